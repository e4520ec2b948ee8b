/*
 * Runs ProfileSheetCubit over the stores from realStores() and a FakeBackend that records calls
 * and answers from its fields. Each test fills the stores before it builds the holder, since the
 * constructor reads them at once and starts a re-read that nobody awaits. settled() lets that work
 * finish; then the test calls a method or fires an event and compares the state, the stores, the
 * call list and the toasts. The event bus outlives a test, so holders and listeners must be
 * released.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushMicrotasks } from '../../core/date/clock';
import { DateTime } from '../../core/date/date_time';
import { Failure } from '../../core/extensions/failure';
import { NotificationHandler } from '../../core/helpers/notification_handler';
import { AppStorageImp } from '../../core/helpers/storages/app_storage';
import { setUpPreferences } from '../../core/helpers/storages/testing';
import { UserDataStorageImp } from '../../core/helpers/storages/user_data_storage';
import { getEventBus } from '../../core/service/app_event_bus';
import {
  AddPerformerEvent,
  ChangeProfileDataEvent,
  HouseDeletionEvent,
  HouseEditionEvent,
  HouseRestoredEvent,
  RefetchPerformerEvent,
} from '../../core/service/events';
import { FlashType, NavigationRoute } from '../../core/service/navigation_route';
import { recordToasts } from '../../core/service/testing';
import type { House } from '../../data/model/house';
import { UserProfile } from '../../data/model/userProfile';
import { UserRole } from '../../data/model/userRole';
import { realStores } from '../../di/testing';
import type { AuthService } from '../../domain/services/auth_service';
import type { FirebaseAuthService } from '../../domain/services/firebase_auth_service';
import type { HouseService } from '../../domain/services/house_service';
import type { ProfileService } from '../../domain/services/profile_service';
import { RecordingPlatformAnalytics } from '../../platform/analytics';
import type { PreferenceStore } from '../../platform/preferences';
import { StandInPushMessaging } from '../../platform/push_messaging';
import { house } from '../admin_task_list/testing';
import { ProfileSheetCubit, type ProfileSheetDependencies } from './profile_sheet_cubit';

const HOUSE_ID = 5;

/**
 * Name and e-mail are compared with undefined rather than defaulted with ??, so an explicit null
 * survives: { name: null } gives a profile without a name but with the default e-mail.
 */
function makeProfile(
  f: Partial<{ id: number; name: string | null; email: string | null; fcmTokens: string[] }> = {},
) {
  return new UserProfile({
    dateCreated: DateTime.utc(2026, 1, 1),
    dateUpdated: DateTime.utc(2026, 1, 1),
    id: f.id ?? 77,
    name: f.name === undefined ? 'Ada Lovelace' : f.name,
    email: f.email === undefined ? 'ada@example.com' : f.email,
    avatar: 'https://cdn.example.com/ada.png',
    fcmTokens: f.fcmTokens ?? ['stand-in-push-token'],
  });
}

/**
 * The fields are read when a service is called, not when deps() runs, so a test can swap an answer
 * between two calls on the same holder. An Error in profile or houses turns into a rejection.
 */
class FakeBackend {
  profile: UserProfile | Error = makeProfile();
  houses: House[] | Error = [house(HOUSE_ID, 'host'), house(6, 'executor')];
  readonly calls: string[] = [];
  /**
   * Kept apart from calls, so that exact comparisons of the call list are not disturbed by dropped
   * pictures.
   */
  readonly evicted: string[] = [];
  signOut: Error | null = null;

  /**
   * Takes analytics, push and route from the variables that beforeEach fills, so call it inside a
   * test. Overrides are spread last and replace a whole dependency, including its recording.
   */
  deps(overrides: Partial<ProfileSheetDependencies> = {}): ProfileSheetDependencies {
    const answer = <T>(name: string, value: T | Error): Promise<T> => {
      // Recorded before the outcome is known, so a refused request counts as a call too.
      this.calls.push(name);
      return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
    };
    return {
      ...realStores(),
      profileService: { profile: () => answer('profile', this.profile) } as unknown as ProfileService,
      houseService: { houses: () => answer('houses', this.houses) } as unknown as HouseService,
      authService: { sendNotificationToken: () => answer('sendNotificationToken', undefined) } as AuthService,
      firebaseAuthService: {
        // The options become part of the recorded name, which lets the log-out test check the flag
        // as well as the order. A null signOut field means success.
        signOut: (options?: object) =>
          answer(`signOut ${JSON.stringify(options)}`, this.signOut ?? undefined),
      } as unknown as FirebaseAuthService,
      secureStorage: { clear: () => answer('secureClear', undefined) } as never,
      dataStorage: { clear: () => answer('boxClear', 0) } as never,
      analytics,
      pushMessaging: push,
      navigationRoute: route,
      imageCache: { evict: async (url) => void this.evicted.push(url) },
      ...overrides,
    };
  }
}

