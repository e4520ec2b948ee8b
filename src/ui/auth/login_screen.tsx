/*
 * Shows the sign-in page and switches its appearance by two flags of the login cubit's state. With
 * loading set, a ring with a caption replaces the page; with stackLoading set, the page stays and
 * a veil with a spinner lies over it. Buttons and legal links call the cubit directly and drop any
 * promise, so progress comes back only through the state. On mount the splash screen is removed
 * and the visit is logged.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import { CustomProgressIndicator } from '../../core/custom_widgets/custom_progress_indicator';
import { IconTitleButton } from '../../core/custom_widgets/icon_title_button';
import { toTitleCase } from '../../core/extensions/string_extension';
import { tr } from '../../core/localization/i18n';
import { EventLogger, EventType } from '../../core/service/event_logger';
import { useCubit } from '../../core/state/use_cubit';
import { AppTheme } from '../../core/theme/app_theme';
import { Colors } from '../../core/theme/color';
import { viewHolders } from '../../cubit/view_holders';
import { isIOS } from '../../platform/platform';
import { getSplashScreen } from '../../platform/splash_screen';
import { CustomGradientCircularProgressIndicator } from './custom_gradient_circular_progress_indicator';
import './auth.css';

/** The first screen of a person who is not signed in: sign-in with Apple (iOS), Google or Facebook. */
export function LoginScreen() {
  // The cubit is fetched in a lazy initialiser, so a re-render keeps the same one. Looking it up
  // on each render could return another instance and lose a sign-in in progress.
  const [cubit] = useState(() => viewHolders().loginCubit());
  const state = useCubit(cubit);

  // Runs after the first commit, so the splash screen goes away once this page is in the document
  // and not before. The empty dependency list keeps later state changes from logging the visit
  // again.
  useEffect(() => {
    getSplashScreen().remove();
    EventLogger.logEvent('Seen Login Screen', EventType.screen);
  }, []);

  // This return must stay below the hooks, since React needs the same hooks in the same order on
  // every render. It is tested first, so loading wins when both flags are set.
  if (state.loading) {
    return (
      <IonContent scrollY={false} className="auth-page">
        <CustomGradientCircularProgressIndicator text={tr('setting_up_your_home')} />
      </IonContent>
    );
  }

  const title = AppTheme.fontStyle({
    fontFamily: 'Manrope',
    fontSize: 28,
    fontWeight: 700,
    color: AppTheme.accentColor,
  });
  const description = AppTheme.fontStyle({
    fontFamily: 'Manrope',
    fontSize: 17,
    fontWeight: 400,
    color: AppTheme.secondaryColor,
  });
  const legal = AppTheme.fontStyle({ fontSize: 13, color: AppTheme.secondaryColor });
  // Built from the legal style, so the links keep its size of 13 and differ in colour and weight
  // alone.
  const link = legal.copyWith({ color: AppTheme.accentColor, fontWeight: 600 });

  // JSX drops the line breaks between the legal text and its link buttons, so the spaces around
  // the links have to come from the translated strings. The Apple button is rendered on iOS only;
  // the other two are shown on every platform.
  return (
    <IonContent scrollY={false} className="auth-page">
      <div className="auth-login" data-screen="LoginScreen">
        <div className="auth-safe-area auth-login-column">
          <h1 className="auth-login-title" style={title.toCss()}>
            {tr('welcome_to_kestrova')}
          </h1>
          <p className="auth-login-description" style={description.toCss()}>
            {tr('login_description')}
          </p>
          <div className="auth-flex" />
          <div className="auth-login-buttons">
            {isIOS() && (
              <IconTitleButton
                title={tr('continue_with_apple')}
                iconAsset="assets/svg/apple.svg"
                onTap={() => void cubit.signInApple()}
              />
            )}
            <IconTitleButton
              title={tr('continue_with_google')}
              iconAsset="assets/svg/google.svg"
              onTap={() => void cubit.signInGoogle()}
            />
            <IconTitleButton
              title={tr('continue_with_facebook')}
              iconAsset="assets/svg/facebook.svg"
              onTap={() => void cubit.signInFacebook()}
            />
          </div>
          <div className="auth-flex" />
          <p className="auth-login-legal" style={legal.toCss()}>
            {tr('by_signing_up')}
            <button
              type="button"
              className="auth-link"
              style={link.toCss()}
              onClick={() => cubit.openTermsOfUse()}
            >
              {toTitleCase(tr('terms_of_use'))}
            </button>
            {tr('privacy_policy_')}
            <button
              type="button"
              className="auth-link"
              style={link.toCss()}
              onClick={() => cubit.openPrivacyPolicy()}
            >
              {toTitleCase(tr('privacy_policy'))}
            </button>
          </p>
        </div>
        {state.stackLoading && (
          <div className="auth-veil" data-veil style={{ background: Colors.black.withOpacity(0.3).toCss() }}>
            <CustomProgressIndicator color={Colors.white} />
          </div>
        )}
      </div>
    </IonContent>
  );
}
