/*
 * Holds the immutable snapshots that the picker, the template list and the import page show. Each
 * constructor fills in defaults and freezes its own copies of the lists, and copyWith builds a new
 * snapshot from the old one plus the fields that change. The props getters list the values that
 * identify a snapshot for the shared Equatable base.
 */
import { Equatable } from '../../core/equality/equatable';
import type { PresetTask } from '../../data/model/presetTask';
import type { Frequency } from '../../data/model/task/frequency';
import type { Zone } from '../../data/model/zone';

/**
 * Copies before freezing, so the caller's array stays writable and later changes to it do not
 * reach the state. The freeze is shallow: the elements themselves can still change.
 */
const frozen = <T>(list: readonly T[]): readonly T[] => Object.freeze([...list]);
/**
 * Falls back only when the value was left out, so null survives: pick(null, 0) is null, whereas
 * null ?? 0 would be 0.
 */
const pick = <T>(value: T | undefined, fallback: T): T => (value === undefined ? fallback : value);

/**
 * Shared by the constructors and copyWith of the picker and import states. Only the two selection
 * fields accept null as a value of its own.
 */
type CatalogueFields = {
  tasks?: readonly PresetTask[];
  zones?: readonly Zone[];
  loading?: boolean;
  filterOpen?: boolean;
  selectedZoneId?: number | null;
  selectedFilterIndex?: number | null;
};

/** The preset picker's catalogue: the presets under the chosen chip and the chip row. */
export class PresetTasksState extends Equatable {
  readonly tasks: readonly PresetTask[];
  readonly zones: readonly Zone[];
  readonly loading: boolean;
  readonly filterOpen: boolean;
  /** The chosen chip's area; 0 for "all". */
  readonly selectedZoneId: number | null;
  /** The chosen chip's position; 0 is "all". */
  readonly selectedFilterIndex: number | null;

  constructor(f: CatalogueFields = {}) {
    super();
    this.tasks = frozen(f.tasks ?? []);
    this.zones = frozen(f.zones ?? []);
    this.loading = f.loading ?? false;
    // The filter row starts open; an explicit false is kept, because ?? replaces only null and
    // undefined.
    this.filterOpen = f.filterOpen ?? true;
    this.selectedZoneId = pick(f.selectedZoneId, 0);
    this.selectedFilterIndex = pick(f.selectedFilterIndex, 0);
  }

  /**
   * A new field has to be added here as well, or two states that differ only in it would count as
   * equal.
   */
  get props(): readonly unknown[] {
    return [
      this.tasks,
      this.zones,
      this.loading,
      this.filterOpen,
      this.selectedZoneId,
      this.selectedFilterIndex,
    ];
  }

  /**
   * Omitted fields keep their current value. An empty list is a real value and clears the old one,
   * and a null selection replaces the current one instead of being ignored.
   */
  copyWith(f: CatalogueFields): PresetTasksState {
    return new PresetTasksState({
      tasks: f.tasks ?? this.tasks,
      zones: f.zones ?? this.zones,
      loading: f.loading ?? this.loading,
      filterOpen: f.filterOpen ?? this.filterOpen,
      selectedZoneId: pick(f.selectedZoneId, this.selectedZoneId),
      selectedFilterIndex: pick(f.selectedFilterIndex, this.selectedFilterIndex),
    });
  }

  override toString(): string {
    return `PresetTasksState(tasks: ${this.tasks.length}, zones: ${this.zones.length}, loading: ${this.loading}, filterOpen: ${this.filterOpen}, selectedZoneId: ${this.selectedZoneId}, selectedFilterIndex: ${this.selectedFilterIndex})`;
  }
}

/** The presets of one template area loaded so far. */
export class ZonePresetTasksState extends Equatable {
  readonly tasks: readonly PresetTask[];
  readonly loading: boolean;

  constructor(f: { tasks?: readonly PresetTask[]; loading?: boolean } = {}) {
    super();
    this.tasks = frozen(f.tasks ?? []);
    this.loading = f.loading ?? false;
  }

  get props(): readonly unknown[] {
    return [this.tasks, this.loading];
  }

  /**
   * The given list replaces the old one, so adding a page means passing the loaded presets
   * together with the new ones.
   */
  copyWith(f: { tasks?: readonly PresetTask[]; loading?: boolean }): ZonePresetTasksState {
    return new ZonePresetTasksState({ tasks: f.tasks ?? this.tasks, loading: f.loading ?? this.loading });
  }

  override toString(): string {
    return `ZonePresetTasksState(tasks: ${this.tasks.length}, loading: ${this.loading})`;
  }
}

/** The import page's catalogue: presets with their row models, and the chip row. */
export class ImportPresetTasksState extends Equatable {
  readonly tasks: readonly PresetTask[];
  /** One per shown preset, in row order. */
  readonly zoneViewModels: readonly Frequency[];
  readonly zones: readonly Zone[];
  readonly loading: boolean;
  readonly filterOpen: boolean;
  readonly selectedZoneId: number | null;
  readonly selectedFilterIndex: number | null;

  constructor(f: CatalogueFields & { zoneViewModels?: readonly Frequency[] } = {}) {
    super();
    this.tasks = frozen(f.tasks ?? []);
    // Only the list is frozen; the row models in it stay editable, for example their repeat's
    // start date.
    this.zoneViewModels = frozen(f.zoneViewModels ?? []);
    this.zones = frozen(f.zones ?? []);
    this.loading = f.loading ?? false;
    this.filterOpen = f.filterOpen ?? true;
    this.selectedZoneId = pick(f.selectedZoneId, 0);
    this.selectedFilterIndex = pick(f.selectedFilterIndex, 0);
  }

  get props(): readonly unknown[] {
    return [
      this.tasks,
      this.zoneViewModels,
      this.zones,
      this.loading,
      this.filterOpen,
      this.selectedZoneId,
      this.selectedFilterIndex,
    ];
  }

  /**
   * Presets and row models are copied independently. Passing new tasks without zoneViewModels
   * keeps the old rows and breaks the one-row-per-preset match, so change both in the same call.
   */
  copyWith(f: CatalogueFields & { zoneViewModels?: readonly Frequency[] }): ImportPresetTasksState {
    return new ImportPresetTasksState({
      tasks: f.tasks ?? this.tasks,
      zoneViewModels: f.zoneViewModels ?? this.zoneViewModels,
      zones: f.zones ?? this.zones,
      loading: f.loading ?? this.loading,
      filterOpen: f.filterOpen ?? this.filterOpen,
      selectedZoneId: pick(f.selectedZoneId, this.selectedZoneId),
      selectedFilterIndex: pick(f.selectedFilterIndex, this.selectedFilterIndex),
    });
  }

  /**
   * Prints list lengths instead of contents, which keeps the text short for a large catalogue.
   */
  override toString(): string {
    return `ImportPresetTasksState(tasks: ${this.tasks.length}, zoneViewModels: ${this.zoneViewModels.length}, zones: ${this.zones.length}, loading: ${this.loading}, filterOpen: ${this.filterOpen}, selectedZoneId: ${this.selectedZoneId}, selectedFilterIndex: ${this.selectedFilterIndex})`;
  }
}
