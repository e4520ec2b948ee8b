import { filter, firstValueFrom } from 'rxjs';
import { getConnectivity } from '../../platform/connectivity';
import { OnDemand } from '../helpers/on_demand';

/** Shows the offline dialog and completes when it has closed. */
export type OfflineDialogAction = () => Promise<void>;

// Without a page to show it on, "the dialog" simply waits until the network is back.
const waitForNetwork: OfflineDialogAction = async () => {
  const connectivity = getConnectivity();
  if ((await connectivity.checkConnectivity()) !== 'none') return;
  await firstValueFrom(connectivity.onConnectivityChanged.pipe(filter((result) => result !== 'none')));
};

// The dialog's code is fetched ahead, right after the first screen: it is needed exactly when
// nothing more can be fetched.
const dialogCode = new OnDemand(() => import('../custom_widgets/offline_dialog'));
if (typeof document !== 'undefined') dialogCode.preloadAfterStart();

const defaultAction: OfflineDialogAction =
  typeof document === 'undefined'
    ? waitForNetwork
    : async () => {
        let show: () => Promise<void>;
        try {
          show = (await dialogCode.get()).showOfflineDialog;
        } catch {
          // The code could not be fetched either: the calls still wait for the network.
          await waitForNetwork();
          return;
        }
        await show();
      };

let action: OfflineDialogAction = defaultAction;
let showing: Promise<void> | null = null;

/**
 * For tests: another way to show the dialog (null restores the default).
 * @internal
 */
export function setOfflineDialogAction(next: OfflineDialogAction | null): void {
  action = next ?? defaultAction;
}

/**
 * One dialog for the whole app: every client's call that meets the lost network waits for
 * the same dialog and goes on when it closes (by a retry, a tap beside it, or the network's
 * return).
 */
export function showOfflineDialog(): Promise<void> {
  showing ??= Promise.resolve()
    .then(() => action())
    .finally(() => {
      showing = null;
    });
  return showing;
}
