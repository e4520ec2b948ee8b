import { reduceTaskList, type TaskChange, type TaskListRules } from '../../core/helpers/task_list_events';
import { ScheduleTask } from '../../data/model/schedule_task';
import { Task } from '../../data/model/task';

/** The task form of a schedule entry, for the shared reducer. */
function entryTask(entry: ScheduleTask, houseId: number): Task {
  return new Task({
    checklist: entry.checklist,
    dateCreated: entry.dateCreated,
    deadline: entry.deadline,
    description: entry.description,
    executors: entry.executors,
    id: entry.id,
    name: entry.name,
    period: entry.period,
    zone: entry.zone,
    dateUpdated: entry.dateUpdated,
    lastCleaning: entry.lastCompleted,
    houseId,
    status: 0,
    isUrgent: false,
    authorId: 0,
    anytime: false,
    author: null,
    zoneId: null,
    seasons: null,
    images: null,
    changeLogs: null,
    currentState: null,
  });
}

/** The schedule's lists keep their entries by deadline; the days sort them for showing. */
export const byDeadline = (a: Task, b: Task) =>
  (a.deadline?.microsecondsSinceEpoch ?? 0) - (b.deadline?.microsecondsSinceEpoch ?? 0);

/**
 * Follows task changes on a list of schedule entries through the shared reducer. An entry
 * keeps its object while its task does not change: the day pages know a changed task by
 * its object.
 */
export class ScheduleEntries {
  private readonly taskOfEntry = new WeakMap<ScheduleTask, Task>();
  private readonly entryOfTask = new WeakMap<Task, ScheduleTask>();

  /** Changes `entries` in place (other pages read the same list). */
  apply(entries: ScheduleTask[], changes: readonly TaskChange[], rules: TaskListRules): void {
    const reduction = reduceTaskList(
      entries.map((entry) => this.taskOf(entry, rules.houseId)),
      changes,
      rules,
    );
    entries.splice(0, entries.length, ...reduction.tasks.map((task) => this.entryOf(task)));
  }

  private taskOf(entry: ScheduleTask, houseId: number): Task {
    let task = this.taskOfEntry.get(entry);
    if (!task) {
      task = entryTask(entry, houseId);
      this.taskOfEntry.set(entry, task);
      this.entryOfTask.set(task, entry);
    }
    return task;
  }

  private entryOf(task: Task): ScheduleTask {
    let entry = this.entryOfTask.get(task);
    if (!entry) {
      entry = ScheduleTask.fromTask(task);
      this.entryOfTask.set(task, entry);
      this.taskOfEntry.set(entry, task);
    }
    return entry;
  }
}
