import type { CustomTime } from '../../data/model/custom_time';

// The items of the reminder step's wheels and how a chosen item sets the time.

export const HOURS_24 = Array.from({ length: 24 }, (_, i) => String(i));
export const HOURS_12 = Array.from({ length: 12 }, (_, i) => String(i + 1));
export const MINUTES = Array.from({ length: 60 }, (_, i) => String(i).padStart(2, '0'));
export const DAY_HALVES = ['AM', 'PM'] as const;

/** The 24-hour wheel's item for a time: 12 counts as 0, PM adds 12. */
export function hourItem24(time: CustomTime): number {
  return (time.isAM ? 0 : 12) + (time.hour === 12 ? 0 : time.hour);
}

/** The time after choosing item `item` of the 24-hour wheel. */
export function withHourItem24(time: CustomTime, item: number): CustomTime {
  if (item === 12) return time.copyWith({ hour: 12, isAM: false });
  if (item < 12) return time.copyWith({ hour: item, isAM: true });
  return time.copyWith({ hour: item - 12, isAM: false });
}

/** The 12-hour wheel's item for a time: item i is hour i + 1. */
export function hourItem12(time: CustomTime): number {
  return time.hour === 0 ? 11 : time.hour - 1;
}

export function withHourItem12(time: CustomTime, item: number): CustomTime {
  return time.copyWith({ hour: item + 1 });
}

export function withMinuteItem(time: CustomTime, item: number): CustomTime {
  return time.copyWith({ minute: item });
}

export function withDayHalfItem(time: CustomTime, item: number): CustomTime {
  return time.copyWith({ isAM: item === 0 });
}
