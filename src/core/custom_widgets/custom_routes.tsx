import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import type { Color } from '../theme/color';
import { type AnimationStatus, Curves, TimelineController } from './timeline_controller';

/** What a route's transitions read: the linear value (0 to 1) and the direction of its run. */
export interface RouteAnimation {
  readonly value: number;
  readonly status: AnimationStatus;
}

/** What the views of a route are built with: the route itself and the navigator holding it. */
export interface RouteContext {
  readonly navigator: RouteNavigator;
  readonly route: ModalRoute<unknown>;
}

export type RoutePopDisposition = 'pop' | 'doNotPop' | 'bubble';
export type WillPopCallback = () => boolean | Promise<boolean>;

const alwaysCompleted: RouteAnimation = { value: 1, status: 'completed' };
const alwaysDismissed: RouteAnimation = { value: 0, status: 'dismissed' };

const blurSigma = 7;
const blurMs = 300;

/** One layer of a route in the overlay, rebuilt on demand. */
export class OverlayEntry {
  private version = 0;
  private readonly listeners = new Set<() => void>();
  opaque = false;

  constructor(
    readonly build: () => ReactNode,
    readonly maintainState = false,
  ) {}

  markNeedsBuild(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;
}

/** A route that owns layers of the navigator's overlay. */
export abstract class OverlayRoute<T> {
  navigator: RouteNavigator | null = null;
  readonly overlayEntries: OverlayEntry[] = [];
  // Typed loosely so that a route of any result type can stand where any route is expected.
  private resolvePopped: (value: unknown) => void = () => {};
  /** Completes with the pop result when the route is popped. */
  readonly popped: Promise<T | undefined> = new Promise((resolve) => {
    this.resolvePopped = resolve as (value: unknown) => void;
  });

  abstract createOverlayEntries(): OverlayEntry[];

  install(): void {
    this.overlayEntries.push(...this.createOverlayEntries());
  }

  get isActive(): boolean {
    return this.navigator?.isActive(this) ?? false;
  }

  get isCurrent(): boolean {
    return this.navigator?.isCurrent(this) ?? false;
  }

  didPush(): void {}

  didAdd(): void {}

  /** The route's pop has started; true when the pop is handled. */
  didPop(result?: T): boolean {
    this.didComplete(result);
    return true;
  }

  protected didComplete(result?: T): void {
    this.resolvePopped(result);
  }

  dispose(): void {
    this.overlayEntries.length = 0;
  }
}

/** A route that animates in and out with a controller of its own. */
export abstract class TransitionRoute<T> extends OverlayRoute<T> {
  private resolveCompleted: (value: unknown) => void = () => {};
  /** Completes with the pop result once the route has been removed. */
  readonly completed: Promise<T | undefined> = new Promise((resolve) => {
    this.resolveCompleted = resolve as (value: unknown) => void;
  });
  private popFinalized = false;
  private animationValue: RouteAnimation | null = null;
  private controllerValue: TimelineController | null = null;
  private removeStatusListener: () => void = () => {};
  protected result: T | undefined;

  get transitionDuration(): number {
    return 300;
  }

  get reverseTransitionDuration(): number {
    return 300;
  }

  get opaque(): boolean {
    return false;
  }

  get controller(): TimelineController {
    if (!this.controllerValue) throw new Error('The route is not installed');
    return this.controllerValue;
  }

  get animation(): RouteAnimation {
    if (!this.animationValue) throw new Error('The route is not installed');
    return this.animationValue;
  }

  get finishedWhenPopped(): boolean {
    return this.controllerValue?.status === 'dismissed' && !this.popFinalized;
  }

  createAnimationController(): TimelineController {
    return new TimelineController(this.transitionDuration, this.reverseTransitionDuration);
  }

  createAnimation(): RouteAnimation {
    return this.controller;
  }

  override install(): void {
    this.controllerValue = this.createAnimationController();
    this.animationValue = this.createAnimation();
    this.removeStatusListener = this.controller.addStatusListener((status) =>
      this.handleStatusChanged(status),
    );
    super.install();
    if (this.controller.status === 'completed' && this.overlayEntries[0])
      this.overlayEntries[0].opaque = false;
  }

  protected handleStatusChanged(status: AnimationStatus): void {
    const first = this.overlayEntries[0];
    if (first) first.opaque = false;
    if (status === 'dismissed' && !this.isActive) {
      this.navigator?.finalizeRoute(this);
      this.popFinalized = true;
    }
  }

