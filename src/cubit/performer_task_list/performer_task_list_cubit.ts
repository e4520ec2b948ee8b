import { ScrollController } from '../../core/custom_widgets/scroll_controller';
import type { DateTime } from '../../core/date/date_time';
import { AppFunctions } from '../../core/functions/app_functions';
import type { SelectedHouseContainable } from '../../core/helpers/mixins/selected_house_containable';
import { StaleReply } from '../../core/helpers/providers/base_pagination_list_provider';
import { ExecutorTasksListProvider } from '../../core/helpers/providers/executor_tasks_list_provider';
import type { TaskStorage } from '../../core/helpers/storages/task_storage';
import { tr } from '../../core/localization/i18n';
import type { AppEventBus } from '../../core/service/app_event_bus';
import { ShowRateApp, TaskDoneEvent, TaskUndoneEvent, ZoneDeletedEvent } from '../../core/service/events';
import { FlashType, type NavigationRoute } from '../../core/service/navigation_route';
import { requireNonEmpty, runOptimistic, showFailure } from '../../core/service/undoable_action';
import { Cubit } from '../../core/state/cubit';
import type { Task } from '../../data/model/task';
import type { TaskService } from '../../domain/services/task_service';
import { epochSeconds } from '../admin_task_list/admin_task_list_cubit';
import type { MainCubit } from '../main/main_cubit';
import { debugLog } from '../schedule_tasks_list/debug_log';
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

  // Nothing waits for the toast; it has no deferred call here, so it cannot fail.
  private toast(...args: Parameters<NavigationRoute['showToast']>): void {
    this.navigationRoute.showToast(...args).catch((error: unknown) => debugLog('Toast not shown', error));
  }

  /** Marks one task done with the backend first; a refusal warns and changes nothing. */
  async setDone(task: Task): Promise<void> {
    const houseId = this.selectedHouseId;
    const answer = await runOptimistic(this.navigationRoute, {
      call: async () => requireNonEmpty(await this.taskService.makeDone(houseId, [task.id])),
      // Nothing was shown as done yet.
      revert: () => {},
    });
    if (!answer) return;
    const done = answer.value;
    const confirmed = done[0] as Task;
    await this.cacheDetail(confirmed, houseId);
    this.eventBus.fire(new TaskDoneEvent(confirmed.period ? done : [task]));
    this.toast(tr('task_completed'), FlashType.undo, {
      subtitle: task.name,
      actionName: tr('undo'),
      onTap: () => {
        // Server first: the lists change with the backend's answer; refused, it stays done.
        void runOptimistic(this.navigationRoute, {
          call: () => this.taskService.makeUndone(false, [task.id]),
          revert: () => {},
        }).then((undone) => {
          if (undone) this.eventBus.fire(new TaskUndoneEvent(undone.value));
        });
      },
    });
    this.eventBus.fire(new ShowRateApp());
  }

  /** Marks the given tasks done with the backend first; a refusal warns and changes nothing. */
  async selectedDone(tasks: readonly Task[]): Promise<void> {
    const given = [...tasks];
    this.mainCubit.changeShowMultiSelect(false);
    this.emit(this.state.copyWith({ canMultiSelect: false, selectedTask: [] }));
    const ids = given.map((task) => task.id);
    const answer = await runOptimistic(this.navigationRoute, {
      call: async () => requireNonEmpty(await this.taskService.makeDone(this.selectedHouseId, ids)),
      revert: () => {},
    });
    if (!answer) return;
    const done = answer.value;
    // A one-time task is listed with the deadline it was shown with.
    for (const task of done) {
      if (task.period) continue;
      const shown = given.find((t) => t.id === task.id);
      if (shown) task.deadline = shown.deadline;
    }
    this.eventBus.fire(new TaskDoneEvent(done));
    this.toast(tr('count_task_completed', { count: given.length }), FlashType.undo, {
      actionName: tr('undo'),
      onTap: () => {
        // The lists go back at once; a refused undo puts them back to done with a warning.
        void runOptimistic(this.navigationRoute, {
          apply: () => this.eventBus.fire(new TaskUndoneEvent(given)),
          call: () => this.taskService.makeUndone(false, ids),
          revert: () => this.eventBus.fire(new TaskDoneEvent(done)),
        });
      },
    });
    this.eventBus.fire(new ShowRateApp());
  }

  // The detail cache only spares a load: the backend holds the truth, so a failed write
  // loses nothing and is not shown.
  private async cacheDetail(task: Task, houseId: number): Promise<void> {
    try {
      await this.taskStorage.storeTaskDetail(task, houseId);
    } catch (error) {
      debugLog('Task detail not cached', error);
    }
  }

  selectTask(task: Task, selected: boolean): void {
    const list = [...this.state.selectedTask];
    if (selected) list.push(task);
    else {
      const index = list.findIndex((t) => t.equals(task));
      if (index >= 0) list.splice(index, 1);
    }
    this.emit(this.state.copyWith({ selectedTask: list }));
  }

  select(): void {
    const on = !this.state.canMultiSelect;
    this.mainCubit.changeShowMultiSelect(on);
    this.emit(this.state.copyWith({ canMultiSelect: on, selectedTask: [] }));
  }

  onLongTap(task: Task): void {
    if (this.state.canMultiSelect) {
      this.mainCubit.changeShowMultiSelect(false);
      this.emit(this.state.copyWith({ canMultiSelect: false, selectedTask: [] }));
    } else {
      this.emit(this.state.copyWith({ canMultiSelect: true, selectedTask: [task] }));
      this.mainCubit.changeShowMultiSelect(true);
    }
  }

  /** Whether tasks of the house changed on the backend since `since`. */
  async getChanges(since: DateTime): Promise<boolean> {
    const changes = await this.taskService.getChanges(epochSeconds(since), this.selectedHouseId);
    if (!changes) return false;
    if (changes.zones.length > 0 || changes.tasks.length > 0) this.eventBus.fire(new ZoneDeletedEvent());
    return changes.tasks.length > 0;
  }
}
