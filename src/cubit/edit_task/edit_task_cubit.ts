/*
 * Holds the edit form for one task and decides how its changes are saved. The opening task stays
 * the reference throughout: leaving, logging and saving all compare the form with it. On save the
 * form is written into one request, which is then compared with a request made afresh from the
 * task. If they differ in performers at most, the backend is asked before the page closes, or
 * nothing is sent when the performers are the same. Any other difference publishes a local task
 * and closes the page first, and a refusal then publishes the opening task again.
 */
import { TextEditingController } from '../../core/custom_widgets/text_editing';
import { TextPair } from '../../core/custom_widgets/text_pair';
import { getClock } from '../../core/date/clock';
import { DateTime } from '../../core/date/date_time';
import { DateTimeDayCompare } from '../../core/extensions/date_time_extensions';
import { BaseFunctions } from '../../core/helpers/base_functions';
import { localizationLayer } from '../../core/helpers/localization_layer';
import type { TaskStorage } from '../../core/helpers/storages/task_storage';
import { tr } from '../../core/localization/i18n';
import { EventLogger, EventType } from '../../core/service/event_logger';
import { TaskAssignedEvent, TaskEditedEvent } from '../../core/service/events';
import { FlashType, type NavigationRoute } from '../../core/service/navigation_route';
import { requireAnswer, runOptimistic, showFailure } from '../../core/service/undoable_action';
import type { HouseUser } from '../../data/model/houseUser';
import { PeriodType, periodTypeIndex } from '../../data/model/periodType';
import { EditChecklist, EditTaskRequest } from '../../data/model/requests/editTaskRequest';
import { PeriodRequest } from '../../data/model/requests/periodRequest';
import { TasksAssignRequest } from '../../data/model/requests/tasksAssignRequest';
import { Task } from '../../data/model/task';
import type { PeriodRepeat } from '../../data/model/task/period_repeat';
import { TaskCheckListItem } from '../../data/model/taskCheckListItem';
import type { Zone } from '../../data/model/zone';
import { getHaptics } from '../../platform/haptics';
import { errorText, firstFixedDayFrom } from '../create_task/create_task_cubit';
import { debugLog, toRequestWeekday, wait } from '../create_task/editor_support';
import {
  TaskFormCubit,
  type TaskFormDependencies,
  TOAST_DELAY_MS,
  YEAR_MS,
} from '../create_task/task_form_cubit';
import { EditTaskState } from './edit_task_state';

export type EditTaskDependencies = TaskFormDependencies & { taskStorage: TaskStorage };

/**
 * Gives lists a comparable form whatever their order, on a copy since sort() works in place. Null
 * and an empty list both become [].
 */
const sortedIds = (members: readonly HouseUser[] | null | undefined) =>
  [...(members ?? [])].map((m) => m.id).sort((a, b) => a - b);
const languageCode = () => localizationLayer.languageCode;

/**
 * The edit-task form's holder, made from one task: a change of performers alone goes to
 * the backend first; any other change is saved optimistically like a new task.
 */
export class EditTaskCubit extends TaskFormCubit<EditTaskState> {
  readonly taskStorage: TaskStorage;
  /**
   * Set once after the parent constructor has run, as it needs firstDay from there. It does not
   * move while the form stays open.
   */
  private readonly limit: DateTime = this.firstDay.addMilliseconds(YEAR_MS);
  readonly titleController: TextEditingController;
  readonly noteController: TextEditingController;
  /**
   * One object for the cubit's life: fillRequest() overwrites its fields on each save, so it stops
   * mirroring the opening task after the first one.
   */
  request: EditTaskRequest;
  readonly initialFixedDays: readonly number[] | null;
  readonly initialRepeatState: boolean;
  readonly initialPeriodTypeIndex: number;

  private readonly taskItemIds: ReadonlySet<number>;
  /**
   * Whether the user (or a rule with fixed weekdays) chose the due day. Until then the task
   * keeps its own deadline: the calendar cannot hold a past day, so an overdue task shows today.
   */
  private dayChosen = false;

