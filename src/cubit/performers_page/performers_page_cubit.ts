import { SelectedHouseContainable } from '../../core/helpers/mixins/selected_house_containable';
import { type UserDataStorage, UserDataStorageImp } from '../../core/helpers/storages/user_data_storage';
import { getEventBus } from '../../core/service/app_event_bus';
import {
  AddPerformerEvent,
  DeletePerformerEvent,
  InvitationAcceptedEvent,
  PerformersEvent,
  ProfileEvent,
} from '../../core/service/events';
import { Cubit } from '../../core/state/cubit';
import { ApiManagerImp } from '../../data/api/api_manager';
import type { HouseUser } from '../../data/model/houseUser';
import type { UserProfile } from '../../data/model/userProfile';
import { type HouseService, HouseServiceImp } from '../../domain/services/house_service';
import { type PerformerService, PerformerServiceImp } from '../../domain/services/performer_service';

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
  houseService?: HouseService;
  performerService?: PerformerService;
};

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The members of the selected house, from the backend and as stored, and the removal of one. */
export class PerformersPageCubit extends Cubit<PerformersState> {
  private readonly house = new SelectedHouseContainable();
  readonly houseService: HouseService;
  readonly performerService: PerformerService;
  private readonly eventBus = getEventBus();
  readonly userDataStorage: UserDataStorage = new UserDataStorageImp();
  /** Every success state carries this same list. */
  readonly performers: HouseUser[] = [];
  private subscriptions: Array<() => void> = [];

  constructor(dependencies: PerformersPageDependencies = {}) {
    super(new PerformersLoadingState());
    this.houseService = dependencies.houseService ?? new HouseServiceImp(new ApiManagerImp());
    this.performerService = dependencies.performerService ?? new PerformerServiceImp(new ApiManagerImp());
  }

  get selectedHouseId(): number {
    return this.house.selectedHouseId;
  }

  getUserRole() {
    return this.house.getUserRole();
  }

  async loadPerformers(progress = true): Promise<void> {
    try {
      if (progress) this.emit(new PerformersLoadingState());
      const houseId = this.selectedHouseId;
      const members = await this.houseService.executors(houseId);
      this.performers.splice(0, this.performers.length, ...members);
      this.userDataStorage.setMembersData(houseId, members);
      this.emit(new PerformersSuccessState(this.performers));
    } catch (error) {
      if (!this.isClosed) this.emit(new PerformersErrorState(errorText(error)));
    }
  }

  /** The stored members (none when nothing is stored); the list shown keeps the last ones then. */
  getMembersFromStorage(): HouseUser[] | null {
    try {
      const stored = this.userDataStorage.getMembersData(this.selectedHouseId);
      if (stored) this.performers.splice(0, this.performers.length, ...stored);
      this.emit(new PerformersSuccessState(this.performers));
      return stored;
    } catch (error) {
      if (!this.isClosed) this.emit(new PerformersErrorState(errorText(error)));
      return null;
    }
  }

  getProfile(): UserProfile | null {
    return this.userDataStorage.getProfileData();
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
