import type { JsonMap } from '@/core/json/json_reader';

/** The tasks to delete at once. */
export class DeleteTasksRequest {
  constructor(public ids: number[]) {}

  toJson(): JsonMap {
    return { ids: this.ids };
  }
}
