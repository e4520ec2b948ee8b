import { DateTime } from '../../core/date/date_time';
import { deepEquals, describe } from '../../core/equality/equatable';
import { DateTimeDayCompare, DateTimeUtils } from '../../core/extensions/date_time_extensions';
import type { ScheduleTask } from '../../data/model/schedule_task';
import { compareOtherDay, todayOrder } from './task_to_section_isolate/day_order';
import type { SectionWorker } from './task_to_section_isolate/section_worker';
import {
  dayKey,
  sectionTaskInput,
  type TaskToSectionOutput,
} from './task_to_section_isolate/task_to_section_isolate';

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
 * the same part of `fallback`. The tests check the section worker against it.
 * @internal
 */
export function dateOfDayKey(key: string, fallback: DateTime): DateTime {
  const [m, d, y] = key.split('/');
  const part = (text: string | undefined, otherwise: number) =>
    text !== undefined && INTEGER.test(text) ? Number.parseInt(text, 10) : otherwise;
  return DateTime.local(part(y, fallback.year), part(m, fallback.month), part(d, fallback.day), 1, 1);
}

/**
 * The order of one day's section. Another day: by area name, then task name. Today: overdue
 * tasks first, grouped by how late they are (the latest group first), then the rest; each
 * group by area name and task name. The section worker gives its lists in this order; the
 * tests check it against this one.
 * @internal
 */
export function sortTasks(day: DateTime, tasks: ScheduleTask[], now: DateTime): ScheduleTask[] {
  const entries = tasks.map((task) => ({
    task,
    deadline: task.deadline,
    zoneName: task.getZoneName(),
    name: task.name,
  }));
  const ordered = DateTimeDayCompare.isSameDay(day, now)
    ? todayOrder(entries, now)
    : entries.sort(compareOtherDay);
  return ordered.map((e) => e.task);
}

/**
 * The days' sections of one layout, as the worker gave them: each day's list is made on its
 * first read, so a layout costs the page only the days it shows.
 */
export class DaySections implements ReadonlyMap<string, readonly ScheduleTask[]> {
  private readonly made: (readonly ScheduleTask[] | undefined)[];

  constructor(
    private readonly window: SectionWindow,
    private readonly tasks: readonly ScheduleTask[],
    private readonly layout: TaskToSectionOutput,
  ) {
    this.made = new Array(window.keys.length);
  }

  get size(): number {
    return this.window.keys.length;
  }

  has(key: string): boolean {
    return this.window.index.has(key);
  }

  get(key: string): readonly ScheduleTask[] | undefined {
    const i = this.window.index.get(key);
    return i === undefined ? undefined : this.day(i);
  }

  private day(i: number): readonly ScheduleTask[] {
    const made = this.made[i];
    if (made) return made;
    const { offsets, order } = this.layout;
    const list: ScheduleTask[] = [];
    for (let at = offsets[i] ?? 0, end = offsets[i + 1] ?? 0; at < end; at++) {
      const task = this.tasks[order[at] ?? -1];
      if (task) list.push(task);
    }
    const frozen = Object.freeze(list);
    this.made[i] = frozen;
    return frozen;
  }

  keys(): MapIterator<string> {
    return this.window.keys[Symbol.iterator]();
  }

  *values(): MapIterator<readonly ScheduleTask[]> {
    for (let i = 0; i < this.window.keys.length; i++) yield this.day(i);
  }

  *entries(): MapIterator<[string, readonly ScheduleTask[]]> {
    for (let i = 0; i < this.window.keys.length; i++) yield [this.window.keys[i] as string, this.day(i)];
  }

  [Symbol.iterator](): MapIterator<[string, readonly ScheduleTask[]]> {
    return this.entries();
  }

  forEach(
    fn: (
      value: readonly ScheduleTask[],
      key: string,
      map: ReadonlyMap<string, readonly ScheduleTask[]>,
    ) => void,
  ): void {
    for (const [key, value] of this.entries()) fn(value, key, this);
  }

  /** The same days with the same tasks in the same order, whatever holds them. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof DaySections || other instanceof Map) || other.size !== this.size) return false;
    const map = other as ReadonlyMap<string, readonly ScheduleTask[]>;
    for (const [key, list] of this.entries()) {
      const theirs = map.get(key);
      if (!theirs || !deepEquals(list, theirs)) return false;
    }
    return true;
  }

  toString(): string {
    return describe(new Map(this.entries()));
  }
}

/** The window's day keys, looked up by key: made once per window, shared by its layouts. */
export class SectionWindow {
  readonly keys: readonly string[];
  readonly index: ReadonlyMap<string, number>;

  constructor(readonly days: readonly DateTime[]) {
    this.keys = days.map(dayKey);
    this.index = new Map(this.keys.map((key, i) => [key, i]));
  }
}

/**
 * One section request's whole road: the tasks' layout input, the worker's run (layout and
 * each day's order), and the sections over its answer.
 */
export async function layOutSections(
  worker: SectionWorker,
  window: SectionWindow,
  tasks: readonly ScheduleTask[],
  filter: { memberId: number | null; accountId: number | null; nowMs: number },
): Promise<DaySections> {
  const layout = await worker.run({
    days: window.days.map((d) => d.millisecondsSinceEpoch),
    tasks: tasks.map(sectionTaskInput),
    ...filter,
  });
  return new DaySections(window, tasks, layout);
}

/** Today's local midnight by the given clock time. */
export function midnightOf(t: DateTime): DateTime {
  return DateTimeUtils.date(t.toLocal());
}
