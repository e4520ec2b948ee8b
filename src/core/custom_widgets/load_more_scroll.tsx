import { type ReactNode, useEffect, useRef } from 'react';
import { throttle } from '../helpers/debounce_throttle';

/** One tag for every paged list, so lists near their ends within a second share one load. */
export const LOAD_MORE_THROTTLE_TAG = 'admin_task_list_screen_loadmore_throttle';
const LOAD_MORE_THROTTLE_MS = 1000;

export interface LoadMoreScrollProps {
  /** Content still below the viewport, in CSS pixels, under which the next page is asked for. */
  threshold: number;
  onLoadMore: () => void;
  /** The scrolling view: an element that scrolls itself (a virtualised list inside `IonContent`
   * marked `ion-content-scroll-host`), or an `IonContent` with `scrollEvents`. */
  children: ReactNode;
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
    const measure = (): void => {
      frame = 0;
      const scroller = pending;
      pending = null;
      if (!scroller) return;
      nearEnd = remainingBelow(scroller) < latest.current.threshold;
      if (nearEnd) throttle(LOAD_MORE_THROTTLE_TAG, LOAD_MORE_THROTTLE_MS, () => latest.current.onLoadMore());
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
    return () => {
      if (frame) cancelAnimationFrame(frame);
      host.removeEventListener('scroll', onScroll, { capture: true });
      host.removeEventListener('ionScroll', onIonScroll);
    };
  }, []);

  return (
    <div ref={ref} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}
