import { getClock } from '../../core/date/clock';
import { DateTime } from '../../core/date/date_time';
import { DateTimeDayCompare, DateTimeFormat } from '../../core/extensions/date_time_extensions';
import { Failure } from '../../core/extensions/failure';
import { sortHouseUsers } from '../../core/extensions/task_orders';
import { DebounceExecutable } from '../../core/helpers/mixins/debounce_executable';
import type { SelectedHouseContainable } from '../../core/helpers/mixins/selected_house_containable';
import { NotificationHandler } from '../../core/helpers/notification_handler';
import type { TaskStorage } from '../../core/helpers/storages/task_storage';
import type { UserDataStorage } from '../../core/helpers/storages/user_data_storage';
import { taskEventChanges } from '../../core/helpers/task_list_events';
import type { AppEventBus } from '../../core/service/app_event_bus';
import { EventLogger } from '../../core/service/event_logger';
import { RefetchPerformerEvent, TasksCompletedBadge, TaskUndoneEvent } from '../../core/service/events';
import type { NavigationRoute } from '../../core/service/navigation_route';
import { failureMessage, showFailure } from '../../core/service/undoable_action';
import { Cubit } from '../../core/state/cubit';
import { RecentlyDoneTask } from '../../data/model/recently_done_task';
import { RecentlyDoneTaskSection } from '../../data/model/recently_done_tasks_section';
import { PaginatedRequest } from '../../data/model/requests/paginatedRequest';
import type { Task } from '../../data/model/task';
import type { RecentlyDoneTasksService } from '../../domain/services/recently_done_tasks_service';
import type { TaskService } from '../../domain/services/task_service';
import { CompletedTasksState } from './completed_tasks_state';

export const PAGE_SIZE = 16;
const DAY_KEY = 'MM/dd/yyyy';

export type CompletedTasksDependencies = {
  recentlyDoneTasksService: RecentlyDoneTasksService;
  /** A fresh task service for each undo. */
  taskService: () => TaskService;
  navigationRoute: NavigationRoute;
  userDataStorage: UserDataStorage;
  taskStorage: TaskStorage;
  eventBus: AppEventBus;
  selectedHouseContainable: SelectedHouseContainable;
};

/** The entry a completion that arrives as a task stands for, from its first change log. */
export function recentlyDoneTaskFromTask(task: Task): RecentlyDoneTask {
  const log = task.changeLogs?.[0] ?? null;
  const author = log?.author ?? null;
  return new RecentlyDoneTask({
    actionTime: log?.date ? log.date.toLocal() : getClock().now(),
    authorId: author?.id ?? 0,
    authorName: author ? author.name : (task.executors?.[0]?.name ?? null),
    changelogId: log?.id ?? 0,
    name: task.name,
    taskId: task.id,
    description: task.description ?? '',
    seen: false,
    type: 'done',
    zoneId: task.zoneId,
    zoneName: task.zone ? task.zone.name : null,
    checklist: null,
  });
}

/**
 * Whether two entries stand for the same completion. Entries built from events all carry
 * change-log id 0, so the task id is needed too.
 */
export function sameEntry(a: RecentlyDoneTask, b: { changelogId: number; taskId: number }): boolean {
  return a.changelogId === b.changelogId && a.taskId === b.taskId;
}

const entryKey = (entry: { changelogId: number; taskId: number }) => `${entry.changelogId}:${entry.taskId}`;

/** Newest first; among them the highest change-log id first, which decides. */
export function sortEntries(entries: RecentlyDoneTask[]): void {
  entries.sort((a, b) => b.actionTime.compareTo(a.actionTime));
  entries.sort((a, b) => b.changelogId - a.changelogId);
}

function dayOfKey(key: string): DateTime {
  const [month, day, year] = key.split('/').map((part) => Number.parseInt(part, 10));
  return DateTime.local(year ?? 1970, month ?? 1, day ?? 1);
}

/**
 * The recently completed tasks of the selected house, one section per day, paged by 16,
 * narrowed to one member on request, kept in step with completions made while the page is
 * open, and the undo of a completion.
 */
export class CompletedTasksCubit extends Cubit<CompletedTasksState> {
  private readonly house: SelectedHouseContainable;
  readonly userDataStorage: UserDataStorage;
  readonly taskStorage: TaskStorage;
  readonly recentlyDoneTasksService: RecentlyDoneTasksService;
  readonly navigationRoute: NavigationRoute;
  private readonly newTaskService: () => TaskService;
  private readonly eventBus: AppEventBus;
  private readonly debounceExecutable = new DebounceExecutable('RecentlyDoneTasksRequest', this);

