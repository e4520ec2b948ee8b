import type { NavigationRoute } from '../core/service/navigation_route';
import type { AdminTaskListCubit } from './admin_task_list/admin_task_list_cubit';
import type { AssignPerformerCubit } from './assign_performer/assign_performer_cubit';
import type { CreateHouseCubit } from './create_house/create_house_cubit';
import type { CreateTaskCubit } from './create_task/create_task_cubit';
import type { HomeAndUsersManagementCubit } from './home_and_users_management/home_and_users_management_cubit';
import type { LoginCubit } from './login/login_cubit';
import type { MainCubit } from './main/main_cubit';
import type { PerformerTaskListCubit } from './performer_task_list/performer_task_list_cubit';
import type { ProfileSheetCubit } from './profile_sheet/profile_sheet_cubit';
import type { ScheduleTaskListCubit } from './schedule_tasks_list/schedule_tasks_list_cubit';
import type { ScheduleTaskListSearchCubit } from './schedule_tasks_list_search/schedule_tasks_list_search_cubit';
import type { SelectNewAreaCubit } from './select_new_area/select_new_area_cubit';
import type { SetUpNotificationCubit } from './set_up_notification/set_up_notification_cubit';
import type { ZoneDetailCubit } from './zone_detail/zone_detail_cubit';

/**
 * The holders the set-up (`di/`) makes and the views take: the app-wide singletons and the
 * first screens' holders, there from the start. Each call is the set-up's own lookup: a
 * singleton is the same object every time, a screen's holder a new one.
 */
export interface ViewHolders {
  /** Whether the set-up has the singleton (a view mounted alone in a test may have neither). */
  has(singleton: 'navigationRoute' | 'mainCubit'): boolean;
  navigationRoute(): NavigationRoute;
  mainCubit(): MainCubit;
  loginCubit(): LoginCubit;
}

/** The holders of the screens after the first one, there once the first of those screens loads. */
export interface ScreenHolders {
  adminTaskListCubit(): AdminTaskListCubit;
  assignPerformerCubit(): AssignPerformerCubit;
  createHouseCubit(): CreateHouseCubit;
  createTaskCubit(): CreateTaskCubit;
  /** One for the app, made when the house list first opens. */
  homeAndUsersManagementCubit(): HomeAndUsersManagementCubit;
  performerTaskListCubit(): PerformerTaskListCubit;
  profileSheetCubit(): ProfileSheetCubit;
  scheduleTaskListCubit(): ScheduleTaskListCubit;
  scheduleTaskListSearchCubit(): ScheduleTaskListSearchCubit;
  selectNewAreaCubit(): SelectNewAreaCubit;
  setUpNotificationCubit(): SetUpNotificationCubit;
  zoneDetailCubit(): ZoneDetailCubit;
}

const notSetUp = (what: string) => () => {
  throw new Error(`${what} is not set up yet`);
};

const none: ViewHolders = {
  has: () => false,
  navigationRoute: notSetUp('The navigation service'),
  mainCubit: notSetUp('The main holder'),
  loginCubit: notSetUp('The sign-in holder'),
};

let holders: ViewHolders = none;
let screens: ScreenHolders | null = null;

/** Called by the set-up; `null` forgets them. */
export function setViewHolders(given: ViewHolders | null): void {
  holders = given ?? none;
}

/** Called by the set-up when it registers the screens' holders; `null` forgets them. */
export function setScreenHolders(given: ScreenHolders | null): void {
  screens = given;
}

export function viewHolders(): ViewHolders {
  return holders;
}

export function screenHolders(): ScreenHolders {
  if (!screens) throw new Error("The screens' holders are not set up yet");
  return screens;
}
