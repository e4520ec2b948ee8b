import type { DateTime } from '@/core/date/date_time';
import { cancelDebounce, debounce } from '@/core/helpers/debounce_throttle';
import type { TaskListRules } from '@/core/helpers/task_list_events';
import { type AppEventBus, getEventBus } from '@/core/service/app_event_bus';
import { TaskDoneEvent, ZoneDeletedEvent } from '@/core/service/events';
import type { AdminTaskListCubit } from '@/cubit/admin_task_list/admin_task_list_cubit';
import type { Task } from '@/data/model/task';
import { UserRole } from '@/data/model/userRole';
import { byUrgency, TaskListScreenModel } from '../widgets/task_list_screen_model';

export const SEARCH_DEBOUNCE_TAG = 'SearchAdminTaskList';
const SEARCH_DEBOUNCE_MS = 500;

/**
 * The all-tasks screen's own list: loads through the screen's state holder, runs the debounced
 * search, and patches the shown tasks from the bus without reloading.
 */
export class AdminTaskListScreenModel extends TaskListScreenModel {
  /** The number of reloads started. */
  requestId = 0;

  constructor(
    readonly cubit: AdminTaskListCubit,
    bus: AppEventBus = getEventBus(),
  ) {
    super(bus);
  }

  start(): void {
    this.cubit.getMembersFromStorage();
    this.listenUpdates();
    void this.getData();
  }

  override end(): void {
    cancelDebounce(SEARCH_DEBOUNCE_TAG);
    super.end();
  }

  protected loadFirstPage(): Promise<Task[]> {
    return this.cubit.loadData(this.cubit.searchController.text);
  }

  protected loadNextPage(): Promise<Task[]> {
    return this.cubit.loadMore();
  }

  protected changedSince(since: DateTime): Promise<boolean> {
    return this.cubit.getChanges(since);
  }

  /**
   * A reload; the member filter's carries a number for its caller. Every reload is numbered
   * by the paged source, so only the newest one's reply is shown.
   */
  override async getData(_options: { getRequestId?: number } = {}): Promise<void> {
    this.requestId++;
    await super.getData();
  }

  searchTasks(text: string): void {
    if (this.cubit.state.canMultiSelect) return;
    this.cubit.searchTextChanged(text);
    debounce(SEARCH_DEBOUNCE_TAG, SEARCH_DEBOUNCE_MS, () => {
      void this.show(this.cubit.loadData(text));
    });
  }

  protected rules(): TaskListRules {
    return {
      houseId: this.cubit.selectedHouseId,
      compare: byUrgency(),
      unassigned: this.cubit.getUserRole() === UserRole.admin ? 'edit' : 'none',
      followsNewAreas: true,
      reloadsOnHouseDeletion: true,
    };
  }

  protected onEvent(event: object): void {
    if (event instanceof ZoneDeletedEvent) this.cubit.getZonesFromStorage();
    if (event instanceof TaskDoneEvent) this.cubit.showCompletedTasksCount();
    void this.followEvent(event).then((reload) => {
      if (reload) void this.getData();
    });
  }
}
