import type { ContactUsService } from '../core/helpers/contactService';
import type { SelectedHouseContainable } from '../core/helpers/mixins/selected_house_containable';
import type { AppStorage } from '../core/helpers/storages/app_storage';
import type { DataStorage } from '../core/helpers/storages/data_storage';
import type { SecureStorage } from '../core/helpers/storages/secure_storage';
import type { TaskStorage } from '../core/helpers/storages/task_storage';
import type { UserDataStorage } from '../core/helpers/storages/user_data_storage';
import type { ZoneStorage } from '../core/helpers/storages/zone_storage';
import type { AppEventBus } from '../core/service/app_event_bus';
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

/** The local stores (each call builds one) and the app's event bus. */
export interface HolderStores {
  userDataStorage(): UserDataStorage;
  taskStorage(): TaskStorage;
  zoneStorage(): ZoneStorage;
  appStorage(): AppStorage;
  dataStorage(): DataStorage;
  secureStorage(): SecureStorage;
  eventBus(): AppEventBus;
  /** The selected house and role, over a store of its own. */
  selectedHouseContainable(): SelectedHouseContainable;
}

/** One of each store and the bus, for a holder's dependencies. */
export type Stores = { [K in keyof HolderStores]: ReturnType<HolderStores[K]> };

export function storesOf(from: HolderStores): Stores {
  return {
    userDataStorage: from.userDataStorage(),
    taskStorage: from.taskStorage(),
    zoneStorage: from.zoneStorage(),
    appStorage: from.appStorage(),
    dataStorage: from.dataStorage(),
    secureStorage: from.secureStorage(),
    eventBus: from.eventBus(),
    selectedHouseContainable: from.selectedHouseContainable(),
  };
}

/**
 * What a state holder takes through its constructor: the backend services (each call builds
 * one), the local stores and the event bus, the app-wide navigation service and the main page's holder. The set-up (`di/`) makes
 * them; a view that makes its own holder hands them on from here.
 */
export interface HolderServices extends HolderStores {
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
