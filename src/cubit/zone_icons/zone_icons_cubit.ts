import type { ZoneStorage } from '../../core/helpers/storages/zone_storage';
import type { NavigationRoute } from '../../core/service/navigation_route';
import { failureMessage, showFailure } from '../../core/service/undoable_action';
import { Cubit } from '../../core/state/cubit';
import type { ZoneIcon } from '../../data/model/zoneIcon';
import type { ZoneService } from '../../domain/services/zone_service';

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
  zoneService: Pick<ZoneService, 'icons'>;
  zoneStorage: Pick<ZoneStorage, 'zoneIcons' | 'storeIcons'>;
  /** Shows a failed load's warning; none where no toast can show. */
  navigationRoute: NavigationRoute | null;
};

/** The area icon catalogue: the cached icons at once, then the backend's. */
export class ZoneIconsCubit extends Cubit<ZoneIconsState> {
  private readonly zoneService: Pick<ZoneService, 'icons'>;
  private readonly zoneStorage: Pick<ZoneStorage, 'zoneIcons' | 'storeIcons'>;
  private readonly navigationRoute: NavigationRoute | null;
  /** The icon chosen so far; the grid ticks it. */
  selectedIcon: ZoneIcon | null = null;

  constructor(dependencies: ZoneIconsDependencies) {
    super(new ZoneIconsInitial());
    this.zoneService = dependencies.zoneService;
    this.zoneStorage = dependencies.zoneStorage;
    this.navigationRoute = dependencies.navigationRoute;
  }

  private update(state: ZoneIconsState): void {
    if (!this.isClosed) this.emit(state);
  }

  /** A failed refresh keeps the cached icons on show; with none, the failed state. Either way it warns. */
  async load(): Promise<void> {
    this.update(new ZoneIconsInProgress());
    let cached: readonly ZoneIcon[] | null = null;
    try {
      cached = await this.zoneStorage.zoneIcons();
      if (cached) this.update(new ZoneIconsSuccess(cached));
      const fresh = await this.zoneService.icons();
      void this.zoneStorage.storeIcons(fresh).catch(() => {
        // Shown all the same; the next load writes the cache again.
      });
      this.update(new ZoneIconsSuccess(fresh));
    } catch (error) {
      if (this.isClosed) return;
      this.emit(cached ? new ZoneIconsSuccess(cached) : new ZoneIconsFailed(failureMessage(error)));
      if (this.navigationRoute) void showFailure(this.navigationRoute, error);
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
