/*
 * Runs the screen model with a real cubit against a scripted task service, a fake clock and the
 * real event bus. A test queues the pages that the service will answer with, opens the model, then
 * fires events, moves the clock or reports lifecycle changes, and compares the ids in the list or
 * the requests sent. Pages have to be queued before the step that asks for them. `model` is shared
 * so that `afterEach` can end whichever one the test left running.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FakeClock } from '@/core/date/clock';
import { DateTime } from '@/core/date/date_time';
import { makeTask, page, ScriptedTaskService } from '@/core/helpers/providers/testing';
import { getEventBus } from '@/core/service/app_event_bus';
import {
  PresetTasksCreatedEvent,
  TaskDoneEvent,
  TaskEditedEvent,
  TaskSilenceCreatedEvent,
  TaskUndoneEvent,
  ZoneCreatedEvent,
  ZoneDeletedEvent,
} from '@/core/service/events';
import { ZoneDetailArguments } from '@/core/service/route_arguments';
import { HOUSE_ID, settleAll, setUpTaskList } from '@/cubit/admin_task_list/testing';
import { ZoneDetailCubit } from '@/cubit/zone_detail/zone_detail_cubit';
import { HouseUser } from '@/data/model/houseUser';
import type { Task } from '@/data/model/task';
import { ChangesResponse } from '@/data/model/task/changes_response';
import { Zone } from '@/data/model/zone';
import { realServices, realStores } from '@/di/testing';
import { askDeleteTasksConfirmation } from '../../tasks/widgets/delete_tasks_confirmation';
import { ZoneDetailScreenModel } from './zone_detail_screen_model';

/**
 * The `tasksNum` above 0 matters: an area opened with 0 sends no request at all, as the first test
 * shows.
 */
const KITCHEN = new Zone({ id: 10, name: 'Kitchen', tasksNum: 3 });
/**
 * Days of one fixed month, so a larger day number is a later deadline; the hour only matters where
 * a test needs two times on the same day.
 */
const at = (day: number, hour = 9) => DateTime.local(2026, 3, day, hour);
/**
 * Defaults to the area and house under test. The given fields are spread last, so a test can place
 * a task in another area or house.
 */
const task = (f: Parameters<typeof makeTask>[0]) => makeTask({ zone: KITCHEN, houseId: HOUSE_ID, ...f });
const ids = (model: ZoneDetailScreenModel) => model.list.tasks.map((t) => t.id);
/**
 * Waits for the work the event sets off, but does not move the clock, so delayed changes are still
 * to come when it returns.
 */
const fire = async (event: object) => {
  getEventBus().fire(event);
  await settleAll();
};

let env: Awaited<ReturnType<typeof setUpTaskList>>;
let clock: FakeClock;
let service: ScriptedTaskService;
let model: ZoneDetailScreenModel;

/**
 * Wires cubit and model as the screen does and starts the model at once. It does not wait for the
 * first page, so callers settle before looking at the list. Assign the result to `model`, or
 * `afterEach` will not end it.
 */
function open(zone: Zone, tasks: Task[] | null = null): ZoneDetailScreenModel {
  const cubit = new ZoneDetailCubit(env.navigation, {
    ...realStores(),
    taskService: service,
    zoneService: realServices().zoneService(),
    mainCubit: env.mainCubit,
    confirmDelete: askDeleteTasksConfirmation,
  });
  const made = new ZoneDetailScreenModel(new ZoneDetailArguments(zone, tasks), cubit);
  made.start();
  return made;
}

beforeEach(async () => {
  env = await setUpTaskList();
  clock = env.clock;
  service = new ScriptedTaskService();
});
afterEach(() => {
  model?.end();
  env.tearDown();
});

describe('opening', () => {
  it('an area with no tasks sends no request and shows nothing', async () => {
    model = open(new Zone({ id: 10, name: 'Kitchen', tasksNum: 0 }));
    await settleAll();
    expect(service.callsOf('tasks')).toEqual([]);
    expect(model.list.isEmpty).toBe(true);
  });

  it('an unsaved area shows its local tasks by deadline, then adopts the saved area without placeholders', async () => {
    // Both tasks carry id 0, so they can only be told apart by name. They are given in the wrong
    // order on purpose: the one due on day 11 has to come out before the one due on day 12.
    const local = [
      task({ id: 0, name: 'b', deadline: at(12) }),
      task({ id: 0, name: 'a', deadline: at(11) }),
    ];
    model = open(new Zone({ id: 0, name: 'Den' }), local);
    await settleAll();
    expect(model.list.tasks.map((t) => t.name)).toEqual(['a', 'b']);
    expect(service.callsOf('tasks')).toEqual([]);
    const saved = new Zone({ id: 33, name: 'Den', tasksNum: 2 });
    service.areaPages.push(page(1, [task({ id: 5, name: 'a', zone: saved })]));
    // Collects the loading flag of each state sent from here on; a single true would mean that the
    // placeholders came back while the saved area was taken over.
    const loading: boolean[] = [];
    model.cubit.subscribe((s) => loading.push(s.loading));
    await fire(new ZoneCreatedEvent(saved));
    await settleAll();
    expect(model.args.zone).toBe(saved);
    expect(ids(model)).toEqual([5]);
    expect(loading).not.toContain(true);
  });
});

