import { type ZoneStorage, ZoneStorageImp } from '../../core/helpers/storages/zone_storage';
import { Cubit } from '../../core/state/cubit';
import { ApiManagerImp } from '../../data/api/api_manager';
import type { ZoneIcon } from '../../data/model/zoneIcon';
import { type ZoneService, ZoneServiceImp } from '../../domain/services/zone_service';

export class ZoneIconsInitial {}
export class ZoneIconsInProgress {}
export class ZoneIconsSuccess {
  constructor(readonly icons: readonly ZoneIcon[]) {}
}
export class ZoneIconsFailed {
  constructor(readonly message: string) {}
}
export type ZoneIconsState = ZoneIconsInitial | ZoneIconsInProgress | ZoneIconsSuccess | ZoneIconsFailed;

export type ZoneIconsDependencies = {
  zoneService?: Pick<ZoneService, 'icons'>;
  zoneStorage?: Pick<ZoneStorage, 'zoneIcons' | 'storeIcons'>;
};

/** The area icon catalogue: the cached icons at once, then the backend's. */
export class ZoneIconsCubit extends Cubit<ZoneIconsState> {
  private readonly zoneService: Pick<ZoneService, 'icons'>;
  private readonly zoneStorage: Pick<ZoneStorage, 'zoneIcons' | 'storeIcons'>;
  /** The icon chosen so far; the grid ticks it. */
  selectedIcon: ZoneIcon | null = null;

  constructor(dependencies: ZoneIconsDependencies = {}) {
    super(new ZoneIconsInitial());
    this.zoneService = dependencies.zoneService ?? new ZoneServiceImp(new ApiManagerImp());
    this.zoneStorage = dependencies.zoneStorage ?? new ZoneStorageImp();
  }

  private update(state: ZoneIconsState): void {
    if (!this.isClosed) this.emit(state);
  }

  async load(): Promise<void> {
    this.update(new ZoneIconsInProgress());
    try {
      const cached = await this.zoneStorage.zoneIcons();
      if (cached) this.update(new ZoneIconsSuccess(cached));
      const fresh = await this.zoneService.icons();
      void this.zoneStorage.storeIcons(fresh).catch(() => {});
      this.update(new ZoneIconsSuccess(fresh));
    } catch (error) {
      this.update(new ZoneIconsFailed(error instanceof Error ? error.message : String(error)));
    }
  }

  async loadAndCacheIcons(): Promise<void> {
    try {
      await this.zoneStorage.storeIcons(await this.zoneService.icons());
    } catch {
      // The cache keeps what it held.
    }
  }
}
