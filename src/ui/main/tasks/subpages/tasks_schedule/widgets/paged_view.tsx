import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { easeInOut } from '@/core/custom_widgets/refresh_indicator';
import type { PageController, PageCurve, PageMove } from '@/cubit/schedule_tasks_list/page_controller';

export interface PagedViewProps {
  controller: PageController;
  pageCount: number;
  buildPage: (index: number) => ReactNode;
  /** Whether the user can swipe between pages; otherwise only the controller moves them. */
  userScrollable: boolean;
  /** The page under the middle of the view changed (by a swipe or a move of the controller). */
  onPageChanged?: (page: number) => void;
  style?: CSSProperties;
  className?: string;
  /**
   * Builds only the pages this far from the shown one (and those a move passes), leaving
   * the others empty; all pages when absent.
   */
  buildAround?: number;
}

const curves: Record<PageCurve, (t: number) => number> = { linear: (t) => t, easeInOut };

/**
 * A horizontal row of full-width pages, moved by its controller and, when allowed, by the
 * user's swipe, which snaps to whole pages.
 */
export function PagedView({
  controller,
  pageCount,
  buildPage,
  userScrollable,
  onPageChanged,
  style,
  className,
  buildAround,
}: PagedViewProps) {
  const [built, setBuilt] = useState<[number, number]>(() => [controller.page, controller.page]);
  const scroller = useRef<HTMLDivElement>(null);
  // The page the view shows or moves to; kept over a hidden tab, whose width is 0.
  const target = useRef(controller.page);
  const reported = useRef(controller.page);
  const frame = useRef<number | null>(null);
  const animating = useRef(false);
  const latestOnPageChanged = useRef(onPageChanged);
  latestOnPageChanged.current = onPageChanged;

  useLayoutEffect(() => {
    const el = scroller.current;
    if (el) el.scrollLeft = target.current * el.clientWidth;
  }, []);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const stop = () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = null;
      animating.current = false;
      el.style.scrollSnapType = '';
    };
    const apply = (move: PageMove) => {
      stop();
      const was = target.current;
      target.current = move.page;
      setBuilt([Math.min(was, move.page), Math.max(was, move.page)]);
      const width = el.clientWidth;
      const to = move.page * width;
      if (move.durationMs <= 0 || width === 0) {
        el.scrollLeft = to;
        return;
      }
      const from = el.scrollLeft;
      const curve = curves[move.curve];
      const start = performance.now();
      animating.current = true;
      // A running snap would pull every step back to the nearest page.
      el.style.scrollSnapType = 'none';
      const step = (time: number) => {
        const t = Math.min(1, (time - start) / move.durationMs);
        el.scrollLeft = from + (to - from) * curve(t);
        if (t < 1) frame.current = requestAnimationFrame(step);
        else {
          stop();
          setBuilt([move.page, move.page]);
        }
      };
      frame.current = requestAnimationFrame(step);
    };
    const unsubscribe = controller.subscribe(apply);
    // A tab shown again, or a new window size: the page stays where it was.
    const resize = new ResizeObserver(() => {
      if (!animating.current) el.scrollLeft = target.current * el.clientWidth;
    });
    resize.observe(el);
    return () => {
      unsubscribe();
      resize.disconnect();
      stop();
    };
  }, [controller]);

  const onScroll = () => {
    const el = scroller.current;
    if (!el || el.clientWidth === 0) return;
    const page = Math.round(el.scrollLeft / el.clientWidth);
    if (!animating.current) {
      target.current = page;
      setBuilt((range) => (range[0] === page && range[1] === page ? range : [page, page]));
    }
    if (page !== reported.current) {
      reported.current = page;
      latestOnPageChanged.current?.(page);
    }
  };

  const pages: ReactNode[] = [];
  const [lo, hi] =
    buildAround === undefined ? [0, pageCount - 1] : [built[0] - buildAround, built[1] + buildAround];
  for (let i = 0; i < pageCount; i++) {
    pages.push(
      <div key={i} className="paged-view-page" data-page={i}>
        {i >= lo && i <= hi ? buildPage(i) : null}
      </div>,
    );
  }
  return (
    <div
      ref={scroller}
      className={['paged-view', userScrollable ? 'paged-view-scrollable' : '', className ?? '']
        .filter(Boolean)
        .join(' ')}
      style={style}
      onScroll={onScroll}
    >
      {pages}
    </div>
  );
}
