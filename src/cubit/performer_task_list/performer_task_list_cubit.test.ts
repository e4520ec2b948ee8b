/*
 * Runs the performer task list cubit against a scripted task service, with real stores and the
 * shared navigation, event bus and main cubit from the task list setup. A test first queues page
 * answers or replaces a handler such as `onMakeDone`, then calls the cubit and checks the recorded
 * calls, fired events, toasts and state. Events and toasts are read after `settleAll`, because
 * part of the work goes on after the awaited call. The undo tests go one step further and close
 * the toast that the done call left open.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../core/date/date_time';
import { Failure } from '../../core/extensions/failure';
import { makeTask, page, ScriptedTaskService } from '../../core/helpers/providers/testing';
import { DataStorageImp } from '../../core/helpers/storages/data_storage';
import { TaskStorageImp } from '../../core/helpers/storages/task_storage';
import { UserDataStorageImp } from '../../core/helpers/storages/user_data_storage';
import { ShowRateApp, TaskDoneEvent, TaskUndoneEvent, ZoneDeletedEvent } from '../../core/service/events';
import { FlashType, type NavigationRoute } from '../../core/service/navigation_route';
import type { PaginatedRequest } from '../../data/model/requests/paginatedRequest';
import { ChangesResponse } from '../../data/model/task/changes_response';
import { realStores } from '../../di/testing';
import { closeToast, eventsOf, HOUSE_ID, house, settleAll, setUpTaskList } from '../admin_task_list/testing';
import type { MainCubit } from '../main/main_cubit';
import { PerformerTaskListCubit } from './performer_task_list_cubit';
import { PerformerTaskListState } from './performer_task_list_state';

/**
 * All of these are assigned again before each test, so scripted answers and recorded calls do not
 * carry over.
 */
let env: Awaited<ReturnType<typeof setUpTaskList>>;
let events: object[];
let navigation: NavigationRoute;
let mainCubit: MainCubit;
let service: ScriptedTaskService;
let holder: PerformerTaskListCubit;

/**
 * Consecutive ids beginning at `from`: `ids(1, 30)` gives tasks 1 to 30 and `ids(31, 1)` gives
 * just task 31.
 */
const ids = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => makeTask({ id: from + i }));
/**
 * No period is given here, unlike in `daily`. The difference decides which version a done event
 * carries: the task as the card had it, or the one the backend answered.
 */
const oneTime = () => makeTask({ id: 1, name: 'Buy soap', deadline: DateTime.local(2026, 3, 9, 18) });
const daily = () =>
  makeTask({ id: 2, name: 'Dishes', deadline: DateTime.local(2026, 3, 9, 18), period: 'day' });

beforeEach(async () => {
  // The role matters: `loadData` returns an empty list without asking the backend when the
  // selected house is one the user administers.
  env = await setUpTaskList('executor');
  ({ events, navigation, mainCubit } = env);
  service = new ScriptedTaskService();
  // The stores are spread first, so the scripted service and the shared main cubit win over any
  // entry of the same name.
  holder = new PerformerTaskListCubit(navigation, { ...realStores(), taskService: service, mainCubit });
});

afterEach(async () => {
  // The cubit is closed before its surroundings go, so an answer still on its way meets a closed
  // cubit and emits nothing.
  await holder.close();
  env.tearDown();
});

