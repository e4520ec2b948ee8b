import type { JsonMap } from '@/core/json/json_reader';
import type { PeriodResponse } from '../period_response';
import { type PeriodType, periodTypeFromText, periodTypeText } from '../periodType';

/** The repeat rule of a task body; a task that does not repeat sends no rule at all. */
export class PeriodRequest {
  interval: number | null;
  daysOfWeek: number[] | null;
  type: PeriodType;

  constructor(f: { interval?: number | null; daysOfWeek?: number[] | null; type: PeriodType }) {
    this.interval = f.interval ?? null;
    this.daysOfWeek = f.daysOfWeek ?? null;
    this.type = f.type;
  }

  /** The request form of a task's rule; a type text that names no repeat kind is refused. */
  static fromPeriod(period: PeriodResponse): PeriodRequest {
    const type = periodTypeFromText(period.type);
    if (type === null) throw new RangeError(`Unknown repeat type: ${period.type}`);
    return new PeriodRequest({ interval: period.interval, daysOfWeek: period.daysOfWeek, type });
  }

  toMap(): JsonMap {
    const map: JsonMap = {};
    if (this.interval !== 0) map.interval = this.interval;
    if (this.daysOfWeek && this.daysOfWeek.length > 0) map.days_of_week = [...this.daysOfWeek];
    map.type = periodTypeText(this.type);
    return map;
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
