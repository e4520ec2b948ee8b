import { getClock, wait } from '@/core/date/clock';
import type { DateTime } from '@/core/date/date_time';
import { DateTimeDayCompare, DateTimeUtils } from '@/core/extensions/date_time_extensions';
import { compareTasksByUrgency } from '@/core/extensions/task_orders';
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
import { failureMessage } from '@/core/service/undoable_action';
import type { Task } from '@/data/model/task';
import { playReduction, ShownTaskList } from './shown_task_list';

/** The app's life-cycle changes a list screen acts on. */
export type AppLifecycleState = 'paused' | 'resumed' | 'inactive' | 'detached';

/** How long a done card shows its done panel before the list follows. */
export const MOVE_WAIT_MS = 500;

/**
 * Where a task of a further page goes: after the last listed task due before it, first when
 * it is due before every one of them, last when it has no deadline to compare.
 */
export function pagePlace(shown: readonly Task[], task: Task): number {
  const deadline = task.deadline;
  if (!deadline) return shown.length;
  let after = -1;
  let dated = false;
  shown.forEach((t, i) => {
    if (!t.deadline) return;
    dated = true;
    if (t.deadline.isBefore(deadline)) after = i;
  });
  if (after >= 0) return after + 1;
  return dated ? 0 : shown.length;
}

/** The urgency order with today's date as it is when the list is sorted. */
export function byUrgency(): (a: Task, b: Task) => number {
  const today = DateTimeUtils.date(getClock().now());
  return (a, b) => compareTasksByUrgency(a, b, today);
}

/**
 * What the all-tasks list and a member's own list do alike with their shown tasks: full
 * loads, further pages, urgency-ordered insertions, animated removals, moves of a task to
 * another place, and the change check after the app comes back to the foreground.
 */
export abstract class TaskListScreenModel {
  readonly list = new ShownTaskList();
  pausedAt: DateTime = getClock().now();
  isPaused = false;
  protected ended = false;
  private moreLoading: Promise<void> | null = null;
  private unsubscribe: (() => void) | null = null;
  private following: Promise<unknown> = Promise.resolve();
  private readonly doneWhilePending = new DoneWhilePending();
  /** The first page on its way to the screen, if one is. */
  private showing: Promise<void> | null = null;

  constructor(protected readonly bus: AppEventBus = getEventBus()) {}

  protected abstract loadFirstPage(): Promise<Task[]>;
  protected abstract loadNextPage(): Promise<Task[]>;
  protected abstract changedSince(since: DateTime): Promise<boolean>;
  protected abstract onEvent(event: object): void;
  /** How this list follows the task events. */
  protected abstract rules(): TaskListRules;

  get isEnded(): boolean {
    return this.ended;
  }

  listenUpdates(): void {
    this.unsubscribe?.();
    this.unsubscribe = this.bus.onAll((event) => {
      if (this.ended) return;
      this.doneWhilePending.follow(event);
      this.onEvent(event);
    });
  }

  end(): void {
    this.ended = true;
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.list.dispose();
  }

  /** Replaces the shown list with the first page; failures leave it as it was. */
  async getData(): Promise<void> {
    await this.show(this.loadFirstPage());
  }

  /** Shows a first page once it arrives. */
  protected async show(page: Promise<Task[]>): Promise<void> {
    const shown = this.showPage(page);
    this.showing = shown;
    try {
      await shown;
    } finally {
      if (this.showing === shown) this.showing = null;
    }
  }

  private async showPage(page: Promise<Task[]>): Promise<void> {
    const load = this.doneWhilePending.startLoad();
    let tasks: Task[];
    try {
      tasks = await page;
    } catch (error) {
      // The holder has warned of a failure, or a newer load overtook this one: either way
      // the list keeps what it shows; a list with nothing to show says why.
      if (!(error instanceof StaleReply) && !this.ended) this.list.setLoadFailure(failureMessage(error));
      return;
    }
    if (!this.ended) this.list.replaceAll(this.doneWhilePending.keep(tasks, load, byUrgency()));
  }

  /** Inserts the task at its urgency place unless a shown task has its id and name. */
  async addNewTask(task: Task): Promise<void> {
    task.textUrl = await AppFunctions.getTextUrl(task.name);
    if (this.ended) return;
    if (this.list.tasks.some((t) => t.id === task.id && t.name === task.name)) return;
    this.insertByUrgency(task);
  }

  protected insertByUrgency(task: Task): void {
    this.list.insertSorted(task, byUrgency());
  }

  /**
   * Plays a task event on the shown list by this list's rules; a done task waits for its
   * done panel first. Answers whether the event asks for a reload.
   */
  protected followEvent(event: object, changes = taskEventChanges(event, this.rules().houseId)) {
    if (changes.length === 0) return Promise.resolve(false);
    // In the order they came: an undo right after a done must not be overtaken by it.
    const followed = this.following.then(async () => {
      await setLinks(changes);
      if (changes.some((c) => c.kind === 'done' && (!c.push || c.task?.period))) await wait(MOVE_WAIT_MS);
      if (this.ended) return false;
      const reduction = reduceTaskList(this.list.tasks, changes, this.rules());
      playReduction(this.list, reduction, byUrgency());
      return reduction.reload;
    });
    this.following = followed.catch(() => false);
    return followed;
  }

  /** Takes the shown task with the task's id out, drawing the given task as it leaves. */
  removeTask(task: Task): void {
    this.list.removeAllWithId(task.id, task);
  }

  /**
   * Places each task of the next page after the last shown task due before it. One next page
   * at a time: a call while one is on its way answers that one's landing.
   */
  loadMore(): Promise<void> {
    this.moreLoading ??= this.placeNextPage().finally(() => {
      this.moreLoading = null;
    });
    return this.moreLoading;
  }

  private async placeNextPage(): Promise<void> {
    // A next page asked for before the first one is shown would be wiped by it, while the
    // paged source counts it as listed.
    while (this.showing) await this.showing;
    if (this.ended) return;
    const load = this.doneWhilePending.startLoad();
    const loaded = await this.loadNextPage();
    if (this.ended) return;
    const page = this.doneWhilePending.keep(loaded, load, byUrgency());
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

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused') {
      this.pausedAt = getClock().now();
      this.isPaused = true;
    } else if (state === 'resumed' && this.isPaused) {
      this.isPaused = false;
      if (DateTimeDayCompare.isSameDay(this.pausedAt, getClock().now())) void this.checkChangedLogos();
      else void this.getData();
    }
  }

  /** Reloads when the backend reports task changes since the app went to the background. */
  async checkChangedLogos(): Promise<void> {
    if (this.ended) return;
    try {
      if (await this.changedSince(this.pausedAt)) await this.getData();
    } catch {
      // No usable answer counts as no change.
    }
  }
}
