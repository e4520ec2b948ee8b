import { asJsonMap, mapItem, readList } from '../../core/json/json_reader';
import { ScheduleTask } from '../../data/model/schedule_task';

/** Reads a calendar answer: every element of its "tasks" list as a `ScheduleTask`. */
export function parseScheduleTasks(body: unknown): ScheduleTask[] {
  return readList(asJsonMap(body, 'calendar'), 'tasks', (v) => ScheduleTask.fromMap(mapItem(v)));
}
