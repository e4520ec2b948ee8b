import type { ReactNode } from 'react';
import { FocusNode, TextEditingController, unfocusAll } from '../../core/custom_widgets/text_editing';
import { TextPair } from '../../core/custom_widgets/text_pair';
import { getClock, type TimerHandle } from '../../core/date/clock';
import { DateTime } from '../../core/date/date_time';
import { DateTimeDayCompare } from '../../core/extensions/date_time_extensions';
import { toTitleCase } from '../../core/extensions/string_extension';
import { SelectedHouseContainable } from '../../core/helpers/mixins/selected_house_containable';
import { tr } from '../../core/localization/i18n';
import { getEventBus } from '../../core/service/app_event_bus';
import { routePage } from '../../core/service/app_routes';
import { EventLogger, EventType } from '../../core/service/event_logger';
import {
  RefetchPerformerEvent,
  ShowRateApp,
  TaskCreatedEvent,
  TaskDeletedEvent,
  TaskEditedEvent,
} from '../../core/service/events';
import { FlashType, type NavigationRoute } from '../../core/service/navigation_route';
import type { NavigatorHandle } from '../../core/service/navigator';
import { type CreateTaskArguments, TaskDetailArguments } from '../../core/service/route_arguments';
import { runOptimistic } from '../../core/service/undoable_action';
import { Cubit } from '../../core/state/cubit';
import { HouseUser } from '../../data/model/houseUser';
import { PeriodType } from '../../data/model/periodType';
import {
  CreateTaskRequest,
  CreateTaskRequestChecklistItem,
} from '../../data/model/requests/createTasKRequest';
import { PeriodRequest } from '../../data/model/requests/periodRequest';
import { Task } from '../../data/model/task';
import type { PeriodRepeat } from '../../data/model/task/period_repeat';
import { TaskCheckListItem } from '../../data/model/taskCheckListItem';
import type { Zone } from '../../data/model/zone';
import type { TaskService } from '../../domain/services/task_service';
import { getHaptics } from '../../platform/haptics';
import { CreateTaskState } from './create_task_state';
import { debugLog, toRequestWeekday, wait } from './editor_support';

const YEAR_MS = 31_536_000_000;
const TOAST_DELAY_MS = 500;
const TITLE_FOCUS_DELAY_MS = 300;
const ROW_DISPOSE_DELAY_MS = 250;

export type CreateTaskDependencies = {
  taskService: TaskService;
  /** The performer chooser, preselecting the given members. */
  assignPerformerPage?: (selectedUsers: readonly HouseUser[] | null) => ReactNode | Promise<ReactNode>;
  taskDetailPage?: (args: TaskDetailArguments) => ReactNode | Promise<ReactNode>;
  /** Asks whether typed input may be thrown away. */
  discardRequest?: () => Promise<boolean>;
};

/** The next frame's end, or at once where there are no frames (tests in node). */
function afterFrame(fn: () => void): () => void {
  if (typeof requestAnimationFrame === 'undefined') {
    const handle = getClock().setTimeout(fn, 0);
    return () => getClock().clearTimeout(handle);
  }
  const id = requestAnimationFrame(() => fn());
  return () => cancelAnimationFrame(id);
}

/**
 * The create-task form's holder: title, note, area, due day, repeat, assignees and
 * checklist, and the optimistic save that publishes a local task before the backend has it.
 */
export class CreateTaskCubit extends Cubit<CreateTaskState> {
  readonly eventBus = getEventBus();
  readonly taskService: TaskService;
  private readonly house = new SelectedHouseContainable();
  readonly userDataStorage = this.house.userDataStorage;
  /** The moment the holder was made: the first day the calendar offers. */
  readonly firstDay: DateTime = getClock().now();
  readonly titleController = new TextEditingController();
  readonly noteController = new TextEditingController();
  readonly titleFocusNode = new FocusNode();
  readonly noteFocusNode = new FocusNode();
  /** The task as the backend returned it, once the create call has answered. */
  createdTask: Task | null = null;

