/*
 * Exercises the area page's state holder against a scripted task backend, a stub area service and
 * a fake clock, with events and toasts gathered for the assertions. Before each test the shared
 * environment is rebuilt and a new holder receives the `KITCHEN` area; tests then change module
 * variables such as `confirmAnswer` or `pageAnswer`, which the stubs read only when called. Done
 * and delete actions run in two stages: the event and undo toast come first, and the backend call
 * follows once `closeToast(navigation, false)` closes the toast untapped. Passing `true` takes the
 * undo path instead.
 */
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FakeClock } from '../../core/date/clock';
import { DateTime } from '../../core/date/date_time';
import { Failure } from '../../core/extensions/failure';
import { makeTask, page, ScriptedTaskService } from '../../core/helpers/providers/testing';
import { TaskStorageImp } from '../../core/helpers/storages/task_storage';
import { UserDataStorageImp } from '../../core/helpers/storages/user_data_storage';
import { getEventBus } from '../../core/service/app_event_bus';
import {
  ShowRateApp,
  TaskCreatedEvent,
  TaskDeletedEvent,
  TaskDoneEvent,
  TaskEditedEvent,
  TaskUndoneEvent,
  ZoneCreatedEvent,
  ZoneDeletedEvent,
  ZoneEditedEvent,
} from '../../core/service/events';
import { FlashType, type NavigationRoute } from '../../core/service/navigation_route';
import type { NavigatorHandle } from '../../core/service/navigator';
import { HouseUser } from '../../data/model/houseUser';
import { ChangesResponse } from '../../data/model/task/changes_response';
import { User } from '../../data/model/user';
import { Zone } from '../../data/model/zone';
import { realStores } from '../../di/testing';
import type { ZoneService } from '../../domain/services/zone_service';
import { closeToast, eventsOf, HOUSE_ID, settleAll, setUpTaskList } from '../admin_task_list/testing';
import type { MainCubit } from '../main/main_cubit';
import { ZoneDetailCubit } from './zone_detail_cubit';

/**
 * Its ids resurface in later expectations: 10 in the delete request and the task query, and 3 with
 * 10 in the `presets 3/10` label. Undo tests also compare this very object with `toBe`.
 */
const KITCHEN = new Zone({ id: 10, name: 'Kitchen', presetId: 3, tasksNum: 4 });
const at = (day: number) => DateTime.local(2026, 3, day, 9);
/**
 * The caller's fields are spread last, so a test can override the default area or house.
 */
const task = (f: Parameters<typeof makeTask>[0]) => makeTask({ zone: KITCHEN, houseId: HOUSE_ID, ...f });
const oneTime = task({ id: 1, name: 'Buy soap', deadline: at(10) });
const daily = task({ id: 2, name: 'Dishes', deadline: at(10), period: 'day' });
/**
 * Member id and account id are kept apart on purpose: the filter stores the member id, while
 * putting the signed-in user first matches on the account id.
 */
const member = (id: number, name: string, accountId: number) =>
  new HouseUser({ id, role: 'EXECUTOR', name, user: new User({ id: accountId }) });

/**
 * Records navigation as text instead of showing pages. `push` resolves at once with undefined, as
 * if the page had closed without an answer.
 */
class FakeNavigator implements NavigatorHandle {
  log: string[] = [];
  routes = [];
  push<T>(view: ReactNode): Promise<T | undefined> {
    // The stub pages are plain objects cast to `ReactNode`, so their `page` label can be read back
    // here; a view without one is logged as `?`.
    this.log.push(`push ${(view as { page?: string }).page ?? '?'}`);
    return Promise.resolve(undefined);
  }
  pushAndRemoveAll<T>(): Promise<T | undefined> {
    return Promise.resolve(undefined);
  }
  pop(): boolean {
    this.log.push('pop');
    return true;
  }
  canPop = () => true;
  popToRoot(): void {}
}

let env: Awaited<ReturnType<typeof setUpTaskList>>;
let clock: FakeClock;
let events: object[];
let navigation: NavigationRoute;
let mainCubit: MainCubit;
let service: ScriptedTaskService;
let zoneDeletes: Array<[number, number]>;
/**
 * When set, the stub area service throws this after recording the call.
 */
