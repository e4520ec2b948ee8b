/*
 * Drives the edit form's cubit through opening, editing, leaving and saving, with a fake clock
 * standing at Tuesday 10 March 2026, 09:00. The setup before each test builds a new environment
 * and service double and then a holder, so calls, pops and log names start from empty lists. Tests
 * that need another task close that holder and build their own. A save is judged by its traces:
 * requests the double recorded, events on the bus, values handed to the navigator, toasts and the
 * stored task. Their order matters, because a full edit publishes and closes before the backend
 * has answered, while an assignment waits for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeClock } from '../../core/date/clock';
import { DateTime } from '../../core/date/date_time';
import { Failure } from '../../core/extensions/failure';
import { makeTask, ScriptedTaskService } from '../../core/helpers/providers/testing';
import { TaskStorageImp } from '../../core/helpers/storages/task_storage';
import { tr } from '../../core/localization/i18n';
import { EventLogger } from '../../core/service/event_logger';
import { ShowRateApp, TaskAssignedEvent, TaskEditedEvent } from '../../core/service/events';
import { FlashType, type NavigationRoute } from '../../core/service/navigation_route';
import type { NavigatorHandle } from '../../core/service/navigator';
import { HouseUser } from '../../data/model/houseUser';
import { PeriodResponse } from '../../data/model/period_response';
import { PeriodType } from '../../data/model/periodType';
import type { EditTaskRequest } from '../../data/model/requests/editTaskRequest';
import type { TasksAssignRequest } from '../../data/model/requests/tasksAssignRequest';
import type { Task } from '../../data/model/task';
import { PeriodRepeat } from '../../data/model/task/period_repeat';
import { TaskCheckListItem } from '../../data/model/taskCheckListItem';
import { Zone } from '../../data/model/zone';
import { realStores } from '../../di/testing';
import { eventsOf, HOUSE_ID, settleAll, setUpTaskList } from '../admin_task_list/testing';
import { EditTaskCubit } from './edit_task_cubit';

/**
 * Records requests and answers from two replaceable functions. The request is noted before the
 * answer is made, so a refused call still counts in edits or assigns.
 */
class EditingTaskService extends ScriptedTaskService {
  edits: [EditTaskRequest, number][] = [];
  assigns: TasksAssignRequest[] = [];
  /**
   * The name differs from any title typed in the tests, which makes the backend's task
   * distinguishable from the local copy.
   */
  editAnswer: () => Promise<Task> = async () => makeTask({ id: 9, name: 'Saved', houseId: HOUSE_ID });
  assignAnswer: () => Promise<Task[]> = async () => [makeTask({ id: 9, name: 'Assigned' })];
  constructor() {
    super();
    // Puts the two methods on the instance, where they take precedence over methods of the same
    // name on the parent's prototype. The arrow functions look up editAnswer and assignAnswer at
    // call time, so a test may swap an answer after the cubit has been built.
    Object.assign(this, {
      edit: (request: EditTaskRequest, id: number) => {
        this.edits.push([request, id]);
        return this.editAnswer();
      },
      assign: (request: TasksAssignRequest) => {
        this.assigns.push(request);
        return this.assignAnswer();
      },
    });
  }
}

const ann = new HouseUser({ id: 1, name: 'Ann', role: 'HOST' });
const bob = new HouseUser({ id: 2, name: 'Bob', role: 'ADMIN' });
const kitchen = new Zone({ id: 10, name: 'Kitchen' });
const garden = new Zone({ id: 11, name: 'Garden' });

