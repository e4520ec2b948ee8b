/*
 * Creates an area from a template and shows it before the backend has answered. `save` closes the
 * two open pages, pushes an area page filled with local records when presets are chosen, then
 * loads the existing names, picks a free one and sends a single create request. The outcome
 * travels as events: the created area on success, or the removal of the local tasks with a warning
 * on failure, framed by a loading event at both ends. `save` depends on what the page hands over
 * beforehand: the typed name, the icon in the state and `selectedTasks`.
 */
import type { ReactNode } from 'react';
import { Equatable } from '../../core/equality/equatable';
import type { SelectedHouseContainable } from '../../core/helpers/mixins/selected_house_containable';
import type { UserDataStorage } from '../../core/helpers/storages/user_data_storage';
import { tr } from '../../core/localization/i18n';
import type { AppEventBus } from '../../core/service/app_event_bus';
import { routePage } from '../../core/service/app_routes';
import { ShowRateApp, TaskDeletedEvent, ZoneCreatedEvent, ZoneLoadingEvent } from '../../core/service/events';
import { FlashType, type NavigationRoute } from '../../core/service/navigation_route';
import type { NavigatorHandle, NavigatorKey } from '../../core/service/navigator';
import { ZoneDetailArguments } from '../../core/service/route_arguments';
import { showFailure } from '../../core/service/undoable_action';
import { Cubit } from '../../core/state/cubit';
import { ValueNotifier } from '../../core/state/value_notifier';
import type { PresetTask } from '../../data/model/presetTask';
import { HouseZoneCreateRequest } from '../../data/model/requests/houseCreateRequest';
import { Task } from '../../data/model/task';
import type { Frequency } from '../../data/model/task/frequency';
import type { ZoneCreate } from '../../data/model/task/zone_create';
import { Zone } from '../../data/model/zone';
import { ZoneIcon } from '../../data/model/zoneIcon';
import { ZoneType } from '../../data/model/zoneType';
import type { ZoneService } from '../../domain/services/zone_service';
import { getHaptics } from '../../platform/haptics';
import type { AreaFormKey } from '../create_area/create_area_cubit';
import { FocusNode, TextFieldController } from '../create_house/text_field_controller';
import { deadlineOf, importRecord } from '../preset_tasks/preset_catalogue';

/** The new area's icon and, while and after it is saved, the area. */
export class ZoneAppPresetTaskState extends Equatable {
  constructor(
    /** Never set in this flow. */
    readonly loading = false,
    readonly zoneIcon: ZoneIcon | null = null,
    readonly createdZone: Zone | null = null,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.loading, this.zoneIcon, this.createdZone];
  }

  /**
   * For the icon and the area, leaving a field out keeps the old value and passing `null` clears
   * it; `loading` can't be cleared that way, since `??` treats `null` as left out.
   */
  copyWith(f: { loading?: boolean; zoneIcon?: ZoneIcon | null; createdZone?: Zone | null }) {
    return new ZoneAppPresetTaskState(
      f.loading ?? this.loading,
      f.zoneIcon === undefined ? this.zoneIcon : f.zoneIcon,
      f.createdZone === undefined ? this.createdZone : f.createdZone,
    );
  }
}

/**
 * The name for a new area: as typed when no area's name contains it, else the typed name
 * with the highest free number from the count of such areas + 1 downwards.
 */
export function newAreaName(typed: string, existing: readonly string[]): string {
  // A case-sensitive substring match, so `Bath` also counts `Bathroom` and becomes `Bath 2`
  // although no area is called `Bath`.
  const containing = existing.filter((name) => name.includes(typed));
  if (containing.length === 0) return typed;
  const taken = new Set(containing);
  // With n matching names there are n + 1 candidates, so at least one is free. For `Kitchen` and
  // `Kitchen 3` n is 2: `Kitchen 3` is taken and `Kitchen 2` is returned.
  for (let k = containing.length + 1; k >= 1; k--) {
    const candidate = `${typed} ${k}`;
    if (!taken.has(candidate)) return candidate;
  }
  return `${typed} 1`;
}

/** The chosen rows in the order of the page's list, paired by preset id. */
export function chosenRows(zoneCreate: ZoneCreate, chosen: readonly PresetTask[]): Frequency[] {
  // Matching by id means the chosen presets needn't be the same objects as those in the rows, and
  // the order of choosing has no effect on the result.
  const ids = new Set(chosen.map((preset) => preset.id));
  return zoneCreate.frequencies.filter((row) => ids.has(row.presetTask.id));
}

