/*
 * Pins down the values that the theme, the shared text styles and the smooth borders give to
 * views. Cases that depend on the platform set an override first and then read the style, because
 * the platform is consulted at the time of the read. The expected numbers are written out here
 * rather than taken from the code under test, so a design value has to be changed in both places.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type PlatformName, setPlatformOverride } from '../../platform/platform';
import { AppBorder } from './app_border';
import { AppTextStyle } from './app_text_style';
import { AppTheme } from './app_theme';
import { Color } from './color';

// Runs after every test, so that a platform picked by one case does not carry over into the next.
afterEach(() => setPlatformOverride(null));

describe('AppTheme.fontStyle', () => {
  // Columns are label, platform, font size, spacing passed in and spacing expected. In the first
  // row size 17 on iOS is passed 1 and still gives -0.33, because a fixed size ignores the
  // caller's spacing.
  it.each<[string, PlatformName, number, number | undefined, number | undefined]>([
    ['17 on iOS overrides the given spacing', 'ios', 17, 1, -0.33],
    ['17 on Android', 'android', 17, 1, 0],
    ['17 on the web counts as not iOS', 'web', 17, 1, 0],
    ['18', 'android', 18, 2, -0.44],
    ['19', 'ios', 19, undefined, -0.45],
    ['23', 'ios', 23, undefined, -0.1],
    ['24', 'android', 24, undefined, 0.07],
    ['another size keeps the given spacing', 'ios', 16, 0.15, 0.15],
    ['another size without spacing has none', 'ios', 20, undefined, undefined],
  ])('letter spacing: %s', (_, platform, fontSize, given, expected) => {
    setPlatformOverride(platform);
    // Exact comparison works for these decimals because the spacing is returned as a literal or
    // passed through, with no arithmetic on the way.
    expect(AppTheme.fontStyle({ fontSize, letterSpacing: given }).letterSpacing).toBe(expected);
  });

  // Just "manrope" and "sf-pro", in any letter case, lead to the platform's face. Asking for
  // "Roboto" by name therefore gives "inter", even on Android.
  it.each<[PlatformName, string | undefined, string]>([
    ['android', 'Manrope', 'Roboto'],
    ['ios', 'Manrope', 'SF-Pro'],
    ['web', 'manrope', 'SF-Pro'],
    ['android', 'SF-PRO', 'Roboto'],
    ['ios', 'sf-pro', 'SF-Pro'],
    ['ios', 'Inter', 'inter'],
    ['android', 'Roboto', 'inter'],
    ['ios', undefined, 'inter'],
  ])('family on %s: %s gives %s', (platform, family, expected) => {
    setPlatformOverride(platform);
    expect(AppTheme.fontStyle({ fontFamily: family }).fontFamily).toBe(expected);
  });

  it('keeps colour, size, line height and weight, with 400 by default', () => {
    const color = new Color(0xff003638);
    const style = AppTheme.fontStyle({ color, fontSize: 16, height: 1.3 });
    expect(style).toMatchObject({ color, fontSize: 16, height: 1.3, fontWeight: 400 });
    expect(AppTheme.fontStyle({ fontWeight: 600 }).fontWeight).toBe(600);
  });
});

describe('AppTheme colours', () => {
  it.each([
    ['primaryColor', 0xff0d2b50],
    ['onPrimary', 0xff055052],
    ['accentColor', 0xff003638],
    ['secondaryColor', 0xff7d889c],
    ['surfaceColor', 0xfff6fafb],
    ['buttonTextRed', 0xffce3e3e],
    ['lightGrey', 0xffaaabad],
    ['archiveGrey', 0xffe5e5e5],
  ] as const)('%s', (name, value) => {
    expect(AppTheme[name].value).toBe(value);
    // Two reads of the same getter must give two separate objects, even though their values are
    // equal.
    expect(AppTheme[name]).not.toBe(AppTheme[name]);
  });

  it('builds the light theme once', () => {
    const theme = AppTheme.lightTheme;
    expect(AppTheme.lightTheme).toBe(theme);
    // The theme's own primary colour is the accent colour, while the colour scheme's primary is
    // the app's primary colour; the two are meant to differ here.
    expect(theme.primaryColor.value).toBe(0xff003638);
    expect(theme.colorScheme.primary.value).toBe(0xff0d2b50);
    // White at opacity 0.54 has the alpha 0.54 × 255 = 137.7, rounded to 138, which is 0x8a.
    expect(theme.iconColor.value).toBe(0x8affffff);
  });
});

describe('AppTextStyle', () => {
  it.each<[PlatformName, string]>([
    ['android', 'Roboto'],
    ['ios', 'SF-Pro'],
    ['web', 'SF-Pro'],
  ])('uses one family on %s', (platform, family) => {
    setPlatformOverride(platform);
    for (const style of [
      AppTextStyle.style500Font17,
      AppTextStyle.style400Font17,
      AppTextStyle.style600Font13,
      AppTextStyle.style700font20,
    ]) {
      expect(style.fontFamily).toBe(family);
    }
  });

  it('has the fixed sizes, weights and colours; style700font20 measures 18', () => {
    // No platform is set in this test, so it checks only fields that are the same on each platform
    // and leaves the family out.
    expect(AppTextStyle.style500Font17).toMatchObject({ fontSize: 17, fontWeight: 500, height: 1.4 });
    expect(AppTextStyle.style500Font17.letterSpacing).toBe(-0.44);
    expect(AppTextStyle.style400Font17.color?.value).toBe(0xff8a8a8e);
    expect(AppTextStyle.style600Font13).toMatchObject({ fontSize: 13, fontWeight: 600, height: 1.2 });
    expect(AppTextStyle.style700font20).toMatchObject({ fontSize: 18, fontWeight: 700 });
    expect(AppTextStyle.style700font20.color?.value).toBe(0xffffffff);
  });

  it('copies leave the shared style untouched', () => {
    const copy = AppTextStyle.style600Font13.copyWith({ fontSize: 17 });
    expect(copy.fontSize).toBe(17);
    expect(copy.fontWeight).toBe(600);
    expect(AppTextStyle.style600Font13.fontSize).toBe(13);
  });
});

describe('AppBorder', () => {
  it('has three smooth radii with full smoothing', () => {
    expect(
      [AppBorder.smoothBorder6, AppBorder.smoothBorder10, AppBorder.smoothBorder12].map((b) => [
        b.cornerRadius,
        b.cornerSmoothing,
      ]),
    ).toEqual([
      [6, 1],
      [10, 1],
      [12, 1],
    ]);
    // Without CSS (as here) the circular corner of the radius stands in.
    expect(AppBorder.smoothBorder12.toCss()).toEqual({ borderRadius: '12px' });
  });
});