let zoneDeleteRefusal: Failure | null;
/**
 * Mirrors the three answers of the confirm dialog; only true lets a deletion go on.
 */
let confirmAnswer: boolean | null;
let pageAnswer: unknown;
let holder: ZoneDetailCubit;

/**
 * Reads `navigation`, `service` and `mainCubit` at the moment of the call, so `beforeEach` must
 * assign them first. The refusal and the confirm answer sit inside closures and may still change
 * afterwards.
 */
function newHolder(): ZoneDetailCubit {
  const made = new ZoneDetailCubit(navigation, {
    ...realStores(),
    taskService: service,
    zoneService: {
      deleteZone: async (houseId: number, zoneId: number) => {
        // Recorded before the possible throw, so a refused deletion also leaves its pair of house
        // id and area id.
        zoneDeletes.push([houseId, zoneId]);
        if (zoneDeleteRefusal) throw zoneDeleteRefusal;
      },
    } as unknown as ZoneService,
    mainCubit,
    confirmDelete: async () => confirmAnswer,
    pages: {
      zoneEdit: () => ({ page: 'edit' }) as unknown as ReactNode,
      zoneDuplicate: () => ({ page: 'duplicate' }) as unknown as ReactNode,
      zonePresetTasks: (model) =>
        ({ page: `presets ${model.presetId}/${model.zoneId}` }) as unknown as ReactNode,
      performers: () => ({ page: 'performers' }) as unknown as ReactNode,
    },
  });
  // The holder's `zone` and `provider` getters throw until an area is set, so loading, editing or
  // importing would fail without this.
  made.setZone(KITCHEN);
  return made;
}

beforeEach(async () => {
  env = await setUpTaskList();
  ({ clock, events, navigation, mainCubit } = env);
  service = new ScriptedTaskService();
  zoneDeletes = [];
  zoneDeleteRefusal = null;
  confirmAnswer = true;
  pageAnswer = undefined;
  const root = new FakeNavigator();
  // Replaces the method on this one instance so that pushed pages answer with `pageAnswer`, read
  // at push time. That lets a test pick the answer after the holder exists.
  root.push = <T>(view: ReactNode) => {
    root.log.push(`push ${(view as { page?: string }).page}`);
    return Promise.resolve(pageAnswer as T);
  };
  navigation.navigatorKey.current = root;
  // Comes last because the holder takes the navigation, service and main cubit assigned above.
  holder = newHolder();
});

afterEach(async () => {
  // The holder is closed while its environment still exists; the teardown follows.
  await holder.close();
  env.tearDown();
});

