// Throughput of the repeat-rule step that the schedule projects every task with.
import { DateTime } from '../src/core/date/date_time';
import {
  computePeriodDuration,
  type StepRule,
  stepWallTime,
  toWallTime,
} from '../src/core/extensions/period_step';

const rules: StepRule[] = [
  { type: 'day', interval: 1, daysOfWeek: [] },
  { type: 'week', interval: 1, daysOfWeek: [1, 3, 5] },
  { type: 'week', interval: 2, daysOfWeek: [6] },
  { type: 'month', interval: 1, daysOfWeek: [] },
  { type: 'day', interval: 3, daysOfWeek: [] },
];
const start = DateTime.local(2026, 12, 31, 9, 30);
/**
 * A day number, not a date, so the loop compares plain integers. It is exclusive: a task stops
 * once its day reaches it.
 */
const windowEnd = toWallTime(start).day + 371;

function projectCore(): number {
  let steps = 0;
  for (let task = 0; task < 2_000; task++) {
    const rule = rules[task % rules.length] as StepRule;
    // The step moves this value in place and the loop condition reads it back, so each task needs
    // its own copy of the start. The step that crosses the window's end is counted too.
    const t = toWallTime(start);
    while (t.day < windowEnd) {
      stepWallTime(rule, t);
      steps++;
    }
  }
  return steps;
}

function projectDates(): number {
  let steps = 0;
  // A tenth of the tasks used for the core. The rules still come up equally often, 40 times each,
  // so the steps per second stay comparable.
  for (let task = 0; task < 200; task++) {
    const rule = rules[task % rules.length] as StepRule;
    let date = start;
    // The span is in microseconds: 371 days of 86,400,000,000 each.
    const end = start.add(371 * 86_400_000_000);
    while (date.isBefore(end)) {
      date = computePeriodDuration(rule, date);
      steps++;
    }
  }
  return steps;
}

const RUNS = 7;

/** Median of several timed runs after one warm-up run. */
function measure(name: string, run: () => number): void {
  run();
  const times: number[] = [];
  let steps = 0;
  for (let i = 0; i < RUNS; i++) {
    const begin = performance.now();
    steps = run();
    times.push(performance.now() - begin);
  }
  times.sort((a, b) => a - b);
  // Index 3 of the seven sorted times, the middle one.
  const ms = times[RUNS >> 1] ?? 0;
  // The step count is the last run's, and each run repeats the same work. 150,000 steps in 30 ms
  // print as 5.00 M steps/s.
  console.log(
    `${name}: ${steps} steps, median ${ms.toFixed(1)} ms of ${RUNS} runs (${(((steps / ms) * 1000) / 1e6).toFixed(2)} M steps/s)`,
  );
}

measure('period step, day-number core', projectCore);
measure('period step, DateTime wrapper', projectDates);
