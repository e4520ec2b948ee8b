/*
 * Pins down the HTTP contract of TaskService and how its methods fail, using a real client against
 * a scripted server. The first table queues a reply per row, makes one call and compares the
 * recorded request; the second group makes the backend refuse, drop the connection or be
 * unreachable. Some methods throw a Failure, some swallow it and answer zeros or null, and some
 * throw only when asked with reportFailure. The server is shared and reset before each test, while
 * the clock, token store and service are rebuilt.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiHolder } from '../../core/config/api_holder';
import { FakeClock, setClock } from '../../core/date/clock';
import { Failure } from '../../core/extensions/failure';
import { setOfflineDialogAction } from '../../core/retry/offline_dialog_action';
import { ApiManagerImp } from '../../data/api/api_manager';
import { MemoryTokenStore, pumped, type Reply, ScriptedServer } from '../../data/api/testing/scripted_server';
import { type Sent, sentOf } from '../../data/api/testing/service_table';
import type { TokenStore } from '../../data/api/token_store';
import { CreateTasksFromPresetsRequest } from '../../data/model/requests/createTasksFromPresetsRequest';
import { PaginatedRequest } from '../../data/model/requests/paginatedRequest';
import { TasksAssignRequest } from '../../data/model/requests/tasksAssignRequest';
import type { Task } from '../../data/model/task';
import { TaskCount } from '../../data/model/task/task_count';
import { StandInConnectivity, setConnectivity } from '../../platform/connectivity';
import { type TaskService, TaskServiceImp } from './task_service';

const server = new ScriptedServer();
let store: MemoryTokenStore;
let service: TaskService;
let clock: FakeClock;

beforeAll(async () => {
  await server.start();
});
afterAll(async () => {
  await server.stop();
});
beforeEach(() => {
  server.reset();
  ApiHolder.selectedUrl = server.url;
  // Starts at the epoch and moves only when a test drives it, which the retry tests do through
  // pumped.
  clock = new FakeClock(0);
  setClock(clock);
  store = new MemoryTokenStore({ token: 'tok' });
  // serviceOn is a const declared further down; this works because the hook runs after the whole
  // module has been evaluated.
  service = serviceOn(store as unknown as TokenStore);
  // Teardown for the fake clock, run by Vitest after each test.
  return () => setClock();
});

// The service on a client of its own over the given token store, as the set-up builds it.
const serviceOn = (tokenStore: TokenStore) =>
  new TaskServiceImp({ tokenStore, apiManager: new ApiManagerImp({ tokenStore }) });
/**
 * The smallest task the rows need: an id to check and a name.
 */
const task = (id: number) => ({ id, name: `Task ${id}` });
const ok = (body: unknown): Reply => ({ status: 200, body });

