/*
 * Builds the JSON body that changes an existing task. `fromTask` copies a task into loose fields,
 * these can then be altered one by one, and `toMap` turns them into wire keys, leaving the repeat
 * rule to `PeriodRequest.toMap` and each checklist row to `EditChecklist.toMap`. Some null fields
 * drop their key while others are written as an explicit null, so the choice is made field by
 * field. `toJson` is the text of that same map, which makes two edits with equal contents give
 * equal texts.
 */
import type { DateTime } from '@/core/date/date_time';
import type { JsonMap } from '@/core/json/json_reader';
import type { HouseUser } from '../houseUser';
import type { ImageModel } from '../imageModel';
import { utcIso } from '../json_forms';
import type { Task } from '../task';
import { PeriodRequest } from './periodRequest';

/** One checklist row of an edit; a new row has no id yet. */
export class EditChecklist {
  constructor(
    public id: number,
    public title: string,
    public checked: boolean,
  ) {}

  toMap(): JsonMap {
    const map: JsonMap = {};
    // An id of 0 or below counts as no id, so a row made with id 0 writes only its title and its
    // tick.
    if (this.id > 0) map.id = this.id;
    map.title = this.title;
    map.checked = this.checked;
    return map;
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** The body of a task edit; it is sent with its null values, so a cleared field reaches the backend. */
export class EditTaskRequest {
  name: string | null;
  description: string | null;
  deadline: DateTime | null;
  dateUpdated: DateTime | null;
  zoneId: number | null;
  isUrgent: boolean | null;
  /**
   * Holds whole members in spite of its name; `toMap` reduces them to their ids.
   */
  executorIds: HouseUser[] | null;
  anytime: boolean | null;
  period: PeriodRequest | null;
  checklist: EditChecklist[] | null;
  images: ImageModel[] | null;
  seasons: number[] | null;
  houseId: number;
  /** The task's id. */
  id: number;

  constructor(f: {
    name?: string | null;
    description?: string | null;
    deadline?: DateTime | null;
    dateUpdated?: DateTime | null;
    zoneId?: number | null;
    isUrgent?: boolean | null;
    executorIds?: HouseUser[] | null;
    anytime?: boolean | null;
    period?: PeriodRequest | null;
    checklist?: EditChecklist[] | null;
    images?: ImageModel[] | null;
    seasons?: number[] | null;
    houseId: number;
    id: number;
  }) {
    this.name = f.name ?? null;
    this.description = f.description ?? null;
    this.deadline = f.deadline ?? null;
    this.dateUpdated = f.dateUpdated ?? null;
    this.zoneId = f.zoneId ?? null;
    this.isUrgent = f.isUrgent ?? null;
    this.executorIds = f.executorIds ?? null;
    this.anytime = f.anytime ?? null;
    this.period = f.period ?? null;
    this.checklist = f.checklist ?? null;
    this.images = f.images ?? null;
    this.seasons = f.seasons ?? null;
    this.houseId = f.houseId;
    this.id = f.id;
  }

  /** The edit body prefilled from a task; the performers stay unset until the editor sets them. */
  static fromTask(task: Task): EditTaskRequest {
    // The checklist gets new row objects, but the image and season lists are handed on without a
    // copy. An unknown repeat type makes `PeriodRequest.fromPeriod` throw, and then no edit is
    // built at all.
    return new EditTaskRequest({
      name: task.name,
      deadline: task.deadline,
      dateUpdated: task.dateUpdated,
      description: task.description,
      isUrgent: task.isUrgent,
      anytime: task.anytime,
      images: task.images,
      seasons: task.seasons,
      houseId: task.houseId,
      id: task.id,
      zoneId: task.zone ? task.zone.id : null,
      period: task.period ? PeriodRequest.fromPeriod(task.period) : null,
      checklist: task.checklist.map((item) => new EditChecklist(item.id, item.title, item.checked)),
      executorIds: null,
    });
  }

  toMap(): JsonMap {
    const map: JsonMap = { name: this.name };
    if (this.description !== null) map.description = this.description;
    if (this.deadline) map.deadline = utcIso(this.deadline);
    if (this.dateUpdated) map.date_updated = utcIso(this.dateUpdated);
    if (this.zoneId !== null) map.zone_id = this.zoneId;
    map.is_urgent = this.isUrgent;
    // Only null leaves the key out; an empty list is truthy and is written as `[]`.
    if (this.executorIds) map.executor_ids = this.executorIds.map((member) => member.id);
    map.anytime = this.anytime;
    // A missing rule is written as null, so the key is there even for a one-time task.
    map.period = this.period ? this.period.toMap() : null;
    if (this.checklist) map.checklist = this.checklist.map((row) => row.toMap());
    if (this.images) map.image_ids = this.images.map((image) => image.id);
    if (this.seasons) map.seasons = [...this.seasons];
    map.house_id = this.houseId;
    map.id = this.id;
    return map;
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
