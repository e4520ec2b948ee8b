// Traces for a developer at the console: only in a development build, never under test.
export function debugLog(...parts: unknown[]): void {
  const env = import.meta.env;
  if (env?.DEV && env.MODE !== 'test') console.warn(...parts);
}
