import { sortHouseUsers } from '../../core/extensions/task_orders';
import type { SelectedHouseContainable } from '../../core/helpers/mixins/selected_house_containable';
import type { UserDataStorage } from '../../core/helpers/storages/user_data_storage';
import { reportUncaughtError } from '../../core/helpers/uncaught_error';
import { tr } from '../../core/localization/i18n';
import type { AppEventBus } from '../../core/service/app_event_bus';
import { routePage } from '../../core/service/app_routes';
import {
  AddPerformerEvent,
  AuthSuccessEvent,
  ChangeProfileDataEvent,
  DeletePerformerEvent,
  HouseDeletionEvent,
  HouseEditionEvent,
  HouseRestoredEvent,
  HouseSelectedEvent,
  PerformersEvent,
} from '../../core/service/events';
import { FlashType, type NavigationRoute } from '../../core/service/navigation_route';
import { runOptimistic, runUndoable, type UndoOutcome } from '../../core/service/undoable_action';
import { Cubit } from '../../core/state/cubit';
import { House } from '../../data/model/house';
import type { HouseUser } from '../../data/model/houseUser';
import type { UserProfile } from '../../data/model/userProfile';
import type { HouseService } from '../../domain/services/house_service';
import type { PerformerService } from '../../domain/services/performer_service';
import { getHaptics } from '../../platform/haptics';
import { FocusNode, TextFieldController } from '../create_house/text_field_controller';
import type { MainCubit } from '../main/main_cubit';
import { HomeAndUsersManagementState, UserJoinStatus } from './home_and_users_management_state';

