import { type ReactNode, useEffect, useRef } from 'react';
import { cancelThrottle, throttle } from '../helpers/debounce_throttle';

/** One tag for the lists whose load-more says nothing of its end: near their ends within a second they share one load. */
export const LOAD_MORE_THROTTLE_TAG = 'admin_task_list_screen_loadmore_throttle';
const LOAD_MORE_THROTTLE_MS = 1000;

export interface LoadMoreScrollProps {
  /** Content still below the viewport, in CSS pixels, under which the next page is asked for. */
  threshold: number;
  /**
   * Asks for the next page. When it answers a promise, no timer holds it back: it is asked
   * at most once while a page is on its way, and again once the page has landed if the list
   * grew and still ends within `threshold`. Otherwise the calls share a one-second throttle.
   */
  onLoadMore: () => unknown;
  /** The scrolling view: an element that scrolls itself (a virtualised list inside `IonContent`
   * marked `ion-content-scroll-host`), or an `IonContent` with `scrollEvents`; or content of the
   * `IonContent` this sits in, which then does the scrolling. */
  children: ReactNode;
}

function isPromise(value: unknown): value is Promise<unknown> {
  return typeof (value as Promise<unknown> | undefined)?.then === 'function';
}

function remainingBelow(el: Element): number {
  const r = el.scrollHeight - el.clientHeight - el.scrollTop;
  return Math.max(0, r);
}

/** Asks a paged list for its next page when a scroll leaves less than `threshold` below the view. */
export function LoadMoreScroll({ threshold, onLoadMore, children }: LoadMoreScrollProps) {
  const ref = useRef<HTMLDivElement>(null);
  const latest = useRef({ threshold, onLoadMore });
  latest.current = { threshold, onLoadMore };

  useEffect(() => {
    const host = ref.current;
    if (!host) return;
    // A scroll of a light-DOM scroller arrives as a native event; IonContent's own scroller
    // sits in its shadow root and reports through ionScroll, carrying the same native event.
    // Reading the scroller's extent forces a layout, so it is read once per frame, not per event.
    let pending: Element | null = null;
    let frame = 0;
    let nearEnd = false;
    let loading = false;
    let alive = true;
    const ask = (scroller: Element): void => {
      if (loading) return;
      let answer: unknown;
      if (
        !throttle(LOAD_MORE_THROTTLE_TAG, LOAD_MORE_THROTTLE_MS, () => {
          answer = latest.current.onLoadMore();
        })
      )
        return;
      if (!isPromise(answer)) return;
      // A list that says when its page lands holds no window for the others.
      cancelThrottle(LOAD_MORE_THROTTLE_TAG);
      loading = true;
      const height = scroller.scrollHeight;
      const landed = () => {
        loading = false;
        // The page's rows are drawn in the frame after it lands; a list that did not grow (the
        // last page, a failure) waits for the user's next scroll.
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            if (alive && !loading && scroller.isConnected && scroller.scrollHeight !== height) {
              pending = scroller;
              measure();
            }
          }),
        );
      };
      answer.then(landed, landed);
    };
    const measure = (): void => {
      frame = 0;
      const scroller = pending;
      pending = null;
      if (!scroller) return;
      nearEnd = remainingBelow(scroller) < latest.current.threshold;
      if (nearEnd) ask(scroller);
    };
    const consider = (scroller: Element, rising: Event): void => {
      pending = scroller;
      if (!frame) frame = requestAnimationFrame(measure);
      // Near the end the notification stops rising, as the last frame's reading says.
      if (nearEnd && rising.bubbles) rising.stopPropagation();
    };
    const onScroll = (e: Event) => {
      if (e.target instanceof Element) consider(e.target, e);
    };
    const onIonScroll = (e: Event) => {
      const content = e.target instanceof Element ? e.target : null;
      const scroller = content?.shadowRoot?.querySelector('[part="scroll"]');
      if (scroller) consider(scroller, e);
    };
    host.addEventListener('scroll', onScroll, { capture: true, passive: true });
    host.addEventListener('ionScroll', onIonScroll);
    // Content of a page's IonContent: its scroller is above this, so its scrolls never pass here.
    const page = host.parentElement?.closest('ion-content') ?? null;
    let outer: HTMLElement | null = null;
    const onOuterScroll = (e: Event) => {
      if (outer) consider(outer, e);
    };
    if (page) {
      void customElements
        .whenDefined('ion-content')
        .then(() => page.getScrollElement())
        .then((scroller) => {
          if (!alive) return;
          outer = scroller;
          scroller.addEventListener('scroll', onOuterScroll, { passive: true });
        });
    }
    return () => {
      alive = false;
      if (frame) cancelAnimationFrame(frame);
      host.removeEventListener('scroll', onScroll, { capture: true });
      host.removeEventListener('ionScroll', onIonScroll);
      outer?.removeEventListener('scroll', onOuterScroll);
    };
  }, []);

  return (
    <div ref={ref} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}
