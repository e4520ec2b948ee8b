/*
 * Drives CompletedTasksCubit through first and next pages, the member filter, bus events, row
 * edits and backend undo, then checks how a Task becomes a history entry. The outer beforeEach
 * builds a fresh environment with its clock at NOW, scripted services and a holder. A test queues
 * pages or replaces a handler, calls the holder or fires an event, and compares the result, mostly
 * through shown(). Debounced work runs when env.clock is advanced, while settleAll lets pending
 * asynchronous work finish before a check.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../core/date/date_time';
import { Failure } from '../../core/extensions/failure';
import { makeTask, ScriptedTaskService } from '../../core/helpers/providers/testing';
import { TaskStorageImp } from '../../core/helpers/storages/task_storage';
import { UserDataStorageImp } from '../../core/helpers/storages/user_data_storage';
import {
  AppCurrentPageState,
  RefetchPerformerEvent,
  TaskDoneEvent,
  TaskSilenceCompletedEvent,
  TaskSilenceUncompletedEvent,
  TasksCompletedBadge,
  TaskUndoneEvent,
} from '../../core/service/events';
import type { NavigationRoute } from '../../core/service/navigation_route';
import { HouseUser } from '../../data/model/houseUser';
import { RecentlyDoneTask } from '../../data/model/recently_done_task';
import type { RecentlyDoneTaskCount } from '../../data/model/recently_done_tasks_count';
import type { PaginatedRequest } from '../../data/model/requests/paginatedRequest';
import { PaginatedResponse } from '../../data/model/response/paginatedResponse';
import type { Task } from '../../data/model/task';
import { Author, ChangeLogs } from '../../data/model/task_changelogs';
import { User } from '../../data/model/user';
import { UserProfile } from '../../data/model/userProfile';
import { realStores } from '../../di/testing';
import type { RecentlyDoneTasksService } from '../../domain/services/recently_done_tasks_service';
import { eventsOf, HOUSE_ID, settleAll, setUpTaskList } from '../admin_task_list/testing';
import { CompletedTasksCubit, recentlyDoneTaskFromTask } from './completed_tasks_cubit';

// Tuesday 10 March 2026, 09:00 local.
const NOW = DateTime.local(2026, 3, 10, 9);

/** A completion `daysAgo` days before today at `hour`, with change-log id `id`. */
function entry(
  id: number,
  daysAgo: number,
  hour = 12,
  extra: Partial<{ name: string; authorName: string }> = {},
) {
  // The task id is derived from the change-log id, so entry(1, 1) is change log 1 of task 101 on 9
  // March. The undo tests rely on this pairing when they call unsetTaskDone(1, 101).
  return new RecentlyDoneTask({
    actionTime: DateTime.local(2026, 3, 10 - daysAgo, hour),
    authorId: 7,
    authorName: extra.authorName ?? 'Ella',
    changelogId: id,
    name: extra.name ?? `Task ${id}`,
    taskId: 100 + id,
    type: 'done',
  });
}

/**
 * Answers page requests from a queue that the test fills in advance. An Error in the queue is
 * thrown at its turn, so one list can script a success followed by a refusal.
 */
class ScriptedRecentlyDone implements RecentlyDoneTasksService {
  readonly pages: Array<PaginatedResponse<RecentlyDoneTask> | Error> = [];
  readonly requests: Array<{ houseId: number; query: Record<string, unknown> }> = [];
  resets: number[] = [];

  async tasks(houseId: number, request: PaginatedRequest): Promise<PaginatedResponse<RecentlyDoneTask>> {
    // Keeps the serialised query instead of the request object, because holder.request can change
    // after the call, as when its page moves from 1 to 2.
    this.requests.push({ houseId, query: request.toJson() });
    // An empty queue answers with a total of 0 and no entries instead of failing, so an unexpected
    // request shows up in the length of requests and not as an error.
    const next = this.pages.shift() ?? new PaginatedResponse(0, []);
    if (next instanceof Error) throw next;
    return next;
  }
  async resetCompletedBadge(houseId: number): Promise<RecentlyDoneTaskCount> {
    // The house is recorded before the refusal. Every reset fails here, so the badge test proves
    // that the stored count and the bus reach 0 without the backend's consent.
    this.resets.push(houseId);
    throw new Failure('offline');
  }
  getCount(): Promise<RecentlyDoneTaskCount> {
    return Promise.reject(new Error('not scripted'));
  }
}

