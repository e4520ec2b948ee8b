import { useEffect, useState } from 'react';

const BASE_FONT_SIZE = 16;

/** The user's text size relative to the default, read from the root font size. */
export function textScaleFactor(): number {
  if (typeof document === 'undefined') return 1;
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / BASE_FONT_SIZE : 1;
}

/** One physical pixel in CSS pixels. */
export function hairline(): number {
  return 1 / (typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1);
}

/** The part of the window the on-screen keyboard covers at the bottom, in CSS pixels. */
export function viewInsetBottom(): number {
  const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, window.innerHeight - (viewport.height + viewport.offsetTop));
}

/** Re-renders on window and visual-viewport changes and reads the current values. */
export function useMediaQuery(): { textScaleFactor: number; viewInsetBottom: number; hairline: number } {
  const [, setTick] = useState(0);
  useEffect(() => {
    const bump = () => setTick((t) => t + 1);
    window.addEventListener('resize', bump);
    window.visualViewport?.addEventListener('resize', bump);
    return () => {
      window.removeEventListener('resize', bump);
      window.visualViewport?.removeEventListener('resize', bump);
    };
  }, []);
  return { textScaleFactor: textScaleFactor(), viewInsetBottom: viewInsetBottom(), hairline: hairline() };
}
