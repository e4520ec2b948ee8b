import { flushSync } from 'react-dom';

/** Time a fill turn may take before it hands the thread back to scrolling and drawing. */
export const FILL_BUDGET_MS = 8;
/** A row that comes into view this soon after a scroll step counts as scrolled into view. */
export const SCROLL_QUIET_MS = 200;
/** Above this speed (px per ms, two phone screens a second) a scroll is a fling. */
export const FLING_PX_PER_MS = 1.5;
/** Frames further apart than this are late: the device cannot keep up with the fling. */
export const LATE_FRAME_MS = 25;

/**
 * Fills rows that a scroll brought into view, a few per frame: each card is costly to draw
 * and lay out, and drawing all those a fast fling passes over in one go would stall it. On a
 * device whose frames come late during a fling, the rows wait, held by their placeholders,
 * until the fling slows or stops. Rows are filled in the order they asked; a row gone before
 * its turn is skipped.
 */
export class RowFiller {
  private readonly queue = new Set<() => void>();
  private readonly channel = typeof MessageChannel === 'undefined' ? null : new MessageChannel();
  private pending = false;
  private lastScrollAt = Number.NEGATIVE_INFINITY;
  private lastOffset: { at: number; offset: number } | null = null;
  private speed = 0;
  // When the last frame of an unbroken run of turns began, and how far apart the last two were.
  private lastFrameAt: number | null = null;
  private frameGap: number | null = null;

  constructor(private readonly now: () => number = () => performance.now()) {}

  /** The list was scrolled just now, to `offset` when it is known. */
  scrolled(offset?: number): void {
    const at = this.now();
    if (offset !== undefined) {
      const last = this.lastOffset;
      // A step after a pause starts the reading afresh.
      if (last && at - last.at < SCROLL_QUIET_MS && at > last.at)
        this.speed = Math.abs(offset - last.offset) / (at - last.at);
      else this.speed = 0;
      this.lastOffset = { at, offset };
    }
    this.lastScrollAt = at;
  }

  /** Whether a row that comes into view now should wait for its turn. */
  get scrolling(): boolean {
    return this.now() - this.lastScrollAt < SCROLL_QUIET_MS;
  }

  /** Whether the list is being flung. */
  get flinging(): boolean {
    return this.scrolling && this.speed > FLING_PX_PER_MS;
  }

  // During a fling the first turn only reads the frames' pace; late frames hold the rows.
  private get holding(): boolean {
    return this.flinging && (this.frameGap === null || this.frameGap > LATE_FRAME_MS);
  }

  /** Queues `fill` for a turn; returns its cancel. */
  request(fill: () => void): () => void {
    this.queue.add(fill);
    this.schedule();
    return () => this.queue.delete(fill);
  }

  /** Drops every queued fill; the filler can be used again. */
  dispose(): void {
    this.queue.clear();
    if (this.channel) this.channel.port1.onmessage = null;
    this.pending = false;
    this.lastFrameAt = null;
    this.frameGap = null;
  }

  // One turn a frame, right after it is drawn: the cards a turn adds are laid out in the next
  // frame, so a frame never waits for more than one turn's cards.
  private schedule(): void {
    if (this.pending || this.queue.size === 0) return;
    this.pending = true;
    const afterFrame = () => {
      const at = this.now();
      this.frameGap = this.lastFrameAt === null ? null : at - this.lastFrameAt;
      this.lastFrameAt = at;
      if (this.channel) {
        this.channel.port1.onmessage = () => this.turn();
        this.channel.port2.postMessage(null);
      } else setTimeout(() => this.turn(), 0);
    };
    if (typeof requestAnimationFrame === 'undefined') afterFrame();
    else requestAnimationFrame(afterFrame);
  }

  private turn(): void {
    this.pending = false;
    if (this.holding) {
      // Looked at again next frame.
      this.schedule();
      return;
    }
    const start = this.now();
    for (const fill of this.queue) {
      this.queue.delete(fill);
      // Drawn now, so the time it took counts against this turn's budget.
      flushSync(fill);
      if (this.now() - start >= FILL_BUDGET_MS) break;
    }
    if (this.queue.size === 0) {
      // The next run of turns reads the pace afresh.
      this.lastFrameAt = null;
      this.frameGap = null;
    }
    this.schedule();
  }
}
