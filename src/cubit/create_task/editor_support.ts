import { getClock } from '../../core/date/clock';

// Shared by the create and edit holders of the task editor.

/** The backend numbers Sunday 7; the editor numbers it 0. */
export function toRequestWeekday(day: number): number {
  return day === 0 ? 7 : day;
}

export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => getClock().setTimeout(resolve, ms));
}

// Failures of the optimistic saves are traced for a developer only: a development build,
// never under test or in production.
export function debugLog(text: string): void {
  const env = import.meta.env;
  if (env?.DEV && env.MODE !== 'test') console.warn(text);
}
