import { RowSizes } from '@/core/custom_widgets/virtual_rows';
import { getClock, type TimerHandle } from '@/core/date/clock';
import type { TaskListReduction } from '@/core/helpers/task_list_events';
import type { Task } from '@/data/model/task';

/** How long a row takes to grow in or shrink away. */
export const ROW_ANIMATION_MS = 300;

/** One row of an animated task list: a shown task, or one on its way out. */
export interface ShownRow {
  readonly uid: number;
  readonly task: Task;
  /** Inserted by a single change: it grows in when first drawn. */
  readonly entering: boolean;
  /** Removed: it shrinks away and then leaves the rows. */
  readonly leaving: boolean;
}

let nextUid = 1;

/**
 * The tasks a list shows, mirrored by the rows of its animated list: a full load replaces
 * them under a fresh list key without animating; single insertions and removals animate.
 */
export class ShownTaskList {
  private rowsValue: ShownRow[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Set<TimerHandle>();
  private disposed = false;
  listKey = 0;
  /** False while a task is moved (removed and inserted again), so no empty state shows between. */
  canShowPlaceholder = true;
  /** Why the last load failed, while it has not succeeded since; null after a successful one. */
  loadFailure: string | null = null;
  /** The cards' measured heights, kept while the list is drawn again (after a reload, say). */
  readonly sizes = new RowSizes();
  // The rows whose cards are in the DOM; unknown (all count as drawn) while no list draws them.
  private mounted: ReadonlySet<number> | null = null;

  get tasks(): readonly Task[] {
    return this.rowsValue.filter((row) => !row.leaving).map((row) => row.task);
  }

  get rows(): readonly ShownRow[] {
    return this.rowsValue;
  }

  get isEmpty(): boolean {
    return this.tasks.length === 0;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  indexOfId(id: number): number {
    return this.tasks.findIndex((task) => task.id === id);
  }

  has(id: number): boolean {
    return this.indexOfId(id) >= 0;
  }

  /** A rebuild without a change of rows. */
  refresh(): void {
    this.changed();
  }

  setCanShowPlaceholder(value: boolean): void {
    if (this.canShowPlaceholder === value) return;
    this.canShowPlaceholder = value;
    this.changed();
  }

  /** A load failed: the list keeps what it shows, and says why when it shows nothing. */
  setLoadFailure(message: string): void {
    if (this.loadFailure === message) return;
    this.loadFailure = message;
    this.changed();
  }

  /** Which rows have their cards in the DOM: a row out of sight leaves at once. */
  setMounted(uids: Iterable<number> | null): void {
    this.mounted = uids === null ? null : new Set(uids);
  }

  /** Shows `tasks` at once under a new list key; rows on their way out are gone. */
  replaceAll(tasks: readonly Task[]): void {
    this.loadFailure = null;
    this.listKey++;
    this.rowsValue = tasks.map((task) => ({ uid: nextUid++, task, entering: false, leaving: false }));
    this.changed();
  }

  /**
   * Inserts at `index` of the shown tasks and lets the row grow in, unless it lands among
   * rows out of sight, where nobody would see it grow.
   */
  insert(index: number, task: Task): void {
    this.insertAll([{ index, task }]);
  }

  /** Inserts each task in turn, as `insert` does, with one change for them all (a further page). */
  insertAll(places: Iterable<{ index: number; task: Task }>): void {
    let any = false;
    for (const { index, task } of places) {
      const at = this.rowIndexOfShown(index);
      this.rowsValue.splice(at, 0, { uid: nextUid++, task, entering: this.inSight(at), leaving: false });
      any = true;
    }
    if (any) this.changed();
  }

  /** Whether a row put at row position `at` would be drawn: a row next to it is in the DOM. */
  private inSight(at: number): boolean {
    const mounted = this.mounted;
    if (!mounted) return true;
    const before = this.rowsValue[at - 1];
    const after = this.rowsValue[at];
    if (!before && !after) return true;
    return (
      (before !== undefined && mounted.has(before.uid)) || (after !== undefined && mounted.has(after.uid))
    );
  }

  /**
   * Adds `task`, puts every shown task in the order of `compare` and lets the new row grow in
   * at its place; rows on their way out keep their positions. Returns the task's index.
   */
  insertSorted(task: Task, compare: (a: Task, b: Task) => number): number {
    const row: ShownRow = { uid: nextUid++, task, entering: true, leaving: false };
    const shown = [...this.rowsValue.filter((r) => !r.leaving), row].sort((a, b) => compare(a.task, b.task));
    const next: ShownRow[] = [];
    this.rowsValue.forEach((r, i) => {
      if (r.leaving) next[i] = r;
    });
    let k = 0;
    const total = this.rowsValue.length + 1;
    for (let i = 0; i < total; i++) {
      if (next[i]) continue;
      next[i] = shown[k++] as ShownRow;
    }
    // Leaving rows past the end of the shown ones keep their relative order.
    this.rowsValue = next.filter(Boolean);
    this.changed();
    return shown.indexOf(row);
  }

  /** Lets the shown task at `index` shrink away, drawn meanwhile as `leavingTask`. */
  removeAt(index: number, leavingTask: Task): void {
    const at = this.rowIndexOfShown(index);
    const row = this.rowsValue[at];
    if (!row || row.leaving) return;
    if (this.mounted && !this.mounted.has(row.uid)) {
      // Nobody would see it shrink: the rows below close up at once.
      this.rowsValue.splice(at, 1);
      this.changed();
      return;
    }
    const leaving: ShownRow = { uid: row.uid, task: leavingTask, entering: false, leaving: true };
    this.rowsValue[at] = leaving;
    const timer = getClock().setTimeout(() => {
      this.timers.delete(timer);
      const i = this.rowsValue.indexOf(leaving);
      if (i < 0) return;
      this.rowsValue.splice(i, 1);
      this.changed();
    }, ROW_ANIMATION_MS);
    this.timers.add(timer);
    this.changed();
  }

  /**
   * Takes every shown task with `id` out; the first one shrinks away drawn as `leavingTask`,
   * the others go at once. Returns whether one was found.
   */
  removeAllWithId(id: number, leavingTask: Task): boolean {
    const index = this.indexOfId(id);
    if (index < 0) return false;
    const first = this.rowsValue[this.rowIndexOfShown(index)];
    this.rowsValue = this.rowsValue.filter((r) => r === first || r.leaving || r.task.id !== id);
    this.removeAt(index, leavingTask);
    return true;
  }

  /** Puts `task` in the place of the shown task at `index`, without animating. */
  replaceAt(index: number, task: Task): void {
    const at = this.rowIndexOfShown(index);
    const row = this.rowsValue[at];
    if (!row) return;
    this.rowsValue[at] = { ...row, task };
  }

  dispose(): void {
    this.disposed = true;
    for (const timer of this.timers) getClock().clearTimeout(timer);
    this.timers.clear();
    this.listeners.clear();
  }

  /** The position in the rows of the shown task at `index` (the end when past the last). */
  private rowIndexOfShown(index: number): number {
    let seen = 0;
    for (let i = 0; i < this.rowsValue.length; i++) {
      if (this.rowsValue[i]?.leaving) continue;
      if (seen === index) return i;
      seen++;
    }
    return this.rowsValue.length;
  }

  private changed(): void {
    if (this.disposed) return;
    this.rowsValue = [...this.rowsValue];
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * Plays a reduced event on the animated list: removals shrink away, redrawn tasks change in
 * place, new ones grow in at their place, and a moved task leaves its old place as it
 * comes in at its new one. The shown tasks take every change at once, so an event that
 * arrives while a row is still leaving finds the task at its current entry.
 */
export function playReduction(
  list: ShownTaskList,
  reduction: TaskListReduction,
  compare: (a: Task, b: Task) => number,
): void {
  for (const task of reduction.removed) list.removeAllWithId(task.id, task);
  for (const { from, to } of reduction.updated) {
    const index = list.tasks.indexOf(from);
    if (index >= 0) list.replaceAt(index, to);
  }
  for (const task of reduction.added) list.insertSorted(task, compare);
  for (const { from, to } of reduction.moved) {
    list.removeAllWithId(from.id, from);
    list.insertSorted(to, compare);
  }
  list.refresh();
}
