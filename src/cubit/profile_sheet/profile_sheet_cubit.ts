import { Failure } from '../../core/extensions/failure';
import { LocaleManager } from '../../core/helpers/locale_manager';
import { NotificationHandler } from '../../core/helpers/notification_handler';
import type { AppStorage } from '../../core/helpers/storages/app_storage';
import type { DataStorage } from '../../core/helpers/storages/data_storage';
import type { SecureStorage } from '../../core/helpers/storages/secure_storage';
import type { UserDataStorage } from '../../core/helpers/storages/user_data_storage';
import type { AppEventBus } from '../../core/service/app_event_bus';
import {
  ChangeProfileDataEvent,
  HouseDeletionEvent,
  HouseEditionEvent,
  HouseRestoredEvent,
  PerformersEvent,
  RefetchPerformerEvent,
} from '../../core/service/events';
import type { NavigationRoute } from '../../core/service/navigation_route';
import { failureMessage, showFailure } from '../../core/service/undoable_action';
import { Cubit } from '../../core/state/cubit';
import type { House } from '../../data/model/house';
import type { UserProfile } from '../../data/model/userProfile';
import { UserRole } from '../../data/model/userRole';
import type { AuthService } from '../../domain/services/auth_service';
import type { FirebaseAuthService } from '../../domain/services/firebase_auth_service';
import type { HouseService } from '../../domain/services/house_service';
import type { ProfileService } from '../../domain/services/profile_service';
import { getPlatformAnalytics, type PlatformAnalytics } from '../../platform/analytics';
import { getPushMessaging, type PushMessaging } from '../../platform/push_messaging';
import { ProfileSheetState } from './profile_sheet_state';

export interface ProfileSheetDependencies {
  userDataStorage: UserDataStorage;
  appStorage: AppStorage;
  houseService: HouseService;
  profileService: ProfileService;
  authService: Pick<AuthService, 'sendNotificationToken'>;
  firebaseAuthService: Pick<FirebaseAuthService, 'signOut'>;
  secureStorage: SecureStorage;
  dataStorage: DataStorage;
  analytics?: PlatformAnalytics;
  pushMessaging?: PushMessaging;
  imageCache?: { evict(url: string): Promise<void> };
  eventBus: AppEventBus;
  navigationRoute: NavigationRoute;
}

class NoSelectedHouse extends Error {
  constructor() {
    super('no house is selected');
  }
}

/** The analytics user property named after the user: blanks become underscores. */
export function userPropertyName(profile: UserProfile): string {
  const name =
    profile.name ?? profile.email ?? (profile.phoneNumber == null ? 'null' : String(profile.phoneNumber));
  return name.replaceAll(' ', '_');
}

/**
 * What the settings tab shows of the signed-in user and the selected house, kept from the
 * local stores and refreshed from the backend; also the log-out. A new holder per lookup:
 * the main page's and the settings screen's meet only through the stores and the bus.
 */
export class ProfileSheetCubit extends Cubit<ProfileSheetState> {
  private readonly userDataStorage: UserDataStorage;
  private readonly appStorage: AppStorage;
  private readonly houseService: HouseService;
  private readonly profileService: ProfileService;
  private readonly deps: ProfileSheetDependencies;
  private readonly eventBus: AppEventBus;
  private readonly analytics: PlatformAnalytics;

  private performersCount = 0;
  private archiveTaskCount = 0;
  private profile: UserProfile | null = null;
  private selectedHouse: House | null = null;
  private houses: House[] = [];
  private subscriptions: Array<() => void> = [];
  private profileLoad: Promise<void> | null = null;

  constructor(deps: ProfileSheetDependencies) {
    const userDataStorage = deps.userDataStorage;
    super(
      new ProfileSheetState({
        isLoading: false,
        userProfile: userDataStorage.getProfileData(),
        houses: userDataStorage.getHouses(),
        selectedHouse: userDataStorage.selectedHouse(),
        performersCount: 1,
        archiveTaskCount: 1,
        role: UserRole.executor,
      }),
    );
    this.deps = deps;
    this.userDataStorage = userDataStorage;
    this.appStorage = deps.appStorage;
    this.houseService = deps.houseService;
    this.profileService = deps.profileService;
    this.eventBus = deps.eventBus;
    this.analytics = deps.analytics ?? getPlatformAnalytics();
    this.listenUpdates();
    void this.getProfileDataFromStorage();
    void this.getHousesFromStorage();
  }

