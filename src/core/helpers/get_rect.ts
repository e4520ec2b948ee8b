import type { RefObject } from 'react';

/** An axis-aligned rectangle in screen (viewport) coordinates. */
export class Rect {
  constructor(
    readonly left: number,
    readonly top: number,
    readonly width: number,
    readonly height: number,
  ) {}

  static fromLTWH(left: number, top: number, width: number, height: number): Rect {
    return new Rect(left, top, width, height);
  }

  /** The rectangle spanned by two corner points, in either order. */
  static fromPoints(x1: number, y1: number, x2: number, y2: number): Rect {
    return new Rect(Math.min(x1, x2), Math.min(y1, y2), Math.abs(x2 - x1), Math.abs(y2 - y1));
  }

  get right(): number {
    return this.left + this.width;
  }

  get bottom(): number {
    return this.top + this.height;
  }

  /** This rectangle's size with its top-left corner moved to (left, top). */
  moveTo(left: number, top: number): Rect {
    return new Rect(left, top, this.width, this.height);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Rect &&
      other.left === this.left &&
      other.top === this.top &&
      other.width === this.width &&
      other.height === this.height
    );
  }

  toString(): string {
    const f = (n: number) => n.toFixed(1);
    return `Rect.fromLTRB(${f(this.left)}, ${f(this.top)}, ${f(this.right)}, ${f(this.bottom)})`;
  }
}

export type RectReader = (element: Element) => Rect;

// The border box as drawn, so a scale or translation applied above the view is included.
const domRectReader: RectReader = (element) => {
  const box = element.getBoundingClientRect();
  return Rect.fromPoints(box.left, box.top, box.right, box.bottom);
};

const reader: RectReader = domRectReader;

/** The on-screen rectangle of a mounted view, given the view or a ref to it. */
export function getRect(target: Element | RefObject<Element | null>): Rect {
  const element = target instanceof Element ? target : target.current;
  if (!element) throw new Error('getRect: the view is not mounted');
  return reader(element);
}
