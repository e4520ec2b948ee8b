/*
 * Checks which areas the list cubit shows, the order of its states and the backend pages it asks
 * for. Two sources feed it: templates, which come in pages, and the areas of a house, which come
 * in one go. A test fills `storage` first, then loads, since the cached list decides the first
 * states and also which templates are hidden. States are recorded as short strings of ids, and
 * `requests` collects the page calls; both it and the environment are renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Failure } from '../../core/extensions/failure';
import { ZoneStorageImp } from '../../core/helpers/storages/zone_storage';
import { getEventBus } from '../../core/service/app_event_bus';
import { ZonePresetCreatedEvent } from '../../core/service/events';
import { FlashType, NavigationRoute } from '../../core/service/navigation_route';
import type { PaginatedRequest } from '../../data/model/requests/paginatedRequest';
import { PaginatedResponse } from '../../data/model/response/paginatedResponse';
import { Zone } from '../../data/model/zone';
import { ZoneType } from '../../data/model/zoneType';
import { sl } from '../../di/service_locator';
import { realStores } from '../../di/testing';
import { HOUSE_ID, settleAll, setUpTaskList } from '../admin_task_list/testing';
import { ZoneListCubit, ZoneListFailed, ZoneListInProgress, ZoneListSuccess } from './zone_list_cubit';
import { AdminZoneListProvider, PresetZoneProvider } from './zone_providers';

const zone = (id: number, name: string, extra: Partial<ConstructorParameters<typeof Zone>[0]> = {}) =>
  new Zone({ id, name, ...extra });
/**
 * `presets(3, 90)` gives ids 90, 91 and 92. The tests number cached entries from 90 and backend
 * ones from 1, so the ids in a state tell where it came from.
 */
const presets = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => zone(from + i, `Preset ${from + i}`));

