/*
 * Lets a signed-in person enter an invite code on a full page with a Join action in the app bar.
 * The page builds its own cubit, text controller and form key, where the onboarding tab receives
 * its cubit from outside. Join reads the controller, checks the length, validates the field and
 * then starts the cubit's check. From there the cubit's state drives both the veil and the failure
 * toasts, which go to the same navigation route that the cubit was given.
 */
import { IonContent } from '@ionic/react';
import { useRef, useState } from 'react';
import { CustomAppBar, IOSAppbarTrailing } from '../../core/custom_widgets/custom_app_bar';
import { CustomScaffold } from '../../core/custom_widgets/custom_scaffold';
import type { FormTextFieldHandle } from '../../core/custom_widgets/form_text_field';
import { toTitleCase } from '../../core/extensions/string_extension';
import { tr } from '../../core/localization/i18n';
import { AppTheme } from '../../core/theme/app_theme';
import { Colors } from '../../core/theme/color';
import { holderServices, storesOf } from '../../cubit/holder_services';
import { HouseJoinCodeCubit } from '../../cubit/house_join_code/house_join_code_cubit';
import { INVITE_CODE_LENGTH, InviteCodeController } from '../../cubit/house_join_code/invite_code_input';
import { InviteCodeField } from './invite_code_field';
import { JoinBusyVeil } from './join_busy_veil';
import { useJoinFailureToasts } from './join_failure_toast';
import './auth.css';

/** Joining another home by its invite code, from the settings tab. */
export function JoinHomeScreen() {
  // The lazy initialiser looks the route up on the first render only, so the cubit and the toast
  // listener below share one instance for the life of the page.
  const [navigationRoute] = useState(() => holderServices().navigationRoute());
  // Made once for the page and never closed: a join in flight still ends on the main page.
  const [cubit] = useState(
    () =>
      new HouseJoinCodeCubit({
        ...storesOf(holderServices()),
        houseService: holderServices().houseService(),
        navigationRoute,
        mainCubit: holderServices().mainCubit(),
      }),
  );
  // This controller is separate from anything the cubit holds, so the code has to be passed to
  // checkCode explicitly; the cubit is not told of it in any other way here.
  const [controller] = useState(() => new InviteCodeController());
  const formKey = useRef<FormTextFieldHandle>(null);
  useJoinFailureToasts(cubit, navigationRoute);

  const onJoin = () => {
    // A code of the wrong length returns before validate runs, so the tap shows no error. With
    // five characters nothing happens; with six the validator has its say, and only then is the
    // check started.
    if (controller.text.length !== INVITE_CODE_LENGTH) return;
    if (formKey.current?.validate()) void cubit.checkCode(controller.text);
  };

  const text = AppTheme.fontStyle({ fontSize: 15, color: AppTheme.secondaryColor });
  const heading = AppTheme.fontStyle({
    fontFamily: 'Manrope',
    fontSize: 17,
    fontWeight: 600,
    color: AppTheme.accentColor,
  });
  return (
    <IonContent scrollY={false} className="auth-page">
      <div className="auth-tabs-page" data-screen="JoinHomeScreen">
        <CustomScaffold
          backgroundColor={Colors.transparent}
          appBar={
            <CustomAppBar
              title="join_another_home"
              backgroundColor={Colors.transparent}
              actions={[<IOSAppbarTrailing key="join" text={toTitleCase(tr('join'))} onPressed={onJoin} />]}
            />
          }
          body={
            <div className="auth-code-page">
              <div className="auth-join-body">
                <p style={text.toCss()}>{tr('if_expired_or_no_code')}</p>
                <p style={heading.toCss()}>{tr('enter_invite_code')}</p>
                <InviteCodeField controller={controller} formKey={formKey} autofocus />
              </div>
            </div>
          }
        />
        <JoinBusyVeil cubit={cubit} />
      </div>
    </IonContent>
  );
}