  override didPush(): void {
    super.didPush();
    this.controller.forward();
  }

  override didAdd(): void {
    super.didAdd();
    this.controller.value = 1;
  }

  override didPop(result?: T): boolean {
    this.result = result;
    this.controller.reverse();
    return super.didPop(result);
  }

  override dispose(): void {
    this.removeStatusListener();
    this.controllerValue?.dispose();
    this.resolveCompleted(this.result);
    super.dispose();
  }
}

const ModalScopeStatus = createContext<{
  route: ModalRoute<unknown>;
  isCurrent: boolean;
  canPop: boolean;
} | null>(null);

/**
 * A route with a barrier that darkens and blurs what lies below it and a scope that keeps its
 * state; taps on the barrier and the Escape key pop it when it is barrier-dismissible.
 */
export abstract class ModalRoute<T> extends TransitionRoute<T> {
  private offstageValue = false;
  private readonly willPopCallbacks: WillPopCallback[] = [];
  private readonly postFrameCallbacks: Array<() => void> = [];
  private scopeVersion = 0;
  private readonly scopeListeners = new Set<() => void>();
  private barrierEntry: OverlayEntry | null = null;
  private scopeEntry: OverlayEntry | null = null;

  abstract get barrierColor(): Color | null;
  abstract get barrierDismissible(): boolean;
  get semanticsDismissible(): boolean {
    return true;
  }
  get barrierLabel(): string | null {
    return null;
  }
  get maintainState(): boolean {
    return true;
  }

  abstract buildPage(context: RouteContext, animation: RouteAnimation): ReactNode;

  buildTransitions(_context: RouteContext, _animation: RouteAnimation, child: ReactNode): ReactNode {
    return child;
  }

  get offstage(): boolean {
    return this.offstageValue;
  }

  /** While offstage the content is laid out but not painted, reads a completed animation, and the barrier has no colour. */
  set offstage(value: boolean) {
    if (value === this.offstageValue) return;
    this.setState(() => {
      this.offstageValue = value;
    });
    this.changedInternalState();
  }

  /** What the transitions see: a completed run while offstage. */
  get proxyAnimation(): RouteAnimation {
    return this.offstageValue ? alwaysCompleted : this.animation;
  }

  get secondaryAnimation(): RouteAnimation {
    return alwaysDismissed;
  }

  /** The app's own page always lies below these routes, so one of them can always be popped. */
  get canPop(): boolean {
    return this.navigator !== null;
  }

  addScopedWillPopCallback(callback: WillPopCallback): void {
    this.willPopCallbacks.push(callback);
  }

  removeScopedWillPopCallback(callback: WillPopCallback): void {
    const at = this.willPopCallbacks.indexOf(callback);
    if (at >= 0) this.willPopCallbacks.splice(at, 1);
  }

  async willPop(): Promise<RoutePopDisposition> {
    for (const callback of [...this.willPopCallbacks]) {
      if ((await callback()) !== true) return 'doNotPop';
    }
    return this.canPop ? 'pop' : 'bubble';
  }

  /** Runs once after the next render of the route has been laid out. */
  addPostFrameCallback(callback: () => void): void {
    this.postFrameCallbacks.push(callback);
    this.scopeEntry?.markNeedsBuild();
  }

  /** For the scope view: runs the callbacks waiting for the end of this frame. */
  runPostFrameCallbacks(): void {
    for (const callback of this.postFrameCallbacks.splice(0)) callback();
  }

  setState(change: () => void = () => {}): void {
    change();
    this.scopeVersion++;
    for (const listener of [...this.scopeListeners]) listener();
  }

  changedInternalState(): void {
    this.setState();
    this.barrierEntry?.markNeedsBuild();
  }

  changedExternalState(): void {
    this.barrierEntry?.markNeedsBuild();
    this.setState();
  }

  readonly subscribeScope = (listener: () => void): (() => void) => {
    this.scopeListeners.add(listener);
    return () => this.scopeListeners.delete(listener);
  };

  readonly getScopeVersion = (): number => this.scopeVersion;

  override createOverlayEntries(): OverlayEntry[] {
    this.barrierEntry = new OverlayEntry(() => <ModalBarrier route={this} />);
    this.scopeEntry = new OverlayEntry(() => <ModalScope route={this} />, this.maintainState);
    return [this.barrierEntry, this.scopeEntry];
  }

