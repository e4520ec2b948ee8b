import { DateTime } from '@/core/date/date_time';
import { type StepRule, stepWallTime, toWallTime, type WallTime } from '@/core/extensions/period_step';
import { periodRepeatOf } from '@/core/extensions/task_next_deadline_calculate_mixin';
import type { JsonMap } from '@/core/json/json_reader';
import { PeriodResponse } from '@/data/model/period_response';
import { compareOtherDay, type DayOrderEntry, todayOrder } from './day_order';

// Lays the house's tasks out over the schedule window, each day in its shown order. It runs
// on a background worker, so everything it takes and gives back is plain data: tasks as the
// few fields the layout and the order read, days as epoch milliseconds, and the days' lists
// as positions in the task list, packed into two transferable arrays.

/** The fields of one task the layout and the day order read. */
export interface SectionTaskInput {
  /** The deadline's instant, with its UTC-or-local mark (the order reads its calendar parts). */
  readonly deadlineUs: number;
  readonly deadlineUtc: boolean;
  /** The performers' ids; none when the task lists no performers. */
  readonly executorIds: readonly number[] | null;
  /** The repeat rule in its map form (`PeriodResponse.toMap`). */
  readonly period: JsonMap | null;
  /** The area's name as shown: the worker has no translations. */
  readonly zoneName: string;
  readonly name: string;
}

/** What the worker is handed for one section request. */
export interface TaskToSectionInput {
  /** The window's days: epoch milliseconds of each local midnight, in order. */
  readonly days: readonly number[];
  readonly tasks: readonly SectionTaskInput[];
  /** The selected member; 0 is "All members", none matches nobody. */
  readonly memberId: number | null;
  /** The selected member's account id. */
  readonly accountId: number | null;
  /** The current time, in epoch milliseconds: the worker has no clock of its own. */
  readonly nowMs: number;
}

/**
 * The tasks of the window's day `i` are `order[offsets[i]]` up to `order[offsets[i + 1]]`
 * (not included): positions in the input's task list, in the day's shown order.
 */
export interface TaskToSectionOutput {
  readonly offsets: Int32Array;
  readonly order: Int32Array;
}

/** The layout input of a task. */
export function sectionTaskInput(task: {
  readonly deadline: DateTime;
  readonly executors: readonly { readonly id: number }[] | null;
  readonly period: PeriodResponse | null;
  readonly name: string;
  getZoneName(): string;
}): SectionTaskInput {
  return {
    deadlineUs: task.deadline.microsecondsSinceEpoch,
    deadlineUtc: task.deadline.isUtc,
    executorIds: task.executors ? task.executors.map((m) => m.id) : null,
    period: task.period ? task.period.toMap() : null,
    zoneName: task.getZoneName(),
    name: task.name,
  };
}

