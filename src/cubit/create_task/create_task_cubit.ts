import type { ReactNode } from 'react';
import { TextEditingController } from '../../core/custom_widgets/text_editing';
import { TextPair } from '../../core/custom_widgets/text_pair';
import { getClock, type TimerHandle } from '../../core/date/clock';
import { DateTime } from '../../core/date/date_time';
import { DateTimeDayCompare } from '../../core/extensions/date_time_extensions';
import { toTitleCase } from '../../core/extensions/string_extension';
import { tr } from '../../core/localization/i18n';
import { routePage } from '../../core/service/app_routes';
import { EventLogger, EventType } from '../../core/service/event_logger';
import {
  RefetchPerformerEvent,
  ShowRateApp,
  TaskCreatedEvent,
  TaskDeletedEvent,
  TaskEditedEvent,
} from '../../core/service/events';
import { FlashType, type NavigationRoute, type ShownToast } from '../../core/service/navigation_route';
import type { NavigatorHandle } from '../../core/service/navigator';
import {
  CreateTaskArguments,
  CreateTaskDraft,
  TaskDetailArguments,
} from '../../core/service/route_arguments';
import { failureMessage } from '../../core/service/undoable_action';
import type { HouseUser } from '../../data/model/houseUser';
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
import { getConnectivity } from '../../platform/connectivity';
import { getHaptics } from '../../platform/haptics';
import { CreateTaskState } from './create_task_state';
import { debugLog, toRequestWeekday, wait } from './editor_support';
import { TaskFormCubit, type TaskFormDependencies, TOAST_DELAY_MS, YEAR_MS } from './task_form_cubit';

const TITLE_FOCUS_DELAY_MS = 300;

