/*
 * Drives a ScheduleTaskListCubit through the event bus and through its own actions, then checks
 * the task list, the laid-out days, the toasts, the cache and the backend calls. A test calls
 * start first, which fills the shared `ctx` and `holder`; afterEach closes them. Delays run on a
 * test clock that the tests move by hand. Done and delete change the list at once, and closeToast
 * then plays the user's choice: tapped means undo, untapped lets the backend call go out. Counting
 * section requests shows whether the days were laid out again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../core/date/date_time';
import { Failure } from '../../core/extensions/failure';
import { makeTask } from '../../core/helpers/providers/testing';
import { DataStorageImp } from '../../core/helpers/storages/data_storage';
import { TaskStorageImp } from '../../core/helpers/storages/task_storage';
import { UserDataStorageImp } from '../../core/helpers/storages/user_data_storage';
import { getEventBus } from '../../core/service/app_event_bus';
import {
  AddPerformerEvent,
  ChangeProfileDataEvent,
  DeletePerformerEvent,
  PresetTasksCreatedEvent,
  RefetchPerformerEvent,
  ShowRateApp,
  TaskAssignedEvent,
  TaskCreatedEvent,
  TaskDeletedEvent,
  TaskDoneEvent,
  TaskEditedEvent,
  TaskSilenceChangeEvent,
  TaskSilenceCompletedEvent,
  TaskSilenceCreatedEvent,
  TaskSilenceDeletedEvent,
  TaskSilenceUnassignedEvent,
  TaskUndoneEvent,
  ZoneCreatedEvent,
  ZoneDeletedEvent,
  ZoneEditedEvent,
} from '../../core/service/events';
import { FlashType } from '../../core/service/navigation_route';
import { HouseUser } from '../../data/model/houseUser';
import type { ScheduleTask } from '../../data/model/schedule_task';
import type { Task } from '../../data/model/task';
import { DeleteTasksResponse } from '../../data/model/task/delete_tasks_response';
import { Zone } from '../../data/model/zone';
import { closeToast, eventsOf, HOUSE_ID, house, settleAll } from '../admin_task_list/testing';
import type { ScheduleTaskListCubit } from './schedule_tasks_list_cubit';
import { bath, heldReply, idsOf, namesOn, scheduled, setUpSchedule, WED } from './testing';

/**
 * Written as month/day/year, the form in which the sections are keyed; tasks due at WED show under
 * it.
 */
const TODAY = '05/15/2024';
const OTHER_HOUSE = 9;

let ctx: Awaited<ReturnType<typeof setUpSchedule>>;
let holder: ScheduleTaskListCubit;

/** A holder listening to the bus, with the calendar list loaded and laid out. */
async function start(list: ScheduleTask[] = [], role = 'host'): Promise<void> {
  ctx = await setUpSchedule(role);
  holder = ctx.newHolder();
  holder.listenUpdates();
  // The answer has to be queued before loadData asks for it. The settleAll after the load lets the
  // first layout finish, so a count taken after start is a steady base for `before + 1`.
  ctx.calendar.answers.push(list);
  await holder.loadData();
  await settleAll();
}

async function fire(event: object): Promise<void> {
  getEventBus().fire(event);
  await settleAll();
}

/** Section requests handled so far. */
const requests = () => ctx.worker.inputs.length;
const box = () => new DataStorageImp();
/**
 * The spread comes last, so a case can replace the house, as the tests with OTHER_HOUSE do.
 */
const task = (f: Parameters<typeof makeTask>[0]): Task => makeTask({ houseId: HOUSE_ID, ...f });
/**
 * Without a period this is the one-time task of the tests; dishes is the repeating one. Both are
 * built anew on each call, so a test that compares by identity has to keep the object it handed
 * in.
 */
const mop = () => task({ id: 1, name: 'Mop', deadline: WED });
const dishes = () => task({ id: 2, name: 'Dishes', deadline: WED, period: 'day' });
/**
 * Ids, names and deadlines match mop() and dishes(), so an event carrying one of those meets an
 * entry already in the list.
 */
const listed = () => [
  scheduled({ id: 1, name: 'Mop', deadline: WED }),
  scheduled({ id: 2, name: 'Dishes', deadline: WED, period: 'day' }),
];
const performer = (id: number, name: string) => new HouseUser({ id, name, role: 'EXECUTOR' });

// Closes whatever holder is set, so a test must have called start. The holder goes before the
// set-up it was made from.
afterEach(async () => {
  await holder.close();
  ctx.tearDown();
});

