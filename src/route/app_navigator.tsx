/*
 * Keeps an imperative page stack on top of Ionic's `ion-nav` and hands it to pages through React
 * context. A push records an entry and gives `ion-nav` a function that renders it; the promise
 * returned to the caller stays open until that page is gone. Popping only asks `ion-nav` to go
 * back: entries are dropped in `sync`, which runs after each transition and compares them with the
 * document. That way a swipe-back, which never calls `pop`, ends in the same place as a button.
 */
import { IonNav } from '@ionic/react';
import {
  cloneElement,
  createContext,
  isValidElement,
  type ReactNode,
  Suspense,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { localizationLayer } from '../core/helpers/localization_layer';
import { ErrorBoundary } from './error_boundary';
import type { NavigatorHandle, NavigatorKey, PageRoute, PushOptions, RouteObserver } from './navigator';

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

/**
 * One page of the stack, from its push until `sync` finds its view gone.
 */
type Entry = {
  route: PageRoute;
  page: ReactNode;
  /**
   * Settles the promise of the push that opened the page; a no-op for the root page, which nobody
   * awaits.
   */
  resolve: (value: unknown) => void;
  /**
   * Set by `pop` and handed over by `sync`; stays undefined when the page is left by a swipe or
   * `popToRoot`.
   */
  result: unknown;
  /** An element inside the page's view; once it leaves the document the route is gone. */
  dom: HTMLElement | null;
  /**
   * Set once `pushAndRemoveAll` has replaced the page: `routes` and `top` skip it at once, though
   * its view may still be in the document.
   */
  removed: boolean;
};

/**
 * Shared by all navigators, so an id also tells routes of nested and root stacks apart.
 */
let nextRouteId = 1;

type Hooks = {
  observer?: RouteObserver;
  onRouteShown?: (route: PageRoute) => void;
};

/** A navigator over Ionic's `ion-nav`: its page transitions and the iOS swipe-back. */
class IonNavNavigator implements NavigatorHandle {
  nav: HTMLIonNavElement | null = null;
  private entries: Entry[] = [];
  hooks: Hooks = {};

  constructor(root: ReactNode) {
    this.entries.push(this.makeEntry(root, {}, () => {}));
  }

  get routes(): readonly PageRoute[] {
    return this.entries.filter((e) => !e.removed).map((e) => e.route);
  }

  /**
   * An arrow field, so `this` holds when `ion-nav` calls it and the `root` prop keeps one identity
   * across renders.
   */
  rootComponent = () => this.render(this.entries[0] as Entry);

  canPop(): boolean {
    return this.routes.length > 1;
  }

  push<T = unknown>(page: ReactNode, options: PushOptions = {}): Promise<T | undefined> {
    return new Promise((resolve) => {
      // Read before the new entry goes in, or the observer would get the new route as its own
      // predecessor.
      const previous = this.top();
      const entry = this.makeEntry(page, options, resolve as (value: unknown) => void);
      this.entries.push(entry);
      void this.nav?.push(() => this.render(entry), undefined, { animated: options.animated ?? true });
      this.hooks.observer?.didPush(entry.route, previous?.route ?? null);
      this.hooks.onRouteShown?.(entry.route);
    });
  }

  pushAndRemoveAll<T = unknown>(page: ReactNode, options: PushOptions = {}): Promise<T | undefined> {
    return new Promise((resolve) => {
      // Marked before the new entry is added, so `routes` holds just the new page as soon as this
      // returns. The flag also makes `sync` resolve the old pushes with undefined and skip
      // `didPop` for them.
      for (const old of this.entries) old.removed = true;
      const entry = this.makeEntry(page, options, resolve as (value: unknown) => void);
      this.entries.push(entry);
      void this.nav?.setPages([{ component: () => this.render(entry) }], {
        animated: options.animated ?? true,
        direction: 'forward',
      });
      this.hooks.onRouteShown?.(entry.route);
    });
  }

  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this.top() as Entry;
    // Parked on the entry, since the caller's promise resolves only when `sync` sees the view
    // gone. Until then the route is still listed in `routes`.
    top.result = result;
    void this.nav?.pop();
    return true;
  }

  popToRoot(): void {
    if (this.canPop()) void this.nav?.popToRoot();
  }

  /** After each transition: routes whose views left the document were popped or removed. */
  sync(): void {
    // An entry that has not rendered yet has no `dom` and must not count as gone, or a fresh push
    // would be dropped.
    const gone = this.entries.filter((e) => e.dom && !e.dom.isConnected);
    if (gone.length === 0) return;
    this.entries = this.entries.filter((e) => !gone.includes(e));
    // Topmost first, after the list is trimmed: with A, B, C and a return to the root, `didPop`
    // reports C and then B, both with A as the route now on top.
    for (const entry of gone.reverse()) {
      if (!entry.removed) this.hooks.observer?.didPop(entry.route, this.top()?.route ?? null);
      entry.resolve(entry.removed ? undefined : entry.result);
    }
  }

  private top(): Entry | undefined {
    return this.entries.filter((e) => !e.removed).at(-1);
  }

  private makeEntry(page: ReactNode, options: PushOptions, resolve: (value: unknown) => void): Entry {
    return {
      route: { id: nextRouteId++, name: options.name ?? null },
      page,
      resolve,
      result: undefined,
      dom: null,
      removed: false,
    };
  }

  private render(entry: Entry): ReactNode {
    return (
      <NavigatorContext.Provider value={this}>
        <RouteContext.Provider value={entry.route}>
          <span
            hidden
            ref={(el) => {
              // React passes null on unmount; ignoring it keeps the last element, whose
              // `isConnected` then tells `sync` that the page left.
              if (el) entry.dom = el;
            }}
          />
          <ErrorBoundary>
            <Suspense fallback={null}>
              <LocaleScope page={entry.page} />
            </Suspense>
          </ErrorBoundary>
        </RouteContext.Provider>
      </NavigatorContext.Provider>
    );
  }
}

