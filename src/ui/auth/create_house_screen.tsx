/*
 * Renders the form that names a new house, while the text, the focus and the submission belong to
 * the cubit passed in. Typing writes to the cubit's text controller, whose listener renders the
 * field again. Continue calls the cubit's `next`, and the result comes back through its state as a
 * taken-name error or a loading veil. The same markup is returned bare or inside its own
 * `IonContent`, depending on `fromAuth`.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useReducer, useRef } from 'react';
import { CustomPlatformStyleButton } from '../../core/custom_widgets/custom_platform_style_button';
import { CustomProgressIndicator } from '../../core/custom_widgets/custom_progress_indicator';
import { CustomScaffold } from '../../core/custom_widgets/custom_scaffold';
import { getClock } from '../../core/date/clock';
import { tr } from '../../core/localization/i18n';
import { EventLogger, EventType } from '../../core/service/event_logger';
import { useCubit } from '../../core/state/use_cubit';
import { AppTheme } from '../../core/theme/app_theme';
import { Colors } from '../../core/theme/color';
import type { CreateHouseCubit } from '../../cubit/create_house/create_house_cubit';
import './auth.css';

/**
 * Counted from the first animation frame after mounting, not from the mount itself.
 */
const FOCUS_DELAY_MS = 300;

/** The name step of a new house: the name field and Continue. */
export function CreateHouseScreen({ createHouseCubit: cubit }: { createHouseCubit: CreateHouseCubit }) {
  const state = useCubit(cubit);
  const input = useRef<HTMLInputElement>(null);
  // The count is never read. Dispatching only forces a render, which is needed because the field's
  // value comes from the text controller and not from React state.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // The value `addListener` returns serves as the effect's cleanup, so the listener is removed on
  // unmount or when the cubit changes.
  useEffect(() => cubit.textController.addListener(rebuild), [cubit]);

  useEffect(() => {
    // Lets the cubit move the focus without knowing the DOM. The input ref is read at each call,
    // and `hasFocus` is a getter, so the answer is current and not the one from mount time.
    cubit.focusNode.attach({
      focus: () => input.current?.focus(),
      blur: () => input.current?.blur(),
      get hasFocus() {
        return input.current !== null && input.current === document.activeElement;
      },
    });
    // The cubit can outlive this page, as it does when the onboarding tab changes, so it must not
    // keep a handle to an input that is gone.
    return () => cubit.focusNode.attach(null);
  }, [cubit]);

  useEffect(() => {
    EventLogger.logEvent('Seen Name Your Place Screen', EventType.screen);
    // Stays null until the frame callback has run, so the cleanup may meet it in either state.
    let timer: ReturnType<ReturnType<typeof getClock>['setTimeout']> | null = null;
    const frame = requestAnimationFrame(() => {
      timer = getClock().setTimeout(() => cubit.focusNode.requestFocus(), FOCUS_DELAY_MS);
    });
    // Covers both stages of the wait: an unmount before the frame cancels the frame, so no timer
    // is started, and a later one clears the timer. Without this, focus could be requested for a
    // page already left.
    return () => {
      cancelAnimationFrame(frame);
      getClock().clearTimeout(timer);
    };
  }, [cubit]);

  const onContinue = () => {
    EventLogger.logEvent('Tap Continue on Name Your Place Screen', EventType.userAction);
    // The promise is not awaited; progress and the name error arrive through `state`.
    void cubit.next();
  };

  const title = AppTheme.fontStyle({
    fontFamily: 'Manrope',
    fontSize: 24,
    fontWeight: 700,
    color: AppTheme.accentColor,
  });
  const subtitle = AppTheme.fontStyle({ fontSize: 15, color: AppTheme.secondaryColor });
  const field = AppTheme.fontStyle({
    fontFamily: 'Manrope',
    fontSize: 22,
    fontWeight: 600,
    color: AppTheme.accentColor,
  });
  const error = AppTheme.fontStyle({ fontSize: 13, color: AppTheme.lightTheme.colorScheme.error });
  const button = AppTheme.fontStyle({ fontSize: 17, fontWeight: 600, color: Colors.white });

  const page = (
    <CustomScaffold
      backgroundColor={Colors.transparent}
      body={
        <div className="auth-code-page" data-screen="CreateHouseScreen">
          <div className="auth-code-column">
            <div className="auth-code-upper auth-name-upper">
              <h2 className="auth-code-title" style={title.toCss()}>
                {tr('name_your_place')}
              </h2>
              <p className="auth-code-subtitle" style={subtitle.toCss()}>
                {tr('name_your_place_subtitle')}
              </p>
              <div className="auth-name-field">
                <input
                  ref={input}
                  type="text"
                  autoCapitalize="sentences"
                  aria-label={tr('name_your_place')}
                  value={cubit.textController.text}
                  style={field.toCss()}
                  onChange={(e) => {
                    // The controller takes the text first, so it already holds the new value when
                    // `changeText` runs and when the controlled input renders again.
                    cubit.textController.text = e.target.value;
                    cubit.changeText(e.target.value);
                  }}
                />
                <div className="auth-name-line" />
                {state.sameHouseNameError && (
                  <p role="alert" className="auth-name-error" style={error.toCss()}>
                    {tr('pls_change_the_name_of_home')}
                  </p>
                )}
              </div>
            </div>
            <div className="auth-code-lower">
              <CustomPlatformStyleButton onTap={onContinue} borderRadius={12}>
                <div
                  className="auth-primary-button"
                  style={{ ...button.toCss(), background: AppTheme.primaryColor.toCss() }}
                >
                  {tr('continue_')}
                </div>
              </CustomPlatformStyleButton>
            </div>
          </div>
          {state.loading && (
            <div
              className="auth-veil"
              data-veil
              style={{ background: Colors.black.withOpacity(0.3).toCss() }}
            >
              <CustomProgressIndicator color={Colors.white} />
            </div>
          )}
        </div>
      }
    />
  );
  // From the houses list the step is a page of its own; in onboarding it is a tab's page.
  if (cubit.fromAuth) return page;
  // The onboarding tabs already sit inside an `IonContent`, so only the page standing on its own
  // adds one.
  return (
    <IonContent scrollY={false} className="auth-page">
      {page}
    </IonContent>
  );
}
