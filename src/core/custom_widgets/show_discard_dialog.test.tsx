/*
 * Opens the real discard prompt under each platform override and checks its answers, wording and
 * layout in a browser. Some tests leave the prompt open and ignore its promise, relying on the
 * shared cleanup to dismiss it and reset the platform before the next test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { type PlatformName, setPlatformOverride } from '../../platform/platform';
import { showDiscardRequest } from './show_discard_dialog';
import { openOverlays, setupIonic, tapBarrier, waitForOverlayCount } from './testing/overlay_testing';

beforeAll(setupIonic);
afterEach(async () => {
  // Each dismissal is awaited, and the count must reach zero, so no prompt is left for the next
  // test's queries to find.
  for (const m of openOverlays()) await (m as HTMLIonModalElement).dismiss();
  await waitForOverlayCount(0);
  setPlatformOverride(null);
});

const rect = (el: Element) => el.getBoundingClientRect();

describe('showDiscardRequest', () => {
  it.each<[PlatformName, string, boolean]>([
    ['ios', 'Discard', true],
    ['ios', 'Cancel', false],
    ['android', 'DISCARD', true],
    ['android', 'CANCEL', false],
  ])('on %s answers %s with %s', async (platform, caption, answer) => {
    setPlatformOverride(platform);
    const result = showDiscardRequest();
    // An exact name also matches case, so "DISCARD" would not find a button named "Discard".
    await userEvent.click(page.getByRole('button', { name: caption, exact: true }));
    await expect(result).resolves.toBe(answer);
  });

  it.each<PlatformName>(['ios', 'android'])(
    'on %s answers false to a tap beside the prompt',
    async (platform) => {
      setPlatformOverride(platform);
      const result = showDiscardRequest();
      // `tapBarrier` throws when no overlay is open, so the prompt has to be there first.
      await waitForOverlayCount(1);
      await tapBarrier();
      await expect(result).resolves.toBe(false);
    },
  );

  it('titles itself with the translated "discard_changes" and a question mark', async () => {
    setPlatformOverride('android');
    void showDiscardRequest();
    await expect.element(page.getByRole('alertdialog')).toHaveTextContent('Discard changes?');
  });

  it('on iOS shows "cancel" in blue at the left and "discard" in red', async () => {
    setPlatformOverride('ios');
    void showDiscardRequest();
    const cancel = page.getByRole('button', { name: 'Cancel' });
    const discard = page.getByRole('button', { name: 'Discard' });
    await expect.element(discard).toBeVisible();
    await expect.poll(() => rect(cancel.element()).left < rect(discard.element()).left).toBe(true);
    // With 0 digits the tops may differ by less than half a pixel.
    expect(rect(cancel.element()).top).toBeCloseTo(rect(discard.element()).top, 0);
    expect(getComputedStyle(cancel.element()).color).toBe('rgb(0, 122, 255)');
    expect(getComputedStyle(discard.element()).color).toBe('rgb(255, 59, 48)');
  });

  it('on Android shows two upper-cased text buttons, "cancel" first', async () => {
    setPlatformOverride('android');
    void showDiscardRequest();
    await expect.element(page.getByRole('button', { name: 'DISCARD' })).toBeVisible();
    // `textContent` ignores CSS text transforms, so the captions themselves must be upper case;
    // the query returns them in document order.
    const captions = [...page.getByRole('alertdialog').element().querySelectorAll('button')].map(
      (b) => b.textContent,
    );
    expect(captions).toEqual(['CANCEL', 'DISCARD']);
  });
});
