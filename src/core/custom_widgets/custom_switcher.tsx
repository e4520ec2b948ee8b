/*
 * Wraps Ionic's toggle as a switch whose state belongs to the parent: value sets it, and a change
 * is handed back through onChanged.
 */
import { IonToggle } from '@ionic/react';
import type { CSSProperties } from 'react';
import { ionicMode, isIOS } from '../../platform/platform';

export interface CustomSwitcherProps {
  value: boolean;
  /** Without it the switch is disabled. */
  onChanged?: (value: boolean) => void;
  /**
   * Read out by screen readers only; no text is drawn.
   */
  label?: string;
}

/**
 * The cast is needed because CSSProperties does not know custom properties.
 */
const colours = {
  '--track-background-checked': '#00bb8b',
  '--track-background': '#d5d5d6',
  '--handle-background-checked': '#ffffff',
} as CSSProperties;

/** The on/off switch, iOS-style on iOS and Material elsewhere. */
export function CustomSwitcher({ value, onChanged, label }: CustomSwitcherProps) {
  // The wrapper has a fixed size per platform, and the toggle is centred in it.
  const box = isIOS() ? { width: 51, height: 31 } : { width: 48, height: 24 };
  return (
    <div
      className="custom-switcher"
      style={{ ...box, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <IonToggle
        mode={ionicMode()}
        checked={value}
        disabled={!onChanged}
        aria-label={label}
        style={colours}
        onIonChange={(e) => onChanged?.(e.detail.checked)}
      />
    </div>
  );
}
