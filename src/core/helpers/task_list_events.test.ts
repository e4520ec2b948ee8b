/*
 * Runs task events through both steps that task lists use: taskEventChanges turns an event into
 * changes for house 1, and reduceTaskList applies them to a shown list under one of three rule
 * sets. The table compares the resulting ids, names and order, and which tasks moved. The separate
 * cases cover what the table leaves out: the untouched input, the records behind moves and
 * redraws, reloads, area edits and events that ask for nothing.
 */
import { describe, expect, it } from 'vitest';
import { HouseUser } from '../../data/model/houseUser';
import { PeriodResponse } from '../../data/model/period_response';
import type { Task } from '../../data/model/task';
import { Zone } from '../../data/model/zone';
import { DateTime } from '../date/date_time';
import {
  HouseDeletionEvent,
  PresetTasksCreatedEvent,
  TaskAssignedEvent,
  TaskCreatedEvent,
  TaskDeletedEvent,
  TaskDoneEvent,
  TaskEditedEvent,
  TaskSilenceChangeEvent,
  TaskSilenceCompletedEvent,
  TaskSilenceCreatedEvent,
  TaskSilenceDeletedEvent,
  TaskSilenceUnassignedEvent,
  TaskSilenceUncompletedEvent,
  TaskUndoneEvent,
  ZoneCreatedEvent,
  ZoneDeletedEvent,
  ZoneEditedEvent,
} from '../service/events';
import { makeTask } from './providers/testing';
import { reduceTaskList, type TaskListRules, taskEventChanges, withTaskFields } from './task_list_events';

// One house (1), two areas; a daily task due today, a one-time task due tomorrow.
const bath = new Zone({ id: 20, name: 'Bath' });
/**
 * Both days use the same hour, so tasks due on different days sort by day, and tasks due on the
 * same day at this hour tie and fall back to their ids.
 */
const today = DateTime.local(2026, 3, 10, 9);
const tomorrow = DateTime.local(2026, 3, 11, 9);
/**
 * The area cases rely on this task being in area 10: the kitchen page shows it, and deleting area
 * 10 takes it out.
 */
const daily = makeTask({ id: 1, name: 'Dishes', deadline: today, period: 'day' });
/**
 * Has no period, which is what makes it one-time: done removes it and undone adds it, where a
 * repeating task is edited instead.
 */
const once = makeTask({ id: 2, name: 'Windows', deadline: tomorrow });
const fresh = makeTask({ id: 3, name: 'Laundry', deadline: today });
const freshInBath = makeTask({ id: 4, name: 'Tiles', deadline: today, zone: bath });
const otherHouse = makeTask({ id: 5, name: 'Garage', deadline: today, houseId: 2 });
/**
 * The same id with tomorrow's deadline, as a completed daily task comes back. The different day is
 * enough for movesFrom to report a move.
 */
const dailyDone = withTaskFields(daily, { deadline: tomorrow });
const dailyRenamed = withTaskFields(daily, { name: 'Dishes and pans' });
/**
 * Only the area record changes. The task's own zoneId is looked at before the record, so these
 * cases need daily to have no zoneId.
 */
const dailyToBath = withTaskFields(daily, { zone: bath });
// Two tasks typed alike and shown before the backend saved them, each with its own local id.
const pending = withTaskFields(fresh, { id: -1 });
/**
 * Matches pending in everything but the id, so a lookup by name would find the wrong one of the
 * two.
 */
const pendingTwin = withTaskFields(fresh, { id: -2 });
/**
 * Plays the saved record of pendingTwin. With both local tasks listed, -2 becomes 6 in its own
 * position while -1 stays.
 */
const freshTwin = makeTask({ id: 6, name: 'Laundry', deadline: today });
/**
 * Still the same day, so only the order can move it. Next to fresh at 9:00 its place goes from 0
 * to 1, which is a move. Next to once, due the next day, it stays at 0 and is redrawn in place.
 */
const dailyLater = withTaskFields(daily, { deadline: DateTime.local(2026, 3, 10, 23) });
// The saved rule has a record id; the local copy of the same rule has none.
const dailySavedRule = withTaskFields(daily, {
  period: new PeriodResponse({ type: 'day', interval: 1, id: 42 }),
});
const assigned = withTaskFields(daily, {
  executors: [new HouseUser({ id: 7, name: 'Ann', role: 'EXECUTOR' })],
});

