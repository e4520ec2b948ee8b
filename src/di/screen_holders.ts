// The holders of the screens after the first one, registered when the first of those screens
// loads, so their code is not part of the app's first load.
import { NavigationRoute } from '../core/service/navigation_route';
import { AdminTaskListCubit } from '../cubit/admin_task_list/admin_task_list_cubit';
import { AssignPerformerCubit } from '../cubit/assign_performer/assign_performer_cubit';
import { CreateHouseCubit } from '../cubit/create_house/create_house_cubit';
import { CreateTaskCubit } from '../cubit/create_task/create_task_cubit';
import { HomeAndUsersManagementCubit } from '../cubit/home_and_users_management/home_and_users_management_cubit';
import { MainCubit } from '../cubit/main/main_cubit';
import { PerformerTaskListCubit } from '../cubit/performer_task_list/performer_task_list_cubit';
import { ScheduleTaskListCubit } from '../cubit/schedule_tasks_list/schedule_tasks_list_cubit';
import { ScheduleTaskListSearchCubit } from '../cubit/schedule_tasks_list_search/schedule_tasks_list_search_cubit';
import { SelectNewAreaCubit } from '../cubit/select_new_area/select_new_area_cubit';
import { SetUpNotificationCubit } from '../cubit/set_up_notification/set_up_notification_cubit';
import { ZoneDetailCubit } from '../cubit/zone_detail/zone_detail_cubit';
import { registerProfileSheetHolder } from './profile_sheet_holder';
import type { ServiceLocator } from './service_locator';

export function registerScreenHolders(locator: ServiceLocator): void {
  if (locator.isRegistered(AdminTaskListCubit)) return;
  const withNavigation =
    <T>(build: (navigation: NavigationRoute) => T) =>
    () =>
      build(locator.get(NavigationRoute));
  // One for the app, made when the house list first opens.
  locator.registerLazySingleton(
    HomeAndUsersManagementCubit,
    withNavigation((n) => new HomeAndUsersManagementCubit(n)),
  );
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
  registerProfileSheetHolder(locator);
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
}
