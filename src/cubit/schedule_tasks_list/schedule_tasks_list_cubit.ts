import type { ReactNode } from 'react';
import { BehaviorSubject, concatMap, from, Subject, type Subscription } from 'rxjs';
import { getClock, type TimerHandle, wait } from '../../core/date/clock';
import { DateTime } from '../../core/date/date_time';
import { DateTimeDayCompare, DateTimeUtils } from '../../core/extensions/date_time_extensions';
import { TaskNextDeadlineCalculateMixin } from '../../core/extensions/task_next_deadline_calculate_mixin';
import { putOwnMemberFirst, sortHouseUsers } from '../../core/extensions/task_orders';
import { cancelDebounce, debounce } from '../../core/helpers/debounce_throttle';
import type { SelectedHouseContainable } from '../../core/helpers/mixins/selected_house_containable';
import type { TaskStorage } from '../../core/helpers/storages/task_storage';
import type { UserDataStorage } from '../../core/helpers/storages/user_data_storage';
import { type TaskChange, type TaskListRules, taskEventChanges } from '../../core/helpers/task_list_events';
import type { AppEventBus } from '../../core/service/app_event_bus';
import { routePage } from '../../core/service/app_routes';
import {
  AddPerformerEvent,
  ChangeProfileDataEvent,
  DeletePerformerEvent,
  RefetchPerformerEvent,
} from '../../core/service/events';
import type { NavigationRoute } from '../../core/service/navigation_route';
import { CreateTaskArguments } from '../../core/service/route_arguments';
import { failureMessage, showFailure } from '../../core/service/undoable_action';
import { Cubit } from '../../core/state/cubit';
import type { HouseUser } from '../../data/model/houseUser';
import { ScheduleTask } from '../../data/model/schedule_task';
import type { Task } from '../../data/model/task';
import { UserRole } from '../../data/model/userRole';
import type { HouseService } from '../../domain/services/house_service';
import type { ScheduleTasksService } from '../../domain/services/schedule_tasks_service';
import type { TaskService } from '../../domain/services/task_service';
import { getHaptics } from '../../platform/haptics';
import { allMembersEntry } from '../admin_task_list/admin_task_list_state';
import type { MainCubit } from '../main/main_cubit';
import { noSelection, type Pending, TaskListActions } from '../task_list_actions/task_list_actions';
import { debugLog } from './debug_log';
import { PageController } from './page_controller';
import { byDeadline, ScheduleEntries } from './schedule_entries';
import {
  buildWindowDays,
  dayKey,
  emptySections,
  layOutSections,
  midnightOf,
  SectionWindow,
  splitIntoWeeks,
} from './schedule_sections';
import { ScheduleTaskListState } from './schedule_tasks_list_state';
import { createSectionWorker, type SectionWorker } from './task_to_section_isolate/section_worker';

/** One change of the holder's task list on its way to the day sections. */
export interface SectionRequest {
  readonly tasks: readonly ScheduleTask[];
  /** Apply the result to the state. */
  readonly emit: boolean;
  /** The state's new `loading`; absent keeps it. */
  readonly loading?: boolean;
  /** A wait before the result is applied. */
  readonly delayMs?: number;
}

export type ScheduleTaskListDependencies = {
  /** A fresh service per load, as each load builds its own backend client. */
  scheduleTasksService: () => ScheduleTasksService;
  houseService: () => Pick<HouseService, 'executors'>;
  taskService: Pick<TaskService, 'makeDone' | 'delete' | 'deleteList'>;
  taskStorage: Pick<TaskStorage, 'storeTaskDetail' | 'removeTaskDetail'>;
  userDataStorage: UserDataStorage;
  eventBus: AppEventBus;
  mainCubit: () => Pick<MainCubit, 'changeShowMultiSelect'>;
  sectionWorker?: SectionWorker;
  /** Answers true to delete the given number of selected tasks. */
  confirmDelete: (count: number) => Promise<boolean | null>;
  /** The create-task and search pages; the routed ones unless a test gives its own. */
  createTaskPage?: (args: CreateTaskArguments) => ReactNode | Promise<ReactNode>;
  /** The search page over the given tasks, with the given first results. */
  searchPage?: (tasks: ScheduleTask[], results: ScheduleTask[]) => ReactNode | Promise<ReactNode>;
  selectedHouseContainable: SelectedHouseContainable;
};

