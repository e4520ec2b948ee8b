/*
 * Drives AdminZoneListCubit through its methods and through bus events, and checks what it emits,
 * caches, requests, warns about and opens. A test queues backend answers first, then triggers a
 * load, since the scripted service hands them out in call order. Before each test a new
 * environment is made with house 5 selected and the fake clock at 00:30 on 10 March 2026, and
 * newHolder wires a cubit to the fakes and rebinds the shared recorders. Delays pass when a test
 * advances that clock, which lets the timing tests check to the millisecond.
 */
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AnimatedListHandle } from '../../core/custom_widgets/animated_list_key';
import type { FakeClock } from '../../core/date/clock';
import { DateTime } from '../../core/date/date_time';
import { Failure } from '../../core/extensions/failure';
import { cancelDebounce } from '../../core/helpers/debounce_throttle';
import { makeTask, ScriptedTaskService } from '../../core/helpers/providers/testing';
import { UserDataStorageImp } from '../../core/helpers/storages/user_data_storage';
import type { ZoneStorage } from '../../core/helpers/storages/zone_storage';
import { getEventBus } from '../../core/service/app_event_bus';
import { AppScreen } from '../../core/service/app_screen';
import {
  AdminZoneSuccessEvent,
  HouseSelectedEvent,
  TaskDeletedEvent,
  TaskDoneEvent,
  TaskSilenceCompletedEvent,
  ZoneCreatedEvent,
  ZoneDeletedEvent,
  ZoneEditedEvent,
  ZoneLoadingEvent,
} from '../../core/service/events';
import { FlashType, NavigationRoute } from '../../core/service/navigation_route';
import { type NavigatorHandle, NavigatorKey } from '../../core/service/navigator';
import { recordToasts } from '../../core/service/testing';
import { TaskCount } from '../../data/model/task/task_count';
import { Zone } from '../../data/model/zone';
import { realStores } from '../../di/testing';
import type { ZoneService } from '../../domain/services/zone_service';
import { closeToast, eventsOf, HOUSE_ID, house, settleAll, setUpTaskList } from '../admin_task_list/testing';
import { AdminZoneListCubit } from './admin_zone_list_cubit';
import type { AdminZoneListState } from './admin_zone_list_state';
import { AreaStartLoads } from './area_start_loads';

/**
 * The extra fields are spread last, so they add to the id and name and would win over them.
 */
const zone = (id: number, name: string, extra: Partial<ConstructorParameters<typeof Zone>[0]> = {}) =>
  new Zone({ id, name, ...extra });
const names = (zones: readonly Zone[]) => zones.map((z) => z.name);

class ScriptedZoneService implements Pick<ZoneService, 'zones' | 'deleteZone'> {
  /** An answer, a failure, or a promise a test settles itself (a late reply). */
  answers: Array<Zone[] | Error | Promise<Zone[]>> = [];
  /**
   * Both call lists are filled before an answer or failure is given, so a refused request still
   * counts as sent.
   */
  zoneCalls: number[] = [];
  deleteCalls: Array<[number, number]> = [];
  deleteAnswer: Error | null = null;
  async zones(houseId: number): Promise<Zone[]> {
    this.zoneCalls.push(houseId);
    // Answers are used up in the order of the calls. With the queue empty the reply is an empty
    // list, so a reload that a test didn't script shows up as areas vanishing, not as an error.
    const answer = this.answers.shift() ?? [];
    if (answer instanceof Error) throw answer;
    // A queued promise returned from an async method is adopted, so the call stays pending until
    // the test settles that promise.
    return answer;
  }
  async deleteZone(houseId: number, zoneId: number): Promise<void> {
    this.deleteCalls.push([houseId, zoneId]);
    if (this.deleteAnswer) throw this.deleteAnswer;
  }
}

