import { DateTime } from './date_time';

export type TimerHandle = { readonly id: number };

// The one source of the current time and of timers for rules and state holders, so tests
// can step through a day change or a DST change without sleeping.
export interface Clock {
  now(): DateTime;
  nowMs(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | null | undefined): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle | null | undefined): void;
}

class SystemClock implements Clock {
  private readonly native = new Map<number, ReturnType<typeof globalThis.setTimeout>>();
  private nextId = 1;

  now(): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(Date.now());
  }

  nowMs(): number {
    return Date.now();
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    this.native.set(
      id,
      globalThis.setTimeout(() => {
        this.native.delete(id);
        fn();
      }, ms),
    );
    return { id };
  }

  clearTimeout(handle: TimerHandle | null | undefined): void {
    if (!handle) return;
    const timer = this.native.get(handle.id);
    if (timer !== undefined) globalThis.clearTimeout(timer);
    this.native.delete(handle.id);
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    this.native.set(id, globalThis.setInterval(fn, ms) as ReturnType<typeof globalThis.setTimeout>);
    return { id };
  }

  clearInterval(handle: TimerHandle | null | undefined): void {
    if (!handle) return;
    const timer = this.native.get(handle.id);
    if (timer !== undefined) globalThis.clearInterval(timer);
    this.native.delete(handle.id);
  }
}

export const systemClock: Clock = new SystemClock();
let current: Clock = systemClock;

export function getClock(): Clock {
  return current;
}

/** Resolves after `ms` on the app's clock, so tests drive the wait with a fake one. */
export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => getClock().setTimeout(resolve, ms));
}

/**
 * Swaps the clock (tests); pass nothing to go back to the system clock.
 * @internal
 */
export function setClock(clock?: Clock): void {
  current = clock ?? systemClock;
}

type FakeTimer = { id: number; due: number; fn: () => void; every: number | null };

/**
 * A clock that moves only when told to; due timers run in order of their due time.
 * @internal
 */
export class FakeClock implements Clock {
  private ms: number;
  private timers: FakeTimer[] = [];
  private nextId = 1;

  constructor(start: DateTime | number = 0) {
    this.ms = typeof start === 'number' ? start : start.millisecondsSinceEpoch;
  }

  now(): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(this.ms);
  }

  nowMs(): number {
    return this.ms;
  }

  setNow(time: DateTime | number): void {
    this.ms = typeof time === 'number' ? time : time.millisecondsSinceEpoch;
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    this.timers.push({ id, due: this.ms + Math.max(0, ms), fn, every: null });
    return { id };
  }

  clearTimeout(handle: TimerHandle | null | undefined): void {
    if (handle) this.timers = this.timers.filter((t) => t.id !== handle.id);
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    const every = Math.max(1, ms);
    this.timers.push({ id, due: this.ms + every, fn, every });
    return { id };
  }

  clearInterval(handle: TimerHandle | null | undefined): void {
    this.clearTimeout(handle);
  }

  get pendingTimers(): number {
    return this.timers.length;
  }

  /** Moves time forward, running every timer that falls due on the way. */
  advance(ms: number): void {
    const target = this.ms + ms;
    for (;;) {
      const next = this.timers.reduce<FakeTimer | null>(
        (best, t) =>
          t.due <= target && (!best || t.due < best.due || (t.due === best.due && t.id < best.id)) ? t : best,
        null,
      );
      if (!next) break;
      this.ms = next.due;
      if (next.every === null) this.timers = this.timers.filter((t) => t !== next);
      else next.due += next.every;
      next.fn();
    }
    this.ms = target;
  }

  /** Advances, then lets promise callbacks queued by the timers run. */
  async advanceAsync(ms: number): Promise<void> {
    const target = this.ms + ms;
    for (;;) {
      await flushMicrotasks();
      const next = this.timers.filter((t) => t.due <= target).sort((a, b) => a.due - b.due || a.id - b.id)[0];
      if (!next) break;
      this.advance(next.due - this.ms);
    }
    this.ms = target;
    await flushMicrotasks();
  }
}

export async function flushMicrotasks(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