  constructor(
    navigationRoute: NavigationRoute,
    readonly task: Task,
    readonly fromDetail: boolean,
    dependencies: EditTaskDependencies,
  ) {
    // The state is built by a static method because this cannot be used before super(). A task
    // without an area throws here and no cubit comes into being.
    super(navigationRoute, EditTaskCubit.initialState(task), dependencies);
    this.taskStorage = dependencies.taskStorage;
    this.titleController = new TextEditingController(task.name);
    this.noteController = new TextEditingController(task.description ?? '');
    // Tells stored items from rows added in the form; rows() relies on it.
    this.taskItemIds = new Set(task.checklist.map((item) => item.id));
    const repeat = this.state.repeat;
    // A copy, so the starting weekdays stay fixed for the comparison in logEditChanged().
    this.initialFixedDays = repeat.daysOfWeek ? [...repeat.daysOfWeek] : null;
    this.initialRepeatState = repeat.type !== PeriodType.never;
    this.initialPeriodTypeIndex = periodTypeIndex(repeat.type);
    if (task.name.trim() !== '') this.changeHidePresent(true);
    this.request = EditTaskRequest.fromTask(task);
  }

  private static initialState(task: Task): EditTaskState {
    if (!task.zone) throw new RangeError('A task to edit needs an area');
    const now = getClock().now();
    const deadline = task.deadline;
    const rule = BaseFunctions.getPeriod(task.period, deadline);
    // The title is made anew in the current language.
    const repeat = rule.copyWith({ title: BaseFunctions.getPeriodText(rule, languageCode()) });
    // With the clock at 10 March, a deadline of 13 March is shown as it is and one of 9 March
    // gives way to the current moment. This sets only what the calendar shows; the state keeps the
    // real deadline beside it.
    const day = deadline && DateTimeDayCompare.isSameDayOrAfter(deadline, now) ? deadline : now;
    // Rows take id and text only. The tick stays with the task's item and is looked up again on
    // save.
    const rows = task.checklist.map((item) => TextPair.withId(item.id, item.title));
    return new EditTaskState({
      loading: false,
      showCalendar: false,
      hidePresetSelect: true,
      showTaskEmptyError: false,
      repeat,
      focusedDay: day,
      selectedDay: day,
      deadline,
      zone: task.zone,
      executor: task.executors,
      note: task.description ?? '',
      checklist: rows.length > 0 ? rows : [TextPair.withId(-1)],
      updateList: 1,
    });
  }

  /** The last day the calendar offers: the task's deadline when it lies further out than 365 days. */
  get lastDay(): DateTime {
    const deadline = this.state.deadline;
    // A missing deadline also ends at the limit.
    return deadline?.isAfter(this.limit) ? deadline : this.limit;
  }

  changeZone(zone: Zone): void {
    this.emit(this.state.copyWith({ zone }));
  }

  daySelected(selected: DateTime, focused: DateTime): void {
    // A day outside the month on view is ignored before dayChosen is set, so the task's own
    // deadline still stands.
    if (!DateTimeDayCompare.isSameMonth(selected, focused)) return;
    this.dayChosen = true;
    this.emit(this.state.copyWith({ selectedDay: selected, focusedDay: focused }));
    // Read after the first emit and emitted separately, so the second state builds on the one that
    // already holds the new day.
    let repeat = this.state.repeat.copyWith({ startDate: selected });
    // These rules get their title rebuilt with the new start date; any other id keeps the title it
    // came with.
    if ([2, 3, 4].includes(repeat.id))
      repeat = repeat.copyWith({ title: BaseFunctions.getPeriodText(repeat, languageCode()) });
    this.emit(this.state.copyWith({ repeat }));
  }

  changeRepeat(repeat: PeriodRepeat): void {
    const days = repeat.daysOfWeek ?? [];
    if (days.length > 0) {
      // The first fixed day from the weekday of the task's deadline on, counted from today.
      const from = (this.task.deadline ?? getClock().now()).weekday;
      // Such a rule moves the due day, so the save must send the day found here. A rule without
      // weekdays leaves the flag as it was.
      this.dayChosen = true;
      this.emit(this.state.copyWith({ selectedDay: firstFixedDayFrom(days, from) }));
    }
    this.emit(this.state.copyWith({ repeat, showCalendar: false }));
  }

  protected get assignees(): readonly HouseUser[] | null {
    return this.state.executor;
  }

  setExecutor(members: readonly HouseUser[]): void {
    this.emit(this.state.copyWith({ executor: members }));
  }

  /**
   * updateList starts at 1, which makes the first id -(1 + 1) = -2. These ids serve the form
   * alone; rows() turns them into -1.
   */
  submitCheckListAt(index: number): void {
    // New rows count downwards from -2, so they never take the id of a stored item (ids
    // above 0) nor that of the task's own first empty row (-1).
    this.insertRow(index, TextPair.withId(-(this.state.updateList + 1)));
  }

