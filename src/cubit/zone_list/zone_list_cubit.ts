import type { SelectedHouseContainable } from '../../core/helpers/mixins/selected_house_containable';
import type { ZoneStorage } from '../../core/helpers/storages/zone_storage';
import type { AppEventBus } from '../../core/service/app_event_bus';
import { ZonePresetEvent } from '../../core/service/events';
import type { NavigationRoute } from '../../core/service/navigation_route';
import { failureMessage, showFailure } from '../../core/service/undoable_action';
import { Cubit } from '../../core/state/cubit';
import type { Zone } from '../../data/model/zone';
import type { ZoneType } from '../../data/model/zoneType';
import { AdminZoneListProvider, type BaseZoneProvider } from './zone_providers';

export class ZoneListInitial {}
export class ZoneListInProgress {}
export class ZoneListSuccess {
  constructor(readonly zones: Zone[]) {}
}
export class ZoneListFailed {
  constructor(readonly message: string) {}
}
export type ZoneListState = ZoneListInitial | ZoneListInProgress | ZoneListSuccess | ZoneListFailed;

export const ENTIRE_HOME_PRESET_ZONE_ID = 15;

/** One area list: the preset areas of a type, or the selected house's own areas. */
export class ZoneListCubit extends Cubit<ZoneListState> {
  private readonly house: SelectedHouseContainable;
  private readonly zoneStorage: Pick<
    ZoneStorage,
    'zones' | 'zonesPresets' | 'storeZonePresets' | 'unusedPresets'
  >;
  private readonly eventBus: AppEventBus;
  private subscription: (() => void) | null = null;
  /** The list last loaded, before the whole-home filter. */
  zones: Zone[] = [];

  constructor(
    /** True for the house's own areas. */
    readonly isHouseAreas: boolean,
    readonly provider: BaseZoneProvider,
    /** Shows a failed load's warning; none where no toast can show. */
    private readonly navigationRoute: NavigationRoute | null,
    stores: {
      zoneStorage: Pick<ZoneStorage, 'zones' | 'zonesPresets' | 'storeZonePresets' | 'unusedPresets'>;
      eventBus: AppEventBus;
      selectedHouseContainable: SelectedHouseContainable;
    },
  ) {
    super(new ZoneListInitial());
    this.house = stores.selectedHouseContainable;
    this.zoneStorage = stores.zoneStorage;
    this.eventBus = stores.eventBus;
    this.onClose(() => this.dispose());
  }

  private update(state: ZoneListState): void {
    if (!this.isClosed) this.emit(state);
  }

  listenUpdates(type: ZoneType): void {
    this.subscription?.();
    this.subscription = this.eventBus.on(ZonePresetEvent, () => {
      void this.loadData(type, this.provider instanceof AdminZoneListProvider);
    });
  }

  /** A failure keeps a list already shown, else shows the failed state; either way it warns. */
  async loadData(type: ZoneType, isHouseAreas = false): Promise<void> {
    const shown = this.state instanceof ZoneListSuccess ? this.state : null;
    this.update(new ZoneListInProgress());
    const houseId = this.house.selectedHouseId;
    let cachedShown: ZoneListSuccess | null = null;
    try {
      if (isHouseAreas) {
        await this.loadCreatedZones(houseId);
        return;
      }
      this.zones = this.zoneStorage.zonesPresets(type, houseId);
      const cached = this.shownTemplates(this.zones);
      if (cached.length > 1) {
        cachedShown = new ZoneListSuccess(cached);
        this.update(cachedShown);
      }
      const fresh = await this.provider.load();
      await this.zoneStorage.storeZonePresets(fresh, type, houseId);
      this.zones = fresh;
      this.update(new ZoneListSuccess(this.shownTemplates(fresh)));
    } catch (error) {
      this.fail(error, cachedShown ?? shown);
    }
  }

  /** The house's areas from the cache, or from the backend when none are cached. */
  private async loadCreatedZones(houseId: number): Promise<void> {
    const zones = this.zoneStorage.zones(houseId) ?? (await this.provider.load());
    this.zones = zones.filter((zone) => zone.name !== '');
    this.update(new ZoneListSuccess(this.removeEntireHomeIfExists(this.zones)));
  }

  private fail(error: unknown, shown: ZoneListSuccess | null): void {
    if (this.isClosed) return;
    this.emit(shown ? new ZoneListSuccess(shown.zones) : new ZoneListFailed(failureMessage(error)));
    if (this.navigationRoute) void showFailure(this.navigationRoute, error);
  }

  /** Start-up prefetch of one type's preset areas into the cache; emits nothing. */
  async loadAndCachePresets(type: ZoneType): Promise<void> {
    try {
      const houseId = this.house.selectedHouseId;
      const fresh = await this.provider.load();
      await this.zoneStorage.storeZonePresets(fresh, type, houseId);
      this.zones = fresh;
    } catch {
      // The cache keeps its former content.
    }
  }

  async loadMore(): Promise<void> {
    if (!this.provider.isCanLoadMore()) return;
    const shown = this.state instanceof ZoneListSuccess ? this.state : null;
    try {
      this.zones = await this.provider.loadMore();
      const zones = this.isHouseAreas
        ? this.removeEntireHomeIfExists(this.zones)
        : this.shownTemplates(this.zones);
      this.update(new ZoneListSuccess(zones));
    } catch (error) {
      this.fail(error, shown);
    }
  }

  /** Templates without the whole-home one once it is used, nor presets of a refused custom area. */
  private shownTemplates(zones: readonly Zone[]): Zone[] {
    const unused = new Set([...this.zoneStorage.unusedPresets().values()].map((zone) => zone.id));
    return this.removeEntireHomeIfExists(zones).filter((zone) => !unused.has(zone.id));
  }

  /** Leaves out the whole-home template once the house has its whole-home area. */
  removeEntireHomeIfExists(zones: readonly Zone[]): Zone[] {
    const houseZones = this.zoneStorage.zones(this.house.selectedHouseId);
    const wholeHome = houseZones?.find(
      (zone) =>
        zone.isDefault === true ||
        zone.presetId === ENTIRE_HOME_PRESET_ZONE_ID ||
        zone.name.toLowerCase() === 'entire home',
    );
    if (!wholeHome) return [...zones];
    return zones.filter((zone) => zone.id !== wholeHome.presetId);
  }

  dispose(): void {
    this.subscription?.();
    this.subscription = null;
  }
}
