import { getClock } from '../../core/date/clock';
import type { DateTime } from '../../core/date/date_time';
import { Equatable } from '../../core/equality/equatable';
import { toTitleCase } from '../../core/extensions/string_extension';
import { UserDataStorageImp } from '../../core/helpers/storages/user_data_storage';
import {
  asJsonMap,
  intItem,
  isJsonMap,
  type JsonMap,
  JsonReadError,
  mapItem,
  readBoolOrNull,
  readDateTimeOrNull,
  readInt,
  readIntOrNull,
  readListOrNull,
  readMap,
  readMapOrNull,
  readRealOrNull,
  readString,
  readStringOrNull,
} from '../../core/json/json_reader';
import { tr } from '../../core/localization/i18n';
import type { House } from './house';
import { HouseUser } from './houseUser';
import { ImageModel } from './imageModel';
import { decodeMap, isoOrNull, readLocalDateTimeOrNull, utcIsoOrNull } from './json_forms';
import { PeriodResponse } from './period_response';
import { periodTypeText } from './periodType';
import type { CreateTaskRequest } from './requests/createTasKRequest';
import type { EditTaskRequest } from './requests/editTaskRequest';
import type { ScheduleTask } from './schedule_task';
import { Serializable } from './serializable';
import { ChangeLogs } from './task_changelogs';
import { checkListItem, type TaskCheckListItem } from './taskCheckListItem';

export type TaskFields = {
  author: HouseUser | null;
  authorId: number;
  checklist: TaskCheckListItem[];
  dateCreated: DateTime | null;
  deadline: DateTime | null;
  description: string | null;
  executors: HouseUser[] | null;
  houseId: number;
  id: number;
  isUrgent?: boolean | null;
  name: string;
  period: PeriodResponse | null;
  seasons: number[] | null;
  status?: number | null;
  zone: Zone | null;
  zoneId: number | null;
  images: ImageModel[] | null;
  anytime: boolean;
  dateUpdated: DateTime | null;
  currentState?: number | null;
  changeLogs?: ChangeLogs[] | null;
  lastCleaning?: DateTime | null;
};

/** A chore of a house. Copy it with `Task.fromMap(task.toMap())`; there is no other copy. */
let lastLocalTaskId = 0;

/** A task shown before the backend saved it (a temporary id, or none): no call can name it. */
export function isLocalTask(task: { readonly id: number }): boolean {
  return task.id <= 0;
}

/**
 * An id for a task shown before the backend saved it: negative, so never a backend id, and
 * new for every creation, so each local task is found again by its own id.
 */
export function nextLocalTaskId(): number {
  lastLocalTaskId -= 1;
  return lastLocalTaskId;
}

export class Task extends Equatable {
  readonly author: HouseUser | null;
  readonly authorId: number;
  checklist: TaskCheckListItem[];
  readonly dateCreated: DateTime | null;
  /** The due moment; for a repeating task, the next occurrence. */
  deadline: DateTime | null;
  description: string | null;
  executors: HouseUser[] | null;
  readonly houseId: number;
  /** 0 for a task built locally before the backend answers. */
  readonly id: number;
  readonly isUrgent: boolean | null;
  name: string;
  period: PeriodResponse | null;
  readonly seasons: number[] | null;
  readonly status: number | null;
  zone: Zone | null;
  zoneId: number | null;
  readonly images: ImageModel[] | null;
  readonly anytime: boolean;
  readonly dateUpdated: DateTime | null;
  currentState: number | null;
  changeLogs: ChangeLogs[] | null;
  /** The last completion. */
  readonly lastCleaning: DateTime | null;
  /** The web link found in `name`; never written, so a copy loses it. */
  textUrl: string | null = null;

  constructor(f: TaskFields) {
    super();
    this.author = f.author;
    this.authorId = f.authorId;
    this.checklist = f.checklist;
    this.dateCreated = f.dateCreated;
    this.deadline = f.deadline;
    this.description = f.description;
    this.executors = f.executors;
    this.houseId = f.houseId;
    this.id = f.id;
    this.isUrgent = f.isUrgent ?? null;
    this.name = f.name;
    this.period = f.period;
    this.seasons = f.seasons;
    this.status = f.status ?? null;
    this.zone = f.zone;
    this.zoneId = f.zoneId;
    this.images = f.images;
    this.anytime = f.anytime;
    this.dateUpdated = f.dateUpdated;
    this.currentState = f.currentState ?? null;
    this.changeLogs = f.changeLogs ?? null;
    this.lastCleaning = f.lastCleaning ?? null;
  }

