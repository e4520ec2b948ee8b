import { getClock } from '../../../../core/date/clock';
import type { DateTime } from '../../../../core/date/date_time';
import { DateTimeUtils } from '../../../../core/extensions/date_time_extensions';
import { AppFunctions } from '../../../../core/functions/app_functions';
import { type AppEventBus, getEventBus } from '../../../../core/service/app_event_bus';
import { EventLogger } from '../../../../core/service/event_logger';
import {
  PresetTasksCreatedEvent,
  RefetchPerformerEvent,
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
  TasksCompletedBadge,
  TaskUndoneEvent,
  ZoneCreatedEvent,
  ZoneDeletedEvent,
} from '../../../../core/service/events';
import { MainCubit } from '../../../../cubit/main/main_cubit';
import type { ZoneDetailCubit } from '../../../../cubit/zone_detail/zone_detail_cubit';
import { Task } from '../../../../data/model/task';
import { UserRole } from '../../../../data/model/userRole';
import { sl } from '../../../../di/service_locator';
import type { ZoneDetailArguments } from '../../../../route/arguments';
import { ShownTaskList, withTaskFields } from '../../tasks/widgets/shown_task_list';
import { type AppLifecycleState, sameDay, wait } from '../../tasks/widgets/task_list_screen_model';

const MOVE_WAIT_MS = 500;

/** The task's own area id, else the id of its area record. */
export function taskZoneId(task: Task): number | null {
  return task.zoneId ?? task.zone?.id ?? null;
}

// By deadline day, then by creation; a task without either comes after those with one.
function compareDisplay(a: Task, b: Task): number {
  const day = (t: Task) =>
    t.deadline ? DateTimeUtils.date(t.deadline).microsecondsSinceEpoch : Number.MAX_VALUE;
  const created = (t: Task) => t.dateCreated?.microsecondsSinceEpoch ?? Number.MAX_VALUE;
  return day(a) - day(b) || created(a) - created(b);
}

const byDeadline = (a: Task, b: Task) =>
  (a.deadline?.microsecondsSinceEpoch ?? Number.MAX_VALUE) -
  (b.deadline?.microsecondsSinceEpoch ?? Number.MAX_VALUE);

export type GetDataOptions = {
  filteredByUser?: number | null;
  fromInitState?: boolean;
  showShimmer?: boolean;
};

/**
 * What the area page keeps besides its holder: the shown tasks as an animated list, kept
 * in step with the bus, the first and further pages, and the change check on return to the
 * foreground.
 */
export class ZoneDetailScreenModel {
  readonly list = new ShownTaskList();
  /** Set once the page has shown a task; the member row shows from then on. */
  hasTasks = false;
  pausedAt: DateTime = getClock().now();
  checkOnResume = true;
  private ended = false;
  private readonly subscriptions: Array<() => void> = [];
  private readonly changeListeners = new Set<() => void>();

  constructor(
    readonly args: ZoneDetailArguments,
    readonly cubit: ZoneDetailCubit,
    private readonly bus: AppEventBus = getEventBus(),
  ) {}

  get isEnded(): boolean {
    return this.ended;
  }

