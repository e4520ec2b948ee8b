/*
 * Checks the calendar arithmetic, the day comparisons and the formatting of DateTime values. The
 * expected values sit at the edges: clock changes, month ends, rounding limits and UTC values
 * whose local date may differ. Clock and date locale are shared module state, so the tests that
 * replace them have to put them back.
 */
import { de } from 'date-fns/locale/de';
import { enUS } from 'date-fns/locale/en-US';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock, setClock } from '../date/clock';
import { setDateLocale } from '../date/date_locale';
import { DateTime } from '../date/date_time';
import { DateTimeDayCompare, DateTimeFormat, DateTimeUtils } from './date_time_extensions';

// Without this a fake clock set by one test would still answer now() in the next.
afterEach(() => setClock());

const local = DateTime.local;
const ymdh = (t: DateTime) => [t.year, t.month, t.day, t.hour, t.minute];

describe('DateTimeUtils', () => {
  // The weekday number is subtracted as days: Wednesday is 3, so 15 - 3 = 12, and Sunday is 7, so
  // 19 - 7 = 12.
  it.each([
    ['Wednesday 10:00 → the Sunday before', local(2024, 5, 15, 10), [2024, 5, 12, 10, 0]],
    ['Sunday → the Sunday a week earlier', local(2024, 5, 19, 10), [2024, 5, 12, 10, 0]],
  ])('firstDayOfTheWeek: %s', (_t, t, expected) => {
    expect(ymdh(DateTimeUtils.firstDayOfTheWeek(t))).toEqual(expected);
  });

  // The gap is taken modulo 7, with 0 replaced by 7: Wednesday to Wednesday gives 7, Thursday to
  // Wednesday -1 and so 6, Saturday to Monday -5 and so 2.
  it.each([
    ['from a Wednesday, a week later', local(2024, 5, 15, 9), 3, [2024, 5, 22]],
    ['from a Thursday, six days later', local(2024, 5, 16, 9), 3, [2024, 5, 22]],
    ['from a Saturday to Monday', local(2024, 5, 18, 9), 1, [2024, 5, 20]],
  ])('next: %s', (_t, t, weekday, [y, m, d]) => {
    const next = DateTimeUtils.next(t, weekday);
    expect([next.year, next.month, next.day]).toEqual([y, m, d]);
  });

  // The result is day 0 of the following month. For December that is month 13, which rolls over to
  // January 2024, and its day 0 is 31 December 2023.
  it.each([
    [local(2024, 2, 1), [2024, 2, 29, 0, 0]],
    [local(2024, 2, 29, 23, 59), [2024, 2, 29, 0, 0]],
    [local(2023, 12, 5), [2023, 12, 31, 0, 0]],
  ])('lastDayOfMonth of %s', (t, expected) => {
    expect(ymdh(DateTimeUtils.lastDayOfMonth(t))).toEqual(expected);
  });

  it('date is local midnight of the value’s own calendar day', () => {
    const utcLate = DateTime.utc(2024, 5, 15, 23, 30);
    const d = DateTimeUtils.date(utcLate);
    expect(d.isUtc).toBe(false);
    expect(ymdh(d)).toEqual([2024, 5, 15, 0, 0]);
  });

  it('isToday of a UTC value compares its UTC date with the local date of now', () => {
    // 23:50 UTC is already the next local day east of UTC, and the same day west of it.
    const value = DateTime.utc(2024, 5, 15, 23, 50);
    setClock(new FakeClock(local(2024, 5, 15, 12)));
    expect(DateTimeUtils.isToday(value)).toBe(true);
    setClock(new FakeClock(local(2024, 5, 16, 12)));
    expect(DateTimeUtils.isToday(value)).toBe(false);
    expect(DateTimeUtils.isYesterday(value)).toBe(true);
  });

  // In a zone that changes its clocks on 28 March 2027 the local hour shifts, yet the difference
  // stays exactly 48 hours.
  it('addDays steps whole 24-hour durations', () => {
    const t = local(2027, 3, 27, 12);
    expect(DateTimeUtils.addDays(t, 2).difference(t)).toBe(2 * 86_400_000_000);
  });

  it('getDaysOfWeek is Sunday first in English', () => {
    const days = DateTimeUtils.getDaysOfWeek();
    expect([...days.keys()][0]).toBe('Sun');
    // Narrow names repeat (S and T twice), which is why the map is keyed by the short names.
    expect([...days.values()].join('')).toBe('SMTWTFS');
  });

  // Formatters and weekday maps are cached, so both are used once in English first; a cache key
  // without the locale tag would return English texts after the switch.
  it('getDaysOfWeek and the skeleton patterns follow a locale change after being used once', () => {
    const t = DateTime.utc(2024, 5, 13, 15);
    expect(DateTimeFormat.format(t, 'MMMEd', false)).toBe('Mon, May 13');
    expect([...DateTimeUtils.getDaysOfWeek().keys()][1]).toBe('Mon');
    try {
      setDateLocale('de', de);
      expect([...DateTimeUtils.getDaysOfWeek().keys()][1]).toBe('Mo');
      expect(DateTimeFormat.format(t, 'MMMEd', false)).toBe('Mo., 13. Mai');
    } finally {
      setDateLocale('en-US', enUS);
    }
    expect([...DateTimeUtils.getDaysOfWeek().keys()][1]).toBe('Mon');
  });
});