export type ZoneAddPresetTaskDependencies = {
  zoneService: Pick<ZoneService, 'zones' | 'createZone'>;
  userDataStorage: Pick<UserDataStorage, 'getCurrentUser' | 'getProfileId'>;
  navigationRoute: NavigationRoute;
  /** The area page; the real screen unless a test gives its own. */
  zoneDetailPage?: (args: ZoneDetailArguments, zoneKey: NavigatorKey | null) => ReactNode;
  eventBus: AppEventBus;
  selectedHouseContainable: SelectedHouseContainable;
};

const defaultZoneDetailPage = (args: ZoneDetailArguments, zoneKey: NavigatorKey | null): ReactNode =>
  routePage('zoneDetail', { arguments: args, zoneKey });

/** A template's icon, when it has both its picture and its name. */
function templateIcon(zone: Zone): ZoneIcon | null {
  // An empty string counts as missing, just like `null`.
  return zone.iconUrl && zone.icon ? new ZoneIcon(zone.iconUrl, zone.icon) : null;
}

/** A new area made from a template, with the chosen presets as its first tasks. */
export class ZoneAddPresetTaskCubit extends Cubit<ZoneAppPresetTaskState> {
  private readonly house: SelectedHouseContainable;
  private readonly zoneService: NonNullable<ZoneAddPresetTaskDependencies['zoneService']>;
  private readonly userDataStorage: NonNullable<ZoneAddPresetTaskDependencies['userDataStorage']>;
  private readonly navigationRouteValue: NavigationRoute;
  private readonly zoneDetailPage: NonNullable<ZoneAddPresetTaskDependencies['zoneDetailPage']>;
  private readonly eventBus: AppEventBus;
  readonly nameTextController = new TextFieldController();
  readonly formKey: { current: AreaFormKey | null } = { current: null };
  readonly focusNode = new FocusNode();
  readonly selectedCount = new ValueNotifier(0);
  /** Handed over by the page whenever the choice changes. */
  selectedTasks: PresetTask[] = [];

  constructor(
    readonly zone: Zone,
    readonly zoneKey: NavigatorKey | null = null,
    dependencies: ZoneAddPresetTaskDependencies,
  ) {
    // The template's icon is the starting choice; `changeIcon` replaces it, and `save` reads
    // whichever is in the state.
    super(new ZoneAppPresetTaskState(false, templateIcon(zone), null));
    this.house = dependencies.selectedHouseContainable;
    this.eventBus = dependencies.eventBus;
    this.nameTextController.text = zone.name;
    this.zoneService = dependencies.zoneService;
    this.userDataStorage = dependencies.userDataStorage;
    this.navigationRouteValue = dependencies.navigationRoute;
    this.zoneDetailPage = dependencies.zoneDetailPage ?? defaultZoneDetailPage;
    this.onClose(() => this.nameTextController.dispose());
  }

  private get navigationRoute(): NavigationRoute {
    return this.navigationRouteValue;
  }

  // The save runs on after both pages closed; its states reach no view and are dropped.
  private update(fields: Parameters<ZoneAppPresetTaskState['copyWith']>[0]): void {
    // Once the cubit is closed the state keeps its last values, so the icon chosen before closing
    // can still be read for the request.
    if (!this.isClosed) this.emit(this.state.copyWith(fields));
  }

  changeIcon(icon: ZoneIcon): void {
    this.update({ zoneIcon: icon });
  }

  /** The area page's record of the area before the backend has it. */
  localZone(name: string, count: number): Zone {
    // Id 0 marks an area the backend hasn't numbered, while `presetId` points back to the
    // template. The icon comes from the state, so a change made on the page shows here too.
    const t = this.zone;
    return new Zone({
      iconUrl: this.state.zoneIcon?.url ?? null,
      icon: this.state.zoneIcon?.name ?? null,
      id: 0,
      name,
      type: t.type,
      tasksNum: count,
      tasksToday: t.tasksToday,
      presetId: t.id,
      taskPresetCount: t.taskPresetCount,
      isDefault: t.isDefault,
      isCustom: t.isCustom,
    });
  }

