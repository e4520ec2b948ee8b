/*
 * Checks the paging state sent with a list call and the answers that come back. The request cases
 * cover how filters become query keys, how pages step and how copies stay separate. The answer
 * cases run the generic page and several task answers through their readers. Across them, a value
 * of the wrong type must raise an error, while some missing keys have a defined fallback, and that
 * fallback differs between answers.
 */
import { describe, expect, it } from 'vitest';
import { type JsonMap, JsonReadError, mapItem } from '@/core/json/json_reader';
import { PaginatedRequest } from '../requests/paginatedRequest';
import { AdminTaskListResponse } from '../task/admin_task_list_response';
import { ChangesResponse } from '../task/changes_response';
import { DeleteTasksResponse } from '../task/delete_tasks_response';
import { TaskHistoryResponse } from '../task/response';
import { Zone } from '../zone';
import { PaginatedResponse } from './paginatedResponse';

/**
 * Serves as the `readItems` callback. The cast checks nothing, so an answer with neither "items"
 * nor "tasks" would pass null here and fail with a plain `TypeError`, not a `JsonReadError`.
 */
const zones = (items: unknown): Zone[] => (items as unknown[]).map((v) => Zone.fromMap(mapItem(v)));

describe('PaginatedRequest', () => {
  // Status 0 must be kept: the filter is tested against null, not for truthiness. The keys also
  // come out in the order of `toJson`, which differs from the order of the constructor values.
  it.each<[string, PaginatedRequest, JsonMap]>([
    ['a fresh request', new PaginatedRequest(), { limit: 16, page: 1 }],
    ['empty texts', new PaginatedRequest({ q: '', period: '' }), { limit: 16, page: 1 }],
    [
      'every filter',
      new PaginatedRequest({ limit: 50, page: 3, groupBy: 1, period: 'week', id: 4, status: 0, q: 'mop' }),
      { limit: 50, page: 3, period: 'week', group_by: 1, status: 0, executor_id: 4, q: 'mop' },
    ],
  ])('writes %s', (_title, request, expected) => {
    expect(request.toJson()).toStrictEqual(expected);
    expect(Object.keys(request.toJson())).toEqual(Object.keys(expected));
  });

  it('steps pages and starts over', () => {
    // Starts at page 1, so two steps lead to page 3.
    const request = new PaginatedRequest();
    request.next();
    request.next();
    expect(request.page).toBe(3);
    request.resetPagination();
    expect(request.page).toBe(1);
  });

  it('copies into an independent request, an unset search text becoming ""', () => {
    // `copy` goes through `toJson` and `fromJson`. An unset `q` is left out by the first and
    // filled in by the second, while `groupBy` and `period` come back as null.
    const request = new PaginatedRequest({ id: 4, status: 2 });
    const copy = request.copy();
    copy.next();
    expect(request.page).toBe(1);
    expect(copy).toMatchObject({ limit: 16, page: 2, id: 4, status: 2, q: '', groupBy: null, period: null });
  });

  // Reading needs both numbers, although the constructor has defaults of 16 and 1 for them. A page
  // given as the text "1" is refused, not converted.
  it.each([{ page: 1 }, { limit: 16 }, { limit: 16, page: '1' }])('fails to read %j', (map) => {
    expect(() => PaginatedRequest.fromJson(map)).toThrow(JsonReadError);
  });
});

describe('PaginatedResponse', () => {
  // When both keys are present, "items" wins and "tasks" is ignored.
  it.each<[string, JsonMap, number[]]>([
    ['"items"', { total: 2, items: [{ id: 1 }, { id: 2 }] }, [1, 2]],
    ['only "tasks"', { total: 1, tasks: [{ id: 3 }] }, [3]],
    ['both', { total: 1, items: [{ id: 1 }], tasks: [{ id: 3 }] }, [1]],
  ])('takes the items from %s', (_title, map, ids) => {
    expect(PaginatedResponse.fromJson(map, zones).items.map((z) => z.id)).toEqual(ids);
  });

  it('writes the total and the item maps', () => {
    // The total of 9 with a single item shows that the count is taken from the answer and not from
    // the length of the list.
    const page = PaginatedResponse.fromJson({ total: 9, items: [{ id: 1 }] }, zones);
    expect(page.toJson()).toMatchObject({ total: 9, items: [{ id: 1, name: '' }] });
  });

  // The last case fails inside the callback, so its error must pass through `fromJson` unchanged.
  it.each<[string, JsonMap]>([
    ['no total', { items: [] }],
    ['a total that is a text', { total: '2', items: [] }],
    ['an item that fails', { total: 1, items: [{ id: 'x' }] }],
  ])('fails with %s', (_title, map) => {
    expect(() => PaginatedResponse.fromJson(map, zones)).toThrow(JsonReadError);
  });
});

describe('list answers', () => {
  it('an admin page without a count reports 0 and without tasks gives none', () => {
    // The two gaps are treated differently: a missing count becomes 0, but missing tasks stay
    // null, so callers must handle null.
    const page = AdminTaskListResponse.fromJson({ total: 4, page: 1 });
    expect(page.completedTasksCount).toBe(0);
    expect(page.tasks).toBeNull();
  });

  it('an admin page reads its tasks in order', () => {
    const page = AdminTaskListResponse.fromJson({
      next_num: 2,
      pages: 3,
      completed_tasks_count: 5,
      tasks: [
        { id: 1, name: 'a' },
        { id: 2, name: 'b' },
      ],
    });
    expect(page.tasks?.map((t) => t.name)).toEqual(['a', 'b']);
    expect(page).toMatchObject({ nextNum: 2, pages: 3, completedTasksCount: 5 });
    // A text given to `toThrow` is searched for in the message, so the error has to name the
    // missing key.
    expect(() => AdminTaskListResponse.fromJson({ tasks: [{ id: 1 }] })).toThrow('"name"');
  });

  it('a history page keeps the given entries and its next page', () => {
    // The entries are passed in already read; the map supplies only the paging numbers.
    const page = TaskHistoryResponse.fromMap({ next_num: 2, pages: 4 }, []);
    expect(page).toMatchObject({ nextNum: 2, items: [] });
    expect(() => TaskHistoryResponse.fromMap({ pages: 'many' }, [])).toThrow('"pages"');
  });

  it('an empty changes answer gives two empty lists', () => {
    // Here missing lists become empty ones, unlike the null tasks of an admin page.
    expect(ChangesResponse.fromJson({})).toMatchObject({ tasks: [], zones: [] });
    expect(ChangesResponse.fromJson({ tasks: [1], zones: [2] }).toJson()).toStrictEqual({
      tasks: [1],
      zones: [2],
    });
  });

  it('a delete answer reads its ids', () => {
    expect(DeleteTasksResponse.fromJson({}).ids).toEqual([]);
    expect(DeleteTasksResponse.fromJson({ ids: [3, 4] }).toJson()).toStrictEqual({ ids: [3, 4] });
  });

  // A text, a fraction and a null each fail the whole answer; no entry is converted, rounded or
  // skipped.
  it.each<[string, () => unknown]>([
    ['changed tasks', () => ChangesResponse.fromJson({ tasks: ['1'] })],
    ['changed areas', () => ChangesResponse.fromJson({ zones: [1.5] })],
    ['deleted ids', () => DeleteTasksResponse.fromJson({ ids: [null] })],
  ])('fails on %s that are not integers', (_title, read) => {
    expect(read).toThrow(JsonReadError);
  });
});
