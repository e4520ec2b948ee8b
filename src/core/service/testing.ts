import type { FlashType, NavigationRoute } from './navigation_route';

/** Every toast a route shows (text and kind), in order, the warnings included. */
export function recordToasts(route: NavigationRoute): Array<[string, FlashType]> {
  const seen: Array<[string, FlashType]> = [];
  const ids = new Set<number>();
  route.subscribeToasts(() => {
    for (const toast of route.toasts) {
      if (ids.has(toast.id)) continue;
      ids.add(toast.id);
      seen.push([toast.message, toast.type]);
    }
  });
  return seen;
}
