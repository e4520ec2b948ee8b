import type { SelectedHouseContainable } from '../../core/helpers/mixins/selected_house_containable';
import { decodeTask } from '../../core/helpers/notification_handler';
import type { TaskStorage } from '../../core/helpers/storages/task_storage';
import type { UserDataStorage } from '../../core/helpers/storages/user_data_storage';
import { reportUncaughtError } from '../../core/helpers/uncaught_error';
import type { AppEventBus } from '../../core/service/app_event_bus';
import {
  AddPerformerEvent,
  DeletePerformerEvent,
  HouseEvent,
  PerformersEvent,
  TasksCompletedBadge,
} from '../../core/service/events';
import { failureMessage } from '../../core/service/undoable_action';
import { Cubit } from '../../core/state/cubit';
import type { House } from '../../data/model/house';
import type { HouseService } from '../../domain/services/house_service';
import type { RecentlyDoneTasksService } from '../../domain/services/recently_done_tasks_service';
import type { PushMessage } from '../../platform/push_messaging';

// The states compare by identity, so every emit reaches the view.
export abstract class HomeManagementState {
  equals(other: unknown): boolean {
    return this === other;
  }
}
export class HomeManagementInitial extends HomeManagementState {
  override toString(): string {
    return 'HomeManagementInitial()';
  }
}
export class HomeManagementLoading extends HomeManagementState {
  override toString(): string {
    return 'HomeManagementLoading()';
  }
}
export class HomeManagementSuccess extends HomeManagementState {
  constructor(readonly houses: House[]) {
    super();
  }
  override toString(): string {
    return `HomeManagementSuccess(houses: ${this.houses.length})`;
  }
}
/** The houses could not be loaded; the page offers to try again. */
export class HomeManagementFailed extends HomeManagementState {
  constructor(readonly message: string) {
    super();
  }
  override toString(): string {
    return `HomeManagementFailed(${this.message})`;
  }
}

export type HomeManagementDependencies = {
  recentlyDoneTasksService: RecentlyDoneTasksService;
  houseService: Pick<HouseService, 'houses'>;
  userDataStorage: UserDataStorage;
  taskStorage: TaskStorage;
  eventBus: AppEventBus;
  selectedHouseContainable: SelectedHouseContainable;
};

/** The user's houses as stored, and the completed-task badge of the selected house. */
export class HomeManagementCubit extends Cubit<HomeManagementState> {
  private readonly house: SelectedHouseContainable;
  readonly userDataStorage: UserDataStorage;
  readonly taskStorage: TaskStorage;
  readonly recentlyDoneTasksService: RecentlyDoneTasksService;
  private readonly houseService: Pick<HouseService, 'houses'>;
  private readonly eventBus: AppEventBus;
  /** Every success state carries this same list. */
  readonly houses: House[] = [];
  selectedHouseOfList: House | null = null;
  private subscriptions: Array<() => void> = [];
  /** Each read or load takes a number; a load answering after a newer one began is dropped. */
  private request = 0;

  constructor(dependencies: HomeManagementDependencies) {
    super(new HomeManagementInitial());
    this.house = dependencies.selectedHouseContainable;
    this.userDataStorage = dependencies.userDataStorage;
    this.taskStorage = dependencies.taskStorage;
    this.recentlyDoneTasksService = dependencies.recentlyDoneTasksService;
    this.houseService = dependencies.houseService;
    this.eventBus = dependencies.eventBus;
  }

  get selectedHouse(): House | null {
    return this.house.selectedHouse;
  }

  get selectedHouseId(): number {
    return this.house.selectedHouseId;
  }

  /**
   * The stored houses; with none stored (the start-up load failed, or nothing loaded them
   * yet) they are loaded from the backend. Never fails.
   */
  async getHousesFromStorage(showProgress = true): Promise<void> {
    try {
      const stored = this.userDataStorage.getHouses() ?? [];
      if (stored.length === 0) {
        await this.loadHouses();
        return;
      }
      this.request++;
      if (showProgress) this.emit(new HomeManagementLoading());
      this.show(stored);
    } catch {
      // The page keeps its last state.
    }
  }

  /** The houses from the backend, stored; a failure shows the failed state, to try again. */
  async loadHouses(): Promise<void> {
    const request = ++this.request;
    const current = () => !this.isClosed && request === this.request;
    try {
      this.emit(new HomeManagementLoading());
      const houses = await this.houseService.houses();
      if (!current()) return;
      this.userDataStorage.setHouses(houses);
      this.show(houses);
    } catch (error) {
      if (current()) this.emit(new HomeManagementFailed(failureMessage(error)));
    }
  }

  private show(houses: readonly House[]): void {
    this.selectedHouseOfList = this.userDataStorage.selectedHouse();
    this.houses.splice(0, this.houses.length, ...houses);
    this.emit(new HomeManagementSuccess(this.houses));
  }

  listenUpdates(): void {
    this.subscriptions.push(
      this.eventBus.on(HouseEvent, () => void this.getHousesFromStorage(false)),
      this.eventBus.on(PerformersEvent, (event) => {
        if (event instanceof AddPerformerEvent || event instanceof DeletePerformerEvent)
          void this.getHousesFromStorage();
      }),
    );
  }

  /** Ends the subscriptions; the holder itself stays open. */
  dispose(): void {
    for (const cancel of this.subscriptions.splice(0)) cancel();
  }

  getCompletedTasksCount(): number | null {
    return this.taskStorage.getCompletedTasksCount(this.selectedHouseId);
  }

  async setCompletedTasksCount(count: number): Promise<void> {
    await this.taskStorage.setCompletedTasksCount(this.selectedHouseId, count);
  }

  /** The stored badge at once, then the backend's, stored under the house it was asked for. Never fails. */
  async getCompletedTasksCountRemote(): Promise<void> {
    try {
      const houseId = this.selectedHouseId;
      const stored = this.getCompletedTasksCount();
      if (stored !== null) this.eventBus.fire(new TasksCompletedBadge(stored));
      const count = await this.recentlyDoneTasksService.getCount(houseId);
      await this.taskStorage.setCompletedTasksCount(houseId, count.completed);
      // A count for a house no longer selected is not that house's badge.
      if (this.selectedHouseId === houseId) this.eventBus.fire(new TasksCompletedBadge(count.completed));
    } catch {
      // The badge stays at the stored count.
    }
  }

  /** A "task_completed" push of the selected house shows a badge of 1; an unreadable one is reported. */
  notifyOnTaskComplete(message: PushMessage): void {
    let task: ReturnType<typeof decodeTask>;
    try {
      task = decodeTask(message.data.task);
    } catch (error) {
      reportUncaughtError(error);
      return;
    }
    if (task.houseId === this.selectedHouseId) this.eventBus.fire(new TasksCompletedBadge(1));
  }
}
