import { DateTime } from '../date/date_time';

/** A day of the calendar, without time of day or zone. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export interface CalendarWeek {
  readonly firstDay: CalendarDay;
  readonly lastDay: CalendarDay;
}

export interface CalendarMonth {
  readonly year: number;
  readonly month: number;
  readonly daysInMonth: number;
  readonly weeks: readonly CalendarWeek[];
}

export type PagingDirection = 'up' | 'down';

export function calendarDayOf(date: DateTime): CalendarDay {
  return { year: date.year, month: date.month, day: date.day };
}

export function compareDays(a: CalendarDay, b: CalendarDay): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Sunday 1 to Saturday 7. */
export function sundayWeekday(day: CalendarDay): number {
  return new Date(Date.UTC(day.year, day.month - 1, day.day)).getUTCDay() + 1;
}

function addMonths(year: number, month: number, by: number): { year: number; month: number } {
  const index = year * 12 + (month - 1) + by;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

/** The weeks of a month, Sunday to Saturday, each inside the month. */
export function weeksOf(year: number, month: number): CalendarWeek[] {
  const last = daysInMonth(year, month);
  const weeks: CalendarWeek[] = [];
  let start = 1;
  while (start <= last) {
    const weekday = sundayWeekday({ year, month, day: start });
    const end = Math.min(last, start + (7 - weekday));
    weeks.push({ firstDay: { year, month, day: start }, lastDay: { year, month, day: end } });
    start = end + 1;
  }
  return weeks;
}

/**
 * The month `pageKey` months back (up) or on (down) from `start`, cut at `boundary`: going up
 * the weeks before the minimum are left out and its own week starts at it; going down the
 * week of the maximum ends at it and the later ones are left out.
 */
export function monthForPage(
  start: CalendarDay,
  boundary: CalendarDay,
  pageKey: number,
  direction: PagingDirection,
): CalendarMonth {
  const { year, month } = addMonths(start.year, start.month, direction === 'up' ? -pageKey : pageKey);
  let weeks = weeksOf(year, month);
  if (direction === 'up') {
    weeks = weeks
      .filter((w) => compareDays(w.lastDay, boundary) >= 0)
      .map((w) => (compareDays(w.firstDay, boundary) < 0 ? { ...w, firstDay: boundary } : w));
  } else {
    const cut: CalendarWeek[] = [];
    for (const w of weeks) {
      if (compareDays(w.firstDay, boundary) > 0) break;
      cut.push(compareDays(w.lastDay, boundary) > 0 ? { ...w, lastDay: boundary } : w);
    }
    weeks = cut;
  }
  return { year, month, daysInMonth: daysInMonth(year, month), weeks };
}

export function toLocalDate(day: CalendarDay): DateTime {
  return DateTime.local(day.year, day.month, day.day);
}
