/*
 * Checks how HomeManagementCubit loads houses, reacts to bus events and keeps the completed-task
 * badge, with backend answers scripted by each test. makeHolder prepares the stores, clears the
 * script and records the emitted states; a test then queues its answers before calling the holder.
 * Results are read from three places: the recorded states, the stores and the events gathered by
 * the shared setup. Events are compared after settleAll, since reactions to them may still be
 * pending when the call returns.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Failure } from '../../core/extensions/failure';
import { TaskStorageImp } from '../../core/helpers/storages/task_storage';
import { UserDataStorageImp } from '../../core/helpers/storages/user_data_storage';
import { setUncaughtErrorReporter } from '../../core/helpers/uncaught_error';
import { getEventBus } from '../../core/service/app_event_bus';
import {
  AddPerformerEvent,
  HouseEditionEvent,
  RefetchPerformerEvent,
  TasksCompletedBadge,
} from '../../core/service/events';
import type { House } from '../../data/model/house';
import { realStores } from '../../di/testing';
import type { RecentlyDoneTasksService } from '../../domain/services/recently_done_tasks_service';
import { eventsOf, HOUSE_ID, house, settleAll, setUpTaskList } from '../admin_task_list/testing';
import {
  HomeManagementCubit,
  HomeManagementFailed,
  HomeManagementInitial,
  type HomeManagementState,
  type HomeManagementSuccess,
} from './home_management_cubit';

let setup: Awaited<ReturnType<typeof setUpTaskList>>;
// The optional chaining covers a set-up that threw before setup was first assigned, so the real
// error isn't hidden by a second one here.
afterEach(() => setup?.tearDown());

/**
 * A number becomes the completed count. An Error makes getCount reject rather than throw at the
 * call, because the throw happens inside an async function.
 */
function countService(answer: number | Error): RecentlyDoneTasksService {
  return {
    getCount: async () => {
      if (answer instanceof Error) throw answer;
      return { completed: answer };
    },
  } as unknown as RecentlyDoneTasksService;
}

/** The backend's houses: answered in turn, one answer per call. */
let housesAnswers: Array<() => Promise<House[]>>;
let housesCalls: number;
const houseService = {
  houses: () => {
    housesCalls++;
    // An empty queue rejects, so a load the test didn't plan ends in a failed state instead of
    // waiting forever.
    return (housesAnswers.shift() ?? (() => Promise.reject(new Failure('no answer scripted'))))();
  },
};

async function makeHolder(answer: number | Error = 0) {
  setup = await setUpTaskList('HOST');
  housesAnswers = [];
  housesCalls = 0;
  const holder = new HomeManagementCubit({
    ...realStores(),
    recentlyDoneTasksService: countService(answer),
    houseService,
  });
  const states: HomeManagementState[] = [];
  // The state the cubit is built with isn't recorded: the lists expected below begin with the
  // first emit.
  holder.subscribe((s) => states.push(s));
  return { holder, states };
}

/**
 * States compare by identity, so the tests compare class names to check the sequence of emits.
 */
const names = (states: HomeManagementState[]) => states.map((s) => s.constructor.name);

