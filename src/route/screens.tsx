import { retryableLazy as lazy } from './retryable_lazy';

// Every screen the shell opens, loaded on first use so the first screen carries only what
// it needs.

const loadLoginScreen = () => import('../ui/auth/login_screen').then((m) => ({ default: m.LoginScreen }));
const loadCreateHomeOrJoinScreen = () =>
  import('../ui/auth/create_home_or_join_screen').then((m) => ({ default: m.CreateHomeOrJoinScreen }));
const loadAdminZoneListScreen = () =>
  import('../ui/main/zone/admin_zone_list_screen').then((m) => ({ default: m.AdminZoneListScreen }));
const loadMainPage = () => import('../ui/main/main_page').then((m) => ({ default: m.MainPage }));

export const LoginScreen = lazy(loadLoginScreen);
export const CreateHomeOrJoinScreen = lazy(loadCreateHomeOrJoinScreen);
export const AdminZoneListScreen = lazy(loadAdminZoneListScreen);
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
export const AnotherHomeAndUsersManagementPage = lazy(() =>
  import('../ui/main/profile/houses/another_home_and_users_management_page').then((m) => ({
    default: m.AnotherHomeAndUsersManagementPage,
  })),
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

export const MainPage = lazy(loadMainPage);
export const AuthOnError = lazy(() =>
  import('../ui/main/widgets/auth_on_error').then((m) => ({ default: m.AuthOnError })),
);

export type FirstScreen = 'signIn' | 'createOrJoin' | 'main';

/**
 * Starts fetching the first screen's code while the app is still starting, so the root view
 * does not wait for a chain of chunk loads after the stores are open. A failed fetch is
 * left to the screen's own load, which retries it.
 */
export function preloadFirstScreen(first: FirstScreen): void {
  const loads = {
    signIn: [loadLoginScreen],
    createOrJoin: [loadCreateHomeOrJoinScreen],
    // The main page opens on the areas tab.
    main: [loadMainPage, loadAdminZoneListScreen],
  }[first];
  for (const load of loads) void load().catch(() => {});
}
