import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import {
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import { windowSize } from './media_query';

/**
 * The scrolling element around `el`: a light-DOM scroll host, else the IonContent's own
 * scroller (read from its shadow root once it is drawn, else through its promise).
 */
function scrollParentOf(el: HTMLElement): HTMLElement | Promise<HTMLElement> | null {
  const host = el.closest<HTMLElement>('.ion-content-scroll-host');
  if (host) return host;
  const content = el.closest('ion-content') as HTMLIonContentElement | null;
  if (!content) return null;
  const inner = content.shadowRoot?.querySelector<HTMLElement>('[part="scroll"]');
  return inner ?? content.getScrollElement();
}

/** Where the rows of a list were measured, kept by the list's owner across redraws. */
export class RowSizes {
  private readonly sizes = new Map<string, number>();

  get(key: string): number | undefined {
    return this.sizes.get(key);
  }

  set(key: string, size: number): void {
    this.sizes.set(key, size);
  }
}

export interface VirtualRowsProps<T> {
  items: readonly T[];
  /** A stable key per item, unique in the list, so a row keeps its state (its animation, a half-open swipe). */
  itemKey: (item: T) => string;
  /** The key its measured height is kept under in `sizes`; the item's key unless told. */
  sizeKey?: (item: T) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** A guess for rows never measured; every drawn row is then measured. */
  estimatedRowHeight: number;
  /** Heights measured before (the list drawn again after a reload): rows go to their places at once. */
  sizes?: RowSizes;
  /** About how many rows to draw before the scroller is known; a phone screen's worth unless told. */
  initialRows?: number;
  /** The scroller, when the caller has it already: it is not looked up. */
  scrollParent?: HTMLElement;
  /** Told the items whose rows are in the DOM whenever they change; null once the list is gone. */
  onMountedChange?: (items: readonly T[] | null) => void;
  /**
   * Told of each scroll (with the scroller's offset) and each wheel or finger move (without)
   * of the scroller, before the rows it brings are drawn.
   */
  onScroll?: (offset?: number) => void;
  className?: string;
}

// Rows drawn beyond each edge of the viewport, in pixels.
const OVERSCAN_PX = 600;

/** The elements before `el` inside `scroller`, at every level: their sizes place the list. */
function elementsAbove(el: HTMLElement, scroller: HTMLElement): HTMLElement[] {
  const found: HTMLElement[] = [];
  // An IonContent's scroller sits in its shadow root: the content element is the top.
  const top = (node: HTMLElement) => node === scroller || node.tagName === 'ION-CONTENT';
  for (let node: HTMLElement | null = el; node && !top(node); node = node.parentElement) {
    for (let before = node.previousElementSibling; before; before = before.previousElementSibling) {
      if (before instanceof HTMLElement) found.push(before);
    }
  }
  return found;
}

/** The list's top within its scroller's content. */
function listTop(anchor: HTMLElement, scroller: HTMLElement): number {
  return Math.round(
    anchor.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop,
  );
}

/**
 * The rows of a long list, only those in and near the viewport in the DOM, inside the list's
 * own scroller (the header, pull to refresh and load-more around them stay as they are). The
 * rows stay in the document's flow between two spacers, so a row growing in or shrinking away
 * moves the ones below in the same frame; each drawn row is measured as it changes size. The
 * first commit already holds rows (placed by the heights measured before, if any), so a list
 * drawn again after a reload never shows a frame without them.
 */
export function VirtualRows<T>({
  items,
  itemKey,
  sizeKey = itemKey,
  renderItem,
  estimatedRowHeight,
  sizes,
  onMountedChange,
  className,
  initialRows,
  scrollParent,
  onScroll,
}: VirtualRowsProps<T>) {
  const anchor = useRef<HTMLDivElement>(null);
  // Unknown until looked up; none when the rows sit in no scroller (then all are drawn).
  const [found, setScroller] = useState<HTMLElement | null | undefined>(undefined);
  const scroller = scrollParent ?? found;
  const [margin, setMargin] = useState(0);
  const [ownSizes] = useState(() => new RowSizes());
  const known = sizes ?? ownSizes;

  useLayoutEffect(() => {
    const el = anchor.current;
    if (!el || scrollParent) return;
    const parent = scrollParentOf(el);
    if (parent === null || parent instanceof HTMLElement) {
      setScroller(parent);
      return;
    }
    let alive = true;
    void parent.then((later) => {
      if (alive) setScroller(later);
    });
    return () => {
      alive = false;
    };
  }, [scrollParent]);

  // The virtualiser may still ask for a row past the end of a list that just got shorter
  // (a deleted result): that row is gone and has no item to take a key from.
  const getItemKey = useCallback(
    (index: number) => (index < items.length ? itemKey(items[index] as T) : `gone:${index}`),
    [items, itemKey],
  );
  const estimateSize = useCallback(
    (index: number) => known.get(sizeKey(items[index] as T)) ?? estimatedRowHeight,
    [items, sizeKey, known, estimatedRowHeight],
  );
  const virtualizer = useVirtualizer<HTMLElement, HTMLDivElement>({
    count: items.length,
    getScrollElement: () => scroller ?? null,
    // The rows a scroll brings are drawn in a task of their own, not inside the scroll event:
    // a frame then holds either the drawing or the layout and paint, never both.
    useFlushSync: false,
    getItemKey,
    estimateSize,
    // Before the scroller is known: the rows of a phone's screen from the top.
    initialRect: {
      width: 0,
      height: initialRows !== undefined ? initialRows * estimatedRowHeight : windowSize().height || 800,
    },
    overscan: Math.ceil(OVERSCAN_PX / estimatedRowHeight),
    scrollMargin: margin,
    measureElement: (element, entry, instance) => {
      const index = instance.indexFromElement(element);
      const item = items[index];
      // A row just drawn takes the height it had before (or the guess) until its resize entry
      // comes, later in the same frame: reading its layout in the middle of the commit would
      // lay the page out once for every row a scroll brings.
      if (entry === undefined) return estimateSize(index);
      const size = measuredHeight(element, entry);
      if (item !== undefined && size > 0) known.set(sizeKey(item), size);
      return size;
    },
  });

  // The list's place in its scroller: read after a commit that changed the list (not after
  // one that only brought rows in or out while scrolling), and when what is above it changes
  // size (a bar folding, the search field coming in), from a resize observer.
  const measuredFor = useRef<readonly T[] | null>(null);
  useLayoutEffect(() => {
    const el = anchor.current;
    if (!el || !scroller || measuredFor.current === items) return;
    measuredFor.current = items;
    const top = listTop(el, scroller);
    if (top !== margin) setMargin(top);
  });
  useEffect(() => {
    const el = anchor.current;
    if (!el || !scroller) return;
    const observer = new ResizeObserver(() => setMargin(listTop(el, scroller)));
    for (const above of elementsAbove(el, scroller)) observer.observe(above);
    // The virtualiser keeps the view where it is as rows above it are measured; the browser's
    // own anchoring would move it a second time.
    const anchoring = scroller.style.overflowAnchor;
    scroller.style.overflowAnchor = 'none';
    return () => {
      observer.disconnect();
      scroller.style.overflowAnchor = anchoring;
    };
  }, [scroller]);

  const latestOnScroll = useRef(onScroll);
  latestOnScroll.current = onScroll;
  const shownAway = useRef(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!scroller) return;
    // Capturing at the scroller runs before the virtualiser's own listener there. A wheel or
    // a finger pushing at the list's end moves nothing, yet the rows a further page brings
    // then come in the middle of the gesture.
    const told = (event: Event) => {
      if (event.type !== 'scroll') return latestOnScroll.current?.();
      const offset = scroller.scrollTop;
      if (outOfView(virtualizer, offset) !== shownAway.current) redraw();
      latestOnScroll.current?.(offset);
    };
    const events = ['scroll', 'wheel', 'touchmove'] as const;
    for (const name of events) scroller.addEventListener(name, told, { capture: true, passive: true });
    return () => {
      for (const name of events) scroller.removeEventListener(name, told, { capture: true });
    };
  }, [scroller, virtualizer]);

  useKeepFirstRowInPlace(virtualizer, items, itemKey, scroller ?? null);

  // The virtualiser keeps at least one row of a list wholly out of view (one of several lists
  // in a scroller, scrolled past): such a list draws none, and is drawn again as a scroll
  // brings it near.
  const away = scroller ? outOfView(virtualizer, virtualizer.scrollOffset ?? 0) : false;
  shownAway.current = away;
  const rows = away ? [] : virtualizer.getVirtualItems();
  const first = rows[0];
  const last = rows[rows.length - 1];
  const total = virtualizer.getTotalSize();
  // A list with no row in view keeps its height above its end.
  const before = first ? first.start - margin : total;
  const after = last ? Math.max(0, total - (last.end - margin)) : 0;

  const mounted =
    scroller === null
      ? items
      : rows.flatMap((row) => (row.index < items.length ? [items[row.index] as T] : []));
  const mountedKey = mounted.map(itemKey).join('\n');
  const latestMounted = useRef({ onMountedChange, mounted });
  latestMounted.current = { onMountedChange, mounted };
  const reported = useRef<string | null>(null);
  useLayoutEffect(() => {
    if (reported.current === mountedKey) return;
    reported.current = mountedKey;
    latestMounted.current.onMountedChange?.(latestMounted.current.mounted);
  });
  useEffect(
    () => () => {
      reported.current = null;
      latestMounted.current.onMountedChange?.(null);
    },
    [],
  );

  if (scroller === null) {
    return (
      <div ref={anchor} className={className}>
        {items.map((item, index) => (
          <div key={itemKey(item)}>{renderItem(item, index)}</div>
        ))}
      </div>
    );
  }
  return (
    <div ref={anchor} className={className} style={{ paddingTop: before, paddingBottom: after }}>
      {rows.map((row) => {
        if (row.index >= items.length) return null;
        const item = items[row.index] as T;
        return (
          <div key={itemKey(item)} data-index={row.index} ref={virtualizer.measureElement} style={FLOW_ROOT}>
            <Row item={item} index={row.index} render={renderItem} />
          </div>
        );
      })}
    </div>
  );
}

