/*
 * Checks the app settings against an in-memory preference backend: defaults, the exact stored keys
 * and texts, and the move from the older rate state to the newer one. Each test starts with an
 * empty store, and some start again with prepared contents.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NewRateAppState, RateAppEvent } from '@/data/model/new_rate_app_state';
import type { MemoryPreferencesBackend } from '@/platform/preferences';
import { AppStorageImp } from './app_storage';
import { settle, setUpPreferences } from './testing';

/**
 * Replaced at each start, so tests must read it through this variable and not keep an earlier
 * backend.
 */
let backend: MemoryPreferencesBackend;

async function start(initial: Record<string, string> = {}): Promise<void> {
  ({ backend } = await setUpPreferences(initial));
}

beforeEach(() => start());

describe('AppStorageImp', () => {
  it('gives the defaults on an empty store', async () => {
    const storage = new AppStorageImp();
    expect(storage.getAppLaunchCount()).toBe(2);
    expect(storage.getLocale()).toBeNull();
    expect(storage.getNotificationLocale()).toBeNull();
    expect(await storage.getCurrentAppVersion()).toBeNull();
    expect(await storage.getShouldShowFeatureInfo()).toBeNull();
    expect(storage.getNewRateState()).toBeNull();
  });

  it('stores under its keys, and every copy sees the same values', async () => {
    const writer = new AppStorageImp();
    await writer.setLocale('de');
    await writer.setNotificationLocale('fr');
    writer.setAppLaunchCount(1);
    writer.setCurrentAppVersion('1.5.0');
    writer.setShouldShowFeatureInfo(true);
    await writer.setDidShowRegisterPage(false);
    const reader = new AppStorageImp();
    expect(reader.getLocale()).toBe('de');
    expect(reader.getAppLaunchCount()).toBe(1);
    expect(await reader.getCurrentAppVersion()).toBe('1.5.0');
    // Some setters return before their write is done, so the backend is compared only after the
    // pending writes have settled.
    await settle();
    expect(Object.fromEntries(backend.stored)).toEqual({
      'key.appLocale': '"de"',
      'key.appNotificationLocale': '"fr"',
      'key.appLaunchCount': '1',
      'key.appVersion': '"1.5.0"',
      'key.shouldShow': 'true',
      'key.showRegisterPage': 'false',
    });
  });

  it('reads the stored rate state', async () => {
    const storage = new AppStorageImp();
    storage.setNewRateState(new NewRateAppState(1_700_000_000_000, RateAppEvent.rated));
    // Read back without settling: a new instance must see the value while its write may still be
    // pending.
    const state = new AppStorageImp().getNewRateState();
    expect([state?.showDate, state?.type]).toEqual([1_700_000_000_000, RateAppEvent.rated]);
  });

  it.each([
    [true, RateAppEvent.never],
    [false, RateAppEvent.later],
  ])('rebuilds the state from the older one with show_never %s, and stores it', async (showNever, event) => {
    // Encoded twice: the state is itself JSON text, and the store keeps each text as a JSON
    // string.
    await start({
      'key.rateAppState': JSON.stringify(
        JSON.stringify({ date: 1_690_000_000_000, after_launches: 3, show_never: showNever }),
      ),
    });
    const state = new AppStorageImp().getNewRateState();
    expect([state?.showDate, state?.type]).toEqual([1_690_000_000_000, event]);
    await settle();
    // The date is stored in seconds, so 1_690_000_000_000 ms appears as 1_690_000_000.
    expect(JSON.parse(JSON.parse(backend.stored.get('key.newRateState') ?? '""'))).toEqual({
      show_date: 1_690_000_000,
      type: event,
    });
  });

  it('fails on a stored rate state that does not decode', async () => {
    // The outer string decodes and the text inside does not, so the failure comes from reading the
    // state.
    await start({ 'key.newRateState': JSON.stringify('{broken') });
    expect(() => new AppStorageImp().getNewRateState()).toThrow();
  });
});
