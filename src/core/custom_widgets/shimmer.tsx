import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import type { Color } from '../theme/color';

export interface ShimmerProps {
  baseColor: Color;
  highlightColor: Color;
  /** One sweep from left to right. */
  periodMs: number;
  style?: CSSProperties;
  children?: ReactNode;
}

/**
 * A box painted with a band of light that sweeps from left to right for as long as it is
 * shown (stops base, base, highlight, base, base at 0, .35, .5, .65, 1).
 */
export function Shimmer({ baseColor, highlightColor, periodMs, style, children }: ShimmerProps) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof el.animate !== 'function') return;
    const sweep = el.animate([{ backgroundPosition: '100% 0' }, { backgroundPosition: '0% 0' }], {
      duration: periodMs,
      iterations: Number.POSITIVE_INFINITY,
    });
    return () => sweep.cancel();
  }, [periodMs]);
  const base = baseColor.toCss();
  const light = highlightColor.toCss();
  return (
    <div
      ref={ref}
      aria-hidden="true"
      style={{
        ...style,
        backgroundImage: `linear-gradient(90deg, ${base} 0%, ${base} 35%, ${light} 50%, ${base} 65%, ${base} 100%)`,
        backgroundSize: '300% 100%',
        backgroundRepeat: 'no-repeat',
      }}
    >
      {children}
    </div>
  );
}
