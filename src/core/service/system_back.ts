import { getSystemBack } from '../../platform/system_back';

/**
 * Who takes the device's back first: the highest priority that registers. Ionic's own
 * overlays take it at 100; a handler passes it on by calling `next`.
 */
export const BackPriority = {
  overlay: 110,
  /** An open search closes before anything else on its page. */
  search: 70,
  /** A focused text field gives up the focus (the keyboard goes). */
  field: 60,
  /** What the visible page does with back: a refusal, or its own step. */
  page: 50,
  nestedNavigator: 20,
  rootNavigator: 10,
  /** Nothing else took it: the app is left. */
  exit: -1,
} as const;

export type BackHandler = (next: () => void) => void;

type BackButtonEvent = CustomEvent<{
  register: (priority: number, handler: BackHandler) => void;
}>;

/** Takes part in every back action from now on; returns the unsubscribe. */
export function onSystemBack(priority: number, handler: BackHandler): () => void {
  const listener = (event: Event) => (event as BackButtonEvent).detail.register(priority, handler);
  document.addEventListener('ionBackButton', listener);
  return () => document.removeEventListener('ionBackButton', listener);
}

function isTextField(element: Element | null): element is HTMLElement {
  if (!(element instanceof HTMLElement)) return false;
  if (element.isContentEditable || element instanceof HTMLTextAreaElement) return true;
  return (
    element instanceof HTMLInputElement &&
    !['button', 'checkbox', 'radio', 'range', 'submit', 'reset', 'file', 'color'].includes(element.type)
  );
}

/**
 * The app-wide part of the back action: a focused field lets go first, and back with
 * nothing left to close leaves the app. Returns the clean-up.
 */
export function listenSystemBack(): () => void {
  getSystemBack().takeOver();
  const field = onSystemBack(BackPriority.field, (next) => {
    const focused = document.activeElement;
    if (!isTextField(focused)) return next();
    focused.blur();
    // A field left focused on a covered page is not what the user sees: go on.
    if (focused.closest('.ion-page-hidden')) next();
  });
  const exit = onSystemBack(BackPriority.exit, () => void getSystemBack().exitApp());
  return () => {
    field();
    exit();
  };
}
