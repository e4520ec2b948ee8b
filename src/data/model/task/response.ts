import { type JsonMap, readIntOrNull } from '@/core/json/json_reader';
import type { TaskHistory } from '../task_history';

/** A page of a task's history; the caller reads the entries of "items" itself. */
export class TaskHistoryResponse {
  constructor(
    readonly nextNum: number | null,
    readonly items: TaskHistory[],
  ) {}

  static fromMap(map: JsonMap, items: TaskHistory[]): TaskHistoryResponse {
    // Checked for its kind, not kept.
    readIntOrNull(map, 'pages');
    return new TaskHistoryResponse(readIntOrNull(map, 'next_num'), items);
  }
}
