/*
 * Checks the main tab state and the two start-up prefetches, with the prefetches talking to a
 * scripted HTTP server. The server and one preference store are set up once for the whole file,
 * and ApiHolder is pointed at the server before each test. A prefetch writes through the services
 * of realServices(), and the test reads the result back through a new ZoneStorageImp.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiHolder } from '../../core/config/api_holder';
import { DataStorageImp } from '../../core/helpers/storages/data_storage';
import { ZoneStorageImp } from '../../core/helpers/storages/zone_storage';
import { type Reply, ScriptedServer } from '../../data/api/testing/scripted_server';
import { ZoneType } from '../../data/model/zoneType';
import { sl } from '../../di/service_locator';
import { realServices } from '../../di/testing';
import { MemoryPreferencesBackend, PreferenceStore, setPreferenceStore } from '../../platform/preferences';
import { MainCubit, MainState } from './main_cubit';

const server = new ScriptedServer();
let preferences: PreferenceStore;

beforeAll(async () => {
  await server.start();
  preferences = await PreferenceStore.load(new MemoryPreferencesBackend());
  sl.allowReassignment = true;
  sl.registerLazySingleton(PreferenceStore, () => preferences);
  // The locator and the module-level setter get the same store object, so code that reaches the
  // preferences by either way sees the same data.
  setPreferenceStore(preferences);
  await new DataStorageImp().init();
});
afterAll(async () => {
  await server.stop();
});
// Only the server is reset here. The preferences live on, so what one test stores is still there
// for the next.
beforeEach(() => {
  server.reset();
  ApiHolder.selectedUrl = server.url;
});

describe('MainState', () => {
  it('compares by its two fields and reads as its fields', () => {
    expect(new MainState(1, true).equals(new MainState(1, true))).toBe(true);
    expect(new MainState(1, true).equals(new MainState(1, false))).toBe(false);
    expect(String(new MainState(2, false))).toBe('MainState(index: 2, showMultiSelect: false)');
    expect(new MainState()).toMatchObject({ index: 0, showMultiSelect: false });
  });
});

describe('MainCubit', () => {
  it('changes the tab and the multi-select mark, each keeping the other', () => {
    const cubit = new MainCubit(realServices());
    cubit.changeShowMultiSelect(true);
    cubit.changeIndex(2);
    expect(cubit.state).toEqual(new MainState(2, true));
    cubit.changeShowMultiSelect(false);
    expect(cubit.state).toEqual(new MainState(2, false));
  });

  it('notifies nobody for the tab or the mark it already has', () => {
    const cubit = new MainCubit(realServices());
    const seen: MainState[] = [];
    cubit.subscribe((s) => seen.push(s));
    // Index 0 and false are the starting state, so these two calls produce an equal state and no
    // notification. Of the four calls only the first changeIndex(1) differs, hence one entry in
    // seen.
    cubit.changeIndex(0);
    cubit.changeShowMultiSelect(false);
    cubit.changeIndex(1);
    cubit.changeIndex(1);
    expect(seen).toEqual([new MainState(1, false)]);
  });

  it('stores the named preset areas in plain text order, asking for 50 of every type', async () => {
    const zone = (id: number, name: string) => ({ id, name });
    server.on('/v9/presets/zones', [
      {
        status: 200,
        body: { total: 4, items: [zone(1, 'bathroom'), zone(2, ''), zone(3, 'Kitchen'), zone(4, 'attic')] },
      },
    ]);
    await new MainCubit(realServices()).fetchAndStorePresetZones();
    // No house is selected in this file, so selectedHouseId falls back to 0.
    expect(server.requests[0]?.query).toMatchObject({ house_id: '0', limit: '50', page: '1' });
    expect(server.requests[0]?.query).not.toHaveProperty('type');
    // Four items become three because the area with an empty name is filtered out. "Kitchen" comes
    // first since "K" (code unit 75) sorts before "a" (97).
    expect(new ZoneStorageImp().zonesPresets(ZoneType.all, 0).map((z) => z.name)).toEqual([
      'Kitchen',
      'attic',
      'bathroom',
    ]);
  });

  it.each<[string, Reply]>([
    ['refused', { status: 500, body: { error: 'down' } }],
    ['out of reach', { drop: true }],
  ])('keeps the stored preset areas when the load is %s', async (_, failure) => {
    // A good load comes first, so that the failing one has a stored list it could damage.
    server.on('/v9/presets/zones', [{ status: 200, body: { total: 1, items: [{ id: 9, name: 'Hall' }] } }]);
    await new MainCubit(realServices()).fetchAndStorePresetZones();
    server.on('/v9/presets/zones', [failure], failure);
    // An expected failure is handled here, not reported as an uncaught error.
    await expect(new MainCubit(realServices()).fetchAndStorePresetZones()).resolves.toBeUndefined();
    expect(new ZoneStorageImp().zonesPresets(ZoneType.all, 0).map((z) => z.name)).toEqual(['Hall']);
  });

  // Unlike the area prefetch, which rethrows what is not a Failure, the task prefetch swallows
  // whatever is thrown.
  it('ignores a failed preset-task load', async () => {
    server.queue({ status: 500, body: { error: 'down' } }, { status: 500, body: { error: 'down' } });
    await expect(new MainCubit(realServices()).fetchAndStorePresetTasks()).resolves.toBeUndefined();
  });
});
