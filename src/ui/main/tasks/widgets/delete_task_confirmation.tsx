/*
 * Puts a confirmation dialog over the app and turns the pressed item into a boolean promise, so a
 * caller can await it and delete only on true.
 */
import {
  CustomConfirmationDialog,
  CustomConfirmationDialogItem,
} from '@/core/custom_widgets/custom_confirmation_dialog';
import { presentOverlay } from '@/core/custom_widgets/overlay_host';
import { tr } from '@/core/localization/i18n';

/** Asks before a card deletes its task; only the "delete" item answers true. */
export function askDeleteTaskConfirmation(taskName: string): Promise<boolean> {
  // Closing the dialog without pressing an item resolves to `dismissValue`, so it counts as a
  // cancel.
  return presentOverlay<boolean>(
    (close) => (
      <CustomConfirmationDialog
        title={tr('delete_task')}
        content={tr('delete_task_warning', { taskName })}
        items={[
          new CustomConfirmationDialogItem({ label: tr('cancel'), onPressed: () => close(false) }),
          new CustomConfirmationDialogItem({
            label: tr('delete'),
            isDestructive: true,
            onPressed: () => close(true),
          }),
        ]}
      />
    ),
    { dismissValue: false, kind: 'dialog' },
  );
}
