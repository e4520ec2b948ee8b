import { type CSSProperties, useEffect, useRef } from 'react';
import { isIOS } from '../../platform/platform';
import { Color } from '../theme/color';

const TICKS = 8;
// Opacity of each tick behind the leading one, as the iOS indicator fades them.
const TICK_ALPHAS = [147, 131, 114, 97, 81, 64, 47, 47];
const IOS_TICK_COLOR = new Color(0xff3c3c44);
const MATERIAL_SIZE = 36;

export interface CupertinoActivityIndicatorProps {
  radius?: number;
  color?: Color;
  animating?: boolean;
  /** Share of the ticks drawn, 0 to 1 (a pull that has not reached its trigger yet). */
  progress?: number;
  style?: CSSProperties;
}

/** The iOS activity indicator: eight ticks turning in steps. */
export function CupertinoActivityIndicator({
  radius = 10,
  color,
  animating = true,
  progress = 1,
  style,
}: CupertinoActivityIndicatorProps) {
  const ref = useRef<SVGSVGElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!animating || !el || typeof el.animate !== 'function') return;
    const spin = el.animate([{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }], {
      duration: 1000,
      iterations: Number.POSITIVE_INFINITY,
      easing: `steps(${TICKS})`,
    });
    return () => spin.cancel();
  }, [animating]);

  const side = radius * 2;
  const drawn = Math.ceil(TICKS * Math.min(1, Math.max(0, progress)));
  const base = color ?? IOS_TICK_COLOR;
  return (
    <svg
      ref={ref}
      role="progressbar"
      aria-label="loading"
      width={side}
      height={side}
      viewBox={`${-radius} ${-radius} ${side} ${side}`}
      style={{ display: 'block', flex: 'none', overflow: 'visible', ...style }}
    >
      {Array.from({ length: drawn }, (_, i) => (
        <rect
          // biome-ignore lint/suspicious/noArrayIndexKey: ticks are fixed positions
          key={i}
          x={-radius / 10}
          y={-radius}
          width={radius / 5}
          height={radius / 2}
          rx={radius / 10}
          fill={base.withAlpha(animating ? (TICK_ALPHAS[i] ?? 47) : 147).toCss()}
          transform={`rotate(${(360 / TICKS) * i})`}
        />
      ))}
    </svg>
  );
}

export interface MaterialCircularIndicatorProps {
  size?: number;
  strokeWidth?: number;
  color?: Color;
}

/** The Material circular indicator, turning without end. */
export function MaterialCircularIndicator({
  size = MATERIAL_SIZE,
  strokeWidth = 4,
  color,
}: MaterialCircularIndicatorProps) {
  const ref = useRef<SVGSVGElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof el.animate !== 'function') return;
    const spin = el.animate([{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }], {
      duration: 1400,
      iterations: Number.POSITIVE_INFINITY,
    });
    return () => spin.cancel();
  }, []);
  const r = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <svg
      ref={ref}
      role="progressbar"
      aria-label="loading"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ display: 'block', flex: 'none' }}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={Math.max(0, r)}
        fill="none"
        stroke={color?.toCss() ?? 'var(--app-primary-color, #0d2b50)'}
        strokeWidth={strokeWidth}
        strokeLinecap="square"
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
      />
    </svg>
  );
}

export interface CustomProgressIndicatorProps {
  color?: Color;
  /** Side of the Android indicator; not used on iOS. */
  size?: number;
  /** Stroke of the Android indicator; not used on iOS. */
  strokeWidth?: number;
}

const centred: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center' };

/** The spinner of the app: the iOS activity indicator on iOS, the Material ring elsewhere. */
export function CustomProgressIndicator({ color, size, strokeWidth = 4 }: CustomProgressIndicatorProps) {
  if (isIOS()) {
    return (
      <div style={centred}>
        <CupertinoActivityIndicator color={color} radius={10} />
      </div>
    );
  }
  return (
    <div style={{ ...centred, ...(size !== undefined ? { width: size, height: size } : {}) }}>
      <MaterialCircularIndicator size={size ?? MATERIAL_SIZE} strokeWidth={strokeWidth} color={color} />
    </div>
  );
}
