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
afterEach(async () => {
  setPlatformOverride(null);
  for (const m of openOverlays()) await (m as HTMLIonModalElement).dismiss();
  await waitForOverlayCount(0);
});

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
    const locked = presentOverlay(card, { dismissValue: 'none', barrierDismissible: false });
    await waitForOverlayCount(1);
    await expectStaysOpen(async () => {
      await tapBarrier();
      await userEvent.keyboard('{Escape}');
    });
    await userEvent.click(page.getByRole('button', { name: 'Choose' }));
    await expect(locked).resolves.toBe('chosen');
    await waitForOverlayCount(0);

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
    await expect
      .poll(() => sheet.element().getBoundingClientRect().bottom)
      .toBeCloseTo(window.innerHeight - 10, 0);
    const modal = openOverlays()[0]!;
    expect(getComputedStyle(modal).getPropertyValue('--backdrop-opacity')).toBe('0.2');
    await tapBarrier();
    await expect(result).resolves.toBe('outside');
  });
});