/** A reply the test hands out later. */
function deferred<T>() {
  // The promise constructor runs its callback synchronously, so both placeholders have been
  // replaced by the time the object is returned.
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

class MemoryZoneStorage implements Pick<ZoneStorage, 'zones' | 'storeZones'> {
  cached = new Map<number, Zone[]>();
  /**
   * Keeps the names as they were at the moment of each write, in write order, while the map holds
   * just the latest list per house.
   */
  writes: Array<[number, string[]]> = [];
  zones(houseId: number): Zone[] | null {
    // Null means nothing was stored for the house, which differs from a stored empty list.
    return this.cached.get(houseId) ?? null;
  }
  async storeZones(houseId: number, zones: readonly Zone[]): Promise<void> {
    this.writes.push([houseId, names(zones)]);
    this.cached.set(houseId, [...zones]);
  }
}

/** A task service that records the start date of each count asked for the selected house. */
function countingTaskService() {
  // The assigned getTaskCount takes the place of the one from ScriptedTaskService, and counts and
  // answer sit on the same object so that a test can read and change them between calls.
  const service = Object.assign(new ScriptedTaskService(), {
    counts: [] as Array<number | null>,
    answer: new TaskCount(14, 3, 2, 5),
    async getTaskCount(houseId: number, options: { fromDate?: number | null } = {}): Promise<TaskCount> {
      // Requests for another house are answered but not recorded. A request without a start date
      // is recorded as null.
      if (houseId === HOUSE_ID) service.counts.push(options.fromDate ?? null);
      // The answer is read at call time, so replacing it affects the next request.
      return service.answer;
    },
  });
  return service;
}

class FakeList implements AnimatedListHandle {
  inserted: number[] = [];
  removed: Array<{ index: number; view: ReactNode }> = [];
  insertItem(index: number): void {
    this.inserted.push(index);
  }
  removeItem(index: number, builder: () => ReactNode): void {
    // The builder is called right away, which fixes the leaving card as it looked when the row was
    // removed.
    this.removed.push({ index, view: builder() });
  }
}

class FakeNavigator implements NavigatorHandle {
  readonly log: string[] = [];
  routes = [];
  push<T>(page: ReactNode): Promise<T | undefined> {
    // Logs the name of the area found in the page's props, so the log shows which area a page was
    // opened for. A page without one is logged as 'page'.
    this.log.push(
      `push ${(page as { type?: unknown; props?: { zone?: Zone } })?.props?.zone?.name ?? 'page'}`,
    );
    // Resolves at once, as if the page had closed without a result, so a caller that awaits the
    // push doesn't hang.
    return Promise.resolve(undefined);
  }
  pushAndRemoveAll<T>(): Promise<T | undefined> {
    return Promise.resolve(undefined);
  }
  pop(): boolean {
    this.log.push('pop');
    return true;
  }
  canPop(): boolean {
    return true;
  }
  popToRoot(): void {}
}

let env: Awaited<ReturnType<typeof setUpTaskList>>;
let clock: FakeClock;
let zoneService: ScriptedZoneService;
let storage: MemoryZoneStorage;
let tasks: ReturnType<typeof countingTaskService>;
let root: FakeNavigator;
let holder: AdminZoneListCubit;
/**
 * Snapshots emitted after subscription, oldest first. The variable is rebound by newHolder and
 * emptied in place by beforeEach.
 */
let states: AdminZoneListState[];
let navigation: NavigationRoute;
let toasts: Array<[string, FlashType]>;

/**
 * Replaces navigation, toasts and states as well, so that the recorders belong to the holder made
 * last. Assign the result to holder, since afterEach closes whatever that variable holds.
 */
function newHolder(startLoads: AreaStartLoads | null = null): AdminZoneListCubit {
  navigation = new NavigationRoute(new NavigatorKey());
  toasts = recordToasts(navigation);
  // The fake navigator is attached to the route's key, not to the separate key passed to the
  // cubit, so what lands in its log went through the root navigator.
  navigation.navigatorKey.current = root;
  const made = new AdminZoneListCubit(new NavigatorKey(), {
    ...realStores(),
    zoneService: zoneService as unknown as ZoneService,
    zoneStorage: storage as unknown as ZoneStorage,
    taskService: tasks,
    navigationRoute: navigation,
    // A plain string stands for the leaving card, which lets FakeList.removed be compared by
    // value.
    removedItem: (z) => `leaving ${z.name}`,
    startLoads,
    pages: {
      // The pages are bare objects that are not rendered. The title is wrapped in a Zone because
      // FakeNavigator reads props.zone.name.
      selectAreaType: (name) => ({ props: { zone: new Zone({ name }) } }) as unknown as ReactNode,
      zoneEdit: (z) => ({ props: { zone: z } }) as unknown as ReactNode,
      zoneDuplicate: (z) => ({ props: { zone: z } }) as unknown as ReactNode,
    },
  });
  states = [];
  made.subscribe((s) => states.push(s));
  return made;
}

beforeEach(async () => {
  // Half an hour past midnight makes a difference between counting back hours and counting from
  // the start of a day.
  env = await setUpTaskList('host', DateTime.local(2026, 3, 10, 0, 30));
  clock = env.clock;
  zoneService = new ScriptedZoneService();
  storage = new MemoryZoneStorage();
  tasks = countingTaskService();
  root = new FakeNavigator();
  holder = newHolder();
  await settleAll();
  // The counters the constructor asked for have arrived.
  states.length = 0;
});

afterEach(async () => {
  await holder.close();
  // Debounces are found by tag, so a timer still pending here could otherwise reach into a later
  // test.
  for (const tag of ['fetchFilterTaskCounts', 'fetch_zones_on_silent_push']) cancelDebounce(tag);
  env.tearDown();
});

describe('sortZone', () => {
  // In the first case the sorted names are A, Z, a, b, and the default Z then moves to the front.
  // In the second, sorting gives Attic, Hall, Yard; Hall is the first default in that order and
  // moves up, although Yard came first in the input.
  it.each([
    {
      title: 'drops the unnamed, orders by code units (capitals first) and puts the default first',
      zones: [zone(1, 'b'), zone(2, 'A'), zone(3, 'a'), zone(4, ''), zone(5, 'Z', { isDefault: true })],
      order: ['Z', 'A', 'a', 'b'],
    },
    {
      title: 'moves only the first default area after sorting',
      zones: [zone(1, 'Yard', { isDefault: true }), zone(2, 'Attic'), zone(3, 'Hall', { isDefault: true })],
      order: ['Hall', 'Attic', 'Yard'],
    },
    {
      title: 'leaves the order alone without a default',
      zones: [zone(1, 'b'), zone(2, 'a')],
      order: ['a', 'b'],
    },
  ])('$title', ({ zones, order }) => {
    // A copy taken beforehand, to prove that sortZone leaves the order and content of the caller's
    // array untouched.
    const input = [...zones];
    expect(names(holder.sortZone(zones))).toEqual(order);
    expect(zones).toEqual(input);
  });
});

describe('loadZones', () => {
  it('with progress shows the busy state, not the cache, until the backend answers', async () => {
    storage.cached.set(HOUSE_ID, [zone(1, 'Cached')]);
    zoneService.answers.push([zone(2, 'Kitchen'), zone(3, 'Bath')]);
    // A load that succeeds gives the list a new key, while a failed one keeps the old key, as the
    // failure cases below check.
    const firstKey = holder.listKey;
    await holder.loadZones({ progress: true });
    expect(states.map((s) => [s.isLoading, names(s.zones)])).toEqual([
      [true, []],
      [false, ['Bath', 'Kitchen']],
    ]);
    expect(holder.userRole).toBe('host');
    expect(storage.writes).toEqual([[HOUSE_ID, ['Bath', 'Kitchen']]]);
    expect(holder.listKey).not.toBe(firstKey);
    // The bus delivers later than the load finishes, so the success event is read after settling.
    await settleAll();
    expect(eventsOf(env.events, AdminZoneSuccessEvent).map((e) => names(e.zones))).toEqual([
      ['Bath', 'Kitchen'],
    ]);
  });

  it('without progress shows the cache first, then the backend list', async () => {
    storage.cached.set(HOUSE_ID, [zone(1, 'Cached')]);
    zoneService.answers.push([zone(2, 'Kitchen')]);
    await holder.loadZones();
    expect(states.map((s) => names(s.zones))).toEqual([['Cached'], ['Kitchen']]);
  });

  // With progress the cached areas are held back during the load and serve as the fallback when it
  // fails. Without progress they are on screen already, so both cached cases end with the same
  // list.
  it.each([
    { title: 'with progress, showing the cache kept back', progress: true, cached: true, shown: ['Cached'] },
    { title: 'without progress, after the cache', progress: false, cached: true, shown: ['Cached'] },
    { title: 'without progress or cache', progress: false, cached: false, shown: [] as string[] },
    { title: 'with progress and no cache', progress: true, cached: false, shown: [] as string[] },
  ])('a failed load $title ends the busy mark and warns', async (c) => {
    if (c.cached) storage.cached.set(HOUSE_ID, [zone(1, 'Cached')]);
    // A status error is turned into a readable sentence, whereas a plain text such as 'offline' in
    // the next test is shown as it is.
    zoneService.answers.push(new Failure('Http status error [503]'));
    const key = holder.listKey;
    await holder.loadZones({ progress: c.progress });
    expect(holder.state.isLoading).toBe(false);
    expect(names(holder.state.zones)).toEqual(c.shown);
    expect(toasts).toEqual([
      ['The service is not available right now. Please try again later', FlashType.warning],
    ]);
    expect(holder.listKey).toBe(key);
    // A failure writes nothing, so the cache keeps the last good list for the next load.
    expect(storage.writes).toEqual([]);
    expect(eventsOf(env.events, AdminZoneSuccessEvent)).toEqual([]);
  });

  it('a failed refresh keeps the areas already shown', async () => {
    zoneService.answers.push([zone(1, 'Attic'), zone(2, 'Bath')]);
    await holder.loadZones();
    zoneService.answers.push(new Failure('offline'));
    await holder.loadZones();
    expect(names(holder.state.zones)).toEqual(['Attic', 'Bath']);
    expect(toasts).toEqual([['offline', FlashType.warning]]);
  });

  it('only the newest load is applied: an older answer coming last is dropped', async () => {
    const first = deferred<Zone[]>();
    // The first call gets the pending promise and the second gets the ready list, so the newer
    // load finishes while the older one still waits.
    zoneService.answers.push(first.promise, [zone(2, 'New')]);
    const older = holder.loadZones();
    await holder.loadZones();
    // The older reply arrives after the newer one was applied. One write and one success event
    // show that it was dropped before either step, not just hidden from view.
    first.resolve([zone(1, 'Old')]);
    await older;
    expect(names(holder.state.zones)).toEqual(['New']);
    expect(storage.writes).toEqual([[HOUSE_ID, ['New']]]);
    expect(eventsOf(env.events, AdminZoneSuccessEvent)).toHaveLength(1);
  });

  it.each([
    ['an answer', [zone(1, 'Old house area')]],
    ['a failure', new Failure('offline')],
  ])(
    '%s for a house no longer selected is dropped: no emit, no cache write, no warning',
    async (_, answer) => {
      const late = deferred<Zone[]>();
      zoneService.answers.push(late.promise);
      const loading = holder.loadZones();
      // The house changes while the request for house 5 is under way. The answer has to be matched
      // against the house selected when it arrives, or areas of one house would appear under
      // another.
      await new UserDataStorageImp().setSelectedHouse(house(6, 'host'));
      if (answer instanceof Error) late.reject(answer);
      else late.resolve(answer);
      await loading;
      // Without progress and without a cache the load emits nothing before its answer, so an empty
      // list here means the late reply caused no snapshot at all.
      expect(states).toEqual([]);
      expect(storage.writes).toEqual([]);
      expect(toasts).toEqual([]);
    },
  );

  it('leaves out an area whose "area_deleted" toast is still open, and takes it back on undo', async () => {
    holder.listenUpdates();
    zoneService.answers.push([zone(1, 'Attic'), zone(2, 'Bath')]);
    await holder.loadZones();
    // The backend goes on listing area 2 while the toast is open, because the deletion is sent
    // after it closes. The holder therefore has to filter the area out of each answer until then.
    getEventBus().fire(new ZoneDeletedEvent(2));
    zoneService.answers.push([zone(1, 'Attic'), zone(2, 'Bath')]);
    await holder.loadZones();
    expect(names(holder.state.zones)).toEqual(['Attic']);
    zoneService.answers.push([zone(1, 'Attic'), zone(2, 'Bath')]);
    // The created event carries the same id, 2, which ends the filtering. The answer queued just
    // before it keeps a reload from receiving an empty list.
    getEventBus().fire(new ZoneCreatedEvent(zone(2, 'Bath')));
    await settleAll();
    expect(names(holder.state.zones)).toEqual(['Attic', 'Bath']);
  });

  it('puts a created area in its sorted place with an insertion, then reloads', async () => {
    zoneService.answers.push([zone(1, 'Attic'), zone(2, 'Cellar')]);
    await holder.loadZones();
    const list = new FakeList();
    // Attached after the first load, because a successful load replaces the key and an earlier
    // handle would be left on the old one.
    holder.listKey.current = list;
    zoneService.answers.push([zone(1, 'Attic'), zone(3, 'Bath'), zone(2, 'Cellar')]);
    await holder.loadZones({ createdZone: zone(3, 'Bath') });
    // Bath sorts between Attic and Cellar, hence index 1.
    expect(list.inserted).toEqual([1]);
    expect(names(holder.state.zones)).toEqual(['Attic', 'Bath', 'Cellar']);
    // The cache held the new list before the row was inserted.
    expect(storage.writes.at(-2)).toEqual([HOUSE_ID, ['Attic', 'Bath', 'Cellar']]);
    // One call from the first load and one from the reload after the insertion.
    expect(zoneService.zoneCalls).toHaveLength(2);
  });

  it('inserts no row for a created area without a name but still reloads', async () => {
    const list = new FakeList();
    holder.listKey.current = list;
    zoneService.answers.push([zone(1, 'Attic')]);
    await holder.loadZones({ createdZone: zone(9, '') });
    expect(list.inserted).toEqual([]);
    expect(zoneService.zoneCalls).toEqual([HOUSE_ID]);
  });
});

describe('counters', () => {
  it('asks for all-time counts and for those since the start of the day 240 hours back plus a second', async () => {
    // The two requests were made by the constructor during beforeEach.
    expect(tasks.counts).toHaveLength(2);
    expect(tasks.counts[0]).toBeNull();
    // With no clock change in between, 240 hours before 10 March 00:30 is 28 February 00:30. Its
    // day starts at 00:00:00, and the added second gives 00:00:01. The service takes the value in
    // whole seconds since the epoch.
    const from = DateTime.local(2026, 2, 28, 0, 0, 1);
    expect(tasks.counts[1]).toBe(Math.floor(from.millisecondsSinceEpoch / 1000));
    // The scripted numbers 14, 3, 2 and 5 all differ, so a counter put into the wrong field would
    // show.
    expect(holder.state).toMatchObject({
      totalTaskCount: 14,
      todayTaskCount: 5,
      todayOverdueTaskCount: 2,
      completedTaskCount: 3,
    });
  });

  it('a count answering after another house was selected is dropped', async () => {
    const late = deferred<TaskCount>();
    // Swaps the method on the object the holder already uses. Both count requests then wait on the
    // same promise.
    tasks.getTaskCount = (() => late.promise) as typeof tasks.getTaskCount;
    holder.loadTaskCounts();
    await new UserDataStorageImp().setSelectedHouse(house(6, 'host'));
    late.resolve(new TaskCount(99, 99, 99, 99));
    await settleAll();
    expect(states).toEqual([]);
  });

  it('reads 0 when the service answers zeros for a failed call', async () => {
    tasks.answer = new TaskCount(0, 0, 0, 0);
    holder.loadTaskCounts();
    await settleAll();
    // Zero is a real count and has to stay distinct from null, which marks a counter as busy.
    expect([holder.state.totalTaskCount, holder.state.completedTaskCount]).toEqual([0, 0]);
  });
});

describe('loads begun at start-up', () => {
  // Uses the same fakes as the holder, so requests begun here land in the same call lists. Queue
  // the answers before calling it, since it sends its requests on construction.
  const begin = () => new AreaStartLoads({ zoneService, taskService: tasks }, HOUSE_ID, clock.now());

  beforeEach(async () => {
    // The outer beforeEach has already built a holder that asked for its own counts. Closing it
    // and clearing the list leaves the requests of the begun loads to be counted alone.
    await holder.close();
    tasks.counts.length = 0;
  });

  it('takes their answers in place of its first requests, and asks itself after that', async () => {
    zoneService.answers.push([zone(1, 'Kitchen')], [zone(1, 'Kitchen'), zone(2, 'Attic')]);
    const loads = begin();
    holder = newHolder(loads);
    await holder.loadZones({ progress: true });
    expect(zoneService.zoneCalls).toEqual([HOUSE_ID]);
    // These two were sent by the begun loads. Had the holder asked as well, there would be four.
    expect(tasks.counts).toHaveLength(2);
    expect(names(holder.state.zones)).toEqual(['Kitchen']);
    expect(holder.state.totalTaskCount).toBe(14);
    // A begun answer serves once. The second load goes to the service, and the explicit count load
    // brings the total from 2 to 4.
    await holder.loadZones();
    holder.loadTaskCounts();
    await settleAll();
    expect(zoneService.zoneCalls).toEqual([HOUSE_ID, HOUSE_ID]);
    expect(tasks.counts).toHaveLength(4);
    expect(names(holder.state.zones)).toEqual(['Attic', 'Kitchen']);
  });

  it('shows an answer already in at once, within the call that starts the page', async () => {
    zoneService.answers.push([zone(1, 'Kitchen'), zone(2, 'Attic')]);
    const loads = begin();
    // Lets the begun answers arrive before the holder exists.
    await settleAll();
    holder = newHolder(loads);
    // Deliberately not awaited: the checks that follow run in the same synchronous stretch, so
    // they pass only if the areas were applied inside the call itself.
    const loading = holder.loadZones({ progress: true });
    expect(names(holder.state.zones)).toEqual(['Attic', 'Kitchen']);
    expect(holder.state.isLoading).toBe(false);
    expect(holder.userRole).toBe('host');
    await loading;
    expect(zoneService.zoneCalls).toEqual([HOUSE_ID]);
    expect(storage.writes).toEqual([[HOUSE_ID, ['Attic', 'Kitchen']]]);
    expect(eventsOf(env.events, AdminZoneSuccessEvent)).toHaveLength(1);
  });

  it.each([
    {
      title: 'another house selected meanwhile',
      // The begun areas belong to house 5, so the holder asks again for house 6. The recorded
      // counts stay at 2 because the fake leaves out other houses.
      change: () => new UserDataStorageImp().setSelectedHouse(house(6, 'host')),
      zoneCalls: [HOUSE_ID, 6],
      counts: 2,
    },
    {
      title: 'a new day begun meanwhile',
      // A day later the start date moves from 28 February to 1 March, so the dated count is asked
      // again, making 3. The undated count and the area list don't depend on the day and are
      // reused.
      change: async () => clock.advance(24 * 60 * 60 * 1000),
      zoneCalls: [HOUSE_ID],
      counts: 3,
    },
  ])('asks afresh what no longer fits: $title', async (c) => {
    zoneService.answers.push([zone(1, 'Begun')], [zone(2, 'Asked')]);
    const loads = begin();
    await c.change();
    holder = newHolder(loads);
    await holder.loadZones({ progress: true });
    await settleAll();
    expect(zoneService.zoneCalls).toEqual(c.zoneCalls);
    // The begun counts are for house 5 only; the holder's own for house 6 are not recorded.
    expect(tasks.counts).toHaveLength(c.counts);
  });

  it('a begun load that fails shows its failure like its own would', async () => {
    zoneService.answers.push(new Failure('Http status error [503]'));
    holder = newHolder(begin());
    await holder.loadZones({ progress: true });
    expect(holder.state.isLoading).toBe(false);
    expect(toasts).toEqual([
      ['The service is not available right now. Please try again later', FlashType.warning],
    ]);
    // The single call shows that the failure was taken over from the begun load and not followed
    // by a second attempt.
    expect(zoneService.zoneCalls).toEqual([HOUSE_ID]);
  });
});

describe('bus events', () => {
  beforeEach(() => holder.listenUpdates());
  // Settling after the event makes sure its handler has run and set its timers before a test moves
  // the clock.
  const fire = async (event: object) => {
    getEventBus().fire(event);
    await settleAll();
  };

  it('three done tasks within a second: one counter reload 6 s after the last, three area reloads', async () => {
    // The area reloads are delayed one by one and not merged, so they fall due at 6000, 6400 and
    // 6800 ms. The counter reload is debounced and restarts with each event, so it falls due once,
    // at 800 + 6000 = 6800 ms.
    for (let i = 0; i < 3; i++) {
      await fire(new TaskDoneEvent([makeTask({ id: i })]));
      await clock.advanceAsync(400);
    }
    // Fired at 0, 400 and 800 ms; now at 1200 ms.
    tasks.counts.length = 0;
    // 1200 + 4799 = 5999 ms, one short of the first area reload.
    await clock.advanceAsync(4799);
    expect(zoneService.zoneCalls).toHaveLength(0);
    await clock.advanceAsync(1);
    expect(zoneService.zoneCalls).toHaveLength(1);
    // 6000 + 799 = 6799 ms: the reload due at 6400 has run, while the last one and the counters
    // are a millisecond away.
    await clock.advanceAsync(799);
    expect(zoneService.zoneCalls).toHaveLength(2);
    expect(tasks.counts).toHaveLength(0);
    await clock.advanceAsync(1);
    expect(zoneService.zoneCalls).toHaveLength(3);
    expect(tasks.counts).toHaveLength(2);
  });

  it.each([
    {
      title: 'a deletion from this tab reloads only the counters',
      event: new TaskDeletedEvent([], AppScreen.home_areas),
      reloads: 0,
    },
    { title: 'a deletion elsewhere reloads the areas too', event: new TaskDeletedEvent([]), reloads: 1 },
    {
      title: 'a silent completion reloads only the counters',
      event: new TaskSilenceCompletedEvent(makeTask({ id: 1 })),
      reloads: 0,
    },
  ])('$title', async ({ event, reloads }) => {
    // Drops the constructor's two requests, so the 2 expected below are one counter reload: one
    // request without a start date and one with.
    tasks.counts.length = 0;
    await fire(event);
    await clock.advanceAsync(6000);
    expect(tasks.counts).toHaveLength(2);
    expect(zoneService.zoneCalls).toHaveLength(reloads);
  });

  it('removes a deleted area with its leaving card, caches the rest, and reloads the counters', async () => {
    zoneService.answers.push([zone(1, 'Attic'), zone(2, 'Bath')]);
    await holder.loadZones();
    const list = new FakeList();
    holder.listKey.current = list;
    await fire(new ZoneDeletedEvent(2));
    expect(names(holder.state.zones)).toEqual(['Attic']);
    // The index is the row's place before the removal, which is what an animated list needs to
    // find the row that leaves.
    expect(list.removed).toEqual([{ index: 1, view: 'leaving Bath' }]);
    expect(storage.writes.at(-1)).toEqual([HOUSE_ID, ['Attic']]);
    tasks.counts.length = 0;
    // Like the counters after a done task, these wait 6 seconds, so the clock has to move before
    // they are checked.
    await clock.advanceAsync(6000);
    expect(tasks.counts).toHaveLength(2);
  });

  it.each([
    { title: 'without an id', event: new ZoneDeletedEvent() },
    { title: 'for an area not listed', event: new ZoneDeletedEvent(99) },
  ])('a deleted area $title leaves the list as it is', async ({ event }) => {
    zoneService.answers.push([zone(1, 'Attic')]);
    await holder.loadZones();
    const list = new FakeList();
    holder.listKey.current = list;
    await fire(event);
    expect(names(holder.state.zones)).toEqual(['Attic']);
    // No match means no row animation either; a removal sent to the list here would take away a
    // row that the state still holds.
    expect(list.removed).toEqual([]);
  });

  it('ten foreground pushes within two seconds give one reload 3 s after the last', async () => {
    for (let i = 0; i < 10; i++) {
      await fire(new ZoneCreatedEvent());
      await clock.advanceAsync(200);
    }
    // The pushes come at 0 to 1800 ms and the loop ends at 2000. The reload is due at 1800 + 3000
    // = 4800, so 2799 ms more stops at 4799.
    await clock.advanceAsync(2799);
    expect(zoneService.zoneCalls).toHaveLength(0);
    await clock.advanceAsync(1);
    expect(zoneService.zoneCalls).toHaveLength(1);
  });

  it('an area brought back by undo goes back in its place', async () => {
    zoneService.answers.push([zone(1, 'Attic')]);
    await holder.loadZones();
    zoneService.answers.push([zone(1, 'Attic'), zone(2, 'Bath')]);
    await fire(new ZoneCreatedEvent(zone(2, 'Bath')));
    expect(states.some((s) => names(s.zones).join() === 'Attic,Bath')).toBe(true);
  });

  it.each([
    { title: 'an edited area', event: new ZoneEditedEvent() },
    { title: 'another house', event: new HouseSelectedEvent() },
  ])('$title reloads the areas at once', async ({ event }) => {
    await fire(event);
    // The clock isn't advanced here, so a reload put behind a delay would not have been seen.
    expect(zoneService.zoneCalls).toEqual([HOUSE_ID]);
  });

  it('another house resets both counters to busy marks and reloads them', async () => {
    tasks.counts.length = 0;
    tasks.answer = new TaskCount(1, 1, 1, 1);
    await fire(new HouseSelectedEvent());
    // The first snapshot after the event clears the old house's numbers, so they aren't shown for
    // the new house while its counts are being fetched.
    expect(states[0]).toMatchObject({ totalTaskCount: null, completedTaskCount: null });
    expect(tasks.counts).toHaveLength(2);
    expect([holder.state.totalTaskCount, holder.state.completedTaskCount]).toEqual([1, 1]);
  });

  it('follows the busy mark of another page', async () => {
    await fire(new ZoneLoadingEvent(true));
    expect(holder.state.isLoading).toBe(true);
    await fire(new ZoneLoadingEvent(false));
    expect(holder.state.isLoading).toBe(false);
  });

  it('runs nothing scheduled after it closed', async () => {
    await fire(new TaskDoneEvent([]));
    // Closing comes between scheduling and the due time, so the pending reload has to be dropped
    // or ignored when the 6 seconds are over.
    await holder.close();
    await clock.advanceAsync(6000);
    expect(zoneService.zoneCalls).toEqual([]);
  });
});

describe('deleting an area', () => {
  // Builds a new object on each call, so the area passed to removeZone is not the same instance as
  // the one in the list.
  const garage = () => zone(4, 'Garage', { tasks: [makeTask({ id: 7 }), makeTask({ id: 8 })] });

  it.each([
    {
      title: 'closed untapped and taken',
      tapped: false,
      refused: null,
      outcome: 'committed',
      sent: 1,
      tasksGone: true,
      warnings: [] as string[],
      shown: ['Attic'],
    },
    {
      title: 'closed untapped and refused',
      tapped: false,
      refused: new Failure('Http status error [500]'),
      outcome: 'failed',
      sent: 1,
      tasksGone: false,
      warnings: ['The service is not available right now. Please try again later'],
      shown: ['Attic', 'Garage'],
    },
    {
      title: 'undone',
      tapped: true,
      refused: null,
      outcome: 'undone',
      sent: 0,
      tasksGone: false,
      warnings: [] as string[],
      shown: ['Attic', 'Garage'],
    },
  ])('$title', async (c) => {
    holder.listenUpdates();
    zoneService.answers.push([zone(1, 'Attic'), garage()]);
    await holder.loadZones();
    zoneService.deleteAnswer = c.refused;
    // Covers a reload that brings the area back after a refusal or an undo; with an empty queue
    // that reload would clear the list.
    zoneService.answers.push([zone(1, 'Attic'), garage()]);
    // Not awaited yet, because the outcome is known once the toast has closed. Awaiting it here
    // would block the test.
    const removing = holder.removeZone(garage());
    await settleAll();
    // The row leaves at once, before the toast has closed and whatever the outcome will be.
    expect(names(holder.state.zones)).toEqual(['Attic']);
    await closeToast(navigation, c.tapped);
    expect(await removing).toBe(c.outcome);
    expect(zoneService.deleteCalls).toHaveLength(c.sent);
    const deleted = eventsOf(env.events, TaskDeletedEvent);
    // The deletion event is fired after the backend has accepted, with the area's tasks and this
    // tab as its source. That source is what limits the holder's own reaction to a counter reload,
    // as tested above.
    expect(deleted.map((e) => [e.tasks.map((t) => t.id), e.source])).toEqual(
      c.tasksGone ? [[[7, 8], AppScreen.home_areas]] : [],
    );
    expect(toasts.filter(([, type]) => type === FlashType.warning).map(([text]) => text)).toEqual(c.warnings);
    expect(names(holder.state.zones)).toEqual(c.shown);
  });

  it('a refused request keeps its text and passes the failure on', async () => {
    zoneService.deleteAnswer = new Failure('no house');
    // Called directly, deleteZone sends the request without a toast. The failure both reaches the
    // caller and is left in the state's error.
    await expect(holder.deleteZone(zone(4, 'Garage'))).rejects.toThrow('no house');
    expect(holder.state.error).toBe('no house');
  });

  it('fires no task deletion for an area without tasks', async () => {
    await holder.deleteZone(zone(4, 'Garage'));
    // Gives the bus time to deliver, so that an event fired by mistake would be in the recording.
    await settleAll();
    expect(zoneService.deleteCalls).toEqual([[HOUSE_ID, 4]]);
    expect(eventsOf(env.events, TaskDeletedEvent)).toEqual([]);
  });
});

describe('opening pages', () => {
  it.each([
    {
      title: 'edit from the iOS sheet closes the sheet first',
      // The false marks the sheet that has to be closed by hand. Pushing first would put the new
      // page on top of the sheet, and closing would then hit the wrong route.
      run: (z: Zone, close: () => void) => holder.showEditZone(z, false, close),
      log: ['close', 'push Hall'],
    },
    {
      title: 'duplicate from the iOS sheet closes the sheet first',
      run: (z: Zone, close: () => void) => holder.showDuplicateZone(z, false, close),
      log: ['close', 'push Hall'],
    },
    {
      title: 'edit from the Android sheet pops nothing more',
      run: (z: Zone) => holder.showEditZone(z, true),
      log: ['push Hall'],
    },
    {
      title: 'duplicate from the Android sheet pops nothing more',
      run: (z: Zone) => holder.showDuplicateZone(z, true),
      log: ['push Hall'],
    },
  ])('$title', async ({ run, log }) => {
    // The closer writes to the same log as the navigator, which makes the order of closing and
    // pushing visible. The Android cases ignore it, as their run takes just the area.
    await run(zone(1, 'Hall'), () => root.log.push('close'));
    expect(root.log).toEqual(log);
  });

  it('pops the root navigator for a sheet that hands no closer', async () => {
    // Without a closer, the pop on the root navigator does the closing and still has to come
    // before the push.
    await holder.showEditZone(zone(1, 'Hall'), false);
    expect(root.log).toEqual(['pop', 'push Hall']);
  });

  it('opens the choose-area page titled with the translated text', async () => {
    holder.showAddZone();
    await settleAll();
    // The text after 'push' is the title given to selectAreaType, which the fake page carries as
    // an area name.
    expect(root.log).toEqual(['push select new area']);
  });
});
