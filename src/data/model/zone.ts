import { toTitleCase } from '../../core/extensions/string_extension';
import {
  type JsonMap,
  mapItem,
  readBoolOrNull,
  readIntOrNull,
  readListOrNull,
  readStringOrNull,
} from '../../core/json/json_reader';
import { tr } from '../../core/localization/i18n';
import { Serializable } from './serializable';
import { Task } from './task';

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