let env: Awaited<ReturnType<typeof setUpTaskList>>;
let navigation: NavigationRoute;
let backend: ScriptedRecentlyDone;
let taskService: ScriptedTaskService;
let holder: CompletedTasksCubit;

/**
 * Reads backend and navigation at the moment it runs, so both must be assigned before it is
 * called.
 */
const make = () =>
  new CompletedTasksCubit({
    ...realStores(),
    recentlyDoneTasksService: backend,
    // Passed as a function, so the variable is looked up when the holder asks for the service and
    // not when the holder is built.
    taskService: () => taskService,
    navigationRoute: navigation,
  });

/** The sections as [day of month, change-log ids] pairs. */
const shown = () => holder.state.sections.map((s) => [s.date.day, s.tasks.map((t) => t.changelogId)]);

// The order matters: navigation comes out of env, and make() needs navigation and backend to be in
// place.
beforeEach(async () => {
  env = await setUpTaskList('host', NOW);
  navigation = env.navigation;
  backend = new ScriptedRecentlyDone();
  taskService = new ScriptedTaskService();
  holder = make();
});

// Some tests have already closed the holder themselves, so close() has to tolerate a second call.
// It runs before tearDown so that the holder ends while its environment still exists.
afterEach(async () => {
  await holder.close();
  env.tearDown();
});

describe('CompletedTasksCubit loading', () => {
  it('groups a page into days, newest first, the change-log id deciding the order within a day', async () => {
    backend.pages.push(
      new PaginatedResponse(4, [entry(3, 1, 8), entry(5, 0, 7), entry(4, 1, 20), entry(9, 3)]),
    );
    // Left unawaited so that the loading flag can be checked while the answer is still
    // outstanding.
    const loading = holder.loadTasks();
    expect(holder.state.loading).toBe(true);
    await loading;
    // The page arrives as 3, 5, 4, 9. Entry 5 is from today, 4 and 3 share 9 March with the higher
    // id first, and 9 falls on 7 March; days without entries get no section.
    expect(shown()).toEqual([
      [10, [5]],
      [9, [4, 3]],
      [7, [9]],
    ]);
    expect(holder.state.sections[0]?.date.equals(DateTime.local(2026, 3, 10))).toBe(true);
    expect([holder.state.loading, holder.state.updateList]).toEqual([false, 2]);
    // With the member filter untouched, the query carries no executor_id at all, unlike the 0 that
    // is sent after choosing "all".
    expect(backend.requests[0]).toEqual({ houseId: HOUSE_ID, query: { limit: 16, page: 1 } });
  });

  it('with no entries emits a new empty list and does not ask for more', async () => {
    await holder.loadTasks();
    expect(holder.state.sections).toEqual([]);
    expect(holder.totalTasks).toBe(0);
    holder.loadMore();
    // Runs past the 200 ms debounce, so a request that was merely delayed would have been counted
    // by now.
    await env.clock.advanceAsync(300);
    expect(backend.requests).toHaveLength(1);
  });

  // The status line is dropped for display: both loadFailure and the toast show "boom", the text
  // after the line break.
  const refused = new Failure('Http status error [500]\nboom');
  const warnings = () => navigation.toasts.map((t) => t.message);

  it('a failed first page is a failure to retry, not an empty history', async () => {
    // The refusal is consumed by the first load and the page by the second, which shows that a
    // successful retry also sets loadFailure back to null.
    backend.pages.push(refused, new PaginatedResponse(1, [entry(3, 1)]));
    await holder.loadTasks();
    expect([shown(), holder.state.loading, holder.state.loadFailure]).toEqual([[], false, 'boom']);
    await holder.loadTasks();
    expect([shown(), holder.state.loadFailure]).toEqual([[[9, [3]]], null]);
  });

  // Both kinds of reload start with rows on the page, so a refusal goes to a toast and loadFailure
  // stays null; setting it would present the kept list as a failed load.
  it.each<[string, (h: CompletedTasksCubit) => Promise<void>]>([
    ['a pull to refresh or a resume', (h) => h.loadTasks({ fromBackground: true })],
    ['a quiet reload', (h) => h.loadTasks({ progress: false })],
  ])('a failed %s keeps the list shown and warns', async (_, reload) => {
    backend.pages.push(new PaginatedResponse(2, [entry(3, 1), entry(4, 0)]), refused);
    await holder.loadTasks();
    await reload(holder);
    expect([shown(), holder.state.loading, holder.state.loadFailure]).toEqual([
      [
        [10, [4]],
        [9, [3]],
      ],
      false,
      null,
    ]);
    expect(warnings()).toEqual(['boom']);
  });

  it('a failed first page of another member replaces the list with the failure', async () => {
    backend.pages.push(new PaginatedResponse(1, [entry(3, 1)]), refused);
    await holder.loadTasks();
    // The rows on show belong to the previous filter, so unlike a failed refresh this failure has
    // to clear them.
    holder.changeFilterIndex(0);
    // The load started by the filter change is not awaited here, so the check polls until the
    // refusal has reached the state.
    await expect.poll(() => holder.state.loadFailure).toBe('boom');
    expect(shown()).toEqual([]);
  });

  it('clears the badge: the backend is told, the stored count is 0 and the bus hears 0', async () => {
    // Seeds a count other than 0, so that the 0 read back later proves a write.
    await new TaskStorageImp().setCompletedTasksCount(HOUSE_ID, 4);
    await holder.loadTasks();
    await settleAll();
    expect(backend.resets).toEqual([HOUSE_ID]);
    expect(new TaskStorageImp().getCompletedTasksCount(HOUSE_ID)).toBe(0);
    expect(eventsOf(env.events, TasksCompletedBadge).map((e) => e.count)).toEqual([0]);
  });

  it('marks the completed page open on load and closed on close', async () => {
    await holder.loadTasks();
    await holder.close();
    await settleAll();
    expect(eventsOf(env.events, AppCurrentPageState).map((e) => e.isCompletedPage)).toEqual([true, false]);
  });
});

