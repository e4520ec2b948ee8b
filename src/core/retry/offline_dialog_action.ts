import { filter, firstValueFrom } from 'rxjs';
import { getConnectivity } from '../../platform/connectivity';

/** Shows the offline dialog and completes when it has closed. */
export type OfflineDialogAction = () => Promise<void>;

// Without a screen to show it on, "the dialog" simply waits until the network is back.
const waitForNetwork: OfflineDialogAction = async () => {
  const connectivity = getConnectivity();
  if ((await connectivity.checkConnectivity()) !== 'none') return;
  await firstValueFrom(connectivity.onConnectivityChanged.pipe(filter((result) => result !== 'none')));
};

let action: OfflineDialogAction = waitForNetwork;

/**
 * The app shell installs the real dialog here at start-up
 * (`setOfflineDialogAction(showOfflineDialog)` from the UI kit's offline dialog).
 */
export function setOfflineDialogAction(next: OfflineDialogAction | null): void {
  action = next ?? waitForNetwork;
}

export function showOfflineDialog(): Promise<void> {
  return action();
}