  static fromMap(map: JsonMap): Task {
    return new Task({
      author: readMember(map, 'author'),
      authorId: readIntOrNull(map, 'author_id') ?? 0,
      checklist: readListOrNull(map, 'checklist', checkListItem) ?? [],
      dateCreated: readDateTimeOrNull(map, 'date_created'),
      deadline: readLocalDateTimeOrNull(map, 'deadline'),
      description: readStringOrNull(map, 'description'),
      executors: readExecutors(map),
      houseId: readIntOrNull(map, 'house_id') ?? 0,
      id: readInt(map, 'id'),
      isUrgent: readBoolOrNull(map, 'is_urgent'),
      name: readString(map, 'name'),
      period: readPeriod(map),
      seasons: readListOrNull(map, 'seasons', intItem),
      status: readIntOrNull(map, 'status'),
      zone: readZone(map),
      zoneId: readIntOrNull(map, 'zone_id'),
      images: readListOrNull(map, 'images', readImage),
      anytime: readBoolOrNull(map, 'anytime') ?? false,
      dateUpdated: readLocalDateTimeOrNull(map, 'date_updated'),
      currentState: readRealOrNull(map, 'current_state') ?? 0.0,
      changeLogs: readChangeLogs(map),
      lastCleaning: readDateTimeOrNull(map, 'last_completed'),
    });
  }

  static fromJson(text: string): Task {
    return Task.fromMap(decodeMap(text, 'task'));
  }

  /** A task from a calendar entry; it belongs to the selected house, which must be set. */
  static fromScheduleTask(scheduleTask: ScheduleTask): Task {
    const house = new UserDataStorageImp().selectedHouse();
    if (!house) throw new RangeError('No house is selected');
    return new Task({
      checklist: scheduleTask.checklist,
      dateCreated: scheduleTask.dateCreated,
      deadline: scheduleTask.deadline,
      description: scheduleTask.description,
      executors: scheduleTask.executors,
      id: scheduleTask.id,
      name: scheduleTask.name,
      period: scheduleTask.period,
      zone: scheduleTask.zone,
      dateUpdated: scheduleTask.dateUpdated,
      lastCleaning: scheduleTask.lastCompleted,
      houseId: house.id,
      status: 0,
      isUrgent: false,
      authorId: 0,
      anytime: false,
      author: null,
      zoneId: null,
      seasons: null,
      images: null,
      changeLogs: null,
      currentState: null,
    });
  }

  /** The local task the editor fires before the backend answers a creation. */
  static fromCreate(
    house: House,
    request: CreateTaskRequest,
    executors: HouseUser[],
    zone: Zone | null,
    named: { checklist?: TaskCheckListItem[] | null } = {},
  ): Task {
    const author = executors[0];
    if (!author) throw new RangeError('A new task needs at least one performer');
    const period = request.period;
    return new Task({
      author,
      authorId: author.id,
      checklist: named.checklist ?? [],
      dateCreated: getClock().now().toLocal(),
      deadline: request.deadline,
      description: request.description,
      executors,
      houseId: house.id,
      id: nextLocalTaskId(),
      isUrgent: null,
      name: request.name ?? '',
      period: period
        ? new PeriodResponse({
            daysOfWeek: period.daysOfWeek,
            interval: period.interval,
            type: periodTypeText(period.type),
          })
        : null,
      seasons: null,
      status: null,
      zone,
      zoneId: request.zoneId,
      images: [],
      anytime: false,
      dateUpdated: null,
      currentState: 0.0,
      changeLogs: null,
      lastCleaning: null,
    });
  }

