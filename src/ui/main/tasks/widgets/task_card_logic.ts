/*
 * Turns a task's deadline, checklist and texts into what a card shows: a look, a due message,
 * dates and estimated heights. The functions keep no state; those that take `now` fall back to the
 * shared clock, so a caller can pass one instant to several of them. `progressKind` sorts the
 * deadline, `progressLook` adds icon and colours to that kind, and `progressMessage` repeats the
 * same day checks in the same order so that text and look agree.
 */
import { getClock } from '@/core/date/clock';
import { type DateTime, MICROS_PER_DAY, MICROS_PER_HOUR } from '@/core/date/date_time';
import {
  DateTimeDayCompare,
  DateTimeFormat,
  DateTimeUtils,
  type Period,
  type PeriodUnit,
} from '@/core/extensions/date_time_extensions';
import { tr } from '@/core/localization/i18n';
import { Color } from '@/core/theme/color';
import type { Task } from '@/data/model/task';

/** The value handed to the editor: a missing progress counts as 0.55, the rest kept within 0.05..1. */
export function calculatePercent(currentState: number | null | undefined): number {
  if (currentState === null || currentState === undefined) return 0.55;
  if (currentState > 1) return 1.0;
  if (currentState < 0) return 0.05;
  return currentState;
}

export type ProgressKind = 'today' | 'overdue' | 'tomorrow' | 'later';

export type ProgressLook = {
  readonly kind: ProgressKind;
  readonly icon: string;
  readonly color: Color;
  readonly messageColor: Color;
};

/**
 * Typed as a full Record, so a new kind does not compile until it has a look here. "tomorrow" and
 * "later" differ only in their icon.
 */
const LOOKS: Record<ProgressKind, Omit<ProgressLook, 'kind'>> = {
  today: {
    icon: 'assets/svg/today_task.svg',
    color: new Color(0xff4993f2),
    messageColor: new Color(0xff5d9beb),
  },
  overdue: {
    icon: 'assets/svg/overdue_task.svg',
    color: new Color(0xffff5959),
    messageColor: new Color(0xffff5959),
  },
  tomorrow: {
    icon: 'assets/svg/tomorrow_task.svg',
    color: new Color(0xff3ece6e),
    messageColor: new Color(0xff3ece6e),
  },
  later: {
    icon: 'assets/svg/later_task.svg',
    color: new Color(0xff3ece6e),
    messageColor: new Color(0xff3ece6e),
  },
};

// Only a task built locally may lack a deadline; it is drawn as a placeholder, so "later" is safe.
export function progressKind(deadline: DateTime | null, now: DateTime = getClock().now()): ProgressKind {
  if (!deadline) return 'later';
  // The same-day check must come before `isBefore`: at 14:30 a deadline of 09:00 today has already
  // passed, yet it counts as today and not as overdue.
  if (DateTimeDayCompare.isSameDay(deadline, now)) return 'today';
  if (deadline.isBefore(now)) return 'overdue';
  if (DateTimeDayCompare.isSameDay(deadline, now.add(MICROS_PER_DAY))) return 'tomorrow';
  return 'later';
}

export function progressLook(deadline: DateTime | null, now: DateTime = getClock().now()): ProgressLook {
  const kind = progressKind(deadline, now);
  return { kind, ...LOOKS[kind] };
}

/**
 * Reads only the first entry, so the period should hold a single unit; an empty one would throw on
 * the destructuring.
 */
function single(period: Period): [PeriodUnit, number] {
  const [unit, count] = Object.entries(period)[0] as [PeriodUnit, number];
  return [unit, count];
}

/** "Today", "3d overdue", "Tomorrow" or "Due in 2 weeks". */
export function progressMessage(deadline: DateTime | null, now: DateTime = getClock().now()): string {
  if (!deadline) return '';
  const days = DateTimeDayCompare.daysBetween(now, deadline);
  if (DateTimeDayCompare.isSameDay(deadline, now)) return tr('today');
  if (deadline.isBefore(now)) {
    // The day count is negative for a past deadline, hence the `Math.abs`. With now on May 15 and
    // a deadline on May 12 the text starts with "3d overdue"; the unit's first letter serves as
    // the translation key.
    const [unit, count] = single(DateTimeDayCompare.overduePeriodBetween(Math.abs(days)));
    return tr('count_period_overdue', { count: Math.abs(count), period: tr(unit.charAt(0)) });
  }
  if (DateTimeDayCompare.isSameDay(deadline, now.add(MICROS_PER_DAY))) return tr('tomorrow');
  const [unit, count] = single(DateTimeDayCompare.periodBetween(days));
  // The count is used twice: inside `tr(unit, …)` for the wording of the unit, and again as the
  // number in the sentence.
  return tr('due_in', { period: tr(unit, { count }).toLowerCase(), count });
}

/** The deadline as the preview shows it. */
export function nextCleaningText(deadline: DateTime | null): string {
  if (!deadline) return '';
  if (DateTimeUtils.isToday(deadline)) return tr('today');
  if (DateTimeUtils.isTomorrow(deadline)) return tr('tomorrow');
  // An overdue deadline also ends here as a plain date; the preview adds the overdue wording
  // itself.
  return DateTimeFormat.format(deadline, 'MMMEd');
}

/** The last completion, or today's date right after a done. */
export function lastCleaningText(task: Task, setDone = false): string {
  // Answers before the log is read, so the card can show today while its task still carries the
  // older completion.
  if (setDone) return DateTimeFormat.localizedFormat(getClock().now());
  const date = task.getLastCleaningLog()?.date;
  return date ? DateTimeFormat.localizedFormat(date) : tr('not_cleaned_yet');
}

/** Whether `date` lies before today's local midnight (whole hours since each, compared). */
export function isBefore(date: DateTime, now: DateTime = getClock().now()): boolean {
  const midnight = DateTimeUtils.date(now);
  const sinceMidnight = Math.trunc(now.difference(midnight) / MICROS_PER_HOUR);
  const sinceDate = Math.trunc(now.difference(date) / MICROS_PER_HOUR);
  // At 14:30, yesterday 20:00 gives 14 < 18, so true; today 09:00 gives 14 < 5, so false. A future
  // date gives a negative or zero count and is false too.
  return sinceMidnight < sinceDate;
}

export function checkedCount(task: Task): number {
  return task.checklist.filter((item) => item.checked).length;
}

/** The card face's estimated height, without waiting for a layout pass. */
export function estimatedFaceHeight({
  nameLines,
  descriptionLines,
  hasChecklist,
  scale,
}: {
  nameLines: number;
  descriptionLines: number;
  hasChecklist: boolean;
  scale: number;
}): number {
  // Text heights grow with `scale`, gaps do not, and more than two lines count as two. At scale 1
  // a one-line name alone gives 43 + 35 = 78; two name lines, two description lines and a
  // checklist give 64 + 46 + 21 + 35 = 166.
  let height = 16 + (nameLines <= 1 ? 21 * scale : 42 * scale) + 6;
  if (descriptionLines > 1) height += 40 * scale;
  else if (descriptionLines === 1) height += 20 * scale;
  if (descriptionLines > 0) height += 6;
  if (hasChecklist) height += 16 * scale + 5;
  return height + 16 * scale + 3 + 16 * scale;
}

/** The loading placeholder's height for its line counts. */
export function shimmerHeight(titleLines: number, descriptionLines: number): number {
  // Two title lines without a description give 81; with two description lines it is 81 + 3 + 36 =
  // 120.
  return (titleLines >= 2 ? 81 : 61) + (descriptionLines !== 0 ? 3 : 0) + 18 * descriptionLines;
}
