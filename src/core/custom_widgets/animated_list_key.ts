import type { ReactNode } from 'react';

/** The default length of an item's entry and exit, in ms. */
export const ANIMATED_LIST_DURATION_MS = 300;

/** The mounted animated list a key points at. */
export interface AnimatedListHandle {
  /** A new item appears at `index`, growing in. */
  insertItem(index: number, durationMs?: number): void;
  /** The item at `index` leaves at once; `builder` draws it while it shrinks away. */
  removeItem(index: number, builder: () => ReactNode, durationMs?: number): void;
}

/**
 * The key of an animated list: it reaches the list while it is on screen. A holder makes a
 * new key to have the list built afresh from its items.
 */
export class AnimatedListKey {
  private static next = 1;
  readonly id = AnimatedListKey.next++;
  current: AnimatedListHandle | null = null;
}