describe('CompletedTasksCubit next pages', () => {
  // A full page for the limit of 16, with ids running from 100 down to 85 and all dated today.
  const sixteen = () => Array.from({ length: 16 }, (_, i) => entry(100 - i, 0));

  it('debounces bursts into one request, joins a day split across pages and advances the page', async () => {
    backend.pages.push(
      new PaginatedResponse(20, sixteen()),
      new PaginatedResponse(20, [entry(50, 0), entry(40, 2)]),
    );
    await holder.loadTasks();
    holder.loadMore();
    holder.loadMore();
    holder.loadMore();
    // One millisecond short of the debounce there is still just the first page's request; the next
    // millisecond sends a single request for the three calls.
    await env.clock.advanceAsync(199);
    expect(backend.requests).toHaveLength(1);
    await env.clock.advanceAsync(1);
    expect(backend.requests.map((r) => r.query.page)).toEqual([1, 2]);
    // Entry 50 is from today and joins the 16 rows already there, giving 17 under day 10 and no
    // second section for that day. Entry 40 opens day 8.
    expect(shown().map(([day, ids]) => [day, (ids as number[]).length])).toEqual([
      [10, 17],
      [8, 1],
    ]);
    expect([holder.state.loadingMore, holder.state.updateList, holder.request.page]).toEqual([false, 3, 2]);
  });

  it('a failed next page warns and is asked again, so none of its entries is skipped', async () => {
    backend.pages.push(
      new PaginatedResponse(17, sixteen()),
      new Failure('connection_error'),
      new PaginatedResponse(17, [entry(1, 4)]),
    );
    await holder.loadTasks();
    holder.loadMore();
    await env.clock.advanceAsync(200);
    // The page number stays at 1 after the refusal. Had it moved on to 2, the next attempt would
    // ask for page 3 and entry 1 would be lost.
    expect([holder.state.loadingMore, holder.request.page, navigation.toasts.map((t) => t.message)]).toEqual([
      false,
      1,
      ['No internet connection'],
    ]);
    holder.loadMore();
    await env.clock.advanceAsync(200);
    // The second 2 is the repeated request; its single entry, four days old, then appears under
    // day 6.
    expect(backend.requests.map((r) => r.query.page)).toEqual([1, 2, 2]);
    expect(shown().map(([day, ids]) => [day, (ids as number[]).length])).toEqual([
      [10, 16],
      [6, 1],
    ]);
  });

  it('answers once its page has landed, one answer for the calls of a burst', async () => {
    backend.pages.push(new PaginatedResponse(40, sixteen()), new PaginatedResponse(40, [entry(1, 4)]));
    await holder.loadTasks();
    const settled: string[] = [];
    // The page number is read when the promise settles, so "page 2" shows that the holder had
    // already advanced before it answered the caller.
    void holder.loadMore().then(() => settled.push(`first, page ${holder.request.page}`));
    void holder.loadMore().then(() => settled.push(`second, page ${holder.request.page}`));
    await env.clock.advanceAsync(199);
    expect(settled).toEqual([]);
    await env.clock.advanceAsync(1);
    await expect.poll(() => settled).toEqual(['first, page 2', 'second, page 2']);
    expect(backend.requests.map((r) => r.query.page)).toEqual([1, 2]);
  });

  it('answers at once when no page is left, and without a page when it closes during the debounce', async () => {
    backend.pages.push(new PaginatedResponse(16, sixteen()));
    await holder.loadTasks();
    // All 16 of 16 entries are loaded, so the promise resolves without the clock being moved.
    await expect(holder.loadMore()).resolves.toBeUndefined();
    // Raising the total makes a further page appear to exist, which gets the next call into the
    // debounce. Closing then has to settle that promise, or a caller awaiting it would hang, and
    // the page must not be requested afterwards.
    holder.totalTasks = 40;
    const answer = holder.loadMore();
    await holder.close();
    await expect(answer).resolves.toBeUndefined();
    await env.clock.advanceAsync(300);
    expect(backend.requests).toHaveLength(1);
  });

  it('does not start a page while one is in flight', async () => {
    backend.pages.push(new PaginatedResponse(40, sixteen()));
    await holder.loadTasks();
    // Set by hand to stand for a page in flight; with 40 entries in total and 16 loaded, this flag
    // is what holds the request back.
    holder.isPageLoading = true;
    holder.loadMore();
    await env.clock.advanceAsync(300);
    expect(backend.requests).toHaveLength(1);
  });
});

