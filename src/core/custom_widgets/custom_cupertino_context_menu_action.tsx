/*
 * Renders one menu row as a native button whose fill follows the pointer: the pressed flag is
 * local state, while brightness and text colour come from the theme on each render. The resolved
 * colour serves the label and the icon alike, so both turn red together on a destructive row. The
 * action itself hangs on the click and does not depend on the pressed flag.
 */
import { IonIcon } from '@ionic/react';
import { type CSSProperties, type ReactNode, useState } from 'react';
import { Color } from '../theme/color';
import { CupertinoColors, resolveColor, useCupertinoTheme } from '../theme/cupertino_theme';
import { fontFamilyStack } from '../theme/text_style';

export type CustomCupertinoContextMenuActionProps = {
  /** The row's label; the cards hand in a text with its own style. */
  child: ReactNode;
  /**
   * Changes only the colour; the press runs the same way.
   */
  isDestructiveAction?: boolean;
  /**
   * Runs on click, so keyboard activation reaches it too, though without the pressed fill.
   */
  onPressed: () => void;
  /** An icon (an ionicons SVG) at the right end of the row. */
  trailingIcon: string;
};

/**
 * Keyed by theme brightness. The light pressed fill is white at alpha 204 of 255, or 80% opaque,
 * so what lies behind the row shows through; the dark one is opaque.
 */
const background = {
  light: { rest: new Color(0xffffffff), pressed: new Color(0xffffffff).withAlpha(204) },
  dark: { rest: new Color(0xff212122), pressed: new Color(0xff3f3f40) },
} as const;

/** One row of the long-press menu: its label at the left, its icon at the right. */
export function CustomCupertinoContextMenuAction({
  child,
  isDestructiveAction = false,
  onPressed,
  trailingIcon,
}: CustomCupertinoContextMenuActionProps) {
  // Set by pointer-down and cleared by up, cancel or leave, so a finger sliding off leaves no row
  // lit.
  const [isPressed, setPressed] = useState(false);
  const theme = useCupertinoTheme();
  const textStyle = _textStyle(isDestructiveAction, theme);
  const fill = background[theme.brightness];

  return (
    <button
      type="button"
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={onPressed}
      data-pressed={isPressed}
      style={{
        all: 'unset',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        width: '100%',
        minHeight: 44,
        padding: '8px 17.5px 8px 15.5px',
        backgroundColor: (isPressed ? fill.pressed : fill.rest).toCss(),
        cursor: 'default',
        ...textStyle,
      }}
    >
      <span style={{ flex: '1 1 auto', minWidth: 0, textAlign: 'start' }}>{child}</span>
      <IonIcon
        icon={trailingIcon}
        aria-hidden="true"
        style={{ fontSize: 21, flex: 'none', color: textStyle.color }}
      />
    </button>
  );
}

/**
 * Spells out each font property because the button resets everything with `all: 'unset'`; the
 * result must be spread after that reset to take effect.
 */
function _textStyle(destructive: boolean, theme: ReturnType<typeof useCupertinoTheme>): CSSProperties {
  const color = resolveColor(destructive ? CupertinoColors.systemRed : CupertinoColors.label, theme);
  return {
    fontFamily: fontFamilyStack('.SF UI Text'),
    fontSize: 16,
    fontWeight: 400,
    fontStyle: 'normal',
    letterSpacing: 'normal',
    lineHeight: 'normal',
    textDecoration: 'none',
    color: color.toCss(),
  };
}