describe('marking done and deleting', () => {
  // Both tasks start with day 10. The one-time task keeps it, while the daily one is announced
  // with day 11.
  it.each([
    { title: 'a one-time task goes out unchanged', task: oneTime, deadline: at(10) },
    { title: 'a repeating task goes out with its next day', task: daily, deadline: at(11) },
  ])('$title, 500 ms after the tap', async ({ task, deadline }) => {
    service.onMakeDone = async () => [task];
    // The promise is kept, not awaited, because it finishes only after the clock has been moved by
    // hand below.
    const done = holder.setTaskDone(task);
    // Checks both sides of the 500 ms wait: at 499 ms no done event has fired, and one more
    // millisecond releases it.
    await clock.advanceAsync(499);
    expect(eventsOf(events, TaskDoneEvent)).toEqual([]);
    await clock.advanceAsync(1);
    await done;
    await settleAll();
    const [fired] = eventsOf(events, TaskDoneEvent);
    // Compares only the first ten characters, the date part, so the time of day plays no role.
    expect(fired?.tasks[0]?.deadline?.toIso8601String().slice(0, 10)).toBe(
      deadline.toIso8601String().slice(0, 10),
    );
    expect(eventsOf(events, ShowRateApp)).toHaveLength(1);
    expect(navigation.toasts[0]).toMatchObject({
      message: 'Task completed',
      subtitle: task.name,
      type: 'undo',
    });
    // The untapped close is what sends `makeDone`; the edited event then follows from the
    // backend's reply.
    await closeToast(navigation, false);
    expect(service.callsOf('makeDone')).toEqual([[HOUSE_ID, [task.id]]]);
    expect(eventsOf(events, TaskEditedEvent)).toHaveLength(1);
  });

  it('an undone completion fires the task as it was and reaches no backend', async () => {
    const done = holder.setTaskDone(daily);
    await clock.advanceAsync(500);
    await done;
    await closeToast(navigation, true);
    // The undo event carries the original task with day 10, not the copy moved on to day 11 that
    // the done event announced.
    expect(eventsOf(events, TaskUndoneEvent)[0]?.tasks).toEqual([daily]);
    expect(service.callsOf('makeDone')).toEqual([]);
  });

  it('deletes one task when its toast closes untapped, and drops its cached detail', async () => {
    const storage = new TaskStorageImp();
    // The detail is stored first, so the null at the end proves a removal and not just an empty
    // cache.
    await storage.storeTaskDetail(oneTime, HOUSE_ID);
    holder.deleteTask(oneTime);
    await settleAll();
    expect(eventsOf(events, TaskDeletedEvent)[0]?.source).toBeNull();
    await closeToast(navigation, false);
    expect(service.callsOf('delete')).toEqual([[1]]);
    expect(await storage.taskDetail(1, HOUSE_ID)).toBeNull();
  });

  it.each([
    { count: 1, title: '1 task deleted' },
    { count: 3, title: '3 tasks deleted' },
  ])('deleting $count selected tasks shows "$title"', async ({ count, title }) => {
    // Without a task, the long press turns the mode on with nothing selected, so the toast counts
    // exactly the tasks added by the loop.
    holder.onLongTap();
    for (let i = 0; i < count; i++) holder.selectTask(makeTask({ id: 20 + i }), true);
    await holder.selectedDelete();
    expect(navigation.toasts[0]?.message).toBe(title);
    expect(holder.state.canMultiSelect).toBe(false);
    expect(mainCubit.state.showMultiSelect).toBe(false);
  });

  // The cached detail may be dropped only once the deletion is final; after an undo the task is
  // back in the lists and its detail must still be there.
  it('keeps the cached details of tasks whose deletion was undone', async () => {
    const storage = new TaskStorageImp();
    await storage.storeTaskDetail(oneTime, HOUSE_ID);
    holder.onLongTap({ task: oneTime });
    await holder.selectedDelete();
    await closeToast(navigation, true);
    expect(eventsOf(events, TaskCreatedEvent)[0]?.tasks).toEqual([oneTime]);
    expect(await storage.taskDetail(1, HOUSE_ID)).not.toBeNull();
    expect(service.callsOf('deleteList')).toEqual([]);
  });

  // `selectedDelete` goes on only when the answer is exactly true, so null and false both return
  // before the toast and before the selection is cleared.
  it.each([
    { title: 'a cancelled iOS sheet', answer: null },
    { title: 'the Android "cancel"', answer: false },
  ])('$title deletes nothing and keeps multi-select', async ({ answer }) => {
    confirmAnswer = answer;
    holder.onLongTap({ task: oneTime });
    await holder.selectedDelete();
    expect(navigation.toasts).toEqual([]);
    expect(holder.state.canMultiSelect).toBe(true);
  });

  it('marks the selection done at once, one-time tasks keeping their shown deadline', async () => {
    // The reply carries day 20 while the list shows day 10. The different values reveal which one
    // ends up in the edited event: day 10 must win.
    service.onMakeDone = async () => [makeTask({ id: 1, deadline: at(20) })];
    holder.onLongTap({ task: oneTime });
    holder.selectTask(daily, true);
    // Returns nothing to await, so `settleAll` lets the work finish. The clock is not advanced,
    // which shows that a selection skips the 500 ms wait of a single task.
    holder.selectedDone();
    await settleAll();
    expect(eventsOf(events, TaskDoneEvent)[0]?.tasks.map((t) => t.id)).toEqual([1, 2]);
    expect(navigation.toasts[0]?.message).toBe('2 tasks completed');
    await closeToast(navigation, false);
    const [edited] = eventsOf(events, TaskEditedEvent);
    expect(edited?.tasks[0]?.deadline?.equals(at(10))).toBe(true);
  });
});

