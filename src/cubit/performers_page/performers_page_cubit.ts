import { getClock } from '../../core/date/clock';
import type { SelectedHouseContainable } from '../../core/helpers/mixins/selected_house_containable';
import type { UserDataStorage } from '../../core/helpers/storages/user_data_storage';
import type { AppEventBus } from '../../core/service/app_event_bus';
import {
  AddPerformerEvent,
  DeletePerformerEvent,
  InvitationAcceptedEvent,
  PerformersEvent,
  ProfileEvent,
} from '../../core/service/events';
import type { NavigationRoute } from '../../core/service/navigation_route';
import { failureMessage, showFailure } from '../../core/service/undoable_action';
import { Cubit } from '../../core/state/cubit';
import type { HouseUser } from '../../data/model/houseUser';
import type { UserProfile } from '../../data/model/userProfile';
import type { HouseService } from '../../domain/services/house_service';
import type { PerformerService } from '../../domain/services/performer_service';

// The states compare by identity, so every emit reaches the view.
export abstract class PerformersState {
  equals(other: unknown): boolean {
    return this === other;
  }
}
export class PerformersLoadingState extends PerformersState {
  override toString(): string {
    return 'PerformersLoadingState()';
  }
}
export class PerformersSuccessState extends PerformersState {
  constructor(readonly performers: HouseUser[]) {
    super();
  }
  override toString(): string {
    return `PerformersSuccessState(performers: ${this.performers.length})`;
  }
}
export class PerformersErrorState extends PerformersState {
  constructor(readonly error: string) {
    super();
  }
  override toString(): string {
    return `PerformersErrorState(error: ${this.error})`;
  }
}

export type PerformersPageDependencies = {
  houseService: HouseService;
  performerService: PerformerService;
  navigationRoute: NavigationRoute;
  eventBus: AppEventBus;
  userDataStorage: UserDataStorage;
  selectedHouseContainable: SelectedHouseContainable;
};

/** How long a removed member's row stays before it leaves the list. */
export const REMOVED_ROW_MS = 500;

/** The members of the selected house, from the backend and as stored, and the removal of one. */
export class PerformersPageCubit extends Cubit<PerformersState> {
  private readonly house: SelectedHouseContainable;
  readonly houseService: HouseService;
  readonly performerService: PerformerService;
  private readonly eventBus: AppEventBus;
  readonly userDataStorage: UserDataStorage;
  /** Every success state carries this same list. */
  readonly performers: HouseUser[] = [];
  private subscriptions: Array<() => void> = [];
  private readonly navigationRouteValue: NavigationRoute;
  /** Every load takes a number; an answer older than the newest, or for another house, is dropped. */
  private loadRequest = 0;

  constructor(dependencies: PerformersPageDependencies) {
    super(new PerformersLoadingState());
    this.house = dependencies.selectedHouseContainable;
    this.eventBus = dependencies.eventBus;
    this.userDataStorage = dependencies.userDataStorage;
    this.houseService = dependencies.houseService;
    this.performerService = dependencies.performerService;
    this.navigationRouteValue = dependencies.navigationRoute;
  }

  private get navigationRoute(): NavigationRoute {
    return this.navigationRouteValue;
  }

  get selectedHouseId(): number {
    return this.house.selectedHouseId;
  }

  getUserRole() {
    return this.house.getUserRole();
  }

  /** A failure keeps a list already shown (with a warning), else shows the error view. */
  async loadPerformers(progress = true): Promise<void> {
    const request = ++this.loadRequest;
    const houseId = this.selectedHouseId;
    const current = () => !this.isClosed && request === this.loadRequest && houseId === this.selectedHouseId;
    try {
      if (progress) this.emit(new PerformersLoadingState());
      const members = await this.houseService.executors(houseId);
      if (!current()) return;
      this.performers.splice(0, this.performers.length, ...members);
      this.userDataStorage.setMembersData(houseId, members);
      this.emit(new PerformersSuccessState(this.performers));
    } catch (error) {
      if (!current()) return;
      if (this.performers.length > 0) {
        this.emit(new PerformersSuccessState(this.performers));
        void showFailure(this.navigationRoute, error);
      } else {
        this.emit(new PerformersErrorState(failureMessage(error)));
      }
    }
  }

  /**
   * The stored members (none when nothing is stored); the list shown keeps the last ones
   * then. With nothing stored and nothing held the state stays: an empty list is no answer.
   */
  getMembersFromStorage(): HouseUser[] | null {
    try {
      const stored = this.userDataStorage.getMembersData(this.selectedHouseId);
      if (stored) this.performers.splice(0, this.performers.length, ...stored);
      if (stored || this.performers.length > 0) this.emit(new PerformersSuccessState(this.performers));
      return stored;
    } catch (error) {
      if (!this.isClosed) this.emit(new PerformersErrorState(failureMessage(error)));
      return null;
    }
  }

  getProfile(): UserProfile | null {
    return this.userDataStorage.getProfileData();
  }

  /**
   * The removal the page starts after its toast: the row leaves `REMOVED_ROW_MS` later (by
   * member id); a refused call then warns and shows the stored members again. Answers whether
   * the backend took it.
   */
  async removePerformer(memberId: number): Promise<boolean> {
    const removal = this.deletePerformer(memberId).then(
      () => null,
      (error: unknown) => ({ error }),
    );
    await new Promise<void>((resolve) => getClock().setTimeout(resolve, REMOVED_ROW_MS));
    const at = this.performers.findIndex((m) => m.id === memberId);
    if (at >= 0 && !this.isClosed) {
      this.performers.splice(at, 1);
      this.emit(new PerformersSuccessState(this.performers));
    }
    const refused = await removal;
    if (!refused) return true;
    void showFailure(this.navigationRoute, refused.error);
    if (!this.isClosed) this.getMembersFromStorage();
    return false;
  }

  /** A failure ends the removal before the counter and the event. */
  async deletePerformer(memberId: number): Promise<void> {
    await this.performerService.deletePerformer(memberId);
    this.userDataStorage.decrementExecutorCount(this.selectedHouseId);
    this.eventBus.fire(new DeletePerformerEvent());
  }

  listenUpdates(): void {
    this.subscriptions.push(
      this.eventBus.on(PerformersEvent, (event) => {
        if (event instanceof DeletePerformerEvent)
          void this.loadPerformers(false).then(() => this.getMembersFromStorage());
        else if (event instanceof AddPerformerEvent)
          void this.loadPerformers().then(() => this.getMembersFromStorage());
      }),
      this.eventBus.on(ProfileEvent, () => void this.loadPerformers()),
      this.eventBus.on(InvitationAcceptedEvent, () => void this.loadPerformers(false)),
    );
  }

  /** Ends the subscriptions; the holder itself stays open for loads still under way. */
  dispose(): void {
    for (const cancel of this.subscriptions.splice(0)) cancel();
  }
}