  /** Every entry loaded or inserted, in one flat list. */
  recentTasks: RecentlyDoneTask[] = [];
  /** The day sections, kept across regroupings. */
  readonly taskSections: RecentlyDoneTaskSection[] = [];
  request = new PaginatedRequest({ limit: PAGE_SIZE, page: 1 });
  totalTasks = 0;
  isPageLoading = false;
  private performerStream: (() => void) | null = null;
  /** Completions whose row was taken away for an undo not settled yet. */
  private readonly undoing = new Set<string>();
  /** The undo events fired here, which need no reload. */
  private readonly ownEvents = new WeakSet<TaskUndoneEvent>();
  /** Raised by every first-page load; an answer for an older one is dropped. */
  private loadGeneration = 0;
  private eventsSubscription: (() => void) | null = null;
  /** The request of the last page on screen; none before a first page was shown. */
  private shownRequest: PaginatedRequest | null = null;
  /** The answer of a next page still in its debounce. */
  private nextPageWaiting: { landed: Promise<void>; settle: () => void } | null = null;

  constructor(dependencies: CompletedTasksDependencies) {
    super(new CompletedTasksState());
    this.house = dependencies.selectedHouseContainable;
    this.userDataStorage = dependencies.userDataStorage;
    this.taskStorage = dependencies.taskStorage;
    this.eventBus = dependencies.eventBus;
    this.recentlyDoneTasksService = dependencies.recentlyDoneTasksService;
    this.navigationRoute = dependencies.navigationRoute;
    this.newTaskService = dependencies.taskService;
    this.getMembersFromStorage();
  }

  get selectedHouseId(): number {
    return this.house.selectedHouseId;
  }

  // Work that ends after the page has gone (a late page, a deferred undo) still runs its
  // backend calls and events; only its emits have no one to reach.
  private update(fields: Parameters<CompletedTasksState['copyWith']>[0]): void {
    if (!this.isClosed) this.emit(this.state.copyWith(fields));
  }

  isCanLoadMore(): boolean {
    return this.recentTasks.length < this.totalTasks;
  }

  async loadTasks({ fromBackground = false, progress = true } = {}): Promise<void> {
    this.eventBus.fire(NotificationHandler.pageState.copyWith({ isCompletedPage: true }));
    void this._resetCompletedBadge();
    this.update({ loadingMore: false });
    if (progress) this.update({ loading: true });
    if (fromBackground) this.request = new PaginatedRequest({ limit: PAGE_SIZE, page: 1 });
    const generation = ++this.loadGeneration;
    const houseId = this.selectedHouseId;
    // A refresh, a resume or a quiet reload asks again for the list on screen; a first load
    // or another member's list has nothing to keep when it fails.
    const shown = this.shownRequest;
    const keepsShown = shown !== null && (fromBackground || !progress);
    const asked = this.request;
    let entries: RecentlyDoneTask[];
    try {
      entries = await this._makeRequest(asked);
    } catch (error) {
      if (generation !== this.loadGeneration) return;
      if (keepsShown) {
        // The list on screen stays, and so does the page its next page follows.
        this.request = shown;
        this.update({ loading: false, loadingMore: false });
        void showFailure(this.navigationRoute, error);
        return;
      }
      this.recentTasks = [];
      this.shownRequest = null;
      this._tasksToSectionsHelper();
      this.update({
        sections: [],
        loading: false,
        loadingMore: false,
        loadFailure: failureMessage(error),
        updateList: this.state.updateList + 1,
      });
      return;
    }
    // A newer load decides what the page shows; a house no longer selected shows nothing.
    if (generation !== this.loadGeneration) return;
    this.recentTasks = houseId === this.selectedHouseId ? entries : [];
    this.shownRequest = asked;
    this.update({ loadFailure: null });
    this.emitSections();
  }

  /**
   * Asks for the next page after 200 ms of quiet. Answers once that page has landed (or at
   * once when there is none to ask for); the calls of one burst share the answer.
   */
  loadMore(): Promise<void> {
    if (!this.isCanLoadMore() || this.isPageLoading) return Promise.resolve();
    let waiting = this.nextPageWaiting;
    if (!waiting) {
      let settle = () => {};
      const landed = new Promise<void>((resolve) => {
        settle = resolve;
      });
      waiting = { landed, settle };
      this.nextPageWaiting = waiting;
    }
    const answer = waiting;
    this.debounceExecutable.debounce(() => {
      if (this.nextPageWaiting === answer) this.nextPageWaiting = null;
      void this.loadNextPage().finally(answer.settle);
    });
    return answer.landed;
  }

