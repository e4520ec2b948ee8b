/*
 * Checks how the preset catalogue is read, filtered by area, paged and turned into request bodies,
 * using in-memory storage and scripted backends in place of real ones. The picker and the import
 * page are loaded over one small catalogue, so their chip, order and failure behaviour can be
 * compared directly. The template list runs against a paged backend that records each request,
 * which shows when a page is fetched, stored, skipped or asked for again. The shared environment
 * supplies the navigation that collects toasts and the clock that tests move by hand, so the
 * delayed hand-back of a choice needs no real waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../core/date/date_time';
import { Failure } from '../../core/extensions/failure';
import { FlashType } from '../../core/service/navigation_route';
import type { PresetTask } from '../../data/model/presetTask';
import { PaginatedRequest } from '../../data/model/requests/paginatedRequest';
import { Frequency } from '../../data/model/task/frequency';
import { realServices, realStores } from '../../di/testing';
import { settleAll, setUpTaskList } from '../admin_task_list/testing';
import { ImportPresetTasksCubit } from './import_preset_tasks_cubit';
import { deadlineOf, importRecord } from './preset_catalogue';
import { PresetTasksCubit } from './preset_tasks_cubit';
import {
  cachedChips,
  chip,
  FixedZoneProvider,
  MemoryTaskStorage,
  makePreset,
  PagedPresets,
  unscriptedServices,
} from './preset_tasks_testing';
import { ZonePresetTasksCubit } from './zone_preset_tasks_cubit';

/**
 * Rebuilt before each test, so toasts and clock changes from one test do not reach the next.
 */
let env: Awaited<ReturnType<typeof setUpTaskList>>;
beforeEach(async () => {
  env = await setUpTaskList();
});
afterEach(() => env.tearDown());

/**
 * The chip's own id and its preset area differ on purpose: a page opened for area 7 finds this
 * chip through presetId, but the presets are then filtered by the chip id 31.
 */
const bath = chip(31, 'bath', { presetId: 7 });
const kitchen = chip(32, 'Kitchen', { presetId: 9 });
const garden = chip(33, 'Garden');
/**
 * A function, so each holder gets newly made presets. The catalogue order (Wipe, Scrub, Mow,
 * Clean) differs from name order, which lets a test tell a sorted list from an unsorted one.
 */
const catalogue = () => [
  makePreset(1, 'Wipe', [32]),
  makePreset(2, 'Scrub', [31]),
  makePreset(3, 'Mow', [33]),
  makePreset(4, 'Clean', [31, 32]),
];
const names = (list: readonly { name: string }[]) => list.map((p) => p.name);

/**
 * Leaving out `stored` gives the four presets, while an explicit null stands for no stored
 * catalogue, because a default parameter replaces only undefined.
 */
function picker(
  id: number | null,
  chips = [bath, kitchen, garden],
  stored: PresetTask[] | null = catalogue(),
) {
  // Order matters in this literal: later keys win, so the in-memory storages and the fixed
  // provider must come after both spreads.
  return new PresetTasksCubit(id, {
    ...realStores(),
    ...unscriptedServices(realServices(), env.navigation),
    taskStorage: new MemoryTaskStorage(stored),
    zoneStorage: cachedChips(chips),
    presetProvider: new FixedZoneProvider([]),
    navigationRoute: env.navigation,
  });
}
/**
 * The id is passed twice, as the target chip's preset area and as the page's own argument, so the
 * two agree in these tests.
 */
function importer(id: number, chips = [bath, kitchen, garden], stored: PresetTask[] | null = catalogue()) {
  return new ImportPresetTasksCubit(chip(50, 'Mine', { presetId: id }), id, {
    ...realStores(),
    ...unscriptedServices(realServices(), env.navigation),
    taskStorage: new MemoryTaskStorage(stored),
    zoneStorage: cachedChips(chips),
    presetProvider: new FixedZoneProvider([]),
    navigationRoute: env.navigation,
  });
}