describe('PerformerTaskListCubit pages', () => {
  it('asks the first page of the selected house with period "all" and status 0', async () => {
    service.executorPages.push(page(2, ids(1, 2)));
    // Not awaited yet: `loadData` emits the busy mark before its first await, so the mark can be
    // checked while the page is still being fetched.
    const loading = holder.loadData();
    expect(holder.state.loading).toBe(true);
    expect((await loading).map((t) => t.id)).toEqual([1, 2]);
    // With no recorded call, the empty fallback leaves both names undefined, so the expectations
    // below fail instead of the destructuring throwing.
    const [houseId, request] = service.callsOf('executorTasks')[0] ?? [];
    expect(houseId).toBe(HOUSE_ID);
    expect(request as PaginatedRequest).toMatchObject({ page: 1, limit: 30, period: 'all', status: 0 });
    expect(holder.state.loading).toBe(false);
  });

  it('ends with an empty list and no busy mark for a host, without asking', async () => {
    // Replaces the executor's house with a host's under the same id. `loadData` reads the house
    // when it is called, so the cubit built earlier sees the new role.
    await new UserDataStorageImp().setSelectedHouse(house(HOUSE_ID, 'host'));
    expect(await holder.loadData()).toEqual([]);
    expect(holder.state.loading).toBe(false);
    expect(service.callsOf('executorTasks')).toHaveLength(0);
  });

  it('a failed page ends the busy mark, warns and reaches the page, which keeps its list', async () => {
    service.executorPages.push(new Failure('offline'));
    // The error is thrown on after the warning, so a caller can tell a failed load from an empty
    // list. `loadMore` differs: it answers an empty list.
    await expect(holder.loadData()).rejects.toBeInstanceOf(Failure);
    expect(holder.state.loading).toBe(false);
    expect(navigation.toasts.map((t) => [t.message, t.type])).toEqual([['offline', FlashType.warning]]);
  });

  it('loadMore answers only the new page and nothing when none is left', async () => {
    // The total of 31 leaves one task after the first 30. Once task 31 has arrived nothing is
    // left, so the second `loadMore` returns early and the call count stays at 2.
    service.executorPages.push(page(31, ids(1, 30)), page(31, ids(31, 1)));
    await holder.loadData();
    expect((await holder.loadMore()).map((t) => t.id)).toEqual([31]);
    expect(await holder.loadMore()).toEqual([]);
    expect(service.callsOf('executorTasks')).toHaveLength(2);
  });

  it('a second page whose tasks are already listed answers nothing', async () => {
    // A total of 60 promises more, but the second page repeats ids 1 to 30. `loadMore` answers
    // what lies past the earlier length of 30, so the empty result shows that the repeats were not
    // appended.
    service.executorPages.push(page(60, ids(1, 30)), page(60, ids(1, 30)));
    await holder.loadData();
    expect(await holder.loadMore()).toEqual([]);
  });

  it('a failed further page answers an empty list and ends the busy mark', async () => {
    // Only the second request fails; the first must succeed with more left, or `loadMore` would
    // return before asking.
    service.executorPages.push(page(60, ids(1, 30)), new Error('offline'));
    await holder.loadData();
    expect(await holder.loadMore()).toEqual([]);
    expect(holder.state.moreLoading).toBe(false);
  });

  it('reads the stored completed count of the selected house', async () => {
    // Null means no count was ever stored for this house, which is different from a stored zero.
    expect(holder.getCompletedTasksCount()).toBeNull();
    await new TaskStorageImp().setCompletedTasksCount(HOUSE_ID, 6);
    expect(holder.getCompletedTasksCount()).toBe(6);
  });

  // The first list of a `ChangesResponse` holds tasks and the second zones. A changed zone alone
  // makes the lists reload but still answers false, since the answer speaks of tasks only; no
  // response at all does neither.
  it.each([
    { answer: null, changed: false, reloads: 0 },
    { answer: new ChangesResponse([], [2]), changed: false, reloads: 1 },
    { answer: new ChangesResponse([4], []), changed: true, reloads: 1 },
  ])(
    'getChanges answers $changed and asks the area lists to reload $reloads times',
    async ({ answer, changed, reloads }) => {
      service.onGetChanges = async () => answer;
      expect(await holder.getChanges(DateTime.utc(2026, 3, 10, 8))).toBe(changed);
      await settleAll();
      // The backend is given whole seconds, hence the division by 1000. `Date.UTC` counts months
      // from zero, so its 2 is the same March as the 3 passed to `DateTime.utc`.
      expect(service.callsOf('getChanges')).toEqual([[Date.UTC(2026, 2, 10, 8) / 1000, HOUSE_ID]]);
      expect(eventsOf(events, ZoneDeletedEvent)).toHaveLength(reloads);
    },
  );

  it('reads as its fields in order', () => {
    // Fields not passed appear with their defaults, so this also pins what an empty state holds.
    expect(new PerformerTaskListState({ loading: true, completedTaskCount: 2 }).toString()).toBe(
      'PerformerTaskListState(loading: true, moreLoading: false, canMultiSelect: false, completedTaskCount: 2, selectedTask: [])',
    );
  });
});

