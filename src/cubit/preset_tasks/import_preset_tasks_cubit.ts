import { ScrollController } from '../../core/custom_widgets/scroll_controller';
import type { DateTime } from '../../core/date/date_time';
import { DateTimeDayCompare } from '../../core/extensions/date_time_extensions';
import type { SelectedHouseContainable } from '../../core/helpers/mixins/selected_house_containable';
import type { TaskStorage } from '../../core/helpers/storages/task_storage';
import type { UserDataStorage } from '../../core/helpers/storages/user_data_storage';
import type { ZoneStorage } from '../../core/helpers/storages/zone_storage';
import type { AppEventBus } from '../../core/service/app_event_bus';
import {
  PresetTasksCreatedEvent,
  ShowRateApp,
  TaskDeletedEvent,
  TaskEditedEvent,
} from '../../core/service/events';
import type { NavigationRoute } from '../../core/service/navigation_route';
import { requireAnswer, showFailure } from '../../core/service/undoable_action';
import { Cubit } from '../../core/state/cubit';
import { ValueNotifier } from '../../core/state/value_notifier';
import type { HouseUser } from '../../data/model/houseUser';
import type { PresetTask } from '../../data/model/presetTask';
import { CreateTasksFromPresetsRequest } from '../../data/model/requests/createTasksFromPresetsRequest';
import type { HouseCreateTaskRequest } from '../../data/model/requests/houseCreateTaskRequest';
import { Task } from '../../data/model/task';
import { Frequency } from '../../data/model/task/frequency';
import type { Zone } from '../../data/model/zone';
import type { TaskPresetsService } from '../../domain/services/task_presets_service';
import type { TaskService } from '../../domain/services/task_service';
import type { BaseZoneProvider } from '../zone_list/zone_providers';
import {
  chipAreas,
  chipFor,
  compareNames,
  entireHomePresetZoneId,
  importRecord,
  loadChipAreas,
  localTaskRequest,
  presetsOfArea,
  readCatalogue,
  sortedCopies,
} from './preset_catalogue';
import { ImportPresetTasksState } from './preset_tasks_states';

export type ImportPresetTasksDependencies = {
  taskStorage: Pick<TaskStorage, 'getAllStoredPresetTasks'>;
  zoneStorage: Pick<ZoneStorage, 'zonesPresets'>;
  userDataStorage: Pick<UserDataStorage, 'getCurrentUser'>;
  taskPresetsService: Pick<TaskPresetsService, 'tasks'>;
  taskService: Pick<TaskService, 'createTasksFromPresets'>;
  /** The preset areas the filter row offers. */
  presetProvider: BaseZoneProvider;
  navigationRoute: NavigationRoute;
  eventBus: AppEventBus;
  selectedHouseContainable: SelectedHouseContainable;
};

/** How an import ended: sent and taken, refused or stopped, or not started (one runs). */
export type ImportOutcome = 'imported' | 'failed' | 'busy';

const byPresetName = (a: Frequency, b: Frequency) => compareNames(a.presetTask.name, b.presetTask.name);

/** The analytics of an import, per chosen row against the preset's own repeat. */
export function importAnalytics(chosen: readonly Frequency[], catalogue: readonly PresetTask[]): string[] {
  const names: string[] = [];
  for (const frequency of chosen) {
    const preset = catalogue.find((p) => p.id === frequency.presetTask.id);
    names.push('Preset imported');
    if (!preset) continue;
    const fresh = new Frequency(preset);
    if (frequency.repeat.title !== fresh.repeat.title) names.push('Preset repeat changed');
    const chosenDay = frequency.repeat.startDate;
    const freshDay = fresh.repeat.startDate;
    if (chosenDay && freshDay && !DateTimeDayCompare.isSameDay(chosenDay, freshDay)) {
      names.push('Preset due date changed');
    }
  }
  return names;
}

