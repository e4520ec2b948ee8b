/*
 * Checks what the API manager puts on the wire and what it hands back, using a scripted local
 * server in place of the backend. Each test builds a manager through the api helper, sends a
 * request, then reads the recorded requests for method, address, headers and body. The server runs
 * for the whole suite and is reset before each test, so request counts start from nothing. The
 * last group tests the map helpers alone, without the server.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiHolder } from '../../core/config/api_holder';
import { ApiManagerImp } from './api_manager';
import { EndPoint } from './end_point';
import { addSafe, clearNull } from './map_extensions';
import { Request } from './request';
import { MemoryTokenStore, ScriptedServer } from './testing/scripted_server';

const server = new ScriptedServer();
beforeAll(async () => {
  await server.start();
});
afterAll(async () => {
  await server.stop();
});
beforeEach(() => {
  server.reset();
  // Must be set before a manager is built, since the constructor captures it; setting it each time
  // also undoes the test that points it elsewhere.
  ApiHolder.selectedUrl = server.url;
});

/**
 * Passing null gives an empty token store; leaving the argument out gives the stored token "tok".
 */
const api = (token: string | null = 'tok') =>
  new ApiManagerImp({ tokenStore: new MemoryTokenStore(token ? { token } : null) });

describe('ApiManagerImp', () => {
  it('moves the data of a GET into the query, without its none values, and sends no body', async () => {
    await api().request(new Request({ endPoint: EndPoint.tasks, data: { house: 5, zone: null } }));
    const [sent] = server.requests;
    expect(sent!.method).toBe('GET');
    // The null zone is dropped before the data becomes the query, so only house=5 remains.
    expect(sent!.url).toBe('/v9/tasks?house=5');
    expect(sent!.rawBody.length).toBe(0);
  });

  it('sends the data of other methods as a JSON body without none values; requestWithNull keeps them', async () => {
    await api().request(new Request({ endPoint: EndPoint.taskCreate, data: { name: 'Dust', note: null } }));
    await api().requestWithNull(
      new Request({
        endPoint: EndPoint.taskEdit,
        params: { task_id: 3 },
        data: { name: 'Dust', note: null },
      }),
    );
    // The first call loses its null note and the second keeps it. The task_id parameter 3 fills
    // the path's placeholder, and the trailing slash stays.
    expect(server.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', '/v9/tasks', { name: 'Dust' }],
      ['PATCH', '/v9/tasks/3/', { name: 'Dust', note: null }],
    ]);
  });

  // The mark is expected as text even when false, because axios would drop a header holding the
  // boolean false.
  it.each<[string, string | null, (typeof EndPoint)[keyof typeof EndPoint], string | undefined, string]>([
    ['a token call with a stored token', 'tok', EndPoint.profile, 'Bearer tok', 'true'],
    ['a token call without a stored token', null, EndPoint.profile, undefined, 'true'],
    ['a call without token mark', 'tok', EndPoint.checkJoinCode, undefined, 'false'],
  ])('headers of %s', async (_t, token, endPoint, authorization, mark) => {
    // The code parameter fills the placeholder of checkJoinCode; the profile path has no
    // placeholder.
    await api(token).request(new Request({ endPoint, params: { code: '1' } }));
    const headers = server.requests[0]!.headers;
    expect(headers.authorization).toBe(authorization);
    expect(headers.require_token).toBe(mark);
    expect(headers['accept-language']).toBe('en');
    expect(headers.connection).toBe('keep-alive');
  });

  it('reads the base address when it is built', async () => {
    const manager = api();
    // Changed after the manager is built but before its first call. The client is only made with
    // that call, so this fails if the address is read then and not in the constructor.
    ApiHolder.selectedUrl = 'http://127.0.0.1:1';
    await manager.request(new Request({ endPoint: EndPoint.houses }));
    expect(server.requests).toHaveLength(1);
  });

  it('never sends a call, or its token, to another address than the base one', async () => {
    const elsewhere = new ScriptedServer();
    await elsewhere.start();
    try {
      // The client is a private field, so a cast reaches it; the manager's own methods take only
      // an endpoint, not a free address.
      const client = await (
        api() as unknown as { client: () => Promise<import('axios').AxiosInstance> }
      ).client();
      // The absolute address is joined to the base address and not followed. How the call is
      // answered does not matter here, so a failure is swallowed.
      await client.get(`${elsewhere.url}/v9/profile`, { headers: { require_token: 'true' } }).catch(() => {});
      expect(elsewhere.requests).toHaveLength(0);
      // Shows that the call did go out, so the zero above is not just a request that was never
      // sent.
      expect(server.requests).toHaveLength(1);
    } finally {
      await elsewhere.stop();
    }
  });

  it('returns the decoded answer', async () => {
    server.queue({ status: 201, body: [{ id: 1 }] });
    const answer = await api().request(new Request({ endPoint: EndPoint.houses }));
    expect(answer.status).toBe(201);
    expect(answer.data).toEqual([{ id: 1 }]);
  });

  it('sends a multipart form in place of data', async () => {
    const form = new FormData();
    form.append('file', new Blob(['png-bytes'], { type: 'image/png' }), 'a.png');
    // Both data and a form are given; the form wins and x is not sent.
    await api().request(
      new Request({ endPoint: EndPoint.profileChangeAvatar, data: { x: 1 }, formData: form }),
    );
    const sent = server.requests[0]!;
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent.rawBody.toString()).toContain('name="file"; filename="a.png"');
  });
});

describe('map helpers', () => {
  it('clearNull removes none values in place', () => {
    const map: Record<string, unknown> = { a: 1, b: null, c: undefined, d: false };
    // Checks identity: the caller's own map is changed and returned, not a copy. The value false
    // survives because only null and undefined count as none.
    expect(clearNull(map)).toBe(map);
    expect(map).toEqual({ a: 1, d: false });
  });

  it('addSafe with none keeps an existing entry', () => {
    const map: Record<string, unknown> = { a: 1 };
    addSafe(map, 'a', null);
    // Zero is falsy but not none, so it is still added.
    addSafe(map, 'b', 0);
    expect(map).toEqual({ a: 1, b: 0 });
  });
});