  protected override handleStatusChanged(status: AnimationStatus): void {
    super.handleStatusChanged(status);
    this.barrierEntry?.markNeedsBuild();
    this.setState();
  }

  override didPop(result?: T): boolean {
    const handled = super.didPop(result);
    this.barrierEntry?.markNeedsBuild();
    this.setState();
    return handled;
  }
}

/** A modal route that lets the page below show through. */
export abstract class CustomPopupRoute<T> extends ModalRoute<T> {
  override get opaque(): boolean {
    return false;
  }
}

/**
 * The nearest route of this kind around the calling view, or null.
 * @public
 */
export function useModalRoute(): ModalRoute<unknown> | null {
  return useContext(ModalScopeStatus)?.route ?? null;
}

/** Holds the routes of this kind in order and draws them over the whole app. */
export class RouteNavigator {
  private readonly history: Array<{ route: TransitionRoute<unknown>; active: boolean }> = [];
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private host: { root: Root; element: HTMLElement } | null = null;

  push<T>(route: TransitionRoute<T>): Promise<T | undefined> {
    this.ensureHost();
    route.navigator = this;
    route.install();
    this.history.push({ route: route as TransitionRoute<unknown>, active: true });
    this.changed();
    route.didPush();
    return route.popped;
  }

  /** Pops the top route that is still active. */
  pop<T>(result?: T): void {
    const top = this.topActive();
    if (!top) return;
    if (top.route.didPop(result)) top.active = false;
    this.changed();
  }

  /** Pops the top route if it agrees; true when the pop was handled here (done or refused). */
  async maybePop<T>(result?: T): Promise<boolean> {
    const top = this.topActive();
    if (!top) return false;
    const route = top.route;
    const disposition = route instanceof ModalRoute ? await route.willPop() : 'pop';
    if (disposition === 'doNotPop') return true;
    if (disposition === 'bubble') return false;
    // The route may have gone while its callbacks ran.
    if (!this.isActive(route)) return false;
    this.pop(result);
    return true;
  }

  canPop(): boolean {
    return this.history.some((entry) => entry.active);
  }

  isActive(route: OverlayRoute<unknown>): boolean {
    return this.history.some((entry) => entry.route === route && entry.active);
  }

  isCurrent(route: OverlayRoute<unknown>): boolean {
    return this.topActive()?.route === route;
  }

  /** Removes a popped route whose closing has ended. */
  finalizeRoute(route: OverlayRoute<unknown>): void {
    const at = this.history.findIndex((entry) => entry.route === route);
    if (at < 0) return;
    this.history.splice(at, 1);
    route.dispose();
    this.changed();
  }

