/*
 * Pins down how the event bus delivers: after `fire` has returned, in firing order, past a
 * listener that throws, and by the class a listener asked for. The bus is one instance for the
 * whole process, so listeners left on it would also hear later tests; they are gathered in
 * `unsubscribes` and removed after each test. Tests fire, flush the microtasks and then look at
 * what arrived. A last test covers copying the page state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Task } from '../../data/model/task';
import { flushMicrotasks } from '../date/clock';
import { setUncaughtErrorReporter } from '../helpers/uncaught_error';
import { AppEventBus, getEventBus } from './app_event_bus';
import { AppScreen } from './app_screen';
import {
  AdminZoneSuccessEvent,
  AppCurrentPageState,
  PresetTasksCreatedEvent,
  ShowRateApp,
  TaskAssignedEvent,
  TaskCompleteRemote,
  TaskCreatedEvent,
  TaskDeletedEvent,
  TaskEvent,
  TaskSilenceCompletedEvent,
  TasksCompletedBadge,
  ZoneCreatedEvent,
  ZoneDeletedEvent,
  ZoneEvent,
} from './events';

/**
 * Only the id is filled in; the tests compare event objects and read nothing from the task.
 */
const task = { id: 1 } as unknown as Task;
const unsubscribes: Array<() => void> = [];
const bus = getEventBus();

/**
 * Returns the live array that the listener fills, so it can be checked before and after a flush.
 * Null listens to all events.
 */
function collect<T extends object>(type: Parameters<AppEventBus['on']>[0] | null): object[] {
  const seen: object[] = [];
  unsubscribes.push(type ? bus.on(type as never, (e: T) => seen.push(e)) : bus.onAll((e) => seen.push(e)));
  return seen;
}

afterEach(() => {
  // splice(0) empties the list while handing over its content, so an unsubscribe function is not
  // called again after the next test.
  for (const off of unsubscribes.splice(0)) off();
  setUncaughtErrorReporter();
});

describe('AppEventBus', () => {
  it('is one instance', () => {
    expect(AppEventBus.instance).toBe(getEventBus());
  });

  it('delivers later, in firing order, and never inside fire', async () => {
    const seen = collect(null);
    const first = new ShowRateApp();
    const second = new TasksCompletedBadge(2);
    bus.fire(first);
    bus.fire(second);
    expect(seen).toEqual([]);
    await flushMicrotasks();
    expect(seen).toEqual([first, second]);
  });

  it('an event fired inside a listener reaches the others after the current delivery', async () => {
    const log: string[] = [];
    unsubscribes.push(
      bus.on(ShowRateApp, () => {
        log.push('a:rate');
        // Fired in the middle of a delivery: "b:rate" must still come before "b:badge", so the new
        // event waits until the current one has reached both listeners.
        bus.fire(new TasksCompletedBadge(0));
      }),
      bus.on(ShowRateApp, () => log.push('b:rate')),
      bus.on(TasksCompletedBadge, () => log.push('b:badge')),
    );
    bus.fire(new ShowRateApp());
    await flushMicrotasks();
    expect(log).toEqual(['a:rate', 'b:rate', 'b:badge']);
  });

  it('a throwing listener does not stop the others and its error is reported', async () => {
    const reported: unknown[] = [];
    setUncaughtErrorReporter((e) => reported.push(e));
    const boom = new Error('listener failed');
    // Subscribed before the collecting listener, so a throw that ended the delivery would leave
    // `seen` empty.
    unsubscribes.push(
      bus.on(ShowRateApp, () => {
        throw boom;
      }),
    );
    const seen = collect(ShowRateApp);
    bus.fire(new ShowRateApp());
    await flushMicrotasks();
    expect(seen).toHaveLength(1);
    expect(reported).toEqual([boom]);
  });

  it('stops delivering after unsubscribe, and drops events nobody listens to', async () => {
    const seen: object[] = [];
    const off = bus.on(ShowRateApp, (e) => seen.push(e));
    off();
    bus.fire(new ShowRateApp());
    await flushMicrotasks();
    expect(seen).toEqual([]);
  });

  // A listener for a base type also gets more specific events, and names alone do not decide:
  // TaskSilenceCompletedEvent reaches TaskCompleteRemote but not TaskEvent.
  it.each([
    ['TaskEvent', TaskEvent, new TaskDeletedEvent([task]), true],
    ['TaskEvent', TaskEvent, new TaskDeletedEvent([task], AppScreen.home_areas), true],
    ['TaskEvent', TaskEvent, new PresetTasksCreatedEvent([task]), true],
    ['TaskEvent', TaskEvent, new TaskSilenceCompletedEvent(task), false],
    ['TaskEvent', TaskEvent, new TaskAssignedEvent(task), false],
    ['TaskEvent', TaskEvent, new TasksCompletedBadge(1), false],
    ['ZoneEvent', ZoneEvent, new ZoneDeletedEvent(), true],
    ['ZoneEvent', ZoneEvent, new AdminZoneSuccessEvent([]), true],
    ['ZoneEvent', ZoneEvent, new ZoneCreatedEvent(), false],
    ['TaskCompleteRemote', TaskCompleteRemote, new TaskSilenceCompletedEvent(task), true],
    ['TaskCreatedEvent', TaskCreatedEvent, new TaskDeletedEvent([task]), false],
  ] as const)('a %s listener, given %o, receives it: %s', async (_name, type, event, received) => {
    const seen = collect(type);
    bus.fire(event);
    await flushMicrotasks();
    // Compares by identity: the listener must get the very object that was fired.
    expect(seen.includes(event)).toBe(received);
  });
});

describe('AppCurrentPageState', () => {
  it('copies with only the given fields replaced', () => {
    const open = new AppCurrentPageState(-1, true, true, true);
    expect(open.copyWith({ id: 7 })).toEqual(new AppCurrentPageState(7, true, true, true));
    expect(open.copyWith()).toEqual(open);
    // The original is true, so a copy that treated false as "not given" would fail here.
    expect(open.copyWith({ isCompletedPage: false }).isCompletedPage).toBe(false);
  });
});
