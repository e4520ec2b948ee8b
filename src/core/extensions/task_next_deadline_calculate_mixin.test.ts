/*
 * Checks which deadline a repeating task gets when it is marked done. calculateNextDeadline reads
 * the current time from the shared clock, so a fake clock has to be set before the call. Without
 * weekdays the steps start from today's midnight and the result is one minute later than now; with
 * weekdays they start from the old deadline and the result has the current clock time. Further
 * cases cover month ends, rules that make no progress, refused input and days on which the clocks
 * change.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PeriodResponse } from '../../data/model/period_response';
import { FakeClock, setClock } from '../date/clock';
import { DateTime } from '../date/date_time';
import { computePeriodDuration, type StepRule } from './period_step';
import { calculateNextDeadline } from './task_next_deadline_calculate_mixin';

const at = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) => DateTime.local(y, m, d, h, mi, s);
const text = (t: DateTime | null) => t?.toIso8601String().slice(0, 19) ?? null;

/**
 * Without a type the task has no period and counts as one-time. An interval left out is passed as
 * null, which the rule reads as 1, and days left out mean no weekdays.
 */
function task(deadline: DateTime | null, type?: string, fields: { interval?: number; days?: number[] } = {}) {
  const period = type
    ? new PeriodResponse({ type, interval: fields.interval ?? null, daysOfWeek: fields.days ?? null })
    : null;
  return { deadline, period };
}

// The clock is shared, so a fake left in place would carry its time into later tests.
afterEach(() => setClock());

describe('calculateNextDeadline, done on Wed 15 May 2024 14:30:20', () => {
  // The 20 seconds are there to show that the current second reaches the result, next to the
  // minute that is added only when no weekdays are set.
  beforeEach(() => setClock(new FakeClock(at(2024, 5, 15, 14, 30, 20))));

  it.each([
    ['a one-time task keeps its deadline', task(at(2024, 5, 1, 9)), '2024-05-01T09:00:00'],
    ['a one-time task without deadline stays without', task(null), null],
    [
      'daily: tomorrow, one minute later than now',
      task(at(2024, 5, 10, 9), 'day', { interval: 1 }),
      '2024-05-16T14:31:20',
    ],
    [
      'every 3 days from a past deadline',
      task(at(2024, 5, 1, 9), 'day', { interval: 3 }),
      '2024-05-18T14:31:20',
    ],
    [
      'every 3 days from a future deadline',
      task(at(2024, 6, 1, 9), 'day', { interval: 3 }),
      '2024-05-18T14:31:20',
    ],
    ['every 2 weeks', task(at(2024, 5, 10, 9), 'week', { interval: 2 }), '2024-05-29T14:31:20'],
    ['monthly', task(at(2024, 5, 10, 9), 'month', { interval: 1 }), '2024-06-15T14:31:20'],
    [
      'weekly on Friday from Fri 10 May',
      task(at(2024, 5, 10, 9), 'week', { days: [5] }),
      '2024-05-17T14:30:20',
    ],
    [
      'weekly on Friday from Wed 1 May',
      task(at(2024, 5, 1, 9), 'week', { days: [5] }),
      '2024-05-17T14:30:20',
    ],
    [
      'Mon, Wed, Fri from Mon 13 May',
      task(at(2024, 5, 13, 9), 'week', { days: [1, 3, 5] }),
      '2024-05-17T14:30:20',
    ],
    [
      'Mon, Wed from Wed 15 May 08:00',
      task(at(2024, 5, 15, 8), 'week', { days: [1, 3] }),
      '2024-05-20T14:30:20',
    ],
    [
      'weekdays set and a future deadline',
      task(at(2024, 5, 17, 9), 'week', { days: [5] }),
      '2024-05-17T09:00:00',
    ],
    [
      'seven weekdays step as days',
      task(at(2024, 5, 10, 9), 'week', { interval: 2, days: [1, 2, 3, 4, 5, 6, 7] }),
      '2024-05-16T14:30:20',
    ],
    ['type text in upper case', task(at(2024, 5, 10, 9), 'WEEK', { interval: 2 }), '2024-05-29T14:31:20'],
    ['type text capitalised', task(at(2024, 5, 10, 9), 'Week', { interval: 2 }), '2024-05-29T14:31:20'],
    [
      'weekdays in the editor’s order, Sunday first',
      task(at(2024, 5, 13, 9), 'week', { days: [7, 1, 3] }),
      '2024-05-19T14:30:20',
    ],
    [
      'weekday 0 from the backend is Sunday',
      task(at(2024, 5, 12, 9), 'week', { days: [0] }),
      '2024-05-19T14:30:20',
    ],
    [
      'weekdays outside the week are dropped',
      task(at(2024, 5, 1, 9), 'week', { days: [9, 5, -1] }),
      '2024-05-17T14:30:20',
    ],
    [
      'a list emptied of bad days means no weekdays',
      task(at(2024, 5, 1, 9), 'week', { days: [8] }),
      '2024-05-22T14:31:20',
    ],
    [
      'Sunday sent as 0 and as 7 counts once',
      task(at(2024, 5, 13, 9), 'week', { days: [0, 7, 1] }),
      '2024-05-19T14:30:20',
    ],
  ])('%s', (_title, input, expected) => {
    // Steps repeat until they reach the next midnight, here 16 May 00:00. Friday from Wed 1 May
    // passes 3 and 10 May and stops at 17 May. Sunday first, [7, 1, 3], is sorted, so Mon 13 May
    // goes to Wed 15, still below the limit, and then to Sun 19. Every 3 days ignores the old
    // deadline: 15 + 3 = 18 May, whether that deadline is past or future.
    expect(text(calculateNextDeadline(input))).toBe(expected);
  });

  it.each([
    ['month end, monthly', 1],
    ['month end, every 3 months', 3],
  ])('%s: done on 31 May gives 30 June', (_t, interval) => {
    setClock(new FakeClock(at(2024, 5, 31, 14, 30, 20)));
    expect(text(calculateNextDeadline(task(at(2024, 5, 1), 'month', { interval })))).toBe(
      '2024-06-30T14:31:20',
    );
  });

  it('monthly done on 30 January 2023 rolls to 2 March', () => {
    setClock(new FakeClock(at(2023, 1, 30, 14, 30, 20)));
    // The month is counted from the clock's 30 January, not from the deadline of 1 January.
    expect(text(calculateNextDeadline(task(at(2023, 1, 1), 'month', { interval: 1 })))).toBe(
      '2023-03-02T14:31:20',
    );
  });

  it('done at 23:59:30 the minute rolls into the day after tomorrow', () => {
    // The step finds 16 May, then minute 59 + 1 = 60 is handed to DateTime.local, which carries it
    // into the next hour and so into 17 May.
    setClock(new FakeClock(at(2024, 5, 15, 23, 59, 30)));
    expect(text(calculateNextDeadline(task(at(2024, 5, 1), 'day', { interval: 1 })))).toBe(
      '2024-05-17T00:00:30',
    );
  });

  it.each([
    ['interval 0', task(at(2024, 5, 1, 9), 'day', { interval: 0 })],
    ['type "year"', task(at(2024, 5, 1, 9), 'year')],
    ['type "never"', task(at(2024, 5, 1, 9), 'never')],
    ['weekly on two days, interval 0', task(at(2024, 5, 1, 9), 'week', { interval: 0, days: [1, 2] })],
  ])('a rule that cannot move forward ends with the deadline: %s', (_t, input) => {
    // Interval 0, "year" and "never" leave the time where it was. Days 1 and 2 with interval 0
    // even move it back from Wednesday: 0 + 1 − 3 = −2 days. Without the check for progress the
    // loop would never reach its limit.
    expect(text(calculateNextDeadline(input))).toBe('2024-05-01T09:00:00');
  });

  it.each([
    ['a period without deadline', task(null, 'day', { interval: 1 }), /deadline/],
    ['a type naming no kind', task(at(2024, 5, 1), 'fortnight'), /No element/],
  ])('refuses %s', (_t, input, message) => {
    expect(() => calculateNextDeadline(input)).toThrow(message);
  });
});

