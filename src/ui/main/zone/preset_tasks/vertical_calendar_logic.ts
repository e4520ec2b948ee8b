import { getClock } from '@/core/date/clock';
import { DateTime } from '@/core/date/date_time';
import { DateTimeDayCompare, DateTimeFormat, DateTimeUtils } from '@/core/extensions/date_time_extensions';
import { capitalize } from '@/core/extensions/string_extension';
import { BaseFunctions } from '@/core/helpers/base_functions';

/** 365 days, as exact seconds. */
const YEAR_AHEAD_MS = 31_536_000 * 1000;

export type CalendarMonthRef = { readonly year: number; readonly month: number };

/** The first offered day (the start of today) and the last moment (now + 365 days). */
export function calendarRange(): { first: DateTime; last: DateTime } {
  const now = getClock().now().toLocal();
  return { first: DateTimeUtils.date(now), last: now.addMilliseconds(YEAR_AHEAD_MS) };
}

/** Every whole month from the first date's month to the last date's month. */
export function monthsBetween(first: DateTime, last: DateTime): CalendarMonthRef[] {
  const months: CalendarMonthRef[] = [];
  let year = first.year;
  let month = first.month;
  while (year < last.year || (year === last.year && month <= last.month)) {
    months.push({ year, month });
    month += 1;
    if (month > 12) {
      month = 1;
      year += 1;
    }
  }
  return months;
}

/** The month the list opens at: the initial date's, or the nearest end of the range. */
export function openingMonth(months: readonly CalendarMonthRef[], initial: DateTime): number {
  const at = months.findIndex((m) => m.year === initial.year && m.month === initial.month);
  if (at >= 0) return at;
  const first = months[0];
  if (!first || initial.year < first.year || (initial.year === first.year && initial.month < first.month))
    return 0;
  return months.length - 1;
}

/** The grid of a month, Sunday first: empty cells before the 1st, then one per day. */
export function monthCells(year: number, month: number): Array<DateTime | null> {
  const firstDay = DateTime.local(year, month, 1);
  const blanks = firstDay.weekday % 7;
  const days = DateTimeUtils.lastDayOfMonth(firstDay).day;
  const cells: Array<DateTime | null> = Array.from({ length: blanks }, () => null);
  for (let day = 1; day <= days; day++) cells.push(DateTime.local(year, month, day));
  return cells;
}

export type DayTone = 'selected' | 'today' | 'past' | 'open';

export function dayTone(day: DateTime, selected: DateTime, today: DateTime): DayTone {
  if (DateTimeDayCompare.isSameDay(day, selected)) return 'selected';
  if (DateTimeDayCompare.isSameDay(day, today)) return 'today';
  if (day.isBefore(DateTimeUtils.date(today))) return 'past';
  return 'open';
}

export const DAY_COLOURS: Record<Exclude<DayTone, 'selected'>, string> = {
  today: '#3ece6e',
  past: '#c1c1c1',
  open: '#000000',
};
export const SELECTED_FILL = '#00bb8b';

/** "MMM yyyy" of the month's first day, first letter upper-cased. */
export function monthTitle(year: number, month: number): string {
  return capitalize(DateTimeFormat.format(DateTime.local(year, month, 1), 'MMM yyyy'));
}

/** The seven weekday letters, Sunday first, upper-cased. */
export function weekdayLetters(): string[] {
  return Array.from({ length: 7 }, (_, i) => BaseFunctions.getWeekDays([i]).toUpperCase());
}
