/*
 * Drives a real TaskDetailCubit and the isBefore date test on a clock the tests move by hand, with
 * the backend and the root navigator replaced by recording fakes. Before each test a fresh
 * environment, navigator and service are built; open() then starts a cubit on them, and the test
 * scripts an answer, acts, and lets pending promises settle with settleAll. Results are read from
 * four places: the cubit's state, the events fired on the bus, the toasts, and the calls or pops
 * the fakes recorded. Checklist requests are debounced, so they appear only after the clock has
 * been advanced by 500 ms. Cubits and debounce timers outlive a test body, so the teardown closes
 * and cancels them before the environment goes.
 */
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../core/date/date_time';
import { DateTimeFormat } from '../../core/extensions/date_time_extensions';
import { Failure } from '../../core/extensions/failure';
import { cancelDebounce } from '../../core/helpers/debounce_throttle';
import { makeTask, ScriptedTaskService } from '../../core/helpers/providers/testing';
import { TaskStorageImp } from '../../core/helpers/storages/task_storage';
import { tr } from '../../core/localization/i18n';
import { getEventBus } from '../../core/service/app_event_bus';
import {
  ShowRateApp,
  TaskCreatedEvent,
  TaskDeletedEvent,
  TaskDoneEvent,
  TaskEditedEvent,
  TaskUndoneEvent,
} from '../../core/service/events';
import { FlashType, type NavigationRoute } from '../../core/service/navigation_route';
import type { NavigatorHandle } from '../../core/service/navigator';
import { EditTaskArguments } from '../../core/service/route_arguments';
import { HouseUser } from '../../data/model/houseUser';
import type { Task } from '../../data/model/task';
import { TaskHistoryResponse } from '../../data/model/task/response';
import { TaskHistory } from '../../data/model/task_history';
import { TaskCheckListItem } from '../../data/model/taskCheckListItem';
import { realStores } from '../../di/testing';
import { closeToast, eventsOf, HOUSE_ID, settleAll, setUpTaskList } from '../admin_task_list/testing';
import { isBefore } from './task_detail_calc_mixin';
import { TaskDetailCubit } from './task_detail_cubit';
// The route table the holder opens its pages from.
import '../../route/screens';

/** Also answers the checklist, history and assignment calls, and records them. */
class DetailTaskService extends ScriptedTaskService {
  /**
   * What the next history load gives: a Failure rejects it, a response or null resolves it at
   * once, and a promise keeps it pending until the test settles that promise.
   */
  history: TaskHistoryResponse | Failure | Promise<TaskHistoryResponse | null> | null =
    new TaskHistoryResponse(null, []);
  // (checked, item id, task id)
  /** Item ids whose PUT the backend refuses. */
  refusedItems = new Set<number>();
  /**
   * The call is recorded before it is judged, so refused requests count in callsOf too. The
   * options are left out of the record, which is why the tests compare three values only.
   */
  override taskChecklistChanged(...args: unknown[]): Promise<void> {
    const [checked, itemId, taskId, options] = args as [boolean, number, number, { reportFailure?: boolean }];
    this.calls.push({ method: 'taskChecklistChanged', args: [checked, itemId, taskId] });
    // A call without reportFailure is rejected even for an accepted item, so a cubit that stopped
    // passing the option would roll its ticks back and fail the tests that expect them to stay.
    if (!options?.reportFailure) return Promise.reject(new Error('the holder must ask for refusals'));
    if (this.refusedItems.has(itemId)) return Promise.reject(new Failure(`Item ${itemId} is gone`));
    return Promise.resolve();
  }
  override getTaskHistory(...args: unknown[]): Promise<null> {
    this.calls.push({ method: 'getTaskHistory', args });
    if (this.history instanceof Failure) return Promise.reject(this.history);
    // Promise.resolve hands back a native promise as it is, so a pending history stays pending
    // here. The cast only satisfies the signature of the base class.
    return Promise.resolve(this.history) as Promise<null>;
  }
}

/** A root navigator whose pushes answer the scripted result; it records pushes and pops. */
class FakeNavigator implements NavigatorHandle {
  /**
   * Elements are kept unrendered, so a test reads the props a page would get, callbacks included,
   * and can call those itself.
   */
  pushed: ReactElement<Record<string, unknown>>[] = [];
  pops = 0;
  result: unknown;
  routes = [];
  /**
   * Answers at once with whatever result holds at the time of the call, so a test must set result
   * before the action that pushes. The cast to T is unchecked: a value of the wrong shape reaches
   * the cubit as it is.
   */
  push<T>(page: ReactNode): Promise<T | undefined> {
    if (isValidElement(page)) this.pushed.push(page as ReactElement<Record<string, unknown>>);
    return Promise.resolve(this.result as T);
  }
  pushAndRemoveAll<T>(): Promise<T | undefined> {
    return Promise.resolve(undefined);
  }
  pop(): boolean {
    this.pops++;
    return true;
  }
  canPop() {
    return true;
  }
  popToRoot() {}
}