/** Whether the whole list lies beyond the viewport and its margins, at that scroll offset. */
function outOfView(virtualizer: Virtualizer<HTMLElement, HTMLDivElement>, offset: number): boolean {
  const start = virtualizer.options.scrollMargin;
  const end = start + virtualizer.getTotalSize();
  return end < offset - OVERSCAN_PX || start > offset + (virtualizer.scrollRect?.height ?? 0) + OVERSCAN_PX;
}

// Its own formatting context: a margin inside a row counts in its measured height.
const FLOW_ROOT = { display: 'flow-root' } as const;

/**
 * One row's content, drawn again only when its item, its place or the list's drawing changes:
 * a scroll that only brings rows in or takes them out leaves the others as they are.
 */
const Row = memo(function Row<T>({
  item,
  index,
  render,
}: {
  item: T;
  index: number;
  render: (item: T, index: number) => ReactNode;
}) {
  return render(item, index);
}) as <T>(props: { item: T; index: number; render: (item: T, index: number) => ReactNode }) => ReactNode;

/** The row's border-box height from its resize entry, else from its layout. */
function measuredHeight(element: HTMLDivElement, entry: ResizeObserverEntry | undefined): number {
  const box = entry?.borderBoxSize?.[0];
  if (box) return Math.round(box.blockSize);
  return element.offsetHeight;
}

