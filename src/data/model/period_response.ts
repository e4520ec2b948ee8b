/*
 * Holds a repeat rule between its JSON map and an object. `fromMap` requires only the type and
 * leaves the other values null when absent; `toMap` writes them back, and `toJson` turns that map
 * into the text by which rules are compared. The fields can be changed, so that text reflects the
 * rule at the moment of the call.
 */
import {
  intItem,
  type JsonMap,
  readIntOrNull,
  readListOrNull,
  readString,
} from '../../core/json/json_reader';

/** A task's repeat rule as the backend sends it. */
export class PeriodResponse {
  daysOfWeek: number[] | null;
  interval: number | null;
  id: number | null;
  dayOfMonth: number | null;
  /** One of the `PeriodType` texts. */
  type: string;

  constructor(fields: {
    daysOfWeek?: number[] | null;
    interval?: number | null;
    id?: number | null;
    dayOfMonth?: number | null;
    type: string;
  }) {
    this.daysOfWeek = fields.daysOfWeek ?? null;
    this.interval = fields.interval ?? null;
    this.id = fields.id ?? null;
    this.dayOfMonth = fields.dayOfMonth ?? null;
    this.type = fields.type;
  }

  static fromMap(map: JsonMap): PeriodResponse {
    return new PeriodResponse({
      daysOfWeek: readListOrNull(map, 'days_of_week', intItem),
      interval: readIntOrNull(map, 'interval'),
      id: readIntOrNull(map, 'id'),
      dayOfMonth: readIntOrNull(map, 'day_of_month'),
      type: readString(map, 'type'),
    });
  }

  /**
   * Null days, day of month and id are left out, but a null interval is still written. The days
   * are copied, so editing the map leaves the rule untouched.
   */
  toMap(): JsonMap {
    const map: JsonMap = {};
    if (this.daysOfWeek !== null) map.days_of_week = [...this.daysOfWeek];
    if (this.dayOfMonth !== null) map.day_of_month = this.dayOfMonth;
    map.interval = this.interval;
    map.type = this.type;
    if (this.id !== null) map.id = this.id;
    return map;
  }

  /** The rule's identity wherever two rules are compared. */
  toJson(): string {
    // The id and the order of days count: the same rule with days [1,3] and [3,1] gives two
    // different texts.
    return JSON.stringify(this.toMap());
  }
}
