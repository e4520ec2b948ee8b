/*
 * Checks the pull-to-refresh spinner in a real browser at two levels. The first group renders
 * single states directly and measures opacity, tick count, width and position; the second mounts
 * the refresher inside Ionic content and drives it with hand-made Ionic events. Both find the
 * drawn state through the `data-refresh-state` attribute.
 */
import { IonContent } from '@ionic/react';
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import {
  buildRefreshIndicator,
  CustomRefresher,
  pullFraction,
  type RefreshIndicatorMode,
} from './refresh_indicator';
import { setupIonic } from './testing/overlay_testing';

setupIonic();

const stateBox = () => document.querySelector<HTMLElement>('[data-refresh-state]');

describe('buildRefreshIndicator', () => {
  // The fade ends at 35 % of the pull. 10.5 of 60 is 0.175, half of that stretch, and the easing
  // curve is symmetric, so the opacity is 0.5; 30 of 60 is already past it.
  it.each([
    ['nothing pulled is fully transparent', 0, 0],
    ['half of the fade is half faded in', 10.5, 0.5],
    ['half the trigger is past the fade', 30, 1],
  ])('drag: %s', async (_, pulled, opacity) => {
    await render(<div>{buildRefreshIndicator('drag', pulled, 60)}</div>);
    const box = stateBox();
    expect(Number(box?.style.opacity)).toBeCloseTo(opacity, 2);
    // While dragged the ticks grow with the pull (a share of eight).
    expect(box?.querySelectorAll('rect').length).toBe(Math.ceil(8 * pullFraction(pulled, 60)));
  });

  // Armed and refresh ignore the pull and use radius 10, so 20 wide even with only 10 pulled. Done
  // scales the radius: 10 × 30 / 60 = 5, so 10 wide.
  it.each<[RefreshIndicatorMode, number, number]>([
    ['inactive', 60, 0],
    ['armed', 60, 20],
    ['refresh', 10, 20],
    ['done', 30, 10],
  ])('%s with %d pulled of 60 draws a spinner %d wide', async (state, pulled, side) => {
    await render(<div>{buildRefreshIndicator(state, pulled, 60)}</div>);
    expect(stateBox()?.getBoundingClientRect().width).toBe(side);
  });

  it('counts a pull fraction that is not a number as whole', () => {
    // 0 / 0 is NaN and counts as 1, while 90 / 60 = 1.5 is clamped to 1.
    expect(pullFraction(0, 0)).toBe(1);
    expect(pullFraction(90, 60)).toBe(1);
  });

  it('places the spinner 16 below the top, 36 lower still with the top inset', async () => {
    const screen = await render(
      <div style={{ display: 'flex' }}>
        <div data-testid="plain">{buildRefreshIndicator('refresh', 60, 60)}</div>
        <div data-testid="inset">{buildRefreshIndicator('refresh', 60, 60, true)}</div>
      </div>,
    );
    // Measured relative to its own host, so the place of the host on the page does not matter.
    const spinnerTop = (id: string) => {
      const host = screen.getByTestId(id).element();
      return (host.querySelector('svg')?.getBoundingClientRect().top ?? 0) - host.getBoundingClientRect().top;
    };
    expect(spinnerTop('plain')).toBe(16);
    expect(spinnerTop('inset')).toBe(52);
  });
});

describe('CustomRefresher', () => {
  it('draws the drag, refresh and inactive states as the refresher reports them', async () => {
    // Takes the promise's resolver, so the test decides when the refresh ends.
    let finish: () => void = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const screen = await render(
      <div style={{ height: 400 }}>
        <IonContent>
          <CustomRefresher onRefresh={onRefresh} />
          <div style={{ height: 1000 }}>rows</div>
        </IonContent>
      </div>,
    );
    const refresher = screen.container.querySelector('ion-refresher') as HTMLIonRefresherElement;
    const state = () => refresher.querySelector('[data-refresh-state]')?.getAttribute('data-refresh-state');
    expect(state()).toBe('inactive');
    refresher.dispatchEvent(new CustomEvent('ionStart', { bubbles: true }));
    // State changes reach the DOM only after React renders again, hence the polling.
    await expect.poll(state).toBe('drag');
    const complete = vi.fn();
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true, detail: { complete } }));
    await expect.poll(state).toBe('refresh');
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The refresher may be told to complete only after the promise settles, which `finish` brings
    // about next.
    expect(complete).not.toHaveBeenCalled();
    finish();
    await expect.poll(state).toBe('inactive');
    expect(complete).toHaveBeenCalledTimes(1);
  });
});
