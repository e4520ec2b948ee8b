// Stand-ins used in the browser build register here, so end-to-end tests can drive them
// from the page (deliver a push, tap a notification, send the app to the background).
type Hooks = Record<string, unknown>;

export function registerStandIn(name: string, standIn: unknown): void {
  if (typeof window === 'undefined') return;
  const holder = window as unknown as { __kestrovaStandIns?: Hooks };
  holder.__kestrovaStandIns ??= {};
  holder.__kestrovaStandIns[name] = standIn;
}