describe('ScheduleTaskListCubit data pushes', () => {
  it.each([
    {
      title: 'a created task is added',
      event: () => new TaskSilenceCreatedEvent(task({ id: 3, name: 'Sink', deadline: WED })),
      ids: [1, 2, 3],
    },
    {
      title: 'a created task already listed with the same name and area adds nothing',
      // The list stays the same here, but a layout is still expected: the shared check below asks
      // for one more request in this case too.
      event: () => new TaskSilenceCreatedEvent(mop()),
      ids: [1, 2],
    },
    {
      title: 'a changed listed task is replaced in its place',
      // The list and the day keep different orders: task 1 stays first among the ids, while the
      // day shows Dishes ahead of the renamed Scrub.
      event: () => new TaskSilenceChangeEvent(task({ id: 1, name: 'Scrub', deadline: WED })),
      ids: [1, 2],
      today: ['Dishes', 'Scrub'],
    },
    {
      title: 'a changed unknown task is added',
      event: () => new TaskSilenceChangeEvent(task({ id: 3, name: 'Sink', deadline: WED })),
      ids: [1, 2, 3],
    },
    {
      title: 'a completed one-time task leaves',
      event: () => new TaskSilenceCompletedEvent(mop()),
      ids: [2],
    },
    {
      title: 'a completed repeating task moves to its new deadline',
      // The entry stays in the list with its deadline moved to 16 May, so both ids remain and
      // today's page is left with Mop alone.
      event: () =>
        new TaskSilenceCompletedEvent(
          task({ id: 2, name: 'Dishes', deadline: DateTime.local(2024, 5, 16, 9), period: 'day' }),
        ),
      ids: [1, 2],
      today: ['Mop'],
    },
  ])('$title, then the days are laid out again', async ({ event, ids, today }) => {
    await start(listed());
    const before = requests();
    await fire(event());
    expect(idsOf(holder.tasks)).toEqual(ids);
    // Exactly one more: an event that led to two layouts would fail here just like one that led to
    // none.
    expect(requests()).toBe(before + 1);
    if (today) expect(namesOn(holder, TODAY)).toEqual(today);
  });

  it.each([
    { role: 'executor', ids: [2], performers: null },
    { role: 'host', ids: [1, 2], performers: ['Bea'] },
    { role: 'admin', ids: [1, 2], performers: ['Bea'] },
  ])(
    'an unassigned task leaves the schedule of an $role, others keep it with its new performers',
    async ({ role, ids, performers }) => {
      await start(listed(), role);
      const changed = mop();
      changed.executors = [performer(4, 'Bea')];
      await fire(new TaskSilenceUnassignedEvent(changed));
      expect(idsOf(holder.tasks)).toEqual(ids);
      // For the executor the entry is gone, so find gives undefined and `?? null` turns that into
      // the null of the table.
      expect(holder.tasks.find((t) => t.id === 1)?.executors?.map((m) => m.name) ?? null).toEqual(performers);
    },
  );

  it('a task deleted elsewhere leaves with its cached detail, without a toast or a backend call', async () => {
    await start(listed());
    // Stored before the event, so that the null read from the box below proves a removal and not
    // just an empty cache.
    await new TaskStorageImp().storeTaskDetail(mop(), HOUSE_ID);
    await fire(new TaskSilenceDeletedEvent(mop()));
    expect(idsOf(holder.tasks)).toEqual([2]);
    // The silent event is followed by one TaskDeletedEvent carrying the same task, which tells
    // other listeners of the deletion.
    expect(eventsOf(ctx.events, TaskDeletedEvent).map((e) => idsOf(e.tasks))).toEqual([[1]]);
    expect(box().object(`taskDetailKey1${HOUSE_ID}`)).toBeNull();
    expect([ctx.navigation.toasts, ctx.taskService.calls]).toEqual([[], []]);
  });

  it.each([
    TaskSilenceCreatedEvent,
    TaskSilenceChangeEvent,
    TaskSilenceDeletedEvent,
    TaskSilenceCompletedEvent,
    TaskSilenceUnassignedEvent,
  ])('%O of another house is ignored entirely', async (Event) => {
    await start(listed());
    const before = requests();
    // Id 1 is also in the list, so without a check of the house this event would change or remove
    // an entry. Id 3 below is unknown and would be added by the created and changed events.
    await fire(new Event(task({ id: 1, name: 'Mop', deadline: WED, houseId: OTHER_HOUSE })));
    await fire(new Event(task({ id: 3, name: 'Sink', deadline: WED, houseId: OTHER_HOUSE })));
    // The 2 stands for the two events fired by the test itself, so the holder has sent no
    // follow-up event.
    expect([idsOf(holder.tasks), requests(), ctx.events.length]).toEqual([[1, 2], before, 2]);
  });
});