describe('HomeManagementCubit houses', () => {
  it.each([
    ['no list', null],
    ['an empty list', []],
  ])('with %s stored, loads the houses from the backend and stores them', async (_, stored) => {
    const { holder, states } = await makeHolder();
    // The null case writes nothing at all, while the empty list is really stored. Both must lead
    // to the backend, since getHousesFromStorage treats a missing list as an empty one.
    if (stored) new UserDataStorageImp().setHouses(stored);
    housesAnswers.push(async () => [house(HOUSE_ID, 'HOST'), house(6, 'EXECUTOR')]);
    expect(holder.state).toBeInstanceOf(HomeManagementInitial);
    await holder.getHousesFromStorage(false);
    // Loading appears although showProgress is false: that flag only governs the path with stored
    // houses, and loadHouses emits its own loading state.
    expect(names(states)).toEqual(['HomeManagementLoading', 'HomeManagementSuccess']);
    expect((holder.state as HomeManagementSuccess).houses.map((h) => h.id)).toEqual([HOUSE_ID, 6]);
    expect(new UserDataStorageImp().getHouses()?.map((h) => h.id)).toEqual([HOUSE_ID, 6]);
    // The selected house is read from the store, not picked from the answer, so this id comes from
    // the set-up.
    expect(holder.selectedHouseOfList?.id).toBe(HOUSE_ID);
  });

  it('a failed load shows the failure; trying again loads once more', async () => {
    const { holder, states } = await makeHolder();
    // Answers are taken from the front, so the first load is refused and the retry gets the list.
    housesAnswers.push(
      () => Promise.reject(new Failure('Http status error [500]\nrefused')),
      async () => [house(HOUSE_ID, 'HOST')],
    );
    await holder.getHousesFromStorage(false);
    // toEqual compares the fields, so a new instance can match here although the class's own
    // equals would say no. Only the text after the first line of the failure is shown.
    expect(holder.state).toEqual(new HomeManagementFailed('refused'));
    expect(new UserDataStorageImp().getHouses()).toBeNull();
    await holder.loadHouses();
    expect(names(states)).toEqual([
      'HomeManagementLoading',
      'HomeManagementFailed',
      'HomeManagementLoading',
      'HomeManagementSuccess',
    ]);
    expect(housesCalls).toBe(2);
  });

  it('a load answering after the store was read again is dropped', async () => {
    const { holder } = await makeHolder();
    let answer: (houses: House[]) => void = () => {};
    // The promise is left open and its resolver kept. The holder reaches houses() before its first
    // real wait, so answer is already the resolver when getHousesFromStorage returns.
    housesAnswers.push(() => new Promise((resolve) => (answer = resolve)));
    const loading = holder.getHousesFromStorage(false);
    new UserDataStorageImp().setHouses([house(HOUSE_ID, 'HOST'), house(6, 'EXECUTOR')]);
    // Reading the stored houses raises the request number from 1 to 2. The open load still holds
    // 1, so when it answers it returns before storing or showing its one house.
    await holder.getHousesFromStorage(false);
    answer([house(HOUSE_ID, 'HOST')]);
    await loading;
    expect((holder.state as HomeManagementSuccess).houses.map((h) => h.id)).toEqual([HOUSE_ID, 6]);
    expect(new UserDataStorageImp().getHouses()?.map((h) => h.id)).toEqual([HOUSE_ID, 6]);
  });

  it('every success carries the same list object, and every emit reaches the view', async () => {
    const { holder, states } = await makeHolder();
    new UserDataStorageImp().setHouses([house(HOUSE_ID, 'HOST')]);
    await holder.getHousesFromStorage(false);
    await holder.getHousesFromStorage(false);
    expect(names(states)).toEqual(['HomeManagementSuccess', 'HomeManagementSuccess']);
    // toBe checks for the same array, not equal content. The cubit refills one list in place, so
    // an earlier success state also shows the newer houses.
    expect((states[0] as HomeManagementSuccess).houses).toBe((states[1] as HomeManagementSuccess).houses);
  });

  // The three rows follow the two listeners: house events reload with showProgress false, an added
  // member uses the default true, and other member events are filtered out.
  it.each([
    ['a house event reloads quietly', new HouseEditionEvent(), ['HomeManagementSuccess']],
    [
      'an added member reloads with the spinner',
      new AddPerformerEvent(),
      ['HomeManagementLoading', 'HomeManagementSuccess'],
    ],
    ['a member refetch does nothing', new RefetchPerformerEvent(), []],
  ])('%s', async (_, event, expected) => {
    const { holder, states } = await makeHolder();
    new UserDataStorageImp().setHouses([house(HOUSE_ID, 'HOST')]);
    holder.listenUpdates();
    getEventBus().fire(event);
    await settleAll();
    expect(names(states)).toEqual(expected);
    holder.dispose();
    // After dispose the same event must add nothing, so the expected list is unchanged.
    getEventBus().fire(event);
    await settleAll();
    expect(names(states)).toEqual(expected);
  });

  it('a load answering after the holder closed emits nothing', async () => {
    const { holder, states } = await makeHolder();
    let answer: (houses: House[]) => void = () => {};
    housesAnswers.push(() => new Promise((resolve) => (answer = resolve)));
    const loading = holder.getHousesFromStorage();
    // No newer request was started, so the load's number still matches; it is the closed flag
    // alone that stops the emit.
    await holder.close();
    answer([house(HOUSE_ID, 'HOST')]);
    await loading;
    expect(names(states)).toEqual(['HomeManagementLoading']);
  });
});

