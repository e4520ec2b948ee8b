/*
 * Checks the ring painter twice: its computed geometry at several progress values, and the exact
 * sequence of drawing calls it makes on a recording canvas.
 */
import { describe, expect, it } from 'vitest';
import {
  GradientCircularProgressPainter,
  RING_COLORS,
  type RingCanvas,
} from './gradient_circular_progress_painter';

const painter = (progress: number) => new GradientCircularProgressPainter(60, RING_COLORS, 4, progress);

describe('GradientCircularProgressPainter', () => {
  // The sweep is the progress share of a full turn, so 5 gives 0.05 × 2π = π/10. The square
  // follows from radius 60 and width 4: its side is 120 - 4 = 116, inset by half the width, 2.
  it.each([
    [5, Math.PI / 10],
    [50, Math.PI],
    [100, 2 * Math.PI],
  ])('at %d %% sweeps %f radians from pi/10 inside the 116-point square at (2, 2)', (progress, sweep) => {
    const g = painter(progress).geometry();
    expect(g.bounds).toEqual({ left: 2, top: 2, side: 116 });
    expect(g.startAngle).toBeCloseTo(0.3141592653589793, 15);
    expect(g.sweepAngle).toBeCloseTo(sweep, 12);
    expect(g.gradientStart).toBe(-0.2);
    expect(g.stops[0]).toBe(0);
    // At 5 the second stop is about (0.314 + 0.2) / 6.283 = 0.082. At 100 the share would be about
    // 1.03, so it is capped at 1, the highest offset a gradient accepts.
    expect(g.stops[1]).toBeCloseTo(Math.min(1, (sweep + 0.2) / (2 * Math.PI)), 12);
  });

  it('strokes one round-capped arc of width 4 around the centre, green into blue', () => {
    const calls: unknown[] = [];
    const stops: [number, string][] = [];
    // Method calls are logged in order, while properties such as `lineWidth` simply land on the
    // object and are read back at the end.
    const canvas = {
      beginPath: () => calls.push('beginPath'),
      arc: (...args: number[]) => calls.push(['arc', ...args]),
      stroke: () => calls.push('stroke'),
      createConicGradient: (...args: number[]) => {
        calls.push(['gradient', ...args]);
        return { addColorStop: (at: number, colour: string) => stops.push([at, colour]) };
      },
    } as unknown as RingCanvas;
    painter(5).paint(canvas);
    // The arc's radius is half the square's side, 58, and its centre 2 + 58 = 60. The last angle
    // is an end angle, so it is start plus sweep.
    expect(calls).toEqual([
      ['gradient', -0.2, 60, 60],
      'beginPath',
      ['arc', 60, 60, 58, Math.PI / 10, Math.PI / 10 + Math.PI / 10],
      'stroke',
    ]);
    expect(stops.map(([, c]) => c)).toEqual([RING_COLORS[0].toCss(), RING_COLORS[1].toCss()]);
    expect([canvas.lineWidth, canvas.lineCap]).toEqual([4, 'round']);
  });
});