/**
 * At 15:10 there are 15 whole hours since midnight, the number isBefore compares against. Moving
 * this time changes the expected overdue marks and the "Today" and "Tomorrow" texts.
 */
const NOW = DateTime.local(2026, 3, 10, 15, 10);

let env: Awaited<ReturnType<typeof setUpTaskList>>;
let events: object[];
let navigation: NavigationRoute;
let navigator: FakeNavigator;
let service: DetailTaskService;
/**
 * Each cubit made by open() in the running test, kept so that the teardown can close it even when
 * the test fails halfway.
 */
let holders: TaskDetailCubit[];

const member = (id: number, name: string) => new HouseUser({ id, name, role: 'EXECUTOR' });
const item = (id: number, checked = false) => new TaskCheckListItem(id, `Item ${id}`, checked);

/**
 * Changes the given task and returns that same object, so a test can keep the reference and watch
 * the cubit's ticks land in its checklist.
 */
function withChecklist(task: Task, items: TaskCheckListItem[]): Task {
  task.checklist = items;
  return task;
}

/**
 * Without a period the task counts as one-time. The ?? fallback turns a missing deadline into 12
 * March, so a task with no deadline has to come from makeTask directly.
 */
const oneTime = (f: { id?: number; deadline?: DateTime } = {}) =>
  makeTask({ id: f.id ?? 7, name: 'Buy soap', deadline: f.deadline ?? DateTime.local(2026, 3, 12, 18) });
const daily = () =>
  makeTask({ id: 8, name: 'Dishes', deadline: DateTime.local(2026, 3, 10, 20), period: 'day' });

/**
 * Reads navigation and service when called, so it works only inside a test, after beforeEach has
 * filled them. In the it.each tables it must therefore stay out of the rows, which are built while
 * the tests are being collected.
 */
function open(task: Task, isExecutor = false): TaskDetailCubit {
  const holder = new TaskDetailCubit(navigation, isExecutor, task, { ...realStores(), taskService: service });
  // The history request goes out from start(), and its answer arrives later, so the state right
  // after open() still has no history.
  holder.start();
  holders.push(holder);
  return holder;
}

beforeEach(async () => {
  env = await setUpTaskList('host', NOW);
  ({ events, navigation } = env);
  navigator = new FakeNavigator();
  // Pages the cubit opens or closes through the navigator key now reach the fake, where they are
  // counted instead of shown.
  navigation.navigatorKey.current = navigator;
  service = new DetailTaskService();
  holders = [];
});

afterEach(async () => {
  for (const holder of holders) await holder.close();
  // Closing a cubit does not stop a tick from being sent, so the timers are cancelled by key. The
  // keys carry the task id and a suffix from 0 to 4; a test with another task id or a longer
  // checklist needs this range widened, or its timer could fire into the next test.
  for (const id of [0, 7, 8, 9]) {
    for (let i = 0; i < 5; i++) cancelDebounce(`checkChange${id}_${i}`);
    cancelDebounce(`allCheckPressed${id}`);
  }
  env.tearDown();
});

describe('isBefore', () => {
  // Both sides are cut to whole hours before they are compared. Yesterday 23:50 seen at 15:10 is
  // 15 h 20 min ago, so 15 against 15 is not before today; at 15:55 it is 16 h 05 min ago, and 16
  // against 15 is. A later time today gives a negative count, which can never exceed the hours
  // since midnight.
  it.each([
    ['a moment later today', '15:10', DateTime.local(2026, 3, 10, 22), false],
    ['today 00:00', '15:10', DateTime.local(2026, 3, 10), false],
    ['a future day', '15:10', DateTime.local(2026, 4, 1), false],
    ['exactly 24 hours ago', '15:10', DateTime.local(2026, 3, 9, 15, 10), true],
    ['yesterday 23:50 at 15:10 (15 against 15)', '15:10', DateTime.local(2026, 3, 9, 23, 50), false],
    ['yesterday 23:50 at 15:55 (16 against 15)', '15:55', DateTime.local(2026, 3, 9, 23, 50), true],
    ['yesterday 23:00 at 15:10', '15:10', DateTime.local(2026, 3, 9, 23), true],
  ])('%s', (_, at, date, expected) => {
    const [h, m] = at.split(':').map(Number);
    env.clock.setNow(DateTime.local(2026, 3, 10, h, m));
    expect(isBefore(date)).toBe(expected);
  });
});

