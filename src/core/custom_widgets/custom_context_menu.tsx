/*
 * Implements the route of a card's long-press menu, from the measuring of its layout to the
 * gestures that close it. On push, the route lays the menu out offstage, measures preview and
 * panel through two shared refs and stores start and end rectangles. While the route runs, these
 * rectangles become keyframes driven by its controller; once it has completed, a static layout
 * takes over and follows drags. A slow release or a downward flick calls back into the route,
 * which sets the panel's fade and pops. The pop measures again, so the way back starts from the
 * current positions. The refs must stay attached in both layouts for this to work.
 */
import {
  createRef,
  isValidElement,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  type Ref,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { getRect, type Rect } from '../helpers/get_rect';
import { Color } from '../theme/color';
import { useCupertinoTheme } from '../theme/cupertino_theme';
import { CustomPopupRoute, type RouteAnimation, type RouteContext } from './custom_routes';
import { statusBarHeight } from './system_ui_status_bar_wrapper';
import { TimelineController } from './timeline_controller';

export { getRect };

/** The side at which the menu panel stands. */
export const ContextMenuLocation = { left: 'left' } as const;
export type ContextMenuLocation = (typeof ContextMenuLocation)[keyof typeof ContextMenuLocation];

export type Orientation = 'portrait' | 'landscape';

/** Opening: overshoots its end by at most 0.4 % of the way before settling. */
const _curve = 'cubic-bezier(0.175, 0.885, 0.32, 1.03)';
/** Closing: the standard quadratic ease-in-out. */
const _curveReverse = 'cubic-bezier(0.455, 0.03, 0.515, 0.955)';

const panelWidth = 250;
/**
 * Used as the panel's left margin, as the gap between preview and panel, and as the limit of a
 * sideways drag.
 */
const edgeGap = 16;
/**
 * Pixels per second. A release slower than this, up or down, closes the menu; a faster one is a
 * flick.
 */
const flingVelocity = 50;
const flingMs = 64;

const safeArea = {
  top: statusBarHeight,
  right: 'var(--ion-safe-area-right, env(safe-area-inset-right, 0px))',
  bottom: 'var(--ion-safe-area-bottom, env(safe-area-inset-bottom, 0px))',
  left: 'var(--ion-safe-area-left, env(safe-area-inset-left, 0px))',
};

type RectTween = { readonly begin: Rect; readonly end: Rect };

export type CustomContextMenuRouteArgs = {
  /** The rows, top to bottom; a view keyed "1" gets no line above it. */
  actions: readonly ReactNode[];
  /**
   * Builds the preview, at every build of the route. The preview keeps its own size in the
   * resting layout, so a card gives it its width (for instance that of `previousChildRect`).
   */
  builder: (context: RouteContext, animation: RouteAnimation) => ReactNode;
  /** Where the pressed card was on the screen when the menu opened. */
  previousChildRect: Rect;
};

/**
 * The long-press menu of a card: the page behind dims and blurs, a preview of the card glides
 * to the middle of the screen and a column of rows grows out of its lower-left corner. A row
 * closes the menu itself (it pops the navigator of the context its builder received).
 */
export class CustomContextMenuRoute extends CustomPopupRoute<void> {
  readonly actions: readonly ReactNode[];
  readonly builder: CustomContextMenuRouteArgs['builder'];
  /**
   * Attached by the moving layout and by the resting one, whichever is mounted, so a measurement
   * finds the preview in either state.
   */
  readonly childGlobalKey: RefObject<HTMLDivElement | null> = createRef();
  readonly contextMenuLocation: ContextMenuLocation = ContextMenuLocation.left;
  private internalOffstage = false;
  /**
   * Written while the transitions render and read when the rectangles are measured, so the panel's
   * starting corner fits the layout on screen.
   */
  orientation: Orientation = 'portrait';
  readonly previousChildRect: Rect;
  readonly sheetGlobalKey: RefObject<HTMLDivElement | null> = createRef();
  /**
   * These tweens stay null until the first measurement, and the moving layout draws nothing as
   * long as they are.
   */
  rectTween: RectTween | null = null;
  /**
   * Begins at the card like the opening tween. Closing runs the route's value from 1 down to 0, so
   * the end is shown first and the card last.
   */
  rectTweenReverse: RectTween | null = null;
  sheetRectTween: RectTween | null = null;
  /** The panel's opacity against the route's value, as keyframes from value 0 to value 1. */
  sheetOpacity: Keyframe[] = [{ opacity: 0 }, { opacity: 1 }];

  constructor({ actions, builder, previousChildRect }: CustomContextMenuRouteArgs) {
    super();
    this.actions = actions;
    this.builder = builder;
    this.previousChildRect = previousChildRect;
  }

  get barrierColor(): Color {
    // The leading 0x66 is the alpha: 102 / 255 = 0.4.
    return new Color(0x6604040f);
  }

  get barrierDismissible(): boolean {
    return true;
  }

  override get semanticsDismissible(): boolean {
    return false;
  }

  override createAnimation(): RouteAnimation {
    // Restores the plain fade, so keyframes set by a drag do not carry over into a new animation.
    this.sheetOpacity = [{ opacity: 0 }, { opacity: 1 }];
    return super.createAnimation();
  }

  override didPush(): void {
    // One frame offstage lays the resting layout out, so both rectangles can be measured.
    this.internalOffstage = true;
    this.setOffstageInternally();
    // The rectangles are stored before the route comes onstage, because the moving layout returns
    // nothing without them.
    this.addPostFrameCallback(() => {
      this.updateTweenRects();
      this.internalOffstage = false;
      this.setOffstageInternally();
    });
    super.didPush();
  }

  override didPop(result?: undefined): boolean {
    // Preview and panel start back from where they are now, a dragged preview included.
    this.updateTweenRects();
    return super.didPop(result);
  }

  /**
   * Preview and panel are both drawn by the transitions, so the page itself stays empty.
   */
  buildPage(): ReactNode {
    return null;
  }

  override buildTransitions(context: RouteContext, animation: RouteAnimation): ReactNode {
    return <ContextMenuTransitions route={this} context={context} animation={animation} />;
  }

  /** The panel's starting place: its size at the preview's lower-left (portrait) or top-left corner. */
  static getSheetRectBegin(orientation: Orientation, childRect: Rect, sheetRect: Rect): Rect {
    // Only the position changes. With a preview whose left is 16 and bottom 480, a sheet resting
    // at (0, 496) starts at (16, 480) in portrait.
    return orientation === 'portrait'
      ? sheetRect.moveTo(childRect.left, childRect.bottom)
      : sheetRect.moveTo(childRect.left, childRect.top);
  }

  /** Closes after a drag: the panel fades from `opacity` within the first tenth of the closing. */
  onDismiss(context: RouteContext, opacity: number): void {
    // Offsets are route values, and closing runs from 1 to 0, so the last keyframe is shown first.
    // Starting from opacity 1, the panel has 0.5 at value 0.95 and 0 from 0.9 on. The keyframes
    // must be in place before the pop, since the closing layout reads them when it attaches its
    // animations.
    this.sheetOpacity = [
      { opacity: 0, offset: 0 },
      { opacity: 0, offset: 0.9 },
      { opacity, offset: 1 },
    ];
    context.navigator.pop();
  }

  private setOffstageInternally(): void {
    this.offstage = this.internalOffstage;
    this.changedInternalState();
  }

  private updateTweenRects(): void {
    // If either box is not mounted there is nothing to measure, and the earlier tweens are kept.
    if (!this.childGlobalKey.current || !this.sheetGlobalKey.current) return;
    const childRect = getRect(this.childGlobalKey);
    this.rectTween = { begin: this.previousChildRect, end: childRect };
    const sheetRect = getRect(this.sheetGlobalKey);
    // The panel's start is taken from the preview's measured place and not from the card, so after
    // a drag it shrinks towards the dragged preview.
    const sheetRectBegin = CustomContextMenuRoute.getSheetRectBegin(this.orientation, childRect, sheetRect);
    this.sheetRectTween = { begin: sheetRectBegin, end: sheetRect };
    this.rectTweenReverse = { begin: this.previousChildRect, end: childRect };
  }
}

function readOrientation(): Orientation {
  // Equal sides count as portrait.
  return window.innerWidth > window.innerHeight ? 'landscape' : 'portrait';
}

function useOrientation(): Orientation {
  const [orientation, setOrientation] = useState(readOrientation);
  useEffect(() => {
    const update = () => setOrientation(readOrientation());
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return orientation;
}

function ContextMenuTransitions({
  route,
  context,
  animation,
}: {
  route: CustomContextMenuRoute;
  context: RouteContext;
  animation: RouteAnimation;
}) {
  const orientation = useOrientation();
  // Stored on the route during rendering because a pop measures outside React and cannot call the
  // hook.
  route.orientation = orientation;
  // The two branches are different component types, so React mounts the built preview anew when
  // the run completes and again when closing starts. State kept inside the preview does not
  // survive these switches.
  if (animation.status === 'completed') {
    return (
      <ContextMenuRouteStatic
        actions={route.actions}
        child={route.builder(context, animation)}
        childGlobalKey={route.childGlobalKey}
        contextMenuLocation={route.contextMenuLocation}
        onDismiss={(opacity) => route.onDismiss(context, opacity)}
        orientation={orientation}
        sheetGlobalKey={route.sheetGlobalKey}
      />
    );
  }
  return (
    <AnimatedMenu
      route={route}
      context={context}
      animation={animation}
      reverse={animation.status === 'reverse'}
      orientation={orientation}
    />
  );
}

function rectFrame(rect: Rect): { left: string; top: string; width: string; height: string } {
  return {
    left: `${rect.left}px`,
    top: `${rect.top}px`,
    width: `${rect.width}px`,
    height: `${rect.height}px`,
  };
}

function AnimatedMenu({
  route,
  context,
  animation,
  reverse,
  orientation,
}: {
  route: CustomContextMenuRoute;
  context: RouteContext;
  animation: RouteAnimation;
  reverse: boolean;
  orientation: Orientation;
}) {
  const sheetBox = useRef<HTMLDivElement>(null);
  const fade = useRef<HTMLDivElement>(null);
  const scale = useRef<HTMLDivElement>(null);
  // The measuring step creates new tween objects, so their identity changes with each measurement
  // and makes the effect below attach its keyframes again.
  const childRect = reverse ? route.rectTweenReverse : route.rectTween;
  const sheetRect = route.sheetRectTween;

  // Runs before the browser paints. The markup places both boxes at their end rectangles, and a
  // later effect would let them flash there for a frame.
  useLayoutEffect(() => {
    const preview = route.childGlobalKey.current;
    if (!childRect || !sheetRect || !preview || !sheetBox.current || !fade.current || !scale.current) return;
    const curve = reverse ? _curveReverse : _curve;
    const controller = route.controller;
    // Place, fade and scale sit on three nested elements, so each can have its own timing. The
    // fade is attached without a curve, while the others share the opening or closing one.
    const detach = [
      controller.attach(sheetBox.current, [rectFrame(sheetRect.begin), rectFrame(sheetRect.end)], curve),
      controller.attach(fade.current, route.sheetOpacity),
      controller.attach(scale.current, [{ transform: 'scale(0)' }, { transform: 'scale(1)' }], curve),
      controller.attach(preview, [rectFrame(childRect.begin), rectFrame(childRect.end)], curve),
    ];
    return () => {
      for (const d of detach) d();
    };
  }, [route, reverse, childRect, sheetRect]);

  // Stands after the hooks, which React needs to be called in the same order at each render.
  if (!childRect || !sheetRect) return null;
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <div ref={sheetBox} style={{ position: 'absolute', ...rectFrame(sheetRect.end) }}>
        <div ref={fade}>
          <div ref={scale} style={{ transformOrigin: '0 0' }}>
            <ContextMenuSheet
              ref={route.sheetGlobalKey}
              actions={route.actions}
              contextMenuLocation={route.contextMenuLocation}
              orientation={orientation}
            />
          </div>
        </div>
      </div>
      <div
        ref={route.childGlobalKey}
        style={{ position: 'absolute', ...rectFrame(childRect.end), pointerEvents: 'auto' }}
      >
        {route.builder(context, animation)}
      </div>
    </div>
  );
}

type ContextMenuRouteStaticProps = {
  actions: readonly ReactNode[];
  child: ReactNode;
  childGlobalKey: RefObject<HTMLDivElement | null>;
  contextMenuLocation: ContextMenuLocation;
  onDismiss: (opacity: number) => void;
  orientation: Orientation;
  sheetGlobalKey: RefObject<HTMLDivElement | null>;
};

type Offset = { x: number; y: number };
type Sample = { t: number; y: number };

/** How far a pointer moves before its move counts as a drag, as the platform's pan slop. */
function panSlop(pointerType: string): number {
  // Touch and pen share the larger distance, since anything but a mouse takes the second value.
  return pointerType === 'mouse' ? 2 : 36;
}

/** Vertical speed in pixels per second over the last 100 ms; zero when the pointer rested 40 ms. */
function verticalVelocity(samples: readonly Sample[], now: number): number {
  const recent = samples.filter((s) => now - s.t <= 100);
  const first = recent[0];
  const last = recent.at(-1);
  // Fewer than two samples, a stale last one or two with the same time give 0; the last case would
  // otherwise divide by zero.
  if (!first || !last || last === first || now - last.t > 40 || last.t === first.t) return 0;
  // Positive means downwards: 90 px in 60 ms is 1.5 px per ms, or 1500 px per second.
  return ((last.y - first.y) / (last.t - first.t)) * 1000;
}

/** The resting layout: preview and panel centred together; they follow drags and flicks. */
function ContextMenuRouteStatic({
  actions,
  child,
  childGlobalKey,
  contextMenuLocation,
  onDismiss,
  orientation,
  sheetGlobalKey,
}: ContextMenuRouteStaticProps) {
  const mover = useRef<HTMLDivElement>(null);
  const sheet = useRef<HTMLDivElement>(null);
  // Forward hides the panel in 100 ms, reverse shows it again in 300 ms.
  const [sheetController] = useState(() => new TimelineController(100, 300));
  // Holds the raw finger distance, whereas translation holds the damped shift on screen. Both are
  // refs, so a pointer move changes the element's style without rendering the menu again.
  const dragOffset = useRef<Offset>({ x: 0, y: 0 });
  const translation = useRef<Offset>({ x: 0, y: 0 });
  const fling = useRef<Animation | null>(null);
  // Pointer listeners and the flick's finish handler can outlive the render that created them;
  // through this ref they call the newest callback.
  const latestDismiss = useRef(onDismiss);
  latestDismiss.current = onDismiss;

  const applyTranslation = (offset: Offset) => {
    translation.current = offset;
    if (mover.current) mover.current.style.transform = `translate(${offset.x}px, ${offset.y}px)`;
  };

  // Reads the opacity as displayed, so a panel caught half-way through hiding goes on fading from
  // there.
  const sheetOpacity = () => (sheet.current ? Number(getComputedStyle(sheet.current).opacity) : 1);

  const _setDragOffset = (offset: Offset) => {
    // Sideways, the preview moves 0.04 px for each pixel of the finger: 100 px give 4, and from
    // 400 px on the shift stays at 16.
    const x = Math.min(edgeGap, Math.max(-edgeGap, (edgeGap * offset.x) / 400));
    // Downwards it follows one to one; upwards it is damped by the same factor without a limit, so
    // −200 becomes −8.
    const y = offset.y >= 0 ? offset.y : (edgeGap * offset.y) / 400;
    // The undamped offset is stored, because the next delta is added to it. Adding to the damped
    // value would shrink the movement again at each step.
    dragOffset.current = offset;
    applyTranslation({ x, y });
    // A drag always keeps the panel shown.
    if (sheetController.status !== 'reverse' && sheetController.value > 0) sheetController.reverse();
  };

  const _onPanStart = () => {
    // A flick's animation overrides the inline transform, so a drag would stay invisible until it
    // is cancelled. Cancelling also keeps its finish handler from closing the menu under the
    // finger.
    fling.current?.cancel();
    fling.current = null;
    _setDragOffset({ x: 0, y: 0 });
  };

  const _onPanUpdate = (delta: Offset) => {
    _setDragOffset({ x: dragOffset.current.x + delta.x, y: dragOffset.current.y + delta.y });
  };

  const _onPanEnd = (velocity: number) => {
    if (Math.abs(velocity) < flingVelocity) {
      // Releasing a drag slowly closes the menu.
      latestDismiss.current(sheetOpacity());
      return;
    }
    // Downwards, the preview goes 100 px past its present shift, so from 120 it runs to 220 while
    // the panel hides. Upwards, it returns to 0 and the panel is shown again.
    const away = velocity > 0;
    const from = translation.current.y;
    const target = away ? from + 100 : 0;
    if (away && sheetController.status !== 'forward') sheetController.forward();
    if (!away && sheetController.status !== 'reverse') sheetController.reverse();
    // Any sideways shift is dropped at once.
    applyTranslation({ x: 0, y: from });
    const element = mover.current;
    if (!element) return;
    const run = element.animate(
      [{ transform: `translate(0px, ${from}px)` }, { transform: `translate(0px, ${target}px)` }],
      { duration: flingMs, easing: 'linear', fill: 'forwards' },
    );
    fling.current = run;
    run.onfinish = () => {
      // Skips a run that a newer drag or flick has replaced.
      if (fling.current !== run) return;
      fling.current = null;
      // The final position goes into the inline style before the animation is cancelled; the other
      // way round the preview would jump back to where the flick began.
      applyTranslation({ x: 0, y: target });
      run.cancel();
      // Just the downward flick ends away from rest and closes the menu; a return to 0 leaves it
      // open.
      if (target !== 0) latestDismiss.current(sheetOpacity());
    };
  };

  useLayoutEffect(() => {
    if (!sheet.current) return;
    // Value 0 is the visible panel and value 1 the hidden one, which is why running this
    // controller forward hides it.
    return sheetController.attach(sheet.current, [
      { opacity: 1, transform: 'scale(1)' },
      { opacity: 0, transform: 'scale(0)' },
    ]);
  }, [sheetController]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, at the start of the layout
  useLayoutEffect(() => {
    _setDragOffset({ x: 0, y: 0 });
    // Stops a flick still running at unmount, so it cannot ask to close a layout that is already
    // gone.
    return () => fling.current?.cancel();
  }, []);

  // Tracks one pointer from its press on the preview or the panel; a move past the slop is a
  // drag, and a drag keeps the tap it started from reaching a row.
  const onPointerDown = (down: ReactPointerEvent) => {
    // Further fingers of a multi-touch gesture are ignored, and the id below keeps their moves out
    // of this drag.
    if (!down.isPrimary) return;
    const id = down.pointerId;
    const slop = panSlop(down.pointerType);
    let last = { x: down.clientX, y: down.clientY };
    let dragging = false;
    const samples: Sample[] = [{ t: performance.now(), y: down.clientY }];
    const move = (event: PointerEvent) => {
      if (event.pointerId !== id) return;
      const point = { x: event.clientX, y: event.clientY };
      samples.push({ t: performance.now(), y: point.y });
      if (!dragging) {
        // Straight-line distance from the press, so slow movement adds up until it crosses the
        // slop in whatever direction.
        if (Math.hypot(point.x - down.clientX, point.y - down.clientY) < slop) return;
        dragging = true;
        // The move that crosses the slop just starts the drag. Its distance is dropped, so the
        // preview does not jump by up to 36 px on touch.
        last = point;
        _onPanStart();
        return;
      }
      _onPanUpdate({ x: point.x - last.x, y: point.y - last.y });
      last = point;
    };
    const swallowClick = (event: MouseEvent) => {
      event.stopPropagation();
      event.preventDefault();
    };
    const end = (event: PointerEvent) => {
      if (event.pointerId !== id) return;
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', end);
      window.removeEventListener('pointercancel', cancel);
      if (!dragging) return;
      // Capturing on the window comes ahead of the rows' handlers, so the click that follows a
      // drag never gets to them.
      window.addEventListener('click', swallowClick, { capture: true, once: true });
      // If no click follows the release, the listener would wait and swallow the next real tap;
      // the zero timeout removes it once the current events are done.
      setTimeout(() => window.removeEventListener('click', swallowClick, { capture: true }), 0);
      const now = performance.now();
      // The release counts as a sample too. After a pause of more than 100 ms it is the sole
      // recent one, which gives speed 0 and closes the menu.
      samples.push({ t: now, y: event.clientY });
      _onPanEnd(verticalVelocity(samples, now));
    };
    const cancel = (event: PointerEvent) => {
      if (event.pointerId !== id) return;
      // A cancelled pointer ends the tracking without counting as a release, so it starts neither
      // a flick nor a close.
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', end);
      window.removeEventListener('pointercancel', cancel);
    };
    // Listening on the window keeps the drag going when the pointer leaves the preview or the
    // panel.
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', end);
    window.addEventListener('pointercancel', cancel);
  };

  const preview = (
    <div ref={childGlobalKey} style={{ maxWidth: '100%', pointerEvents: 'auto' }}>
      {child}
    </div>
  );
  // Stretched in portrait because the column aligns its children to the start, while the sheet
  // inside asks for 100 % of the width. In landscape the sheet has a fixed width.
  const panel = (
    <div
      ref={sheet}
      style={{ transformOrigin: '0 0', alignSelf: orientation === 'portrait' ? 'stretch' : undefined }}
    >
      <ContextMenuSheet
        ref={sheetGlobalKey}
        actions={actions}
        contextMenuLocation={contextMenuLocation}
        orientation={orientation}
      />
    </div>
  );
  // Square, so the same element separates the two parts in a column and in a row.
  const gap = <div style={{ width: edgeGap, height: edgeGap, flex: 'none' }} />;

  // The full-screen layers take no pointer events; just the preview and the panel switch them back
  // on. A tap beside them therefore falls through to the barrier, which closes the menu.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        boxSizing: 'border-box',
        paddingTop: safeArea.top,
        paddingRight: safeArea.right,
        paddingBottom: safeArea.bottom,
        paddingLeft: safeArea.left,
        pointerEvents: 'none',
      }}
    >
      <div
        ref={mover}
        onPointerDown={onPointerDown}
        style={{ width: '100%', height: '100%', touchAction: 'none' }}
      >
        {orientation === 'portrait' ? (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', height: '100%' }}>
            <div style={{ flex: 1 }} />
            <div
              style={{
                alignSelf: 'stretch',
                display: 'flex',
                justifyContent: 'center',
                alignItems: 'flex-end',
              }}
            >
              {preview}
            </div>
            {gap}
            {panel}
            <div style={{ flex: 1 }} />
          </div>
        ) : (
          <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'flex-start', height: '100%' }}>
            {panel}
            {gap}
            <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-end' }}>{preview}</div>
          </div>
        )}
      </div>
    </div>
  );
}

