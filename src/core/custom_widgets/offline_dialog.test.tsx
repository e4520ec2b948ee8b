import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { StandInConnectivity, setConnectivity } from '../../platform/connectivity';
import { type PlatformName, setPlatformOverride } from '../../platform/platform';
import { flushMicrotasks } from '../date/clock';
import { showOfflineDialog } from './offline_dialog';
import { openOverlays, setupIonic, tapBarrier, waitForOverlayCount } from './testing/overlay_testing';

let network: StandInConnectivity;

beforeAll(setupIonic);
beforeEach(() => {
  network = new StandInConnectivity('none');
  setConnectivity(network);
});
afterEach(async () => {
  // Some dialogs are still open here on purpose, such as the one in the spinner test, which
  // nothing closes.
  for (const m of openOverlays()) await (m as HTMLIonModalElement).dismiss();
  await waitForOverlayCount(0);
  setConnectivity(null);
  setPlatformOverride(null);
});

/**
 * Lets a test ask synchronously whether a promise has been fulfilled, without waiting on it.
 */
function settled(promise: Promise<unknown>): () => boolean {
  let done = false;
  void promise.then(() => {
    done = true;
  });
  return () => done;
}

describe('showOfflineDialog', () => {
  it.each<[PlatformName, string]>([
    ['ios', 'Tap to retry'],
    ['android', 'TAP TO RETRY'],
  ])(
    'on %s stays open while offline and closes on a retry once the network is back',
    async (platform, caption) => {
      setPlatformOverride(platform);
      const isDone = settled(showOfflineDialog());
      const retry = page.getByRole('button', { name: caption });
      const probe = vi.spyOn(network, 'checkConnectivity');
      await userEvent.click(retry);
      // Waits until the probe has answered, not just been called. Together with the flush below,
      // this gives the dialog its chance to close wrongly before the check that it did not.
      await expect.poll(() => probe.mock.settledResults).toEqual([{ type: 'fulfilled', value: 'none' }]);
      await flushMicrotasks();
      expect(isDone()).toBe(false);
      expect(openOverlays()).toHaveLength(1);

      // Online by the probe, with no change event (that alone closes it, below).
      probe.mockResolvedValue('wifi');
      await userEvent.click(retry);
      await expect.poll(isDone).toBe(true);
      await waitForOverlayCount(0);
    },
  );

  it('shows the notice with a spinner beside the waiting text', async () => {
    setPlatformOverride('android');
    void showOfflineDialog();
    const dialog = page.getByRole('alertdialog');
    await expect.element(dialog).toHaveTextContent('You are offline');
    await expect.element(dialog).toHaveTextContent('Waiting for network');
    const text = page.getByText('Waiting for network').element();
    const spinner = text.previousElementSibling as HTMLElement;
    // 12 is the flex gap between the spinner and the text; the comparison allows less than half a
    // pixel of rounding.
    expect(spinner.getBoundingClientRect().right + 12).toBeCloseTo(text.getBoundingClientRect().left, 0);
  });

  it('closes by itself when the network returns', async () => {
    const done = showOfflineDialog();
    await waitForOverlayCount(1);
    // No retry is pressed here, so only the dialog's own subscription can close it.
    network.set('mobile');
    await expect(done).resolves.toBeUndefined();
    await waitForOverlayCount(0);
  });

  it('closes on a tap beside it, even while offline', async () => {
    const done = showOfflineDialog();
    await waitForOverlayCount(1);
    // The network stays at 'none' throughout, so neither the probe nor an event can be what closes
    // it.
    await tapBarrier();
    await expect(done).resolves.toBeUndefined();
  });
});
