/*
 * Draws the toasts a `NavigationRoute` holds as bars that slide up from the bottom edge.
 * `ToastHost` subscribes to the route's list and to the keyboard height and gives both to one
 * `ToastView` per toast, which in turn follows the status of that toast's own controller. Input
 * goes back the same way: a tap calls `route.tapToast`, a downward swipe calls the controller's
 * `dismiss`, and the list is never changed here. Elapsed time is read from the controller, so a
 * countdown that mounts late starts partway through.
 */
import { alertCircle, checkmarkCircle, informationCircle, pencil, personCircle, trash } from 'ionicons/icons';
import {
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { getKeyboard } from '../../platform/keyboard';
import { isIOS } from '../../platform/platform';
import { MaskIcon } from '../custom_widgets/mask_icon';
import { getClock } from '../date/clock';
import { AppTextStyle } from '../theme/app_text_style';
import { Colors } from '../theme/color';
import { countdownNumber, FLASH_DISPLAY_MS } from './flash_controller';
import { FlashType, NavigationRoute, type ShownToast } from './navigation_route';
import './toast_host.css';

const ACCENT = '#6FA8F8';

function Glyph({ icon }: { icon: string }) {
  // A white disc with the glyph cut out in the bar's colour.
  return (
    <span
      style={{
        width: 28,
        height: 28,
        borderRadius: 14,
        background: '#fff',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <MaskIcon icon={icon} style={{ fontSize: 16, color: '#595959' }} />
    </span>
  );
}

/** The leading icon of a toast of `type`. */
export function getStatusIcon(type: FlashType): ReactNode {
  const plain = (icon: string) => (
    <MaskIcon icon={icon} style={{ fontSize: 28, color: '#fff', flex: 'none' }} />
  );
  // `ToastView` draws the countdown ring for `delete` and `undo`, so it does not reach those two
  // cases itself.
  switch (type) {
    case FlashType.create:
    case FlashType.undo:
      return plain(checkmarkCircle);
    case FlashType.edit:
      return <Glyph icon={pencil} />;
    case FlashType.delete:
      return <Glyph icon={trash} />;
    case FlashType.invite:
      return plain(personCircle);
    case FlashType.warning:
      return plain(isIOS() ? alertCircle : informationCircle);
  }
}

/**
 * The number is React state stepped by timers, while the ring is one CSS animation. Both start
 * from the controller's elapsed time: at 2300 ms the negative animation delay starts the ring 2300
 * ms in, capped at the full display time.
 */
function CountdownRing({ toast }: { toast: ShownToast }) {
  const [number, setNumber] = useState(() => countdownNumber(toast.controller.elapsedMs));
  useEffect(() => {
    const clock = getClock();
    // Marks already passed are dropped. Mounted at 2300 ms, the first timer left is the one for
    // 3000, due after 700 ms.
    const elapsed = toast.controller.elapsedMs;
    // Timers at the moments the number changes: each whole second, and 950 ms into the last.
    const marks = [1000, 2000, 3000, 4000, FLASH_DISPLAY_MS - 50].filter((m) => m > elapsed);
    // The number is worked out from the mark, not from the time the timer really fires, so a late
    // timer still shows the right value.
    const timers = marks.map((m) => clock.setTimeout(() => setNumber(countdownNumber(m)), m - elapsed));
    return () => {
      for (const t of timers) clock.clearTimeout(t);
    };
  }, [toast]);
  const radius = 13;
  // The circumference, about 81.7 for radius 13. A dash of this length covers the whole circle,
  // and the stylesheet gets the same length as `--ring-length`.
  const length = 2 * Math.PI * radius;
  return (
    <div className="app-toast-ring" aria-hidden>
      <svg width="28" height="28" viewBox="0 0 28 28" aria-hidden="true">
        <circle cx="14" cy="14" r={radius} fill="none" stroke="#fff" strokeWidth="2" />
        <circle
          cx="14"
          cy="14"
          r={radius}
          fill="none"
          stroke={ACCENT}
          strokeWidth="2"
          strokeLinecap="butt"
          strokeDasharray={length}
          style={
            {
              '--ring-length': `${length}`,
              animation: `app-toast-ring-count ${FLASH_DISPLAY_MS}ms linear forwards`,
              animationDelay: `-${Math.min(toast.controller.elapsedMs, FLASH_DISPLAY_MS)}ms`,
            } as CSSProperties
          }
        />
      </svg>
      <span
        style={{ ...AppTextStyle.style400Font17.copyWith({ color: Colors.white, fontSize: 15 }).toCss() }}
      >
        {number}
      </span>
    </div>
  );
}

type Drag = {
  startY: number;
  startTime: number;
  /**
   * Downward distance from the start, never below 0.
   */
  offset: number;
  /**
   * Set once the pointer has gone more than 8 px up or down, and not reset within the press. It
   * separates a drag from a tap.
   */
  moved: boolean;
  lastY: number;
  lastTime: number;
};

/**
 * The position comes from three things: `entered` and the controller's status decide whether the
 * bar is in view, and `offset` adds the current drag. The drag itself lives in a ref, so small
 * pointer moves cause no render.
 */
function ToastView({
  toast,
  route,
  keyboardHeight,
}: {
  toast: ShownToast;
  route: NavigationRoute;
  keyboardHeight: number;
}) {
  const controller = toast.controller;
  const status = useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.status,
  );
  const [entered, setEntered] = useState(false);
  const [offset, setOffset] = useState(0);
  const drag = useRef<Drag | null>(null);
  const element = useRef<HTMLDivElement>(null);

  // The first render places the bar below the edge. Changing `entered` a frame later gives the
  // move into view a starting position.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setEntered(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  const onPointerDown = (event: PointerEvent) => {
    // With no drag recorded, the move and up handlers also do nothing for this press.
    if (controller.isDisposed) return;
    const now = performance.now();
    drag.current = {
      startY: event.clientY,
      startTime: now,
      offset: 0,
      moved: false,
      lastY: event.clientY,
      lastTime: now,
    };
    // Capture keeps the move and up events coming to the bar after the finger has left it.
    element.current?.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent) => {
    const d = drag.current;
    if (!d) return;
    const dy = Math.max(0, event.clientY - d.startY);
    // Measured without the clamp, so an upward move past 8 px leaves `offset` at 0 but still stops
    // the release from counting as a tap.
    if (Math.abs(event.clientY - d.startY) > 8) d.moved = true;
    d.offset = dy;
    d.lastY = event.clientY;
    d.lastTime = performance.now();
    if (d.moved) setOffset(dy);
  };
  const onPointerUp = (event: PointerEvent) => {
    const d = drag.current;
    drag.current = null;
    if (!d) return;
    if (!d.moved) {
      route.tapToast(toast);
      return;
    }
    const height = element.current?.offsetHeight ?? 56;
    // At least 1 ms, so the division below cannot be by zero.
    const seconds = Math.max(1, performance.now() - d.startTime) / 1000;
    const velocity = (event.clientY - d.startY) / seconds;
    // Either distance or speed is enough. For a bar 56 px high, 24 px in 30 ms is under half the
    // height but 800 px/s, so it closes; 20 px in 200 ms is 100 px/s and springs back.
    if (d.offset > height / 2 || velocity > 700) controller.dismiss(false);
    else setOffset(0);
  };

  const leaving = status === 'closing' || status === 'closed';
  const shown = entered && !leaving;
  // The keyboard height is added in both cases: with a 300 px keyboard, a toast not from main sits
  // at 316 and its hidden position is its own height plus 340 px further down.
  const bottom = (toast.fromMain ? 16 + NavigationRoute.height : 16) + keyboardHeight;
  const style: CSSProperties = {
    bottom: toast.fromMain ? bottom : `calc(${bottom}px + env(safe-area-inset-bottom, 0px))`,
    transform: shown ? `translateY(${offset}px)` : `translateY(calc(100% + ${bottom + 24}px))`,
  };
  const title = AppTextStyle.style600Font13.copyWith({
    fontSize: 16,
    color: Colors.white,
    letterSpacing: -0.43,
  });
  const subtitle = AppTextStyle.style400Font17.copyWith({
    fontSize: 14,
    color: Colors.white,
    letterSpacing: -0.43,
    height: 1.4,
  });
  const action = AppTextStyle.style500Font17.copyWith({ fontSize: 16 }).toCss();
  const ring = toast.type === FlashType.delete || toast.type === FlashType.undo;

  return (
    <div
      ref={element}
      role="status"
      data-toast-type={toast.type}
      data-toast-status={status}
      className={`app-toast${toast.subtitle ? ' with-subtitle' : ''}${offset > 0 ? ' dragging' : ''}`}
      style={style}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        // A cancelled pointer is neither a tap nor a swipe, so the bar returns to its place.
        drag.current = null;
        setOffset(0);
      }}
    >
      {ring ? <CountdownRing toast={toast} /> : getStatusIcon(toast.type)}
      <div className="app-toast-texts">
        <div className="app-toast-title" style={title.toCss()}>
          {toast.message}
        </div>
        {toast.subtitle ? (
          <div className="app-toast-subtitle" style={subtitle.toCss()}>
            {toast.subtitle}
          </div>
        ) : null}
      </div>
      {toast.showsAction ? (
        // A button in both forms, so the keyboard and assistive technology reach it too; its
        // click is its tap, not the toast's.
        <button
          type="button"
          className={`app-toast-action ${isIOS() ? 'ios' : 'android'}`}
          style={{ ...action, color: ACCENT }}
          onPointerDown={(e) => e.stopPropagation()}
          onPointerUp={(e) => e.stopPropagation()}
          onClick={() => route.tapToast(toast)}
        >
          {toast.actionName}
        </button>
      ) : null}
    </div>
  );
}

/** Draws the toasts of `route` over everything else, above the keyboard when it is shown. */
export function ToastHost({ route }: { route: NavigationRoute }) {
  // `route.toasts` has to stay the same array until the list changes, because React compares
  // snapshots by identity and would otherwise keep rendering.
  const toasts = useSyncExternalStore(
    (onChange) => route.subscribeToasts(onChange),
    () => route.toasts,
  );
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  // The function `onChange` returns is the effect's clean-up. A hidden keyboard counts as 0,
  // whatever height is reported with it.
  useEffect(() => getKeyboard().onChange((visible, height) => setKeyboardHeight(visible ? height : 0)), []);
  return (
    <div className="app-toast-layer">
      {toasts.map((toast) => (
        <ToastView key={toast.id} toast={toast} route={route} keyboardHeight={keyboardHeight} />
      ))}
    </div>
  );
}
