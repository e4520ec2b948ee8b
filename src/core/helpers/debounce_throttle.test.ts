/*
 * Checks debounce and throttle by tag on a fake clock, so time passes only through `clock.advance`
 * and the limits can be tested to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, setClock } from '../date/clock';
import { cancelDebounce, debounce, isDebouncePending, throttle } from './debounce_throttle';

let clock: FakeClock;
beforeEach(() => {
  clock = new FakeClock();
  setClock(clock);
});
afterEach(() => setClock());

describe('debounce by tag', () => {
  it('runs only the last call within the quiet time, per tag', () => {
    const log: string[] = [];
    debounce('a', 200, () => log.push('a1'));
    clock.advance(150);
    debounce('a', 200, () => log.push('a2'));
    debounce('b', 200, () => log.push('b1'));
    // The second call for `a` restarts the wait at 150, so `a2` is due at 350 together with `b1`;
    // this step stops at 349.
    clock.advance(199);
    expect(log).toEqual([]);
    clock.advance(1);
    expect(log).toEqual(['a2', 'b1']);
    expect(isDebouncePending('a')).toBe(false);
  });

  it('a cancelled debounce never runs', () => {
    let ran = false;
    debounce('c', 200, () => {
      ran = true;
    });
    cancelDebounce('c');
    clock.advance(1_000);
    expect(ran).toBe(false);
  });
});

describe('throttle by tag', () => {
  it('runs the first call and drops the rest until the time has passed', () => {
    const log: number[] = [];
    expect(throttle('t', 1_000, () => log.push(1))).toBe(true);
    expect(throttle('t', 1_000, () => log.push(2))).toBe(false);
    clock.advance(999);
    throttle('t', 1_000, () => log.push(3));
    // The window counts from the call that ran, at 0; dropped calls do not extend it, so the call
    // at 1000 runs.
    clock.advance(1);
    throttle('t', 1_000, () => log.push(4));
    expect(log).toEqual([1, 4]);
  });
});