describe('chip chosen at start', () => {
  // For id 7 the sorted chip row is Garden, Kitchen, bath, so bath sits at position 3 and offers
  // Scrub and Clean. For 99 no chip matches, which gives position 0 and the name-sorted catalogue.
  it.each([
    ['the whole home (15): every preset by name under "all"', 15, [0, 0], ['Clean', 'Mow', 'Scrub', 'Wipe']],
    ['no preset area: the same', null, [0, 0], ['Clean', 'Mow', 'Scrub', 'Wipe']],
    ['a matching id: its chip, its presets in catalogue order', 7, [31, 3], ['Scrub', 'Clean']],
    ['no match: "all" and the whole catalogue', 99, [0, 0], ['Clean', 'Mow', 'Scrub', 'Wipe']],
  ])('%s', async (_, id, [zoneId, index], shown) => {
    const pick = picker(id);
    // The constructor has already filled the chip row from the cache by now. Matching an id to a
    // chip depends on that, since load looks the chip up in the state.
    await pick.load();
    // The import page takes a plain number, so the null row opens it with the whole-home id
    // instead.
    const imp = importer(id ?? 15);
    await imp.load();
    for (const state of [pick.state, imp.state]) {
      expect([state.selectedZoneId, state.selectedFilterIndex, state.loading]).toEqual([
        zoneId,
        index,
        false,
      ]);
      expect(names(state.tasks)).toEqual(shown);
    }
    // The row models must follow the same order as the presets, since each row stands for the
    // preset at its position.
    expect(names(imp.state.zoneViewModels.map((f) => f.presetTask))).toEqual(shown);
  });

  it('drops empty-named and custom chips and orders by code unit, "Kitchen" before "bath"', async () => {
    const pick = picker(null, [chip(1, ''), chip(2, 'Pantry', { isCustom: true }), bath, kitchen, garden]);
    await settleAll();
    // Capitals have lower code units than small letters: G is 71, K is 75 and b is 98.
    expect(names(pick.state.zones)).toEqual(['Garden', 'Kitchen', 'bath']);
  });

  it('asks the backend for chips only when none is left of the cache', async () => {
    // The cached Pantry chip is custom and is filtered out, so the cache counts as empty although
    // it holds an entry.
    const provider = new FixedZoneProvider([garden]);
    const pick = new PresetTasksCubit(null, {
      ...realStores(),
      ...unscriptedServices(realServices(), env.navigation),
      taskStorage: new MemoryTaskStorage(catalogue()),
      zoneStorage: cachedChips([chip(2, 'Pantry', { isCustom: true })]),
      presetProvider: provider,
    });
    // The constructor starts the chip load without handing out its promise, so the test has to let
    // pending work finish before it looks.
    await settleAll();
    expect([provider.loads, names(pick.state.zones)]).toEqual([1, ['Garden']]);
  });

  // An empty stored list is treated like a missing one, so the backend is asked once and its four
  // presets are shown.
  it('reads the catalogue from the backend when the stored one is empty', async () => {
    let asked = 0;
    const pick = new PresetTasksCubit(null, {
      ...realStores(),
      ...unscriptedServices(realServices(), env.navigation),
      taskStorage: new MemoryTaskStorage([]),
      zoneStorage: cachedChips([]),
      presetProvider: new FixedZoneProvider([]),
      taskPresetsService: {
        tasks: async () => {
          asked++;
          return catalogue();
        },
      },
    });
    await pick.load();
    expect([asked, pick.state.tasks.length]).toEqual([1, 4]);
  });

  it.each([
    ['the picker', () => picker(null, [], null)],
    ['the import page', () => importer(9, [], null)],
  ])('%s: a failed first load shows the empty view and warns with the failure’s text', async (_, make) => {
    // Replaces the service after construction. This works for the picker because load reads the
    // field when it is called, and TypeScript's private and readonly are not enforced at run time.
    const holder = make() as PresetTasksCubit | ImportPresetTasksCubit;
    Object.assign(holder, {
      taskPresetsService: {
        tasks: async () => {
          throw new Failure('No connection');
        },
      },
    });
    await holder.load();
    // The picker does not await its warning, so load can resolve before the toast is there.
    await settleAll();
    expect(holder.state.loading).toBe(false);
    expect(holder.state.tasks).toEqual([]);
    expect(env.navigation.toasts.map((t) => [t.message, t.type])).toEqual([
      ['No connection', FlashType.warning],
    ]);
  });
});

