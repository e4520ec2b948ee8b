/*
 * Runs toasts from showToast to the end of their promise on a fake clock, so the 5 s display and
 * 500 ms close are stepped to the exact millisecond. The setup installs clock, lifecycle and
 * haptics before it builds the route, because the route's constructor registers its pause handler
 * with the lifecycle current at that moment. Most tests open a toast, then tap, close or pause it,
 * advance the clock and await the toast's promise, checking whether the deferred task ran. The
 * rest cover the toast's content, the countdown arithmetic and a push without a navigator.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StandInAppLifecycle, setAppLifecycle } from '../../platform/app_lifecycle';
import { StandInHaptics, setHaptics } from '../../platform/haptics';
import { FakeClock, flushMicrotasks, setClock } from '../date/clock';
import { setUncaughtErrorReporter } from '../helpers/uncaught_error';
import { countdownNumber } from './flash_controller';
import { FlashType, NavigationRoute, type ShownToast } from './navigation_route';

let clock: FakeClock;
let lifecycle: StandInAppLifecycle;
let haptics: StandInHaptics;
let route: NavigationRoute;

beforeEach(() => {
  clock = new FakeClock(1_000_000);
  setClock(clock);
  lifecycle = new StandInAppLifecycle();
  setAppLifecycle(lifecycle);
  haptics = new StandInHaptics();
  setHaptics(haptics);
  // The list is static, so entries from toasts a test left open would otherwise still be there for
  // the next test.
  NavigationRoute.activeFlashes = [];
  route = new NavigationRoute();
});

afterEach(() => {
  setClock();
  setAppLifecycle(null);
  setHaptics(null);
  setUncaughtErrorReporter();
});

/** A deferred-form toast whose task and tap are counted. */
function deferredToast(type: FlashType = FlashType.undo) {
  const calls = { task: 0, tap: 0 };
  const done = route.showToast('Task completed', type, {
    actionName: 'Undo',
    onTap: () => calls.tap++,
    asyncTask: async () => {
      calls.task++;
    },
  });
  // showToast runs synchronously up to its first await, so the new toast is already the last entry
  // when the call returns its promise.
  const toast = route.toasts.at(-1) as ShownToast;
  return { calls, done, toast };
}

describe('showToast lifetime', () => {
  it('closes by itself after 5 s and runs the deferred task once, after the 500 ms close', async () => {
    const { calls, done, toast } = deferredToast();
    expect(NavigationRoute.activeFlashes).toEqual([FlashType.undo]);
    // The bar turns to shown at 500 ms and to closing at 5000, and its result resolves at 5500.
    // The steps stop at 4999, 5000, 5499 and 5500 to pin both edges.
    await clock.advanceAsync(4999);
    expect(toast.controller.status).toBe('shown');
    await clock.advanceAsync(1);
    expect(toast.controller.status).toBe('closing');
    await clock.advanceAsync(499);
    expect(calls.task).toBe(0);
    await clock.advanceAsync(1);
    await done;
    expect(calls).toEqual({ task: 1, tap: 0 });
    expect(NavigationRoute.activeFlashes).toEqual([]);
    expect(route.toasts).toEqual([]);
  });

  it('runs the tap action once for two quick taps and skips the deferred task', async () => {
    const { calls, done, toast } = deferredToast();
    route.tapToast(toast);
    // The first tap has set the toast's tap count to 1 and started the close, so this one returns
    // before the haptic and the tap action.
    route.tapToast(toast);
    // Goes past 5000 ms as well: the tapped toast finishes at 500 and clears its timers, so the
    // automatic close cannot turn it into an untapped one.
    await clock.advanceAsync(6000);
    await done;
    expect(calls).toEqual({ task: 0, tap: 1 });
    expect(haptics.impacts).toBe(1);
  });

  it('keeps a tapped toast tapped when the tab changes during its close animation', async () => {
    const { calls, done, toast } = deferredToast();
    route.tapToast(toast);
    await clock.advanceAsync(200);
    // With a duration of 0 the close is tried synchronously. The toast is 200 ms into its 500 ms
    // close, so it counts as disposed and keeps its tapped result.
    await route.closeFlashBar({ withDuration: 0 });
    await clock.advanceAsync(1000);
    await done;
    expect(calls.task).toBe(0);
  });

  it('still closes as tapped when the tap action throws, and reports the error', async () => {
    const reported: unknown[] = [];
    setUncaughtErrorReporter((e) => reported.push(e));
    let task = 0;
    const done = route.showToast('x', FlashType.delete, {
      onTap: () => {
        // tapToast catches this error, hands it to the reporter and still dismisses the toast as
        // tapped, which is why the deferred task stays at 0.
        throw new Error('boom');
      },
      asyncTask: async () => {
        task++;
      },
    });
    route.tapToast(route.toasts[0] as ShownToast);
    await clock.advanceAsync(600);
    await done;
    expect(task).toBe(0);
    expect(reported).toHaveLength(1);
  });

  it('ends with the deferred task error and still removes its active entry', async () => {
    const done = route.showToast('x', FlashType.delete, {
      onTap: () => {},
      asyncTask: async () => {
        throw new Error('offline');
      },
    });
    // The expectation is attached before the clock moves, since the promise rejects while the
    // clock advances and would otherwise have no handler at that point.
    const outcome = expect(done).rejects.toThrow('offline');
    await clock.advanceAsync(5500);
    await outcome;
    expect(NavigationRoute.activeFlashes).toEqual([]);
  });

  it('holds one active entry per open toast', async () => {
    const first = deferredToast(FlashType.delete);
    await clock.advanceAsync(1000);
    const second = deferredToast(FlashType.delete);
    expect(NavigationRoute.activeFlashes).toEqual([FlashType.delete, FlashType.delete]);
    // The first toast ends at 1000 + 4500 = 5500 ms; the second, opened at 1000, has until 6500.
    // Entries are removed by kind, one per finished toast, so with two equal kinds it is the count
    // that matters.
    await clock.advanceAsync(4500);
    await first.done;
    expect(NavigationRoute.activeFlashes).toEqual([FlashType.delete]);
    await clock.advanceAsync(1000);
    await second.done;
    expect(NavigationRoute.activeFlashes).toEqual([]);
  });
});

