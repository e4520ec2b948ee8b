import { wrap } from 'comlink';
import { unpackClasses } from '../../core/helpers/class_transfer';
import { untilWorkerFails } from '../../core/helpers/worker_call';
import type { ApiManager } from '../../data/api/api_manager';
import { EndPoint } from '../../data/api/end_point';
import { Request } from '../../data/api/request';
import type { ScheduleTask } from '../../data/model/schedule_task';
import type { ScheduleTasksWorkerApi } from './schedule_tasks.worker';
import { parseScheduleTasks } from './schedule_tasks_parse';
import { scheduleTaskClasses } from './schedule_tasks_transfer';

export interface ScheduleTasksService {
  /** The whole calendar of a house for its host or admins, checked on a background worker. */
  adminTasks(houseId: number): Promise<ScheduleTask[]>;
  /** The calendar of the signed-in member's own tasks. */
  executorTasks(houseId: number): Promise<ScheduleTask[]>;
}

/** Decodes and reads a calendar answer's text on a worker; where there are none (node), in place. */
async function readOnWorker(answer: unknown): Promise<ScheduleTask[]> {
  if (typeof Worker === 'undefined') {
    return parseScheduleTasks(typeof answer === 'string' ? parseJsonOrText(answer) : answer);
  }
  const worker = new Worker(new URL('./schedule_tasks.worker.ts', import.meta.url), { type: 'module' });
  try {
    const api = wrap<ScheduleTasksWorkerApi>(worker);
    return unpackClasses<ScheduleTask[]>(
      await untilWorkerFails(worker, api.readTasks(answer)),
      scheduleTaskClasses,
    );
  } finally {
    worker.terminate();
  }
}

function parseJsonOrText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    // Not JSON: the reader fails on it as on any answer of the wrong shape.
    return text;
  }
}

export class ScheduleTasksServiceImp implements ScheduleTasksService {
  constructor(readonly apiManager: ApiManager) {}

  async adminTasks(houseId: number): Promise<ScheduleTask[]> {
    const answer = await this.apiManager.request(
      new Request({ endPoint: EndPoint.allScheduleTasksAdmin, data: { house: houseId }, answerAsText: true }),
    );
    return readOnWorker(answer.data);
  }

  async executorTasks(houseId: number): Promise<ScheduleTask[]> {
    const answer = await this.apiManager.request(
      new Request({ endPoint: EndPoint.allScheduleTasksExecutor, data: { house: houseId } }),
    );
    return parseScheduleTasks(answer.data);
  }
}
