import { describe, Equatable } from '../../core/equality/equatable';
import type { HouseUser } from '../../data/model/houseUser';
import type { RecentlyDoneTaskSection } from '../../data/model/recently_done_tasks_section';

type Fields = {
  sections: readonly RecentlyDoneTaskSection[];
  loadingMore: boolean;
  loading: boolean;
  selectedFilterIndex: number | null;
  performers: readonly HouseUser[];
  filterOpen: boolean;
  updateList: number;
  taskCount: number;
  /** Why the first page could not be shown: the page offers a retry instead of its list. */
  loadFailure: string | null;
};

/**
 * The completed-tasks page. `sections` is the holder's own list, changed in place by each
 * regrouping, so two states holding it compare equal there: `updateList` is what tells a
 * fresh sort apart.
 */
export class CompletedTasksState extends Equatable {
  readonly sections: readonly RecentlyDoneTaskSection[];
  readonly loadingMore: boolean;
  readonly loading: boolean;
  readonly selectedFilterIndex: number | null;
  readonly performers: readonly HouseUser[];
  readonly filterOpen: boolean;
  readonly updateList: number;
  readonly taskCount: number;
  readonly loadFailure: string | null;

  constructor(f: Partial<Fields> = {}) {
    super();
    this.sections = f.sections ?? [];
    this.loadingMore = f.loadingMore ?? false;
    this.loading = f.loading ?? false;
    this.selectedFilterIndex = f.selectedFilterIndex ?? null;
    this.performers = Object.freeze([...(f.performers ?? [])]);
    this.filterOpen = f.filterOpen ?? false;
    this.updateList = f.updateList ?? 1;
    this.taskCount = f.taskCount ?? 0;
    this.loadFailure = f.loadFailure ?? null;
  }

  /** A `selectedFilterIndex` given as null sets it back to none; one left out keeps it. */
  copyWith(f: Partial<Fields>): CompletedTasksState {
    return new CompletedTasksState({
      sections: this.sections,
      loadingMore: this.loadingMore,
      loading: this.loading,
      selectedFilterIndex: this.selectedFilterIndex,
      performers: this.performers,
      filterOpen: this.filterOpen,
      updateList: this.updateList,
      taskCount: this.taskCount,
      loadFailure: this.loadFailure,
      ...f,
    });
  }

  get props(): readonly unknown[] {
    return [
      this.sections,
      this.loadingMore,
      this.loading,
      this.selectedFilterIndex,
      this.performers,
      this.filterOpen,
      this.updateList,
      this.taskCount,
      this.loadFailure,
    ];
  }

  override toString(): string {
    return (
      `CompletedTasksState(sections: ${describe(this.sections)}, loadingMore: ${this.loadingMore}, ` +
      `loading: ${this.loading}, selectedFilterIndex: ${this.selectedFilterIndex}, ` +
      `performers: ${describe(this.performers)}, filterOpen: ${this.filterOpen}, ` +
      `updateList: ${this.updateList}, taskCount: ${this.taskCount}, loadFailure: ${this.loadFailure})`
    );
  }
}