describe('ScheduleTaskListCubit task events', () => {
  it.each([
    {
      title: 'TaskCreatedEvent lists a task once; a local task (negative id) is left out',
      // Mop is already listed and the other task has id -1, so the ids stay [1, 2]; the layout
      // request is expected all the same.
      event: () => new TaskCreatedEvent([mop(), task({ id: -1, name: 'New', deadline: WED })]),
      ids: [1, 2],
    },
    {
      title: 'PresetTasksCreatedEvent appends its tasks',
      event: () =>
        new PresetTasksCreatedEvent([task({ id: 3, deadline: WED }), task({ id: 4, deadline: WED })]),
      ids: [1, 2, 3, 4],
    },
    {
      title: 'TaskDeletedEvent removes every entry with the id',
      event: () => new TaskDeletedEvent([mop()]),
      // A second entry with id 1, five days later, shows that the removal does not stop at the
      // first match.
      list: () => [...listed(), scheduled({ id: 1, name: 'Mop', deadline: DateTime.local(2024, 5, 20) })],
      ids: [2],
    },
    {
      title: 'ZoneDeletedEvent with an id removes the tasks of that area',
      event: () => new ZoneDeletedEvent(11),
      list: () => [...listed(), scheduled({ id: 3, deadline: WED, zone: bath })],
      ids: [1, 2],
    },
    {
      title: 'ZoneCreatedEvent adds the tasks of the new area',
      event: () =>
        new ZoneCreatedEvent(new Zone({ id: 12, name: 'Attic', tasks: [task({ id: 5, deadline: WED })] })),
      ids: [1, 2, 5],
    },
    {
      title: 'TaskUndoneEvent puts the task back as it was',
      // A deadline of 13 May is two days overdue, so the task shows on today's page and ahead of
      // Mop, which is due today.
      event: () =>
        new TaskUndoneEvent([task({ id: 2, name: 'Dishes', deadline: DateTime.local(2024, 5, 13) })]),
      ids: [1, 2],
      today: ['Dishes', 'Mop'],
    },
    {
      title: 'TaskEditedEvent takes the entry to its new day',
      // The list is kept by deadline, so the move from 15 to 20 May puts task 1 behind task 2.
      event: () =>
        new TaskEditedEvent([task({ id: 1, name: 'Scrub', deadline: DateTime.local(2024, 5, 20) })]),
      ids: [2, 1],
      today: ['Dishes'],
    },
    {
      title: 'TaskEditedEvent of another task with the area, name and day of an entry lists both',
      // The id decides for an edited task: 7 is not listed, so the same name and day as task 1 do
      // not merge the two.
      event: () => new TaskEditedEvent([task({ id: 7, name: 'Mop', deadline: WED })]),
      ids: [1, 2, 7],
    },
    {
      title: 'TaskAssignedEvent replaces the entry',
      event: () => new TaskAssignedEvent(task({ id: 2, name: 'Dishes', deadline: WED, period: 'week' })),
      ids: [1, 2],
    },
  ])('$title', async ({ event, ids, list, today }) => {
    await start(list ? list() : listed());
    const before = requests();
    await fire(event());
    expect([idsOf(holder.tasks), requests()]).toEqual([ids, before + 1]);
    if (today) expect(namesOn(holder, TODAY)).toEqual(today);
  });

  it.each([
    { title: 'ZoneDeletedEvent without an id', event: () => new ZoneDeletedEvent() },
    { title: 'ZoneCreatedEvent without an area', event: () => new ZoneCreatedEvent() },
    {
      title: 'ZoneCreatedEvent of an area without tasks',
      event: () => new ZoneCreatedEvent(new Zone({ id: 12, name: 'Attic', tasks: [] })),
    },
  ])('$title changes nothing and lays out nothing', async ({ event }) => {
    await start(listed());
    // The count must stay equal, not just the ids: an event with nothing to apply is dropped
    // before a layout is asked for.
    const before = requests();
    await fire(event());
    expect([idsOf(holder.tasks), requests()]).toEqual([[1, 2], before]);
  });

  it('ZoneEditedEvent shows the new area name on its tasks in the laid-out days, and only on those', async () => {
    await start([...listed(), scheduled({ id: 3, deadline: WED, zone: bath })]);
    const before = requests();
    await fire(new ZoneEditedEvent(new Zone({ id: 11, name: 'Spa', icon: 'office' })));
    // The expected names of tasks 1 and 2 are read from a fresh listed(), so the check does not
    // depend on what area the helper gives them.
    expect(holder.tasks.map((t) => [t.id, t.zone?.name])).toEqual([
      [1, listed()[0]?.zone?.name],
      [2, listed()[1]?.zone?.name],
      [3, 'Spa'],
    ]);
    expect(requests()).toBe(before + 1);
    // The days are checked besides holder.tasks, because they hold entries of their own layout:
    // without a new one they would go on showing the old area object.
    const shown = [...holder.state.sections.values()].flat().find((t) => t.id === 3);
    expect(shown?.zone?.name).toBe('Spa');
  });

  it('TaskDoneEvent drops a one-time task, moves a repeating one and ends the loading look', async () => {
    await start(listed());
    // A reload still on its way shows the loading look.
    ctx.calendar.answers.push(heldReply<ScheduleTask[]>().reply);
    // Not awaited: the held reply is not released in this test, so the refresh would not finish.
    // The done event has to end the loading look by itself.
    void holder.onRefreshPage();
    expect(holder.state.loading).toBe(true);
    const moved = task({
      id: 2,
      name: 'Dishes',
      deadline: DateTime.local(2024, 5, 16, 14, 31),
      period: 'day',
    });
    getEventBus().fire(new TaskDoneEvent([mop(), moved]));
    await settleAll();
    expect(idsOf(holder.tasks)).toEqual([2]);
    expect([namesOn(holder, TODAY), namesOn(holder, '05/16/2024'), holder.state.loading]).toEqual([
      [],
      ['Dishes'],
      false,
    ]);
  });

  it('a member whose profile changed is put into every task they perform, and the days laid out with loading off', async () => {
    // The change is matched by member id: performer 3 is replaced in the same position, while Al
    // with id 8 stays as he was.
    const old = performer(3, 'Old');
    await start([scheduled({ id: 1, name: 'Mop', deadline: WED, executors: [performer(8, 'Al'), old] })]);
    const before = requests();
    await fire(new ChangeProfileDataEvent(null, performer(3, 'New')));
    expect(holder.tasks[0]?.executors?.map((m) => m.name)).toEqual(['Al', 'New']);
    expect([requests(), holder.state.loading]).toEqual([before + 1, false]);
    // The event brings the new member with it and names no house, so the member list is not loaded
    // again.
    expect(ctx.members.calls).toEqual([]);
  });

  it.each([
    {
      title: 'a profile change in the selected house',
      event: () => new ChangeProfileDataEvent(HOUSE_ID),
      calls: 1,
    },
    {
      title: 'a profile change in another house',
      event: () => new ChangeProfileDataEvent(OTHER_HOUSE),
      calls: 0,
    },
    { title: 'an added member', event: () => new AddPerformerEvent(), calls: 1 },
    { title: 'a removed member', event: () => new DeletePerformerEvent(), calls: 1 },
  ])('$title reloads the members $calls time(s)', async ({ event, calls }) => {
    await start();
    await fire(event());
    expect(ctx.members.calls).toHaveLength(calls);
  });

  it('RefetchPerformerEvent rereads the stored members', async () => {
    await start();
    // Written to the storage behind the holder's back, so the name can reach its state just
    // through the event that follows.
    new UserDataStorageImp().setMembersData(HOUSE_ID, [performer(1, 'Al')]);
    await fire(new RefetchPerformerEvent());
    expect(holder.state.users.map((m) => m.name)).toEqual(['Al']);
  });
});

