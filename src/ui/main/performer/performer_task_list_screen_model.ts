/*
 * Adapts the shared task list model to an executor's own tasks. The base class drives loading and
 * paging and calls back into this one, which forwards to the cubit and supplies the rules for
 * patching the list when a bus event arrives.
 */
import type { DateTime } from '@/core/date/date_time';
import type { TaskListRules } from '@/core/helpers/task_list_events';
import { type AppEventBus, getEventBus } from '@/core/service/app_event_bus';
import { TasksCompletedBadge } from '@/core/service/events';
import type { PerformerTaskListCubit } from '@/cubit/performer_task_list/performer_task_list_cubit';
import type { Task } from '@/data/model/task';
import { byUrgency, TaskListScreenModel } from '../tasks/widgets/task_list_screen_model';

/** A member's own list: loads through its state holder and patches the shown tasks from the bus. */
export class PerformerTaskListScreenModel extends TaskListScreenModel {
  /** The completed count last known; nothing on the page shows it. */
  badgeCount: number | null = null;

  constructor(
    readonly cubit: PerformerTaskListCubit,
    bus: AppEventBus = getEventBus(),
  ) {
    super(bus);
  }

  /**
   * The load is not awaited, so listening begins in the same call and events fired during the load
   * are heard.
   */
  start(): void {
    this.getBadgeInfo();
    void this.getData();
    this.listenUpdates();
  }

  protected loadFirstPage(): Promise<Task[]> {
    return this.cubit.loadData();
  }

  protected loadNextPage(): Promise<Task[]> {
    return this.cubit.loadMore();
  }

  protected changedSince(since: DateTime): Promise<boolean> {
    return this.cubit.getChanges(since);
  }

  /**
   * A count from an event wins over the cubit's own. Zero counts as known; null or undefined
   * leaves the last count standing.
   */
  getBadgeInfo(count?: number): void {
    const known = count ?? this.cubit.getCompletedTasksCount();
    if (known === null || known === undefined) return;
    this.badgeCount = known;
    this.list.refresh();
  }

  /**
   * The house is read from the cubit on each call, so the rules follow the current selection.
   */
  protected rules(): TaskListRules {
    return {
      houseId: this.cubit.selectedHouseId,
      compare: byUrgency(),
      unassigned: 'remove',
      followsEdits: false,
    };
  }

  protected onEvent(event: object): void {
    if (event instanceof TasksCompletedBadge) this.getBadgeInfo(event.count);
    void this.followEvent(event);
  }
}
