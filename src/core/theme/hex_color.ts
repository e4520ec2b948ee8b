import { Color } from './color';

/** Thrown for a colour text that is not hexadecimal. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/** A colour read from a text such as "#F6FAFB" (opaque) or "#80F6FAFB" (own alpha). */
export class HexColor extends Color {
  constructor(hexColor: string) {
    super(HexColor._getColorFromHex(hexColor));
  }

  static _getColorFromHex(hexColor: string): number {
    let digits = hexColor.toUpperCase().replaceAll('#', '');
    if (digits.length === 6) digits = `FF${digits}`;
    // parseInt would stop quietly at the first bad character; a bad text must fail instead.
    if (!/^[0-9A-F]+$/.test(digits)) {
      throw new FormatError(`Invalid radix-16 number: "${hexColor}"`);
    }
    return Number(BigInt(`0x${digits}`) & 0xffffffffn);
  }
}
