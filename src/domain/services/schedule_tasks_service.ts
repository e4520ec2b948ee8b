import { wrap } from 'comlink';
import type { ApiManager } from '../../data/api/api_manager';
import { EndPoint } from '../../data/api/end_point';
import { Request } from '../../data/api/request';
import type { ScheduleTask } from '../../data/model/schedule_task';
import type { ScheduleTasksWorkerApi } from './schedule_tasks.worker';
import { parseScheduleTasks } from './schedule_tasks_parse';

export interface ScheduleTasksService {
  /** The whole calendar of a house for its host or admins, checked on a background worker. */
  adminTasks(houseId: number): Promise<ScheduleTask[]>;
  /** The calendar of the signed-in member's own tasks. */
  executorTasks(houseId: number): Promise<ScheduleTask[]>;
}

/** Checks a calendar answer on a worker; where there are no workers (node), in place. */
async function readOnWorker(body: unknown): Promise<ScheduleTask[]> {
  if (typeof Worker === 'undefined') return parseScheduleTasks(body);
  const worker = new Worker(new URL('./schedule_tasks.worker.ts', import.meta.url), { type: 'module' });
  try {
    const api = wrap<ScheduleTasksWorkerApi>(worker);
    const checked = await api.checkedTaskMaps(body);
    return parseScheduleTasks({ tasks: checked });
  } finally {
    worker.terminate();
  }
}

export class ScheduleTasksServiceImp implements ScheduleTasksService {
  constructor(readonly apiManager: ApiManager) {}

  async adminTasks(houseId: number): Promise<ScheduleTask[]> {
    const answer = await this.apiManager.request(
      new Request({ endPoint: EndPoint.allScheduleTasksAdmin, data: { house: houseId } }),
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
