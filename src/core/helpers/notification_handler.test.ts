/*
 * Drives push messages through the two ways they reach the app: received in the foreground, where
 * they turn into bus events and perhaps a local notification, and tapped, where they open a page.
 * The routing functions are replaced by small fakes that write into shared arrays, and each test
 * compares those arrays with what it expects. The arrays, the selected house, the clock and the
 * static fields of the handler are set afresh before each test. Since much of the work is started
 * without being awaited, tests flush the microtasks before they look.
 */
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { House } from '../../data/model/house';
import { Task } from '../../data/model/task';
import { RecordingPlatformAnalytics, setPlatformAnalytics } from '../../platform/analytics';
import { StandInLocalNotifications, setLocalNotifications } from '../../platform/local_notifications';
import type { PushMessage } from '../../platform/push_messaging';
import {
  AnotherHomeAndUsersManagementPage,
  CompletedTasksScreen,
  MainPage,
  PerformersPage,
  TaskDetailScreen,
} from '../../route/screens';
import { FakeClock, flushMicrotasks, setClock } from '../date/clock';
import { getEventBus } from '../service/app_event_bus';
import { AppCurrentPageState } from '../service/events';
import type { NavigatorHandle } from '../service/navigator';
import { FirebaseConfiguration } from './firebase_configuration';
import { NotificationHandler, setNotificationRoutingDeps } from './notification_handler';
import { setUncaughtErrorReporter } from './uncaught_error';

const house = (id: number, role = 'ADMIN') =>
  House.fromMap({
    date_created: '2024-01-01T09:00:00.000Z',
    date_updated: '2024-01-01T09:00:00.000Z',
    id,
    name: `House ${id}`,
    users: [],
    role,
  });

/**
 * The task id is fixed at 41; the house id is what decides whether a completion counts for the
 * selected house.
 */
const taskJson = (houseId: number) => JSON.stringify({ id: 41, name: 'Water plants', house_id: houseId });

const push = (
  data: Record<string, string>,
  notification: PushMessage['notification'] = null,
): PushMessage => ({
  messageId: 'm-1',
  data,
  notification,
});

type Pushed = { page: string; props: Record<string, unknown>; replaceAll: boolean };

/**
 * Finds a readable name by the component itself, so a page opened by the wrong component is
 * recorded under another name or as 'unknown'.
 */
const pageNames = new Map<unknown, string>([
  [TaskDetailScreen, 'TaskDetailScreen'],
  [CompletedTasksScreen, 'CompletedTasksScreen'],
  [PerformersPage, 'PerformersPage'],
  [AnotherHomeAndUsersManagementPage, 'AnotherHomeAndUsersManagementPage'],
  [MainPage, 'MainPage'],
]);

let events: string[];
let pushed: Pushed[];
let reported: unknown[];
let tabs: number[];
let selected: House;
let clock: FakeClock;
let notifications: StandInLocalNotifications;
let unsubscribe: () => void;

/**
 * Takes the page apart as a React element without rendering it: the type tells which screen it is,
 * the props tell what it was handed.
 */
function record(page: ReactNode, replaceAll: boolean) {
  const element = page as ReactElement<Record<string, unknown>>;
  if (!isValidElement(element)) throw new Error('not a page');
  pushed.push({ page: pageNames.get(element.type) ?? 'unknown', props: element.props, replaceAll });
}

const navigator: NavigatorHandle = {
  push: async (page) => {
    record(page, false);
    return undefined;
  },
  pushAndRemoveAll: async (page) => {
    record(page, true);
    return undefined;
  },
  pop: () => false,
  canPop: () => false,
  popToRoot: () => {},
  routes: [],
};