  private async loadNextPage(): Promise<void> {
    this.update({ loadingMore: true });
    const next = this.request.copy();
    next.next();
    this.isPageLoading = true;
    const generation = this.loadGeneration;
    let entries: RecentlyDoneTask[];
    try {
      entries = await this._makeRequest(next);
    } catch (error) {
      // The request stays on the page shown, so the next scroll to the end asks again.
      this.isPageLoading = false;
      this.update({ loadingMore: false });
      if (generation === this.loadGeneration) void showFailure(this.navigationRoute, error);
      return;
    }
    this.isPageLoading = false;
    if (generation !== this.loadGeneration) {
      // A reload started meanwhile: its first page replaces this one.
      this.update({ loadingMore: false });
      return;
    }
    this.request = next;
    this.shownRequest = next;
    this.recentTasks.push(...entries);
    sortEntries(this.recentTasks);
    this._tasksToSectionsHelper();
    this.isPageLoading = false;
    this.update({
      loadingMore: false,
      loading: false,
      updateList: this.state.updateList + 1,
      sections: this.taskSections,
    });
  }

  changeFilterIndex(index: number | null): void {
    const memberId = index === null ? 0 : (this.state.performers[index]?.id ?? 0);
    this.request = new PaginatedRequest({ limit: PAGE_SIZE, page: 1, id: memberId });
    void this.loadTasks();
    this.update({ selectedFilterIndex: index });
  }

  changeFilterOpen(open: boolean): void {
    this.update({ filterOpen: open });
  }

  removeTaskAt(sectionIndex: number, rowIndex: number): void {
    const section = this.taskSections[sectionIndex];
    if (!section || rowIndex < 0 || rowIndex >= section.tasks.length) return;
    const [removed] = section.tasks.splice(rowIndex, 1);
    // Its undo is pending: a reload meanwhile must not bring the row back to be undone twice.
    if (removed) this.undoing.add(entryKey(removed));
    this.recentTasks = this.taskSections.flatMap((s) => s.tasks);
    this._tasksToSectionsHelper();
    this.update({ sections: this.taskSections });
  }

  addTaskAt(_sectionIndex: number, _rowIndex: number, task: RecentlyDoneTask): void {
    this.undoing.delete(entryKey(task));
    try {
      this.recentTasks = [task, ...this.taskSections.flatMap((s) => s.tasks)];
      sortEntries(this.recentTasks);
      this._tasksToSectionsHelper();
      this.update({ sections: this.taskSections });
    } catch {
      // The row the page put back stays; the next load settles the list.
    }
  }

  /**
   * The backend undo of one completion. A refusal rejects with the `Failure` to show (a "404"
   * one as "Sorry, you cannot revert changes"); the caller's undo toast warns and puts the row back.
   */
  async unsetTaskDone(changelogId: number, taskId: number): Promise<void> {
    const key = { changelogId, taskId };
    let tasks: Task[];
    try {
      tasks = await this.newTaskService().makeUndone(true, [taskId]);
    } catch (error) {
      const message = error instanceof Failure ? error.message : null;
      if (message?.includes('404')) throw new Failure('Sorry, you cannot revert changes');
      throw error;
    } finally {
      this.undoing.delete(entryKey(key));
    }
    this.recentTasks = this.recentTasks.filter((t) => !sameEntry(t, key));
    const undone = new TaskUndoneEvent(tasks);
    this.ownEvents.add(undone);
    this.eventBus.fire(undone);
    this._tasksToSectionsHelper();
    if (this.recentTasks.length === 0) this.update({ sections: [] });
    else this.update({ loadingMore: false });
  }

  listenUpdates(): void {
    this.performerStream = this.eventBus.on(RefetchPerformerEvent, () => this.getMembersFromStorage());
    this.eventsSubscription = this.eventBus.onAll((event) => this.onEvent(event));
  }

