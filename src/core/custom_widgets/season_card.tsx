/*
 * Draws a pill-shaped button that fills its parent, shows the title in upper case and reports
 * clicks through `onTap`. It keeps no selection of its own: the colours and `aria-pressed` follow
 * the `selected` prop, so a tap changes them only once the parent renders it with a new value.
 */
import { IonRippleEffect } from '@ionic/react';
import { AppTheme } from '../theme/app_theme';
import { Color, Colors } from '../theme/color';

/**
 * Colours are written alpha first; the leading ff makes them opaque.
 */
const SELECTED = new Color(0xff00bb8b);
const UNSELECTED = new Color(0xfff3f2f7);
const TITLE = new Color(0xff003638);

export interface SeasonCardProps {
  selected: boolean;
  onTap: () => void;
  title: string;
}

/** A small round chip with a short title, green while selected. */
export function SeasonCard({ selected, onTap, title }: SeasonCardProps) {
  const text = AppTheme.fontStyle({ fontSize: 14, color: selected ? Colors.white : TITLE });
  return (
    <button
      type="button"
      className="season-card ion-activatable"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        width: '100%',
        height: '100%',
        padding: 0,
        border: 'none',
        borderRadius: 100,
        position: 'relative',
        overflow: 'hidden',
        cursor: 'pointer',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: (selected ? SELECTED : UNSELECTED).toCss(),
        ...text.toCss(),
      }}
    >
      {title.toUpperCase()}
      <IonRippleEffect />
    </button>
  );
}
