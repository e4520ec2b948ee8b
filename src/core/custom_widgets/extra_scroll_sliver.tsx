import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

export type ExtraScrollSliverProps = {
  /** The extra scroll extent. */
  extent: number;
  /** The user is scrolling the list; while false the position snaps to an end of the extent. */
  dragging: boolean;
  /** The box shown at the start of the segment. */
  child: ReactNode;
};

/** The CSS variable, set on the scrolling element, that holds the followers' shift. */
export const extraScrollShiftVariable = '--extra-scroll-shift';

/**
 * For the segments after the sliver: they keep their place on screen while the position runs
 * through the extra extent, as if the extent took no room in the layout.
 */
export const extraScrollFollowerStyle: CSSProperties = {
  transform: `translateY(var(${extraScrollShiftVariable}, 0px))`,
};

function scrollingAncestor(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}

/**
 * A segment of a scrolling list that adds `extent` of scroll distance without showing
 * anything, and that moves the position to either end of that distance when a scroll ends
 * inside it: back to its start up to a third of the way, else on to its end.
 */
export function ExtraScrollSliver({ extent, dragging, child }: ExtraScrollSliverProps) {
  const root = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const latest = useRef({ extent, dragging });
  latest.current = { extent, dragging };
  const shifted = useRef<string | null>(null);

  useLayoutEffect(() => {
    if (root.current) setScroller(scrollingAncestor(root.current));
  }, []);

  const layout = useCallback(() => {
    const element = root.current;
    if (!element || !scroller) return;
    const { extent: e, dragging: held } = latest.current;
    // How far the view has scrolled past the start of this segment.
    const s = scroller.getBoundingClientRect().top + scroller.clientTop - element.getBoundingClientRect().top;
    if (!held && e > 0) {
      if (s > 0 && s <= e / 3) {
        scroller.scrollTop -= s;
      } else if (s > e / 3 && s < e) {
        scroller.scrollTop += e - s;
      }
    }
    const settled =
      scroller.getBoundingClientRect().top + scroller.clientTop - element.getBoundingClientRect().top;
    const shift = `${Math.min(Math.max(settled, 0), e) - e}px`;
    // Set only when it changes: the variable reaches every row of the list, and setting it
    // on each scroll event would work out the style of all of them again in every frame.
    if (shift !== shifted.current) {
      shifted.current = shift;
      scroller.style.setProperty(extraScrollShiftVariable, shift);
    }
  }, [scroller]);

  // Each render is a layout pass: a release (dragging turning false) snaps here.
  useLayoutEffect(() => {
    layout();
  });

  useEffect(() => {
    if (!scroller) return;
    scroller.addEventListener('scroll', layout, { passive: true });
    return () => {
      scroller.removeEventListener('scroll', layout);
      scroller.style.removeProperty(extraScrollShiftVariable);
      shifted.current = null;
    };
  }, [scroller, layout]);

  return (
    <div ref={root} className="extra-scroll-sliver">
      {child}
      <div aria-hidden="true" style={{ height: Math.max(0, extent) }} />
    </div>
  );
}
