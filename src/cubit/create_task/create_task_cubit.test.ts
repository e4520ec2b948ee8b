/*
 * Drives the create-task form's holder through a fake clock, a scripted backend and a navigator
 * that records what it is given, then checks state, events, toasts and requests. The variables
 * below are rebuilt before every test, and the helpers read them when called, so a test may swap
 * an answer or the connectivity after the holder exists. A save pauses on the clock before its
 * toast and backend call. Tests of a full save therefore start it without awaiting it, move the
 * clock 500 ms, and only then await the promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeClock } from '../../core/date/clock';
import { DateTime } from '../../core/date/date_time';
import { Failure } from '../../core/extensions/failure';
import { makeTask, ScriptedTaskService } from '../../core/helpers/providers/testing';
import { UserDataStorageImp } from '../../core/helpers/storages/user_data_storage';
import { tr } from '../../core/localization/i18n';
import { EventLogger } from '../../core/service/event_logger';
import { ShowRateApp, TaskCreatedEvent, TaskDeletedEvent, TaskEditedEvent } from '../../core/service/events';
import { FlashType, type NavigationRoute } from '../../core/service/navigation_route';
import type { NavigatorHandle } from '../../core/service/navigator';
import { CreateTaskArguments, type TaskDetailArguments } from '../../core/service/route_arguments';
import { HouseUser } from '../../data/model/houseUser';
import { PeriodType } from '../../data/model/periodType';
import type { CreateTaskRequest } from '../../data/model/requests/createTasKRequest';
import type { Task } from '../../data/model/task';
import { PeriodRepeat } from '../../data/model/task/period_repeat';
import { User } from '../../data/model/user';
import { Zone } from '../../data/model/zone';
import { realStores } from '../../di/testing';
import { StandInConnectivity, setConnectivity } from '../../platform/connectivity';
import { closeToast, eventsOf, HOUSE_ID, settleAll, setUpTaskList } from '../admin_task_list/testing';
import { CreateTaskCubit, firstFixedDay } from './create_task_cubit';

/**
 * Records each request before it answers, so a refused call still counts in `requests`. `answer`
 * is looked up at call time, which lets a test replace it after the holder was built with this
 * service.
 */
class CreatingTaskService extends ScriptedTaskService {
  requests: CreateTaskRequest[] = [];
  answer: () => Promise<Task> = async () => makeTask({ id: 77, name: 'From backend' });
  constructor() {
    super();
    // Placed on the instance after the base constructor has run, so this `createTask` wins over
    // one the base class may define. The arrow function keeps `this` bound to the service.
    Object.assign(this, {
      createTask: (request: CreateTaskRequest) => {
        this.requests.push(request);
        return this.answer();
      },
    });
  }
}

/**
 * Two ids are in play: `id` is the member's own and goes into a request's executor ids, while
 * `accountId` is compared with the signed-in profile id. A null account gives a member without a
 * user.
 */
const member = (id: number, name: string, accountId: number | null) =>
  new HouseUser({ id, role: 'ADMIN', name, user: accountId === null ? null : new User({ id: accountId }) });
const kitchen = new Zone({ id: 3, name: 'Kitchen' });
/**
 * The id matters beyond identity: picking a day retitles rules 2, 3 and 4 by id, whatever their
 * type.
 */
const rule = (id: number, type: PeriodType, interval: number, days: number[] | null = null, title = 't') =>
  new PeriodRepeat({ id, type, interval, daysOfWeek: days, title, selected: false });

let env: Awaited<ReturnType<typeof setUpTaskList>>;
let clock: FakeClock;
let events: object[];
let navigation: NavigationRoute;
let service: CreatingTaskService;
let pops: unknown[];
let pushed: unknown[];
/**
 * What the navigator's push resolves with. Left undefined, it acts as a chooser closed without a
 * choice.
 */
