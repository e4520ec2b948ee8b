/*
 * Carries four house counters between a map and an object, all of them read with the required
 * integer reader.
 */
import { type JsonMap, readInt } from '@/core/json/json_reader';

/** The task counters of a house. */
export class TaskCount {
  constructor(
    readonly all: number,
    readonly completed: number,
    readonly overdue: number,
    readonly todayTasks: number,
  ) {}

  static fromJson(map: JsonMap): TaskCount {
    return new TaskCount(
      readInt(map, 'all'),
      readInt(map, 'completed'),
      readInt(map, 'overdue'),
      readInt(map, 'today_tasks'),
    );
  }

  toMap(): JsonMap {
    return { all: this.all, completed: this.completed, overdue: this.overdue, today_tasks: this.todayTasks };
  }

  /**
   * Compares identity: two objects holding the same four numbers are unequal.
   */
  equals(other: unknown): boolean {
    return this === other;
  }
}
