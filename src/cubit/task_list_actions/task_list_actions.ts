import { wait } from '../../core/date/clock';
import type { DateTime } from '../../core/date/date_time';
import type { TaskStorage } from '../../core/helpers/storages/task_storage';
import { tr } from '../../core/localization/i18n';
import type { AppEventBus } from '../../core/service/app_event_bus';
import {
  ShowRateApp,
  TaskCreatedEvent,
  TaskDeletedEvent,
  TaskDoneEvent,
  TaskEditedEvent,
  TaskUndoneEvent,
} from '../../core/service/events';
import { FlashType, type NavigationRoute } from '../../core/service/navigation_route';
import {
  requireAnswer,
  requireNonEmpty,
  runOptimistic,
  runUndoable,
  showFailure,
  type UndoOutcome,
} from '../../core/service/undoable_action';
import { Task } from '../../data/model/task';
import type { TaskService } from '../../domain/services/task_service';
import { debugLog } from '../schedule_tasks_list/debug_log';

// The done, delete and multi-select actions every task list offers, in one place: the
// lists differ only in the options they pass.

/** Waits on the clock unless there is nothing to wait for. */
async function pause(ms: number | undefined): Promise<void> {
  if (ms) await wait(ms);
}

/** An independent copy through the task's map form. */
export function copyTask(task: Task): Task {
  return Task.fromMap(task.toMap());
}

/** Seconds since 1970 in UTC, each division rounding towards zero. */
export function epochSeconds(time: DateTime): number {
  return Math.trunc(Math.trunc(time.toUtc().microsecondsSinceEpoch / 1000) / 1000);
}

/** How a list marks tasks done. */
export type DoneMode =
  /** Shown done at once; the backend hears of it when the undo toast closes untapped. */
  | 'deferred'
  /** The backend first; the toast's undo asks the backend again. */
  | 'confirmedFirst';

export type TaskListActionOptions = {
  done: DoneMode;
  /** How several selected tasks are marked done; as one task unless given. */
  multiDone?: DoneMode;
  /**
   * The wait between the swipe and the done event (the card's done panel), given the task
   * and its next deadline.
   */
  doneWaitMs?: (task: Task, next: DateTime | null) => number;
  /** The same wait for a multi-done. */
  multiDoneWaitMs?: number;
  /** Stores the backend's answer to a single done in the detail cache. */
  cachesDone?: boolean;
  /** Stores the backend's answer to a multi-done in the detail cache. */
  cachesMultiDone?: boolean;
  /** An undone delete puts the details back into the cache. */
  recachesOnUndo?: boolean;
  /** Told as soon as a deferred done has its next deadlines, before the wait. */
  onDoneStarted?: (tasks: readonly Task[]) => void;
};

/** The list holder the actions work for. */
export interface TaskListHost {
  readonly navigationRoute: NavigationRoute;
  readonly selectedHouseId: number;
  readonly isClosed: boolean;
  /** The deadline after a done; a list that asks the backend first needs none. */
  calculateNextDeadline?(task: Task): DateTime | null;
}

export type TaskListActionServices = {
  eventBus: AppEventBus;
  /** `makeUndone` only where done is asked of the backend first. */
  taskService: Pick<TaskService, 'makeDone' | 'delete' | 'deleteList'> &
    Partial<Pick<TaskService, 'makeUndone'>>;
  taskStorage: Pick<TaskStorage, 'storeTaskDetail' | 'removeTaskDetail'>;
};

/** An action whose toast is up: `outcome` settles when it closes. */
export type Pending = { readonly tasks: readonly Task[]; readonly outcome: Promise<UndoOutcome> };

/** The multi-select fields every list state carries. */
export type Selection = { canMultiSelect: boolean; selectedTask: readonly Task[] };

export const noSelection: Selection = Object.freeze({ canMultiSelect: false, selectedTask: [] });

/** The selection switched on or off, empty either way. */
export function toggledSelection(selection: Selection): Selection {
  return { canMultiSelect: !selection.canMultiSelect, selectedTask: [] };
}

/** A long tap starts the selection with the task, or ends a running one. */
export function longTapped(selection: Selection, task: Task | null): Selection {
  if (selection.canMultiSelect) return noSelection;
  return { canMultiSelect: true, selectedTask: task ? [task] : selection.selectedTask };
}