export const ENABLE_ANIMATIONS_TAG = 'enableAnimations';
const ENABLE_ANIMATIONS_MS = 2000;
const BODY_SLIDE_MS = 300;
const WEEK_SLIDE_MS = 400;
const MEMBER_CHECK_MS = 1000;
const DONE_NO_DEADLINE_MS = 600;
const DONE_LEAVES_DAY_MS = 600;
const DONE_STAYS_MS = 1300;
const MULTI_DONE_MS = 1000;

/** The holder whose "enableAnimations" wait is pending: closing another must not cancel it. */
let enableAnimationsOwner: ScheduleTaskListCubit | null = null;

/**
 * The schedule tab's state: the house's calendar tasks laid out over the 371-day window,
 * the member filter, the selected day with the week strip and day body positions, and the
 * done, delete and multi-select actions with their undo toasts.
 */
export class ScheduleTaskListCubit extends Cubit<ScheduleTaskListState> {
  private readonly house: SelectedHouseContainable;
  private readonly deadlines = new TaskNextDeadlineCalculateMixin();
  readonly userDataStorage: UserDataStorage;
  private readonly eventBus: AppEventBus;
  private readonly taskService: Pick<TaskService, 'makeDone' | 'delete' | 'deleteList'>;
  private readonly taskStorage: Pick<TaskStorage, 'storeTaskDetail' | 'removeTaskDetail'>;
  private readonly scheduleTasksService: () => ScheduleTasksService;
  private readonly houseService: () => Pick<HouseService, 'executors'>;
  private readonly mainCubit: () => Pick<MainCubit, 'changeShowMultiSelect'>;
  private readonly sectionWorker: SectionWorker;
  private readonly confirmDelete: (count: number) => Promise<boolean | null>;
  private readonly createTaskPage: (args: CreateTaskArguments) => ReactNode | Promise<ReactNode>;
  private readonly searchPage: (
    tasks: ScheduleTask[],
    results: ScheduleTask[],
  ) => ReactNode | Promise<ReactNode>;

  readonly weekPageController = new PageController({ initialPage: 0, keepPage: true, viewportFraction: 1 });
  readonly bodyPageController = new PageController({ initialPage: 1, keepPage: true, viewportFraction: 1 });
  readonly weekControllerNotifier = new BehaviorSubject<number>(0);
  currentWeekIndex = 0;

  private readonly sectionQueue = new Subject<SectionRequest>();
  private sectionSubscription: Subscription | null = null;
  private _subscription: (() => void) | null = null;
  private memberCheck: TimerHandle | null = null;
  private readonly timers = new Set<TimerHandle>();

  /** The house's calendar tasks as last loaded and changed since. */
  tasks: ScheduleTask[] = [];
  /** The number of the newest load; replies of older ones are dropped. */
  private loadRequest = 0;
  /** A load has ended (with tasks, none, or a failure) since the holder was made. */
  private loadSettled = false;
  /** A load has succeeded since the holder was made. */
  private loaded = false;
  /** One-time tasks marked done since the last load, kept out until undone or created again. */
  private readonly completedOneTime = new Set<number>();
  /** One-time tasks whose done still waits for its toast to close. */
  private readonly doneInFlight = new Set<number>();
  private readonly actions: TaskListActions;
  private readonly entries = new ScheduleEntries();
  selectedDate: DateTime;
  now: DateTime;
  days: readonly DateTime[];
  weeks: DateTime[][];
  /** The day keys of `days`, made again when the window moves. */
  private sectionWindow: SectionWindow;

