/*
 * Runs the typed client against a scripted server and checks what is sent and what comes back as
 * an answer or an error. A case queues the server's answers, makes its call and then looks at the
 * result or at the requests the server recorded. The cases share one server, which is reset before
 * each of them, and time comes from a fake clock.
 */
import { AxiosError } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiHolder } from '../../core/config/api_holder';
import { FakeClock, setClock } from '../../core/date/clock';
import { failureOf, isHttpError } from '../../core/extensions/error_handle';
import { MemoryTokenStore, pumped, ScriptedServer } from '../api/testing/scripted_server';
import { LoginRequest } from '../model/auth/Login_request';
import { TaskCheckChangeRequest } from '../model/task/check_change_task_request';
import { ApiClient, ServerError } from './api_client';

const server = new ScriptedServer();
let clock: FakeClock;
beforeAll(async () => {
  await server.start();
});
afterAll(async () => {
  await server.stop();
});
beforeEach(() => {
  server.reset();
  // A client takes its base address when it is created, so this must be set before a case calls
  // `client()`.
  ApiHolder.selectedUrl = server.url;
  clock = new FakeClock(0);
  setClock(clock);
  // Vitest runs a function returned from `beforeEach` after the test, which is where the fake
  // clock is taken down.
  return () => setClock();
});

const tokenAnswer = { token: 't', refresh_token: 'r', expiration_date: '2030-01-01T00:00:00Z', is_new: true };
/**
 * The refresh does nothing, so it sends no request that would use up a queued answer. The token
 * 'stored' is what a retry is expected to carry.
 */
const client = () =>
  ApiClient.create(new MemoryTokenStore({ token: 'stored' }), { refreshAction: async () => {} });

describe('ApiClient', () => {
  it.each<
    [string, (c: ApiClient) => Promise<unknown>, unknown, { method: string; url: string; body?: unknown }]
  >([
    [
      'login posts the request without "Authorization"',
      (c) => c.login(new LoginRequest('', 'Ann', 'id-token')),
      tokenAnswer,
      {
        method: 'POST',
        url: '/v9/auth/login',
        body: { photoUrl: '', displayName: 'Ann', id_token: 'id-token' },
      },
    ],
    [
      'checkVersion puts platform and version in the path',
      (c) => c.checkVersion('ios', '1.5.0'),
      { status: true },
      { method: 'GET', url: '/v9/users/ios/update/1.5.0' },
    ],
    [
      'getTasks drops the none filters',
      (c) => c.getTasks('Bearer x', 5, 16, 1, null, null, null, null),
      { total: 0 },
      { method: 'GET', url: '/v9/tasks/admin?house=5&limit=16&page=1' },
    ],
    [
      'path segments are percent-encoded',
      (c) => c.checkVersion('ios', '1.5/../x'),
      { status: false },
      { method: 'GET', url: '/v9/users/ios/update/1.5%2F..%2Fx' },
    ],
  ])('%s', async (_t, call, answer, expected) => {
    server.queue({ status: 200, body: answer });
    await call(client());
    const sent = server.requests[0]!;
    expect({
      method: sent.method,
      url: sent.url,
      ...(sent.body === undefined ? {} : { body: sent.body }),
    }).toEqual(expected);
    // The task list row is the one call here that is given an authorization value; the others must
    // send none.
    if (!sent.url.startsWith('/v9/tasks/admin')) expect(sent.headers.authorization).toBeUndefined();
  });

  it('the retry of a call without "Authorization" carries the stored token', async () => {
    // The 522 makes the client try again. The first request has no header because `checkVersion`
    // passes none; the second gets its token from the store.
    server.queue({ status: 522 }, { status: 200, body: { status: false } });
    const answer = await pumped(clock, client().checkVersion('android', '1.0.0'));
    expect(answer.status).toBe(false);
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([undefined, 'Bearer stored']);
  });

  it('throws the HTTP client’s failure, not a Failure', async () => {
    server.queue({ status: 400, body: { error_code: 'bad_token' } });
    const error = await client()
      .login(new LoginRequest(null, null, ''))
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AxiosError);
    expect(ServerError.withError(error).errorCode).toBe('bad_token');
  });

  it('a call read as text answers text, and its refusal still carries the backend’s message', async () => {
    server.queue({ status: 200, text: '{"id":3}' }, { status: 400, body: { error: 'Item is locked' } });
    const request = new TaskCheckChangeRequest(true);
    // The body looks like JSON but must arrive as the same text, not as an object.
    expect(await client().taskChecklistChanged('Bearer x', 7, 3, request)).toBe('{"id":3}');
    const error = await client()
      .taskChecklistChanged('Bearer x', 7, 3, request)
      .catch((e: unknown) => e);
    // The second line of the message comes from the `error` key, which can be found only if the
    // refused body was decoded.
    expect(isHttpError(error) && failureOf(error).message).toBe('Http status error [400]\nItem is locked');
  });

  it.each<[string, AxiosError, string]>([
    ['a time-out', new AxiosError('t', AxiosError.ETIMEDOUT), 'No connection'],
    ['a cancel', new AxiosError('c', AxiosError.ERR_CANCELED), 'Cancelled request'],
    ['anything else', new AxiosError('x', AxiosError.ERR_NETWORK), 'Something wrong'],
  ])('ServerError of %s', (_t, error, code) => {
    // These errors have no response, so the error's own code decides the result.
    expect(ServerError.withError(error).errorCode).toBe(code);
  });
});
