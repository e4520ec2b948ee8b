/*
 * Checks that loaded code is kept after a success and forgotten after a failure, and that early
 * loads wait for the start signal.
 */
import { describe, expect, it } from 'vitest';
import { OnDemand, startFetchingAhead } from './on_demand';

describe('OnDemand', () => {
  it('loads once, and loads again after a failed load instead of keeping the failure', async () => {
    let loads = 0;
    const code = new OnDemand(async () => {
      loads++;
      if (loads === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return { ready: true };
    });
    code.preload();
    // Joins the load that `preload` began, so this failure is still load number one; the next
    // `get` makes the second.
    await expect(code.get()).rejects.toThrow('Failed to fetch');
    expect(code.loaded()).toBeNull();
    await expect(code.get()).resolves.toEqual({ ready: true });
    expect(code.loaded()).toEqual({ ready: true });
    await code.get();
    expect(loads).toBe(2);
  });

  it('holds a load asked for ahead of need until the first screen is up, then loads it once', () => {
    let early = 0;
    let late = 0;
    new OnDemand(async () => ++early).preloadAfterStart();
    // Must be checked before the first `startFetchingAhead`, since that flag stays on for the rest
    // of the module's life.
    expect(early).toBe(0);
    startFetchingAhead();
    expect(early).toBe(1);
    startFetchingAhead();
    expect(early).toBe(1);
    // Asked for after the start: loaded at once.
    new OnDemand(async () => ++late).preloadAfterStart();
    expect(late).toBe(1);
  });
});
