/*
 * Builds a light-themed action sheet with one action and a cancel button and turns the user's tap
 * into a promise of a boolean. `AppFunctions.showChecklistConfirmation` loads this code on demand
 * and calls it only when a checklist item is still unchecked, so the sheet itself checks nothing.
 */
import {
  CupertinoActionSheetAction,
  CustomCupertinoActionSheet,
  CustomCupertinoActionSheetAction,
} from '../custom_widgets/customCupertinoActionSheet';
import { presentOverlay } from '../custom_widgets/overlay_host';
import { tr } from '../localization/i18n';
import { AppTextStyle } from '../theme/app_text_style';
import { Color } from '../theme/color';
import { CupertinoTheme } from '../theme/cupertino_theme';
import { HexColor } from '../theme/hex_color';

const BLUE = new HexColor('#007AFF');

/** Asks whether to complete a task whose checklist is not all ticked; a tap outside gives false. */
export function askChecklistConfirmation(): Promise<boolean> {
  const title = AppTextStyle.style600Font13.copyWith({ color: new Color(0x66000000), letterSpacing: -0.08 });
  const action = AppTextStyle.style400Font17.copyWith({ color: BLUE, fontSize: 20, letterSpacing: 0.38 });
  const cancel = AppTextStyle.style600Font13.copyWith({ color: BLUE, fontSize: 20, letterSpacing: 0.38 });
  // The action closes with true, cancel with false, and `dismissValue` stands for a dismissal
  // without a choice, so the caller gets a plain boolean and cannot tell a dismissal from a
  // cancel.
  return presentOverlay<boolean>(
    (close) => (
      <CupertinoTheme data={{ brightness: 'light' }}>
        <CustomCupertinoActionSheet
          title={<span style={title.toCss()}>{tr('task_has_uncompleted_checklist')}</span>}
          actions={[
            <CustomCupertinoActionSheetAction key="complete" onPressed={() => close(true)}>
              <span style={action.toCss()}>{tr('complete_anyway')}</span>
            </CustomCupertinoActionSheetAction>,
          ]}
          cancelButton={
            <CupertinoActionSheetAction onPressed={() => close(false)}>
              <span style={cancel.toCss()}>{tr('cancel')}</span>
            </CupertinoActionSheetAction>
          }
        />
      </CupertinoTheme>
    ),
    { dismissValue: false, kind: 'popup' },
  );
}
