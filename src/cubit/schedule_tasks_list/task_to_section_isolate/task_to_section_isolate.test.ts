/*
 * Checks the window of days, the placing of tasks on those days and the order within each day.
 * Tasks come from `makeTask`, are reduced by `sectionTaskInput` and go to `taskToSectionIsolate`
 * with the window's days as epoch milliseconds; `listsOf` then cuts the flat result into one list
 * of task indexes per day. The placement tests turn these lists round, into the days of each task,
 * and compare day keys. The order tests compare each day's list with what `sortTasks` gives for
 * the same tasks. Most cases use the fixed clock `WED`, and the others bring their own.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@/core/date/date_time';
import { daysFromCivil, toWallTime } from '@/core/extensions/period_step';
import { HouseUser } from '@/data/model/houseUser';
import { PeriodResponse } from '@/data/model/period_response';
import { ScheduleTask } from '@/data/model/schedule_task';
import { Zone } from '@/data/model/zone';
import {
  buildWindowDays,
  dateOfDayKey,
  SectionWindow,
  sortTasks,
  splitIntoWeeks,
} from '../schedule_sections';
import {
  dayKey,
  sectionTaskInput,
  type TaskToSectionOutput,
  taskToSectionIsolate,
} from './task_to_section_isolate';

// Wednesday 15 May 2024, 14:30 local; the window runs Sunday 12 May 2024 to Saturday 17 May 2025.
const WED = DateTime.local(2024, 5, 15, 14, 30);

/**
 * Shared by all tests here, so ids stay distinct even where the tasks of one case have the same
 * name.
 */
let nextId = 1;
/**
 * Without `period` the task is a one-time task, and without `executorIds` its executors are null,
 * not an empty list.
 */
function makeTask(f: {
  deadline: DateTime;
  period?: { type: string; interval?: number; daysOfWeek?: number[] };
  executorIds?: number[];
  name?: string;
  /** The area's name; none for a task without an area. */
  zone?: string;
}): ScheduleTask {
  const id = nextId++;
  return new ScheduleTask({
    id,
    name: f.name ?? `task ${id}`,
    deadline: f.deadline,
    period: f.period ? new PeriodResponse(f.period) : null,
    executors: f.executorIds?.map((mid) => new HouseUser({ id: mid, role: 'EXECUTOR' })) ?? null,
    zone: f.zone === undefined ? null : new Zone({ id: 1, name: f.zone }),
  });
}

/** Each day's list of a layout, by day key. */
function listsOf(window: SectionWindow, out: TaskToSectionOutput): Map<string, number[]> {
  // `offsets` has one entry more than there are days, and day `d` owns the part of `order` from
  // `offsets[d]` up to, but not including, `offsets[d + 1]`. Offsets 0, 2, 2 would mean two tasks
  // on the first day and none on the second. The values are indexes into the task list that was
  // passed in, not task ids. The spread turns the typed-array view into a plain array that
  // `toEqual` can compare with one.
  return new Map(window.keys.map((k, d) => [k, [...out.order.subarray(out.offsets[d], out.offsets[d + 1])]]));
}

/** The keys of the days each task is shown on, for a clock at `now`. */
function placements(
  now: DateTime,
  tasks: ScheduleTask[],
  member: { memberId: number | null; accountId: number | null } = { memberId: 0, accountId: null },
): string[][] {
  // The window is built from midnight of the clock's own date, so today always has a section here.
  // A test that needs the clock outside the window has to call `taskToSectionIsolate` itself.
  const window = new SectionWindow(buildWindowDays(DateTime.local(now.year, now.month, now.day)));
  const filled = listsOf(
    window,
    taskToSectionIsolate({
      days: window.days.map((d) => d.millisecondsSinceEpoch),
      tasks: tasks.map(sectionTaskInput),
      ...member,
      nowMs: now.millisecondsSinceEpoch,
    }),
  );
  // A key once per time the task was put on that day, so a double placement shows.
  return tasks.map((_, i) =>
    [...filled].flatMap(([key, list]) => list.filter((at) => at === i).map(() => key)),
  );
}