  // The task events read through the lists' shared reader: completions join their day, a
  // push that one was reverted takes its entry away, and an undo made elsewhere reloads.
  private onEvent(event: object): void {
    if (event instanceof TaskUndoneEvent && this.ownEvents.delete(event)) return;
    const changes = taskEventChanges(event, this.selectedHouseId);
    const first = changes[0];
    if (!first) return;
    if (first.kind === 'done') {
      for (const change of changes)
        if (change.task) this.recentTasks.push(recentlyDoneTaskFromTask(change.task));
      if (first.push) {
        this.emitSections();
        return;
      }
      sortEntries(this.recentTasks);
      this._tasksToSectionsHelper();
      this.update({
        loadingMore: false,
        taskCount: this.state.taskCount + changes.length,
        sections: this.taskSections,
      });
    } else if (first.kind === 'undone' && first.push && first.task) {
      const task = first.task;
      const key = { changelogId: task.changeLogs?.[0]?.id ?? 0, taskId: task.id };
      this.recentTasks = this.recentTasks.filter((t) => !sameEntry(t, key));
      sortEntries(this.recentTasks);
      this._tasksToSectionsHelper();
      this.update({ loadingMore: false, taskCount: this.state.taskCount - 1, sections: this.taskSections });
    } else if (first.kind === 'undone') {
      // Undone from a task's detail or a list: which completion was reverted only the backend
      // knows, so the first page is asked again without the loading placeholder.
      this.request = new PaginatedRequest({ limit: PAGE_SIZE, page: 1, id: this.request.id });
      void this.loadTasks({ progress: false });
    }
  }

  getMembersFromStorage(): void {
    const members = [...(this.userDataStorage.getMembersData(this.selectedHouseId) ?? [])];
    sortHouseUsers(members);
    const profileId = this.userDataStorage.getProfileData()?.id ?? null;
    const index = members.findIndex((m) => (m.user?.id ?? null) === profileId);
    const own = index >= 0 ? members.splice(index, 1)[0] : undefined;
    if (own) {
      members.unshift(own);
      this.userDataStorage.setCurrentUser(own);
    }
    this.update({ performers: members });
  }

  logEvents(): void {
    EventLogger.logEvent('completed_tasks', 'screen');
  }

  override async close(): Promise<void> {
    if (this.isClosed) return;
    this.eventBus.fire(NotificationHandler.pageState.copyWith({ isCompletedPage: false }));
    this.performerStream?.();
    this.eventsSubscription?.();
    this.debounceExecutable.dispose();
    // A page still in its debounce is never asked for: its caller waits no longer.
    this.nextPageWaiting?.settle();
    this.nextPageWaiting = null;
    await super.close();
  }

  /** One page; a failure rejects, so it is never taken for an empty history. */
  private async _makeRequest(request: PaginatedRequest): Promise<RecentlyDoneTask[]> {
    const response = await this.recentlyDoneTasksService.tasks(this.selectedHouseId, request);
    this.totalTasks = response.total;
    return response.items.filter((entry) => !this.undoing.has(entryKey(entry)));
  }

  private async _resetCompletedBadge(): Promise<void> {
    try {
      const houseId = this.selectedHouseId;
      this.recentlyDoneTasksService.resetCompletedBadge(houseId).catch(() => {});
      await this.taskStorage.setCompletedTasksCount(houseId, 0);
      this.eventBus.fire(new TasksCompletedBadge(0));
    } catch {
      // The badge keeps its count until the next visit.
    }
  }

  emitSections(): void {
    sortEntries(this.recentTasks);
    this._tasksToSectionsHelper();
    this.update({
      sections: this.recentTasks.length === 0 ? [] : this.taskSections,
      loading: false,
      loadingMore: false,
      updateList: this.state.updateList + 1,
    });
  }

  /** Regroups `recentTasks` into `taskSections` by day, reusing the sections already there. */
  _tasksToSectionsHelper(): void {
    const groups = new Map<string, RecentlyDoneTask[]>();
    for (const task of this.recentTasks) {
      const key = DateTimeFormat.format(task.actionTime, DAY_KEY);
      const group = groups.get(key);
      if (group) group.push(task);
      else groups.set(key, [task]);
    }
    for (const section of this.taskSections) section.tasks.length = 0;
    for (const [key, entries] of groups) {
      const day = dayOfKey(key);
      const section = this.taskSections.find((s) => DateTimeDayCompare.isSameDay(s.date, day));
      if (section) {
        section.tasks.push(...entries);
        continue;
      }
      const at = this.taskSections.findIndex((s) => s.date.isBefore(day));
      const added = new RecentlyDoneTaskSection(day, entries);
      if (at < 0) this.taskSections.push(added);
      else this.taskSections.splice(at, 0, added);
    }
  }
}