describe('TaskService calls', () => {
  it.each<{
    title: string;
    reply: Reply;
    /**
     * Takes the service as an argument because the table is built before beforeEach has created
     * one.
     */
    call: (s: TaskService) => Promise<unknown>;
    sent: Sent;
    result?: (r: unknown) => void;
  }>([
    {
      title: 'taskDetail',
      reply: ok(task(42)),
      call: (s) => s.taskDetail(42),
      sent: { method: 'GET', path: '/v9/tasks/42' },
      result: (r) => expect((r as Task).id).toBe(42),
    },
    {
      title: 'makeDone',
      reply: ok([task(1), task(2)]),
      // The answer is a bare array here, not an object with a "tasks" key as for the presets.
      call: (s) => s.makeDone(5, [1, 2]),
      sent: { method: 'POST', path: '/v9/tasks/status/done', body: { house_id: 5, tasks_ids: [1, 2] } },
      result: (r) => expect((r as Task[]).map((t) => t.id)).toEqual([1, 2]),
    },
    {
      title: 'makeUndone of one task with notify',
      reply: ok(task(7)),
      // A single id uses GET on the task's own path, and the one task answered is wrapped in a
      // list. The notify flag travels as the text '1'.
      call: (s) => s.makeUndone(true, [7]),
      sent: { method: 'GET', path: '/v9/tasks/7/undone', query: { notification: '1' } },
      result: (r) => expect((r as Task[]).map((t) => t.id)).toEqual([7]),
    },
    {
      title: 'makeUndone of one task without notify',
      reply: ok(task(7)),
      // Without notify the query is left out entirely instead of sending '0'.
      call: (s) => s.makeUndone(false, [7]),
      sent: { method: 'GET', path: '/v9/tasks/7/undone' },
    },
    {
      title: 'makeUndone of three tasks with notify',
      reply: ok(task(1)),
      // With more than one id the call becomes a POST with the ids in the body, while the flag
      // stays in the query.
      call: (s) => s.makeUndone(true, [1, 2, 3]),
      sent: {
        method: 'POST',
        path: '/v9/tasks/undone',
        query: { notification: '1' },
        body: { task_ids: [1, 2, 3] },
      },
      // The list follows the answer, not the request: three ids went out, one task came back, so
      // the length is 1.
      result: (r) => expect(r as Task[]).toHaveLength(1),
    },
    {
      title: 'makeUndone of two tasks without notify',
      reply: ok(task(1)),
      // Two ids are the smallest case that takes the list path.
      call: (s) => s.makeUndone(false, [1, 2]),
      sent: { method: 'POST', path: '/v9/tasks/undone', body: { task_ids: [1, 2] } },
    },
    {
      title: 'delete',
      reply: ok({}),
      call: (s) => s.delete(9),
      sent: { method: 'DELETE', path: '/v9/tasks/9' },
    },
    {
      title: 'assign',
      reply: ok([task(3)]),
      call: (s) => s.assign(new TasksAssignRequest(5, [11], [3])),
      sent: {
        method: 'POST',
        path: '/v9/tasks/assign',
        body: { house_id: 5, executor_ids: [11], tasks_ids: [3] },
      },
    },
    {
      title: 'assign without executors drops the none value',
      reply: ok([task(3)]),
      // The null executors leave no executor_ids key in the body at all, unlike edit, where a null
      // is sent on purpose.
      call: (s) => s.assign(new TasksAssignRequest(5, null, [3])),
      sent: { method: 'POST', path: '/v9/tasks/assign', body: { house_id: 5, tasks_ids: [3] } },
    },
    {
      title: 'createTasksFromPresets reads the answer’s "tasks"',
      reply: ok({ tasks: [task(4), task(5)] }),
      call: (s) => s.createTasksFromPresets(new CreateTasksFromPresetsRequest(8, [])),
      sent: { method: 'POST', path: '/v9/tasks/frompreset', body: { zone_id: 8, tasks: [] } },
      result: (r) => expect((r as Task[]).map((t) => t.id)).toEqual([4, 5]),
    },
    {
      title: 'executorTasks adds the house to the paging query',
      reply: ok({ total: 1, items: [task(1)] }),
      // limit 16 and page 1 are the request's defaults; the search text and the house join them in
      // one query.
      call: (s) => s.executorTasks(5, new PaginatedRequest({ q: 'dust' })),
      sent: {
        method: 'GET',
        path: '/v9/tasks/executor',
        query: { limit: '16', page: '1', q: 'dust', house: '5' },
      },
    },
    {
      title: 'tasks adds house and area',
      reply: ok({ total: 0, tasks: [] }),
      // This reply lists its tasks under "tasks" and the next one under "items"; the call must
      // resolve for both.
      call: (s) => s.tasks(5, new PaginatedRequest({ page: 2 }), 3),
      sent: { method: 'GET', path: '/v9/tasks', query: { limit: '16', page: '2', house: '5', zone: '3' } },
    },
    {
      title: 'tasks without area sends no "zone"',
      reply: ok({ total: 0, items: [] }),
      // A null area must drop the key, since a query would otherwise carry it as text.
      call: (s) => s.tasks(5, new PaginatedRequest(), null),
      sent: { method: 'GET', path: '/v9/tasks', query: { limit: '16', page: '1', house: '5' } },
    },
    {
      title: 'getTaskCount for all time sends no query',
      reply: ok({ all: 4, completed: 1, overdue: 2, today_tasks: 1 }),
      call: (s) => s.getTaskCount(5),
      sent: { method: 'GET', path: '/v9/tasks/5/count' },
      result: (r) => expect((r as TaskCount).overdue).toBe(2),
    },
    {
      title: 'getTaskCount from a date',
      reply: ok({ all: 0, completed: 0, overdue: 0, today_tasks: 0 }),
      // The number 1700000000 arrives as a string because query values are text.
      call: (s) => s.getTaskCount(5, { fromDate: 1700000000 }),
      sent: { method: 'GET', path: '/v9/tasks/5/count', query: { from_date: '1700000000' } },
    },
    {
      title: 'deleteList',
      reply: ok({ ids: [1, 2] }),
      // The ids travel in the body of a DELETE, so the client has to send a body with that method.
      call: (s) => s.deleteList([1, 2]),
      sent: { method: 'DELETE', path: '/v9/tasks', body: { ids: [1, 2] } },
      result: (r) => expect(r).toMatchObject({ ids: [1, 2] }),
    },
    {
      title: 'taskChecklistChanged',
      reply: { status: 200, text: 'ok' },
      // The arguments are the new state, the checklist item and the task, so 31 ends up last in
      // the path and 7 before it. The reply 'ok' is not JSON and must not make the call fail.
      call: (s) => s.taskChecklistChanged(true, 31, 7),
      sent: { method: 'PUT', path: '/v9/tasks/7/checklist/31', body: { checked: true } },
    },
    {
      title: 'getTaskHistory decodes the text answer',
      reply: {
        status: 200,
        text: JSON.stringify({
          next_num: 2,
          items: [
            { author: { name: 'Ann', user: { name: 'Ann B', avatar: null } }, date: '2024-03-01T10:00:00Z' },
          ],
        }),
      },
      // With no paging given, the call asks for page 1 with a limit of 10, not the 16 used for
      // task lists.
      call: (s) => s.getTaskHistory(7),
      sent: { method: 'GET', path: '/v9/tasks/7/activity', query: { limit: '10', page: '1' } },
      // The empty object matches whatever the entry holds, so this checks that there is exactly
      // one item and that next_num became nextNum.
      result: (r) => expect(r).toMatchObject({ nextNum: 2, items: [{}] }),
    },
    {
      title: 'getChanges',
      reply: ok({ tasks: [1], zones: [] }),
      call: (s) => s.getChanges(1700000000, 5),
      sent: { method: 'GET', path: '/v9/houses/5/changes', query: { from_date: '1700000000' } },
      result: (r) => expect(r).toMatchObject({ tasks: [1], zones: [] }),
    },
    {
      title: 'adminTasksNew sends the filters but not the grouping',
      reply: ok({ total: 1, page: 1, tasks: [task(1)] }),
      // groupBy is set to 2 yet must be missing from the query, while id 11 goes out as
      // executor_id.
      call: (s) =>
        s.adminTasksNew(5, new PaginatedRequest({ groupBy: 2, status: 1, id: 11, period: 'week' })),
      sent: {
        method: 'GET',
        path: '/v9/tasks/admin',
        query: { house: '5', limit: '16', page: '1', period: 'week', status: '1', executor_id: '11' },
      },
      // The result is a holder with the page under data, so that a failure can be told apart from
      // an empty page.
      result: (r) => expect((r as { data: { tasks: Task[] } }).data.tasks).toHaveLength(1),
    },
  ])('$title', async (c) => {
    server.queue(c.reply);
    const result = await c.call(service);
    // Exactly one request: a hidden repeat or an extra call would fail here, even if the first
    // request were right.
    expect(server.requests).toHaveLength(1);
    expect(sentOf(server.requests[0])).toEqual(c.sent);
    c.result?.(result);
  });

  it.each<[string, (s: TaskService) => Promise<unknown>]>([
    ['a manager call', (s) => s.taskDetail(1)],
    ['a typed call', (s) => s.getChanges(1, 5)],
  ])('%s carries the bearer token', async (_t, call) => {
    // One body serves both rows: the task fields satisfy taskDetail, and the empty lists satisfy
    // getChanges.
    server.queue(ok({ ...task(1), tasks: [], zones: [] }));
    await call(service);
    expect(server.requests[0]!.headers.authorization).toBe('Bearer tok');
  });

  it('typed calls send "Bearer " alone when no token is stored', async () => {
    // The service already exists at this point, so the test also shows that the token is read when
    // a call is made, not when the client is built.
    store.value = null;
    server.queue(ok({ tasks: [], zones: [] }));
    await service.getChanges(1, 5);
    // HTTP drops a header value's trailing blank on the wire.
    expect(server.requests[0]!.headers.authorization).toBe('Bearer');
  });

  it('edit sends the none values the body writes as JSON null', async () => {
    server.queue(ok(task(3)));
    // edit needs only toMap from its request, so a bare object with that method is enough, and the
    // cast gets it past the type.
    const request = { toMap: () => ({ name: 'Dust', description: null }) };
    await service.edit(request as never, 3);
    // The null description must reach the backend as null; dropping the key would read as "leave
    // unchanged" in a PATCH.
    expect(sentOf(server.requests[0])).toEqual({
      method: 'PATCH',
      path: '/v9/tasks/3/',
      body: { name: 'Dust', description: null },
    });
  });
});

