import { IonRippleEffect } from '@ionic/react';
import {
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useRef,
  useState,
} from 'react';
import { isIOS } from '../../platform/platform';
import { getClock, type TimerHandle } from '../date/clock';
import type { Color } from '../theme/color';
import './custom_platform_style_button.css';

// iOS secondary system fill, light appearance.
const HIGHLIGHT = 'rgba(120, 120, 128, 0.157)';
const TAP_DELAY_MS = 50;
const DEFAULT_PRESS_DURATION_MS = 500;
const LONG_PRESS_MS = 500;
const TOUCH_SLOP = 18;

/** CSS border radius: pixels for all corners, or any CSS `border-radius` value. */
export type BorderRadius = number | string;

function radiusCss(radius: BorderRadius | undefined, fallback: string): string {
  if (radius === undefined) return fallback;
  return typeof radius === 'number' ? `${radius}px` : radius;
}

export interface CupertinoInkWellProps {
  children: ReactNode;
  onTap?: () => void;
  onLongPress?: () => void;
  borderRadius?: BorderRadius;
  /** How long the highlight stays after the tap action has run, in ms. */
  pressDuration?: number;
  className?: string;
  style?: CSSProperties;
}

/** A press highlight in the iOS manner that stays visible for a moment after the tap. */
export function CupertinoInkWell({
  children,
  onTap,
  onLongPress,
  borderRadius,
  pressDuration,
  className,
  style,
}: CupertinoInkWellProps) {
  const [pressed, setPressedState] = useState(false);
  // The tap sequence reads the current parameters after its waits.
  const props = useRef({ onTap, onLongPress, pressDuration });
  props.current = { onTap, onLongPress, pressDuration };
  const mounted = useRef(true);
  const gesture = useRef<{ x: number; y: number; longPressTimer?: TimerHandle; longPressed: boolean } | null>(
    null,
  );
  // The click that ends a press the finger moved away from, or a long press, does not tap.
  const skipClick = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      const timer = gesture.current?.longPressTimer;
      if (timer) getClock().clearTimeout(timer);
    };
  }, []);

  // A view that has left the screen changes nothing any more.
  const setPressed = (value: boolean) => {
    if (mounted.current) setPressedState((old) => (old === value ? old : value));
  };
  const wait = (ms: number) => new Promise<void>((resolve) => getClock().setTimeout(resolve, ms));

  const runTapSequence = async () => {
    const hadOnTap = props.current.onTap !== undefined;
    if (hadOnTap) setPressed(true);
    await wait(TAP_DELAY_MS);
    if (!mounted.current) return;
    props.current.onTap?.();
    await wait(props.current.pressDuration ?? DEFAULT_PRESS_DURATION_MS);
    if (hadOnTap) setPressed(false);
  };

  const endGesture = () => {
    const timer = gesture.current?.longPressTimer;
    if (timer) getClock().clearTimeout(timer);
    gesture.current = null;
  };

  const cancel = () => {
    if (!gesture.current) return;
    endGesture();
    skipClick.current = true;
    setPressed(false);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    skipClick.current = false;
    const state: NonNullable<typeof gesture.current> = {
      x: event.clientX,
      y: event.clientY,
      longPressed: false,
    };
    gesture.current = state;
    if (props.current.onTap || props.current.onLongPress) setPressed(true);
    if (props.current.onLongPress) {
      state.longPressTimer = getClock().setTimeout(() => {
        state.longPressed = true;
        state.longPressTimer = undefined;
        props.current.onLongPress?.();
      }, LONG_PRESS_MS);
    }
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const state = gesture.current;
    if (state && Math.hypot(event.clientX - state.x, event.clientY - state.y) > TOUCH_SLOP) cancel();
  };

  const onPointerUp = () => {
    const state = gesture.current;
    if (!state) return;
    endGesture();
    setPressed(false);
    // A finished long press takes the place of the tap.
    if (state.longPressed) skipClick.current = true;
  };

  // The tap runs on the click, which a finger, a mouse and assistive technology all send
  // (a touch sends it after its pointer-up), so each press acts once.
  const onClick = () => {
    const skip = skipClick.current;
    skipClick.current = false;
    if (!skip) void runTapSequence();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      void runTapSequence();
    }
  };

  return (
    // biome-ignore lint/a11y/useSemanticElements: a tappable area around arbitrary content, which may hold buttons of its own
    <div
      role="button"
      tabIndex={0}
      className={['app-cupertino-ink-well', className].filter(Boolean).join(' ')}
      data-pressed={pressed ? 'true' : 'false'}
      style={{
        borderRadius: radiusCss(borderRadius, '8px'),
        background: pressed ? HIGHLIGHT : 'transparent',
        ...style,
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={cancel}
      onPointerLeave={cancel}
      onContextMenu={onLongPress ? (event) => event.preventDefault() : undefined}
      onClick={onClick}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}

export interface CustomPlatformStyleButtonProps {
  children: ReactNode;
  onTap?: () => void;
  onLongPress?: () => void;
  borderRadius?: BorderRadius;
  /** iOS only: how long the highlight stays after the tap action, in ms. */
  pressDuration?: number;
  /** Android only: the ripple colour. */
  splashColor?: Color;
  className?: string;
  style?: CSSProperties;
}

/** The tappable area around cards, rows and tiles: the iOS highlight on iOS, the ink ripple elsewhere. */
export function CustomPlatformStyleButton({
  children,
  onTap,
  onLongPress,
  borderRadius,
  pressDuration,
  splashColor,
  className,
  style,
}: CustomPlatformStyleButtonProps) {
  if (isIOS()) {
    return (
      <CupertinoInkWell
        onTap={onTap}
        onLongPress={onLongPress}
        borderRadius={borderRadius}
        pressDuration={pressDuration}
        className={className}
        style={style}
      >
        {children}
      </CupertinoInkWell>
    );
  }
  return (
    <MaterialInkWell
      onTap={onTap}
      onLongPress={onLongPress}
      borderRadius={borderRadius}
      splashColor={splashColor}
      className={className}
      style={style}
    >
      {children}
    </MaterialInkWell>
  );
}

interface MaterialInkWellProps {
  children: ReactNode;
  onTap?: () => void;
  onLongPress?: () => void;
  borderRadius?: BorderRadius;
  splashColor?: Color;
  className?: string;
  style?: CSSProperties;
}

/** The Material ink well: a ripple from the touch point, a tap or a long press. */
function MaterialInkWell({
  children,
  onTap,
  onLongPress,
  borderRadius,
  splashColor,
  className,
  style,
}: MaterialInkWellProps) {
  const timer = useRef<TimerHandle | undefined>(undefined);
  const longPressed = useRef(false);
  const start = useRef<{ x: number; y: number } | null>(null);
  const enabled = onTap !== undefined || onLongPress !== undefined;
  // The ripple is built on the first press: Ionic looks for it only after its press delay,
  // and a list scrolled fast builds none for rows never touched.
  const [touched, setTouched] = useState(false);

  useEffect(
    () => () => {
      if (timer.current) getClock().clearTimeout(timer.current);
    },
    [],
  );
  const clear = () => {
    if (timer.current) getClock().clearTimeout(timer.current);
    timer.current = undefined;
  };

  return (
    // biome-ignore lint/a11y/useSemanticElements: a tappable area around arbitrary content, which may hold buttons of its own
    <div
      role="button"
      tabIndex={0}
      className={['app-material-ink-well', enabled ? 'ion-activatable' : '', className]
        .filter(Boolean)
        .join(' ')}
      style={{ borderRadius: radiusCss(borderRadius, '0px'), ...style }}
      onPointerDownCapture={() => {
        if (!touched) setTouched(true);
      }}
      onPointerDown={(event) => {
        longPressed.current = false;
        start.current = { x: event.clientX, y: event.clientY };
        clear();
        if (onLongPress) {
          timer.current = getClock().setTimeout(() => {
            longPressed.current = true;
            timer.current = undefined;
            onLongPress();
          }, LONG_PRESS_MS);
        }
      }}
      onPointerMove={(event) => {
        const s = start.current;
        if (s && Math.hypot(event.clientX - s.x, event.clientY - s.y) > TOUCH_SLOP) clear();
      }}
      onPointerUp={clear}
      onPointerCancel={clear}
      onPointerLeave={clear}
      onContextMenu={onLongPress ? (event) => event.preventDefault() : undefined}
      onClick={() => {
        if (!longPressed.current) onTap?.();
        longPressed.current = false;
      }}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          onTap?.();
        }
      }}
    >
      {children}
      {enabled && touched && (
        <IonRippleEffect style={splashColor ? { color: splashColor.toCss() } : undefined} />
      )}
    </div>
  );
}
