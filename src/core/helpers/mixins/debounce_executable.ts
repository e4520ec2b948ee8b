import { cancelDebounce, debounce } from '../debounce_throttle';

export const DEBOUNCE_QUIET_MS = 200;

/** What a debounce needs of its holder: whether it has closed. */
export interface DebounceOwner {
  readonly isClosed: boolean;
}

// The caller whose action waits under each tag, so closing one holder cancels only its own.
const waiting = new Map<string, DebounceExecutable>();

/**
 * Runs an action after 200 ms of quiet under the holder's tag: a later call with the same
 * tag drops the earlier one. An action still waiting when its holder closes never runs, so
 * a closed holder never emits.
 */
export class DebounceExecutable {
  private disposed = false;

  constructor(
    readonly tag: string,
    private readonly owner?: DebounceOwner,
  ) {}

  debounce(action: () => void): void {
    if (this.isDone) return;
    waiting.set(this.tag, this);
    debounce(this.tag, DEBOUNCE_QUIET_MS, () => {
      if (waiting.get(this.tag) === this) waiting.delete(this.tag);
      if (!this.isDone) action();
    });
  }

  /** Cancels a waiting action of this holder; call it when the holder closes. */
  dispose(): void {
    this.disposed = true;
    if (waiting.get(this.tag) === this) {
      waiting.delete(this.tag);
      cancelDebounce(this.tag);
    }
  }

  private get isDone(): boolean {
    return this.disposed || (this.owner?.isClosed ?? false);
  }
}
