/*
 * Drives the load-more wrapper with real scrolling and a fake clock, so the throttle's second
 * passes only when a test advances it. Three kinds of scroller are covered: a plain element, a
 * virtualised list inside `IonContent`, and an `IonContent` that scrolls itself. Callbacks that
 * return nothing take the throttled path; those that return a promise take the path that waits for
 * the page to land. `scrollTo` ties each step to the frame in which the list measures itself.
 */
import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { FakeClock, setClock } from '../date/clock';
import { cancelThrottle } from '../helpers/debounce_throttle';
import { LOAD_MORE_THROTTLE_TAG, LoadMoreScroll } from './load_more_scroll';
import { setupIonic } from './testing/overlay_testing';
import { VirtualRows } from './virtual_rows';

setupIonic();

let clock: FakeClock;
beforeEach(() => {
  clock = new FakeClock(0);
  setClock(clock);
  // The throttle is shared by tag across lists, so a window left open by one test would swallow
  // the first ask of the next.
  cancelThrottle(LOAD_MORE_THROTTLE_TAG);
});
afterEach(() => setClock());

/**
 * The view is 600 px of 10 000, so 9 400 minus the scroll position is left below. That falls under
 * the threshold of 2 000 past position 7 400.
 */
function PlainList({ id, onLoadMore }: { id: string; onLoadMore: () => void }) {
  return (
    <LoadMoreScroll threshold={2000} onLoadMore={onLoadMore}>
      <div data-testid={id} style={{ height: 600, overflow: 'auto' }}>
        <div style={{ height: 10_000 }} />
      </div>
    </LoadMoreScroll>
  );
}

/** A list whose page, once it lands, makes it 1 000 px longer when it `grows`. */
function GrowingList({ onLoadMore, grows }: { onLoadMore: () => Promise<void>; grows: boolean }) {
  const [height, setHeight] = useState(10_000);
  return (
    <LoadMoreScroll
      threshold={2000}
      onLoadMore={() =>
        onLoadMore().then(() => {
          // Runs before the promise handed to `LoadMoreScroll` settles, so the height is already
          // being updated when the list learns that the page has landed.
          if (grows) setHeight((h) => h + 1000);
        })
      }
    >
      <div data-testid="list" style={{ height: 600, overflow: 'auto' }}>
        <div style={{ height }} />
      </div>
    </LoadMoreScroll>
  );
}

/**
 * Scrolls `el` and resolves once the list has measured it: the list hears the scroll (or, for
 * an IonContent's own scroller, its ionScroll) before these listeners and measures in the frame
 * it then asks for, which runs before the one asked for here.
 */
async function scrollTo(el: Element, top: number, heard: 'scroll' | 'ionScroll' = 'scroll') {
  // An `ionScroll` gets as far as `document` only while the list's last reading was not near the
  // end; after that the list stops it, and this wait would hang.
  const target = heard === 'scroll' ? el : document;
  const reached = new Promise((resolve) => target.addEventListener(heard, resolve, { once: true }));
  el.scrollTop = top;
  await reached;
  // Frame callbacks run in the order they were requested, so the list's measurement is done when
  // this one resolves.
  await new Promise((resolve) => requestAnimationFrame(resolve));
}

