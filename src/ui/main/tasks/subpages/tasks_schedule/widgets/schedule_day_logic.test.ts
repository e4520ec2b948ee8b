/*
 * Checks the date, title and diff helpers of the schedule with tables of cases. The clock stands
 * at a fixed Wednesday afternoon for each test and is reset afterwards, because the day word and
 * the empty-day title read it when they are given no current time. The short builders make dates,
 * tasks and id lists, with 2024 as the default year.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, setClock } from '@/core/date/clock';
import { DateTime } from '@/core/date/date_time';
import { buildWindowDays, splitIntoWeeks } from '@/cubit/schedule_tasks_list/schedule_sections';
import { HouseUser } from '@/data/model/houseUser';
import { Task } from '@/data/model/task';
import { dayWord, diffTasks, emptyDayTitle, isOutsideWindow, monthSheetMaxDate } from './schedule_day_logic';

/**
 * The clock shows 14:30 while the page dates are midnights, so the "today" cases pass only if days
 * are compared by calendar day and not by instant.
 */
const WED = DateTime.local(2024, 5, 15, 14, 30);
const day = (m: number, d: number, y = 2024) => DateTime.local(y, m, d);
const task = (id: number) => Task.fromMap({ id, name: `T${id}`, deadline: WED.toIso8601String() });
const ids = (tasks: readonly Task[]) => tasks.map((t) => t.id);

beforeEach(() => setClock(new FakeClock(WED)));
afterEach(() => setClock());

describe('diffTasks', () => {
  // An insert is a pair of task id and index. With 3 shown and 3, 1, 2 remote, task 1 follows a
  // shown task and gets its remote position 1; task 2 follows task 1, which is not shown, and gets
  // 0.
  it.each([
    { name: 'nothing changed', shown: [1, 2, 3], remote: [1, 2, 3], inserts: [], removals: [] },
    {
      name: 'a new task after a shown one goes to its own place',
      shown: [1, 3],
      remote: [1, 2, 3],
      inserts: [[2, 1]],
      removals: [],
    },
    {
      name: 'a new first task goes to the top',
      shown: [2, 3],
      remote: [1, 2, 3],
      inserts: [[1, 0]],
      removals: [],
    },
    {
      name: 'a new task after another new one goes to the top',
      shown: [3],
      remote: [3, 1, 2],
      inserts: [
        [1, 1],
        [2, 0],
      ],
      removals: [],
    },
    { name: 'gone tasks in shown order', shown: [1, 2, 3], remote: [2], inserts: [], removals: [1, 3] },
    { name: 'a changed task keeps its row', shown: [1], remote: [1], inserts: [], removals: [] },
  ])('$name', ({ shown, remote, inserts, removals }) => {
    // Both lists are built separately, so equal ids belong to different objects: tasks are matched
    // by id, not by identity.
    const diff = diffTasks(shown.map(task), remote.map(task));
    expect(diff.inserts.map((i) => [i.task.id, i.index])).toEqual(inserts);
    expect(ids(diff.removals)).toEqual(removals);
  });
});

describe('emptyDayTitle', () => {
  // Id 0 stands for all members, and any other id counts as one chosen member. The performer flag
  // is checked before the member, which is why Ann's name is absent from the performer titles.
  const all = new HouseUser({ id: 0, name: 'All members', role: '' });
  const ann = new HouseUser({ id: 7, name: 'Ann', role: 'ADMIN' });
  it.each([
    ['today, a performer', day(5, 15), ann, true, 'Nothing for you today'],
    ['today, one member chosen', day(5, 15), ann, false, 'There are no tasks for Ann'],
    ['today, all members', day(5, 15), all, false, 'You have no tasks today'],
    ['another day, a performer', day(5, 16), ann, true, "You don't have anything for this day"],
    ['another day, all members', day(5, 16), all, false, "You don't have anything for this day"],
    ['another day, one member chosen', day(5, 16), ann, false, 'There are no tasks for Ann'],
  ])('%s', (_, pageDate, user, executor, title) => {
    expect(emptyDayTitle(pageDate, user, executor)).toBe(title);
  });
});

describe('the window bounds', () => {
  // The window covers whole weeks, from Sunday 12 May 2024 to 17 May 2025. Yesterday, 14 May, lies
  // in its first week and is still outside, because the lower bound is today and not the first day
  // of the window.
  const weeks = splitIntoWeeks(buildWindowDays(day(5, 15)));
  it.each([
    ['yesterday', day(5, 14), true],
    ['today', day(5, 15), false],
    ['the last day of the window', day(5, 17, 2025), false],
    ['the day after the window', day(5, 18, 2025), true],
  ])('%s is outside: %s', (_, d0, outside) => {
    expect(isOutsideWindow(d0, day(5, 15), weeks)).toBe(outside);
  });

  // Both cases cross into another year, so the month and the year of the result must come from the
  // shifted date and not from today.
  it('the month sheet reaches the end of the month of today plus 371 days', () => {
    // 15 May 2024 + 371 days is 21 May 2025.
    expect(monthSheetMaxDate(day(5, 15)).equals(day(5, 31, 2025))).toBe(true);
    // 31 Dec 2026 + 371 days is 6 Jan 2028.
    expect(monthSheetMaxDate(day(12, 31, 2026)).equals(day(1, 31, 2028))).toBe(true);
  });
});

describe('dayWord', () => {
  it.each([
    ['today', day(5, 15), 'Today'],
    ['tomorrow', day(5, 16), 'Tomorrow'],
    ['a later day', day(5, 17), 'Friday'],
  ])('%s', (_, date, word) => {
    expect(dayWord(date)).toBe(word);
  });
});