let pushAnswer: unknown;
let discardAnswer: boolean;
let discardAsked: number;
let detailArgs: TaskDetailArguments[];
let reopened: CreateTaskArguments[];
let holder: CreateTaskCubit;
let logged: string[];

/**
 * Reads `navigation` and `service` at call time, so a second holder made inside a test shares both
 * with the first. The spread comes first so that the entries below it take precedence.
 */
function newHolder(): CreateTaskCubit {
  return new CreateTaskCubit(navigation, {
    ...realStores(),
    taskService: service,
    // The page builders return plain marker objects, so `pushed` can be compared without
    // rendering. This one also carries the preselected members for a test to read.
    assignPerformerPage: (selected) => ({ page: 'assign', selected }) as never,
    taskDetailPage: (args) => {
      detailArgs.push(args);
      return { page: 'detail' } as never;
    },
    createTaskPage: (args) => {
      reopened.push(args);
      return { page: 'create' } as never;
    },
    discardRequest: async () => {
      discardAsked++;
      return discardAnswer;
    },
  });
}

/**
 * Both steps are needed. Leaving and saving read the controller's text, while the change methods
 * update the state, such as the empty mark and the held note. Setting only the controller would
 * leave those stale.
 */
const type = (field: 'title' | 'note', text: string) => {
  (field === 'title' ? holder.titleController : holder.noteController).text = text;
  if (field === 'title') holder.changeName(text);
  else holder.changeNote(text);
};

beforeEach(async () => {
  // Tuesday 10 March 2026, 09:00 local.
  env = await setUpTaskList();
  // The clock, the event list and the navigation all come from the environment, so it has to be
  // set up before the holder, whose constructor already starts a timer.
  ({ clock, events, navigation } = env);
  service = new CreatingTaskService();
  pops = [];
  pushed = [];
  pushAnswer = undefined;
  discardAnswer = false;
  discardAsked = 0;
  detailArgs = [];
  reopened = [];
  logged = [];
  // Replaces the logger's method, so that names are only collected, in call order, and nothing is
  // passed on.
  vi.spyOn(EventLogger, 'logEvent').mockImplementation((name: string) => {
    logged.push(name);
  });
  // Only push and pop are supplied, hence the cast. Push resolves at once, so a page opened here
  // counts as closed again immediately.
  navigation.navigatorKey.current = {
    push: async (page: unknown) => {
      pushed.push(page);
      return pushAnswer;
    },
    pop: (result?: unknown) => {
      pops.push(result);
      return true;
    },
  } as unknown as NavigatorHandle;
  holder = newHolder();
  // With no day given, the due day becomes the clock's present time, and with no area a save would
  // stop at the area error until a test picks one.
  holder.setData(new CreateTaskArguments([member(1, 'Ann', 40)], null, null));
});

// The holder closes before the environment is torn down because its close handlers still use the
// clock to cancel pending timers.
afterEach(async () => {
  setConnectivity(null);
  await holder.close();
  vi.restoreAllMocks();
  env.tearDown();
});

describe('CreateTaskCubit start', () => {
  it('starts with the save disabled, a rule that never repeats, today as the due day and one empty row', () => {
    const s = holder.state;
    expect([s.showTaskEmptyError, s.hidePresetSelect, s.loading, s.showCalendar]).toEqual([
      true,
      false,
      false,
      false,
    ]);
    expect([s.repeat.id, s.repeat.type, s.repeat.title]).toEqual([0, PeriodType.never, tr('never')]);
    expect(s.selectedDay.equals(clock.now())).toBe(true);
    // The first row has the id -1, outside the counter. The counter starts at 1, which becomes the
    // id of the first inserted row.
    expect(s.checklist.map((r) => [r.id, r.controller.text])).toEqual([[-1, '']]);
    expect(s.updateList).toBe(1);
  });

  // Without animation frames the holder waits a zero timeout and then 300 ms. At 250 ms it is too
  // early; at 350 ms in total the focus request has run.
  it('focuses the title about 300 ms after the first frame', () => {
    const focus = vi.spyOn(holder.titleFocusNode, 'requestFocus');
    clock.advance(250);
    expect(focus).not.toHaveBeenCalled();
    clock.advance(100);
    expect(focus).toHaveBeenCalledTimes(1);
  });

  it('takes the area, assignees and day of its arguments; no day means now', () => {
    const day = DateTime.local(2026, 3, 20, 0);
    const ann = member(1, 'Ann', 40);
    holder.setData(new CreateTaskArguments([ann], kitchen, day));
    expect([holder.state.zone, holder.state.assignedUser?.[0], holder.state.selectedDay]).toEqual([
      kitchen,
      ann,
      day,
    ]);
    // `setData` sets the due day but not the focused day, so the calendar stays on today's month
    // even when the task is due on the 20th.
    expect(holder.state.focusedDay.equals(clock.now())).toBe(true);
  });
});