let prefs: PreferenceStore;
let backend: FakeBackend;
let analytics: RecordingPlatformAnalytics;
let push: StandInPushMessaging;
let holder: ProfileSheetCubit;
let route: NavigationRoute;
let toasts: Array<[string, FlashType]>;
/**
 * A new instance per call: the tests rely on what it writes being visible to the holder's own
 * storage object.
 */
const store = () => new UserDataStorageImp();

// The holder's follow-up work after the awaited call is promise-chained only.
const settled = () => flushMicrotasks(100);

/**
 * Without this the holder's loads stop at requireSelectedHouse. The role decides whether loadData
 * writes the counters back.
 */
async function selectHouse(role: string) {
  await store().setSelectedHouse(house(HOUSE_ID, role));
}

beforeEach(async () => {
  ({ prefs } = await setUpPreferences());
  backend = new FakeBackend();
  analytics = new RecordingPlatformAnalytics();
  push = new StandInPushMessaging();
  route = new NavigationRoute();
  toasts = recordToasts(route);
});

afterEach(async () => {
  // Closing cancels the bus subscriptions; a holder left open would go on reacting to events that
  // later tests fire. Only the holder in this variable is closed, so a test that builds a second
  // one closes it itself.
  await holder?.close();
});

describe('ProfileSheetCubit start', () => {
  it('shows the stored profile, house and counters after its first re-read', async () => {
    await selectHouse('host');
    const profile = makeProfile();
    store().setProfileData(profile);
    store().setExecutorCount(3, HOUSE_ID);
    store().setArchiveTaskCount(4, HOUSE_ID);
    holder = new ProfileSheetCubit(backend.deps());
    await settled();
    // The constructor's first state has both counters at 1 and the executor role, so 3, 4 and host
    // can come only from the re-read.
    expect(holder.state).toMatchObject({
      isLoading: false,
      performersCount: 3,
      archiveTaskCount: 4,
      role: UserRole.host,
    });
    expect(holder.state.userProfile?.id).toBe(77);
    expect(holder.state.selectedHouse?.id).toBe(HOUSE_ID);
  });

  it.each([
    ['getProfileDataFromStorage', (h: ProfileSheetCubit) => h.getProfileDataFromStorage()],
    ['loadData', (h: ProfileSheetCubit) => h.loadData()],
  ])('%s without a selected house ends the loading and asks nothing', async (_, run) => {
    holder = new ProfileSheetCubit(backend.deps());
    await settled();
    await run(holder);
    // NoSelectedHouse is thrown before the profile is requested, hence the empty call list. It is
    // not a Failure, so emitError ends the loading without a toast.
    expect(holder.state.isLoading).toBe(false);
    expect(backend.calls).toEqual([]);
    expect(toasts).toEqual([]);
  });
});

