import { useCallback, useEffect, useRef, useState } from 'react';
import { TimelineController } from '@/core/custom_widgets/timeline_controller';

/** The animated list's default duration of an insertion or a removal. */
export const ROW_ANIMATION_MS = 300;

/** One row of an animated list: a shown item, or one on its way out. */
export interface AnimatedRow<T> {
  readonly uid: number;
  readonly item: T;
  /** Drives the row's size while it comes in or leaves; none for a row shown as it is. */
  readonly animation: TimelineController | null;
  readonly leaving: boolean;
}

let nextUid = 1;

/**
 * The rows of an animated list, mirrored from a list of shown items: insertions grow in,
 * removals shrink away and then leave the rows; `reset` shows a new list without animating.
 */
export class AnimatedRows<T> {
  private rows: AnimatedRow<T>[] = [];
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  private resets = 0;

  /** How many times the rows were replaced by `reset`. */
  get generation(): number {
    return this.resets;
  }

  /** The shown items, leaving rows not counted. */
  get items(): T[] {
    return this.rows.filter((r) => !r.leaving).map((r) => r.item);
  }

  get all(): readonly AnimatedRow<T>[] {
    return this.rows;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Inserts at `index` of the shown items and animates the row in. */
  insert(index: number, item: T): void {
    const at = this.rowIndexOfShown(index);
    const animation = new TimelineController(ROW_ANIMATION_MS);
    this.rows.splice(at, 0, { uid: nextUid++, item, animation, leaving: false });
    this.changed();
    animation.forward();
  }

  /** Animates away the shown item at `index`, shown meanwhile as `leavingItem`. */
  removeAt(index: number, leavingItem: T = this.items[index] as T): void {
    const at = this.rowIndexOfShown(index);
    const row = this.rows[at];
    if (!row || row.leaving) return;
    const animation = new TimelineController(ROW_ANIMATION_MS, ROW_ANIMATION_MS, 1);
    const leaving: AnimatedRow<T> = { uid: row.uid, item: leavingItem, animation, leaving: true };
    this.rows[at] = leaving;
    row.animation?.dispose();
    const stop = animation.addStatusListener((status) => {
      if (status !== 'dismissed') return;
      stop();
      this.drop(leaving);
    });
    this.changed();
    animation.reverse();
  }

  /** Shows `items` at once, without animation; rows on their way out are gone. */
  reset(items: readonly T[]): void {
    for (const row of this.rows) row.animation?.dispose();
    this.resets++;
    this.rows = items.map((item) => ({ uid: nextUid++, item, animation: null, leaving: false }));
    this.changed();
  }

  dispose(): void {
    this.disposed = true;
    for (const row of this.rows) row.animation?.dispose();
    this.listeners.clear();
  }

  private drop(row: AnimatedRow<T>): void {
    const at = this.rows.indexOf(row);
    if (at < 0) return;
    this.rows.splice(at, 1);
    row.animation?.dispose();
    this.changed();
  }

  /** The position in `rows` of the shown item at `index` (the end when past the last). */
  private rowIndexOfShown(index: number): number {
    let seen = 0;
    for (let i = 0; i < this.rows.length; i++) {
      if (this.rows[i]?.leaving) continue;
      if (seen === index) return i;
      seen++;
    }
    return this.rows.length;
  }

  private changed(): void {
    if (this.disposed) return;
    this.rows = [...this.rows];
    for (const listener of [...this.listeners]) listener();
  }
}

/** The rows of a list owned by the calling view, re-rendering it on every change. */
export function useAnimatedRows<T>(): [AnimatedRows<T>, readonly AnimatedRow<T>[]] {
  const [rows] = useState(() => new AnimatedRows<T>());
  const [, setVersion] = useState(0);
  const bump = useCallback(() => setVersion((v) => v + 1), []);
  const disposed = useRef(false);
  useEffect(() => {
    disposed.current = false;
    const off = rows.subscribe(bump);
    return () => {
      off();
      disposed.current = true;
    };
  }, [rows, bump]);
  return [rows, rows.all];
}