const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** "MM/dd/yyyy" of a calendar day number (days since 1970-01-01). */
export function dayNumberKey(dayNumber: number): string {
  // Same arithmetic as the step function's civil calendar, inlined: this runs 371 times a request.
  const z = dayNumber + 719468;
  const era = Math.floor(z / 146097);
  const doe = z - era * 146097;
  const yoe = Math.floor(
    (doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365,
  );
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const d = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const m = mp < 10 ? mp + 3 : mp - 9;
  const y = yoe + era * 400 + (m <= 2 ? 1 : 0);
  return `${pad2(m)}/${pad2(d)}/${String(y).padStart(4, '0')}`;
}

/** The day key of a date: its local calendar date as "MM/dd/yyyy". */
export function dayKey(date: DateTime): string {
  return dayNumberKey(toWallTime(date).day);
}

interface SectionTask extends DayOrderEntry {
  readonly wall: WallTime;
  readonly executorIds: readonly number[] | null;
  readonly period: PeriodResponse | null;
}

function readSectionTask(input: SectionTaskInput): SectionTask {
  const deadline = DateTime.fromMicrosecondsSinceEpoch(input.deadlineUs, input.deadlineUtc);
  return {
    deadline,
    zoneName: input.zoneName,
    name: input.name,
    wall: toWallTime(deadline),
    executorIds: input.executorIds,
    period: input.period ? PeriodResponse.fromMap(input.period) : null,
  };
}

/**
 * Fills the section of every day on which a task is shown: overdue tasks and tasks due
 * today on today, a future task on its deadline day, and a repeating task also on every
 * step of its rule after today up to the window's last day. Today's section is in today's
 * order; every other day by area and name.
 */
export function taskToSectionIsolate(input: TaskToSectionInput): TaskToSectionOutput {
  const now = DateTime.fromMillisecondsSinceEpoch(input.nowMs);
  const today = toWallTime(now).day;
  const dayCount = input.days.length;
  const dayNumbers = input.days.map((ms) => toWallTime(DateTime.fromMillisecondsSinceEpoch(ms)).day);
  const placements = new Placements(dayCount, input.tasks.length);
  if (dayCount === 0) return placements.pack();
  // Calendar day number - first -> that day's position in the window (-1 for none).
  const first = Math.min(...dayNumbers);
  const lastDay = Math.max(...dayNumbers);
  const slotOf = new Int32Array(lastDay - first + 1).fill(-1);
  dayNumbers.forEach((day, i) => {
    slotOf[day - first] = i;
  });
  const slot = (day: number): number => (day < first || day > lastDay ? -1 : (slotOf[day - first] ?? -1));

  const filterOff = input.memberId === 0;
  const { memberId, accountId } = input;
  const matches = (task: SectionTask): boolean => {
    if (filterOff) return true;
    if (memberId === null || !task.executorIds) return false;
    return task.executorIds.some((id) => id === memberId || id === accountId);
  };
  const tasks = input.tasks.map(readSectionTask);
  const shown = tasks.map(matches);
  // Past the window's end there is no today to put overdue tasks on.
  const todaySlot = slot(today);
  if (todaySlot >= 0) {
    const due = tasks.flatMap((task, i) => (task.wall.day <= today && shown[i] ? [{ ...task, at: i }] : []));
    for (const entry of todayOrder(due, now)) placements.add(todaySlot, entry.at);
  }
  // Walked in the other days' order, so every such day's list comes out ordered; a stable
  // sort keeps the list order among equal names, as sorting each day would.
  const ranked = tasks
    .map((_, i) => i)
    .sort((a, b) => compareOtherDay(tasks[a] as SectionTask, tasks[b] as SectionTask));
  for (const i of ranked) {
    const task = tasks[i] as SectionTask;
    const visible = shown[i] ?? false;
    if (visible && task.wall.day > today) placements.add(slot(task.wall.day), i);
    if (!task.period) continue;
    const repeat = periodRepeatOf(task.period, now);
    // A plain copy: the step reads it hundreds of times.
    const rule: StepRule = { type: repeat.type, interval: repeat.interval, daysOfWeek: repeat.daysOfWeek };
    const hasDays = (rule.daysOfWeek?.length ?? 0) > 0;
    const t: WallTime = !hasDays && task.wall.day <= today ? { day: today, micros: 0 } : { ...task.wall };
    // The rule is read for a hidden task too, so a bad rule fails whoever is selected.
    if (!visible) continue;
    do {
      const beforeDay = t.day;
      const beforeMicros = t.micros;
      stepWallTime(rule, t);
      // A rule that cannot move forward (year, never, an interval below 1) stops here.
      if (t.day < beforeDay || (t.day === beforeDay && t.micros <= beforeMicros)) break;
      if (t.day > today) placements.add(slot(t.day), i);
      // Until the window's last day at 00:00.
    } while (t.day < lastDay);
  }
  return placements.pack();
}

/** (day, task) pairs in the order they were placed, packed by day keeping that order. */
class Placements {
  private days: Int32Array;
  private tasks: Int32Array;
  private count = 0;

  constructor(
    private readonly dayCount: number,
    taskCount: number,
  ) {
    const capacity = Math.max(64, taskCount * 32);
    this.days = new Int32Array(capacity);
    this.tasks = new Int32Array(capacity);
  }

  add(day: number, task: number): void {
    if (day < 0) return;
    if (this.count === this.days.length) {
      const days = new Int32Array(this.count * 2);
      days.set(this.days);
      this.days = days;
      const tasks = new Int32Array(this.count * 2);
      tasks.set(this.tasks);
      this.tasks = tasks;
    }
    this.days[this.count] = day;
    this.tasks[this.count] = task;
    this.count++;
  }

  pack(): TaskToSectionOutput {
    const { days, tasks, count, dayCount } = this;
    // A counting sort by day: each day's tasks keep the order they were placed in.
    const offsets = new Int32Array(dayCount + 1);
    for (let k = 0; k < count; k++)
      offsets[(days[k] as number) + 1] = (offsets[(days[k] as number) + 1] as number) + 1;
    for (let d = 0; d < dayCount; d++) offsets[d + 1] = (offsets[d + 1] as number) + (offsets[d] as number);
    const next = offsets.slice(0, dayCount);
    const order = new Int32Array(count);
    for (let k = 0; k < count; k++) {
      const d = days[k] as number;
      const at = next[d] as number;
      order[at] = tasks[k] as number;
      next[d] = at + 1;
    }
    return { offsets, order };
  }
}
