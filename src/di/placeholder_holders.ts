import { Cubit } from '../core/state/cubit';
import type { PresetTask } from '../data/model/presetTask';
import type { Zone } from '../data/model/zone';
import type { PresetPickerState } from '../ui/main/tasks/select_preset/select_preset_screen';

// Stand-ins registered for state holders that are not built yet, each under its own class
// so its registration can be swapped for the real holder's line by line. Each keeps what
// its factory handed it, so the wiring can be checked before the real holders exist.

export abstract class HolderPlaceholder {
  abstract readonly holderName: string;

  constructor(readonly dependencies: readonly unknown[] = []) {}
}

/**
 * Stands in for the preset-task catalogue behind the preset picker until it is built: an
 * empty catalogue with the "all" chip chosen, so the picker shows its empty state.
 */
export class PresetTasksCubitPlaceholder extends Cubit<PresetPickerState> {
  readonly holderName = 'PresetTasksCubit';

  constructor(readonly presetZoneId: number | null = null) {
    super({ tasks: [], zones: [], loading: false, filterOpen: true, selectedFilterIndex: 0 });
  }

  load(): void {}
  onItemSelect(index: number, _zone: Zone | null): void {
    this.emit({ ...this.state, selectedFilterIndex: index });
  }
  changeFilterOpen(open: boolean): void {
    this.emit({ ...this.state, filterOpen: open });
  }
  addSelectedTask(_preset: PresetTask): void {}
  isSelectedTask(_preset: PresetTask): boolean {
    return false;
  }
}