  constructor(
    readonly navigationRoute: NavigationRoute,
    dependencies: ScheduleTaskListDependencies,
  ) {
    const today = midnightOf(getClock().now());
    const days = buildWindowDays(today);
    const weeks = splitIntoWeeks(days);
    super(ScheduleTaskListState.initial(today, weeks));
    this.house = dependencies.selectedHouseContainable;
    this.selectedDate = today;
    this.now = today;
    this.days = days;
    this.weeks = weeks;
    this.sectionWindow = new SectionWindow(days);
    this.userDataStorage = dependencies.userDataStorage;
    this.eventBus = dependencies.eventBus;
    this.taskService = dependencies.taskService;
    this.taskStorage = dependencies.taskStorage;
    this.scheduleTasksService = dependencies.scheduleTasksService;
    this.houseService = dependencies.houseService;
    this.mainCubit = dependencies.mainCubit;
    this.sectionWorker = dependencies.sectionWorker ?? createSectionWorker();
    this.confirmDelete = dependencies.confirmDelete;
    this.createTaskPage = dependencies.createTaskPage ?? ((args) => routePage('createTask', { args }));
    this.searchPage =
      dependencies.searchPage ?? ((tasks, results) => routePage('scheduleSearch', { tasks, results }));
    this.actions = new TaskListActions(this, dependencies, {
      done: 'deferred',
      // The done panel shows longer when the task stays on the selected day.
      doneWaitMs: (task, next) => {
        const sel = this.state.selectedDate;
        const endOfSelectedDay = DateTime.local(sel.year, sel.month, sel.day, 23, 59, 59);
        const leaves = next?.isAfter(endOfSelectedDay) ? DONE_LEAVES_DAY_MS : DONE_STAYS_MS;
        return (task.deadline ? 0 : DONE_NO_DEADLINE_MS) + leaves;
      },
      multiDoneWaitMs: MULTI_DONE_MS,
      // A single done leaves the list at once; the days show it until the done event.
      onDoneStarted: (tasks) => {
        if (tasks.length === 1) this.removeWhere((t) => t.id === tasks[0]?.id);
      },
      cachesDone: false,
      recachesOnUndo: true,
    });
    this.onClose(() => this.releaseResources());

    this.listenToTasksToSectionUpdates();
    this.emit(
      this.state.copyWith({
        sections: emptySections(days),
        isFabVisible: !this.isExecutor,
        forceRebuild: this.state.forceRebuild + 1,
        midBodyIndex: DateTimeDayCompare.daysBetween(days[0] ?? today, this.selectedDate),
      }),
    );
  }

  get selectedHouseId(): number {
    return this.house.selectedHouseId;
  }

  getUserRole(): UserRole | null {
    return this.house.getUserRole();
  }

  private get isExecutor(): boolean {
    return this.getUserRole() === UserRole.executor;
  }

  calculateNextDeadline(task: Task): DateTime | null {
    return this.deadlines.calculateNextDeadline(task);
  }

  // ---- Day sections ----

  get _tasksToSectionStream() {
    return this.sectionQueue.asObservable();
  }

  /** Handles the section requests strictly one after another, in the order they came. */
  listenToTasksToSectionUpdates(): void {
    if (this.sectionSubscription) return;
    this.sectionSubscription = this._tasksToSectionStream
      .pipe(concatMap((request) => from(this.handleSectionRequest(request))))
      .subscribe();
  }

  /** Queues a section run over a snapshot of the list as it is now. */
  addSectionRequest(
    tasks: readonly ScheduleTask[],
    emit: boolean,
    loading?: boolean,
    delayMs?: number,
  ): void {
    this.sectionQueue.next({ tasks: [...tasks], emit, loading, delayMs });
  }

  private async handleSectionRequest(request: SectionRequest): Promise<void> {
    try {
      const user = this.state.user;
      const sections = await layOutSections(this.sectionWorker, this.sectionWindow, request.tasks, {
        memberId: user ? user.id : null,
        accountId: user?.user ? user.user.id : null,
        nowMs: getClock().nowMs(),
      });
      if (!request.emit || this.isClosed) return;
      if (request.delayMs !== undefined) await wait(request.delayMs);
      this.emit(
        this.state.copyWith({
          sections,
          loading: request.loading,
          forceRebuild: this.state.forceRebuild + 1,
        }),
      );
    } catch (error) {
      // The sections shown stay as they were; a load waiting on them ends, with a warning.
      debugLog('Schedule layout failed', error);
      if (!request.emit || this.isClosed) return;
      if (request.loading !== undefined) this.emit(this.state.copyWith({ loading: request.loading }));
      void showFailure(this.navigationRoute, error);
    }
  }