export type CreateTaskDependencies = TaskFormDependencies & {
  taskDetailPage?: (args: TaskDetailArguments) => ReactNode | Promise<ReactNode>;
  createTaskPage?: (args: CreateTaskArguments) => ReactNode | Promise<ReactNode>;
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
export class CreateTaskCubit extends TaskFormCubit<CreateTaskState> {
  readonly titleController = new TextEditingController();
  readonly noteController = new TextEditingController();
  /** The task as the backend returned it, once the create call has answered. */
  createdTask: Task | null = null;

  private readonly taskDetailPage: NonNullable<CreateTaskDependencies['taskDetailPage']>;
  private readonly createTaskPage: NonNullable<CreateTaskDependencies['createTaskPage']>;
  private readonly timers = new Set<TimerHandle>();

  constructor(navigationRoute: NavigationRoute, dependencies: CreateTaskDependencies) {
    super(navigationRoute, new CreateTaskState(), dependencies);
    this.taskDetailPage = dependencies.taskDetailPage ?? ((args) => routePage('taskDetail', { args }));
    this.createTaskPage = dependencies.createTaskPage ?? ((args) => routePage('createTask', { args }));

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

  getUserRole() {
    return this.house.getUserRole();
  }

  /** The last day the calendar offers: 365 days from now. */
  get lastDay(): DateTime {
    return getClock().now().addMilliseconds(YEAR_MS);
  }

  setData(args: CreateTaskArguments): void {
    this.emit(
      this.state.copyWith({
        zone: args.zone ?? null,
        assignedUser: args.assignedUser,
        selectedDay: args.selectedDay ?? getClock().now(),
      }),
    );
    const draft = args.draft;
    if (!draft) return;
    this.titleController.text = draft.name;
    this.noteController.text = draft.description;
    const texts = draft.checklist.length > 0 ? draft.checklist : [''];
    const rows = texts.map((text, i) => TextPair.withId(i === 0 ? -1 : i, text));
    const blank = draft.name.trim() === '';
    this.emit(
      this.state.copyWith({
        repeat: draft.repeat,
        note: draft.description,
        checklist: rows,
        updateList: Math.max(this.state.updateList, rows.length),
        hidePresetSelect: !blank,
        showTaskEmptyError: blank,
      }),
    );
  }

  /** The form as typed, to open it again when the backend refuses it. */
  private draftOf(zone: Zone): CreateTaskArguments {
    return new CreateTaskArguments(
      this.state.assignedUser ?? [],
      zone,
      this.state.selectedDay,
      new CreateTaskDraft(
        this.titleController.text,
        this.noteController.text,
        this.state.repeat,
        this.checklistTexts(),
      ),
    );
  }

  changeZone(zone: Zone): void {
    this.emit(this.state.copyWith({ zone, showSelectAreaError: false }));
  }

  showSelectAreaError(): void {
    this.emit(this.state.copyWith({ showSelectAreaError: true }));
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

  protected get assignees(): readonly HouseUser[] | null {
    return this.state.assignedUser;
  }

  // A choice of performers is a moment the rate prompt may follow.
  protected override onAssigneesChosen(): void {
    this.eventBus.fire(new ShowRateApp());
  }

  setExecutor(members: readonly HouseUser[]): void {
    this.emit(this.state.copyWith({ assignedUser: members }));
  }

  submitCheckListAt(index: number): void {
    this.insertRow(index, TextPair.withId(this.state.updateList));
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
      const typed = this.draftOf(zone);
      getHaptics().mediumImpact();
      this.navigationRoute.navigatorKey.current?.pop();
      const checklist = this.checklistTexts().map((text) => new TaskCheckListItem(-1, text, false));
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
      // Offline the call waits behind the offline dialog: "task created" waits for the answer.
      const offline = (await getConnectivity().checkConnectivity()) === 'none';
      await wait(TOAST_DELAY_MS);
      const createdToast = offline ? null : this.showCreatedToast(local);
      let created: Task;
      try {
        created = await this.taskService.createTask(request);
      } catch (error) {
        // A refusal takes back "task created" and the local task, says why and offers the
        // typed task again.
        if (createdToast && !createdToast.controller.isDisposed) createdToast.controller.dismiss(false);
        if (local) this.eventBus.fire(new TaskDeletedEvent([local]));
        this.warnRefused(error, typed);
        if (!this.isClosed) this.emit(this.state.copyWith({ loading: false }));
        return;
      }
      this.createdTask = created;
      if (offline) this.showCreatedToast(local);
      this.eventBus.fire(local ? new TaskEditedEvent([created], [local]) : new TaskCreatedEvent([created]));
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
    const items = this.checklistTexts().map((text) => new CreateTaskRequestChecklistItem(text));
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

  /** The "task created" toast, whose tap opens the task; the toast as shown. */
  private showCreatedToast(local: Task | null): ShownToast | null {
    void this.navigationRoute
      .showToast(tr('task_created'), FlashType.create, {
        onTap: (navigator) => this.onToastTap(navigator, local),
      })
      .catch((error) => debugLog(errorText(error)));
    return this.navigationRoute.toasts.at(-1) ?? null;
  }

  private warnRefused(error: unknown, typed: CreateTaskArguments): void {
    void this.navigationRoute
      .showToast(failureMessage(error), FlashType.warning, {
        // A warning shows no action label: a tap on it opens the typed task again.
        subtitle: tr('tap_to_edit_again'),
        onTap: () => {
          void Promise.resolve(this.createTaskPage(typed))
            .then((page) => this.navigationRoute.push(page))
            .catch((failure) => debugLog(errorText(failure)));
        },
      })
      .catch(() => {
        // A warning has no deferred call; nothing is lost when it cannot close normally.
      });
  }

  private onToastTap(navigator: NavigatorHandle | null, local: Task | null): void {
    const created = this.createdTask;
    // The detail page opens on the local copy; the backend's one follows it there.
    if (created)
      getClock().setTimeout(() => this.eventBus.fire(new TaskEditedEvent([created], [local])), 1000);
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
