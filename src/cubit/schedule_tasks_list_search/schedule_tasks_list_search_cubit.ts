import { getClock, wait } from '../../core/date/clock';
import type { DateTime } from '../../core/date/date_time';
import { TaskNextDeadlineCalculateMixin } from '../../core/extensions/task_next_deadline_calculate_mixin';
import { putOwnMemberFirst, sortHouseUsers } from '../../core/extensions/task_orders';
import type { SelectedHouseContainable } from '../../core/helpers/mixins/selected_house_containable';
import type { TaskStorage } from '../../core/helpers/storages/task_storage';
import type { UserDataStorage } from '../../core/helpers/storages/user_data_storage';
import { type TaskChange, type TaskListRules, taskEventChanges } from '../../core/helpers/task_list_events';
import type { AppEventBus } from '../../core/service/app_event_bus';
import {
  AddPerformerEvent,
  ChangeProfileDataEvent,
  DeletePerformerEvent,
  RefetchPerformerEvent,
} from '../../core/service/events';
import type { NavigationRoute } from '../../core/service/navigation_route';
import { Cubit } from '../../core/state/cubit';
import type { ScheduleTask } from '../../data/model/schedule_task';
import type { Task } from '../../data/model/task';
import { UserRole } from '../../data/model/userRole';
import type { HouseService } from '../../domain/services/house_service';
import type { TaskService } from '../../domain/services/task_service';
import { getHaptics } from '../../platform/haptics';
import { SearchFocusNode, SearchTextController } from '../admin_task_list/search_input';
import type { MainCubit } from '../main/main_cubit';
import { debugLog } from '../schedule_tasks_list/debug_log';
import { byDeadline, ScheduleEntries } from '../schedule_tasks_list/schedule_entries';
import { midnightOf } from '../schedule_tasks_list/schedule_sections';
import { noSelection, TaskListActions } from '../task_list_actions/task_list_actions';
import { ScheduleTaskListSearchState } from './schedule_tasks_list_search_state';

export type ScheduleTaskListSearchDependencies = {
  taskService: Pick<TaskService, 'makeDone' | 'makeUndone' | 'delete' | 'deleteList'>;
  taskStorage: Pick<TaskStorage, 'storeTaskDetail' | 'removeTaskDetail'>;
  /** A fresh service per load of the members. */
  houseService: () => Pick<HouseService, 'executors'>;
  userDataStorage: UserDataStorage;
  eventBus: AppEventBus;
  mainCubit: () => Pick<MainCubit, 'changeShowMultiSelect'>;
  /** Answers true to delete the given number of selected tasks. */
  confirmDelete: (count: number) => Promise<boolean | null>;
  selectedHouseContainable: SelectedHouseContainable;
};

const DONE_WAIT_MS = 300;
const REDRAWN: ReadonlySet<TaskChange['kind']> = new Set([
  'edit',
  'assign',
  'upsert',
  'unassign',
  'editArea',
]);
const DELETE_WAIT_MS = 500;

/**
 * The search over the tasks the schedule has loaded: results by name as the user types,
 * kept current from the event bus, with done (backend first), delete and multi-select.
 */
export class ScheduleTaskListSearchCubit extends Cubit<ScheduleTaskListSearchState> {
  private readonly house: SelectedHouseContainable;
  private readonly deadlines = new TaskNextDeadlineCalculateMixin();
  readonly searchController = new SearchTextController();
  readonly focusNode = new SearchFocusNode();
  /** The searchable list; every result list is a filtered copy of it. */
  scheduleTasks: ScheduleTask[] = [];
  readonly todayDate: DateTime;
  private readonly userDataStorage: UserDataStorage;
  private readonly taskService: Pick<TaskService, 'makeDone' | 'makeUndone' | 'delete' | 'deleteList'>;
  private readonly taskStorage: Pick<TaskStorage, 'storeTaskDetail' | 'removeTaskDetail'>;
  private readonly houseService: () => Pick<HouseService, 'executors'>;
  private readonly eventBus: AppEventBus;
  private readonly mainCubit: () => Pick<MainCubit, 'changeShowMultiSelect'>;
  private readonly confirmDelete: (count: number) => Promise<boolean | null>;
  private subscription: (() => void) | null = null;
  private readonly actions: TaskListActions;
  private readonly entries = new ScheduleEntries();

