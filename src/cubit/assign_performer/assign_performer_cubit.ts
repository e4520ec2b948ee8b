import { sortHouseUsers } from '../../core/extensions/task_orders';
import type { UserDataStorage } from '../../core/helpers/storages/user_data_storage';
import type { AppEventBus } from '../../core/service/app_event_bus';
import { TaskAssignedEvent, TaskEditedEvent } from '../../core/service/events';
import type { NavigationRoute } from '../../core/service/navigation_route';
import { requireAnswer, runOptimistic, showFailure } from '../../core/service/undoable_action';
import { Cubit } from '../../core/state/cubit';
import type { HouseUser } from '../../data/model/houseUser';
import { TasksAssignRequest } from '../../data/model/requests/tasksAssignRequest';
import type { Task } from '../../data/model/task';
import type { HouseService } from '../../domain/services/house_service';
import type { TaskService } from '../../domain/services/task_service';
import { AssignPerformerState } from './assign_performer_state';

export type AssignPerformerDependencies = {
  houseService: HouseService;
  taskService: TaskService;
  userDataStorage: UserDataStorage;
  eventBus: AppEventBus;
};

/**
 * The performer chooser's holder: the members of the selected house and the ticked ones.
 * From the editor "done" only hands the choice back; from a task's detail it also changes
 * the task at once and then asks the backend to assign it.
 */
export class AssignPerformerCubit extends Cubit<AssignPerformerState> {
  private readonly eventBus: AppEventBus;
  private readonly houseService: HouseService;
  private readonly taskService: TaskService;
  private readonly userDataStorage: UserDataStorage;
  private taskId: number | null = null;
  private task: Task | null = null;
  private loads = 0;

  constructor(
    readonly navigationRoute: NavigationRoute,
    dependencies: AssignPerformerDependencies,
  ) {
    super(new AssignPerformerState());
    this.eventBus = dependencies.eventBus;
    this.houseService = dependencies.houseService;
    this.taskService = dependencies.taskService;
    this.userDataStorage = dependencies.userDataStorage;
    void this.loadPerformers();
  }

  private get houseId(): number {
    return this.userDataStorage.selectedHouse()?.id ?? 0;
  }

  /** A failed load ends the placeholder rows with a warning; the invite row's reload retries. */
  async loadPerformers(): Promise<void> {
    const houseId = this.houseId;
    this.emit(
      this.state.copyWith({
        loading: true,
        performerCount: this.userDataStorage.getExecutorCount(houseId) + 1,
      }),
    );
    const load = ++this.loads;
    try {
      const members = sortHouseUsers([...(await this.houseService.executors(houseId))]);
      // A newer load (after an invitation) decides; the ticks made while loading stay, as
      // they are read from the state of this moment.
      if (load !== this.loads || this.isClosed) return;
      this.emit(this.state.copyWith({ loading: false, users: members }));
    } catch (error) {
      if (load !== this.loads || this.isClosed) return;
      this.emit(this.state.copyWith({ loading: false }));
      void showFailure(this.navigationRoute, error);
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

  /**
   * "done". From a task's detail the task shows the choice at once and the assignment reaches
   * the backend after the page has closed; a refusal puts the earlier performers back and warns.
   * Answers whether the backend took it (true at once from the editor).
   */
  async setUser(): Promise<boolean> {
    const chosen = Object.freeze([...this.state.selectedUsers]);
    const navigator = this.navigationRoute.navigatorKey.current;
    if (this.taskId === null) {
      navigator?.pop(chosen);
      return true;
    }
    const taskId = this.taskId;
    const task = this.task;
    const before = task?.executors ?? null;
    const announce = (t: Task) => {
      this.eventBus.fire(new TaskAssignedEvent(t));
      this.eventBus.fire(new TaskEditedEvent([t]));
    };
    const answer = await runOptimistic(this.navigationRoute, {
      apply: () => {
        if (!task) return;
        task.executors = [...chosen];
        this.eventBus.fire(new TaskAssignedEvent(task));
        navigator?.pop(chosen);
      },
      call: async () =>
        requireAnswer(
          (
            await this.taskService.assign(
              new TasksAssignRequest(
                this.houseId,
                chosen.map((m) => m.id),
                [taskId],
              ),
            )
          )[0],
        ),
      revert: () => {
        if (!task) return;
        task.executors = before ? [...before] : null;
        announce(task);
      },
    });
    if (!answer) return false;
    this.eventBus.fire(new TaskAssignedEvent(answer.value));
    return true;
  }
}
