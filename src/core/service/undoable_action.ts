import { readRefusal } from '../extensions/error_handle';
import { Failure } from '../extensions/failure';
import { i18n, tr } from '../localization/i18n';
import { FlashType, type NavigationRoute, type ToastOptions } from './navigation_route';

// Every optimistic change of the app goes through here, so a call the backend refuses
// is never left looking like a success: the user is warned and the change is put back.

/**
 * The text a failure is shown with: a localisation key is translated, a server text kept.
 * A refused call shows the backend's own words, or a sentence for its kind of status;
 * the transport line ("Http status error [...]") is never shown.
 */
export function failureMessage(error: unknown): string {
  const message = error instanceof Failure ? error.message : 'unknown_error';
  const refusal = readRefusal(message);
  if (refusal) return refusal.text ?? tr(refusalKey(refusal.status));
  return i18n.exists(message) ? tr(message) : message;
}

function refusalKey(status: number | null): string {
  if (status === null) return 'unknown_error';
  if (status >= 500) return 'service_unavailable';
  if (status >= 400) return 'request_refused';
  return 'unknown_error';
}

/** One warning toast with the failure's text; never rejects. */
export function showFailure(route: NavigationRoute, error: unknown): Promise<void> {
  return route.showToast(failureMessage(error), FlashType.warning).catch(() => {
    // A warning has no deferred call; nothing is lost when its toast cannot close normally.
  });
}

/** For answers the backend gives as "none" where the caller needs one: that is a failure. */
export function requireAnswer<T>(value: T | null | undefined): T {
  if (value === null || value === undefined) throw new Failure('unknown_error');
  return value;
}

/** An empty list where the backend should answer the changed items (a "done") is a refusal. */
export function requireNonEmpty<T>(values: readonly T[] | null | undefined): T[] {
  if (!values || values.length === 0) throw new Failure('unknown_error');
  return [...values];
}

export type UndoOutcome = 'committed' | 'undone' | 'failed';

export type UndoableAction<T> = {
  /** The toast's text and look; its tap is the undo. */
  message: string;
  type: FlashType;
  toast?: Pick<ToastOptions, 'actionName' | 'subtitle' | 'fromMain'>;
  /** The optimistic change, made at once. */
  apply?: () => void;
  /** The backend call, made when the toast closes untapped (timeout, navigation, pause). */
  commit: () => Promise<T>;
  /** The reverse change: run when the toast is tapped, and when `commit` fails. */
  undo: () => void;
  /** After the backend took the change. */
  onCommitted?: (result: T) => void | Promise<void>;
  /** After a failure was shown and undone (for state beyond the events, e.g. a cache). */
  onFailed?: (error: unknown) => void | Promise<void>;
};

/**
 * Shows the undo toast of an optimistic change and settles it: tapped → undone, closed
 * untapped → the backend call, and a refused call → a warning and the undo. Never rejects.
 */
export async function runUndoable<T>(
  route: NavigationRoute,
  action: UndoableAction<T>,
): Promise<UndoOutcome> {
  action.apply?.();
  let tapped = false;
  let committed = false;
  try {
    await route.showToast(action.message, action.type, {
      ...action.toast,
      onTap: () => {
        tapped = true;
        action.undo();
      },
      asyncTask: async () => {
        const result = await action.commit();
        committed = true;
        await action.onCommitted?.(result);
      },
    });
  } catch (error) {
    if (committed) {
      // The backend took the change; only the follow-up failed. Nothing to undo.
      void showFailure(route, error);
      return 'committed';
    }
    action.undo();
    await action.onFailed?.(error);
    void showFailure(route, error);
    return 'failed';
  }
  return tapped ? 'undone' : 'committed';
}

export type OptimisticChange<T> = {
  /** Shown at once. */
  apply?: () => void;
  /** The backend call, awaited. */
  call: () => Promise<T>;
  /** Puts the earlier state back when `call` fails. */
  revert: () => void | Promise<void>;
};

/**
 * An awaited optimistic change without an undo toast (a rename, a removal): a refused
 * call puts the earlier state back and warns. Answers the call's result, or null.
 */
export async function runOptimistic<T>(
  route: NavigationRoute,
  change: OptimisticChange<T>,
): Promise<{ value: T } | null> {
  change.apply?.();
  try {
    return { value: await change.call() };
  } catch (error) {
    await change.revert();
    void showFailure(route, error);
    return null;
  }
}
