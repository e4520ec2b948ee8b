import { useEffect } from 'react';
import { getConnectivity } from '../../platform/connectivity';
import { tr } from '../localization/i18n';
import { connect } from '../retry/retry_interceptor';
import { CustomConfirmationDialog, CustomConfirmationDialogItem } from './custom_confirmation_dialog';
import { CustomProgressIndicator } from './custom_progress_indicator';
import { presentOverlay } from './overlay_host';

/**
 * The notice shown while a call waits for the network. "tap_to_retry" closes it only once the
 * device is connected again; a tap beside it, or the network's return, closes it as well.
 * Completes when it has closed.
 */
export async function showOfflineDialog(): Promise<void> {
  await presentOverlay<void>(
    (close) => (
      <CustomConfirmationDialog
        title={tr('you_are_offline')}
        content={
          <div style={{ paddingTop: 8 }}>
            <CloseOnNetwork close={close} />
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 12 }}>
              <CustomProgressIndicator />
              <span>{tr('waiting_for_network')}</span>
            </div>
          </div>
        }
        items={[
          new CustomConfirmationDialogItem({
            label: tr('tap_to_retry'),
            onPressed: () => {
              // A probe that fails counts as still offline: the dialog stays.
              void connect().then(
                (result) => {
                  if (result !== 'none') close();
                },
                () => {},
              );
            },
          }),
        ]}
      />
    ),
    { dismissValue: undefined },
  );
}

// The calls waiting behind the dialog go on by themselves once the device is online again.
function CloseOnNetwork({ close }: { close: () => void }) {
  useEffect(() => {
    const subscription = getConnectivity().onConnectivityChanged.subscribe((result) => {
      if (result !== 'none') close();
    });
    return () => subscription.unsubscribe();
  }, [close]);
  return null;
}
