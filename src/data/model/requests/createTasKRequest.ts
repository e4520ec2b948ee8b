/*
 * Collects the values of a new task and turns them into the map and JSON text of the request body.
 * The fields can be changed until `toMap` runs, which reads them at that moment, converts the
 * deadline to UTC and asks the checklist items and the period for their own maps.
 */
import type { DateTime } from '@/core/date/date_time';
import type { JsonMap } from '@/core/json/json_reader';
import { utcIsoOrNull } from '../json_forms';
import type { PeriodRequest } from './periodRequest';

export class CreateTaskRequestChecklistItem {
  constructor(public title: string) {}

  toMap(): JsonMap {
    return { title: this.title };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** The body of a task creation; the client drops its top-level nulls before sending. */
export class CreateTaskRequest {
  name: string;
  description: string | null;
  zoneId: number | null;
  deadline: DateTime | null;
  /** Member ids. */
  executorIds: number[] | null;
  houseId: number;
  checklist: CreateTaskRequestChecklistItem[] | null;
  period: PeriodRequest | null;

  constructor(f: {
    name: string;
    description?: string | null;
    zoneId?: number | null;
    deadline?: DateTime | null;
    executorIds?: number[] | null;
    houseId: number;
    checklist?: CreateTaskRequestChecklistItem[] | null;
    period?: PeriodRequest | null;
  }) {
    this.name = f.name;
    this.description = f.description ?? null;
    this.zoneId = f.zoneId ?? null;
    this.deadline = f.deadline ?? null;
    this.executorIds = f.executorIds ?? null;
    this.houseId = f.houseId;
    this.checklist = f.checklist ?? null;
    this.period = f.period ?? null;
  }

  toMap(): JsonMap {
    // The keys "is_urgent" and "image_ids" have no field behind them and are null in each map. An
    // empty executor list or checklist is written as [], distinct from null, and the executor ids
    // are copied.
    const map: JsonMap = {
      name: this.name,
      description: this.description,
      zone_id: this.zoneId,
      is_urgent: null,
      deadline: utcIsoOrNull(this.deadline),
      executor_ids: this.executorIds ? [...this.executorIds] : null,
      house_id: this.houseId,
      image_ids: null,
      checklist: this.checklist ? this.checklist.map((item) => item.toMap()) : null,
    };
    // Without a period the key is absent from the map, unlike the other optional values, which
    // appear as null.
    if (this.period) map.period = this.period.toMap();
    return map;
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
