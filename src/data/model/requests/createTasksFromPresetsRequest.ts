/*
 * Builds the body that names one area and its tasks, each written by its own `toMap`; an empty
 * task list gives an empty array.
 */
import type { JsonMap } from '@/core/json/json_reader';
import type { HouseCreateTaskRequest } from './houseCreateTaskRequest';

/** Preset tasks to import into an area. */
export class CreateTasksFromPresetsRequest {
  constructor(
    public zoneId: number,
    public tasks: HouseCreateTaskRequest[],
  ) {}

  toMap(): JsonMap {
    return { zone_id: this.zoneId, tasks: this.tasks.map((task) => task.toMap()) };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