describe('closeFlashBar', () => {
  it('does nothing without an open toast', async () => {
    await expect(route.closeFlashBar({ withDuration: 0 })).resolves.toBeUndefined();
  });

  it('waits one second by default, then closes the toast as untapped', async () => {
    const { calls, done, toast } = deferredToast();
    // Not awaited: the promise resolves from a timer on the fake clock, so awaiting it before
    // advancing would hang.
    void route.closeFlashBar();
    await clock.advanceAsync(999);
    expect(toast.controller.isDisposed).toBe(false);
    await clock.advanceAsync(1);
    expect(toast.controller.status).toBe('closing');
    await clock.advanceAsync(500);
    await done;
    expect(calls.task).toBe(1);
  });

  it('closes the toast that was current when it was called, not a newer one', async () => {
    const first = deferredToast();
    void route.closeFlashBar();
    await clock.advanceAsync(500);
    // Opening this toast at 500 ms replaces currentFlash, but the pending close captured the first
    // controller when it was called and acts on that one at 1000 ms.
    const second = deferredToast();
    await clock.advanceAsync(500);
    expect(first.toast.controller.isDisposed).toBe(true);
    expect(second.toast.controller.isDisposed).toBe(false);
  });
});

describe('the app going to the background', () => {
  it('runs the deferred task of an open toast at once', async () => {
    const { calls, done } = deferredToast();
    await clock.advanceAsync(1000);
    // Pausing finishes open toasts without waiting for their timers, so the task runs after
    // microtasks alone, with the clock still at 1000 ms into the toast.
    lifecycle.pause();
    await flushMicrotasks();
    await done;
    expect(calls.task).toBe(1);
  });

  it('keeps the result of a toast that is already closing', async () => {
    const tapped = deferredToast();
    const dismissed = deferredToast();
    // Both toasts are already closing when the pause comes, one as tapped and one as untapped.
    // Finishing early skips the rest of the animation but leaves those results, so just the
    // dismissed one runs its task.
    route.tapToast(tapped.toast);
    dismissed.toast.controller.dismiss(false);
    lifecycle.pause();
    await Promise.all([tapped.done, dismissed.done]);
    expect(tapped.calls.task).toBe(0);
    expect(dismissed.calls.task).toBe(1);
  });
});

describe('toast content', () => {
  it.each([
    [FlashType.create, true, true],
    [FlashType.delete, true, true],
    [FlashType.undo, true, true],
    [FlashType.edit, true, false],
    [FlashType.invite, true, false],
    [FlashType.warning, true, false],
    [FlashType.create, false, false],
  ])('%s with a tap action %s shows the action label: %s', (type, withTap, shows) => {
    // The toast is listed before the call returns, so its promise need not settle here. Passing no
    // onTap hides the label even for a kind that can show one.
    void route.showToast('m', type, withTap ? { onTap: () => {} } : {});
    expect(route.toasts[0]?.showsAction).toBe(shows);
  });

  it('treats an empty subtitle as none and title-cases the default action label', () => {
    void route.showToast('m', FlashType.create, { subtitle: '' });
    expect(route.toasts[0]).toMatchObject({ subtitle: null, actionName: 'View', fromMain: true });
  });
});

describe('countdownNumber', () => {
  // The pairs sit on the edges of the formula: 999 gives 5 - 0 = 5, 1000 gives 5 - 1 = 4, and 4949
  // gives 5 - 4 = 1. From 4950, 50 ms before the end, the result is 0.
  it.each([
    [0, 5],
    [999, 5],
    [1000, 4],
    [3999, 2],
    [4000, 1],
    [4949, 1],
    [4950, 0],
    [9000, 0],
  ])('at %i ms reads %i', (elapsed, shown) => {
    expect(countdownNumber(elapsed)).toBe(shown);
  });
});

// The key has no navigator here, and push reports that as a rejected promise rather than a
// synchronous throw.
it('rejects a push before the root navigator is mounted', async () => {
  await expect(route.push(null)).rejects.toThrow('not mounted');
});
