import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';

/** The scrolling element around `el`: a light-DOM scroll host, else the IonContent's own scroller. */
async function findScrollParent(el: HTMLElement): Promise<HTMLElement | null> {
  const host = el.closest<HTMLElement>('.ion-content-scroll-host');
  if (host) return host;
  const content = el.closest('ion-content') as HTMLIonContentElement | null;
  return content ? content.getScrollElement() : null;
}

export interface VirtualRowsProps<T> {
  items: readonly T[];
  /** A stable key per item, so a row keeps its state (its animation, a half-open swipe). */
  itemKey: (item: T) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** A guess for rows not yet measured; every drawn row is then measured. */
  estimatedRowHeight: number;
  /** Rows drawn before the scroller is found (the first frame), so a list is never blank. */
  initialRows?: number;
  className?: string;
  /** The scroller, when the caller has it already: the rows are then virtualised from the first frame. */
  scrollParent?: HTMLElement;
}

/**
 * The rows of a long list, only those in and near the viewport in the DOM, inside the list's
 * own scroller (the header, pull to refresh and load-more around them stay as they are). Row
 * heights are measured as the rows are drawn and whenever they change size, so rows growing
 * in or shrinking away move the ones below.
 */
export function VirtualRows<T>({
  items,
  itemKey,
  renderItem,
  estimatedRowHeight,
  initialRows = 12,
  className,
  scrollParent: given,
}: VirtualRowsProps<T>) {
  const anchor = useRef<HTMLDivElement>(null);
  // Unknown until looked up; none when the rows sit in no scroller (then all are drawn).
  const [found, setScrollParent] = useState<HTMLElement | null | undefined>(undefined);
  const scrollParent = given ?? found;

  useLayoutEffect(() => {
    const el = anchor.current;
    if (!el || given) return;
    let alive = true;
    void findScrollParent(el).then((found) => {
      if (alive) setScrollParent(found);
    });
    return () => {
      alive = false;
    };
  }, [given]);

  return (
    <div ref={anchor} className={className}>
      {scrollParent ? (
        <Virtuoso
          customScrollParent={scrollParent}
          data={items as T[]}
          computeItemKey={(_, item) => itemKey(item)}
          itemContent={(index, item) => renderItem(item, index)}
          defaultItemHeight={estimatedRowHeight}
          increaseViewportBy={{ top: 600, bottom: 1200 }}
        />
      ) : (
        (scrollParent === null ? items : items.slice(0, initialRows)).map((item, index) => (
          <div key={itemKey(item)}>{renderItem(item, index)}</div>
        ))
      )}
    </div>
  );
}
