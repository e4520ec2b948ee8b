/*
 * Checks the control routes and their effect on API calls: reset, scripted answers, the request
 * log and the world kept in a file. The first and last groups work through a Harness and can read
 * its world directly. The middle group listens on a real address and uses fetch, because elapsed
 * time and a closed socket have to be observed from the client's side. A scripted answer waits in
 * the server until a matching call takes it, so the order of calls within a test matters.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { type LoggedRequest, routePath } from './control.ts';
import { buildStandIn, type StandInServer } from './server.ts';
import { Harness } from './test_support.ts';

describe('test control', () => {
  it('is not served unless the server is started with it', async () => {
    const h = new Harness({ control: false });
    for (const path of ['/__control/reset', '/__control/script']) {
      expect((await h.call('POST', path, { body: {} })).status).toBe(404);
    }
    expect((await h.call('GET', '/__control/log')).status).toBe(404);
  });

  it('resets the world to the seed and forgets tokens', async () => {
    const h = new Harness();
    const { token } = await h.signIn();
    const house = h.houseId('Birch Lane');
    await h.call('PUT', `/v9/houses/${house}`, { token, body: { name: 'Renamed' } });
    expect(h.world.houses.some((x) => x.name === 'Renamed')).toBe(true);
    expect((await h.call('POST', '/__control/reset')).status).toBe(200);
    expect(h.world.houses.some((x) => x.name === 'Birch Lane')).toBe(true);
    // The token was issued before the reset, so a 401 shows that the sessions went together with
    // the renamed house.
    expect((await h.call('GET', '/v9/houses', { token })).status).toBe(401);
  });

  it('plays scripted answers in order for the matching route only, then the real one', async () => {
    const h = new Harness();
    const { token } = await h.signIn();
    // The lower-case 'get' also checks that script() upper-cases the method before it is compared
    // with a request's. With `times: 2` the 403 serves two calls; the houses answer has no count
    // and serves one.
    await h.call('POST', '/__control/script', {
      body: [
        {
          method: 'get',
          path: '/v9/tasks/{id}',
          status: 403,
          body: { error: 'Access restricted' },
          times: 2,
        },
        { method: 'GET', path: '/v9/houses', status: 500, body: { error: 'boom' } },
      ],
    });
    const task = h.taskId('Scrub the bathtub');
    expect((await h.call('GET', '/v9/profile', { token })).status).toBe(200);
    // This call cannot use up a 403: its method is POST, and its path has one segment more than
    // /v9/tasks/{id}, where {id} stands for exactly one.
    expect((await h.call('POST', '/v9/tasks/status/done', { token, body: {} })).status).not.toBe(403);
    const first = await h.call('GET', `/v9/tasks/${task}`, { token });
    expect(first.status).toBe(403);
    expect(first.json()).toEqual({ error: 'Access restricted' });
    // The /api prefix is removed before matching, so this call takes the second and last 403. The
    // same task read again on the next line reaches the real route.
    expect((await h.call('GET', `/api/v9/tasks/${task}`, { token })).status).toBe(403);
    expect((await h.call('GET', `/v9/tasks/${task}`, { token })).status).toBe(200);
    expect((await h.call('GET', '/v9/houses', { token })).json()).toEqual({ error: 'boom' });
    expect((await h.call('GET', '/v9/houses', { token })).status).toBe(200);
  });

  it('answers before the token check, so a scripted 401 reaches a signed-in call', async () => {
    const h = new Harness();
    await h.call('POST', '/__control/script', {
      body: { method: 'GET', path: '/v9/profile', status: 200, body: { id: 1 } },
    });
    // No token is sent, so the scripted body can come back only if the answer is played ahead of
    // the token check.
    expect((await h.call('GET', '/v9/profile')).json()).toEqual({ id: 1 });
  });

  it('logs each call with method, path, query, headers and body, including unknown routes', async () => {
    const h = new Harness();
    const { token } = await h.signIn();
    // Empties the log after signing in, so that log[0] below is the undone call. Calls to the
    // control routes are not logged themselves, so neither this one nor the later read adds an
    // entry.
    await h.call('DELETE', '/__control/log');
    await h.call('POST', '/v9/tasks/undone?notification=1', {
      token,
      body: { task_ids: [h.taskId('Take out the trash')] },
      headers: { require_token: 'true', 'accept-language': 'de' },
    });
    await h.call('GET', '/v9/missing', { token });
    const log = (await h.call('GET', '/__control/log')).json<LoggedRequest[]>();
    // The query is cut from the path and logged on its own, and the call to an unknown route still
    // leaves its entry in second place.
    expect(log.map((l) => `${l.method} ${l.path}`)).toEqual(['POST /v9/tasks/undone', 'GET /v9/missing']);
    // A partial match, because the logged headers are a copy of all the request's headers and may
    // hold more than the three named here.
    expect(log[0]).toMatchObject({
      query: { notification: '1' },
      body: { task_ids: [h.taskId('Take out the trash')] },
      headers: { require_token: 'true', 'accept-language': 'de', authorization: `Bearer ${token}` },
    });
  });

  // For '/api/v9/tasks/5/?x=1' the query goes first, then the four characters of '/api'; the
  // trailing slash stays. '/apiv9/x' has no slash after 'api', so it is left whole.
  it.each([
    ['/v9/tasks/5', '/v9/tasks/5'],
    ['/api/v9/tasks/5/?x=1', '/v9/tasks/5/'],
    ['/apiv9/x', '/apiv9/x'],
  ])('reads %s as the route path %s', (url, path) => {
    expect(routePath(url)).toBe(path);
  });
});

describe('scripted delays and dropped connections', () => {
  let server: StandInServer | null = null;
  // Closes the server even when a test fails, and clears the variable so that a test which starts
  // none does not close the old one again.
  afterEach(async () => {
    await server?.close();
    server = null;
  });

  async function start(): Promise<string> {
    server = buildStandIn({ control: true });
    return server.listen();
  }
  // Await the returned promise before making the call under test, or that call may arrive before
  // its answer is queued.
  const script = (base: string, answer: object) =>
    fetch(`${base}/__control/script`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(answer),
    });

  it('holds a call for the given delay before the real answer', async () => {
    const base = await start();
    // With a delay but no status, the interceptor only waits and then lets the real route answer.
    await script(base, { method: 'GET', path: '/v9/users/ios/update/1.0.0', delayMs: 300 });
    const started = performance.now();
    const r = await fetch(`${base}/v9/users/ios/update/1.0.0`);
    // The bound sits 10 ms under the scripted 300 ms to leave room for timer and clock rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(290);
    expect(await r.json()).toEqual({ status: false });
  });

  // The empty list has to arrive as []: only a null or absent body is replaced by {}.
  it.each([
    ['a refusal', { status: 400, body: { error: 'Task is locked' } }, 400, { error: 'Task is locked' }],
    ['an empty list', { status: 200, body: [] }, 200, []],
  ])('holds a call for the given delay, then answers %s', async (_what, answer, status, body) => {
    const base = await start();
    await script(base, { method: 'GET', path: '/v9/users/ios/update/1.0.0', delayMs: 300, ...answer });
    const started = performance.now();
    const r = await fetch(`${base}/v9/users/ios/update/1.0.0`);
    expect(performance.now() - started).toBeGreaterThanOrEqual(290);
    expect(r.status).toBe(status);
    expect(await r.json()).toEqual(body);
  });

  it('forgets the answers not yet played when asked to', async () => {
    const base = await start();
    // One of the three answers is played before the DELETE, so two are still waiting when it
    // clears them; without it the last call would get 503 again.
    await script(base, { method: 'GET', path: '/v9/users/ios/update/1.0.0', status: 503, times: 3 });
    expect((await fetch(`${base}/v9/users/ios/update/1.0.0`)).status).toBe(503);
    await fetch(`${base}/__control/script`, { method: 'DELETE' });
    expect((await fetch(`${base}/v9/users/ios/update/1.0.0`)).status).toBe(200);
  });

  it('closes the connection without an answer', async () => {
    const base = await start();
    await script(base, { method: 'GET', path: '/v9/users/ios/update/1.0.0', drop: true });
    // The socket is destroyed before any response is written, so fetch rejects instead of
    // resolving with an error status. The answer is used up by then, and the next call gets
    // through.
    await expect(fetch(`${base}/v9/users/ios/update/1.0.0`)).rejects.toThrow();
    expect((await fetch(`${base}/v9/users/ios/update/1.0.0`)).status).toBe(200);
  });
});

describe('keeping the world in a file', () => {
  it('starts from the file a previous run wrote', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'stand-in-'));
    try {
      const dataFile = join(dir, 'world.json');
      const first = new Harness({ dataFile });
      const { token } = await first.signIn();
      await first.call('PUT', `/v9/houses/${first.houseId('Birch Lane')}`, { token, body: { name: 'Kept' } });
      // Built on the same file while the first harness still exists, so the rename must already
      // have been written by the time the PUT was answered.
      const second = new Harness({ dataFile });
      expect(second.world.houses.map((x) => x.name)).toContain('Kept');
      // The first run's token is accepted, so sessions are kept in the file along with the houses.
      expect((await second.call('GET', '/v9/houses', { token })).status).toBe(200);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
