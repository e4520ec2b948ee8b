/*
 * Renders the code entry of the join tab around a cubit handed in by the caller, which holds the
 * text controller, form key and focus node that the field is wired to. Continue validates through
 * that form key and then passes the controller's text to the cubit's check. The component keeps no
 * state of its own, so the typed text belongs to the cubit and not to the tab. The veil is given
 * the same cubit and follows its state itself, without this component subscribing.
 */
import { useEffect } from 'react';
import { CustomPlatformStyleButton } from '../../core/custom_widgets/custom_platform_style_button';
import { CustomScaffold } from '../../core/custom_widgets/custom_scaffold';
import { toTitleCase } from '../../core/extensions/string_extension';
import { tr } from '../../core/localization/i18n';
import { EventLogger, EventType } from '../../core/service/event_logger';
import { AppTheme } from '../../core/theme/app_theme';
import { Colors } from '../../core/theme/color';
import type { HouseJoinCodeCubit } from '../../cubit/house_join_code/house_join_code_cubit';
import { InviteCodeField } from './invite_code_field';
import { JoinBusyVeil } from './join_busy_veil';
import './auth.css';

/** The join tab of the onboarding choice: the six-digit code and Continue. */
export function InviteCodeScreen({ cubit }: { cubit: HouseJoinCodeCubit }) {
  useEffect(() => {
    EventLogger.logEvent('Seen Join with Invite Code Screen', EventType.screen);
    // Focus is requested in the next animation frame, not during the effect itself. The cleanup
    // cancels a frame that is still pending, so a tab left at once does not pull the focus back.
    const frame = requestAnimationFrame(() => cubit.focusNode.requestFocus());
    return () => cancelAnimationFrame(frame);
  }, [cubit]);

  const onContinue = () => {
    // A form key with no field attached yields undefined, which counts as not valid, so nothing is
    // sent. The promise is dropped on purpose: progress shows through the cubit's state, not
    // through a return value.
    if (cubit.formKey.current?.validate()) void cubit.checkCode(cubit.codeController.text);
  };

  const title = AppTheme.fontStyle({
    fontFamily: 'Manrope',
    fontSize: 24,
    fontWeight: 700,
    color: AppTheme.accentColor,
  });
  const subtitle = AppTheme.fontStyle({ fontSize: 15, color: AppTheme.secondaryColor });
  const button = AppTheme.fontStyle({ fontSize: 17, fontWeight: 600, color: Colors.white });
  return (
    <CustomScaffold
      backgroundColor={Colors.transparent}
      body={
        <div className="auth-code-page" data-screen="InviteCodeScreen">
          <div className="auth-code-column">
            <div className="auth-code-upper">
              <h2 className="auth-code-title" style={title.toCss()}>
                {toTitleCase(tr('enter_invite_code'))}
              </h2>
              <p className="auth-code-subtitle" style={subtitle.toCss()}>
                {tr('join_with_invite_code_subtitle')}
              </p>
              <InviteCodeField
                controller={cubit.codeController}
                formKey={cubit.formKey}
                focusNode={cubit.focusNode}
              />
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
          <JoinBusyVeil cubit={cubit} />
        </div>
      }
    />
  );
}
