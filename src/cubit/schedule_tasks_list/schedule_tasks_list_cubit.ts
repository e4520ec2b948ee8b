import type { ReactNode } from 'react';
import { BehaviorSubject, concatMap, from, Subject, type Subscription } from 'rxjs';
import { getClock, type TimerHandle } from '../../core/date/clock';
import { DateTime } from '../../core/date/date_time';
import { DateTimeDayCompare, DateTimeUtils } from '../../core/extensions/date_time_extensions';
import { TaskNextDeadlineCalculateMixin } from '../../core/extensions/task_next_deadline_calculate_mixin';
import { putOwnMemberFirst, sortHouseUsers } from '../../core/extensions/task_orders';
import { cancelDebounce, debounce } from '../../core/helpers/debounce_throttle';
import type { SelectedHouseContainable } from '../../core/helpers/mixins/selected_house_containable';
import type { TaskStorage } from '../../core/helpers/storages/task_storage';
import type { UserDataStorage } from '../../core/helpers/storages/user_data_storage';
import { editedAreaOf, type TaskChange, taskEventChanges } from '../../core/helpers/task_list_events';
import { tr } from '../../core/localization/i18n';
import type { AppEventBus } from '../../core/service/app_event_bus';
import { routePage } from '../../core/service/app_routes';
import {
  AddPerformerEvent,
  ChangeProfileDataEvent,
  DeletePerformerEvent,
  RefetchPerformerEvent,
  ShowRateApp,
  TaskCreatedEvent,
  TaskDeletedEvent,
  TaskDoneEvent,
  TaskEditedEvent,
  TaskUndoneEvent,
} from '../../core/service/events';
import { FlashType, type NavigationRoute } from '../../core/service/navigation_route';
import { CreateTaskArguments } from '../../core/service/route_arguments';
import { requireAnswer, runUndoable, showFailure } from '../../core/service/undoable_action';
import { Cubit } from '../../core/state/cubit';
import type { HouseUser } from '../../data/model/houseUser';
import { ScheduleTask } from '../../data/model/schedule_task';
import type { Task } from '../../data/model/task';
import { UserRole } from '../../data/model/userRole';
import type { HouseService } from '../../domain/services/house_service';
import type { ScheduleTasksService } from '../../domain/services/schedule_tasks_service';
import type { TaskService } from '../../domain/services/task_service';
import { getHaptics } from '../../platform/haptics';
import { copyTask, wait } from '../admin_task_list/admin_task_list_cubit';
import { allMembersEntry } from '../admin_task_list/admin_task_list_state';
import type { MainCubit } from '../main/main_cubit';
import { debugLog } from './debug_log';
import { PageController } from './page_controller';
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

const areaIdOfTask = (task: Task): number | null => task.zoneId ?? task.zone?.id ?? null;
const areaIdOf = (task: ScheduleTask): number | null => task.zone?.id ?? null;