/** The task added to or taken out of the selection. */
export function withSelected(selection: Selection, task: Task, selected: boolean): Selection {
  const list = [...selection.selectedTask];
  if (selected) list.push(task);
  else {
    const index = list.findIndex((t) => t.id === task.id);
    if (index >= 0) list.splice(index, 1);
  }
  return { canMultiSelect: selection.canMultiSelect, selectedTask: list };
}

/** A one-time task's done answer is listed with the deadline it was shown with. */
function keepShownDeadlines(done: readonly Task[], shown: readonly Task[]): void {
  for (const task of done) {
    if (task.period) continue;
    const given = shown.find((t) => t.id === task.id);
    if (given) task.deadline = given.deadline;
  }
}

const deletedTitle = (count: number) => (count === 1 ? '1 task deleted' : `${count} tasks deleted`);

/**
 * The task actions of one list holder. Every change goes out as a task event, so each list
 * (this one included) follows it through the shared reducer; a refused call warns and puts
 * the change back. The methods answer once the toast is up, with its pending outcome, or
 * null when nothing was started.
 */
export class TaskListActions {
  constructor(
    private readonly host: TaskListHost,
    private readonly services: TaskListActionServices,
    private readonly options: TaskListActionOptions,
  ) {}

  private get route(): NavigationRoute {
    return this.host.navigationRoute;
  }

  private fire(event: object): void {
    this.services.eventBus.fire(event);
  }

  /** Each task at its next deadline; a repeating task without a deadline has none (throws). */
  private movedCopies(tasks: readonly Task[]): Task[] {
    return tasks.map((task) => {
      const copy = copyTask(task);
      copy.deadline = this.host.calculateNextDeadline ? this.host.calculateNextDeadline(task) : task.deadline;
      return copy;
    });
  }

  /** Marks one task done. */
  async setTaskDone(task: Task): Promise<Pending | null> {
    if (this.options.done === 'confirmedFirst') return this.confirmDone([task], true);
    let moved: Task;
    try {
      [moved] = this.movedCopies([task]) as [Task];
    } catch (error) {
      // No next deadline: the task stays, and the done panel it showed is no success.
      void showFailure(this.route, error);
      return null;
    }
    this.options.onDoneStarted?.([task]);
    await pause(this.options.doneWaitMs?.(task, moved.deadline));
    return this.deferDone([task], [task.period ? moved : task], [task], {
      single: true,
      caches: this.options.cachesDone ?? true,
    });
  }

  /** Marks the selected tasks done. */
  async setTasksDone(tasks: readonly Task[]): Promise<Pending | null> {
    const given = [...tasks];
    if (given.length === 0) return null;
    if ((this.options.multiDone ?? this.options.done) === 'confirmedFirst')
      return this.confirmDone(given, false);
    let moved: Task[];
    try {
      moved = this.movedCopies(given);
    } catch (error) {
      void showFailure(this.route, error);
      return null;
    }
    this.options.onDoneStarted?.(given);
    await pause(this.options.multiDoneWaitMs);
    if (this.host.isClosed) return null;
    return this.deferDone(given, moved, given, {
      single: false,
      caches: this.options.cachesMultiDone ?? true,
    });
  }

  private deferDone(
    given: readonly Task[],
    shownDone: readonly Task[],
    restore: readonly Task[],
    { single, caches }: { single: boolean; caches: boolean },
  ): Pending {
    const houseId = this.host.selectedHouseId;
    const outcome = runUndoable(this.route, {
      message: single ? tr('task_completed') : tr('count_task_completed', { count: given.length }),
      type: FlashType.undo,
      toast: single ? { subtitle: given[0]?.name, actionName: tr('undo') } : { actionName: tr('undo') },
      apply: () => this.fire(new TaskDoneEvent(shownDone, true)),
      commit: async () =>
        requireNonEmpty(
          await this.services.taskService.makeDone(
            houseId,
            given.map((t) => t.id),
          ),
        ),
      onCommitted: async (confirmed) => {
        keepShownDeadlines(confirmed, given);
        this.fire(new TaskEditedEvent(confirmed));
        if (caches) await this.cacheTasks(confirmed, houseId);
      },
      undo: () => this.fire(new TaskUndoneEvent(restore)),
    });
    this.fire(new ShowRateApp());
    return { tasks: given, outcome };
  }

