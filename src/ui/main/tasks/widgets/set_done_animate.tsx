/*
 * Draws a green strip that opens through a CSS height transition and then draws a white check,
 * both set off by one effect once the panel is shown and busy. The height is React state, while
 * the check's dash offset is animated by a timeline controller attached to the SVG path. The
 * delayed steps run on the app clock, with their handles kept in a ref so that unmounting can
 * cancel them.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { TimelineController, useAnimationStatus } from '@/core/custom_widgets/timeline_controller';
import { getClock, type TimerHandle } from '@/core/date/clock';
import { tr } from '@/core/localization/i18n';
import { AppTheme } from '@/core/theme/app_theme';
import { Colors } from '@/core/theme/color';
import { useIsTopRoute } from './top_route';

const GREEN = '#1FD350';
const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';
const EASE_IN_OUT_CIRC = 'cubic-bezier(0.785, 0.135, 0.15, 0.86)';
const CHECK_PATH = 'M5 15.5 L11.5 22 L25 8.5';
/**
 * The path measures 6.5·√2 + 13.5·√2 ≈ 9.19 + 19.09 = 28.28 units, rounded up to 29. As both dash
 * and offset it pushes the dash off the line at 29 and covers the line at 0; below 28.28 the drawn
 * check would have a gap.
 */
const CHECK_LENGTH = 29;

export interface SetDoneAnimateProps {
  isDoneBusy: boolean;
  /** The panel's height while it is shown. */
  height: number;
  /** Handed over as unbounded: the panel always fills the width. */
  width?: number;
  isShown: boolean;
}

/** The green "task completed" panel with a check that draws itself in and out. */
export function SetDoneAnimate({ isDoneBusy, height, isShown }: SetDoneAnimateProps) {
  const [panelHeight, setPanelHeight] = useState(0);
  const [controller] = useState(() => new TimelineController(200));
  const checkStatus = useAnimationStatus(controller);
  const check = useRef<SVGPathElement>(null);
  // Timers read this ref, refreshed on each render, because the isShown their effect captured
  // stays true after the panel is hidden.
  const shown = useRef(isShown);
  shown.current = isShown;
  const timers = useRef<TimerHandle[]>([]);
  const isTopRoute = useIsTopRoute();

  useLayoutEffect(() => {
    if (!check.current) return;
    return controller.attach(
      check.current,
      [{ strokeDashoffset: CHECK_LENGTH }, { strokeDashoffset: 0 }],
      EASE_IN_OUT_CIRC,
    );
  }, [controller]);

  useEffect(
    () => () => {
      // Read from the ref at cleanup: a fired timer swaps in a new array, so one captured at mount
      // would go stale.
      for (const timer of timers.current) getClock().clearTimeout(timer);
      controller.dispose();
    },
    [controller],
  );

  useEffect(() => {
    if (!isShown || !isTopRoute()) return;
    if (isDoneBusy) {
      setPanelHeight(height);
      const later = (ms: number, run: () => void) => {
        const timer = getClock().setTimeout(() => {
          timers.current = timers.current.filter((t) => t !== timer);
          if (shown.current) run();
        }, ms);
        timers.current.push(timer);
      };
      // Both delays count from the same moment. 300 ms equals the height transition, so the check
      // starts as the panel reaches full height.
      later(300, () => controller.forward());
      later(1000, () => controller.reverse());
    } else {
      setPanelHeight(0);
      controller.reverse();
    }
  }, [isShown, isDoneBusy, height, controller, isTopRoute]);

  const drawn = checkStatus === 'forward' || checkStatus === 'completed';
  return (
    <div
      className="set-done-animate"
      data-check={drawn ? 'drawn' : 'hidden'}
      style={{
        height: panelHeight,
        width: '100%',
        backgroundColor: GREEN,
        borderRadius: 8,
        overflow: 'hidden',
        transition: `height 300ms ${FAST_OUT_SLOW_IN}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          padding: '8px 20px',
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          whiteSpace: 'nowrap',
        }}
      >
        <span style={AppTheme.fontStyle({ fontSize: 16, fontWeight: 600, color: Colors.white }).toCss()}>
          {tr('task_completed')}
        </span>
        <svg width={30} height={30} viewBox="0 0 30 30" aria-hidden="true" style={{ flex: 'none' }}>
          <path
            ref={check}
            d={CHECK_PATH}
            fill="none"
            stroke="white"
            strokeWidth={3}
            strokeLinecap="round"
            strokeLinejoin="round"
            strokeDasharray={CHECK_LENGTH}
            strokeDashoffset={CHECK_LENGTH}
          />
        </svg>
      </div>
    </div>
  );
}
