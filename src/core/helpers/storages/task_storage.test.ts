/*
 * Exercises TaskStorageImp over its two real layers, the box on an in-memory file system and the
 * preferences on an in-memory backend. Cases write through the storage and then read back either
 * through it, through a new instance, or through DataStorageImp directly to pin the exact keys.
 * The device locale is replaced as well, since the preset-task keys depend on the language.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PresetTask } from '@/data/model/presetTask';
import { Task } from '@/data/model/task';
import type { MemoryFileSystem } from '@/platform/file_system';
import { setFileSystem } from '@/platform/file_system';
import type { JsonMap } from '../../json/json_reader';
import { getLocaleManagerEnvironment, setLocaleManagerEnvironment } from '../locale_manager';
import { boxes } from './box/box';
import { DataStorageImp } from './data_storage';
import { TaskStorageImp } from './task_storage';
import { setUpBox, setUpPreferences } from './testing';

/**
 * The backend's form of a task; `extra` is spread last, so it can override any field above it.
 */
const taskMap = (id: number, houseId: number, extra: JsonMap = {}): JsonMap => ({
  id,
  house_id: houseId,
  name: `Task ${id}`,
  description: 'Kitchen floor',
  deadline: '2024-03-01T08:00:00.000Z',
  checklist: [{ id: 1, title: 'Sweep', checked: true }],
  period: { days_of_week: [1, 3], interval: 1, type: 'week', id: 5 },
  executors: [],
  is_urgent: false,
  ...extra,
});
const task = (id: number, houseId: number, extra: JsonMap = {}): Task =>
  Task.fromMap(taskMap(id, houseId, extra));

const preset = (id: number): PresetTask =>
  PresetTask.fromMap({
    date_created: '2024-01-01T09:00:00.000Z',
    date_updated: '2024-01-02T09:00:00.000Z',
    id,
    name: `Preset ${id}`,
    period: { interval: 1, type: 'week' },
    period_id: 3,
  });

let fileSystem: MemoryFileSystem;
/**
 * Read while the module loads, before beforeEach first replaces it, so that afterEach can put the
 * real environment back.
 */
const originalEnvironment = getLocaleManagerEnvironment();
const useDeviceLocale = (name: string) => setLocaleManagerEnvironment({ deviceLocaleName: () => name });

/** Closes the box and opens it again from its file. */
async function reopen(): Promise<void> {
  // After the reset, values can only come from the file. The same `fileSystem` object is set again
  // because it holds that file; a new one would start empty.
  await boxes.reset();
  setFileSystem(fileSystem);
  await new DataStorageImp().init();
}

beforeEach(async () => {
  // Both layers have to exist before a TaskStorageImp is built: it takes the preference handle in
  // a field initializer, and its box calls fail until the box is open.
  await setUpPreferences();
  fileSystem = await setUpBox();
  useDeviceLocale('en_US');
});

afterEach(() => setLocaleManagerEnvironment(originalEnvironment));