describe('TaskDetailCubit initial values', () => {
  const mmmEd = (t: DateTime) => DateTimeFormat.format(t, 'MMMEd');
  // The expected text for distant days comes from the same formatter, so these rows check which
  // form is chosen, not how it is spelled. The last row is 79 whole hours back against 15 since
  // midnight, hence overdue.
  it.each([
    ['today', DateTime.local(2026, 3, 10, 21), 'Today', false],
    ['tomorrow', DateTime.local(2026, 3, 11, 8), 'Tomorrow', false],
    ['in 12 days', DateTime.local(2026, 3, 22, 8), mmmEd(DateTime.local(2026, 3, 22, 8)), false],
    ['3 days ago', DateTime.local(2026, 3, 7, 8), mmmEd(DateTime.local(2026, 3, 7, 8)), true],
  ])('a deadline %s reads %s', (_, deadline, text, overdue) => {
    const holder = open(oneTime({ deadline }));
    expect(holder.state.nextCleaning).toBe(text);
    expect(holder.state.isBefore).toBe(overdue);
  });

  it('an overdue deadline across a DST change reads its own day just after midnight', () => {
    // Berlin moves to summer time on 29 March: two days back from 30 March 00:30 is 28 March,
    // while 48 hours back is 27 March 23:30.
    env.clock.setNow(DateTime.local(2026, 3, 30, 0, 30));
    // The two ways of counting back differ only in a time zone with that change; elsewhere 48
    // hours back from 00:30 is also 28 March.
    const deadline = DateTime.local(2026, 3, 28, 10);
    expect(open(oneTime({ deadline })).state.nextCleaning).toBe(mmmEd(deadline));
  });

  it('gives the repeat text and starts with the task performers; no deadline gives no due text', () => {
    const task = daily();
    task.executors = [member(1, 'Ann')];
    const holder = open(task);
    expect(holder.state.periodText).toBe('Daily');
    expect(holder.state.executer?.map((m) => m.name)).toEqual(['Ann']);
    // The deadline is passed as an explicit null; both the text and the overdue mark must cope
    // with it, giving null and false.
    const undated = open(makeTask({ id: 9, deadline: null }));
    expect(undated.state).toMatchObject({ nextCleaning: null, isBefore: false });
  });

  // Of the three entries only the one of kind 'done' survives. The name shown for it is the second
  // one, 'Annie', and not the first.
  it('loads the history of the task, keeping only its completions as cleanings', async () => {
    const at = DateTime.local(2026, 3, 9, 9);
    service.history = new TaskHistoryResponse(null, [
      new TaskHistory('Ann', 'Annie', null, at, 'edit'),
      new TaskHistory('Ann', 'Annie', null, at, 'done'),
      new TaskHistory('Mara', 'Mara', null, at, 'create'),
    ]);
    const holder = open(daily());
    // Checked before anything is awaited: null means not loaded yet, which differs from the empty
    // list a loaded but empty history gives.
    expect(holder.state.taskHistory).toBeNull();
    await settleAll();
    expect(service.callsOf('getTaskHistory')).toEqual([[8, { reportFailure: true }]]);
    expect(holder.state.taskHistory?.items.map((e) => [e.authorName, e.text])).toEqual([['Annie', 'done']]);
  });

  // A Failure's text can carry a status line first; only the part after the line break is shown. A
  // null answer is no exception, yet it counts as a failure too and gets the general text.
  it.each([
    ['refused', new Failure('Http status error [500]\nHistory is resting'), 'History is resting'],
    ['answered with nothing', null, 'Something went wrong. Please try again'],
  ])('a history load %s says why and is asked again on retry', async (_, answer, text) => {
    service.history = answer;
    const failed = open(daily());
    await settleAll();
    expect([failed.state.taskHistory, failed.state.historyFailure]).toEqual([null, text]);
    service.history = new TaskHistoryResponse(null, []);
    failed.retryHistory();
    // The failure text is gone as soon as the retry starts, before its answer arrives, so an old
    // message does not stand beside a running load.
    expect(failed.state.historyFailure).toBeNull();
    await settleAll();
    expect([failed.state.taskHistory?.items, failed.state.historyFailure]).toEqual([[], null]);
    expect(service.callsOf('getTaskHistory')).toHaveLength(2);
  });

  it('a history answered after closing changes nothing', async () => {
    const history = new TaskHistoryResponse(null, []);

    // The empty function only gives the variable a value for the type checker. The promise
    // executor below runs synchronously, so the real resolver is in place before open() is called.
    let answer: (h: TaskHistoryResponse) => void = () => {};
    service.history = new Promise((resolve) => {
      answer = resolve;
    });
    const late = open(daily());
    await late.close();
    answer(history);
    await settleAll();
    expect(late.state.taskHistory).toBeNull();
  });
});

