/*
 * Drives the admin task list model against a scripted task service, a fake clock and the real
 * stores, and checks which tasks are listed, in what order, and which rows are on their way in or
 * out. Replies are queued in `service.adminPages` before the request that takes them, so the order
 * of pushes decides which call gets which page. Events go through the shared bus, as they would
 * from another screen. Time moves by hand: 500 ms passes before a search runs or a done task
 * moves, and 300 ms more before a leaving row is gone. Pending promises are flushed with
 * `settleAll` after such steps.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FakeClock } from '@/core/date/clock';
import { DateTime } from '@/core/date/date_time';
import { Failure } from '@/core/extensions/failure';
import { makeTask, ScriptedTaskService } from '@/core/helpers/providers/testing';
import { getEventBus } from '@/core/service/app_event_bus';
import {
  TaskCreatedEvent,
  TaskDoneEvent,
  TaskEditedEvent,
  TaskSilenceChangeEvent,
  TaskSilenceCreatedEvent,
  TaskUndoneEvent,
  ZoneDeletedEvent,
} from '@/core/service/events';
import { FlashType } from '@/core/service/navigation_route';
import { AdminTaskListCubit } from '@/cubit/admin_task_list/admin_task_list_cubit';
import { HOUSE_ID, settleAll, setUpTaskList } from '@/cubit/admin_task_list/testing';
import type { Task } from '@/data/model/task';
import { AdminTaskListResponse } from '@/data/model/task/admin_task_list_response';
import { ChangesResponse } from '@/data/model/task/changes_response';
import { Zone } from '@/data/model/zone';
import { realStores } from '@/di/testing';
import type { HouseService } from '@/domain/services/house_service';
import { askDeleteTasksConfirmation } from '../widgets/delete_tasks_confirmation';
import { AdminTaskListScreenModel } from './admin_task_list_screen_model';

// Tue 10 March 2026, 09:00.
const at = (d: number, h = 9) => DateTime.local(2026, 3, d, h);
/**
 * Tasks built by `task` fall in this zone unless told otherwise, which is why deleting zone 10
 * takes out those given no zone.
 */
const kitchen = new Zone({ id: 10, name: 'Kitchen' });
const bath = new Zone({ id: 11, name: 'Bath' });

/**
 * `d` and `h` are the day and hour in March 2026, 9:00 by default. The spread comes last, so a
 * name, zone or period in `f` wins over the defaults.
 */
const task = (id: number, d: number, f: { period?: string; name?: string; zone?: Zone; h?: number } = {}) =>
  makeTask({ id, deadline: at(d, f.h ?? 9), houseId: HOUSE_ID, zone: f.zone ?? kitchen, ...f });
/**
 * The total equals the number of tasks given, so such a reply announces no further page. The
 * paging tests build their replies by hand with a larger total.
 */
const page = (tasks: Task[]) =>
  new AdminTaskListResponse({ total: tasks.length, tasks, completedTasksCount: 0 });

let env: Awaited<ReturnType<typeof setUpTaskList>>;
let clock: FakeClock;
let service: ScriptedTaskService;
let cubit: AdminTaskListCubit;
let model: AdminTaskListScreenModel;

/**
 * A row that is leaving is no longer in `list.tasks` but stays in `list.rows` until its 300 ms are
 * over. One id can therefore be in both `shown` and `leaving` when a task changes place.
 */
const shown = () => model.list.tasks.map((t) => t.id);
const leaving = () => model.list.rows.filter((r) => r.leaving).map((r) => r.task.id);
/**
 * The model follows an event asynchronously, so the list may be read only after the work started
 * by the event has settled.
 */
const fire = async (event: object) => {
  getEventBus().fire(event);
  await settleAll();
};

/**
 * The page must be queued before `start`, which asks for it at once.
 */
async function startWith(tasks: Task[]) {
  service.adminPages.push(page(tasks));
  model.start();
  await settleAll();
}

