import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StandInAppLifecycle, setAppLifecycle } from '../../platform/app_lifecycle';
import { createHttpClient } from './http_client';
import { keepAliveWhileHidden } from './keep_alive';

let lifecycle: StandInAppLifecycle;
const sent: InternalAxiosRequestConfig[] = [];
const adapter: AxiosAdapter = async (config) => {
  sent.push(config);
  return { data: '{}', status: 200, statusText: 'OK', headers: {}, config };
};

beforeEach(() => {
  sent.length = 0;
  lifecycle = new StandInAppLifecycle();
  setAppLifecycle(lifecycle);
});
afterEach(() => setAppLifecycle(null));

describe('calls sent while the app goes away', () => {
  it.each([
    { when: 'in the foreground', steps: [] as Array<'pause' | 'resume'>, keepalive: undefined },
    { when: 'after the app went to the background', steps: ['pause'] as const, keepalive: true },
    { when: 'after it came back', steps: ['pause', 'resume'] as const, keepalive: undefined },
  ])('$when: keepalive $keepalive', async ({ steps, keepalive }) => {
    // The client is made before the steps run: the tracker learns of a pause through listeners, so
    // it has to be bound to this lifecycle first.
    const client = createHttpClient({ adapter });
    for (const step of steps) lifecycle[step]();
    await client.post('/v9/tasks/7/done', { id: 7 });
    expect(sent).toHaveLength(1);
    expect(sent[0]?.fetchOptions?.keepalive).toBe(keepalive);
    expect(sent[0]?.adapter).toBe(adapter);
  });

  it('takes the fetch transport, the one that carries keepalive, unless one of its own is set', () => {
    createHttpClient();
    lifecycle.pause();
    const config = { headers: {} } as InternalAxiosRequestConfig;
    // The function changes the config it is given, so each call gets its own copy; otherwise the
    // adapter set here would still be there in the next check.
    expect(keepAliveWhileHidden({ ...config }, false)).toMatchObject({
      adapter: 'fetch',
      fetchOptions: { keepalive: true },
    });
    expect(keepAliveWhileHidden({ ...config }, true).adapter).toBeUndefined();
  });
});
