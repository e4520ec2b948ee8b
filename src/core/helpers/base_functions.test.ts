/*
 * Checks the wording and option ids that `BaseFunctions` gives for repeat rules, as tables of rule
 * and expected result. A fake clock fixes the current time, which matters only for the never
 * option, the one case that reads the clock. The expected texts are English, so the tests also
 * depend on the translation entries behind `tr`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PeriodResponse } from '../../data/model/period_response';
import { PeriodType } from '../../data/model/periodType';
import { PeriodRepeat } from '../../data/model/task/period_repeat';
import { FakeClock, setClock } from '../date/clock';
import { DateTime } from '../date/date_time';
import { BaseFunctions } from './base_functions';

/**
 * The two dates differ so that a test can tell whether an option took the start date passed in or
 * the clock's time.
 */
const start = DateTime.local(2025, 3, 10, 9, 30);
const now = DateTime.local(2025, 6, 1, 12);

beforeEach(() => setClock(new FakeClock(now)));
afterEach(() => setClock());

const response = (type: string, interval: number | null, daysOfWeek: number[] | null = null) =>
  new PeriodResponse({ type, interval, daysOfWeek });

describe('getPeriod', () => {
  it.each([
    ['day every 1', response('day', 1), 1, 'Daily', 1, null],
    ['day every 3', response('day', 3), 7, 'Every 3 days', 3, null],
    ['day without interval', response('day', null), 1, 'Daily', 1, null],
    ['week every 1', response('week', 1), 2, 'Weekly', 1, null],
    ['week every 1, empty weekdays', response('week', 1, []), 2, 'Weekly', 1, null],
    ['week every 2', response('week', 2), 3, 'Every 2 Weeks', 2, null],
    ['week every 3', response('week', 3), 7, 'Every 3 weeks', 3, null],
    ['week every 1 on Mon, Wed', response('week', 1, [3, 1]), 7, 'Every 1 week on Mon, Wed', 1, [3, 1]],
    ['week every 2 on Sunday (7)', response('week', 2, [7]), 7, 'Every 2 weeks on Sun', 2, [0]],
    ['month every 1', response('month', 1), 4, 'Monthly', 1, null],
    ['month every 3', response('month', 3), 5, 'Every 3 months', 3, null],
    ['month every 6', response('month', 6), 6, 'Every 6 months', 6, null],
    ['month every 2', response('month', 2), 7, 'Every 2 months', 2, null],
  ])('%s', (_, given, id, title, interval, days) => {
    const repeat = BaseFunctions.getPeriod(given, start);
    // The weekday rows show two different orders: for [3, 1] the title reads Mon, Wed in week
    // order, while `daysOfWeek` keeps the order given. A 7 comes back as 0.
    expect(repeat).toMatchObject({ id, title, interval, daysOfWeek: days, selected: false });
    expect(repeat.startDate?.equals(start)).toBe(true);
  });

  // A year rule has no case in `getPeriod`, so it ends in the same default branch as a missing
  // rule or an unknown type.
  it.each([
    ['no rule', null],
    ['a year rule', response('year', 1)],
    ['an unknown type', response('fortnight', 1)],
  ])('%s gives the never option starting now', (_, given) => {
    const repeat = BaseFunctions.getPeriod(given, start);
    expect(repeat).toMatchObject({
      id: 0,
      title: 'Never',
      interval: 1,
      type: PeriodType.never,
      daysOfWeek: null,
    });
    expect(repeat.startDate?.equals(now)).toBe(true);
  });
});

/**
 * Title and id are filler: `getPeriodText` reads only the type, interval and weekdays.
 */
const repeat = (type: PeriodType, interval: number, daysOfWeek: number[] | null = null) =>
  new PeriodRepeat({ title: '', id: 7, interval, type, selected: false, daysOfWeek });

// With an interval of 1 the weekdays are all listed, but from 2 up only the first one given is
// named, so [5, 1] and [1, 5] give different texts. Seven distinct weekdays every week read the
// same as a daily rule.
describe('getPeriodText', () => {
  it.each([
    ['never', repeat(PeriodType.never, 4), 'Never'],
    ['every day', repeat(PeriodType.day, 1), 'Daily'],
    ['every week, no weekdays', repeat(PeriodType.week, 1), 'Every week'],
    ['every week on Mon and Wed', repeat(PeriodType.week, 1, [1, 3]), 'Every week on Mon, Wed'],
    ['every week on all seven days', repeat(PeriodType.week, 1, [1, 2, 3, 4, 5, 6, 7]), 'Daily'],
    ['every month', repeat(PeriodType.month, 1), 'Every month'],
    ['every year', repeat(PeriodType.year, 1), ''],
    ['every 4 days', repeat(PeriodType.day, 4), 'Every 4 days'],
    ['every 2 months', repeat(PeriodType.month, 2), 'Every 2 months'],
    ['every 2 weeks, no weekdays', repeat(PeriodType.week, 2), 'Every 2 weeks'],
    ['every 3 weeks on Fri then Mon', repeat(PeriodType.week, 3, [5, 1]), 'Every 3 weeks on Fri'],
    ['every 3 weeks on Mon then Fri', repeat(PeriodType.week, 3, [1, 5]), 'Every 3 weeks on Mon'],
    ['every 2 weeks on Sunday as 7', repeat(PeriodType.week, 2, [7]), 'Every 2 weeks on Sun'],
    ['every 5 years', repeat(PeriodType.year, 5), ''],
  ])('%s', (_, given, text) => {
    expect(BaseFunctions.getPeriodText(given, 'en')).toBe(text);
  });
});

// For [6, 0, 3, 3] the repeat is dropped and the names follow the week, not the input: Sun, Wed,
// Sat.
describe('getWeekDays', () => {
  it.each([
    [[7, 1], 'Sun, Mon'],
    [[6, 0, 3, 3], 'Sun, Wed, Sat'],
    [[], ''],
  ])('%j gives "%s"', (days, text) => {
    expect(BaseFunctions.getWeekDays(days)).toBe(text);
  });
});
