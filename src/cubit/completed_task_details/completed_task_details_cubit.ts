import { Cubit } from '../../core/state/cubit';
import type { RecentlyDoneTask } from '../../data/model/recently_done_task';

/** The one completion the detail page shows, as it was handed over. */
export class CompletedTaskDetailsState {
  constructor(readonly task: RecentlyDoneTask) {}

  equals(other: unknown): boolean {
    return other instanceof CompletedTaskDetailsState && other.task.equals(this.task);
  }

  toString(): string {
    return `CompletedTaskDetailsState(task: ${JSON.stringify(this.task.toMap())})`;
  }
}

/** Holds the completion of the detail page; its state never changes. */
export class CompletedTaskDetailsCubit extends Cubit<CompletedTaskDetailsState> {
  constructor(task: RecentlyDoneTask) {
    super(new CompletedTaskDetailsState(task));
  }
}
