import type { Animation } from '@ionic/core/components';
import { createAnimation, modalController } from '@ionic/core/components';
import { defineCustomElement as defineModalElement } from '@ionic/core/components/ion-modal.js';
import { type ReactNode, Suspense } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { ionicMode } from '../../platform/platform';
import { ErrorBoundary } from '../service/error_boundary';
import { BackPriority, onSystemBack } from '../service/system_back';
import './overlay_host.css';

/**
 * - `dialog`: centred over a dimmed barrier (alert and confirmation dialogs).
 * - `popup`: at the bottom of the screen over a light barrier (iOS action sheets).
 * - `sheet`: a modal bottom sheet of a given height that can be dragged away.
 */
export type OverlayKind = 'dialog' | 'popup' | 'sheet';

export interface OverlayOptions<T> {
  /** What the overlay answers when it closes without a choice (barrier tap, back action). */
  dismissValue: T;
  kind?: OverlayKind;
  /** Whether a tap on the barrier closes the overlay; true unless given. */
  barrierDismissible?: boolean;
  /** Whether the system back action (and Escape) closes it; follows `barrierDismissible` unless given. */
  backButtonDismiss?: boolean;
  /** The sheet's height in CSS pixels (`sheet` only); as high as its content when absent. */
  height?: number;
  /** Accessible name of the overlay's dialog element. */
  label?: string;
  /** Extra class names on the overlay element. */
  className?: string;
  /**
   * Asked before the overlay closes without a choice (a drag down, the barrier, the back
   * action); it stays open unless this answers true.
   */
  canDismiss?: () => Promise<boolean>;
}

const BARRIER_OPACITY: Record<OverlayKind, number> = {
  dialog: 0.54,
  popup: 0.2,
  sheet: 0.54,
};

// iOS alerts grow in from 1.3 while fading in; Material dialogs only fade. Both fade out.
function dialogTransition(base: HTMLElement, entering: boolean): Animation {
  const ios = ionicMode() === 'ios';
  const root = base.shadowRoot ?? base;
  const backdrop = createAnimation()
    .addElement(root.querySelector('ion-backdrop') as Element)
    .fromTo(
      'opacity',
      entering ? '0.01' : 'var(--backdrop-opacity)',
      entering ? 'var(--backdrop-opacity)' : '0',
    );
  const wrapper = createAnimation()
    .addElement(root.querySelector('.modal-wrapper') as Element)
    .fromTo('opacity', entering ? '0.01' : '1', entering ? '1' : '0');
  if (entering && ios) wrapper.fromTo('transform', 'scale(1.3)', 'scale(1)');
  return createAnimation()
    .addElement(base)
    .easing(ios ? 'ease-in-out' : 'ease-out')
    .duration(ios ? 250 : 150)
    .addAnimation([backdrop, wrapper]);
}

function slideUp(base: HTMLElement, entering: boolean): Animation {
  const root = base.shadowRoot ?? base;
  const backdrop = createAnimation()
    .addElement(root.querySelector('ion-backdrop') as Element)
    .fromTo(
      'opacity',
      entering ? '0.01' : 'var(--backdrop-opacity)',
      entering ? 'var(--backdrop-opacity)' : '0',
    );
  // The Material modal rests at opacity 0.01 until its own animation fades it in; this
  // one slides, so it keeps the sheet opaque.
  const wrapper = createAnimation()
    .addElement(root.querySelector('.modal-wrapper') as Element)
    .fromTo('opacity', '1', '1')
    .fromTo(
      'transform',
      entering ? 'translateY(100%)' : 'translateY(0)',
      entering ? 'translateY(0)' : 'translateY(100%)',
    );
  return createAnimation()
    .addElement(base)
    .easing('cubic-bezier(0.25, 0.1, 0.25, 1)')
    .duration(335)
    .addAnimation([backdrop, wrapper]);
}

const ANIMATIONS: Partial<Record<OverlayKind, (base: HTMLElement, entering: boolean) => Animation>> = {
  dialog: dialogTransition,
  popup: slideUp,
};