/** A preset source over a fixed catalogue of `total` entries, or a scripted failure. */
function presetService(catalogue: Zone[] | Error, requests: Array<[number, number, string | null]>) {
  return {
    async zones(houseId: number, request: PaginatedRequest, type: string | null) {
      // Recorded before the failure is thrown, so failed calls count as well.
      requests.push([request.page, request.limit, type]);
      if (catalogue instanceof Error) throw catalogue;
      // A wrong house id shows up as an empty list.
      if (houseId !== HOUSE_ID) return new PaginatedResponse<Zone>(0, []);
      // Pages count from 1. With 120 entries and a limit of 50, page 3 starts at index 100 and
      // returns the last 20, while the total given stays 120.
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

/**
 * The leading `false` goes with the template source; the house-area tests pass `true`.
 */
function presetList(catalogue: Zone[] | Error, type: string = ZoneType.all) {
  const cubit = new ZoneListCubit(
    false,
    new PresetZoneProvider(HOUSE_ID, type, presetService(catalogue, requests)),
    env.navigation,
    realStores(),
  );
  const states: string[] = [];
  cubit.subscribe((s) => states.push(describeState(s)));
  return { cubit, states };
}

beforeEach(async () => {
  env = await setUpTaskList();
  // Code that looks the navigation up in the locator gets the same instance whose toasts the tests
  // read.
  sl.registerLazySingleton(NavigationRoute, () => env.navigation);
  storage = new ZoneStorageImp();
  requests = [];
});
afterEach(() => env.tearDown());

describe('the whole-home template', () => {
  // Template 42 is hidden only when a whole-home area carries 42 as its preset id. Preset 15 is
  // not among the three on offer, so that row hides nothing, and neither does an area without a
  // preset id. Kitchen also carries 42, but it is not a whole-home area, so 42 stays.
  it.each([
    ['an area named Entire Home in any case', [zone(1, 'ENTIRE home', { presetId: 42 })], [41, 43]],
    ['the default area', [zone(1, 'Flat', { isDefault: true, presetId: 42 })], [41, 43]],
    ['the area from template 15', [zone(1, 'Flat', { presetId: 15 })], [41, 42, 43]],
    ['a whole-home area without a preset id', [zone(1, 'Entire home')], [41, 42, 43]],
    ['no whole-home area', [zone(1, 'Kitchen', { presetId: 42 })], [41, 42, 43]],
    ['no cached areas', null, [41, 42, 43]],
  ])('with %s', async (_, houseAreas, shown) => {
    // With null the store is left unwritten, which is a different case from storing an empty list.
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

  it('leaves out the preset of a custom area the backend refused, on every page', async () => {
    // The stored preset is named "Workshop" and the catalogue's entry "Preset 2", so the two can
    // match only by id 2.
    await storage.storeUnusedPresets(new Map([['Workshop', zone(2, 'Workshop')]]));
    const { cubit, states } = presetList(presets(60));
    await cubit.loadData(ZoneType.all);
    await cubit.loadMore();
    // The first page brings ids 1 to 50 and loses id 2, leaving 49; the second adds ten more,
    // making 59.
    expect(states.at(-2)?.split(',')).toHaveLength(49);
    expect(states.at(-1)?.split(',')).toHaveLength(59);
    // The word boundaries keep ids such as 12 or 20 from matching.
    expect(states.at(-1)).not.toMatch(/\b2\b/);
  });

  it('an empty backend list replaces the cached three', async () => {
    await storage.storeZonePresets(presets(3, 90), ZoneType.all, HOUSE_ID);
    // An empty list is a valid answer and clears what was shown, unlike a failure, which keeps the
    // cached list.
    const { cubit, states } = presetList([]);
    await cubit.loadData(ZoneType.all);
    expect(states).toEqual(['progress', '[90,91,92]', '[]']);
  });

  it.each([
    ['keeps the cached list shown', presets(3, 90), ['progress', '[90,91,92]']],
    ['without a cache ends in the failed state', null, ['progress', 'failed offline']],
  ])('a backend failure %s and warns', async (_, cached, expected) => {
    if (cached) await storage.storeZonePresets(cached, ZoneType.all, HOUSE_ID);
    const { cubit, states } = presetList(new Failure('offline'));
    await cubit.loadData(ZoneType.all);
    expect(states).toEqual(expected);
    // One warning in both rows: having a cached list to show does not silence the failure.
    expect(env.navigation.toasts.map((t) => t.type)).toEqual([FlashType.warning]);
  });

  it('pages on with limit 50 until the total is held', async () => {
    const { cubit, states } = presetList(presets(120), ZoneType.internal);
    await cubit.loadData(ZoneType.internal);
    await cubit.loadMore();
    await cubit.loadMore();
    // All 120 are held after the second `loadMore`, so this third one sends no request.
    await cubit.loadMore();
    expect(requests).toEqual([
      [1, 50, 'internal'],
      [2, 50, 'internal'],
      [3, 50, 'internal'],
    ]);
    // "progress" has no comma and counts as 1. The page loads add no progress state of their own,
    // so the list stays on show while the next page is fetched.
    expect(states.map((s) => s.split(',').length)).toEqual([1, 50, 100, 120]);
  });

  it('a failed next page keeps the page number and the list shown, and warns', async () => {
    const catalogue = presets(60);
    const provider = new PresetZoneProvider(HOUSE_ID, ZoneType.all, {
      zones: async (_houseId, request, type) => {
        requests.push([request.page, request.limit, type]);
        if (request.page > 1) throw new Failure('lost');
        // The total of 60 against 50 entries tells the provider that more remain, so `loadMore`
        // does ask for page 2.
        return new PaginatedResponse(catalogue.length, catalogue.slice(0, 50));
      },
    });
    const cubit = new ZoneListCubit(false, provider, env.navigation, realStores());
    await cubit.loadData(ZoneType.all);
    await cubit.loadMore();
    expect(describeState(cubit.state).split(',')).toHaveLength(50);
    // If the number had moved on to 2, the next attempt would ask for page 3 and skip entries 51
    // to 60.
    expect(provider.request.page).toBe(1);
    expect(env.navigation.toasts.map((t) => [t.message, t.type])).toEqual([['lost', FlashType.warning]]);
  });

  it('reloads on a preset-area event until disposed', async () => {
    const { cubit } = presetList(presets(2));
    cubit.listenUpdates(ZoneType.all);
    getEventBus().fire(new ZonePresetCreatedEvent());
    await settleAll();
    // `loadData` was not called here, so this one request comes from the event and `listenUpdates`
    // itself sends none.
    expect(requests).toHaveLength(1);
    cubit.dispose();
    getEventBus().fire(new ZonePresetCreatedEvent());
    await settleAll();
    expect(requests).toHaveLength(1);
  });
});

describe('ZoneListCubit.loadData of house areas', () => {
  it('shows the cached named areas and never asks the backend', async () => {
    // Area 2 has an empty name and is left out, which gives "[1,3]".
    await storage.storeZones(HOUSE_ID, [zone(1, 'Kitchen'), zone(2, ''), zone(3, 'Hall')]);
    const calls: number[] = [];
    const provider = new AdminZoneListProvider(
      {
        zones: async (houseId) => {
          calls.push(houseId);
          return [];
        },
      },
      realStores().selectedHouseContainable,
    );
    const cubit = new ZoneListCubit(true, provider, env.navigation, realStores());
    await cubit.loadData(ZoneType.internal, true);
    expect(describeState(cubit.state)).toBe('[1,3]');
    expect(calls).toEqual([]);
    expect(provider.isCanLoadMore()).toBe(false);
    // The house source has no type, and reading it throws, so code shared by both sources must not
    // read `type` for house areas.
    expect(() => provider.type).toThrow(/Unimplemented/);
  });

  // The name filter applies to backend areas as well: area 5 has an empty name and only 4 is
  // shown.
  it.each([
    ['loads and shows them from the backend', async () => [zone(4, 'Attic'), zone(5, '')], '[4]'],
    [
      'ends in the failed state and warns when that fails',
      async (): Promise<Zone[]> => {
        throw new Failure('offline');
      },
      'failed offline',
    ],
  ])('with nothing cached %s', async (_, zones, shown) => {
    const cubit = new ZoneListCubit(
      true,
      new AdminZoneListProvider({ zones }, realStores().selectedHouseContainable),
      env.navigation,
      realStores(),
    );
    await cubit.loadData(ZoneType.internal, true);
    expect(describeState(cubit.state)).toBe(shown);
    // The expected text also decides the toast count: one warning for a failed load, none for a
    // shown list.
    expect(env.navigation.toasts).toHaveLength(shown.startsWith('failed') ? 1 : 0);
  });

  it('the house source loads every area at once and loads no more', async () => {
    const provider = new AdminZoneListProvider(
      { zones: async () => presets(70) },
      realStores().selectedHouseContainable,
    );
    // Seventy is more than the template page size of 50, so a page limit on this source would show
    // here.
    expect(await provider.load()).toHaveLength(70);
    expect(provider.total).toBe(70);
    expect(provider.isCanLoadMore()).toBe(false);
  });
});
