import { getConfig, IonNav } from '@ionic/react';
import {
  cloneElement,
  isValidElement,
  type ReactNode,
  Suspense,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { localizationLayer } from '../helpers/localization_layer';
import './app_navigator.css';
import { ErrorBoundary } from './error_boundary';
import {
  NavigatorContext,
  type NavigatorHandle,
  type NavigatorKey,
  type PageRoute,
  type PushOptions,
  RouteContext,
  type RouteObserver,
} from './navigator';
import { type BackHandler, BackPriority, onSystemBack } from './system_back';

/**
 * Takes the device's back action while the calling page is the one the user sees; `null`
 * leaves it to others. A handler that does nothing refuses the back.
 */
export function useSystemBack(handler: BackHandler | null, priority: number = BackPriority.page): void {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const latest = useRef(handler);
  latest.current = handler;
  const enabled = handler !== null;
  useEffect(() => {
    if (!enabled) return;
    return onSystemBack(priority, (next) => {
      const current = latest.current;
      const hidden = navigator instanceof IonNavNavigator && route !== null && !navigator.isShown(route);
      if (!current || hidden) next();
      else current(next);
    });
  }, [enabled, priority, navigator, route]);
}

type Entry = {
  route: PageRoute;
  page: ReactNode;
  resolve: (value: unknown) => void;
  result: unknown;
  /** An element inside the page's view; once it leaves the document the route is gone. */
  dom: HTMLElement | null;
  removed: boolean;
  /** Popped, its page still animating away: no longer the top. */
  leaving: boolean;
};

let nextRouteId = 1;

/**
 * How long a page counts as leaving after its pop, however soon its view is gone: as long as
 * the slide-out of the page transition the theme sets. A quick second tap of a double tap
 * would otherwise land on the page the first one revealed.
 */
const LEAVE_MS = 540;
const leaveTime = () => (getConfig()?.getBoolean('animated', true) === false ? 0 : LEAVE_MS);

type Hooks = {
  observer?: RouteObserver;
  onRouteShown?: (route: PageRoute) => void;
};

/** A navigator over Ionic's `ion-nav`: its page transitions and the iOS swipe-back. */
class IonNavNavigator implements NavigatorHandle {
  nav: HTMLIonNavElement | null = null;
  private entries: Entry[] = [];
  hooks: Hooks = {};
  /** The page of the outer navigator this one lives in, or null for the root navigator. */
  host: { navigator: IonNavNavigator; route: PageRoute } | null = null;
  active = true;
  /** Laid over the stack while a page leaves, so no tap reaches it or the page beneath. */
  shield: HTMLElement | null = null;
  private holdUntil = 0;

  constructor(root: ReactNode) {
    this.entries.push(this.makeEntry(root, {}, () => {}));
  }

  get routes(): readonly PageRoute[] {
    return this.live().map((e) => e.route);
  }

  /** The navigator is on screen: active, and its host page (if any) is the one shown. */
  get shown(): boolean {
    return this.active && (!this.host || this.host.navigator.isShown(this.host.route));
  }

  /** `route` is the page the user sees: on top here, and this navigator on screen. */
  isShown(route: PageRoute): boolean {
    return this.top()?.route.id === route.id && this.shown;
  }

  rootComponent = () => this.render(this.entries[0] as Entry);

  canPop(): boolean {
    return this.routes.length > 1;
  }

  push<T = unknown>(page: ReactNode, options: PushOptions = {}): Promise<T | undefined> {
    return new Promise((resolve) => {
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
      for (const old of this.entries) old.removed = true;
      const entry = this.makeEntry(page, options, resolve as (value: unknown) => void);
      this.entries.push(entry);
      this.holdInput(options.animated ?? true);
      void this.nav
        ?.setPages([{ component: () => this.render(entry) }], {
          animated: options.animated ?? true,
          direction: 'forward',
        })
        .then(() => this.sync())
        .finally(() => this.guardLeaving());
      this.hooks.onRouteShown?.(entry.route);
    });
  }

  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this.top() as Entry;
    top.result = result;
    top.leaving = true;
    this.holdInput();
    const settled = (completed: boolean) => {
      // A pop that did not happen leaves the page where it was, and usable.
      if (!completed && top.dom?.isConnected) {
        top.leaving = false;
        if (top.dom.parentElement) top.dom.parentElement.inert = false;
      }
      this.sync();
      this.guardLeaving();
    };
    void this.nav?.pop().then(settled, () => settled(false));
    return true;
  }

  popToRoot(): void {
    if (this.canPop()) void this.nav?.popToRoot();
  }

  /** After each transition: routes whose views left the document were popped or removed. */
  sync(): void {
    const gone = this.entries.filter((e) => e.dom && !e.dom.isConnected);
    if (gone.length === 0) return;
    this.entries = this.entries.filter((e) => !gone.includes(e));
    this.guardLeaving();
    for (const entry of gone.reverse()) {
      if (!entry.removed) this.hooks.observer?.didPop(entry.route, this.top()?.route ?? null);
      entry.resolve(entry.removed ? undefined : entry.result);
    }
  }

  private holdInput(animated = true): void {
    const ms = animated ? leaveTime() : 0;
    this.holdUntil = Math.max(this.holdUntil, performance.now() + ms);
    if (ms > 0) setTimeout(() => this.guardLeaving(), ms);
    this.guardLeaving();
  }

  /**
   * A page on its way out takes no taps, keys or focus, and lets no tap through to the page
   * beneath, until its view has left the document and its leave time has passed.
   */
  guardLeaving(): void {
    let leaving = performance.now() < this.holdUntil;
    for (const entry of this.entries) {
      const view = entry.dom?.parentElement;
      if (!view?.isConnected || !(entry.leaving || entry.removed)) continue;
      leaving = true;
      view.inert = true;
    }
    if (this.shield) this.shield.hidden = !leaving;
  }

  private live(): Entry[] {
    return this.entries.filter((e) => !e.removed && !e.leaving);
  }

  private top(): Entry | undefined {
    return this.live().at(-1);
  }

  private makeEntry(page: ReactNode, options: PushOptions, resolve: (value: unknown) => void): Entry {
    return {
      route: { id: nextRouteId++, name: options.name ?? null },
      page,
      resolve,
      result: undefined,
      dom: null,
      removed: false,
      leaving: false,
    };
  }

  private render(entry: Entry): ReactNode {
    return (
      <NavigatorContext.Provider value={this}>
        <RouteContext.Provider value={entry.route}>
          <span
            hidden
            ref={(el) => {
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
   * it before the root one, and only while `active` and its host page is the one shown.
   */
  backPriority?: number;
  active?: boolean;
  className?: string;
};

/** An imperative page stack whose handle is put under `navigatorKey` while it is mounted. */
export function AppNavigator({
  navigatorKey,
  initialPage,
  observer,
  onRouteShown,
  backPriority = BackPriority.rootNavigator,
  active = true,
  className,
}: Props) {
  const [navigator] = useState(() => new IonNavNavigator(initialPage));
  const navRef = useRef<HTMLIonNavElement>(null);
  const outer = useContext(NavigatorContext);
  const outerRoute = useContext(RouteContext);
  navigator.hooks = { ...(observer ? { observer } : {}), ...(onRouteShown ? { onRouteShown } : {}) };
  navigator.host =
    outer instanceof IonNavNavigator && outerRoute ? { navigator: outer, route: outerRoute } : null;
  navigator.active = active;

  const shieldRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    navigator.nav = navRef.current;
    navigator.shield = shieldRef.current;
    navigatorKey.current = navigator;
    return () => {
      if (navigatorKey.current === navigator) navigatorKey.current = null;
    };
  }, [navigator, navigatorKey]);

  // A page of an outer navigator over this one's host takes the back, not this stack.
  useEffect(
    () =>
      onSystemBack(backPriority, (next) => {
        if (!navigator.shown || !navigator.pop()) next();
      }),
    [navigator, backPriority],
  );

  return (
    <>
      <IonNav
        ref={navRef}
        className={className}
        root={navigator.rootComponent}
        onIonNavDidChange={() => navigator.sync()}
      />
      <div ref={shieldRef} className="app-nav-shield" hidden />
    </>
  );
}