function barrierStyle(modal: HTMLElement, kind: OverlayKind, height: number | undefined): void {
  modal.style.setProperty('--backdrop-opacity', String(BARRIER_OPACITY[kind]));
  if (kind === 'sheet' && height !== undefined) modal.style.setProperty('--height', `${height}px`);
}

/**
 * Shows `render`'s view as a modal overlay over the whole app and answers the value it is
 * closed with, or `options.dismissValue` when it is closed without one. Callable from
 * anywhere, outside React as well.
 */
export async function presentOverlay<T>(
  render: (close: (value: T) => void) => ReactNode,
  options: OverlayOptions<T>,
): Promise<T> {
  defineModal();
  const kind = options.kind ?? 'dialog';
  const barrierDismissible = options.barrierDismissible ?? true;
  const backButtonDismiss = options.backButtonDismiss ?? barrierDismissible;

  let result: { value: T } | null = null;
  let modal: HTMLIonModalElement | null = null;
  const content = document.createElement('div');
  // On its way out the overlay takes every tap itself: none reaches its own buttons (nor
  // their keys) or the page beneath until it has gone.
  const leaving = () => {
    modal?.classList.add('app-overlay-leaving');
    content.inert = true;
  };
  const close = (value: T) => {
    // The first answer wins; a second tap during the closing animation changes nothing.
    if (result) return;
    result = { value };
    leaving();
    void modal?.dismiss(undefined, 'choice');
  };

  content.className = 'app-overlay-content';
  const root = createRoot(content);
  // A view whose code loads on demand shows the pages' error view with its retry when that
  // load fails (offline), instead of an empty overlay.
  flushSync(() =>
    root.render(
      <ErrorBoundary>
        <Suspense fallback={null}>{render(close)}</Suspense>
      </ErrorBoundary>,
    ),
  );

  const animation = ANIMATIONS[kind];
  const guard = options.canDismiss;
  modal = await modalController.create({
    component: content,
    mode: ionicMode(),
    cssClass: ['app-overlay', `app-overlay-${kind}`, options.className ?? ''].filter(Boolean),
    backdropDismiss: barrierDismissible,
    ...(options.label ? { htmlAttributes: { 'aria-label': options.label } } : {}),
    ...(animation
      ? {
          enterAnimation: (base: HTMLElement) => animation(base, true),
          leaveAnimation: (base: HTMLElement) => animation(base, false),
        }
      : {}),
    ...(kind === 'sheet' ? { breakpoints: [0, 1], initialBreakpoint: 1, handle: false } : {}),
    ...(guard
      ? {
          canDismiss: (_data: unknown, role?: string) =>
            role === 'choice' ? Promise.resolve(true) : guard(),
        }
      : {}),
  });
  barrierStyle(modal, kind, options.height);
  modal.addEventListener('ionModalWillDismiss', leaving);

  // Ionic closes an overlay on the back action only when its barrier closes it too; an
  // overlay whose barrier must not close it can still give way to the back action, and one
  // that refuses it keeps the back from the pages beneath.
  const removeBackHandlers =
    !barrierDismissible || !backButtonDismiss
      ? listenForBack(modal, backButtonDismiss ? () => close(options.dismissValue) : null)
      : () => {};

  await modal.present();
  await modal.onDidDismiss();
  removeBackHandlers();
  root.unmount();
  return result ? (result as { value: T }).value : options.dismissValue;
}

function listenForBack(modal: HTMLIonModalElement, onBack: (() => void) | null): () => void {
  const isTop = async () => (await modalController.getTop()) === modal;
  const back = onSystemBack(BackPriority.overlay, async (next) => {
    if (!(await isTop())) next();
    else onBack?.();
  });
  const key = (event: KeyboardEvent) => {
    if (onBack && event.key === 'Escape') void isTop().then((top) => top && onBack());
  };
  document.addEventListener('keydown', key);
  return () => {
    back();
    document.removeEventListener('keydown', key);
  };
}

let modalDefined = false;
function defineModal(): void {
  if (modalDefined) return;
  modalDefined = true;
  defineModalElement();
}
