/*
 * Drives the overlay host through real clicks, keys and hit tests, and checks both the answer each
 * overlay gives and what is left in the page. A test keeps the promise from presentOverlay without
 * awaiting it, acts on the open overlay, and only then awaits the answer, since that promise
 * settles only once the overlay has closed. Most of the interplay lies in timing: an overlay must
 * be up before it is tapped, and gone before the next one is counted.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { setPlatformOverride } from '../../platform/platform';
import {
  CupertinoActionSheetAction,
  CustomCupertinoActionSheet,
  CustomCupertinoActionSheetAction,
} from './customCupertinoActionSheet';
import { presentOverlay } from './overlay_host';
import {
  expectStaysOpen,
  openOverlays,
  setupIonic,
  tapBarrier,
  waitForOverlayCount,
} from './testing/overlay_testing';

beforeAll(setupIonic);
// An overlay left open by a failed test would be counted by the next one, so leftovers are
// dismissed and the count has to reach 0.
afterEach(async () => {
  setPlatformOverride(null);
  for (const m of openOverlays()) await (m as HTMLIonModalElement).dismiss();
  await waitForOverlayCount(0);
});

/**
 * A minimal view with one choice. Its answer, 'chosen', differs from the dismiss values used with
 * it, so the result tells which way the overlay was closed.
 */
function card(close: (v: string) => void) {
  return (
    <div style={{ pointerEvents: 'auto', margin: '200px auto', width: 200, background: 'white' }}>
      <button type="button" onClick={() => close('chosen')}>
        Choose
      </button>
    </div>
  );
}

