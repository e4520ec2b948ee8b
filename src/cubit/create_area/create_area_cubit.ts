import type { ReactNode } from 'react';
import type { SelectedHouseContainable } from '../../core/helpers/mixins/selected_house_containable';
import type { ZoneStorage } from '../../core/helpers/storages/zone_storage';
import { reportUncaughtError } from '../../core/helpers/uncaught_error';
import { tr } from '../../core/localization/i18n';
import type { AppEventBus } from '../../core/service/app_event_bus';
import { routePage } from '../../core/service/app_routes';
import { ZoneCreatedEvent, ZoneLoadingEvent, ZonePresetCreatedEvent } from '../../core/service/events';
import { FlashType, type NavigationRoute } from '../../core/service/navigation_route';
import type { NavigatorHandle, NavigatorKey } from '../../core/service/navigator';
import { ZoneDetailArguments } from '../../core/service/route_arguments';
import { showFailure } from '../../core/service/undoable_action';
import { Cubit } from '../../core/state/cubit';
import { HouseZoneCreateRequest } from '../../data/model/requests/houseCreateRequest';
import { ZoneCopyRequest } from '../../data/model/requests/zoneCopyRequest';
import { Zone } from '../../data/model/zone';
import { ZoneIcon } from '../../data/model/zoneIcon';
import { ZoneType } from '../../data/model/zoneType';
import type { ZoneService } from '../../domain/services/zone_service';
import { getHaptics } from '../../platform/haptics';
import { TextFieldController } from '../create_house/text_field_controller';
import { proposedCopyName } from './copy_name';
import { CreateAreaState } from './create_area_state';

/** What a save asks of the page's form: run its validators and show their messages. */
export interface AreaFormKey {
  validate(): boolean;
}

export type CreateAreaDependencies = {
  zoneService: Pick<ZoneService, 'createPresetZone' | 'createZone' | 'copyZone'>;
  zoneStorage: Pick<ZoneStorage, 'zones' | 'unusedPresets' | 'storeUnusedPresets'>;
  navigationRoute: NavigationRoute;
  /** The area page a toast's tap opens; the real screen unless a test gives its own. */
  zoneDetailPage?: (zone: Zone, zoneKey: NavigatorKey | null) => ReactNode;
  eventBus: AppEventBus;
  selectedHouseContainable: SelectedHouseContainable;
};

const defaultZoneDetailPage = (zone: Zone, zoneKey: NavigatorKey | null): ReactNode =>
  routePage('zoneDetail', { arguments: new ZoneDetailArguments(zone), zoneKey });

const isRealZone = (zone: Zone) => zone.id !== -1 && zone.id !== 0;

// The backend has no way to delete a custom preset: one made for an area the backend then
// refused is stored, kept out of the template lists, and used by the next save of that same
// area instead of making another, also after a restart.
const presetKey = (request: HouseZoneCreateRequest) =>
  JSON.stringify([request.houseId, request.type, request.icon, request.name]);

/** A new custom area, or a copy of an area with its tasks, under a name and an icon. */
export class CreateAreaCubit extends Cubit<CreateAreaState> {
  private readonly house: SelectedHouseContainable;
  private readonly zoneService: NonNullable<CreateAreaDependencies['zoneService']>;
  private readonly navigationRouteValue: NavigationRoute;
  private readonly zoneDetailPage: NonNullable<CreateAreaDependencies['zoneDetailPage']>;
  private readonly eventBus: AppEventBus;
  private readonly zoneStorage: CreateAreaDependencies['zoneStorage'];
  readonly nameController = new TextFieldController();
  readonly formKey: { current: AreaFormKey | null } = { current: null };
  readonly zoneKey: NavigatorKey | null;

  constructor(
    readonly isCopy: boolean,
    readonly zone: Zone,
    { zoneKey = null, ...dependencies }: CreateAreaDependencies & { zoneKey?: NavigatorKey | null },
  ) {
    const real = isRealZone(zone);
    const startIcon = real && zone.iconUrl && zone.icon ? new ZoneIcon(zone.iconUrl, zone.icon) : null;
    super(new CreateAreaState(false, false, startIcon));
    this.house = dependencies.selectedHouseContainable;
    this.eventBus = dependencies.eventBus;
    this.zoneKey = zoneKey;
    this.zoneService = dependencies.zoneService;
    this.zoneStorage = dependencies.zoneStorage;
    this.navigationRouteValue = dependencies.navigationRoute;
    this.zoneDetailPage = dependencies.zoneDetailPage ?? defaultZoneDetailPage;
    if (isCopy) {
      const cached = this.zoneStorage.zones(this.house.selectedHouseId) ?? [];
      this.nameController.text = proposedCopyName(
        zone.name,
        cached.map((z) => z.name),
      );
    } else {
      this.nameController.text = real ? zone.name : '';
    }
    this.onClose(() => this.nameController.dispose());
  }

