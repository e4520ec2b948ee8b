import { intItem, type JsonMap, readListOrNull } from '@/core/json/json_reader';

/** The ids of the tasks and areas that changed since a moment. */
export class ChangesResponse {
  constructor(
    readonly tasks: number[],
    readonly zones: number[],
  ) {}

  static fromJson(map: JsonMap): ChangesResponse {
    return new ChangesResponse(
      readListOrNull(map, 'tasks', intItem) ?? [],
      readListOrNull(map, 'zones', intItem) ?? [],
    );
  }

  toJson(): JsonMap {
    return { tasks: [...this.tasks], zones: [...this.zones] };
  }
}
