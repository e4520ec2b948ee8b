import { NavigationRoute } from '../core/service/navigation_route';
import { AdminTaskListCubit } from '../cubit/admin_task_list/admin_task_list_cubit';
import { AssignPerformerCubit } from '../cubit/assign_performer/assign_performer_cubit';
import { CreateHouseCubit } from '../cubit/create_house/create_house_cubit';
import { CreateTaskCubit } from '../cubit/create_task/create_task_cubit';
import { HomeAndUsersManagementCubit } from '../cubit/home_and_users_management/home_and_users_management_cubit';
import { LoginCubit } from '../cubit/login/login_cubit';
import { MainCubit } from '../cubit/main/main_cubit';
import { PerformerTaskListCubit } from '../cubit/performer_task_list/performer_task_list_cubit';
import { ProfileSheetCubit } from '../cubit/profile_sheet/profile_sheet_cubit';
import { ScheduleTaskListCubit } from '../cubit/schedule_tasks_list/schedule_tasks_list_cubit';
import { ScheduleTaskListSearchCubit } from '../cubit/schedule_tasks_list_search/schedule_tasks_list_search_cubit';
import { SelectNewAreaCubit } from '../cubit/select_new_area/select_new_area_cubit';
import { SetUpNotificationCubit } from '../cubit/set_up_notification/set_up_notification_cubit';
import { ZoneDetailCubit } from '../cubit/zone_detail/zone_detail_cubit';
import { defaultPreferencesBackend, PreferenceStore, type PreferencesBackend } from '../platform/preferences';
import { NavigatorKey } from '../route/navigator';
import { type ServiceLocator, sl } from './service_locator';

export interface InitOptions {
  /** Where the preferences persist; the platform's store unless given. */
  preferencesBackend?: PreferencesBackend;
  locator?: ServiceLocator;
}

/**
 * The service-locator set-up, run once at start-up before anything else: the shared
 * singletons, the preference-store handle (loaded before this completes, so store reads
 * are immediate from then on), and the screen holders made on request.
 */
export async function init(options: InitOptions = {}): Promise<void> {
  const locator = options.locator ?? sl;

  locator.registerLazySingleton(NavigationRoute, () => new NavigationRoute(new NavigatorKey()));
  locator.registerLazySingleton(MainCubit, () => new MainCubit());
  locator.registerLazySingleton(
    HomeAndUsersManagementCubit,
    () => new HomeAndUsersManagementCubit(locator.get(NavigationRoute)),
  );

  const preferences = await PreferenceStore.load(options.preferencesBackend ?? defaultPreferencesBackend());
  locator.registerLazySingleton(PreferenceStore, () => preferences);

  const withNavigation =
    <T>(build: (navigation: NavigationRoute) => T) =>
    () =>
      build(locator.get(NavigationRoute));
  locator.registerFactory(
    AdminTaskListCubit,
    withNavigation((n) => new AdminTaskListCubit(n)),
  );
  locator.registerFactory(
    CreateTaskCubit,
    withNavigation((n) => new CreateTaskCubit(n)),
  );
  locator.registerFactory(
    PerformerTaskListCubit,
    withNavigation((n) => new PerformerTaskListCubit(n)),
  );
  locator.registerFactory(
    ZoneDetailCubit,
    withNavigation((n) => new ZoneDetailCubit(n)),
  );
  locator.registerFactory(ProfileSheetCubit, () => new ProfileSheetCubit());
  locator.registerFactory(
    SelectNewAreaCubit,
    withNavigation((n) => new SelectNewAreaCubit(n)),
  );
  locator.registerFactory(
    AssignPerformerCubit,
    withNavigation((n) => new AssignPerformerCubit(n)),
  );
  locator.registerFactory(
    CreateHouseCubit,
    withNavigation((n) => new CreateHouseCubit(n)),
  );
  locator.registerFactory(SetUpNotificationCubit, () => {
    // Looked up first, as the holder's set-up does; it only builds the singleton once.
    locator.get(NavigationRoute);
    return new SetUpNotificationCubit(locator.get(MainCubit));
  });
  locator.registerFactory(
    ScheduleTaskListCubit,
    withNavigation((n) => new ScheduleTaskListCubit(n)),
  );
  locator.registerFactory(
    ScheduleTaskListSearchCubit,
    withNavigation((n) => new ScheduleTaskListSearchCubit(n)),
  );
  locator.registerFactory(
    LoginCubit,
    withNavigation((n) => new LoginCubit(n, locator.get(MainCubit))),
  );
}
