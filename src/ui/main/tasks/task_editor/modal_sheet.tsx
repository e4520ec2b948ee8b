import { type ReactNode, Suspense } from 'react';
import { presentOverlay } from '@/core/custom_widgets/overlay_host';
import { ErrorBoundary } from '@/core/service/error_boundary';
import {
  NavigatorContext,
  type NavigatorHandle,
  type NavigatorKey,
  type PageRoute,
  RouteContext,
} from '@/core/service/navigator';

let nextSheetRoute = -1;
const SHEET_TOP_GAP = 12;

export interface ModalSheetOptions {
  /** Asked when the sheet is dragged down or left by the back action; it stays unless true. */
  canDismiss?: () => Promise<boolean>;
  label?: string;
}

/**
 * Shows `content` in an iOS-style modal bottom sheet of the full screen height that stands
 * as the top route of the root navigator while it is open: a pop on that navigator, or on
 * the sheet's own one, closes the sheet with the popped result (none when dragged away).
 */
export function showModalSheet<T>(
  navigatorKey: NavigatorKey,
  content: ReactNode,
  options: ModalSheetOptions = {},
): Promise<T | undefined> {
  const below = navigatorKey.current;
  const route: PageRoute = { id: nextSheetRoute--, name: options.label ?? null };
  let handle: NavigatorHandle | null = null;
  const result = presentOverlay<T | undefined>(
    (close) => {
      handle = {
        push: (page, pushOptions) =>
          below ? below.push(page, pushOptions) : Promise.reject(new Error('No navigator')),
        pushAndRemoveAll: (page, pushOptions) =>
          below ? below.pushAndRemoveAll(page, pushOptions) : Promise.reject(new Error('No navigator')),
        pop: (value?: unknown) => {
          close(value as T | undefined);
          return true;
        },
        canPop: () => true,
        popToRoot: () => below?.popToRoot(),
        get routes() {
          return [...(below?.routes ?? [{ id: 0, name: null }]), route];
        },
      };
      navigatorKey.current = handle;
      return (
        <NavigatorContext.Provider value={handle}>
          <RouteContext.Provider value={route}>
            {/* As on a routed page: a failed load of its code shows the error view, whose
                "go back" closes the sheet. */}
            <ErrorBoundary>
              <Suspense fallback={null}>{content}</Suspense>
            </ErrorBoundary>
          </RouteContext.Provider>
        </NavigatorContext.Provider>
      );
    },
    {
      dismissValue: undefined,
      kind: 'sheet',
      // A strip of the page stays visible above the sheet, as iOS sheets leave it.
      height: window.innerHeight - SHEET_TOP_GAP,
      label: options.label,
      canDismiss: options.canDismiss,
      className: 'task-editor-sheet',
    },
  );
  return result.finally(() => {
    if (navigatorKey.current === handle) navigatorKey.current = below;
  });
}

/** A sheet's question before it closes without a choice; the sheet's view keeps it current. */
export type LeaveGuard = { current: () => Promise<boolean> };