describe('ScheduleTaskListCubit setTaskDone', () => {
  const noDeadline = () => task({ id: 1, name: 'Mop', deadline: null });

  // The wait depends on where the new deadline falls against the page's day. From today, 15 May, a
  // daily task moves to the 16th, past the day, and waits 600 ms. Seen from the page of the 17th,
  // the 16th is not past it, so the wait is 1300 ms. Without a deadline 600 ms are added: 1300 +
  // 600 = 1900.
  it.each([
    { title: 'a daily task done on today’s page leaves the day', day: null, done: dishes, waitMs: 600 },
    {
      title: 'a daily task done on the page two days ahead stays on or before it',
      day: DateTime.local(2024, 5, 17),
      done: dishes,
      waitMs: 1300,
    },
    { title: 'a one-time task keeps its deadline, never after the day', day: null, done: mop, waitMs: 1300 },
    { title: 'a task without a deadline waits 600 ms more', day: null, done: noDeadline, waitMs: 1900 },
  ])('$title: the done event comes $waitMs ms later', async ({ day, done, waitMs }) => {
    await start(listed());
    if (day) {
      holder.onDaySelect({
        date: day,
        isFromCalendar: true,
        animateBodyPageView: false,
        animateHeaderPageView: false,
        isFromHeader: false,
        isFromBody: false,
      });
    }
    const before = requests();
    const given = done();
    // Not awaited: the done event waits on the test clock, which moves further down. Awaiting here
    // could block the test before it gets there.
    void holder.setTaskDone(given);
    await settleAll();
    // Out of the list at once, but the days keep showing it until the event.
    expect(holder.tasks.some((t) => t.id === given.id)).toBe(false);
    // Stopping one millisecond short and then adding the last one pins the exact wait: an event
    // that is early fails the first check, one that is late fails the second.
    await ctx.clock.advanceAsync(waitMs - 1);
    expect([eventsOf(ctx.events, TaskDoneEvent), requests()]).toEqual([[], before]);
    await ctx.clock.advanceAsync(1);
    expect(eventsOf(ctx.events, TaskDoneEvent)).toHaveLength(1);
  });

  it('fires the moved copy of a repeating task, the rate-app event and the undo toast', async () => {
    await start(listed());
    const given = dishes();
    void holder.setTaskDone(given);
    await ctx.clock.advanceAsync(600);
    await settleAll();
    const [fired] = eventsOf(ctx.events, TaskDoneEvent)[0]?.tasks ?? [];
    // The next deadline is put on a copy. The task handed in keeps WED, which is what undo later
    // needs to bring the old deadline back.
    expect(fired).not.toBe(given);
    expect(fired?.deadline?.equals(DateTime.local(2024, 5, 16, 14, 31))).toBe(true);
    expect(given.deadline?.equals(WED)).toBe(true);
    expect(eventsOf(ctx.events, ShowRateApp)).toHaveLength(1);
    const toast = ctx.navigation.toasts[0];
    expect([toast?.message, toast?.type, toast?.subtitle, toast?.actionName]).toEqual([
      'Task completed',
      FlashType.undo,
      'Dishes',
      'Undo',
    ]);
    // The done event is what lays the days out again: Dishes moves from today's page to the next
    // day's.
    expect([namesOn(holder, TODAY), namesOn(holder, '05/16/2024'), holder.state.loading]).toEqual([
      ['Mop'],
      ['Dishes'],
      false,
    ]);
  });

  it('fires a one-time task itself', async () => {
    await start(listed());
    const given = mop();
    void holder.setTaskDone(given);
    await ctx.clock.advanceAsync(1300);
    // Without a period there is no new deadline to write, so no copy is made and the very same
    // object is fired.
    expect(eventsOf(ctx.events, TaskDoneEvent)[0]?.tasks[0]).toBe(given);
  });

  it('undo brings the task back with its old deadline and sends nothing to the backend', async () => {
    await start(listed());
    const given = dishes();
    void holder.setTaskDone(given);
    await ctx.clock.advanceAsync(600);
    await closeToast(ctx.navigation, true);
    const [restored] = eventsOf(ctx.events, TaskUndoneEvent)[0]?.tasks ?? [];
    expect(restored?.deadline?.equals(WED)).toBe(true);
    // The backend hears of a done when the toast closes untapped, so an undo has nothing to take
    // back there.
    expect(ctx.taskService.calls).toEqual([]);
    expect(namesOn(holder, TODAY)).toEqual(['Dishes', 'Mop']);
  });

  it('the toast closing untapped sends one done call with the one id and fires the backend’s answer', async () => {
    await start(listed());
    // Due at 09:00, unlike the 14:31 worked out locally, so the fired event can be seen to carry
    // the backend's version of the task.
    const answered = task({ id: 2, name: 'Dishes', deadline: DateTime.local(2024, 5, 16, 9), period: 'day' });
    ctx.taskService.onMakeDone = async () => [answered];
    void holder.setTaskDone(dishes());
    await ctx.clock.advanceAsync(600);
    await closeToast(ctx.navigation, false);
    expect(ctx.taskService.callsOf('makeDone')).toEqual([[HOUSE_ID, [2]]]);
    expect(eventsOf(ctx.events, TaskEditedEvent).map((e) => e.tasks)).toEqual([[answered]]);
    expect(namesOn(holder, '05/16/2024')).toEqual(['Dishes']);
  });

  it('a one-time task done here does not come back with the backend’s answer', async () => {
    await start(listed());
    // The backend still returns the finished one-time task. An edited task that is not listed
    // would normally be added, so the holder has to remember that this one was done here, or it
    // would reappear.
    ctx.taskService.onMakeDone = async () => [mop()];
    void holder.setTaskDone(mop());
    await ctx.clock.advanceAsync(1300);
    await closeToast(ctx.navigation, false);
    expect(eventsOf(ctx.events, TaskEditedEvent)).toHaveLength(1);
    expect([idsOf(holder.tasks), namesOn(holder, TODAY)]).toEqual([[2], ['Dishes']]);
  });

  it.each([
    { close: 'untapped', ids: [2] },
    { close: 'tapped', ids: [1, 2] },
  ])(
    'a one-time task done here stays done across a reload while its toast is up, then the toast closes $close',
    async ({ close, ids }) => {
      await start(listed());
      ctx.taskService.onMakeDone = async () => [mop()];
      void holder.setTaskDone(mop());
      await ctx.clock.advanceAsync(1300);
      // The backend has not heard of the done yet: its list still holds the task.
      ctx.calendar.answers.push(listed());
      // The reload brings a list that still holds task 1. The pending done must keep filtering it
      // out until the toast closes.
      await holder.onRefreshPage();
      await settleAll();
      expect(idsOf(holder.tasks)).toEqual([2]);
      await closeToast(ctx.navigation, close === 'tapped');
      // Sorted because the place of the restored task is not the point here, just whether it is
      // back.
      expect([...idsOf(holder.tasks)].sort()).toEqual(ids);
    },
  );

  // A rejected call and an empty answer both count as failure, but with different texts: the first
  // gets the one for an unavailable service, the second a general one.
  it.each([
    {
      name: 'refused',
      answer: () => Promise.reject(new Failure('Http status error [500]')),
      text: 'The service is not available right now. Please try again later',
    },
    { name: 'answered with no task', answer: async () => [], text: 'Something went wrong. Please try again' },
  ])('a done call $name warns and puts the task back at its old deadline', async ({ answer, text }) => {
    await start(listed());
    ctx.taskService.onMakeDone = answer;
    void holder.setTaskDone(dishes());
    await ctx.clock.advanceAsync(600);
    // The task has already left today's page before the backend is asked, so a failure has to put
    // it back and not merely leave it alone.
    expect(namesOn(holder, TODAY)).toEqual(['Mop']);
    await closeToast(ctx.navigation, false);
    expect(eventsOf(ctx.events, TaskEditedEvent)).toEqual([]);
    const [restored] = eventsOf(ctx.events, TaskUndoneEvent)[0]?.tasks ?? [];
    expect(restored?.deadline?.equals(WED)).toBe(true);
    expect(namesOn(holder, TODAY)).toEqual(['Dishes', 'Mop']);
    expect(ctx.navigation.toasts.map((t) => [t.message, t.type])).toContainEqual([text, FlashType.warning]);
  });

  it('a repeating task without a deadline has no next deadline: it stays, with a warning', async () => {
    await start(listed());
    // This call can be awaited, since it ends without waiting on the clock. The 2000 ms that
    // follow are longer than the longest wait of 1900 ms, so a done event that was merely delayed
    // would show up.
    await holder.setTaskDone(task({ id: 2, name: 'Dishes', deadline: null, period: 'day' }));
    await ctx.clock.advanceAsync(2000);
    expect(eventsOf(ctx.events, TaskDoneEvent)).toEqual([]);
    expect(ctx.navigation.toasts.map((t) => t.type)).toEqual([FlashType.warning]);
    expect(idsOf(holder.tasks)).toEqual([1, 2]);
  });
});

