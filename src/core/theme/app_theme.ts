/*
 * Holds the app's colours, its light theme and the factory for its text styles. The colour getters
 * parse their hexadecimal text on each read, and the light theme takes its colours from them once,
 * when it is first asked for, and is shared from then on. Text styles are made anew per call, with
 * two helpers choosing letter spacing and family from the size, the requested name and the current
 * platform.
 */
import { isAndroid, isIOS } from '../../platform/platform';
import { Color, Colors } from './color';
import { HexColor } from './hex_color';
import { TextStyle } from './text_style';

/**
 * Fields left out stay undefined in the resulting style, so the surrounding style applies; the
 * weight is the exception and becomes 400.
 */
export interface FontStyleArgs {
  color?: Color;
  fontFamily?: string;
  fontSize?: number;
  fontWeight?: number;
  height?: number;
  letterSpacing?: number;
}

export interface AppColorScheme {
  readonly brightness: 'light' | 'dark';
  readonly primary: Color;
  readonly onPrimary: Color;
  readonly primaryContainer: Color;
  readonly secondary: Color;
  readonly onSecondary: Color;
  readonly secondaryContainer: Color;
  readonly error: Color;
  readonly onError: Color;
  readonly background: Color;
  readonly onBackground: Color;
  readonly surface: Color;
  readonly onSurface: Color;
}

export interface AppThemeData {
  readonly scaffoldBackgroundColor: Color;
  readonly bottomSheetBackgroundColor: Color;
  readonly appBar: { readonly elevation: number; readonly backgroundColor: Color; readonly iconColor: Color };
  readonly colorScheme: AppColorScheme;
  readonly primaryColor: Color;
  readonly card: { readonly color: Color; readonly elevation: number; readonly borderRadius: number };
  readonly iconColor: Color;
  /** Hairline dividers between rows. */
  readonly dividerColor: Color;
  /** The sliding iOS page transition on every platform. */
  readonly pageTransition: 'ios';
}

/**
 * Filled by the first read of `AppTheme.lightTheme`. One instance serves all platforms because
 * nothing in it depends on the platform.
 */
let lightTheme: AppThemeData | undefined;

export class AppTheme {
  // Each read makes a fresh colour, so no caller can share a mutable value by accident.
  static get primaryColor(): Color {
    return new HexColor('#0D2B50');
  }
  static get onPrimary(): Color {
    return new HexColor('#055052');
  }
  static get accentColor(): Color {
    return new HexColor('#003638');
  }
  static get secondaryColor(): Color {
    return new HexColor('#7D889C');
  }
  static get surfaceColor(): Color {
    return new HexColor('#F6FAFB');
  }
  static get buttonTextRed(): Color {
    return new HexColor('#CE3E3E');
  }
  static get lightGrey(): Color {
    return new HexColor('#AAABAD');
  }
  static get archiveGrey(): Color {
    return new HexColor('#E5E5E5');
  }

  static get lightTheme(): AppThemeData {
    // `Object.freeze` reaches one level only, so the nested app bar, colour scheme and card are
    // frozen separately. `primaryColor` takes the accent colour, whereas `colorScheme.primary`
    // takes the app's primary colour, so swapping one for the other changes what views show.
    lightTheme ??= Object.freeze({
      scaffoldBackgroundColor: Colors.white,
      bottomSheetBackgroundColor: Colors.transparent,
      appBar: Object.freeze({
        elevation: 0,
        backgroundColor: Colors.white,
        iconColor: AppTheme.primaryColor,
      }),
      colorScheme: Object.freeze({
        brightness: 'light',
        primary: AppTheme.primaryColor,
        onPrimary: AppTheme.onPrimary,
        primaryContainer: new HexColor('#F2AC57'),
        secondary: AppTheme.secondaryColor,
        onSecondary: Colors.black,
        secondaryContainer: new HexColor('#F3F2F7'),
        error: new HexColor('#FF7171'),
        onError: Colors.white,
        background: Colors.white,
        onBackground: Colors.black,
        surface: new HexColor('#F6FAFB'),
        onSurface: Colors.black,
      } as const),
      primaryColor: AppTheme.accentColor,
      card: Object.freeze({ color: Colors.white, elevation: 0, borderRadius: 8 }),
      iconColor: Colors.white.withOpacity(0.54),
      dividerColor: new Color(0x1f000000),
      pageTransition: 'ios',
    } as const);
    return lightTheme;
  }

  /**
   * The text style nearly every text of the app uses. Letter spacing follows the size for the
   * sizes the design fixes; the family is the platform face for "Manrope"/"SF-Pro", else Inter.
   */
  static fontStyle({
    color,
    fontFamily,
    fontSize,
    fontWeight = 400,
    height,
    letterSpacing,
  }: FontStyleArgs = {}): TextStyle {
    // Family and spacing are settled at this moment, so a style made before a platform change
    // keeps its earlier values.
    return new TextStyle({
      color,
      fontFamily: familyFor(fontFamily),
      fontSize,
      fontWeight,
      height,
      letterSpacing: letterSpacingFor(fontSize, letterSpacing),
    });
  }
}

/**
 * Sizes match exactly: 18 gives -0.44 whatever was passed, while 18.5 or an undefined size falls
 * through to the given spacing, which may itself be undefined.
 */
function letterSpacingFor(fontSize: number | undefined, given: number | undefined): number | undefined {
  switch (fontSize) {
    case 17:
      // Size 17 is the one case that depends on the platform; the web counts with Android here and
      // gets 0.
      return isIOS() ? -0.33 : 0;
    case 18:
      return -0.44;
    case 19:
      return -0.45;
    case 23:
      return -0.1;
    case 24:
      return 0.07;
    default:
      return given;
  }
}

/**
 * On Android "Manrope" becomes "Roboto" and elsewhere "SF-Pro"; an unset family or any other name
 * becomes "inter". The lower-case result is fine for CSS, since `fontFamilyStack` ignores case
 * when it picks the stack.
 */
function familyFor(fontFamily: string | undefined): string {
  const lower = fontFamily?.toLowerCase();
  if (lower === 'manrope' || lower === 'sf-pro') return isAndroid() ? 'Roboto' : 'SF-Pro';
  return 'inter';
}
