/*
 * Runs the real services against a local backend over HTTP, from sign-in to reading data and
 * refreshing a token. One backend serves the whole run and takes its time from nowMs, while the
 * app side gets new stores and a new FakeClock before each test. Tests that need a session call
 * signIn first, because it fills the stores from which the later clients and services read. State
 * created in the backend is not reset between tests.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildStandIn, type StandInServer } from '../../../backend/server';
import { ApiHolder } from '../../core/config/api_holder';
import { FakeClock, setClock } from '../../core/date/clock';
import { SecureStorageImp } from '../../core/helpers/storages/secure_storage';
import { UserDataStorageImp } from '../../core/helpers/storages/user_data_storage';
import { ApiManagerImp } from '../../data/api/api_manager';
import { pumped } from '../../data/api/testing/scripted_server';
import { PaginatedRequest } from '../../data/model/requests/paginatedRequest';
import { sl } from '../../di/service_locator';
import { realStores } from '../../di/testing';
import { STAND_IN_ACCOUNTS } from '../../platform/firebase_auth';
import { MemoryPreferencesBackend, PreferenceStore, setPreferenceStore } from '../../platform/preferences';
import { MemorySecretStore, setSecretStore } from '../../platform/secure_store';
import { AuthStoreTokenMixin } from './auth_store_token_mixin';
import { HouseServiceImp } from './house_service';
import { ProfileServiceImp } from './profile_service';
import { ScheduleTasksServiceImp } from './schedule_tasks_service';
import { TaskServiceImp } from './task_service';
import { ZoneServiceImp } from './zone_service';
// A refused token is refreshed through the real service, as at start-up.
import '../../di/backend_functions';

// The data layer against the stand-in backend the app runs on in development and e2e.
let backend: StandInServer;
/**
 * Shared time in milliseconds. The backend reads it through a closure, so raising it moves the
 * backend at once, whereas a FakeClock already built keeps the number it was given.
 */
let nowMs = Date.parse('2026-03-18T10:30:00Z');
let clock: FakeClock;

beforeAll(async () => {
  backend = buildStandIn({ now: () => nowMs, dataFile: null });
  // The address is known only once listen() resolves, so it must be awaited before a test builds a
  // client.
  ApiHolder.selectedUrl = `${await backend.listen()}/api`;
});
afterAll(async () => {
  await backend.close();
});
beforeEach(async () => {
  // The locator is emptied before the new preference store is registered; the same store is also
  // set globally, so both ways of reaching it see the same data.
  sl.reset();
  const prefs = await PreferenceStore.load(new MemoryPreferencesBackend());
  sl.registerLazySingleton(PreferenceStore, () => prefs);
  setPreferenceStore(prefs);
  setSecretStore(new MemorySecretStore());
  clock = new FakeClock(nowMs);
  setClock(clock);
  // Run by Vitest after the test, so no store or fake clock outlives it.
  return () => {
    sl.reset();
    setSecretStore(null);
    setClock();
  };
});

/**
 * Signs a seeded account in by uid and resolves to the value of authAndStoreToken: true for the
 * host, who has a house. The uid must exist in STAND_IN_ACCOUNTS, since a miss is not handled.
 */
const signIn = (uid: string) => {
  const account = STAND_IN_ACCOUNTS.find((a) => a.uid === uid)!;
  return new AuthStoreTokenMixin(realStores()).authAndStoreToken(account.idToken, account);
};

describe('against the stand-in backend', () => {
  it('a seeded host signs in and reads houses, areas, tasks, calendar and profile', async () => {
    expect(await signIn('host')).toBe(true);
    // Sign-in has already stored a selected house, so its id can be read from preferences without
    // a request.
    const houseId = new UserDataStorageImp().selectedHouse()!.id;
    const api = new ApiManagerImp();
    const houses = await new HouseServiceImp(api).houses();
    // The stored house must also be among those the backend lists, which ties local state to
    // server data.
    expect(houses.map((h) => h.id)).toContain(houseId);
    expect((await new ZoneServiceImp(api).zones(houseId)).length).toBeGreaterThan(0);
    const page = await new TaskServiceImp({ apiManager: api, tokenStore: realStores().secureStorage }).tasks(
      houseId,
      new PaginatedRequest(),
      null,
    );
    expect(page.total).toBeGreaterThan(0);
    expect((await new ScheduleTasksServiceImp(api).adminTasks(houseId)).length).toBeGreaterThan(0);
    expect(
      (
        await new ProfileServiceImp({
          apiManager: api,
          userDataStorage: realStores().userDataStorage,
        }).profile()
      ).name,
    ).toBe('Mara Lindqvist');
    expect(
      (
        await new TaskServiceImp({ apiManager: api, tokenStore: realStores().secureStorage }).getTaskCount(
          houseId,
        )
      ).all,
    ).toBeGreaterThan(0);
  });

  it('a new account signs in without a house', async () => {
    // False here means signed in with no house to select, not a failed sign-in; a failure would
    // reject.
    expect(
      await new AuthStoreTokenMixin(realStores()).authAndStoreToken('stand-in:new-member-1', {
        displayName: 'Nova',
        email: null,
        photoUrl: null,
      }),
    ).toBe(false);
  });

  it('an expired token is refreshed once and the call goes through', async () => {
    await signIn('admin');
    // Kept for the comparison at the end, since the refresh replaces the stored token.
    const before = (await new SecureStorageImp().token())!.token;
    // Moves the backend two hours ahead, from 10:30 to 12:30 UTC, while the app's clock stays put.
    // The token is thus refused by the backend rather than renewed early by the client. nowMs is
    // not put back, so a test added after this one starts at the later time.
    nowMs += 2 * 3600 * 1000;
    // The app runs on a fake clock, so pumped moves it along while the call is pending; a timed
    // wait would otherwise never end.
    const houses = await pumped(clock, new HouseServiceImp(new ApiManagerImp()).houses());
    expect(houses.length).toBeGreaterThan(0);
    // Houses alone would not show a refresh; a changed token in the store does.
    expect((await new SecureStorageImp().token())!.token).not.toBe(before);
  });
});
