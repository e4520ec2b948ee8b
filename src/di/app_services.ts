/*
 * Builds the domain services that the state holders ask for, joining each to the backend manager
 * or the local store it needs. The service members are factories: nothing is made until one is
 * called, and calling it twice gives two services. The manager comes from the `api` function
 * passed to the constructor, and the stores come from the base class.
 */
import type { NavigationRoute } from '../core/service/navigation_route';
import type { HolderServices } from '../cubit/holder_services';
import type { MainCubit } from '../cubit/main/main_cubit';
import type { ApiManager } from '../data/api/api_manager';
import { AuthServiceImp } from '../domain/services/auth_service';
import { ContactUsServiceImp } from '../domain/services/contact_us_service';
import { FirebaseAuthServiceImp } from '../domain/services/firebase_auth_service';
import { HouseServiceImp } from '../domain/services/house_service';
import { NotificationService } from '../domain/services/notification_service';
import { PerformerServiceImp } from '../domain/services/performer_service';
import { ProfileServiceImp } from '../domain/services/profile_service';
import { RecentlyDoneTasksServiceImp } from '../domain/services/recently_done_tasks_service';
import { ScheduleTasksServiceImp } from '../domain/services/schedule_tasks_service';
import { TaskPresetsServiceImp } from '../domain/services/task_presets_service';
import { TaskServiceImp } from '../domain/services/task_service';
import { ZonePresetsServiceImp } from '../domain/services/zone_presets_service';
import { ZoneServiceImp } from '../domain/services/zone_service';
import { AppStores } from './app_stores';

export type AppWide = {
  navigationRoute: () => NavigationRoute;
  mainCubit: () => MainCubit;
};

/**
 * The services the state holders take through their constructors. Each call of a backend
 * service builds it on a client of its own, as every holder had one before; the stores come
 * from `AppStores`.
 */
export class AppServices extends AppStores implements HolderServices {
  readonly navigationRoute: () => NavigationRoute;
  readonly mainCubit: () => MainCubit;

  constructor(
    private readonly api: () => ApiManager,
    appWide: AppWide,
  ) {
    super();
    // The functions are stored without being called, so creating this object does not build the
    // route or the main cubit.
    this.navigationRoute = appWide.navigationRoute;
    this.mainCubit = appWide.mainCubit;
  }

  /**
   * The arrow functions read `this.api` when they are called, not when the fields are set up, so
   * they do not depend on the order of initialisation.
   */
  readonly contactUsService = () => new ContactUsServiceImp(this.api());
  readonly taskService = () =>
    new TaskServiceImp({ apiManager: this.api(), tokenStore: this.secureStorage() });
  readonly houseService = () => new HouseServiceImp(this.api());
  readonly zoneService = () => new ZoneServiceImp(this.api());
  readonly scheduleTasksService = () => new ScheduleTasksServiceImp(this.api());
  readonly recentlyDoneTasksService = () => new RecentlyDoneTasksServiceImp(this.api());
  readonly performerService = () => new PerformerServiceImp(this.api());
  /**
   * Takes a ready manager and also the factory itself, which lets the service obtain another
   * manager later.
   */
  readonly notificationService = () => new NotificationService(this.api(), this.api);
  readonly profileService = () =>
    new ProfileServiceImp({ apiManager: this.api(), userDataStorage: this.userDataStorage() });
  readonly zonePresetsService = () => new ZonePresetsServiceImp(this.api());
  readonly taskPresetsService = () => new TaskPresetsServiceImp(this.api());
  readonly authService = () => new AuthServiceImp(this.api());
  /**
   * The one service here that needs no backend manager; it is given the event bus instead.
   */
  readonly firebaseAuthService = () => new FirebaseAuthServiceImp(this.eventBus());
}