describe('multi-select and filter', () => {
  it('a long press turns multi-select on with the task and hides the main bar; again, off', () => {
    holder.onLongTap({ task: oneTime });
    expect(holder.state.selectedTask).toEqual([oneTime]);
    expect(mainCubit.state.showMultiSelect).toBe(true);
    // A long press while the mode is on ends it and empties the selection, even on another task;
    // `daily` is not added.
    holder.onLongTap({ task: daily });
    expect([holder.state.canMultiSelect, holder.state.selectedTask.length]).toEqual([false, 0]);
    expect(mainCubit.state.showMultiSelect).toBe(false);
  });

  it('removes a task from the selection by value', () => {
    holder.onLongTap({ task: oneTime });
    // A fresh object with equal fields, so removal has to match by value; a comparison by
    // reference would leave the task selected.
    holder.selectTask(task({ id: 1, name: 'Buy soap', deadline: at(10) }), false);
    expect(holder.state.selectedTask).toEqual([]);
  });

  it.each([
    { role: 'executor', open: false },
    { role: 'admin', open: true },
  ])('the filter row of an $role opens: $open', async ({ role, open }) => {
    // The role belongs to the environment, so each case builds its own, along with a holder that
    // reads it. Both are closed in the test body because `afterEach` handles only the shared pair.
    const env2 = await setUpTaskList(role);
    const own = new ZoneDetailCubit(env2.navigation, {
      ...realStores(),
      taskService: service,
      zoneService: {} as ZoneService,
      mainCubit: env2.mainCubit,
      confirmDelete: async () => null,
    });
    own.changeFilterOpenState(true);
    expect(own.state.filterOpen).toBe(open);
    await own.close();
    env2.tearDown();
  });

  it('chooses a member chip, clears it, and sends the last chip to member management', async () => {
    const members = [member(1, 'Ann', 50), member(2, 'Bo', 51)];
    new UserDataStorageImp().setMembersData(HOUSE_ID, members);
    // The constructor already read the members, but before these were stored, so they have to be
    // read again.
    holder.getMembers();
    const nav = new FakeNavigator();
    expect(holder.onFilterSelect(1, members[1] ?? null, nav)).toBe(true);
    // The second value is Bo's member id 2, not his account id 51.
    expect([holder.state.filterSelectedIndex, holder.state.filterSelectedUserId]).toEqual([1, 2]);
    // The last chip ("Manage") opens the members page and leaves the filter, so no reload.
    expect(holder.onFilterSelect(2, null, nav)).toBe(false);
    expect(nav.log).toEqual(['push performers']);
    expect(holder.state.filterSelectedIndex).toBe(1);
    holder.onFilterCancel();
    expect([holder.state.filterSelectedIndex, holder.state.filterSelectedUserId]).toEqual([null, null]);
  });

  // Account 52 is Cy at index 2, who is moved to the front while Ann and Bo keep their order.
  // Account 99 matches nobody, so nothing moves.
  it.each([
    {
      title: 'puts the signed-in member first, the rest in stored order',
      profile: 52,
      order: ['Cy', 'Ann', 'Bo'],
    },
    { title: 'keeps the stored order without the signed-in member', profile: 99, order: ['Ann', 'Bo', 'Cy'] },
  ])('$title', async ({ profile, order }) => {
    new UserDataStorageImp().setMembersData(HOUSE_ID, [
      member(1, 'Ann', 50),
      member(2, 'Bo', 51),
      member(3, 'Cy', 52),
    ]);
    await new UserDataStorageImp().setProfileId(profile);
    holder.getMembers();
    expect(holder.state.users.map((u) => u.name)).toEqual(order);
  });
});

