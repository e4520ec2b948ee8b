import type { ReactNode } from 'react';
import { ScrollController } from '../../core/custom_widgets/scroll_controller';
import { getClock } from '../../core/date/clock';
import type { DateTime } from '../../core/date/date_time';
import { TaskNextDeadlineCalculateMixin } from '../../core/extensions/task_next_deadline_calculate_mixin';
import { putOwnMemberFirst, sortHouseUsers } from '../../core/extensions/task_orders';
import { AppFunctions } from '../../core/functions/app_functions';
import type { SelectedHouseContainable } from '../../core/helpers/mixins/selected_house_containable';
import { AdminTasksListProvider } from '../../core/helpers/providers/admin_tasks_list_provider';
import { StaleReply } from '../../core/helpers/providers/base_pagination_list_provider';
import type { TaskStorage } from '../../core/helpers/storages/task_storage';
import type { UserDataStorage } from '../../core/helpers/storages/user_data_storage';
import type { ZoneStorage } from '../../core/helpers/storages/zone_storage';
import type { AppEventBus } from '../../core/service/app_event_bus';
import { routePage } from '../../core/service/app_routes';
import {
  AddPerformerEvent,
  AdminZoneSuccessEvent,
  ChangeProfileDataEvent,
  DeletePerformerEvent,
  RefetchPerformerEvent,
  TasksCompletedBadge,
  ZoneDeletedEvent,
} from '../../core/service/events';
import type { NavigationRoute } from '../../core/service/navigation_route';
import { CreateTaskArguments } from '../../core/service/route_arguments';
import { showFailure } from '../../core/service/undoable_action';
import { Cubit } from '../../core/state/cubit';
import type { HouseUser } from '../../data/model/houseUser';
import type { Task } from '../../data/model/task';
import type { HouseService } from '../../domain/services/house_service';
import type { TaskService } from '../../domain/services/task_service';
import { getHaptics } from '../../platform/haptics';
import type { MainCubit } from '../main/main_cubit';
import { debugLog } from '../schedule_tasks_list/debug_log';
import {
  epochSeconds,
  longTapped,
  noSelection,
  TaskListActions,
  toggledSelection,
  withSelected,
} from '../task_list_actions/task_list_actions';
import { AdminTaskListState } from './admin_task_list_state';
import { SearchFocusNode, SearchTextController, unfocusAll } from './search_input';

export type AdminTaskListDependencies = {
  taskService: TaskService;
  houseService: HouseService;
  mainCubit: Pick<MainCubit, 'changeShowMultiSelect'>;
  /** Answers true to delete the given number of selected tasks. */
  confirmDelete: (count: number) => Promise<boolean | null>;
  /** The create-task page; the routed one unless a test gives its own. */
  createTaskPage?: (args: CreateTaskArguments) => ReactNode | Promise<ReactNode>;
  userDataStorage: UserDataStorage;
  taskStorage: TaskStorage;
  zoneStorage: ZoneStorage;
  eventBus: AppEventBus;
  selectedHouseContainable: SelectedHouseContainable;
};

/** The offset of the list with its search header collapsed. */
export const COLLAPSED_HEADER_OFFSET = 72;
const DONE_WAIT_MS = 500;
const SCROLL_TOP_MS = 300;
const SCROLL_FRAME_MS = 16;

/**
 * The all-tasks list of a house for its host and admins: pages through the paged source
 * with the list choices stored per house, keeps the member filter, the areas and the
 * completed-task mark, and runs the done, delete and multi-select actions. The shown list
 * itself belongs to the screen, which patches it from the events these actions fire.
 */
export class AdminTaskListCubit extends Cubit<AdminTaskListState> {
  private readonly house: SelectedHouseContainable;
  private readonly deadlines = new TaskNextDeadlineCalculateMixin();
  private readonly taskService: TaskService;
  private readonly houseService: HouseService;
  private readonly mainCubit: Pick<MainCubit, 'changeShowMultiSelect'>;
  private providerValue: AdminTasksListProvider | null = null;
  private readonly userDataStorage: UserDataStorage;
  private readonly taskStorage: TaskStorage;
  private readonly zoneStorage: ZoneStorage;
  private readonly eventBus: AppEventBus;
  private readonly confirmDelete: (count: number) => Promise<boolean | null>;
  private readonly createTaskPage: (args: CreateTaskArguments) => ReactNode | Promise<ReactNode>;
  private subscriptions: Array<() => void> = [];
  private readonly actions: TaskListActions;

  period = 'today';
  group = 0;
  assignee = 0;
  hasCompletedBadge = false;
  readonly searchController = new SearchTextController();
  readonly searchFocusNode = new SearchFocusNode();
  readonly scrollController = new ScrollController();
  /** Where the screen puts the list when it first attaches it. */
  readonly initialScrollOffset = COLLAPSED_HEADER_OFFSET;