  /**
   * Rebuilds the week strip from today's date. When the week has started anew (the tab
   * lived across a Sunday midnight, or came back in a later week) the window moves with it:
   * days, weeks, the empty section keys and the day positions change together, and the
   * sections are laid out again, so the strip and the day pages stay on the same days.
   */
  updateWeeksSections(): void {
    const today = midnightOf(getClock().now());
    const days = buildWindowDays(today);
    this.weeks = splitIntoWeeks(days);
    if (dayKey(days[0] ?? today) === dayKey(this.days[0] ?? today)) {
      this.emit(this.state.copyWith({ weeksSections: this.weeks }));
      return;
    }
    this.days = days;
    this.sectionWindow = new SectionWindow(days);
    const first = days[0] ?? today;
    const selected = DateTimeDayCompare.isSameDayOrAfter(this.selectedDate, first)
      ? this.selectedDate
      : today;
    const position = DateTimeDayCompare.daysBetween(first, selected);
    this.emit(
      this.state.copyWith({
        weeksSections: this.weeks,
        sections: emptySections(days),
        prevBodyIndex: position,
        midBodyIndex: position,
        nextBodyIndex: position,
        forceRebuild: this.state.forceRebuild + 1,
      }),
    );
    const week = this._findPageViewWeekIndex(selected);
    this.setWeekControllerNotifierValue(Math.max(0, week));
    this.weekPageController.jumpToPage(Math.max(0, week));
    this.queueSections();
  }

  /** The section of the selected day; fails when the window has no such day. */
  private selectedSection(): ScheduleTask[] {
    const section = this.state.sections.get(dayKey(this.selectedDate));
    if (!section) throw new RangeError(`No section for ${dayKey(this.selectedDate)}`);
    return [...section];
  }

  // ---- Loading and members ----

  async loadData(): Promise<ScheduleTask[]> {
    await this.fetchTasks();
    return this.shownSection();
  }

  async onRefreshPage(): Promise<void> {
    await this.fetchTasks();
  }

  /**
   * Loads the house's tasks. Only the newest load counts: an older reply, or one for a house
   * no longer selected, is dropped. A failed load ends the loading look, keeps what is shown
   * and warns; a pull, the midnight action or a resume loads again.
   */
  private async fetchTasks(): Promise<void> {
    const request = ++this.loadRequest;
    this.emit(this.state.copyWith({ loading: true }));
    const service = this.scheduleTasksService();
    const houseId = this.selectedHouseId;
    let tasks: ScheduleTask[];
    try {
      tasks = this.isExecutor ? await service.executorTasks(houseId) : await service.adminTasks(houseId);
    } catch (error) {
      if (request !== this.loadRequest || this.isClosed) return;
      debugLog('Schedule load failed', error);
      this.loadSettled = true;
      // With nothing loaded yet the days say why instead of "no tasks"; a list loaded before
      // stays, with the warning.
      this.emit(
        this.state.copyWith({
          loading: false,
          ...(this.loaded ? {} : { loadFailure: failureMessage(error) }),
        }),
      );
      void showFailure(this.navigationRoute, error);
      return;
    }
    if (request !== this.loadRequest || this.isClosed || houseId !== this.selectedHouseId) return;
    // Done one-time tasks whose toast is still up stay done; the others the answer tells.
    for (const id of [...this.completedOneTime])
      if (!this.doneInFlight.has(id)) this.completedOneTime.delete(id);
    this.tasks = tasks.filter((t) => t.period !== null || !this.completedOneTime.has(t.id));
    this.loadSettled = true;
    this.loaded = true;
    if (this.state.loadFailure !== null) this.emit(this.state.copyWith({ loadFailure: null }));
    this.addSectionRequest(this.tasks, true, false);
  }

  /** The selected day's section as shown now; empty when the window has no such day. */
  private shownSection(): ScheduleTask[] {
    return [...(this.state.sections.get(dayKey(this.selectedDate)) ?? [])];
  }

  getMembersFromStorage(): void {
    const members = [...(this.userDataStorage.getMembersData(this.selectedHouseId) ?? [])];
    sortHouseUsers(members);
    putOwnMemberFirst(members, this.userDataStorage.getProfileData()?.id, (own) =>
      this.userDataStorage.setCurrentUser(own),
    );
    const currentId = this.state.user?.id;
    const user = members.find((m) => m.id === currentId) ?? allMembersEntry();
    this.emit(this.state.copyWith({ users: members, user }));
  }

  async loadPerformers(): Promise<void> {
    try {
      const houseId = this.selectedHouseId;
      const members = await this.houseService().executors(houseId);
      this.userDataStorage.setMembersData(houseId, members);
      if (!this.isClosed) this.getMembersFromStorage();
    } catch {
      // The members stay as stored.
    }
  }