describe('PerformerTaskListCubit done', () => {
  it('asks the backend first, then fires a one-time task as the card had it and shows the toast', async () => {
    const task = oneTime();
    service.onMakeDone = async () => {
      // Checked inside the backend call, at a moment when the answer does not exist yet; checking
      // afterwards could not prove the order.
      expect(eventsOf(events, TaskDoneEvent)).toEqual([]);
      return [makeTask({ id: 1, name: 'Buy soap', deadline: DateTime.local(2026, 3, 9, 18) })];
    };
    await holder.setDone(task);
    await settleAll();
    expect(service.callsOf('makeDone')).toEqual([[HOUSE_ID, [1]]]);
    expect(eventsOf(events, TaskDoneEvent)[0]?.tasks).toEqual([task]);
    // The backend's answer is an equal looking task, so `toEqual` alone could not tell the two
    // apart. Identity shows that the event carries the object passed in.
    expect(eventsOf(events, TaskDoneEvent)[0]?.tasks[0]).toBe(task);
    expect(eventsOf(events, ShowRateApp)).toHaveLength(1);
    const toast = navigation.toasts[0];
    expect([toast?.message, toast?.subtitle, toast?.type]).toEqual([
      'Task completed',
      'Buy soap',
      FlashType.undo,
    ]);
    // Besides the event, a single done leaves the task in the data store under its detail key.
    expect(new DataStorageImp().object(`taskDetailKey1${HOUSE_ID}`)).toMatchObject({ id: 1 });
  });

  it('fires a repeating task as the backend moved it', async () => {
    // The backend moves the deadline from 9 to 11 March; the event has to carry this very object,
    // not the card's older one.
    const moved = makeTask({ id: 2, deadline: DateTime.local(2026, 3, 11, 9), period: 'day' });
    service.onMakeDone = async () => [moved];
    await holder.setDone(daily());
    await settleAll();
    expect(eventsOf(events, TaskDoneEvent)[0]?.tasks[0]).toBe(moved);
  });

  it('undo of a single done calls the backend and fires only its answer', async () => {
    const restored = makeTask({ id: 2, period: 'day', deadline: DateTime.local(2026, 3, 9, 18) });
    service.onMakeDone = async () => [makeTask({ id: 2, period: 'day' })];
    let answer: (tasks: ReturnType<typeof makeTask>[]) => void = () => {};
    // The promise stays open until the test calls `answer`, which makes the time between the undo
    // request and its reply observable.
    service.onMakeUndone = () => new Promise((resolve) => (answer = resolve));
    await holder.setDone(daily());
    await settleAll();
    // Closing with `true` acts as a press on undo.
    await closeToast(navigation, true);
    expect(service.callsOf('makeUndone')).toEqual([[false, [2]]]);
    // The request is out but unanswered, so a single undo must not have told the lists anything
    // yet.
    expect(eventsOf(events, TaskUndoneEvent)).toEqual([]);
    answer([restored]);
    await settleAll();
    expect(eventsOf(events, TaskUndoneEvent)[0]?.tasks).toEqual([restored]);
  });

  // A rejected call and an empty answer count alike as a refusal: one warning, and nothing that
  // suggests success.
  it.each([
    { name: 'fails', answer: () => Promise.reject(new Error('offline')) },
    { name: 'answers nothing', answer: async () => [] },
  ])(
    'when the done call $name a warning shows and no event, toast or rate moment follows',
    async ({ answer }) => {
      service.onMakeDone = answer;
      await holder.setDone(oneTime());
      await settleAll();
      expect([eventsOf(events, TaskDoneEvent), eventsOf(events, ShowRateApp)]).toEqual([[], []]);
      expect(navigation.toasts.map((t) => t.type)).toEqual([FlashType.warning]);
    },
  );

  it('a refused undo of a single done warns and keeps the task done', async () => {
    service.onMakeDone = async () => [oneTime()];
    service.onMakeUndone = () => Promise.reject(new Failure('Http status error [500]'));
    await holder.setDone(oneTime());
    await settleAll();
    await closeToast(navigation, true);
    expect(eventsOf(events, TaskUndoneEvent)).toEqual([]);
    // The undo toast of the done call is in the list too, so the warning is looked for among the
    // toasts.
    expect(navigation.toasts.map((t) => t.type)).toContain(FlashType.warning);
  });

  it('a refused undo of a multi-done warns and marks the tasks done again as the backend has them', async () => {
    const tasks = [oneTime(), daily()];
    service.onMakeDone = async () => tasks;
    service.onMakeUndone = () => Promise.reject(new Failure('Http status error [500]'));
    await holder.selectedDone(tasks);
    await settleAll();
    await closeToast(navigation, true);
    expect(eventsOf(events, TaskUndoneEvent)[0]?.tasks).toEqual(tasks);
    // A multi-undo reports the tasks as undone before the backend agrees, so a refusal has to take
    // that back. Hence two done events: the original one and the repeat after the refusal.
    expect(eventsOf(events, TaskDoneEvent).map((e) => e.tasks)).toEqual([tasks, tasks]);
    expect(navigation.toasts.map((t) => t.type)).toContain(FlashType.warning);
  });

  it('marks the selection done after leaving multi-select; one-time tasks keep their shown deadline', async () => {
    // The long tap enters multi-select with task 1 already selected; `selectTask` then adds task
    // 2.
    holder.onLongTap(oneTime());
    holder.selectTask(daily(), true);
    // Both deadlines differ from the cards' 9 March, 18:00. Task 1 has no period and must keep the
    // card's time despite the answer of 2027; task 2 repeats and must take 11 March, 9:00.
    service.onMakeDone = async () => [
      makeTask({ id: 1, deadline: DateTime.local(2027, 1, 1) }),
      makeTask({ id: 2, period: 'day', deadline: DateTime.local(2026, 3, 11, 9) }),
    ];
    // The argument is the state's own selection, which `selectedDone` clears before it asks the
    // backend. Ids 1 and 2 in the call below show that the tasks outlive the clearing.
    await holder.selectedDone(holder.state.selectedTask);
    await settleAll();
    expect([holder.state.canMultiSelect, holder.state.selectedTask, mainCubit.state.showMultiSelect]).toEqual(
      [false, [], false],
    );
    expect(service.callsOf('makeDone')).toEqual([[HOUSE_ID, [1, 2]]]);
    const fired = eventsOf(events, TaskDoneEvent)[0]?.tasks ?? [];
    expect(fired[0]?.deadline?.equals(DateTime.local(2026, 3, 9, 18))).toBe(true);
    expect(fired[1]?.deadline?.equals(DateTime.local(2026, 3, 11, 9))).toBe(true);
    expect(navigation.toasts[0]?.message).toBe('2 tasks completed');
  });

  it('undo of a multi-done fires the given tasks at once and asks the backend without waiting', async () => {
    const tasks = [oneTime(), daily()];
    service.onMakeDone = async () => tasks;
    // Never settles, so an undone event can only appear if the cubit fires it without waiting for
    // the backend.
    service.onMakeUndone = () => new Promise(() => {});
    await holder.selectedDone(tasks);
    await settleAll();
    await closeToast(navigation, true);
    expect(service.callsOf('makeUndone')).toEqual([[false, [1, 2]]]);
    expect(eventsOf(events, TaskUndoneEvent)[0]?.tasks).toEqual(tasks);
  });
});

describe('PerformerTaskListCubit multi-select', () => {
  it('select toggles the mode with the tab bar and a long tap leaves it whatever task is pressed', () => {
    holder.select();
    expect([holder.state.canMultiSelect, mainCubit.state.showMultiSelect]).toEqual([true, true]);
    // Multi-select is on, so the long tap leaves it, although this task was never selected.
    holder.onLongTap(oneTime());
    expect([holder.state.canMultiSelect, mainCubit.state.showMultiSelect]).toEqual([false, false]);
    // The same gesture with the mode off enters it and selects the pressed task.
    holder.onLongTap(oneTime());
    expect([holder.state.canMultiSelect, holder.state.selectedTask.map((t) => t.id)]).toEqual([true, [1]]);
    // Leaving through `select` drops the selection as well, so no task stays picked for the next
    // time.
    holder.select();
    expect([holder.state.canMultiSelect, holder.state.selectedTask]).toEqual([false, []]);
  });
});
