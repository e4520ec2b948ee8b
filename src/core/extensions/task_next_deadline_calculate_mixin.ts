import type { PeriodResponse } from '../../data/model/period_response';
import type { Task } from '../../data/model/task';
import { getClock } from '../date/clock';
import { DateTime } from '../date/date_time';
import {
  compareWallTime,
  computePeriodDuration,
  fromWallTime,
  type StepRule,
  type StepType,
  stepWallTime,
  toWallTime,
} from './period_step';

export { computePeriodDuration } from './period_step';

const STEP_TYPES: readonly StepType[] = ['day', 'week', 'month', 'year', 'never'];

/** The rule as the deadline steps read it: seven weekdays mean daily, whatever the type says. */
export function stepRuleOf(period: PeriodResponse): StepRule {
  const daysOfWeek = period.daysOfWeek ?? [];
  const interval = period.interval ?? 1;
  if (daysOfWeek.length === 7) return { type: 'day', interval, daysOfWeek };
  const text = period.type.toLowerCase();
  const type = STEP_TYPES.find((t) => t === text);
  if (!type) throw new Error('No element');
  return { type, interval, daysOfWeek };
}

/**
 * The next deadline of a repeating task marked done now. A task without a period keeps its
 * deadline (an absent one stays absent); a period without a deadline is refused.
 */
export function calculateNextDeadline(task: Pick<Task, 'deadline' | 'period'>): DateTime | null {
  const { period, deadline } = task;
  if (!period) return deadline;
  if (!deadline) throw new Error('A repeating task needs a deadline');
  const rule = stepRuleOf(period);
  const now = getClock().now().toLocal();
  const hasDays = rule.daysOfWeek.length > 0;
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