/**
 * When rows come or go above the first row in view (an off-screen row removed at once, a
 * further page placed higher up), the view stays on that row instead of jumping with them.
 */
function useKeepFirstRowInPlace<T>(
  virtualizer: Virtualizer<HTMLElement, HTMLDivElement>,
  items: readonly T[],
  itemKey: (item: T) => string,
  scroller: HTMLElement | null,
): void {
  const held = useRef<{ items: readonly T[]; key: string; start: number } | null>(null);
  useLayoutEffect(() => {
    if (!scroller) return;
    const margin = virtualizer.options.scrollMargin;
    const previous = held.current;
    if (previous && previous.items !== items) {
      const index = items.findIndex((item) => itemKey(item) === previous.key);
      const now = index >= 0 ? virtualizer.measurementsCache[index] : undefined;
      const shift = now ? now.start - margin - previous.start : 0;
      if (shift !== 0) virtualizer.scrollToOffset((virtualizer.scrollOffset ?? 0) + shift);
    }
    // The first row cut by the viewport's top: every row before it is out of sight above.
    const offset = virtualizer.scrollOffset ?? 0;
    const cut = virtualizer.getVirtualItems().find((row) => row.end > offset);
    held.current =
      cut && cut.start < offset ? { items, key: String(cut.key), start: cut.start - margin } : null;
  });
}
