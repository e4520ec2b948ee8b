/*
 * Checks the word capitalisation of StringExtension and the packing of a version text into one
 * sortable number, including the inputs each refuses.
 */
import { describe, expect, it } from 'vitest';
import { StringExtension } from './string_extension';
import { getExtendedVersionNumber } from './version';

describe('toTitleCase', () => {
  it.each([
    ['  clean   the  kitchen a  ', 'Clean The Kitchen a'],
    ['', ''],
    ['tv', 'Tv'],
    ['x', 'x'],
    ['\tmop\n', 'Mop'],
  ])('%j → %j', (text, expected) => {
    expect(StringExtension.toTitleCase(text)).toBe(expected);
  });

  it('capitalize refuses the empty text', () => {
    expect(() => StringExtension.capitalize('')).toThrow();
    expect(StringExtension.capitalize('éclair')).toBe('Éclair');
  });
});

describe('getExtendedVersionNumber', () => {
  it.each([
    ['1.5.0', 105_000],
    ['2.10.3', 210_003],
    ['1.4.9.77', 104_009],
  ])('%s → %i', (text, value) => {
    expect(getExtendedVersionNumber(text)).toBe(value);
  });

  it.each(['1.5', '1.x.0', '', '1..0'])('refuses %j', (text) => {
    // '1.5' has too few parts; the others contain a part that is not digits, such as the empty one
    // in '1..0'.
    expect(() => getExtendedVersionNumber(text)).toThrow();
  });
});
