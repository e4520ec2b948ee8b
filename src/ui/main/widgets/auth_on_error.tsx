/*
 * Shows a notice with two cards, one leading to the login page and one to the list of homes. A tap
 * on a card pushes its page and marks the card, and a tap beside the cards clears the mark. The
 * only state is the index of the marked card, which both cards and the surrounding box share.
 */
import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { toTitleCase } from '@/core/extensions/string_extension';
import { tr } from '@/core/localization/i18n';
import { routePage } from '@/core/service/app_routes';
import { useNavigator } from '@/core/service/navigator';
import { AppTheme } from '@/core/theme/app_theme';
import { HexColor } from '@/core/theme/hex_color';

/** The page that replaces everything when the house's admin took the user's access away. */
export function AuthOnError() {
  const navigator = useNavigator();
  // Null means no card is marked. Index 0 is the first card, so compare with === and not by
  // truthiness.
  const [selected, setSelected] = useState<number | null>(null);

  // A plain function called during render, not a component, so both cards read the same
  // `selected`. The index serves as React key and as the mark. The border is 2px wide in either
  // state and only changes colour, so marking a card does not shift the layout.
  const navBtn = (title: string, subtitle: string, action: () => void, index: number) => (
    <button
      type="button"
      key={index}
      onClick={(event) => {
        // Without this the click would bubble to the surrounding box, whose handler sets the mark
        // to null after the card has set it, and the card would never look selected.
        event.stopPropagation();
        action();
        setSelected(index);
      }}
      aria-pressed={selected === index}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        gap: 4,
        width: '100%',
        marginBottom: 8,
        padding: 16,
        background: '#FFFFFF',
        borderRadius: 8,
        border: `2px solid ${selected === index ? '#00BB8B' : '#FFFFFF'}`,
        boxShadow: '0 0 10px 2px #EBECF4',
        textAlign: 'left',
      }}
    >
      <span
        style={AppTheme.fontStyle({
          fontFamily: 'Manrope',
          fontSize: 17,
          fontWeight: 700,
          color: new HexColor('#003638'),
        }).toCss()}
      >
        {title}
      </span>
      <span
        style={AppTheme.fontStyle({
          fontFamily: 'Manrope',
          fontSize: 15,
          fontWeight: 400,
          color: new HexColor('#7D889C'),
        }).toCss()}
      >
        {subtitle}
      </span>
    </button>
  );

  // The box is at least as tall as the content area, so a tap on the blank space above or below
  // the cards also reaches its handler.
  return (
    <IonContent>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the cards only clears the mark */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the cards themselves are buttons */}
      <div
        onClick={() => setSelected(null)}
        style={{
          minHeight: '100%',
          padding: '0 16px',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          boxSizing: 'border-box',
        }}
      >
        <h1
          style={{
            ...AppTheme.fontStyle({
              fontFamily: 'Manrope',
              fontSize: 20,
              fontWeight: 700,
              color: new HexColor('#003638'),
            }).toCss(),
            margin: 0,
          }}
        >
          {tr('access_restricted_by_admin')}
        </h1>
        <div style={{ height: 60 }} />
        {navBtn(
          toTitleCase(tr('create_new_home')),
          tr('create_new_account_subtitle'),
          () => void navigator.push(routePage('login', {})),
          0,
        )}
        {navBtn(
          tr('switch_home'),
          tr('enter_to_existing_home'),
          () => void navigator.push(routePage('homeManagement', {})),
          1,
        )}
      </div>
    </IonContent>
  );
}
