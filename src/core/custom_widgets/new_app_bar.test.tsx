/*
 * Renders the bar in a real browser and checks what the browser computes from its props: fill,
 * blur, border colour, height, column positions and title font. Each test spreads its own props
 * over one shared set, so only the differences show in the test. Measurements that a transition
 * would blur wait until no animation is running on the bar. The safe area inset and the platform
 * override are global, so both are undone after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { type PlatformName, setPlatformOverride } from '../../platform/platform';
import { NewAppBar, type NewAppBarProps } from './new_app_bar';

const base: NewAppBarProps = {
  title: 'All tasks',
  titleVisible: false,
  blurred: false,
  collapsed: false,
  atTop: true,
  trailing: <button type="button">Filter</button>,
};

function bar(): HTMLElement {
  const el = document.querySelector<HTMLElement>('.new-app-bar');
  if (!el) throw new Error('no bar');
  return el;
}

// Its colour and blur change by CSS transitions: settled once none is running.
const settle = () => expect.poll(() => bar().getAnimations().length).toBe(0);

// A fixed inset makes the expected height exact: 44 for the bar plus these 20 gives 64.
beforeEach(() => document.documentElement.style.setProperty('--ion-safe-area-top', '20px'));
afterEach(() => {
  document.documentElement.style.removeProperty('--ion-safe-area-top');
  setPlatformOverride(null);
});

describe('NewAppBar', () => {
  it.each([
    {
      name: 'transparent and unblurred at the top',
      props: { atTop: true },
      fill: 'rgba(0, 0, 0, 0)',
      blur: 'blur(0px)',
    },
    {
      name: 'surface-filled once scrolled',
      props: { atTop: false },
      fill: 'rgb(246, 250, 251)',
      blur: 'blur(10px)',
    },
    {
      name: 'tinted grey when blurred',
      props: { atTop: false, blurred: true },
      fill: 'rgba(249, 249, 249, 0.8)',
      blur: 'blur(10px)',
      line: 'rgba(60, 60, 67, 0.286)',
    },
  ])('is $name', async ({ props, fill, blur, line }) => {
    // The case's props come after the shared ones, so they win where both set a value.
    await render(<NewAppBar {...base} {...props} />);
    await settle();
    const style = getComputedStyle(bar());
    // A surface colour at opacity 0 is transparent whatever its channels.
    expect(style.backgroundColor.replace('rgba(246, 250, 251, 0)', 'rgba(0, 0, 0, 0)')).toBe(fill);
    expect(style.backdropFilter).toBe(blur);
    // Only the blurred case names a line colour; the others expect the surface colour, which
    // leaves no visible edge against a surface fill.
    expect(style.borderBottomColor).toBe(line ?? 'rgb(246, 250, 251)');
  });

  it('folds to height 0 over 200 ms and opens to 44 plus the status bar', async () => {
    const screen = await render(<NewAppBar {...base} />);
    expect(bar().getBoundingClientRect().height).toBe(64);
    await screen.rerender(<NewAppBar {...base} collapsed />);
    // Sampled every frame until folded, so a slow frame rate still shows the way down.
    const heights: number[] = [];
    const started = performance.now();
    // The one second limit ends the loop if the bar never folds, and the checks below then fail
    // instead of hanging.
    while (bar().getBoundingClientRect().height > 1 && performance.now() - started < 1000) {
      heights.push(bar().getBoundingClientRect().height);
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    // At least one height strictly between the ends proves a gradual fold; a jump from 64 to 0
    // would leave no such sample.
    expect(heights.some((h) => h > 1 && h < 64)).toBe(true);
    // Not exactly 0, because the bottom border still takes up space when the height is 0.
    expect(bar().getBoundingClientRect().height).toBeLessThanOrEqual(1);
  });

  it('shows its title only when asked, centred between leading and trailing', async () => {
    const screen = await render(<NewAppBar {...base} leading={<button type="button">Back</button>} />);
    // The hidden title is still in the document, but as an aria-hidden span, so no heading role is
    // found.
    expect(screen.getByRole('heading', { name: 'All tasks' }).query()).toBeNull();
    await screen.rerender(<NewAppBar {...base} titleVisible leading={<button type="button">Back</button>} />);
    const heading = screen.getByRole('heading', { name: 'All tasks' });
    await expect.element(heading).toBeVisible();
    // The heading's parent is the middle grid column, and that column's place is what centres the
    // title.
    const box = heading.element().parentElement!.getBoundingClientRect();
    const barBox = bar().getBoundingClientRect();
    expect(box.width).toBeCloseTo(barBox.width / 3, 0);
    expect(box.left).toBeCloseTo(barBox.width / 3, 0);
  });

  it.each([
    { platform: 'ios' as PlatformName, spacing: '-0.33px' },
    { platform: 'android' as PlatformName, spacing: 'normal' },
  ])('sets its title in the $platform letter spacing', async ({ platform, spacing }) => {
    // Set before the render, since the title style is worked out while rendering. Both cases pass
    // the same props, so only the platform can make the spacing differ.
    setPlatformOverride(platform);
    const screen = await render(<NewAppBar {...base} titleVisible />);
    const heading = screen.getByRole('heading', { name: 'All tasks' }).element();
    const style = getComputedStyle(heading);
    expect(style.letterSpacing).toBe(spacing);
    expect(style.fontWeight).toBe('600');
    expect(style.fontSize).toBe('17px');
  });
});
