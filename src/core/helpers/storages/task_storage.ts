/*
 * Keeps task-related caches in two places: the box holds task details, area tasks, preset counts
 * and the all-tasks choices, while the preferences hold preset tasks and the completed-task count.
 * Keys are built from a fixed word plus ids, and for preset tasks also the cache language. Reads
 * from the box check the shape of what they find and fall back to null or a default, so an odd
 * cached value counts as absent. The preference store must be set up before an instance is built;
 * the box must be open before its first use.
 */
import { PresetTask } from '@/data/model/presetTask';
import { Task } from '@/data/model/task';
import type { PreferenceStore } from '@/platform/preferences';
import { isJsonMap, JsonReadError } from '../../json/json_reader';
import { cacheLanguage } from './cache_language';
import { type DataStorage, DataStorageImp } from './data_storage';
import { preferenceHandle } from './preference_handle';

/**
 * These words are part of the stored keys: changing one leaves entries already on the device
 * unreachable.
 */
const taskDetailKey = 'taskDetailKey';
const zoneDetailKey = 'zoneDetailKey';
const adminTasksKey = 'adminTasksKey';
const presetTasksCountKey = 'presetTasksCountKey';
const allPresetTasksKey = 'allPresetTasksKey';
const presetTasksKey = 'presetTasksKey';
const completedTasksCountKey = 'completedTasksCountKey';

const DEFAULT_PERIOD_SORT = 'today';

// No separator between the ids: task 12 of house 5 and task 1 of house 25 share a key,
// which is why a read checks the ids of the task it finds.
const detailKey = (taskId: number, houseId: number): string => `${taskDetailKey}${taskId}${houseId}`;
/**
 * Here the house id comes first and an underscore ends it, so two houses cannot share a key: house
 * 3 gives "3_assignee_adminTasksKey".
 */
const assigneeKey = (houseId: number): string => `${houseId}_assignee_${adminTasksKey}`;
const groupByKey = (houseId: number): string => `${houseId}_groupBy_${adminTasksKey}`;
const periodKey = (houseId: number): string => `${houseId}_period_${adminTasksKey}`;

/** Task caches, preset-task caches, the completed-task count and the all-tasks list's choices. */
export interface TaskStorage {
  /**
   * `houseId` only forms the key. It must be the task's own house, because taskDetail compares the
   * stored task's house with the one asked for and gives null when they differ.
   */
  storeTaskDetail(task: Task, houseId: number): Promise<void>;
  taskDetail(taskId: number, houseId: number): Promise<Task | null>;
  removeTaskDetail(taskId: number, houseId: number): Promise<void>;
  storeZoneTasks(zoneId: number, tasks: readonly Task[]): Promise<void>;
  storeAdminTasksAssigneeSortType(houseId: number, value: number): Promise<void>;
  storeAdminTasksGroupSortType(houseId: number, value: number): Promise<void>;
  storeAdminTasksPeriodSortType(houseId: number, value: string): Promise<void>;
  /**
   * The three choices never come back as null: without a usable stored value the numbers are 0 and
   * the period is "today".
   */
  adminTasksAssigneeSortType(houseId: number): Promise<number>;
  adminTasksGroupSortType(houseId: number): Promise<number>;
  adminTasksPeriodSortType(houseId: number): Promise<string>;
  storePresetTasksCount(id: number, count: number): Promise<void>;
  storeAllPresetTasks(presetTasks: readonly PresetTask[]): Promise<void>;
  /**
   * Preset tasks and the completed-task count are read synchronously from the preferences; null
   * tells "nothing stored" apart from an empty list or a count of 0.
   */
  getAllStoredPresetTasks(): PresetTask[] | null;
  storePresetTasks(zoneId: number, presetTasks: readonly PresetTask[]): Promise<void>;
  getStoredPresetTasks(zoneId: number): PresetTask[] | null;
  setCompletedTasksCount(houseId: number, count: number): Promise<void>;
  getCompletedTasksCount(houseId: number): number | null;
}

export class TaskStorageImp implements TaskStorage {
  /**
   * Resolves the box at its first use, so an instance may be built before the box is open.
   */
  private readonly box: DataStorage = new DataStorageImp();
  private readonly prefs: PreferenceStore = preferenceHandle();
  // Fixed when this copy is built; the other language keys take it at each call.
  private readonly allPresetTasksKey = `${allPresetTasksKey}${cacheLanguage()}`;

  storeTaskDetail(task: Task, houseId: number): Promise<void> {
    // Stored as a plain map, the form that taskDetail hands back to Task.fromMap.
    return this.box.storeObject(detailKey(task.id, houseId), task.toMap());
  }

