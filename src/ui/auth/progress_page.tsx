/*
 * Shows a ring that fills over three seconds around a logo that briefly grows, with a caption
 * below. Two effects start on mount and run independently: a ticker from the app's clock sets the
 * logo size through React state, while animation frames paint the ring straight onto the canvas
 * without re-rendering. Both stop by themselves at the end and are also cancelled on unmount.
 * Nothing here reports completion, so the parent decides when the page goes away.
 */
import { useEffect, useRef, useState } from 'react';
import { getClock } from '../../core/date/clock';
import { tr } from '../../core/localization/i18n';
import { EventLogger, EventType } from '../../core/service/event_logger';
import { AppTheme } from '../../core/theme/app_theme';
import { assetUrl } from '../../core/theme/svg_cacher';
import { GradientCircularProgressPainter, RING_COLORS } from './gradient_circular_progress_painter';
import './auth.css';

const CANVAS_SIDE = 120;
const RING_MS = 3000;
const TICK_MS = 1000;

/** The logo's size after each tick of the countdown from 3. */
export function logoSizeAfterTick(tick: number, size: number): number {
  // Starting at 45, the sizes run 45 after tick 1, 50 after tick 2 and 45 again after tick 3. Any
  // other tick keeps the size it was given.
  if (tick === 2) return 50;
  if (tick === 3) return 45;
  return size;
}

/** Stands in for the reminder step while the house is created: the ring fills once, the logo pulses. */
export function ProgressPage() {
  const ring = useRef<HTMLCanvasElement>(null);
  const [logoSize, setLogoSize] = useState(45);

  useEffect(() => {
    EventLogger.logEvent('you_are_all_set', EventType.screen);
    let ticks = 0;
    const clock = getClock();
    const ticker = clock.setInterval(() => {
      ticks++;
      setLogoSize((size) => logoSizeAfterTick(ticks, size));
      // The third tick is the last, at about 3000 ms, the same length as the ring's run.
      if (ticks >= 3) clock.clearInterval(ticker);
    }, TICK_MS);
    return () => clock.clearInterval(ticker);
  }, []);

  useEffect(() => {
    const canvas = ring.current;
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return;
    // The backing store is scaled to the screen's pixel density while the CSS size stays at 120.
    // With a ratio of 2 the canvas has 240 pixels a side, which keeps the ring sharp.
    const scale = window.devicePixelRatio || 1;
    canvas.width = CANVAS_SIDE * scale;
    canvas.height = CANVAS_SIDE * scale;
    let frame = 0;
    const start = performance.now();
    const draw = (now: number) => {
      // Progress is capped at 1, as a frame may arrive late. At 1500 ms it is 0.5: half a turn,
      // and 50 passed to the painter.
      const value = Math.min(1, (now - start) / RING_MS);
      // Setting the transform outright discards the previous frame's rotation, which would
      // otherwise add up. It also has to precede clearRect, so that the unrotated square is
      // cleared.
      context.setTransform(scale, 0, 0, scale, 0, 0);
      context.clearRect(0, 0, CANVAS_SIDE, CANVAS_SIDE);
      // The ring turns one full turn while it fills.
      context.translate(CANVAS_SIDE / 2, CANVAS_SIDE / 2);
      // Moving the origin to the centre and back makes the ring turn about (60, 60) instead of the
      // canvas corner.
      context.rotate(value * 2 * Math.PI);
      context.translate(-CANVAS_SIDE / 2, -CANVAS_SIDE / 2);
      new GradientCircularProgressPainter(CANVAS_SIDE / 2, RING_COLORS, 4, value * 100).paint(context);
      if (value < 1) frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
    return () => cancelAnimationFrame(frame);
  }, []);

  const caption = AppTheme.fontStyle({
    fontFamily: 'Manrope',
    fontSize: 17,
    fontWeight: 600,
    color: AppTheme.accentColor,
  });
  return (
    <div className="auth-ring-view" data-screen="ProgressPage">
      <div className="auth-ring-view-column">
        <div className="auth-ring" style={{ width: CANVAS_SIDE, height: CANVAS_SIDE }}>
          <img
            src={assetUrl('assets/svg/progress_logo.svg')}
            alt=""
            className="auth-progress-logo"
            style={{ width: logoSize, height: logoSize }}
          />
          <canvas
            ref={ring}
            className="auth-ring-canvas"
            style={{ width: CANVAS_SIDE, height: CANVAS_SIDE }}
          />
        </div>
        <p className="auth-ring-caption" style={caption.toCss()}>
          {tr('you_are_all_set')}
        </p>
      </div>
    </div>
  );
}