describe('CompletedTasksCubit member filter', () => {
  // Member ids (21 to 23) and the ids of the users behind them (1 to 3) differ on purpose in these
  // tests: the filter sends the member id, while the signed-in person is matched by user id.
  const members = [
    new HouseUser({ id: 21, role: 'HOST', name: 'Mara', user: new User({ id: 1 }) }),
    new HouseUser({ id: 22, role: 'EXECUTOR', name: 'Theo', user: new User({ id: 3 }) }),
    new HouseUser({ id: 23, role: 'ADMIN', name: 'Ella', user: new User({ id: 2 }) }),
  ];

  beforeEach(() => {
    const storage = new UserDataStorageImp();
    storage.setMembersData(HOUSE_ID, members);
    storage.setProfileData(
      UserProfile.fromMap({
        id: 3,
        name: 'Theo',
        avatar: '',
        date_created: '2026-01-01T09:00:00.000Z',
        date_updated: '2026-01-01T09:00:00.000Z',
      }),
    );
    // Has to follow the two storage writes, since it builds the performer list from what is stored
    // at that moment.
    holder.getMembersFromStorage();
  });

  it('offers the members in the shared order with the signed-in member first, and stores that one', () => {
    // The profile id 3 matches Theo's user id, so member 22 moves to the front and 21 and 23
    // follow.
    expect(holder.state.performers.map((m) => m.id)).toEqual([22, 21, 23]);
    expect(new UserDataStorageImp().getCurrentUser()?.id).toBe(22);
  });

  it('sends the chosen member as executor_id, 0 for all, and none on a pull-to-refresh', async () => {
    // Indexes refer to the reordered list 22, 21, 23, so 2 selects member 23 and 1 selects member
    // 21.
    holder.changeFilterIndex(2);
    expect(holder.state.selectedFilterIndex).toBe(2);
    await settleAll();
    holder.changeFilterIndex(null);
    expect(holder.state.selectedFilterIndex).toBeNull();
    holder.changeFilterIndex(1);
    await settleAll();
    // The refresh leaves executor_id out of the query, yet the selected index stays at 1 in the
    // state.
    await holder.loadTasks({ fromBackground: true });
    expect(backend.requests.map((r) => r.query)).toEqual([
      { limit: 16, page: 1, executor_id: 23 },
      { limit: 16, page: 1, executor_id: 0 },
      { limit: 16, page: 1, executor_id: 21 },
      { limit: 16, page: 1 },
    ]);
    expect(holder.state.selectedFilterIndex).toBe(1);
  });

  it('reloads the members on RefetchPerformerEvent', async () => {
    holder.listenUpdates();
    // Changing the storage alone does not alter the holder; the event fired below makes it read
    // the members again.
    new UserDataStorageImp().setMembersData(HOUSE_ID, [members[0] as HouseUser]);
    env.events.length = 0;
    (await import('../../core/service/app_event_bus')).getEventBus().fire(new RefetchPerformerEvent());
    await settleAll();
    expect(holder.state.performers.map((m) => m.id)).toEqual([21]);
  });
});