/** Whether the view was given the string key "1", which drops the line above it. */
function isKeyedOne(action: ReactNode): boolean {
  return isValidElement(action) && action.key === '1';
}

function ContextMenuSheet({
  ref,
  actions,
  orientation,
}: {
  ref: Ref<HTMLDivElement>;
  actions: readonly ReactNode[];
  contextMenuLocation: ContextMenuLocation;
  orientation: Orientation;
}) {
  const theme = useCupertinoTheme();
  // The light colour is translucent: alpha 0x5c is 92 / 255, about 0.36. The dark one is opaque.
  const line = new Color(theme.brightness === 'dark' ? 0xff57585a : 0x5c3c3c43);
  // The sheet includes the 16 px margin, so it is 16 + 250 = 266 px wide in landscape and as wide
  // as its parent in portrait. Each line is laid over the top of its row and adds no height.
  return (
    <div
      ref={ref}
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        width: orientation === 'portrait' ? '100%' : edgeGap + panelWidth,
        pointerEvents: 'none',
      }}
    >
      <div style={{ width: edgeGap, flex: 'none' }} />
      <div
        className="context-menu-panel"
        style={{
          width: panelWidth,
          flex: 'none',
          borderRadius: 13,
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          pointerEvents: 'auto',
        }}
      >
        {actions.map((action, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the rows keep their order
            key={i}
            style={{ position: 'relative', display: 'flex', flexDirection: 'column' }}
          >
            {action}
            {i > 0 && (
              <div
                aria-hidden="true"
                className="context-menu-separator"
                style={{
                  position: 'absolute',
                  top: 0,
                  left: 0,
                  right: 0,
                  height: 0.5,
                  pointerEvents: 'none',
                  backgroundColor: isKeyedOne(action) ? 'transparent' : line.toCss(),
                }}
              />
            )}
          </div>
        ))}
      </div>
      {orientation === 'portrait' && <div style={{ flex: 1 }} />}
    </div>
  );
}
