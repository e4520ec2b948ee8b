import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../theme/theme.css';
import { expect } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ionicThemeConfig } from '../../theme/ionic_theme';

let ready = false;
/** Ionic set up once per test file, as the app does at start. */
export function setupIonic(): void {
  if (ready) return;
  ready = true;
  setupIonicReact(ionicThemeConfig());
}

/** The open overlays of the kit. */
export function openOverlays(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('ion-modal.app-overlay')].filter(
    (m) => !m.classList.contains('overlay-hidden'),
  );
}

export async function waitForOverlayCount(count: number): Promise<void> {
  await expect.poll(() => openOverlays().length, { timeout: 3000 }).toBe(count);
}

/** Taps the barrier of the top overlay at a point beside its content (top-left corner). */
export async function tapBarrier(x = 4, y = 4): Promise<void> {
  const modal = openOverlays().at(-1);
  const backdrop = modal?.shadowRoot?.querySelector('ion-backdrop');
  if (!backdrop) throw new Error('no open overlay');
  // A real click at that point; the barrier may still be fading in.
  await userEvent.click(page.elementLocator(backdrop), { position: { x, y }, force: true });
}

/** Whether a point on screen is covered by the element (or a descendant of it). */
export function hitsElement(element: Element, x: number, y: number): boolean {
  const hit = document.elementFromPoint(x, y);
  return hit !== null && (hit === element || element.contains(hit));
}

/**
 * Runs `act` (a barrier tap, a key) and checks that no overlay began to close: a close starts
 * with Ionic's will-dismiss event, within the frames that follow the input.
 */
export async function expectStaysOpen(act: () => Promise<void>): Promise<void> {
  const before = openOverlays().length;
  let dismissing = 0;
  const onDismiss = () => dismissing++;
  document.addEventListener('ionModalWillDismiss', onDismiss);
  try {
    await act();
    for (let i = 0; i < 3; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
  } finally {
    document.removeEventListener('ionModalWillDismiss', onDismiss);
  }
  expect(dismissing).toBe(0);
  expect(openOverlays()).toHaveLength(before);
}
