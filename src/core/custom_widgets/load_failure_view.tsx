import { tr } from '../localization/i18n';
import { AppTheme } from '../theme/app_theme';
import { Color } from '../theme/color';

export interface LoadFailureViewProps {
  /** Why the load failed, in the user's words. */
  message: string;
  onRetry: () => void;
}

const GREY = new Color(0xff7d889c);

/** What a list shows when its load failed with nothing to show: why, and a way to load again. */
export function LoadFailureView({ message, onRetry }: LoadFailureViewProps) {
  return (
    <div className="load-failure" role="alert" style={{ padding: '48px 24px', textAlign: 'center' }}>
      <div style={AppTheme.fontStyle({ fontSize: 18, fontWeight: 600, color: GREY }).toCss()}>{message}</div>
      <button
        type="button"
        className="load-failure-retry"
        onClick={onRetry}
        style={{
          ...AppTheme.fontStyle({
            fontSize: 16,
            fontWeight: 600,
            color: AppTheme.lightTheme.colorScheme.primary,
          }).toCss(),
          marginTop: 16,
          padding: '10px 24px',
          border: 'none',
          background: 'transparent',
        }}
      >
        {tr('try_again')}
      </button>
    </div>
  );
}