/** A weekly task of house 5 due on Friday 13 March 2026 at 18:30, with a note and two items. */
function weeklyTask(
  f: { deadline?: DateTime; executors?: HouseUser[] | null; items?: TaskCheckListItem[] } = {},
) {
  const task = makeTask({
    id: 9,
    name: 'Dust',
    deadline: f.deadline ?? DateTime.local(2026, 3, 13, 18, 30),
    houseId: HOUSE_ID,
    zone: kitchen,
  });
  task.period = new PeriodResponse({ type: 'week', interval: 1, daysOfWeek: null });
  task.description = 'Shelves';
  // Only a left-out value gives Ann. An explicit null is kept, because a task without a performer
  // list is a case of its own.
  task.executors = f.executors === undefined ? [ann] : f.executors;
  // One ticked and one open item let the save test see that ticks survive, since the form rows
  // carry only id and text.
  task.checklist = f.items ?? [
    new TaskCheckListItem(1, 'Cloth', true),
    new TaskCheckListItem(2, 'Spray', false),
  ];
  return task;
}

let env: Awaited<ReturnType<typeof setUpTaskList>>;
let clock: FakeClock;
let events: object[];
let navigation: NavigationRoute;
let service: EditingTaskService;
let pops: unknown[];
let pushAnswer: unknown;
let discardAsked: number;
let logged: string[];
let holder: EditTaskCubit;

/**
 * Reads navigation and service when called, so it has to run after the setup has assigned them. A
 * test replacing the holder closes the old one first.
 */
function newHolder(task: Task = weeklyTask(), fromDetail = true): EditTaskCubit {
  return new EditTaskCubit(navigation, task, fromDetail, {
    ...realStores(),
    taskService: service,
    assignPerformerPage: (selected) => ({ page: 'assign', selected }) as never,
    // The answer is a fixed yes, so shouldPop() gives true with or without the question. The
    // counter is what tells the two paths apart.
    discardRequest: async () => {
      discardAsked++;
      return true;
    },
  });
}

/**
 * edit() pauses before its toast, so the clock is moved while the call is still pending. Awaiting
 * the call first would leave nobody to move the clock. The last step lets remaining asynchronous
 * work finish before a test looks at the results.
 */
async function save() {
  const saving = holder.edit();
  await clock.advanceAsync(600);
  await saving;
  await settleAll();
}

beforeEach(async () => {
  // Tuesday 10 March 2026, 09:00 local.
  env = await setUpTaskList();
  ({ clock, events, navigation } = env);
  service = new EditingTaskService();
  pops = [];
  pushAnswer = undefined;
  discardAsked = 0;
  logged = [];
  // Collects the names only; the event type passed as second argument is dropped.
  vi.spyOn(EventLogger, 'logEvent').mockImplementation((name: string) => {
    logged.push(name);
  });
  navigation.navigatorKey.current = {
    push: async () => pushAnswer,
    pop: (result?: unknown) => {
      pops.push(result);
      return true;
    },
  } as unknown as NavigatorHandle;
  holder = newHolder();
});

afterEach(async () => {
  // The holder is closed while the spy and the environment are still in place.
  await holder.close();
  vi.restoreAllMocks();
  env.tearDown();
});

describe('EditTaskCubit start', () => {
  it('fills the form from the task', () => {
    const s = holder.state;
    expect([s.hidePresetSelect, s.showTaskEmptyError, s.loading, s.zone, s.note]).toEqual([
      true,
      false,
      false,
      kitchen,
      'Shelves',
    ]);
    // The title comes from the period's text in the current language, not from a name stored with
    // the task.
    expect([s.repeat.id, s.repeat.type, s.repeat.title]).toEqual([2, PeriodType.week, tr('every_week')]);
    expect(s.selectedDay.equals(DateTime.local(2026, 3, 13, 18, 30))).toBe(true);
    expect(s.checklist.map((r) => [r.id, r.controller.text])).toEqual([
      [1, 'Cloth'],
      [2, 'Spray'],
    ]);
    expect([holder.titleController.text, holder.noteController.text]).toEqual(['Dust', 'Shelves']);
  });

  // The deadline of 9 March lies before the clock's 10 March, so the form takes the current moment
  // as its day. The comparison covers year, month and day only.
  it('opens a task due yesterday on today, and one without items with an empty row', async () => {
    await holder.close();
    holder = newHolder(weeklyTask({ deadline: DateTime.local(2026, 3, 9, 18, 30), items: [] }));
    expect(DateTimeCompare(holder.state.selectedDay, clock.now())).toBe(true);
    expect(holder.state.checklist.map((r) => r.controller.text)).toEqual(['']);
  });

  // The limit is 365 days from 10 March 2026, which is 10 March 2027 as no leap day falls between.
  // A deadline on 17 March 2026 lies inside it and the limit wins; one on 10 March 2028 lies
  // beyond it and becomes the last day.
  it.each([
    ['two years ahead', DateTime.local(2028, 3, 10, 9), '2028-3-10'],
    ['next week', DateTime.local(2026, 3, 17, 9), '2027-3-10'],
  ])('offers days up to the deadline or a year ahead: due %s', async (_, deadline, last) => {
    await holder.close();
    holder = newHolder(weeklyTask({ deadline }));
    const day = holder.lastDay;
    expect(`${day.year}-${day.month}-${day.day}`).toBe(last);
  });
});