describe('presentOverlay', () => {
  it.each(['ios', 'android'] as const)(
    'answers the value it is closed with and leaves the page (%s)',
    async (p) => {
      setPlatformOverride(p);
      const result = presentOverlay(card, { dismissValue: 'none' });
      await userEvent.click(page.getByRole('button', { name: 'Choose' }));
      await expect(result).resolves.toBe('chosen');
      await waitForOverlayCount(0);
      // The answer comes only after the modal has been dismissed and the React root unmounted, so
      // the content element should be out of the document by now.
      expect(document.querySelector('.app-overlay-content')).toBeNull();
    },
  );

  it('answers the dismiss value on a barrier tap', async () => {
    const result = presentOverlay(card, { dismissValue: 'none' });
    await waitForOverlayCount(1);
    await tapBarrier();
    await expect(result).resolves.toBe('none');
  });

  it('stays open on a barrier tap when the barrier must not close it, yet gives way to Escape when asked', async () => {
    // backButtonDismiss is left out and so follows barrierDismissible: Escape has to be refused as
    // well as the tap.
    const locked = presentOverlay(card, { dismissValue: 'none', barrierDismissible: false });
    await waitForOverlayCount(1);
    await expectStaysOpen(async () => {
      await tapBarrier();
      await userEvent.keyboard('{Escape}');
    });
    // Locking the barrier does not lock the view: its own button still closes the overlay.
    await userEvent.click(page.getByRole('button', { name: 'Choose' }));
    await expect(locked).resolves.toBe('chosen');
    await waitForOverlayCount(0);

    // Here the two settings differ. The host then listens for Escape itself and closes with the
    // dismiss value, while the barrier stays locked.
    const backable = presentOverlay(card, {
      dismissValue: 'back',
      barrierDismissible: false,
      backButtonDismiss: true,
    });
    await waitForOverlayCount(1);
    await expectStaysOpen(tapBarrier);
    await userEvent.keyboard('{Escape}');
    await expect(backable).resolves.toBe('back');
  });

  it('keeps the first answer when closed twice', async () => {
    // Holds the close function so that it can be called twice in a row. Two clicks could not show
    // this, as the first one makes the content inert.
    let closeIt: (v: string) => void = () => {};
    const result = presentOverlay(
      (close) => {
        closeIt = close;
        return card(close);
      },
      { dismissValue: 'none' },
    );
    await waitForOverlayCount(1);
    closeIt('first');
    closeIt('second');
    await expect(result).resolves.toBe('first');
  });

  // 'outside', 'cancel' and 'camera' are three different answers, so the final check shows that
  // the barrier closed the sheet and not its cancel button.
  it('shows an action sheet as a bottom popup over a light barrier that closes it', async () => {
    setPlatformOverride('ios');
    const result = presentOverlay<string>(
      (close) => (
        <CustomCupertinoActionSheet
          title="Photo"
          actions={[
            <CustomCupertinoActionSheetAction key="camera" onPressed={() => close('camera')}>
              Camera
            </CustomCupertinoActionSheetAction>,
          ]}
          cancelButton={
            <CupertinoActionSheetAction onPressed={() => close('cancel')}>Cancel</CupertinoActionSheetAction>
          }
        />
      ),
      { dismissValue: 'outside', kind: 'popup' },
    );
    await waitForOverlayCount(1);
    const sheet = page.getByRole('dialog', { name: 'Alert' });
    // Polled because the popup slides up for 335 ms; at rest the sheet's bottom edge lies 10
    // pixels above the window's.
    await expect
      .poll(() => sheet.element().getBoundingClientRect().bottom)
      .toBeCloseTo(window.innerHeight - 10, 0);
    const modal = openOverlays()[0]!;
    // The host sets this property on the modal by kind: 0.2 for a popup, against 0.54 for a dialog
    // or a sheet.
    expect(getComputedStyle(modal).getPropertyValue('--backdrop-opacity')).toBe('0.2');
    await tapBarrier();
    await expect(result).resolves.toBe('outside');
  });

  // The kinds leave in different ways: dialogs fade for 250 ms on iOS and 150 ms on Android,
  // popups slide, and sheets use Ionic's own animation.
  it.each([
    ['dialog', 'ios'],
    ['dialog', 'android'],
    ['popup', 'android'],
    ['sheet', 'ios'],
  ] as const)(
    'a %s on its way out (%s) takes the taps meant for its views and the page beneath',
    async (kind, p) => {
      setPlatformOverride(p);
      // Covers the whole window, so a point that the overlay lets through would land on this
      // button.
      const beneath = document.createElement('button');
      beneath.textContent = 'Beneath';
      beneath.style.cssText = 'position:fixed;inset:0;z-index:0';
      let beneathTaps = 0;
      beneath.onclick = () => beneathTaps++;
      document.body.append(beneath);
      try {
        let choose: () => void = () => {};
        // The listener is added before the overlay is opened, so the event cannot be missed.
        // Waiting for it lets the entry animation finish, which keeps the button's box still while
        // it is measured.
        const presented = new Promise((resolve) =>
          document.addEventListener('ionModalDidPresent', resolve, { once: true }),
        );
        const result = presentOverlay(
          (close) => {
            // Lets the test close the overlay without a click and look at the page in the same
            // tick, while the closing animation has barely begun.
            choose = () => close('chosen');
            return (
              <div style={{ pointerEvents: 'auto', padding: 40, background: 'white' }}>
                <button type="button" onClick={() => close('chosen')}>
                  Choose
                </button>
              </div>
            );
          },
          { dismissValue: 'none', kind },
        );
        const button = page.getByRole('button', { name: 'Choose' });
        await expect.element(button).toBeVisible();
        await presented;
        const box = button.element().getBoundingClientRect();
        // The centre is taken before closing, since a popup or sheet moves away as it leaves.
        const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
        choose();
        // Leaving: neither its own button nor the page beneath is under the finger, nor focusable.
        const hit = document.elementFromPoint(x, y);
        expect(hit?.closest('ion-modal')).toBeTruthy();
        expect(hit?.closest('button')).toBeNull();
        // The host puts inert on the content element around the view, which takes the button out
        // of reach of focus and keys too.
        expect((button.element() as HTMLButtonElement).closest('[inert]')).not.toBeNull();
        await expect(result).resolves.toBe('chosen');
        await waitForOverlayCount(0);
        // Gone: the page takes taps again.
        await userEvent.click(page.elementLocator(beneath));
        expect(beneathTaps).toBe(1);
      } finally {
        // Runs on failure as well; otherwise the button would go on covering the page in later
        // tests.
        beneath.remove();
      }
    },
  );
});
