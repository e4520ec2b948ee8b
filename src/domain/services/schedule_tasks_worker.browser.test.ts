/*
 * Runs the admin calendar read in a browser, where a real Worker exists, and checks that the tasks
 * come back as full class instances. A custom axios adapter replaces the network: it serialises
 * the given body and answers with the given status, so the service, client and worker code run as
 * they are. The cases cover a good answer, malformed ones that must reject, and an HTTP error that
 * must surface as a Failure.
 */
import type { AxiosAdapter } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../core/date/date_time';
import { Failure } from '../../core/extensions/failure';
import { ApiManagerImp } from '../../data/api/api_manager';
import { HouseUser } from '../../data/model/houseUser';
import { PeriodResponse } from '../../data/model/period_response';
import { ScheduleTask } from '../../data/model/schedule_task';
import { Zone } from '../../data/model/zone';
import { ScheduleTasksServiceImp } from './schedule_tasks_service';

// The stand-in transport answers with the body's text, as a server does.
const answering =
  (status: number, body: unknown): AxiosAdapter =>
  async (config) => {
    const text = JSON.stringify(body);
    const transform = config.transformResponse;
    // Passes the text through the request's own transforms in order, each taking the previous
    // output. With no array of transforms, the raw text is the data.
    const data = Array.isArray(transform)
      ? transform.reduce<unknown>((d, fn) => fn.call(config, d, undefined as never, status), text)
      : text;
    const response = { data, status, statusText: String(status), headers: {}, config };
    // An adapter decides itself which statuses fail, so errors from 400 up are raised in the shape
    // axios gives them, with the response attached for the message.
    if (status >= 400) {
      const { AxiosError } = await import('axios');
      throw new AxiosError('Request failed', AxiosError.ERR_BAD_RESPONSE, config, null, response);
    }
    return response;
  };

const service = (body: unknown, status = 200) =>
  new ScheduleTasksServiceImp(
    new ApiManagerImp({ adapter: answering(status, body), tokenStore: { token: async () => null } }),
  );

const sweep = {
  checklist: [{ id: 1, title: 'Broom', checked: false }],
  deadline: '2025-06-15T08:00:00Z',
  date_created: '2025-06-01T10:00:00',
  executors: [{ id: 2, executor: { id: 4, role: 'HOST', name: 'Ann' } }],
  id: 1,
  name: 'Sweep',
  zone: { id: 12, name: 'hall' },
  period: { type: 'week', interval: 1, days_of_week: [1] },
};

// Puts the spied fromMap and JSON.parse back, so later tests start without recorded calls.
afterEach(() => vi.restoreAllMocks());

describe('the admin calendar read on a worker', () => {
  it('gives whole ScheduleTask values, decoded and read only on the worker', async () => {
    const body = { tasks: [sweep, { id: 2, name: 'Mop', deadline: '2025-06-16T08:00:00Z' }] };
    const reads = vi.spyOn(ScheduleTask, 'fromMap');
    const decodes = vi.spyOn(JSON, 'parse');
    const tasks = await service(body).adminTasks(5);
    // The worker has its own globals and module copies, so these spies see calls on the page only.
    // The check must come before the comparison at the end, which calls fromMap here.
    expect(reads).not.toHaveBeenCalled();
    // Other code may parse JSON on the page, so only a parse of this exact body counts.
    expect(decodes.mock.calls.filter(([text]) => text === JSON.stringify(body))).toEqual([]);

    expect(tasks.map((t) => t.id)).toEqual([1, 2]);
    const [first] = tasks;
    expect(first).toBeInstanceOf(ScheduleTask);
    expect(first!.deadline).toBeInstanceOf(DateTime);
    // Calling a method shows that the prototype came back along with the fields.
    expect(first!.deadline.isAfter(DateTime.utc(2025, 6, 14))).toBe(true);
    // The source text '2025-06-01T10:00:00' has no zone, so it must stay a local time after the
    // transfer.
    expect(first!.dateCreated?.isUtc).toBe(false);
    expect(first!.executors?.[0]).toBeInstanceOf(HouseUser);
    expect(first!.zone).toBeInstanceOf(Zone);
    expect(first!.period).toBeInstanceOf(PeriodResponse);
    expect(first!.checklist.map((item) => item.title)).toEqual(['Broom']);
    // Value equality survives the trip.
    expect(first!.toMap()).toEqual(ScheduleTask.fromMap(structuredClone(sweep)).toMap());
  });

  it.each([
    ['an answer without a "tasks" list', { items: [] }],
    ['a task without its name', { tasks: [{ id: 1, deadline: '2025-06-15T08:00:00Z' }] }],
  ])('fails the operation on %s', async (_, body) => {
    await expect(service(body).adminTasks(5)).rejects.toThrow();
  });

  it('reads a refusal for its message like any other answer', async () => {
    // Turns the rejection into a value, so both its class and its message can be checked.
    const error = await service({ error: 'No such house' }, 404)
      .adminTasks(5)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Failure);
    expect((error as Failure).message).toContain('No such house');
  });
});
