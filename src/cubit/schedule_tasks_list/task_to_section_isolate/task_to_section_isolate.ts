import { DateTime } from '../../../core/date/date_time';
import {
  compareWallTime,
  type StepRule,
  stepWallTime,
  toWallTime,
  type WallTime,
} from '../../../core/extensions/period_step';
import { periodRepeatOf } from '../../../core/extensions/task_next_deadline_calculate_mixin';
import { asJsonMap, type JsonMap, readListOrNull, readMapOrNull } from '../../../core/json/json_reader';
import { readLocalDateTime } from '../../../data/model/json_forms';
import { PeriodResponse } from '../../../data/model/period_response';

// Lays the house's tasks out over the schedule window. It runs on a background worker, so
// everything it takes and gives back is plain data: tasks as their maps, days as epoch
// milliseconds, sections as lists of positions in the task list.

/** What the worker is handed for one section request. */
export interface TaskToSectionInput {
  /** The window's days: epoch milliseconds of each local midnight, in order. */
  readonly days: readonly number[];
  /** Every day key of the window with an empty list. */
  readonly sections: Record<string, number[]>;
  /** The tasks in their map form (`ScheduleTask.toMap`). */
  readonly tasks: readonly JsonMap[];
  /** The selected member; 0 is "All members", none matches nobody. */
  readonly memberId: number | null;
  /** The selected member's account id. */
  readonly accountId: number | null;
  /** The current time, in epoch milliseconds: the worker has no clock of its own. */
  readonly nowMs: number;
}

/** Day key to the positions, in the input's task list, of the tasks shown that day. */
export type TaskToSectionOutput = Record<string, number[]>;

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

interface SectionTask {
  readonly deadline: WallTime;
  readonly executorIds: readonly number[] | null;
  readonly period: PeriodResponse | null;
}

function readSectionTask(map: JsonMap): SectionTask {
  const period = readMapOrNull(map, 'period');
  const executorIds = readListOrNull(map, 'executors', (entry) => {
    const member = readMapOrNull(asJsonMap(entry, 'executors entry'), 'executor');
    return member && typeof member.id === 'number' ? member.id : null;
  });
  return {
    deadline: toWallTime(readLocalDateTime(map, 'deadline')),
    executorIds: executorIds ? executorIds.filter((id): id is number => id !== null) : null,
    period: period ? PeriodResponse.fromMap(period) : null,
  };
}

/**
 * Fills the section of every day on which a task is shown: overdue tasks and tasks due
 * today on today, a future task on its deadline day, and a repeating task also on every
 * step of its rule after today up to the window's last day.
 */
export function taskToSectionIsolate(input: TaskToSectionInput): TaskToSectionOutput {
  const { sections } = input;
  const now = DateTime.fromMillisecondsSinceEpoch(input.nowMs);
  const today = toWallTime(now).day;

  // Calendar day number -> that day's section, for the days the map has a key for.
  let lastDay = Number.NEGATIVE_INFINITY;
  const byDay = new Map<number, number[]>();
  for (const ms of input.days) {
    const day = toWallTime(DateTime.fromMillisecondsSinceEpoch(ms)).day;
    const section = sections[dayNumberKey(day)];
    if (section) byDay.set(day, section);
    if (day > lastDay) lastDay = day;
  }
  if (byDay.size === 0) return sections;
  const windowEnd: WallTime = { day: lastDay, micros: 0 };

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
  const todaySection = byDay.get(today);
  if (todaySection) {
    tasks.forEach((task, i) => {
      if (task.deadline.day <= today && shown[i]) todaySection.push(i);
    });
  }

  tasks.forEach((task, i) => {
    const visible = shown[i] ?? false;
    if (visible && task.deadline.day > today) byDay.get(task.deadline.day)?.push(i);
    if (!task.period) return;

    const rule: StepRule = periodRepeatOf(task.period, now);
    const hasDays = (rule.daysOfWeek?.length ?? 0) > 0;
    const t: WallTime =
      !hasDays && task.deadline.day <= today ? { day: today, micros: 0 } : { ...task.deadline };
    // The rule is read for a hidden task too, so a bad rule fails whoever is selected.
    if (!visible) return;
    do {
      const beforeDay = t.day;
      const beforeMicros = t.micros;
      stepWallTime(rule, t);
      // A rule that cannot move forward (year, never, an interval below 1) stops here.
      if (t.day < beforeDay || (t.day === beforeDay && t.micros <= beforeMicros)) break;
      if (t.day > today) byDay.get(t.day)?.push(i);
    } while (compareWallTime(t, windowEnd) < 0);
  });
  return sections;
}
