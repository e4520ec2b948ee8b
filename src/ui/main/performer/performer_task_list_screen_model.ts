import type { DateTime } from '../../../core/date/date_time';
import { AppFunctions } from '../../../core/functions/app_functions';
import { type AppEventBus, getEventBus } from '../../../core/service/app_event_bus';
import {
  TaskCreatedEvent,
  TaskDeletedEvent,
  TaskDoneEvent,
  TaskSilenceChangeEvent,
  TaskSilenceCompletedEvent,
  TaskSilenceCreatedEvent,
  TaskSilenceDeletedEvent,
  TaskSilenceUnassignedEvent,
  TaskSilenceUncompletedEvent,
  TasksCompletedBadge,
  TaskUndoneEvent,
  ZoneDeletedEvent,
} from '../../../core/service/events';
import type { PerformerTaskListCubit } from '../../../cubit/performer_task_list/performer_task_list_cubit';
import type { Task } from '../../../data/model/task';
import { withTaskFields } from '../tasks/widgets/shown_task_list';
import { MOVE_WAIT_MS, sameDay, TaskListScreenModel, wait } from '../tasks/widgets/task_list_screen_model';

const repeatRule = (task: Task): string | null => (task.period ? JSON.stringify(task.period.toMap()) : null);

/** The fields a newer copy of a shown task passes on to it; its deadline stays. */
function editedFields(task: Task) {
  return {
    period: task.period,
    name: task.name,
    executors: task.executors,
    currentState: task.currentState,
    changeLogs: task.changeLogs,
    zone: task.zone,
    zoneId: task.zoneId,
    description: task.description,
    textUrl: task.textUrl,
  };
}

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

  getBadgeInfo(count?: number): void {
    const known = count ?? this.cubit.getCompletedTasksCount();
    if (known === null || known === undefined) return;
    this.badgeCount = known;
    this.list.refresh();
  }

  async editTask(task: Task): Promise<void> {
    task.textUrl = await AppFunctions.getTextUrl(task.name);
    if (this.ended) return;
    let moving: Task | null = null;
    this.list.tasks.forEach((listed, i) => {
      if (listed.id !== task.id) return;
      const moves = !sameDay(listed.deadline, task.deadline) || repeatRule(listed) !== repeatRule(task);
      if (moves) moving = listed;
      this.list.replaceAt(i, withTaskFields(listed, editedFields(task)));
    });
    const old = moving as Task | null;
    if (!old) {
      this.list.refresh();
      return;
    }
    await this.move(old, task);
  }

  async changeTaskStatus(task: Task): Promise<void> {
    await wait(MOVE_WAIT_MS);
    if (this.ended) return;
    if (!task.period) {
      this.removeTask(task);
      return;
    }
    const index = this.list.indexOfId(task.id);
    const listed = this.list.tasks[index];
    if (!listed) return;
    if (sameDay(listed.deadline, task.deadline)) {
      this.list.replaceAt(index, withTaskFields(listed, editedFields(task)));
      this.list.refresh();
      return;
    }
    await this.move(listed, task);
  }

  private inHouse(task: Task): boolean {
    return task.houseId === this.cubit.selectedHouseId;
  }

  private removeListed(id: number): void {
    const listed = this.list.tasks.find((t) => t.id === id);
    if (listed) this.removeTask(listed);
  }

  protected onEvent(event: object): void {
    // At most one of the silent events applies, in this order.
    if (event instanceof TaskSilenceCreatedEvent && this.inHouse(event.task)) {
      if (!this.list.has(event.task.id)) void this.addNewTask(event.task);
    } else if (event instanceof TaskSilenceChangeEvent && this.inHouse(event.task)) {
      if (this.list.has(event.task.id)) void this.editTask(event.task);
      else void this.addNewTask(event.task);
    } else if (event instanceof TaskSilenceDeletedEvent && this.inHouse(event.task)) {
      this.removeTask(event.task);
    } else if (event instanceof TaskSilenceCompletedEvent && this.inHouse(event.task)) {
      if (!event.task.period) this.removeListed(event.task.id);
      else void this.changeTaskStatus(event.task);
    } else if (event instanceof TaskSilenceUncompletedEvent && this.inHouse(event.task)) {
      if (!event.task.period) void this.addNewTask(event.task);
      else void this.editTask(event.task);
    } else if (event instanceof TaskSilenceUnassignedEvent && this.inHouse(event.task)) {
      this.removeListed(event.task.id);
    }
    if (event instanceof TaskCreatedEvent) for (const task of event.tasks) void this.addNewTask(task);
    if (event instanceof TaskDeletedEvent) for (const task of event.tasks) this.removeTask(task);
    if (event instanceof ZoneDeletedEvent && event.zoneId !== null) {
      for (const task of [...this.list.tasks]) {
        if ((task.zoneId ?? task.zone?.id) === event.zoneId) this.removeTask(task);
      }
    }
    if (event instanceof TaskDoneEvent) for (const task of event.tasks) void this.changeTaskStatus(task);
    if (event instanceof TaskUndoneEvent) {
      for (const task of event.tasks) {
        if (!task.period) void this.addNewTask(task);
        else void this.editTask(task);
      }
    }
    if (event instanceof TasksCompletedBadge) this.getBadgeInfo(event.count);
  }
}