describe('keeping the list in step', () => {
  // The tests of this group start from the order 1, 2, 3 with deadlines on days 10, 10 and 20: a
  // one-time, a daily and a monthly task.
  beforeEach(async () => {
    service.areaPages.push(
      page(3, [
        task({ id: 1, name: 'Soap', deadline: at(10) }),
        task({ id: 2, name: 'Dishes', deadline: at(10), period: 'day' }),
        task({ id: 3, name: 'Fridge', deadline: at(20), period: 'month' }),
      ]),
    );
    model = open(KITCHEN);
    await settleAll();
  });

  it('a done one-time task leaves 500 ms after the event', async () => {
    await fire(new TaskDoneEvent([task({ id: 1, name: 'Soap', deadline: at(10) })]));
    // One millisecond before the limit the card must still be there, so the 500 ms are checked
    // from both sides.
    await clock.advanceAsync(499);
    expect(ids(model)).toEqual([1, 2, 3]);
    await clock.advanceAsync(1);
    expect(ids(model)).toEqual([2, 3]);
  });

  it('a repeating task done for a day later is at its new place as its old row leaves', async () => {
    await fire(new TaskDoneEvent([task({ id: 2, name: 'Dishes', deadline: at(25), period: 'day' })]));
    await clock.advanceAsync(500);
    // Day 25 falls after day 20, so task 2 now stands behind task 3. Its old row is still in
    // `rows`, marked as leaving, while `tasks` holds it only once, at the new place.
    expect(ids(model)).toEqual([1, 3, 2]);
    expect(model.list.rows.filter((r) => r.leaving).map((r) => r.task.id)).toEqual([2]);
  });

  it('an undo right after a done puts the task back at its own day', async () => {
    await fire(new TaskDoneEvent([task({ id: 2, name: 'Dishes', deadline: at(25), period: 'day' })]));
    // Comes before the 500 ms of the done event are over. The clock then moves 800 ms in all, so a
    // late move to day 25 would show up in the final order.
    await fire(new TaskUndoneEvent([task({ id: 2, name: 'Dishes', deadline: at(10), period: 'day' })]));
    await clock.advanceAsync(500);
    await clock.advanceAsync(300);
    expect(ids(model)).toEqual([1, 2, 3]);
    expect(model.list.tasks[1]?.deadline?.day).toBe(10);
  });

  it('a repeating task done for the same day changes in place', async () => {
    await fire(
      new TaskDoneEvent([task({ id: 2, name: 'Dishes again', deadline: at(10, 20), period: 'day' })]),
    );
    await clock.advanceAsync(500);
    expect(ids(model)).toEqual([1, 2, 3]);
    expect(model.list.tasks[1]?.name).toBe('Dishes again');
  });

  it("a task shown before it was saved takes the saved task's id, without a second card", async () => {
    const local = task({ id: -1, name: 'Mop', deadline: at(15) });
    await fire(new TaskSilenceCreatedEvent(local));
    await settleAll();
    // Day 15 lies between the days 10 and 20, so the local card goes in before task 3.
    expect(ids(model)).toEqual([1, 2, -1, 3]);
    // The second list names the tasks as they were before the edit. Through it the card with id -1
    // is found and becomes 44, where a search for 44 alone would find nothing.
    await fire(new TaskEditedEvent([task({ id: 44, name: 'Mop', deadline: at(15) })], [local]));
    expect(ids(model)).toEqual([1, 2, 44, 3]);
  });

  it('four imported presets out of order come in once each, in order', async () => {
    // The ids 100 to 103 get the days 25, 11, 30 and 12. Sorted in among the listed tasks, 101 and
    // 103 come before task 3 on day 20, and 100 and 102 after it.
    const presets = [25, 11, 30, 12].map((day, i) => task({ id: 100 + i, deadline: at(day) }));
    await fire(new PresetTasksCreatedEvent(presets));
    expect(ids(model)).toEqual([1, 2, 101, 103, 3, 100, 102]);
  });

  it.each([
    {
      title: 'a push about a task of another house',
      event: new TaskSilenceCreatedEvent(task({ id: 9, houseId: 77 })),
    },
    {
      title: 'a task of another area',
      event: new TaskSilenceCreatedEvent(task({ id: 9, zone: new Zone({ id: 11, name: 'Hall' }) })),
    },
  ])('$title changes nothing', async ({ event }) => {
    await fire(event);
    await settleAll();
    expect(ids(model)).toEqual([1, 2, 3]);
  });

  it("deleting the page's own area takes every card out", async () => {
    await fire(new ZoneDeletedEvent(10));
    expect(model.list.isEmpty).toBe(true);
  });

  // A row without a day uses day 10. The last row's task is due on day 15, so it goes behind tasks
  // 1 and 2 and before task 3, due on day 20.
  it.each([
    { title: 'all listed already: only a rebuild', page: [1, 2], expected: [1, 2, 3] },
    { title: 'earlier than every listed task: first', page: [8], day: 1, expected: [8, 1, 2, 3] },
    { title: 'after the last listed task due before it', page: [9], day: 15, expected: [1, 2, 9, 3] },
  ])('a further page, $title', async ({ page: pageIds, day, expected }) => {
    const next = pageIds.map((id) => task({ id, deadline: at(day ?? 10) }));
    // Replaces the cubit's paging, so that only the way the model merges a page into the list is
    // tested.
    model.cubit.loadMore = async () => next;
    await model.loadMore();
    expect(ids(model)).toEqual(expected);
  });
});

