/*
 * Renders a small component against stubbed window properties, to check that `useMediaQuery` and
 * `windowSize` answer from kept values and read the window again only after a resize. The stubs
 * count their reads, and the tests fire the resize events themselves. The kept values live in the
 * module, so each test puts the real properties back and sends a last resize to have them read
 * again.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { useMediaQuery, windowSize } from './media_query';

/**
 * `renders` is local state, so a click re-renders the component without any change to the
 * viewport.
 */
function Inset() {
  const { viewInsetBottom } = useMediaQuery();
  const [renders, setRenders] = useState(0);
  return (
    <button type="button" onClick={() => setRenders((n) => n + 1)}>
      inset {viewInsetBottom} after {renders}
    </button>
  );
}

describe('useMediaQuery', () => {
  it('follows the visual viewport without reading the window size on each render', async () => {
    const layoutHeight = 800;
    let reads = 0;
    const own = (name: string) => Object.getOwnPropertyDescriptor(window, name);
    const saved = { visualViewport: own('visualViewport'), innerHeight: own('innerHeight') };
    // This has to be in place before the first render, because the listeners are attached once, to
    // the viewport found at that moment.
    const viewport = Object.assign(new EventTarget(), { height: layoutHeight, offsetTop: 0, width: 390 });
    Object.defineProperty(window, 'visualViewport', { configurable: true, get: () => viewport });
    Object.defineProperty(window, 'innerHeight', {
      configurable: true,
      get: () => {
        reads++;
        return layoutHeight;
      },
    });
    try {
      const screen = await render(<Inset />);
      const button = screen.getByRole('button');
      await expect.element(button).toHaveTextContent('inset 0 after 0');
      const readsAfterFirst = reads;
      for (let i = 1; i <= 5; i++) {
        await userEvent.click(button);
        await expect.element(button).toHaveTextContent(`after ${i}`);
      }
      // Five more renders have asked for the inset, yet none of them reached the `innerHeight`
      // getter.
      expect(reads).toBe(readsAfterFirst);

      // The keyboard opens: browsers shrink the visual viewport and tell it alone.
      viewport.height = layoutHeight - 300;
      // The inset becomes 800 - (500 + 0) = 300, while the click count stays at 5.
      viewport.dispatchEvent(new Event('resize'));
      await expect.element(button).toHaveTextContent('inset 300 after 5');
      viewport.height = layoutHeight;
      viewport.dispatchEvent(new Event('resize'));
      await expect.element(button).toHaveTextContent('inset 0 after 5');
    } finally {
      for (const [name, descriptor] of Object.entries(saved)) {
        // Without a descriptor the window had no such property of its own, so deleting the stub is
        // what restores it.
        if (descriptor) Object.defineProperty(window, name, descriptor);
        else Reflect.deleteProperty(window, name);
      }
      window.dispatchEvent(new Event('resize'));
    }
  });

  it('keeps the window size for renders until the window is resized', () => {
    const saved = Object.getOwnPropertyDescriptor(window, 'innerWidth');
    let width = 390;
    let reads = 0;
    Object.defineProperty(window, 'innerWidth', {
      configurable: true,
      get: () => {
        reads++;
        return width;
      },
    });
    try {
      window.dispatchEvent(new Event('resize'));
      // The array is filled from left to right, so `reads` is taken after both calls. The count is
      // also 1 if the inset's resize listener has already asked for the size.
      expect([windowSize().width, windowSize().width, reads]).toEqual([390, 390, 1]);
      width = 844;
      window.dispatchEvent(new Event('resize'));
      expect([windowSize().width, windowSize().width, reads]).toEqual([844, 844, 2]);
    } finally {
      if (saved) Object.defineProperty(window, 'innerWidth', saved);
      else Reflect.deleteProperty(window, 'innerWidth');
      window.dispatchEvent(new Event('resize'));
    }
  });
});
