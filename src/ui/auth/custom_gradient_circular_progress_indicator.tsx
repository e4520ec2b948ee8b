/*
 * Paints a short gradient arc on a canvas once and then spins the canvas element around a still
 * logo. One mount effect sizes the bitmap, paints it and starts the animation, so turning needs
 * neither a repaint nor a React render.
 */
import { useEffect, useRef } from 'react';
import { AppTheme } from '../../core/theme/app_theme';
import { assetUrl } from '../../core/theme/svg_cacher';
import { GradientCircularProgressPainter, RING_COLORS } from './gradient_circular_progress_painter';
import './auth.css';

const CANVAS_SIDE = 120;
const TURN_MS = 1500;

/** The product logo inside a turning gradient ring, with a caption; stands in while a long step runs. */
export function CustomGradientCircularProgressIndicator({ text }: { text: string }) {
  const ring = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const canvas = ring.current;
    if (!canvas) return;
    const scale = window.devicePixelRatio || 1;
    // At a pixel ratio of 2 the bitmap is 240 pixels wide but still shown at 120 CSS pixels, which
    // keeps the arc sharp. Setting the size resets the context, so the scaling has to come after
    // it.
    canvas.width = CANVAS_SIDE * scale;
    canvas.height = CANVAS_SIDE * scale;
    const context = canvas.getContext('2d');
    if (context) {
      context.scale(scale, scale);
      // Radius 60 and line width 4 fill the canvas side of 120; progress 5 gives an arc of 18
      // degrees.
      new GradientCircularProgressPainter(CANVAS_SIDE / 2, RING_COLORS, 4, 5).paint(context);
    }
    // Without the Web Animations API the ring is still painted but does not turn.
    if (typeof canvas.animate !== 'function') return;
    const turn = canvas.animate([{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }], {
      duration: TURN_MS,
      iterations: Number.POSITIVE_INFINITY,
    });
    // The animation has no end of its own, so unmounting must stop it.
    return () => turn.cancel();
  }, []);

  const caption = AppTheme.fontStyle({
    fontFamily: 'Manrope',
    fontSize: 17,
    fontWeight: 600,
    color: AppTheme.accentColor,
  });
  return (
    <div className="auth-ring-view" data-screen="CustomGradientCircularProgressIndicator">
      <div className="auth-ring-view-column">
        <div className="auth-ring" style={{ width: CANVAS_SIDE, height: CANVAS_SIDE }}>
          <img src={assetUrl('assets/svg/progress_logo.svg')} alt="" className="auth-ring-logo" />
          <canvas
            ref={ring}
            className="auth-ring-canvas"
            style={{ width: CANVAS_SIDE, height: CANVAS_SIDE }}
          />
        </div>
        <p className="auth-ring-caption" style={caption.toCss()}>
          {text}
        </p>
      </div>
    </div>
  );
}
