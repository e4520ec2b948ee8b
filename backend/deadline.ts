// Where a repeating task's deadline moves when it is marked done: the next occurrence
// of its rule after today, keeping the time of day of the moment it was done. Calendar
// steps work on local dates, so a DST change does not shift the result by an hour.
import type { Period } from './model.ts';

const DAY_MS = 24 * 60 * 60 * 1000;

function isoWeekday(d: Date): number {
  const day = d.getDay();
  return day === 0 ? 7 : day;
}

function dateOf(y: number, m: number, d: number): Date {
  return new Date(y, m, d);
}

function isLastDayOfMonth(d: Date): boolean {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getDate() === 1;
}

/** One step of the rule from a date; null when the rule does not move (yearly, never). */
export function stepOnce(period: Period, from: Date): Date | null {
  const days = period.daysOfWeek ?? [];
  const interval = period.interval ?? 1;
  const type = days.length === 7 ? 'day' : period.type;
  const y = from.getFullYear();
  const m = from.getMonth();
  const d = from.getDate();
  switch (type) {
    case 'day':
      return dateOf(y, m, d + interval);
    case 'week': {
      const wd = isoWeekday(from);
      if (days.length === 1 && days[0] !== wd) {
        const w = days[0]!;
        const k = w - wd > 0 ? w - wd : w - wd + 7;
        return new Date(from.getTime() + k * DAY_MS);
      }
      if (days.length < 2) return dateOf(y, m, d + 7 * interval);
      const later = days.find((x) => x > wd);
      if (later !== undefined) return dateOf(y, m, d + later - wd);
      return dateOf(y, m, d + 7 * interval + days[0]! - wd);
    }
    case 'month':
      if (isLastDayOfMonth(from)) return new Date(y, m + 2, 0);
      return dateOf(y, m + interval, d);
    default:
      return null;
  }
}

/** The deadline after a completion at `now`; a one-time task keeps its deadline. */
export function nextDeadline(deadline: string | null, period: Period | null, now: number): string | null {
  if (!period || deadline === null) return deadline;
  const days = period.daysOfWeek ?? [];
  const due = new Date(deadline);
  if (days.length > 0 && due.getTime() > now) return deadline;
  const current = new Date(now);
  const today = dateOf(current.getFullYear(), current.getMonth(), current.getDate());
  const limit = today.getTime() + DAY_MS;
  let date = days.length > 0 ? due : today;
  // A rule with no step or an interval below one would never pass the limit.
  for (let guard = 0; guard < 10_000; guard++) {
    const next = stepOnce(period, date);
    if (!next || next.getTime() <= date.getTime()) {
      date = new Date(limit);
      break;
    }
    date = next;
    if (date.getTime() >= limit) break;
  }
  const extraMinute = days.length > 0 ? 0 : 1;
  return new Date(
    date.getFullYear(),
    date.getMonth(),
    date.getDate(),
    current.getHours(),
    current.getMinutes() + extraMinute,
    current.getSeconds(),
  ).toISOString();
}