/**
 * Keys have the form month/day/year with leading zeros: `key(2024, 5, 12)` is 05/12/2024.
 */
const key = (y: number, m: number, d: number) => dayKey(DateTime.local(y, m, d));
/** Keys of every calendar day from one date to another, both included. */
function everyDay(from: [number, number, number], to: [number, number, number], step = 1): string[] {
  const keys: string[] = [];
  // Counts whole calendar days, not milliseconds, so a 23-hour or 25-hour day is neither skipped
  // nor repeated. A `step` of 7 gives the same weekday each week.
  for (let n = daysFromCivil(...from); n <= daysFromCivil(...to); n += step) {
    // Day number 0 is 1 January 1970. The date is built and read in UTC, which has no
    // daylight-saving change, and only its year, month and day go into the key.
    const d = new Date(Date.UTC(1970, 0, 1 + n));
    keys.push(key(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()));
  }
  return keys;
}

describe('the schedule window', () => {
  it.each([
    ['a Wednesday', DateTime.local(2024, 5, 15), '05/12/2024', '05/17/2025'],
    ['a Sunday, which starts its own week', DateTime.local(2024, 5, 12), '05/12/2024', '05/17/2025'],
    ['a Saturday', DateTime.local(2024, 10, 26), '10/20/2024', '10/25/2025'],
  ])('from %s runs 371 days in 53 weeks of Sunday to Saturday', (_, today, first, last) => {
    const days = buildWindowDays(today);
    // 53 weeks of 7 days make 371, so the last day has index 370: 12 May 2024 plus 370 days is 17
    // May 2025.
    expect(days).toHaveLength(371);
    expect(dayKey(days[0]!)).toBe(first);
    expect(dayKey(days[370]!)).toBe(last);
    const weeks = splitIntoWeeks(days);
    expect(weeks).toHaveLength(53);
    // Weekdays count from Monday as 1 to Sunday as 7, so a week that starts on Sunday reads 7
    // first.
    for (const week of weeks) expect(week.map((d) => d.weekday)).toEqual([7, 1, 2, 3, 4, 5, 6]);
  });

  it('holds consecutive calendar dates at local midnight across both daylight-saving changes', () => {
    // This window runs from 17 March 2024 to 22 March 2025, long enough to take in a spring and an
    // autumn change.
    const days = buildWindowDays(DateTime.local(2024, 3, 20));
    const numbers = days.map((d) => toWallTime(d).day);
    // Each day number has to be the first one plus its index, which rules out both a gap and a
    // repeated date.
    expect(numbers).toEqual(numbers.map((_, i) => (numbers[0] ?? 0) + i));
    // Stepping by 24 hours instead of by calendar day would give 23:00 or 01:00 after a change,
    // and this check would catch it.
    expect(days.every((d) => d.hour === 0 && d.minute === 0)).toBe(true);
    // Sections are found by day key, so two days with the same key would share one section.
    expect(new Set(days.map(dayKey)).size).toBe(371);
  });
});

