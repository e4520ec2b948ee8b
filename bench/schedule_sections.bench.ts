// Sectioning a house of 300 tasks over the 371-day schedule window, each day in its order:
// the work the schedule's background worker does for every section request.
import { DateTime } from '../src/core/date/date_time';
import {
  type SectionTaskInput,
  type TaskToSectionInput,
  taskToSectionIsolate,
} from '../src/cubit/schedule_tasks_list/task_to_section_isolate/task_to_section_isolate';

const now = DateTime.local(2026, 12, 30, 9, 30);
const sinceSunday = now.weekday % 7;
const days = Array.from({ length: 371 }, (_, i) =>
  DateTime.local(now.year, now.month, now.day - sinceSunday + i),
);

const periods = [
  null,
  { type: 'day', interval: 1 },
  { type: 'day', interval: 3 },
  { type: 'week', interval: 1, days_of_week: [1, 3, 5] },
  { type: 'week', interval: 2, days_of_week: [6] },
  { type: 'week', interval: 1 },
  { type: 'month', interval: 1 },
];

// The layout input, as the holder hands it over (sectionTaskInput of each task).
const tasks: SectionTaskInput[] = Array.from({ length: 300 }, (_, i) => {
  const deadline = DateTime.local(2026, 12, 1 + (i % 60), 8 + (i % 10)).toUtc();
  return {
    deadlineUs: deadline.microsecondsSinceEpoch,
    deadlineUtc: true,
    executorIds: [1 + (i % 4)],
    period: periods[i % periods.length] ?? null,
    zoneName: `Area ${1 + (i % 8)}`,
    name: `Task ${i + 1}`,
  };
});

function input(memberId: number): TaskToSectionInput {
  return {
    days: days.map((d) => d.millisecondsSinceEpoch),
    tasks,
    memberId,
    accountId: null,
    nowMs: now.millisecondsSinceEpoch,
  };
}

function measure(label: string, memberId: number): void {
  for (let i = 0; i < 20; i++) taskToSectionIsolate(input(memberId));
  const runs = 100;
  let placed = 0;
  const start = performance.now();
  for (let i = 0; i < runs; i++) {
    const out = taskToSectionIsolate(input(memberId));
    placed = out.order.length;
  }
  const ms = (performance.now() - start) / runs;
  console.log(`${label}: ${ms.toFixed(2)} ms per run (${tasks.length} tasks, ${placed} placements)`);
}

measure('all members', 0);
measure('one member', 2);