/**
 * A difference of 0 makes || fall through to the ids: daily and fresh are due at the same moment,
 * 1 - 3 is negative, and daily comes first. A task without a deadline counts as 0 and sorts ahead
 * of these.
 */
const byDeadline = (a: Task, b: Task) =>
  (a.deadline?.microsecondsSinceEpoch ?? 0) - (b.deadline?.microsecondsSinceEpoch ?? 0) || a.id - b.id;
/**
 * Sets no accepts, so every task is let in, and no followsEdits, which counts as on.
 */
const allTasks: TaskListRules = {
  houseId: 1,
  compare: byDeadline,
  unassigned: 'edit',
  followsNewAreas: true,
  reloadsOnHouseDeletion: true,
};
/**
 * Leaving out followsNewAreas makes this list skip preset and new-area tasks. followsEdits: false
 * stops only the 'edit' kind; pushed changes, completions and assignments still reach listed
 * tasks.
 */
const ownList: TaskListRules = { houseId: 1, compare: byDeadline, unassigned: 'remove', followsEdits: false };
/**
 * The spread has to come first, so that the reload setting after it wins over the one from
 * allTasks.
 */
const kitchenPage: TaskListRules = {
  ...allTasks,
  reloadsOnHouseDeletion: false,
  // Looks at the area in the same order as taskAreaId, own id first and then the record's. An edit
  // that no longer passes takes the task off this page without counting as a move.
  accepts: (task) => (task.zoneId ?? task.zone?.id) === 10,
};
const rulesOf = { allTasks, ownList, kitchenPage };

/**
 * The after column is the full list in its final order, and moved holds only the ids that left
 * their place and went in elsewhere. Additions, removals and redraws in place are not listed
 * there.
 */
type Row = [
  title: string,
  event: object,
  rules: keyof typeof rulesOf,
  shown: Task[],
  after: Array<[id: number, name: string]>,
  moved: number[],
];

/**
 * The cast is needed because TypeScript would otherwise infer an array of mixed elements and not a
 * pair.
 */
const ids = (tasks: readonly Task[]) => tasks.map((t) => [t.id, t.name] as [number, string]);

