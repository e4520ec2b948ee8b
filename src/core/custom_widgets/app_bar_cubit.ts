/*
 * Works out the look of a collapsing app bar from scroll offsets, focus changes and filter
 * choices, and emits it as one state. Scrolling has two entries: one for the title and blur, and
 * one that sets the search area's height and then the filter row from that height. Collapsing and
 * the cancel button are async steps that may wait 200 ms on Android, and call counters drop a step
 * that a newer one has overtaken. Closing ends the waits still running.
 */
import { isAndroid } from '../../platform/platform';
import { getClock, type TimerHandle } from '../date/clock';
import { Cubit } from '../state/cubit';
import { type AppBarFields, AppBarState } from './app_bar_state';

export const ScrollDirection = { idle: 'idle', forward: 'forward', reverse: 'reverse' } as const;
export type ScrollDirection = (typeof ScrollDirection)[keyof typeof ScrollDirection];

/** The search field's focus as the holder reads it. */
export interface FocusNodeLike {
  readonly hasFocus: boolean;
}

/** The search field's text as the holder reads it. */
export interface TextControllerLike {
  readonly text: string;
}

const searchAreaHeight = 72;
/**
 * A release at 24 opens the area and one at 25 shuts it.
 */
const snapOpenUpTo = 24;
const filterCloseAt = 36;
// On Android the bar waits for the keyboard to move before it changes.
const keyboardWaitMs = 200;

/** Turns the task list's scroll offsets, search focus and filter choices into one bar state. */
export class AppBarCubit extends Cubit<AppBarState> {
  /** The search field animates a change of its height over 200 ms when true, over 10 ms otherwise. */
  searchAnimated = false;

  /**
   * Timers still running, each with the resolver of the promise it will settle; an entry is
   * removed when its timer fires.
   */
  private readonly pendingWaits = new Map<TimerHandle, () => void>();
  // Each delayed step carries its call number; a later call of the same operation wins.
  private collapseCall = 0;
  private cancelOpenCall = 0;

  constructor(
    private readonly blurOffset: number,
    private readonly titleOffset: number,
    private readonly focusNode: FocusNodeLike,
    private readonly searchController: TextControllerLike,
  ) {
    super(new AppBarState());
    // Resolving matters as much as clearing: a cleared timer would never settle its promise, and
    // callers awaiting it would hang.
    this.onClose(() => {
      for (const [handle, resolve] of this.pendingWaits) {
        getClock().clearTimeout(handle);
        resolve();
      }
      this.pendingWaits.clear();
    });
  }

  scrollListener(offset: number): void {
    this.emitField({ offsetIsNegative: offset <= 0 });
    // Title and blur are written only when their threshold is crossed. With a titleOffset of 112
    // and a blurOffset of 132, an offset of 120 shows the title and no blur.
    if (offset >= this.titleOffset && !this.state.middleTitleVisible) {
      this.emitField({ middleTitleVisible: true });
    } else if (offset < this.titleOffset && this.state.middleTitleVisible) {
      this.emitField({ middleTitleVisible: false });
    }
    if (offset >= this.blurOffset && !this.state.backgroundBlurred) {
      this.emitField({ backgroundBlurred: true });
    } else if (offset < this.blurOffset && this.state.backgroundBlurred) {
      this.emitField({ backgroundBlurred: false });
    }
  }

  calculateScrollAnim(offset: number, dragging: boolean, direction: ScrollDirection): void {
    // The height has to be settled first, because the filter step reads it.
    this.calculateSearch(offset, dragging);
    this.calculateFilter(direction);
  }

  changeFilterState(open: boolean): void {
    this.emitField({ filterOpen: open });
  }

  changeFilterSelect(index: number | null): void {
    this.emitField({ filterSelectedIndex: index });
  }