describe('TaskDetailCubit TaskEditedEvent', () => {
  // An event that does not hold the task still raises updateList, giving 1 and then 2. The final
  // toBe checks identity: the cubit must take the object from the event, not copy its fields into
  // the old one.
  it('replaces the held task by id, and keeps it for another id, raising updateList both times', async () => {
    const holder = open(oneTime());
    await settleAll();
    const stored = oneTime();
    stored.name = 'Buy soap and sponges';
    getEventBus().fire(new TaskEditedEvent([makeTask({ id: 99 })]));
    await settleAll();
    expect(holder.state.task.name).toBe('Buy soap');
    expect(holder.state.updateList).toBe(1);
    getEventBus().fire(new TaskEditedEvent([makeTask({ id: 99 }), stored]));
    await settleAll();
    expect(holder.state.task).toBe(stored);
    expect(holder.state.updateList).toBe(2);
  });

  // The performers and both texts are kept in the state beside the task, so they must be worked
  // out again when the task is replaced. Here the deadline moves to 11 March, one day after the
  // clock's day, and the period becomes daily.
  it('takes the performers and the texts of the task it puts in place', async () => {
    const task = oneTime();
    task.executors = [member(1, 'Ann')];
    const holder = open(task);
    await settleAll();
    const putBack = makeTask({
      id: 7,
      name: 'Buy soap',
      deadline: DateTime.local(2026, 3, 11, 18),
      period: 'day',
    });
    putBack.executors = [member(2, 'Bob')];
    getEventBus().fire(new TaskEditedEvent([putBack]));
    await settleAll();
    expect(holder.state).toMatchObject({ task: putBack, periodText: 'Daily', nextCleaning: 'Tomorrow' });
    expect(holder.state.executer).toEqual([member(2, 'Bob')]);
  });

  // Id 0 marks a task not stored yet, so the id cannot match. The 9:00 and 18:00 deadlines on 12
  // March count as the same day, while the task of 13 March is passed over although it has the
  // same name and comes first.
  it('finds a task not stored yet by its name and deadline day, and takes the stored one', async () => {
    const holder = open(oneTime({ id: 0, deadline: DateTime.local(2026, 3, 12, 9) }));
    const otherDay = oneTime({ id: 31, deadline: DateTime.local(2026, 3, 13, 9) });
    const stored = oneTime({ id: 30, deadline: DateTime.local(2026, 3, 12, 18) });
    getEventBus().fire(new TaskEditedEvent([otherDay, stored]));
    await settleAll();
    expect(holder.state.task.id).toBe(30);
  });
});

