import { lazy } from 'react';

// Every screen the shell opens, loaded on first use so the first screen carries only what
// it needs. A screen's own module takes the place of its placeholder here.
const placeholders = () => import('./screens/placeholders');

export const LoginScreen = lazy(() => placeholders().then((m) => ({ default: m.LoginScreenPlaceholder })));
export const CreateHomeOrJoinScreen = lazy(() =>
  placeholders().then((m) => ({ default: m.CreateHomeOrJoinScreenPlaceholder })),
);
export const AdminZoneListScreen = lazy(() =>
  placeholders().then((m) => ({ default: m.AdminZoneListScreenPlaceholder })),
);
export const ScheduleTaskListScreen = lazy(() =>
  placeholders().then((m) => ({ default: m.ScheduleTaskListScreenPlaceholder })),
);
export const ProfileSheet = lazy(() => placeholders().then((m) => ({ default: m.ProfileSheetPlaceholder })));
export const TaskDetailScreen = lazy(() =>
  placeholders().then((m) => ({ default: m.TaskDetailScreenPlaceholder })),
);
export const CompletedTasksScreen = lazy(() =>
  placeholders().then((m) => ({ default: m.CompletedTasksScreenPlaceholder })),
);
export const PerformersPage = lazy(() =>
  placeholders().then((m) => ({ default: m.PerformersPagePlaceholder })),
);
export const AnotherHomeAndUsersManagementPage = lazy(() =>
  placeholders().then((m) => ({ default: m.AnotherHomeAndUsersManagementPagePlaceholder })),
);
export const HomeManagementPage = lazy(() =>
  placeholders().then((m) => ({ default: m.HomeManagementPagePlaceholder })),
);
export const ContactUsPage = lazy(() =>
  placeholders().then((m) => ({ default: m.ContactUsPagePlaceholder })),
);

export const MainPage = lazy(() => import('../ui/main/main_page').then((m) => ({ default: m.MainPage })));
export const AuthOnError = lazy(() =>
  import('../ui/main/widgets/auth_on_error').then((m) => ({ default: m.AuthOnError })),
);