  constructor(
    readonly navigationRoute: NavigationRoute,
    dependencies: AdminTaskListDependencies,
  ) {
    super(new AdminTaskListState());
    this.house = dependencies.selectedHouseContainable;
    this.userDataStorage = dependencies.userDataStorage;
    this.taskStorage = dependencies.taskStorage;
    this.zoneStorage = dependencies.zoneStorage;
    this.eventBus = dependencies.eventBus;
    this.taskService = dependencies.taskService;
    this.houseService = dependencies.houseService;
    this.mainCubit = dependencies.mainCubit;
    this.confirmDelete = dependencies.confirmDelete;
    this.createTaskPage = dependencies.createTaskPage ?? ((args) => routePage('createTask', { args }));
    this.actions = new TaskListActions(this, dependencies, {
      done: 'deferred',
      doneWaitMs: () => DONE_WAIT_MS,
    });
    this.listenEvents();
    this.onClose(() => this.dispose());
    this.getZonesFromStorage();
    this.storeByAssignee(this.state.user?.id ?? 0);
    this.emit(this.state.copyWith({ zones: this.cachedZones() }));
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

  calculateNextDeadline(task: Task): DateTime | null {
    return this.deadlines.calculateNextDeadline(task);
  }

  get provider(): AdminTasksListProvider {
    this.providerValue ??= new AdminTasksListProvider(this.taskService);
    return this.providerValue;
  }

  private listenEvents(): void {
    const bus = this.eventBus;
    this.subscriptions = [
      bus.on(ChangeProfileDataEvent, (event) => {
        if (event.houseId !== null && event.houseId === this.selectedHouseId) void this.loadPerformers();
      }),
      bus.on(RefetchPerformerEvent, () => this.getMembersFromStorage()),
      bus.on(AddPerformerEvent, () => void this.loadPerformers()),
      bus.on(DeletePerformerEvent, () => void this.loadPerformers()),
      bus.on(AdminZoneSuccessEvent, (event) => this.safeEmit({ zones: event.zones })),
      bus.on(TasksCompletedBadge, (event) => {
        this.hasCompletedBadge = event.count >= 1;
        this.safeEmit({ hasCompletedBadge: this.hasCompletedBadge });
      }),
    ];
  }

  /** Cancels the event subscriptions. */
  dispose(): void {
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
  }

  // Events and late answers may arrive after the screen ended; they change nothing then.
  private safeEmit(fields: Parameters<AdminTaskListState['copyWith']>[0]): void {
    if (!this.isClosed) this.emit(this.state.copyWith(fields));
  }

  private cachedZones() {
    return this.zoneStorage.zones(this.selectedHouseId) ?? [];
  }

  private async withLinks(tasks: readonly Task[], houseId: number): Promise<void> {
    for (const task of tasks) {
      task.textUrl = await AppFunctions.getTextUrl(task.name);
      await this.taskStorage.storeTaskDetail(task, houseId);
    }
  }

  /**
   * The first page with the stored list choices and the given search text. A failure ends
   * the loading look, warns and reaches the caller, which keeps what it shows; the reply of a
   * load that a newer one overtook rejects with `StaleReply` and changes nothing.
   */
  async loadData(searchText: string): Promise<Task[]> {
    this.emit(this.state.copyWith({ loading: true }));
    try {
      const houseId = this.selectedHouseId;
      const period = await this.taskStorage.adminTasksPeriodSortType(houseId);
      const group = await this.taskStorage.adminTasksGroupSortType(houseId);
      const assignee = await this.taskStorage.adminTasksAssigneeSortType(houseId);
      await this.storeSortType(period);
      await this.storeGroupBy(group);
      this.storeByAssignee(assignee);
      this.provider.houseId = houseId;
      const tasks = [
        ...(await this.provider.load(period, {
          groupBy: group,
          status: 0,
          byAssignee: assignee !== 0 ? assignee : null,
          searchName: searchText,
        })),
      ];
      await this.withLinks(tasks, houseId);
      if (this.isClosed) return [];
      this.emit(
        this.state.copyWith({
          loading: false,
          completedTaskCount: this.provider.completedTasksCount,
          zones: this.cachedZones(),
        }),
      );
      return tasks;
    } catch (error) {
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
      await this.withLinks(tasks, this.selectedHouseId);
      this.safeEmit({ moreLoading: false, completedTaskCount: this.provider.completedTasksCount });
      return this.isClosed ? [] : tasks;
    } catch (error) {
      this.safeEmit({ moreLoading: false });
      if (!(error instanceof StaleReply) && !this.isClosed) void showFailure(this.navigationRoute, error);
      return [];
    }
  }

  /** The stored members in filter order, the signed-in user's own member first. */
  getMembersFromStorage(): void {
    const members = [...(this.userDataStorage.getMembersData(this.selectedHouseId) ?? [])];
    const profile = this.userDataStorage.getProfileData();
    sortHouseUsers(members);
    // Without a profile nobody is the signed-in user: a member without an account is not.
    putOwnMemberFirst(members, profile?.id, (member) => this.userDataStorage.setCurrentUser(member));
    this.safeEmit({ users: members });
  }

  async loadPerformers(): Promise<void> {
    try {
      const houseId = this.selectedHouseId;
      const members = await this.houseService.executors(houseId);
      this.userDataStorage.setMembersData(houseId, members);
      this.getMembersFromStorage();
    } catch {
      // The filter keeps the members it has.
    }
  }

  getZonesFromStorage(): void {
    this.safeEmit({ zones: this.cachedZones() });
  }

  showCompletedTasksCount(): void {
    if (this.state.completedTaskCount === 0) this.emit(this.state.copyWith({ completedTaskCount: 1 }));
  }

  changeUser(user: HouseUser | null): void {
    this.emit(this.state.copyWith({ user }));
  }

  storeByAssignee(id: number): void {
    this.assignee = id;
    // Only the choice for the next opening is lost when the store refuses it.
    void this.taskStorage
      .storeAdminTasksAssigneeSortType(this.selectedHouseId, id)
      .catch((error: unknown) => debugLog('Member filter not stored', error));
  }

  async storeGroupBy(group: number): Promise<void> {
    this.group = group;
    await this.taskStorage.storeAdminTasksGroupSortType(this.selectedHouseId, group);
  }

  async storeSortType(period: string): Promise<void> {
    this.period = period;
    await this.taskStorage.storeAdminTasksPeriodSortType(this.selectedHouseId, period);
  }

  searchTextChanged(text: string): void {
    this.emit(this.state.copyWith({ searchText: text }));
  }

  async clearSearch(): Promise<void> {
    this.searchController.text = '';
    this.searchFocusNode.requestFocus();
  }

  async cancelSearch(): Promise<void> {
    await this.scrollToTop();
    this.searchController.text = '';
    unfocusAll();
  }

  // Linear over 300 ms, one step a frame, on the clock so tests can step through it.
  private scrollToTop(): Promise<void> {
    const start = this.scrollController.pixels;
    if (start === 0) return Promise.resolve();
    const clock = getClock();
    const began = clock.nowMs();
    return new Promise((resolve) => {
      const step = () => {
        const t = Math.min(1, (clock.nowMs() - began) / SCROLL_TOP_MS);
        this.scrollController.jumpTo(start * (1 - t));
        if (t >= 1) resolve();
        else clock.setTimeout(step, SCROLL_FRAME_MS);
      };
      clock.setTimeout(step, SCROLL_FRAME_MS);
    });
  }

  /** Whether tasks of the house changed on the backend since `since`. */
  async getChanges(since: DateTime): Promise<boolean> {
    const changes = await this.taskService.getChanges(epochSeconds(since), this.selectedHouseId);
    if (!changes) return false;
    if (changes.zones.length > 0 || changes.tasks.length > 0) this.eventBus.fire(new ZoneDeletedEvent());
    return changes.tasks.length > 0;
  }

  // ---- Task actions: the event first, the backend when the toast closes untapped. ----

  /** Marks one task done behind an undo toast; a refused call warns and puts it back. */
  async setTaskDone(task: Task): Promise<void> {
    await this.actions.setTaskDone(task);
  }

  selectedDone(): void {
    getHaptics().mediumImpact();
    void this.actions.setTasksDone(this.state.selectedTask);
    this.endSelection();
  }

  /** Deletes one task behind an undo toast; a refused delete brings it back with a warning. */
  async deleteTask(task: Task): Promise<void> {
    this.actions.deleteTask(task);
  }

  async selectedDelete(): Promise<void> {
    getHaptics().mediumImpact();
    const answer = await this.confirmDelete(this.state.selectedTask.length);
    if (answer !== true) return;
    this.actions.deleteTasks(this.state.selectedTask);
    this.endSelection();
  }

  private endSelection(): void {
    this.mainCubit.changeShowMultiSelect(false);
    this.emit(this.state.copyWith(noSelection));
  }

  select(): void {
    const next = toggledSelection(this.state);
    this.mainCubit.changeShowMultiSelect(next.canMultiSelect);
    this.emit(this.state.copyWith(next));
  }

  selectTask(task: Task, selected: boolean): void {
    this.emit(this.state.copyWith(withSelected(this.state, task, selected)));
  }

  onLongTap(task: Task): void {
    const next = longTapped(this.state, task);
    if (!next.canMultiSelect) this.mainCubit.changeShowMultiSelect(false);
    this.emit(this.state.copyWith(next));
    if (next.canMultiSelect) this.mainCubit.changeShowMultiSelect(true);
  }

  async openCreateTask(): Promise<void> {
    const current = this.userDataStorage.getCurrentUser();
    const page = await this.createTaskPage(new CreateTaskArguments(current ? [current] : []));
    await this.navigationRoute.push(page);
  }
}