describe('the picker’s hand-back', () => {
  // Only a preset with exactly one area keeps it. With areas 3 and 7 the chip decides, giving 7
  // under its chip and 0 under "all"; area 3 alone stays 3 even under chip 7.
  it.each([
    ['areas 3 and 7 under the chip of area 7', [3, 7], 7, [7]],
    ['areas 3 and 7 under "all"', [3, 7], 0, [0]],
    ['area 3 alone under the chip of area 7', [3], 7, [3]],
  ])('%s comes back with %j', async (_, areas, chipId, expected) => {
    const pick = picker(null);
    await pick.load();
    pick.onItemSelect(chipId === 0 ? 0 : 1, chipId === 0 ? null : chip(chipId, 'X'));
    const popped: unknown[] = [];
    // Stands in for the navigator: push returns the new length, so pop records its argument and
    // answers true.
    env.navigation.navigatorKey.current = {
      pop: (r?: unknown) => popped.push(r) > 0,
    } as never;
    pick.addSelectedTask(makePreset(5, 'Dust', areas));
    // The delay is 300 ms, so 299 must still leave the picker open and one more millisecond must
    // close it.
    env.clock.advance(299);
    expect(popped).toEqual([]);
    env.clock.advance(1);
    expect(popped.map((p) => (p as { presetZoneIds: number[] }).presetZoneIds)).toEqual([expected]);
  });

  it('takes one choice: a second is ignored, and a close before the delay closes nothing', async () => {
    const popped: unknown[] = [];
    env.navigation.navigatorKey.current = { pop: (r?: unknown) => popped.push(r) > 0 } as never;
    const pick = picker(null);
    pick.addSelectedTask(makePreset(5, 'Dust', [3]));
    pick.addSelectedTask(makePreset(6, 'Mop', [3]));
    env.clock.advance(300);
    expect(popped).toHaveLength(1);
    // A second picker is needed because the first has used up its single choice; its timer is not
    // reset after firing. Closing clears the pending timer, so the count stays at 1.
    const closing = picker(null);
    closing.addSelectedTask(makePreset(5, 'Dust', [3]));
    await closing.close();
    env.clock.advance(300);
    expect(popped).toHaveLength(1);
  });

  // Reading the catalogue leaves the pager's total at 0, so the two presets under Kitchen already
  // exceed it and loadMore returns before any request.
  it('finds nothing to load more after the whole catalogue was read', async () => {
    const pick = picker(9);
    await pick.load();
    await pick.loadMore();
    expect(pick.isCanLoadMore()).toBe(false);
  });
});