  /** Called when `hasTasks` or the area changes, which the list does not tell of. */
  onChange(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  private changed(): void {
    for (const listener of [...this.changeListeners]) listener();
  }

  private get zoneId(): number {
    return this.cubit.zone.id;
  }

  private inThisZone(task: Task): boolean {
    return taskZoneId(task) === this.zoneId;
  }

  start(): void {
    const cubit = this.cubit;
    this.subscriptions.push(
      this.bus.on(RefetchPerformerEvent, () => cubit.getMembers()),
      this.bus.on(ZoneCreatedEvent, (event) => {
        if (!event.zone || this.ended) return;
        // The saved version of an area the page was opened for before the backend had it.
        this.args.zone = event.zone;
        cubit.setZone(event.zone);
        this.changed();
        void this.getData({ showShimmer: false });
      }),
    );
    cubit.setZone(this.args.zone);
    cubit.logEvents(false);
    this.listenUpdates();
    if (this.args.zone.tasksNum !== 0) void this.getData({ fromInitState: true });
  }

  end(): void {
    if (this.ended) return;
    this.ended = true;
    this.cubit.logEvents(true);
    for (const cancel of this.subscriptions.splice(0)) cancel();
    if (this.cubit.state.canMultiSelect && sl.isRegistered(MainCubit)) {
      sl.get(MainCubit).changeShowMultiSelect(false);
    }
    void this.cubit.close();
    this.list.dispose();
  }

  private listenUpdates(): void {
    this.subscriptions.push(
      this.bus.onAll((event) => {
        if (!this.ended) void this.onEvent(event);
      }),
    );
  }

  async getData({
    filteredByUser = null,
    fromInitState = false,
    showShimmer = true,
  }: GetDataOptions = {}): Promise<void> {
    let tasks: Task[];
    if (this.cubit.zone.id < 1) {
      tasks = [...(this.args.tasks ?? [])];
      try {
        tasks.sort(byDeadline);
      } catch {
        // Left in the given order.
      }
    } else {
      tasks = await this.cubit.loadData(filteredByUser, showShimmer);
      if (fromInitState && tasks.length === 0)
        EventLogger.logEvent('Seen import preset chores banner', 'user_saw');
    }
    if (this.ended) return;
    if (tasks.length > 0) this.hasTasks = true;
    this.list.replaceAll(tasks);
  }

  /** Puts each task of the next page after the last listed task due before it. */
  async loadMore(): Promise<void> {
    if (this.cubit.zone.id === 0) return;
    const page = await this.cubit.loadMore();
    if (this.ended) return;
    this.list.refresh();
    for (const task of page) {
      if (this.list.has(task.id)) continue;
      const shown = this.list.tasks;
      let after = -1;
      shown.forEach((t, i) => {
        if (t.deadline && task.deadline && t.deadline.isBefore(task.deadline)) after = i;
      });
      this.list.insert(after < 0 ? shown.length : after + 1, task);
    }
  }

  // ---- Changes of the shown list ----

  async addNewTask(task: Task): Promise<void> {
    if (!this.inThisZone(task)) return;
    task.textUrl = await AppFunctions.getTextUrl(task.name);
    if (this.ended) return;
    this.markHasTasks();
    if (this.list.tasks.some((t) => t.id === task.id && t.name === task.name)) return;
    this.list.insertSorted(task, compareDisplay);
  }

  addNewTasks(tasks: readonly Task[]): void {
    this.markHasTasks();
    for (const task of tasks) this.list.insertSorted(task, compareDisplay);
  }

  removeTask(task: Task, { sameZone = true }: { sameZone?: boolean } = {}): void {
    if (sameZone && !this.inThisZone(task)) return;
    const index = this.list.indexOfId(task.id);
    if (index < 0) return;
    this.list.removeAt(index, this.list.tasks[index] as Task);
  }

  private markHasTasks(): void {
    if (this.hasTasks) return;
    this.hasTasks = true;
    this.changed();
  }

  // Out at once and in again at its new place after a pause, with no empty view between.
  private async move(old: Task, task: Task): Promise<void> {
    this.list.setCanShowPlaceholder(false);
    this.removeTask(old);
    await wait(MOVE_WAIT_MS);
    await this.addNewTask(task);
    this.list.setCanShowPlaceholder(true);
  }

  async changeTaskStatus(task: Task): Promise<void> {
    if (!this.inThisZone(task)) return;
    await wait(MOVE_WAIT_MS);
    if (this.ended) return;
    if (!task.period) {
      this.removeTask(task);
      return;
    }
    let toMove: Task | null = null;
    this.list.tasks.forEach((listed, i) => {
      if (listed.id !== task.id) return;
      if (sameDay(listed.deadline, task.deadline)) {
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
      } else toMove = listed;
    });
    if (toMove) await this.move(toMove, task);
    else this.list.refresh();
  }

  async editTask(task: Task): Promise<void> {
    if (!this.inThisZone(task)) return;
    task.textUrl = await AppFunctions.getTextUrl(task.name);
    if (this.ended) return;
    let before: Task | null = null;
    this.list.tasks.forEach((listed, i) => {
      if (listed.id === task.id) {
        before = Task.fromMap(listed.toMap());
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
            lastCleaning: task.lastCleaning,
            checklist: task.checklist,
          }),
        );
      } else if (listed.id === 0 && listed.name === task.name && sameDay(listed.deadline, task.deadline)) {
        // Shown before the backend saved it: the same card takes the saved task.
        this.list.replaceAt(
          i,
          withTaskFields(listed, {
            id: task.id,
            description: task.description,
            period: task.period,
            currentState: task.currentState,
            deadline: task.deadline,
            changeLogs: task.changeLogs,
            dateUpdated: task.dateUpdated,
            lastCleaning: task.lastCleaning,
            checklist: task.checklist,
          }),
        );
      }
    });
    const old = before as Task | null;
    if (old && !sameDay(old.deadline, task.deadline)) await this.move(old, task);
    else this.list.refresh();
  }

  assignTask(task: Task): void {
    if (!this.inThisZone(task)) return;
    this.list.tasks.forEach((listed, i) => {
      if (listed.id === task.id)
        this.list.replaceAt(i, withTaskFields(listed, { executors: task.executors }));
    });
    this.list.refresh();
  }

  private async onEvent(event: object): Promise<void> {
    const houseId = this.cubit.selectedHouseId;
    const listed = (task: Task) => this.list.has(task.id);
    const silent = (e: object): Task | null =>
      'task' in e && e.task instanceof Task && e.task.houseId === houseId ? e.task : null;
    if (event instanceof TaskSilenceCreatedEvent) {
      const task = silent(event);
      if (task && !listed(task)) await this.addNewTask(task);
    } else if (event instanceof TaskSilenceChangeEvent) {
      const task = silent(event);
      if (task) await (listed(task) ? this.editTask(task) : this.addNewTask(task));
    } else if (event instanceof TaskSilenceDeletedEvent) {
      const task = silent(event);
      if (task) this.removeTask(task);
    } else if (event instanceof TaskSilenceCompletedEvent) {
      const task = silent(event);
      if (task && !task.period) {
        const shown = this.list.tasks.find((t) => t.id === task.id);
        if (shown) this.removeTask(shown);
      } else if (task) await this.changeTaskStatus(task);
    } else if (event instanceof TaskSilenceUncompletedEvent) {
      const task = silent(event);
      if (task) await (task.period ? this.editTask(task) : this.addNewTask(task));
    } else if (event instanceof TaskSilenceUnassignedEvent) {
      const task = silent(event);
      const shown = task ? this.list.tasks.find((t) => t.id === task.id) : undefined;
      if (shown && this.cubit.getUserRole() === UserRole.admin) await this.editTask(shown);
    }

    if (event instanceof PresetTasksCreatedEvent) this.addNewTasks(event.tasks);
    if (event instanceof TaskCreatedEvent) for (const task of event.tasks) await this.addNewTask(task);
    if (event instanceof TaskDeletedEvent) for (const task of event.tasks) this.removeTask(task);
    if (event instanceof ZoneDeletedEvent && event.zoneId !== null) {
      for (const task of this.list.tasks.map((t) => Task.fromMap(t.toMap()))) {
        if (taskZoneId(task) === event.zoneId) this.removeTask(task, { sameZone: false });
      }
    }
    if (event instanceof TaskDoneEvent)
      await Promise.all(event.tasks.map((task) => this.changeTaskStatus(task)));
    if (event instanceof TaskUndoneEvent) {
      for (const task of event.tasks) await (task.period ? this.editTask(task) : this.addNewTask(task));
    }
    if (event instanceof TaskEditedEvent) for (const task of event.tasks) await this.editTask(task);
    if (event instanceof TaskAssignedEvent) this.assignTask(event.task);
    if (event instanceof TasksCompletedBadge) this.changed();
  }

  // ---- Background and return ----

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused') {
      this.pausedAt = getClock().now();
      this.checkOnResume = true;
    } else if (state === 'resumed' && this.checkOnResume) {
      this.checkOnResume = false;
      void this.checkChangedLogos();
    }
  }

  async checkChangedLogos(): Promise<void> {
    if (this.ended) return;
    if (await this.cubit.getChanges(this.pausedAt)) await this.getData();
  }
}
