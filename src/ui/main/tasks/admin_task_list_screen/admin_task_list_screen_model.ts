import type { DateTime } from '../../../../core/date/date_time';
import { AppFunctions } from '../../../../core/functions/app_functions';
import { cancelDebounce, debounce } from '../../../../core/helpers/debounce_throttle';
import { type AppEventBus, getEventBus } from '../../../../core/service/app_event_bus';
import {
  HouseDeletionEvent,
  PresetTasksCreatedEvent,
  TaskAssignedEvent,
  TaskCreatedEvent,
  TaskDeletedEvent,
  TaskDoneEvent,
  TaskEditedEvent,
  TaskSilenceChangeEvent,
  TaskSilenceCompletedEvent,
  TaskSilenceCreatedEvent,
  TaskSilenceDeletedEvent,
  TaskSilenceUnassignedEvent,
  TaskSilenceUncompletedEvent,
  TaskUndoneEvent,
  ZoneCreatedEvent,
  ZoneDeletedEvent,
} from '../../../../core/service/events';
import type { AdminTaskListCubit } from '../../../../cubit/admin_task_list/admin_task_list_cubit';
import { copyTask } from '../../../../cubit/admin_task_list/admin_task_list_cubit';
import type { Task } from '../../../../data/model/task';
import { UserRole } from '../../../../data/model/userRole';
import { withTaskFields } from '../widgets/shown_task_list';
import { areaId, MOVE_WAIT_MS, sameDay, TaskListScreenModel, wait } from '../widgets/task_list_screen_model';

export const SEARCH_DEBOUNCE_TAG = 'SearchAdminTaskList';
const SEARCH_DEBOUNCE_MS = 500;

/**
 * The all-tasks screen's own list: loads through the screen's state holder, runs the debounced
 * search, and patches the shown tasks from the bus without reloading.
 */
export class AdminTaskListScreenModel extends TaskListScreenModel {
  /** Reloads started by the member filter; an older one's reply is dropped. */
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

  /** A reload; one started by the member filter carries its number, and only the newest applies. */
  override async getData({ getRequestId }: { getRequestId?: number } = {}): Promise<void> {
    if (getRequestId !== undefined) this.requestId++;
    try {
      const tasks = await this.loadFirstPage();
      if (getRequestId !== undefined && getRequestId < this.requestId) return;
      if (this.ended) return;
      this.list.replaceAll(tasks);
    } catch {
      // The list keeps what it shows.
    }
  }

  searchTasks(text: string): void {
    if (this.cubit.state.canMultiSelect) return;
    this.cubit.searchTextChanged(text);
    debounce(SEARCH_DEBOUNCE_TAG, SEARCH_DEBOUNCE_MS, () => {
      this.cubit.loadData(text).then(
        (tasks) => {
          if (!this.ended) this.list.replaceAll(tasks);
        },
        () => {},
      );
    });
  }

  async addNewTasks(tasks: readonly Task[]): Promise<void> {
    for (const task of tasks) {
      if (this.ended) return;
      if (this.list.has(task.id)) continue;
      this.insertByUrgency(task);
    }
  }

  async editTask(task: Task): Promise<void> {
    task.textUrl = await AppFunctions.getTextUrl(task.name);
    if (this.ended) return;
    let old: Task | null = null;
    this.list.tasks.forEach((listed, i) => {
      if (listed.id === task.id) {
        old = copyTask(listed);
        this.list.replaceAt(
          i,
          withTaskFields(listed, {
            description: task.description,
            period: task.period,
            name: task.name,
            executors: task.executors,
            currentState: task.currentState,
            changeLogs: task.changeLogs,
            zone: task.zone,
            zoneId: task.zoneId,
            textUrl: task.textUrl,
            checklist: task.checklist,
            lastCleaning: task.lastCleaning,
          }),
        );
      } else if (listed.id === 0 && listed.name === task.name && sameDay(listed.deadline, task.deadline)) {
        // The confirmed copy of a task created on this device takes its place.
        this.list.replaceAt(
          i,
          withTaskFields(listed, {
            description: task.description,
            id: task.id,
            period: task.period,
            currentState: task.currentState,
            changeLogs: task.changeLogs,
            deadline: task.deadline,
            dateUpdated: task.dateUpdated,
            checklist: task.checklist,
            lastCleaning: task.lastCleaning,
          }),
        );
      }
    });
    const before = old as Task | null;
    if (!before || (sameDay(before.deadline, task.deadline) && areaId(before) === areaId(task))) {
      this.list.refresh();
      return;
    }
    await this.move(before, task);
  }

