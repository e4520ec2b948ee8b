/*
 * Checks how the app is wired together. `init` fills the shared locator `sl`, and the cases
 * compare the results of repeated lookups to tell shared objects from new ones. Holders for the
 * later screens are registered either during `init` or, with 'onDemand', by `screenHoldersReady`.
 * The last group tests the locator by itself with small local classes. Preferences live in memory,
 * so no device storage is needed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UserDataStorageImp } from '../core/helpers/storages/user_data_storage';
import { NavigationRoute } from '../core/service/navigation_route';
import { CreateHouseCubit } from '../cubit/create_house/create_house_cubit';
import { HomeAndUsersManagementCubit } from '../cubit/home_and_users_management/home_and_users_management_cubit';
import { LoginCubit } from '../cubit/login/login_cubit';
import { MainCubit } from '../cubit/main/main_cubit';
import { ProfileSheetCubit } from '../cubit/profile_sheet/profile_sheet_cubit';
import { ScheduleTaskListCubit } from '../cubit/schedule_tasks_list/schedule_tasks_list_cubit';
import { ScheduleTaskListSearchCubit } from '../cubit/schedule_tasks_list_search/schedule_tasks_list_search_cubit';
import { SetUpNotificationCubit } from '../cubit/set_up_notification/set_up_notification_cubit';
import { screenHolders, setScreenHolders, setViewHolders, viewHolders } from '../cubit/view_holders';
import { ZoneDetailCubit } from '../cubit/zone_detail/zone_detail_cubit';
import { MemoryPreferencesBackend, PreferenceStore } from '../platform/preferences';
import { init, screenHoldersReady } from './injection';
import { ServiceLocatorError, sl } from './service_locator';

// `sl` is one object for the whole module, and registering a type twice throws, so a case that
// calls `init` must start from an empty locator.
beforeEach(() => sl.reset());

describe('init', () => {
  it('makes lazy singletons once and factories anew at every lookup', async () => {
    // Without the `screenHolders` option the screens' holders are registered by the time `init`
    // ends, so they can be looked up directly below.
    await init({ preferencesBackend: new MemoryPreferencesBackend() });
    expect(sl.get(NavigationRoute)).toBe(sl.get(NavigationRoute));
    expect(sl.get(MainCubit)).toBe(sl.get(MainCubit));
    const [area, otherArea] = [sl.get(ZoneDetailCubit), sl.get(ZoneDetailCubit)];
    expect(area).not.toBe(otherArea);
    expect(area.navigationRoute).toBe(sl.get(NavigationRoute));
    // `void` marks the promise as deliberately not awaited; closing is only tidying up here.
    for (const holder of [area, otherArea]) void holder.close();
    const [sheet, another] = [sl.get(ProfileSheetCubit), sl.get(ProfileSheetCubit)];
    expect(sheet).not.toBe(another);
    for (const holder of [sheet, another]) holder.dispose();
  });

  it('hands each holder the singletons it is built with', async () => {
    await init({ preferencesBackend: new MemoryPreferencesBackend() });
    const navigation = sl.get(NavigationRoute);
    const main = sl.get(MainCubit);
    // This holder is shared by the whole app, unlike the schedule and search holders below, which
    // are new at each lookup.
    expect(sl.get(HomeAndUsersManagementCubit)).toBe(sl.get(HomeAndUsersManagementCubit));
    expect(sl.get(HomeAndUsersManagementCubit).navigation).toBe(navigation);
    const schedule = [sl.get(ScheduleTaskListCubit), sl.get(ScheduleTaskListCubit)];
    expect(schedule[0]).not.toBe(schedule[1]);
    expect(schedule.map((holder) => holder.navigationRoute)).toEqual([navigation, navigation]);
    for (const holder of schedule) await holder.close();
    const search = sl.get(ScheduleTaskListSearchCubit);
    expect(search.navigationRoute).toBe(navigation);
    expect(sl.get(ScheduleTaskListSearchCubit)).not.toBe(search);
    expect(sl.get(CreateHouseCubit).navigationRoute).toBe(navigation);
    expect(sl.get(SetUpNotificationCubit).mainCubit).toBe(main);
    const login = sl.get(LoginCubit);
    expect([login.navigationRoute, login.mainCubit]).toEqual([navigation, main]);
    expect(sl.get(LoginCubit)).not.toBe(login);
  });

  it("on demand, registers the sign-in holder at once and the other screens' when asked, once", async () => {
    await init({ preferencesBackend: new MemoryPreferencesBackend(), screenHolders: 'onDemand' });
    expect(sl.isRegistered(LoginCubit)).toBe(true);
    expect(sl.isRegistered(ZoneDetailCubit)).toBe(false);
    expect(sl.isRegistered(HomeAndUsersManagementCubit)).toBe(false);
    // Two calls at the same time and one afterwards must lead to a single registration. If the
    // work ran again, the locator would refuse the second registration and the wait would fail.
    await Promise.all([screenHoldersReady(), screenHoldersReady()]);
    await screenHoldersReady();
    const area = sl.get(ZoneDetailCubit);
    expect(area.navigationRoute).toBe(sl.get(NavigationRoute));
    void area.close();
    // After a reset (a new sign-in in tests) they are registered again.
    sl.reset();
    // `init` runs a second time on the emptied locator. If the finished state of the first round
    // were simply reused, the screens' holders would stay unregistered and the check below would
    // fail.
    await init({ preferencesBackend: new MemoryPreferencesBackend(), screenHolders: 'onDemand' });
    await screenHoldersReady();
    expect(sl.isRegistered(ZoneDetailCubit)).toBe(true);
  });

  it("gives the views the locator's holders: the same singletons, a new screen holder at each lookup", async () => {
    // These two tables are kept outside the locator, so `sl.reset()` is not enough; what earlier
    // cases put there has to be cleared by hand.
    setViewHolders(null);
    setScreenHolders(null);
    // With no holders set, `viewHolders()` still returns an object that can be asked what it has,
    // whereas `screenHolders()` throws, as checked further down.
    expect(viewHolders().has('navigationRoute')).toBe(false);
    await init({ preferencesBackend: new MemoryPreferencesBackend(), screenHolders: 'onDemand' });
    const views = viewHolders();
    expect([views.has('navigationRoute'), views.has('mainCubit')]).toEqual([true, true]);
    // The views must see the very object the locator holds; a second route or main cubit would
    // keep separate state.
    expect(views.navigationRoute()).toBe(sl.get(NavigationRoute));
    expect(views.mainCubit()).toBe(sl.get(MainCubit));
    const [signIn, again] = [views.loginCubit(), views.loginCubit()];
    expect(signIn).not.toBe(again);
    for (const holder of [signIn, again]) void holder.close();
    // The screens' holders come with the first of those screens.
    expect(() => screenHolders()).toThrow('not set up');
    await screenHoldersReady();
    const [area, otherArea] = [screenHolders().zoneDetailCubit(), screenHolders().zoneDetailCubit()];
    expect(area).not.toBe(otherArea);
    expect(area.navigationRoute).toBe(views.navigationRoute());
    for (const holder of [area, otherArea]) void holder.close();
    // The house list's holder is one for the app, made with the later screens' holders.
    expect(screenHolders().homeAndUsersManagementCubit()).toBe(screenHolders().homeAndUsersManagementCubit());
  });

  it('registers the preference handle it loaded, which the stores then read', async () => {
    // The backend holds texts under prefixed keys: 'true' at 'key.isAuthedKey' is what
    // `isAuthed()` reads as true below.
    const backend = new MemoryPreferencesBackend({ 'key.isAuthedKey': 'true' });
    await init({ preferencesBackend: backend });
    const handle = sl.get(PreferenceStore);
    // The storage is built without arguments, so it has to find the registered handle by itself.
    expect(new UserDataStorageImp().isAuthed()).toBe(true);
    // One write is checked in two places: the handle gives the boolean true, and the backend holds
    // the text 'true'.
    await new UserDataStorageImp().setIsHasHomes(true);
    expect(handle.getBool('key.isHasHomesKey')).toBe(true);
    expect(backend.stored.get('key.isHasHomesKey')).toBe('true');
  });

  it('fails when the preference store cannot be loaded', async () => {
    const backend = new MemoryPreferencesBackend();
    // Loading lists the stored keys, so a rejection here stands for a store that cannot be opened.
    // `init` must pass the error on instead of continuing with empty preferences.
    backend.keys = () => Promise.reject(new Error('no store'));
    await expect(init({ preferencesBackend: backend })).rejects.toThrow('no store');
  });
});

describe('ServiceLocator', () => {
  it('fails a lookup of a type that is not registered', () => {
    // Nothing has been registered since the reset before this case, so even a type the app
    // normally has is unknown.
    expect(() => sl.get(NavigationRoute)).toThrow(ServiceLocatorError);
  });

  it('refuses a second registration unless tests allow swapping', () => {
    // The class itself is the key of a registration, so a class declared inside the test cannot
    // clash with one from the app.
    class Service {}
    sl.registerLazySingleton(Service, () => new Service());
    // The kind of registration makes no difference: a factory is refused as well when a lazy
    // singleton already holds the type.
    expect(() => sl.registerFactory(Service, () => new Service())).toThrow('already registered');
    const standIn = new Service();
    sl.allowReassignment = true;
    // With reassignment allowed the later registration wins, so the lookup returns `standIn` and
    // not an object from the first one.
    sl.registerLazySingleton(Service, () => standIn);
    expect(sl.get(Service)).toBe(standIn);
  });

  it('builds a lazy singleton only at its first lookup', () => {
    let built = 0;
    class Service {}
    sl.registerLazySingleton(Service, () => {
      built++;
      return new Service();
    });
    // The count is 0 after registering and 1 after two lookups: the first lookup builds the object
    // and the second reuses it.
    expect(built).toBe(0);
    sl.get(Service);
    sl.get(Service);
    expect(built).toBe(1);
  });
});
