import { filter, firstValueFrom } from 'rxjs';
import { getConnectivity } from '../../platform/connectivity';

/** Shows the offline dialog and completes when it has closed. */
export type OfflineDialogAction = () => Promise<void>;

// Without a page to show it on, "the dialog" simply waits until the network is back.
const waitForNetwork: OfflineDialogAction = async () => {
  const connectivity = getConnectivity();
  if ((await connectivity.checkConnectivity()) !== 'none') return;
  await firstValueFrom(connectivity.onConnectivityChanged.pipe(filter((result) => result !== 'none')));
};

// With a page to show it on, the UI kit's dialog; loaded when first needed.
const defaultAction: OfflineDialogAction =
  typeof document === 'undefined'
    ? waitForNetwork
    : async () => {
        const { showOfflineDialog: show } = await import('../custom_widgets/offline_dialog');
        await show();
      };

let action: OfflineDialogAction = defaultAction;

/** For tests: another way to show the dialog (null restores the default). */
export function setOfflineDialogAction(next: OfflineDialogAction | null): void {
  action = next ?? defaultAction;
}

export function showOfflineDialog(): Promise<void> {
  return action();
}