  async changeTaskStatus(task: Task): Promise<void> {
    this.cubit.showCompletedTasksCount();
    await wait(MOVE_WAIT_MS);
    if (this.ended) return;
    if (!task.period) {
      this.removeTask(task);
      return;
    }
    let old: Task | null = null;
    this.list.tasks.forEach((listed, i) => {
      if (listed.id !== task.id) return;
      old = copyTask(listed);
      this.list.replaceAt(
        i,
        withTaskFields(listed, {
          period: task.period,
          name: task.name,
          executors: task.executors,
          currentState: task.currentState,
          changeLogs: task.changeLogs,
          zone: task.zone,
          zoneId: task.zoneId,
          textUrl: task.textUrl,
          description: task.description,
        }),
      );
    });
    const before = old as Task | null;
    if (!before) return;
    if (sameDay(before.deadline, task.deadline) && areaId(before) === areaId(task)) {
      this.list.refresh();
      return;
    }
    await this.move(before, task);
  }

  assignTask(task: Task): void {
    this.list.tasks.forEach((listed, i) => {
      if (listed.id === task.id)
        this.list.replaceAt(i, withTaskFields(listed, { executors: task.executors }));
    });
    this.list.refresh();
  }

  private inHouse(task: Task): boolean {
    return task.houseId === this.cubit.selectedHouseId;
  }

  private listed(id: number): Task | undefined {
    return this.list.tasks.find((t) => t.id === id);
  }

  protected onEvent(event: object): void {
    if (event instanceof HouseDeletionEvent) void this.getData();
    if (event instanceof TaskSilenceCreatedEvent && this.inHouse(event.task)) {
      if (!this.list.has(event.task.id)) void this.addNewTask(event.task);
    }
    if (event instanceof TaskSilenceChangeEvent && this.inHouse(event.task)) {
      if (this.list.has(event.task.id)) void this.editTask(event.task);
      else void this.addNewTask(event.task);
    }
    if (event instanceof TaskSilenceDeletedEvent && this.inHouse(event.task)) this.removeTask(event.task);
    if (event instanceof TaskSilenceCompletedEvent && this.inHouse(event.task)) {
      if (!event.task.period) {
        const listed = this.listed(event.task.id);
        if (listed) this.removeTask(listed);
      } else void this.changeTaskStatus(event.task);
    }
    if (event instanceof TaskSilenceUncompletedEvent && this.inHouse(event.task)) {
      if (!event.task.period) void this.addNewTask(event.task);
      else void this.editTask(event.task);
    }
    if (event instanceof TaskSilenceUnassignedEvent && this.inHouse(event.task)) {
      if (this.cubit.getUserRole() === UserRole.admin) {
        const listed = this.listed(event.task.id);
        if (listed) void this.editTask(listed);
      }
    }
    if (event instanceof PresetTasksCreatedEvent) void this.addNewTasks(event.tasks);
    if (event instanceof TaskCreatedEvent) for (const task of event.tasks) void this.addNewTask(task);
    if (event instanceof TaskDeletedEvent) for (const task of event.tasks) this.removeTask(task);
    if (event instanceof ZoneCreatedEvent && event.zone?.tasks) {
      for (const task of event.zone.tasks) void this.addNewTask(task);
    }
    if (event instanceof ZoneDeletedEvent) {
      this.cubit.getZonesFromStorage();
      const zoneId = event.zoneId;
      if (zoneId !== null) {
        for (const task of [...this.list.tasks]) {
          if ((task.zoneId ?? task.zone?.id) === zoneId) this.removeTask(task);
        }
      }
    }
    if (event instanceof TaskDoneEvent) for (const task of event.tasks) void this.changeTaskStatus(task);
    if (event instanceof TaskUndoneEvent) {
      for (const task of event.tasks) {
        if (!task.period) void this.addNewTask(task);
        else void this.editTask(task);
      }
    }
    if (event instanceof TaskEditedEvent) for (const task of event.tasks) void this.editTask(task);
    if (event instanceof TaskAssignedEvent) this.assignTask(event.task);
  }
}