// The order matters little here except that the page state and the list of foreground pushes are
// static on the handler, so without the reset they would carry over from the test before.
beforeEach(() => {
  events = [];
  pushed = [];
  reported = [];
  tabs = [];
  selected = house(5);
  clock = new FakeClock(0);
  setClock(clock);
  notifications = new StandInLocalNotifications();
  setLocalNotifications(notifications);
  setUncaughtErrorReporter((e) => reported.push(e));
  NotificationHandler.pageState = new AppCurrentPageState();
  NotificationHandler.foregroundNotifications = [];
  // Only the class names are kept, in the order of firing, so a test can check the order as well
  // as the set of events.
  unsubscribe = getEventBus().onAll((e) => events.push(e.constructor.name));
  // These are merged over the current functions. `notifyOnTaskComplete` is left out, so the
  // default one runs and compares the task with the house selected here.
  setNotificationRoutingDeps({
    selectedHouse: () => selected,
    storedHouses: () => [house(5), house(8)],
    // Writes the shared variable that `selectedHouse` reads, so a switch of house is visible to
    // whatever asks afterwards.
    setSelectedHouse: async (h) => {
      selected = h;
    },
    getHouseById: async (id) => {
      // Id 404 is the one house whose load fails; any other id gives a house.
      if (id === 404) throw new Error('Http status error [404]');
      return house(id);
    },
    taskDetail: async (id) => Task.fromMap({ id, name: 'Fetched', house_id: selected.id }),
    changeIndex: (i) => tabs.push(i),
    rootNavigator: () => navigator,
  });
});

afterEach(() => {
  unsubscribe();
  setClock();
  setUncaughtErrorReporter();
  setLocalNotifications(null);
});

describe('a push in the foreground', () => {
  // The area refetch comes first for each type, even for 'grouped', which has no event of its own
  // here. A completion adds the badge event only when the task's house is the selected one: house
  // 5 gets it, house 8 does not.
  it.each([
    ['task_created', 5, ['ZoneCreatedEvent', 'TaskSilenceCreatedEvent']],
    ['task_changed', 5, ['ZoneCreatedEvent', 'TaskSilenceChangeEvent']],
    ['task_deleted', 5, ['ZoneCreatedEvent', 'TaskSilenceDeletedEvent']],
    ['task_completed', 5, ['ZoneCreatedEvent', 'TaskSilenceCompletedEvent', 'TasksCompletedBadge']],
    ['task_completed', 8, ['ZoneCreatedEvent', 'TaskSilenceCompletedEvent']],
    ['task_undone', 5, ['ZoneCreatedEvent', 'TaskSilenceUncompletedEvent']],
    ['task_unassigned', 5, ['ZoneCreatedEvent', 'TaskSilenceUnassignedEvent']],
    ['grouped', 5, ['ZoneCreatedEvent']],
  ])('%s of house %i fires %j', async (type, taskHouse, expected) => {
    FirebaseConfiguration.onForegroundMessage(push({ type, task: taskJson(taskHouse) }));
    await flushMicrotasks();
    expect(events).toEqual(expected);
    expect(NotificationHandler.foregroundNotifications).toHaveLength(1);
  });

  // The three rows fail at different steps: no text at all, text that does not parse, and valid
  // JSON that is a list rather than a map. The refetch needs no task, so it still fires.
  it.each([
    ['missing', { type: 'task_completed' }],
    ['not JSON', { type: 'task_changed', task: '{oops' }],
    ['not a task', { type: 'task_created', task: '[1,2]' }],
  ])('with a task that is %s fires only the area refetch and reports the error', async (_, data) => {
    FirebaseConfiguration.onForegroundMessage(push(data));
    await flushMicrotasks();
    expect(events).toEqual(['ZoneCreatedEvent']);
    // One report for the push, even for a completion, where both the task event and the badge
    // depend on the task.
    expect(reported).toHaveLength(1);
  });

  it('is shown again locally only when it has an Android notification part', async () => {
    // Both pushes have a title and body; they differ only in `android`, null against an empty
    // object. The empty object already counts as an Android part, so one of the two is shown.
    FirebaseConfiguration.onForegroundMessage(push({ type: 'x' }, { title: 'T', body: 'B', android: null }));
    FirebaseConfiguration.onForegroundMessage(push({ type: 'x' }, { title: 'T', body: 'B', android: {} }));
    await flushMicrotasks();
    expect(notifications.shown).toHaveLength(1);
    expect(notifications.shown[0]).toMatchObject({
      title: 'T',
      body: 'B',
      channelId: 'high_importance_channel',
      channelName: 'High Importance Notification',
      smallIcon: 'mipmap/ic_launcher',
      payload: 'm-1',
    });
  });

  it.each([
    [true, '5', ['ZoneCreatedEvent', 'InvitationAcceptedEvent']],
    [true, '8', ['ZoneCreatedEvent']],
    [false, '5', ['ZoneCreatedEvent']],
  ])(
    'invitation_accepted with the members page open %s for house %s fires %j',
    async (open, id, expected) => {
      // The second argument says that the members page is open. The event needs both that and the
      // selected house 5, which the last two rows each break in one way.
      NotificationHandler.pageState = new AppCurrentPageState(-1, open);
      FirebaseConfiguration.onForegroundMessage(push({ type: 'invitation_accepted', house_id: id }));
      await flushMicrotasks();
      expect(events).toEqual(expected);
    },
  );
});

