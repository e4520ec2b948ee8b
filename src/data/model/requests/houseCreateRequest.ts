import type { JsonMap } from '@/core/json/json_reader';
import { ZoneType } from '../zoneType';
import type { HouseCreateTaskRequest } from './houseCreateTaskRequest';

/** A new area, from a preset area or of the user's own. */
export class HouseZoneCreateRequest {
  /** The preset area. */
  presetId: number | null;
  name: string;
  /** A `ZoneType` text. */
  type: string;
  isDefault: boolean;
  /** The icon's name. */
  icon: string | null;
  tasks: HouseCreateTaskRequest[] | null;
  houseId: number;

  constructor(f: {
    presetId?: number | null;
    name: string;
    type: string;
    isDefault?: boolean;
    icon?: string | null;
    tasks?: HouseCreateTaskRequest[] | null;
    houseId: number;
  }) {
    this.presetId = f.presetId ?? null;
    this.name = f.name;
    this.type = f.type;
    this.isDefault = f.isDefault ?? false;
    this.icon = f.icon ?? null;
    this.tasks = f.tasks ?? null;
    this.houseId = f.houseId;
  }

  toMap(): JsonMap {
    const map: JsonMap = {};
    if (this.presetId !== null) map.preset_id = this.presetId;
    map.name = this.name;
    // An area is always made as one kind; "all" only exists for browsing presets.
    map.type = this.type === ZoneType.all ? ZoneType.internal : this.type;
    map.is_default = this.isDefault;
    if (this.icon !== null) map.icon = this.icon;
    map.tasks = (this.tasks ?? []).map((task) => task.toMap());
    map.house_id = this.houseId;
    return map;
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