describe('pages of tasks', () => {
  it('loads the first page with the member filter, caches it and ends the loading mark', async () => {
    service.areaPages.push(page(2, [oneTime, daily]));
    const tasks = await holder.loadData(7, true);
    expect(tasks.map((t) => t.id)).toEqual([1, 2]);
    // Takes apart the first recorded call: the house, the request whose `id` carries the member
    // filter 7, and the area id 10.
    const [[houseId, request, zoneId]] = service.callsOf('tasks') as [[number, { id: number }, number]];
    expect([houseId, request.id, zoneId]).toEqual([HOUSE_ID, 7, 10]);
    expect(holder.state.loading).toBe(false);
  });

  it('a failed first page ends the loading mark, warns and reaches the page, which keeps its list', async () => {
    service.areaPages.push(new Failure('offline'));
    // The error must both reject to the caller and show as a toast: the rejection lets the page
    // keep its list, the toast informs the user.
    await expect(holder.loadData(null, true)).rejects.toBeInstanceOf(Failure);
    expect(holder.state.loading).toBe(false);
    expect(navigation.toasts.map((t) => [t.message, t.type])).toEqual([['offline', FlashType.warning]]);
  });

  it.each([
    {
      name: 'a refused done',
      act: () => holder.setTaskDone(daily),
      script: () => {
        service.onMakeDone = () => Promise.reject(new Failure('Http status error [500]'));
      },
      back: TaskUndoneEvent,
    },
    {
      name: 'a refused delete',
      // `deleteTask` returns nothing, so the async wrapper gives the shared test body a promise to
      // await, as in the other cases.
      act: async () => holder.deleteTask(oneTime),
      script: () => {
        service.onDelete = () => Promise.reject(new Failure('Http status error [403]'));
      },
      back: TaskCreatedEvent,
    },
    {
      name: 'a multi-delete answered with none',
      act: async () => {
        holder.onLongTap({ task: oneTime });
        await holder.selectedDelete();
      },
      script: () => {
        // Here the backend does not throw; a null reply to the multi-delete counts as a refusal as
        // well.
        service.onDeleteList = async () => null;
      },
      back: TaskCreatedEvent,
    },
  ])('$name warns and puts the task back', async ({ act, script, back }) => {
    script();
    // Started without awaiting, since the done case needs the clock to move 500 ms before it can
    // finish. The two deletions do not depend on that step.
    const acting = act();
    await clock.advanceAsync(500);
    await acting;
    await settleAll();
    // The scripted refusal is met only now, because the backend call waits for the toast to close.
    await closeToast(navigation, false);
    expect(eventsOf(events, back)).toHaveLength(1);
    expect(navigation.toasts.filter((t) => t.type === FlashType.warning)).toHaveLength(1);
  });

  it('loadMore with nothing more to load answers nothing and emits nothing', async () => {
    service.areaPages.push(page(1, [oneTime]));
    await holder.loadData(null, false);
    const before = holder.state;
    expect(await holder.loadMore()).toEqual([]);
    // `toBe` compares identity: even a copy with equal fields would mean that something was
    // emitted.
    expect(holder.state).toBe(before);
  });

  it('loadMore answers only the new page and turns a failure into an empty page', async () => {
    // Loads 30 tasks of a stated total of 40, so more remain and `loadMore` does ask the backend.
    service.areaPages.push(
      page(
        40,
        Array.from({ length: 30 }, (_, i) => makeTask({ id: i + 1 })),
      ),
    );
    await holder.loadData(null, false);
    // The queued answers are used in order: the first `loadMore` gets task 31, the second gets the
    // error.
    service.areaPages.push(page(40, [makeTask({ id: 31 })]), new Error('offline'));
    // The provider returns the whole list, and the holder slices off the 30 tasks it had before,
    // leaving just id 31.
    expect((await holder.loadMore()).map((t) => t.id)).toEqual([31]);
    expect(await holder.loadMore()).toEqual([]);
    expect(holder.state.moreLoading).toBe(false);
  });
});

