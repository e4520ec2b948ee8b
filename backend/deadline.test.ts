/*
 * Runs nextDeadline over a table of rule, old deadline and completion moment, each with the exact
 * result expected. Rules without weekdays step from the day of completion and land one minute
 * after its clock time; rules with weekdays step from the old deadline and keep the minute. Dates
 * are built from local parts, so the DST case meets a clock change only in a time zone that has
 * one that night.
 */
import { describe, expect, it } from 'vitest';
import { nextDeadline } from './deadline.ts';
import type { Period } from './model.ts';

const rule = (type: Period['type'], interval: number | null, daysOfWeek: number[] | null = null): Period => ({
  id: 1,
  type,
  interval,
  daysOfWeek,
  dayOfMonth: null,
});
/**
 * Takes months from 1, while Date counts them from 0: local(2024, 5, 15) is 15 May.
 */
const local = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, m - 1, d, h, mi, s);

// Done on Wednesday 15 May 2024 at 14:30:20 unless said otherwise.
const wednesday = local(2024, 5, 15, 14, 30, 20);

describe('next deadline after done', () => {
  // For Monday and Wednesday, the old deadline is Wednesday the 15th and no later weekday is left,
  // so the step gives 15 + 7 + 1 - 3 = 20. With all seven days and interval 2, the steps from the
  // 10th are 12, 14 and 16, and the 16th is the first to reach tomorrow.
  it.each([
    ['one-time task', null, local(2024, 5, 10, 9), wednesday, local(2024, 5, 10, 9)],
    [
      'daily, from today, a minute later',
      rule('day', 1),
      local(2024, 5, 10, 9),
      wednesday,
      local(2024, 5, 16, 14, 31, 20),
    ],
    ['every three days', rule('day', 3), local(2024, 6, 1, 9), wednesday, local(2024, 5, 18, 14, 31, 20)],
    ['every two weeks', rule('week', 2), local(2024, 5, 10, 9), wednesday, local(2024, 5, 29, 14, 31, 20)],
    ['monthly', rule('month', 1), local(2024, 5, 10, 9), wednesday, local(2024, 6, 15, 14, 31, 20)],
    [
      'monthly from a month end',
      rule('month', 1),
      local(2024, 5, 1),
      local(2024, 5, 31, 10),
      local(2024, 6, 30, 10, 1),
    ],
    [
      'every three months from a month end',
      rule('month', 3),
      local(2024, 5, 1),
      local(2024, 5, 31, 10),
      local(2024, 6, 30, 10, 1),
    ],
    [
      'weekly on Friday',
      rule('week', 1, [5]),
      local(2024, 5, 10, 9),
      wednesday,
      local(2024, 5, 17, 14, 30, 20),
    ],
    [
      'Monday and Wednesday, nothing left this week',
      rule('week', 1, [1, 3]),
      local(2024, 5, 15, 8),
      wednesday,
      local(2024, 5, 20, 14, 30, 20),
    ],
    [
      'weekdays set and due later: unchanged',
      rule('week', 1, [5]),
      local(2024, 5, 17, 9),
      wednesday,
      local(2024, 5, 17, 9),
    ],
    [
      'all seven days step as days',
      rule('week', 2, [1, 2, 3, 4, 5, 6, 7]),
      local(2024, 5, 10, 9),
      wednesday,
      local(2024, 5, 16, 14, 30, 20),
    ],
    [
      'yearly has no step: tomorrow',
      rule('year', 1),
      local(2024, 5, 10, 9),
      wednesday,
      local(2024, 5, 16, 14, 31, 20),
    ],
    [
      'daily across the spring DST change keeps the clock time',
      rule('day', 1),
      local(2026, 3, 27, 9),
      local(2026, 3, 28, 14, 30),
      local(2026, 3, 29, 14, 31),
    ],
  ])('%s', (_name, period, due, doneAt, expected) => {
    expect(nextDeadline(due.toISOString(), period, doneAt.getTime())).toBe(expected.toISOString());
  });
});
