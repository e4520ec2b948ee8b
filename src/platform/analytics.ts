/*
 * Gives the app one shared analytics service behind the `PlatformAnalytics` interface.
 * `getPlatformAnalytics` picks the implementation on first use and keeps it in a module variable:
 * the Firebase plugin on a native platform with Firebase settings, or else a recorder that stores
 * reports in memory. `setPlatformAnalytics` can replace that choice.
 */
import { Capacitor, registerPlugin } from '@capacitor/core';
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import { AppConfig, isFirebaseConfigured } from './app_config';
import { isIOS } from './platform';
import { registerStandIn } from './stand_in_hooks';

export type AnalyticsParams = Record<string, string | number | boolean>;

/** The platform analytics service (events, user id and properties, screen views). */
export interface PlatformAnalytics {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  setUserId(id: string | null): Promise<void>;
  setUserProperty(name: string, value: string | null): Promise<void>;
  logLogin(method: string): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
}

class FirebasePlatformAnalytics implements PlatformAnalytics {
  // Reached by bridge name and kept in a field: a plugin object answers to `then`, so it must
  // never be the value of a promise (awaiting it would wait on the native side forever).
  private readonly plugin = registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics');

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    // The `params` key is left out when there are none, so the plugin doesn't receive it with an
    // undefined value.
    await this.plugin.logEvent({ name, ...(params ? { params } : {}) });
  }
  async setUserId(id: string | null): Promise<void> {
    await this.plugin.setUserId({ userId: id });
  }
  async setUserProperty(name: string, value: string | null): Promise<void> {
    await this.plugin.setUserProperty({ key: name, value });
  }
  /**
   * Sent as an ordinary event named 'login', whereas the recorder stores a login under its own
   * kind. A check on recorded logins must therefore look for kind 'login', not 'event'.
   */
  async logLogin(method: string): Promise<void> {
    await this.logEvent('login', { method });
  }
  async logScreenView(screenName: string): Promise<void> {
    await this.plugin.setCurrentScreen({ screenName });
  }
}

export type RecordedAnalytics =
  | { kind: 'event'; name: string; params?: AnalyticsParams }
  | { kind: 'userId'; id: string | null }
  | { kind: 'userProperty'; name: string; value: string | null }
  | { kind: 'login'; method: string }
  | { kind: 'screenView'; screenName: string };

/** Records every report, for tests and for builds without Firebase settings. */
export class RecordingPlatformAnalytics implements PlatformAnalytics {
  /**
   * Kept in call order. The field can't be reassigned, but the array itself grows with each report
   * and is never trimmed here.
   */
  readonly records: RecordedAnalytics[] = [];
  /**
   * The latest id set, with null after it was cleared; the earlier values remain in `records`.
   */
  userId: string | null = null;

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    this.records.push(params ? { kind: 'event', name, params } : { kind: 'event', name });
  }
  async setUserId(id: string | null): Promise<void> {
    this.userId = id;
    this.records.push({ kind: 'userId', id });
  }
  async setUserProperty(name: string, value: string | null): Promise<void> {
    this.records.push({ kind: 'userProperty', name, value });
  }
  async logLogin(method: string): Promise<void> {
    this.records.push({ kind: 'login', method });
  }
  async logScreenView(screenName: string): Promise<void> {
    this.records.push({ kind: 'screenView', screenName });
  }
}

/**
 * Shared by the whole module; null means that no service has been chosen yet.
 */
let current: PlatformAnalytics | null = null;

export function getPlatformAnalytics(): PlatformAnalytics {
  if (!current) {
    const options = isIOS() ? AppConfig.firebase.ios : AppConfig.firebase.android;
    // Both conditions must hold. A native build without Firebase settings gets the recorder, and
    // so does a browser build even when settings are present.
    if (Capacitor.isNativePlatform() && isFirebaseConfigured(options)) {
      current = new FirebasePlatformAnalytics();
    } else {
      const standIn = new RecordingPlatformAnalytics();
      // Registered only when the recorder is chosen here; one passed to `setPlatformAnalytics` is
      // not registered by this module.
      registerStandIn('platformAnalytics', standIn);
      current = standIn;
    }
  }
  return current;
}

/**
 * Passing null forgets the current service, so the next `getPlatformAnalytics` call chooses
 * afresh. Code that kept the earlier object goes on reporting to it.
 */
export function setPlatformAnalytics(next: PlatformAnalytics | null): void {
  current = next;
}
