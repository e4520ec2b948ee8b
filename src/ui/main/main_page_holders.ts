import { TaskStorageImp } from '../../core/helpers/storages/task_storage';
import { UserDataStorageImp } from '../../core/helpers/storages/user_data_storage';
import { ZoneStorageImp } from '../../core/helpers/storages/zone_storage';
import { reportUncaughtError } from '../../core/helpers/uncaught_error';
import { getEventBus } from '../../core/service/app_event_bus';
import { TasksCompletedBadge } from '../../core/service/events';
import { holderServices } from '../../cubit/holder_services';
import type { ProfileSheetCubit } from '../../cubit/profile_sheet/profile_sheet_cubit';
import { newProfileSheetCubit } from '../../cubit/profile_sheet/profile_sheet_holder';
import { PaginatedRequest } from '../../data/model/requests/paginatedRequest';
import type { ZoneType } from '../../data/model/zoneType';

/**
 * The loads, counters and sign-out that the main page starts on the state holders of the
 * settings tab, the members list, the house list and the area catalogues. Each handles its
 * own failures and throws nothing.
 */
export interface MainPageHolders {
  loadPerformers(): Promise<void>;
  getCompletedTasksCountRemote(): Promise<void>;
  loadData(): Promise<void>;
  loadHouses(): Promise<void>;
  loadAndCacheIcons(): Promise<void>;
  loadAndCachePresets(type: typeof ZoneType.internal | typeof ZoneType.external): Promise<void>;
  /** Asks the backend for the completed count again (after a completion elsewhere). */
  fetchCompletedCount(): Promise<void>;
  setCompletedTasksCount(count: number): void;
  /** Signs out of everything; a failure to clear the local data is thrown. */
  logOut(): Promise<void>;
}

let mainProfileSheet: ProfileSheetCubit | null = null;

const selectedHouseId = () => new UserDataStorageImp().selectedHouse()?.id ?? 0;

async function quietly(work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch {
    // Each load keeps what was there before.
  }
}

async function fetchCompletedCount(): Promise<void> {
  const houseId = selectedHouseId();
  const count = await holderServices().recentlyDoneTasksService().getCount(houseId);
  await new TaskStorageImp().setCompletedTasksCount(houseId, count.completed);
  getEventBus().fire(new TasksCompletedBadge(count.completed));
}

/** The operations as the shell runs them itself, over the domain services and stores. */
export const shellMainPageHolders: MainPageHolders = {
  loadPerformers: () =>
    quietly(async () => {
      const houseId = selectedHouseId();
      const members = await holderServices().houseService().executors(houseId);
      new UserDataStorageImp().setMembersData(houseId, members);
    }),
  getCompletedTasksCountRemote: () =>
    quietly(async () => {
      const stored = new TaskStorageImp().getCompletedTasksCount(selectedHouseId());
      if (stored !== null) getEventBus().fire(new TasksCompletedBadge(stored));
      await fetchCompletedCount();
    }),
  loadData: () =>
    quietly(async () => {
      // The main page's own holder, made anew each time a main page starts.
      mainProfileSheet?.dispose();
      mainProfileSheet = newProfileSheetCubit(holderServices());
      await mainProfileSheet.loadData();
    }),
  loadHouses: () =>
    quietly(async () => {
      mainProfileSheet ??= newProfileSheetCubit(holderServices());
      await mainProfileSheet.loadHouses();
    }),
  loadAndCacheIcons: () =>
    quietly(async () => {
      await new ZoneStorageImp().storeIcons(await holderServices().zoneService().icons());
    }),
  loadAndCachePresets: (type) =>
    quietly(async () => {
      const houseId = selectedHouseId();
      const request = new PaginatedRequest({ limit: 50, page: 1 });
      const page = await holderServices().zonePresetsService().zones(houseId, request, type);
      await new ZoneStorageImp().storeZonePresets(page.items, type, houseId);
    }),
  fetchCompletedCount: () => quietly(fetchCompletedCount),
  setCompletedTasksCount: (count) => {
    void new TaskStorageImp().setCompletedTasksCount(selectedHouseId(), count).catch(reportUncaughtError);
  },
  logOut: async () => {
    // A fresh holder: the main page's own may be gone with the page.
    const holder = newProfileSheetCubit(holderServices());
    try {
      await holder.logOut();
    } finally {
      holder.dispose();
    }
  },
};