describe('CreateTaskCubit title and preset mark', () => {
  // Blanks count as no title. The two expected flags are opposites: the preset button is offered
  // just while the title is empty.
  it.each([
    ['a word', 'Dust', false, true],
    ['only blanks', '   ', true, false],
    ['nothing', '', true, false],
  ])('a title of %s sets the empty mark %s and hides the preset button %s', (_, text, empty, hide) => {
    holder.changeName(text);
    expect([holder.state.showTaskEmptyError, holder.state.hidePresetSelect]).toEqual([empty, hide]);
  });

  // The change arrives as two emissions, and a subscriber sees the state between them: mark
  // cleared, button still shown. Merging them into one would break this order.
  it('a picked preset clears the empty mark before it hides the preset button', () => {
    const seen: boolean[][] = [];
    holder.subscribe((s) => seen.push([s.showTaskEmptyError, s.hidePresetSelect]));
    holder.changeHidePresent(true);
    expect(seen).toEqual([
      [false, false],
      [false, true],
    ]);
  });
});

describe('CreateTaskCubit days and repeat', () => {
  // 10 March 2026 is a Tuesday.
  it.each([
    ['Monday and Wednesday on a Tuesday', '2026-03-10', [1, 3], '2026-03-11'],
    ['Monday on a Saturday', '2026-03-14', [1], '2026-03-16'],
    ['Sunday on a Friday', '2026-03-13', [0], '2026-03-15'],
    ['Sunday on a Sunday', '2026-03-15', [0], '2026-03-15'],
    ['Monday and Thursday on a Friday', '2026-03-13', [4, 1], '2026-03-16'],
    ['Tuesday on a Tuesday', '2026-03-10', [2], '2026-03-10'],
  ])('a rule on %s moves the due day to the right day', (_, today, days, expected) => {
    // Rule days run from 0 Sunday to 6 Saturday, the clock's weekday from 1 Monday to 7 Sunday. On
    // Saturday, 6, no day of [1] is reached, so the first is taken: (1 - 6) % 7 = -5, plus 7 gives
    // 2 days, hence the 16th. On Sunday, 7, day 0 gives 0 days ahead, so today is kept.
    const [y, m, d] = today.split('-').map(Number) as [number, number, number];
    clock.setNow(DateTime.local(y, m, d, 14, 25, 30));
    const day = firstFixedDay(days);
    // The joined fields have no leading zeros, so they are stripped from the expected text too:
    // 2026-03-10 becomes 2026-3-10.
    expect([day.year, day.month, day.day].join('-')).toBe(expected.replace(/-0/g, '-'));
    expect([day.hour, day.minute, day.second]).toEqual([14, 25, 30]);
  });

  it('a weekly rule with fixed days moves the due day but not the calendar month', () => {
    // Friday is weekday 5, past both 1 and 4, so the rule wraps to Monday, 3 days ahead: the 30th,
    // at the clock's time of day.
    clock.setNow(DateTime.local(2026, 3, 27, 16, 5, 0)); // a Friday
    const before = holder.state.focusedDay;
    holder.changeRepeat(rule(7, PeriodType.week, 1, [1, 4]));
    expect(holder.state.selectedDay.equals(DateTime.local(2026, 3, 30, 16, 5, 0))).toBe(true);
    expect(holder.state.focusedDay).toBe(before);
    expect(holder.state.repeat.daysOfWeek).toEqual([1, 4]);
  });

  it('keeps the due day for a rule without fixed days', () => {
    const day = holder.state.selectedDay;
    holder.changeRepeat(rule(4, PeriodType.month, 1));
    // Compared by identity: without fixed days the due day is not set again, not even to an equal
    // value.
    expect(holder.state.selectedDay).toBe(day);
  });

  it('ignores a day of a neighbouring month shown in the grid', () => {
    const before = holder.state;
    // The first argument is the day tapped, the second the month on view. April against March
    // returns before anything is emitted, so the state object itself is unchanged.
    holder.daySelected(DateTime.local(2026, 4, 1), DateTime.local(2026, 3, 1));
    expect(holder.state).toBe(before);
  });

  it.each([
    [2, `${tr('weekly')} `, tr('weekly')],
    [3, 'Every 2 Weeks ', 'Every 2 Weeks'],
    [4, `${tr('monthly')} `, `${tr('monthly')} `],
    [1, tr('daily'), tr('daily')],
  ])('a picked day retitles rule %s from "%s" to "%s" and starts it there', (id, before, after) => {
    // Each rule is built as weekly, even ids 4 and 1, which shows that the id alone selects the
    // new title. Trailing blanks are part of the expectation: ids 2 and 3 lose theirs, 4 keeps it
    // and 1 is left as it was.
    holder.changeRepeat(rule(id, PeriodType.week, 1, null, before));
    const day = DateTime.local(2026, 3, 18);
    holder.daySelected(day, DateTime.local(2026, 3, 1));
    expect([holder.state.repeat.title, holder.state.repeat.startDate]).toEqual([after, day]);
    expect(holder.state.selectedDay).toBe(day);
  });
});

