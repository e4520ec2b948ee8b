import type { ReactNode } from 'react';

/**
 * The pages that views, state holders and the push routing open, by name, with their typed
 * arguments. The route table in `route/screens.tsx` fills this in (it maps each name to its
 * lazy screen, whose props are the arguments), so nothing below the route table imports a
 * screen.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by the route table's declaration
export interface AppRoutes {}

export type RouteName = keyof AppRoutes;

export type RoutePages = <N extends RouteName>(name: N, args: AppRoutes[N]) => ReactNode;

let pages: RoutePages | null = null;

/** Called once by the route table when it loads; tests put stand-ins in front of it. Returns the table it replaced. */
export function setRoutePages(table: RoutePages): RoutePages | null {
  const previous = pages;
  pages = table;
  return previous;
}

/** The page of route `name`, ready to push on a navigator. */
export function routePage<N extends RouteName>(name: N, args: AppRoutes[N]): ReactNode {
  if (!pages) throw new Error(`No route table is loaded to open "${String(name)}"`);
  return pages(name, args);
}
