/*
 * Holds the presets of one template area as a growing list, next to the presets picked from it.
 * load fills the list from the stores when they hold anything for the area and otherwise asks the
 * pager for a page; loadMore then appends what the pager returns. Both pass through update into
 * the emitted state. The selection lives outside that state, in selectedTasks and selectedCount,
 * so picking a preset emits nothing.
 */
import type { TaskStorage } from '../../core/helpers/storages/task_storage';
import type { NavigationRoute } from '../../core/service/navigation_route';
import { showFailure } from '../../core/service/undoable_action';
import { Cubit } from '../../core/state/cubit';
import { ValueNotifier } from '../../core/state/value_notifier';
import type { PresetTask } from '../../data/model/presetTask';
import type { ZonePresetsService } from '../../domain/services/zone_presets_service';
import { PresetPager, presetsOfArea } from './preset_catalogue';
import { ZonePresetTasksState } from './preset_tasks_states';

export type ZonePresetTasksDependencies = {
  taskStorage: Pick<
    TaskStorage,
    'getAllStoredPresetTasks' | 'getStoredPresetTasks' | 'storePresetTasks' | 'storePresetTasksCount'
  >;
  zonePresetsService: Pick<ZonePresetsService, 'tasks'>;
  navigationRoute: NavigationRoute;
};

/** The presets of one template area, page by page, and the ones the user chose. */
export class ZonePresetTasksCubit extends Cubit<ZonePresetTasksState> {
  private readonly taskStorage: NonNullable<ZonePresetTasksDependencies['taskStorage']>;
  private readonly navigationRouteValue: NavigationRoute;
  readonly pager: PresetPager;
  /**
   * Changed in place, so the reference stays the same; selectedCount has to be set after each
   * change to show it.
   */
  readonly selectedTasks: PresetTask[] = [];
  readonly selectedCount = new ValueNotifier(0);

  constructor(
    /** The template area's id. */
    readonly presetId: number,
    dependencies: ZonePresetTasksDependencies,
  ) {
    super(new ZonePresetTasksState());
    this.taskStorage = dependencies.taskStorage;
    this.pager = new PresetPager(dependencies.zonePresetsService, this.taskStorage);
    this.navigationRouteValue = dependencies.navigationRoute;
  }

  private update(fields: Parameters<ZonePresetTasksState['copyWith']>[0]): void {
    // A page can arrive after the holder is closed; its result is then dropped.
    if (!this.isClosed) this.emit(this.state.copyWith(fields));
  }

  /** The known total of the template's presets. */
  get total(): number {
    return this.pager.total;
  }

  async load(): Promise<void> {
    try {
      const catalogue = this.taskStorage.getAllStoredPresetTasks();
      // A stored catalogue wins over the area's own list: when it has no preset for this area, the
      // next step is the request, not the per-area list.
      const found = catalogue
        ? presetsOfArea(catalogue, this.presetId)
        : this.taskStorage.getStoredPresetTasks(this.presetId);
      let tasks: PresetTask[];
      if (!found || found.length === 0) {
        this.update({ loading: true });
        tasks = await this.pager.makeRequest(this.pager.request, this.presetId, this.state.tasks);
      } else {
        // Stored presets bypass the pager's request, so its total is set here: 12 found presets
        // give a total of 12 and a list of 12.
        this.pager.total = found.length;
        tasks = found;
      }
      this.update({ loading: false, tasks });
    } catch (error) {
      // The empty list, not placeholders that never end; the warning says why.
      this.update({ loading: false });
      void showFailure(this.navigationRouteValue, error);
    }
  }

  isCanLoadMore(): boolean {
    return this.pager.isCanLoadMore(this.state.tasks.length);
  }

  async loadMore(): Promise<void> {
    try {
      const items = await this.pager.loadMore(this.presetId, this.state.tasks);
      if (items) this.update({ tasks: [...this.state.tasks, ...items] });
    } catch {
      // The loaded presets stay; the next scroll to the end asks for the same page again.
    }
  }

  isSelectedTask(preset: PresetTask): boolean {
    return this.selectedTasks.some((chosen) => chosen.id === preset.id);
  }

  addSelectedTask(preset: PresetTask): void {
    // Nothing checks for duplicates: adding one preset twice counts as 2, and a single removal
    // takes out both.
    this.selectedTasks.push(preset);
    this.selectedCount.value = this.selectedTasks.length;
  }

  removeSelectedTask(preset: PresetTask): void {
    // Runs from the end because splice shifts the later items down; going forward would skip the
    // item after a removed one.
    for (let i = this.selectedTasks.length - 1; i >= 0; i--) {
      if (this.selectedTasks[i]?.id === preset.id) this.selectedTasks.splice(i, 1);
    }
    this.selectedCount.value = this.selectedTasks.length;
  }
}