describe('TaskDetailCubit checklist', () => {
  it('ticks one item: the event at once, one request with the last mark 500 ms after the last tick', async () => {
    const task = withChecklist(oneTime(), [item(1), item(2), item(3)]);
    const holder = open(task);
    await settleAll();
    // The ticks fall at 0, 200 and 400 ms, and each restarts the wait. After the loop the clock
    // stands at 600, so nothing has been sent; the further 300 ms reach 900, which is 500 after
    // the last tick.
    for (const mark of [true, false, true]) {
      holder.onCheckedChange(2, mark);
      await env.clock.advanceAsync(200);
    }
    expect(task.checklist[2]?.checked).toBe(true);
    expect(eventsOf(events, TaskEditedEvent)).toHaveLength(3);
    expect(service.callsOf('taskChecklistChanged')).toEqual([]);
    await env.clock.advanceAsync(300);
    // The tick is given by position, the request by id: position 2 holds item 3 of task 7.
    expect(service.callsOf('taskChecklistChanged')).toEqual([[true, 3, 7]]);
    expect(holder.state.updateList).toBeGreaterThanOrEqual(3);
  });

  // Each item has its own wait. With a shared one the second tick would cancel the first, and item
  // 1 would never reach the backend.
  it('ticks of different items each send their own request', async () => {
    const holder = open(withChecklist(oneTime(), [item(1), item(2)]));
    holder.onCheckedChange(0, true);
    holder.onCheckedChange(1, true);
    await env.clock.advanceAsync(500);
    expect(service.callsOf('taskChecklistChanged')).toEqual([
      [true, 1, 7],
      [true, 2, 7],
    ]);
  });

  // Both ticks are at position 0, so only the task id keeps their waits apart. They come due at
  // 500 and 600 ms, and the clock ends at 600.
  it('ticks of two tasks within 500 ms each send their own request', async () => {
    const first = open(withChecklist(oneTime(), [item(1)]));
    const second = open(withChecklist(oneTime({ id: 9 }), [item(5)]));
    first.onCheckedChange(0, true);
    await env.clock.advanceAsync(100);
    second.onCheckedChange(0, true);
    await env.clock.advanceAsync(500);
    expect(service.callsOf('taskChecklistChanged')).toEqual([
      [true, 1, 7],
      [true, 5, 9],
    ]);
  });

  // Item 2 is the refused one in each row. In the last row item 1 is accepted and keeps its tick
  // while item 2 falls back, so a refusal undoes its own item and not the whole selection.
  it.each([
    ['a tick', [item(1), item(2)], (h: TaskDetailCubit) => h.onCheckedChange(1, true), [false, false]],
    [
      'a tick twice',
      [item(1), item(2)],
      (h: TaskDetailCubit) => {
        h.onCheckedChange(1, true);
        h.onCheckedChange(1, false);
        h.onCheckedChange(1, true);
      },
      [false, false],
    ],
    ['select all', [item(1, true), item(2)], (h: TaskDetailCubit) => h.selectAllPressed(), [true, false]],
  ])(
    'a refused PUT after %s puts the mark the backend holds back, announces it and warns once',
    async (_, items, act, marks) => {
      service.refusedItems = new Set([2]);
      const task = withChecklist(oneTime(), items);
      const holder = open(task);
      await settleAll();
      act(holder);
      await settleAll();
      // Counted after the ticks have been announced but before the requests go out, so the one
      // extra event can only come from putting the mark back.
      const announced = eventsOf(events, TaskEditedEvent).length;
      await env.clock.advanceAsync(500);
      await settleAll();
      expect(task.checklist.map((i) => i.checked)).toEqual(marks);
      expect(eventsOf(events, TaskEditedEvent).length).toBe(announced + 1);
      expect(navigation.toasts.map((t) => [t.message, t.type])).toEqual([
        ['Item 2 is gone', FlashType.warning],
      ]);
    },
  );

  // The mark to fall back to moves with each accepted request. The item began unticked, but once
  // the backend has taken the tick, a refused untick must return to true, not to the state the
  // page opened with.
  it('a refusal after a taken tick puts back the mark the backend took', async () => {
    const task = withChecklist(oneTime(), [item(1)]);
    const holder = open(task);
    holder.onCheckedChange(0, true);
    await env.clock.advanceAsync(500);
    await settleAll();
    service.refusedItems = new Set([1]);
    holder.onCheckedChange(0, false);
    await env.clock.advanceAsync(500);
    await settleAll();
    expect(task.checklist[0]?.checked).toBe(true);
    expect(navigation.toasts).toHaveLength(1);
  });

  // With id 0 on either side there is nothing the backend could find, so only the item's own mark
  // changes. The toBe check demands the very same state object, meaning nothing was emitted at
  // all.
  it.each([
    ['an item not stored yet', 7, 0],
    ['a task not stored yet', 0, 4],
  ])('%s changes only locally', async (_, taskId, itemId) => {
    const task = withChecklist(oneTime({ id: taskId }), [item(itemId)]);
    const holder = open(task);
    await settleAll();
    const before = holder.state;
    holder.onCheckedChange(0, true);
    await env.clock.advanceAsync(600);
    expect(task.checklist[0]?.checked).toBe(true);
    expect(holder.state).toBe(before);
    expect(eventsOf(events, TaskEditedEvent)).toEqual([]);
    expect(service.callsOf('taskChecklistChanged')).toEqual([]);
  });

  // The tick belongs to the task, not to the page: lists still hear of it and the backend still
  // gets it. Only the state update must be skipped on a closed cubit.
  it('a tick after the page closed still announces and sends it, without a state', async () => {
    const holder = open(withChecklist(oneTime(), [item(1)]));
    await holder.close();
    expect(() => holder.onCheckedChange(0, true)).not.toThrow();
    await env.clock.advanceAsync(500);
    expect(eventsOf(events, TaskEditedEvent)).toHaveLength(1);
    expect(service.callsOf('taskChecklistChanged')).toEqual([[true, 1, 7]]);
  });

  // One unticked item is enough to make the press tick all; it unticks only when all are ticked.
  // Requests go out for each item, including item 2 of the first row, whose mark did not change.
  it.each([
    ['some unticked: ticks all', [false, true, false], true],
    ['all ticked: unticks all', [true, true, true], false],
  ])('select all with %s, one request per item 500 ms later', async (_, marks, expected) => {
    const task = withChecklist(
      oneTime(),
      marks.map((m, i) => item(i + 1, m)),
    );
    const holder = open(task);
    await settleAll();
    holder.selectAllPressed();
    expect(task.checklist.map((i) => i.checked)).toEqual([expected, expected, expected]);
    await settleAll();
    expect(eventsOf(events, TaskEditedEvent)).toHaveLength(1);
    // The cubit hears its own TaskEditedEvent, which raises updateList once; the other step comes
    // from the press itself.
    expect(holder.state.updateList).toBe(2);
    expect(service.callsOf('taskChecklistChanged')).toEqual([]);
    await env.clock.advanceAsync(500);
    expect(service.callsOf('taskChecklistChanged')).toEqual([
      [expected, 1, 7],
      [expected, 2, 7],
      [expected, 3, 7],
    ]);
  });

  // A single item with id 0 blocks the whole press, even for items that are stored. Ticking just
  // the stored ones would leave the list half changed.
  it('select all with an item not stored yet changes nothing at all', async () => {
    const task = withChecklist(oneTime(), [item(1), item(0)]);
    const holder = open(task);
    await settleAll();
    const before = holder.state;
    holder.selectAllPressed();
    await env.clock.advanceAsync(600);
    expect(task.checklist.map((i) => i.checked)).toEqual([false, false]);
    expect(holder.state).toBe(before);
    expect(eventsOf(events, TaskEditedEvent)).toEqual([]);
  });
});