  /** Whether the form's performers differ from the task's, counted and by id. */
  assigneeChanged(): boolean {
    const before = this.task.executors;
    const after = this.state.executor;
    // Null and an empty list differ here, null against 0, although edit() treats them as equal
    // through sortedIds().
    if ((before?.length ?? null) !== (after?.length ?? null)) return true;
    const ids = new Set((before ?? []).map((m) => m.id));
    // Lengths are equal by now, so in lists without repeated members one unknown id is enough to
    // prove a change.
    return (after ?? []).some((m) => !ids.has(m.id));
  }

  /**
   * Repeat rule, due day and checklist are not compared, so changing only these closes the page
   * without a question.
   */
  async shouldPop(): Promise<boolean> {
    const unchanged =
      this.titleController.text.trim() === this.task.name &&
      this.noteController.text.trim() === (this.task.description ?? '') &&
      !this.assigneeChanged() &&
      (this.task.zone === null || this.state.zone.id === this.task.zone.id);
    if (unchanged) return true;
    // Only a plain true leaves the page; a question closed without an answer keeps it open.
    return (await this.discardRequest()) === true;
  }

  /** True when nothing but the performers differs from the task's own request (or nothing at all). */
  didChangedAssigneeOnly(request: EditTaskRequest): boolean {
    // Made from the task again, since this.request already holds the form's values. The comparison
    // is by JSON text, so whatever fillRequest() writes for an untouched field must read the same
    // as what fromTask() gives, or a change of performers would go out as a full edit.
    const own = EditTaskRequest.fromTask(this.task);
    own.executorIds = null;
    // Performers are blanked on a copy because the request itself may still be sent with them.
    const copy = new EditTaskRequest({ ...request, executorIds: null });
    return own.toJson() === copy.toJson();
  }

  logEditChanged(): void {
    const log = (name: string) => EventLogger.logEvent(name, EventType.editTask);
    if (this.titleController.text.trim() !== this.task.name) log('Text edited');
    if ((this.task.zone?.id ?? null) !== this.state.zone.id) log('Area changed');
    // Compares the weekdays by content and order; null and an empty list count as different.
    if (JSON.stringify(this.state.repeat.daysOfWeek) !== JSON.stringify(this.initialFixedDays))
      log('Fixed days changed');
    if (sortedIds(this.task.executors).join(',') !== sortedIds(this.state.executor).join(','))
      log('Task assignee changed');
    // A task without a period counts as interval 1.
    const repeat = this.state.repeat;
    if (
      (repeat.type !== PeriodType.never) !== this.initialRepeatState ||
      periodTypeIndex(repeat.type) !== this.initialPeriodTypeIndex ||
      repeat.interval !== (this.task.period?.interval ?? 1)
    )
      log('Period changed');
  }

