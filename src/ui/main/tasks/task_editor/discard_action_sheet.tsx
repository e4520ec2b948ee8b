/*
 * Asks in a popup action sheet whether edits may be dropped, and answers with a promise of a
 * boolean. Both buttons close the overlay with their own value, so a caller can use the result
 * directly as leave to close its sheet.
 */
import {
  CupertinoActionSheetAction,
  CustomCupertinoActionSheet,
  CustomCupertinoActionSheetAction,
} from '@/core/custom_widgets/customCupertinoActionSheet';
import { presentOverlay } from '@/core/custom_widgets/overlay_host';
import { tr } from '@/core/localization/i18n';
import { AppTextStyle } from '@/core/theme/app_text_style';
import { Color } from '@/core/theme/color';
import { CupertinoColors, CupertinoTheme } from '@/core/theme/cupertino_theme';

const BLUE = new Color(0xff007aff);

/** The iOS-style question before edits of a sheet are thrown away: true only for "discard_changes". */
export function askDiscardChanges(): Promise<boolean> {
  const cancel = AppTextStyle.style600Font13.copyWith({ color: BLUE, fontSize: 20 });
  // Dismissing the popup without a choice counts as false, the same as "cancel", so edits are lost
  // only on an explicit tap. The caller therefore needs no third case for an unanswered question.
  return presentOverlay<boolean>(
    (close) => (
      <CupertinoTheme data={{ brightness: 'light', primaryColor: CupertinoColors.systemBlue.light }}>
        <CustomCupertinoActionSheet
          actions={[
            <CustomCupertinoActionSheetAction key="discard" isDestructiveAction onPressed={() => close(true)}>
              {tr('discard_changes')}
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
    { dismissValue: false, kind: 'popup', label: 'discard-changes' },
  );
}