export type HomeAndUsersManagementDependencies = {
  houseService: HouseService;
  performerService: PerformerService;
  /** The main page's holder; a house switch opens its first tab. */
  mainCubit: () => Pick<MainCubit, 'changeIndex'>;
  userDataStorage: UserDataStorage;
  eventBus: AppEventBus;
  /** Builds the main page that a house switch restarts. */
  mainPage?: () => React.ReactNode;
  selectedHouseContainable: SelectedHouseContainable;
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
  private readonly house: SelectedHouseContainable;
  readonly houseService: HouseService;
  readonly performerService: PerformerService;
  private readonly mainCubit: () => Pick<MainCubit, 'changeIndex'>;
  readonly userDataStorage: UserDataStorage;
  private readonly eventBus: AppEventBus;
  private readonly mainPage: () => React.ReactNode;

  private houses: House[] | null = [];
  private users: HouseUser[] | null = [];
  private profile: UserProfile | null = null;
  private listening = false;
  /** Every member load takes a number; an answer older than the newest is dropped. */
  private membersRequest = 0;

  managedHouse: House | null = null;
  readonly houseNameController = new TextFieldController();
  readonly houseNameFocusNode = new FocusNode();

  constructor(
    readonly navigation: NavigationRoute,
    dependencies: HomeAndUsersManagementDependencies,
  ) {
    const storage = dependencies.userDataStorage;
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
    this.house = dependencies.selectedHouseContainable;
    this.userDataStorage = storage;
    this.houseService = dependencies.houseService;
    this.performerService = dependencies.performerService;
    this.mainCubit = dependencies.mainCubit;
    this.eventBus = dependencies.eventBus;
    this.mainPage = dependencies.mainPage ?? (() => routePage('mainPage', {}));
    this.houses = houses;
    this.users = users;
    this.profile = profile;
    this.sortUsers();
    // The holder lives on across a log-out: a new sign-in finds none of the former account's
    // houses, members or profile on the page before its first opening reads them.
    this.eventBus.on(AuthSuccessEvent, () => this.forgetAccount());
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

  private forgetAccount(): void {
    this.houses = null;
    this.users = null;
    this.profile = null;
    this.managedHouse = null;
    this.membersRequest++;
    this.emit(this.state.copyWith({ userProfile: null, houses: null, currentHouse: null, users: null }));
  }

  get selectedHouse(): House | null {
    return this.house.selectedHouse;
  }

  get selectedHouseId(): number {
    return this.house.selectedHouseId;
  }

  async onHouseOpen(house: House): Promise<void> {
    try {
      // The holder outlives a log-out: the account is read at each opening, not kept.
      this.profile = this.userDataStorage.getProfileData();
      this.houses = this.userDataStorage.getHouses();
      this.managedHouse = house;
      this.emit(this.state.copyWith({ userProfile: this.profile, houses: this.houses, currentHouse: house }));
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
    // Only a load that asks the backend takes a number: a re-order must not make the answer
    // of a load under way (an invite's) look overtaken.
    const request = house ? ++this.membersRequest : this.membersRequest;
    try {
      if (house) this.users = this.getMembersFromStorage(house);
      this.sortUsers();
      this.emit(this.state.copyWith({ users: this.users }));
      if (!house) return;
      const members = await this.houseService.executors(house.id);
      // Members of a house whose page is no longer open, or an answer a newer load overtook.
      if (request !== this.membersRequest || this.managedHouse?.id !== house.id) return;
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
      this.mainCubit().changeIndex(0);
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

  /** The host's rename of `house` to the field's text, kept as typed; a refusal puts the old name back. */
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
      this.showHouse(at, this.managedHouse);
      const saved = await runOptimistic(this.navigation, {
        call: () => this.houseService.editHouse(house.id, text),
        revert: () => {
          if (this.managedHouse?.id === managed.id) this.managedHouse = managed;
          this.showHouse(at, managed);
        },
      });
      if (!saved) return;
      this.eventBus.fire(new HouseEditionEvent());
      this.houseNameFocusNode.unfocus();
    } catch {
      // A store that cannot be read or written; the page keeps what it shows.
    }
  }

  /** Puts `house` at `at` of the working list, in the store, on the page and, when selected, as the selected house. */
  private showHouse(at: number, house: House): void {
    if (this.houses && this.houses[at]?.id === house.id) this.houses[at] = house;
    this.setHousesToStorage(this.houses ?? []);
    this.emit(this.state.copyWith({ houses: this.houses, currentHouse: this.managedHouse }));
    if (house.id === this.selectedHouseId) void this.setSelectedHouse(house).catch(reportUncaughtError);
  }

  setHousesToStorage(houses: readonly House[]): void {
    try {
      this.userDataStorage.setHouses(houses);
    } catch {
      // Kept in memory only.
    }
  }

  /**
   * Deletes (host) or leaves `house` after an undo toast; the backend call waits for the toast
   * and a refused one warns and undoes. Answers how the toast settled.
   */
  async deleteHouse(house: House): Promise<UndoOutcome | null> {
    try {
      const backup = [...(this.houses ?? [])];
      if (!this.houses) return null;
      this.houses = this.houses.filter((h) => h.id !== house.id);
      this.setHousesToStorage(this.houses);
      if (house.id === this.selectedHouseId) {
        const next = this.houses[0];
        if (!next) return null;
        await this.setSelectedHouse(next);
      }
      this.eventBus.fire(new HouseDeletionEvent());
      const subtitleKey = isHost(this.state.currentHouse) ? 'you_delete_house_name' : 'you_left_house_name';
      const settled = runUndoable(this.navigation, {
        message: tr('house_deleted'),
        type: FlashType.delete,
        toast: { subtitle: tr(subtitleKey, { name: house.name }), actionName: tr('undo'), fromMain: false },
        commit: () => this.houseService.deleteHouse(house.id),
        undo: () => {
          this.houses = backup;
          this.emit(this.state.copyWith({ houses: backup }));
          void this.restoreHouses(backup);
        },
      });
      this.navigation.navigatorKey.current?.pop();
      this.emit(this.state.copyWith({ houses: this.houses, currentHouse: this.managedHouse }));
      return await settled;
    } catch {
      // A store that cannot be written; nothing more is undone than what was done.
      return null;
    }
  }

  // The selected house is not changed back: the user goes on in the house chosen meanwhile.
  private async restoreHouses(backup: House[]): Promise<void> {
    try {
      await this.userDataStorage.setHouses(backup);
    } catch (error) {
      reportUncaughtError(error);
    }
    this.eventBus.fire(new HouseRestoredEvent());
  }

  /**
   * Removes a member at once; a refused removal puts the member back (state and store) with a
   * warning. Answers whether the backend removed the member.
   */
  async deletePerformer(memberId: number, houseId: number): Promise<boolean> {
    const before = [...(this.state.users ?? [])];
    const users = before.filter((m) => m.id !== memberId);
    const show = async (list: HouseUser[]) => {
      try {
        await this.userDataStorage.setMembersData(houseId, list);
      } catch {
        // The page shows the list all the same; the next load writes the store again.
      }
      this.users = list;
      this.emit(this.state.copyWith({ users: list }));
    };
    const removed = await runOptimistic(this.navigation, {
      call: async () => {
        await show(users);
        await this.performerService.deletePerformer(memberId);
      },
      revert: () => show(before),
    });
    if (!removed) return false;
    try {
      await this.userDataStorage.decrementExecutorCount(this.managedHouse?.id ?? 0);
    } catch (error) {
      reportUncaughtError(error);
    }
    this.eventBus.fire(new DeletePerformerEvent());
    return true;
  }
}
