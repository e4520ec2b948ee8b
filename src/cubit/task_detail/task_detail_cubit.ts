import { getClock } from '../../core/date/clock';
import { DateTime } from '../../core/date/date_time';
import {
  DateTimeDayCompare,
  DateTimeFormat,
  DateTimeUtils,
  type PeriodUnit,
} from '../../core/extensions/date_time_extensions';
import { AppFunctions } from '../../core/functions/app_functions';
import { BaseFunctions } from '../../core/helpers/base_functions';
import { debounce } from '../../core/helpers/debounce_throttle';
import type { SelectedHouseContainable } from '../../core/helpers/mixins/selected_house_containable';
import { cacheLanguage } from '../../core/helpers/storages/cache_language';
import type { TaskStorage } from '../../core/helpers/storages/task_storage';
import type { UserDataStorage } from '../../core/helpers/storages/user_data_storage';
import { tr } from '../../core/localization/i18n';
import type { AppEventBus } from '../../core/service/app_event_bus';
import { routePage } from '../../core/service/app_routes';
import {
  ShowRateApp,
  TaskCreatedEvent,
  TaskDeletedEvent,
  TaskDoneEvent,
  TaskEditedEvent,
  TaskUndoneEvent,
} from '../../core/service/events';
import { FlashType, type NavigationRoute } from '../../core/service/navigation_route';
import { EditTaskArguments } from '../../core/service/route_arguments';
import { failureMessage, requireAnswer, runUndoable, showFailure } from '../../core/service/undoable_action';
import { Cubit } from '../../core/state/cubit';
import type { HouseUser } from '../../data/model/houseUser';
import { Task } from '../../data/model/task';
import { TaskHistoryResponse } from '../../data/model/task/response';
import { TaskCheckListItem } from '../../data/model/taskCheckListItem';
import type { TaskService } from '../../domain/services/task_service';
import { isBefore } from './task_detail_calc_mixin';
import { TaskDetailState } from './task_detail_state';

export type TaskDetailDependencies = {
  taskService: TaskService;
  taskStorage: TaskStorage;
  userDataStorage: UserDataStorage;
  eventBus: AppEventBus;
  selectedHouseContainable: SelectedHouseContainable;
};

const DAYS_PER_UNIT: Record<PeriodUnit, number> = { day: 1, week: 7, month: 30 };
const CHECK_DEBOUNCE_MS = 500;

/** The repeat text of a task, in the app's language. */
function periodTextOf(task: Task): string {
  return BaseFunctions.getPeriodText(BaseFunctions.getPeriod(task.period, task.deadline), cacheLanguage());
}

/** The ids of members, sorted and joined, to tell two choices of performers apart. */
function idsKey(members: readonly HouseUser[] | null): string {
  return (members ?? [])
    .map((m) => m.id)
    .sort((a, b) => a - b)
    .join(',');
}

/** Sets one checklist mark on the item the task holds. */
function setChecked(task: Task, index: number, checked: boolean): TaskCheckListItem | null {
  const item = task.checklist[index];
  if (!item) return null;
  const changed = new TaskCheckListItem(item.id, item.title, checked);
  task.checklist[index] = changed;
  return changed;
}

/**
 * The task detail page's holder: the task with its due-day and repeat texts and its latest
 * history, the checklist ticks, done (asked of the backend first), delete (deferred until
 * its toast closes), assignment and editing. It follows `TaskEditedEvent` from elsewhere.
 */
export class TaskDetailCubit extends Cubit<TaskDetailState> {
  private readonly house: SelectedHouseContainable;
  private readonly eventBus: AppEventBus;
  private readonly taskService: TaskService;
  private readonly taskStorage: TaskStorage;
  private readonly userDataStorage: UserDataStorage;

  constructor(
    readonly navigationRoute: NavigationRoute,
    readonly isExecutor: boolean,
    task: Task,
    dependencies: TaskDetailDependencies,
  ) {
    super(new TaskDetailState({ task }));
    this.house = dependencies.selectedHouseContainable;
    this.eventBus = dependencies.eventBus;
    this.taskService = dependencies.taskService;
    this.taskStorage = dependencies.taskStorage;
    this.userDataStorage = dependencies.userDataStorage;
    this._setInitialValues();
  }

  /**
   * Loads the history, once the page is on screen: a render that React throws away makes a
   * holder too, and its load would be a second call, answered to no one.
   */
  start(): void {
    void this._getTaskHistory();
  }

  get selectedHouseId(): number {
    return this.house.selectedHouseId;
  }

  getProfileId(): number {
    return this.userDataStorage.getProfileId();
  }

  // Answers and ticks that arrive after the page ended change no state.
  private safeEmit(state: TaskDetailState): void {
    if (!this.isClosed) this.emit(state);
  }

  private _setInitialValues(): void {
    const task = this.state.task;
    this.emit(
      this.state.copyWith({
        periodText: periodTextOf(task),
        isBefore: task.deadline ? isBefore(task.deadline) : false,
      }),
    );
    this._setProgressViewData();
    const stop = this.eventBus.on(TaskEditedEvent, (event) => this.onTaskEdited(event));
    this.onClose(stop);
  }

