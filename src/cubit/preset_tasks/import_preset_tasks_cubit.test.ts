/*
 * These tests drive `ImportPresetTasksCubit` over in-memory stores and a scripted task service. A
 * test loads the catalogue, chooses rows from the chip on show and mostly ends with `createTasks`.
 * Results are read from the cubit's state, the requests the script recorded, and the events and
 * toasts gathered in `env`. The last test calls `importAnalytics` directly, without a cubit.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../core/date/date_time';
import { Failure } from '../../core/extensions/failure';
import {
  PresetTasksCreatedEvent,
  ShowRateApp,
  TaskDeletedEvent,
  TaskEditedEvent,
} from '../../core/service/events';
import { FlashType } from '../../core/service/navigation_route';
import { failureMessage } from '../../core/service/undoable_action';
import { HouseUser } from '../../data/model/houseUser';
import type { CreateTasksFromPresetsRequest } from '../../data/model/requests/createTasksFromPresetsRequest';
import { Task } from '../../data/model/task';
import { Frequency } from '../../data/model/task/frequency';
import { realServices, realStores } from '../../di/testing';
import { eventsOf, settleAll, setUpTaskList } from '../admin_task_list/testing';
import { ImportPresetTasksCubit, importAnalytics } from './import_preset_tasks_cubit';
import {
  cachedChips,
  chip,
  FixedZoneProvider,
  MemoryTaskStorage,
  makePreset,
  unscriptedServices,
} from './preset_tasks_testing';

/**
 * Built anew for each test, because the tests assert exact numbers of events and toasts.
 */
let env: Awaited<ReturnType<typeof setUpTaskList>>;
beforeEach(async () => {
  env = await setUpTaskList();
});
afterEach(() => env.tearDown());

/**
 * Preset id 7 is also what `importer` passes as the cubit's `presetId`, which `load` uses to pick
 * the opening chip.
 */
const bath = chip(31, 'Bath', { presetId: 7 });
const kitchen = chip(32, 'Kitchen', { presetId: 9 });
/**
 * A function, so each cubit gets presets of its own: `onChangeStartDate` writes the picked day
 * into the preset itself. Clean belongs to both areas.
 */
const catalogue = () => [
  makePreset(1, 'Wipe', [32], { type: 'day' }, DateTime.local(2026, 2, 1, 9)),
  makePreset(2, 'Scrub', [31]),
  makePreset(3, 'Mop', [31]),
  makePreset(4, 'Clean', [31, 32]),
];
const member = HouseUser.fromMap({ id: 77, role: 'HOST', name: 'Mara' });

class ScriptedTasks {
  sent: CreateTasksFromPresetsRequest[] = [];
  fail: Error | null = null;
  async createTasksFromPresets(request: CreateTasksFromPresetsRequest) {
    // Recorded before the throw, so a refused request still counts as sent.
    this.sent.push(request);
    if (this.fail) throw this.fail;
    // Ids follow the position in the request: three tasks come back as 500, 501 and 502, which
    // lets a test check the order.
    return request.tasks.map((_, i) => Task.fromMap({ id: 500 + i, name: `made ${i}`, house_id: 5 }));
  }
}

function importer(tasks = new ScriptedTasks(), withMember = true) {
  return new ImportPresetTasksCubit(chip(50, 'Bathroom', { presetId: 7 }), 7, {
    ...realStores(),
    ...unscriptedServices(realServices(), env.navigation),
    taskStorage: new MemoryTaskStorage(catalogue()),
    zoneStorage: cachedChips([bath, kitchen]),
    presetProvider: new FixedZoneProvider([]),
    userDataStorage: { getCurrentUser: () => (withMember ? member : null) },
    taskService: tasks,
    navigationRoute: env.navigation,
  });
}
/**
 * Searches only the rows of the current chip. The "all" chip builds new rows on each switch, so a
 * row has to be looked up again afterwards.
 */
const rowNamed = (holder: ImportPresetTasksCubit, name: string) => {
  const row = holder.state.zoneViewModels.find((f) => f.presetTask.name === name);
  if (!row) throw new Error(`no row ${name}`);
  return row;
};

describe('rows across a chip change', () => {
  it('a chosen row keeps its record, and with it the repeat edited after the switch', async () => {
    const holder = importer();
    await holder.load();
    const scrub = rowNamed(holder, 'Scrub');
    // Being chosen is what keeps this object alive: `keepingChosen` puts it in place of the newly
    // built row with the same preset id.
    holder.addSelectedTask(scrub);
    holder.onItemSelect(0, null);
    const shown = rowNamed(holder, 'Scrub');
    expect(shown).toBe(scrub);
    shown.repeat = shown.repeat.copyWith({ interval: 2, title: 'Every 2 Weeks ' });
    // The records are made from the chosen rows, so an edit to the shown row arrives here only if
    // both are one object.
    expect(holder.importRecords(member)[0]?.period.interval).toBe(2);
    // Unchosen rows under "all" start on the preset's own day.
    expect(rowNamed(holder, 'Wipe').repeat.startDate?.day).toBe(1);
  });

  // Mop is never chosen here, so its day survives through the changed record and preset, not
  // through `keepingChosen`.
  it('a day picked on the calendar stays when the chip changes and back', async () => {
    const holder = importer();
    await holder.load();
    const mop = rowNamed(holder, 'Mop');
    const day = DateTime.local(2026, 4, 2);
    mop.repeat.startDate = day;
    holder.onChangeStartDate(day, mop);
    holder.onItemSelect(0, null);
    holder.onItemSelect(1, bath);
    // An area chip keeps the order of `frequencies` unsorted. Changing Mop's day moved it to the
    // end, behind Clean.
    expect(holder.state.zoneViewModels.map((f) => f.presetTask.name)).toEqual(['Scrub', 'Clean', 'Mop']);
    expect(rowNamed(holder, 'Mop').repeat.startDate?.equals(day)).toBe(true);
  });
});