  /** The cached task; none when absent, unreadable, or another task under the shared key. */
  async taskDetail(taskId: number, houseId: number): Promise<Task | null> {
    // Throws while the box is not open; as the method is async, the caller sees a rejected
    // promise.
    const value = this.box.object(detailKey(taskId, houseId));
    // Covers both the null of an absent entry and a value of another shape, such as an array.
    if (!isJsonMap(value)) return null;
    let task: Task;
    try {
      task = Task.fromMap(value);
    } catch (error) {
      // Only a reading error means "not cached". Other errors are passed on, so that a programming
      // mistake does not look like an empty cache.
      if (error instanceof JsonReadError) return null;
      throw error;
    }
    // For task 12 of house 5 the key may hold task 1 of house 25; comparing both ids turns that
    // into a miss.
    return task.id === taskId && task.houseId === houseId ? task : null;
  }

  removeTaskDetail(taskId: number, houseId: number): Promise<void> {
    return this.box.removeObject(detailKey(taskId, houseId));
  }

  storeZoneTasks(zoneId: number, tasks: readonly Task[]): Promise<void> {
    // The whole list is one entry, so a new call replaces the area's earlier tasks rather than
    // adding to them.
    return this.box.storeObject(
      `${zoneDetailKey}${zoneId}`,
      tasks.map((task) => task.toMap()),
    );
  }

  storeAdminTasksAssigneeSortType(houseId: number, value: number): Promise<void> {
    return this.box.storeObject(assigneeKey(houseId), value);
  }

  storeAdminTasksGroupSortType(houseId: number, value: number): Promise<void> {
    return this.box.storeObject(groupByKey(houseId), value);
  }

  storeAdminTasksPeriodSortType(houseId: number, value: string): Promise<void> {
    return this.box.storeObject(periodKey(houseId), value);
  }

  async adminTasksAssigneeSortType(houseId: number): Promise<number> {
    return this.integer(assigneeKey(houseId));
  }

  async adminTasksGroupSortType(houseId: number): Promise<number> {
    return this.integer(groupByKey(houseId));
  }

  async adminTasksPeriodSortType(houseId: number): Promise<string> {
    const value = this.box.object(periodKey(houseId));
    // Accepts any string without comparing it to a list of known periods; the caller has to cope
    // with an unknown one.
    return typeof value === 'string' ? value : DEFAULT_PERIOD_SORT;
  }

  /**
   * Reads a whole number from the box. Absent values, strings, fractions such as 1.5 and NaN all
   * give 0, so a stored 0 cannot be told from a missing one.
   */
  private integer(key: string): number {
    const value = this.box.object(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : 0;
  }

  storePresetTasksCount(id: number, count: number): Promise<void> {
    return this.box.storeObject(`${presetTasksCountKey}${id}`, count);
  }

  storeAllPresetTasks(presetTasks: readonly PresetTask[]): Promise<void> {
    // One JSON text per preset task, written under the language this instance was built with, even
    // if the locale has changed since.
    return this.prefs.setStringList(
      this.allPresetTasksKey,
      presetTasks.map((task) => task.toJson()),
    );
  }

  getAllStoredPresetTasks(): PresetTask[] | null {
    // A missing list gives null, while an empty one stays empty. Unlike in taskDetail, an error
    // from decoding a text is not caught here.
    return this.prefs.getStringList(this.allPresetTasksKey)?.map((text) => PresetTask.fromJson(text)) ?? null;
  }

  storePresetTasks(zoneId: number, presetTasks: readonly PresetTask[]): Promise<void> {
    // Area 12 in Chinese gives "presetTasksKey12zh". The language letters end the number, so area
    // 1 and area 12 stay apart.
    return this.prefs.setStringList(
      `${presetTasksKey}${zoneId}${cacheLanguage()}`,
      presetTasks.map((task) => task.toJson()),
    );
  }

  getStoredPresetTasks(zoneId: number): PresetTask[] | null {
    // Must build the same key as storePresetTasks; the language is taken now, so after a change of
    // locale the earlier list is no longer found.
    const texts = this.prefs.getStringList(`${presetTasksKey}${zoneId}${cacheLanguage()}`);
    return texts?.map((text) => PresetTask.fromJson(text)) ?? null;
  }

  setCompletedTasksCount(houseId: number, count: number): Promise<void> {
    // Lives in the preferences, so it works without an open box and is not removed when the box is
    // cleared.
    return this.prefs.setInt(`${completedTasksCountKey}${houseId}`, count);
  }

  getCompletedTasksCount(houseId: number): number | null {
    return this.prefs.getInt(`${completedTasksCountKey}${houseId}`);
  }
}
