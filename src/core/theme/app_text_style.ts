/*
 * Builds four shared text styles for the current platform and hands them out through static
 * getters. A getter asks for the platform's set, which is made on first use by copying one base
 * style and then kept in a map under the platform's name. The platform is looked up on each read,
 * so a style held by a caller keeps the family of the platform it was read on.
 */
import { getPlatform, isAndroid, isIOS } from '../../platform/platform';
import { Colors } from './color';
import { HexColor } from './hex_color';
import { TextStyle } from './text_style';

interface Styles {
  readonly style500Font17: TextStyle;
  readonly style400Font17: TextStyle;
  readonly style600Font13: TextStyle;
  readonly style700font20: TextStyle;
}

// Made once per platform; the platform only changes in tests.
const made = new Map<string, Styles>();

function _getStyleWithFontFamily(): TextStyle {
  return new TextStyle({ fontFamily: isIOS() ? 'SF-Pro' : 'Roboto' });
}

function styles(): Styles {
  const platform = getPlatform();
  let found = made.get(platform);
  if (!found) {
    // `copyWith` drops undefined fields, so on Android the undefined `_font` leaves the base's
    // Roboto in place instead of clearing it. On the web the base is Roboto too, but `_font`
    // replaces it with SF-Pro.
    const base = _getStyleWithFontFamily();
    // Android keeps the base family; every other platform takes "SF-Pro".
    const _font = isAndroid() ? undefined : 'SF-Pro';
    found = Object.freeze({
      style500Font17: base.copyWith({
        fontFamily: _font,
        fontSize: 17,
        fontWeight: 500,
        color: new HexColor('#007AFF'),
        height: 1.4,
        letterSpacing: -0.44,
      }),
      style400Font17: base.copyWith({
        fontFamily: _font,
        fontSize: 17,
        fontWeight: 400,
        color: new HexColor('#8A8A8E'),
      }),
      style600Font13: base.copyWith({
        fontFamily: _font,
        fontSize: 13,
        fontWeight: 600,
        color: new HexColor('#B7B7B9'),
        height: 1.2,
      }),
      // The name says 20, the style has always measured 18.
      style700font20: base.copyWith({
        fontFamily: _font,
        fontSize: 18,
        fontWeight: 700,
        color: Colors.white,
        height: 1.2,
      }),
    });
    made.set(platform, found);
  }
  return found;
}

export class AppTextStyle {
  static get style500Font17(): TextStyle {
    return styles().style500Font17;
  }
  static get style400Font17(): TextStyle {
    return styles().style400Font17;
  }
  static get style600Font13(): TextStyle {
    return styles().style600Font13;
  }
  static get style700font20(): TextStyle {
    return styles().style700font20;
  }
}