function DateTimeCompare(a: DateTime, b: DateTime): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

describe('EditTaskCubit rules', () => {
  it('retitles the weekly rule from its period text when a day is picked', () => {
    const day = DateTime.local(2026, 3, 20);
    // The second argument is the month on view. It must be the month of the picked day, here
    // March, or the pick would be ignored.
    holder.daySelected(day, DateTime.local(2026, 3, 1));
    expect([holder.state.repeat.title, holder.state.repeat.startDate]).toEqual([tr('every_week'), day]);
  });

  it('picks the fixed day from the deadline weekday on, counted from today, and closes the calendar', () => {
    // Switched before the rule changes, so that the false checked at the end is the work of
    // changeRepeat() and not the starting value.
    holder.changeShowCalendar();
    // The deadline is a Friday: of Monday and Saturday, Saturday comes first from there.
    holder.changeRepeat(
      new PeriodRepeat({
        id: 7,
        title: 'x',
        type: PeriodType.week,
        interval: 1,
        daysOfWeek: [1, 6],
        selected: true,
      }),
    );
    const day = holder.state.selectedDay;
    // Counted from Tuesday the 10th, Saturday is the 14th. The hour is the clock's 9, not the
    // deadline's 18, because the deadline's time of day is put in only when the request is filled.
    expect([day.month, day.day, day.hour]).toEqual([3, 14, 9]);
    expect(holder.state.showCalendar).toBe(false);
  });

  it('gives new checklist rows ids no stored item has', () => {
    holder.submitCheckListAt(1);
    holder.submitCheckListAt(2);
    const ids = holder.state.checklist.map((r) => r.id);
    // Two stored rows and two new ones make four different ids. The first new row gets -2 from
    // updateList 1, and the second can differ only if updateList has moved on in between.
    expect(new Set(ids).size).toBe(4);
    expect(ids.slice(2).every((id) => id !== null && id < 0)).toBe(true);
  });
});

describe('EditTaskCubit leaving', () => {
  // The question depends on title, note, performers and area. A new repeat rule is not among them,
  // so the page closes without asking.
  it('closes at once when nothing counted changed, also with a new repeat', async () => {
    holder.changeRepeat(
      new PeriodRepeat({ id: 4, title: 'm', type: PeriodType.month, interval: 1, selected: true }),
    );
    expect(await holder.shouldPop()).toBe(true);
    expect(discardAsked).toBe(0);
  });

  // The two performer cases take different routes through assigneeChanged(): Bob for Ann keeps the
  // length at 1 and differs by id, while the empty list already differs by length, 0 against 1.
  it.each([
    ['a changed title', () => (holder.titleController.text = 'Dust more')],
    ['a changed note', () => (holder.noteController.text = 'All shelves')],
    ['another area', () => holder.changeZone(garden)],
    ['another performer', () => holder.setExecutor([bob])],
    ['performers removed', () => holder.setExecutor([])],
  ])('asks with %s', async (_, change) => {
    change();
    expect(await holder.shouldPop()).toBe(true);
    expect(discardAsked).toBe(1);
  });
});

