// The holders of the screens after the first one, registered when the first of those screens
// loads, so their code is not part of the app's first load.
import { NavigationRoute } from '../core/service/navigation_route';
import { AdminTaskListCubit } from '../cubit/admin_task_list/admin_task_list_cubit';
import { AssignPerformerCubit } from '../cubit/assign_performer/assign_performer_cubit';
import { CreateHouseCubit } from '../cubit/create_house/create_house_cubit';
import { CreateTaskCubit } from '../cubit/create_task/create_task_cubit';
import { storesOf } from '../cubit/holder_services';
import { HomeAndUsersManagementCubit } from '../cubit/home_and_users_management/home_and_users_management_cubit';
import { MainCubit } from '../cubit/main/main_cubit';
import { PerformerTaskListCubit } from '../cubit/performer_task_list/performer_task_list_cubit';
import { ProfileSheetCubit } from '../cubit/profile_sheet/profile_sheet_cubit';
import { newProfileSheetCubit } from '../cubit/profile_sheet/profile_sheet_holder';
import { ScheduleTaskListCubit } from '../cubit/schedule_tasks_list/schedule_tasks_list_cubit';
import { ScheduleTaskListSearchCubit } from '../cubit/schedule_tasks_list_search/schedule_tasks_list_search_cubit';
import { SelectNewAreaCubit } from '../cubit/select_new_area/select_new_area_cubit';
import { SetUpNotificationCubit } from '../cubit/set_up_notification/set_up_notification_cubit';
import { type ScreenHolders, setScreenHolders } from '../cubit/view_holders';
import { ZoneDetailCubit } from '../cubit/zone_detail/zone_detail_cubit';
import { AppServices } from './app_services';
import type { ServiceLocator } from './service_locator';

// A view: loaded with the first delete a list asks about.
const confirmDelete = (count: number) =>
  import('../ui/main/tasks/widgets/delete_tasks_confirmation').then((m) =>
    m.askDeleteTasksConfirmation(count),
  );

/** The views' lookups of the screens' holders, over the locator. */
export function locatorScreenHolders(locator: ServiceLocator): ScreenHolders {
  // Each entry asks the locator when it is called, not when this object is made. The object can
  // therefore be handed to the views before the holders are registered; a lookup made too early
  // throws ServiceLocatorError.
  return {
    adminTaskListCubit: () => locator.get(AdminTaskListCubit),
    assignPerformerCubit: () => locator.get(AssignPerformerCubit),
    createHouseCubit: () => locator.get(CreateHouseCubit),
    createTaskCubit: () => locator.get(CreateTaskCubit),
    homeAndUsersManagementCubit: () => locator.get(HomeAndUsersManagementCubit),
    performerTaskListCubit: () => locator.get(PerformerTaskListCubit),
    profileSheetCubit: () => locator.get(ProfileSheetCubit),
    scheduleTaskListCubit: () => locator.get(ScheduleTaskListCubit),
    scheduleTaskListSearchCubit: () => locator.get(ScheduleTaskListSearchCubit),
    selectNewAreaCubit: () => locator.get(SelectNewAreaCubit),
    setUpNotificationCubit: () => locator.get(SetUpNotificationCubit),
    zoneDetailCubit: () => locator.get(ZoneDetailCubit),
  };
}

/**
 * Can be called repeatedly, as screenHoldersReady does for each caller. The views' lookups are
 * pointed at the given locator every time, while the registrations below run once per locator.
 * Nothing is built here: the locator keeps the builders and runs them on lookup.
 */