// Each test gets a new service, cubit and model. The real stores are spread first so that the
// services named after them take precedence.
beforeEach(async () => {
  env = await setUpTaskList('admin');
  clock = env.clock;
  service = new ScriptedTaskService();
  cubit = new AdminTaskListCubit(env.navigation, {
    ...realStores(),
    taskService: service,
    houseService: { executors: async () => [] } as unknown as HouseService,
    mainCubit: env.mainCubit,
    confirmDelete: askDeleteTasksConfirmation,
  });
  model = new AdminTaskListScreenModel(cubit);
});

// The model ends first: that cancels a search still waiting for its 500 ms, which would otherwise
// call the cubit after it is closed.
afterEach(async () => {
  model.end();
  await cubit.close();
  env.tearDown();
});

describe('loading', () => {
  it('drops the reply of a filter reload when a newer one started', async () => {
    await startWith([task(1, 10)]);
    let answerFirst: (r: AdminTaskListResponse) => void = () => {};
    const first = new Promise<AdminTaskListResponse>((r) => {
      answerFirst = r;
    });
    // The first reload waits for its answer while the second is answered at once.
    const original = service.adminTasksNew.bind(service);
    // Counting begins after the initial load, so call 1 is the first reload. Once released, it
    // puts its own reply at the front of the queue and then takes it through the original method.
    let calls = 0;
    service.adminTasksNew = async (houseId, request) => {
      calls++;
      if (calls === 1) {
        const r = await first;
        service.adminPages.unshift(r);
      }
      return original(houseId, request);
    };
    const one = model.getData({ getRequestId: model.requestId + 1 });
    service.adminPages.push(page([task(3, 12)]));
    // The second reload takes the page with task 3 while the first is still held. When task 2
    // arrives afterwards, its reply is the older one and must not replace the list.
    const two = model.getData({ getRequestId: model.requestId + 1 });
    await two;
    answerFirst(page([task(2, 11)]));
    await one;
    expect(shown()).toEqual([3]);
  });

  // A failure and a null reply are treated alike: the old tasks stay, loading is switched off and
  // one warning toast is shown.
  it.each([
    { name: 'fails', answer: () => new Failure('offline') },
    { name: 'answers nothing', answer: () => null },
  ])('keeps the list and warns when a reload $name', async ({ answer }) => {
    await startWith([task(1, 10)]);
    service.adminPages.push(answer());
    await model.getData();
    expect(shown()).toEqual([1]);
    expect([cubit.state.loading, env.navigation.toasts.map((t) => t.type)]).toEqual([
      false,
      [FlashType.warning],
    ]);
  });

  // The held search reply is queued ahead of the page for the reload, so the search request takes
  // the promise and the reload gets task 3. The late reply must change neither the screen's list
  // nor the paged source, hence the two checks.
  it('drops a search reply that comes after a newer filter reload', async () => {
    await startWith([task(1, 10)]);
    let answerSearch: (r: AdminTaskListResponse) => void = () => {};
    service.adminPages.push(
      new Promise<AdminTaskListResponse>((r) => {
        answerSearch = r;
      }),
      page([task(3, 12)]),
    );
    model.searchTasks('mop');
    clock.advance(500);
    await settleAll();
    await model.getData({ getRequestId: model.requestId + 1 });
    answerSearch(page([task(2, 11)]));
    await settleAll();
    expect(shown()).toEqual([3]);
    expect(cubit.provider.items.map((t) => t.id)).toEqual([3]);
  });

  it('places a further page after the last task due before each, skipping listed ones', async () => {
    await startWith([task(1, 10), task(2, 14)]);
    // Replacing the cubit's method bypasses the paged source and tests the placing alone. Task 2
    // is already listed and must not appear twice.
    cubit.loadMore = async () => [task(2, 14), task(3, 12), task(4, 9)];
    await model.loadMore();
    // 3 goes between 1 and 2; 4 is due before everything and goes first.
    expect(shown()).toEqual([4, 1, 3, 2]);
  });

  // An unchanged `listKey` and no entering row show that the list was left as it was, not rebuilt
  // with equal contents.
  it('changes nothing for a further page of listed tasks', async () => {
    await startWith([task(1, 10), task(2, 14)]);
    cubit.loadMore = async () => [task(1, 10), task(2, 14)];
    const key = model.list.listKey;
    await model.loadMore();
    expect([shown(), model.list.listKey, model.list.rows.some((r) => r.entering)]).toEqual([
      [1, 2],
      key,
      false,
    ]);
  });

  it('places a next page asked for while the first one is still on its way to the screen', async () => {
    service.adminPages.push(
      new AdminTaskListResponse({ total: 2, tasks: [task(1, 10)], completedTasksCount: 0 }),
      new AdminTaskListResponse({ total: 2, tasks: [task(2, 11)], completedTasksCount: 0 }),
    );
    // The paged source has the first page; the screen has not shown it yet.
    const loadData = cubit.loadData.bind(cubit);
    // The wrapper lets the real load finish and then holds back its result, which opens the gap
    // between the paged source and the screen that `loadMore` is called in.
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    cubit.loadData = async (text) => {
      const tasks = await loadData(text);
      await held;
      return tasks;
    };
    model.start();
    await settleAll();
    const more = model.loadMore();
    await settleAll();
    release();
    await more;
    await settleAll();
    expect(shown()).toEqual([1, 2]);
  });

  // With a total of 3 and one task per page there is more to fetch each time. The two calls made
  // together must share the request for page 2, and the call after it lands must move on to page
  // 3, giving requests 1, 2, 3.
  it('asks for a next page once while one is on its way, and for the one after once it lands', async () => {
    service.adminPages.push(
      new AdminTaskListResponse({ total: 3, tasks: [task(1, 10)], completedTasksCount: 0 }),
    );
    model.start();
    await settleAll();
    let land: (r: AdminTaskListResponse) => void = () => {};
    const second = new AdminTaskListResponse({ total: 3, tasks: [task(2, 11)], completedTasksCount: 0 });
    service.adminPages.push(new Promise<AdminTaskListResponse>((r) => (land = r)));
    const asked = [model.loadMore(), model.loadMore()];
    await settleAll();
    land(second);
    await Promise.all(asked);
    service.adminPages.push(
      new AdminTaskListResponse({ total: 3, tasks: [task(3, 12)], completedTasksCount: 0 }),
    );
    await model.loadMore();
    const pages = service.calls
      .filter((c) => c.method === 'adminTasksNew')
      .map((c) => (c.args[1] as { page: number }).page);
    expect([pages, shown()]).toEqual([
      [1, 2, 3],
      [1, 2, 3],
    ]);
  });

  // The second call restarts the wait, so at 499 ms the initial load is still the sole request,
  // and at 500 ms one search for "mop" is added. In multi-select `searchTasks` returns before it
  // touches the cubit, which leaves the stored search text at "mop".
  it('runs only the last search typed within 500 ms, and none in multi-select', async () => {
    await startWith([task(1, 10)]);
    service.adminPages.push(page([task(7, 10)]));
    model.searchTasks('m');
    model.searchTasks('mop');
    clock.advance(499);
    await settleAll();
    expect(service.callsOf('adminTasksNew')).toHaveLength(1);
    clock.advance(1);
    await settleAll();
    expect(service.callsOf('adminTasksNew')).toHaveLength(2);
    expect(shown()).toEqual([7]);
    cubit.select();
    model.searchTasks('x');
    clock.advance(600);
    await settleAll();
    expect(service.callsOf('adminTasksNew')).toHaveLength(2);
    expect(cubit.state.searchText).toBe('mop');
  });
});