describe('taskToSectionIsolate', () => {
  // An overdue task moves to today instead of its past date, and its later steps follow from
  // there. The projection stops at the window's last day, 17 May 2025: the fortnightly task goes
  // from 26 April to 10 May, and its next step, 24 May, is outside. The task stepping every second
  // day from 10 May reaches 16 May, and 18 May is outside.
  it.each([
    {
      title: 'a daily task due 3 days ago: today, then every day from tomorrow to the last day',
      task: { deadline: DateTime.local(2024, 5, 12, 9), period: { type: 'day' } },
      days: [key(2024, 5, 15), ...everyDay([2024, 5, 16], [2025, 5, 17])],
    },
    {
      title: 'a daily task due 3 days ahead: its day and every day after, not the days before',
      task: { deadline: DateTime.local(2024, 5, 18, 9), period: { type: 'day' } },
      days: [key(2024, 5, 18), ...everyDay([2024, 5, 19], [2025, 5, 17])],
    },
    {
      title: 'Mondays and Thursdays from next Monday',
      task: { deadline: DateTime.local(2024, 5, 20, 9), period: { type: 'week', daysOfWeek: [1, 4] } },
      days: everyDay([2024, 5, 20], [2025, 5, 17]).filter((k) => {
        // Takes the key apart by position: in 05/20/2024 the year starts at 6, the month at 0 and
        // the day at 3.
        const d = DateTime.local(Number(k.slice(6)), Number(k.slice(0, 2)), Number(k.slice(3, 5)));
        return d.weekday === 1 || d.weekday === 4;
      }),
    },
    {
      title: 'a Wednesday task due last Wednesday: on today once, as overdue, then every Wednesday',
      task: { deadline: DateTime.local(2024, 5, 8, 9), period: { type: 'week', daysOfWeek: [3] } },
      days: [key(2024, 5, 15), ...everyDay([2024, 5, 22], [2025, 5, 17], 7)],
    },
    {
      title: 'a Sunday task sent as weekday 0: every Sunday, as the next-deadline step reads it',
      task: { deadline: DateTime.local(2024, 5, 19, 9), period: { type: 'week', daysOfWeek: [0] } },
      days: everyDay([2024, 5, 19], [2025, 5, 17], 7),
    },
    {
      title: 'monthly from 30 January: day 30 of February rolls over to 2 March',
      task: { deadline: DateTime.local(2025, 1, 30, 9), period: { type: 'month' } },
      days: [key(2025, 1, 30), key(2025, 3, 2), key(2025, 4, 2), key(2025, 5, 2)],
    },
    {
      title: 'monthly from 31 January keeps to the last day of each month',
      task: { deadline: DateTime.local(2025, 1, 31, 9), period: { type: 'MONTH' } },
      days: [key(2025, 1, 31), key(2025, 2, 28), key(2025, 3, 31), key(2025, 4, 30)],
    },
    {
      title: 'seven days of week step as days, whatever the type says',
      task: {
        deadline: DateTime.local(2025, 5, 10, 9),
        period: { type: 'week', interval: 2, daysOfWeek: [1, 2, 3, 4, 5, 6, 7] },
      },
      days: [key(2025, 5, 10), key(2025, 5, 12), key(2025, 5, 14), key(2025, 5, 16)],
    },
    {
      title: 'a one-time task beyond the window is nowhere',
      task: { deadline: DateTime.local(2025, 5, 18, 9) },
      days: [],
    },
    {
      title: 'a one-time task on the last day of the window is there',
      task: { deadline: DateTime.local(2025, 5, 17, 23, 30) },
      days: [key(2025, 5, 17)],
    },
    {
      title: 'a one-time task due two days ago is only on today',
      task: { deadline: DateTime.local(2024, 5, 13, 9) },
      days: [key(2024, 5, 15)],
    },
    {
      title: 'a one-time task due on the window’s first day (before today) is only on today',
      task: { deadline: DateTime.local(2024, 5, 12, 8) },
      days: [key(2024, 5, 15)],
    },
    {
      title: 'a task due later today is on today only once',
      task: { deadline: DateTime.local(2024, 5, 15, 20) },
      days: [key(2024, 5, 15)],
    },
    {
      title: 'a yearly rule never advances: its own day, and the projection ends',
      task: { deadline: DateTime.local(2024, 6, 1, 9), period: { type: 'year' } },
      days: [key(2024, 6, 1)],
    },
    {
      title: 'a daily rule with interval 0 ends too',
      task: { deadline: DateTime.local(2024, 6, 1, 9), period: { type: 'day', interval: 0 } },
      days: [key(2024, 6, 1)],
    },
    {
      title: 'a fortnightly task whose steps end past the window stops at the window’s end',
      task: { deadline: DateTime.local(2025, 4, 26, 9), period: { type: 'week', interval: 2 } },
      days: [key(2025, 4, 26), key(2025, 5, 10)],
    },
  ])('$title', ({ task, days }) => {
    // The expected days are complete and in window order, so an extra day, a missing day or a
    // double placement each fail the case.
    expect(placements(WED, [makeTask(task)])[0]).toEqual(days);
  });

  // Deadlines at 23:30 and 02:30 sit close to where an hour's drift matters: 23:30 plus one hour
  // is already 00:30 on the next day, which would move the task to the wrong section.
  it.each([
    {
      title: 'a weekly task on Sundays keeps its Sundays across the spring change',
      now: DateTime.local(2024, 3, 20, 12),
      task: { deadline: DateTime.local(2024, 3, 24, 2, 30), period: { type: 'week', daysOfWeek: [7] } },
      first: [key(2024, 3, 24), key(2024, 3, 31), key(2024, 4, 7), key(2024, 4, 14)],
    },
    {
      title: 'a daily task shows once on the short day and once on the long day',
      now: DateTime.local(2024, 3, 20, 12),
      task: { deadline: DateTime.local(2024, 3, 29, 23, 30), period: { type: 'day' } },
      first: everyDay([2024, 3, 29], [2024, 4, 2]),
    },
    {
      title:
        'a Friday-only weekly task due on a Tuesday steps to Friday, then weekly, over the autumn change',
      now: DateTime.local(2024, 10, 16, 12),
      task: { deadline: DateTime.local(2024, 10, 22, 23, 30), period: { type: 'week', daysOfWeek: [5] } },
      first: [key(2024, 10, 22), key(2024, 10, 25), key(2024, 11, 1), key(2024, 11, 8)],
    },
  ])('$title', ({ now, task, first }) => {
    const shown = placements(now, [makeTask(task)])[0] ?? [];
    // Only the first days are spelled out, those around the change or the first step; the rest of
    // the year is covered by the check for repeats below.
    expect(shown.slice(0, first.length)).toEqual(first);
    // A set drops repeats, so equal sizes mean that no day in the whole window got the task twice.
    expect(new Set(shown).size).toBe(shown.length);
  });

  it('puts overdue tasks and tasks due today on today, in list order, and not tomorrow’s', () => {
    const tasks = [
      makeTask({ deadline: DateTime.local(2024, 5, 15, 20), name: 'tonight' }),
      makeTask({ deadline: DateTime.local(2024, 4, 1, 9), name: 'long ago' }),
      makeTask({ deadline: DateTime.local(2024, 5, 16, 0, 30), name: 'tomorrow' }),
      makeTask({ deadline: DateTime.local(2024, 5, 14, 23, 59), name: 'yesterday' }),
    ];
    const shown = placements(WED, tasks);
    // One answer per task, in the order of `tasks`: tonight, long ago, tomorrow, yesterday.
    expect(shown.map((days) => days.includes(key(2024, 5, 15)))).toEqual([true, true, false, true]);
    // Due at 00:30, this task is only ten hours after the 14:30 clock, yet it belongs to tomorrow:
    // the calendar date decides, not the hours left.
    expect(shown[2]).toEqual([key(2024, 5, 16)]);
  });

  // A performer counts as the member when the id equals either `memberId` or `accountId`. A
  // `memberId` of 0 stands for all members and lets each task through, while null for both ids
  // matches nobody.
  it.each([
    {
      title: 'a task of the member’s account id',
      member: { memberId: 5, accountId: 12 },
      ids: [12],
      shown: true,
    },
    {
      title: 'a task of the member’s own id',
      member: { memberId: 5, accountId: 12 },
      ids: [3, 5],
      shown: true,
    },
    { title: 'a task of someone else', member: { memberId: 5, accountId: 12 }, ids: [7], shown: false },
    {
      title: 'a task without performers',
      member: { memberId: 5, accountId: 12 },
      ids: undefined,
      shown: false,
    },
    { title: 'any task with "All members"', member: { memberId: 0, accountId: null }, ids: [7], shown: true },
    {
      title: 'no task with no member at all',
      member: { memberId: null, accountId: null },
      ids: [7],
      shown: false,
    },
  ])('the member filter shows $title: $shown', ({ member, ids, shown }) => {
    // Two tasks, because the filter has to hold in both places: this one is overdue, so it lands
    // on today and repeats, and the next one has a single day in the future.
    const daily = makeTask({
      deadline: DateTime.local(2024, 5, 10, 9),
      period: { type: 'day' },
      executorIds: ids,
    });
    const future = makeTask({ deadline: DateTime.local(2024, 6, 1, 9), executorIds: ids });
    const [dailyDays, futureDays] = placements(WED, [daily, future], member);
    // Whether the daily task shows at all is enough here, as its exact days are covered by the
    // placement table.
    expect((dailyDays?.length ?? 0) > 0).toBe(shown);
    expect(futureDays).toEqual(shown ? [key(2024, 6, 1)] : []);
  });

  it('gives no today section when the window lies in the past, and still places future days', () => {
    // Calls the function directly because `placements` would build the window around the clock.
    // This window ends on 17 May 2025 and the clock stands at 1 June 2025.
    const days = buildWindowDays(DateTime.local(2024, 5, 15));
    const filled = taskToSectionIsolate({
      days: days.map((d) => d.millisecondsSinceEpoch),
      tasks: [sectionTaskInput(makeTask({ deadline: DateTime.local(2024, 5, 1), period: { type: 'day' } }))],
      memberId: 0,
      accountId: null,
      nowMs: DateTime.local(2025, 6, 1, 9).millisecondsSinceEpoch,
    });
    // 371 days need 372 offsets, the last one closing the final day, even when no day holds a
    // task.
    expect(filled.offsets).toHaveLength(372);
    // The late task would belong to today, which has no section in this window, and it is not put
    // on one of the passed days instead.
    expect(filled.order).toHaveLength(0);
  });

  it('fails on a rule type it does not know, as the deadline rule does', () => {
    // Built outside the `expect`, so an error while making the task would fail the test instead of
    // passing for the one expected from `placements`.
    const task = makeTask({ deadline: DateTime.local(2024, 5, 20, 9), period: { type: 'fortnight' } });
    expect(() => placements(WED, [task])).toThrow();
  });
});

