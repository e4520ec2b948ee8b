import { type Remote, wrap } from 'comlink';
import { untilWorkerFails } from '@/core/helpers/worker_call';
import {
  type TaskToSectionInput,
  type TaskToSectionOutput,
  taskToSectionIsolate,
} from './task_to_section_isolate';
import type { TaskToSectionWorkerApi } from './task_to_section_isolate.worker';

/** Runs the sectioning of one request somewhere off the caller's code path. */
export interface SectionWorker {
  run(input: TaskToSectionInput): Promise<TaskToSectionOutput>;
  /** Ends the background thread, if one was started. */
  dispose(): void;
}

/** Runs the pure function on the calling thread (node, tests). */
export class InPlaceSectionWorker implements SectionWorker {
  async run(input: TaskToSectionInput): Promise<TaskToSectionOutput> {
    return taskToSectionIsolate(input);
  }

  dispose(): void {}
}

/**
 * Runs the sectioning on a Web Worker through Comlink. One worker serves the holder's whole
 * life: requests are handled one at a time anyway, and starting a module worker per request
 * would cost more than the work itself.
 */
export class WebSectionWorker implements SectionWorker {
  private worker: Worker | null = null;
  private api: Remote<TaskToSectionWorkerApi> | null = null;

  async run(input: TaskToSectionInput): Promise<TaskToSectionOutput> {
    if (!this.api || !this.worker) {
      this.worker = new Worker(new URL('./task_to_section_isolate.worker.ts', import.meta.url), {
        type: 'module',
      });
      this.api = wrap<TaskToSectionWorkerApi>(this.worker);
    }
    const worker = this.worker;
    try {
      return await untilWorkerFails(worker, this.api.taskToSectionIsolate(input));
    } catch (error) {
      // A worker that failed is not asked again: the next request starts a new one.
      if (this.worker === worker) this.dispose();
      throw error;
    }
  }

  dispose(): void {
    this.worker?.terminate();
    this.worker = null;
    this.api = null;
  }
}

/** A Web Worker where the platform has them, else the calling thread. */
export function createSectionWorker(): SectionWorker {
  return typeof Worker === 'undefined' ? new InPlaceSectionWorker() : new WebSectionWorker();
}