  /** The backend first; a refusal warns and changes nothing. */
  private async confirmDone(given: Task[], single: boolean): Promise<Pending | null> {
    const houseId = this.host.selectedHouseId;
    const ids = given.map((t) => t.id);
    const answer = await runOptimistic(this.route, {
      call: async () => requireNonEmpty(await this.services.taskService.makeDone(houseId, ids)),
      // Nothing was shown as done yet.
      revert: () => {},
    });
    if (!answer) return null;
    const done = answer.value;
    keepShownDeadlines(done, given);
    if ((single ? this.options.cachesDone : this.options.cachesMultiDone) ?? true) {
      await this.cacheTasks(done, houseId);
    }
    if (single) await pause(this.options.doneWaitMs?.(given[0] as Task, null));
    if (this.host.isClosed) return null;
    const first = given[0] as Task;
    this.fire(new TaskDoneEvent(single && !first.period ? [first] : done));
    let undone = false;
    const toast = this.route
      .showToast(
        single ? tr('task_completed') : tr('count_task_completed', { count: given.length }),
        FlashType.undo,
        {
          ...(single ? { subtitle: first.name } : {}),
          actionName: tr('undo'),
          onTap: () => {
            undone = true;
            // A single task changes with the backend's answer; several go back at once and
            // return to done when the undo is refused.
            void runOptimistic(this.route, {
              apply: single ? undefined : () => this.fire(new TaskUndoneEvent(given)),
              call: () => this.undoneByBackend(ids),
              revert: () => {
                if (!single) this.fire(new TaskDoneEvent(done));
              },
            }).then((answered) => {
              if (answered && single) this.fire(new TaskUndoneEvent(answered.value ?? []));
            });
          },
        },
      )
      .then(
        (): UndoOutcome => (undone ? 'undone' : 'committed'),
        (error: unknown): UndoOutcome => {
          debugLog('Toast not shown', error);
          return undone ? 'undone' : 'committed';
        },
      );
    this.fire(new ShowRateApp());
    return { tasks: given, outcome: toast };
  }

  private undoneByBackend(ids: number[]): Promise<Task[]> {
    const service = this.services.taskService;
    if (!service.makeUndone) throw new Error('This list cannot undo on the backend');
    return service.makeUndone(false, ids);
  }

  /** Deletes one task behind an undo toast. */
  deleteTask(task: Task): Pending {
    const houseId = this.host.selectedHouseId;
    const outcome = runUndoable(this.route, {
      message: tr('task_deleted'),
      type: FlashType.delete,
      toast: { actionName: tr('undo') },
      apply: () => this.fire(new TaskDeletedEvent([task])),
      commit: () => this.services.taskService.delete(task.id),
      onCommitted: () => this.uncacheTasks([task], houseId),
      undo: () => this.putBack([task], houseId),
    });
    return { tasks: [task], outcome };
  }

  /** Deletes the selected tasks behind one undo toast. */
  deleteTasks(tasks: readonly Task[]): Pending {
    const given = [...tasks];
    const houseId = this.host.selectedHouseId;
    const outcome = runUndoable(this.route, {
      message: deletedTitle(given.length),
      type: FlashType.delete,
      toast: { actionName: tr('undo') },
      apply: () => this.fire(new TaskDeletedEvent(given)),
      commit: async () =>
        requireAnswer(
          await this.services.taskService.deleteList(
            given.map((t) => t.id),
            { reportFailure: true },
          ),
        ),
      onCommitted: () => this.uncacheTasks(given, houseId),
      undo: () => this.putBack(given, houseId),
    });
    return { tasks: given, outcome };
  }

  /** A push said the task is gone: it leaves every list, and nothing is sent. */
  async removeSilently(task: Task): Promise<void> {
    this.fire(new TaskDeletedEvent([task]));
    await this.uncacheTasks([task], this.host.selectedHouseId);
  }

  private putBack(tasks: readonly Task[], houseId: number): void {
    this.fire(new TaskCreatedEvent(tasks));
    if (this.options.recachesOnUndo) void this.cacheTasks(tasks, houseId);
  }

  // The detail cache only spares a load: the backend holds the truth, so a failed write
  // loses nothing and is not shown.
  async cacheTasks(tasks: readonly Task[], houseId = this.host.selectedHouseId): Promise<void> {
    try {
      for (const task of tasks) await this.services.taskStorage.storeTaskDetail(task, houseId);
    } catch (error) {
      debugLog('Task detail not cached', error);
    }
  }

  async uncacheTasks(tasks: readonly Task[], houseId = this.host.selectedHouseId): Promise<void> {
    try {
      for (const task of tasks) await this.services.taskStorage.removeTaskDetail(task.id, houseId);
    } catch (error) {
      debugLog('Cached task detail not removed', error);
    }
  }
}
