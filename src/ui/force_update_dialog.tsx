/*
 * Shows the update request as an overlay, in a Material form on Android and a Cupertino form
 * elsewhere. Both forms use the same texts and the same action, which starts the store launch and
 * sends a failed launch to the error report. Nothing inside the dialog closes it, so the promise
 * stays pending while the user is away in the store.
 */
import { DECELERATE } from '../core/custom_widgets/cupertino_dialog_layout';
import {
  CustomCupertinoAlertDialog,
  CustomCupertinoDialogAction,
} from '../core/custom_widgets/customCupertinoAlertDialog';
import { presentOverlay } from '../core/custom_widgets/overlay_host';
import { AppFunctions } from '../core/functions/app_functions';
import { reportUncaughtError } from '../core/helpers/uncaught_error';
import { tr } from '../core/localization/i18n';
import { AppTheme } from '../core/theme/app_theme';
import { HexColor } from '../core/theme/hex_color';
import { isAndroid } from '../platform/platform';
import { MaterialAlert } from './main/rate_dialogs';

// Its one action opens the store page and leaves the dialog open; a tap beside it does not
// close it, the system back action does.
const openStore = () => void AppFunctions.launchStore().catch(reportUncaughtError);

/** The dialog that asks for an update this version needs. */
export function showForceUpdateDialog(): Promise<void> {
  // The builder leaves out the close callback that presentOverlay offers, so the button cannot
  // settle the promise and can be pressed again after a failed launch. There is no answer to hand
  // back, hence the undefined dismissValue. A change to one branch's texts or action has to be
  // made in the other too.
  return presentOverlay<void>(
    () =>
      isAndroid() ? (
        <MaterialAlert title={tr('update_required')} content={tr('force_update_title')}>
          <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
            <button
              type="button"
              onClick={openStore}
              style={{
                ...AppTheme.fontStyle({ fontFamily: 'Inter', color: new HexColor('#003638') }).toCss(),
                background: 'none',
                border: 0,
                padding: '10px 12px',
              }}
            >
              {tr('mandatory_update')}
            </button>
          </div>
        </MaterialAlert>
      ) : (
        <CustomCupertinoAlertDialog
          title={tr('update_required')}
          content={tr('force_update_title')}
          insetAnimationDuration={100}
          insetAnimationCurve={DECELERATE}
          actions={[
            <CustomCupertinoDialogAction key="update" onPressed={openStore}>
              {tr('mandatory_update')}
            </CustomCupertinoDialogAction>,
          ]}
        />
      ),
    { dismissValue: undefined, barrierDismissible: false, backButtonDismiss: true, label: 'force-update' },
  );
}
