/*
 * Mounts the app's loading and empty-state widgets in a real browser page and judges them by
 * measured boxes, drawn elements and running animations. Cases that depend on the platform set an
 * override before rendering, because the widgets pick their iOS or Material form while they
 * render. That override is shared between tests, so it is cleared after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { setPlatformOverride } from '../../platform/platform';
import { Color } from '../theme/color';
import { CustomProgressIndicator } from './custom_progress_indicator';
import { ModalProgressHUD } from './modal_progress_hud';
import { PagePlaceholderWidget } from './page_placeholder_widget';
import { ShimmerSkeleton } from './shimmer_skeleton';

afterEach(() => setPlatformOverride(null));

const box = (el: Element) => el.getBoundingClientRect();

describe('CustomProgressIndicator', () => {
  // The iOS row passes 12 yet expects 20: that branch ignores `size` and fixes the radius at 10,
  // so the side is 10 * 2. Its 8 ticks are one `rect` each, while the Android ring is a single
  // `circle` and so has no `rect`.
  it.each([
    ['ios', 20, 12, 8],
    ['android', 48, 48, 0],
  ] as const)('on %s draws a %dpx spinner', async (platform, side, size, ticks) => {
    setPlatformOverride(platform);
    const screen = await render(<CustomProgressIndicator size={size} color={new Color(0xffff0000)} />);
    const spinner = screen.getByRole('progressbar').element();
    expect(box(spinner).width).toBe(side);
    expect(spinner.querySelectorAll('rect').length).toBe(ticks);
  });
});

describe('ModalProgressHUD', () => {
  // The iOS side is 28 here, not the 20 that CustomProgressIndicator gives there.
  it.each([
    ['android', 36],
    ['ios', 28],
  ] as const)('on %s lays a spinner over its child that still takes taps', async (platform, side) => {
    setPlatformOverride(platform);
    let taps = 0;
    const screen = await render(
      <ModalProgressHUD loading>
        <button type="button" style={{ width: 200, height: 200 }} onClick={() => taps++}>
          Save
        </button>
      </ModalProgressHUD>,
    );
    expect(box(screen.getByRole('progressbar').element()).width).toBe(side);
    // The click has to reach the button through the overlay for the counter to move.
    await screen.getByRole('button', { name: 'Save' }).click();
    expect(taps).toBe(1);
  });

  it('shows only its child while not loading', async () => {
    const screen = await render(
      <ModalProgressHUD loading={false}>
        <span>Form</span>
      </ModalProgressHUD>,
    );
    await expect.element(screen.getByText('Form')).toBeVisible();
    expect(screen.container.querySelector('[role=progressbar]')).toBeNull();
  });
});

describe('ShimmerSkeleton', () => {
  it('is a block of the given size, hidden from assistive technology', async () => {
    const screen = await render(<ShimmerSkeleton height={20} width={120} />);
    const block = screen.container.querySelector('[aria-hidden=true]');
    if (!block) throw new Error('no block');
    expect([box(block).width, box(block).height]).toEqual([120, 20]);
    // `subtree` also counts animations on descendants, so the shimmer may run on the block or on
    // something inside it, but just once.
    expect(block.getAnimations({ subtree: true }).length).toBe(1);
  });
});

describe('PagePlaceholderWidget', () => {
  it.each([
    ['an empty subtitle', '', 1],
    ['no subtitle', undefined, 1],
    ['a subtitle', 'Add one with the plus button', 2],
  ])('with %s shows %d lines of text', async (_, subtitle, lines) => {
    const screen = await render(
      <PagePlaceholderWidget title="No tasks yet" subtitle={subtitle} svgAsset="assets/svg/empty.svg" />,
    );
    await expect.element(screen.getByText('No tasks yet')).toBeVisible();
    // Counts leaf divs only, as a wrapper's `textContent` repeats the text of its children and
    // would be counted again.
    const texts = [...screen.container.querySelectorAll('div')].filter(
      (d) => d.children.length === 0 && (d.textContent ?? '') !== '',
    );
    expect(texts.length).toBe(lines);
  });

  it('when expanded, centres its content in the whole height', async () => {
    const screen = await render(
      <div style={{ height: 600 }}>
        <PagePlaceholderWidget title="Nothing" svgAsset="assets/svg/empty.svg" expanded />
      </div>,
    );
    const title = box(screen.getByText('Nothing').element());
    // A title alone in the centre would straddle the middle of the 600px box, so a top below 300
    // means the block is centred as a whole, with room taken above the title.
    expect(title.top).toBeGreaterThan(300);
    expect(title.bottom).toBeLessThan(600);
  });
});