  /** The local task the editor fires after an edit, until the backend's answer replaces it. */
  static fromEdit(
    changeLogs: ChangeLogs[] | null,
    request: EditTaskRequest,
    task: Task,
    executors: HouseUser[] | null,
    zone: Zone | null,
  ): Task {
    const period = request.period;
    return new Task({
      author: task.author,
      authorId: task.authorId,
      checklist: [],
      dateCreated: getClock().now().toLocal(),
      deadline: request.deadline,
      description: request.description,
      executors,
      houseId: request.houseId,
      id: task.id,
      isUrgent: null,
      name: request.name ?? '',
      period: period
        ? new PeriodResponse({
            daysOfWeek: period.daysOfWeek && period.daysOfWeek.length > 0 ? period.daysOfWeek : null,
            interval: period.interval,
            type: periodTypeText(period.type),
          })
        : null,
      seasons: request.seasons,
      status: null,
      zone,
      zoneId: request.zoneId,
      images: [],
      anytime: request.anytime ?? false,
      dateUpdated: request.dateUpdated,
      currentState: 0.0,
      changeLogs,
    });
  }

  /** The area's name for display. */
  getZoneName(): string {
    return this.zone ? this.zone.getName() : tr('other_tasks');
  }

  /** The latest completion entry of the change log, or null. */
  getLastCleaningLog(): ChangeLogs | null {
    return latestCompletion(this.changeLogs);
  }

  toMap(): JsonMap {
    const map: JsonMap = {
      author: this.author ? this.author.toMap() : null,
      change_logs: this.changeLogs ? this.changeLogs.map((log) => log.toMap()) : null,
      author_id: this.authorId,
      checklist: this.checklist.map((item) => item.toMap()),
      date_created: isoOrNull(this.dateCreated),
      deadline: utcIsoOrNull(this.deadline),
      description: this.description,
      executors: this.executors ? this.executors.map((member) => ({ executor: member.toMap() })) : null,
      executor_id: null,
      house_id: this.houseId,
      id: this.id,
    };
    if (this.isUrgent !== null) map.is_urgent = this.isUrgent;
    map.name = this.name;
    map.period = this.period ? this.period.toMap() : null;
    map.seasons = this.seasons ? [...this.seasons] : null;
    map.status = this.status;
    map.zone = this.zone ? this.zone.toMap() : null;
    map.zone_id = this.zoneId;
    map.anytime = this.anytime;
    if (this.images !== null) map.images = this.images.map((image) => image.toMap());
    map.date_updated = isoOrNull(this.dateUpdated);
    map.current_state = this.currentState ?? 0.0;
    map.last_completed = isoOrNull(this.lastCleaning);
    return map;
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  // Members and areas have no value equality, so they compare by identity here.
  get props(): readonly unknown[] {
    return [
      this.executors,
      this.name,
      this.zone,
      this.zoneId,
      this.period ? this.period.toJson() : null,
      this.deadline,
      this.description,
    ];
  }
}

/** The latest "done" entry of a change log; entries without a date come last. */
export function latestCompletion(logs: readonly ChangeLogs[] | null): ChangeLogs | null {
  if (!logs || logs.length === 0) return null;
  const done = logs.filter((log) => log.isHasBeenCleaned());
  done.sort((a, b) => {
    if (!a.date || !b.date) return (a.date ? 0 : 1) - (b.date ? 0 : 1);
    return b.date.compareTo(a.date);
  });
  return done[0] ?? null;
}

function readMember(map: JsonMap, key: string): HouseUser | null {
  const member = readMapOrNull(map, key);
  return member ? HouseUser.fromMap(member) : null;
}

function readPeriod(map: JsonMap): PeriodResponse | null {
  const period = readMapOrNull(map, 'period');
  return period ? PeriodResponse.fromMap(period) : null;
}

/** Performers: none when absent, empty, or when the first entry's own id is 0 (nobody assigned). */
export function readExecutors(map: JsonMap): HouseUser[] | null {
  const list = readListOrNull(map, 'executors', (v) => v);
  if (!list || list.length === 0) return null;
  if (asJsonMap(list[0], '"executors"[0]').id === 0) return null;
  return readListOrNull(map, 'executors', (v) => HouseUser.fromMap(readMap(mapItem(v), 'executor')));
}

/** An area object, or a bare area id standing for an area that knows only its id. */
export function readZone(map: JsonMap): Zone | null {
  const value = Object.hasOwn(map, 'zone') ? map.zone : null;
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' && Number.isInteger(value)) return Zone.fromMap({ id: value });
  if (isJsonMap(value)) return Zone.fromMap(value);
  throw new JsonReadError('"zone": expected an area object or an area id');
}

function readImage(value: unknown): ImageModel {
  const entry = mapItem(value);
  const nested = readMapOrNull(entry, 'image');
  return ImageModel.fromMap(nested ?? entry);
}

// A log that holds bare ids instead of entries reads as no log at all.
function readChangeLogs(map: JsonMap): ChangeLogs[] {
  const list = readListOrNull(map, 'change_logs', (v) => v);
  if (!list) return [];
  if (list.some((v) => typeof v === 'number' && Number.isInteger(v))) return [];
  return list.map((v, i) => ChangeLogs.fromMap(asJsonMap(v, `"change_logs"[${i}]`)));
}

// The area record lives here because its reader reads its tasks and a task's reader its area;
// `zone.ts` re-exports it, so neither module imports the other.

/** An area of a house, or a preset (template) area. Compares by identity only. */
export class Zone extends Serializable {
  // Name and icon change in place on a rename, so every holder of the record sees it.
  iconUrl: string | null;
  icon: string | null;
  readonly id: number;
  name: string;
  /** A `ZoneType` text. */
  readonly type: string | null;
  tasksNum: number | null;
  readonly tasksToday: number | null;
  readonly presetId: number | null;
  taskPresetCount: number | null;
  readonly isDefault: boolean | null;
  readonly isCustom: boolean | null;
  /** Read only, never written. */
  readonly tasks: Task[] | null;

