import { IonContent } from '@ionic/react';
import { Component, type ReactNode, useContext, useEffect } from 'react';
import { getSplashScreen } from '../../platform/splash_screen';
import { tr } from '../localization/i18n';
import { AppTheme } from '../theme/app_theme';
import { HexColor } from '../theme/hex_color';
import { NavigatorContext } from './navigator';
import { retryFailedLoads } from './retryable_lazy';

// Reporting is the root's `onCaughtError` hook: it sees every error a boundary catches, once.
type Props = {
  children: ReactNode;
  /** What retry does; by default the subtree renders again, loading failed page code anew. */
  onRetry?: () => void;
};

type State = { error: unknown };

/** Shows an error view with a retry in place of a subtree whose render (or code load) failed. */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { error: error ?? new Error('Unknown render error') };
  }

  private readonly retry = () => {
    if (this.props.onRetry) {
      this.props.onRetry();
      return;
    }
    retryFailedLoads();
    this.setState({ error: null });
  };

  override render(): ReactNode {
    if (this.state.error === null) return this.props.children;
    return <ErrorView onRetry={this.retry} />;
  }
}

const titleStyle = AppTheme.fontStyle({
  fontFamily: 'Manrope',
  fontSize: 17,
  fontWeight: 600,
  color: new HexColor('#003638'),
}).toCss();

const buttonStyle = AppTheme.fontStyle({
  fontFamily: 'Manrope',
  fontSize: 17,
  fontWeight: 600,
  color: new HexColor('#FFFFFF'),
}).toCss();

/** The error view of a page (or sheet) whose code or render failed, with its retry. */
export function ErrorView({ onRetry }: { onRetry: () => void }) {
  // A failed start must not leave the native splash over the error.
  useEffect(() => getSplashScreen().remove(), []);
  const offline = typeof navigator !== 'undefined' && !navigator.onLine;
  // A page that failed can still be left, to the one below it.
  const pageNavigator = useContext(NavigatorContext);
  const canLeave = pageNavigator?.canPop() ?? false;
  return (
    <IonContent>
      <div
        role="alert"
        data-error-view
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 20,
          minHeight: '100%',
          padding: '0 32px',
          textAlign: 'center',
        }}
      >
        <span style={titleStyle}>{tr(offline ? 'connection_error' : 'unknown_error')}</span>
        <button
          type="button"
          onClick={onRetry}
          style={{
            ...buttonStyle,
            padding: '12px 24px',
            border: 'none',
            borderRadius: 12,
            background: '#00BB8B',
          }}
        >
          {tr('tap_to_retry')}
        </button>
        {canLeave && (
          <button
            type="button"
            onClick={() => pageNavigator?.pop()}
            style={{ ...titleStyle, border: 'none', background: 'none', padding: '8px 16px' }}
          >
            {tr('go_back')}
          </button>
        )}
      </div>
    </IonContent>
  );
}

/** The app-wide boundary: retry starts the app again. */
export function RootErrorBoundary({ children }: { children: ReactNode }) {
  return <ErrorBoundary onRetry={() => window.location.reload()}>{children}</ErrorBoundary>;
}
