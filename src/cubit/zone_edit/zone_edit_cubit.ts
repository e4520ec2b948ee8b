import { getClock } from '../../core/date/clock';
import { Equatable } from '../../core/equality/equatable';
import type { SelectedHouseContainable } from '../../core/helpers/mixins/selected_house_containable';
import { tr } from '../../core/localization/i18n';
import type { AppEventBus } from '../../core/service/app_event_bus';
import { ZoneEditedEvent } from '../../core/service/events';
import { FlashType, type NavigationRoute } from '../../core/service/navigation_route';
import { showFailure } from '../../core/service/undoable_action';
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
  /** A save is under way: a second tap sends nothing more. */
  private saving = false;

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
   * Saves, then closes: the record changes and the page closes with it once the backend took
   * the change, and the lists hear of it. A refusal keeps the page open with what was typed,
   * and warns.
   */
  async edit(zone: Zone): Promise<void> {
    if (this.saving) return;
    if (!(this.formKey.current?.validate() ?? false)) return;
    const name = this.nameController.text;
    // A blank name would drop the area (and its tasks) from every list.
    if (name.trim() === '') return;
    if (this.focusNode.hasFocus) this.focusNode.unfocus();
    const houseId = this.house.selectedHouseId;
    const icon = this.state.icon;
    const navigation = this.navigationRoute;
    this.saving = true;
    try {
      await this.zoneService.editZone(new ZoneEditRequest(name, icon.name), houseId, zone.id);
    } catch (error) {
      void showFailure(navigation, error);
      return;
    } finally {
      this.saving = false;
    }
    zone.name = name;
    zone.icon = icon.name;
    zone.iconUrl = icon.url;
    // Left meanwhile (cancel, back): the page is gone, and what is beneath it stays.
    if (!this.isClosed) navigation.navigatorKey.current?.pop(zone);
    this.eventBus.fire(new ZoneEditedEvent(zone));
    getClock().setTimeout(
      () => void showToastQuietly(navigation, tr('area_edited'), FlashType.edit, `to ${name}`),
      TOAST_DELAY_MS,
    );
  }

  dispose(): void {
    this.focusNode.dispose();
    this.nameController.dispose();
  }
}