describe('ProfileSheetCubit.loadData', () => {
  it.each([
    ['host', true],
    ['admin', true],
    ['executor', false],
  ])('for a %s writes the counters back: %s', async (role, writes) => {
    await selectHouse(role);
    holder = new ProfileSheetCubit(backend.deps());
    await settled();
    await holder.loadData();
    // Checks that the key exists, not its value: loadData writes the counters the holder has in
    // its fields, whatever they are.
    expect(prefs.getInt(`${HOUSE_ID}_executorCount`) !== null).toBe(writes);
    expect(prefs.getInt(`${HOUSE_ID}_archiveCount`) !== null).toBe(writes);
  });

  it('stores the fetched profile, tells the member lists and shows it', async () => {
    await selectHouse('host');
    holder = new ProfileSheetCubit(backend.deps());
    await settled();
    const events: object[] = [];
    // Subscribed after the constructor's work has settled, so that the single event counted
    // belongs to loadData. off() is needed because the bus is shared with later tests.
    const off = getEventBus().on(RefetchPerformerEvent, (e) => events.push(e));
    await holder.loadData();
    await settled();
    off();
    expect(store().getProfileData()?.name).toBe('Ada Lovelace');
    expect(events).toHaveLength(1);
    expect(holder.state.isLoading).toBe(false);
    expect(holder.state.userProfile?.name).toBe('Ada Lovelace');
  });

  it('a refused profile fetch ends the loading, keeps the stored profile and warns', async () => {
    await selectHouse('host');
    store().setProfileData(makeProfile({ name: 'Stored Ada' }));
    // Has to be a Failure, as emitError shows no toast for other errors. The rejection comes
    // before setProfileData, which is why the stored profile survives.
    backend.profile = new Failure('Http status error [500]');
    holder = new ProfileSheetCubit(backend.deps());
    await settled();
    await holder.loadData();
    expect(holder.state.isLoading).toBe(false);
    expect(holder.state.userProfile?.name).toBe('Stored Ada');
    expect(toasts).toEqual([
      ['The service is not available right now. Please try again later', FlashType.warning],
    ]);

    // Same holder, new answer: one toast in total means the successful load added none to the
    // earlier warning.
    backend.profile = makeProfile();
    await holder.loadData();
    expect(holder.state.userProfile?.name).toBe('Ada Lovelace');
    expect(toasts).toHaveLength(1);
  });

  // Name first, then e-mail, then phone number, which these profiles lack, so the last case ends
  // as the text 'null'. Each blank is replaced by itself: two blanks in a row give two
  // underscores.
  it.each([
    ['a name with blanks', { name: 'Ada  King Lovelace' }, 'Ada__King_Lovelace'],
    ['no name', { name: null }, 'ada@example.com'],
    ['neither name nor e-mail', { name: null, email: null }, 'null'],
  ])('reports the user on the first load only, for %s', async (_, fields, property) => {
    await selectHouse('host');
    // Set only in the backend. A profile already in the store would make even the first load count
    // as a repeat, and nothing would be reported.
    backend.profile = makeProfile(fields);
    holder = new ProfileSheetCubit(backend.deps());
    await settled();
    await holder.loadData();
    // By now the first load has stored the profile, so this one skips reportUser; the list below
    // would otherwise hold four records.
    await holder.loadData();
    await settled();
    const reports = analytics.records.filter((r) => r.kind === 'userId' || r.kind === 'userProperty');
    expect(reports).toEqual([
      { kind: 'userId', id: '77' },
      { kind: 'userProperty', name: property, value: 'undefined_value' },
    ]);
  });

  it('loads on when analytics refuses the property name', async () => {
    await selectHouse('host');
    // Replaces the method on this test's instance only; beforeEach builds a new one for the next
    // test.
    analytics.setUserProperty = () => Promise.reject(new Error('bad name'));
    holder = new ProfileSheetCubit(backend.deps());
    await settled();
    await holder.loadData();
    expect(holder.state.isLoading).toBe(false);
  });

  // One reason is enough to register: no tokens, this device's token missing from the list, or a
  // registered language that differs from the app's. The first row has none of them.
  it.each([
    ['the device token is registered, languages equal', ['stand-in-push-token'], 'en', 'en', false],
    ['an empty token list', [], 'en', 'en', true],
    ['another device token', ['other'], 'en', 'en', true],
    ['the language changed', ['stand-in-push-token'], 'en', 'de', true],
  ])('registers the device for pushes when %s: %s', async (_, tokens, registered, app, expected) => {
    await selectHouse('executor');
    await new AppStorageImp().setNotificationLocale(registered);
    await new AppStorageImp().setLocale(app);
    backend.profile = makeProfile({ fcmTokens: tokens });
    holder = new ProfileSheetCubit(backend.deps());
    await settled();
    await holder.loadData();
    // fetchProfile starts the token check without awaiting it, so the call may still be missing
    // when loadData returns.
    await settled();
    expect(backend.calls.includes('sendNotificationToken')).toBe(expected);
    if (expected) expect(new AppStorageImp().getNotificationLocale()).toBe('en');
  });
});

