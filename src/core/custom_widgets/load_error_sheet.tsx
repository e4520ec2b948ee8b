import { ErrorView } from '../service/error_boundary';
import { presentOverlay } from './overlay_host';

const HEIGHT = 320;

/** A sheet with the pages' error view: answers true on its retry, false on a tap on its veil. */
export function showLoadErrorSheet(): Promise<boolean> {
  return presentOverlay<boolean>((close) => <ErrorView onRetry={() => close(true)} />, {
    dismissValue: false,
    kind: 'sheet',
    height: HEIGHT,
  });
}
