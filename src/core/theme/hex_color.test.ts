/*
 * Checks how colour texts become 32-bit values, which texts are refused, and how colours are
 * written for CSS. The parsing cases go through both the constructor and the static parser, which
 * must agree.
 */
import { describe, expect, it } from 'vitest';
import { Color } from './color';
import { FormatError, HexColor } from './hex_color';

describe('HexColor', () => {
  // Only a text of exactly six digits gets the opaque FF in front. "#FFF" has three, so it becomes
  // 0x00000fff with alpha 0, not the white that CSS shorthand would give.
  it.each([
    ['six digits with "#"', '#F6FAFB', 0xfff6fafb],
    ['six digits without "#"', 'F6FAFB', 0xfff6fafb],
    ['lower case', '#f6fafb', 0xfff6fafb],
    ['eight digits keep their alpha', '#80F6FAFB', 0x80f6fafb],
    ['every "#" is removed', '##F6#FAFB', 0xfff6fafb],
    ['fewer digits are read as they stand, without alpha', '#FFF', 0x00000fff],
  ])('%s', (_, text, value) => {
    const color = new HexColor(text);
    expect(color.value).toBe(value);
    expect(HexColor._getColorFromHex(text)).toBe(value);
  });

  it('gives the channels of the digits', () => {
    const color = new HexColor('#F6FAFB');
    expect([color.alpha, color.red, color.green, color.blue]).toEqual([0xff, 0xf6, 0xfa, 0xfb]);
    expect(new HexColor('#80F6FAFB').opacity).toBeCloseTo(0x80 / 0xff);
  });

  // "#" leaves no digits once it is stripped. "12 456" and "-12345" are six characters long, so
  // they get the FF prefix first and are then refused for the space and the minus sign.
  it.each(['#GG0000', '', '#', '#12 456', '-12345'])(
    'fails on a text that is not hexadecimal: %j',
    (text) => {
      expect(() => new HexColor(text)).toThrow(FormatError);
    },
  );
});

describe('Color', () => {
  it.each([
    ['opaque colours as hex', new Color(0xff0d2b50), '#0d2b50'],
    ['translucent colours as rgba', new Color(0x80f9f9f9), 'rgba(249, 249, 249, 0.502)'],
    ['transparent', new Color(0), 'rgba(0, 0, 0, 0)'],
  ])('writes %s for CSS', (_, color, css) => {
    expect(color.toCss()).toBe(css);
  });

  it('rounds an opacity to the alpha byte, while fromRGBO truncates it', () => {
    // 0.5 × 255 = 127.5 rounds up to 128 (0x80), while 0.3 × 255 = 76.5 is cut to 76 (0x4c).
    expect(new Color(0xfff9f9f9).withOpacity(0.5).value).toBe(0x80f9f9f9);
    expect(Color.fromRGBO(0, 0, 0, 0.3).value).toBe(0x4c000000);
  });
});
