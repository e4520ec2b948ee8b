/*
 * Decides what a tap in the choose-area page does: return the area to the caller, open the page
 * for creating an area, or open the preset tasks of a template. Picks enter through
 * onDidZoneSelected, which writes the highlight into the state and then navigates according to
 * that state. Connectivity runs beside this, from a first check and a stream that both end in the
 * same status field. State changes go through one guarded update method, since answers can arrive
 * after the cubit has closed.
 */
import type { ReactNode } from 'react';
import type { Subscription } from 'rxjs';
import { Equatable } from '../../core/equality/equatable';
import type { SelectedHouseContainable } from '../../core/helpers/mixins/selected_house_containable';
import { routePage } from '../../core/service/app_routes';
import type { NavigationRoute } from '../../core/service/navigation_route';
import type { NavigatorKey } from '../../core/service/navigator';
import { Cubit } from '../../core/state/cubit';
import { ZoneCreate } from '../../data/model/task/zone_create';
import type { Zone } from '../../data/model/zone';
import { type Connectivity, type ConnectivityResult, getConnectivity } from '../../platform/connectivity';

/**
 * Compared with the state's actionType; with another value, a house-area pick is stored and
 * highlighted but closes nothing.
 */
export const CHANGE_AREA = 'change_area';

type Fields = {
  actionType?: string | null;
  areaType?: string | null;
  appBarName?: string | null;
  selectedZone?: Zone | null;
  createZone?: Zone | null;
  copyZone?: Zone | null;
  createTaskInZone?: Zone | null;
  connectionStatus?: ConnectivityResult | null;
  isFetching?: boolean;
};

export class SelectNewAreaState extends Equatable {
  readonly actionType: string | null;
  /** Never given a value. */
  readonly areaType: string | null;
  readonly appBarName: string | null;
  /** The highlighted area. */
  readonly selectedZone: Zone | null;
  readonly createZone: Zone | null;
  /** Never given a value. */
  readonly copyZone: Zone | null;
  /** The area picked in change-area mode. */
  readonly createTaskInZone: Zone | null;
  /** None before the first check. */
  readonly connectionStatus: ConnectivityResult | null;
  readonly isFetching: boolean;

  constructor(f: Fields = {}) {
    super();
    this.actionType = f.actionType ?? null;
    this.areaType = f.areaType ?? null;
    this.appBarName = f.appBarName ?? null;
    this.selectedZone = f.selectedZone ?? null;
    this.createZone = f.createZone ?? null;
    this.copyZone = f.copyZone ?? null;
    this.createTaskInZone = f.createTaskInZone ?? null;
    this.connectionStatus = f.connectionStatus ?? null;
    this.isFetching = f.isFetching ?? false;
  }

  get props(): readonly unknown[] {
    return [
      this.actionType,
      this.appBarName,
      this.selectedZone,
      this.createZone,
      this.createTaskInZone,
      this.connectionStatus,
    ];
  }

  /** A field given as undefined keeps its value; null clears it. */
  copyWith(f: Fields): SelectNewAreaState {
    // Only undefined means "keep", so a nullish fallback would be wrong here: it would turn a
    // deliberate null, such as clearing selectedZone, into the old value.
    const pick = <K extends keyof Fields>(key: K) => (f[key] === undefined ? this[key] : f[key]);
    return new SelectNewAreaState({
      actionType: pick('actionType'),
      areaType: pick('areaType'),
      appBarName: pick('appBarName'),
      selectedZone: pick('selectedZone'),
      createZone: pick('createZone'),
      copyZone: pick('copyZone'),
      createTaskInZone: pick('createTaskInZone'),
      connectionStatus: pick('connectionStatus'),
      isFetching: pick('isFetching'),
    } as Fields);
  }
}

/**
 * Builds the two pages a pick can lead to; passing another implementation lets the cubit run
 * without the real routes.
 */
export type SelectNewAreaPages = {
  createArea(zone: Zone): ReactNode;
  zoneAddPresetTasks(zoneCreate: ZoneCreate, zoneKey: NavigatorKey | null): ReactNode;
};

const defaultPages: SelectNewAreaPages = {
  createArea: (zone) => routePage('createArea', { zone }),
  zoneAddPresetTasks: (zoneCreate, zoneKey) => routePage('zoneAddPresetTasks', { zoneCreate, zoneKey }),
};

/** The choose-area page: which area is highlighted, and where a pick leads. */
export class SelectNewAreaCubit extends Cubit<SelectNewAreaState> {
  private readonly house: SelectedHouseContainable;
  private readonly connectivity: Connectivity;
  private readonly pages: SelectNewAreaPages;
  private _connectivitySubscription: Subscription | null = null;
  /**
   * Read at the moment a template page is opened, so it must be set before the pick; while null,
   * the page is built without a key.
   */
  zoneKey: NavigatorKey | null = null;

