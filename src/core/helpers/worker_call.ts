/**
 * The answer of a call to `worker`, or a failure as soon as the worker itself fails: its script
 * did not load (offline, a missing file) or it threw outside any call. A Comlink call alone
 * would wait for ever, and so would whatever shows "loading" behind it.
 */
export function untilWorkerFails<T>(worker: EventTarget, call: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const onError = (event: Event) => {
      done();
      const message = 'message' in event && typeof event.message === 'string' ? event.message : '';
      reject(
        new Error(
          message ? `The background worker failed: ${message}` : 'The background worker failed to start',
        ),
      );
    };
    const done = () => {
      worker.removeEventListener('error', onError);
      worker.removeEventListener('messageerror', onError);
    };
    worker.addEventListener('error', onError);
    worker.addEventListener('messageerror', onError);
    call.then(
      (value) => {
        done();
        resolve(value);
      },
      (error: unknown) => {
        done();
        reject(error);
      },
    );
  });
}