describe('LoadMoreScroll', () => {
  it('asks once near the end, drops updates within the second, asks again after it', async () => {
    const onLoadMore = vi.fn();
    const screen = await render(<PlainList id="list" onLoadMore={onLoadMore} />);
    const list = screen.getByTestId('list').element();
    await scrollTo(list, 7_000); // 2 400 left below
    expect(onLoadMore).not.toHaveBeenCalled();
    await scrollTo(list, 7_500); // 1 900 left below
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    await scrollTo(list, 7_600);
    // At 999 ms the window opened by the first ask is still closed; the 1 ms added below completes
    // the second. Dropped scrolls are not made up for later, so a fresh scroll is needed to ask
    // again.
    clock.advance(999);
    await scrollTo(list, 7_700);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    clock.advance(1);
    await scrollTo(list, 7_800);
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  it('shares one run between two lists near their ends within a second', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const screen = await render(
      <>
        <PlainList id="a" onLoadMore={first} />
        <PlainList id="b" onLoadMore={second} />
      </>,
    );
    // 9 400 is the very end, so both lists qualify. The first callback returns no promise, so its
    // throttle window stays open and holds back the second list.
    await scrollTo(screen.getByTestId('a').element(), 9_400);
    await scrollTo(screen.getByTestId('b').element(), 9_400);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });

  it.each([
    { grows: true, asked: 2 },
    { grows: false, asked: 1 },
  ])(
    'a list that answers when its page lands, growing $grows: asked once meanwhile, then $asked times in all with no further scroll',
    async ({ grows, asked }) => {
      const landings: Array<() => void> = [];
      // Each ask leaves its resolver in `landings`, so the test decides when that page lands.
      const onLoadMore = vi.fn(() => new Promise<void>((resolve) => landings.push(resolve)));
      const screen = await render(<GrowingList onLoadMore={onLoadMore} grows={grows} />);
      const list = screen.getByTestId('list').element();
      await scrollTo(list, 9_000);
      await scrollTo(list, 9_100);
      await scrollTo(list, 9_200);
      // The first ask is still in flight, so the two later scrolls are dropped.
      expect(onLoadMore).toHaveBeenCalledTimes(1);
      // No timer holds the next ask back: the clock stands still.
      landings.shift()?.();
      // At 11 000 high and position 9 200, 1 200 is left below, still under 2 000, so the list
      // asks again by itself.
      if (grows) await expect.poll(() => onLoadMore.mock.calls.length).toBe(2);
      // The list looks at its height two frames after the landing. Waiting a third gives an
      // unwanted ask time to show.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      await new Promise((resolve) => requestAnimationFrame(resolve));
      expect(onLoadMore).toHaveBeenCalledTimes(asked);
      // A scroll asks again whether the list grew or not.
      landings.shift()?.();
      // Leaves 100 px below the 600 px view. A list that did not grow has no page on its way here,
      // so the `shift` above finds nothing to land.
      await scrollTo(list, list.scrollHeight - 700);
      await expect.poll(() => onLoadMore.mock.calls.length).toBe(asked + 1);
    },
  );

  it('serves a virtualised list inside IonContent without a node per row', async () => {
    const onLoadMore = vi.fn();
    const rows = Array.from({ length: 500 }, (_, i) => `Row ${i}`);
    // `scrollY={false}` leaves the scrolling to the inner element, whose native scroll events the
    // wrapper catches in the capture phase.
    const screen = await render(
      <div style={{ height: 600, position: 'relative' }}>
        <IonContent scrollY={false}>
          <LoadMoreScroll threshold={2000} onLoadMore={onLoadMore}>
            <div
              className="ion-content-scroll-host"
              data-testid="virtual"
              style={{ height: '100%', overflow: 'auto' }}
            >
              <VirtualRows
                items={rows}
                itemKey={(row) => row}
                estimatedRowHeight={50}
                renderItem={(row) => <div style={{ height: 50 }}>{row}</div>}
              />
            </div>
          </LoadMoreScroll>
        </IonContent>
      </div>,
    );
    await expect.element(screen.getByText('Row 0', { exact: true })).toBeVisible();
    const scroller = screen.getByTestId('virtual').element();
    await scrollTo(scroller, 10_000); // 25 000 high: 14 400 left below
    expect(onLoadMore).not.toHaveBeenCalled();
    // 25 000 - 600 - 22 500 leaves 1 900, just under the threshold.
    await scrollTo(scroller, 22_500);
    await expect.poll(() => onLoadMore.mock.calls.length).toBe(1);
    await expect.element(screen.getByText('Row 460', { exact: true })).toBeInTheDocument();
    // Twelve rows of 50 px fill the view, so 60 leaves room for rows kept beyond its edges yet
    // stays far below 500.
    expect(screen.container.querySelectorAll('[data-index]').length).toBeLessThan(60);
  });

  it('hears an IonContent that scrolls itself', async () => {
    const onLoadMore = vi.fn();
    const screen = await render(
      <div style={{ height: 600, position: 'relative' }}>
        <LoadMoreScroll threshold={800} onLoadMore={onLoadMore}>
          <IonContent scrollEvents data-testid="content">
            <div style={{ height: 5_000 }} />
          </IonContent>
        </LoadMoreScroll>
      </div>,
    );
    const content = screen.getByTestId('content').element() as HTMLIonContentElement;
    // The element that scrolls sits in the shadow root of `IonContent`, so the test must ask for
    // it; setting a position on the host would not scroll it.
    const inner = await content.getScrollElement();
    // Until the content has been laid out there is no height to scroll within.
    await expect.poll(() => inner.clientHeight).toBeGreaterThan(0);
    // About 1 400 px is left below here, over the threshold of 800; at 4 000 about 400 is left.
    await scrollTo(inner, 3_000, 'ionScroll');
    expect(onLoadMore).not.toHaveBeenCalled();
    await scrollTo(inner, 4_000, 'ionScroll');
    await expect.poll(() => onLoadMore.mock.calls.length).toBe(1);
  });
});
