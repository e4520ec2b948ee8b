/*
 * These tests run the account deletion against real local stores, with the backend, the navigator
 * and the sign-in provider replaced by small stubs. One covers a refusal, after which nothing may
 * have changed; the other an accepted deletion whose later steps partly fail. The setup puts in a
 * fake clock, which the second test has to move forward itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, setClock } from '@/core/date/clock';
import { Failure } from '@/core/extensions/failure';
import { SecureStorageImp } from '@/core/helpers/storages/secure_storage';
import { setUpPreferences } from '@/core/helpers/storages/testing';
import { UserDataStorageImp } from '@/core/helpers/storages/user_data_storage';
import { setUncaughtErrorReporter } from '@/core/helpers/uncaught_error';
import { setRoutePages } from '@/core/service/app_routes';
import { FlashType, NavigationRoute } from '@/core/service/navigation_route';
import type { NavigatorHandle } from '@/core/service/navigator';
import { Token } from '@/data/model/token';
import { deleteAccount } from './delete_account';

let navigation: NavigationRoute;
let clock: FakeClock;
let replaced: number;
/**
 * Counts the one navigator call the deletion makes; the cast stands for the rest of the handle.
 */
const navigator = { pushAndRemoveAll: async () => void replaced++ } as unknown as NavigatorHandle;

beforeEach(async () => {
  await setUpPreferences();
  clock = new FakeClock(0);
  setClock(clock);
  navigation = new NavigationRoute();
  replaced = 0;
});
afterEach(() => {
  setClock();
  setUncaughtErrorReporter();
});

describe('deleteAccount', () => {
  it('a refused deletion warns and keeps everything: still signed in, nowhere left for', async () => {
    const store = new UserDataStorageImp();
    await store.setIsAuthed(true);
    // Can be awaited directly: a refusal returns before the pause on the clock, so no time has to
    // be advanced.
    const deleted = await deleteAccount(null, navigator, {
      navigationRoute: navigation,
      profileService: {
        deleteAccount: () => Promise.reject(new Failure('Http status error [500]')),
      },
    });
    expect(deleted).toBe(false);
    expect(store.isAuthed()).toBe(true);
    expect(replaced).toBe(0);
    expect(navigation.toasts.map((t) => [t.message, t.type])).toEqual([
      ['The service is not available right now. Please try again later', FlashType.warning],
    ]);
  });

  it('an exception after the accepted deletion still signs out, clears the token and leaves for sign-in', async () => {
    const store = new UserDataStorageImp();
    await store.setIsAuthed(true);
    await new SecureStorageImp().storeToken(
      Token.fromJson({ token: 'a', refresh_token: 'r', expiration_date: '2030-01-01T00:00:00.000000Z' }),
    );
    const reported: unknown[] = [];
    setUncaughtErrorReporter((error) => reported.push(error));
    const tabs: number[] = [];
    // Makes each page just its route name, so no real screen is needed. The former table is kept
    // and put back at the end.
    const before = setRoutePages((name) => name);
    // Not awaited yet: the deletion pauses for 1500 ms on the fake clock, and awaiting it here
    // would block the line that moves that clock.
    const done = deleteAccount(null, navigator, {
      navigationRoute: navigation,
      profileService: { deleteAccount: async () => undefined },
      firebaseAuthService: { signOut: () => Promise.reject(new Error('provider down')) },
      mainCubit: { changeIndex: (index: number) => void tabs.push(index) },
    });
    await clock.advanceAsync(1500);
    expect(await done).toBe(true);
    expect(replaced).toBe(1);
    expect(store.isAuthed()).toBe(false);
    // The token is cleared after the provider's sign-out, so this also shows that the rejected
    // sign-out did not stop the later steps.
    expect(await new SecureStorageImp().token()).toBeNull();
    expect(tabs).toEqual([0]);
    // The box is not open here either: two steps fail, and the rest still run.
    expect(reported.map(String)).toEqual(['Error: Box "box" is not open', 'Error: provider down']);
    if (before) setRoutePages(before);
  });
});
