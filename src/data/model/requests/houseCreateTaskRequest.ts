/*
 * Serialises one task made from a preset task. The preset id, the repeat rule and the deadline are
 * written in every case, while the performer, the seasons and the start date add their key only
 * when set. The rule writes itself through `PeriodRequest.toMap`, and both dates pass through
 * `utcIso`.
 */
import type { DateTime } from '@/core/date/date_time';
import type { JsonMap } from '@/core/json/json_reader';
import { utcIso } from '../json_forms';
import type { PeriodRequest } from './periodRequest';

/** One task to be made from a preset task. */
export class HouseCreateTaskRequest {
  /** The preset task's id. */
  presetId: number;
  /** The member who will do it. */
  executorId: number | null;
  period: PeriodRequest;
  seasons: number[] | null;
  dateStart: DateTime | null;
  deadline: DateTime;

  constructor(f: {
    presetId: number;
    executorId?: number | null;
    period: PeriodRequest;
    seasons?: number[] | null;
    dateStart?: DateTime | null;
    deadline: DateTime;
  }) {
    this.presetId = f.presetId;
    this.executorId = f.executorId ?? null;
    this.period = f.period;
    this.seasons = f.seasons ?? null;
    this.dateStart = f.dateStart ?? null;
    this.deadline = f.deadline;
  }

  toMap(): JsonMap {
    const map: JsonMap = { preset_id: this.presetId };
    if (this.executorId !== null) map.executor_id = this.executorId;
    map.period = this.period.toMap();
    // The test is against null, so an empty list is still written as `[]`. The spread keeps later
    // changes to the map away from this request.
    if (this.seasons !== null) map.seasons = [...this.seasons];
    if (this.dateStart) map.date_start = utcIso(this.dateStart);
    map.deadline = utcIso(this.deadline);
    return map;
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
