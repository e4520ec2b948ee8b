import { getClock, type TimerHandle } from '../date/clock';

// Debounce and throttle by tag: calls that share a tag share one timer, wherever they come
// from (all paged lists share one load-more tag, for instance).

const debounces = new Map<string, TimerHandle>();
const throttles = new Map<string, TimerHandle>();

/** Runs only the last call made with `tag` within `ms` of quiet. */
export function debounce(tag: string, ms: number, fn: () => void): void {
  const clock = getClock();
  clock.clearTimeout(debounces.get(tag));
  if (ms <= 0) {
    debounces.delete(tag);
    fn();
    return;
  }
  debounces.set(
    tag,
    clock.setTimeout(() => {
      debounces.delete(tag);
      fn();
    }, ms),
  );
}

export function cancelDebounce(tag: string): void {
  getClock().clearTimeout(debounces.get(tag));
  debounces.delete(tag);
}

/**
 * Whether a call with `tag` is waiting (tests).
 * @internal
 */
export function isDebouncePending(tag: string): boolean {
  return debounces.has(tag);
}

/** Runs the first call with `tag` at once and drops the others until `ms` have passed. Returns whether it ran. */
export function throttle(tag: string, ms: number, fn: () => void): boolean {
  if (throttles.has(tag)) return false;
  throttles.set(
    tag,
    getClock().setTimeout(() => throttles.delete(tag), ms),
  );
  fn();
  return true;
}

export function cancelThrottle(tag: string): void {
  getClock().clearTimeout(throttles.get(tag));
  throttles.delete(tag);
}
