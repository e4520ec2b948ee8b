/*
 * Drives AdminTaskListCubit through loading, events, searching, selecting and the task actions,
 * with scripted services in place of the backend and stores that keep real data. A fresh holder is
 * built before each test from shared variables, so a test seeds those variables or the stores and
 * then calls the holder. Results are read from the holder's state, the events collected from the
 * bus, the recorded toasts and the calls the scripted services saw. Time moves only when a test
 * advances the fake clock, and a deferred backend call runs only once its toast is closed.
 */
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FakeClock } from '../../core/date/clock';
import { DateTime } from '../../core/date/date_time';
import { Failure } from '../../core/extensions/failure';
import { StaleReply } from '../../core/helpers/providers/base_pagination_list_provider';
import { makeTask, ScriptedTaskService } from '../../core/helpers/providers/testing';
import { DataStorageImp } from '../../core/helpers/storages/data_storage';
import { TaskStorageImp } from '../../core/helpers/storages/task_storage';
import { UserDataStorageImp } from '../../core/helpers/storages/user_data_storage';
import { ZoneStorageImp } from '../../core/helpers/storages/zone_storage';
import { getEventBus } from '../../core/service/app_event_bus';
import {
  AdminZoneSuccessEvent,
  ChangeProfileDataEvent,
  ShowRateApp,
  TaskCreatedEvent,
  TaskDeletedEvent,
  TaskDoneEvent,
  TaskEditedEvent,
  TasksCompletedBadge,
  TaskUndoneEvent,
  ZoneDeletedEvent,
} from '../../core/service/events';
import { FlashType, NavigationRoute } from '../../core/service/navigation_route';
import { HouseUser } from '../../data/model/houseUser';
import type { PaginatedRequest } from '../../data/model/requests/paginatedRequest';
import type { Task } from '../../data/model/task';
import { AdminTaskListResponse } from '../../data/model/task/admin_task_list_response';
import { ChangesResponse } from '../../data/model/task/changes_response';
import { User } from '../../data/model/user';
import { UserProfile } from '../../data/model/userProfile';
import { Zone } from '../../data/model/zone';
import { realStores } from '../../di/testing';
import type { HouseService } from '../../domain/services/house_service';
import type { MainCubit } from '../main/main_cubit';
import { epochSeconds } from '../task_list_actions/task_list_actions';
import { AdminTaskListCubit } from './admin_task_list_cubit';
import { closeToast, eventsOf, HOUSE_ID, settleAll, setUpTaskList } from './testing';

/**
 * Records the house id before it answers, so a failing call is counted as well.
 */