  private onTaskEdited(event: TaskEditedEvent): void {
    const held = this.state.task;
    const found =
      held.id > 0
        ? event.tasks.find((t) => t.id === held.id)
        : event.tasks.find(
            (t) =>
              t.name === held.name &&
              t.deadline !== null &&
              held.deadline !== null &&
              DateTimeDayCompare.isSameDay(t.deadline, held.deadline),
          );
    if (!found) {
      this.safeEmit(this.state.copyWith({ updateList: this.state.updateList + 1 }));
      return;
    }
    // The texts and performers follow the task, so one put back after a refusal shows as it was.
    this.safeEmit(
      this.state.copyWith({
        task: found,
        updateList: this.state.updateList + 1,
        executer: found.executors,
        periodText: periodTextOf(found),
        isBefore: found.deadline ? isBefore(found.deadline) : false,
      }),
    );
    this._setProgressViewData();
  }

  /** The due-day text: "today", "tomorrow", or a date. */
  private _setProgressViewData(): void {
    const deadline = this.state.task.deadline;
    if (!deadline) {
      this.safeEmit(this.state.copyWith({ nextCleaning: null }));
      return;
    }
    const now = getClock().now();
    const days = DateTimeDayCompare.daysBetween(now, deadline);
    const [unit, count] = Object.entries(DateTimeDayCompare.periodBetween(days))[0] as [PeriodUnit, number];
    // Whole calendar days, so a DST change does not move it to the neighbouring day.
    const ahead = count * (DAYS_PER_UNIT[unit] ?? 1);
    const next = DateTime.local(now.year, now.month, now.day + ahead, now.hour, now.minute, now.second);
    let text: string;
    if (DateTimeUtils.isToday(next)) text = tr('today');
    else if (DateTimeUtils.isTomorrow(next)) text = tr('tomorrow');
    else text = DateTimeFormat.format(this.state.isBefore ? next : deadline, 'MMMEd');
    this.safeEmit(this.state.copyWith({ nextCleaning: text }));
  }

  private historyLoads = 0;

  private async _getTaskHistory(): Promise<void> {
    const load = ++this.historyLoads;
    let history: TaskHistoryResponse | null;
    try {
      history = requireAnswer(
        await this.taskService.getTaskHistory(this.state.task.id, { reportFailure: true }),
      );
    } catch (error) {
      if (load === this.historyLoads)
        this.safeEmit(this.state.copyWith({ historyFailure: failureMessage(error) }));
      return;
    }
    if (load !== this.historyLoads) return;
    // The activity also lists creations, edits and assignments: only completions are cleanings.
    const cleanings = new TaskHistoryResponse(
      history.nextNum,
      history.items.filter((entry) => entry.isCompletion),
    );
    this.safeEmit(this.state.copyWith({ taskHistory: cleanings, historyFailure: null }));
  }

  /** Asks again for the history whose load failed. */
  retryHistory(): void {
    if (this.state.historyFailure === null) return;
    this.safeEmit(this.state.copyWith({ historyFailure: null }));
    void this._getTaskHistory();
  }

  onCheckedChange(index: number, checked: boolean): void {
    const task = this.state.task;
    const previous = task.checklist[index]?.checked ?? false;
    const item = setChecked(task, index, checked);
    if (!item || task.id <= 0 || item.id <= 0) return;
    this.rememberStored(item.id, previous);
    this.eventBus.fire(new TaskEditedEvent([task]));
    // The debounce registry is app-wide: the tag names the task as well as the item.
    debounce(`checkChange${task.id}_${index}`, CHECK_DEBOUNCE_MS, () => {
      void this.sendMarks(task, [task.checklist[index] ?? item]);
    });
    this.safeEmit(this.state.copyWith({ updateList: this.state.updateList + 1 }));
  }

  selectAllPressed(): void {
    const task = this.state.task;
    if (task.id <= 0) return;
    if (task.checklist.some((item) => item.id < 1)) return;
    const mark = !task.checklist.every((item) => item.checked);
    for (let i = 0; i < task.checklist.length; i++) {
      this.rememberStored(task.checklist[i]!.id, task.checklist[i]!.checked);
      setChecked(task, i, mark);
    }
    debounce(`allCheckPressed${task.id}`, CHECK_DEBOUNCE_MS, () => {
      void this.sendMarks(task, [...task.checklist]);
    });
    this.eventBus.fire(new TaskEditedEvent([task]));
    this.safeEmit(this.state.copyWith({ updateList: this.state.updateList + 1 }));
  }

  // The mark the backend holds for each item changed here, until it has taken a newer one.
  private readonly storedMarks = new Map<number, boolean>();

  private rememberStored(itemId: number, mark: boolean): void {
    if (!this.storedMarks.has(itemId)) this.storedMarks.set(itemId, mark);
  }

