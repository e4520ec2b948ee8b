import type { JsonMap } from '@/core/json/json_reader';

/** The performers to give to a set of tasks. */
export class TasksAssignRequest {
  constructor(
    public houseId: number,
    public executorIds: number[] | null,
    public tasksIds: number[],
  ) {}

  toMap(): JsonMap {
    return {
      house_id: this.houseId,
      executor_ids: this.executorIds,
      tasks_ids: [...this.tasksIds],
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