describe('ProfileSheetCubit.loadProfile (the settings row without a profile)', () => {
  it('a refused load keeps the failure through store re-reads; a second try shows and stores the profile', async () => {
    await selectHouse('host');
    // Two lines on purpose: the message kept in the state is expected to be the second one alone.
    backend.profile = new Failure('Http status error [500]\nrefused');
    holder = new ProfileSheetCubit(backend.deps());
    await settled();
    await holder.loadProfile();
    // The backend's own words, not the transport line.
    expect([holder.state.userProfile, holder.state.profileFailure]).toEqual([null, 'refused']);
    // A members event re-reads the stores, which still hold no profile: the failure stays told.
    getEventBus().fire(new AddPerformerEvent());
    // The re-read builds a whole new state instead of copying the old one, so the failure survives
    // only because it is carried over while no profile is held.
    await settled();
    expect(holder.state.profileFailure).toBe('refused');
    expect(holder.state.isLoading).toBe(false);

    // The finished load has cleared profileLoad, so this call starts a new request; the failed and
    // the successful one make the 2 counted below.
    backend.profile = makeProfile();
    await holder.loadProfile();
    await settled();
    expect([holder.state.userProfile?.id, holder.state.profileFailure]).toEqual([77, null]);
    expect(store().getProfileData()?.id).toBe(77);
    expect(backend.calls.filter((c) => c === 'profile')).toHaveLength(2);
  });

  it('taps while a load runs make no second request', async () => {
    await selectHouse('host');
    holder = new ProfileSheetCubit(backend.deps());
    // The second call comes before the first can finish and gets the same pending promise.
    await Promise.all([holder.loadProfile(), holder.loadProfile()]);
    expect(backend.calls.filter((c) => c === 'profile')).toHaveLength(1);
  });
});

describe('ProfileSheetCubit.loadHouses', () => {
  it('stores the fetched houses and shows them', async () => {
    await selectHouse('host');
    holder = new ProfileSheetCubit(backend.deps());
    await settled();
    await holder.loadHouses();
    expect(
      store()
        .getHouses()
        ?.map((h) => h.id),
    ).toEqual([HOUSE_ID, 6]);
    expect(holder.state.houses?.map((h) => h.id)).toEqual([HOUSE_ID, 6]);
    // The list in the state cannot be changed in place; a new list has to go through a new state.
    expect(Object.isFrozen(holder.state.houses)).toBe(true);
  });

  // loadHouses stores the fetched list before it checks the selection, so the 2 houses are kept
  // although NoSelectedHouse follows.
  it('without a selected house stores the houses but shows nothing new', async () => {
    holder = new ProfileSheetCubit(backend.deps());
    await settled();
    const before = holder.state;
    await holder.loadHouses();
    expect(store().getHouses()).toHaveLength(2);
    // The error path still emits a copy with isLoading false. As that changes nothing, the very
    // same state object must remain.
    expect(holder.state).toBe(before);
  });
});

