import type { CSSProperties } from 'react';
import { isAndroid } from '../../platform/platform';
import type { Color } from './color';

export interface TextStyleFields {
  readonly color?: Color;
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  /** Line height as a multiple of the font size. */
  readonly height?: number;
  /** Extra space between letters, in CSS pixels. */
  readonly letterSpacing?: number;
}

// The system faces of iOS cannot ship with the app; the platform's own stack stands in.
const SYSTEM_STACK = '-apple-system, system-ui, "Helvetica Neue", sans-serif';
const ROBOTO_STACK = 'Roboto, sans-serif';

/**
 * The CSS font stack for a family name of the app. A family the app does not ship (the
 * design's "Manrope", the iOS faces on Android) falls back to the platform's own face, as on
 * a device: Roboto on Android, the system stack elsewhere; never the browser's default face.
 */
export function fontFamilyStack(family: string): string {
  switch (family.toLowerCase()) {
    case 'roboto':
      return ROBOTO_STACK;
    case 'inter':
      return 'Inter, sans-serif';
    default:
      return isAndroid() ? ROBOTO_STACK : SYSTEM_STACK;
  }
}

/** An immutable text style; unset values leave the surrounding style in force. */
export class TextStyle implements TextStyleFields {
  readonly color?: Color;
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly height?: number;
  readonly letterSpacing?: number;

  constructor(fields: TextStyleFields = {}) {
    this.color = fields.color;
    this.fontFamily = fields.fontFamily;
    this.fontSize = fields.fontSize;
    this.fontWeight = fields.fontWeight;
    this.height = fields.height;
    this.letterSpacing = fields.letterSpacing;
    Object.freeze(this);
  }

  copyWith(fields: TextStyleFields): TextStyle {
    return new TextStyle({ ...this.fields(), ...dropUndefined(fields) });
  }

  fields(): TextStyleFields {
    return {
      color: this.color,
      fontFamily: this.fontFamily,
      fontSize: this.fontSize,
      fontWeight: this.fontWeight,
      height: this.height,
      letterSpacing: this.letterSpacing,
    };
  }

  toCss(): CSSProperties {
    const css: CSSProperties = {};
    if (this.color) css.color = this.color.toCss();
    if (this.fontFamily !== undefined) css.fontFamily = fontFamilyStack(this.fontFamily);
    if (this.fontSize !== undefined) css.fontSize = `${this.fontSize}px`;
    if (this.fontWeight !== undefined) css.fontWeight = this.fontWeight;
    if (this.height !== undefined) css.lineHeight = this.height;
    if (this.letterSpacing !== undefined) css.letterSpacing = `${this.letterSpacing}px`;
    return css;
  }
}

function dropUndefined(fields: TextStyleFields): TextStyleFields {
  return Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined));
}
