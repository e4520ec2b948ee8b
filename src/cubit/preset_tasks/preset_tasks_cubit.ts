import { getClock, type TimerHandle } from '../../core/date/clock';
import type { SelectedHouseContainable } from '../../core/helpers/mixins/selected_house_containable';
import type { TaskStorage } from '../../core/helpers/storages/task_storage';
import type { ZoneStorage } from '../../core/helpers/storages/zone_storage';
import type { NavigationRoute } from '../../core/service/navigation_route';
import { showFailure } from '../../core/service/undoable_action';
import { Cubit } from '../../core/state/cubit';
import { ValueNotifier } from '../../core/state/value_notifier';
import type { PresetTask } from '../../data/model/presetTask';
import type { Zone } from '../../data/model/zone';
import type { TaskPresetsService } from '../../domain/services/task_presets_service';
import type { ZonePresetsService } from '../../domain/services/zone_presets_service';
import type { BaseZoneProvider } from '../zone_list/zone_providers';
import {
  chipAreas,
  chipFor,
  copyPreset,
  entireHomePresetZoneId,
  loadChipAreas,
  PresetPager,
  presetsOfArea,
  readCatalogue,
  sortedCopies,
} from './preset_catalogue';
import { PresetTasksState } from './preset_tasks_states';

export type PresetCatalogueDependencies = {
  taskStorage: Pick<
    TaskStorage,
    'getAllStoredPresetTasks' | 'getStoredPresetTasks' | 'storePresetTasks' | 'storePresetTasksCount'
  >;
  zoneStorage: Pick<ZoneStorage, 'zonesPresets'>;
  taskPresetsService: Pick<TaskPresetsService, 'tasks'>;
  zonePresetsService: Pick<ZonePresetsService, 'tasks'>;
  /** The preset areas the filter row offers. */
  presetProvider: BaseZoneProvider;
  navigationRoute: NavigationRoute;
  selectedHouseContainable: SelectedHouseContainable;
};

const CHOICE_DELAY_MS = 300;

/** The catalogue behind the task editor's preset picker; a choice closes the picker. */
export class PresetTasksCubit extends Cubit<PresetTasksState> {
  private readonly house: SelectedHouseContainable;
  private readonly taskStorage: NonNullable<PresetCatalogueDependencies['taskStorage']>;
  private readonly zoneStorage: Pick<ZoneStorage, 'zonesPresets'>;
  private readonly taskPresetsService: Pick<TaskPresetsService, 'tasks'>;
  private readonly navigationRouteValue: NavigationRoute;
  private readonly pager: PresetPager;
  readonly presetProvider: BaseZoneProvider;
  /** The whole catalogue. */
  tasks: PresetTask[] = [];
  zones: Zone[] = [];
  readonly selectedTasks: PresetTask[] = [];
  readonly selectedCount = new ValueNotifier(0);
  private choiceTimer: TimerHandle | null = null;

  constructor(
    readonly presetZoneId: number | null = null,
    dependencies: PresetCatalogueDependencies,
  ) {
    super(new PresetTasksState());
    this.house = dependencies.selectedHouseContainable;
    this.taskStorage = dependencies.taskStorage;
    this.zoneStorage = dependencies.zoneStorage;
    this.taskPresetsService = dependencies.taskPresetsService;
    this.pager = new PresetPager(dependencies.zonePresetsService, this.taskStorage);
    this.navigationRouteValue = dependencies.navigationRoute;
    this.presetProvider = dependencies.presetProvider;
    this.onClose(() => getClock().clearTimeout(this.choiceTimer));
    void this.loadZones();
    this.update({ filterOpen: true, selectedZoneId: 0, selectedFilterIndex: 0 });
  }

  private get navigationRoute(): NavigationRoute {
    return this.navigationRouteValue;
  }

  // Work that outlives the page (a late answer) finds the holder closed; its state is dropped.
  private update(fields: Parameters<PresetTasksState['copyWith']>[0]): void {
    if (!this.isClosed) this.emit(this.state.copyWith(fields));
  }

  async load(): Promise<void> {
    this.update({ loading: true });
    try {
      this.tasks = await readCatalogue({
        taskStorage: this.taskStorage,
        taskPresetsService: this.taskPresetsService,
      });
      const id = this.presetZoneId;
      if (id === null || id === entireHomePresetZoneId) {
        this.update({ tasks: sortedCopies(this.tasks), loading: false });
        return;
      }
      const chip = chipFor(this.state.zones, id);
      this.onItemSelect(chip.index, chip.zone);
      this.update({ loading: false });
    } catch (error) {
      // The empty view, not placeholders that never end; the warning says why.
      this.update({ loading: false });
      void showFailure(this.navigationRoute, error);
    }
  }

  async loadZones(): Promise<void> {
    try {
      await loadChipAreas(this.zoneStorage, this.presetProvider, this.house.selectedHouseId, (zones) =>
        this.sortAndEmit(zones),
      );
    } catch {
      // The chip row stays with the "all" chip alone; the presets still list under it.
    }
  }

  sortAndEmit(zones: readonly Zone[]): Zone[] {
    this.zones = chipAreas(zones);
    this.update({ zones: this.zones });
    return this.zones;
  }

  onItemSelect(index: number, zone: Zone | null): void {
    const tasks = zone ? presetsOfArea(this.tasks, zone.id) : sortedCopies(this.tasks);
    this.update({ tasks });
    this.update({ selectedZoneId: zone?.id ?? 0, selectedFilterIndex: index });
  }

  isSelectedTask(preset: PresetTask): boolean {
    return this.selectedTasks.some((chosen) => chosen.id === preset.id);
  }

  changeFilterOpen(open: boolean): void {
    this.update({ filterOpen: open });
  }

  isCanLoadMore(): boolean {
    return this.pager.isCanLoadMore(this.state.tasks.length);
  }

  /** The whole catalogue is loaded at once, so this finds a page only after a fetch set a total. */
  async loadMore(): Promise<void> {
    if (!this.isCanLoadMore() || this.presetZoneId === null) return;
    try {
      const items = await this.pager.loadMore(this.presetZoneId, this.state.tasks);
      if (items) this.update({ tasks: [...this.state.tasks, ...items] });
    } catch {
      // The same page is asked for again on the next scroll to the end.
    }
  }

  /** Records the choice; 300 ms later the picker closes with a copy narrowed to one area. */
  addSelectedTask(preset: PresetTask): void {
    // Once a choice was taken, the picker is closing: a second one would close the editor too.
    if (this.choiceTimer !== null || this.isClosed) return;
    this.selectedTasks.push(preset);
    this.selectedCount.value = this.selectedTasks.length;
    this.choiceTimer = getClock().setTimeout(() => {
      const last = this.selectedTasks[this.selectedTasks.length - 1];
      if (!last || this.isClosed) return;
      this.navigationRoute.navigatorKey.current?.pop(this.handBack(last));
    }, CHOICE_DELAY_MS);
  }

  /** A copy that keeps its one preset area, else the chosen chip's area (0 under "all"). */
  handBack(preset: PresetTask): PresetTask {
    const copy = copyPreset(preset);
    if (copy.presetZoneIds.length !== 1) {
      const chip = this.state.selectedZoneId;
      copy.presetZoneIds = [chip !== null && chip !== 0 ? chip : 0];
    }
    return copy;
  }
}