  constructor(
    readonly navigationRoute: NavigationRoute,
    dependencies: ScheduleTaskListSearchDependencies,
  ) {
    const today = midnightOf(getClock().now());
    super(ScheduleTaskListSearchState.initial(today));
    this.house = dependencies.selectedHouseContainable;
    this.todayDate = today;
    this.userDataStorage = dependencies.userDataStorage;
    this.taskService = dependencies.taskService;
    this.taskStorage = dependencies.taskStorage;
    this.houseService = dependencies.houseService;
    this.eventBus = dependencies.eventBus;
    this.mainCubit = dependencies.mainCubit;
    this.confirmDelete = dependencies.confirmDelete;
    this.actions = new TaskListActions(this, dependencies, {
      done: 'confirmedFirst',
      multiDone: 'deferred',
      doneWaitMs: () => DONE_WAIT_MS,
      cachesDone: false,
      recachesOnUndo: true,
    });
    this.onClose(() => {
      this.subscription?.();
      this.subscription = null;
    });
    this.listenUpdates();
    this.emit(this.state.copyWith({ tasks: this.scheduleTasks }));
  }

  get selectedHouseId(): number {
    return this.house.selectedHouseId;
  }

  getUserRole(): UserRole | null {
    return this.house.getUserRole();
  }

  calculateNextDeadline(task: Task): DateTime | null {
    return this.deadlines.calculateNextDeadline(task);
  }

  onInitScreen(tasks: readonly ScheduleTask[], results: readonly ScheduleTask[]): void {
    this.scheduleTasks = [...tasks];
    this.emit(this.state.copyWith({ tasks: [...results] }));
  }

  onSearchTextChange(text: string): void {
    const query = text.toLowerCase();
    const tasks =
      text.trim() === '' ? [] : this.scheduleTasks.filter((t) => t.name.toLowerCase().includes(query));
    this.emit(this.state.copyWith({ tasks, searchText: text }));
  }

  /** The results for the field's current text, without the emptiness test: an empty field gives all. */
  private currentFilter(): ScheduleTask[] {
    const query = this.searchController.text.toLowerCase();
    return this.scheduleTasks.filter((t) => t.name.toLowerCase().includes(query));
  }

  private emitCurrentFilter(): void {
    if (!this.isClosed) this.emit(this.state.copyWith({ tasks: this.currentFilter() }));
  }

  // ---- Keeping the searchable list ----

  private removeById(id: number): void {
    this.scheduleTasks = this.scheduleTasks.filter((t) => t.id !== id);
  }

  // ---- Event bus ----

  listenUpdates(): void {
    if (this.subscription) return;
    this.subscription = this.eventBus.onAll((event) => {
      // A failure ends the handling of this one event; the subscription stays.
      void this.onEvent(event).catch((error: unknown) => debugLog('Search event not handled', error));
    });
  }

  private async onEvent(event: object): Promise<void> {
    if (this.isClosed) return;
    const changes = taskEventChanges(event, this.selectedHouseId);
    for (const change of changes) this.follow(change);
    // The results shown follow an edit of a listed task at once; additions and removals
    // reach the results through the page's own animated list.
    if (changes.some((c) => REDRAWN.has(c.kind))) this.onSearchTextChange(this.state.searchText);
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
  }

  /** How the search follows the task events through the shared reducer. */
  private rules(): TaskListRules {
    return {
      houseId: this.selectedHouseId,
      compare: byDeadline,
      // A task without a deadline has no place in the schedule.
      accepts: (task) => task.deadline !== null,
      unassigned: this.getUserRole() === UserRole.admin ? 'edit' : 'none',
      followsNewAreas: true,
      editsAddUnlisted: true,
    };
  }

