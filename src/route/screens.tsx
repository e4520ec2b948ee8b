import { type ComponentProps, type ComponentType, createElement, useEffect, useState } from 'react';
import { startFetchingAhead } from '../core/helpers/on_demand';
import { setRoutePages } from '../core/service/app_routes';
import { retryableLazy } from '../core/service/retryable_lazy';
import { screenHoldersReady } from '../di/injection';
import type { MainPage as MainPageView } from '../ui/main/main_page';
import { whenAreasShown } from '../ui/main/when_areas_shown';
import type { AdminZoneListScreen as AreasScreen } from '../ui/main/zone/admin_zone_list_screen';

// Every screen the shell opens, loaded on first use so the first screen carries only what
// it needs.

/** Screens after the first one: their code, with the state holders they look up. */
function withHolders<M>(load: () => Promise<M>): () => Promise<M> {
  return () => Promise.all([load(), screenHoldersReady()]).then(([m]) => m);
}

// A load that failed (offline) is tried again on the next render after a retry.
const lazy: typeof retryableLazy = (load) => retryableLazy(withHolders(load));

/** Once the first screen has painted and the main thread is idle (or within 1 s). */
function afterFirstPaint(run: () => void): () => void {
  let cancelled = false;
  const once = () => {
    if (!cancelled) run();
  };
  requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(once, { timeout: 1000 });
    else setTimeout(once, 0);
  });
  return () => {
    cancelled = true;
  };
}

/**
 * A screen of the first start whose code may already be fetched by `preloadFirstScreen`: a
 * plain lazy screen suspends once even then, and React holds back what a boundary reveals
 * after a fallback for a moment, so a screen whose code is in renders directly instead.
 */
function firstScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  // When the screen counts as up; the main page's is its first area tiles.
  whenUp: (run: () => void) => () => void = afterFirstPaint,
) {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  const preload = () => {
    pending ??= load().then(
      (m) => {
        loaded = m.default;
        return m;
      },
      (error: unknown) => {
        // The screen's own load asks again.
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  const Lazy = retryableLazy(preload);
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen at module level
  function Screen(props: P) {
    // Chosen once per mount, so a screen never switches from one form to the other.
    const [ready] = useState(() => loaded);
    // The first screen is on show: what the offline paths need is fetched now, while the
    // network is there, but not before, so the screen never waits for it.
    useEffect(() => whenUp(startFetchingAhead), []);
    return ready ? createElement(ready, props) : createElement(Lazy, props);
  }
  return Object.assign(Screen, { preload });
}

export const LoginScreen = firstScreen<object>(() =>
  import('../ui/auth/login_screen').then((m) => ({ default: m.LoginScreen })),
);
export const CreateHomeOrJoinScreen = firstScreen<object>(
  withHolders(() =>
    import('../ui/auth/create_home_or_join_screen').then((m) => ({ default: m.CreateHomeOrJoinScreen })),
  ),
);
export const AdminZoneListScreen = firstScreen<ComponentProps<typeof AreasScreen>>(
  () => import('../ui/main/zone/admin_zone_list_screen').then((m) => ({ default: m.AdminZoneListScreen })),
  whenAreasShown,
);
export const JoinHomeScreen = lazy(() =>
  import('../ui/auth/join_home_screen').then((m) => ({ default: m.JoinHomeScreen })),
);
export const CreateHouseScreen = lazy(() =>
  import('../ui/auth/create_house_screen').then((m) => ({ default: m.CreateHouseScreen })),
);
export const SetUpNotificationScreen = lazy(() =>
  import('../ui/auth/set_up_notification_screen').then((m) => ({ default: m.SetUpNotificationScreen })),
);
export const PrivacyPolicyPage = lazy(() =>
  import('../ui/main/profile/policy/policy_pages').then((m) => ({ default: m.PrivacyPolicyPage })),
);
export const TermsOfServicePage = lazy(() =>
  import('../ui/main/profile/policy/policy_pages').then((m) => ({ default: m.TermsOfServicePage })),
);
export const ScheduleTaskListScreen = lazy(() =>
  import('../ui/main/tasks/subpages/tasks_schedule/tasks_schedule_screen').then((m) => ({
    default: m.ScheduleTaskListScreen,
  })),
);
export const ProfileSheet = lazy(() =>
  import('../ui/main/profile/profile_sheet').then((m) => ({ default: m.ProfileSheet })),
);
export const EditProfilePage = lazy(() =>
  import('../ui/main/profile/edit_profile/edit_profile_page').then((m) => ({ default: m.EditProfilePage })),
);
export const NotificationSettingsPage = lazy(() =>
  import('../ui/main/profile/notification_settings/notification_settings_page').then((m) => ({
    default: m.NotificationSettingsPage,
  })),
);
export const TaskDetailScreen = lazy(() =>
  import('../ui/main/tasks/task_detail/task_detail_screen').then((m) => ({ default: m.TaskDetailScreen })),
);
export const EditTaskScreen = lazy(() =>
  import('../ui/main/tasks/edit_task/edit_task_screen').then((m) => ({ default: m.EditTaskScreen })),
);
export const AssignPerformerScreen = lazy(() =>
  import('../ui/main/tasks/assign_performer/assign_performer_screen').then((m) => ({
    default: m.AssignPerformerScreen,
  })),
);
export const TasksScheduleSearchScreen = lazy(() =>
  import('../ui/main/tasks/subpages/tasks_schedule/tasks_schedule_search/tasks_schedule_search_screen').then(
    (m) => ({ default: m.TasksScheduleSearchScreen }),
  ),
);
export const CompletedTasksScreen = lazy(() =>
  import('../ui/main/tasks/completed_tasks/completed_tasks_screen').then((m) => ({
    default: m.CompletedTasksScreen,
  })),
);
export const PerformersPage = lazy(() =>
  import('../ui/main/profile/performers/performers_page').then((m) => ({ default: m.PerformersPage })),
);
export const AddMemberPage = lazy(() =>
  import('../ui/main/profile/add_member/add_member_page').then((m) => ({ default: m.AddMemberPage })),
);
export const AnotherHomeAndUsersManagementPage = lazy(
  withHolders(() =>
    import('../ui/main/profile/houses/another_home_and_users_management_page').then((m) => ({
      default: m.AnotherHomeAndUsersManagementPage,
    })),
  ),
);
export const HomeManagementPage = lazy(() =>
  import('../ui/main/profile/houses/home_management_page').then((m) => ({ default: m.HomeManagementPage })),
);
export const ZoneDetailScreen = lazy(() =>
  import('../ui/main/zone/zone_detail/zone_detail_screen').then((m) => ({ default: m.ZoneDetailScreen })),
);
export const ZonePresetTasksScreen = lazy(() =>
  import('../ui/main/zone/preset_tasks/zone_preset_tasks_screen').then((m) => ({
    default: m.ZonePresetTasksScreen,
  })),
);
export const SelectAreaTypeScreen = lazy(() =>
  import('../ui/main/zone/select_area/select_area_type_screen').then((m) => ({
    default: m.SelectAreaTypeScreen,
  })),
);
export const ZoneEditScreen = lazy(() =>
  import('../ui/main/zone/zone_edit/zone_edit_screen').then((m) => ({ default: m.ZoneEditScreen })),
);
export const ZoneDuplicateScreen = lazy(() =>
  import('../ui/main/zone/create_area/zone_duplicate_screen').then((m) => ({
    default: m.ZoneDuplicateScreen,
  })),
);
export const CreateAreaScreen = lazy(() =>
  import('../ui/main/zone/create_area/create_area_screen').then((m) => ({ default: m.CreateAreaScreen })),
);
export const ZoneAddPresetTasksScreen = lazy(() =>
  import('../ui/main/zone/preset_tasks/zone_add_preset_tasks_screen').then((m) => ({
    default: m.ZoneAddPresetTasksScreen,
  })),
);
export const ContactUsThanksScreen = lazy(() =>
  import('../ui/main/profile/contact_us/contact_us_thanks_screen').then((m) => ({
    default: m.ContactUsThanksScreen,
  })),
);
export const CreateTaskScreen = lazy(() =>
  import('../ui/main/tasks/create_task/create_task_screen').then((m) => ({ default: m.CreateTaskScreen })),
);
export const ContactUsPage = lazy(() =>
  import('../ui/main/profile/contact_us/contact_us_page').then((m) => ({ default: m.ContactUsPage })),
);

export const AdminTaskListScreen = lazy(() =>
  import('../ui/main/tasks/admin_task_list_screen/admin_task_list_screen').then((m) => ({
    default: m.AdminTaskListScreen,
  })),
);
export const PerformerTaskListScreen = lazy(() =>
  import('../ui/main/performer/performer_task_list_screen').then((m) => ({
    default: m.PerformerTaskListScreen,
  })),
);

export const MainPage = firstScreen<ComponentProps<typeof MainPageView>>(
  () => import('../ui/main/main_page').then((m) => ({ default: m.MainPage })),
  whenAreasShown,
);
export const AuthOnError = lazy(() =>
  import('../ui/main/widgets/auth_on_error').then((m) => ({ default: m.AuthOnError })),
);

/** The screens that views, state holders and the push routing open by name (`routePage`). */
const routeTable = {
  mainPage: MainPage,
  createHomeOrJoin: CreateHomeOrJoinScreen,
  setUpNotification: SetUpNotificationScreen,
  privacyPolicy: PrivacyPolicyPage,
  termsOfService: TermsOfServicePage,
  contactUsThanks: ContactUsThanksScreen,
  taskDetail: TaskDetailScreen,
  createTask: CreateTaskScreen,
  editTask: EditTaskScreen,
  assignPerformer: AssignPerformerScreen,
  completedTasks: CompletedTasksScreen,
  scheduleSearch: TasksScheduleSearchScreen,
  performers: PerformersPage,
  anotherHomeAndUsersManagement: AnotherHomeAndUsersManagementPage,
  zoneDetail: ZoneDetailScreen,
  zoneEdit: ZoneEditScreen,
  zoneDuplicate: ZoneDuplicateScreen,
  zonePresetTasks: ZonePresetTasksScreen,
  selectAreaType: SelectAreaTypeScreen,
  createArea: CreateAreaScreen,
  zoneAddPresetTasks: ZoneAddPresetTasksScreen,
  // Opened by views.
  login: LoginScreen,
  authOnError: AuthOnError,
  joinHome: JoinHomeScreen,
  createHouse: CreateHouseScreen,
  adminZoneList: AdminZoneListScreen,
  adminTaskList: AdminTaskListScreen,
  performerTaskList: PerformerTaskListScreen,
  scheduleTaskList: ScheduleTaskListScreen,
  profileSheet: ProfileSheet,
  editProfile: EditProfilePage,
  notificationSettings: NotificationSettingsPage,
  addMember: AddMemberPage,
  homeManagement: HomeManagementPage,
  contactUs: ContactUsPage,
};

type RouteTable = typeof routeTable;
type RouteArguments = { [N in keyof RouteTable]: ComponentProps<RouteTable[N]> };

declare module '../core/service/app_routes' {
  interface AppRoutes extends RouteArguments {}
}

// The table's own types tie each name to its screen's props.
setRoutePages((name, args) => createElement(routeTable[name] as ComponentType<object>, args as object));

export type FirstScreen = 'signIn' | 'createOrJoin' | 'main';

/**
 * Starts fetching the first screen's code while the app is still starting, so the root view
 * does not wait for a chain of chunk loads after the stores are open. A failed fetch is
 * left to the screen's own load, which retries it.
 */
export function preloadFirstScreen(first: FirstScreen): void {
  const loads = {
    signIn: [LoginScreen.preload],
    createOrJoin: [CreateHomeOrJoinScreen.preload],
    // The main page opens on the areas tab.
    main: [MainPage.preload, AdminZoneListScreen.preload],
  }[first];
  for (const load of loads) void load().catch(() => {});
}