/** The presets that can be imported into an area, each with its repeat and first due day. */
export class ImportPresetTasksCubit extends Cubit<ImportPresetTasksState> {
  private readonly house: SelectedHouseContainable;
  private readonly taskStorage: Pick<TaskStorage, 'getAllStoredPresetTasks'>;
  private readonly zoneStorage: Pick<ZoneStorage, 'zonesPresets'>;
  private readonly userDataStorage: Pick<UserDataStorage, 'getCurrentUser'>;
  private readonly taskPresetsService: Pick<TaskPresetsService, 'tasks'>;
  private readonly taskService: Pick<TaskService, 'createTasksFromPresets'>;
  private readonly navigationRouteValue: NavigationRoute;
  private readonly eventBus: AppEventBus;
  readonly presetProvider: BaseZoneProvider;
  readonly scrollController = new ScrollController();
  /** The whole catalogue. */
  tasks: PresetTask[] = [];
  zones: Zone[] = [];
  /** One row model per catalogue entry, with repeats starting now. */
  frequencies: Frequency[] = [];
  readonly selectedTasks: Frequency[] = [];
  readonly selectedCount = new ValueNotifier(0);

  constructor(
    readonly currentZone: Zone,
    /** The preset area the receiving area stems from. */
    readonly presetId: number,
    dependencies: ImportPresetTasksDependencies,
  ) {
    super(new ImportPresetTasksState());
    this.house = dependencies.selectedHouseContainable;
    this.eventBus = dependencies.eventBus;
    this.taskStorage = dependencies.taskStorage;
    this.zoneStorage = dependencies.zoneStorage;
    this.userDataStorage = dependencies.userDataStorage;
    this.taskPresetsService = dependencies.taskPresetsService;
    this.taskService = dependencies.taskService;
    this.navigationRouteValue = dependencies.navigationRoute;
    this.presetProvider = dependencies.presetProvider;
    void this.loadZones();
    this.update({ filterOpen: true, selectedZoneId: 0, selectedFilterIndex: 0 });
  }

  private get navigationRoute(): NavigationRoute {
    return this.navigationRouteValue;
  }

  // The import runs on after the page closed; its last states reach no view and are dropped.
  private update(fields: Parameters<ImportPresetTasksState['copyWith']>[0]): void {
    if (!this.isClosed) this.emit(this.state.copyWith(fields));
  }

  async loadZones(): Promise<void> {
    try {
      await loadChipAreas(this.zoneStorage, this.presetProvider, this.house.selectedHouseId, (zones) =>
        this.sortAndEmit(zones),
      );
    } catch {
      // The chip row keeps the "all" chip alone; the catalogue still lists under it.
    }
  }

  sortAndEmit(zones: readonly Zone[]): Zone[] {
    this.zones = chipAreas(zones);
    this.update({ zones: this.zones });
    return this.zones;
  }

  async load(): Promise<void> {
    this.update({ loading: true });
    try {
      this.tasks = await readCatalogue({
        taskStorage: this.taskStorage,
        taskPresetsService: this.taskPresetsService,
      });
      this.frequencies.push(...this.tasks.map((preset) => new Frequency(preset)));
      if (this.presetId === entireHomePresetZoneId) {
        this.update({
          tasks: sortedCopies(this.tasks),
          zoneViewModels: this.tasks.map((preset) => new Frequency(preset)).sort(byPresetName),
          loading: false,
        });
        return;
      }
      const chip = chipFor(this.state.zones, this.presetId);
      this.onItemSelect(chip.index, chip.zone);
      this.update({ loading: false });
    } catch (error) {
      // The empty view, not placeholders that never end; the warning says why.
      this.update({ loading: false });
      void showFailure(this.navigationRoute, error);
    }
  }

  /** A chosen preset's row keeps the record the user is editing, whatever chip shows it. */
  private keepingChosen(rows: readonly Frequency[]): Frequency[] {
    return rows.map((row) => this.selectedTasks.find((c) => c.presetTask.id === row.presetTask.id) ?? row);
  }