  /** Opens the bus subscriptions unless they are open (the constructor opens them). */
  listenUpdates(): void {
    if (this.subscriptions.length > 0) return;
    const bus = this.eventBus;
    const afterHouseChange = async () => {
      await this.getHousesFromStorage();
      this.emitIfOpen(this.state.copyWith({ houses: this.houses }));
    };
    this.subscriptions.push(
      bus.on(HouseDeletionEvent, () => void afterHouseChange()),
      bus.on(HouseRestoredEvent, () => void afterHouseChange()),
      bus.on(HouseEditionEvent, () => {
        void (async () => {
          await this.loadHouses();
          await afterHouseChange();
        })();
      }),
      bus.on(ChangeProfileDataEvent, () => {
        const profile = this.state.userProfile;
        if (!profile) return;
        void (async () => {
          await this.evictAvatar(profile.avatar);
          void this.getProfileDataFromStorage();
        })();
      }),
      bus.on(PerformersEvent, () => void this.getProfileDataFromStorage()),
    );
  }

  /** Loads the profile from the backend and stores it. */
  async loadData(): Promise<void> {
    try {
      this.emit(this.state.copyWith({ isLoading: true }));
      const house = this.requireSelectedHouse();
      if (house.isAdmin) {
        this.userDataStorage.setArchiveTaskCount(this.archiveTaskCount, house.id);
        this.userDataStorage.setExecutorCount(this.performersCount, house.id);
      }
      const profile = await this.fetchProfile();
      this.emitIfOpen(
        this.state.copyWith({
          isLoading: false,
          userProfile: profile,
          performersCount: this.performersCount,
          archiveTaskCount: this.archiveTaskCount,
          role: house.getRole(),
          selectedHouse: this.userDataStorage.selectedHouse(),
          houses: this.userDataStorage.getHouses(),
        }),
      );
    } catch (error) {
      this.emitError(error);
    }
  }

  /**
   * The settings row's own load of a profile that is not held (the start-up load failed):
   * a failure is kept in the state, for the row to tell and to try again.
   */
  loadProfile(): Promise<void> {
    this.profileLoad ??= (async () => {
      try {
        this.emitIfOpen(this.state.copyWith({ profileFailure: null }));
        const profile = await this.fetchProfile();
        this.emitIfOpen(this.state.copyWith({ userProfile: profile, profileFailure: null }));
      } catch (error) {
        this.emitIfOpen(this.state.copyWith({ profileFailure: failureMessage(error) }));
      } finally {
        this.profileLoad = null;
      }
    })();
    return this.profileLoad;
  }

  /** Fetches and stores the profile, registers the device and tells the member lists. */
  private async fetchProfile(): Promise<UserProfile> {
    const profile = await this.profileService.profile();
    void this.checkIfUserHasFCMToken(profile).catch(() => {});
    const firstLoad = this.userDataStorage.getProfileData() === null;
    if (firstLoad) this.reportUser(profile);
    this.profile = profile;
    this.userDataStorage.setProfileData(profile);
    this.eventBus.fire(new RefetchPerformerEvent());
    return profile;
  }

  /** Loads the houses from the backend and stores them. */
  async loadHouses(): Promise<void> {
    try {
      const selected = this.userDataStorage.selectedHouse();
      this.selectedHouse = selected;
      const houses = await this.houseService.houses();
      this.userDataStorage.setHouses(houses);
      this.houses = houses;
      if (!selected) throw new NoSelectedHouse();
      this.emitIfOpen(this.state.copyWith({ houses }));
    } catch (error) {
      this.emitError(error);
    }
  }

  /** Re-reads the profile, the selected house and its counters from the stores. */
  async getProfileDataFromStorage(): Promise<void> {
    try {
      this.emit(this.state.copyWith({ isLoading: true }));
      const house = this.requireSelectedHouse();
      this.archiveTaskCount = this.userDataStorage.getArchiveTaskCount(house.id);
      this.performersCount = this.userDataStorage.getExecutorCount(house.id);
      this.profile = this.userDataStorage.getProfileData();
      this.emitIfOpen(
        new ProfileSheetState({
          isLoading: false,
          userProfile: this.profile,
          performersCount: this.performersCount,
          archiveTaskCount: this.archiveTaskCount,
          role: house.getRole(),
          selectedHouse: this.userDataStorage.selectedHouse(),
          houses: this.userDataStorage.getHouses(),
          // Still without a profile: the row keeps telling why its load failed.
          profileFailure: this.profile ? null : this.state.profileFailure,
        }),
      );
    } catch (error) {
      this.emitError(error);
    }
  }

