import { IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { CustomPlatformStyleButton } from '../../../../core/custom_widgets/custom_platform_style_button';
import { tr } from '../../../../core/localization/i18n';
import { AppBorder } from '../../../../core/theme/app_border';
import { AppTheme } from '../../../../core/theme/app_theme';
import { Color } from '../../../../core/theme/color';
import { getHaptics } from '../../../../platform/haptics';

const GREEN = new Color(0xff00bb8b);
const TITLE = new Color(0xff003638);

export interface EmptyAddTileCardProps {
  /** Already translated as a rule; a localisation key is looked up. */
  label: string;
  onTap: () => void;
}

/** The add or invite row at the end of member and house lists. */
export function EmptyAddTileCard({ label, onTap }: EmptyAddTileCardProps) {
  return (
    <div
      style={{
        background: '#ffffff',
        borderRadius: 8,
        boxShadow: '0 1px 4px rgba(0, 54, 56, 0.06)',
        overflow: 'hidden',
      }}
    >
      <CustomPlatformStyleButton
        borderRadius={8}
        onTap={() => {
          getHaptics().mediumImpact();
          onTap();
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 54, padding: '8px 12px' }}>
          <span
            aria-hidden="true"
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              width: 38,
              height: 38,
              flex: 'none',
              background: GREEN.toCss(),
              color: '#ffffff',
              fontSize: 24,
              ...AppBorder.smoothBorder12.toCss(),
            }}
          >
            <IonIcon icon={add} />
          </span>
          <span style={AppTheme.fontStyle({ fontSize: 17, fontFamily: 'Manrope', color: TITLE }).toCss()}>
            {tr(label)}
          </span>
        </div>
      </CustomPlatformStyleButton>
    </div>
  );
}