  private get navigationRoute(): NavigationRoute {
    return this.navigationRouteValue;
  }

  private get rootNavigator(): NavigatorHandle | null {
    return this.navigationRoute.navigatorKey.current;
  }

  private update(fields: Parameters<CreateAreaState['copyWith']>[0]): void {
    if (!this.isClosed) this.emit(this.state.copyWith(fields));
  }

  changeIcon(icon: ZoneIcon): void {
    this.update({ loading: false, showError: false, zoneIcon: icon });
  }

  createZoneRequest(
    name: string,
    { presetId = null }: { presetId?: number | null } = {},
  ): HouseZoneCreateRequest {
    return new HouseZoneCreateRequest({
      presetId,
      name,
      icon: this.state.zoneIcon?.name ?? null,
      type: this.zone.type ?? ZoneType.internal,
      isDefault: false,
      houseId: this.house.selectedHouseId,
    });
  }

  duplicateZoneRequest(icon: string | null, zoneId: number, name: string): ZoneCopyRequest {
    return new ZoneCopyRequest(zoneId, name, icon);
  }

  /** The checks both saves share; true when the save may go on (the busy overlay is then on). */
  private startSave(name: string): boolean {
    if (name.trim() === '') {
      this.formKey.current?.validate();
      if (this.state.zoneIcon === null) this.update({ showError: true });
      return false;
    }
    if (this.state.zoneIcon === null) {
      this.update({ showError: true });
      return false;
    }
    getHaptics().mediumImpact();
    this.eventBus.fire(new ZoneLoadingEvent(true));
    return true;
  }

  private announce(zone: Zone, name: string, zoneKey: NavigatorKey | null): void {
    this.eventBus.fire(new ZonePresetCreatedEvent());
    this.eventBus.fire(new ZoneCreatedEvent(zone));
    const page = this.zoneDetailPage;
    void this.navigationRoute
      .showToast(tr('area_created'), FlashType.create, {
        subtitle: name,
        onTap: (navigator) => {
          const target = zoneKey?.current ?? navigator;
          void target?.push(page(zone, zoneKey));
        },
      })
      .catch(() => {});
  }

  async createPresetZone(): Promise<void> {
    const name = this.nameController.text;
    if (!this.startSave(name)) return;
    const root = this.rootNavigator;
    root?.pop(this.zone);
    root?.pop();
    try {
      const presetRequest = this.createZoneRequest(name);
      const key = presetKey(presetRequest);
      let preset = this.zoneStorage.unusedPresets().get(key);
      if (!preset) {
        preset = await this.zoneService.createPresetZone(presetRequest);
        await this.keepUnusedPreset(key, preset);
      }
      const created = await this.zoneService.createZone(
        this.house.selectedHouseId,
        this.createZoneRequest(name, { presetId: preset.id }),
      );
      this.announce(created, name, null);
      // The area is made: a store that fails here only leaves its template out of the lists.
      void this.keepUnusedPreset(key, null).catch(reportUncaughtError);
    } catch (error) {
      // The page has already closed: the warning is all that tells of it.
      void showFailure(this.navigationRoute, error);
    } finally {
      this.eventBus.fire(new ZoneLoadingEvent(false));
    }
  }

  /** Stores the preset of a save until its area is made (null: the area is made). */
  private async keepUnusedPreset(key: string, preset: Zone | null): Promise<void> {
    const presets = this.zoneStorage.unusedPresets();
    if (preset) presets.set(key, preset);
    else if (!presets.delete(key)) return;
    await this.zoneStorage.storeUnusedPresets(presets);
  }

  async duplicateZone({ shouldPop = false }: { shouldPop?: boolean } = {}): Promise<void> {
    const name = this.nameController.text;
    if (!this.startSave(name)) return;
    this.rootNavigator?.pop(shouldPop);
    try {
      const copy = await this.zoneService.copyZone(
        this.duplicateZoneRequest(this.state.zoneIcon?.name ?? null, this.zone.id, name),
        this.house.selectedHouseId,
      );
      const from = this.zone;
      const record = new Zone({
        id: copy.id,
        name: copy.name,
        icon: from.icon,
        iconUrl: from.iconUrl,
        type: from.type,
        isDefault: from.isDefault,
        isCustom: from.isCustom,
        tasksNum: from.tasksNum,
        tasksToday: from.tasksToday,
        presetId: from.presetId,
        taskPresetCount: from.taskPresetCount,
        tasks: from.tasks,
      });
      this.announce(record, name, this.zoneKey);
    } catch (error) {
      // The page has already closed: the warning is all that tells of it.
      void showFailure(this.navigationRoute, error);
    } finally {
      this.eventBus.fire(new ZoneLoadingEvent(false));
    }
  }
}