describe('patching from the bus', () => {
  it('does not insert a created task already listed with the same id and name', async () => {
    await startWith([task(1, 10)]);
    await fire(new TaskCreatedEvent([task(1, 10)]));
    expect(model.list.rows.map((r) => [r.task.id, r.entering])).toEqual([[1, false]]);
  });

  // Task 3 is due on the 10th at 18:00, between the 9th and the 12th, so it lands in the middle,
  // marked as entering.
  it('inserts a created task at its urgency place', async () => {
    await startWith([task(1, 9), task(2, 12)]);
    await fire(new TaskCreatedEvent([task(3, 10, { h: 18 })]));
    expect(shown()).toEqual([1, 3, 2]);
    expect(model.list.rows.find((r) => r.task.id === 3)?.entering).toBe(true);
  });

  // The completed count goes up with the event itself, while the list waits 500 ms. Then two rows
  // carry id 1: the old one leaving and the new one due on the 11th. After 300 ms more the old one
  // is gone.
  it('moves a repeating task done to another day: in at its new place as the old row leaves', async () => {
    await startWith([task(1, 10, { period: 'day' })]);
    const moved = task(1, 11, { period: 'day' });
    await fire(new TaskDoneEvent([moved]));
    expect(cubit.state.completedTaskCount).toBe(1);
    clock.advance(500);
    await settleAll();
    expect([shown(), leaving()]).toEqual([[1], [1]]);
    expect(model.list.tasks[0]?.deadline?.day).toBe(11);
    clock.advance(300);
    await settleAll();
    expect([shown(), leaving()]).toEqual([[1], []]);
  });

  // The second event arrives inside the 300 ms in which both rows with id 1 exist. It must patch
  // the live one, leaving a single task 1 on the day the event carries: 10 for the undo, 12 for
  // the answer.
  it.each([
    ['an undo', new TaskUndoneEvent([task(1, 10, { period: 'day' })]), 10],
    ['the backend answer', new TaskEditedEvent([task(1, 12, { period: 'day' })]), 12],
  ])('%s right after a done lands on the task, not on a row on its way out', async (_, event, day) => {
    await startWith([task(1, 10, { period: 'day' }), task(2, 11)]);
    await fire(new TaskDoneEvent([task(1, 11, { period: 'day', h: 10 })]));
    clock.advance(500);
    await settleAll();
    await fire(event);
    clock.advance(300);
    await settleAll();
    expect(model.list.tasks.filter((t) => t.id === 1).map((t) => t.deadline?.day)).toEqual([day]);
  });

  // Each case gives the done task as the screen shows it, the answer that comes later, and the
  // days on which task 1 should be listed. An empty list means it stays out.
  it.each([
    ['a one-time task stays out', task(1, 10), task(1, 10), []],
    [
      'a repeating task keeps its moved deadline',
      task(1, 11, { period: 'day' }),
      task(1, 11, { period: 'day' }),
      [11],
    ],
  ])('with a reload while the done waits for its toast, %s', async (_, shownDone, answered, days) => {
    // `held` is the task as it was before the done, due on the 10th. The reload returns it again,
    // and the list must not fall back to it.
    const held = shownDone.period ? task(1, 10, { period: 'day' }) : task(1, 10);
    await startWith([held, task(2, 12)]);
    await fire(new TaskDoneEvent([shownDone], true));
    clock.advance(500);
    await settleAll();
    // The backend has not heard of the done yet.
    service.adminPages.push(page([held, task(2, 12)]));
    await model.getData();
    const shownDays = () => model.list.tasks.filter((t) => t.id === 1).map((t) => t.deadline?.day);
    expect(shownDays()).toEqual(days);
    // The late answer must not change the outcome either: the one-time task does not come back,
    // and the repeating one is not listed twice.
    await fire(new TaskEditedEvent([answered]));
    clock.advance(300);
    await settleAll();
    expect(shownDays()).toEqual(days);
    expect(shown()).toContain(2);
  });

  // The deadline stays on the 10th, so the row does not move. It takes the new progress of 0.4 but
  // keeps its own 9:00, not the 20:00 of the event.
  it('keeps a repeating task done on the same day in place with its new progress', async () => {
    await startWith([task(1, 10, { period: 'day' }), task(2, 12)]);
    const again = task(1, 10, { period: 'day', h: 20 });
    again.currentState = 0.4;
    await fire(new TaskDoneEvent([again]));
    clock.advance(500);
    await settleAll();
    expect(shown()).toEqual([1, 2]);
    expect(leaving()).toEqual([]);
    expect(model.list.tasks[0]?.currentState).toBe(0.4);
    expect(model.list.tasks[0]?.deadline?.hour).toBe(9);
  });

  // The final check follows the clock without `settleAll`, so the leaving row has to be dropped by
  // the timer callback itself.
  it('removes a one-time task done after 500 ms', async () => {
    await startWith([task(1, 10), task(2, 12)]);
    await fire(new TaskDoneEvent([task(1, 10)]));
    clock.advance(499);
    await settleAll();
    expect(shown()).toEqual([1, 2]);
    clock.advance(1);
    await settleAll();
    expect([shown(), leaving()]).toEqual([[2], [1]]);
    clock.advance(300);
    expect(model.list.rows.map((r) => r.task.id)).toEqual([2]);
  });

  // The second argument of the event names the local task being replaced. Tasks -1 and -2 share a
  // name and a deadline, so matching on those alone could change the wrong one; only -1 becomes
  // 44, with no row leaving.
  it('gives a task created on this device the confirmed id and keeps it in place', async () => {
    const local = task(-1, 10, { name: 'Mop' });
    await startWith([task(2, 9), local, task(-2, 10, { name: 'Mop' }), task(3, 12)]);
    await fire(new TaskEditedEvent([task(44, 10, { name: 'Mop', h: 9 })], [local]));
    expect(shown()).toEqual([2, 44, -2, 3]);
    expect(leaving()).toEqual([]);
  });

  // A change of zone counts as a move: the old row of task 2 leaves while a new one with zone 11
  // and the new name is listed.
  it('moves an edited task to its new area', async () => {
    await startWith([task(1, 10), task(2, 12)]);
    await fire(new TaskEditedEvent([task(2, 12, { zone: bath, name: 'Renamed' })]));
    expect([shown(), leaving()]).toEqual([[1, 2], [2]]);
    expect(model.list.tasks.map((t) => [t.id, t.name, t.zone?.id])).toEqual([
      [1, 'Task 1', 10],
      [2, 'Renamed', 11],
    ]);
  });

  it('takes every task of an area deleted elsewhere out of the list', async () => {
    await startWith([task(1, 10), task(2, 11, { zone: bath }), task(3, 12)]);
    await fire(new ZoneDeletedEvent(10));
    expect([shown(), leaving()]).toEqual([[2], [1, 3]]);
  });

  // The house id of the created task is compared with the selected house, and a task of another
  // house is ignored.
  it.each([
    ['another house', 99, [1]],
    ['the selected house', HOUSE_ID, [1, 2]],
  ])('applies a silent creation of %s accordingly', async (_, houseId, ids) => {
    await startWith([task(1, 10)]);
    await fire(new TaskSilenceCreatedEvent(makeTask({ id: 2, deadline: at(12), houseId })));
    expect(shown()).toEqual(ids);
  });

  it('turns a silent change of an unlisted task into an insertion', async () => {
    await startWith([task(1, 10)]);
    await fire(new TaskSilenceChangeEvent(task(5, 9)));
    expect(shown()).toEqual([5, 1]);
  });
});