describe('TaskService failures', () => {
  // Reports a wifi connection and replaces the offline dialog with a no-op, so failing calls
  // neither depend on the machine's network nor wait for a user. The outer beforeEach has run by
  // then, and this hook returns its own teardown.
  beforeEach(() => {
    setConnectivity(new StandInConnectivity('wifi'));
    setOfflineDialogAction(async () => {});
    return () => {
      setConnectivity(null);
      setOfflineDialogAction(null);
    };
  });

  it('manager calls throw the Failure', async () => {
    server.queue({ status: 404, body: { error: 'Not found' } });
    // The message joins the status line and the backend's error text with a line break.
    await expect(service.taskDetail(1)).rejects.toEqual(new Failure('Http status error [404]\nNot found'));
  });

  // These calls hide the refusal by default. The expected value shows what a caller gets instead:
  // zero counts, null or undefined, so null from deleteList means failure, not an empty result.
  it.each<[string, (s: TaskService) => Promise<unknown>, unknown]>([
    ['getTaskCount answers zeros', (s) => s.getTaskCount(5), new TaskCount(0, 0, 0, 0)],
    ['deleteList answers none', (s) => s.deleteList([1]), null],
    ['getTaskHistory answers none', (s) => s.getTaskHistory(1), null],
    ['getChanges answers none', (s) => s.getChanges(1, 5), null],
    ['taskChecklistChanged answers nothing', (s) => s.taskChecklistChanged(true, 1, 1), undefined],
  ])('%s when the backend refuses', async (_t, call, expected) => {
    server.reset({ status: 500, body: {} });
    expect(await call(service)).toEqual(expected);
  });

  it.each<[string, Reply, string]>([
    ['a dropped connection', { drop: true }, 'connection_error'],
    ['a refusal', { status: 503, body: { error: 'unavailable' } }, 'Http status error [503]\nunavailable'],
  ])('adminTasksNew answers %s as a holder without data that says why', async (_t, reply, message) => {
    server.reset(reply);
    // The client may wait on the fake clock before it gives up, and pumped advances that clock
    // while the promise is pending.
    const answer = await pumped(clock, service.adminTasksNew(5, new PaginatedRequest({})));
    expect(answer.data).toBeNull();
    // The holder carries the reason beside the null data, so the screen can show it although
    // nothing was thrown.
    expect(answer.failure?.message).toBe(message);
  });

  it('taskChecklistChanged asked to report a refusal throws it as a Failure', async () => {
    server.reset({ status: 500, body: { error: 'Item is gone' } });
    // The same call hides the refusal without reportFailure, as the table above shows; the option
    // turns it into a rejection.
    const refused = service.taskChecklistChanged(true, 1, 1, { reportFailure: true });
    await expect(refused).rejects.toBeInstanceOf(Failure);
    // Both checks await the same promise, so only one call is made. A string given to toThrow
    // matches part of the message, which leaves the backend's text out of the check.
    await expect(refused).rejects.toThrow('Http status error [500]');
  });

  it.each<[string, Reply, string]>([
    [
      "a refusal with the backend's words",
      { status: 400, body: { error: 'Task is locked' } },
      'Http status error [400]\nTask is locked',
    ],
    ['a dropped connection', { drop: true }, 'connection_error'],
  ])('deleteList asked to report a failure throws %s as a Failure', async (_t, reply, message) => {
    server.reset(reply);
    // pumped is needed for the dropped connection, where waits on the fake clock may come before
    // the final rejection.
    const refused = pumped(clock, service.deleteList([1, 2], { reportFailure: true }));
    await expect(refused).rejects.toEqual(new Failure(message));
    // Reporting the failure must not change the request, so it is compared with the one the plain
    // deleteList row expects.
    expect(sentOf(server.requests[0])).toEqual({
      method: 'DELETE',
      path: '/v9/tasks',
      body: { ids: [1, 2] },
    });
  });

  it('adminTasksNew answers a handler without data', async () => {
    server.reset({ status: 500, body: {} });
    const handler = await service.adminTasksNew(5, new PaginatedRequest());
    // An empty error body must still give a holder with null data instead of a throw.
    expect(handler.data).toBeNull();
  });

  it('deleteList while the backend is unreachable answers none after the retry', async () => {
    // Starting and then stopping a server yields an address that was valid a moment ago and now
    // has no listener, so connections to it are refused.
    const unreachable = new ScriptedServer();
    await unreachable.start();
    // The address is taken while the server is still running, before stop() closes it.
    ApiHolder.selectedUrl = unreachable.url;
    await unreachable.stop();
    // The shared service was built while the other address was selected, so a client made now is
    // sure to use the unreachable one.
    const offline = serviceOn(store as unknown as TokenStore);
    expect(await pumped(clock, offline.deleteList([1]))).toBeNull();
  });

  it('getTaskCount answers zeros even when the token cannot be read', async () => {
    // A store whose token() rejects makes the call fail before any answer exists, unlike the
    // refusals above.
    const broken = serviceOn({
      token: () => Promise.reject(new Error('keystore')),
      storeToken: async () => {},
    } as TokenStore);
    // getTaskCount turns this error into zeros as well, while getChanges, which answers null to a
    // refusal, lets it through. The two must be kept apart when their error handling is changed.
    expect(await broken.getTaskCount(1)).toEqual(new TaskCount(0, 0, 0, 0));
    await expect(broken.getChanges(1, 1)).rejects.toThrow('keystore');
  });
});
