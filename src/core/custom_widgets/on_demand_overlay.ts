import { OnDemand } from '../helpers/on_demand';

// Fetched ahead, right after the first screen: it is needed exactly when nothing more can be
// fetched.
const errorSheet = new OnDemand(() => import('./load_error_sheet'));
if (typeof document !== 'undefined') errorSheet.preloadAfterStart();

/**
 * Opens what `open` shows once `code` has loaded. When the load fails (offline), a sheet
 * with the pages' error view takes its place: its retry loads again and opens it, a tap on
 * its veil gives up with null.
 */
export async function openOnDemand<M, T>(
  code: OnDemand<M>,
  open: (loaded: M) => Promise<T>,
): Promise<T | null> {
  for (;;) {
    let loaded: M;
    try {
      loaded = await code.get();
    } catch (error) {
      const sheet = errorSheet.loaded();
      if (!sheet) throw error;
      if (!(await sheet.showLoadErrorSheet())) return null;
      continue;
    }
    return open(loaded);
  }
}