describe('DateTimeDayCompare', () => {
  // Both ends are cut to local midnight and the hours divided by 24 and rounded: 23 / 24 and 25 /
  // 24 both give 1.
  it.each([
    ['over the 23-hour day of a spring DST change', local(2027, 3, 28), local(2027, 3, 29), 1],
    ['over the 25-hour day of an autumn DST change', local(2027, 10, 31, 23), local(2027, 11, 1, 1), 1],
    ['to the same date', local(2024, 5, 15, 1), local(2024, 5, 15, 23), 0],
    ['to the day before', local(2024, 5, 15, 1), local(2024, 5, 14, 23), -1],
    ['over a month', local(2024, 1, 31), local(2024, 3, 1), 30],
  ])('daysBetween %s', (_t, from, to, days) => {
    expect(DateTimeDayCompare.daysBetween(from, to)).toBe(days);
  });

  // Weeks are rounded up to day 20: 10 / 7 is 1.43 and gives 1, 11 / 7 is 1.57 and gives 2. Days
  // 21 to 24 are fixed at 3 weeks, and from 25 on months count: 44 / 30 gives 1, 45 / 30 is 1.5
  // and gives 2.
  it.each([
    [-2, { day: -2 }],
    [6, { day: 6 }],
    [7, { week: 1 }],
    [10, { week: 1 }],
    [11, { week: 2 }],
    [18, { week: 3 }],
    [24, { week: 3 }],
    [44, { month: 1 }],
    [45, { month: 2 }],
  ])('overduePeriodBetween(%i)', (days, period) => {
    expect(DateTimeDayCompare.overduePeriodBetween(days)).toEqual(period);
  });

  // Days last until 10 here. 42 to 45 are set to 2 months, although 42 / 30 would round to 1.
  it.each([
    [-3, { day: -3 }],
    [10, { day: 10 }],
    [16, { week: 2 }],
    [17, { week: 3 }],
    [41, { month: 1 }],
    [42, { month: 2 }],
    [46, { month: 2 }],
    [75, { month: 3 }],
  ])('periodBetween(%i)', (days, period) => {
    expect(DateTimeDayCompare.periodBetween(days)).toEqual(period);
  });

  it('isSameDayOrAfter and isSameDayOrBefore accept the same day either way', () => {
    const morning = local(2024, 5, 15, 8);
    const evening = local(2024, 5, 15, 20);
    expect(DateTimeDayCompare.isSameDayOrAfter(morning, evening)).toBe(true);
    expect(DateTimeDayCompare.isSameDayOrBefore(evening, morning)).toBe(true);
    expect(DateTimeDayCompare.isSameDayOrAfter(morning, local(2024, 5, 16))).toBe(false);
  });
});

describe('DateTimeFormat', () => {
  it.each([
    ['EEEE', 'Wednesday'],
    ['MM/dd/yyyy', '05/15/2024'],
    ['E, MMM d', 'Wed, May 15'],
    ['MMM dd', 'May 15'],
    ['MMM yyyy', 'May 2024'],
    ['MMMM d', 'May 15'],
    ['d', '15'],
    ['MMMEd', 'Wed, May 15'],
    ['yMMMM', 'May 2024'],
    ['jm', '2:30 PM'],
  ])('formats %s', (pattern, text) => {
    // Some Intl data puts a narrow no-break space before PM, so it is replaced by a plain one
    // before comparing.
    expect(DateTimeFormat.format(local(2024, 5, 15, 14, 30), pattern).replace(/\u202f/g, ' ')).toBe(text);
  });

  it('formats a UTC value in UTC when not asked for local time', () => {
    const value = DateTime.utc(2024, 5, 15, 23, 30);
    expect(DateTimeFormat.format(value, 'MM/dd/yyyy', false)).toBe('05/15/2024');
    expect(DateTimeFormat.localizedFormat(DateTime.local(2026, 1, 5))).toBe('Mon, Jan 5');
  });

  it.each([
    [330, '+0530'],
    [-570, '-0930'],
    [345, '+0545'],
    [-30, '-0030'],
    [0, '+0000'],
  ])('formattedTimeZoneOffset for %i minutes is %s', (minutes, text) => {
    // The formatter reads only this one property, so a bare object can stand for zones the test
    // machine is not in.
    const value = { timeZoneOffsetMinutes: minutes } as DateTime;
    expect(DateTimeFormat.formattedTimeZoneOffset(value)).toBe(text);
  });

  it('formattedTimeZoneOffset of a UTC value is +0000, of a local one the zone’s', () => {
    expect(DateTimeFormat.formattedTimeZoneOffset(DateTime.utc(2024, 1, 1))).toBe('+0000');
    // January keeps summer time out of the expected offset; any zone but Asia/Kolkata must then be
    // one hour ahead of UTC.
    const expected = process.env.TZ === 'Asia/Kolkata' ? '+0530' : '+0100';
    expect(DateTimeFormat.formattedTimeZoneOffset(local(2024, 1, 1))).toBe(expected);
  });
});
