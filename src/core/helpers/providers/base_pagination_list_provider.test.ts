/*
 * Tests the shared paging logic through three concrete providers, with a scripted service that
 * hands out queued pages in the order of the calls and records the arguments. A test queues its
 * replies, calls `load` and `loadMore`, then compares the lists, the totals and the requests sent.
 * The main rules are that a first page replaces the list, a next page extends it, a failed call
 * changes nothing, and a reply overtaken by a newer first page is dropped with `StaleReply`.
 */
import { describe, expect, it } from 'vitest';
import type { PaginatedRequest } from '@/data/model/requests/paginatedRequest';
import { AdminTaskListResponse } from '@/data/model/task/admin_task_list_response';
import { Failure } from '../../extensions/failure';
import { AdminTasksListProvider } from './admin_tasks_list_provider';
import { StaleReply } from './base_pagination_list_provider';
import { ExecutorTasksListProvider } from './executor_tasks_list_provider';
import { TasksListProvider } from './tasks_list_provider';
import { makeTask, page, ScriptedTaskService } from './testing';

const tasks = (...ids: number[]) => ids.map((id) => makeTask({ id }));
const adminPage = (total: number | null, ids: number[], completed: number | null = 0) =>
  new AdminTaskListResponse({ total, tasks: tasks(...ids), completedTasksCount: completed });

/**
 * Gives a provider for house 5 with its service. In the recorded arguments the house id comes
 * first and the request second, which is why `sent` picks index 1.
 */
function admin() {
  const service = new ScriptedTaskService();
  const provider = new AdminTasksListProvider(service);
  provider.houseId = 5;
  const sent = () => service.callsOf('adminTasksNew').map((args) => args[1] as PaginatedRequest);
  return { service, provider, sent };
}