describe('ScheduleTaskListCubit multi-select done and delete', () => {
  // The long press turns multi-select on with the first task, and selectTask adds the second. The
  // objects are returned so that a test can compare them with what is fired later.
  function selectTwo(): [Task, Task] {
    const a = mop();
    const b = dishes();
    holder.onLongTap(a);
    holder.selectTask(b, true);
    return [a, b];
  }

  it('marks the selection done a second later with moved copies, and on close sends them and caches the answer', async () => {
    await start(listed());
    const [a, b] = selectTwo();
    // The answer holds the one-time task as well, yet today's page must end up empty: being named
    // in the answer does not bring a finished task back.
    const answered = [
      a,
      task({ id: 2, name: 'Dishes', deadline: DateTime.local(2024, 5, 16, 9), period: 'day' }),
    ];
    ctx.taskService.onMakeDone = async () => answered;
    holder.selectedDone();
    // Checked before the clock moves: the mode ends and the selection empties at once, a full
    // second ahead of the done event.
    expect([
      holder.state.canMultiSelect,
      holder.state.selectedTask,
      ctx.mainCubit.state.showMultiSelect,
    ]).toEqual([false, [], false]);
    expect([holder.state.isFabVisible, ctx.haptics.impacts]).toEqual([true, 1]);
    await ctx.clock.advanceAsync(999);
    expect(eventsOf(ctx.events, TaskDoneEvent)).toEqual([]);
    await ctx.clock.advanceAsync(1);
    const fired = eventsOf(ctx.events, TaskDoneEvent)[0]?.tasks ?? [];
    expect(idsOf(fired)).toEqual([1, 2]);
    // Here the one-time task is copied too, unlike the single done, which fires the object it was
    // given.
    expect(fired[0]).not.toBe(a);
    expect(fired[1]?.deadline?.equals(DateTime.local(2024, 5, 16, 14, 31))).toBe(true);
    expect(b.deadline?.equals(WED)).toBe(true);
    const toast = ctx.navigation.toasts[0];
    // With two tasks the title carries the count and the subtitle is null; a single done puts the
    // task's name there.
    expect([toast?.message, toast?.type, toast?.subtitle, toast?.actionName]).toEqual([
      '2 tasks completed',
      FlashType.undo,
      null,
      'Undo',
    ]);
    expect(eventsOf(ctx.events, ShowRateApp)).toHaveLength(1);
    await closeToast(ctx.navigation, false);
    expect(ctx.taskService.callsOf('makeDone')).toEqual([[HOUSE_ID, [1, 2]]]);
    expect(eventsOf(ctx.events, TaskEditedEvent)[0]?.tasks).toEqual(answered);
    // The detail cache is filled from the backend's answer. The key is the task id followed by the
    // house id.
    expect(box().object(`taskDetailKey2${HOUSE_ID}`)).toMatchObject({ id: 2 });
    expect(namesOn(holder, TODAY)).toEqual([]);
  });

  it('undo of a multi-done fires the tasks as they were handed in', async () => {
    await start(listed());
    const [a, b] = selectTwo();
    holder.selectedDone();
    await ctx.clock.advanceAsync(1000);
    await closeToast(ctx.navigation, true);
    // The tasks come back as selected, with Dishes due at WED again and not at the next day's
    // deadline that was fired before.
    expect(eventsOf(ctx.events, TaskUndoneEvent)[0]?.tasks).toEqual([a, b]);
    expect(ctx.taskService.calls).toEqual([]);
    expect(namesOn(holder, TODAY)).toEqual(['Dishes', 'Mop']);
  });

  it('deleting one task removes it at once and deletes it when the toast closes untapped', async () => {
    await start(listed());
    await new TaskStorageImp().storeTaskDetail(mop(), HOUSE_ID);
    // Returns while the toast is still up, so the list can be checked before the user has chosen
    // between undo and deletion.
    await holder.deleteTask(mop());
    await settleAll();
    expect([idsOf(holder.tasks), namesOn(holder, TODAY)]).toEqual([[2], ['Dishes']]);
    const toast = ctx.navigation.toasts[0];
    expect([toast?.message, toast?.type, toast?.actionName]).toEqual([
      'Task deleted',
      FlashType.delete,
      'Undo',
    ]);
    await closeToast(ctx.navigation, false);
    expect(ctx.taskService.callsOf('delete')).toEqual([[1]]);
    expect(box().object(`taskDetailKey1${HOUSE_ID}`)).toBeNull();
  });

  it('undo of a delete puts the task back and caches it, without a backend call', async () => {
    await start(listed());
    await holder.deleteTask(mop());
    await closeToast(ctx.navigation, true);
    // Both tasks are due at WED, so the deadline does not separate them, and the restored one
    // lands behind the one that stayed.
    expect(idsOf(holder.tasks)).toEqual([2, 1]);
    expect(box().object(`taskDetailKey1${HOUSE_ID}`)).toMatchObject({ id: 1 });
    expect(ctx.taskService.calls).toEqual([]);
  });

  it.each([
    { count: 1, message: '1 task deleted' },
    { count: 3, message: '3 tasks deleted' },
  ])(
    'deleting $count selected tasks reads "$message" and deletes them in one call',
    async ({ count, message }) => {
      const tasks = [mop(), dishes(), task({ id: 3, deadline: WED })].slice(0, count);
      await start([...listed(), scheduled({ id: 3, deadline: WED })]);
      // The first task goes in by the long press that opens the mode, the others by selectTask, so
      // with a count of 1 the long press alone makes the selection.
      holder.onLongTap(tasks[0] as Task);
      for (const t of tasks.slice(1)) holder.selectTask(t, true);
      for (const t of tasks) await new TaskStorageImp().storeTaskDetail(t, HOUSE_ID);
      // Echoing the ids back stands for an accepted deletion; an answer of null is treated as a
      // refusal in the tests further down.
      ctx.taskService.onDeleteList = async (ids) => new DeleteTasksResponse(ids);
      await holder.selectedDelete();
      expect(ctx.confirm.asked).toEqual([count]);
      expect([
        holder.state.canMultiSelect,
        holder.state.selectedTask,
        ctx.mainCubit.state.showMultiSelect,
      ]).toEqual([false, [], false]);
      await settleAll();
      expect(ctx.navigation.toasts[0]?.message).toBe(message);
      expect(holder.tasks).toHaveLength(3 - count);
      await closeToast(ctx.navigation, false);
      // One call carries the whole list, even for a single task, while deleteTask uses the call
      // for one id.
      expect(ctx.taskService.callsOf('deleteList')).toEqual([[idsOf(tasks), { reportFailure: true }]]);
      for (const t of tasks) expect(box().object(`taskDetailKey${t.id}${HOUSE_ID}`)).toBeNull();
    },
  );

  it('undo of a multi-delete caches the tasks under the house the deletion started in', async () => {
    await start(listed());
    selectTwo();
    await holder.selectedDelete();
    await settleAll();
    // The selected house changes while the toast is up. The undo must go by the house noted when
    // the deletion began, or the details would be stored under the wrong key.
    await new UserDataStorageImp().setSelectedHouse(house(6, 'host'));
    await closeToast(ctx.navigation, true);
    expect(eventsOf(ctx.events, TaskCreatedEvent)[0]?.tasks.map((t) => t.id)).toEqual([1, 2]);
    expect(box().object(`taskDetailKey2${HOUSE_ID}`)).toMatchObject({ id: 2 });
    // This key reads as task 2 in house 6, the house selected in the meantime.
    expect(box().object('taskDetailKey26')).toBeNull();
  });

  describe('refused by the backend', () => {
    // A function, so that the toasts are filtered anew at the time of the check and not when the
    // tests are declared.
    const warnings = () => ctx.navigation.toasts.filter((t) => t.type === FlashType.warning);

    // `act` and `script` are functions because `ctx` and `holder` get their values in start, after
    // this table has been built.
    it.each([
      {
        name: 'a refused delete',
        act: () => holder.deleteTask(mop()),
        script: () => {
          ctx.taskService.onDelete = () => Promise.reject(new Failure('Http status error [403]'));
        },
      },
      {
        name: 'a multi-delete answered with none',
        act: async () => {
          holder.onLongTap(mop());
          await holder.selectedDelete();
        },
        script: () => {
          ctx.taskService.onDeleteList = async () => null;
        },
      },
    ])('$name warns and brings the task back with its cached detail', async ({ act, script }) => {
      await start(listed());
      script();
      await act();
      await settleAll();
      expect(namesOn(holder, TODAY)).toEqual(['Dishes']);
      await closeToast(ctx.navigation, false);
      expect(warnings()).toHaveLength(1);
      expect(namesOn(holder, TODAY)).toEqual(['Dishes', 'Mop']);
      // The test stored no detail beforehand, so the one found here was written when the task came
      // back.
      expect(box().object(`taskDetailKey1${HOUSE_ID}`)).toMatchObject({ id: 1 });
    });

    it('a refused multi-done warns and puts the tasks back as they were', async () => {
      await start(listed());
      ctx.taskService.onMakeDone = () => Promise.reject(new Failure('Http status error [500]'));
      selectTwo();
      holder.selectedDone();
      await ctx.clock.advanceAsync(1000);
      // The page is empty before the toast closes, so the two names expected at the end prove a
      // return and not that the tasks had stayed.
      expect(namesOn(holder, TODAY)).toEqual([]);
      await closeToast(ctx.navigation, false);
      expect(warnings().map((t) => t.message)).toEqual([
        'The service is not available right now. Please try again later',
      ]);
      expect(eventsOf(ctx.events, TaskEditedEvent)).toEqual([]);
      expect(namesOn(holder, TODAY)).toEqual(['Dishes', 'Mop']);
    });
  });

  // An answer of null counts as a no, just like false: nothing is deleted and the selection stays
  // for another try.
  it.each([false, null])(
    'a delete confirmation answered %s keeps multi-select with the same selection',
    async (answer) => {
      await start(listed());
      ctx.confirm.answer = answer;
      const [a, b] = selectTwo();
      await holder.selectedDelete();
      await settleAll();
      expect([
        holder.state.canMultiSelect,
        holder.state.selectedTask,
        ctx.mainCubit.state.showMultiSelect,
      ]).toEqual([true, [a, b], true]);
      // The long press hid the add button, and it is visible again after the refusal although
      // multi-select is still on.
      expect([holder.state.isFabVisible, eventsOf(ctx.events, TaskDeletedEvent)]).toEqual([true, []]);
    },
  );
});