export function registerScreenHolders(locator: ServiceLocator): void {
  setScreenHolders(locatorScreenHolders(locator));
  // AdminTaskListCubit serves as the marker for the whole group. Without this return a second call
  // would throw at the first repeated registration, unless the locator allows reassignment.
  if (locator.isRegistered(AdminTaskListCubit)) return;
  // Kept as a function so that AppServices is looked up when a holder is built, not while the
  // holders are being registered.
  const services = () => locator.get(AppServices);
  // Turns a two-argument builder into the argument-free one the locator expects. NavigationRoute
  // and AppServices are fetched on each run of the builder, so both must be registered by the
  // first lookup of a holder, not before this call.
  const withNavigation =
    <T>(build: (navigation: NavigationRoute, services: AppServices) => T) =>
    () =>
      build(locator.get(NavigationRoute), services());
  // Builders below use this in two ways. Written as mainCubit(), it resolves MainCubit while the
  // holder is being built; passed as mainCubit, it leaves the lookup until the holder calls it.
  const mainCubit = () => locator.get(MainCubit);
  // One for the app, made when the house list first opens.
  locator.registerLazySingleton(
    HomeAndUsersManagementCubit,
    withNavigation(
      (n, s) =>
        new HomeAndUsersManagementCubit(n, {
          ...storesOf(s),
          houseService: s.houseService(),
          performerService: s.performerService(),
          mainCubit,
        }),
    ),
  );
  // A factory, so every lookup gives a new list holder. confirmDelete is passed as a function,
  // which keeps the dialog's code unloaded until a delete is asked about.
  locator.registerFactory(
    AdminTaskListCubit,
    withNavigation(
      (n, s) =>
        new AdminTaskListCubit(n, {
          ...storesOf(s),
          taskService: s.taskService(),
          houseService: s.houseService(),
          mainCubit: mainCubit(),
          confirmDelete,
        }),
    ),
  );
  // The stores are spread first and the service is added to the same object, so a key written
  // after the spread would win over a store of the same name.
  locator.registerFactory(
    CreateTaskCubit,
    withNavigation((n, s) => new CreateTaskCubit(n, { ...storesOf(s), taskService: s.taskService() })),
  );
  locator.registerFactory(
    PerformerTaskListCubit,
    withNavigation(
      (n, s) =>
        new PerformerTaskListCubit(n, {
          ...storesOf(s),
          taskService: s.taskService(),
          mainCubit: mainCubit(),
        }),
    ),
  );
  // MainCubit is optional here: get would throw on a locator that lacks it, so the holder receives
  // null instead. The check is made again for each new holder.
  locator.registerFactory(
    ZoneDetailCubit,
    withNavigation(
      (n, s) =>
        new ZoneDetailCubit(n, {
          ...storesOf(s),
          taskService: s.taskService(),
          zoneService: s.zoneService(),
          mainCubit: locator.isRegistered(MainCubit) ? mainCubit() : null,
          confirmDelete,
        }),
    ),
  );
  locator.registerFactory(ProfileSheetCubit, () => newProfileSheetCubit(services()));
  // Takes the stores alone, with no backend service among its dependencies.
  locator.registerFactory(
    SelectNewAreaCubit,
    withNavigation((n, s) => new SelectNewAreaCubit(n, storesOf(s))),
  );
  locator.registerFactory(
    AssignPerformerCubit,
    withNavigation(
      (n, s) =>
        new AssignPerformerCubit(n, {
          ...storesOf(s),
          houseService: s.houseService(),
          taskService: s.taskService(),
        }),
    ),
  );
  // mainCubit goes in uncalled, so making this holder does not by itself build MainCubit.
  locator.registerFactory(
    CreateHouseCubit,
    withNavigation(
      (n, s) => new CreateHouseCubit(n, { ...storesOf(s), profileService: s.profileService(), mainCubit }),
    ),
  );
  locator.registerFactory(SetUpNotificationCubit, () => {
    // Looked up first, as the holder's set-up does; it only builds the singleton once.
    const navigation = locator.get(NavigationRoute);
    // The repeated services() calls all reach the same AppServices, because it is registered as a
    // lazy singleton.
    return new SetUpNotificationCubit(locator.get(MainCubit), {
      ...storesOf(services()),
      notificationService: services().notificationService(),
      profileService: services().profileService(),
      // Returns the object found above, so later calls do not go back to the locator.
      navigationRoute: () => navigation,
    });
  });
  // scheduleTasksService and houseService are handed over uncalled, so the holder decides when to
  // ask for them, whereas taskService() is resolved at once. Passed this way they are detached
  // from s and have to work without it as their receiver.
  locator.registerFactory(
    ScheduleTaskListCubit,
    withNavigation(
      (n, s) =>
        new ScheduleTaskListCubit(n, {
          ...storesOf(s),
          taskService: s.taskService(),
          scheduleTasksService: s.scheduleTasksService,
          houseService: s.houseService,
          mainCubit,
          confirmDelete,
        }),
    ),
  );
  locator.registerFactory(
    ScheduleTaskListSearchCubit,
    withNavigation(
      (n, s) =>
        new ScheduleTaskListSearchCubit(n, {
          ...storesOf(s),
          taskService: s.taskService(),
          houseService: s.houseService,
          mainCubit,
          confirmDelete,
        }),
    ),
  );
}