describe('changes and the area', () => {
  // The first list holds changed tasks, the second changed areas. Either one fires the refresh
  // event, but only changed tasks make the result true and so call for a reload.
  it.each([
    {
      title: 'areas only: the areas refresh, no reload',
      answer: new ChangesResponse([], [4]),
      result: false,
      fired: 1,
    },
    { title: 'tasks: a reload', answer: new ChangesResponse([3], []), result: true, fired: 1 },
    { title: 'nothing', answer: new ChangesResponse([], []), result: false, fired: 0 },
    { title: 'no answer', answer: null, result: false, fired: 0 },
  ])('getChanges, $title', async ({ answer, result, fired }) => {
    service.onGetChanges = async () => answer;
    expect(await holder.getChanges(clock.now())).toBe(result);
    await settleAll();
    const deleted = eventsOf(events, ZoneDeletedEvent);
    expect(deleted).toHaveLength(fired);
    // An event without an area id asks for a refresh; one with an id, as in the next test, takes
    // that area out.
    for (const e of deleted) expect(e.zoneId).toBeNull();
  });

  it('deleting the area closes the page, takes the area out, and deletes it once the toast closes untapped', async () => {
    const nav = new FakeNavigator();
    holder.deleteZone(KITCHEN, nav);
    await settleAll();
    // The page is closed right away, before the toast is decided; no request has gone out at this
    // point.
    expect(nav.log).toEqual(['pop']);
    expect(eventsOf(events, ZoneDeletedEvent)[0]?.zoneId).toBe(10);
    expect(navigation.toasts[0]).toMatchObject({
      message: 'Area deleted',
      subtitle: 'Kitchen',
      type: 'delete',
    });
    await closeToast(navigation, false);
    expect(zoneDeletes).toEqual([[HOUSE_ID, 10]]);
  });

  it('an undone area deletion brings the area back without a request', async () => {
    holder.deleteZone(KITCHEN, new FakeNavigator());
    await closeToast(navigation, true);
    expect(eventsOf(events, ZoneCreatedEvent)[0]?.zone).toBe(KITCHEN);
    expect(zoneDeletes).toEqual([]);
  });

  it('a refused area deletion brings the area back and warns', async () => {
    zoneDeleteRefusal = new Failure('Http status error [500]');
    // The promise settles only after the toast has closed and the request has ended, so it is kept
    // and awaited below for its outcome.
    const deleting = holder.deleteZone(KITCHEN, new FakeNavigator());
    await settleAll();
    await closeToast(navigation, false);
    expect(await deleting).toBe('failed');
    expect(eventsOf(events, ZoneCreatedEvent)[0]?.zone).toBe(KITCHEN);
    expect(navigation.toasts.map((t) => [t.message, t.type])).toEqual([
      ['The service is not available right now. Please try again later', 'warning'],
    ]);
  });

  it('takes a renamed area from the edit page', async () => {
    // Has to be a real `Zone`, because `editZone` checks the answer with `instanceof` and ignores
    // other values.
    pageAnswer = new Zone({ id: 10, name: 'Galley' });
    await holder.editZone();
    expect(holder.state.zoneName).toBe('Galley');
    expect(holder.zone.name).toBe('Galley');
  });

  it('takes the old name from the record again when the rename is refused after the page closed', async () => {
    const renamed = new Zone({ id: 10, name: 'Galley' });
    pageAnswer = renamed;
    await holder.editZone();
    // Changes the same object the holder keeps, and does so before the event, since the listener
    // reads the name from that record when the event arrives.
    renamed.name = 'Kitchen';
    getEventBus().fire(new ZoneEditedEvent());
    await settleAll();
    expect(holder.state.zoneName).toBe('Kitchen');
  });

  // Only an answer of true counts as a saved copy; a page closed without one gives null, not
  // false.
  it.each([
    { answer: true, result: true },
    { answer: undefined, result: null },
  ])('duplicate answers $result when the page answers $answer', async ({ answer, result }) => {
    pageAnswer = answer;
    expect(await holder.duplicateZone(null)).toBe(result);
  });

  it('opens the import with the preset and area ids; an area of no preset opens nothing', async () => {
    holder.importPresetTasks();
    // With a null `presetId` the second import returns before pushing, so the log keeps the single
    // entry from the first call.
    holder.setZone(new Zone({ id: 11, name: 'Own', presetId: null }));
    holder.importPresetTasks();
    await settleAll();
    const root = navigation.navigatorKey.current as FakeNavigator;
    expect(root.log).toEqual(['push presets 3/10']);
  });
});