  async edit(): Promise<void> {
    // Keeps a second tap from sending the same save twice while one is running.
    if (this.state.loading) return;
    // Runs before the title check, so an attempt with a blank title is logged too.
    this.logEditChanged();
    if (this.titleController.text.trim() === '') return;
    this.emit(this.state.copyWith({ loading: true }));
    // Taken before the waits below, so the answer is stored under the house this save began with.
    const houseId = this.selectedHouseId;
    // Tells the catch block whether there is still a page to return to.
    let popped = false;
    try {
      const state = this.state;
      this.fillRequest();
      const request = this.request;
      const before = sortedIds(this.task.executors).join(',');
      const after = sortedIds(state.executor).join(',');
      if (this.didChangedAssigneeOnly(request)) {
        // The ids are sorted, so picking the same people in another order gives the same text,
        // such as '1,2', and nothing is sent.
        if (before === after) {
          popped = true;
          this.navigationRoute.navigatorKey.current?.pop();
          return;
        }
        getHaptics().mediumImpact();
        const assign = new TasksAssignRequest(
          this.selectedHouseId,
          state.executor ? state.executor.map((m) => m.id) : null,
          [this.task.id],
        );
        // An empty answer has no first task and is treated as a failure. The page is still open
        // then and the user can try again.
        const assigned = requireAnswer((await this.taskService.assign(assign))[0]);
        this.eventBus.fire(new TaskAssignedEvent(assigned));
        // The holder may have been closed during the call, and a closed one must not emit.
        if (!this.isClosed) this.emit(this.state.copyWith({ loading: false }));
        // Set ahead of the pop, so that an error from here on is logged and not shown as a refused
        // assignment.
        popped = true;
        this.navigationRoute.navigatorKey.current?.pop(assigned);
        await wait(TOAST_DELAY_MS);
        const first = state.executor?.[0]?.name;
        // Not awaited, so it needs its own catch; the surrounding try would not see the rejection.
        void this.navigationRoute
          .showToast(tr('task_assigned'), FlashType.invite, { subtitle: first ?? undefined, fromMain: false })
          .catch((error) => debugLog(errorText(error)));
        return;
      }
      getHaptics().mediumImpact();
      const local = Task.fromEdit(
        this.task.changeLogs,
        request,
        this.task,
        state.executor ? [...state.executor] : null,
        state.zone,
      );
      // New rows carry id -1 here until the backend's task takes the place of this one.
      local.checklist = this.rows().map((row) => new TaskCheckListItem(row.id, row.title, row.checked));
      this.eventBus.fire(new TaskEditedEvent([local]));
      popped = true;
      this.navigationRoute.navigatorKey.current?.pop(local);
      await wait(TOAST_DELAY_MS);
      void this.navigationRoute
        .showToast(tr('task_edited'), FlashType.edit, { fromMain: !this.fromDetail })
        .catch((error) => debugLog(errorText(error)));
      // A refusal puts the task as it was opened back into the lists and an open detail.
      const answer = await runOptimistic(this.navigationRoute, {
        call: () => this.taskService.edit(request, this.task.id),
        revert: () => this.eventBus.fire(new TaskEditedEvent([this.task])),
      });
      // The revert has already been published by then, and nothing is stored.
      if (!answer) return;
      this.eventBus.fire(new TaskEditedEvent([answer.value]));
      // Storage is written only with the backend's task, so a refused edit leaves no trace there.
      await this.taskStorage.storeTaskDetail(answer.value, houseId);
    } catch (error) {
      debugLog(errorText(error));
      // The page is gone; an error while storing, for example, only reaches the log.
      if (popped) return;
      // The page is still open (the assignment was refused): say why; "save" may be tried again.
      void showFailure(this.navigationRoute, error);
      if (!this.isClosed) this.emit(this.state.copyWith({ loading: false }));
    }
  }

  /** The rows with text as the save sends them: stored items keep their id and tick. */
  private rows(): EditChecklist[] {
    const items = new Map(this.task.checklist.map((item) => [item.id, item]));
    return this.state.checklist
      .filter((row) => row.controller.text.trim() !== '')
      .map((row) => {
        const item = row.id !== null && this.taskItemIds.has(row.id) ? items.get(row.id) : undefined;
        // A stored item keeps its id and tick while its text comes from the form. An added row
        // becomes id -1 and unticked. Trimming only decides whether a row counts; the text is sent
        // as typed.
        return new EditChecklist(item ? item.id : -1, row.controller.text, item?.checked ?? false);
      });
  }

  private fillRequest(): void {
    const state = this.state;
    const request = this.request;
    const repeat = state.repeat;
    const day = state.selectedDay;
    // The form offers days but no time, so the time of day comes from the deadline in local time,
    // or from the clock if there is none.
    const time = (this.task.deadline ?? getClock().now()).toLocal();
    // The state's list is frozen, so the request gets a copy of its own; null stays null.
    request.executorIds = state.executor ? [...state.executor] : null;
    request.houseId = this.task.houseId;
    request.name = this.titleController.text.trim();
    request.period =
      repeat.type === PeriodType.never
        ? null
        : new PeriodRequest({
            interval: repeat.interval,
            type: repeat.type,
            daysOfWeek:
              repeat.daysOfWeek && repeat.daysOfWeek.length > 0
                ? repeat.daysOfWeek.map(toRequestWeekday)
                : repeat.daysOfWeek,
          });
    request.dateUpdated = this.task.dateUpdated;
    request.zoneId = state.zone.id;
    // A deadline of 9 March 18:30:05 with 12 March picked becomes 12 March 18:30:05, with
    // milliseconds at 0. With no day chosen the deadline passes unchanged, which keeps an overdue
    // task's request equal to its own in didChangedAssigneeOnly().
    request.deadline =
      this.dayChosen || !this.task.deadline
        ? DateTime.local(day.year, day.month, day.day, time.hour, time.minute, time.second, 0)
        : this.task.deadline;
    request.description = this.noteController.text.trim();
    request.checklist = this.rows();
  }
}
