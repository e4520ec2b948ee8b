import { createContext, type ReactNode, useContext } from 'react';

export type PushOptions = {
  /** A route name, reported as a screen view by the app's route observer. */
  name?: string;
  animated?: boolean;
};

/** One page on a navigator's stack. */
export interface PageRoute {
  readonly id: number;
  readonly name: string | null;
}

/** An imperative stack of pages; pushes complete when the pushed page is popped again. */
export interface NavigatorHandle {
  push<T = unknown>(page: ReactNode, options?: PushOptions): Promise<T | undefined>;
  /** Pushes `page` and removes every other route (the whole stack is replaced). */
  pushAndRemoveAll<T = unknown>(page: ReactNode, options?: PushOptions): Promise<T | undefined>;
  /** Pops the top page, completing its push with `result`; false when only the root is left. */
  pop(result?: unknown): boolean;
  canPop(): boolean;
  popToRoot(): void;
  readonly routes: readonly PageRoute[];
}

/** The key of a navigator: it points at the navigator while that one is mounted. */
export class NavigatorKey {
  current: NavigatorHandle | null = null;

  /** A navigator is mounted under this key (its context exists). */
  get hasContext(): boolean {
    return this.current !== null;
  }
}

export type RouteListener = { didPop?: () => void; didPushNext?: () => void; didPopNext?: () => void };

/** Tells subscribers what happens to their own route on the root navigator. */
export class RouteObserver {
  private readonly listeners = new Map<number, Set<RouteListener>>();

  subscribe(route: PageRoute, listener: RouteListener): () => void {
    let set = this.listeners.get(route.id);
    if (!set) {
      set = new Set();
      this.listeners.set(route.id, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(route.id);
    };
  }

  didPop(route: PageRoute, previous: PageRoute | null): void {
    for (const listener of [...(this.listeners.get(route.id) ?? [])]) listener.didPop?.();
    if (previous)
      for (const listener of [...(this.listeners.get(previous.id) ?? [])]) listener.didPopNext?.();
  }

  didPush(route: PageRoute, previous: PageRoute | null): void {
    void route;
    if (previous)
      for (const listener of [...(this.listeners.get(previous.id) ?? [])]) listener.didPushNext?.();
  }
}

export const NavigatorContext = createContext<NavigatorHandle | null>(null);
export const RouteContext = createContext<PageRoute | null>(null);

/** The navigator the calling page lives in (the nested one inside the home tab). */
export function useNavigator(): NavigatorHandle {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator() outside a navigator');
  return navigator;
}

/** The route of the calling page, or null outside any navigator. */
export function useRoute(): PageRoute | null {
  return useContext(RouteContext);
}