  onItemSelect(index: number, zone: Zone | null): void {
    if (zone) {
      this.update({
        tasks: presetsOfArea(this.tasks, zone.id),
        zoneViewModels: this.keepingChosen(
          this.frequencies.filter((row) => row.presetTask.presetZoneIds.includes(zone.id)),
        ),
      });
    } else {
      this.update({
        tasks: sortedCopies(this.tasks),
        zoneViewModels: this.keepingChosen(
          this.tasks.map((preset) => new Frequency(preset, { getTaskDeadline: true })).sort(byPresetName),
        ),
      });
    }
    this.update({ selectedZoneId: zone?.id ?? 0, selectedFilterIndex: index });
  }

  isSelectedTask(frequency: Frequency): boolean {
    return this.selectedTasks.some((chosen) => chosen.presetTask.id === frequency.presetTask.id);
  }

  changeFilterOpen(open: boolean): void {
    this.update({ filterOpen: open });
  }

  addSelectedTask(frequency: Frequency): void {
    this.selectedTasks.push(frequency);
    this.selectedCount.value = this.selectedTasks.length;
  }

  removeSelectedTask(frequency: Frequency): void {
    for (let i = this.selectedTasks.length - 1; i >= 0; i--) {
      if (this.selectedTasks[i]?.presetTask.id === frequency.presetTask.id) this.selectedTasks.splice(i, 1);
    }
    this.selectedCount.value = this.selectedTasks.length;
  }

  /** The chosen day moves to the end of the holder's lists, so a later rebuild keeps it. */
  onChangeStartDate(date: DateTime, frequency: Frequency): void {
    const id = frequency.presetTask.id;
    const record = this.frequencies.find((row) => row.presetTask.id === id);
    const preset = this.tasks.find((p) => p.id === id);
    this.frequencies = this.frequencies.filter((row) => row.presetTask.id !== id);
    this.tasks = this.tasks.filter((p) => p.id !== id);
    if (record) {
      record.repeat.startDate = date;
      this.frequencies.push(record);
    }
    if (preset) {
      preset.deadline = date;
      this.tasks.push(preset);
    }
  }

  importRecords(member: HouseUser | null): HouseCreateTaskRequest[] {
    return this.selectedTasks.map((frequency) => importRecord(frequency, member?.id ?? null));
  }

  /** The local copies of the chosen presets, published at once; answers them. */
  fireMockTasks(zoneId: number, member: HouseUser | null, zone: Zone): Task[] {
    const house = requireAnswer(this.house.selectedHouse);
    const tasks = this.selectedTasks.map((frequency) =>
      Task.fromCreate(
        house,
        localTaskRequest(frequency, zoneId, member?.id ?? null, house.id),
        member ? [member] : [],
        zone,
      ),
    );
    this.eventBus.fire(new PresetTasksCreatedEvent(tasks));
    return tasks;
  }

  /**
   * The import: local copies at once, then one request; the backend's tasks replace the
   * copies. A refusal, or no stored member to make the copies with, warns and takes the
   * copies out again.
   */
  async createTasks(zoneId: number): Promise<ImportOutcome> {
    if (this.state.loading) return 'busy';
    const member = this.userDataStorage.getCurrentUser();
    this.update({ loading: true });
    let local: Task[] = [];
    try {
      const records = this.importRecords(member);
      local = this.fireMockTasks(zoneId, requireAnswer(member), this.currentZone);
      // The backend answers the tasks in the order they were sent: each takes the place of
      // the local copy at its position.
      const created = await this.taskService.createTasksFromPresets(
        new CreateTasksFromPresetsRequest(zoneId, records),
      );
      this.eventBus.fire(new TaskEditedEvent(created, local));
      if (records.length > 2) this.eventBus.fire(new ShowRateApp());
      return 'imported';
    } catch (error) {
      if (local.length > 0) this.eventBus.fire(new TaskDeletedEvent(local));
      void showFailure(this.navigationRoute, error);
      return 'failed';
    } finally {
      this.update({ loading: false });
    }
  }
}
