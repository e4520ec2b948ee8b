import { getClock } from '../../core/date/clock';
import { Equatable } from '../../core/equality/equatable';
import type { SelectedHouseContainable } from '../../core/helpers/mixins/selected_house_containable';
import { tr } from '../../core/localization/i18n';
import type { AppEventBus } from '../../core/service/app_event_bus';
import { ZoneEditedEvent } from '../../core/service/events';
import { FlashType, type NavigationRoute } from '../../core/service/navigation_route';
import { runOptimistic } from '../../core/service/undoable_action';
import { Cubit } from '../../core/state/cubit';
import { ZoneEditRequest } from '../../data/model/requests/zone_edit_request';
import type { Zone } from '../../data/model/zone';
import { ZoneIcon } from '../../data/model/zoneIcon';
import type { ZoneService } from '../../domain/services/zone_service';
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
  zoneService: Pick<ZoneService, 'editZone'>;
  navigationRoute: NavigationRoute;
  eventBus: AppEventBus;
  selectedHouseContainable: SelectedHouseContainable;
};

const TOAST_DELAY_MS = 200;

function showToastQuietly(route: NavigationRoute, message: string, type: FlashType, subtitle: string) {
  return route.showToast(message, type, { subtitle }).catch(() => {
    // A plain toast has no deferred call; nothing is lost when it cannot close normally.
  });
}

/** Renames an area and changes its icon; the page closes before the backend answers. */
export class ZoneEditCubit extends Cubit<ZoneEditState> {
  private readonly house: SelectedHouseContainable;
  private readonly zoneService: Pick<ZoneService, 'editZone'>;
  private readonly navigationRouteValue: NavigationRoute;
  private readonly eventBus: AppEventBus;
  readonly nameController = new TextFieldController();
  readonly formKey: { current: AreaFormKey | null } = { current: null };
  readonly focusNode = new FocusNode();

  constructor(zone: Zone, dependencies: ZoneEditDependencies) {
    super(new ZoneEditState(false, new ZoneIcon(zone.iconUrl ?? '', zone.icon ?? '')));
    this.house = dependencies.selectedHouseContainable;
    this.eventBus = dependencies.eventBus;
    this.nameController.text = zone.name;
    this.zoneService = dependencies.zoneService;
    this.navigationRouteValue = dependencies.navigationRoute;
  }

  private get navigationRoute(): NavigationRoute {
    return this.navigationRouteValue;
  }

  changeIcon(icon: ZoneIcon): void {
    if (!this.isClosed) this.emit(this.state.copyWith({ loading: false, icon }));
  }

  /**
   * Saves optimistically: the record changes and the page closes at once; the success toast
   * follows the backend's answer, and a refusal puts the old name and icon back with a warning.
   */
  async edit(zone: Zone): Promise<void> {
    if (!(this.formKey.current?.validate() ?? false)) return;
    const name = this.nameController.text;
    // A blank name would drop the area (and its tasks) from every list.
    if (name.trim() === '') return;
    if (this.focusNode.hasFocus) this.focusNode.unfocus();
    const houseId = this.house.selectedHouseId;
    const icon = this.state.icon;
    const before = { name: zone.name, icon: zone.icon, iconUrl: zone.iconUrl };
    const navigation = this.navigationRoute;
    const closedAt = getClock().now().millisecondsSinceEpoch;
    const saved = await runOptimistic(navigation, {
      apply: () => {
        zone.name = name;
        zone.icon = icon.name;
        zone.iconUrl = icon.url;
        navigation.navigatorKey.current?.pop(zone);
      },
      call: () => this.zoneService.editZone(new ZoneEditRequest(name, icon.name), houseId, zone.id),
      revert: () => {
        zone.name = before.name;
        zone.icon = before.icon;
        zone.iconUrl = before.iconUrl;
        this.eventBus.fire(new ZoneEditedEvent());
      },
    });
    if (!saved) return;
    this.eventBus.fire(new ZoneEditedEvent());
    const waited = getClock().now().millisecondsSinceEpoch - closedAt;
    getClock().setTimeout(
      () => void showToastQuietly(navigation, tr('area_edited'), FlashType.edit, `to ${name}`),
      Math.max(0, TOAST_DELAY_MS - waited),
    );
  }

  dispose(): void {
    this.focusNode.dispose();
    this.nameController.dispose();
  }
}