  localTasks(rows: readonly Frequency[], zone: Zone): Task[] {
    // The author and house are read once and shared by the tasks of this batch.
    const author = this.userDataStorage.getCurrentUser();
    const authorId = this.userDataStorage.getProfileId();
    const houseId = this.house.selectedHouseId;
    // Each row becomes a task with id 0 in zone 0. Its deadline is worked out from the row's own
    // repeat settings, so a start date changed on the page shows up, while name, description and
    // period come from the preset.
    return rows.map(
      (row) =>
        new Task({
          author,
          authorId,
          checklist: [],
          dateCreated: row.presetTask.dateCreated,
          deadline: deadlineOf(row.repeat),
          description: row.presetTask.description,
          executors: [],
          houseId,
          id: 0,
          name: row.presetTask.name,
          period: row.presetTask.period,
          seasons: Array.isArray(row.presetTask.seasons) ? (row.presetTask.seasons as number[]) : null,
          zone,
          zoneId: 0,
          images: [],
          anytime: false,
          dateUpdated: row.presetTask.dateUpdated,
        }),
    );
  }

  async save(zoneCreate: ZoneCreate): Promise<void> {
    // Read before the pages are popped, because closing the cubit disposes the controller.
    const typed = this.nameTextController.text;
    // Blank names leave before the loading event is fired, so no matching "false" is owed.
    if (typed.trim() === '') {
      this.formKey.current?.validate();
      return;
    }
    const template = this.zone;
    getHaptics().mediumImpact();
    this.eventBus.fire(new ZoneLoadingEvent(true));
    // Declared outside the `try` so that the `catch` can see which tasks were already shown.
    let local: Task[] = [];
    try {
      this.update({ createdZone: template });
      const root: NavigatorHandle | null = this.navigationRoute.navigatorKey.current;
      root?.pop();
      root?.pop();
      // Settled once, before any waiting: the zone's own navigator when there is one, else the
      // root. The same one serves the toast's tap later on.
      const navigator = this.zoneKey?.current ?? root;
      const rows = chosenRows(zoneCreate, this.selectedTasks);
      if (rows.length > 0) {
        // The existing names aren't loaded yet, so the local area carries the trimmed name without
        // a number, even if the saved one becomes `Kitchen 3`.
        const zone = this.localZone(typed.trim(), this.selectedTasks.length);
        local = this.localTasks(rows, zone);
        void navigator?.push(this.zoneDetailPage(new ZoneDetailArguments(zone, local), this.zoneKey));
      }
      // Held in a constant so that both backend calls use the same house even if the selection
      // changes during the wait.
      const houseId = this.house.selectedHouseId;
      const existing = await this.zoneService.zones(houseId);
      const name = newAreaName(
        typed,
        existing.map((zone) => zone.name),
      );
      // The area and its tasks go in one request, so there is no second call that could fail and
      // leave the area without them.
      const created = await this.zoneService.createZone(
        houseId,
        new HouseZoneCreateRequest({
          presetId: template.id,
          name,
          icon: this.state.zoneIcon?.name ?? null,
          tasks: rows.map((row) => importRecord(row, null)),
          type: template.type ?? ZoneType.internal,
          isDefault: false,
          houseId,
        }),
      );
      // Counted from the tasks in the answer, not from the rows sent; an answer without a task
      // list gives `null`.
      created.tasksNum = created.tasks ? created.tasks.length : null;
      created.taskPresetCount = zoneCreate.presetCount;
      this.update({ createdZone: created });
      // Only needed when no preset was chosen, since otherwise the area page is already open.
      if (rows.length === 0) this.announce(created, name, navigator);
      this.eventBus.fire(new ZoneCreatedEvent(created));
      // Three tasks or more bring the prompt; an unknown count is taken as 0 and brings none.
      if ((created.tasksNum ?? 0) > 2) this.eventBus.fire(new ShowRateApp());
    } catch (error) {
      // The area was not made: its local tasks leave the lists and the user is told why.
      if (local.length > 0) this.eventBus.fire(new TaskDeletedEvent(local));
      void showFailure(this.navigationRoute, error);
    } finally {
      // Runs after success and failure alike, so listeners don't stay in the loading state.
      this.eventBus.fire(new ZoneLoadingEvent(false));
    }
  }

  private announce(created: Zone, name: string, navigator: NavigatorHandle | null): void {
    const page = this.zoneDetailPage;
    const zoneKey = this.zoneKey;
    void this.navigationRoute
      .showToast(tr('area_created'), FlashType.create, {
        subtitle: name,
        // The tap may come long after the save; the navigator chosen then is preferred, and the
        // one handed in by the toast is used only if there was none.
        onTap: (rootNavigator) => {
          void (navigator ?? rootNavigator)?.push(page(new ZoneDetailArguments(created), zoneKey));
        },
      })
      .catch(() => {
        // This toast has no deferred call; nothing is lost when it cannot close normally.
      });
  }
}
