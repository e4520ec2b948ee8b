import { sortHouseUsers } from '../../core/extensions/task_orders';
import { type UserDataStorage, UserDataStorageImp } from '../../core/helpers/storages/user_data_storage';
import { getEventBus } from '../../core/service/app_event_bus';
import { TaskAssignedEvent } from '../../core/service/events';
import type { NavigationRoute } from '../../core/service/navigation_route';
import { Cubit } from '../../core/state/cubit';
import { ApiManagerImp } from '../../data/api/api_manager';
import type { HouseUser } from '../../data/model/houseUser';
import { TasksAssignRequest } from '../../data/model/requests/tasksAssignRequest';
import type { Task } from '../../data/model/task';
import { type HouseService, HouseServiceImp } from '../../domain/services/house_service';
import { type TaskService, TaskServiceImp } from '../../domain/services/task_service';
import { AssignPerformerState } from './assign_performer_state';

export type AssignPerformerDependencies = {
  houseService?: HouseService;
  taskService?: TaskService;
  userDataStorage?: UserDataStorage;
};

/**
 * The performer chooser's holder: the members of the selected house and the ticked ones.
 * From the editor "done" only hands the choice back; from a task's detail it also changes
 * the task at once and then asks the backend to assign it.
 */
export class AssignPerformerCubit extends Cubit<AssignPerformerState> {
  private readonly eventBus = getEventBus();
  private readonly houseService: HouseService;
  private readonly taskService: TaskService;
  private readonly userDataStorage: UserDataStorage;
  private taskId: number | null = null;
  private task: Task | null = null;

  constructor(
    readonly navigationRoute: NavigationRoute,
    dependencies: AssignPerformerDependencies = {},
  ) {
    super(new AssignPerformerState());
    this.houseService = dependencies.houseService ?? new HouseServiceImp(new ApiManagerImp());
    this.taskService = dependencies.taskService ?? new TaskServiceImp();
    this.userDataStorage = dependencies.userDataStorage ?? new UserDataStorageImp();
    void this.loadPerformers();
  }

  private get houseId(): number {
    return this.userDataStorage.selectedHouse()?.id ?? 0;
  }

  /** A failed load keeps the placeholder rows; nothing is shown. */
  async loadPerformers(): Promise<void> {
    const houseId = this.houseId;
    this.emit(
      this.state.copyWith({
        loading: true,
        performerCount: this.userDataStorage.getExecutorCount(houseId) + 1,
      }),
    );
    try {
      const members = sortHouseUsers([...(await this.houseService.executors(houseId))]);
      // The ticks made while loading stay: they are read from the state of this moment.
      if (!this.isClosed) this.emit(this.state.copyWith({ loading: false, users: members }));
    } catch {
      // The placeholder rows stay until the page is left or a member is invited.
    }
  }

  setData(taskId: number | null | undefined, selectedUsers: readonly HouseUser[], task?: Task | null): void {
    this.taskId = taskId ?? null;
    this.task = task ?? null;
    this.emit(this.state.copyWith({ selectedUsers }));
  }

  /** Ticks the member, or unticks every entry with its id. */
  setSelectedUsers(user: HouseUser): void {
    const ticked = [...this.state.selectedUsers];
    const next = ticked.some((m) => m.id === user.id)
      ? ticked.filter((m) => m.id !== user.id)
      : [...ticked, user];
    this.emit(this.state.copyWith({ selectedUsers: next }));
  }

  /** "done". The assignment reaches the backend after the page has closed. */
  async setUser(): Promise<void> {
    const chosen = Object.freeze([...this.state.selectedUsers]);
    const navigator = this.navigationRoute.navigatorKey.current;
    if (this.taskId === null) {
      navigator?.pop(chosen);
      return;
    }
    const taskId = this.taskId;
    const task = this.task;
    if (task) {
      task.executors = [...chosen];
      this.eventBus.fire(new TaskAssignedEvent(task));
      navigator?.pop(chosen);
    }
    try {
      const request = new TasksAssignRequest(
        this.houseId,
        chosen.map((m) => m.id),
        [taskId],
      );
      const assigned = await this.taskService.assign(request);
      const first = assigned[0];
      if (first) this.eventBus.fire(new TaskAssignedEvent(first));
    } catch {
      // The task in memory keeps the local choice; no message here.
    }
  }
}
