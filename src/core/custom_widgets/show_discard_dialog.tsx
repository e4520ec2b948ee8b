import { tr } from '../localization/i18n';
import { CustomConfirmationDialog, CustomConfirmationDialogItem } from './custom_confirmation_dialog';
import { presentOverlay } from './overlay_host';

/** Asks whether unsaved changes may be thrown away: true for "discard", false otherwise. */
export function showDiscardRequest(): Promise<boolean> {
  return presentOverlay<boolean>(
    (close) => (
      <CustomConfirmationDialog
        title={`${tr('discard_changes')}?`}
        items={[
          new CustomConfirmationDialogItem({ label: tr('cancel'), onPressed: () => close(false) }),
          new CustomConfirmationDialogItem({
            label: tr('discard'),
            isDestructive: true,
            onPressed: () => close(true),
          }),
        ]}
      />
    ),
    // A tap beside the prompt or the back action keeps the form.
    { dismissValue: false },
  );
}
