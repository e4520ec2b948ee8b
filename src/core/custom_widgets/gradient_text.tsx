import type { Color } from '../theme/color';
import type { TextStyle } from '../theme/text_style';

/** A point of a box, from (-1, -1) at the top left to (1, 1) at the bottom right. */
export type Alignment = { readonly x: number; readonly y: number };

export const Alignment = {
  topLeft: { x: -1, y: -1 },
  topCenter: { x: 0, y: -1 },
  topRight: { x: 1, y: -1 },
  centerLeft: { x: -1, y: 0 },
  center: { x: 0, y: 0 },
  centerRight: { x: 1, y: 0 },
  bottomLeft: { x: -1, y: 1 },
  bottomCenter: { x: 0, y: 1 },
  bottomRight: { x: 1, y: 1 },
} as const satisfies Record<string, Alignment>;

export type LinearGradient = {
  readonly colors: readonly Color[];
  /** Positions of the colours from 0 to 1; spread evenly when absent. */
  readonly stops?: readonly number[];
  readonly begin?: Alignment;
  readonly end?: Alignment;
};

/** The CSS form of a gradient laid over a box from `begin` to `end`. */
export function linearGradientCss(gradient: LinearGradient): string {
  const begin = gradient.begin ?? Alignment.centerLeft;
  const end = gradient.end ?? Alignment.centerRight;
  // CSS angles run clockwise from "to top".
  const angle = (Math.atan2(end.x - begin.x, -(end.y - begin.y)) * 180) / Math.PI;
  const stops = gradient.colors.map((color, i) => {
    const stop = gradient.stops?.[i];
    return stop === undefined ? color.toCss() : `${color.toCss()} ${stop * 100}%`;
  });
  return `linear-gradient(${Number(angle.toFixed(4))}deg, ${stops.join(', ')})`;
}

export type GradientTextProps = {
  text: string;
  textStyle: TextStyle;
  gradient: LinearGradient;
};

/**
 * A text whose glyphs are painted with a gradient laid over the text's own bounds.
 * @public
 */
export function GradientText({ text, textStyle, gradient }: GradientTextProps) {
  return (
    <span
      style={{
        ...textStyle.toCss(),
        display: 'inline-block',
        backgroundImage: linearGradientCss(gradient),
        backgroundClip: 'text',
        WebkitBackgroundClip: 'text',
        color: 'transparent',
        WebkitTextFillColor: 'transparent',
      }}
    >
      {text}
    </span>
  );
}
