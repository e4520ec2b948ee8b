import { ScrollController } from '../../core/custom_widgets/scroll_controller';
import type { DateTime } from '../../core/date/date_time';
import { AppFunctions } from '../../core/functions/app_functions';
import type { SelectedHouseContainable } from '../../core/helpers/mixins/selected_house_containable';
import { StaleReply } from '../../core/helpers/providers/base_pagination_list_provider';
import { ExecutorTasksListProvider } from '../../core/helpers/providers/executor_tasks_list_provider';
import type { TaskStorage } from '../../core/helpers/storages/task_storage';
import type { AppEventBus } from '../../core/service/app_event_bus';
import { ZoneDeletedEvent } from '../../core/service/events';
import type { NavigationRoute } from '../../core/service/navigation_route';
import { showFailure } from '../../core/service/undoable_action';
import { Cubit } from '../../core/state/cubit';
import type { Task } from '../../data/model/task';
import type { TaskService } from '../../domain/services/task_service';
import type { MainCubit } from '../main/main_cubit';
import {
  epochSeconds,
  longTapped,
  noSelection,
  TaskListActions,
  toggledSelection,
  withSelected,
} from '../task_list_actions/task_list_actions';
import { PerformerTaskListState } from './performer_task_list_state';

export type PerformerTaskListDependencies = {
  taskService: TaskService;
  mainCubit: Pick<MainCubit, 'changeShowMultiSelect'>;
  taskStorage: TaskStorage;
  eventBus: AppEventBus;
  selectedHouseContainable: SelectedHouseContainable;
};

/**
 * A member's own tasks in the selected house, paged. Marking done here asks the backend
 * first and shows the toast after it answered; the toast's undo asks the backend again.
 */
export class PerformerTaskListCubit extends Cubit<PerformerTaskListState> {
  private readonly house: SelectedHouseContainable;
  private readonly taskService: TaskService;
  private readonly mainCubit: Pick<MainCubit, 'changeShowMultiSelect'>;
  readonly provider: ExecutorTasksListProvider;
  private readonly taskStorage: TaskStorage;
  private readonly eventBus: AppEventBus;
  readonly scrollController = new ScrollController();
  private readonly actions: TaskListActions;

  constructor(
    readonly navigationRoute: NavigationRoute,
    dependencies: PerformerTaskListDependencies,
  ) {
    super(new PerformerTaskListState());
    this.house = dependencies.selectedHouseContainable;
    this.taskStorage = dependencies.taskStorage;
    this.eventBus = dependencies.eventBus;
    this.taskService = dependencies.taskService;
    this.mainCubit = dependencies.mainCubit;
    this.provider = new ExecutorTasksListProvider(dependencies.taskService);
    this.actions = new TaskListActions(this, dependencies, {
      done: 'confirmedFirst',
      cachesMultiDone: false,
    });
  }

  get selectedHouse() {
    return this.house.selectedHouse;
  }

  get selectedHouseId(): number {
    return this.house.selectedHouseId;
  }

  getUserRole() {
    return this.house.getUserRole();
  }

  // Late answers after the page ended change nothing.
  private safeEmit(fields: Parameters<PerformerTaskListState['copyWith']>[0]): void {
    if (!this.isClosed) this.emit(this.state.copyWith(fields));
  }

  private async withLinks(tasks: readonly Task[]): Promise<void> {
    for (const task of tasks) task.textUrl = await AppFunctions.getTextUrl(task.name);
  }

  /** The first page, in the order the backend sent it; empty for a host or admin. */
  async loadData(): Promise<Task[]> {
    this.provider.houseId = this.selectedHouseId;
    this.emit(this.state.copyWith({ loading: true }));
    try {
      // Hosts and admins get the all-tasks list; this one is not asked for them.
      if (this.selectedHouse?.isAdmin) {
        this.safeEmit({ loading: false });
        return [];
      }
      const tasks = [...(await this.provider.load('all', { status: 0 }))];
      await this.withLinks(tasks);
      this.safeEmit({ loading: false, completedTaskCount: this.provider.completedTasksCount });
      return this.isClosed ? [] : tasks;
    } catch (error) {
      // The page keeps what it shows: the failure reaches it after the warning; the reply
      // of a load that a newer one overtook only reaches it.
      if (!(error instanceof StaleReply)) {
        this.safeEmit({ loading: false });
        if (!this.isClosed) void showFailure(this.navigationRoute, error);
      }
      throw error;
    }
  }

  /** The tasks the next page added; empty when none is left or the page failed (with a warning). */
  async loadMore(): Promise<Task[]> {
    if (!this.provider.isCanLoadMore) return [];
    this.emit(this.state.copyWith({ moreLoading: true }));
    try {
      const before = this.provider.items.length;
      const tasks = (await this.provider.loadMore({ status: 0 })).slice(before);
      await this.withLinks(tasks);
      this.safeEmit({ moreLoading: false, completedTaskCount: this.provider.completedTasksCount });
      return this.isClosed ? [] : tasks;
    } catch (error) {
      this.safeEmit({ moreLoading: false });
      if (!(error instanceof StaleReply) && !this.isClosed) void showFailure(this.navigationRoute, error);
      return [];
    }
  }

  getCompletedTasksCount(): number | null {
    return this.taskStorage.getCompletedTasksCount(this.selectedHouseId);
  }

  /** Marks one task done with the backend first; a refusal warns and changes nothing. */
  async setDone(task: Task): Promise<void> {
    await this.actions.setTaskDone(task);
  }

  /** Marks the given tasks done with the backend first; a refusal warns and changes nothing. */
  async selectedDone(tasks: readonly Task[]): Promise<void> {
    const given = [...tasks];
    this.mainCubit.changeShowMultiSelect(false);
    this.emit(this.state.copyWith(noSelection));
    await this.actions.setTasksDone(given);
  }

  selectTask(task: Task, selected: boolean): void {
    this.emit(this.state.copyWith(withSelected(this.state, task, selected)));
  }

  select(): void {
    const next = toggledSelection(this.state);
    this.mainCubit.changeShowMultiSelect(next.canMultiSelect);
    this.emit(this.state.copyWith(next));
  }

  onLongTap(task: Task): void {
    const next = longTapped(this.state, task);
    if (!next.canMultiSelect) this.mainCubit.changeShowMultiSelect(false);
    this.emit(this.state.copyWith(next));
    if (next.canMultiSelect) this.mainCubit.changeShowMultiSelect(true);
  }

  /** Whether tasks of the house changed on the backend since `since`. */
  async getChanges(since: DateTime): Promise<boolean> {
    const changes = await this.taskService.getChanges(epochSeconds(since), this.selectedHouseId);
    if (!changes) return false;
    if (changes.zones.length > 0 || changes.tasks.length > 0) this.eventBus.fire(new ZoneDeletedEvent());
    return changes.tasks.length > 0;
  }
}
