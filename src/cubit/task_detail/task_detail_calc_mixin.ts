import { getClock } from '../../core/date/clock';
import { type DateTime, MICROS_PER_HOUR } from '../../core/date/date_time';
import { DateTimeUtils } from '../../core/extensions/date_time_extensions';

/**
 * Whether a date lies before today, counted in whole hours: the hours from the date to now
 * must exceed the hours since midnight. So a date earlier today never counts, and one of
 * late yesterday counts only once enough of today has gone by.
 */
export function isBefore(date: DateTime): boolean {
  const now = getClock().now();
  const sinceMidnight = Math.trunc(now.difference(DateTimeUtils.date(now)) / MICROS_PER_HOUR);
  const sinceDate = Math.trunc(now.difference(date) / MICROS_PER_HOUR);
  return sinceDate > sinceMidnight;
}

/**
 * The date test the task detail and the task cards share.
 * @public
 */
export const TaskDetailCalcMixin = { isBefore };
