import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ZoneStorageImp } from '../../core/helpers/storages/zone_storage';
import { getEventBus } from '../../core/service/app_event_bus';
import { ZonePresetCreatedEvent } from '../../core/service/events';
import type { PaginatedRequest } from '../../data/model/requests/paginatedRequest';
import { PaginatedResponse } from '../../data/model/response/paginatedResponse';
import { Zone } from '../../data/model/zone';
import { ZoneType } from '../../data/model/zoneType';
import { HOUSE_ID, settleAll, setUpTaskList } from '../admin_task_list/testing';
import { ZoneListCubit, ZoneListFailed, ZoneListInProgress, ZoneListSuccess } from './zone_list_cubit';
import { AdminZoneListProvider, PresetZoneProvider } from './zone_providers';

const zone = (id: number, name: string, extra: Partial<ConstructorParameters<typeof Zone>[0]> = {}) =>
  new Zone({ id, name, ...extra });
const presets = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => zone(from + i, `Preset ${from + i}`));

/** A preset source over a fixed catalogue of `total` entries, or a scripted failure. */
function presetService(catalogue: Zone[] | Error, requests: Array<[number, number, string | null]>) {
  return {
    async zones(houseId: number, request: PaginatedRequest, type: string | null) {
      requests.push([request.page, request.limit, type]);
      if (catalogue instanceof Error) throw catalogue;
      if (houseId !== HOUSE_ID) return new PaginatedResponse<Zone>(0, []);
      const start = (request.page - 1) * request.limit;
      return new PaginatedResponse(catalogue.length, catalogue.slice(start, start + request.limit));
    },
  };
}

function describeState(state: unknown): string {
  if (state instanceof ZoneListInProgress) return 'progress';
  if (state instanceof ZoneListSuccess) return `[${state.zones.map((z) => z.id).join(',')}]`;
  if (state instanceof ZoneListFailed) return `failed ${state.message}`;
  return 'initial';
}

let env: Awaited<ReturnType<typeof setUpTaskList>>;
let storage: ZoneStorageImp;
let requests: Array<[number, number, string | null]>;

function presetList(catalogue: Zone[] | Error, type: string = ZoneType.all) {
  const cubit = new ZoneListCubit(
    false,
    new PresetZoneProvider(HOUSE_ID, type, presetService(catalogue, requests)),
  );
  const states: string[] = [];
  cubit.subscribe((s) => states.push(describeState(s)));
  return { cubit, states };
}

beforeEach(async () => {
  env = await setUpTaskList();
  storage = new ZoneStorageImp();
  requests = [];
});
afterEach(() => env.tearDown());

describe('the whole-home template', () => {
  it.each([
    ['an area named Entire Home in any case', [zone(1, 'ENTIRE home', { presetId: 42 })], [41, 43]],
    ['the default area', [zone(1, 'Flat', { isDefault: true, presetId: 42 })], [41, 43]],
    ['the area from template 15', [zone(1, 'Flat', { presetId: 15 })], [41, 42, 43]],
    ['a whole-home area without a preset id', [zone(1, 'Entire home')], [41, 42, 43]],
    ['no whole-home area', [zone(1, 'Kitchen', { presetId: 42 })], [41, 42, 43]],
    ['no cached areas', null, [41, 42, 43]],
  ])('with %s', async (_, houseAreas, shown) => {
    if (houseAreas) await storage.storeZones(HOUSE_ID, houseAreas);
    const { cubit, states } = presetList([zone(41, 'A'), zone(42, 'B'), zone(43, 'C')]);
    await cubit.loadData(ZoneType.all);
    expect(states.at(-1)).toBe(`[${shown.join(',')}]`);
  });
});

