/*
 * Runs the stack in a real browser and watches its computed styles while the index changes. The
 * tests wrap it in a marked element, so that `frame` can find the animated box from outside the
 * component. `fadingOut` is polled to place a second index change inside the fade-out, and
 * `sample` records every animation frame so that a view flashing up briefly would be noticed. The
 * counts in the button labels show whether a view kept its state.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { AnimatedIndexedStack } from './animated_indexed_stack';

function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {name} {count}
    </button>
  );
}

const views = [
  <Counter key="a" name="first" />,
  <Counter key="b" name="second" />,
  <Counter key="c" name="third" />,
];

function frame(): HTMLElement {
  const el = document.querySelector<HTMLElement>('[data-stack]')?.firstElementChild;
  if (!(el instanceof HTMLElement)) throw new Error('no frame');
  return el;
}

/** Records which view is shown and the frame's opacity at every animation frame. */
function sample(ms: number): Promise<Array<{ shown: string; opacity: number }>> {
  const seen: Array<{ shown: string; opacity: number }> = [];
  const end = performance.now() + ms;
  return new Promise((resolve) => {
    const step = () => {
      const shown = [...frame().querySelectorAll('[aria-hidden="false"] button')].map(
        (b) => b.textContent ?? '',
      );
      seen.push({ shown: shown.join('|'), opacity: Number(getComputedStyle(frame()).opacity) });
      if (performance.now() < end) requestAnimationFrame(step);
      else resolve(seen);
    };
    // The first sample is taken at once, before the caller changes the index, so the list starts
    // with the old view.
    step();
  });
}

const Stack = ({ index }: { index: number }) => (
  <div data-stack>
    <AnimatedIndexedStack index={index}>{views}</AnimatedIndexedStack>
  </div>
);

// Part-way through the fade-out: the old view still shown, no longer opaque.
const fadingOut = () =>
  [...frame().querySelectorAll('[aria-hidden="false"] button')].some((b) => b.textContent === 'first 0') &&
  Number(getComputedStyle(frame()).opacity) < 1;

describe('AnimatedIndexedStack', () => {
  it('shows its first view at once at full opacity and size', async () => {
    const screen = await render(<Stack index={1} />);
    await expect.element(screen.getByRole('button', { name: 'second 0' })).toBeVisible();
    expect(getComputedStyle(frame()).opacity).toBe('1');
    // Layout width ignores transforms while the bounding box includes them, so equal widths mean a
    // scale of 1.
    expect(frame().getBoundingClientRect().width).toBe(frame().offsetWidth);
    expect(screen.getByRole('button', { name: 'first 0' }).query()).toBeNull();
  });

  it('fades the shown view out growing, then the new one in', async () => {
    const screen = await render(<Stack index={0} />);
    await screen.rerender(<Stack index={1} />);
    await expect.poll(fadingOut).toBe(true);
    expect(frame().getBoundingClientRect().width).toBeGreaterThan(frame().offsetWidth);
    await expect.element(screen.getByRole('button', { name: 'second 0' })).toBeVisible();
    await expect.poll(() => getComputedStyle(frame()).opacity, { timeout: 1000 }).toBe('1');
  });

  it('skips a view that was asked for only during the fade-out', async () => {
    const screen = await render(<Stack index={0} />);
    // Two fades of 150 ms take about 300 ms, so 500 ms covers the whole swap with some room.
    const sampling = sample(500);
    await screen.rerender(<Stack index={1} />);
    await expect.poll(fadingOut).toBe(true);
    await screen.rerender(<Stack index={2} />);
    const seen = await sampling;
    // Runs of equal samples shrink to one entry, so first, first, third becomes first, third. Had
    // the second view been shown in a sampled frame, it would stand between them.
    const shown = seen.map((s) => s.shown).filter((s, i, all) => s !== all[i - 1]);
    expect(shown).toEqual(['first 0', 'third 0']);
  });

  it('fades the same view out and back in when the index comes back during the fade-out', async () => {
    const screen = await render(<Stack index={0} />);
    const sampling = sample(450);
    await screen.rerender(<Stack index={1} />);
    await expect.poll(fadingOut).toBe(true);
    // The shown view is already the one asked for, so this render starts nothing new: the running
    // fade-out ends, then the same view fades in.
    await screen.rerender(<Stack index={0} />);
    const seen = await sampling;
    expect(new Set(seen.map((s) => s.shown))).toEqual(new Set(['first 0']));
    expect(Math.min(...seen.map((s) => s.opacity))).toBeLessThan(0.5);
    expect(seen.at(-1)?.opacity).toBe(1);
  });

  it('keeps the state of views that are not shown', async () => {
    const screen = await render(<Stack index={0} />);
    // The click raises the first view's count to 1; a remount would start it at 0 again.
    await screen.getByRole('button', { name: 'first 0' }).click();
    await screen.rerender(<Stack index={2} />);
    await expect.element(screen.getByRole('button', { name: 'third 0' })).toBeVisible();
    await screen.rerender(<Stack index={0} />);
    await expect.element(screen.getByRole('button', { name: 'first 1' })).toBeVisible();
  });
});
