/*
 * Shows a failure message above a retry button, centred in a column. It holds no state and starts
 * no load itself: a tap calls `onRetry`, and the owner decides when to take the view away.
 */
import { tr } from '../localization/i18n';
import { AppTheme } from '../theme/app_theme';
import { Colors } from '../theme/color';
import { HexColor } from '../theme/hex_color';
import { CustomPlatformStyleButton } from './custom_platform_style_button';

export interface LoadFailedViewProps {
  /** Why the load failed, in the user's words. */
  message: string;
  /**
   * Called on every tap; nothing here blocks a second tap while a load is running, so the owner
   * has to cope with repeats.
   */
  onRetry: () => void;
}

/** In place of a list whose load failed: why, and a button that loads again. */
export function LoadFailedView({ message, onRetry }: LoadFailedViewProps) {
  const title = AppTheme.fontStyle({
    fontFamily: 'Manrope',
    fontSize: 17,
    fontWeight: 600,
    color: new HexColor('#003638'),
  });
  // Styles the label on the inner box, which also paints the button; the wrapper handles the tap
  // and takes the same radius of 12.
  const button = AppTheme.fontStyle({ fontSize: 17, fontWeight: 600, color: Colors.white });
  return (
    <div
      role="alert"
      data-load-failed
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 20,
        padding: '24px 32px',
        textAlign: 'center',
      }}
    >
      <span style={title.toCss()}>{message}</span>
      <CustomPlatformStyleButton onTap={onRetry} borderRadius={12}>
        <div
          style={{
            ...button.toCss(),
            padding: '12px 24px',
            borderRadius: 12,
            background: AppTheme.primaryColor.toCss(),
          }}
        >
          {tr('tap_to_retry')}
        </div>
      </CustomPlatformStyleButton>
    </div>
  );
}