describe('back from the background', () => {
  // The columns are the day of the return, the reply about changes, the expected page requests and
  // the expected change requests. Page requests include the initial load, so 1 means no reload and
  // 2 means one.
  it.each([
    ['the same day, nothing changed: no reload', 10, null, 1, 1],
    ['the same day, tasks changed: a reload', 10, new ChangesResponse([3], []), 2, 1],
    ['a later day: a reload without asking', 11, null, 2, 0],
  ])('%s', async (_, day, changes, pageCalls, changeCalls) => {
    await startWith([task(1, 10)]);
    service.onGetChanges = async () => changes;
    service.adminPages.push(page([task(2, 12)]));
    model.didChangeAppLifecycleState('paused');
    clock.setNow(at(day, 15));
    // The app passes through "inactive" on its way back, and this state must not make the model
    // forget the earlier pause.
    model.didChangeAppLifecycleState('inactive');
    model.didChangeAppLifecycleState('resumed');
    await settleAll();
    expect(service.callsOf('adminTasksNew')).toHaveLength(pageCalls);
    expect(service.callsOf('getChanges')).toHaveLength(changeCalls);
  });

  it('acts on a resume only after a pause', async () => {
    await startWith([task(1, 10)]);
    model.didChangeAppLifecycleState('resumed');
    await settleAll();
    expect(service.callsOf('getChanges')).toHaveLength(0);
  });
});
