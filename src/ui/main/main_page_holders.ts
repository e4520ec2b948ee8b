import { DataStorageImp } from '../../core/helpers/storages/data_storage';
import { SecureStorageImp } from '../../core/helpers/storages/secure_storage';
import { TaskStorageImp } from '../../core/helpers/storages/task_storage';
import { UserDataStorageImp } from '../../core/helpers/storages/user_data_storage';
import { ZoneStorageImp } from '../../core/helpers/storages/zone_storage';
import { reportUncaughtError } from '../../core/helpers/uncaught_error';
import { getEventBus } from '../../core/service/app_event_bus';
import { RefetchPerformerEvent, TaskCompleteRemote, TasksCompletedBadge } from '../../core/service/events';
import { ApiManagerImp } from '../../data/api/api_manager';
import { PaginatedRequest } from '../../data/model/requests/paginatedRequest';
import type { ZoneType } from '../../data/model/zoneType';
import { FirebaseAuthServiceImp } from '../../domain/services/firebase_auth_service';
import { HouseServiceImp } from '../../domain/services/house_service';
import { ProfileServiceImp } from '../../domain/services/profile_service';
import { RecentlyDoneTasksServiceImp } from '../../domain/services/recently_done_tasks_service';
import { ZonePresetsServiceImp } from '../../domain/services/zone_presets_service';
import { ZoneServiceImp } from '../../domain/services/zone_service';
import { getPlatformAnalytics } from '../../platform/analytics';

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
  /** Subscribes to the remote-completion events; returns the unsubscribe. */
  listenUpdates(): () => void;
  setCompletedTasksCount(count: number): void;
  /** Signs out of everything; never throws. */
  logOut(): Promise<void>;
}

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
  const count = await new RecentlyDoneTasksServiceImp(new ApiManagerImp()).getCount(houseId);
  await new TaskStorageImp().setCompletedTasksCount(houseId, count.completed);
  getEventBus().fire(new TasksCompletedBadge(count.completed));
}

/** The operations as the shell runs them itself, over the domain services and stores. */
export const shellMainPageHolders: MainPageHolders = {
  loadPerformers: () =>
    quietly(async () => {
      const houseId = selectedHouseId();
      const members = await new HouseServiceImp(new ApiManagerImp()).executors(houseId);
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
      const profile = await new ProfileServiceImp().profile();
      new UserDataStorageImp().setProfileData(profile);
      getEventBus().fire(new RefetchPerformerEvent());
    }),
  loadHouses: () =>
    quietly(async () => {
      new UserDataStorageImp().setHouses(await new HouseServiceImp(new ApiManagerImp()).houses());
    }),
  loadAndCacheIcons: () =>
    quietly(async () => {
      await new ZoneStorageImp().storeIcons(await new ZoneServiceImp(new ApiManagerImp()).icons());
    }),
  loadAndCachePresets: (type) =>
    quietly(async () => {
      const houseId = selectedHouseId();
      const request = new PaginatedRequest({ limit: 50, page: 1 });
      const page = await new ZonePresetsServiceImp(new ApiManagerImp()).zones(houseId, request, type);
      await new ZoneStorageImp().storeZonePresets(page.items, type, houseId);
    }),
  listenUpdates: () => getEventBus().on(TaskCompleteRemote, () => void quietly(fetchCompletedCount)),
  setCompletedTasksCount: (count) => {
    void new TaskStorageImp().setCompletedTasksCount(selectedHouseId(), count).catch(reportUncaughtError);
  },
  logOut: async () => {
    const analytics = getPlatformAnalytics();
    const profile = new UserDataStorageImp().getProfileData();
    await quietly(() => new SecureStorageImp().clear());
    await quietly(() => new UserDataStorageImp().clear());
    await quietly(() => new DataStorageImp().clear());
    await quietly(() => new FirebaseAuthServiceImp().signOut());
    void quietly(() =>
      analytics.logEvent('log_out', profile ? { usedId: profile.id, userName: profile.name ?? '' } : {}),
    );
    void quietly(() => analytics.setUserId(null));
    void quietly(() => analytics.setUserProperty('unset', null));
  },
};