describe('HomeManagementCubit badge', () => {
  it('fires the stored count, then the backend count, which it stores', async () => {
    const { holder } = await makeHolder(6);
    await new TaskStorageImp().setCompletedTasksCount(HOUSE_ID, 4);
    await holder.getCompletedTasksCountRemote();
    await settleAll();
    // The stored 4 is fired before the backend is asked, then its 6 is stored and fired, so the
    // order matters here.
    expect(eventsOf(setup.events, TasksCompletedBadge).map((e) => e.count)).toEqual([4, 6]);
    expect(holder.getCompletedTasksCount()).toBe(6);
  });

  it('keeps the stored count when the backend fails, and fires nothing without one', async () => {
    const { holder } = await makeHolder(new Error('offline'));
    await holder.getCompletedTasksCountRemote();
    await settleAll();
    // With no stored count the first badge is skipped, and the rejected request ends in the catch,
    // so no event is left to fire.
    expect(eventsOf(setup.events, TasksCompletedBadge)).toEqual([]);
    await holder.setCompletedTasksCount(3);
    await holder.getCompletedTasksCountRemote();
    await settleAll();
    expect(eventsOf(setup.events, TasksCompletedBadge).map((e) => e.count)).toEqual([3]);
    expect(holder.getCompletedTasksCount()).toBe(3);
  });

  it.each([
    ['the selected house sets the badge to 1', HOUSE_ID, [1]],
    ['another house leaves it alone', 6, []],
  ])('a completion push for %s', async (_, houseId, expected) => {
    const { holder } = await makeHolder();
    // The push carries the task as JSON text with house_id in snake case; decodeTask turns it into
    // the houseId that is compared with the selected house.
    const task = { id: 1, name: 'Dishes', house_id: houseId };
    holder.notifyOnTaskComplete({ messageId: 'm', data: { task: JSON.stringify(task) }, notification: null });
    await settleAll();
    expect(eventsOf(setup.events, TasksCompletedBadge).map((e) => e.count)).toEqual(expected);
  });
});

describe('HomeManagementCubit badge and a house switch', () => {
  it('a count answering after the switch is stored under the house it was asked for, and not shown', async () => {
    setup = await setUpTaskList('HOST');
    let answer: (count: { completed: number }) => void = () => {};
    // Built by hand because makeHolder's count service answers at once, and this test has to hold
    // the count back until the house has changed.
    const holder = new HomeManagementCubit({
      ...realStores(),
      houseService,
      recentlyDoneTasksService: {
        getCount: () => new Promise((resolve) => (answer = resolve)),
      } as unknown as RecentlyDoneTasksService,
    });
    // The house id is read before the first wait, so this request belongs to HOUSE_ID even though
    // house 6 is selected on the next line.
    const asking = holder.getCompletedTasksCountRemote();
    await new UserDataStorageImp().setSelectedHouse(house(6, 'HOST'));
    answer({ completed: 8 });
    await asking;
    await settleAll();
    const stored = new TaskStorageImp();
    expect([stored.getCompletedTasksCount(HOUSE_ID), stored.getCompletedTasksCount(6)]).toEqual([8, null]);
    expect(eventsOf(setup.events, TasksCompletedBadge)).toEqual([]);
  });

  // The last row is valid JSON, so it gets past parsing and fails only because an array has none
  // of a task's fields.
  it.each([
    ['no task', {}],
    ['a task that is not JSON', { task: '{oops' }],
    ['a task without its fields', { task: '[1, 2]' }],
  ])('a completion push with %s is ignored and reported', async (_, data) => {
    const { holder } = await makeHolder();
    const reported: unknown[] = [];
    setUncaughtErrorReporter((error) => reported.push(error));
    try {
      expect(() => holder.notifyOnTaskComplete({ messageId: 'm', data, notification: null })).not.toThrow();
    } finally {
      // Runs even when the expectation throws, so the collecting reporter doesn't carry over into
      // later tests.
      setUncaughtErrorReporter();
    }
    expect(reported).toHaveLength(1);
    expect(eventsOf(setup.events, TasksCompletedBadge)).toEqual([]);
  });
});