describe('ScheduleTaskListCubit multi-select mode', () => {
  it('a long press enters multi-select with the task; another long press leaves it and puts the strip back', async () => {
    await start();
    const weeks: number[] = [];
    holder.weekPageController.subscribe((move) => weeks.push(move.page));
    // Sets the week that the strip must return to once multi-select ends; the listener above
    // records the moves made to get there.
    holder.setWeekControllerNotifierValue(2);
    const a = mop();
    holder.onLongTap(a);
    expect([holder.state.canMultiSelect, holder.state.selectedTask, holder.state.isFabVisible]).toEqual([
      true,
      [a],
      false,
    ]);
    expect(ctx.mainCubit.state.showMultiSelect).toBe(true);
    // The second press is on another task, which is not added: in multi-select a long press leaves
    // the mode whatever it lands on.
    holder.onLongTap(dishes());
    expect([holder.state.canMultiSelect, holder.state.selectedTask, holder.state.isFabVisible]).toEqual([
      false,
      [],
      true,
    ]);
    // The strip has not moved yet: the move comes 16 ms after leaving, so the order of these
    // checks around the clock step matters.
    expect([ctx.mainCubit.state.showMultiSelect, weeks]).toEqual([false, []]);
    await ctx.clock.advanceAsync(16);
    expect(weeks).toEqual([2]);
  });

  it('select toggles the mode with the tab bar, empties the selection and, on leaving, shows the add button', async () => {
    await start();
    holder.select();
    holder.selectTask(mop(), true);
    // Entering through select leaves the add button visible, while entering by a long press hides
    // it.
    expect([
      holder.state.canMultiSelect,
      holder.state.isFabVisible,
      ctx.mainCubit.state.showMultiSelect,
    ]).toEqual([true, true, true]);
    holder.select();
    expect([
      holder.state.canMultiSelect,
      holder.state.selectedTask,
      ctx.mainCubit.state.showMultiSelect,
    ]).toEqual([false, [], false]);
    await ctx.clock.advanceAsync(16);
    expect(holder.state.isFabVisible).toBe(true);
  });

  it('selecting keeps the rebuild counter and adds without a duplicate test; deselecting drops every task of the id and raises it', async () => {
    await start();
    const a = mop();
    holder.select();
    const counter = holder.state.forceRebuild;
    holder.selectTask(a, true);
    holder.selectTask(a, true);
    holder.selectTask(dishes(), true);
    // The same task selected twice is held twice. The counter is unchanged by the three additions.
    expect([idsOf(holder.state.selectedTask), holder.state.forceRebuild]).toEqual([[1, 1, 2], counter]);
    // A fresh object with id 1, so the match cannot be by identity. Both copies go, and the
    // counter rises by one for the call, not by one for each copy.
    holder.selectTask(mop(), false);
    expect([idsOf(holder.state.selectedTask), holder.state.forceRebuild]).toEqual([[2], counter + 1]);
  });
});

describe('ScheduleTaskListCubit openCreateTask', () => {
  it('without a current member opens nothing', async () => {
    await start();
    // start stores no current member, and without one there is nobody to put in as performer, so
    // no page is pushed.
    await holder.openCreateTask();
    expect(ctx.pushed).toEqual([]);
  });

  it('opens the editor with the current member as performer and the selected day', async () => {
    await start();
    const me = performer(3, 'Me');
    new UserDataStorageImp().setCurrentUser(me);
    await holder.openCreateTask();
    const [page] = ctx.pushed as {
      args: { assignedUser: HouseUser[]; zone: Zone | null; selectedDay: DateTime };
    }[];
    expect(page?.args.assignedUser.map((m) => m.name)).toEqual(['Me']);
    expect(page?.args.zone).toBeNull();
    // The day comes from the holder's selection, so a task created from another page of the
    // schedule starts on that page's day.
    expect(page?.args.selectedDay.equals(holder.selectedDate)).toBe(true);
  });
});
