import { getClock, wait } from '@/core/date/clock';
import type { DateTime } from '@/core/date/date_time';
import { DateTimeUtils } from '@/core/extensions/date_time_extensions';
import { AppFunctions } from '@/core/functions/app_functions';
import { DoneWhilePending } from '@/core/helpers/done_while_pending';
import { StaleReply } from '@/core/helpers/providers/base_pagination_list_provider';
import {
  reduceTaskList,
  setLinks,
  type TaskListRules,
  taskEventChanges,
} from '@/core/helpers/task_list_events';
import { type AppEventBus, getEventBus } from '@/core/service/app_event_bus';
import { EventLogger } from '@/core/service/event_logger';
import { RefetchPerformerEvent, TasksCompletedBadge, ZoneCreatedEvent } from '@/core/service/events';
import type { ZoneDetailArguments } from '@/core/service/route_arguments';
import { failureMessage } from '@/core/service/undoable_action';
import { viewHolders } from '@/cubit/view_holders';
import type { ZoneDetailCubit } from '@/cubit/zone_detail/zone_detail_cubit';
import type { Task } from '@/data/model/task';
import { UserRole } from '@/data/model/userRole';
import { playReduction, ShownTaskList } from '../../tasks/widgets/shown_task_list';
import { type AppLifecycleState, pagePlace } from '../../tasks/widgets/task_list_screen_model';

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
  private loadingMore = false;
  private readonly subscriptions: Array<() => void> = [];
  private following: Promise<unknown> = Promise.resolve();
  private readonly changeListeners = new Set<() => void>();
  private readonly doneWhilePending = new DoneWhilePending();
  /** The first page on its way to the screen, if one is. */
  private showing: Promise<void> | null = null;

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
    if (this.cubit.state.canMultiSelect && viewHolders().has('mainCubit')) {
      viewHolders().mainCubit().changeShowMultiSelect(false);
    }
    void this.cubit.close();
    this.list.dispose();
  }

  private listenUpdates(): void {
    this.subscriptions.push(
      this.bus.onAll((event) => {
        if (this.ended) return;
        this.doneWhilePending.follow(event);
        void this.onEvent(event);
      }),
    );
  }

  async getData(options: GetDataOptions = {}): Promise<void> {
    const shown = this.showFirstPage(options);
    this.showing = shown;
    try {
      await shown;
    } finally {
      if (this.showing === shown) this.showing = null;
    }
  }

  private async showFirstPage({
    filteredByUser = null,
    fromInitState = false,
    showShimmer = true,
  }: GetDataOptions): Promise<void> {
    let tasks: Task[];
    if (this.cubit.zone.id < 1) {
      tasks = [...(this.args.tasks ?? [])];
      try {
        tasks.sort(byDeadline);
      } catch {
        // Left in the given order.
      }
    } else {
      const load = this.doneWhilePending.startLoad();
      try {
        tasks = this.doneWhilePending.keep(
          await this.cubit.loadData(filteredByUser, showShimmer),
          load,
          compareDisplay,
        );
      } catch (error) {
        // The holder has warned of a failure, or a newer load overtook this one: either way
        // the list keeps what it shows; a list with nothing to show says why.
        if (!(error instanceof StaleReply) && !this.ended) this.list.setLoadFailure(failureMessage(error));
        return;
      }
      if (fromInitState && tasks.length === 0)
        EventLogger.logEvent('Seen import preset chores banner', 'user_saw');
    }
    if (this.ended) return;
    if (tasks.length > 0) this.hasTasks = true;
    this.list.replaceAll(tasks);
  }

  /** Puts each task of the next page after the last listed task due before it. */
  async loadMore(): Promise<void> {
    // One next page at a time: a second call while one runs would fetch the same page again.
    if (this.cubit.zone.id === 0 || this.loadingMore) return;
    this.loadingMore = true;
    let page: Task[];
    try {
      // A next page asked for before the first one is shown would be wiped by it.
      while (this.showing) await this.showing;
      const load = this.doneWhilePending.startLoad();
      page = this.doneWhilePending.keep(await this.cubit.loadMore(), load, compareDisplay);
    } finally {
      this.loadingMore = false;
    }
    if (this.ended) return;
    this.list.refresh();
    const list = this.list;
    list.insertAll(
      (function* () {
        for (const task of page) {
          if (list.has(task.id)) continue;
          yield { index: pagePlace(list.tasks, task), task };
        }
      })(),
    );
  }

  // ---- Changes of the shown list ----

  /** Inserts at the task's display place unless it is of another area or listed already. */
  async addNewTask(task: Task): Promise<void> {
    if (!this.inThisZone(task)) return;
    task.textUrl = await AppFunctions.getTextUrl(task.name);
    if (this.ended) return;
    this.markHasTasks();
    if (this.list.tasks.some((t) => t.id === task.id && t.name === task.name)) return;
    this.list.insertSorted(task, compareDisplay);
  }

  private markHasTasks(): void {
    if (this.hasTasks) return;
    this.hasTasks = true;
    this.changed();
  }

  private rules(): TaskListRules {
    return {
      houseId: this.cubit.selectedHouseId,
      compare: compareDisplay,
      accepts: (task) => this.inThisZone(task),
      unassigned: this.cubit.getUserRole() === UserRole.admin ? 'edit' : 'none',
      followsNewAreas: true,
    };
  }

  private onEvent(event: object): Promise<void> {
    if (event instanceof TasksCompletedBadge) this.changed();
    // A new area is this page's own load (see start).
    const changes = taskEventChanges(event, this.cubit.selectedHouseId).filter((c) => c.from !== 'area');
    if (changes.length === 0) return Promise.resolve();
    // In the order they came: an undo right after a done must not be overtaken by it.
    const followed = this.following.then(async () => {
      await setLinks(changes);
      if (changes.some((c) => c.kind === 'done' && (!c.push || c.task?.period))) await wait(MOVE_WAIT_MS);
      if (this.ended) return;
      const reduction = reduceTaskList(this.list.tasks, changes, this.rules());
      if (reduction.added.length > 0 || reduction.moved.length > 0) this.markHasTasks();
      playReduction(this.list, reduction, compareDisplay);
    });
    this.following = followed.catch(() => {});
    return followed;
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
    // The reload keeps the member the list is filtered by.
    if (await this.cubit.getChanges(this.pausedAt))
      await this.getData({ filteredByUser: this.cubit.state.filterSelectedUserId });
  }
}
