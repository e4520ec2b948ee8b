import { expose, transfer } from 'comlink';
import {
  type TaskToSectionInput,
  type TaskToSectionOutput,
  taskToSectionIsolate,
} from './task_to_section_isolate';

// The schedule's background worker: plain input in; the days' lists come back as two arrays
// whose buffers move to the page instead of being copied.
const api = {
  taskToSectionIsolate(input: TaskToSectionInput): TaskToSectionOutput {
    const out = taskToSectionIsolate(input);
    return transfer(out, [out.offsets.buffer, out.order.buffer]);
  },
};

export type TaskToSectionWorkerApi = typeof api;

expose(api);
