/*
 * Checks what the two services send and how they read the answers, using a real client against a
 * scripted HTTP server. Each table row queues one reply, makes one call and compares the first
 * recorded request with the expected method, path, query and body. The server is shared by the
 * whole run and reset before each test, while the client and the fake clock are made anew. A
 * second table feeds malformed calendar answers and expects a failure.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiHolder } from '../../core/config/api_holder';
import { FakeClock, setClock } from '../../core/date/clock';
import { DateTime } from '../../core/date/date_time';
import { ApiManagerImp } from '../../data/api/api_manager';
import { MemoryTokenStore, type Reply, ScriptedServer } from '../../data/api/testing/scripted_server';
import { type Sent, sentOf } from '../../data/api/testing/service_table';
import { PaginatedRequest } from '../../data/model/requests/paginatedRequest';
import { RecentlyDoneTasksServiceImp } from './recently_done_tasks_service';
import { parseScheduleTasks } from './schedule_tasks_parse';
import { ScheduleTasksServiceImp } from './schedule_tasks_service';

const server = new ScriptedServer();
let api: ApiManagerImp;
beforeAll(async () => {
  await server.start();
});
afterAll(async () => {
  await server.stop();
});
beforeEach(() => {
  server.reset();
  ApiHolder.selectedUrl = server.url;
  // Built after selectedUrl points at the scripted server, with a token store of its own, so no
  // token state leaks between tests.
  api = new ApiManagerImp({ tokenStore: new MemoryTokenStore({ token: 'tok' }) });
  // Pins local time to 10:00 on 15 June 2025, from which the window expected in the tasks row
  // follows.
  setClock(new FakeClock(DateTime.local(2025, 6, 15, 10)));
  // Vitest runs a function returned from beforeEach as that test's teardown.
  return () => setClock();
});

const ok = (body: unknown): Reply => ({ status: 200, body });
const calendarTask = (id: number) => ({ id, name: `Task ${id}`, deadline: '2025-06-15T08:00:00Z' });
/**
 * Query values arrive as text, so the expected seconds are strings. The dates used fall on whole
 * seconds, so the division leaves no fraction.
 */
const seconds = (t: DateTime) => String(t.millisecondsSinceEpoch / 1000);

describe('ScheduleTasksService and RecentlyDoneTasksService', () => {
  it.each<{
    title: string;
    reply: Reply;
    call: () => Promise<unknown>;
    sent: Sent;
    result?: (r: unknown) => void;
  }>([
    {
      title: 'adminTasks',
      reply: ok({ tasks: [calendarTask(1), calendarTask(2)] }),
      // Kept as a function because the table is built before beforeEach assigns api; an immediate
      // call would pass undefined.
      call: () => new ScheduleTasksServiceImp(api).adminTasks(5),
      sent: { method: 'GET', path: '/v9/tasks/admin/calendar', query: { house: '5' } },
      result: (r) => expect((r as { id: number }[]).map((t) => t.id)).toEqual([1, 2]),
    },
    {
      title: 'executorTasks',
      reply: ok({ tasks: [] }),
      call: () => new ScheduleTasksServiceImp(api).executorTasks(5),
      sent: { method: 'GET', path: '/v9/tasks/executor/calendar', query: { house: '5' } },
      result: (r) => expect(r).toEqual([]),
    },
    {
      title: 'getCount',
      reply: ok({ completed: 3 }),
      call: () => new RecentlyDoneTasksServiceImp(api).getCount(5),
      sent: { method: 'GET', path: '/v9/tasks/5/changes/' },
      result: (r) => expect(r).toMatchObject({ completed: 3 }),
    },
    {
      title: 'tasks: from the start of the day ten days ago until 23:59 today',
      reply: ok({ total: 0, items: [] }),
      // The id 11 is expected as executor_id, while limit and page come from the request's
      // defaults.
      call: () => new RecentlyDoneTasksServiceImp(api).tasks(5, new PaginatedRequest({ id: 11 })),
      sent: {
        method: 'GET',
        path: '/v9/tasks/5/tasks_activity',
        query: {
          limit: '16',
          page: '1',
          executor_id: '11',
          from: seconds(DateTime.local(2025, 6, 5)),
          to: seconds(DateTime.local(2025, 6, 15, 23, 59)),
        },
      },
    },
    {
      title: 'resetCompletedBadge posts {} and gives the new count',
      reply: ok({ completed: 0 }),
      call: () => new RecentlyDoneTasksServiceImp(api).resetCompletedBadge(5),
      sent: { method: 'POST', path: '/v9/tasks/5/tasks_activity/mark', body: {} },
      result: (r) => expect(r).toMatchObject({ completed: 0 }),
    },
  ])('$title', async (c) => {
    server.queue(c.reply);
    const result = await c.call();
    expect(sentOf(server.requests[0])).toEqual(c.sent);
    // Rows without a result check the request alone, though their call must still resolve.
    c.result?.(result);
  });

  it.each<[string, unknown]>([
    ['without a "tasks" list', { items: [] }],
    ['whose body is not an object', [calendarTask(1)]],
    ['with a task that does not read', { tasks: [{ id: 'x' }] }],
  ])('a calendar answer %s fails the operation', async (_t, body) => {
    server.queue(ok(body));
    // The same body goes through the service and straight into parseScheduleTasks, which ties the
    // rejection to the reader.
    await expect(new ScheduleTasksServiceImp(api).adminTasks(5)).rejects.toThrow();
    expect(() => parseScheduleTasks(body)).toThrow();
  });
});
