import { DateTime } from '../../core/date/date_time';
import { DateTimeDayCompare, DateTimeUtils } from '../../core/extensions/date_time_extensions';
import type { ScheduleTask } from '../../data/model/schedule_task';
import { dayKey } from './task_to_section_isolate/task_to_section_isolate';

export { dayKey } from './task_to_section_isolate/task_to_section_isolate';

/** 53 weeks of 7 days. */
export const WINDOW_DAYS = 371;

/** Day key to the tasks shown that day, in window order. */
export type ScheduleSections = ReadonlyMap<string, readonly ScheduleTask[]>;

/**
 * The schedule window for a date: 371 local midnights on consecutive calendar dates from the
 * Sunday of that date's week (the date itself on a Sunday). Built on calendar fields, so a
 * change to or from daylight-saving time neither skips nor repeats a date.
 */
export function buildWindowDays(today: DateTime): DateTime[] {
  const t = today.toLocal();
  const sinceSunday = t.weekday % 7;
  const days: DateTime[] = [];
  for (let i = 0; i < WINDOW_DAYS; i++) days.push(DateTime.local(t.year, t.month, t.day - sinceSunday + i));
  return days;
}

/** The days cut into weeks of 7, Sunday to Saturday. */
export function splitIntoWeeks(days: readonly DateTime[]): DateTime[][] {
  const weeks: DateTime[][] = [];
  for (let i = 0; i < days.length; i += 7) weeks.push(days.slice(i, i + 7));
  return weeks;
}

/** Every day key of the window with an empty list. */
export function emptySections(days: readonly DateTime[]): Map<string, ScheduleTask[]> {
  const sections = new Map<string, ScheduleTask[]>();
  for (const day of days) sections.set(dayKey(day), []);
  return sections;
}

const INTEGER = /^[+-]?\d+$/;

/**
 * A day key read back into a date at 01:01; a part that is not a whole number falls back to
 * the same part of `fallback`.
 */
export function dateOfDayKey(key: string, fallback: DateTime): DateTime {
  const [m, d, y] = key.split('/');
  const part = (text: string | undefined, otherwise: number) =>
    text !== undefined && INTEGER.test(text) ? Number.parseInt(text, 10) : otherwise;
  return DateTime.local(part(y, fallback.year), part(m, fallback.month), part(d, fallback.day), 1, 1);
}

const byCodeUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

function overdueLabel(deadline: DateTime, now: DateTime): string {
  const days = Math.abs(DateTimeDayCompare.daysBetween(now, deadline));
  const [unit, count] = Object.entries(DateTimeDayCompare.overduePeriodBetween(days))[0] ?? ['day', days];
  return `${count}${unit}`;
}

/**
 * The order of one day's section. Another day: by area name, then task name. Today: overdue
 * tasks first, grouped by how late they are (the latest group first), then the rest; each
 * group by area name and task name.
 */
export function sortTasks(day: DateTime, tasks: ScheduleTask[], now: DateTime): ScheduleTask[] {
  if (!DateTimeDayCompare.isSameDay(day, now)) {
    const zone = new Map(tasks.map((t) => [t, t.getZoneName()]));
    return tasks.sort(
      (a, b) => byCodeUnits(zone.get(a) ?? '', zone.get(b) ?? '') || byCodeUnits(a.name, b.name),
    );
  }
  const byDeadline = [...tasks].sort((a, b) => a.deadline.compareTo(b.deadline));
  const groups: ScheduleTask[][] = [];
  const rest: ScheduleTask[] = [];
  let lastLabel: string | null = null;
  for (const task of byDeadline) {
    const overdue = task.deadline.isBefore(now) && !DateTimeDayCompare.isSameDay(task.deadline, now);
    if (!overdue) {
      rest.push(task);
      continue;
    }
    const label = overdueLabel(task.deadline, now);
    const current = groups[groups.length - 1];
    if (current && label === lastLabel) current.push(task);
    else groups.push([task]);
    lastLabel = label;
  }
  const text = new Map(tasks.map((t) => [t, `${t.getZoneName()} ${t.name}`]));
  const byText = (a: ScheduleTask, b: ScheduleTask) => byCodeUnits(text.get(a) ?? '', text.get(b) ?? '');
  return [...groups.flatMap((group) => group.sort(byText)), ...rest.sort(byText)];
}

/** Today's local midnight by the given clock time. */
export function midnightOf(t: DateTime): DateTime {
  return DateTimeUtils.date(t.toLocal());
}
