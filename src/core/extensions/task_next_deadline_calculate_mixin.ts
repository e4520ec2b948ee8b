import type { PeriodResponse } from '../../data/model/period_response';
import type { PeriodType } from '../../data/model/periodType';
import type { Task } from '../../data/model/task';
import { PeriodRepeat } from '../../data/model/task/period_repeat';
import { getClock } from '../date/clock';
import { DateTime } from '../date/date_time';
import {
  compareWallTime,
  computePeriodDuration,
  fromWallTime,
  type StepRule,
  stepWallTime,
  toWallTime,
} from './period_step';

const STEP_TYPES: readonly PeriodType[] = ['day', 'week', 'month', 'year', 'never'];

/**
 * Weekdays as the backend sends them, read as Monday 1 … Sunday 7: a 0 is Sunday, values
 * outside the week are dropped, each day counts once. An emptied list means no weekdays.
 */
export function weekdaysOf(days: readonly number[] | null): number[] {
  const read: number[] = [];
  for (const day of days ?? []) {
    const weekday = day === 0 ? 7 : day;
    if (Number.isInteger(weekday) && weekday >= 1 && weekday <= 7 && !read.includes(weekday))
      read.push(weekday);
  }
  return read;
}

/** The rule as the deadline steps read it: seven weekdays mean daily, whatever the type says. */
export function periodRepeatOf(period: PeriodResponse, now: DateTime): PeriodRepeat {
  const daysOfWeek = weekdaysOf(period.daysOfWeek);
  const text = period.type.toLowerCase();
  const type = daysOfWeek.length === 7 ? 'day' : STEP_TYPES.find((t) => t === text);
  if (!type) throw new Error('No element');
  return new PeriodRepeat({
    title: '',
    daysOfWeek,
    id: period.id ?? 0,
    interval: period.interval ?? 1,
    type,
    selected: false,
    startDate: now,
  });
}

/**
 * The next deadline of a repeating task marked done now. A task without a period keeps its
 * deadline (an absent one stays absent); a period without a deadline is refused.
 */
export function calculateNextDeadline(task: Pick<Task, 'deadline' | 'period'>): DateTime | null {
  const { period, deadline } = task;
  if (!period) return deadline;
  if (!deadline) throw new Error('A repeating task needs a deadline');
  const now = getClock().now().toLocal();
  const rule = periodRepeatOf(period, now);
  const hasDays = (rule.daysOfWeek?.length ?? 0) > 0;
  if (hasDays && deadline.isAfter(now)) return deadline;

  const current = toWallTime(hasDays ? deadline : now);
  if (!hasDays) current.micros = 0;
  // The limit is the next local midnight, not now + 24 h: a 23-hour day must not be skipped.
  const limit = { day: toWallTime(now).day + 1, micros: 0 };
  do {
    const before = { ...current };
    stepWallTime(rule, current);
    // A rule that cannot move forward (no step, interval below 1, a weekday outside 1–7)
    // would never reach the limit; the task then keeps its deadline.
    if (compareWallTime(current, before) <= 0) return deadline;
  } while (compareWallTime(current, limit) < 0);

  // The day found, at the current clock time (one minute later when no weekdays are set).
  const found = fromWallTime(current);
  return DateTime.local(
    found.year,
    found.month,
    found.day,
    now.hour,
    now.minute + (hasDays ? 0 : 1),
    now.second,
  );
}

/** The deadline rule, for the state holders that mark tasks done. */
export class TaskNextDeadlineCalculateMixin {
  calculateNextDeadline(task: Pick<Task, 'deadline' | 'period'>): DateTime | null {
    return calculateNextDeadline(task);
  }

  computePeriodDuration(rule: StepRule, date: DateTime): DateTime {
    return computePeriodDuration(rule, date);
  }
}
