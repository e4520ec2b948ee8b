/** An immutable 32-bit ARGB colour, the form every colour of the app is given in. */
export class Color {
  /** The colour as an unsigned 32-bit integer, 0xAARRGGBB. */
  readonly value: number;

  constructor(value: number) {
    // Only the low 32 bits count, as with any ARGB integer.
    this.value = value >>> 0;
  }

  /** Opacity as a fraction is truncated to an alpha byte, as 0.3 gives 0x4C. */
  static fromRGBO(r: number, g: number, b: number, opacity: number): Color {
    const a = Math.trunc(opacity * 0xff) & 0xff;
    return Color.fromARGB(a, r, g, b);
  }

  static fromARGB(a: number, r: number, g: number, b: number): Color {
    return new Color(((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff));
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }
  get opacity(): number {
    return this.alpha / 0xff;
  }

  withAlpha(alpha: number): Color {
    return Color.fromARGB(alpha, this.red, this.green, this.blue);
  }

  /** The alpha byte is the rounded fraction, as 0.5 gives 0x80. */
  withOpacity(opacity: number): Color {
    return this.withAlpha(Math.round(Math.min(1, Math.max(0, opacity)) * 0xff));
  }

  /** CSS form: `#rrggbb` when opaque, else `rgba(…)` with the alpha as a fraction. */
  toCss(): string {
    if (this.alpha === 0xff) {
      const hex = (this.value & 0xffffff).toString(16).padStart(6, '0');
      return `#${hex}`;
    }
    const a = Number((this.alpha / 0xff).toFixed(4));
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${a})`;
  }

  equals(other: unknown): boolean {
    return other instanceof Color && other.value === this.value;
  }

  toString(): string {
    return `Color(0x${this.value.toString(16).padStart(8, '0')})`;
  }
}

export const Colors = {
  white: new Color(0xffffffff),
  black: new Color(0xff000000),
  transparent: new Color(0x00000000),
} as const;