describe('BasePaginationListProvider', () => {
  it('starts with limit 16 on page 1 and nothing more to load', () => {
    const provider = new ExecutorTasksListProvider(new ScriptedTaskService());
    expect([provider.request.limit, provider.request.page]).toEqual([16, 1]);
    expect([provider.isCanLoadMore, provider.isCanZoneLoadMore]).toEqual([false, false]);
  });

  // The grouping sets the page size: 3 when grouped by 1, 30 when 0. The period 'today' is passed
  // in but 'all' is what goes out.
  it.each([
    { groupBy: 1, limit: 3 },
    { groupBy: 0, limit: 30 },
  ])('load with group $groupBy asks page 1 of period "all" with limit $limit', async ({ groupBy, limit }) => {
    const { service, provider, sent } = admin();
    service.adminPages.push(adminPage(2, [1, 2]));
    const answered = await provider.load('today', { groupBy, status: 0, searchName: 'mop' });
    expect(answered.map((t) => t.id)).toEqual([1, 2]);
    // The same array, not a copy: a caller that keeps the answer sees later changes to the list.
    expect(answered).toBe(provider.items);
    expect(sent()[0]).toMatchObject({ page: 1, limit, period: 'all', status: 0, q: 'mop', groupBy });
    expect(service.callsOf('adminTasksNew')[0]?.[0]).toBe(5);
  });

  // The empty period marks a reload of the same view, so a member left out is kept here, unlike in
  // a load that names a period. The `loadMore` in between moves to page 2, so the expected page 1
  // shows a real reset.
  it('load with an empty period keeps limit, period, group and member, yet resets the page, status and search', async () => {
    const { service, provider, sent } = admin();
    service.adminPages.push(adminPage(40, [1]), adminPage(40, [2]), adminPage(40, [3]));
    await provider.load('all', { groupBy: 1, byAssignee: 7, status: 0 });
    await provider.loadMore({ status: 0 });
    await provider.load('', { status: 2, searchName: 'x' });
    expect(sent()[2]).toMatchObject({
      page: 1,
      limit: 3,
      period: 'all',
      groupBy: 1,
      id: 7,
      status: 2,
      q: 'x',
    });
  });

  // Traced through the four calls: 7 sets the filter, 0 keeps 7, a missing value clears it to
  // null, and 0 then keeps that null. So 0 means "as before", not "no member".
  it('a missing member clears the member filter and an explicit 0 keeps it', async () => {
    const { service, provider, sent } = admin();
    service.adminPages.push(adminPage(0, []), adminPage(0, []), adminPage(0, []), adminPage(0, []));
    await provider.load('all', { byAssignee: 7, status: 0 });
    await provider.load('all', { byAssignee: 0, status: 0 });
    await provider.load('all', { status: 0 });
    await provider.load('all', { byAssignee: 0, status: 0 });
    expect(sent().map((r) => r.id)).toEqual([7, 7, null, null]);
  });

  it('loadMore appends the next page and answers the whole list until the total is reached', async () => {
    const { service, provider, sent } = admin();
    service.adminPages.push(adminPage(4, [1, 2]), adminPage(4, [3, 4]));
    await provider.load('today', { status: 0 });
    // Two tasks are listed out of a total of 4; after the next page it is 4 of 4 and the answer
    // turns to false.
    expect(provider.isCanLoadMore).toBe(true);
    const all = await provider.loadMore({ status: 0 });
    expect(all.map((t) => t.id)).toEqual([1, 2, 3, 4]);
    expect(sent()[1]).toMatchObject({ page: 2, limit: 30, period: 'all', status: 0 });
    expect(provider.request.page).toBe(2);
    expect(provider.isCanLoadMore).toBe(false);
  });

  // A repeat is told by the task id: [1, 2] followed by [2, 3] gives [1, 2, 3].
  it.each([
    { name: 'a task added on the backend shifted the pages', second: [2, 3], after: [1, 2, 3] },
    { name: 'the same page came again', second: [1, 2], after: [1, 2] },
  ])('loadMore adds only the unlisted tasks of a page when $name', async ({ second, after }) => {
    const { service, provider } = admin();
    service.adminPages.push(adminPage(9, [1, 2]), adminPage(9, second), adminPage(9, [4]));
    await provider.load('today', { status: 0 });
    expect((await provider.loadMore({ status: 0 })).map((t) => t.id)).toEqual(after);
    // The page counts as fetched even when it added nothing. Otherwise the same page would be
    // asked for again and task 4 on the following one would not be reached.
    expect(provider.request.page).toBe(2);
    expect((await provider.loadMore({ status: 0 })).map((t) => t.id)).toEqual([...after, 4]);
  });

  it('drops the reply of a first page that a newer one overtook, totals and all', async () => {
    const { service, provider, sent } = admin();
    let release: (value: AdminTaskListResponse) => void = () => {};
    // The first reply is a promise held open by the test. Replies are queued by call, so the older
    // search gets this one and the newer search gets the ready page.
    service.adminPages.push(
      new Promise((resolve) => {
        release = resolve;
      }),
      adminPage(4, [7]),
    );
    const older = provider.load('all', { status: 0, searchName: 'mop' });
    await provider.load('all', { status: 0, searchName: 'rake' });
    // The late reply carries a total of 40 and two tasks; none of that may replace the total 4 and
    // task 7 of the newer search.
    release(adminPage(40, [1, 2]));
    await expect(older).rejects.toBeInstanceOf(StaleReply);
    expect([provider.items.map((t) => t.id), provider.total, provider.request.q]).toEqual([[7], 4, 'rake']);
    expect(sent().map((r) => r.q)).toEqual(['mop', 'rake']);
  });

  // The error belongs to a query that is no longer shown, so the caller must be able to tell it
  // from a failure of the current list.
  it('turns the failure of a first page that a newer one overtook into a dropped reply', async () => {
    const { service, provider } = admin();
    let fail: (error: Error) => void = () => {};
    service.adminPages.push(
      new Promise((_, reject) => {
        fail = reject;
      }),
      adminPage(4, [7]),
    );
    const older = provider.load('all', { status: 0 });
    await provider.load('all', { status: 0 });
    fail(new Failure('offline'));
    await expect(older).rejects.toBeInstanceOf(StaleReply);
    expect(provider.items.map((t) => t.id)).toEqual([7]);
  });

  it('drops a next page that a new first page overtook', async () => {
    const { service, provider } = admin();
    let release: (value: AdminTaskListResponse) => void = () => {};
    service.adminPages.push(
      adminPage(9, [1]),
      new Promise((resolve) => {
        release = resolve;
      }),
      adminPage(9, [5]),
    );
    await provider.load('all', { status: 0 });
    // Started but not awaited, so page 2 is still on its way when the new first page is asked for.
    const more = provider.loadMore({ status: 0 });
    await provider.load('all', { status: 0, searchName: 'x' });
    release(adminPage(9, [2]));
    await expect(more).rejects.toBeInstanceOf(StaleReply);
    // The page number is back at 1 and stays there; taking over the late page would have put task
    // 2 under a search it does not belong to.
    expect([provider.items.map((t) => t.id), provider.request.page]).toEqual([[5], 1]);
  });

  // An empty list with a total of 9 may still grow, and an empty page leaves the list as it is
  // rather than clearing it.
  it('loadMore on an empty list appends the page, and an empty page adds nothing', async () => {
    const { service, provider } = admin();
    service.adminPages.push(adminPage(9, []), adminPage(9, [5]), adminPage(9, []));
    await provider.load('today', { status: 0 });
    expect((await provider.loadMore({ status: 0 })).map((t) => t.id)).toEqual([5]);
    expect((await provider.loadMore({ status: 0 })).map((t) => t.id)).toEqual([5]);
  });

  it('a failed next page leaves the page number as it was and reaches the caller', async () => {
    const service = new ScriptedTaskService();
    const provider = new ExecutorTasksListProvider(service);
    service.executorPages.push(page(3, tasks(1)), new Error('offline'), page(3, tasks(2)));
    await provider.load('all', { status: 0 });
    await expect(provider.loadMore({ status: 0 })).rejects.toThrow('offline');
    expect(provider.request.page).toBe(1);
    await provider.loadMore({ status: 0 });
    // Page 2 is asked for twice: the number moves on only after a page has arrived, so the retry
    // leaves no gap.
    expect(service.callsOf('executorTasks').map((args) => (args[1] as PaginatedRequest).page)).toEqual([
      1, 2, 2,
    ]);
    expect(provider.items.map((t) => t.id)).toEqual([1, 2]);
  });

  it('a failed refresh keeps the pages, the totals and the query, so the list still pages', async () => {
    const service = new ScriptedTaskService();
    const provider = new ExecutorTasksListProvider(service);
    // The third reply fails the refresh; the fourth is for the page asked for after it.
    service.executorPages.push(page(3, tasks(1)), page(3, tasks(2)), new Error('offline'), page(3, tasks(3)));
    await provider.load('all', { status: 0 });
    const shown = await provider.loadMore({ status: 0 });
    await expect(provider.load('all', { status: 0, searchName: 'mop' })).rejects.toThrow('offline');
    // `shown` is the array answered before the refresh. Its length is still 2, so the list was not
    // emptied ahead of the reply.
    expect([shown.length, provider.total, provider.request.page]).toEqual([2, 3, 2]);
    // The failed search text must not stay in the request, or the next page would be fetched for
    // 'mop' and appended to tasks found without it.
    expect(provider.request.q).not.toBe('mop');
    expect(provider.isCanLoadMore).toBe(true);
    await provider.loadMore({ status: 0 });
    expect(provider.items.map((t) => t.id)).toEqual([1, 2, 3]);
    // The refresh asked for page 1 and failed, so paging goes on from the kept page 2 to page 3.
    expect(service.callsOf('executorTasks').map((args) => (args[1] as PaginatedRequest).page)).toEqual([
      1, 2, 1, 3,
    ]);
  });

  // The status picks the list that is filled: 3 has its own, while 2 and no status share the area
  // list. Task 1 comes in both pages and is listed twice, since repeats are left out only from the
  // main list.
  it.each([
    { status: 3, list: 'statusThreeItems' },
    { status: 2, list: 'zoneItems' },
    { status: null, list: 'zoneItems' },
  ] as const)(
    'status $status fills $list and loadMore appends there without the repeat test',
    async ({ status, list }) => {
      const { service, provider } = admin();
      service.adminPages.push(adminPage(9, [1]), adminPage(9, [1, 2]));
      await provider.load('all', { status });
      const more = await provider.loadMore({ status });
      // The answer is the very list the status chose, and the main list stays empty.
      expect(more).toBe(provider[list]);
      expect(more.map((t) => t.id)).toEqual([1, 1, 2]);
      expect(provider.items).toEqual([]);
    },
  );

  it('reset empties the lists it answered before and the totals, but keeps the completed count', async () => {
    const { service, provider } = admin();
    service.adminPages.push(adminPage(4, [1, 2], 6));
    const answered = await provider.load('all', { status: 0 });
    provider.reset();
    // `answered` is the provider's own array, so its length 0 shows that the reset empties it in
    // place instead of putting a new array there.
    expect([answered.length, provider.total, provider.zoneTotal, provider.completedTasksCount]).toEqual([
      0, 0, 0, 6,
    ]);
  });
});