describe('a template area’s presets', () => {
  // Ids count up from `from`, so a different start keeps two groups apart, while the names restart
  // at P0 for each group.
  const manyOf = (area: number, count: number, from = 100) =>
    Array.from({ length: count }, (_, i) => makePreset(from + i, `P${i}`, [area]));
  function template(storage: MemoryTaskStorage, backend: PagedPresets) {
    return new ZonePresetTasksCubit(9, {
      taskStorage: storage,
      zonePresetsService: backend,
      navigationRoute: env.navigation,
    });
  }

  it('takes the stored catalogue’s presets of the area, in order, without asking', async () => {
    // The area's four presets come after 26 others, so a search limited to the first 16 entries
    // would find none of them.
    const stored = [...manyOf(1, 26), ...manyOf(9, 4, 200)];
    const backend = new PagedPresets([]);
    const holder = template(new MemoryTaskStorage(stored), backend);
    await holder.load();
    expect([names(holder.state.tasks), backend.requests, holder.isCanLoadMore()]).toEqual([
      ['P0', 'P1', 'P2', 'P3'],
      [],
      false,
    ]);
  });

  it('fetches page 1 when the catalogue has none of the area, and stores it with its total', async () => {
    const storage = new MemoryTaskStorage(manyOf(1, 3));
    const backend = new PagedPresets(manyOf(9, 20, 300));
    const holder = template(storage, backend);
    await holder.load();
    // Each recorded request reads as area, page, limit.
    expect(backend.requests).toEqual([[9, 1, 16]]);
    expect([holder.state.tasks.length, storage.perArea.get(9)?.length, storage.counts.get(9)]).toEqual([
      16, 16, 20,
    ]);

    await holder.loadMore();
    // Page 2 brings the remaining 4 of 20. The stored list is then the 16 already loaded plus
    // these, not the new page alone. With 20 of 20 loaded, a third call sends nothing.
    expect(backend.requests.at(-1)).toEqual([9, 2, 16]);
    expect([holder.state.tasks.length, storage.perArea.get(9)?.length]).toEqual([20, 20]);
    await holder.loadMore();
    expect(backend.requests).toHaveLength(2);
  });

  it('shows the per-area cache when no catalogue is stored, and sends nothing for 16 of 16', async () => {
    const storage = new MemoryTaskStorage(null);
    storage.perArea.set(9, manyOf(9, 16));
    const backend = new PagedPresets([]);
    const holder = template(storage, backend);
    await holder.load();
    await holder.loadMore();
    expect([holder.state.tasks.length, backend.requests]).toEqual([16, []]);
  });

  // The pager advances a copy of its request and keeps it only after the page was fetched and
  // stored. The failed page 2 leaves it at page 1, so the retry asks for 2 again and 16 plus 16
  // gives 32.
  it('keeps its page after a failed next page and asks for the same page again', async () => {
    const backend = new PagedPresets(manyOf(9, 40, 300));
    const holder = template(new MemoryTaskStorage(null), backend);
    await holder.load();
    backend.failPages.add(2);
    await holder.loadMore();
    expect([holder.state.tasks.length, holder.pager.request.page]).toEqual([16, 1]);
    backend.failPages.clear();
    await holder.loadMore();
    expect([holder.state.tasks.length, backend.requests.map((r) => r[1])]).toEqual([32, [1, 2, 2]]);
  });

  it('lets one fetch run at a time', async () => {
    const backend = new PagedPresets(manyOf(9, 40, 300));
    const holder = template(new MemoryTaskStorage(null), backend);
    await holder.load();
    // Both calls start before the first answer arrives; the second finds a fetch running and
    // yields nothing, so page 2 is requested once and not appended twice.
    await Promise.all([holder.loadMore(), holder.loadMore()]);
    expect(backend.requests.map((r) => r[1])).toEqual([1, 2]);
  });

  it('after a failed first load shows the empty list and warns', async () => {
    const backend = new PagedPresets([]);
    backend.failPages.add(1);
    const holder = template(new MemoryTaskStorage(null), backend);
    await holder.load();
    await settleAll();
    expect(holder.state.loading).toBe(false);
    expect(env.navigation.toasts.map((t) => t.type)).toEqual([FlashType.warning]);
  });

  // The choices are 5, 5 and 6; removing preset 5 must drop both of its entries and leave a count
  // of 1.
  it('un-chooses every entry of a preset chosen twice', () => {
    const holder = template(new MemoryTaskStorage(null), new PagedPresets([]));
    const dust = makePreset(5, 'Dust');
    holder.addSelectedTask(dust);
    holder.addSelectedTask(dust);
    holder.addSelectedTask(makePreset(6, 'Mop'));
    holder.removeSelectedTask(dust);
    expect([holder.selectedCount.value, holder.isSelectedTask(dust)]).toEqual([1, false]);
  });
});

describe('the request record of a chosen preset', () => {
  it('sends Sunday as 7 and the start day with the time of day of the build', () => {
    // The clock and the start date differ in day and hour so the deadline shows its sources: 5 May
    // comes from the repeat, 14:30:10 from the clock, and the start date's 08:00 is dropped.
    env.clock.setNow(DateTime.local(2026, 3, 10, 14, 30, 10));
    const row = new Frequency(makePreset(5, 'Dust', [3], { daysOfWeek: [0, 3] }));
    row.repeat.startDate = DateTime.local(2026, 5, 5, 8);
    const record = importRecord(row, null);
    expect(record.period.daysOfWeek).toEqual([7, 3]);
    expect(record.deadline.equals(DateTime.local(2026, 5, 5, 14, 30, 10))).toBe(true);
    // Without an executor the key is left out of the map altogether rather than sent as null.
    expect(record.toMap()).not.toHaveProperty('executor_id');
    expect(importRecord(row, 12).toMap().executor_id).toBe(12);
    expect(deadlineOf(row.repeat).hour).toBe(14);
  });

  it('pages from 1 with 16', () => {
    expect(new PaginatedRequest({ limit: 16, page: 1 }).toJson()).toEqual({ limit: 16, page: 1 });
  });
});