// `sortTasks` serves as the reference, so these cases hold no expected order of their own; the two
// ways of ordering a day have to agree.
describe('the day order of the layout', () => {
  // A daily rule puts a task on many days, so one case exercises both today's order and the order
  // of other days.
  const daily = { type: 'day' };
  // The same instant with its calendar fields read in UTC, where the date can differ from the
  // local one: where local time is an hour ahead, 00:30 on 31 March reads as 23:30 on 30 March.
  const utc = (d: DateTime) => d.toUtc();
  // Today's rule joins area and name with a space, other days compare the area first. In the third
  // case "A b" with "c" and "A" with "b c" both join to "A b c", so today they tie and the earlier
  // deadline leads: c, b c, a. On another day area "A" comes before "A b", which gives b c, c, a.
  it.each([
    {
      title: 'overdue groups by lateness, then due today, each by area and name; other days by area and name',
      now: WED,
      tasks: [
        makeTask({ deadline: DateTime.local(2024, 5, 15, 9), name: 'Rake', zone: 'Yard', period: daily }),
        makeTask({ deadline: DateTime.local(2024, 5, 13, 8), name: 'Mop', zone: 'Kitchen', period: daily }),
        makeTask({ deadline: DateTime.local(2024, 5, 13, 18), name: 'Sink', zone: 'Bath', period: daily }),
        makeTask({ deadline: DateTime.local(2024, 5, 5, 9), name: 'Dust', zone: 'Attic', period: daily }),
        makeTask({ deadline: DateTime.local(2024, 5, 7, 9), name: 'A', zone: 'Zed' }),
        makeTask({ deadline: DateTime.local(2024, 5, 15, 6), name: 'Zap', zone: 'Attic' }),
      ],
    },
    {
      title: 'equal area and name keep the list order on every day',
      now: WED,
      tasks: [3, 1, 2].map((n) =>
        makeTask({ deadline: DateTime.local(2024, 5, 10 + n, 9), name: 'Same', zone: 'Hall', period: daily }),
      ),
    },
    {
      title: 'today compares area and name as one text, other days area first',
      now: WED,
      tasks: [
        makeTask({ deadline: DateTime.local(2024, 5, 15, 9), name: 'c', zone: 'A b', period: daily }),
        makeTask({ deadline: DateTime.local(2024, 5, 15, 10), name: 'b c', zone: 'A', period: daily }),
        makeTask({ deadline: DateTime.local(2024, 5, 15, 11), name: 'a', zone: 'A!', period: daily }),
      ],
    },
    {
      title: 'character codes, not the alphabet: capitals first; no area sorts by its translated name',
      now: WED,
      tasks: [
        makeTask({ deadline: DateTime.local(2024, 5, 16, 9), name: 'b', zone: 'attic', period: daily }),
        makeTask({ deadline: DateTime.local(2024, 5, 16, 9), name: 'a', zone: 'attic', period: daily }),
        makeTask({ deadline: DateTime.local(2024, 5, 16, 9), name: 'z', zone: 'Zone', period: daily }),
        makeTask({ deadline: DateTime.local(2024, 5, 16, 9), name: 'n', period: daily }),
        makeTask({ deadline: DateTime.local(2024, 5, 16, 9), name: 'e', zone: '', period: daily }),
      ],
    },
    {
      title: 'deadlines read in UTC keep their own calendar days, across the spring change',
      now: DateTime.local(2024, 3, 31, 12),
      tasks: [
        makeTask({
          deadline: utc(DateTime.local(2024, 3, 30, 23, 30)),
          name: 'late',
          zone: 'B',
          period: daily,
        }),
        makeTask({
          deadline: utc(DateTime.local(2024, 3, 31, 0, 30)),
          name: 'early',
          zone: 'A',
          period: daily,
        }),
        makeTask({ deadline: utc(DateTime.local(2024, 3, 24, 3)), name: 'week', zone: 'C', period: daily }),
        makeTask({ deadline: DateTime.local(2024, 3, 31, 3, 30), name: 'local', zone: 'A', period: daily }),
      ],
    },
  ])('$title, as the order rule sorts each day', ({ now, tasks }) => {
    const window = new SectionWindow(buildWindowDays(DateTime.local(now.year, now.month, now.day)));
    const lists = listsOf(
      window,
      taskToSectionIsolate({
        days: window.days.map((d) => d.millisecondsSinceEpoch),
        tasks: tasks.map(sectionTaskInput),
        memberId: 0,
        accountId: null,
        nowMs: now.millisecondsSinceEpoch,
      }),
    );
    // Counts the placements compared, since empty lists on both sides would agree without testing
    // anything.
    let placed = 0;
    // Inside this loop `key` is the day's key and hides the helper of the same name.
    for (const [key, list] of lists) {
      placed += list.length;
      // Puts the indexes back in list order before the rule sorts them. Given the worker's own
      // order, the rule would keep its ties as they came, and a wrong order among equal tasks
      // would go unnoticed.
      const inListOrder = [...list].sort((a, b) => a - b).flatMap((i) => tasks[i] ?? []);
      const rule = sortTasks(dateOfDayKey(key, now), inListOrder, now);
      // The day key is part of both sides so that a failure shows which day went wrong.
      expect([key, list.map((i) => tasks[i]?.name)]).toEqual([key, rule.map((t) => t.name)]);
      // Names can repeat within a case, and only the ids tell such tasks apart.
      expect(list.map((i) => tasks[i]?.id)).toEqual(rule.map((t) => t.id));
    }
    // More placements than tasks means that at least one task was compared on several days.
    expect(placed).toBeGreaterThan(tasks.length);
  });
});
