/*
 * Holds one task as a calendar entry and converts it between the backend's JSON and the full
 * `Task`. Entries come from `fromMap` or `fromTask`, and both refuse input without a deadline,
 * since an entry is placed by its day. `toMap` gives the written form and `toJson` its text, which
 * serves as the entry's comparison key because the inherited `equals` checks identity only. The
 * fields cannot be reassigned, but the lists and the area may be shared with a task and change in
 * place.
 */
import type { DateTime } from '../../core/date/date_time';
import {
  type JsonMap,
  readDateTimeOrNull,
  readInt,
  readListOrNull,
  readMapOrNull,
  readString,
  readStringOrNull,
} from '../../core/json/json_reader';
import { tr } from '../../core/localization/i18n';
import type { HouseUser } from './houseUser';
import { isoOrNull, readLocalDateTime, readLocalDateTimeOrNull, utcIso, utcIsoOrNull } from './json_forms';
import { PeriodResponse } from './period_response';
import { Serializable } from './serializable';
import { readExecutors, readZone, type Task } from './task';
import { checkListItem, type TaskCheckListItem } from './taskCheckListItem';
import type { Zone } from './zone';

/** The lighter calendar form of a task, as the schedule lays it out day by day. */
export class ScheduleTask extends Serializable {
  readonly deadline: DateTime;
  readonly dateUpdated: DateTime | null;
  /**
   * Held as read, so a text without Z stays a local time; `toMap` converts it to UTC.
   */
  readonly dateCreated: DateTime | null;
  /**
   * Null when nobody is assigned; `readExecutors` also turns an empty list into null.
   */
  readonly executors: HouseUser[] | null;
  readonly id: number;
  readonly name: string;
  /**
   * `fromMap` turns an empty text into null, while `fromTask` keeps whatever the task holds, even
   * an empty text.
   */
  readonly description: string | null;
  readonly period: PeriodResponse | null;
  readonly zone: Zone | null;
  readonly lastCompleted: DateTime | null;
  readonly checklist: TaskCheckListItem[];

  constructor(f: {
    deadline: DateTime;
    dateUpdated?: DateTime | null;
    dateCreated?: DateTime | null;
    executors?: HouseUser[] | null;
    id: number;
    name: string;
    description?: string | null;
    period?: PeriodResponse | null;
    zone?: Zone | null;
    lastCompleted?: DateTime | null;
    checklist?: TaskCheckListItem[];
  }) {
    super();
    this.deadline = f.deadline;
    this.dateUpdated = f.dateUpdated ?? null;
    this.dateCreated = f.dateCreated ?? null;
    this.executors = f.executors ?? null;
    this.id = f.id;
    this.name = f.name;
    this.description = f.description ?? null;
    this.period = f.period ?? null;
    this.zone = f.zone ?? null;
    this.lastCompleted = f.lastCompleted ?? null;
    // Never null, so `toMap` can map over it without a check.
    this.checklist = f.checklist ?? [];
  }

  /**
   * The first value that cannot be read throws `JsonReadError`, so no half-filled entry is ever
   * returned.
   */
  static fromMap(map: JsonMap): ScheduleTask {
    const period = readMapOrNull(map, 'period');
    const description = readStringOrNull(map, 'description');
    return new ScheduleTask({
      deadline: readLocalDateTime(map, 'deadline'),
      dateUpdated: readLocalDateTimeOrNull(map, 'date_updated'),
      dateCreated: readDateTimeOrNull(map, 'date_created'),
      executors: readExecutors(map),
      id: readInt(map, 'id'),
      name: readString(map, 'name'),
      description: description === '' ? null : description,
      period: period ? PeriodResponse.fromMap(period) : null,
      zone: readZone(map),
      lastCompleted: readDateTimeOrNull(map, 'last_completed'),
      checklist: readListOrNull(map, 'checklist', checkListItem) ?? [],
    });
  }

  /** The calendar form of a task; the lists and the area are shared with it, not copied. */
  static fromTask(task: Task): ScheduleTask {
    if (!task.deadline) throw new RangeError('A task without a deadline has no place in the calendar');
    // The house, author, status, seasons, images and change log are not carried over;
    // `Task.fromScheduleTask` fills them with defaults or the selected house on the way back.
    return new ScheduleTask({
      checklist: task.checklist,
      deadline: task.deadline,
      dateUpdated: task.dateUpdated,
      dateCreated: task.dateCreated,
      executors: task.executors,
      id: task.id,
      name: task.name,
      description: task.description,
      period: task.period,
      zone: task.zone,
      lastCompleted: task.lastCleaning,
    });
  }

  /** The area's name, or the translated "other_tasks" when there is no area or it has no name. */
  getZoneName(): string {
    return this.zone ? this.zone.getName() : tr('other_tasks');
  }

  /**
   * Each performer is wrapped as `{ executor: … }`, the shape `readExecutors` unwraps. The last
   * completion is written as held, while the other dates are converted to UTC.
   */
  toMap(): JsonMap {
    return {
      checklist: this.checklist.map((item) => item.toMap()),
      deadline: utcIso(this.deadline),
      date_updated: utcIsoOrNull(this.dateUpdated),
      date_created: utcIsoOrNull(this.dateCreated),
      executors: this.executors ? this.executors.map((member) => ({ executor: member.toMap() })) : null,
      id: this.id,
      name: this.name,
      description: this.description,
      zone: this.zone ? this.zone.toMap() : null,
      period: this.period ? this.period.toMap() : null,
      last_completed: isoOrNull(this.lastCompleted),
    };
  }

  /** The schedule's lists find an entry again by this text when they remove it. */
  toJson(): string {
    // Key order and every written value are part of the text. Renaming the shared area in place
    // therefore changes it, and a text taken before the rename no longer matches.
    return JSON.stringify(this.toMap());
  }
}
