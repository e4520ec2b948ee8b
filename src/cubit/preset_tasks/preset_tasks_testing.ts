import { DateTime } from '../../core/date/date_time';
import type { NavigationRoute } from '../../core/service/navigation_route';
import { PeriodResponse } from '../../data/model/period_response';
import { PresetTask } from '../../data/model/presetTask';
import type { PaginatedRequest } from '../../data/model/requests/paginatedRequest';
import { PaginatedResponse } from '../../data/model/response/paginatedResponse';
import { Zone } from '../../data/model/zone';
import type { HolderServices } from '../holder_services';
import { BaseZoneProvider } from '../zone_list/zone_providers';

const at = DateTime.utc(2026, 1, 1);

export function makePreset(
  id: number,
  name: string,
  zones: number[] = [],
  period: { type?: string; interval?: number; daysOfWeek?: number[] | null } = {},
  deadline: DateTime | null = null,
): PresetTask {
  return new PresetTask({
    id,
    name,
    period: new PeriodResponse({
      type: period.type ?? 'week',
      interval: period.interval ?? 1,
      daysOfWeek: period.daysOfWeek ?? null,
    }),
    periodId: id,
    presetZoneIds: zones,
    dateCreated: at,
    dateUpdated: at,
    deadline,
  });
}

export const chip = (id: number, name: string, f: { presetId?: number | null; isCustom?: boolean } = {}) =>
  new Zone({ id, name, presetId: f.presetId ?? null, isCustom: f.isCustom ?? false });

/** A task store holding a catalogue and per-area lists, recording what is written. */
export class MemoryTaskStorage {
  perArea = new Map<number, import('../../data/model/presetTask').PresetTask[]>();
  counts = new Map<number, number>();
  constructor(public catalogue: PresetTask[] | null = null) {}
  getAllStoredPresetTasks() {
    return this.catalogue;
  }
  getStoredPresetTasks(zoneId: number) {
    return this.perArea.get(zoneId) ?? null;
  }
  async storePresetTasks(zoneId: number, tasks: readonly PresetTask[]) {
    this.perArea.set(zoneId, [...tasks]);
  }
  async storePresetTasksCount(zoneId: number, count: number) {
    this.counts.set(zoneId, count);
  }
}

/** One preset area's presets served page by page; a page can be made to fail. */
export class PagedPresets {
  requests: Array<[number, number, number]> = [];
  failPages = new Set<number>();
  constructor(readonly all: PresetTask[]) {}
  async tasks(request: PaginatedRequest, presetZoneId: number) {
    this.requests.push([presetZoneId, request.page, request.limit]);
    if (this.failPages.has(request.page)) throw new Error('lost');
    const start = (request.page - 1) * request.limit;
    return new PaginatedResponse(this.all.length, this.all.slice(start, start + request.limit));
  }
}

/** A chip source answering a fixed list, counting its calls. */
export class FixedZoneProvider extends BaseZoneProvider {
  loads = 0;
  constructor(private readonly zones: Zone[]) {
    super();
  }
  get type(): string {
    return 'all';
  }
  async makeRequest(): Promise<Zone[]> {
    this.loads++;
    return this.zones;
  }
}

export const cachedChips = (zones: Zone[]) => ({ zonesPresets: () => zones });

/** The services a case does not script: the real ones, over a backend that is not reached. */
export function unscriptedServices(services: HolderServices, navigationRoute: NavigationRoute) {
  return {
    taskPresetsService: services.taskPresetsService(),
    zonePresetsService: services.zonePresetsService(),
    taskService: services.taskService(),
    navigationRoute,
  };
}
