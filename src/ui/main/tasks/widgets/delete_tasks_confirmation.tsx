/*
 * Asks once for a whole selection, with an action sheet on iOS and a dialog elsewhere, and passes
 * the count into the translated texts. Both forms resolve to true only through their delete
 * action, but they differ in how they report a refusal, so a caller should go on only when the
 * answer is true.
 */
import {
  CustomConfirmationDialog,
  CustomConfirmationDialogItem,
} from '@/core/custom_widgets/custom_confirmation_dialog';
import {
  CupertinoActionSheetAction,
  CustomCupertinoActionSheet,
  CustomCupertinoActionSheetAction,
} from '@/core/custom_widgets/customCupertinoActionSheet';
import { presentOverlay } from '@/core/custom_widgets/overlay_host';
import { toTitleCase } from '@/core/extensions/string_extension';
import { tr } from '@/core/localization/i18n';
import { Color } from '@/core/theme/color';
import { CupertinoTheme } from '@/core/theme/cupertino_theme';
import { isIOS } from '@/platform/platform';

/** Asks before deleting the selected tasks: true to delete; false or null otherwise. */
export function askDeleteTasksConfirmation(count: number): Promise<boolean | null> {
  if (isIOS()) {
    // This form never gives false: the cancel button and a dismissal both resolve to null.
    return presentOverlay<boolean | null>(
      (close) => (
        <CupertinoTheme data={{ brightness: 'light', primaryColor: new Color(0xff007aff) }}>
          <CustomCupertinoActionSheet
            actions={[
              <CustomCupertinoActionSheetAction
                key="delete"
                isDestructiveAction
                onPressed={() => close(true)}
              >
                {tr('delete_countable_task', { count })}
              </CustomCupertinoActionSheetAction>,
            ]}
            cancelButton={
              <CupertinoActionSheetAction onPressed={() => close(null)}>
                {toTitleCase(tr('cancel'))}
              </CupertinoActionSheetAction>
            }
          />
        </CupertinoTheme>
      ),
      { dismissValue: null, kind: 'popup' },
    );
  }
  // Here the two refusals stay apart: the cancel item gives false, while closing the dialog
  // without a choice gives null.
  return presentOverlay<boolean | null>(
    (close) => (
      <CustomConfirmationDialog
        title={tr('delete_countable_task', { count })}
        content={tr('are_you_sure_to_delete_task', { count })}
        items={[
          new CustomConfirmationDialogItem({ label: tr('cancel'), onPressed: () => close(false) }),
          new CustomConfirmationDialogItem({ label: tr('delete'), onPressed: () => close(true) }),
        ]}
      />
    ),
    { dismissValue: null, kind: 'dialog' },
  );
}
