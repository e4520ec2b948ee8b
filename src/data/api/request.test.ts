/*
 * Checks how a request turns its template and parameters into a path, and which method and token
 * mark the endpoints carry. The path cases run a table through the `path` getter, which also
 * removes the parameters it used. The endpoint cases read the shared table directly, so a new or
 * changed entry there can fail them.
 */
import { describe, expect, it } from 'vitest';
import { EndPoint, type EndPointSpec, headers } from './end_point';
import { Request } from './request';

describe('Request.path', () => {
  it.each<[string, EndPointSpec, Record<string, unknown> | null, string]>([
    ['fills one placeholder', EndPoint.taskDetail, { id: 42 }, '/v9/tasks/42'],
    [
      'fills two placeholders whatever the key order',
      EndPoint.zoneDelete,
      { zone_id: 7, house_id: 3 },
      '/v9/houses/3/zones/7',
    ],
    [
      'moves a key the template lacks into the query',
      EndPoint.taskMultipleUndone,
      { notification: '1' },
      '/v9/tasks/undone?notification=1',
    ],
    ['keeps the insertion order of query keys', EndPoint.tasks, { a: 1, b: 2 }, '/v9/tasks?a=1&b=2'],
    ['leaves the braces when no params are given', EndPoint.taskDetail, null, '/v9/tasks/{id}'],
    ['keeps a trailing slash of the template', EndPoint.taskEdit, { task_id: 9 }, '/v9/tasks/9/'],
    [
      'percent-encodes a value that would change the route',
      EndPoint.checkJoinCode,
      { code: '../../users/?x=1#' },
      '/v9/houses/check_link/..%2F..%2Fusers%2F%3Fx%3D1%23',
    ],
    ['percent-encodes query keys and values', EndPoint.tasks, { 'a&b': 'c=d' }, '/v9/tasks?a%26b=c%3Dd'],
  ])('%s', (_title, endPoint, params, expected) => {
    // The getter is read once per request, because a second read would find the used keys gone and
    // leave their placeholders unfilled.
    expect(new Request({ endPoint, params }).path).toBe(expected);
  });

  it('takes the used keys out of params and keeps the others', () => {
    const request = new Request({ endPoint: EndPoint.taskDetail, params: { id: 42, extra: 'x' } });
    // This read has to come before the check of `params`: it is what deletes `id`. The key `extra`
    // goes into the query and still stays in `params`.
    expect(request.path).toBe('/v9/tasks/42?extra=x');
    expect(request.params).toEqual({ extra: 'x' });
  });
});

describe('EndPoint', () => {
  it.each<[EndPointSpec, string, boolean]>([
    [EndPoint.refeshToken, 'GET', false],
    [EndPoint.checkJoinCode, 'GET', false],
    [EndPoint.setRateAppState, 'PUT', true],
    [EndPoint.taskEdit, 'PATCH', true],
    [EndPoint.zoneDelete, 'DELETE', true],
  ])('%o sends %s with require_token %s', (endPoint, method, mark) => {
    expect(endPoint.method).toBe(method);
    expect(headers(endPoint)).toEqual({ require_token: mark });
  });

  it('only the refresh and the join-code check go without a token', () => {
    const withoutToken = Object.values(EndPoint)
      .filter((e) => !e.requireToken)
      .map((e) => e.name);
    // The comparison includes the order, so it follows the order of the entries in `EndPoint`.
    // Another entry without a token fails here until it is listed on purpose.
    expect(withoutToken).toEqual(['refeshToken', 'checkJoinCode']);
    for (const e of Object.values(EndPoint)) expect(e.path.startsWith('/v9/')).toBe(true);
  });
});
