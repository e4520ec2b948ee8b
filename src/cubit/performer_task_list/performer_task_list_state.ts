/*
 * Immutable snapshot of the performer task list page: its busy marks, multi-select mode, selection
 * and completed count. The cubit replaces it through `copyWith`, and missing fields fall back to
 * idle, empty defaults.
 */
import { describe, Equatable } from '../../core/equality/equatable';
import type { Task } from '../../data/model/task';

type Fields = {
  loading: boolean;
  moreLoading: boolean;
  canMultiSelect: boolean;
  completedTaskCount: number;
  selectedTask: readonly Task[];
};

export class PerformerTaskListState extends Equatable {
  readonly loading: boolean;
  readonly moreLoading: boolean;
  readonly canMultiSelect: boolean;
  readonly completedTaskCount: number;
  readonly selectedTask: readonly Task[];

  constructor(f: Partial<Fields> = {}) {
    super();
    this.loading = f.loading ?? false;
    this.moreLoading = f.moreLoading ?? false;
    this.canMultiSelect = f.canMultiSelect ?? false;
    this.completedTaskCount = f.completedTaskCount ?? 0;
    // Copied before freezing, so the caller's array stays usable and later changes to it do not
    // reach this state.
    this.selectedTask = Object.freeze([...(f.selectedTask ?? [])]);
  }

  /**
   * An omitted key keeps its value, but a key passed as undefined overrides the spread and falls
   * back to the constructor's default.
   */
  copyWith(f: Partial<Fields>): PerformerTaskListState {
    return new PerformerTaskListState({
      loading: this.loading,
      moreLoading: this.moreLoading,
      canMultiSelect: this.canMultiSelect,
      completedTaskCount: this.completedTaskCount,
      selectedTask: this.selectedTask,
      ...f,
    });
  }

  get props(): readonly unknown[] {
    return [this.loading, this.moreLoading, this.canMultiSelect, this.completedTaskCount, this.selectedTask];
  }

  override toString(): string {
    return (
      `PerformerTaskListState(loading: ${this.loading}, moreLoading: ${this.moreLoading}, ` +
      `canMultiSelect: ${this.canMultiSelect}, completedTaskCount: ${this.completedTaskCount}, ` +
      `selectedTask: ${describe(this.selectedTask)})`
    );
  }
}
