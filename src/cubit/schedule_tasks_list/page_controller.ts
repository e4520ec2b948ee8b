import { getClock } from '../../core/date/clock';

export type PageCurve = 'linear' | 'easeInOut';

/** One move asked of the paged view: animated over `durationMs`, or a jump when it is 0. */
export interface PageMove {
  readonly page: number;
  readonly durationMs: number;
  readonly curve: PageCurve;
}

/**
 * The position of a paged view, driven from code. The view listens to the moves and shows
 * them; the controller's `page` is the target of the last move, so logic never waits for a
 * view that may not be mounted.
 */
export class PageController {
  private current: number;
  private readonly listeners = new Set<(move: PageMove) => void>();
  private disposed = false;

  constructor(
    readonly options: { initialPage?: number; keepPage?: boolean; viewportFraction?: number } = {},
  ) {
    this.current = options.initialPage ?? 0;
  }

  get initialPage(): number {
    return this.options.initialPage ?? 0;
  }

  get page(): number {
    return this.current;
  }

  subscribe(listener: (move: PageMove) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Completes when the animation's time has passed. */
  animateToPage(page: number, durationMs: number, curve: PageCurve): Promise<void> {
    this.move({ page, durationMs, curve });
    return new Promise((resolve) => getClock().setTimeout(resolve, durationMs));
  }

  nextPage(durationMs: number, curve: PageCurve): Promise<void> {
    return this.animateToPage(this.current + 1, durationMs, curve);
  }

  previousPage(durationMs: number, curve: PageCurve): Promise<void> {
    return this.animateToPage(this.current - 1, durationMs, curve);
  }

  jumpToPage(page: number): void {
    this.move({ page, durationMs: 0, curve: 'linear' });
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private move(move: PageMove): void {
    if (this.disposed) return;
    this.current = move.page;
    for (const listener of [...this.listeners]) listener(move);
  }
}
