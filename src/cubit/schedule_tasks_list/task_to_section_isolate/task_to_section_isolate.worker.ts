import { expose } from 'comlink';
import { taskToSectionIsolate } from './task_to_section_isolate';

// The schedule's background worker: plain input in, plain section map out.
const api = { taskToSectionIsolate };

export type TaskToSectionWorkerApi = typeof api;

expose(api);
