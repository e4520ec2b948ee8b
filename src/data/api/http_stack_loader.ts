import type { AxiosInstance } from 'axios';
import { Failure } from '../../core/extensions/failure';
import { OnDemand } from '../../core/helpers/on_demand';
import { showOfflineDialog } from '../../core/retry/offline_dialog_action';
import { getConnectivity } from '../../platform/connectivity';

export type HttpStack = typeof import('./http_stack');

// A screen that sends nothing until a tap (the sign-in screen) does not wait for the HTTP
// library: it comes with the first call, or right after the first screen, whichever is first.
const stack = new OnDemand<HttpStack>(() => import('./http_stack'));
if (typeof document !== 'undefined') stack.preloadAfterStart();

/**
 * The HTTP stack, loaded once. A load that fails without a network waits for the offline
 * dialog and tries once more, as a call would; still failing, it is the call's connection failure.
 */
export async function loadHttpStack(): Promise<HttpStack> {
  // A failed first load is not lost: it is tried again below.
  const loaded = await stack.get().catch(() => null);
  if (loaded) return loaded;
  if ((await getConnectivity().checkConnectivity()) === 'none') await showOfflineDialog();
  try {
    return await stack.get();
  } catch {
    throw new Failure('connection_error');
  }
}

/** A client made on its first use from the loaded stack; after a failed load the next use tries again. */
export function lazyClient(make: (stack: HttpStack) => AxiosInstance): () => Promise<AxiosInstance> {
  let client: Promise<AxiosInstance> | null = null;
  return () => {
    client ??= loadHttpStack()
      .then(make)
      .catch((error: unknown) => {
        client = null;
        throw error;
      });
    return client;
  };
}
