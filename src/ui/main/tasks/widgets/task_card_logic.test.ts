/*
 * Pins down the pure functions behind a task card: progress value, due message with its colour and
 * icon, cleaning dates and estimated heights. A fake clock fixed at one Wednesday afternoon
 * supplies "now", so the date tables can hold literal English texts and calendar dates.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, setClock } from '@/core/date/clock';
import { DateTime } from '@/core/date/date_time';
import {
  calculatePercent,
  estimatedFaceHeight,
  isBefore,
  lastCleaningText,
  nextCleaningText,
  progressKind,
  progressLook,
  progressMessage,
  shimmerHeight,
} from './task_card_logic';
import { makeCardTask } from './testing';

const at = (y: number, m: number, d: number, h = 0, mi = 0) => DateTime.local(y, m, d, h, mi);
// Wed 15 May 2024, mid-afternoon; Berlin's DST change of 31 March lies well behind.
const now = at(2024, 5, 15, 14, 30);

// The tables are built while the suites are collected, before this hook runs, so their dates are
// absolute and not derived from the fake clock.
beforeEach(() => setClock(new FakeClock(now)));
afterEach(() => setClock());

describe('calculatePercent', () => {
  // Zero must not be treated as absent: null gives 0.55 but 0 stays 0. The lower bound is uneven
  // too, as -0.2 becomes 0.05, not 0.
  it.each([
    ['absent', null, 0.55],
    ['undefined', undefined, 0.55],
    ['above 1', 1.7, 1.0],
    ['below 0', -0.2, 0.05],
    ['0 stays', 0, 0],
    ['1 stays', 1, 1],
    ['in between', 0.3, 0.3],
  ])('%s', (_, value, expected) => {
    expect(calculatePercent(value)).toBe(expected);
  });
});

describe('progress look and due message, now Wed 15 May 14:30', () => {
  // Distances ahead round up: 12 days read 2 weeks, and 43 days read 2 months though 30 read 1.
  // Overdue ones do not: 10 days read 1w.
  it.each([
    ['earlier today is today, not overdue', at(2024, 5, 15, 8), 'today', 'Today', 0xff4993f2],
    ['later today', at(2024, 5, 15, 23, 59), 'today', 'Today', 0xff4993f2],
    ['00:00 tomorrow is tomorrow', at(2024, 5, 16, 0, 0), 'tomorrow', 'Tomorrow', 0xff3ece6e],
    ['yesterday evening', at(2024, 5, 14, 20), 'overdue', '1d overdue', 0xffff5959],
    ['overdue by 3 days', at(2024, 5, 12, 9), 'overdue', '3d overdue', 0xffff5959],
    ['overdue by 10 days reads one week', at(2024, 5, 5, 9), 'overdue', '1w overdue', 0xffff5959],
    ['overdue by 60 days reads two months', at(2024, 3, 16, 9), 'overdue', '2m overdue', 0xffff5959],
    ['3 days ahead', at(2024, 5, 18, 9), 'later', 'Due in 3 days', 0xff3ece6e],
    ['12 days ahead reads 2 weeks', at(2024, 5, 27, 9), 'later', 'Due in 2 weeks', 0xff3ece6e],
    ['43 days ahead reads 2 months', at(2024, 6, 27, 9), 'later', 'Due in 2 months', 0xff3ece6e],
    ['30 days ahead reads 1 month', at(2024, 6, 14, 9), 'later', 'Due in 1 month', 0xff3ece6e],
  ])('%s', (_, deadline, kind, message, color) => {
    expect(progressKind(deadline)).toBe(kind);
    expect(progressMessage(deadline)).toBe(message);
    expect(progressLook(deadline).color.value).toBe(color);
    // The kind is part of the icon's file name, so renaming a kind means renaming its SVG as well.
    expect(progressLook(deadline).icon).toBe(`assets/svg/${kind}_task.svg`);
  });

  it('gives the today message a lighter blue than its icon', () => {
    expect(progressLook(at(2024, 5, 15, 9)).messageColor.value).toBe(0xff5d9beb);
  });

  it('counts calendar days across the spring DST change', () => {
    // Where clocks spring forward on 31 March, only 48 hours pass from here to 2 April 00:30, yet
    // three dates are crossed; dividing elapsed time by 24 hours would give 2. This value is
    // passed as "now" in place of the clock's.
    const eve = at(2024, 3, 30, 23, 30);
    expect(progressMessage(at(2024, 4, 2, 0, 30), eve)).toBe('Due in 3 days');
    expect(progressMessage(at(2024, 3, 27, 23, 30), eve)).toBe('3d overdue');
  });
});

describe('nextCleaningText', () => {
  // Days are compared by date, not by hours: 16 May 22:00 is over 31 hours away and still reads
  // Tomorrow. A past day keeps its plain date, with no overdue wording.
  it.each([
    ['today', at(2024, 5, 15, 9), 'Today'],
    ['tomorrow', at(2024, 5, 16, 22), 'Tomorrow'],
    ['a later day, MMMEd', at(2024, 5, 20, 9), 'Mon, May 20'],
    ['a past day, MMMEd', at(2024, 5, 1, 9), 'Wed, May 1'],
  ])('%s', (_, deadline, text) => {
    expect(nextCleaningText(deadline)).toBe(text);
  });
});

describe('lastCleaningText', () => {
  // With the flag set, the clock's day wins over the stored completion: 10 May is ignored and 15
  // May is shown.
  it.each([
    ['no completion', makeCardTask({}), false, 'Not cleaned yet'],
    ['the last completion', makeCardTask({ lastDone: at(2024, 5, 10, 18) }), false, 'Fri, May 10'],
    ['right after a done: today', makeCardTask({ lastDone: at(2024, 5, 10, 18) }), true, 'Wed, May 15'],
  ])('%s', (_, task, setDone, text) => {
    expect(lastCleaningText(task, setDone)).toBe(text);
  });
});

describe('isBefore (before today midnight)', () => {
  // The limit is the start of today, not the present time, so 00:00 today is not before it even
  // though the clock reads 14:30.
  it.each([
    ['yesterday 23:00', at(2024, 5, 14, 23, 0), true],
    ['today 00:00', at(2024, 5, 15, 0, 0), false],
    ['today, later on', at(2024, 5, 15, 20), false],
    ['a week ago', at(2024, 5, 8, 12), true],
  ])('%s', (_, date, expected) => {
    expect(isBefore(date)).toBe(expected);
  });
});

describe('heights estimated without layout', () => {
  // Heights are not a fixed amount per line: a second title line adds 20, one description line
  // adds 21, but two add only 39.
  it.each([
    ['one title line, no description', 1, 0, 61],
    ['two title lines, no description', 2, 0, 81],
    ['one title line, one description line', 1, 1, 82],
    ['two title lines, two description lines', 2, 2, 120],
  ])('placeholder: %s', (_, titles, descriptions, height) => {
    expect(shimmerHeight(titles, descriptions)).toBe(height);
  });

  // Sums are left unfolded to show each part. At scale 1.5 a name line grows from 21 to 31.5 and a
  // description line from 20 to 30, the 16 and 6 stay fixed, and the closing 35 becomes 24 + 3 +
  // 24 = 51, not 52.5.
  it.each([
    [
      'one-line name only',
      { nameLines: 1, descriptionLines: 0, hasChecklist: false, scale: 1 },
      16 + 21 + 6 + 35,
    ],
    [
      'two-line name, two-line description, checklist',
      { nameLines: 2, descriptionLines: 2, hasChecklist: true, scale: 1 },
      16 + 42 + 6 + 40 + 6 + 21 + 35,
    ],
    [
      'one description line at text scale 1.5',
      { nameLines: 1, descriptionLines: 1, hasChecklist: false, scale: 1.5 },
      16 + 31.5 + 6 + 30 + 6 + 24 + 3 + 24,
    ],
  ])('done panel: %s', (_, face, height) => {
    expect(estimatedFaceHeight(face)).toBeCloseTo(height);
  });
});