  get routes(): readonly TransitionRoute<unknown>[] {
    return this.history.map((entry) => entry.route);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  /** Removes the overlay element (tests). */
  unmountHost(): void {
    this.host?.root.unmount();
    this.host?.element.remove();
    this.host = null;
  }

  private topActive() {
    return [...this.history].reverse().find((entry) => entry.active);
  }

  private changed(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  private ensureHost(): void {
    if (this.host?.element.isConnected) return;
    const element = document.createElement('div');
    element.className = 'custom-route-host';
    document.body.appendChild(element);
    const root = createRoot(element);
    flushSync(() => root.render(<RouteStack navigator={this} />));
    this.host = { root, element };
  }
}

/** The navigator the cards push their menus on, above the tabs and every page. */
export const rootNavigator = new RouteNavigator();

function RouteStack({ navigator }: { navigator: RouteNavigator }) {
  useSyncExternalStore(navigator.subscribe, navigator.getVersion);
  return (
    <>
      {navigator.routes.map((route, i) => (
        <div
          key={routeKey(route)}
          className="custom-route"
          style={{ position: 'fixed', inset: 0, zIndex: 30000 + i, pointerEvents: 'none' }}
        >
          {route.overlayEntries.map((entry, j) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: entries never change order
            <OverlayEntryView key={j} entry={entry} />
          ))}
        </div>
      ))}
    </>
  );
}

const routeKeys = new WeakMap<object, number>();
let nextRouteKey = 1;
function routeKey(route: object): number {
  let key = routeKeys.get(route);
  if (key === undefined) {
    key = nextRouteKey++;
    routeKeys.set(route, key);
  }
  return key;
}

function OverlayEntryView({ entry }: { entry: OverlayEntry }) {
  useSyncExternalStore(entry.subscribe, entry.getVersion);
  return <>{entry.build()}</>;
}

function useRouteState(route: ModalRoute<unknown>): void {
  useSyncExternalStore(route.subscribeScope, route.getScopeVersion);
}

function ModalBarrier({ route }: { route: ModalRoute<unknown> }) {
  useRouteState(route);
  const barrier = useRef<HTMLDivElement>(null);
  const blur = useRef<{ animation: Animation; from: number; to: number } | null>(null);
  const status = route.animation.status;
  const offstage = route.offstage;
  const closing = status === 'reverse' || status === 'dismissed';
  const color = route.barrierColor;

  // The dimming follows the route's own run through the ease curve.
  useLayoutEffect(() => {
    if (!barrier.current || offstage || !color) return;
    return route.controller.attach(
      barrier.current,
      [{ backgroundColor: color.withAlpha(0).toCss() }, { backgroundColor: color.toCss() }],
      Curves.ease,
    );
  }, [route, offstage, color]);

  // The blur runs by time, not by the route's curve: to 7 on the way in, from wherever it is
  // to 0 on the way out, 300 ms each.
  const blurTarget = status === 'reverse' ? 0 : blurSigma;
  useLayoutEffect(() => {
    const element = barrier.current;
    if (!element) return;
    const running = blur.current;
    if (running && running.to === blurTarget) return;
    let from = 0;
    if (running) {
      const progress = running.animation.effect?.getComputedTiming().progress ?? 1;
      from = running.from + (running.to - running.from) * (progress ?? 1);
      running.animation.cancel();
    }
    const animation = element.animate(
      [{ backdropFilter: `blur(${from}px)` }, { backdropFilter: `blur(${blurTarget}px)` }],
      { duration: blurMs, easing: 'linear', fill: 'forwards' },
    );
    blur.current = { animation, from, to: blurTarget };
  }, [blurTarget]);

  useEffect(() => () => blur.current?.animation.cancel(), []);

  const onTap = () => {
    if (route.barrierDismissible) void route.navigator?.maybePop();
  };

  return (
    // A pointer that comes while the route closes goes through to the page below.
    <div style={{ position: 'absolute', inset: 0, pointerEvents: closing ? 'none' : 'auto' }}>
      {/* Not a control for assistive tech; keyboards dismiss with Escape through the scope. */}
      <div
        ref={barrier}
        className="modal-barrier"
        aria-hidden={!route.semanticsDismissible}
        onClick={onTap}
        style={{ position: 'absolute', inset: 0, backgroundColor: 'transparent' }}
      />
    </div>
  );
}

function ModalScope({ route }: { route: ModalRoute<unknown> }) {
  useRouteState(route);
  const scope = useRef<HTMLDivElement>(null);
  const navigator = route.navigator;
  const context = useRef<RouteContext | null>(null);
  if (navigator && !context.current) context.current = { navigator, route };
  // The page is built once and kept.
  const [page] = useState<ReactNode>(() =>
    context.current ? route.buildPage(context.current, route.proxyAnimation) : null,
  );
  const isCurrent = route.isCurrent;
  const status = route.animation.status;
  const closing = status === 'reverse' || status === 'dismissed';

  useLayoutEffect(() => {
    route.runPostFrameCallbacks();
  });

  useEffect(() => {
    if (isCurrent && !closing) scope.current?.focus({ preventScroll: true });
  }, [isCurrent, closing]);

  useEffect(() => {
    if (!isCurrent) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || !route.barrierDismissible) return;
      event.preventDefault();
      void route.navigator?.maybePop();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [isCurrent, route]);

  if (!context.current) return null;
  return (
    <ModalScopeStatus.Provider value={{ route, isCurrent, canPop: route.canPop }}>
      <div
        ref={scope}
        tabIndex={-1}
        className="modal-scope"
        // Like the barrier, the closing content takes no pointers: a row tapped while the
        // menu closes must not act a second time.
        inert={closing}
        style={{
          position: 'absolute',
          inset: 0,
          outline: 'none',
          visibility: route.offstage ? 'hidden' : 'visible',
          // Only what the route draws takes pointers; a tap beside it reaches the barrier.
          pointerEvents: 'none',
        }}
      >
        {route.buildTransitions(context.current, route.proxyAnimation, page)}
      </div>
    </ModalScopeStatus.Provider>
  );
}