  /** Re-reads the houses and the selected house into the holder; emits nothing. */
  async getHousesFromStorage(): Promise<void> {
    try {
      const houses = this.userDataStorage.getHouses();
      if (houses) this.houses = houses;
      this.selectedHouse = this.userDataStorage.selectedHouse();
    } catch {
      // The held houses stay as they were.
    }
  }

  /**
   * Clears the token, the preferences and the box (a failure there ends the log-out with
   * it), then signs out of the providers and tells analytics, ignoring their failures.
   * Navigation is left to the caller.
   */
  async logOut(): Promise<void> {
    await this.deps.secureStorage.clear();
    await this.userDataStorage.clear();
    await this.deps.dataStorage.clear();
    // Pushes this account received while open: a later tap must not route the next account there.
    NotificationHandler.foregroundNotifications.length = 0;
    try {
      // The identity service too: a shared device must not resume this account.
      await this.deps.firebaseAuthService.signOut({ shouldDelete: true });
    } catch {
      // Signed out locally all the same.
    }
    const profile = this.profile;
    const params: Record<string, string | number> = {};
    if (profile) {
      params.usedId = profile.id;
      if (profile.name !== null) params.userName = profile.name;
    }
    const quietly = (work: () => Promise<void>) => {
      try {
        work().catch(() => {});
      } catch {
        // Analytics never stops the log-out.
      }
    };
    quietly(() => this.analytics.logEvent('log_out', params));
    quietly(() => this.analytics.setUserId(null));
    quietly(() => this.analytics.setUserProperty('unset', null));
  }

  /** Cancels the bus subscriptions; the holder stays usable. */
  dispose(): void {
    for (const cancel of this.subscriptions.splice(0)) cancel();
  }

  override async close(): Promise<void> {
    this.dispose();
    await super.close();
  }

  private async checkIfUserHasFCMToken(profile: UserProfile): Promise<void> {
    const registeredLanguage = this.appStorage.getNotificationLocale();
    const appLanguage = this.appStorage.getLocale();
    const token = await (this.deps.pushMessaging ?? getPushMessaging()).getToken();
    const needed =
      profile.fcmTokens.length === 0 ||
      !profile.fcmTokens.some((t) => t === token) ||
      registeredLanguage !== appLanguage;
    if (!needed) return;
    await this.deps.authService.sendNotificationToken();
    void this.appStorage
      .setNotificationLocale(new LocaleManager().getSupportedLocaleOrEn().languageCode)
      .catch(() => {});
  }

  private reportUser(profile: UserProfile): void {
    const analytics = this.analytics;
    try {
      analytics.setUserId(String(profile.id)).catch(() => {});
      analytics.setUserProperty(userPropertyName(profile), 'undefined_value').catch(() => {});
    } catch {
      // A name the service refuses leaves the load as it is.
    }
  }

  private async evictAvatar(address: string): Promise<void> {
    try {
      // The picture cache (and SQLite under it) loads only when a picture is dropped.
      const cache =
        this.deps.imageCache ??
        (await import('../../core/custom_widgets/network_image/image_disk_cache')).getImageCache();
      await cache.evict(address);
    } catch {
      // The picture is fetched anew at its next expiry.
    }
  }

  private requireSelectedHouse(): House {
    const house = this.userDataStorage.selectedHouse();
    if (!house) throw new NoSelectedHouse();
    this.selectedHouse = house;
    return house;
  }

  private emitIfOpen(state: ProfileSheetState): void {
    if (!this.isClosed) this.emit(state);
  }

  // A failed load keeps what was shown and ends the loading; a backend refusal is also told.
  private emitError(error: unknown): void {
    if (this.isClosed) return;
    this.emit(this.state.copyWith({ isLoading: false }));
    if (error instanceof Failure) void showFailure(this.navigationRoute, error);
  }

  private get navigationRoute(): NavigationRoute {
    return this.deps.navigationRoute;
  }
}