describe('CreateTaskCubit checklist rows', () => {
  // Both inserts go right after row 0. The first takes id 1 and the second id 2, which pushes 1
  // down, giving -1, 2, 1. A removal raises the counter as well, to 4, so a removed row's id is
  // not handed out again.
  it('inserts rows with the counter as id and releases a removed row 250 ms later', () => {
    holder.submitCheckListAt(0);
    holder.submitCheckListAt(0);
    expect(holder.state.checklist.map((r) => r.id)).toEqual([-1, 2, 1]);
    expect(holder.state.updateList).toBe(3);
    // Taken before the removal, since the state no longer holds the row afterwards. It must
    // outlive its place in the list: at 240 ms it is still usable, at 260 ms it has been released.
    const removed = holder.state.checklist[1]!;
    holder.removeCheckListAt(1);
    expect(holder.state.checklist.map((r) => r.id)).toEqual([-1, 1]);
    expect(holder.state.updateList).toBe(4);
    clock.advance(240);
    expect(removed.controller.isDisposed).toBe(false);
    clock.advance(20);
    expect([removed.controller.isDisposed, removed.focusNode.isDisposed]).toEqual([true, true]);
  });
});

describe('CreateTaskCubit leaving', () => {
  // Only the title, the note and the first checklist row count as input. A changed area or day is
  // given up without asking.
  it('closes at once when only the area or the due day changed', async () => {
    holder.changeZone(kitchen);
    holder.daySelected(DateTime.local(2026, 3, 20), DateTime.local(2026, 3, 1));
    expect(await holder.shouldPop()).toBe(true);
    expect(discardAsked).toBe(0);
  });

  it.each([
    ['title', true],
    ['note', false],
  ] as const)('asks before throwing away a typed %s and follows the answer %s', async (field, answer) => {
    type(field, 'x');
    discardAnswer = answer;
    expect(await holder.shouldPop()).toBe(answer);
    expect(discardAsked).toBe(1);
  });

  // The dialog's answer is false by default, so the second result shows that it was asked; with
  // blanks only, the page closes without it.
  it('counts a typed first checklist row as input, blanks as none', async () => {
    holder.state.checklist[0]!.controller.text = '  ';
    expect(await holder.shouldPop()).toBe(true);
    holder.state.checklist[0]!.controller.text = 'Soap';
    expect(await holder.shouldPop()).toBe(false);
  });
});