describe('TaskDetailCubit done', () => {
  // A one-time task is announced as the object the page holds, a repeating one as the copy the
  // backend answered.
  it.each([
    ['a one-time task: the held task', oneTime(), 'held'],
    ['a repeating task: the backend copy', daily(), 'answer'],
  ])('asks the backend first, then fires %s, shows the undo toast and closes', async (_, task, fired) => {
    const answer = makeTask({ id: task.id, name: task.name, period: task.period ? 'day' : null });
    // The check runs while the request is open, proving that no event came first. Should it fail,
    // the call rejects and the cubit takes that for a refusal, so the test then fails below at the
    // missing event.
    service.onMakeDone = async () => {
      expect(eventsOf(events, TaskDoneEvent)).toEqual([]);
      return [answer];
    };
    const holder = open(task);
    await holder.setTaskDone();
    await settleAll();
    expect(service.callsOf('makeDone')).toEqual([[HOUSE_ID, [task.id]]]);
    expect(eventsOf(events, TaskDoneEvent)[0]?.tasks).toEqual([fired === 'held' ? task : answer]);
    // The answer is built to look like the held task, so identity is what tells which of the two
    // was fired.
    expect(eventsOf(events, TaskDoneEvent)[0]?.tasks[0]).toBe(fired === 'held' ? task : answer);
    expect(navigation.toasts.map((t) => [t.message, t.type, t.subtitle, t.actionName])).toEqual([
      ['Task completed', FlashType.undo, task.name, 'Undo'],
    ]);
    expect(eventsOf(events, ShowRateApp)).toHaveLength(1);
    expect(navigator.pops).toBe(1);
  });

  it('the undo asks the backend and fires what it answers', async () => {
    const restored = oneTime();
    service.onMakeDone = async () => [oneTime()];
    service.onMakeUndone = async () => [restored];
    await open(oneTime()).setTaskDone();
    await closeToast(navigation, true);
    expect(service.callsOf('makeUndone')).toEqual([[false, [7]]]);
    expect(eventsOf(events, TaskUndoneEvent)[0]?.tasks[0]).toBe(restored);
  });

  // Only a Failure brings text meant for the user. Other errors, such as the TypeError here, get
  // the general message, and their own text is not shown.
  it.each([
    ['a refusal with its text', () => Promise.reject(new Failure('Task was deleted')), 'Task was deleted'],
    ['a lost answer', () => Promise.reject(new TypeError('boom')), tr('unknown_error')],
  ])('on %s warns and keeps the page as it was; done may be tried again', async (_, answer, text) => {
    service.onMakeDone = answer as () => Promise<Task[]>;
    const holder = open(oneTime());
    await holder.setTaskDone();
    await settleAll();
    expect(eventsOf(events, TaskDoneEvent)).toEqual([]);
    expect(navigation.toasts.map((t) => [t.message, t.type])).toEqual([[text, FlashType.warning]]);
    // The running mark must be cleared on failure as well; if it stayed set, the second attempt
    // below would return without asking.
    expect([navigator.pops, holder.isMarkingDone]).toEqual([0, false]);
    service.onMakeDone = async () => [oneTime()];
    await holder.setTaskDone();
    expect(navigator.pops).toBe(1);
  });

  it('a second done while the first runs asks nothing more', async () => {
    let answer: (tasks: Task[]) => void = () => {};
    service.onMakeDone = () => new Promise((resolve) => (answer = resolve));
    const holder = open(daily());
    const first = holder.setTaskDone();
    expect(holder.isMarkingDone).toBe(true);
    // Awaited while the first request is still open, so it must return on its own. If it asked
    // too, it would replace the resolver kept in answer, and the test would hang.
    await holder.setTaskDone();
    answer([daily()]);
    await first;
    await settleAll();
    expect(service.callsOf('makeDone')).toHaveLength(1);
    expect([eventsOf(events, TaskDoneEvent).length, navigator.pops]).toEqual([1, 1]);
  });

  it('a refused undo warns', async () => {
    service.onMakeDone = async () => [oneTime()];
    service.onMakeUndone = () => Promise.reject(new Failure('Too late to undo'));
    await open(oneTime()).setTaskDone();
    await closeToast(navigation, true);
    expect(eventsOf(events, TaskUndoneEvent)).toEqual([]);
    expect(navigation.toasts.map((t) => [t.message, t.type])).toEqual([
      ['Too late to undo', FlashType.warning],
    ]);
  });
});