  async changeUser(user: HouseUser | null, index: number): Promise<ScheduleTask[]> {
    this.emit(this.state.copyWith({ loading: true, user, selectedUserIndex: index < 0 ? null : index }));
    const clock = getClock();
    clock.clearInterval(this.memberCheck);
    this.memberCheck = null;
    if (this.tasks.length > 0 || this.loadSettled) {
      this.addSectionRequest(this.tasks, true, false);
    } else {
      // The list may still be loading; the check ends once a load has ended, at the latest
      // when the holder closes, so an empty house does not look as if it were still loading.
      this.memberCheck = clock.setInterval(() => {
        if (this.tasks.length === 0 && !this.loadSettled) return;
        clock.clearInterval(this.memberCheck);
        this.memberCheck = null;
        this.addSectionRequest(this.tasks, true, false);
      }, MEMBER_CHECK_MS);
    }
    return this.selectedSection();
  }

  toggleFilterVisibility(value: boolean): void {
    this.emit(this.state.copyWith({ filterOpen: this.isExecutor ? false : value }));
  }

  // ---- Days and weeks ----

  onTodayPress(): ScheduleTask[] {
    this.onDaySelect({
      date: this.now,
      isFromCalendar: false,
      animateBodyPageView: true,
      animateHeaderPageView: true,
      isFromHeader: true,
      isFromBody: false,
    });
    this.setWeekControllerNotifierValue(0);
    void this.weekPageController.animateToPage(0, WEEK_SLIDE_MS, 'easeInOut');
    this.emit(this.state.copyWith({ loading: false }));
    return this.selectedSection();
  }

  onDaySelect(args: {
    date: DateTime;
    isFromCalendar: boolean;
    animateBodyPageView: boolean;
    animateHeaderPageView: boolean;
    isFromHeader: boolean;
    isFromBody: boolean;
  }): ScheduleTask[] {
    this.emit(this.state.copyWith({ addDeleteAnimationsDisabled: true }));
    enableAnimationsOwner = this;
    debounce(ENABLE_ANIMATIONS_TAG, ENABLE_ANIMATIONS_MS, () => {
      if (enableAnimationsOwner === this) enableAnimationsOwner = null;
      if (!this.isClosed) this.emit(this.state.copyWith({ addDeleteAnimationsDisabled: false }));
    });
    const day = DateTimeUtils.date(args.date.toLocal());
    getHaptics().mediumImpact();
    const target = [...this.state.sections.keys()].indexOf(dayKey(day));

    // A date outside the window has no page to show: the body stays where it is.
    const inWindow = target >= 0;

    if (!args.isFromCalendar) {
      const before = DateTimeUtils.date(this.selectedDate);
      const later = day.isAfter(before);
      const same = DateTimeDayCompare.isSameDay(day, before);
      this.setSelectedDate(day);
      if (!same && inWindow) {
        this.emit(this.state.copyWith(later ? { nextBodyIndex: target } : { prevBodyIndex: target }));
        void (later
          ? this.bodyPageController.nextPage(BODY_SLIDE_MS, 'linear')
          : this.bodyPageController.previousPage(BODY_SLIDE_MS, 'linear'));
        this.after(BODY_SLIDE_MS, () => {
          this.emit(this.state.copyWith({ midBodyIndex: target }));
          this.bodyPageController.jumpToPage(1);
        });
      }
      this.emit(this.state.copyWith({ loading: false }));
    } else {
      // The month sheet is the top page of the root navigator.
      this.navigationRoute.navigatorKey.current?.pop();
      if (inWindow) this.emit(this.state.copyWith({ midBodyIndex: target }));
      this.setSelectedDate(day);
    }
    return this.selectedSection();
  }

  setSelectedDate(date: DateTime): void {
    this.selectedDate = date;
    const week = this._findPageViewWeekIndex(date);
    // A date outside the window has no week: the strip stays where it is.
    if (week >= 0) void this.weekPageController.animateToPage(week, WEEK_SLIDE_MS, 'easeInOut');
    this.toggleFab(DateTimeDayCompare.isSameDayOrAfter(date, this.now));
    this.emit(this.state.copyWith({ selectedDate: date }));
  }

  setWeekControllerNotifierValue(value: number): void {
    this.weekControllerNotifier.next(value);
    this.currentWeekIndex = value;
  }

  _findPageViewWeekIndex(date: DateTime): number {
    const key = dayKey(date);
    return this.weeks.findIndex((week) => week.some((day) => dayKey(day) === key));
  }