describe('the import run', () => {
  it('publishes local copies, sends one request in the order of choice, then the backend’s tasks', async () => {
    const tasks = new ScriptedTasks();
    const holder = importer(tasks);
    await holder.load();
    // The order of choice differs from both the catalogue and the alphabet, so a sort anywhere on
    // the way would show.
    for (const name of ['Mop', 'Scrub', 'Clean']) holder.addSelectedTask(rowNamed(holder, name));
    expect(await holder.createTasks(50)).toBe('imported');
    await settleAll();
    const [local] = eventsOf(env.events, PresetTasksCreatedEvent);
    expect(local?.tasks.map((t) => [Math.sign(t.id), t.name, t.zoneId])).toEqual([
      [-1, 'Mop', 50],
      [-1, 'Scrub', 50],
      [-1, 'Clean', 50],
    ]);
    // Each local copy has an id of its own, so each saved task replaces its own copy only.
    expect(new Set(local?.tasks.map((t) => t.id)).size).toBe(3);
    expect(tasks.sent).toHaveLength(1);
    expect(tasks.sent[0]?.toMap()).toMatchObject({ zone_id: 50 });
    expect(tasks.sent[0]?.tasks.map((t) => [t.presetId, t.executorId])).toEqual([
      [3, 77],
      [2, 77],
      [4, 77],
    ]);
    const [saved] = eventsOf(env.events, TaskEditedEvent);
    expect(saved?.tasks.map((t) => t.id)).toEqual([500, 501, 502]);
    // Saved tasks and local copies are paired by index, so both lists must keep the same order.
    expect(saved?.confirms).toEqual(local?.tasks);
    // The event needs more than two records; three is the smallest import that fires it.
    expect(eventsOf(env.events, ShowRateApp)).toHaveLength(1);
    expect(holder.state.loading).toBe(false);
  });

  // The last column counts the local copies taken out. Without a member `requireAnswer` throws
  // before any copy is published, so there is nothing to delete and no request goes out.
  it.each([
    ['a refused request', true, new Failure('Import refused'), 'Import refused', 1],
    ['no stored member', false, null, 'unknown_error', 0],
  ])(
    '%s: warns, takes the local copies out and reports no import',
    async (_, withMember, fail, message, removed) => {
      const tasks = new ScriptedTasks();
      tasks.fail = fail;
      const holder = importer(tasks, withMember);
      await holder.load();
      holder.addSelectedTask(rowNamed(holder, 'Mop'));
      expect(await holder.createTasks(50)).toBe('failed');
      // The warning is started without being awaited by `createTasks`, so it may still be under
      // way when the outcome arrives.
      await settleAll();
      expect(eventsOf(env.events, TaskDeletedEvent).map((e) => e.tasks.length)).toEqual(removed ? [1] : []);
      expect(env.navigation.toasts.map((t) => t.type)).toEqual([FlashType.warning]);
      expect(env.navigation.toasts[0]?.message).toBe(failureMessage(new Failure(message)));
      expect(tasks.sent).toHaveLength(withMember ? 1 : 0);
      expect(eventsOf(env.events, ShowRateApp)).toEqual([]);
    },
  );

  it('ignores a second run while one is on its way', async () => {
    const holder = importer();
    await holder.load();
    holder.addSelectedTask(rowNamed(holder, 'Mop'));
    // Not awaited: the call sets `loading` before its first await, and that flag turns the second
    // run away.
    const first = holder.createTasks(50);
    expect(await holder.createTasks(50)).toBe('busy');
    expect(await first).toBe('imported');
  });

  it('runs to its end after the page closed', async () => {
    const holder = importer();
    await holder.load();
    holder.addSelectedTask(rowNamed(holder, 'Mop'));
    const run = holder.createTasks(50);
    // Closing only stops state updates; the event bus still gets the saved tasks.
    await holder.close();
    expect(await run).toBe('imported');
    expect(eventsOf(env.events, TaskEditedEvent)).toHaveLength(1);
  });
});

describe('import analytics', () => {
  it('counts one import per row and one event per changed repeat title or start day', () => {
    const presets = catalogue();
    const [wipe, scrub, mop] = presets.map((p) => new Frequency(p));
    if (!wipe || !scrub || !mop) throw new Error('fixture');
    scrub.repeat = scrub.repeat.copyWith({ title: 'Every 2 Weeks ' });
    mop.repeat.startDate = DateTime.local(2026, 9, 9);
    // Each row is compared with a new `Frequency` of its preset: Wipe is untouched and gives one
    // entry, Scrub adds its title and Mop its day.
    expect(importAnalytics([wipe, scrub, mop], presets)).toEqual([
      'Preset imported',
      'Preset imported',
      'Preset repeat changed',
      'Preset imported',
      'Preset due date changed',
    ]);
  });
});