  async changeAppBarCollapseState(
    collapsed: boolean,
    withKeyboard: boolean,
    { hasFocus = false }: { hasFocus?: boolean } = {},
  ): Promise<void> {
    if (collapsed) {
      const call = ++this.collapseCall;
      if (isAndroid() && withKeyboard) await this.wait();
      if (this.stillCurrent(call, this.collapseCall)) this.emitField({ appBarCollapsed: true });
      return;
    }
    if (this.state.filterSelectedIndex !== null || this.searchController.text.trim() !== '') return;
    // A refused expand has returned above without taking a number, so it does not cancel a
    // collapse that is still waiting.
    const call = ++this.collapseCall;
    if (isAndroid() && (hasFocus || this.focusNode.hasFocus)) await this.wait();
    if (this.stillCurrent(call, this.collapseCall)) this.emitField({ appBarCollapsed: false });
  }

  changeCancelSearch(): void {
    this.emitField({ searchCancelOpen: false });
  }

  async onSearchFocusChange(hasFocus: boolean): Promise<void> {
    if (hasFocus) {
      const call = ++this.cancelOpenCall;
      if (isAndroid()) await this.wait();
      if (this.stillCurrent(call, this.cancelOpenCall)) this.emitField({ searchCancelOpen: true });
      return;
    }
    // Unlike the check before expanding, this one doesn't trim, so spaces alone keep the cancel
    // button open.
    if (this.searchController.text !== '') return;
    const call = ++this.cancelOpenCall;
    if (isAndroid() && this.focusNode.hasFocus) await this.wait();
    if (this.stillCurrent(call, this.cancelOpenCall)) this.emitField({ searchCancelOpen: false });
  }

  onFocusChange(hasFocus: boolean, trimmedText: string): void {
    // A field left with text in it keeps the bar as it is.
    if (hasFocus || trimmedText === '') {
      void this.changeAppBarCollapseState(hasFocus, true);
    }
  }

  private calculateSearch(offset: number, dragging: boolean): void {
    if (this.searchController.text.trim() !== '') return;
    const height = this.state.searchHeight;
    if (dragging) {
      this.searchAnimated = false;
      if (offset >= 0 && offset <= searchAreaHeight) {
        // The area shrinks one for one with the scroll: offset 30 leaves 72 - 30 = 42.
        this.emitField({ searchHeight: searchAreaHeight - offset });
      } else if (offset > searchAreaHeight) {
        if (height !== 0) this.emitField({ searchHeight: 0 });
      } else if (offset < 0) {
        if (height !== searchAreaHeight) this.emitField({ searchHeight: searchAreaHeight });
      }
      return;
    }
    // Releases beyond the area or before its start match neither range and leave the height alone.
    if (offset > snapOpenUpTo && offset <= searchAreaHeight) {
      this.searchAnimated = true;
      this.emitField({ searchHeight: 0 });
    } else if (offset >= 0 && offset <= snapOpenUpTo) {
      this.searchAnimated = true;
      this.emitField({ searchHeight: searchAreaHeight });
    }
  }

  private calculateFilter(direction: ScrollDirection): void {
    // An open row is reconsidered only on a reverse scroll, a shut one in every direction. Heights
    // above 36 and below 72 match neither branch below and change nothing.
    if (direction !== ScrollDirection.reverse && this.state.filterOpen) return;
    if (this.state.searchHeight >= searchAreaHeight) {
      this.changeFilterState(true);
    } else if (this.state.searchHeight <= filterCloseAt && this.state.filterSelectedIndex === null) {
      this.changeFilterState(false);
    }
  }

  private emitField(change: Partial<Omit<AppBarFields, 'greyBackground'>>): void {
    // The grey background is set to false with each change, and the parameter type keeps callers
    // from passing it.
    this.emit(this.state.copyWith({ ...change, greyBackground: false }));
  }

  /** Whether a delayed step may still emit: no later call of its operation came, and the holder is open. */
  private stillCurrent(call: number, latest: number): boolean {
    return call === latest && !this.isClosed;
  }

  private wait(): Promise<void> {
    return new Promise((resolve) => {
      const handle = getClock().setTimeout(() => {
        this.pendingWaits.delete(handle);
        resolve();
      }, keyboardWaitMs);
      this.pendingWaits.set(handle, resolve);
    });
  }
}
