import type { AxiosAdapter } from 'axios';
import { describe, expect, it } from 'vitest';
import { ApiManagerImp } from '../../data/api/api_manager';
import { ScheduleTask } from '../../data/model/schedule_task';
import { ScheduleTasksServiceImp } from './schedule_tasks_service';

const answering =
  (body: unknown): AxiosAdapter =>
  async (config) => ({ data: body, status: 200, statusText: 'OK', headers: {}, config });

const service = (body: unknown) =>
  new ScheduleTasksServiceImp(
    new ApiManagerImp({ adapter: answering(body), tokenStore: { token: async () => null } }),
  );

describe('the admin calendar read on a worker', () => {
  it('gives ScheduleTask values read from the answer', async () => {
    const tasks = await service({
      tasks: [
        { id: 1, name: 'Dust', deadline: '2025-06-15T08:00:00Z', date_created: '2025-06-01T10:00:00' },
        { id: 2, name: 'Mop', deadline: '2025-06-16T08:00:00Z' },
      ],
    }).adminTasks(5);
    expect(tasks.map((t) => t.id)).toEqual([1, 2]);
    expect(tasks[0]).toBeInstanceOf(ScheduleTask);
    expect(tasks[0]!.dateCreated?.isUtc).toBe(false);
  });

  it('fails the operation when the answer has no "tasks" list', async () => {
    await expect(service({ items: [] }).adminTasks(5)).rejects.toThrow();
  });
});
