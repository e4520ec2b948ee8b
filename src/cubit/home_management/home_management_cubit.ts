import { getClock } from '../../core/date/clock';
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
import { Cubit } from '../../core/state/cubit';
import type { House } from '../../data/model/house';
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

const EMPTY_RETRY_MS = 1000;

export type HomeManagementDependencies = {
  recentlyDoneTasksService: RecentlyDoneTasksService;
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
  private readonly eventBus: AppEventBus;
  /** Every success state carries this same list. */
  readonly houses: House[] = [];
  selectedHouseOfList: House | null = null;
  private subscriptions: Array<() => void> = [];

  constructor(dependencies: HomeManagementDependencies) {
    super(new HomeManagementInitial());
    this.house = dependencies.selectedHouseContainable;
    this.userDataStorage = dependencies.userDataStorage;
    this.taskStorage = dependencies.taskStorage;
    this.recentlyDoneTasksService = dependencies.recentlyDoneTasksService;
    this.eventBus = dependencies.eventBus;
  }

  get selectedHouse(): House | null {
    return this.house.selectedHouse;
  }

  get selectedHouseId(): number {
    return this.house.selectedHouseId;
  }

  /** Re-reads the store every second while it holds no houses. Never fails. */
  async getHousesFromStorage(showProgress = true): Promise<void> {
    try {
      const stored = this.userDataStorage.getHouses() ?? [];
      if (showProgress || stored.length === 0) this.emit(new HomeManagementLoading());
      if (stored.length === 0) {
        getClock().setTimeout(() => void this.getHousesFromStorage(false), EMPTY_RETRY_MS);
        return;
      }
      this.selectedHouseOfList = this.userDataStorage.selectedHouse();
      this.houses.splice(0, this.houses.length, ...stored);
      this.emit(new HomeManagementSuccess(this.houses));
    } catch {
      // The page keeps its last state; a closed holder ends the re-reads here.
    }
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
