/*
 * Reads a preset task from JSON and writes it back. `fromJson` decodes the text and hands it to
 * `fromMap`, which builds the nested repeat rule and checklist items; `toMap` reverses that and
 * writes its dates in UTC. The preset import changes `presetZoneIds` and `deadline` in place, so a
 * task that must stay as it was has to be copied through its map first. A small row class at the
 * end pairs a preset task with its performer.
 */
import type { DateTime } from '../../core/date/date_time';
import {
  intItem,
  type JsonMap,
  readDateTime,
  readDateTimeOrNull,
  readInt,
  readIntOrNull,
  readListOrNull,
  readMap,
  readString,
  readStringOrNull,
} from '../../core/json/json_reader';
import type { HouseUser } from './houseUser';
import { decodeMap, utcIso, utcIsoOrNull } from './json_forms';
import { PeriodResponse } from './period_response';
import { Serializable } from './serializable';
import { checkListItem, type TaskCheckListItem } from './taskCheckListItem';

/** A template task that a preset area offers. Copy it with `PresetTask.fromMap(p.toMap())`. */
export class PresetTask extends Serializable {
  readonly checklist: TaskCheckListItem[] | null;
  readonly dateCreated: DateTime;
  readonly dateUpdated: DateTime;
  readonly description: string | null;
  readonly id: number;
  readonly name: string;
  /**
   * The reference is fixed but the rule's own fields can change; a copy made through the map gets
   * a separate rule.
   */
  readonly period: PeriodResponse;
  readonly periodId: number;
  /** The preset areas that offer this task; the preset picker narrows it to the one chosen. */
  presetZoneIds: number[];
  readonly currentState: number | null;
  /** Set in place to the chosen start day by the preset import. */
  deadline: DateTime | null;
  /** Held as received. */
  readonly seasons: unknown;
  /** Elements held as received. */
  readonly tasks: unknown[];
  readonly zone: number | null;
  readonly dateStart: DateTime | null;

  constructor(f: {
    checklist?: TaskCheckListItem[] | null;
    dateCreated: DateTime;
    dateUpdated: DateTime;
    description?: string | null;
    id: number;
    name: string;
    period: PeriodResponse;
    periodId: number;
    presetZoneIds?: number[];
    currentState?: number | null;
    deadline?: DateTime | null;
    seasons?: unknown;
    tasks?: unknown[];
    zone?: number | null;
    dateStart?: DateTime | null;
  }) {
    super();
    this.checklist = f.checklist ?? null;
    this.dateCreated = f.dateCreated;
    this.dateUpdated = f.dateUpdated;
    this.description = f.description ?? null;
    this.id = f.id;
    this.name = f.name;
    this.period = f.period;
    this.periodId = f.periodId;
    // A missing list becomes an empty one, so code can go through the ids without a null check;
    // `tasks` is treated the same way, while a missing checklist stays null.
    this.presetZoneIds = f.presetZoneIds ?? [];
    this.currentState = f.currentState ?? null;
    this.deadline = f.deadline ?? null;
    // Undefined becomes null here, so the "seasons" key is kept when `toJson` prints the map;
    // `JSON.stringify` drops keys whose value is undefined.
    this.seasons = f.seasons ?? null;
    this.tasks = f.tasks ?? [];
    this.zone = f.zone ?? null;
    this.dateStart = f.dateStart ?? null;
  }

  /**
   * Dates, id, name, period and period id are required; the rest may be absent. "seasons" is taken
   * unchecked and only as the map's own key, so an inherited property is not picked up.
   */
  static fromMap(map: JsonMap): PresetTask {
    return new PresetTask({
      checklist: readListOrNull(map, 'checklist', checkListItem),
      dateCreated: readDateTime(map, 'date_created'),
      dateUpdated: readDateTime(map, 'date_updated'),
      description: readStringOrNull(map, 'description'),
      id: readInt(map, 'id'),
      name: readString(map, 'name'),
      period: PeriodResponse.fromMap(readMap(map, 'period')),
      periodId: readInt(map, 'period_id'),
      presetZoneIds: readListOrNull(map, 'preset_zone_ids', intItem) ?? [],
      currentState: readIntOrNull(map, 'current_state'),
      deadline: readDateTimeOrNull(map, 'deadline'),
      seasons: Object.hasOwn(map, 'seasons') ? map.seasons : null,
      tasks: readListOrNull(map, 'tasks', (v) => v) ?? [],
      zone: readIntOrNull(map, 'zone'),
      dateStart: readDateTimeOrNull(map, 'date_start'),
    });
  }

  static fromJson(text: string): PresetTask {
    return PresetTask.fromMap(decodeMap(text, 'preset task'));
  }

  /**
   * Dates keep their instant but change their form: midnight on 1 May at UTC+2 is written as 22:00
   * UTC on 30 April. The id and task arrays are new, but the elements of `tasks` and the value of
   * `seasons` are shared with this object, so changing them inside the map changes the task too.
   */
  toMap(): JsonMap {
    return {
      checklist: this.checklist ? this.checklist.map((item) => item.toMap()) : null,
      date_created: utcIso(this.dateCreated),
      date_updated: utcIso(this.dateUpdated),
      description: this.description,
      id: this.id,
      name: this.name,
      period: this.period.toMap(),
      period_id: this.periodId,
      preset_zone_ids: [...this.presetZoneIds],
      seasons: this.seasons,
      tasks: [...this.tasks],
      zone: this.zone,
      date_start: utcIsoOrNull(this.dateStart),
      deadline: utcIsoOrNull(this.deadline),
      current_state: this.currentState,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** One row of the list in which each chosen preset task gets a performer. */
export class AssignPerformerPresetTaskListItem {
  /**
   * The performer starts as null and can be set or replaced later, while the row keeps its preset
   * task.
   */
  constructor(
    readonly presetTask: PresetTask,
    public user: HouseUser | null = null,
  ) {}
}
