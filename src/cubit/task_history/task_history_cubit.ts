/*
 * Wraps a ready list of history entries in a frozen state. The cubit takes the entries from the
 * response it is given, or an empty list when there are none, and loads nothing itself.
 */
import { describe, Equatable } from '../../core/equality/equatable';
import { Cubit } from '../../core/state/cubit';
import type { TaskHistoryResponse } from '../../data/model/task/response';
import type { TaskHistory } from '../../data/model/task_history';

export class TaskHistoryState extends Equatable {
  readonly list: readonly TaskHistory[];

  constructor(list: readonly TaskHistory[] = []) {
    super();
    // Freezes a copy, so the response's own array stays changeable and later changes to it don't
    // show here.
    this.list = Object.freeze([...list]);
  }

  copyWith(f: { list?: readonly TaskHistory[] }): TaskHistoryState {
    // An empty list replaces the entries; only an omitted or null one keeps them.
    return new TaskHistoryState(f.list ?? this.list);
  }

  get props(): readonly unknown[] {
    return [this.list];
  }

  override toString(): string {
    return `TaskHistoryState(list: ${describe(this.list.map((e) => `${e.authorName ?? ''}@${e.date}`))})`;
  }
}

/** The cleaning history page's holder: the entries the task detail already loaded; it never changes. */
export class TaskHistoryCubit extends Cubit<TaskHistoryState> {
  constructor(response: TaskHistoryResponse) {
    super(new TaskHistoryState(response.items ?? []));
  }
}