class ScriptedHouseService implements Pick<HouseService, 'executors'> {
  calls: number[] = [];
  /**
   * An Error placed here is thrown instead of returned, which is how a test reaches the failure
   * path of loadPerformers.
   */
  answer: HouseUser[] | Error = [];
  async executors(houseId: number): Promise<HouseUser[]> {
    this.calls.push(houseId);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

/**
 * The total counts the tasks of all pages, not of this one: a total of 32 with 30 tasks tells the
 * provider that one more page is left.
 */
const adminPage = (total: number, tasks: Task[], completed = 0) =>
  new AdminTaskListResponse({ total, tasks, completedTasksCount: completed });
/**
 * Consecutive ids from a start value: ids(31, 2) gives tasks 31 and 32.
 */
const ids = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => makeTask({ id: from + i }));
/**
 * The member id and the account id are separate numbers. The signed-in user is matched by account
 * id, so tests keep the two different; a null account id makes a member without an account.
 */
const member = (id: number, role: string, name: string, accountId: number | null) =>
  new HouseUser({ id, role, name, user: accountId === null ? null : new User({ id: accountId }) });

let env: Awaited<ReturnType<typeof setUpTaskList>>;
let clock: FakeClock;
let events: object[];
let navigation: NavigationRoute;
let mainCubit: MainCubit;
let service: ScriptedTaskService;
let houseService: ScriptedHouseService;
/**
 * Read by the confirmDelete closure when it is called, so a test can change the answer after the
 * holder is built.
 */
let confirmAnswer: boolean | null;
let pushed: unknown[];
let holder: AdminTaskListCubit;

/**
 * The constructor already reads the cached areas and writes the member choice, so whatever it
 * should find in the stores must be seeded before this call. The services are captured here too:
 * replacing the service variable later has no effect on a holder that exists.
 */
function newHolder(): AdminTaskListCubit {
  return new AdminTaskListCubit(navigation, {
    ...realStores(),
    taskService: service,
    houseService: houseService as unknown as HouseService,
    mainCubit,
    confirmDelete: async () => confirmAnswer,
    // Hands back a plain object that carries the arguments, so a test can inspect what the editor
    // was opened with without rendering anything.
    createTaskPage: (args) => ({ page: 'create', args }) as unknown as ReactNode,
  });
}

/**
 * The second argument of each recorded page call is the request itself.
 */
const sentPages = () => service.callsOf('adminTasksNew').map((args) => args[1] as PaginatedRequest);
/**
 * Raw access to the stored values by key, used to check what was written without going through the
 * typed stores.
 */
const box = () => new DataStorageImp();

beforeEach(async () => {
  env = await setUpTaskList();
  ({ clock, events, navigation, mainCubit } = env);
  service = new ScriptedTaskService();
  houseService = new ScriptedHouseService();
  confirmAnswer = true;
  pushed = [];
  // Only push is stubbed. It resolves at once, so a caller awaiting the push does not wait for a
  // page to be closed.
  navigation.navigatorKey.current = {
    push: async (page: unknown) => {
      pushed.push(page);
      return undefined;
    },
  } as unknown as NavigationRoute['navigatorKey']['current'];
  // Comes last because the holder captures the navigation, the services and the main cubit
  // assigned above.
  holder = newHolder();
});

afterEach(async () => {
  // Closing removes the holder's event subscriptions before the environment goes away. Some tests
  // have closed the holder themselves, so a second close has to be harmless.
  await holder.close();
  env.tearDown();
});

describe('AdminTaskListCubit start and loading', () => {
  it('resets the stored member choice of the house to all members and shows the cached areas', async () => {
    // The holder built before the test has already run its constructor on empty stores, so it is
    // replaced by one that starts after the seeding below.
    await holder.close();
    await new TaskStorageImp().storeAdminTasksAssigneeSortType(HOUSE_ID, 7);
    const kitchen = new Zone({ id: 3, name: 'Kitchen' });
    await new ZoneStorageImp().storeZones(HOUSE_ID, [kitchen]);
    holder = newHolder();
    // The stored 7 becomes 0 because the constructor stores the id of the initial state's user,
    // the "All members" entry. It starts that write without awaiting it, and this read expects the
    // new value already.
    expect(await new TaskStorageImp().adminTasksAssigneeSortType(HOUSE_ID)).toBe(0);
    expect(holder.state.zones.map((z) => z.id)).toEqual([3]);
    expect([holder.state.user?.id, holder.state.user?.name, holder.state.allMembersUser.id]).toEqual([
      0,
      'All members',
      0,
    ]);
  });

  it('with nothing stored asks page 1 of period "all" with limit 30, status 0 and no member', async () => {
    service.adminPages.push(adminPage(2, ids(1, 2), 4));
    const tasks = await holder.loadData('');
    expect(tasks.map((t) => t.id)).toEqual([1, 2]);
    // The id is null because a stored member choice of 0 stands for all members and loadData turns
    // it into null. The period "all" is not the holder's own: loadData passes on the same "today"
    // that it keeps in its period field, checked below.
    expect(sentPages()[0]).toMatchObject({ page: 1, period: 'all', limit: 30, status: 0, id: null });
    expect([holder.state.loading, holder.state.completedTaskCount]).toEqual([false, 4]);
    // Loading also stores each task's detail, under a key made of the task id followed by the
    // house id.
    expect(box().object(`taskDetailKey1${HOUSE_ID}`)).toMatchObject({ id: 1 });
    expect([holder.period, holder.group, holder.assignee]).toEqual(['today', 0, 0]);
  });

  it('loads the member chosen in the filter and the search text', async () => {
    service.adminPages.push(adminPage(0, []));
    // The choice travels through the store: loadData reads the member id back from there rather
    // than taking it from the field, and sends it because it is not 0.
    holder.storeByAssignee(7);
    await holder.loadData('mop');
    expect(sentPages()[0]).toMatchObject({ id: 7, q: 'mop' });
  });

  it('is busy while the first page loads and finds the link in a task name', async () => {
    service.adminPages.push(adminPage(1, [makeTask({ id: 1, name: 'Order at shop.example.com today' })]));
    // Not awaited, because loadData sets the busy mark before its first await and the next line
    // has to see it while the load is still running.
    const loading = holder.loadData('');
    expect(holder.state.loading).toBe(true);
    const [task] = await loading;
    expect(task?.textUrl).toBe('shop.example.com');
  });

  // Both ways a page can go wrong must look the same to the caller: an absent answer also arrives
  // as a Failure, only with another text.
  it.each([
    {
      name: 'fails',
      answer: () => new Failure('Http status error [502]'),
      text: 'The service is not available right now. Please try again later',
    },
    { name: 'answers nothing', answer: () => null, text: 'Something went wrong. Please try again' },
  ])(
    'when the page call $name: the busy mark ends, a warning shows, the failure reaches the caller',
    async ({ answer, text }) => {
      service.adminPages.push(answer());
      await expect(holder.loadData('')).rejects.toBeInstanceOf(Failure);
      expect(holder.state.loading).toBe(false);
      expect(navigation.toasts.map((t) => [t.message, t.type])).toEqual([[text, FlashType.warning]]);
    },
  );

  // The first scripted page stays pending while the second load runs to its end. Releasing it
  // afterwards makes the older reply arrive last, which is the order that would overwrite newer
  // results if stale replies were accepted.
  it('drops without a word the reply of a load that a newer one overtook', async () => {
    // The placeholder satisfies the type checker; a Promise runs its executor at once, so the real
    // resolver is in place before it is called.
    let release: (page: AdminTaskListResponse) => void = () => {};
    service.adminPages.push(
      new Promise((resolve) => {
        release = resolve;
      }),
      adminPage(1, ids(7, 1)),
    );
    const older = holder.loadData('mop');
    expect((await holder.loadData('rake')).map((t) => t.id)).toEqual([7]);
    release(adminPage(1, ids(1, 1)));
    await expect(older).rejects.toBeInstanceOf(StaleReply);
    expect([holder.state.loading, navigation.toasts]).toEqual([false, []]);
    // The stale load rejects before the step that stores task details, so task 1 leaves no trace
    // in the store.
    expect(box().object(`taskDetailKey1${HOUSE_ID}`)).toBeNull();
  });

  it('answers an empty list without emitting when closed during the load', async () => {
    service.adminPages.push(adminPage(1, ids(1, 1)));
    const loading = holder.loadData('');
    await holder.close();
    expect(await loading).toEqual([]);
    // The busy mark stays as it was at closing, since a closed holder must not emit. The caller
    // gets an empty list instead of an error.
    expect(holder.state.loading).toBe(true);
  });

  it('loadMore answers only the new page, and nothing once every page is loaded', async () => {
    // 32 tasks at 30 a page make two pages, the second with two tasks. The completed count of 9 on
    // the second page replaces the 0 of the first.
    service.adminPages.push(adminPage(32, ids(1, 30)), adminPage(32, ids(31, 2), 9));
    await holder.loadData('');
    const more = await holder.loadMore();
    expect(more.map((t) => t.id)).toEqual([31, 32]);
    expect([holder.state.moreLoading, holder.state.completedTaskCount]).toEqual([false, 9]);
    const before = holder.state;
    expect(await holder.loadMore()).toEqual([]);
    // Compared by identity: with no page left, loadMore returns before it emits the busy mark, so
    // not even a short flicker reaches the screen.
    expect(holder.state).toBe(before);
    expect(sentPages()).toHaveLength(2);
  });

  it('after a task was added on the backend, each page answers exactly the tasks it added', async () => {
    // Task 30 comes again at the top of page 2, as one new task shifted the pages by one.
    service.adminPages.push(
      adminPage(91, ids(1, 30)),
      adminPage(91, ids(30, 30)),
      adminPage(91, ids(60, 30)),
    );
    await holder.loadData('');
    // loadMore answers what the provider's list gained. The repeated task 30 is not added again,
    // so the list grows from 30 to 59 and the answer is 31 to 59, which is 29 tasks. A screen that
    // appends the answer therefore shows no task twice.
    expect((await holder.loadMore()).map((t) => t.id)).toEqual(ids(31, 29).map((t) => t.id));
    expect((await holder.loadMore()).map((t) => t.id)).toEqual(ids(60, 30).map((t) => t.id));
    // 30 + 29 + 30 distinct tasks from the three pages.
    expect(new Set(holder.provider.items.map((t) => t.id)).size).toBe(89);
  });

  it('loadMore of a failing source answers an empty list, ends the busy mark and warns', async () => {
    // A total of 60 leaves a second page, so loadMore really asks and meets the failure. Unlike
    // loadData it does not pass the failure on: the caller gets an empty list and only the warning
    // tells of it.
    service.adminPages.push(adminPage(60, ids(1, 30)), new Failure('offline'));
    await holder.loadData('');
    expect(await holder.loadMore()).toEqual([]);
    expect(holder.state.moreLoading).toBe(false);
    expect(navigation.toasts.map((t) => t.type)).toEqual([FlashType.warning]);
  });
});

describe('AdminTaskListCubit members, areas and marks', () => {
  const members = () => [
    member(1, 'EXECUTOR', 'Zed', 30),
    member(2, 'EXECUTOR', 'Ann', 20),
    member(3, 'HOST', 'Host', 10),
    member(4, 'ADMIN', 'Adam', 40),
  ];

  it('orders the stored members and puts the signed-in user first, storing it as the current member', () => {
    const users = new UserDataStorageImp();
    users.setMembersData(HOUSE_ID, members());
    users.setProfileData(
      new UserProfile({ id: 20, avatar: '', dateCreated: clock.now(), dateUpdated: clock.now() }),
    );
    holder.getMembersFromStorage();
    // Sorting alone gives 3, 4, 2, 1: the host, the admin, then the executors with Ann before Zed.
    // Profile 20 is the account of member 2, who then moves to the front.
    expect(holder.state.users.map((m) => m.id)).toEqual([2, 3, 4, 1]);
    expect(users.getCurrentUser()?.id).toBe(2);
  });

  it('without a profile keeps the order and stores no current member, even for a member without an account', () => {
    const users = new UserDataStorageImp();
    // Neither the missing profile nor the missing account has an id, and these two absences must
    // not count as a match. Otherwise Bob would be moved to the front and stored as the current
    // member.
    users.setMembersData(HOUSE_ID, [...members(), member(5, 'EXECUTOR', 'Bob', null)]);
    holder.getMembersFromStorage();
    expect(holder.state.users.map((m) => m.id)).toEqual([3, 4, 2, 5, 1]);
    expect(users.getCurrentUser()).toBeNull();
  });

  it('loads the members from the backend into the store on a profile change of this house only', async () => {
    houseService.answer = members();
    // An event for another house must not trigger a backend call; the holder compares the event's
    // house with the selected one.
    getEventBus().fire(new ChangeProfileDataEvent(99));
    await settleAll();
    expect(houseService.calls).toEqual([]);
    getEventBus().fire(new ChangeProfileDataEvent(HOUSE_ID));
    await settleAll();
    expect(houseService.calls).toEqual([HOUSE_ID]);
    expect(new UserDataStorageImp().getMembersData(HOUSE_ID)).toHaveLength(4);
    expect(holder.state.users).toHaveLength(4);
  });

  it('keeps its members when loading them fails', async () => {
    houseService.answer = new Error('offline');
    // The call resolves although the backend failed, because loadPerformers swallows the error and
    // leaves the member list as it was.
    await holder.loadPerformers();
    expect(holder.state.users).toEqual([]);
  });

  it.each([
    { count: 0, lit: false },
    { count: 3, lit: true },
  ])('a completed badge of $count sets the mark to $lit', async ({ count, lit }) => {
    // Lights the mark first, so that the count of 0 proves it is put out again and not merely
    // still at its initial false.
    getEventBus().fire(new TasksCompletedBadge(1));
    getEventBus().fire(new TasksCompletedBadge(count));
    await settleAll();
    expect([holder.state.hasCompletedBadge, holder.hasCompletedBadge]).toEqual([lit, lit]);
  });

  it('takes the areas the areas tab loaded, and stops listening once closed', async () => {
    const zones = [new Zone({ id: 8, name: 'Garden' })];
    getEventBus().fire(new AdminZoneSuccessEvent(zones));
    await settleAll();
    expect(holder.state.zones.map((z) => z.id)).toEqual([8]);
    await holder.close();
    // Had the subscription survived the close, this empty list would have replaced the one area.
    getEventBus().fire(new AdminZoneSuccessEvent([]));
    await settleAll();
    expect(holder.state.zones).toHaveLength(1);
  });

  // Only a count of 0 is raised, to 1; a real count such as 5 is left alone.
  it.each([
    { before: 0, after: 1 },
    { before: 5, after: 5 },
  ])('showCompletedTasksCount turns $before into $after', async ({ before, after }) => {
    service.adminPages.push(adminPage(0, [], before));
    await holder.loadData('');
    holder.showCompletedTasksCount();
    expect(holder.state.completedTaskCount).toBe(after);
  });

  // The answer speaks of tasks alone, while the reload event goes out for changed tasks or areas.
  // That is why the areas row answers false and still expects one reload.
  it.each([
    { name: 'no answer', answer: null, changed: false, reloads: 0 },
    { name: 'nothing changed', answer: new ChangesResponse([], []), changed: false, reloads: 0 },
    { name: 'only areas changed', answer: new ChangesResponse([], [4]), changed: false, reloads: 1 },
    { name: 'tasks changed', answer: new ChangesResponse([9], []), changed: true, reloads: 1 },
  ])('getChanges with $name answers $changed', async ({ answer, changed, reloads }) => {
    service.onGetChanges = async () => answer;
    // The fraction is just short of a full second, so rounding up instead of cutting it off would
    // send a time one second too late.
    const since = DateTime.utc(2026, 3, 10, 8, 0, 0, 999, 999);
    expect(await holder.getChanges(since)).toBe(changed);
    await settleAll();
    expect(service.callsOf('getChanges')).toEqual([[epochSeconds(since), HOUSE_ID]]);
    // Date.UTC counts months from 0, so its 2 is the same March as the 3 above.
    expect(epochSeconds(since)).toBe(Date.UTC(2026, 2, 10, 8) / 1000);
    const zoneReloads = eventsOf(events, ZoneDeletedEvent);
    // The reload event names no area. Without any event the fallback gives null as well, so one
    // expectation fits all rows.
    expect([zoneReloads.length, zoneReloads[0]?.zoneId ?? null]).toEqual([reloads, null]);
  });

  it('cancelSearch scrolls to the top over 300 ms before it clears the text', async () => {
    // Stands in for the scrolled element with just a settable offset and listener methods that do
    // nothing.
    const element = { scrollTop: 200, addEventListener() {}, removeEventListener() {} };
    holder.scrollController.attach(element as unknown as HTMLElement);
    holder.searchController.text = 'mop';
    const cancelled = holder.cancelSearch();
    // Half of the 300 ms. Steps come every 16 ms, so the one at 144 ms leaves about 200 * (1 - 144
    // / 300) = 104, well away from the top, and the text must still be there.
    await clock.advanceAsync(150);
    expect(element.scrollTop).toBeGreaterThan(0);
    expect(holder.searchController.text).toBe('mop');
    // Brings the total to 350 ms. The step that reaches the top is the one at 304 ms, the first
    // multiple of 16 past 300, so stopping at exactly 300 ms would leave the scroll unfinished.
    await clock.advanceAsync(200);
    await cancelled;
    expect([element.scrollTop, holder.searchController.text]).toEqual([0, '']);
  });
});

describe('AdminTaskListCubit done and delete', () => {
  // Each call makes a new task, so a test that compares with the original deadline is not misled
  // by a shared object.
  const oneTime = () => makeTask({ id: 1, name: 'Buy soap', deadline: DateTime.local(2026, 3, 9, 18) });
  const daily = () =>
    makeTask({ id: 2, name: 'Dishes', deadline: DateTime.local(2026, 3, 9, 18), period: 'day' });

  it('fires a one-time task as it is, 500 ms after the done action, and a repeating one as a moved copy', async () => {
    const once = oneTime();
    const repeating = daily();
    // Not awaited: the 500 ms wait ends only when the clock is advanced further down, so awaiting
    // here would block the test.
    void holder.setTaskDone(once);
    void holder.setTaskDone(repeating);
    // Stops one millisecond short, so the next step pins the wait to exactly 500 ms.
    await clock.advanceAsync(499);
    expect(eventsOf(events, TaskDoneEvent)).toEqual([]);
    await clock.advanceAsync(1);
    const [first, second] = eventsOf(events, TaskDoneEvent);
    expect(first?.tasks[0]).toBe(once);
    expect(second?.tasks[0]).not.toBe(repeating);
    expect(second?.tasks[0]?.deadline?.isAfter(clock.now())).toBe(true);
    // The moved deadline belongs to the copy. The given task must keep its own, because undo puts
    // that task back.
    expect(repeating.deadline?.equals(DateTime.local(2026, 3, 9, 18))).toBe(true);
    expect(eventsOf(events, ShowRateApp)).toHaveLength(2);
    const toast = navigation.toasts[0];
    expect([toast?.message, toast?.type, toast?.subtitle, toast?.actionName]).toEqual([
      'Task completed',
      FlashType.undo,
      'Buy soap',
      'Undo',
    ]);
  });

  it('undo of the done toast fires the task with its old deadline and calls no backend', async () => {
    const task = daily();
    void holder.setTaskDone(task);
    await clock.advanceAsync(500);
    await closeToast(navigation, true);
    expect(eventsOf(events, TaskUndoneEvent).map((e) => e.tasks[0])).toEqual([task]);
    // The done call is held back until the toast closes untapped, so undoing needs no call to
    // reverse it.
    expect(service.callsOf('makeDone')).toEqual([]);
  });

  it('the done toast closing untapped marks the task done once and fires what the backend answered', async () => {
    // The backend's deadline is what counts for a repeating task; the event and the stored detail
    // must both carry this answer.
    const answered = makeTask({
      id: 2,
      name: 'Dishes',
      deadline: DateTime.local(2026, 3, 11, 9),
      period: 'day',
    });
    service.onMakeDone = async () => [answered];
    void holder.setTaskDone(daily());
    await clock.advanceAsync(500);
    await closeToast(navigation, false);
    expect(service.callsOf('makeDone')).toEqual([[HOUSE_ID, [2]]]);
    expect(eventsOf(events, TaskEditedEvent).map((e) => e.tasks)).toEqual([[answered]]);
    expect(box().object(`taskDetailKey2${HOUSE_ID}`)).toMatchObject({ id: 2 });
  });

  // An empty answer counts as a failure just like a rejection. Each answer is a function, so the
  // rejected promise comes into being only when the call is made and someone handles it.
  it.each([
    { name: 'refused', answer: () => Promise.reject(new Failure('Http status error [500]')) },
    { name: 'answered with no task', answer: async () => [] },
  ])('a deferred done $name warns and puts the task back as it was', async ({ answer }) => {
    service.onMakeDone = answer;
    const given = daily();
    void holder.setTaskDone(given);
    await clock.advanceAsync(500);
    await closeToast(navigation, false);
    expect(eventsOf(events, TaskUndoneEvent).map((e) => e.tasks)).toEqual([[given]]);
    expect(eventsOf(events, TaskEditedEvent)).toEqual([]);
    expect(navigation.toasts.filter((t) => t.type === FlashType.warning)).toHaveLength(1);
  });

  // Each row pairs the failing reply with the action that meets it. The reply is scripted before
  // the action starts, and the backend is asked only when the toast closes.
  it.each([
    {
      name: 'a refused delete',
      act: () => holder.deleteTask(oneTime()),
      script: () => {
        service.onDelete = () => Promise.reject(new Failure('Http status error [403]'));
      },
    },
    {
      name: 'a multi-delete answered with none',
      // The confirmation answers true by default, so the delete goes through after the long tap
      // has selected the task.
      act: async () => {
        holder.onLongTap(oneTime());
        await holder.selectedDelete();
      },
      script: () => {
        service.onDeleteList = async () => null;
      },
    },
    {
      name: 'a refused multi-done',
      act: async () => {
        holder.onLongTap(oneTime());
        holder.selectedDone();
      },
      script: () => {
        service.onMakeDone = () => Promise.reject(new Failure('Http status error [500]'));
      },
    },
  ])('$name warns and brings the task back', async ({ act, script }) => {
    script();
    await act();
    await settleAll();
    await closeToast(navigation, false);
    // A failed delete comes back through the created event and a failed done through the undone
    // event. Joining both lists lets one check cover all rows and also rules out a second event of
    // the other kind.
    const back = [...eventsOf(events, TaskCreatedEvent), ...eventsOf(events, TaskUndoneEvent)];
    expect(back.map((e) => e.tasks.map((t) => t.id))).toEqual([[oneTime().id]]);
    expect(navigation.toasts.filter((t) => t.type === FlashType.warning)).toHaveLength(1);
  });

  it('marks the selection done, leaves multi-select and on close keeps the shown deadline of one-time tasks', async () => {
    const once = oneTime();
    const repeating = daily();
    holder.onLongTap(once);
    holder.selectTask(repeating, true);
    // Its deadline differs from the shown one on purpose: for a one-time task the edited event
    // must carry the shown deadline, not this one.
    const backendOnce = makeTask({ id: 1, deadline: DateTime.local(2027, 1, 1) });
    service.onMakeDone = async () => [backendOnce, makeTask({ id: 2, period: 'day', deadline: clock.now() })];
    holder.selectedDone();
    // Checked without waiting: the selection is handed to the done action first and cleared right
    // after it, in the same call.
    expect([holder.state.canMultiSelect, holder.state.selectedTask, mainCubit.state.showMultiSelect]).toEqual(
      [false, [], false],
    );
    expect(env.haptics.impacts).toBe(1);
    await settleAll();
    const fired = eventsOf(events, TaskDoneEvent)[0]?.tasks ?? [];
    expect(fired.map((t) => t.id)).toEqual([1, 2]);
    // In a multi-done a one-time task is fired as a copy too, whereas a single done fires the very
    // same object.
    expect(fired[0]).not.toBe(once);
    expect(navigation.toasts[0]?.message).toBe('2 tasks completed');
    await closeToast(navigation, false);
    expect(service.callsOf('makeDone')).toEqual([[HOUSE_ID, [1, 2]]]);
    const edited = eventsOf(events, TaskEditedEvent)[0]?.tasks ?? [];
    expect(edited[0]?.deadline?.equals(once.deadline)).toBe(true);
  });

  it('undo of a multi-done fires the tasks as given', async () => {
    const tasks = [oneTime(), daily()];
    holder.select();
    for (const t of tasks) holder.selectTask(t, true);
    holder.selectedDone();
    await settleAll();
    await closeToast(navigation, true);
    expect(eventsOf(events, TaskUndoneEvent)[0]?.tasks).toEqual(tasks);
    expect(service.callsOf('makeDone')).toEqual([]);
  });

  it('deletes a task after its toast closes untapped, and restores it on undo', async () => {
    const task = oneTime();
    // The detail is stored beforehand, so its absence after the delete shows that it was really
    // removed.
    await new TaskStorageImp().storeTaskDetail(task, HOUSE_ID);
    await holder.deleteTask(task);
    await settleAll();
    expect(eventsOf(events, TaskDeletedEvent)[0]?.tasks).toEqual([task]);
    expect([navigation.toasts[0]?.message, navigation.toasts[0]?.type]).toEqual([
      'Task deleted',
      FlashType.delete,
    ]);
    expect(NavigationRoute.activeFlashes).toContain(FlashType.delete);
    await closeToast(navigation, false);
    expect(service.callsOf('delete')).toEqual([[1]]);
    expect(box().object(`taskDetailKey1${HOUSE_ID}`)).toBeNull();

    await holder.deleteTask(task);
    await closeToast(navigation, true);
    expect(eventsOf(events, TaskCreatedEvent)[0]?.tasks).toEqual([task]);
    // Still the one call from the first round: the second delete was undone before its backend
    // call was due.
    expect(service.callsOf('delete')).toHaveLength(1);
  });

  it.each([
    { count: 1, title: '1 task deleted' },
    { count: 2, title: '2 tasks deleted' },
  ])(
    'deleting $count selected tasks reads "$title" and deletes them in one call',
    async ({ count, title }) => {
      const tasks = [oneTime(), daily()].slice(0, count);
      holder.select();
      for (const t of tasks) holder.selectTask(t, true);
      await holder.selectedDelete();
      expect([holder.state.canMultiSelect, mainCubit.state.showMultiSelect]).toEqual([false, false]);
      await settleAll();
      expect(navigation.toasts[0]?.message).toBe(title);
      await closeToast(navigation, false);
      // A single selected task goes through the list call as well, not through the single delete.
      expect(service.callsOf('deleteList')).toEqual([[tasks.map((t) => t.id), { reportFailure: true }]]);
    },
  );

  // A null answer counts as a refusal: only an explicit true deletes, and the selection survives
  // so the user can go on with it.
  it.each([false, null])(
    'a delete confirmation answered %s deletes nothing and stays in multi-select',
    async (answer) => {
      confirmAnswer = answer;
      holder.select();
      holder.selectTask(oneTime(), true);
      await holder.selectedDelete();
      await settleAll();
      expect([holder.state.canMultiSelect, holder.state.selectedTask.length]).toEqual([true, 1]);
      expect(eventsOf(events, TaskDeletedEvent)).toEqual([]);
    },
  );
});

describe('AdminTaskListCubit multi-select', () => {
  it('select toggles multi-select with the tab bar and empties the selection', () => {
    holder.select();
    holder.selectTask(makeTask({ id: 1 }), true);
    expect([holder.state.canMultiSelect, mainCubit.state.showMultiSelect]).toEqual([true, true]);
    holder.select();
    expect([holder.state.canMultiSelect, holder.state.selectedTask, mainCubit.state.showMultiSelect]).toEqual(
      [false, [], false],
    );
  });

  it('unselects the first equal task, and unselecting a task not selected leaves the selection equal', () => {
    // Areas compare by identity, so equal tasks share theirs.
    const a = makeTask({ id: 1, zone: null });
    holder.select();
    holder.selectTask(a, true);
    holder.selectTask(a, true);
    // Another object with equal fields, so the match is by value. The selection held the task
    // twice, and only one entry goes.
    holder.selectTask(makeTask({ id: 1, zone: null }), false);
    expect(holder.state.selectedTask).toEqual([a]);
    const before = holder.state;
    holder.selectTask(makeTask({ id: 9, name: 'other' }), false);
    // selectTask emits here too, so the same state object shows that an equal state does not
    // replace the current one.
    expect(holder.state).toBe(before);
    holder.selectTask(a, false);
    // Unselecting the last task leaves multi-select switched on; only select, a long tap or a
    // finished action ends it.
    expect([holder.state.canMultiSelect, holder.state.selectedTask]).toEqual([true, []]);
  });

  it('a long tap starts multi-select with that task, and leaves it whatever task is pressed', () => {
    holder.onLongTap(makeTask({ id: 1 }));
    expect([holder.state.canMultiSelect, holder.state.selectedTask.map((t) => t.id)]).toEqual([true, [1]]);
    expect(mainCubit.state.showMultiSelect).toBe(true);
    // Pressing a task that is not in the selection ends multi-select instead of adding that task.
    holder.onLongTap(makeTask({ id: 2 }));
    expect([holder.state.canMultiSelect, holder.state.selectedTask, mainCubit.state.showMultiSelect]).toEqual(
      [false, [], false],
    );
  });

  it('opens the editor with the stored current member as its one performer', async () => {
    const me = member(3, 'HOST', 'Host', 10);
    new UserDataStorageImp().setCurrentUser(me);
    await holder.openCreateTask();
    const page = pushed[0] as { args: { assignedUser: HouseUser[]; zone: unknown; selectedDay: unknown } };
    expect(page.args.assignedUser.map((m) => m.id)).toEqual([3]);
    // Only the performer is passed when the editor is opened from here, so the area and the day
    // stay at null.
    expect([page.args.zone, page.args.selectedDay]).toEqual([null, null]);
  });
});
