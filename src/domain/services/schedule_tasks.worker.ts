import { expose } from 'comlink';
import { type ClassPacked, packClasses } from '../../core/helpers/class_transfer';
import { parseScheduleTasks } from './schedule_tasks_parse';
import { scheduleTaskClasses } from './schedule_tasks_transfer';

// The whole read of a calendar answer, off the UI thread: decoding the text and reading the
// tasks happen here once; the page only gives the tasks their classes back.
const api = {
  readTasks(answer: unknown): ClassPacked {
    let body: unknown = answer;
    if (typeof answer === 'string') {
      try {
        body = JSON.parse(answer);
      } catch {
        // Not JSON: the reader below fails on it as on any answer of the wrong shape.
      }
    }
    return packClasses(parseScheduleTasks(body), scheduleTaskClasses);
  },
};

export type ScheduleTasksWorkerApi = typeof api;

expose(api);
