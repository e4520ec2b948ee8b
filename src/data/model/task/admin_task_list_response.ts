/*
 * Converts one page of the admin task list between its snake_case map and typed fields, handing
 * each task to Task for its own mapping. Counters pass through unchanged, except that reading
 * turns a null completed count into 0.
 */
import { type JsonMap, mapItem, readIntOrNull, readListOrNull } from '@/core/json/json_reader';
import { Task } from '../task';

/** A page of the admin task list. */
export class AdminTaskListResponse {
  readonly nextNum: number | null;
  readonly page: number | null;
  readonly pages: number | null;
  readonly tasks: Task[] | null;
  readonly total: number | null;
  /**
   * Null only when the constructor is given no count. fromJson stores 0 instead, so a page read
   * without one is written back with 0.
   */
  readonly completedTasksCount: number | null;

  constructor(f: {
    nextNum?: number | null;
    page?: number | null;
    pages?: number | null;
    tasks?: Task[] | null;
    total?: number | null;
    completedTasksCount?: number | null;
  }) {
    this.nextNum = f.nextNum ?? null;
    this.page = f.page ?? null;
    this.pages = f.pages ?? null;
    this.tasks = f.tasks ?? null;
    this.total = f.total ?? null;
    this.completedTasksCount = f.completedTasksCount ?? null;
  }

  static fromJson(map: JsonMap): AdminTaskListResponse {
    return new AdminTaskListResponse({
      nextNum: readIntOrNull(map, 'next_num'),
      page: readIntOrNull(map, 'page'),
      pages: readIntOrNull(map, 'pages'),
      tasks: readListOrNull(map, 'tasks', (v) => Task.fromMap(mapItem(v))),
      total: readIntOrNull(map, 'total'),
      completedTasksCount: readIntOrNull(map, 'completed_tasks_count') ?? 0,
    });
  }

  /**
   * A null task list stays null, while an empty one is truthy and stays an empty array.
   */
  toJson(): JsonMap {
    return {
      next_num: this.nextNum,
      page: this.page,
      pages: this.pages,
      tasks: this.tasks ? this.tasks.map((task) => task.toMap()) : null,
      total: this.total,
      completed_tasks_count: this.completedTasksCount,
    };
  }
}
