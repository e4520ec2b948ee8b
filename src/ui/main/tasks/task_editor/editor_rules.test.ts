/*
 * Checks the rules behind the task editor as plain functions, without drawing anything: the
 * assignees label, the custom repeat rule, the fixed repeat rows and the month grid. Small
 * builders make the members and weekly rules, so a test spells out just the values it depends on.
 * Expected texts are built with the same translation function as the code, which keeps them
 * independent of the wording.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@/core/date/date_time';
import { tr } from '@/core/localization/i18n';
import { HouseUser } from '@/data/model/houseUser';
import { PeriodType } from '@/data/model/periodType';
import { PeriodRepeat } from '@/data/model/task/period_repeat';
import { User } from '@/data/model/user';
import { assigneesLabel, ownMemberFirst } from './assignees_label';
import { initialCustomRule, withCount, withUnit } from './custom_period';
import { monthGrid } from './month_calendar';
import { fixedPeriods } from './period_list';

/**
 * The member id and the account id are separate numbers; without an account the member has no user
 * at all.
 */
const member = (id: number, name: string, account: number | null = null) =>
  new HouseUser({ id, name, role: 'ADMIN', user: account === null ? null : new User({ id: account }) });
const five = [member(1, 'Ann'), member(2, 'Bob'), member(3, 'Cy'), member(4, 'Dee'), member(5, 'Eve')];
const start = DateTime.local(2026, 3, 10, 9);
const weekly = (interval: number, days: number[] | null) =>
  new PeriodRepeat({ id: 7, title: 't', type: PeriodType.week, interval, daysOfWeek: days, selected: false });

describe('assignees label', () => {
  // The text that stands for n hidden people, with the plural of "people" chosen for the same n.
  const others = (n: number) =>
    tr('and_count_other_people', { count: n, people: tr('people', { count: n }) });

  it('puts the signed-in user first, once, and keeps the others in order', () => {
    const me = member(9, 'Me', 40);
    // Finds the user by account 40, not by member id 9, and has to cope with Ann, who has no
    // account.
    expect(ownMemberFirst([member(1, 'Ann'), me, member(2, 'Bob', 41)], 40).map((m) => m.name)).toEqual([
      'Me',
      'Ann',
      'Bob',
    ]);
  });

  it('shows every name when the longest candidate fits, and when none fits', () => {
    // The callback stands in for measuring the text, so the two extremes can be tested without a
    // layout.
    expect(assigneesLabel(five, 0, 'To ', () => true).names).toBe('Ann, Bob, Cy, Dee, Eve');
    expect(assigneesLabel(five, 0, 'To ', () => false).names).toBe('Ann, Bob, Cy, Dee, Eve');
  });

  it('shows one name less than the first candidate that fits, and counts the rest', () => {
    // Fits only with two names.
    const label = assigneesLabel(five, 0, 'To ', (text) => !text.includes('Cy'));
    // Candidates naming Cy do not fit, so the first that does holds Ann and Bob. One name less
    // leaves Ann, and the other four are counted. The count text follows the name with no
    // separator added.
    expect(label).toEqual({ prefix: 'To ', names: `Ann${others(4)}` });
  });

  it('skips empty names', () => {
    expect(assigneesLabel([member(1, ''), member(2, 'Bob')], 0, 'To ', () => true).names).toBe('Bob');
  });
});

