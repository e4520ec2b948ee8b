/*
 * Keeps the app-wide settings in the preference store, each under a fixed key. The getters read
 * the store directly and the instance holds no values of its own, so separate instances agree.
 * Some setters return the promise of their write; the others pass it to `persistInBackground` and
 * return at once. Reading the rate state may also write, when it has to be rebuilt from the older
 * form.
 */
import { NewRateAppState, RateAppEvent } from '@/data/model/new_rate_app_state';
import { RateAppState } from '@/data/model/show_rate_app_state';
import type { PreferenceStore } from '@/platform/preferences';
import { asJsonMap, jsonDecode } from '../../json/json_reader';
import { persistInBackground, preferenceHandle } from './preference_handle';

/**
 * The keys are the names under which values are already stored: a renamed key leaves its old value
 * unread and the getter falls back to its default or null.
 */
const localeKey = 'key.appLocale';
const notificationLocaleKey = 'key.appNotificationLocale';
const appLaunchCountKey = 'key.appLaunchCount';
const appVersionKey = 'key.appVersion';
const shouldShowKey = 'key.shouldShow';
const newRateStateKey = 'key.newRateState';
const rateAppStateKey = 'key.rateAppState';
const showRegisterPageKey = 'key.showRegisterPage';

/**
 * Given when no count is stored; a stored 0 is returned as 0, because `??` replaces only a missing
 * value.
 */
const DEFAULT_LAUNCH_COUNT = 2;

/** App-wide settings: languages, launch count, app version, feature news, rate-app state. */
export interface AppStorage {
  setLocale(languageCode: string): Promise<void>;
  getLocale(): string | null;
  setNotificationLocale(languageCode: string): Promise<void>;
  getNotificationLocale(): string | null;
  setAppLaunchCount(count: number): void;
  getAppLaunchCount(): number;
  setCurrentAppVersion(version: string): void;
  getCurrentAppVersion(): Promise<string | null>;
  setShouldShowFeatureInfo(value: boolean): void;
  getShouldShowFeatureInfo(): Promise<boolean | null>;
  setNewRateState(state: NewRateAppState): void;
  getNewRateState(): NewRateAppState | null;
  setDidShowRegisterPage(value: boolean): Promise<void>;
}

export class AppStorageImp implements AppStorage {
  private readonly prefs: PreferenceStore = preferenceHandle();

  setLocale(languageCode: string): Promise<void> {
    return this.prefs.setString(localeKey, languageCode);
  }

  getLocale(): string | null {
    return this.prefs.getString(localeKey);
  }

  setNotificationLocale(languageCode: string): Promise<void> {
    return this.prefs.setString(notificationLocaleKey, languageCode);
  }

  getNotificationLocale(): string | null {
    return this.prefs.getString(notificationLocaleKey);
  }

  setAppLaunchCount(count: number): void {
    // The caller gets no promise, so it cannot wait for this write or learn from it that it
    // failed.
    persistInBackground(this.prefs.setInt(appLaunchCountKey, count), appLaunchCountKey);
  }

  getAppLaunchCount(): number {
    return this.prefs.getInt(appLaunchCountKey) ?? DEFAULT_LAUNCH_COUNT;
  }

  setCurrentAppVersion(version: string): void {
    persistInBackground(this.prefs.setString(appVersionKey, version), appVersionKey);
  }

  /**
   * The read itself is immediate; the promise is part of the interface, so callers have to await
   * it.
   */
  async getCurrentAppVersion(): Promise<string | null> {
    return this.prefs.getString(appVersionKey);
  }

  setShouldShowFeatureInfo(value: boolean): void {
    persistInBackground(this.prefs.setBool(shouldShowKey, value), shouldShowKey);
  }

  async getShouldShowFeatureInfo(): Promise<boolean | null> {
    return this.prefs.getBool(shouldShowKey);
  }

  setNewRateState(state: NewRateAppState): void {
    persistInBackground(this.prefs.setString(newRateStateKey, state.toJson()), newRateStateKey);
  }

  /** The stored state; else one rebuilt (and stored) from the older show-rate state. */
  getNewRateState(): NewRateAppState | null {
    // The newer state is looked up first, so once it exists the older one is no longer consulted.
    // Text that does not decode throws here and is not treated as missing.
    const text = this.prefs.getString(newRateStateKey);
    if (text !== null) return NewRateAppState.fromMap(asJsonMap(jsonDecode(text), 'rate state'));
    const older = this.prefs.getString(rateAppStateKey);
    if (older === null) return null;
    const old = RateAppState.fromJson(asJsonMap(jsonDecode(older), 'rate state'));
    // The older form knows just a yes or no: `showNever` becomes `never`, anything else `later`,
    // and the date is carried over.
    const state = new NewRateAppState(old.date, old.showNever ? RateAppEvent.never : RateAppEvent.later);
    // Stored in the background, so the rebuilt state is returned without waiting and later reads
    // find it under the new key.
    this.setNewRateState(state);
    return state;
  }

  setDidShowRegisterPage(value: boolean): Promise<void> {
    return this.prefs.setBool(showRegisterPageKey, value);
  }
}