/** Renders the page anew (keeping its state) whenever the app's locale changes. */
function LocaleScope({ page }: { page: ReactNode }) {
  const tag = useSyncExternalStore(
    (onChange) => localizationLayer.subscribe(onChange),
    () => localizationLayer.locale.tag,
  );
  const [shown, setShown] = useState({ tag, page });
  // A cloned element is a new object, so React renders it again instead of skipping an unchanged
  // one; type and key stay the same, so state survives. Setting state during render is fine here
  // because the tags match on the next pass, which ends the loop.
  if (shown.tag !== tag) setShown({ tag, page: isValidElement(page) ? cloneElement(page) : page });
  return <>{shown.tag === tag ? shown.page : page}</>;
}

type Props = {
  navigatorKey: NavigatorKey;
  initialPage: ReactNode;
  observer?: RouteObserver;
  onRouteShown?: (route: PageRoute) => void;
  /**
   * Priority of this navigator's hold on the system back action; a nested navigator takes
   * it before the root one, and only while `active`.
   */
  backPriority?: number;
  active?: boolean;
  className?: string;
};

type BackButtonEvent = CustomEvent<{
  register: (priority: number, handler: (processNextHandler: () => void) => void) => void;
}>;

/** An imperative page stack whose handle is put under `navigatorKey` while it is mounted. */
export function AppNavigator({
  navigatorKey,
  initialPage,
  observer,
  onRouteShown,
  backPriority = 10,
  active = true,
  className,
}: Props) {
  // Made once per mount: a later change of `initialPage` has no effect.
  const [navigator] = useState(() => new IonNavNavigator(initialPage));
  const navRef = useRef<HTMLIonNavElement>(null);
  // Replaced on each render, so the long-lived navigator calls the current callbacks.
  navigator.hooks = { ...(observer ? { observer } : {}), ...(onRouteShown ? { onRouteShown } : {}) };

  useEffect(() => {
    navigator.nav = navRef.current;
    navigatorKey.current = navigator;
    return () => {
      // Cleared only while the key still holds this navigator, so another one that has since taken
      // the key is not wiped out.
      if (navigatorKey.current === navigator) navigatorKey.current = null;
    };
  }, [navigator, navigatorKey]);

  useEffect(() => {
    if (!active) return;
    const onBack = (event: Event) => {
      (event as BackButtonEvent).detail.register(backPriority, (next) => {
        // At the root page `pop` returns false and the back action passes on to the next handler.
        if (!navigator.pop()) next();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [navigator, active, backPriority]);

  return (
    <IonNav
      ref={navRef}
      className={className}
      root={navigator.rootComponent}
      onIonNavDidChange={() => navigator.sync()}
    />
  );
}
