import { type MouseEvent, type PointerEvent as ReactPointerEvent, useEffect, useRef } from 'react';

const LONG_PRESS_MS = 500;
const SLOP = 10;

/**
 * Tap and long-press handlers for one element: a press held for half a second is a long press
 * and its release is not a tap; moving away cancels it.
 */
export function useLongPress(onTap: () => void, onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const fired = useRef(false);
  const firedAt = useRef(0);
  const latest = useRef({ onTap, onLongPress });
  latest.current = { onTap, onLongPress };

  const clear = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the pending timer is cleared on unmount
  useEffect(() => clear, []);

  const longPress = () => {
    clear();
    fired.current = true;
    firedAt.current = Date.now();
    latest.current.onLongPress();
  };

  return {
    onPointerDown: (e: ReactPointerEvent) => {
      fired.current = false;
      if (e.button !== 0) return;
      start.current = { x: e.clientX, y: e.clientY };
      timer.current = setTimeout(longPress, LONG_PRESS_MS);
    },
    onPointerMove: (e: ReactPointerEvent) => {
      const s = start.current;
      if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > SLOP) clear();
    },
    onPointerUp: clear,
    onPointerCancel: clear,
    onPointerLeave: clear,
    // Touch browsers report a held finger as a context menu; it is the same long press.
    onContextMenu: (e: MouseEvent) => {
      e.preventDefault();
      // The held press may already have been taken as a long press by the timer.
      if (fired.current && Date.now() - firedAt.current < 1000) return;
      longPress();
    },
    onClick: (e: MouseEvent) => {
      e.preventDefault();
      if (fired.current) {
        fired.current = false;
        return;
      }
      latest.current.onTap();
    },
  };
}
