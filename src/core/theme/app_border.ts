import type { CSSProperties } from 'react';

/**
 * A rounded-rectangle shape with "smooth" (squircle) corners, all four alike. With smoothing 1
 * the curve starts twice the radius away from the corner, which CSS draws as a squircle corner
 * of that length; where `corner-shape` is unknown a plain circular corner of the radius stands in.
 */
export class SmoothBorderRadius {
  constructor(
    readonly cornerRadius: number,
    readonly cornerSmoothing: number,
  ) {}

  toCss(): CSSProperties {
    if (supportsCornerShape()) {
      return {
        borderRadius: `${this.cornerRadius * (1 + this.cornerSmoothing)}px`,
        cornerShape: 'squircle',
      } as CSSProperties;
    }
    return { borderRadius: `${this.cornerRadius}px` };
  }
}

let cornerShape: boolean | undefined;
function supportsCornerShape(): boolean {
  cornerShape ??= typeof CSS !== 'undefined' && CSS.supports?.('corner-shape', 'squircle') === true;
  return cornerShape;
}

export class AppBorder {
  static readonly smoothBorder6 = new SmoothBorderRadius(6, 1.0);
  static readonly smoothBorder10 = new SmoothBorderRadius(10, 1.0);
  static readonly smoothBorder12 = new SmoothBorderRadius(12, 1.0);
}
