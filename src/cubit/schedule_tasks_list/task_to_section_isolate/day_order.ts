import type { DateTime } from '@/core/date/date_time';
import { DateTimeDayCompare } from '@/core/extensions/date_time_extensions';

// The order of a day's section, shared by the section worker and the page: plain values in,
// so it runs the same on either side.

/** What a day's order looks at in a task. */
export interface DayOrderEntry {
  readonly deadline: DateTime;
  /** The area's name as shown ("other_tasks" translated when there is none). */
  readonly zoneName: string;
  readonly name: string;
}

export const byCodeUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** Another day's order: by area name, then task name, by character code; ties keep their order. */
export function compareOtherDay(a: DayOrderEntry, b: DayOrderEntry): number {
  return byCodeUnits(a.zoneName, b.zoneName) || byCodeUnits(a.name, b.name);
}

function overdueLabel(deadline: DateTime, now: DateTime): string {
  const days = Math.abs(DateTimeDayCompare.daysBetween(now, deadline));
  const [unit, count] = Object.entries(DateTimeDayCompare.overduePeriodBetween(days))[0] ?? ['day', days];
  return `${count}${unit}`;
}

/**
 * Today's order: overdue tasks first, grouped by how late they are (the latest group first),
 * then the rest; each group by area name and task name. `entries` is left as it was.
 */
export function todayOrder<T extends DayOrderEntry>(entries: readonly T[], now: DateTime): T[] {
  const byDeadline = [...entries].sort((a, b) => a.deadline.compareTo(b.deadline));
  const groups: T[][] = [];
  const rest: T[] = [];
  let lastLabel: string | null = null;
  for (const entry of byDeadline) {
    const overdue = entry.deadline.isBefore(now) && !DateTimeDayCompare.isSameDay(entry.deadline, now);
    if (!overdue) {
      rest.push(entry);
      continue;
    }
    const label = overdueLabel(entry.deadline, now);
    const current = groups[groups.length - 1];
    if (current && label === lastLabel) current.push(entry);
    else groups.push([entry]);
    lastLabel = label;
  }
  const text = new Map(entries.map((e) => [e, `${e.zoneName} ${e.name}`]));
  const byText = (a: T, b: T) => byCodeUnits(text.get(a) ?? '', text.get(b) ?? '');
  return [...groups.flatMap((group) => group.sort(byText)), ...rest.sort(byText)];
}
