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
 * shown (stops base, base, highlight, base, base at 0, .35, .5, .65, 1). The band is a layer
 * three boxes wide that slides by a transform, so the sweep runs on the compositor and
 * repaints nothing on the page's thread.
 */
export function Shimmer({ baseColor, highlightColor, periodMs, style, children }: ShimmerProps) {
  const band = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = band.current;
    if (!el || typeof el.animate !== 'function') return;
    const sweep = el.animate([{ transform: 'translateX(-66.6667%)' }, { transform: 'translateX(0)' }], {
      duration: periodMs,
      iterations: Number.POSITIVE_INFINITY,
    });
    return () => sweep.cancel();
  }, [periodMs]);
  const base = baseColor.toCss();
  const light = highlightColor.toCss();
  return (
    <div aria-hidden="true" style={{ ...style, position: 'relative', overflow: 'hidden' }}>
      <div
        ref={band}
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: 0,
          width: '300%',
          backgroundImage: `linear-gradient(90deg, ${base} 0%, ${base} 35%, ${light} 50%, ${base} 65%, ${base} 100%)`,
          pointerEvents: 'none',
          willChange: 'transform',
        }}
      />
      {children === undefined ? null : <div style={{ position: 'relative' }}>{children}</div>}
    </div>
  );
}
