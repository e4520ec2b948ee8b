import { expose } from 'comlink';
import { parseScheduleTasks } from './schedule_tasks_parse';

// Runs the full read of a calendar answer off the UI thread. Class values cannot cross the
// worker boundary, so it answers with the elements it read successfully, as plain maps.
const api = {
  checkedTaskMaps(body: unknown): unknown[] {
    parseScheduleTasks(body);
    return (body as { tasks: unknown[] }).tasks;
  },
};

export type ScheduleTasksWorkerApi = typeof api;

expose(api);
