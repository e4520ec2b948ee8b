/*
 * Checks the pure logic behind the preset pages: where a list scrolls when a row is toggled, and
 * how the due-date calendar lays out and labels its days. Rectangles are built by hand and the
 * clock is faked, so no page is rendered.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock, setClock } from '@/core/date/clock';
import { DateTime } from '@/core/date/date_time';
import { importScrollTarget, type Rect, templateScrollTarget } from './preset_scroll';
import { calendarRange, dayTone, monthCells, monthsBetween, openingMonth } from './vertical_calendar_logic';

afterEach(() => setClock());

const rect = (top: number, height: number): Rect => ({ top, bottom: top + height, height });

describe('scroll targets of an opened row', () => {
  // The list fills the page below a 100-high bar: top 100, 700 high.
  const list = rect(100, 700);
  // First case: the row ends at 680, and 680 + 150 exceeds the list height of 700, so the target
  // is 680 - 700 + 200 + 40 + 3 × 56 = 388. In the third case 120 + 30 - 56 - 150 gives -56, which
  // is raised to 0.
  it.each([
    [
      'import: a row ending near the bottom scrolls up with room for three rows',
      2,
      9,
      rect(560, 120),
      200,
      200 + 680 - 700 + 40 + 168,
    ],
    ['import: the last row leaves room for none', 9, 9, rect(560, 120), 200, 200 + 680 - 700 + 40],
    ['import: a row under the top edge scrolls down, never above 0', 1, 9, rect(120, 58), 30, 0],
    ['import: a row well inside stays', 3, 9, rect(300, 58), 30, null],
  ])('%s', (_, index, lastIndex, row, offset, expected) => {
    expect(importScrollTarget({ list, row, offset, index, lastIndex })).toBe(expected);
  });

  // The second case has index 9 of 10 loaded rows, so min(10 - 9, 3) adds a single 56 and the
  // target is 266. In the third, 378 is cut to the largest offset, 150.
  it.each([
    [
      'template: an opened row near the bottom, clamped to the range',
      true,
      2,
      10,
      rect(700, 120),
      100,
      2000,
      100 + 820 - 800 + 90 + 168,
    ],
    [
      'template: the last loaded row adds one row of room',
      true,
      9,
      10,
      rect(700, 120),
      100,
      2000,
      100 + 820 - 800 + 90 + 56,
    ],
    ['template: never past the largest offset', true, 2, 10, rect(700, 120), 100, 150, 150],
    ['template: a closed row near the bottom stays', false, 2, 10, rect(700, 58), 100, 2000, null],
    ['template: a row near the top scrolls to it, not below 0', false, 1, 10, rect(200, 58), 40, 2000, 0],
  ])('%s', (_, opened, index, loaded, row, offset, maxOffset, expected) => {
    expect(templateScrollTarget({ list, row, offset, index, loaded, maxOffset, opened })).toBe(expected);
  });
});

describe('the due-date calendar', () => {
  it.each([
    ['a month starting on a Sunday has no leading blank', 2026, 2, 0, 28],
    ['a month starting on a Saturday has six', 2026, 8, 6, 31],
    ['a leap February', 2028, 2, 2, 29],
  ])('%s', (_, year, month, blanks, days) => {
    const cells = monthCells(year, month);
    // The index of the first filled cell equals the number of blanks before day 1, with weeks
    // starting on Sunday.
    expect(cells.findIndex((c) => c !== null)).toBe(blanks);
    expect(cells.filter((c) => c !== null)).toHaveLength(days);
  });

  it('runs from today’s month to the month 365 days on, opening at today for an earlier day', () => {
    setClock(new FakeClock(DateTime.local(2026, 3, 10, 9)));
    const { first, last } = calendarRange();
    const months = monthsBetween(first, last);
    // 10 March 2026 plus 365 days is 10 March 2027, and counting both end months gives 13.
    expect([months[0], months.at(-1), months.length]).toEqual([
      { year: 2026, month: 3 },
      { year: 2027, month: 3 },
      13,
    ]);
    // December 2025 lies before the list and falls back to index 0; July is four months after
    // March.
    expect(openingMonth(months, DateTime.local(2025, 12, 1))).toBe(0);
    expect(openingMonth(months, DateTime.local(2026, 7, 4))).toBe(4);
  });

  it('tells the chosen day, today, past days and open days apart', () => {
    const today = DateTime.local(2026, 3, 10, 9);
    const chosen = DateTime.local(2026, 3, 12);
    // Midnight on 10 March is earlier than the 9:00 of today, yet it must count as today, not
    // past.
    const tones = [9, 10, 12, 13].map((d) => dayTone(DateTime.local(2026, 3, d), chosen, today));
    expect(tones).toEqual(['past', 'today', 'selected', 'open']);
    // When the chosen day is also today, the choice wins.
    expect(dayTone(DateTime.local(2026, 3, 10), DateTime.local(2026, 3, 10), today)).toBe('selected');
  });
});