// These cases cover what this provider adds: how it reads the service's answer into a page and
// what it makes of an answer without data.
describe('AdminTasksListProvider', () => {
  // The same total of 12 lands in one of two fields. Status 0 sets `total`, another status sets
  // `zoneTotal`, and the field not chosen keeps its starting 0.
  it.each([
    { status: 0, total: 12, zoneTotal: 0 },
    { status: 2, total: 0, zoneTotal: 12 },
  ])(
    'a page with status $status sets total $total, zoneTotal $zoneTotal and the completed count',
    async ({ status, total, zoneTotal }) => {
      const { service, provider } = admin();
      service.adminPages.push(adminPage(12, [1], 4));
      await provider.load('all', { status });
      expect([provider.total, provider.zoneTotal, provider.completedTasksCount]).toEqual([
        total,
        zoneTotal,
        4,
      ]);
    },
  );

  it('reads an absent total and count as 0 and absent tasks as an empty page', async () => {
    const { service, provider } = admin();
    service.adminPages.push(
      new AdminTaskListResponse({ total: null, tasks: null, completedTasksCount: null }),
    );
    expect(await provider.load('all', { status: 0 })).toEqual([]);
    expect([provider.total, provider.completedTasksCount]).toEqual([0, 0]);
  });

  it('a failed call reaches the caller and keeps the totals and the page, so more can still be asked for', async () => {
    const { service, provider } = admin();
    // The null is a failed call as the service answers it, without data. The provider must turn it
    // into a thrown `Failure`; read as an empty page, it would set the total to 0 and end the
    // paging.
    service.adminPages.push(adminPage(50, [1], 3), null);
    await provider.load('all', { status: 0 });
    await expect(provider.loadMore({ status: 0 })).rejects.toBeInstanceOf(Failure);
    expect(provider.items).toHaveLength(1);
    // One task out of 50 is listed, so more can be asked for, and page 2 is the one tried again.
    expect([provider.total, provider.completedTasksCount, provider.isCanLoadMore]).toEqual([50, 3, true]);
    expect(provider.request.page).toBe(1);
  });
});

describe('TasksListProvider', () => {
  it('asks for the area given, sets zoneTotal and tests it for more', async () => {
    const service = new ScriptedTaskService();
    // House 5 and area 9 are fixed when the provider is made, so `load` takes neither.
    const provider = new TasksListProvider(5, 9, service);
    service.areaPages.push(page(2, tasks(1)));
    await provider.load('all', { byAssignee: 4 });
    // The empty fallback lets a call that was not made fail in the comparison below instead of in
    // the destructuring.
    const [houseId, request, zoneId] = service.callsOf('tasks')[0] ?? [];
    expect([houseId, zoneId, (request as PaginatedRequest).id]).toEqual([5, 9, 4]);
    expect(provider.zoneItems.map((t) => t.id)).toEqual([1]);
    // No status is given, so the area list is filled: 1 of 2 tasks leaves more there. The main
    // list has a total of 0 and nothing to load.
    expect([provider.zoneTotal, provider.isCanZoneLoadMore, provider.isCanLoadMore]).toEqual([
      2,
      true,
      false,
    ]);
  });
});