describe('EditTaskCubit save', () => {
  it('with only the performers changed assigns on the backend first', async () => {
    // Bob comes first on purpose: the request keeps the chosen order as [2, 1], and the toast
    // names the first performer.
    holder.setExecutor([bob, ann]);
    await save();
    expect(service.edits).toHaveLength(0);
    expect(service.assigns.map((r) => r.toMap())).toEqual([
      { house_id: HOUSE_ID, executor_ids: [2, 1], tasks_ids: [9] },
    ]);
    expect(eventsOf(events, TaskAssignedEvent).map((e) => e.task.name)).toEqual(['Assigned']);
    expect(eventsOf(events, TaskEditedEvent)).toHaveLength(0);
    expect((pops[0] as Task).name).toBe('Assigned');
    expect(navigation.toasts.map((t) => [t.message, t.type, t.subtitle, t.fromMain])).toEqual([
      [tr('task_assigned'), FlashType.invite, 'Bob', false],
    ]);
    expect(eventsOf(events, ShowRateApp)).toHaveLength(0);
  });

  // Performers are blanked on both sides before the requests are compared, so going from null to a
  // list still counts as a change of performers alone.
  it('adding performers to a task that had none also only assigns', async () => {
    await holder.close();
    holder = newHolder(weeklyTask({ executors: null }));
    holder.setExecutor([ann]);
    await save();
    expect([service.assigns.length, service.edits.length]).toEqual([1, 0]);
  });

  it('confirming the same performers closes the page with nothing sent or shown', async () => {
    holder.setExecutor([ann]);
    await save();
    expect([service.assigns.length, service.edits.length, navigation.toasts.length]).toEqual([0, 0, 0]);
    // One pop without a value: the page closed, but handed no task to the page below.
    expect(pops).toEqual([undefined]);
  });

  // An empty answer has no first task and ends in the same place as a refusal. The second save
  // shows that loading was reset, because edit() returns at once while it is true.
  it.each([
    ['refused', () => Promise.reject(new Failure('Member left the house')), 'Member left the house'],
    ['answered without the task', async () => [], tr('unknown_error')],
  ])(
    'when the assignment is %s keeps the page, warns and lets the user try again',
    async (_, answer, text) => {
      service.assignAnswer = answer as () => Promise<Task[]>;
      holder.setExecutor([bob]);
      await save();
      expect([pops.length, holder.state.loading]).toEqual([0, false]);
      expect(navigation.toasts.map((t) => [t.message, t.type])).toEqual([[text, FlashType.warning]]);
      expect(eventsOf(events, TaskAssignedEvent)).toHaveLength(0);
      service.assignAnswer = async () => [makeTask({ id: 9, name: 'Assigned' })];
      await save();
      expect(pops).toHaveLength(1);
    },
  );

  it('a full edit publishes the local task, closes with it, then saves and stores the backend one', async () => {
    // The spaces around the title are there to be trimmed; the local task must read 'Dust more'.
    holder.titleController.text = '  Dust more ';
    holder.state.checklist[0]!.controller.text = 'Cloth';
    // Submitting the row at index 1 puts the new one right after it, so it is filled at index 2.
    holder.submitCheckListAt(1);
    holder.state.checklist[2]!.controller.text = 'Gloves';
    await save();
    // The first event carries the local task, published before the backend call; the second
    // carries the backend's answer.
    const [first, second] = eventsOf(events, TaskEditedEvent);
    const local = first?.tasks[0] as Task;
    expect([local.id, local.name, local.description]).toEqual([9, 'Dust more', 'Shelves']);
    expect(local.checklist.map((c) => [c.id, c.title, c.checked])).toEqual([
      [1, 'Cloth', true],
      [2, 'Spray', false],
      [-1, 'Gloves', false],
    ]);
    expect(pops).toEqual([local]);
    expect(navigation.toasts.map((t) => [t.message, t.type, t.fromMain])).toEqual([
      [tr('task_edited'), FlashType.edit, false],
    ]);
    const [request, id] = service.edits[0]!;
    expect(id).toBe(9);
    // The new row has id -2 in the form and -1 in the local task, and goes to the backend with no
    // id at all.
    expect(request.toMap().checklist).toEqual([
      { id: 1, title: 'Cloth', checked: true },
      { id: 2, title: 'Spray', checked: false },
      { title: 'Gloves', checked: false },
    ]);
    expect(second?.tasks[0]?.name).toBe('Saved');
    // Read through another storage object, so the task must have reached the store itself and not
    // just the cubit's own instance.
    expect((await new TaskStorageImp().taskDetail(9, HOUSE_ID))?.name).toBe('Saved');
    expect(logged).toContain('Text edited');
  });

  // Seconds and milliseconds are set to tell two paths apart: an untouched deadline is sent
  // exactly, with its 250 ms, while a picked day takes over 18:30:05 and drops the milliseconds.
  const overdue = DateTime.local(2026, 3, 9, 18, 30, 5, 250);
  it.each([
    ['an overdue task edited in its title keeps its deadline', overdue, null, overdue],
    [
      'an overdue task moved to a picked day keeps its time of day',
      overdue,
      DateTime.local(2026, 3, 12),
      DateTime.local(2026, 3, 12, 18, 30, 5),
    ],
    [
      'a task moved to a picked day keeps its time of day',
      DateTime.local(2026, 3, 13, 18, 30),
      DateTime.local(2026, 3, 11),
      DateTime.local(2026, 3, 11, 18, 30),
    ],
  ])('%s', async (_, deadline, picked, sent) => {
    await holder.close();
    holder = newHolder(weeklyTask({ deadline }));
    // Without a change beyond the performers, the first case would send no edit request to look
    // at.
    holder.titleController.text = 'Dust more';
    if (picked) holder.daySelected(picked, DateTime.local(2026, 3, 1));
    await save();
    const [request] = service.edits[0]!;
    expect(request.deadline?.toIso8601String()).toBe(sent.toIso8601String());
  });

  // The form shows today for this task, yet its request still carries the old deadline. If the
  // shown day were sent, the requests would differ and this would become a full edit.
  it('an overdue task with only its performers changed is only reassigned', async () => {
    await holder.close();
    holder = newHolder(weeklyTask({ deadline: overdue }));
    holder.setExecutor([bob]);
    await save();
    expect([service.assigns.length, service.edits.length]).toEqual([1, 0]);
  });

  // The page is already closed when the answer arrives, so the success toast comes first and the
  // warning second. A Failure shows its own text, another error the general one.
  it.each([
    ['a refusal with its text', () => Promise.reject(new Failure('Task was deleted')), 'Task was deleted'],
    ['a lost answer', () => Promise.reject(new TypeError('boom')), tr('unknown_error')],
  ])('on %s warns, puts the task as opened back and stores nothing', async (_, answer, text) => {
    const opened = weeklyTask();
    await holder.close();
    holder = newHolder(opened);
    service.editAnswer = answer;
    holder.titleController.text = 'Dust more';
    await save();
    expect(eventsOf(events, TaskEditedEvent).map((e) => e.tasks[0]?.name)).toEqual(['Dust more', 'Dust']);
    // The very object the page was opened with is published again, which requires that building
    // the local copy leaves it in place.
    expect(eventsOf(events, TaskEditedEvent)[1]?.tasks[0]).toBe(opened);
    expect(navigation.toasts.map((t) => [t.message, t.type])).toEqual([
      [tr('task_edited'), FlashType.edit],
      [text, FlashType.warning],
    ]);
    expect(await new TaskStorageImp().taskDetail(9, HOUSE_ID)).toBeNull();
  });

  // edit() stops before it sets loading, so the page stays open and usable.
  it('does nothing with a blank title', async () => {
    holder.titleController.text = '   ';
    await save();
    expect([pops.length, service.edits.length, service.assigns.length]).toEqual([0, 0, 0]);
  });
});
