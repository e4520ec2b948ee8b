import { DateTime, MICROS_PER_DAY } from '../date/date_time';

// One step of a repeat rule, on a local wall time held as a calendar day number and the
// microseconds of that day. Calendar steps are integer arithmetic on the day number, so the
// schedule's worker can run this hundreds of thousands of times without building dates.

export type StepType = 'day' | 'week' | 'month' | 'year' | 'never';

export interface StepRule {
  readonly type: StepType;
  readonly interval: number;
  /** Monday 1 … Sunday 7; none counts as no weekday. */
  readonly daysOfWeek: readonly number[] | null;
}

/** A local wall time: days since 1970-01-01 and microseconds into that day. */
export interface WallTime {
  day: number;
  micros: number;
}

/** Days since 1970-01-01 of a proleptic Gregorian date; month and day may be out of range. */
export function daysFromCivil(year: number, month: number, day: number): number {
  const m0 = month - 1;
  const y = year + Math.floor(m0 / 12);
  const m = m0 - Math.floor(m0 / 12) * 12 + 1;
  const yy = m <= 2 ? y - 1 : y;
  const era = Math.floor(yy / 400);
  const yoe = yy - era * 400;
  const doy = Math.floor((153 * (m + (m > 2 ? -3 : 9)) + 2) / 5);
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468 + (day - 1);
}

/** The year, month and day of a day number. */
export function civilFromDays(days: number): [number, number, number] {
  const z = days + 719468;
  const era = Math.floor(z / 146097);
  const doe = z - era * 146097;
  const yoe = Math.floor(
    (doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365,
  );
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const d = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const m = mp < 10 ? mp + 3 : mp - 9;
  return [yoe + era * 400 + (m <= 2 ? 1 : 0), m, d];
}

/** Monday 1 … Sunday 7 (1970-01-01 was a Thursday). */
export function weekdayOfDay(days: number): number {
  return ((((days + 3) % 7) + 7) % 7) + 1;
}

function isLastDayOfMonth(days: number): boolean {
  return civilFromDays(days + 1)[2] === 1;
}

const ascending = new WeakMap<readonly number[], readonly number[]>();

// Days of week are taken in ascending order: the editor may send Sunday (7) first.
function sortedDays(days: readonly number[]): readonly number[] {
  // Most lists come in order; checking is cheaper than the lookup, which runs every step.
  let inOrder = true;
  for (let i = 1; i < days.length && inOrder; i++) inOrder = (days[i - 1] ?? 0) <= (days[i] ?? 0);
  if (inOrder) return days;
  let sorted = ascending.get(days);
  if (!sorted) {
    sorted = [...days].sort((a, b) => a - b);
    ascending.set(days, sorted);
  }
  return sorted;
}

/** Moves `t` one step of `rule` forward, in place. A step may leave `t` where it was. */
const NO_DAYS: readonly number[] = [];

export function stepWallTime(rule: StepRule, t: WallTime): void {
  const days = rule.daysOfWeek ?? NO_DAYS;
  switch (rule.type) {
    case 'day':
      t.day += rule.interval;
      t.micros = 0;
      return;
    case 'week': {
      const weekday = weekdayOfDay(t.day);
      if (days.length < 2) {
        const only = days[0];
        if (days.length === 1 && only !== undefined && only !== weekday) {
          // Calendar days, clock time kept.
          const k = only - weekday > 0 ? only - weekday : only - weekday + 7;
          t.day += k;
          return;
        }
        t.day += 7 * rule.interval;
        t.micros = 0;
        return;
      }
      const sorted = sortedDays(days);
      const later = sorted.find((d) => d > weekday);
      t.day += later !== undefined ? later - weekday : 7 * rule.interval + (sorted[0] ?? weekday) - weekday;
      t.micros = 0;
      return;
    }
    case 'month': {
      const [year, month, day] = civilFromDays(t.day);
      t.day = isLastDayOfMonth(t.day)
        ? daysFromCivil(year, month + 2, 1) - 1
        : daysFromCivil(year, month + rule.interval, day);
      t.micros = 0;
      return;
    }
    default:
      return;
  }
}

export function compareWallTime(a: WallTime, b: WallTime): number {
  return a.day - b.day || a.micros - b.micros;
}

/** The local wall time of a date-time. */
export function toWallTime(value: DateTime): WallTime {
  const t = value.toLocal();
  const micros =
    ((t.hour * 60 + t.minute) * 60 + t.second) * 1_000_000 + t.millisecond * 1000 + t.microsecond;
  return { day: daysFromCivil(t.year, t.month, t.day), micros };
}

/** The local date-time of a wall time. */
export function fromWallTime(t: WallTime): DateTime {
  const [year, month, day] = civilFromDays(t.day);
  const micros = Math.min(Math.max(t.micros, 0), MICROS_PER_DAY - 1);
  const seconds = Math.floor(micros / 1_000_000);
  const rest = micros - seconds * 1_000_000;
  return DateTime.local(
    year,
    month,
    day,
    Math.floor(seconds / 3600),
    Math.floor((seconds % 3600) / 60),
    seconds % 60,
    Math.floor(rest / 1000),
    rest % 1000,
  );
}

/** One step of the repeat rule from `date`: the next occurrence after it (local time). */
export function computePeriodDuration(rule: StepRule, date: DateTime): DateTime {
  const t = toWallTime(date);
  stepWallTime(rule, t);
  return fromWallTime(t);
}