describe('TaskDetailCubit delete', () => {
  // The backend is asked to delete only when the toast closes untapped, so an undo never needs to
  // restore anything there. The cached detail follows the same choice: dropped when untapped, kept
  // when tapped.
  it.each([
    ['untapped: deletes on the backend and drops the cached detail', false],
    ['tapped: restores the task and deletes nothing', true],
  ])('closes, fires the deletion and shows the toast; %s', async (_, tapped) => {
    const task = makeTask({ id: 7, name: 'Buy soap', houseId: HOUSE_ID });
    const storage = new TaskStorageImp();
    await storage.storeTaskDetail(task, HOUSE_ID);
    open(task).deleteTask();
    // Read right after deleteTask() with no await between, so the page must close synchronously
    // rather than wait for the toast.
    expect(navigator.pops).toBe(1);
    await settleAll();
    expect(eventsOf(events, TaskDeletedEvent)[0]?.tasks).toEqual([task]);
    expect(navigation.toasts.map((t) => [t.message, t.type, t.actionName])).toEqual([
      ['Task deleted', FlashType.delete, 'Undo'],
    ]);
    expect(service.callsOf('delete')).toEqual([]);
    await closeToast(navigation, tapped);
    expect(service.callsOf('delete')).toEqual(tapped ? [] : [[7]]);
    expect((await storage.taskDetail(7, HOUSE_ID)) === null).toBe(!tapped);
    expect(eventsOf(events, TaskCreatedEvent).map((e) => e.tasks[0])).toEqual(tapped ? [task] : []);
  });

  // The lists have already dropped the task by the time the backend refuses, so the same
  // TaskCreatedEvent that serves an undo brings it back.
  it('a refused delete puts the task back into the lists and warns', async () => {
    service.onDelete = () => Promise.reject(new Failure('Task is shared'));
    const task = makeTask({ id: 7, name: 'Buy soap', houseId: HOUSE_ID });
    open(task).deleteTask();
    await settleAll();
    await closeToast(navigation, false);
    await settleAll();
    expect(eventsOf(events, TaskCreatedEvent).map((e) => e.tasks[0])).toEqual([task]);
    expect(navigation.toasts.map((t) => [t.message, t.type])).toEqual([
      ['Task is shared', FlashType.warning],
    ]);
  });
});

