/*
 * Two text buttons sharing one props type, one in the iOS manner and one in the Material manner.
 * Both render a native button and take a missing `onPressed` as disabled, so there is no separate
 * flag that could disagree with the handler. The iOS one keeps a pressed state of its own for its
 * fade, while the Material one leaves press feedback to the Ionic ripple. In both, `style` is
 * spread last and wins over the built-in colour and padding.
 */
import { IonRippleEffect } from '@ionic/react';
import { type CSSProperties, type ReactNode, useState } from 'react';
import { AppTheme } from '../theme/app_theme';
import { Color } from '../theme/color';
import './text_buttons.css';

const SYSTEM_BLUE = new Color(0xff007aff).toCss();
// The iOS placeholder-text colour, which iOS-style buttons take while disabled.
const CUPERTINO_DISABLED = new Color(0x4c3c3c43).toCss();

export interface TextButtonProps {
  onPressed?: () => void;
  children: ReactNode;
  /** Inner padding, CSS shorthand. */
  padding?: string;
  /**
   * Least width and height in CSS pixels; only the iOS-style button reads it.
   */
  minSize?: number;
  className?: string;
  style?: CSSProperties;
}

/** An iOS-style text button: fades while pressed; disabled without `onPressed`. */
export function CupertinoTextButton({
  onPressed,
  children,
  padding,
  minSize = 44,
  className,
  style,
}: TextButtonProps) {
  // Cleared on pointer up, cancel and leave alike, so a finger that slides off does not leave the
  // button faded.
  const [pressed, setPressed] = useState(false);
  const disabled = onPressed === undefined;
  return (
    <button
      type="button"
      disabled={disabled}
      className={['app-cupertino-text-button', className].filter(Boolean).join(' ')}
      style={{
        color: disabled ? CUPERTINO_DISABLED : SYSTEM_BLUE,
        padding,
        minWidth: minSize,
        minHeight: minSize,
        opacity: pressed ? 0.4 : 1,
        ...style,
      }}
      onPointerDown={() => !disabled && setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={onPressed}
    >
      {children}
    </button>
  );
}

/** A Material text button with the ink ripple; disabled without `onPressed`. */
export function MaterialTextButton({ onPressed, children, padding, className, style }: TextButtonProps) {
  const disabled = onPressed === undefined;
  // Ionic runs a ripple on a press only inside an element marked `ion-activatable`.
  return (
    <button
      type="button"
      disabled={disabled}
      className={['app-material-button', 'ion-activatable', className].filter(Boolean).join(' ')}
      style={{
        color: disabled
          ? AppTheme.lightTheme.colorScheme.onSurface.withOpacity(0.38).toCss()
          : AppTheme.primaryColor.toCss(),
        padding,
        ...style,
      }}
      onClick={onPressed}
    >
      {children}
      <IonRippleEffect />
    </button>
  );
}