describe('CreateTaskCubit assignees', () => {
  // The chooser's result travels through the navigator's push. The chooser is opened with the
  // present assignees, and the rate prompt is fired when a choice is taken.
  it('takes the members the chooser closes with, after a rate-app prompt', async () => {
    const chosen = [member(2, 'Bob', 41), member(3, 'Cy', null)];
    pushAnswer = chosen;
    await holder.showAssignPerformer();
    await settleAll();
    expect((pushed[0] as { selected: readonly HouseUser[] }).selected.map((m) => m.id)).toEqual([1]);
    expect(holder.state.assignedUser).toEqual(chosen);
    expect(eventsOf(events, ShowRateApp)).toHaveLength(1);
  });

  it('changes nothing when the chooser is left without a choice', async () => {
    const before = holder.state.assignedUser;
    await holder.showAssignPerformer();
    await settleAll();
    expect(holder.state.assignedUser).toBe(before);
    expect(eventsOf(events, ShowRateApp)).toHaveLength(0);
  });
});

describe('CreateTaskCubit save', () => {
  beforeEach(() => {
    // Runs after the outer setup, so the due day still carries 09:00 while the clock says
    // 09:41:12. A deadline taken from the wrong source would show.
    clock.setNow(DateTime.local(2026, 3, 10, 9, 41, 12));
    type('title', '  Dust shelves ');
    type('note', ' Top ones too ');
    holder.changeZone(kitchen);
  });

  it('without an area shows the area error and keeps the page', async () => {
    // A new holder is needed because the shared one already has the kitchen. The save returns
    // before it marks itself as loading or closes the page, so the user can pick an area and try
    // again.
    holder = newHolder();
    holder.setData(new CreateTaskArguments([member(1, 'Ann', 40)]));
    await holder.createTask();
    expect(holder.state.showSelectAreaError).toBe(true);
    expect([holder.state.loading, pops.length, service.requests.length]).toEqual([false, 0, 0]);
    holder.changeZone(kitchen);
    expect(holder.state.showSelectAreaError).toBe(false);
  });

  it('sends the trimmed texts, the area, the picked day at the current time and the house', async () => {
    holder.daySelected(DateTime.local(2026, 3, 19), DateTime.local(2026, 3, 1));
    const request = await holder.buildRequest();
    expect(request.name).toBe('Dust shelves');
    expect(request.description).toBe('Top ones too');
    expect([request.zoneId, request.houseId, request.executorIds]).toEqual([3, HOUSE_ID, [1]]);
    // The picked day is at midnight; the deadline joins its date with the clock's time, giving the
    // 19th at 09:41:12.
    expect(request.deadline?.equals(DateTime.local(2026, 3, 19, 9, 41, 12))).toBe(true);
    expect(request.period).toBeNull();
  });

  it('sends the rows with text, trimmed and in order, and no checklist when none has text', async () => {
    // No row with text gives null rather than an empty list.
    expect((await holder.buildRequest()).checklist).toBeNull();
    holder.state.checklist[0]!.controller.text = 'Soap';
    // Two inserts make three rows; the middle one stays blank and is dropped from the request.
    holder.submitCheckListAt(0);
    holder.submitCheckListAt(1);
    holder.state.checklist[2]!.controller.text = '  Sponge  ';
    const request = await holder.buildRequest();
    expect(request.checklist?.map((c) => c.title)).toEqual(['Soap', 'Sponge']);
  });

  it('sends the repeat with Sunday as 7', async () => {
    holder.changeRepeat(rule(7, PeriodType.week, 1, [0, 3]));
    const request = await holder.buildRequest();
    // Only the request numbers Sunday as 7; the form's rule keeps 0. The days also keep the rule's
    // order and are not sorted.
    expect(request.period?.toMap()).toEqual({ interval: 1, days_of_week: [7, 3], type: 'week' });
  });

  it('closes the page, publishes the local task, shows the toast, then publishes the backend task', async () => {
    holder.state.checklist[0]!.controller.text = ' Soap ';
    holder.submitCheckListAt(0);
    holder.submitCheckListAt(1);
    holder.state.checklist[2]!.controller.text = 'Sponge';
    const saving = holder.createTask();
    // Lets pending promises run without reaching the toast delay, which separates the two halves
    // of the save: page closed and local task published, but no toast and no request yet.
    await settleAll();
    expect(pops).toEqual([undefined]);
    expect(env.haptics.impacts).toBe(1);
    const [created] = eventsOf(events, TaskCreatedEvent);
    const local = created?.tasks[0] as Task;
    // A local id of its own: negative, never a backend id.
    expect([Math.sign(local.id), local.name, local.zone, local.author?.id]).toEqual([
      -1,
      'Dust shelves',
      kitchen,
      1,
    ]);
    expect(local.checklist.map((c) => [c.id, c.title, c.checked])).toEqual([
      [-1, 'Soap', false],
      [-1, 'Sponge', false],
    ]);
    expect(navigation.toasts).toHaveLength(0);
    expect(service.requests).toHaveLength(0);
    await clock.advanceAsync(500);
    await saving;
    expect(navigation.toasts.map((t) => [t.message, t.type])).toEqual([
      [tr('task_created'), FlashType.create],
    ]);
    expect(service.requests).toHaveLength(1);
    // The event carries the backend task together with the local one it confirms, so a listener
    // can match the two despite their different ids.
    expect(eventsOf(events, TaskEditedEvent).map((e) => [e.tasks[0]?.id, e.confirms[0]])).toEqual([
      [77, local],
    ]);
    expect(eventsOf(events, ShowRateApp)).toHaveLength(1);
    expect(holder.createdTask?.id).toBe(77);
    // Success does not reset the flag; only the failure paths do. The page is closed by then, and
    // a further save on this holder would return at once.
    expect(holder.state.loading).toBe(true);
  });

  it('ignores a second tap while a save is starting', async () => {
    const first = holder.createTask();
    // Safe to await without moving the clock: the first call sets the loading flag before its
    // first pause, so this one returns immediately.
    await holder.createTask();
    await clock.advanceAsync(500);
    await first;
    expect([pops.length, service.requests.length]).toEqual([1, 1]);
  });

  // The detail page opens on the local copy even though the backend task is known. The delayed
  // second event lets that open page pick up the backend's one: not at 900 ms, but at 1000.
  it('on a toast tap after the answer opens the local task and republishes the backend one 1 s later', async () => {
    const saving = holder.createTask();
    await clock.advanceAsync(500);
    await saving;
    const edited = () => eventsOf(events, TaskEditedEvent).length;
    expect(edited()).toBe(1);
    await closeToast(navigation, true);
    expect(detailArgs.map((a) => [Math.sign(a.task.id), a.isExecutor, a.onDone])).toEqual([
      [-1, false, null],
    ]);
    expect(pushed).toEqual([{ page: 'detail' }]);
    await clock.advanceAsync(900);
    expect(edited()).toBe(1);
    await clock.advanceAsync(100);
    expect(eventsOf(events, TaskEditedEvent).map((e) => e.tasks[0]?.id)).toEqual([77, 77]);
  });

  it('on a toast tap before the answer opens the page without the later event', async () => {
    let answer: (task: Task) => void = () => {};
    // `answer` becomes the real resolver only when the service is called, after the toast delay;
    // calling it earlier would do nothing.
    service.answer = () => new Promise((resolve) => (answer = resolve));
    const saving = holder.createTask();
    await clock.advanceAsync(500);
    await closeToast(navigation, true);
    expect(detailArgs).toHaveLength(1);
    answer(makeTask({ id: 77 }));
    await saving;
    await clock.advanceAsync(2000);
    // The one event is the save's own. At the time of the tap no backend task was held, so no
    // delayed event was scheduled.
    expect(eventsOf(events, TaskEditedEvent)).toHaveLength(1);
  });

  // The toasts still open, with their status, once every close animation has run.
  const openToasts = () =>
    navigation.toasts.filter((t) => !t.controller.isDisposed).map((t) => [t.message, t.type]);

  // The rows hold functions rather than promises, so a rejection comes into being only when the
  // test asks for it and is not reported as unhandled beforehand.
  it.each([
    ['a refusal with its text', () => Promise.reject(new Failure('Zone is archived')), 'Zone is archived'],
    ['a lost answer', () => Promise.reject(new TypeError('boom')), tr('unknown_error')],
  ])(
    'on %s takes back "task created" and the local task, warns and sends nothing further',
    async (_, answer, text) => {
      let refuse: () => void = () => {};
      // The call stays open until `refuse` runs, which leaves time to see the "task created" toast
      // before it is taken back. The original error is handed on unchanged.
      service.answer = () => new Promise<Task>((_, reject) => (refuse = () => answer().catch(reject)));
      const saving = holder.createTask();
      await clock.advanceAsync(500);
      expect(openToasts()).toEqual([[tr('task_created'), FlashType.create]]);
      refuse();
      await saving;
      await settleAll();
      const [created] = eventsOf(events, TaskCreatedEvent);
      // The deletion names the very task that was published as created, which is how the lists can
      // find it again.
      expect(eventsOf(events, TaskDeletedEvent).map((e) => e.tasks[0])).toEqual([created?.tasks[0]]);
      expect(openToasts()).toEqual([[text, FlashType.warning]]);
      expect([eventsOf(events, TaskEditedEvent).length, eventsOf(events, ShowRateApp).length]).toEqual([
        0, 0,
      ]);
      // The analytics names are logged only after a successful answer, so a refused save leaves
      // none.
      expect(logged).toEqual([]);
      expect(holder.state.loading).toBe(false);
    },
  );

  it.each([
    ['taken', () => Promise.resolve(makeTask({ id: 77 })), [[tr('task_created'), FlashType.create]]],
    [
      'refused',
      () => Promise.reject(new Failure('connection_error')),
      [[tr('connection_error'), FlashType.warning]],
    ],
  ])('offline, says nothing until the call is %s', async (_, answer, toasts) => {
    // Has to be set before the save starts, as the connectivity is read once, just ahead of the
    // toast delay.
    setConnectivity(new StandInConnectivity('none'));
    let settle: () => void = () => {};
    service.answer = () =>
      new Promise<Task>((resolve, reject) => (settle = () => answer().then(resolve, reject)));
    const saving = holder.createTask();
    // Well past the toast delay, so the silence comes from the pending call and not from the wait.
    await clock.advanceAsync(2000);
    expect(openToasts()).toEqual([]);
    settle();
    await saving;
    await settleAll();
    expect(openToasts()).toEqual(toasts);
  });

  // The draft is copied before the page closes and travels with the warning's tap to the create
  // page's arguments, from which a second holder is filled here.
  it('a tap on the refusal opens the editor again with everything typed', async () => {
    holder.changeRepeat(rule(7, PeriodType.week, 1, [0, 3], 'Weekly'));
    holder.state.checklist[0]!.controller.text = 'Soap';
    holder.submitCheckListAt(0);
    holder.state.checklist[1]!.controller.text = 'Sponge';
    service.answer = () => Promise.reject(new Failure('Http status error [500]\nboom'));
    const saving = holder.createTask();
    await clock.advanceAsync(500);
    await saving;
    await settleAll();
    const warning = navigation.toasts.find((t) => t.type === FlashType.warning);
    expect(warning?.subtitle).toBe('Tap to edit it again');
    await closeToast(navigation, true);
    await settleAll();
    expect(reopened).toHaveLength(1);
    const again = newHolder();
    again.setData(reopened[0]!);
    // The outer blanks survive because the draft keeps the title and note as typed; trimming
    // happens only when a request is built, as checked further down.
    expect([again.titleController.text, again.noteController.text, again.state.note]).toEqual([
      '  Dust shelves ',
      ' Top ones too ',
      ' Top ones too ',
    ]);
    // The rule returns with Sunday as 0, the form's numbering, since the draft holds the rule
    // itself and not the request's period.
    expect([again.state.zone, again.state.repeat.title, again.state.repeat.daysOfWeek]).toEqual([
      kitchen,
      'Weekly',
      [0, 3],
    ]);
    expect(again.state.checklist.map((row) => row.controller.text)).toEqual(['Soap', 'Sponge']);
    expect(again.state.assignedUser?.map((m) => m.name)).toEqual(['Ann']);
    expect([again.state.showTaskEmptyError, again.state.hidePresetSelect]).toEqual([false, true]);
    const request = await again.buildRequest();
    expect([request.name, request.checklist?.map((c) => c.title)]).toEqual([
      'Dust shelves',
      ['Soap', 'Sponge'],
    ]);
    // The shared teardown closes only `holder`, so this second one must be closed here.
    await again.close();
  });

  it('without assignees still sends the task and publishes the backend one as created', async () => {
    // Without assignees no local task is built. Nothing is published until the backend answers,
    // its task then counts as newly created, and a toast tap opens that one.
    holder.setExecutor([]);
    const saving = holder.createTask();
    await clock.advanceAsync(500);
    await saving;
    expect(service.requests).toHaveLength(1);
    expect(eventsOf(events, TaskCreatedEvent).map((e) => e.tasks[0]?.id)).toEqual([77]);
    expect(eventsOf(events, TaskEditedEvent)).toHaveLength(0);
    await closeToast(navigation, true);
    expect(detailArgs.map((a) => a.task.id)).toEqual([77]);
  });

  it('reports the creation with the repeat title as held', async () => {
    // The title starts with a trailing blank, and picking a day replaces it with the plain one, so
    // the last log name ends without a blank. The rule has no fixed days, hence no entry for them.
    holder.changeRepeat(rule(2, PeriodType.week, 1, null, `${tr('weekly')} `));
    holder.daySelected(DateTime.local(2026, 3, 12), DateTime.local(2026, 3, 1));
    const saving = holder.createTask();
    await clock.advanceAsync(500);
    await saving;
    expect(logged).toEqual([
      'Task created',
      'Repeat task created',
      'Task created in Kitchen',
      'Task assigned to home member',
      `Task created with repeating ${tr('weekly')}`,
    ]);
  });

  // The profile id is 40. Ann's account matches it, so she alone is no assignment to someone else.
  // Bo has no account, which differs from 40, so he counts as another member.
  it.each([
    ['the signed-in user alone', [member(1, 'Ann', 40)], false],
    ['a member without an account', [member(1, 'Ann', 40), member(2, 'Bo', null)], true],
  ])('reports an assignment to a home member for %s: %s', async (_, assignees, reported) => {
    // Must be stored before the save, which reads the profile id when it logs the creation.
    await new UserDataStorageImp().setProfileId(40);
    holder.setExecutor(assignees);
    holder.changeRepeat(rule(7, PeriodType.week, 1, [2]));
    const saving = holder.createTask();
    await clock.advanceAsync(500);
    await saving;
    expect(logged.includes('Task assigned to home member')).toBe(reported);
    expect(logged.at(-1)).toBe('Fixed day in use');
  });
});
