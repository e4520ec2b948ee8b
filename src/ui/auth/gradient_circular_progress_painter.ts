import { Color } from '../../core/theme/color';

/** The ring's two colours wherever it is drawn: green into blue. */
export const RING_COLORS: readonly [Color, Color] = [new Color(0xff5eba47), new Color(0xff0095ff)];

const START_ANGLE = Math.PI / 10;
const GRADIENT_START = -0.2;
const FULL_TURN = 2 * Math.PI;

/** What `paint` draws: one arc with a sweep gradient, in canvas units. */
export interface RingGeometry {
  /** The square the arc lies in: left, top and side. */
  bounds: { left: number; top: number; side: number };
  strokeWidth: number;
  startAngle: number;
  sweepAngle: number;
  /** Where the gradient starts (radians) and its two stops as shares of a turn. */
  gradientStart: number;
  stops: readonly [number, number];
}

/** The context calls the painter makes; a canvas 2D context has them all. */
export type RingCanvas = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'arc' | 'stroke' | 'createConicGradient' | 'lineWidth' | 'lineCap' | 'strokeStyle'
>;

/** One arc of a ring, its colour sweeping from the first colour to the second. */
export class GradientCircularProgressPainter {
  constructor(
    readonly radius: number,
    readonly gradientColors: readonly [Color, Color],
    readonly strokeWidth: number,
    /** 0 to 100. */
    readonly progress: number,
  ) {}

  geometry(): RingGeometry {
    const sweepAngle = (this.progress / 100) * FULL_TURN;
    const side = this.radius * 2 - this.strokeWidth;
    const inset = this.strokeWidth / 2;
    return {
      bounds: { left: inset, top: inset, side },
      strokeWidth: this.strokeWidth,
      startAngle: START_ANGLE,
      sweepAngle,
      gradientStart: GRADIENT_START,
      // The gradient runs from its start angle to the sweep angle; past it the second colour holds.
      stops: [0, Math.min(1, (sweepAngle - GRADIENT_START) / FULL_TURN)],
    };
  }

  paint(canvas: RingCanvas): void {
    const g = this.geometry();
    const r = g.bounds.side / 2;
    const cx = g.bounds.left + r;
    const cy = g.bounds.top + r;
    const gradient = canvas.createConicGradient(g.gradientStart, cx, cy);
    gradient.addColorStop(g.stops[0], this.gradientColors[0].toCss());
    gradient.addColorStop(g.stops[1], this.gradientColors[1].toCss());
    canvas.strokeStyle = gradient;
    canvas.lineWidth = g.strokeWidth;
    canvas.lineCap = 'round';
    canvas.beginPath();
    canvas.arc(cx, cy, r, g.startAngle, g.startAngle + g.sweepAngle);
    canvas.stroke();
  }
}
