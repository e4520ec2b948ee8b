// One schedule request as the schedule's holder runs it, in the browser: the layout input
// built from the tasks, the transfer to the section worker, its layout and day order over
// 371 days, the transfer back, and the page reading the three days the day pager shows. The
// UI thread's share is timed piece by piece; the reply is read by a listener ahead of
// Comlink's, so its decoding is timed too.
import { wrap } from 'comlink';
import { getClock } from '../../src/core/date/clock';
import { DateTime } from '../../src/core/date/date_time';
import {
  buildWindowDays,
  dayKey,
  layOutSections,
  midnightOf,
  SectionWindow,
} from '../../src/cubit/schedule_tasks_list/schedule_sections';
import type { SectionWorker } from '../../src/cubit/schedule_tasks_list/task_to_section_isolate/section_worker';
import type { TaskToSectionWorkerApi } from '../../src/cubit/schedule_tasks_list/task_to_section_isolate/task_to_section_isolate.worker';
import { ScheduleTask } from '../../src/data/model/schedule_task';

const TASKS = 1000;
const RUNS = 11;

const periods = [
  { id: 1, type: 'day', interval: 1, days_of_week: [] },
  { id: 2, type: 'day', interval: 3, days_of_week: [] },
  { id: 3, type: 'week', interval: 1, days_of_week: [1, 3, 5] },
  { id: 4, type: 'week', interval: 2, days_of_week: [6] },
  { id: 5, type: 'week', interval: 1, days_of_week: [] },
  { id: 6, type: 'month', interval: 1, days_of_week: [] },
];

const now = getClock().now();
const tasks = Array.from({ length: TASKS }, (_, i) =>
  ScheduleTask.fromMap({
    id: i + 1,
    name: `Task ${i + 1}`,
    deadline: DateTime.local(now.year, now.month, now.day - 20 + (i % 60), 8 + (i % 10))
      .toUtc()
      .toIso8601String(),
    executors: [{ executor: { id: 1 + (i % 4), role: 'EXECUTOR', name: `Member ${1 + (i % 4)}` } }],
    period: periods[i % periods.length],
    checklist: [],
    zone: { id: 1 + (i % 8), name: `Area ${1 + (i % 8)}` },
  }),
);
const today = midnightOf(now);
const days = buildWindowDays(today);
const sectionWindow = new SectionWindow(days);
// The day pager's three pages: today and the days either side of it.
const shownKeys = [-1, 0, 1].map((d) => dayKey(DateTime.local(today.year, today.month, today.day + d)));

const worker = new Worker(
  new URL(
    '../../src/cubit/schedule_tasks_list/task_to_section_isolate/task_to_section_isolate.worker.ts',
    import.meta.url,
  ),
  { type: 'module' },
);
let decodeMs = 0;
worker.addEventListener('message', (event) => {
  const start = performance.now();
  void event.data;
  decodeMs += performance.now() - start;
});
const api = wrap<TaskToSectionWorkerApi>(worker);
// The holder's worker, with the moments the request leaves and its answer comes back.
let sent = 0;
let back = 0;
const timed: SectionWorker = {
  run(input) {
    const pending = api.taskToSectionIsolate(input);
    sent = performance.now();
    return pending.then((out) => {
      back = performance.now();
      return out;
    });
  },
  dispose: () => worker.terminate(),
};

type Figures = { totalMs: number; uiMs: number; workerMs: number; placements: number; allDaysMs: number };

async function road(): Promise<Figures> {
  decodeMs = 0;
  const begin = performance.now();
  const sections = await layOutSections(timed, sectionWindow, tasks, {
    // The whole house, as a host sees it with no member filter.
    memberId: 0,
    accountId: null,
    nowMs: getClock().nowMs(),
  });
  for (const key of shownKeys) sections.get(key);
  const end = performance.now();
  // Not part of the road: what reading every day's list would add (the month sheet reads a
  // month's worth of counts).
  let placements = 0;
  for (const list of sections.values()) placements += list.length;
  const allDaysMs = performance.now() - end;
  const uiMs = sent - begin + decodeMs + (end - back);
  return { totalMs: end - begin, uiMs, workerMs: back - sent - decodeMs, placements, allDaysMs };
}

async function main(): Promise<void> {
  await road();
  await road();
  const runs: Figures[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await road());
  (window as unknown as { result: unknown }).result = { tasks: TASKS, days: days.length, runs };
}

main().catch((error: unknown) => {
  (window as unknown as { result: unknown }).result = { error: String(error) };
});
