/*
 * Holds an immutable snapshot of one task with its derived texts, performers, history and load
 * failure. The constructor fills in whatever the caller leaves out, so a state can start from a
 * task alone. Later states come from `copyWith`, which feeds the current values plus the changes
 * back through that constructor, and `props` hands the same values to `Equatable`.
 */
import { describe, Equatable } from '../../core/equality/equatable';
import type { HouseUser } from '../../data/model/houseUser';
import type { Task } from '../../data/model/task';
import type { TaskHistoryResponse } from '../../data/model/task/response';

export type TaskDetailFields = {
  updateList: number;
  task: Task;
  executer: readonly HouseUser[] | null;
  periodText: string | null;
  nextCleaning: string | null;
  isBefore: boolean | null;
  taskHistory: TaskHistoryResponse | null;
  /** Why the history could not be loaded; the page offers to ask again. */
  historyFailure: string | null;
};

/**
 * What the task detail page shows. The held task's checklist and performers change in
 * place, so `updateList` is raised to tell such a state apart from the one before.
 */
export class TaskDetailState extends Equatable {
  readonly updateList: number;
  readonly task: Task;
  readonly executer: readonly HouseUser[] | null;
  readonly periodText: string | null;
  readonly nextCleaning: string | null;
  readonly isBefore: boolean | null;
  readonly taskHistory: TaskHistoryResponse | null;
  readonly historyFailure: string | null;

  constructor(f: Partial<TaskDetailFields> & { task: Task }) {
    super();
    this.updateList = f.updateList ?? 0;
    this.task = f.task;
    // Undefined and null differ here: an omitted `executer` is taken from the task, while an
    // explicit null stays null. The list is copied before freezing, so the task's own array stays
    // changeable and later edits to it don't reach this state.
    const executer = f.executer === undefined ? f.task.executors : f.executer;
    this.executer = executer ? Object.freeze([...executer]) : null;
    this.periodText = f.periodText ?? null;
    this.nextCleaning = f.nextCleaning ?? null;
    this.isBefore = f.isBefore ?? null;
    this.taskHistory = f.taskHistory ?? null;
    this.historyFailure = f.historyFailure ?? null;
  }

  /**
   * Spreading `f` last lets an explicit null clear a field, as with `historyFailure: null`. The
   * current `executer` is always passed on, so changing only `task` keeps the earlier performers;
   * pass both to switch them. A new field must be listed here too, or each copy resets it to its
   * default.
   */
  copyWith(f: Partial<TaskDetailFields>): TaskDetailState {
    return new TaskDetailState({
      updateList: this.updateList,
      task: this.task,
      executer: this.executer,
      periodText: this.periodText,
      nextCleaning: this.nextCleaning,
      isBefore: this.isBefore,
      taskHistory: this.taskHistory,
      historyFailure: this.historyFailure,
      ...f,
    });
  }

  get props(): readonly unknown[] {
    return [
      this.updateList,
      this.task,
      this.executer,
      this.periodText,
      this.nextCleaning,
      this.isBefore,
      this.taskHistory,
      this.historyFailure,
    ];
  }

  override toString(): string {
    return (
      `TaskDetailState(updateList: ${this.updateList}, task: ${this.task.name}#${this.task.id}, ` +
      `executer: ${this.executer ? describe(this.executer.map((m) => m.name ?? m.id)) : 'null'}, ` +
      `periodText: ${this.periodText}, nextCleaning: ${this.nextCleaning}, isBefore: ${this.isBefore}, ` +
      `taskHistory: ${this.taskHistory ? `${this.taskHistory.items.length} entries` : 'null'}, ` +
      `historyFailure: ${this.historyFailure})`
    );
  }
}