describe('reduceTaskList over the task events', () => {
  // The done rows show the two paths. once has no period, so it is removed. dailyDone has one, so
  // it is edited: its day differs from the listed one, it is taken out and sorted in again, and 1
  // appears in moved. Undone mirrors this, except that a repeating task which is not listed stays
  // away, because no rule set here turns on editsAddUnlisted.
  it.each<Row>([
    [
      'a created task goes in at its place',
      new TaskCreatedEvent([fresh]),
      'allTasks',
      [daily, once],
      [
        [1, 'Dishes'],
        [3, 'Laundry'],
        [2, 'Windows'],
      ],
      [],
    ],
    [
      'a created task listed under its id and name stays once',
      new TaskCreatedEvent([daily]),
      'allTasks',
      [daily],
      [[1, 'Dishes']],
      [],
    ],
    [
      'a created task of another area stays off the area page',
      new TaskCreatedEvent([freshInBath]),
      'kitchenPage',
      [daily],
      [[1, 'Dishes']],
      [],
    ],
    [
      'preset tasks are followed by the all-tasks list',
      new PresetTasksCreatedEvent([fresh]),
      'allTasks',
      [],
      [[3, 'Laundry']],
      [],
    ],
    [
      'preset tasks are not followed by the own list',
      new PresetTasksCreatedEvent([fresh]),
      'ownList',
      [],
      [],
      [],
    ],
    [
      'a new area brings its tasks',
      new ZoneCreatedEvent(new Zone({ id: 20, name: 'Bath', tasks: [freshInBath] })),
      'allTasks',
      [],
      [[4, 'Tiles']],
      [],
    ],
    [
      'a pushed creation of another house changes nothing',
      new TaskSilenceCreatedEvent(otherHouse),
      'allTasks',
      [daily],
      [[1, 'Dishes']],
      [],
    ],
    [
      'a pushed change of an unlisted task adds it',
      new TaskSilenceChangeEvent(fresh),
      'ownList',
      [daily],
      [
        [1, 'Dishes'],
        [3, 'Laundry'],
      ],
      [],
    ],
    [
      'a pushed change of a listed task redraws it',
      new TaskSilenceChangeEvent(dailyRenamed),
      'ownList',
      [daily],
      [[1, 'Dishes and pans']],
      [],
    ],
    [
      'a deletion takes the task out',
      new TaskDeletedEvent([daily]),
      'allTasks',
      [daily, once],
      [[2, 'Windows']],
      [],
    ],
    [
      'a pushed deletion of another house changes nothing',
      new TaskSilenceDeletedEvent(withTaskFields(daily, { houseId: 2 })),
      'allTasks',
      [daily],
      [[1, 'Dishes']],
      [],
    ],
    [
      'a deleted area takes its tasks out',
      new ZoneDeletedEvent(10),
      'allTasks',
      [daily, freshInBath],
      [[4, 'Tiles']],
      [],
    ],
    [
      'a done one-time task leaves',
      new TaskDoneEvent([once]),
      'allTasks',
      [daily, once],
      [[1, 'Dishes']],
      [],
    ],
    [
      'a done daily task moves to its next day',
      new TaskDoneEvent([dailyDone]),
      'allTasks',
      [daily, once],
      [
        [1, 'Dishes'],
        [2, 'Windows'],
      ],
      [1],
    ],
    [
      'a pushed completion of a daily task moves it',
      new TaskSilenceCompletedEvent(dailyDone),
      'ownList',
      [daily],
      [[1, 'Dishes']],
      [1],
    ],
    [
      'an undone one-time task comes back',
      new TaskUndoneEvent([once]),
      'ownList',
      [daily],
      [
        [1, 'Dishes'],
        [2, 'Windows'],
      ],
      [],
    ],
    [
      'an undone daily task moves back to its old day',
      new TaskUndoneEvent([daily]),
      'allTasks',
      [dailyDone],
      [[1, 'Dishes']],
      [1],
    ],
    [
      'an undone daily task not listed stays away',
      new TaskUndoneEvent([daily]),
      'allTasks',
      [once],
      [[2, 'Windows']],
      [],
    ],
    [
      'a pushed uncompletion of a one-time task adds it',
      new TaskSilenceUncompletedEvent(once),
      'allTasks',
      [],
      [[2, 'Windows']],
      [],
    ],
    [
      'an edit redraws the listed task',
      new TaskEditedEvent([dailyRenamed]),
      'allTasks',
      [daily],
      [[1, 'Dishes and pans']],
      [],
    ],
    [
      'an edit is not followed by the own list',
      new TaskEditedEvent([dailyRenamed]),
      'ownList',
      [daily],
      [[1, 'Dishes']],
      [],
    ],
    [
      'an edit into another area moves it on the all-tasks list',
      new TaskEditedEvent([dailyToBath]),
      'allTasks',
      [daily],
      [[1, 'Dishes']],
      [1],
    ],
    [
      'an edit into another area takes it off the area page',
      new TaskEditedEvent([dailyToBath]),
      'kitchenPage',
      [daily],
      [],
      [],
    ],
    [
      'the saved task takes the place of one shown before it was saved',
      new TaskEditedEvent([fresh], [pending]),
      'allTasks',
      [pending],
      [[3, 'Laundry']],
      [],
    ],
    [
      'a saved task takes the place of its own local task only',
      new TaskEditedEvent([freshTwin], [pendingTwin]),
      'allTasks',
      [pending, pendingTwin],
      [
        [-1, 'Laundry'],
        [6, 'Laundry'],
      ],
      [],
    ],
    [
      'a refused creation takes out its own local task only',
      new TaskDeletedEvent([pendingTwin]),
      'allTasks',
      [pending, pendingTwin],
      [[-1, 'Laundry']],
      [],
    ],
    [
      'an edit that changes only record ids of the rule stays in place',
      new TaskEditedEvent([daily]),
      'allTasks',
      [dailySavedRule, once],
      [
        [1, 'Dishes'],
        [2, 'Windows'],
      ],
      [],
    ],
    [
      'an edit later the same day that passes another task moves',
      new TaskEditedEvent([dailyLater]),
      'allTasks',
      [daily, fresh],
      [
        [3, 'Laundry'],
        [1, 'Dishes'],
      ],
      [1],
    ],
    [
      'an edit later the same day that keeps its place is redrawn in place',
      new TaskEditedEvent([dailyLater]),
      'allTasks',
      [daily, once],
      [
        [1, 'Dishes'],
        [2, 'Windows'],
      ],
      [],
    ],
    [
      'an assignment redraws the performers',
      new TaskAssignedEvent(assigned),
      'allTasks',
      [daily],
      [[1, 'Dishes']],
      [],
    ],
    [
      'an unassigned task leaves the own list',
      new TaskSilenceUnassignedEvent(daily),
      'ownList',
      [daily, once],
      [[2, 'Windows']],
      [],
    ],
    [
      'an unassigned task stays on the all-tasks list',
      new TaskSilenceUnassignedEvent(daily),
      'allTasks',
      [daily],
      [[1, 'Dishes']],
      [],
    ],
  ])('%s', (_title, event, rules, shown, after, moved) => {
    // The 1 is the house whose pushes count. A push for house 2 is dropped here and gives no
    // changes, before any list rule is looked at.
    const reduction = reduceTaskList(shown, taskEventChanges(event, 1), rulesOf[rules]);
    expect(ids(reduction.tasks)).toEqual(after);
    // Tells a move from a redraw when ids and names come out alike: daily edited into the other
    // area gives [1], an assignment gives an empty list.
    expect(reduction.moved.map((m) => m.to.id)).toEqual(moved);
    // Holds for every row because only a house deletion can ask for a reload, and the table has
    // none.
    expect(reduction.reload).toBe(false);
  });

  it('leaves the shown list as it was', () => {
    const shown = [daily, once];
    // A deletion is used because it would visibly shorten the array if the reducer worked on the
    // caller's list and not on its copy.
    reduceTaskList(shown, taskEventChanges(new TaskDeletedEvent([daily]), 1), allTasks);
    expect(shown).toEqual([daily, once]);
  });

  it('a moved task carries its new deadline; one redrawn in place keeps its own', () => {
    const done = reduceTaskList([daily], taskEventChanges(new TaskDoneEvent([dailyDone]), 1), allTasks);
    // A moved task is the event's own record, put in as it came, so the new deadline arrives with
    // it.
    expect(done.moved[0]).toEqual({ from: daily, to: dailyDone });
    expect(done.tasks[0]?.deadline).toEqual(tomorrow);
    const assign = reduceTaskList([daily], taskEventChanges(new TaskAssignedEvent(assigned), 1), allTasks);
    // toBe checks identity: from has to be the very record that was listed, not an equal copy.
    expect(assign.updated[0]?.from).toBe(daily);
    // An assignment copies just the performers onto the listed record; its other fields stay as
    // listed.
    expect(assign.tasks[0]?.executors?.[0]?.name).toBe('Ann');
  });

  it.each([
    ['allTasks', true],
    ['kitchenPage', false],
  ] as const)('a house deletion asks %s for a reload: %s', (rules, reload) => {
    // The event carries no task, so the answer depends on reloadsOnHouseDeletion alone.
    expect(
      reduceTaskList([daily], taskEventChanges(new HouseDeletionEvent(), 1), rulesOf[rules]).reload,
    ).toBe(reload);
  });

  it('a renamed area is redrawn in place on the tasks listed in it, and only on those', () => {
    // Shares id 10 with the area of daily, while name, icon and icon link are new; those three are
    // what the listed task takes over.
    const kitchen = new Zone({
      id: 10,
      name: 'Scullery',
      icon: 'office',
      iconUrl: 'https://cdn.test/office.svg',
    });
    // freshInBath is in area 20 and serves as the control: it must keep its area name and its
    // missing icon.
    const shown = [daily, freshInBath];
    const reduction = reduceTaskList(shown, taskEventChanges(new ZoneEditedEvent(kitchen), 1), allTasks);
    expect(reduction.tasks.map((t) => [t.id, t.zone?.name, t.zone?.icon])).toEqual([
      [1, 'Scullery', 'office'],
      [4, 'Bath', null],
    ]);
    expect(reduction.updated.map((u) => [u.from, u.to.id])).toEqual([[daily, 1]]);
    // An area edit replaces tasks at their index and never sorts, so nothing can move.
    expect(reduction.moved).toEqual([]);
    // The listed record is left as it was: the lists compare by object.
    expect(daily.zone?.name).toBe('Kitchen');
  });

  it('events about no task ask for nothing', () => {
    // Without an id there must be no change at all: a task with no area has the area id null, and
    // a removal carrying null would match it.
    expect(taskEventChanges(new ZoneDeletedEvent(null), 1)).toEqual([]);
    expect(taskEventChanges(new ZoneEditedEvent(), 1)).toEqual([]);
    // A plain object is an instance of none of the event classes and falls through to the empty
    // result at the end.
    expect(taskEventChanges({}, 1)).toEqual([]);
  });
});