  constructor(f: {
    iconUrl?: string | null;
    icon?: string | null;
    id?: number;
    name?: string;
    type?: string | null;
    tasksNum?: number | null;
    tasksToday?: number | null;
    presetId?: number | null;
    taskPresetCount?: number | null;
    isDefault?: boolean | null;
    isCustom?: boolean | null;
    tasks?: Task[] | null;
  }) {
    super();
    this.iconUrl = f.iconUrl ?? null;
    this.icon = f.icon ?? null;
    this.id = f.id ?? 0;
    this.name = f.name ?? '';
    this.type = f.type ?? null;
    this.tasksNum = f.tasksNum ?? null;
    this.tasksToday = f.tasksToday ?? null;
    this.presetId = f.presetId ?? null;
    this.taskPresetCount = f.taskPresetCount ?? null;
    this.isDefault = f.isDefault ?? null;
    this.isCustom = f.isCustom ?? null;
    this.tasks = f.tasks ?? null;
  }

  static fromMap(map: JsonMap): Zone {
    return new Zone({
      iconUrl: readStringOrNull(map, 'icon_url'),
      icon: readStringOrNull(map, 'icon'),
      id: readIntOrNull(map, 'id') ?? 0,
      name: readName(map),
      type: readStringOrNull(map, 'type'),
      tasksNum: readIntOrNull(map, 'tasks_num'),
      tasksToday: readIntOrNull(map, 'tasks_today') ?? 0,
      presetId: readIntOrNull(map, 'preset_id'),
      taskPresetCount: readIntOrNull(map, 'task_preset_count'),
      isDefault: readBoolOrNull(map, 'is_default'),
      isCustom: readBoolOrNull(map, 'is_custom'),
      tasks: readListOrNull(map, 'tasks', (v) => Task.fromMap(mapItem(v))),
    });
  }

  /** The area's name, or the translated "other_tasks" when it has none. */
  getName(): string {
    return this.name.length > 0 ? this.name : tr('other_tasks');
  }

  toMap(): JsonMap {
    return {
      icon_url: this.iconUrl,
      id: this.id,
      name: this.name.trim(),
      type: this.type,
      tasks_num: this.tasksNum,
      tasks_today: this.tasksToday,
      is_default: this.isDefault,
      is_custom: this.isCustom,
      icon: this.icon,
      preset_id: this.presetId,
      task_preset_count: this.taskPresetCount,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

// The backend sends some names as numbers; any value is taken in its text form.
function readName(map: JsonMap): string {
  const value = Object.hasOwn(map, 'name') ? map.name : null;
  if (value === null || value === undefined) return '';
  const text = typeof value === 'object' ? JSON.stringify(value) : String(value);
  return text.trim();
}

/** The tile that stands for making an area of one's own in the area pickers. */
export function customZone(type: string): Zone {
  return new Zone({
    icon: 'settings',
    iconUrl: 'assets/svg/settings.svg',
    id: -1,
    isCustom: true,
    isDefault: false,
    name: toTitleCase(tr('create_custom_area')),
    presetId: null,
    taskPresetCount: 0,
    tasksNum: null,
    tasksToday: null,
    type,
  });
}
