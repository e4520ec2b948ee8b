import { getClock, type TimerHandle } from '../date/clock';

export const FLASH_DISPLAY_MS = 5000;
export const FLASH_TRANSITION_MS = 500;

/** entering → shown → closing → closed; "closing" and "closed" carry the result. */
export type FlashStatus = 'entering' | 'shown' | 'closing' | 'closed';

/**
 * The lifetime of one toast bar, driven by the injectable clock: it closes by itself
 * 5 seconds after it is shown, and its close animation takes 500 ms.
 */
export class FlashController {
  private _status: FlashStatus = 'entering';
  private _tapped = false;
  private readonly shownAt: number;
  private readonly timers: TimerHandle[] = [];
  private readonly listeners = new Set<() => void>();
  private resolveFinished!: (tapped: boolean) => void;
  /** Completes when the close animation has finished, with whether the toast was tapped. */
  readonly finished: Promise<boolean>;

  constructor() {
    const clock = getClock();
    this.shownAt = clock.nowMs();
    this.finished = new Promise((resolve) => {
      this.resolveFinished = resolve;
    });
    this.timers.push(
      clock.setTimeout(() => {
        if (this._status === 'entering') this.setStatus('shown');
      }, FLASH_TRANSITION_MS),
      clock.setTimeout(() => this.dismiss(false), FLASH_DISPLAY_MS),
    );
  }

  get status(): FlashStatus {
    return this._status;
  }

  get tapped(): boolean {
    return this._tapped;
  }

  /** Closed or closing: its result can no longer change. */
  get isDisposed(): boolean {
    return this._status === 'closing' || this._status === 'closed';
  }

  /** Milliseconds since the toast was shown. */
  get elapsedMs(): number {
    return getClock().nowMs() - this.shownAt;
  }

  /** Starts closing with the given result; a toast already closing keeps its own result. */
  dismiss(tapped: boolean): void {
    if (this.isDisposed) return;
    this._tapped = tapped;
    this.setStatus('closing');
    this.timers.push(getClock().setTimeout(() => this.finish(), FLASH_TRANSITION_MS));
  }

  /**
   * Ends at once, skipping what is left of the animation: used when the app goes to the
   * background, where timers may never fire again before the process is killed.
   */
  finishNow(): void {
    if (this._status === 'closed') return;
    if (this._status !== 'closing') this._tapped = false;
    this.finish();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private finish(): void {
    if (this._status === 'closed') return;
    const clock = getClock();
    for (const timer of this.timers.splice(0)) clock.clearTimeout(timer);
    this.setStatus('closed');
    this.resolveFinished(this._tapped);
  }

  private setStatus(status: FlashStatus): void {
    this._status = status;
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * The number inside the countdown ring: the remaining whole seconds plus one (5 … 1),
 * and 0 from 950 ms into the last second on.
 */
export function countdownNumber(elapsedMs: number): number {
  if (elapsedMs >= FLASH_DISPLAY_MS - 50) return 0;
  return Math.max(0, 5 - Math.floor(Math.max(0, elapsedMs) / 1000));
}