describe('custom period rules', () => {
  it('starts from nothing as every week with no days, or from the fixed row made custom', () => {
    const fresh = initialCustomRule(null, null, start);
    expect([fresh.id, fresh.type, fresh.interval, fresh.daysOfWeek, fresh.title]).toEqual([
      7,
      PeriodType.week,
      1,
      null,
      tr('every_week'),
    ]);
    const biweekly = new PeriodRepeat({
      id: 3,
      title: 'b',
      type: PeriodType.week,
      interval: 2,
      selected: true,
    });
    // Only the id changes from 3 to 7; the interval of 2 is carried over.
    const fromRow = initialCustomRule(null, biweekly, start);
    expect([fromRow.id, fromRow.type, fromRow.interval]).toEqual([7, PeriodType.week, 2]);
  });

  it('edits a copy with its own weekday list', () => {
    const custom = weekly(1, [1, 4]);
    const copy = initialCustomRule(custom, null, start);
    // With a shared array this push would show up in the original rule as well.
    copy.daysOfWeek?.push(5);
    expect(custom.daysOfWeek).toEqual([1, 4]);
  });

  it.each([
    ['two days at a count of 2 are cleared', weekly(1, [1, 4]), 1, []],
    ['one day at a count of 3 stays', weekly(2, [2]), 2, [2]],
    ['two days at a count of 1 stay', weekly(1, [1, 4]), 0, [1, 4]],
    ['no days stay none', weekly(1, null), 1, null],
  ])('%s', (_, rule, position, days) => {
    // Positions start at 0, so position 1 is a count of 2. The expected days tell an emptied list
    // from null, which stands for a rule that had none.
    const next = withCount(rule, position);
    expect([next.interval, next.daysOfWeek]).toEqual([position + 1, days]);
  });

  it('does not bring cleared days back when the count returns to 1', () => {
    // The first step empties the list, so the second has no days left to keep.
    const back = withCount(withCount(weekly(1, [1, 4]), 1), 0);
    expect(back.daysOfWeek).toEqual([]);
  });

  it.each([
    ['20 days as months', PeriodType.month, 19, 12],
    ['20 days as weeks', PeriodType.week, 19, 12],
    ['12 weeks as days', PeriodType.day, 11, 12],
    ['3 months as days', PeriodType.day, 2, 3],
  ] as const)('takes the count wheel again: %s', (_, unit, position, interval) => {
    // The rule passed in has an interval of 1 throughout, so the results show that the count comes
    // from the wheel position and the unit.
    expect(withUnit(weekly(1, null), unit, position).interval).toBe(interval);
  });

  it('keeps the weekdays when the unit changes', () => {
    expect(withUnit(weekly(1, [5]), PeriodType.month, 0).daysOfWeek).toEqual([5]);
  });
});

describe('fixed repeat rows', () => {
  it('lists seven rules, three of them titled with a trailing blank, the opened one selected', () => {
    // The opened rule is weekly but carries id 4, a monthly row: selection goes by id alone.
    const rows = fixedPeriods(start, weekly(1, null).copyWith({ id: 4 }), false);
    expect(rows.map((r) => [r.id, r.type, r.interval])).toEqual([
      [0, PeriodType.never, 1],
      [1, PeriodType.day, 1],
      [2, PeriodType.week, 1],
      [3, PeriodType.week, 2],
      [4, PeriodType.month, 1],
      [5, PeriodType.month, 3],
      [6, PeriodType.month, 6],
    ]);
    // The trailing blank is part of these three titles, so trimming them would break this.
    expect(rows.filter((r) => r.title.endsWith(' ')).map((r) => r.id)).toEqual([2, 3, 4]);
    expect(rows.filter((r) => r.selected).map((r) => r.id)).toEqual([4]);
    // Compares the start date by identity: the rows share the very object passed in.
    expect(rows.every((r) => r.startDate === start && r.daysOfWeek === null)).toBe(true);
  });

  it('leaves out "never" for a preset, and selects nothing for a custom rule', () => {
    // The rule has id 7, which matches none of the rows, so nothing is selected.
    const rows = fixedPeriods(start, weekly(3, null), true);
    expect(rows.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(rows.some((r) => r.selected)).toBe(false);
  });
});

describe('month grid', () => {
  it('starts weeks on Sunday and leaves the days of other months blank', () => {
    // March 2026 begins on a Sunday and has 31 days: five weeks.
    const march = monthGrid(2026, 3);
    expect(march).toHaveLength(5);
    expect(march[0]?.[0]?.day).toBe(1);
    // Four full weeks cover 28 days, so the fifth holds 29 to 31 and is filled up with four nulls.
    expect(march[4]?.map((d) => d?.day ?? null)).toEqual([29, 30, 31, null, null, null, null]);
    // May 2026 begins on a Friday.
    expect(monthGrid(2026, 5)[0]?.map((d) => d?.day ?? null)).toEqual([null, null, null, null, null, 1, 2]);
  });
});