describe('CompletedTasksCubit events', () => {
  const bus = async () => (await import('../../core/service/app_event_bus')).getEventBus();
  // Builds a finished task whose change log supplies the entry's details: the log id becomes
  // changelogId, and its author becomes authorId 9 and authorName "Noor".
  const doneTask = (id: number, houseId = HOUSE_ID, logId = 60) => {
    const task = makeTask({ id, houseId, name: `Done ${id}` });
    task.changeLogs = [
      new ChangeLogs({
        id: logId,
        date: DateTime.utc(2026, 3, 10, 7),
        author: new Author({ dateCreated: NOW, dateUpdated: NOW, id: 9, name: 'Noor' }),
      }),
    ];
    return task;
  };

  beforeEach(async () => {
    // The loaded rows lie on 8 and 7 March, so a completion from today has no section yet and must
    // create one.
    backend.pages.push(new PaginatedResponse(2, [entry(2, 2), entry(1, 3)]));
    await holder.loadTasks();
    holder.listenUpdates();
  });

  it('a completion of today from another device adds a section for today at the top', async () => {
    (await bus()).fire(new TaskSilenceCompletedEvent(doneTask(1)));
    // Belongs to house 99, so change log 61 must not appear in the sections.
    (await bus()).fire(new TaskSilenceCompletedEvent(doneTask(2, 99, 61)));
    await settleAll();
    expect(shown()).toEqual([
      [10, [60]],
      [8, [2]],
      [7, [1]],
    ]);
    const added = holder.state.sections[0]?.tasks[0];
    expect([added?.authorId, added?.authorName, added?.zoneName, added?.taskId]).toEqual([
      9,
      'Noor',
      'Kitchen',
      1,
    ]);
  });

  it('TaskDoneEvent adds every task and raises the count by their number', async () => {
    // The change-log ids rise from 70 to 72 in the event but are shown falling, the same order
    // within a day as for a loaded page.
    (await bus()).fire(new TaskDoneEvent([doneTask(1, 1, 70), doneTask(2, 1, 71), doneTask(3, 1, 72)]));
    await settleAll();
    expect(holder.state.taskCount).toBe(3);
    expect(shown()[0]).toEqual([10, [72, 71, 70]]);
  });

  it('an undone completion elsewhere takes its entry away and lowers the count, matched or not', async () => {
    // Matches entry(2, 2), which is task 102 with change log 2. The next event names change log
    // 999 and matches no row, yet it lowers the count too, from -1 to -2.
    (await bus()).fire(new TaskSilenceUncompletedEvent(doneTask(102, HOUSE_ID, 2)));
    (await bus()).fire(new TaskSilenceUncompletedEvent(doneTask(102, HOUSE_ID, 999)));
    await settleAll();
    expect(holder.state.taskCount).toBe(-2);
    // Day 8 stays as an empty section while another day still has a row.
    expect(shown()).toEqual([
      [8, []],
      [7, [1]],
    ]);
  });
});

describe('CompletedTasksCubit rows taken away and put back', () => {
  beforeEach(async () => {
    backend.pages.push(new PaginatedResponse(3, [entry(3, 0), entry(2, 1), entry(1, 1)]));
    await holder.loadTasks();
  });

  it('the last row of a day leaves an empty section in place; putting it back restores the order', () => {
    const row = holder.state.sections[0]?.tasks[0] as RecentlyDoneTask;
    const before = holder.state;
    holder.removeTaskAt(0, 0);
    expect(shown()).toEqual([
      [10, []],
      [9, [2, 1]],
    ]);
    // The page has changed its rows itself; the holder's emit is dropped as equal.
    expect(holder.state).toBe(before);
    // Section 5 and row 5 do not exist, yet the row returns to day 10: its own date and change-log
    // id decide the place.
    holder.addTaskAt(5, 5, row);
    expect(shown()).toEqual([
      [10, [3]],
      [9, [2, 1]],
    ]);
  });

  // The pairs cover a negative section, a row past the end of a one-row section, and a section
  // past the two that exist.
  it.each([
    [-1, 0],
    [0, 1],
    [4, 0],
  ])('removeTaskAt(%i, %i) outside the lists changes nothing', (section, row) => {
    holder.removeTaskAt(section, row);
    expect(shown()).toEqual([
      [10, [3]],
      [9, [2, 1]],
    ]);
  });
});