  private readonly assignPerformerPage: NonNullable<CreateTaskDependencies['assignPerformerPage']>;
  private readonly taskDetailPage: NonNullable<CreateTaskDependencies['taskDetailPage']>;
  private readonly discardRequest: () => Promise<boolean>;
  private readonly timers = new Set<TimerHandle>();

  constructor(
    readonly navigationRoute: NavigationRoute,
    dependencies: CreateTaskDependencies,
  ) {
    super(new CreateTaskState());
    this.taskService = dependencies.taskService;
    this.assignPerformerPage =
      dependencies.assignPerformerPage ??
      ((selectedUsers) => routePage('assignPerformer', { selectedUsers, task: null }));
    this.taskDetailPage = dependencies.taskDetailPage ?? ((args) => routePage('taskDetail', { args }));
    this.discardRequest =
      dependencies.discardRequest ??
      (() => import('../../core/custom_widgets/show_discard_dialog').then((m) => m.showDiscardRequest()));

    const cancelFrame = afterFrame(() =>
      this.after(TITLE_FOCUS_DELAY_MS, () => this.titleFocusNode.requestFocus()),
    );
    this.onClose(cancelFrame);
    this.onClose(this.eventBus.on(RefetchPerformerEvent, () => this.refreshOwnMember()));
    this.onClose(() => {
      for (const handle of this.timers) getClock().clearTimeout(handle);
      this.timers.clear();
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

  /** The last day the calendar offers: 365 days from now. */
  get lastDay(): DateTime {
    return getClock().now().addMilliseconds(YEAR_MS);
  }

  /** The signed-in user's account id, 0 when none. */
  getProfileId(): number {
    return this.userDataStorage.getProfileId();
  }

  setData(args: CreateTaskArguments): void {
    this.emit(
      this.state.copyWith({
        zone: args.zone ?? null,
        assignedUser: args.assignedUser,
        selectedDay: args.selectedDay ?? getClock().now(),
      }),
    );
  }

  changeName(text: string): void {
    const blank = text.trim().length === 0;
    this.emit(this.state.copyWith({ hidePresetSelect: !blank, showTaskEmptyError: blank }));
  }

  changeNote(text: string): void {
    this.emit(this.state.copyWith({ note: text }));
  }

  changeHidePresent(value: boolean): void {
    if (value && this.state.showTaskEmptyError) this.emit(this.state.copyWith({ showTaskEmptyError: false }));
    this.emit(this.state.copyWith({ hidePresetSelect: value }));
  }

  changeZone(zone: Zone): void {
    this.emit(this.state.copyWith({ zone, showSelectAreaError: false }));
  }

  showSelectAreaError(): void {
    this.emit(this.state.copyWith({ showSelectAreaError: true }));
  }

  changeShowCalendar(): void {
    if (!this.state.showCalendar) unfocusAll();
    this.emit(this.state.copyWith({ showCalendar: !this.state.showCalendar }));
  }

  pageChanged(day: DateTime): void {
    this.emit(this.state.copyWith({ focusedDay: day }));
  }

  daySelected(selected: DateTime, focused: DateTime): void {
    // A day of a neighbouring month shown in the grid cannot be picked.
    if (!DateTimeDayCompare.isSameMonth(selected, focused)) return;
    this.emit(this.state.copyWith({ selectedDay: selected, focusedDay: focused }));
    const repeat = this.state.repeat;
    let title = repeat.title;
    if (repeat.id === 2) title = tr('weekly');
    else if (repeat.id === 3) title = toTitleCase(tr('biweekly'));
    else if (repeat.id === 4) title = `${tr('monthly')} `;
    this.emit(this.state.copyWith({ repeat: repeat.copyWith({ startDate: selected, title }) }));
  }

  changeRepeat(repeat: PeriodRepeat): void {
    const days = repeat.daysOfWeek ?? [];
    if (days.length > 0) this.emit(this.state.copyWith({ selectedDay: firstFixedDay(days) }));
    this.emit(this.state.copyWith({ repeat }));
  }

  async showAssignPerformer(): Promise<void> {
    unfocusAll();
    const page = await this.assignPerformerPage(this.state.assignedUser);
    const result = await this.navigationRoute.push<unknown>(page);
    if (!Array.isArray(result) || !result.every((m) => m instanceof HouseUser)) return;
    this.eventBus.fire(new ShowRateApp());
    if (!this.isClosed) this.setExecutor(result);
  }

  setExecutor(members: readonly HouseUser[]): void {
    this.emit(this.state.copyWith({ assignedUser: members }));
  }

  submitCheckListAt(index: number): void {
    const row = TextPair.withId(this.state.updateList);
    const rows = [...this.state.checklist];
    rows.splice(index + 1, 0, row);
    this.emit(this.state.copyWith({ checklist: rows, updateList: this.state.updateList + 1 }));
    row.focusNode.requestFocus();
  }

  removeCheckListAt(index: number): void {
    const removed = this.state.checklist[index];
    if (!removed) return;
    this.emit(
      this.state.copyWith({
        checklist: this.state.checklist.filter((_, i) => i !== index),
        updateList: this.state.updateList + 1,
      }),
    );
    // The form animates the row out meanwhile.
    getClock().setTimeout(() => removed.dispose(), ROW_DISPOSE_DELAY_MS);
  }

  /** Whether the page may close: at once with nothing typed, else as the discard dialog answers. */
  async shouldPop(): Promise<boolean> {
    const firstRow = this.state.checklist[0]?.controller.text ?? '';
    if (
      this.titleController.text.trim() === '' &&
      this.noteController.text.trim() === '' &&
      firstRow.trim() === ''
    )
      return true;
    return (await this.discardRequest()) === true;
  }

  async createTask(): Promise<void> {
    if (this.state.loading) return;
    const zone = this.state.zone;
    if (!zone) {
      this.showSelectAreaError();
      return;
    }
    this.emit(this.state.copyWith({ loading: true }));
    try {
      const request = await this.buildRequest(zone);
      getHaptics().mediumImpact();
      this.navigationRoute.navigatorKey.current?.pop();
      const checklist = this.state.checklist
        .map((row) => row.controller.text.trim())
        .filter((text) => text !== '')
        .map((text) => new TaskCheckListItem(-1, text, false));
      const house = this.selectedHouse;
      if (!house) throw new Error('No house is selected');
      const repeat = this.state.repeat;
      const assignees = this.state.assignedUser;
      // A local task needs an author among the assignees; without one the backend's task is
      // the first the lists see, so the typed task is not lost.
      const local =
        assignees && assignees.length > 0
          ? Task.fromCreate(house, request, [...assignees], zone, { checklist })
          : null;
      if (local) this.eventBus.fire(new TaskCreatedEvent([local]));
      await wait(TOAST_DELAY_MS);
      void this.navigationRoute
        .showToast(tr('task_created'), FlashType.create, {
          onTap: (navigator) => this.onToastTap(navigator, local),
        })
        .catch((error) => debugLog(errorText(error)));
      // A refusal takes the local task out of every list again and says why.
      const answer = await runOptimistic(this.navigationRoute, {
        call: () => this.taskService.createTask(request),
        revert: () => {
          if (local) this.eventBus.fire(new TaskDeletedEvent([local]));
        },
      });
      if (!answer) {
        if (!this.isClosed) this.emit(this.state.copyWith({ loading: false }));
        return;
      }
      const created = answer.value;
      this.createdTask = created;
      this.eventBus.fire(local ? new TaskEditedEvent([created]) : new TaskCreatedEvent([created]));
      this.eventBus.fire(new ShowRateApp());
      this.logCreation(request, repeat, zone, assignees);
    } catch (error) {
      debugLog(errorText(error));
      if (!this.isClosed) this.emit(this.state.copyWith({ loading: false }));
    }
  }

  /** The request of the form as it stands. */
  async buildRequest(zone: Zone | null = this.state.zone): Promise<CreateTaskRequest> {
    const houseId = await Promise.resolve(this.selectedHouseId);
    const now = getClock().now();
    const day = this.state.selectedDay;
    const items = this.state.checklist
      .map((row) => row.controller.text.trim())
      .filter((text) => text !== '')
      .map((text) => new CreateTaskRequestChecklistItem(text));
    const repeat = this.state.repeat;
    return new CreateTaskRequest({
      name: this.titleController.text.trim(),
      description: this.noteController.text.trim(),
      zoneId: zone?.id ?? null,
      deadline: DateTime.local(day.year, day.month, day.day, now.hour, now.minute, now.second),
      houseId,
      executorIds: this.state.assignedUser ? this.state.assignedUser.map((m) => m.id) : null,
      checklist: items.length > 0 ? items : null,
      period:
        repeat.type === PeriodType.never
          ? null
          : new PeriodRequest({
              interval: repeat.interval,
              type: repeat.type,
              daysOfWeek: repeat.daysOfWeek ? repeat.daysOfWeek.map(toRequestWeekday) : null,
            }),
    });
  }

  override async close(): Promise<void> {
    this.titleFocusNode.dispose();
    this.noteFocusNode.dispose();
    await super.close();
  }

  private onToastTap(navigator: NavigatorHandle | null, local: Task | null): void {
    const created = this.createdTask;
    // The detail page opens on the local copy; the backend's one follows it there.
    if (created) getClock().setTimeout(() => this.eventBus.fire(new TaskEditedEvent([created])), 1000);
    const shown = local ?? created;
    if (!shown) return;
    void Promise.resolve(this.taskDetailPage(new TaskDetailArguments(shown, false, null)))
      .then((page) => navigator?.push(page))
      .catch((error) => debugLog(errorText(error)));
  }

  private logCreation(
    request: CreateTaskRequest,
    repeat: PeriodRepeat,
    zone: Zone | null,
    assignees: readonly HouseUser[] | null,
  ): void {
    const log = (name: string) => EventLogger.logEvent(name, EventType.userAction);
    log('Task created');
    log(`${repeat.type === PeriodType.never ? 'One-time' : 'Repeat'} task created`);
    log(`Task created in ${zone ? zone.name : 'not_selected_zone'}`);
    const profileId = this.getProfileId();
    if (assignees && assignees.length > 0 && assignees.some((m) => m.user?.id !== profileId))
      log('Task assigned to home member');
    log(`Task created with repeating ${repeat.title}`);
    if ((request.period?.daysOfWeek?.length ?? 0) > 0) log('Fixed day in use');
  }

  // Members reloaded elsewhere: the signed-in member's entry takes its fresh copy.
  private refreshOwnMember(): void {
    const assignees = this.state.assignedUser;
    if (!assignees || this.isClosed) return;
    const profileId = this.getProfileId();
    const fresh = (this.userDataStorage.getMembersData(this.selectedHouseId) ?? []).find(
      (m) => m.user !== null && m.user.id === profileId,
    );
    if (!fresh) return;
    const next = assignees.map((m) => (m.id === fresh.id ? fresh : m));
    if (next.some((m, i) => m !== assignees[i])) this.setExecutor(next);
  }

  private after(ms: number, fn: () => void): void {
    const handle = getClock().setTimeout(() => {
      this.timers.delete(handle);
      if (!this.isClosed) fn();
    }, ms);
    this.timers.add(handle);
  }
}

/**
 * The due day a rule with fixed weekdays (0 Sunday to 6 Saturday) moves the task to: the
 * first of them from today's weekday on, else the first of the week; the time of day now.
 */
export function firstFixedDay(days: readonly number[]): DateTime {
  return firstFixedDayFrom(days, getClock().now().weekday);
}

/**
 * As `firstFixedDay`, the first fixed day being the first from `fromWeekday` (Monday 1 to
 * Sunday 7) on; the days ahead are still counted from today.
 */
export function firstFixedDayFrom(days: readonly number[], fromWeekday: number): DateTime {
  const now = getClock().now();
  const today = now.weekday; // Monday 1 to Sunday 7
  const sorted = [...days].sort((a, b) => a - b);
  const n = sorted.find((d) => d >= fromWeekday) ?? (sorted[0] as number);
  const ahead = n === today ? 0 : (((n - today) % 7) + 7) % 7;
  // Counted on calendar fields, so a DST change keeps the time of day.
  return DateTime.local(now.year, now.month, now.day + ahead, now.hour, now.minute, now.second);
}

export function errorText(error: unknown): string {
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  return `ERRORRR: ${String(error)}\n\n${stack}`;
}
