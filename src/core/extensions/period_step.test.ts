/*
 * Checks one step of a repeat rule and the day-number arithmetic beneath it. The first table sends
 * a rule and a local start time through computePeriodDuration, which converts to a day number,
 * steps once and converts back, and compares the result as text. The second part tests the
 * conversions directly, first on known dates and then against the platform's own calendar.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../date/date_time';
import {
  civilFromDays,
  computePeriodDuration,
  daysFromCivil,
  type StepRule,
  weekdayOfDay,
} from './period_step';

const rule = (type: StepRule['type'], interval = 1, daysOfWeek: number[] = []): StepRule => ({
  type,
  interval,
  daysOfWeek,
});
const text = (t: DateTime) => t.toIso8601String().slice(0, 19);
const wed = DateTime.local(2024, 5, 15, 14, 30);
const mon = DateTime.local(2024, 5, 13, 9);

describe('computePeriodDuration', () => {
  it.each([
    ['day ×2 goes to midnight two days on', rule('day', 2), wed, '2024-05-17T00:00:00'],
    ['week without days: a week on, at midnight', rule('week', 2), wed, '2024-05-29T00:00:00'],
    ['one weekday that is not today keeps the clock time', rule('week', 1, [5]), wed, '2024-05-17T14:30:00'],
    ['one weekday that is today: a whole week', rule('week', 1, [3]), wed, '2024-05-22T00:00:00'],
    ['one earlier weekday wraps into next week', rule('week', 1, [1]), wed, '2024-05-20T14:30:00'],
    ['two weekdays: the next one this week', rule('week', 1, [1, 5]), wed, '2024-05-17T00:00:00'],
    [
      'two weekdays: none later, first one plus the interval',
      rule('week', 2, [1, 3]),
      wed,
      '2024-05-27T00:00:00',
    ],
    ['weekdays in any order are taken ascending', rule('week', 1, [7, 1, 3]), mon, '2024-05-15T00:00:00'],
    ['month keeps the day of month', rule('month', 1), wed, '2024-06-15T00:00:00'],
    [
      'month from the last day of the month',
      rule('month', 3),
      DateTime.local(2024, 1, 31),
      '2024-02-29T00:00:00',
    ],
    [
      'month rolls an impossible day over',
      rule('month', 1),
      DateTime.local(2023, 1, 30),
      '2023-03-02T00:00:00',
    ],
    ['month over a year end', rule('month', 2), DateTime.local(2024, 11, 15), '2025-01-15T00:00:00'],
    ['year has no step', rule('year'), wed, '2024-05-15T14:30:00'],
  ])('%s', (_title, r, from, expected) => {
    // With days 1 and 3 on Wednesday 15 May and interval 2, no later weekday is left, so the step
    // is 7 × 2 + 1 − 3 = 12 days, to 27 May. A month from 30 January 2023 asks for 30 February,
    // which is 29 days after 1 February and so becomes 2 March.
    expect(text(computePeriodDuration(r, from))).toBe(expected);
  });
});

describe('calendar day numbers', () => {
  it.each([
    [1970, 1, 1, 0, 4],
    [2000, 2, 29, 11016, 2],
    [1969, 12, 31, -1, 3],
    [2024, 5, 15, 19858, 3],
  ])('%i-%i-%i is day %i, weekday %i', (y, m, d, days, weekday) => {
    expect(daysFromCivil(y, m, d)).toBe(days);
    expect(civilFromDays(days)).toEqual([y, m, d]);
    expect(weekdayOfDay(days)).toBe(weekday);
  });

  it('agrees with the calendar over four centuries', () => {
    const start = daysFromCivil(1900, 1, 1);
    // 146097 days are 400 Gregorian years, after which the leap-year pattern repeats.
    for (let day = start; day < start + 146097; day += 37) {
      const [y, m, d] = civilFromDays(day);
      // Date.UTC counts months from 0. A UTC day has no clock change, so the division below gives
      // a whole day number.
      const date = new Date(Date.UTC(y, m - 1, d));
      expect(date.getTime() / 86_400_000).toBe(day);
    }
  });
});