describe('calendar steps across DST (the rule keeps clock times)', () => {
  // The offset check below holds only in this zone; the clock-time checks run whatever the zone
  // is.
  const berlin = process.env.TZ === 'Europe/Berlin';

  it('a daily task done on the 23-hour day of 28 Mar 2027 is due the next day', () => {
    setClock(new FakeClock(at(2027, 3, 28, 10)));
    expect(text(calculateNextDeadline(task(at(2027, 3, 20), 'day', { interval: 1 })))).toBe(
      '2027-03-29T10:01:00',
    );
  });

  it('one weekday stepped from Sat 27 Mar 2027 23:30 lands on Monday 23:30', () => {
    // From Saturday (6) to Monday (1) is 1 − 6 + 7 = 2 calendar days with the clock time kept.
    // Adding 48 elapsed hours across the 23-hour Sunday would give Tuesday 00:30 instead.
    const next = computePeriodDuration(
      { type: 'week', interval: 1, daysOfWeek: [1] },
      at(2027, 3, 27, 23, 30),
    );
    expect([next.weekday, text(next)]).toEqual([1, '2027-03-29T23:30:00']);
    if (berlin) expect(next.timeZoneOffsetMinutes).toBe(120);
  });

  it('monthly from 31 Oct 2027 moves on to 30 Nov', () => {
    const rule: StepRule = { type: 'month', interval: 1, daysOfWeek: [] };
    expect(text(computePeriodDuration(rule, at(2027, 10, 31)))).toBe('2027-11-30T00:00:00');
    setClock(new FakeClock(at(2027, 10, 31, 12)));
    expect(text(calculateNextDeadline(task(at(2027, 10, 1), 'month', { interval: 1 })))).toBe(
      '2027-11-30T12:01:00',
    );
  });
});