describe('TaskDetailCubit assignment and editing', () => {
  const ann = member(1, 'Ann');
  const bob = member(2, 'Bob');
  const cy = member(3, 'Cy');

  // An undefined result means the chooser was left without a choice. It has to be told apart from
  // a list of members, or leaving the page would clear the performers.
  it('opens the chooser with the task and its performers; no answer changes nothing', async () => {
    const task = oneTime();
    task.executors = [ann];
    const holder = open(task);
    await settleAll();
    navigator.result = undefined;
    await holder.showAssignPerformer();
    expect(navigator.pushed[0]?.props).toMatchObject({ taskId: 7, selectedUsers: [ann], task });
    expect(eventsOf(events, TaskEditedEvent)).toEqual([]);
    expect(holder.state.executer).toEqual([ann]);
  });

  // The choice is compared as a set: Bob and Ann in swapped order are no change for the toast, yet
  // the new order is still stored. The null row, where onSettled is not called, shows that task,
  // event and state take the choice before the answer, while the toast waits for it.
  it.each([
    ['the same members in another order, taken', [bob, ann], true, []],
    [
      'other members, taken: the toast names them in the order chosen',
      [cy, ann],
      true,
      ['Task assigned: Cy, Ann'],
    ],
    ['other members, not answered yet', [cy, ann], null, []],
  ])('%s; the task, the event and the state take the choice', async (_, chosen, assigned, toasts) => {
    const task = oneTime();
    task.executors = [ann, bob];
    const holder = open(task);
    navigator.result = chosen;
    const choosing = holder.showAssignPerformer();
    await settleAll();
    // The fake push answers at once and shows no page, so the test takes the callback from the
    // recorded props and plays the chooser's part.
    const onSettled = navigator.pushed[0]?.props.onSettled as (assigned: boolean) => void;
    if (assigned !== null) onSettled(assigned);
    await settleAll();
    expect(navigation.toasts.map((t) => `${t.message}: ${t.subtitle}`)).toEqual(toasts);
    expect(navigation.toasts.every((t) => t.type === FlashType.invite && !t.showsAction)).toBe(true);
    expect(task.executors).toEqual(chosen);
    expect(eventsOf(events, TaskEditedEvent)[0]?.tasks[0]).toBe(task);
    expect(holder.state.executer).toEqual(chosen);
    // In the null row onSettled never ran, so the pending call is left alone instead of being
    // awaited.
    if (assigned !== null) await choosing;
  });

  it('a refused assignment shows no "assigned" toast and the performers put back', async () => {
    const task = oneTime();
    task.executors = [ann];
    const holder = open(task);
    navigator.result = [cy];
    const choosing = holder.showAssignPerformer();
    await settleAll();
    // What the chooser does on a refusal: the earlier performers back, announced.
    task.executors = [ann];
    getEventBus().fire(new TaskEditedEvent([task]));
    const onSettled = navigator.pushed[0]!.props.onSettled as (assigned: boolean) => void;
    // Reported after the performers are back, so the cubit must not write its earlier choice over
    // them when it learns of the refusal.
    onSettled(false);
    await choosing;
    await settleAll();
    expect(navigation.toasts).toEqual([]);
    expect(holder.state.executer).toEqual([ann]);
  });

  // The first visit returns undefined and leaves updateList at 0; the second returns a task and
  // raises it to 1. The edited deadline equals the clock's time, which reads as today and is not
  // overdue, since 0 hours do not exceed 15.
  it('takes the edited task with its new texts; leaving the editor without saving keeps all', async () => {
    const holder = open(oneTime());
    navigator.result = undefined;
    await holder.handleEditTask();
    const args = navigator.pushed[0]?.props.args as EditTaskArguments;
    expect(args).toBeInstanceOf(EditTaskArguments);
    expect(args).toMatchObject({ currentTask: holder.state.task, fromDetail: true });
    expect(holder.state.updateList).toBe(0);

    const edited = makeTask({ id: 7, name: 'Buy soap www.example.com', deadline: NOW, period: 'day' });
    edited.executors = [cy];
    navigator.result = edited;
    await holder.handleEditTask();
    expect(holder.state).toMatchObject({
      task: edited,
      periodText: 'Daily',
      nextCleaning: 'Today',
      isBefore: false,
      updateList: 1,
    });
    expect(holder.state.executer).toEqual([cy]);
    // The link is picked out of the middle of the task's name, without the words before it.
    expect(edited.textUrl).toBe('www.example.com');
  });
});
