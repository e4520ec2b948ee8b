/*
 * Settles a hand-held promise or fires events at a bare EventTarget standing in for the worker,
 * then checks how untilWorkerFails ends. Each row's `act` makes one thing happen, and its
 * `outcome` holds either the value to resolve with or the message to reject with. The last test
 * covers the time after settling.
 */
import { describe, expect, it } from 'vitest';
import { untilWorkerFails } from './worker_call';

/**
 * The Promise constructor runs its executor at once, so both functions are assigned before the
 * return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A plain Event has no `message`. Without one, untilWorkerFails takes its "failed to start" text.
 */
const errorEvent = (message?: string) =>
  Object.assign(new Event('error'), message === undefined ? {} : { message });

describe('untilWorkerFails', () => {
  it.each([
    {
      name: 'the answer comes',
      act: (call: ReturnType<typeof deferred<number>>, _worker: EventTarget) => call.resolve(7),
      outcome: { value: 7 },
    },
    {
      name: 'the call fails',
      act: (call: ReturnType<typeof deferred<number>>) => call.reject(new Error('bad input')),
      outcome: { error: 'bad input' },
    },
    {
      name: 'the script does not load',
      act: (_call: ReturnType<typeof deferred<number>>, worker: EventTarget) =>
        worker.dispatchEvent(errorEvent()),
      outcome: { error: 'The background worker failed to start' },
    },
    {
      name: 'the worker throws outside the call',
      act: (_call: ReturnType<typeof deferred<number>>, worker: EventTarget) =>
        worker.dispatchEvent(errorEvent('boom')),
      outcome: { error: 'The background worker failed: boom' },
    },
    {
      name: 'an answer cannot be read',
      act: (_call: ReturnType<typeof deferred<number>>, worker: EventTarget) =>
        worker.dispatchEvent(new Event('messageerror')),
      outcome: { error: 'The background worker failed to start' },
    },
  ])('settles when $name', async ({ act, outcome }) => {
    const worker = new EventTarget();
    const call = deferred<number>();
    const result = untilWorkerFails(worker, call.promise);
    // This has to follow untilWorkerFails: an event fired before its listeners are attached is
    // lost, and the result would stay pending.
    act(call, worker);
    if ('value' in outcome) await expect(result).resolves.toBe(outcome.value);
    else await expect(result).rejects.toThrow(outcome.error);
  });

  it('ignores worker errors once the call has settled', async () => {
    const worker = new EventTarget();
    const result = untilWorkerFails(worker, Promise.resolve('done'));
    await expect(result).resolves.toBe('done');
    // Settling removed both listeners, so this event reaches nobody.
    expect(() => worker.dispatchEvent(errorEvent('late'))).not.toThrow();
  });
});
