import { getClock } from '@/core/date/clock';
import { DateTime } from '@/core/date/date_time';
import { DateTimeDayCompare, DateTimeFormat, DateTimeUtils } from '@/core/extensions/date_time_extensions';
import { toTitleCase } from '@/core/extensions/string_extension';
import { tr } from '@/core/localization/i18n';
import { WINDOW_DAYS } from '@/cubit/schedule_tasks_list/schedule_sections';
import type { HouseUser } from '@/data/model/houseUser';
import type { Task } from '@/data/model/task';

/** The last day of the schedule window, or none for an empty window. */
export function lastWindowDay(weeks: readonly (readonly DateTime[])[]): DateTime | null {
  return weeks.at(-1)?.at(-1) ?? null;
}

/** Whether a day (at 00:00) lies outside what the schedule lets the user choose. */
export function isOutsideWindow(
  d0: DateTime,
  now: DateTime,
  weeks: readonly (readonly DateTime[])[],
): boolean {
  const last = lastWindowDay(weeks);
  return d0.isBefore(now) || (last !== null && d0.isAfter(last));
}

/** "today", "tomorrow" or the weekday name of a date, as the header shows it. */
export function dayWord(date: DateTime): string {
  if (DateTimeUtils.isToday(date)) return tr('today');
  if (DateTimeUtils.isTomorrow(date)) return tr('tomorrow');
  return toTitleCase(DateTimeFormat.format(date, 'EEEE'));
}

/** The month sheet's last month: the end of the month that holds now + 371 days. */
export function monthSheetMaxDate(now: DateTime): DateTime {
  const far = DateTime.local(now.year, now.month, now.day + WINDOW_DAYS);
  return DateTime.local(far.year, far.month + 1, 0);
}

/** The title of an empty day. */
export function emptyDayTitle(
  pageDate: DateTime,
  user: HouseUser | null,
  isRoleExecutor: boolean,
  now: DateTime = getClock().now(),
): string {
  const oneMember = user !== null && user.id !== 0;
  if (DateTimeDayCompare.isSameDay(pageDate, now)) {
    if (isRoleExecutor) return tr('nothing_for_you_today');
    if (oneMember) return tr('there_are_no_tasks_for_person', { person: user.name ?? '' });
    return tr('you_have_no_tasks_today');
  }
  if (isRoleExecutor || !oneMember) return tr('you_have_anything_for_this_day');
  return tr('there_are_no_tasks_for_person', { person: user.name ?? '' });
}

/**
 * Where each new task of `remote` goes in the shown list: after its predecessor when that
 * one is shown, else at the top; and the shown tasks that are gone.
 */
export function diffTasks(
  shown: readonly Task[],
  remote: readonly Task[],
): { inserts: { task: Task; index: number }[]; removals: Task[] } {
  const shownIds = new Set(shown.map((t) => t.id));
  const remoteIds = new Set(remote.map((t) => t.id));
  const inserts: { task: Task; index: number }[] = [];
  remote.forEach((task, i) => {
    if (shownIds.has(task.id)) return;
    const before = i >= 1 ? remote[i - 1] : undefined;
    inserts.push({ task, index: before && shownIds.has(before.id) ? i : 0 });
  });
  return { inserts, removals: shown.filter((t) => !remoteIds.has(t.id)) };
}
