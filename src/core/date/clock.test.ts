/*
 * Steps a FakeClock by hand and checks which callbacks have run and at what time, with no real
 * waiting.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from './clock';

describe('FakeClock', () => {
  it('runs due timers in due order, including ones scheduled while advancing', () => {
    const clock = new FakeClock(1_000);
    const log: string[] = [];
    clock.setTimeout(() => log.push(`b@${clock.nowMs()}`), 200);
    clock.setTimeout(() => {
      log.push(`a@${clock.nowMs()}`);
      clock.setTimeout(() => log.push(`c@${clock.nowMs()}`), 50);
    }, 100);
    const cancelled = clock.setTimeout(() => log.push('never'), 120);
    clock.clearTimeout(cancelled);
    clock.advance(300);
    // c is set at 1100 for 1150, so it runs before b, due at 1200, though b was scheduled first.
    expect(log).toEqual(['a@1100', 'c@1150', 'b@1200']);
    expect(clock.nowMs()).toBe(1_300);
  });

  it('repeats intervals until cleared', () => {
    const clock = new FakeClock();
    let ticks = 0;
    const handle = clock.setInterval(() => ticks++, 100);
    clock.advance(350);
    clock.clearInterval(handle);
    clock.advance(500);
    // Ticks fall at 100, 200 and 300; the one due at 400 is cleared at 350.
    expect(ticks).toBe(3);
  });
});
