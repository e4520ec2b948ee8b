import { createElement } from 'react';
import { sortHouseUsers } from '../../core/extensions/task_orders';
import { SelectedHouseContainable } from '../../core/helpers/mixins/selected_house_containable';
import { type UserDataStorage, UserDataStorageImp } from '../../core/helpers/storages/user_data_storage';
import { reportUncaughtError } from '../../core/helpers/uncaught_error';
import { tr } from '../../core/localization/i18n';
import { type AppEventBus, getEventBus } from '../../core/service/app_event_bus';
import {
  AddPerformerEvent,
  ChangeProfileDataEvent,
  DeletePerformerEvent,
  HouseDeletionEvent,
  HouseEditionEvent,
  HouseRestoredEvent,
  HouseSelectedEvent,
  PerformersEvent,
} from '../../core/service/events';
import { FlashType, type NavigationRoute } from '../../core/service/navigation_route';
import { Cubit } from '../../core/state/cubit';
import { ApiManagerImp } from '../../data/api/api_manager';
import { House } from '../../data/model/house';
import type { HouseUser } from '../../data/model/houseUser';
import type { UserProfile } from '../../data/model/userProfile';
import { sl } from '../../di/service_locator';
import { type HouseService, HouseServiceImp } from '../../domain/services/house_service';
import { type PerformerService, PerformerServiceImp } from '../../domain/services/performer_service';
import { getHaptics } from '../../platform/haptics';
import { MainPage } from '../../route/screens';
import { FocusNode, TextFieldController } from '../create_house/text_field_controller';
import { MainCubit } from '../main/main_cubit';
import { HomeAndUsersManagementState, UserJoinStatus } from './home_and_users_management_state';

export type HomeAndUsersManagementDependencies = {
  houseService?: HouseService;
  performerService?: PerformerService;
  userDataStorage?: UserDataStorage;
  eventBus?: AppEventBus;
  /** Builds the main page that a house switch restarts. */
  mainPage?: () => React.ReactNode;
};

const isHost = (house: House | null | undefined) => house?.role.toUpperCase() === 'HOST';

function renamed(house: House, name: string): House {
  return new House({
    dateCreated: house.dateCreated,
    dateUpdated: house.dateUpdated,
    id: house.id,
    name,
    users: house.users,
    type: house.type,
    role: house.role,
  });
}

/**
 * The one holder behind every house page: the house shown, its members and the user's
 * houses, and the page's actions. It lives as long as the app and is never closed, so every
 * operation drops its own failures.
 */
export class HomeAndUsersManagementCubit extends Cubit<HomeAndUsersManagementState> {
  private readonly house = new SelectedHouseContainable();
  readonly houseService: HouseService;
  readonly performerService: PerformerService;
  readonly userDataStorage: UserDataStorage;
  private readonly eventBus: AppEventBus;
  private readonly mainPage: () => React.ReactNode;

  private houses: House[] | null = [];
  private users: HouseUser[] | null = [];
  private profile: UserProfile | null = null;
  private listening = false;

  managedHouse: House | null = null;
  readonly houseNameController = new TextFieldController();
  readonly houseNameFocusNode = new FocusNode();

  constructor(
    readonly navigation: NavigationRoute,
    dependencies: HomeAndUsersManagementDependencies = {},
  ) {
    const storage = dependencies.userDataStorage ?? new UserDataStorageImp();
    const read = <T>(load: () => T | null): T | null => {
      try {
        return load();
      } catch {
        return null;
      }
    };
    const profile = read(() => storage.getProfileData());
    const selected = read(() => storage.selectedHouse());
    const houses = read(() => storage.getHouses());
    const users = read(() => storage.getMembersData(selected?.id ?? 0));
    super(
      new HomeAndUsersManagementState({
        isLoading: true,
        userProfile: profile,
        currentHouse: selected,
        houses,
        users,
        currentStatus: UserJoinStatus.all,
      }),
    );
    this.userDataStorage = storage;
    this.houseService = dependencies.houseService ?? new HouseServiceImp(new ApiManagerImp());
    this.performerService = dependencies.performerService ?? new PerformerServiceImp(new ApiManagerImp());
    this.eventBus = dependencies.eventBus ?? getEventBus();
    this.mainPage = dependencies.mainPage ?? (() => createElement(MainPage));
    this.houses = houses;
    this.users = users;
    this.profile = profile;
    this.sortUsers();
    this.emit(
      this.state.copyWith({
        isLoading: false,
        userProfile: this.profile,
        houses: this.houses,
        currentHouse: selected,
        users: this.users,
      }),
    );
  }

  get selectedHouse(): House | null {
    return this.house.selectedHouse;
  }

  get selectedHouseId(): number {
    return this.house.selectedHouseId;
  }

  async onHouseOpen(house: House): Promise<void> {
    try {
      this.houses = this.userDataStorage.getHouses();
      this.managedHouse = house;
      this.emit(this.state.copyWith({ houses: this.houses, currentHouse: house }));
      await this.loadMembers({ house });
    } catch {
      // The page keeps what it shows.
    }
  }

  setHouseName(name: string): void {
    this.houseNameController.text = name;
  }

