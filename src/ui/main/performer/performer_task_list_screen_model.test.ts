/*
 * Tests how the screen model loads, pages and patches its list, without rendering anything. Each
 * test queues pages on a scripted service, starts the model, then fires events on the shared bus
 * or steps a fake clock, and reads the list through two views: the ids shown and the ids of rows
 * on their way out. The model and cubit are real, so a done task runs through the cubit, the bus
 * and the model as one path.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FakeClock } from '@/core/date/clock';
import { DateTime } from '@/core/date/date_time';
import { Failure } from '@/core/extensions/failure';
import { makeTask, page, ScriptedTaskService } from '@/core/helpers/providers/testing';
import { getEventBus } from '@/core/service/app_event_bus';
import {
  TaskCreatedEvent,
  TaskDoneEvent,
  TaskSilenceChangeEvent,
  TaskSilenceUnassignedEvent,
  TaskUndoneEvent,
} from '@/core/service/events';
import { HOUSE_ID, settleAll, setUpTaskList } from '@/cubit/admin_task_list/testing';
import { PerformerTaskListCubit } from '@/cubit/performer_task_list/performer_task_list_cubit';
import { PeriodResponse } from '@/data/model/period_response';
import type { Task } from '@/data/model/task';
import { realStores } from '@/di/testing';
import { PerformerTaskListScreenModel } from './performer_task_list_screen_model';

const at = (d: number, h = 9) => DateTime.local(2026, 3, d, h);
const task = (
  id: number,
  d: number,
  f: { period?: string; name?: string; houseId?: number; h?: number } = {},
) => makeTask({ id, deadline: at(d, f.h ?? 9), houseId: f.houseId ?? HOUSE_ID, ...f });

let env: Awaited<ReturnType<typeof setUpTaskList>>;
let clock: FakeClock;
let service: ScriptedTaskService;
let cubit: PerformerTaskListCubit;
let model: PerformerTaskListScreenModel;

const shown = () => model.list.tasks.map((t) => t.id);
/**
 * A leaving row stays in rows but is not counted among tasks. A moved task can therefore appear in
 * both views at once: its new row is shown while its old row leaves.
 */
const leaving = () => model.list.rows.filter((r) => r.leaving).map((r) => r.task.id);
/**
 * The model follows events without anyone awaiting it, so the helper settles the pending work
 * before a test looks at the list.
 */
const fire = async (event: object) => {
  getEventBus().fire(event);
  await settleAll();
};
/**
 * Advancing the clock runs the timers that are due; settling afterwards lets the promises they
 * started finish.
 */
const step = async (ms: number) => {
  clock.advance(ms);
  await settleAll();
};

/**
 * The page is queued before start, because start asks for it at once.
 */
async function startWith(tasks: Task[]) {
  service.executorPages.push(page(tasks.length, tasks));
  model.start();
  await settleAll();
}

beforeEach(async () => {
  env = await setUpTaskList('executor', at(10));
  clock = env.clock;
  service = new ScriptedTaskService();
  cubit = new PerformerTaskListCubit(env.navigation, {
    ...realStores(),
    taskService: service,
    mainCubit: env.mainCubit,
  });
  // No bus is passed, so the model listens on the shared one that fire posts to. It is not started
  // here, which leaves each test free to script the service first.
  model = new PerformerTaskListScreenModel(cubit);
});

afterEach(async () => {
  model.end();
  await cubit.close();
  env.tearDown();
});

