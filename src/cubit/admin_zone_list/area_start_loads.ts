import { DateTime, MICROS_PER_HOUR } from '../../core/date/date_time';
import type { TaskCount } from '../../data/model/task/task_count';
import type { Zone } from '../../data/model/zone';
import type { TaskService } from '../../domain/services/task_service';
import type { ZoneService } from '../../domain/services/zone_service';

const TEN_DAYS_HOURS = 240;

/** The "from_date" of the last-10-days counter: the local day 240 hours before `now`, at 00:00:01, in seconds. */
export function last10DaysFrom(now: DateTime): number {
  const before = now.toLocal().subtract(TEN_DAYS_HOURS * MICROS_PER_HOUR);
  const from = DateTime.local(before.year, before.month, before.day, 0, 0, 1);
  return Math.floor(from.millisecondsSinceEpoch / 1000);
}

/** A load of the areas, and its answer once it is in. */
export type BegunZones = { readonly load: Promise<Zone[]>; answer: Zone[] | null };

const countKey = (houseId: number, fromDate: number | null) => `${houseId}:${fromDate ?? ''}`;

/**
 * The areas tab's first backend loads, asked for as soon as the stored sign-in is read, while
 * the tab's code is still on its way. The tab takes each answer once instead of asking again;
 * one for another house or another day is not taken.
 */
export class AreaStartLoads {
  private readonly zoneLoads = new Map<number, BegunZones>();
  private readonly countLoads = new Map<string, Promise<TaskCount>>();

  constructor(
    services: { zoneService: Pick<ZoneService, 'zones'>; taskService: Pick<TaskService, 'getTaskCount'> },
    houseId: number,
    now: DateTime,
  ) {
    const begun: BegunZones = { load: services.zoneService.zones(houseId), answer: null };
    begun.load.then(
      (zones) => {
        begun.answer = zones;
      },
      // A load no tab takes loses nothing: the tab asks again; one it takes fails there.
      () => {},
    );
    this.zoneLoads.set(houseId, begun);
    for (const fromDate of [null, last10DaysFrom(now)]) {
      this.countLoads.set(
        countKey(houseId, fromDate),
        services.taskService.getTaskCount(houseId, { fromDate }),
      );
    }
  }

  /** The areas of `houseId` being loaded, once; none after that or for another house. */
  takeZones(houseId: number): BegunZones | null {
    const load = this.zoneLoads.get(houseId) ?? null;
    this.zoneLoads.delete(houseId);
    return load;
  }

  /** The counts of `houseId` since `fromDate` (none: all time) being loaded, once. */
  takeCount(houseId: number, fromDate: number | null): Promise<TaskCount> | null {
    const key = countKey(houseId, fromDate);
    const load = this.countLoads.get(key) ?? null;
    this.countLoads.delete(key);
    return load;
  }
}

let started: AreaStartLoads | null = null;

/** Starts the areas tab's loads for the selected house (none when there is none). */
export function startAreaLoads(
  services: ConstructorParameters<typeof AreaStartLoads>[0],
  houseId: number,
  now: DateTime,
): void {
  started = houseId === 0 ? null : new AreaStartLoads(services, houseId, now);
}

/** The loads started at start-up, for the first areas tab only: later tabs ask afresh. */
export function takeAreaStartLoads(): AreaStartLoads | null {
  const loads = started;
  started = null;
  return loads;
}
