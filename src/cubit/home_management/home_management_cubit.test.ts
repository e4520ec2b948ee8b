import { afterEach, describe, expect, it } from 'vitest';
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
import { realStores } from '../../di/testing';
import type { RecentlyDoneTasksService } from '../../domain/services/recently_done_tasks_service';
import { eventsOf, HOUSE_ID, house, settleAll, setUpTaskList } from '../admin_task_list/testing';
import {
  HomeManagementCubit,
  HomeManagementInitial,
  HomeManagementLoading,
  type HomeManagementState,
  HomeManagementSuccess,
} from './home_management_cubit';

let setup: Awaited<ReturnType<typeof setUpTaskList>>;
afterEach(() => setup?.tearDown());

function countService(answer: number | Error): RecentlyDoneTasksService {
  return {
    getCount: async () => {
      if (answer instanceof Error) throw answer;
      return { completed: answer };
    },
  } as unknown as RecentlyDoneTasksService;
}

async function makeHolder(answer: number | Error = 0) {
  setup = await setUpTaskList('HOST');
  const holder = new HomeManagementCubit({ ...realStores(), recentlyDoneTasksService: countService(answer) });
  const states: HomeManagementState[] = [];
  holder.subscribe((s) => states.push(s));
  return { holder, states };
}

const names = (states: HomeManagementState[]) => states.map((s) => s.constructor.name);

describe('HomeManagementCubit houses', () => {
  it('shows the spinner while nothing is stored and the list within a second of houses being stored', async () => {
    const { holder, states } = await makeHolder();
    expect(holder.state).toBeInstanceOf(HomeManagementInitial);
    await holder.getHousesFromStorage(false);
    expect(names(states)).toEqual(['HomeManagementLoading']);
    new UserDataStorageImp().setHouses([house(HOUSE_ID, 'HOST'), house(6, 'EXECUTOR')]);
    await setup.clock.advanceAsync(1000);
    await settleAll();
    expect(holder.state).toBeInstanceOf(HomeManagementSuccess);
    expect((holder.state as HomeManagementSuccess).houses.map((h) => h.id)).toEqual([HOUSE_ID, 6]);
    expect(holder.selectedHouseOfList?.id).toBe(HOUSE_ID);
  });

  it('every success carries the same list object, and every emit reaches the view', async () => {
    const { holder, states } = await makeHolder();
    new UserDataStorageImp().setHouses([house(HOUSE_ID, 'HOST')]);
    await holder.getHousesFromStorage(false);
    await holder.getHousesFromStorage(false);
    expect(names(states)).toEqual(['HomeManagementSuccess', 'HomeManagementSuccess']);
    expect((states[0] as HomeManagementSuccess).houses).toBe((states[1] as HomeManagementSuccess).houses);
  });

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
    getEventBus().fire(event);
    await settleAll();
    expect(names(states)).toEqual(expected);
  });

  it('ends the empty-store re-reads once the holder is closed', async () => {
    const { holder, states } = await makeHolder();
    await holder.getHousesFromStorage();
    await holder.close();
    new UserDataStorageImp().setHouses([house(HOUSE_ID, 'HOST')]);
    await setup.clock.advanceAsync(3000);
    expect(states.every((s) => s instanceof HomeManagementLoading)).toBe(true);
  });
});

describe('HomeManagementCubit badge', () => {
  it('fires the stored count, then the backend count, which it stores', async () => {
    const { holder } = await makeHolder(6);
    await new TaskStorageImp().setCompletedTasksCount(HOUSE_ID, 4);
    await holder.getCompletedTasksCountRemote();
    await settleAll();
    expect(eventsOf(setup.events, TasksCompletedBadge).map((e) => e.count)).toEqual([4, 6]);
    expect(holder.getCompletedTasksCount()).toBe(6);
  });

  it('keeps the stored count when the backend fails, and fires nothing without one', async () => {
    const { holder } = await makeHolder(new Error('offline'));
    await holder.getCompletedTasksCountRemote();
    await settleAll();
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
    const holder = new HomeManagementCubit({
      ...realStores(),
      recentlyDoneTasksService: {
        getCount: () => new Promise((resolve) => (answer = resolve)),
      } as unknown as RecentlyDoneTasksService,
    });
    const asking = holder.getCompletedTasksCountRemote();
    await new UserDataStorageImp().setSelectedHouse(house(6, 'HOST'));
    answer({ completed: 8 });
    await asking;
    await settleAll();
    const stored = new TaskStorageImp();
    expect([stored.getCompletedTasksCount(HOUSE_ID), stored.getCompletedTasksCount(6)]).toEqual([8, null]);
    expect(eventsOf(setup.events, TasksCompletedBadge)).toEqual([]);
  });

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
      setUncaughtErrorReporter();
    }
    expect(reported).toHaveLength(1);
    expect(eventsOf(setup.events, TasksCompletedBadge)).toEqual([]);
  });
});
