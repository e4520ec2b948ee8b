/*
 * Draws a square tick box as a label around an invisible native checkbox, which supplies the
 * click, the focus and the accessible state. Colours and icon follow from the value in the props,
 * and a change reports its negation through the callback.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { checkmark, checkmarkSharp } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { isIOS } from '../../platform/platform';
import { AppTheme } from '../theme/app_theme';
import { Color } from '../theme/color';

/**
 * Alpha comes first: 0xff00bb8b is opaque rgb(0, 187, 139).
 */
const TICKED = new Color(0xff00bb8b);
const DEFAULT_BORDER = new Color(0xff7d889c);

export interface CustomCheckBoxProps {
  value: boolean;
  /** Called with the new value; without it the box takes no taps. */
  onChanged?: (value: boolean) => void;
  /**
   * Outer side in pixels; the 1 px border lies inside it, so 24 measures 24.
   */
  size: number;
  radius?: number;
  borderColor?: Color;
  /** Accessible name. */
  label?: string;
}

/** The square tick box; it keeps no state, the owner passes the new value back. */
export function CustomCheckBox({
  value,
  onChanged,
  size,
  radius = 6,
  borderColor = DEFAULT_BORDER,
  label,
}: CustomCheckBoxProps) {
  const square: CSSProperties = {
    boxSizing: 'border-box',
    width: size,
    height: size,
    borderRadius: radius,
    border: `1px solid ${(value ? TICKED : borderColor).toCss()}`,
    backgroundColor: (value ? TICKED : AppTheme.lightTheme.colorScheme.background).toCss(),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    color: 'white',
  };
  const tick = value ? (
    <IonIcon
      icon={isIOS() ? checkmark : checkmarkSharp}
      style={{ fontSize: size * 0.7 }}
      aria-hidden="true"
    />
  ) : null;
  // The input is stretched over the whole square at zero opacity, so a click anywhere reaches it.
  // Since it is controlled by the value, React restores the old tick until the owner passes a new
  // one.
  return (
    <label
      className={onChanged ? 'custom-check-box ion-activatable' : 'custom-check-box'}
      style={{
        ...square,
        position: 'relative',
        overflow: 'hidden',
        cursor: onChanged ? 'pointer' : 'default',
      }}
    >
      <input
        type="checkbox"
        checked={value}
        disabled={!onChanged}
        aria-label={label}
        onChange={() => onChanged?.(!value)}
        style={{ position: 'absolute', inset: 0, margin: 0, opacity: 0, cursor: 'inherit' }}
      />
      {tick}
      {onChanged && <IonRippleEffect type="unbounded" />}
    </label>
  );
}