describe('back from the background', () => {
  beforeEach(async () => {
    service.areaPages.push(page(1, [task({ id: 1, deadline: at(10) })]));
    model = open(KITCHEN);
    await settleAll();
  });

  it('the first return checks the changes since the page opened, and reloads when tasks changed', async () => {
    // Taken before the clock moves, since the check must ask for changes from the opening and not
    // from the return a minute later.
    const opened = clock.now();
    await clock.advanceAsync(60_000);
    service.onGetChanges = async () => new ChangesResponse([1], []);
    service.areaPages.push(page(1, [task({ id: 2, deadline: at(10) })]));
    model.didChangeAppLifecycleState('resumed');
    await settleAll();
    // The service is asked in whole seconds, with the milliseconds cut off.
    expect(service.callsOf('getChanges')[0]?.[0]).toBe(Math.trunc(opened.millisecondsSinceEpoch / 1000));
    expect(ids(model)).toEqual([2]);
    // A second return without a pause in between must not ask again, hence the single call
    // expected below.
    model.didChangeAppLifecycleState('resumed');
    await settleAll();
    expect(service.callsOf('getChanges')).toHaveLength(1);
  });

  it('the reload on return keeps the member the list is filtered by', async () => {
    // Sets the filter on the cubit directly, without the reload that the page would start; the
    // second request is therefore the one made on return.
    model.cubit.onFilterSelect(1, new HouseUser({ id: 7, role: 'EXECUTOR', name: 'Ella' }), null);
    service.onGetChanges = async () => new ChangesResponse([1], []);
    service.areaPages.push(page(1, [task({ id: 2, deadline: at(10) })]));
    model.didChangeAppLifecycleState('paused');
    model.didChangeAppLifecycleState('resumed');
    await settleAll();
    // Index 1 is the second request, after the one made at opening, and its second argument
    // carries the member's id.
    const reload = service.callsOf('tasks')[1]?.[1] as { id: number | null } | undefined;
    expect(reload?.id).toBe(7);
  });

  it('a next page asked for again while one is on its way is not fetched twice', async () => {
    // Ends the model opened by `beforeEach`, so that its replacement does not share the event bus
    // with it.
    model.end();
    service.areaPages.push(
      page(
        40,
        Array.from({ length: 16 }, (_, i) => task({ id: 100 + i, deadline: at(11) })),
      ),
      page(
        40,
        Array.from({ length: 16 }, (_, i) => task({ id: 200 + i, deadline: at(12) })),
      ),
      page(
        40,
        Array.from({ length: 8 }, (_, i) => task({ id: 300 + i, deadline: at(13) })),
      ),
    );
    model = open(new Zone({ id: 10, name: 'Kitchen', tasksNum: 40 }));
    await settleAll();
    // The second call is made before the first has finished, which is the situation under test.
    const first = model.loadMore();
    const second = model.loadMore();
    await Promise.all([first, second]);
    await settleAll();
    // One request from `beforeEach`, one from opening the new model and one for the next page. A
    // second fetch would make four and use up the queued page of ids from 300.
    expect(service.callsOf('tasks')).toHaveLength(3);
    expect(new Set(ids(model)).size).toBe(ids(model).length);
    // Id 215 is the last task of the second page, so that page has come in whole.
    expect(ids(model)).toContain(215);
  });

  it('a change of areas only does not reload the page', async () => {
    // The first list holds changed tasks, the second changed areas. With only the second filled,
    // the request made at opening stays the only one.
    service.onGetChanges = async () => new ChangesResponse([], [3]);
    model.didChangeAppLifecycleState('paused');
    model.didChangeAppLifecycleState('resumed');
    await settleAll();
    expect(service.callsOf('tasks')).toHaveLength(1);
  });
});