  /** Sends the marks together; refused ones go back to what the backend holds, with one warning. */
  private async sendMarks(task: Task, items: readonly TaskCheckListItem[]): Promise<void> {
    const results = await Promise.allSettled(
      items.map((item) =>
        this.taskService.taskChecklistChanged(item.checked, item.id, task.id, { reportFailure: true }),
      ),
    );
    let failure: unknown = null;
    const refused: TaskCheckListItem[] = [];
    results.forEach((result, i) => {
      const item = items[i] as TaskCheckListItem;
      if (result.status === 'fulfilled') this.storedMarks.set(item.id, item.checked);
      else {
        refused.push(item);
        failure ??= result.reason;
      }
    });
    if (refused.length === 0) return;
    const shown = this.state.task.id === task.id ? this.state.task : task;
    for (const item of refused) {
      const index = shown.checklist.findIndex((i) => i.id === item.id);
      if (index >= 0) setChecked(shown, index, this.storedMarks.get(item.id) ?? !item.checked);
    }
    this.eventBus.fire(new TaskEditedEvent([shown]));
    this.safeEmit(this.state.copyWith({ updateList: this.state.updateList + 1 }));
    void showFailure(this.navigationRoute, failure);
  }

  // The toasts outlive the page; nothing waits for them here.
  private toast(...args: Parameters<NavigationRoute['showToast']>): void {
    this.navigationRoute.showToast(...args).catch(() => {});
  }

  private popRoot(): void {
    this.navigationRoute.navigatorKey.current?.pop();
  }

  private markingDone = false;

  /** A `setTaskDone` is running (or has closed the page): "mark as done" does nothing. */
  get isMarkingDone(): boolean {
    return this.markingDone;
  }

  /** Asks the backend first; a refusal leaves the page open as it was, with a warning. */
  async setTaskDone(): Promise<void> {
    if (this.markingDone) return;
    this.markingDone = true;
    const task = this.state.task;
    let done: Task[];
    try {
      done = await this.taskService.makeDone(this.selectedHouseId, [task.id]);
    } catch (error) {
      this.markingDone = false;
      void showFailure(this.navigationRoute, error);
      return;
    }
    const first = done[0];
    this.eventBus.fire(new TaskDoneEvent([first?.period ? first : task]));
    this.toast(tr('task_completed'), FlashType.undo, {
      subtitle: task.name,
      actionName: tr('undo'),
      onTap: () => {
        this.taskService
          .makeUndone(false, [task.id])
          .then((undone) => this.eventBus.fire(new TaskUndoneEvent(undone ?? [])))
          .catch((error) => void showFailure(this.navigationRoute, error));
      },
    });
    this.eventBus.fire(new ShowRateApp());
    this.popRoot();
  }

  /**
   * Closes the page at once; the backend deletes only when the toast closes untapped. A tap,
   * or a refusal (with a warning), puts the task back into the lists.
   */
  deleteTask(): void {
    const task = this.state.task;
    const houseId = this.selectedHouseId;
    void runUndoable(this.navigationRoute, {
      message: tr('task_deleted'),
      type: FlashType.delete,
      toast: { actionName: tr('undo') },
      apply: () => {
        this.popRoot();
        this.eventBus.fire(new TaskDeletedEvent([task]));
      },
      commit: () =>
        Promise.all([this.taskService.delete(task.id), this.taskStorage.removeTaskDetail(task.id, houseId)]),
      undo: () => this.eventBus.fire(new TaskCreatedEvent([task])),
    });
  }

  async showAssignPerformer(): Promise<void> {
    const task = this.state.task;
    const outcome: { assigned: boolean | null } = { assigned: null };
    let settle: (assigned: boolean) => void = () => {};
    const settled = new Promise<boolean>((resolve) => {
      settle = (assigned) => {
        outcome.assigned = assigned;
        resolve(assigned);
      };
    });
    let chosen: readonly HouseUser[] | undefined;
    try {
      chosen = await this.navigationRoute.push<readonly HouseUser[]>(
        routePage('assignPerformer', {
          taskId: task.id,
          selectedUsers: task.executors ?? [],
          task,
          onSettled: settle,
        }),
      );
    } catch {
      return;
    }
    if (!chosen) return;
    // Refused already: the chooser has put the earlier performers back and warned.
    if (outcome.assigned === false) return;
    const changed = idsKey(chosen) !== idsKey(this.state.executer);
    task.executors = [...chosen];
    this.eventBus.fire(new TaskEditedEvent([task]));
    this.safeEmit(this.state.copyWith({ executer: chosen }));
    // Only once the backend has taken it.
    if (changed && (await settled)) {
      this.toast(tr('task_assigned'), FlashType.invite, {
        subtitle: chosen.map((m) => m.name ?? '').join(', '),
      });
    }
  }

  async handleEditTask(): Promise<void> {
    let edited: unknown;
    try {
      edited = await this.navigationRoute.push(
        routePage('editTask', { args: new EditTaskArguments(this.state.task, true) }),
      );
    } catch {
      return;
    }
    if (!(edited instanceof Task)) return;
    edited.textUrl = await AppFunctions.getTextUrl(edited.name);
    this.safeEmit(
      this.state.copyWith({
        updateList: this.state.updateList + 1,
        task: edited,
        executer: edited.executors,
        periodText: periodTextOf(edited),
        isBefore: edited.deadline ? isBefore(edited.deadline) : false,
      }),
    );
    this._setProgressViewData();
  }
}