describe("a member's own list", () => {
  it.each([
    // shown before, then the failed load: what the list shows, and why it says it shows nothing
    { before: null, shows: [], says: 'No internet connection' },
    { before: [task(1, 10)], shows: [1], says: 'No internet connection' },
  ])(
    'a failed load after $before keeps what was shown and knows why; a later load clears it',
    async ({ before, shows, says }) => {
      if (before) await startWith(before);
      // Answers are taken in order: the first load here fails and the next gives task 2. With task
      // 1 shown before, the list goes from [1] to [1] with a reason, then to [2] with the reason
      // cleared.
      service.executorPages.push(new Failure('connection_error'), page(1, [task(2, 11)]));
      if (before) await model.getData();
      else model.start();
      await settleAll();
      expect([shown(), model.list.loadFailure]).toEqual([shows, says]);
      await model.getData();
      expect([shown(), model.list.loadFailure]).toEqual([[2], null]);
    },
  );

  it('marks a one-time task done from a card: the event carries it and the card leaves 500 ms later', async () => {
    const mop = task(1, 10);
    await startWith([mop, task(2, 12)]);
    service.onMakeDone = async () => [task(1, 10)];
    await cubit.setDone(mop);
    await settleAll();
    // The event has arrived, but the card stays in place until the 500 ms have passed.
    expect(shown()).toEqual([1, 2]);
    await step(500);
    expect([shown(), leaving()]).toEqual([[2], [1]]);
    expect(env.navigation.toasts.at(-1)?.message).toBe('Task completed');
  });

  it('moves a repeating task done to another day: in at its new place as the old row leaves, never missing', async () => {
    await startWith([task(1, 10, { period: 'day' })]);
    await fire(new TaskDoneEvent([task(1, 13, { period: 'day' })]));
    await step(500);
    // Task 1 is in both views: the row for day 13 is in while the row for day 10 leaves. The old
    // row is gone 300 ms later.
    expect([shown(), leaving()]).toEqual([[1], [1]]);
    expect(model.list.tasks[0]?.deadline?.day).toBe(13);
    await step(300);
    expect([shown(), leaving()]).toEqual([[1], []]);
  });

  it('an undo right after a done lands on the task, not on a row on its way out', async () => {
    await startWith([task(1, 10, { period: 'day' })]);
    await fire(new TaskDoneEvent([task(1, 13, { period: 'day' })]));
    // The undo comes before the clock has moved, so the done task's 500 ms are still running. Both
    // steps below let any leftover timer run out, which would show up as a missing task or as day
    // 13.
    await fire(new TaskUndoneEvent([task(1, 10, { period: 'day' })]));
    await step(500);
    await step(300);
    expect(shown()).toEqual([1]);
    expect(model.list.tasks[0]?.deadline?.day).toBe(10);
  });

  it('keeps a repeating task done on the same day in place', async () => {
    await startWith([task(1, 10, { period: 'day' }), task(2, 12)]);
    // Only the hour and the name differ, 9 to 21 on day 10, so the row is kept and just redrawn.
    const again = task(1, 10, { period: 'day', h: 21, name: 'Renamed' });
    await fire(new TaskDoneEvent([again]));
    await step(500);
    expect([shown(), leaving()]).toEqual([[1, 2], []]);
    expect(model.list.tasks[0]?.name).toBe('Renamed');
  });

  it.each([
    ['the same day and rule: stays', 10, 'day', [1, 2], []],
    ['another day: moves', 11, 'day', [1, 2], [1]],
    ['the same day with another repeat rule: redrawn in place', 10, 'week', [1, 2], []],
  ])('edits a shown task, %s', async (_, day, period, ids, out) => {
    await startWith([task(1, 10, { period: 'day' }), task(2, 12)]);
    // No clock step follows: unlike a done task, an edit shows as soon as the event is handled.
    // Moving task 1 from day 10 to 11 keeps the order [1, 2], since task 2 is due on day 12, so
    // only the leaving row reveals the move.
    await fire(new TaskUndoneEvent([task(1, day, { period })]));
    expect([shown(), leaving()]).toEqual([ids, out]);
  });

  it('redraws a task whose rule changed only in its interval in place, with the new rule', async () => {
    await startWith([task(1, 10, { period: 'day' })]);
    const every2 = task(1, 10, { period: 'day' });
    // The helper takes just the name of a rule, so the interval is set on the finished task.
    every2.period = new PeriodResponse({ type: 'day', interval: 2 });
    await fire(new TaskSilenceChangeEvent(every2));
    expect(leaving()).toEqual([]);
    expect(model.list.tasks[0]?.period?.interval).toBe(2);
  });

  it.each([
    ['of another house: ignored', 99, [1, 2]],
    ['of the selected house: the task leaves', HOUSE_ID, [2]],
  ])('applies an unassignment %s', async (_, houseId, ids) => {
    await startWith([task(1, 10), task(2, 12)]);
    await fire(new TaskSilenceUnassignedEvent(task(1, 10, { houseId })));
    expect(shown()).toEqual(ids);
  });

  it('does not insert a created task shown under the same id and name', async () => {
    await startWith([task(1, 10)]);
    await fire(new TaskCreatedEvent([task(1, 10)]));
    expect(model.list.rows).toHaveLength(1);
  });

  it('puts a task of a further page due before every shown one first and skips shown ones', async () => {
    await startWith([task(1, 11), task(2, 12)]);
    // Task 2 is already shown and is skipped; task 3 is due on day 9, before days 11 and 12, so it
    // goes to the front.
    cubit.loadMore = async () => [task(2, 12), task(3, 9)];
    await model.loadMore();
    expect(shown()).toEqual([3, 1, 2]);
  });
});
