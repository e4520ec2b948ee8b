/*
 * Checks that areas, presets and icons survive a round trip through the box, that their keys have
 * the expected text, and that badly shaped values read as absent. Preferences, box and device
 * locale are set up before each case, since the preset key depends on the language.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Zone } from '@/data/model/zone';
import { ZoneIcon } from '@/data/model/zoneIcon';
import { ZoneType } from '@/data/model/zoneType';
import { setLocaleManagerEnvironment } from '../locale_manager';
import { DataStorageImp } from './data_storage';
import { setUpBox, setUpPreferences } from './testing';
import { ZoneStorageImp } from './zone_storage';

const zone = (id: number): Zone =>
  Zone.fromMap({ id, name: `Area ${id}`, type: 'internal', icon: 'kitchen' });

beforeEach(async () => {
  await setUpPreferences();
  await setUpBox();
  // Fixes the language part of preset keys: 'de_DE' gives the 'de' at the end of the key expected
  // below.
  setLocaleManagerEnvironment({ deviceLocaleName: () => 'de_DE' });
});

describe('ZoneStorageImp', () => {
  it('gives none for areas and an empty list for presets when nothing is stored', async () => {
    const storage = new ZoneStorageImp();
    expect(storage.zones(3)).toBeNull();
    expect(storage.zonesPresets(ZoneType.internal, 3)).toEqual([]);
    expect(await storage.zoneIcons()).toBeNull();
  });

  it('keeps areas, preset areas and icons under their keys, in list order', async () => {
    const storage = new ZoneStorageImp();
    // Ids 2 and 1 are stored out of order on purpose, so sorting anywhere on the way would show.
    await storage.storeZones(3, [zone(2), zone(1)]);
    await storage.storeZonePresets([zone(9)], ZoneType.external, 3);
    await storage.storeIcons([new ZoneIcon('https://x/k.svg', 'kitchen')]);
    // A second instance reads the values back, which shows they come from the box and not from the
    // writer's own state.
    const reader = new ZoneStorageImp();
    expect(reader.zones(3)?.map((z) => z.id)).toEqual([2, 1]);
    expect(reader.zonesPresets(ZoneType.external, 3).map((z) => z.id)).toEqual([9]);
    expect(reader.zonesPresets(ZoneType.internal, 3)).toEqual([]);
    expect((await reader.zoneIcons())?.map((i) => [i.url, i.name])).toEqual([['https://x/k.svg', 'kitchen']]);
    const box = new DataStorageImp();
    expect(box.object('zonesKey3')).not.toBeNull();
    expect(box.object('zonesPresetKey_external_3_de')).not.toBeNull();
    expect(box.object('iconsKey')).not.toBeNull();
  });

  // The rows reach the three ways out of readList: no array at all, an array with a non-map
  // element, and maps that Zone.fromMap refuses with a JsonReadError.
  it.each([
    ['a text', 'zones'],
    ['a list with a non-map', [{ id: 1, name: 'A' }, 3]],
    ['a list of maps that are no areas', [{ id: 'one' }]],
  ])('reads %s under an area key as none', async (_title, value) => {
    await new DataStorageImp().storeObject('zonesKey3', value);
    expect(new ZoneStorageImp().zones(3)).toBeNull();
  });
});
