import type { AxiosInstance } from 'axios';
import { Failure } from '../../core/extensions/failure';
import { OnDemand } from '../../core/helpers/on_demand';
import { showOfflineDialog } from '../../core/retry/offline_dialog_action';
import { getConnectivity } from '../../platform/connectivity';

export type HttpStack = typeof import('./http_stack');

/**
 * A loader of the HTTP stack through `load`, once. A load that fails without a network waits for
 * the offline dialog and tries once more, as a call would; still failing, it is the call's
 * connection failure, and the next call tries again.
 */
export function stackLoader(load: () => Promise<HttpStack>): () => Promise<HttpStack> {
  const stack = new OnDemand(load);
  if (typeof document !== 'undefined') stack.preloadAfterStart();
  return async () => {
    // A failed first load is not lost: it is tried again below.
    const loaded = await stack.get().catch(() => null);
    if (loaded) return loaded;
    if ((await getConnectivity().checkConnectivity()) === 'none') await showOfflineDialog();
    try {
      return await stack.get();
    } catch {
      throw new Failure('connection_error');
    }
  };
}

// A screen that sends nothing until a tap (the sign-in screen) does not wait for the HTTP
// library: it comes with the first call, or right after the first screen, whichever is first.
const loadHttpStack = stackLoader(() => import('./http_stack'));

/** A client made on its first use from the loaded stack; after a failed load the next use tries again. */
export function lazyClient(
  make: (stack: HttpStack) => AxiosInstance,
  loadStack: () => Promise<HttpStack> = loadHttpStack,
): () => Promise<AxiosInstance> {
  let client: Promise<AxiosInstance> | null = null;
  return () => {
    client ??= loadStack()
      .then(make)
      .catch((error: unknown) => {
        client = null;
        throw error;
      });
    return client;
  };
}