describe('ProfileSheetCubit bus events', () => {
  // Runs after the outer beforeEach, so it writes into the new preferences. One stored house
  // against the backend's two shows which source a later list came from.
  beforeEach(async () => {
    await selectHouse('host');
    store().setHouses([house(HOUSE_ID, 'host')]);
  });

  it('reloads the houses from the backend on an edited house', async () => {
    holder = new ProfileSheetCubit(backend.deps());
    await settled();
    getEventBus().fire(new HouseEditionEvent());
    await settled();
    // Exactly one call also shows that building the holder asks the backend for nothing.
    expect(backend.calls).toEqual(['houses']);
    expect(holder.state.houses).toHaveLength(2);
  });

  it.each([new HouseDeletionEvent(), new HouseRestoredEvent()])(
    'only re-reads the stored houses on %o',
    async (event) => {
      holder = new ProfileSheetCubit(backend.deps());
      await settled();
      // Written after the holder was built, with an id the backend does not have: 8 in the state
      // can come only from a re-read of the store.
      store().setHouses([house(HOUSE_ID, 'host'), house(8, 'admin')]);
      getEventBus().fire(event);
      await settled();
      expect(backend.calls).toEqual([]);
      expect(holder.state.houses?.map((h) => h.id)).toEqual([HOUSE_ID, 8]);
    },
  );

  it('on a profile change drops the old avatar from the picture cache and re-reads', async () => {
    store().setProfileData(makeProfile());
    holder = new ProfileSheetCubit(backend.deps());
    await settled();
    // The store must change before the event, because the handler re-reads it. The address to
    // evict comes from the state still held at that moment.
    store().setProfileData(makeProfile({ name: 'Ada King' }));
    getEventBus().fire(new ChangeProfileDataEvent());
    await settled();
    expect(backend.evicted).toEqual(['https://cdn.example.com/ada.png']);
    expect(holder.state.userProfile?.name).toBe('Ada King');
  });

  it('ignores a profile change while it holds no profile', async () => {
    holder = new ProfileSheetCubit(backend.deps());
    await settled();
    const before = holder.state;
    getEventBus().fire(new ChangeProfileDataEvent());
    // With no profile in the state the handler returns before both the eviction and the re-read,
    // so not even isLoading flips.
    await settled();
    expect(backend.evicted).toEqual([]);
    expect(holder.state).toBe(before);
  });

  it('re-reads the counters on a members event, and no more after dispose', async () => {
    holder = new ProfileSheetCubit(backend.deps());
    await settled();
    store().setExecutorCount(6, HOUSE_ID);
    getEventBus().fire(new AddPerformerEvent());
    await settled();
    expect(holder.state.performersCount).toBe(6);
    // Cancels the subscriptions without closing the holder, so the 9 stored next is not picked up.
    // The close in afterEach then has no subscriptions left to cancel.
    holder.dispose();
    store().setExecutorCount(9, HOUSE_ID);
    getEventBus().fire(new AddPerformerEvent());
    await settled();
    expect(holder.state.performersCount).toBe(6);
  });
});

describe('ProfileSheetCubit.logOut', () => {
  it('clears the stores but keeps the app-wide keys, then signs out and tells analytics', async () => {
    // Needed for the analytics check too: the start-up re-read fills the holder's profile only
    // when a house is selected, and the log_out event takes its id and name from there.
    await selectHouse('host');
    await prefs.setBool('key.showRegisterPage', true);
    await prefs.setString('key.rateAppState', 'later');
    await prefs.setInt('key.appLaunchCount', 4);
    await prefs.setString('house_5_choice', 'x');
    store().setProfileData(makeProfile());
    holder = new ProfileSheetCubit(backend.deps());
    await settled();
    // A static list shared by the whole process; logOut has to empty it in place.
    NotificationHandler.foregroundNotifications.push({ messageId: 'push-1', data: {}, notification: null });
    await holder.logOut();
    // The analytics calls are started without being awaited, so they get time to finish here.
    await settled();
    expect(NotificationHandler.foregroundNotifications).toEqual([]);
    // Both sides are sorted because key order does not matter. The selected house and the profile
    // are gone, while the house's choice key stays with the app-wide ones.
    expect(prefs.getKeys().sort()).toEqual(
      ['house_5_choice', 'key.appLaunchCount', 'key.rateAppState', 'key.showRegisterPage'].sort(),
    );
    // The identity service is left too, so a shared device never resumes this account.
    expect(backend.calls).toEqual(['secureClear', 'boxClear', 'signOut {"shouldDelete":true}']);
    // The store is already cleared when this event is built, so the id and name come from the
    // profile the holder keeps in memory.
    expect(analytics.records).toEqual([
      { kind: 'event', name: 'log_out', params: { usedId: 77, userName: 'Ada Lovelace' } },
      { kind: 'userId', id: null },
      { kind: 'userProperty', name: 'unset', value: null },
    ]);
  });

  it('ends with the failure of a clearing step, and ignores one of the sign-out', async () => {
    // The override replaces the recording box, so its attempt leaves no 'boxClear' entry. A list
    // with only 'secureClear' shows that the sign-out was not reached.
    holder = new ProfileSheetCubit(
      backend.deps({ dataStorage: { clear: () => Promise.reject(new Error('box locked')) } as never }),
    );
    await expect(holder.logOut()).rejects.toThrow('box locked');
    expect(backend.calls).toEqual(['secureClear']);
    backend.signOut = new Error('no network');
    // Built without the override, so the clearing steps succeed and the rejected sign-out is the
    // only failure.
    const other = new ProfileSheetCubit(backend.deps());
    await expect(other.logOut()).resolves.toBeUndefined();
    await other.close();
  });
});
