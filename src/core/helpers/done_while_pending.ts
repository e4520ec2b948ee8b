import type { Task } from '../../data/model/task';
import {
  TaskCreatedEvent,
  TaskDeletedEvent,
  TaskDoneEvent,
  TaskEditedEvent,
  TaskUndoneEvent,
} from '../service/events';

type Kept = {
  /** The task as the list shows it done: a one-time one leaves, a repeating one is moved on. */
  readonly task: Task;
  /** The number of the newest load started before the backend took the done; null until then. */
  readonly committedBefore: number | null;
};

/**
 * The tasks shown done here whose done a load may not know of yet: while the undo toast is
 * up the backend has not heard of it, and a load started before it did answers the task as
 * it was. Such a task shows done in a loaded page too.
 */
export class DoneWhilePending {
  private readonly kept = new Map<number, Kept>();
  private loads = 0;

  /** Follows one event of the bus; call it as the event arrives. */
  follow(event: object): void {
    if (event instanceof TaskDoneEvent) {
      if (!event.awaitsBackend) return;
      for (const task of event.tasks) this.kept.set(task.id, { task, committedBefore: null });
    } else if (event instanceof TaskEditedEvent) {
      // The backend's answer to the done: loads started from now on know of it.
      for (const task of event.tasks) {
        const kept = this.kept.get(task.id);
        if (!kept || kept.committedBefore !== null) continue;
        this.kept.set(task.id, { task: task.period ? task : kept.task, committedBefore: this.loads });
      }
    } else if (
      event instanceof TaskUndoneEvent ||
      event instanceof TaskCreatedEvent ||
      event instanceof TaskDeletedEvent
    ) {
      for (const task of event.tasks) this.kept.delete(task.id);
    }
  }

  /** Numbers a load as it starts; its page goes through `keep` with this number. */
  startLoad(): number {
    return ++this.loads;
  }

  /**
   * The loaded page with each kept task shown done: a one-time task left out, a repeating
   * one at its moved deadline, in its place by `compare`.
   */
  keep(page: readonly Task[], load: number, compare: (a: Task, b: Task) => number): Task[] {
    for (const [id, kept] of this.kept) {
      if (kept.committedBefore !== null && kept.committedBefore < load) this.kept.delete(id);
    }
    const moved: Task[] = [];
    const tasks = page.filter((task) => {
      const kept = this.kept.get(task.id);
      if (!kept) return true;
      if (kept.task.period) moved.push(kept.task);
      return false;
    });
    for (const task of moved) {
      const at = tasks.findIndex((t) => compare(task, t) < 0);
      tasks.splice(at < 0 ? tasks.length : at, 0, task);
    }
    return tasks;
  }
}