describe('CompletedTasksCubit undo on the backend', () => {
  const bus = async () => (await import('../../core/service/app_event_bus')).getEventBus();
  beforeEach(async () => {
    backend.pages.push(new PaginatedResponse(2, [entry(2, 0), entry(1, 1)]));
    await holder.loadTasks();
  });

  it('asks the backend to notify, drops the entry and fires the task as it now stands', async () => {
    const restored = makeTask({ id: 101 });
    taskService.onMakeUndone = async () => [restored];
    await holder.unsetTaskDone(1, 101);
    await settleAll();
    // The arguments are the notify flag and the list of task ids; the change-log id stays on this
    // side and serves to find the row.
    expect(taskService.callsOf('makeUndone')).toEqual([[true, [101]]]);
    expect(shown()).toEqual([
      [10, [2]],
      [9, []],
    ]);
    // The event carries the task that the backend returned, so listeners get its current data and
    // not the history entry.
    expect(eventsOf(env.events, TaskUndoneEvent)[0]?.tasks).toEqual([restored]);
  });

  it('emits a new empty list when the last entry is undone', async () => {
    // After this first undo day 9 would remain as an empty section. Once the second leaves no rows
    // at all, the whole list becomes empty instead of keeping two bare days.
    await holder.unsetTaskDone(1, 101);
    await holder.unsetTaskDone(2, 102);
    expect(holder.state.sections).toEqual([]);
  });

  // A 404 is replaced by a sentence for the user, while another refusal keeps its full message,
  // status line included.
  it.each([
    ['a 404', new Failure('Http status error [404]\nTask not found'), 'Sorry, you cannot revert changes'],
    [
      'another refusal',
      new Failure('Http status error [400]\nTask is not completed'),
      'Http status error [400]\nTask is not completed',
    ],
  ])(
    'rejects %s with the text its undo toast warns with, and keeps the entries',
    async (_name, failure, text) => {
      taskService.onMakeUndone = () => Promise.reject(failure);
      // The promise is kept in a variable so that both its type and its message can be checked
      // from a single undo.
      const undo = holder.unsetTaskDone(1, 101);
      await expect(undo).rejects.toBeInstanceOf(Failure);
      await expect(undo).rejects.toMatchObject({ message: text });
      expect(eventsOf(env.events, TaskUndoneEvent)).toEqual([]);
      expect(shown()).toEqual([
        [10, [2]],
        [9, [1]],
      ]);
    },
  );

  it('drops only the entry of that change log and that task: entries from events all carry id 0', async () => {
    holder.listenUpdates();
    // No change logs are set, so the entry made from such a task gets changelogId 0. Two of them
    // differ by task id alone.
    const fromEvent = (id: number) => makeTask({ id, houseId: HOUSE_ID, name: `Done ${id}` });
    (await bus()).fire(new TaskDoneEvent([fromEvent(5), fromEvent(6)]));
    await settleAll();
    expect(holder.state.sections[0]?.tasks.map((t) => [t.changelogId, t.taskId])).toEqual([
      [2, 102],
      [0, 5],
      [0, 6],
    ]);
    // Matching on change log 0 alone would also remove task 6, which has to remain until the event
    // below takes it away.
    await holder.unsetTaskDone(0, 5);
    (await bus()).fire(new TaskSilenceUncompletedEvent(fromEvent(6)));
    await settleAll();
    expect(holder.state.sections.flatMap((s) => s.tasks.map((t) => [t.changelogId, t.taskId]))).toEqual([
      [2, 102],
      [1, 101],
    ]);
  });

  it.each([
    ['fired elsewhere reloads the first page quietly, keeping the member filter', false, 1],
    ['fired by its own undo changes nothing more', true, 0],
  ])('a TaskUndoneEvent %s', async (_, own, reloads) => {
    holder.listenUpdates();
    holder.request.id = 3;
    // Moves the holder off the first page, so that page 1 in the reload's query proves a reset,
    // while executor_id 3 proves that the filter was kept.
    holder.request.page = 2;
    const asked = backend.requests.length;
    backend.pages.push(new PaginatedResponse(1, [entry(2, 0)]));
    const seen: boolean[] = [];
    // Collects the loading flag of each state emitted from here on, to show that neither case
    // brings the loading display back.
    const stop = holder.stream.subscribe((state) => seen.push(state.loading));
    // The undo fires a TaskUndoneEvent that this same holder also hears; it must recognise it as
    // its own and not reload.
    if (own) await holder.unsetTaskDone(1, 101);
    else (await bus()).fire(new TaskUndoneEvent([makeTask({ id: 101 })]));
    await settleAll();
    stop.unsubscribe();
    expect(backend.requests.length - asked).toBe(reloads);
    if (reloads) expect(backend.requests.at(-1)?.query).toMatchObject({ page: 1, executor_id: 3 });
    expect(seen).not.toContain(true);
    // Both routes end alike. The reloaded page has no entry for 9 March, yet that day, shown
    // before, stays as an empty section.
    expect(shown()).toEqual([
      [10, [2]],
      [9, []],
    ]);
  });

  it('a reload while an undo is pending does not bring its row back', async () => {
    // Takes the row off the page first, as a pending undo would, and leaves the backend to be
    // asked afterwards.
    holder.removeTaskAt(1, 0);
    let answer: (tasks: Task[]) => void = () => {};
    // Keeps the undo unanswered until answer() is called, so that the reload happens in between.
    taskService.onMakeUndone = () => new Promise((resolve) => (answer = resolve));
    const undo = holder.unsetTaskDone(1, 101);
    // The backend still lists entry 1 because it has not confirmed the undo; the holder has to
    // filter it out while the request is pending.
    backend.pages.push(new PaginatedResponse(2, [entry(2, 0), entry(1, 1)]));
    await holder.loadTasks();
    expect(shown()).toEqual([
      [10, [2]],
      [9, []],
    ]);
    answer([makeTask({ id: 101 })]);
    await undo;
  });

  it('a first page answered after a newer load is dropped', async () => {
    let late: (page: PaginatedResponse<RecentlyDoneTask>) => void = () => {};
    const slow = new Promise<PaginatedResponse<RecentlyDoneTask>>((resolve) => (late = resolve));
    // The first load waits on this unresolved page. The method is then swapped, so the second load
    // is answered at once and overtakes it.
    backend.tasks = async () => slow;
    const first = holder.loadTasks();
    backend.tasks = async () => new PaginatedResponse(1, [entry(7, 0)]);
    await holder.loadTasks();
    late(new PaginatedResponse(1, [entry(8, 0)]));
    await first;
    // Entry 8 from the late answer is missing, and entry 7 of the newer load stands.
    expect(shown()).toEqual([
      [10, [7]],
      [9, []],
    ]);
    expect(holder.state.loading).toBe(false);
  });

  it('an undo that ends after the page has gone still reaches the backend and the bus', async () => {
    // Closing comes before the undo here, so the request and the event must not depend on the
    // holder still being open; only its own state is finished.
    await holder.close();
    await holder.unsetTaskDone(1, 101);
    await settleAll();
    expect(taskService.callsOf('makeUndone')).toHaveLength(1);
    expect(eventsOf(env.events, TaskUndoneEvent)).toHaveLength(1);
  });
});

describe('recentlyDoneTaskFromTask', () => {
  it('a task without change logs and performers: now, author 0, change log 0, no author name', () => {
    const task = makeTask({ id: 4, zone: null });
    const made = recentlyDoneTaskFromTask(task);
    // The missing completion date is filled from the current time, which equals NOW because the
    // test clock has not been advanced.
    expect(made.actionTime.equals(NOW)).toBe(true);
    expect([made.authorId, made.changelogId, made.authorName, made.zoneName, made.type, made.seen]).toEqual([
      0,
      0,
      null,
      null,
      'done',
      false,
    ]);
  });

  it('falls back to the first performer name when the change log has no author', () => {
    const task = makeTask({ id: 4 });
    // The log has an id but no author, so the name has to come from the first entry of executors,
    // "Theo".
    task.changeLogs = [new ChangeLogs({ id: 8, date: null })];
    task.executors = [new HouseUser({ id: 3, role: 'EXECUTOR', name: 'Theo' })];
    expect(recentlyDoneTaskFromTask(task).authorName).toBe('Theo');
  });
});