/** A done answer that names no task did nothing: that is a failure. */
function nonEmpty(tasks: Task[]): Task[] {
  requireAnswer(tasks[0]);
  return tasks;
}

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
  /** One-time tasks marked done since the last load, kept out until undone or created again. */
  private readonly completedOneTime = new Set<number>();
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
      this.emit(this.state.copyWith({ loading: false }));
      void showFailure(this.navigationRoute, error);
      return;
    }
    if (request !== this.loadRequest || this.isClosed || houseId !== this.selectedHouseId) return;
    this.tasks = [...tasks];
    this.loadSettled = true;
    this.completedOneTime.clear();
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

  /** Keeps `tasks` in step with one task change; the caller queues the sections. */
  private follow({ kind, task, zoneId, zone, push }: TaskChange): void {
    if (kind === 'removeArea') {
      this.removeWhere((t) => areaIdOf(t) === zoneId);
      return;
    }
    if (kind === 'editArea' && zone) {
      // New objects in the same list the search reads: the day pages know a change by its object.
      this.tasks.forEach((listed, i) => {
        const edited = editedAreaOf(listed, zone);
        if (edited) this.tasks[i] = new ScheduleTask({ ...listed, zone: edited });
      });
      return;
    }
    if (!task) return;
    switch (kind) {
      case 'add':
        if (push) {
          this.addNewTask(task);
        } else {
          this.completedOneTime.delete(task.id);
          this.addNewTasks([task]);
        }
        break;
      case 'upsert':
        if (this.holds(task.id)) this.editTask(task);
        else this.addNewTask(task);
        break;
      case 'remove':
        // A push says the task is gone: it leaves here (through the deletion event this
        // fires) and nothing is sent to the backend.
        if (push) void this.deleteTask(task, { isSilence: true });
        else this.removeById(task.id);
        break;
      case 'done':
        if (task.period) {
          this.editTask(task);
        } else {
          this.removeById(task.id);
          if (!push) this.completedOneTime.add(task.id);
        }
        break;
      case 'undone':
        this.completedOneTime.delete(task.id);
        this.removeById(task.id);
        // A task without a deadline has no day to be shown on.
        if (task.deadline) this.tasks.push(ScheduleTask.fromTask(task));
        break;
      case 'edit':
        // The backend's answer to a done one-time task must not bring it back.
        if (!task.period && this.completedOneTime.has(task.id) && !this.holds(task.id)) break;
        this.editTask(task);
        break;
      case 'assign':
        this.editTask(task);
        break;
      case 'unassign':
        if (this.isExecutor) this.removeById(task.id);
        else this.editTask(task);
        break;
      case 'reload':
        break;
    }
  }

  private queueSections(loading?: boolean): void {
    this.addSectionRequest(this.tasks, true, loading);
  }

  private holds(id: number): boolean {
    return this.tasks.some((t) => t.id === id);
  }

  private removeById(id: number): void {
    this.removeWhere((t) => t.id === id);
  }

  // In place: the search page works on this same list.
  private removeWhere(test: (task: ScheduleTask) => boolean): void {
    for (let i = this.tasks.length - 1; i >= 0; i--) {
      const task = this.tasks[i];
      if (task && test(task)) this.tasks.splice(i, 1);
    }
  }

  // ---- Keeping the task list ----

  /** Adds a confirmed task unless the list holds it already (same id, name and area). */
  addNewTask(task: Task, { insertAt }: { insertAt?: number } = {}): void {
    const area = areaIdOfTask(task);
    if (this.tasks.some((t) => t.id === task.id && t.name === task.name && areaIdOf(t) === area)) return;
    if (task.id <= 0 || !task.deadline) return;
    const scheduled = ScheduleTask.fromTask(task);
    if (insertAt === undefined) this.tasks.push(scheduled);
    else this.tasks.splice(insertAt, 0, scheduled);
  }

  /** Appends every confirmed task, without a test for duplicates. */
  addNewTasks(tasks: readonly Task[]): void {
    for (const task of tasks) {
      if (task.id > 0 && task.deadline) this.tasks.push(ScheduleTask.fromTask(task));
    }
  }

  /** Replaces the task's entry in place, found by id or else by area, name and deadline. */
  editTask(task: Task): void {
    const area = areaIdOfTask(task);
    const deadline = task.deadline?.toString();
    let index = this.tasks.findIndex((t) => t.id === task.id);
    if (index < 0) {
      index = this.tasks.findIndex(
        (t) => areaIdOf(t) === area && t.name === task.name && t.deadline.toString() === deadline,
      );
    }
    if (index < 0) {
      this.addNewTask(task);
      return;
    }
    this.tasks.splice(index, 1);
    this.addNewTask(task, { insertAt: index });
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

  // ---- Done ----

  /**
   * Marks one task done at once on screen; the backend hears of it when the toast closes
   * untapped. A refused call warns and puts the task back as it was.
   */
  async setTaskDone(task: Task): Promise<void> {
    let next: DateTime | null;
    try {
      next = this.calculateNextDeadline(task);
    } catch (error) {
      // A repeating task without a deadline has no next one: it stays as it is, and the
      // done panel it showed must not pass for a success.
      debugLog('No next deadline', error);
      void showFailure(this.navigationRoute, error);
      return;
    }
    const moved = copyTask(task);
    moved.deadline = next;
    this.removeById(task.id);
    const restore = copyTask(task);
    if (!task.deadline) await wait(DONE_NO_DEADLINE_MS);
    const sel = this.state.selectedDate;
    const endOfSelectedDay = DateTime.local(sel.year, sel.month, sel.day, 23, 59, 59);
    await wait(next?.isAfter(endOfSelectedDay) ? DONE_LEAVES_DAY_MS : DONE_STAYS_MS);
    void runUndoable(this.navigationRoute, {
      message: tr('task_completed'),
      type: FlashType.undo,
      toast: { subtitle: task.name, actionName: tr('undo') },
      apply: () => {
        this.eventBus.fire(new TaskDoneEvent([task.period ? moved : task]));
        this.eventBus.fire(new ShowRateApp());
      },
      commit: async () => nonEmpty(await this.taskService.makeDone(this.selectedHouseId, [task.id])),
      onCommitted: (done) => this.eventBus.fire(new TaskEditedEvent(done)),
      undo: () => this.eventBus.fire(new TaskUndoneEvent([restore])),
    });
  }

  selectedDone(): void {
    this.toggleFab(true);
    getHaptics().mediumImpact();
    void this._setTasksDone(this.state.selectedTask);
    this.mainCubit().changeShowMultiSelect(false);
    this.emit(this.state.copyWith({ canMultiSelect: false, selectedTask: [] }));
  }

  private async _setTasksDone(tasks: readonly Task[]): Promise<void> {
    const moved = tasks.map((task) => {
      const copy = copyTask(task);
      copy.deadline = this.calculateNextDeadline(task);
      return copy;
    });
    await wait(MULTI_DONE_MS);
    if (this.isClosed) return;
    void runUndoable(this.navigationRoute, {
      message: tr('count_task_completed', { count: tasks.length }),
      type: FlashType.undo,
      toast: { actionName: tr('undo') },
      apply: () => this.eventBus.fire(new TaskDoneEvent(moved)),
      commit: async () =>
        nonEmpty(
          await this.taskService.makeDone(
            this.selectedHouseId,
            tasks.map((t) => t.id),
          ),
        ),
      onCommitted: async (done) => {
        this.eventBus.fire(new TaskEditedEvent(done));
        await this.cacheDetails(done, this.selectedHouseId);
      },
      undo: () => this.eventBus.fire(new TaskUndoneEvent(tasks)),
    });
    this.eventBus.fire(new ShowRateApp());
  }

  // ---- Delete ----

  /**
   * Deletes one task behind an undo toast; a refused delete brings it back with a warning.
   * With `isSilence` (a push said it was deleted elsewhere) it only leaves here.
   */
  async deleteTask(task: Task, { isSilence = false }: { isSilence?: boolean } = {}): Promise<void> {
    if (isSilence) {
      this.eventBus.fire(new TaskDeletedEvent([task]));
      await this.uncacheDetails([task], this.selectedHouseId);
      return;
    }
    const houseId = this.selectedHouseId;
    void runUndoable(this.navigationRoute, {
      message: tr('task_deleted'),
      type: FlashType.delete,
      toast: { actionName: tr('undo') },
      apply: () => this.eventBus.fire(new TaskDeletedEvent([task])),
      commit: () => this.taskService.delete(task.id),
      onCommitted: () => this.uncacheDetails([task], this.selectedHouseId),
      undo: () => {
        this.eventBus.fire(new TaskCreatedEvent([task]));
        void this.cacheDetails([task], houseId);
      },
    });
  }

  async selectedDelete(): Promise<void> {
    this.toggleFab(true);
    getHaptics().mediumImpact();
    const answer = await this._showConfirmationDialog();
    if (answer !== true || this.isClosed) return;
    const selected = [...this.state.selectedTask];
    this.emit(this.state.copyWith({ canMultiSelect: false, selectedTask: [] }));
    void this._deleteTasks(selected);
    this.mainCubit().changeShowMultiSelect(false);
  }

  private _showConfirmationDialog(): Promise<boolean | null> {
    return this.confirmDelete(this.state.selectedTask.length);
  }

  private async _deleteTasks(tasks: readonly Task[]): Promise<void> {
    const houseId = this.selectedHouseId;
    const message = tasks.length === 1 ? '1 task deleted' : `${tasks.length} tasks deleted`;
    void runUndoable(this.navigationRoute, {
      message,
      type: FlashType.delete,
      toast: { actionName: tr('undo') },
      apply: () => this.eventBus.fire(new TaskDeletedEvent(tasks)),
      // The list delete reports a refusal only as no answer.
      commit: async () => requireAnswer(await this.taskService.deleteList(tasks.map((t) => t.id))),
      onCommitted: () => this.uncacheDetails(tasks, this.selectedHouseId),
      undo: () => {
        this.eventBus.fire(new TaskCreatedEvent(tasks));
        void this.cacheDetails(tasks, houseId);
      },
    });
  }

  // The detail cache only spares a load: the backend holds the truth, so a failed write
  // loses nothing and is not shown.
  private async cacheDetails(tasks: readonly Task[], houseId: number): Promise<void> {
    try {
      for (const task of tasks) await this.taskStorage.storeTaskDetail(task, houseId);
    } catch (error) {
      debugLog('Task detail not cached', error);
    }
  }

  private async uncacheDetails(tasks: readonly Task[], houseId: number): Promise<void> {
    try {
      for (const task of tasks) await this.taskStorage.removeTaskDetail(task.id, houseId);
    } catch (error) {
      debugLog('Cached task detail not removed', error);
    }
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
