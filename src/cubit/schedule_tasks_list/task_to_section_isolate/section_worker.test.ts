/*
 * Checks how `WebSectionWorker` recovers from a failing worker, using a fake global `Worker` that
 * answers each message with an error event.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebSectionWorker } from './section_worker';

const errorEvent = () => new Event('error');

describe('WebSectionWorker', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('fails a request whose worker does not start, and starts a new worker for the next one', async () => {
    const started: EventTarget[] = [];
    class FailingWorker extends EventTarget {
      constructor() {
        super();
        started.push(this);
      }
      postMessage() {
        // The script never loaded: nothing answers, the worker reports an error instead.
        queueMicrotask(() => this.dispatchEvent(errorEvent()));
      }
      terminate() {}
    }
    vi.stubGlobal('Worker', FailingWorker);
    const sections = new WebSectionWorker();
    const input = {} as Parameters<WebSectionWorker['run']>[0];
    await expect(sections.run(input)).rejects.toThrow('failed to start');
    await expect(sections.run(input)).rejects.toThrow('failed to start');
    // Two runs, two workers: the first failure dropped the kept worker. Had it been reused, the
    // count would be 1.
    expect(started).toHaveLength(2);
  });
});
