import { intItem, type JsonMap, readListOrNull } from '@/core/json/json_reader';

/** The ids of the tasks a bulk delete removed. */
export class DeleteTasksResponse {
  constructor(readonly ids: number[]) {}

  static fromJson(map: JsonMap): DeleteTasksResponse {
    return new DeleteTasksResponse(readListOrNull(map, 'ids', intItem) ?? []);
  }

  toJson(): JsonMap {
    return { ids: [...this.ids] };
  }
}