  setNow(date: DateTime): void {
    this.now = date;
    this.emit(this.state.copyWith({ now: date }));
  }

  toggleFab(value: boolean): void {
    this.emit(this.state.copyWith({ isFabVisible: this.isExecutor ? false : value }));
  }

  async dispose(): Promise<void> {
    await this.close();
  }

  // ---- Event bus ----

  listenUpdates(): void {
    if (this._subscription) return;
    this._subscription = this.eventBus.onAll((event) => {
      // A failure ends the handling of this one event; the subscription stays.
      void this.onEvent(event).catch((error: unknown) => debugLog('Schedule event not handled', error));
    });
  }

  private async onEvent(event: object): Promise<void> {
    if (this.isClosed) return;
    const changes = taskEventChanges(event, this.selectedHouseId);
    for (const change of changes) this.follow(change);
    if (changes.some((c) => c.kind !== 'reload' && !(c.push && c.kind === 'remove'))) {
      // A done task's move ends the loading look; the other changes leave it.
      this.queueSections(changes.some((c) => c.kind === 'done' && !c.push) ? false : undefined);
    }

    if (
      event instanceof ChangeProfileDataEvent &&
      event.houseId !== null &&
      event.houseId === this.selectedHouseId
    ) {
      void this.loadPerformers();
    }
    if (event instanceof RefetchPerformerEvent) this.getMembersFromStorage();
    if (event instanceof AddPerformerEvent || event instanceof DeletePerformerEvent)
      void this.loadPerformers();
    if (event instanceof ChangeProfileDataEvent && event.user) await this.updateTasksExecutor(event.user);
  }

  /** How the schedule follows the task events through the shared reducer. */
  private rules(): TaskListRules {
    return {
      houseId: this.selectedHouseId,
      compare: byDeadline,
      // Only saved tasks with a day; a one-time task marked done here stays out until undone.
      accepts: (task) =>
        task.deadline !== null &&
        task.id > 0 &&
        !(task.period === null && this.completedOneTime.has(task.id)),
      unassigned: this.isExecutor ? 'remove' : 'edit',
      followsNewAreas: true,
      editsAddUnlisted: true,
    };
  }

  /** Keeps `tasks` in step with one task change; the caller queues the sections. */
  private follow(change: TaskChange): void {
    const { kind, task, push } = change;
    if (push && kind === 'remove' && task) {
      // A push says the task is gone: it leaves here through the deletion event this fires,
      // and nothing is sent to the backend.
      void this.actions.removeSilently(task);
      return;
    }
    if (task && ((kind === 'add' && !push) || kind === 'undone')) this.completedOneTime.delete(task.id);
    if (task && kind === 'done' && !push && !task.period) this.completedOneTime.add(task.id);
    this.entries.apply(this.tasks, [change], this.rules());
  }

  private queueSections(loading?: boolean): void {
    this.addSectionRequest(this.tasks, true, loading);
  }

  // In place: the search page works on this same list.
  private removeWhere(test: (task: ScheduleTask) => boolean): void {
    for (let i = this.tasks.length - 1; i >= 0; i--) {
      const task = this.tasks[i];
      if (task && test(task)) this.tasks.splice(i, 1);
    }
  }

  /** Puts a member's new data into every task they perform. */
  async updateTasksExecutor(user: HouseUser): Promise<void> {
    this.tasks.forEach((task, i) => {
      const performers = task.executors;
      const at = performers ? performers.findIndex((m) => m.id === user.id) : -1;
      if (!performers || at < 0) return;
      // A new task object (in the same list the search reads): the day pages know a changed
      // task by its object.
      const executors = performers.map((m, j) => (j === at ? user : m));
      this.tasks[i] = new ScheduleTask({ ...task, executors });
    });
    this.addSectionRequest(this.tasks, true, false);
  }

  // ---- Done and delete ----

  /**
   * Marks one task done at once on screen; the backend hears of it when the toast closes
   * untapped. A refused call warns and puts the task back as it was.
   */
  async setTaskDone(task: Task): Promise<void> {
    this.keepDoneWhilePending(await this.actions.setTaskDone(task));
  }

  selectedDone(): void {
    this.toggleFab(true);
    getHaptics().mediumImpact();
    void this.actions
      .setTasksDone(this.state.selectedTask)
      .then((pending) => this.keepDoneWhilePending(pending));
    this.mainCubit().changeShowMultiSelect(false);
    this.emit(this.state.copyWith(noSelection));
  }

