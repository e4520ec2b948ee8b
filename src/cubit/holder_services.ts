import type { ContactUsService } from '../core/helpers/contactService';
import type { NavigationRoute } from '../core/service/navigation_route';
import type { AuthService } from '../domain/services/auth_service';
import type { FirebaseAuthService } from '../domain/services/firebase_auth_service';
import type { HouseService } from '../domain/services/house_service';
import type { NotificationService } from '../domain/services/notification_service';
import type { PerformerService } from '../domain/services/performer_service';
import type { ProfileService } from '../domain/services/profile_service';
import type { RecentlyDoneTasksService } from '../domain/services/recently_done_tasks_service';
import type { ScheduleTasksService } from '../domain/services/schedule_tasks_service';
import type { TaskPresetsService } from '../domain/services/task_presets_service';
import type { TaskService } from '../domain/services/task_service';
import type { ZonePresetsService } from '../domain/services/zone_presets_service';
import type { ZoneService } from '../domain/services/zone_service';
import type { MainCubit } from './main/main_cubit';

/**
 * What a state holder takes through its constructor: the backend services (each call builds
 * one), the app-wide navigation service and the main page's holder. The set-up (`di/`) makes
 * them; a view that makes its own holder hands them on from here.
 */
export interface HolderServices {
  navigationRoute(): NavigationRoute;
  mainCubit(): MainCubit;
  contactUsService(): ContactUsService;
  taskService(): TaskService;
  houseService(): HouseService;
  zoneService(): ZoneService;
  scheduleTasksService(): ScheduleTasksService;
  recentlyDoneTasksService(): RecentlyDoneTasksService;
  performerService(): PerformerService;
  notificationService(): Pick<NotificationService, keyof NotificationService>;
  profileService(): ProfileService;
  zonePresetsService(): ZonePresetsService;
  taskPresetsService(): TaskPresetsService;
  authService(): AuthService;
  firebaseAuthService(): FirebaseAuthService;
}

let services: HolderServices | null = null;

/** Called once by the set-up. */
export function setHolderServices(given: HolderServices | null): void {
  services = given;
}

/** For the views that make their own holder; a holder takes its services through its constructor. */
export function holderServices(): HolderServices {
  if (!services) throw new Error('The services are not set up yet');
  return services;
}