describe('ZoneListCubit.loadData of templates', () => {
  it.each([
    ['a cache of one is not shown', presets(1, 90), ['progress', '[1,2]']],
    ['a cache of three shows first', presets(3, 90), ['progress', '[90,91,92]', '[1,2]']],
  ])('%s', async (_, cached, expected) => {
    await storage.storeZonePresets(cached, ZoneType.all, HOUSE_ID);
    const { cubit, states } = presetList(presets(2));
    await cubit.loadData(ZoneType.all);
    expect(states).toEqual(expected);
    // The fresh list is cached, and "all" is asked as no type.
    expect(storage.zonesPresets(ZoneType.all, HOUSE_ID).map((z) => z.id)).toEqual([1, 2]);
    expect(requests).toEqual([[1, 50, null]]);
  });

  it('an empty backend list replaces the cached three', async () => {
    await storage.storeZonePresets(presets(3, 90), ZoneType.all, HOUSE_ID);
    const { cubit, states } = presetList([]);
    await cubit.loadData(ZoneType.all);
    expect(states).toEqual(['progress', '[90,91,92]', '[]']);
  });

  it('a backend failure ends in the failed state after the cache', async () => {
    await storage.storeZonePresets(presets(3, 90), ZoneType.all, HOUSE_ID);
    const { cubit, states } = presetList(new Error('offline'));
    await cubit.loadData(ZoneType.all);
    expect(states).toEqual(['progress', '[90,91,92]', 'failed offline']);
  });

  it('pages on with limit 50 until the total is held', async () => {
    const { cubit, states } = presetList(presets(120), ZoneType.internal);
    await cubit.loadData(ZoneType.internal);
    await cubit.loadMore();
    await cubit.loadMore();
    await cubit.loadMore();
    expect(requests).toEqual([
      [1, 50, 'internal'],
      [2, 50, 'internal'],
      [3, 50, 'internal'],
    ]);
    expect(states.map((s) => s.split(',').length)).toEqual([1, 50, 100, 120]);
  });

  it('a failed next page keeps the page number and shows the failed state', async () => {
    const catalogue = presets(60);
    const provider = new PresetZoneProvider(HOUSE_ID, ZoneType.all, {
      zones: async (houseId, request, type) => {
        requests.push([request.page, request.limit, type]);
        if (request.page > 1) throw new Error('lost');
        return new PaginatedResponse(catalogue.length, catalogue.slice(0, 50));
      },
    });
    const cubit = new ZoneListCubit(false, provider);
    await cubit.loadData(ZoneType.all);
    await cubit.loadMore();
    expect(describeState(cubit.state)).toBe('failed lost');
    expect(provider.request.page).toBe(1);
  });

  it('reloads on a preset-area event until disposed', async () => {
    const { cubit } = presetList(presets(2));
    cubit.listenUpdates(ZoneType.all);
    getEventBus().fire(new ZonePresetCreatedEvent());
    await settleAll();
    expect(requests).toHaveLength(1);
    cubit.dispose();
    getEventBus().fire(new ZonePresetCreatedEvent());
    await settleAll();
    expect(requests).toHaveLength(1);
  });
});

describe('ZoneListCubit.loadData of house areas', () => {
  it('shows the cached named areas and never asks the backend', async () => {
    await storage.storeZones(HOUSE_ID, [zone(1, 'Kitchen'), zone(2, ''), zone(3, 'Hall')]);
    const calls: number[] = [];
    const provider = new AdminZoneListProvider({
      zones: async (houseId) => {
        calls.push(houseId);
        return [];
      },
    });
    const cubit = new ZoneListCubit(true, provider);
    await cubit.loadData(ZoneType.internal, true);
    expect(describeState(cubit.state)).toBe('[1,3]');
    expect(calls).toEqual([]);
    expect(provider.isCanLoadMore()).toBe(false);
    expect(() => provider.type).toThrow(/Unimplemented/);
  });

  it('stays in progress when nothing is cached', async () => {
    const cubit = new ZoneListCubit(true, new AdminZoneListProvider({ zones: async () => [] }));
    await cubit.loadData(ZoneType.internal, true);
    expect(describeState(cubit.state)).toBe('progress');
  });

  it('the house source loads every area at once and loads no more', async () => {
    const provider = new AdminZoneListProvider({ zones: async () => presets(70) });
    expect(await provider.load()).toHaveLength(70);
    expect(provider.total).toBe(70);
    expect(provider.isCanLoadMore()).toBe(false);
  });
});