  // A reload while a done waits for its toast must not bring the one-time task back: the
  // backend has not heard of the done yet.
  private keepDoneWhilePending(pending: Pending | null): void {
    if (!pending) return;
    const ids = pending.tasks.filter((t) => !t.period).map((t) => t.id);
    for (const id of ids) this.doneInFlight.add(id);
    void pending.outcome.finally(() => {
      for (const id of ids) this.doneInFlight.delete(id);
    });
  }

  /**
   * Deletes one task behind an undo toast; a refused delete brings it back with a warning.
   * With `isSilence` (a push said it was deleted elsewhere) it only leaves here.
   */
  async deleteTask(task: Task, { isSilence = false }: { isSilence?: boolean } = {}): Promise<void> {
    if (isSilence) await this.actions.removeSilently(task);
    else this.actions.deleteTask(task);
  }

  async selectedDelete(): Promise<void> {
    this.toggleFab(true);
    getHaptics().mediumImpact();
    const answer = await this.confirmDelete(this.state.selectedTask.length);
    if (answer !== true || this.isClosed) return;
    const selected = [...this.state.selectedTask];
    this.emit(this.state.copyWith(noSelection));
    this.actions.deleteTasks(selected);
    this.mainCubit().changeShowMultiSelect(false);
  }

  // ---- Multi-select ----

  onLongTap(task: Task): void {
    if (!this.state.canMultiSelect) {
      this.toggleFab(false);
      this.emit(this.state.copyWith({ canMultiSelect: true, selectedTask: [task] }));
      this.mainCubit().changeShowMultiSelect(true);
      return;
    }
    this.mainCubit().changeShowMultiSelect(false);
    this.toggleFab(true);
    this.emit(this.state.copyWith({ canMultiSelect: false, selectedTask: [] }));
    this.after(0, () => this.weekPageController.jumpToPage(this.currentWeekIndex));
  }

  select(): void {
    const value = !this.state.canMultiSelect;
    this.mainCubit().changeShowMultiSelect(value);
    this.toggleFab(value);
    this.emit(this.state.copyWith({ canMultiSelect: value, selectedTask: [] }));
    this.after(0, () => {
      if (value) return;
      this.weekPageController.jumpToPage(this.currentWeekIndex);
      this.toggleFab(true);
    });
  }

  selectTask(task: Task, selected: boolean): void {
    if (selected) {
      this.emit(this.state.copyWith({ selectedTask: [...this.state.selectedTask, task] }));
      return;
    }
    this.emit(
      this.state.copyWith({
        selectedTask: this.state.selectedTask.filter((t) => t.id !== task.id),
        forceRebuild: this.state.forceRebuild + 1,
      }),
    );
  }

  // ---- Editor ----

  async openCreateTask(): Promise<void> {
    const current = this.userDataStorage.getCurrentUser();
    if (!current) return;
    const page = await this.createTaskPage(new CreateTaskArguments([current], null, this.selectedDate));
    await this.navigationRoute.push(page);
  }

  /** Opens the search over the loaded tasks: the list itself, so the search sees its changes. */
  async onSearchScreen(): Promise<void> {
    const page = await this.searchPage(this.tasks, []);
    await this.navigationRoute.push(page);
  }

  // ---- Life cycle ----

  /** Runs `fn` after `ms` unless the holder has closed by then. */
  private after(ms: number, fn: () => void): void {
    const handle = getClock().setTimeout(() => {
      this.timers.delete(handle);
      if (!this.isClosed) fn();
    }, ms);
    this.timers.add(handle);
  }

  private releaseResources(): void {
    this._subscription?.();
    this._subscription = null;
    this.sectionSubscription?.unsubscribe();
    this.sectionSubscription = null;
    const clock = getClock();
    clock.clearInterval(this.memberCheck);
    for (const handle of this.timers) clock.clearTimeout(handle);
    this.timers.clear();
    if (enableAnimationsOwner === this) {
      enableAnimationsOwner = null;
      cancelDebounce(ENABLE_ANIMATIONS_TAG);
    }
    this.sectionWorker.dispose();
    this.weekPageController.dispose();
    this.bodyPageController.dispose();
    this.weekControllerNotifier.complete();
  }
}