  /** Attaches the listeners once; later calls (one per page opening) add nothing. */
  listenUpdates(): void {
    if (this.listening) return;
    this.listening = true;
    this.eventBus.on(PerformersEvent, (event) => {
      if (event instanceof AddPerformerEvent || event instanceof DeletePerformerEvent)
        void this.loadMembers({ house: this.managedHouse });
    });
    this.eventBus.on(ChangeProfileDataEvent, () => void this.loadMembers({ house: this.managedHouse }));
  }

  /** The stored members of `house`, then the backend's; without a house only re-orders what is held. */
  async loadMembers({ house = null }: { house?: House | null } = {}): Promise<void> {
    try {
      if (house) this.users = this.getMembersFromStorage(house);
      this.sortUsers();
      this.emit(this.state.copyWith({ users: this.users }));
      if (!house) return;
      const members = await this.houseService.executors(house.id);
      this.users = members;
      await this.userDataStorage.setMembersData(house.id, members);
      this.sortUsers();
      this.emit(this.state.copyWith({ users: this.users }));
    } catch {
      // A failed request leaves the stored members on screen.
    }
  }

  getMembersFromStorage(house: House): HouseUser[] | null {
    try {
      const stored = this.userDataStorage.getMembersData(house.id);
      if (stored) this.users = stored;
      return stored;
    } catch {
      return null;
    }
  }

  sortUsers(): void {
    if (this.users) sortHouseUsers(this.users);
  }

  async onSwitchHouse(house: House): Promise<void> {
    try {
      getHaptics().mediumImpact();
      await this.setSelectedHouse(house);
      sl.get(MainCubit).changeIndex(0);
      void this.navigation.navigatorKey.current?.pushAndRemoveAll(this.mainPage()).catch(reportUncaughtError);
      this.eventBus.fire(new HouseSelectedEvent());
    } catch {
      // The stack stays as it was.
    }
  }

  private async setSelectedHouse(house: House): Promise<void> {
    await this.userDataStorage.setSelectedHouse(house);
    this.managedHouse = house;
    this.eventBus.fire(new HouseSelectedEvent());
  }

  /** The host's rename of `house` to the field's text, kept as typed. */
  async editHouseName(house: House): Promise<void> {
    try {
      const text = this.houseNameController.text;
      if (text.trim() === '' || text.trim() === house.name) return;
      if (!isHost(house)) return;
      const managed = this.managedHouse;
      const at = managed ? (this.houses?.findIndex((h) => h.id === managed.id) ?? -1) : -1;
      if (!managed) return;
      this.managedHouse = renamed(managed, text);
      if (!this.houses || at < 0) return;
      this.houses[at] = this.managedHouse;
      this.setHousesToStorage(this.houses);
      const named = this.state.copyWith({ houses: this.houses, currentHouse: this.managedHouse });
      this.emit(named);
      if (this.managedHouse.id === this.selectedHouseId)
        void this.setSelectedHouse(this.managedHouse).catch(() => {});
      await this.houseService.editHouse(house.id, text);
      this.emit(named);
      this.eventBus.fire(new HouseEditionEvent());
      this.houseNameFocusNode.unfocus();
    } catch {
      // The new name stays where it was stored; the keyboard stays open.
    }
  }

  setHousesToStorage(houses: readonly House[]): void {
    try {
      this.userDataStorage.setHouses(houses);
    } catch {
      // Kept in memory only.
    }
  }

  /** Deletes (host) or leaves `house` after an undo toast; the backend call waits for the toast. */
  async deleteHouse(house: House): Promise<void> {
    try {
      const backup = [...(this.houses ?? [])];
      if (!this.houses) return;
      this.houses = this.houses.filter((h) => h.id !== house.id);
      this.setHousesToStorage(this.houses);
      if (house.id === this.selectedHouseId) {
        const next = this.houses[0];
        if (!next) return;
        await this.setSelectedHouse(next);
      }
      this.eventBus.fire(new HouseDeletionEvent());
      const subtitleKey = isHost(this.state.currentHouse) ? 'you_delete_house_name' : 'you_left_house_name';
      this.navigation
        .showToast(tr('house_deleted'), FlashType.delete, {
          subtitle: tr(subtitleKey, { name: house.name }),
          actionName: tr('undo'),
          fromMain: false,
          onTap: () => {
            void (async () => {
              this.userDataStorage.setHouses(backup);
              this.eventBus.fire(new HouseRestoredEvent());
            })().catch(() => {});
          },
          asyncTask: async () => {
            // Not awaited: the toast closes at once and the outcome is not reported.
            this.houseService.deleteHouse(house.id).catch(reportUncaughtError);
          },
        })
        .catch(() => {});
      this.navigation.navigatorKey.current?.pop();
      this.emit(this.state.copyWith({ houses: this.houses, currentHouse: this.managedHouse }));
    } catch {
      // Nothing more is undone than what was done.
    }
  }

  async deletePerformer(memberId: number, houseId: number): Promise<void> {
    try {
      const users = [...(this.state.users ?? [])];
      const at = users.findIndex((m) => m.id === memberId);
      if (at >= 0) users.splice(at, 1);
      try {
        await this.userDataStorage.setMembersData(houseId, users);
      } catch {
        // The removal goes on without the store.
      }
      this.emit(this.state.copyWith({ users }));
      await this.performerService.deletePerformer(memberId);
      await this.userDataStorage.decrementExecutorCount(this.managedHouse?.id ?? 0);
      this.eventBus.fire(new DeletePerformerEvent());
    } catch {
      // The member stays removed here; the count and the event wait for a successful call.
    }
  }
}