describe('a refreshed push token', () => {
  afterEach(() => {
    setPlatformAnalytics(null);
    // The set-up before each test does not name `profileId`, and the functions are merged, so
    // without this line the id 77 would stay in place for later tests.
    setNotificationRoutingDeps({ profileId: () => 0 });
  });

  it.each([
    ['signed in', 77, ['77']],
    ['without a profile', 0, []],
  ])('%s sets the profile id as the analytics user id, never the token', async (_, id, expected) => {
    const analytics = new RecordingPlatformAnalytics();
    setPlatformAnalytics(analytics);
    setNotificationRoutingDeps({ profileId: () => id });
    await FirebaseConfiguration.setUserId('device-push-token');
    // Keeps the records of kind 'userId' alone. With profile id 0 the list must be empty, which
    // also shows that the token was not sent in its place.
    expect(analytics.records.flatMap((r) => (r.kind === 'userId' ? [r.id] : []))).toEqual(expected);
  });
});

describe('a tapped push', () => {
  // The page state is set before the handler runs because it decides whether a page is opened
  // again. The flush afterwards lets pushes that the handler did not await reach the record.
  const handle = async (data: Record<string, string>, pageState = new AppCurrentPageState()) => {
    NotificationHandler.pageState = pageState;
    await new NotificationHandler().handleNotification(push(data));
    await flushMicrotasks();
  };

  // The arguments of the page state are, in order, the open task's id, then whether the members
  // page, the completed tasks and the house page are open. So `(41)` blocks task 41, and `(-1,
  // false, true)` blocks the completed tasks while naming no task.
  it.each<[string, Record<string, string>, AppCurrentPageState, string[]]>([
    [
      'task_changed opens the task',
      { type: 'task_changed', task_id: '41' },
      new AppCurrentPageState(),
      ['TaskDetailScreen'],
    ],
    [
      'task_undone opens the task',
      { type: 'task_undone', task_id: '41', house_id: '5' },
      new AppCurrentPageState(),
      ['TaskDetailScreen'],
    ],
    [
      'task_changed of the open task opens nothing',
      { type: 'task_changed', task_id: '41' },
      new AppCurrentPageState(41),
      [],
    ],
    [
      'a task id that is no integer opens nothing',
      { type: 'task_changed', task_id: '4x' },
      new AppCurrentPageState(),
      [],
    ],
    [
      'completed_tasks opens the completed tasks',
      { type: 'completed_tasks' },
      new AppCurrentPageState(),
      ['CompletedTasksScreen'],
    ],
    [
      'completed_tasks while they are open',
      { type: 'completed_tasks' },
      new AppCurrentPageState(-1, false, true),
      [],
    ],
    [
      'invitation_accepted opens the members',
      { type: 'invitation_accepted', house_user_id: '12' },
      new AppCurrentPageState(),
      ['PerformersPage'],
    ],
    [
      'user_left_house opens the stored house',
      { type: 'user_left_house', house: '{"id":8}' },
      new AppCurrentPageState(),
      ['AnotherHomeAndUsersManagementPage'],
    ],
    [
      'user_left_house of a house not stored',
      { type: 'user_left_house', house: '{"id":99}' },
      new AppCurrentPageState(),
      [],
    ],
    [
      'user_left_house while that page is open',
      { type: 'user_left_house', house: '{"id":8}' },
      new AppCurrentPageState(-1, false, false, true),
      [],
    ],
    ['task_created opens nothing', { type: 'task_created', task_id: '41' }, new AppCurrentPageState(), []],
    [
      'a house id that is no integer opens nothing',
      { type: 'completed_tasks', house_id: 'five' },
      new AppCurrentPageState(),
      [],
    ],
  ])('%s', async (_, data, pageState, pages) => {
    await handle(data, pageState);
    expect(pushed.map((p) => p.page)).toEqual(pages);
  });

  it('hands the task and the executor mark to the detail page', async () => {
    // The mark comes from the role in the selected house, not from the task.
    selected = house(5, 'EXECUTOR');
    await handle({ type: 'task_changed', task_id: '41' });
    const args = pushed[0]?.props.args as { task: Task; isExecutor: boolean };
    expect([args.task.id, args.isExecutor]).toEqual([41, true]);
  });

  it('passes the member who accepted to the members page', async () => {
    await handle({ type: 'invitation_accepted', house_user_id: '12' });
    // The push carries the text '12'; the page gets the number.
    expect(pushed[0]?.props.houseUserId).toBe(12);
  });

  it('fires the invitation instead while the members page is open', async () => {
    await handle({ type: 'invitation_accepted', house_user_id: '12' }, new AppCurrentPageState(-1, true));
    expect(pushed).toEqual([]);
    expect(events).toEqual(['InvitationAcceptedEvent']);
  });

  it('grouped selects the schedule and opens its member filter two seconds later', async () => {
    await handle({ type: 'grouped' });
    expect(tabs).toEqual([1]);
    // The tab changes at once but the filter event is due at 2000 ms, so it must still be absent
    // at 1999.
    await clock.advanceAsync(1999);
    expect(events).toEqual([]);
    await clock.advanceAsync(1);
    expect(events).toEqual(['OpenCalendarFilterEvent']);
  });

  it('of another house switches to it, selects the schedule for completed tasks and restarts the main page', async () => {
    // The push is for house 8 while house 5 is selected. The page state starts as task 3 with the
    // members page open, so the test can see it being cleared.
    await handle({ type: 'completed_tasks', house_id: '8' }, new AppCurrentPageState(3, true));
    expect(selected.id).toBe(8);
    expect(NotificationHandler.pageState).toEqual(new AppCurrentPageState());
    expect(events).toEqual(['HouseSelectedEvent']);
    expect(tabs).toEqual([1]);
    // The completed tasks page is not pushed here: the one navigation replaces the whole stack,
    // and the message travels along as a prop of the main page.
    expect(pushed).toMatchObject([{ page: 'MainPage', replaceAll: true }]);
    expect(pushed[0]?.props.notification).toMatchObject({ data: { type: 'completed_tasks' } });
  });

  it('of a house that cannot be loaded opens nothing and reports the failure', async () => {
    // The house is loaded before the type is looked at, so the valid task id makes no difference.
    await handle({ type: 'task_changed', task_id: '1', house_id: '404' });
    expect(pushed).toEqual([]);
    expect(reported).toHaveLength(1);
  });

  it('does nothing without a selected house', async () => {
    setNotificationRoutingDeps({ selectedHouse: () => null });
    await handle({ type: 'completed_tasks' });
    expect(pushed).toEqual([]);
  });

  it('keeps the last page state fired on the bus', async () => {
    // The first handler made in the process subscribes for all later ones. Earlier tests have
    // usually done that already; this line lets the test also run alone.
    new NotificationHandler();
    getEventBus().fire(new AppCurrentPageState(7));
    await flushMicrotasks();
    expect(NotificationHandler.pageState.id).toBe(7);
  });
});