describe('TaskStorageImp', () => {
  it('gives back a stored task detail from the file, equal to the stored one, until removed', async () => {
    const storage = new TaskStorageImp();
    const stored = task(12, 5);
    await storage.storeTaskDetail(stored, 5);
    await reopen();
    // A new instance is needed after reopening, since the old one may still hold the box it
    // resolved before the reset.
    const again = new TaskStorageImp();
    const read = await again.taskDetail(12, 5);
    expect(read?.equals(stored)).toBe(true);
    expect(read?.toMap()).toEqual(stored.toMap());
    await again.removeTaskDetail(12, 5);
    expect(await again.taskDetail(12, 5)).toBeNull();
  });

  it('keeps the key without a separator, but gives none for another task under the same key', async () => {
    const storage = new TaskStorageImp();
    await storage.storeTaskDetail(task(1, 25), 25);
    // Task 1 of house 25 gives "taskDetailKey" + "1" + "25", the same text as "12" + "5" for task
    // 12 of house 5. The entry is there, yet the next read must reject it by its ids.
    expect(new DataStorageImp().object('taskDetailKey125')).not.toBeNull();
    expect(await storage.taskDetail(12, 5)).toBeNull();
    expect((await storage.taskDetail(1, 25))?.id).toBe(1);
  });

  // The three values stop at different checks in taskDetail: the first decodes but has house 9
  // instead of 5, the array is no JSON map, and the last fails inside Task.fromMap with a
  // JsonReadError.
  it.each([
    ['a task of another house', taskMap(12, 9)],
    ['a value of another shape', [1, 2]],
    ['a map that is no task', { id: 'twelve' }],
  ])('gives none for %s under the asked key', async (_title, value) => {
    await new DataStorageImp().storeObject('taskDetailKey125', value);
    expect(await new TaskStorageImp().taskDetail(12, 5)).toBeNull();
  });

  it('gives the all-tasks choices, with their defaults when none is stored', async () => {
    const storage = new TaskStorageImp();
    expect(await storage.adminTasksAssigneeSortType(3)).toBe(0);
    expect(await storage.adminTasksGroupSortType(3)).toBe(0);
    expect(await storage.adminTasksPeriodSortType(3)).toBe('today');
    await storage.storeAdminTasksAssigneeSortType(3, 7);
    await storage.storeAdminTasksGroupSortType(3, 2);
    await storage.storeAdminTasksPeriodSortType(3, 'week');
    expect(await storage.adminTasksAssigneeSortType(3)).toBe(7);
    expect(await storage.adminTasksGroupSortType(3)).toBe(2);
    expect(await storage.adminTasksPeriodSortType(3)).toBe('week');
    // House 4 still has the default, so the choices written for house 3 are not shared.
    expect(await storage.adminTasksPeriodSortType(4)).toBe('today');
    const box = new DataStorageImp();
    expect([box.object('3_assignee_adminTasksKey'), box.object('3_groupBy_adminTasksKey')]).toEqual([7, 2]);
    expect(box.object('3_period_adminTasksKey')).toBe('week');
  });

  it('puts area tasks and preset counts under their keys', async () => {
    const storage = new TaskStorageImp();
    await storage.storeZoneTasks(40, [task(1, 5), task(2, 5)]);
    await storage.storePresetTasksCount(6, 11);
    const box = new DataStorageImp();
    // The box holds plain maps, not Task objects, so the ids are read from the raw values.
    expect((box.object('zoneDetailKey40') as JsonMap[]).map((m) => m.id)).toEqual([1, 2]);
    expect(box.object('presetTasksCountKey6')).toBe(11);
  });

  it('keeps preset tasks in the preferences per language, the same for both Chinese locales', async () => {
    // The locale is set before the instance is built because the key for all preset tasks is fixed
    // at that moment. Data written under zh_TW must then be found under zh_CN, as both end in
    // "zh".
    useDeviceLocale('zh_TW');
    const storage = new TaskStorageImp();
    await storage.storeAllPresetTasks([preset(1), preset(2)]);
    await storage.storePresetTasks(12, [preset(3)]);
    useDeviceLocale('zh_CN');
    const other = new TaskStorageImp();
    expect(other.getAllStoredPresetTasks()?.map((p) => p.id)).toEqual([1, 2]);
    expect(other.getStoredPresetTasks(12)?.map((p) => p.id)).toEqual([3]);
    useDeviceLocale('de_DE');
    expect(new TaskStorageImp().getAllStoredPresetTasks()).toBeNull();
    // `storage` was built under Chinese, but the key for one area takes the language at the call,
    // now German, so it finds nothing.
    expect(storage.getStoredPresetTasks(12)).toBeNull();
  });

  it('keeps the completed-task count per house, none when absent', async () => {
    const storage = new TaskStorageImp();
    expect(storage.getCompletedTasksCount(3)).toBeNull();
    await storage.setCompletedTasksCount(3, 4);
    expect(storage.getCompletedTasksCount(3)).toBe(4);
    expect(storage.getCompletedTasksCount(4)).toBeNull();
  });
});
