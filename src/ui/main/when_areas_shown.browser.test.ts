/*
 * Checks when delayed work runs: after the areas event, at the time limit, or not at all once
 * cancelled. The time limit follows a fake clock moved by hand, while frames and idle moments are
 * the browser's own, so the tests wait for those.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock, setClock } from '../../core/date/clock';
import { getEventBus } from '../../core/service/app_event_bus';
import { AdminZoneSuccessEvent } from '../../core/service/events';
import { AREAS_LATEST_MS, whenAreasShown } from './when_areas_shown';

afterEach(() => setClock());

/** A frame and an idle moment have passed in the page. */
const settled = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => requestIdleCallback(() => resolve())));

describe('whenAreasShown', () => {
  it('runs once the areas have answered, and once only', async () => {
    const clock = new FakeClock();
    setClock(clock);
    let runs = 0;
    const cancel = whenAreasShown(() => runs++);
    await settled();
    expect(runs).toBe(0);
    getEventBus().fire(new AdminZoneSuccessEvent([]));
    await expect.poll(() => runs).toBe(1);
    // The first run dropped both the listener and the fallback timer, so neither a second event
    // nor the limit may start another.
    getEventBus().fire(new AdminZoneSuccessEvent([]));
    clock.advance(AREAS_LATEST_MS);
    await settled();
    expect(runs).toBe(1);
    cancel();
  });

  it('runs all the same when the areas never answer', async () => {
    const clock = new FakeClock();
    setClock(clock);
    let runs = 0;
    const cancel = whenAreasShown(() => runs++);
    // At 2999 ms nothing may have run; the next millisecond reaches the limit of 3000.
    clock.advance(AREAS_LATEST_MS - 1);
    await settled();
    expect(runs).toBe(0);
    clock.advance(1);
    await expect.poll(() => runs).toBe(1);
    cancel();
  });

  it('never runs once cancelled', async () => {
    const clock = new FakeClock();
    setClock(clock);
    let runs = 0;
    // The returned cancel is called on the spot, before either trigger.
    whenAreasShown(() => runs++)();
    getEventBus().fire(new AdminZoneSuccessEvent([]));
    clock.advance(AREAS_LATEST_MS);
    await settled();
    await settled();
    expect(runs).toBe(0);
  });
});
