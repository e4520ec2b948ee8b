/*
 * Caches areas, presets, icons and unused presets in the data box as lists of plain maps. Writers
 * turn records into maps; readers pass the stored value through readList, which checks the shape
 * and rebuilds the records or gives null. Areas are keyed by house, presets by type, house and
 * language, while icons and unused presets have one entry each.
 */
import { Zone } from '@/data/model/zone';
import { ZoneIcon } from '@/data/model/zoneIcon';
import type { ZoneType } from '@/data/model/zoneType';
import { isJsonMap, type JsonMap, JsonReadError } from '../../json/json_reader';
import { cacheLanguage } from './cache_language';
import { type DataStorage, DataStorageImp } from './data_storage';

const zonesKey = 'zonesKey';
const zonesPresetKey = 'zonesPresetKey';
const iconsKey = 'iconsKey';
const unusedPresetsKey = 'unusedPresetsKey';

/**
 * External presets of house 3 in German are under 'zonesPresetKey_external_3_de'. After a language
 * change the lookup uses another key, so presets cached in the old language are not shown.
 */
const presetKey = (zoneType: ZoneType, houseId: number): string =>
  `${zonesPresetKey}_${zoneType}_${houseId}_${cacheLanguage()}`;

// The box is written only by this app; a value of another shape (an older build, a damaged
// entry) reads as absent rather than stopping the screen.
function readList<T>(value: unknown, read: (map: JsonMap) => T): T[] | null {
  // An empty array passes, because every holds for no elements, and gives an empty list rather
  // than null.
  if (!Array.isArray(value) || !value.every(isJsonMap)) return null;
  try {
    // All or nothing: one map that cannot be read turns the whole list into null, not a shorter
    // list.
    return value.map((map) => read(map));
  } catch (error) {
    // Only a failed JSON read counts as absent; any other error goes on to the caller.
    if (error instanceof JsonReadError) return null;
    throw error;
  }
}

/** Area, preset-area and icon caches. */
export interface ZoneStorage {
  storeZones(houseId: number, zones: readonly Zone[]): Promise<void>;
  zones(houseId: number): Zone[] | null;
  storeZonePresets(zones: readonly Zone[], zoneType: ZoneType, houseId: number): Promise<void>;
  zonesPresets(zoneType: ZoneType, houseId: number): Zone[];
  storeIcons(icons: readonly ZoneIcon[]): Promise<void>;
  zoneIcons(): Promise<ZoneIcon[] | null>;
  /** Custom presets made for an area the backend then refused, under the key of their save. */
  unusedPresets(): Map<string, Zone>;
  storeUnusedPresets(presets: ReadonlyMap<string, Zone>): Promise<void>;
}

export class ZoneStorageImp implements ZoneStorage {
  private readonly box: DataStorage = new DataStorageImp();

  storeZones(houseId: number, zones: readonly Zone[]): Promise<void> {
    return this.box.storeObject(
      `${zonesKey}${houseId}`,
      zones.map((zone) => zone.toMap()),
    );
  }

  zones(houseId: number): Zone[] | null {
    return readList(this.box.object(`${zonesKey}${houseId}`), (map) => Zone.fromMap(map));
  }

  storeZonePresets(zones: readonly Zone[], zoneType: ZoneType, houseId: number): Promise<void> {
    return this.box.storeObject(
      presetKey(zoneType, houseId),
      zones.map((zone) => zone.toMap()),
    );
  }

  /**
   * Unlike zones, this hides the difference between nothing stored, an unreadable value and a
   * stored empty list: each gives an empty array.
   */
  zonesPresets(zoneType: ZoneType, houseId: number): Zone[] {
    return readList(this.box.object(presetKey(zoneType, houseId)), (map) => Zone.fromMap(map)) ?? [];
  }

  storeIcons(icons: readonly ZoneIcon[]): Promise<void> {
    return this.box.storeObject(
      iconsKey,
      icons.map((icon) => icon.toMap()),
    );
  }

  async zoneIcons(): Promise<ZoneIcon[] | null> {
    return readList(this.box.object(iconsKey), (map) => ZoneIcon.fromMap(map));
  }

  unusedPresets(): Map<string, Zone> {
    const value = this.box.object(unusedPresetsKey);
    const found = new Map<string, Zone>();
    if (!Array.isArray(value)) return found;
    for (const entry of value) {
      // Entries are judged one by one, so a malformed one is skipped and the rest are kept.
      if (!isJsonMap(entry) || typeof entry.key !== 'string' || !isJsonMap(entry.zone)) continue;
      // The single map is wrapped in a list to reuse readList's error handling; an unreadable area
      // gives null, and so undefined here.
      const zone = readList([entry.zone], (map) => Zone.fromMap(map))?.[0];
      if (zone) found.set(entry.key, zone);
    }
    return found;
  }

  storeUnusedPresets(presets: ReadonlyMap<string, Zone>): Promise<void> {
    // A Map has no direct JSON form, so it is written as a list of key and area pairs. The whole
    // map is one value, so callers pass the full set, not just additions.
    return this.box.storeObject(
      unusedPresetsKey,
      [...presets].map(([key, zone]) => ({ key, zone: zone.toMap() })),
    );
  }
}
