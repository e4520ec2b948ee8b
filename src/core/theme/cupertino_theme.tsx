/*
 * Supplies iOS-style theme data to the views below a provider and picks the fitting variant of a
 * colour for it. A view reads the theme with the hook and passes it to `resolveColor` or
 * `primaryColorOf`, which are plain functions and can be called outside rendering.
 */
import { createContext, type ReactNode, useContext } from 'react';
import { Color } from './color';

/** A colour with its variants for the dark scheme and for raised contrast. */
export interface DynamicColor {
  readonly light: Color;
  readonly dark: Color;
  /**
   * Both contrast variants may be left out, as `label` does; the plain colour of the same
   * brightness is then used.
   */
  readonly highContrast?: Color;
  readonly darkHighContrast?: Color;
}

export interface CupertinoThemeData {
  readonly brightness: 'light' | 'dark';
  readonly highContrast: boolean;
  /** When absent, the system blue of the current brightness. */
  readonly primaryColor?: Color;
}

export const CupertinoColors = {
  systemBlue: {
    light: new Color(0xff007aff),
    dark: new Color(0xff0a84ff),
    highContrast: new Color(0xff0040dd),
    darkHighContrast: new Color(0xff409cff),
  },
  systemRed: {
    light: new Color(0xffff3b30),
    dark: new Color(0xffff453a),
    highContrast: new Color(0xffd70015),
    darkHighContrast: new Color(0xffff6961),
  },
  label: { light: new Color(0xff000000), dark: new Color(0xffffffff) },
} as const satisfies Record<string, DynamicColor>;

/**
 * Serves both as the theme of views without a provider and as the base for partial data.
 */
const lightTheme: CupertinoThemeData = { brightness: 'light', highContrast: false };

const CupertinoThemeContext = createContext<CupertinoThemeData>(lightTheme);

/** The iOS-style theme for the views inside it. */
export function CupertinoTheme({
  data,
  children,
}: {
  data: Partial<CupertinoThemeData>;
  children: ReactNode;
}) {
  // Given data is laid over the light defaults, not over an enclosing theme. A nested provider
  // that sets only `primaryColor` is therefore light again, even inside a dark one.
  return (
    <CupertinoThemeContext.Provider value={{ ...lightTheme, ...data }}>
      {children}
    </CupertinoThemeContext.Provider>
  );
}

export function useCupertinoTheme(): CupertinoThemeData {
  return useContext(CupertinoThemeContext);
}

export function resolveColor(color: DynamicColor, theme: CupertinoThemeData): Color {
  if (theme.brightness === 'dark') {
    // Brightness is decided first and contrast second, so a missing dark contrast variant falls
    // back to `dark`, never to a light colour.
    return (theme.highContrast ? color.darkHighContrast : undefined) ?? color.dark;
  }
  return (theme.highContrast ? color.highContrast : undefined) ?? color.light;
}

export function primaryColorOf(theme: CupertinoThemeData): Color {
  // An explicit primary colour is returned unchanged for either brightness and contrast. Without
  // one, a dark theme with high contrast gives 0xff409cff.
  return theme.primaryColor ?? resolveColor(CupertinoColors.systemBlue, theme);
}