  constructor(
    readonly navigationRoute: NavigationRoute,
    dependencies: {
      selectedHouseContainable: SelectedHouseContainable;
      connectivity?: Connectivity;
      pages?: SelectNewAreaPages;
    },
  ) {
    super(new SelectNewAreaState());
    this.house = dependencies.selectedHouseContainable;
    this.connectivity = dependencies.connectivity ?? getConnectivity();
    this.pages = dependencies.pages ?? defaultPages;
  }

  get selectedHouseId(): number {
    return this.house.selectedHouseId;
  }

  /**
   * Code that resumes after an await, or a late connectivity answer, may find the cubit closed;
   * the change is then dropped.
   */
  private update(fields: Fields): void {
    if (!this.isClosed) this.emit(this.state.copyWith(fields));
  }

  initInitialValues(actionType: string | null, appBarName: string | null, selectedZone: Zone | null): void {
    this.update({ actionType, appBarName, selectedZone });
  }

  /**
   * Meant to be called once: a second call would overwrite the stored subscription, and close
   * would then release only the newer one.
   */
  initConnectivity(isMounted: () => boolean): void {
    void this._checkConnection(isMounted);
    this._connectivitySubscription = this.connectivity.onConnectivityChanged.subscribe((result) =>
      this._updateConnectionStatus(result),
    );
  }

  private async _checkConnection(isMounted: () => boolean): Promise<void> {
    let result: ConnectivityResult;
    try {
      result = await this.connectivity.checkConnectivity();
    } catch {
      // A failing probe leaves the status unknown, so the list is shown.
      return;
    }
    // Asked after the await, because the page may have gone while the check was running.
    if (isMounted()) this._updateConnectionStatus(result);
  }

  private _updateConnectionStatus(connectionStatus: ConnectivityResult): void {
    this.update({ connectionStatus });
  }

  setZoneVariables(
    createZone: Zone | null,
    { createTaskInZone = null }: { createTaskInZone?: Zone | null } = {},
  ): void {
    // Null is turned into undefined, which copyWith reads as "keep". So `setZoneVariables(null, {
    // createTaskInZone: zone })` leaves createZone as it was, and this method cannot clear either
    // field.
    this.update({ createZone: createZone ?? undefined, createTaskInZone: createTaskInZone ?? undefined });
  }

  /**
   * Unlike setZoneVariables, null passes straight through here and removes the highlight.
   */
  setSelectedZone(zone: Zone | null): void {
    this.update({ selectedZone: zone });
  }

  /**
   * Resolves with the area the page returns, or undefined when it closes without one.
   */
  showCreateZone(zone: Zone): Promise<Zone | undefined> {
    return this.navigationRoute.push<Zone>(this.pages.createArea(zone));
  }

  private _showCreateTaskInZone(zone: Zone | null): void {
    if (this.state.actionType === CHANGE_AREA) this.navigationRoute.navigatorKey.current?.pop(zone);
  }

  private _showSelectTask(zone: Zone): void {
    // Not awaited, so the pick finishes while the page is still open; a rejected push is swallowed
    // to avoid an unhandled rejection.
    void this.navigationRoute
      .push(this.pages.zoneAddPresetTasks(new ZoneCreate(zone), this.zoneKey))
      .catch(() => {});
  }

  async onDidZoneSelected(fromTemplates: boolean, zone: Zone): Promise<void> {
    if (!fromTemplates) {
      // The state has to be written first, since the pop below takes its area from
      // createTaskInZone.
      this.setZoneVariables(null, { createTaskInZone: zone });
      this.setSelectedZone(zone);
      this._showCreateTaskInZone(this.state.createTaskInZone);
      return;
    }
    // A toggle by object identity: the first tap on a template highlights it and a second tap on
    // the same object gives null. Id -1 is skipped because its highlight depends on what the
    // creation page returns.
    if (zone.id !== -1) this.setSelectedZone(this.state.selectedZone === zone ? null : zone);
    if (zone.id < 0) {
      const result = await this.showCreateZone(zone);
      // Clearing first covers the return without a result: an earlier highlight goes away, and
      // only a returned area is highlighted in its place.
      this.setSelectedZone(null);
      if (result) this.setSelectedZone(result);
      return;
    }
    // Read again after the toggle: when the tap has just cleared the highlight this is null and no
    // page opens.
    const selected = this.state.selectedZone;
    if (selected) this._showSelectTask(selected);
  }

  override async close(): Promise<void> {
    // Released before the base class closes, so no further change arrives from the stream; it is
    // null if initConnectivity never ran.
    this._connectivitySubscription?.unsubscribe();
    await super.close();
  }
}
