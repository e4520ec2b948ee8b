import { getClock } from '../../core/date/clock';
import { DateTime } from '../../core/date/date_time';
import type { TaskStorage } from '../../core/helpers/storages/task_storage';
import type { ZoneStorage } from '../../core/helpers/storages/zone_storage';
import { PresetTask } from '../../data/model/presetTask';
import { CreateTaskRequest } from '../../data/model/requests/createTasKRequest';
import { HouseCreateTaskRequest } from '../../data/model/requests/houseCreateTaskRequest';
import { PaginatedRequest } from '../../data/model/requests/paginatedRequest';
import { PeriodRequest } from '../../data/model/requests/periodRequest';
import type { Frequency } from '../../data/model/task/frequency';
import type { PeriodRepeat } from '../../data/model/task/period_repeat';
import type { Zone } from '../../data/model/zone';
import { ZoneType } from '../../data/model/zoneType';
import type { TaskPresetsService } from '../../domain/services/task_presets_service';
import type { ZonePresetsService } from '../../domain/services/zone_presets_service';
import { toRequestWeekday } from '../create_task/editor_support';
import { ENTIRE_HOME_PRESET_ZONE_ID } from '../zone_list/zone_list_cubit';
import type { BaseZoneProvider } from '../zone_list/zone_providers';

/** The preset area of the whole home: its catalogue is every preset. */
export const entireHomePresetZoneId = ENTIRE_HOME_PRESET_ZONE_ID;

/** Plain code-unit order, case-sensitive: "Kitchen" before "bath". */
export function compareNames(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** An independent copy, through the preset's map form. */
export function copyPreset(preset: PresetTask): PresetTask {
  return PresetTask.fromMap(preset.toMap());
}

/** Copies of every preset, sorted by name. */
export function sortedCopies(catalogue: readonly PresetTask[]): PresetTask[] {
  return catalogue.map(copyPreset).sort((a, b) => compareNames(a.name, b.name));
}

/** The presets a preset area offers, in catalogue order. */
export function presetsOfArea(catalogue: readonly PresetTask[], zoneId: number): PresetTask[] {
  return catalogue.filter((preset) => preset.presetZoneIds.includes(zoneId));
}

/** The chip areas: without empty names, sorted by name, without custom areas. */
export function chipAreas(zones: readonly Zone[]): Zone[] {
  return zones
    .filter((zone) => zone.name !== '')
    .sort((a, b) => compareNames(a.name, b.name))
    .filter((zone) => zone.isCustom !== true);
}

/** The chip position (from 1) of the area that stems from the preset area, or 0 with none. */
export function chipFor(zones: readonly Zone[], presetZoneId: number): { index: number; zone: Zone | null } {
  const at = zones.findIndex((zone) => (zone.presetId ?? zone.id) === presetZoneId);
  return at < 0 ? { index: 0, zone: null } : { index: at + 1, zone: zones[at] ?? null };
}

export type CatalogueSources = {
  taskStorage: Pick<TaskStorage, 'getAllStoredPresetTasks'>;
  taskPresetsService: Pick<TaskPresetsService, 'tasks'>;
};

/** The stored catalogue, or the backend's when none is stored (not stored here). */
export async function readCatalogue(sources: CatalogueSources): Promise<PresetTask[]> {
  const stored = sources.taskStorage.getAllStoredPresetTasks() ?? [];
  return stored.length > 0 ? stored : await sources.taskPresetsService.tasks();
}

/** The chip areas of the catalogue pages: the cache first, else the provider's first page. */
export async function loadChipAreas(
  zoneStorage: Pick<ZoneStorage, 'zonesPresets'>,
  provider: BaseZoneProvider,
  houseId: number,
  show: (zones: Zone[]) => Zone[],
): Promise<void> {
  const left = show(zoneStorage.zonesPresets(ZoneType.all, houseId));
  if (left.length > 0) return;
  show(await provider.load());
}

/**
 * The paging of one preset area's presets, shared by the picker and the template list:
 * one fetch at a time, and the request advances only once a page was fetched and stored.
 */
export class PresetPager {
  request = new PaginatedRequest({ limit: 16, page: 1 });
  total = 0;
  private running: Promise<PresetTask[] | null> | null = null;

  constructor(
    private readonly service: Pick<ZonePresetsService, 'tasks'>,
    private readonly storage: Pick<TaskStorage, 'storePresetTasks' | 'storePresetTasksCount'>,
  ) {}

  isCanLoadMore(loaded: number): boolean {
    return loaded < this.total;
  }

  /** One page, stored for the area (after `loaded` when it is not the first); sets the total. */
  async makeRequest(
    request: PaginatedRequest,
    presetZoneId: number,
    loaded: readonly PresetTask[],
  ): Promise<PresetTask[]> {
    const answer = await this.service.tasks(request, presetZoneId);
    await this.storeTasks(request, answer.items, answer.total, presetZoneId, loaded);
    this.total = answer.total;
    return answer.items;
  }

  async storeTasks(
    request: PaginatedRequest,
    items: readonly PresetTask[],
    total: number,
    presetZoneId: number,
    loaded: readonly PresetTask[],
  ): Promise<void> {
    await this.storage.storePresetTasksCount(presetZoneId, total);
    const list = request.page < 2 ? [...items] : [...loaded, ...items];
    await this.storage.storePresetTasks(presetZoneId, list);
  }

  /** The next page after `loaded`, or none when nothing is left or a fetch is running. */
  loadMore(presetZoneId: number, loaded: readonly PresetTask[]): Promise<PresetTask[] | null> {
    if (this.running || !this.isCanLoadMore(loaded.length)) return Promise.resolve(null);
    const next = this.request.copy();
    next.next();
    const run = this.makeRequest(next, presetZoneId, loaded).then((items) => {
      this.request = next;
      return items;
    });
    this.running = run;
    return run.finally(() => {
      this.running = null;
    });
  }
}

/** The repeat of a request body: weekdays numbered with Sunday 7. */
export function periodRequestOf(repeat: PeriodRepeat): PeriodRequest {
  return new PeriodRequest({
    interval: repeat.interval,
    type: repeat.type,
    daysOfWeek: repeat.daysOfWeek ? repeat.daysOfWeek.map(toRequestWeekday) : null,
  });
}

/** The start day of the repeat with the time of day of the moment it is built. */
export function deadlineOf(repeat: PeriodRepeat): DateTime {
  const now = getClock().now().toLocal();
  const day = (repeat.startDate ?? now).toLocal();
  return DateTime.local(day.year, day.month, day.day, now.hour, now.minute, now.second);
}

/** The body of one task made from a chosen preset. */
export function importRecord(frequency: Frequency, executorId: number | null): HouseCreateTaskRequest {
  const preset = frequency.presetTask;
  return new HouseCreateTaskRequest({
    presetId: preset.id,
    executorId,
    period: periodRequestOf(frequency.repeat),
    seasons: Array.isArray(preset.seasons) ? (preset.seasons as number[]) : null,
    dateStart: preset.dateStart,
    deadline: deadlineOf(frequency.repeat),
  });
}

/** The record behind the local copy of one imported task. */
export function localTaskRequest(
  frequency: Frequency,
  zoneId: number,
  memberId: number | null,
  houseId: number,
): CreateTaskRequest {
  return new CreateTaskRequest({
    name: frequency.presetTask.name,
    zoneId,
    deadline: deadlineOf(frequency.repeat),
    executorIds: memberId === null ? null : [memberId],
    houseId,
    period: periodRequestOf(frequency.repeat),
  });
}
