/*
 * Checks the two functions that serve as the yardstick for the section worker: the order of tasks
 * within one day, and a day key read back into a date. The order cases run against a fixed current
 * time, once for today with its overdue groups and once for another day.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../core/date/date_time';
import { ScheduleTask } from '../../data/model/schedule_task';
import { Zone } from '../../data/model/zone';
import { dateOfDayKey, sortTasks } from './schedule_sections';

/**
 * The hour matters: a task due at 06:00 or 09:00 on this date is already past by the clock, yet
 * must not count as overdue.
 */
const NOW = DateTime.local(2024, 5, 15, 14, 30);

let nextId = 1;
/**
 * Areas share the id 1, so an expected order can come from their names but not from their ids.
 */
const task = (name: string, deadline: DateTime, zone?: string) =>
  new ScheduleTask({
    id: nextId++,
    name,
    deadline,
    zone: zone === undefined ? null : new Zone({ id: 1, name: zone }),
  });

const names = (list: readonly ScheduleTask[]) => list.map((t) => t.name);

describe('sortTasks', () => {
  it.each([
    {
      title: 'overdue groups by how late, each by area and name, then the rest',
      tasks: [
        task('Rake', DateTime.local(2024, 5, 15, 9), 'Yard'),
        task('Mop', DateTime.local(2024, 5, 13, 8), 'Kitchen'),
        task('Sink', DateTime.local(2024, 5, 13, 18), 'Bath'),
        task('Dust', DateTime.local(2024, 5, 5, 9), 'Attic'),
      ],
      order: ['Dust', 'Sink', 'Mop', 'Rake'],
    },
    {
      title: 'tasks 8 and 10 days late share the "1 week" group, ordered by area',
      tasks: [
        task('A', DateTime.local(2024, 5, 7, 9), 'Zed'), // 8 days: 1week
        task('B', DateTime.local(2024, 5, 5, 9), 'Attic'), // 10 days: 1week
        task('C', DateTime.local(2024, 5, 11, 9), 'Attic'), // 4 days
      ],
      order: ['B', 'A', 'C'],
    },
    {
      title: 'a task due earlier today is not overdue and sorts with the rest by text',
      tasks: [
        task('Zap', DateTime.local(2024, 5, 15, 6), 'Attic'),
        task('Air', DateTime.local(2024, 5, 15, 20), 'Attic'),
        task('Old', DateTime.local(2024, 5, 14, 23), 'Yard'),
      ],
      order: ['Old', 'Air', 'Zap'],
    },
  ])('today: $title', ({ tasks, order }) => {
    // In the first case Dust is 10 days late and leads; Sink and Mop share a day, so Bath goes
    // before Kitchen although Sink is due later.
    expect(names(sortTasks(DateTime.local(2024, 5, 15, 1, 1), tasks, NOW))).toEqual(order);
  });

  it('another day: by area name, then task name, by character code', () => {
    const day = DateTime.local(2024, 5, 20, 1, 1);
    const tasks = [
      task('b', DateTime.local(2024, 5, 20, 8), 'attic'),
      task('a', DateTime.local(2024, 5, 20, 9), 'attic'),
      task('z', DateTime.local(2024, 5, 20, 7), 'Zone'),
    ];
    // Upper case sorts first by character code: "Z" is 90 and "a" is 97, so Zone comes before
    // attic.
    expect(names(sortTasks(day, tasks, NOW))).toEqual(['z', 'a', 'b']);
  });
});

describe('dateOfDayKey', () => {
  it.each([
    ['05/12/2024', DateTime.local(2024, 5, 12, 1, 1)],
    ['xx/12/2024', DateTime.local(2024, 3, 12, 1, 1)],
    ['05/12', DateTime.local(2023, 5, 12, 1, 1)],
  ])('%s reads as the date at 01:01, unreadable parts from the selected date', (key, date) => {
    // The fallback supplies month 3 for "xx" and year 2023 for the key without a year; its day 9
    // is not used, as the three keys have a readable day.
    expect(dateOfDayKey(key, DateTime.local(2023, 3, 9)).equals(date)).toBe(true);
  });
});