  /** Keeps the searchable list in step with one task change. */
  private follow(change: TaskChange): void {
    if (change.push && change.kind === 'remove' && change.task) {
      // A push says the task is gone: it leaves here, and nothing is sent.
      void this.deleteTask(change.task, { isSilence: true });
      return;
    }
    this.entries.apply(this.scheduleTasks, [change], this.rules());
  }

  // ---- Members ----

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

  getMembersFromStorage(): void {
    const members = [...(this.userDataStorage.getMembersData(this.selectedHouseId) ?? [])];
    sortHouseUsers(members);
    putOwnMemberFirst(members, this.userDataStorage.getProfileData()?.id, (own) =>
      this.userDataStorage.setCurrentUser(own),
    );
    // Searched in the list shown before this update, as the filter it serves does.
    const userId = this.state.user.id;
    const index = this.state.users.findIndex((m) => m.id === userId || m.user?.id === userId);
    this.emit(this.state.copyWith({ users: members, selectedUserIndex: index < 0 ? null : index }));
  }

  // ---- Done and delete ----

  /** Marks one task done with the backend first; the toast's undo asks the backend to undo it. */
  async setTaskDone(task: Task): Promise<void> {
    if (await this.actions.setTaskDone(task)) this.emitCurrentFilter();
  }

  /**
   * Deletes one task behind an undo toast; a refused delete brings it back with a warning.
   * With `isSilence` (a push said it is gone) it only leaves here: nothing is sent.
   */
  async deleteTask(task: Task, { isSilence = false }: { isSilence?: boolean } = {}): Promise<void> {
    if (isSilence) await this.actions.removeSilently(task);
    else this.actions.deleteTask(task);
    await wait(DELETE_WAIT_MS);
    if (this.isClosed) return;
    this.removeById(task.id);
    this.emitCurrentFilter();
  }

  // ---- Multi-select ----

  select(): void {
    this.mainCubit().changeShowMultiSelect(!this.state.canMultiSelect);
    this.emit(this.state.copyWith({ canMultiSelect: !this.state.canMultiSelect, selectedTask: [] }));
  }

  onLongTap(task: Task): void {
    if (this.state.canMultiSelect) {
      this.mainCubit().changeShowMultiSelect(false);
      this.emit(this.state.copyWith({ canMultiSelect: false, selectedTask: [] }));
      return;
    }
    this.emit(this.state.copyWith({ canMultiSelect: true, selectedTask: [task] }));
    this.mainCubit().changeShowMultiSelect(true);
  }

  selectTask(task: Task, selected: boolean): void {
    const next = [...this.state.selectedTask];
    if (selected) next.push(task);
    else {
      const at = next.findIndex((t) => t.equals(task));
      if (at >= 0) next.splice(at, 1);
    }
    this.emit(this.state.copyWith({ selectedTask: next }));
  }

  selectedDone(): void {
    getHaptics().mediumImpact();
    void this.actions.setTasksDone(this.state.selectedTask);
    this.mainCubit().changeShowMultiSelect(false);
    this.emit(this.state.copyWith(noSelection));
  }

  async selectedDelete(): Promise<void> {
    getHaptics().mediumImpact();
    const answer = await this._showConfirmationDialog();
    if (answer !== true || this.isClosed) return;
    void this._deleteTasks(this.state.selectedTask);
    this.mainCubit().changeShowMultiSelect(false);
    this.emit(this.state.copyWith({ canMultiSelect: false, selectedTask: [] }));
  }

  private _showConfirmationDialog(): Promise<boolean | null> {
    return this.confirmDelete(this.state.selectedTask.length);
  }

  private async _deleteTasks(tasks: readonly Task[]): Promise<void> {
    this.actions.deleteTasks(tasks);
    for (const task of tasks) this.removeById(task.id);
    this.emitCurrentFilter();
  }
}
