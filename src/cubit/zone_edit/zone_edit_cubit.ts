import { getClock } from '../../core/date/clock';
import { Equatable } from '../../core/equality/equatable';
import { SelectedHouseContainable } from '../../core/helpers/mixins/selected_house_containable';
import { tr } from '../../core/localization/i18n';
import { getEventBus } from '../../core/service/app_event_bus';
import { ZoneEditedEvent } from '../../core/service/events';
import { FlashType, NavigationRoute } from '../../core/service/navigation_route';
import { Cubit } from '../../core/state/cubit';
import { ApiManagerImp } from '../../data/api/api_manager';
import { ZoneEditRequest } from '../../data/model/requests/zone_edit_request';
import type { Zone } from '../../data/model/zone';
import { ZoneIcon } from '../../data/model/zoneIcon';
import { sl } from '../../di/service_locator';
import { type ZoneService, ZoneServiceImp } from '../../domain/services/zone_service';
import type { AreaFormKey } from '../create_area/create_area_cubit';
import { FocusNode, TextFieldController } from '../create_house/text_field_controller';

export class ZoneEditState extends Equatable {
  constructor(
    /** Never set by any operation. */
    readonly loading: boolean,
    readonly icon: ZoneIcon,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.icon];
  }

  copyWith(f: { loading?: boolean; icon?: ZoneIcon }): ZoneEditState {
    return new ZoneEditState(f.loading ?? this.loading, f.icon ?? this.icon);
  }
}

export type ZoneEditDependencies = {
  zoneService?: Pick<ZoneService, 'editZone'>;
  navigationRoute?: NavigationRoute;
};

const TOAST_DELAY_MS = 200;

/** Renames an area and changes its icon; the page closes before the backend hears of it. */
export class ZoneEditCubit extends Cubit<ZoneEditState> {
  private readonly house = new SelectedHouseContainable();
  private readonly zoneService: Pick<ZoneService, 'editZone'>;
  private readonly navigationRouteValue: NavigationRoute | null;
  private readonly eventBus = getEventBus();
  readonly nameController = new TextFieldController();
  readonly formKey: { current: AreaFormKey | null } = { current: null };
  readonly focusNode = new FocusNode();

  constructor(zone: Zone, dependencies: ZoneEditDependencies = {}) {
    super(new ZoneEditState(false, new ZoneIcon(zone.iconUrl ?? '', zone.icon ?? '')));
    this.nameController.text = zone.name;
    this.zoneService = dependencies.zoneService ?? new ZoneServiceImp(new ApiManagerImp());
    this.navigationRouteValue = dependencies.navigationRoute ?? null;
  }

  private get navigationRoute(): NavigationRoute {
    return this.navigationRouteValue ?? sl.get(NavigationRoute);
  }

  changeIcon(icon: ZoneIcon): void {
    if (!this.isClosed) this.emit(this.state.copyWith({ loading: false, icon }));
  }

  async edit(zone: Zone): Promise<void> {
    if (!(this.formKey.current?.validate() ?? false)) return;
    if (this.focusNode.hasFocus) this.focusNode.unfocus();
    const houseId = this.house.selectedHouseId;
    const name = this.nameController.text;
    const icon = this.state.icon;
    zone.name = name;
    zone.icon = icon.name;
    zone.iconUrl = icon.url;
    const navigation = this.navigationRoute;
    navigation.navigatorKey.current?.pop(zone);
    getClock().setTimeout(() => {
      void navigation
        .showToast(tr('area_edited'), FlashType.edit, { subtitle: `to ${name}` })
        .catch(() => {});
    }, TOAST_DELAY_MS);
    try {
      await this.zoneService.editZone(new ZoneEditRequest(name, icon.name), houseId, zone.id);
      this.eventBus.fire(new ZoneEditedEvent());
    } catch {
      // The record keeps the new values; nothing more is shown.
    }
  }

  dispose(): void {
    this.focusNode.dispose();
    this.nameController.dispose();
  }
}
