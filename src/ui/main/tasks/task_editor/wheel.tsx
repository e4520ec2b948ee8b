/*
 * Renders a column of 36 px rows chosen by scrolling, clicking or the arrow keys. The scroll
 * offset divided by the row height gives an index; the parent owns that index, hears of a new one
 * through `onChanged` and hands it back as a prop. Refs carry the newest index and callback into
 * the timer and the resize observer, which outlive the render that created them.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';

const ITEM = 36;
/**
 * The band offset and list paddings are two rows, which centres the band only while this stays 5.
 */
const VISIBLE = 5;

export interface WheelProps {
  /**
   * Entries must be distinct, as each string is its row's React key.
   */
  items: readonly string[];
  index: number;
  onChanged: (index: number) => void;
  label: string;
}

/** A picker wheel: the items scroll past a centre band and the one that settles there is chosen. */
export function Wheel({ items, index, onChanged, label }: WheelProps) {
  const list = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const reported = useRef(index);
  reported.current = index;
  const latest = useRef(onChanged);
  latest.current = onChanged;

  // The wheel follows the chosen index when it changes from outside (or the items change).
  useLayoutEffect(() => {
    const el = list.current;
    if (!el) return;
    void items.length;
    void index;
    const place = () => {
      // An offset that already rounds to the chosen row is left alone, so a scroll in progress is
      // not snapped.
      if (Math.round(el.scrollTop / ITEM) !== reported.current) el.scrollTop = reported.current * ITEM;
    };
    place();
    // A sheet lays the wheel out after it opens; it is placed again once it has its size.
    const observer = new ResizeObserver(place);
    observer.observe(el);
    return () => observer.disconnect();
  }, [index, items.length]);

  useEffect(
    () => () => {
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );

  const onScroll = () => {
    if (settle.current) clearTimeout(settle.current);
    // Each scroll event restarts the wait, so a choice is reported 120 ms after the last one.
    settle.current = setTimeout(() => {
      const el = list.current;
      if (!el) return;
      // Offset 80 gives 80 / 36 = 2.2, so row 2; the clamp keeps overscroll inside the list.
      const at = Math.max(0, Math.min(items.length - 1, Math.round(el.scrollTop / ITEM)));
      if (at !== reported.current) latest.current(at);
    }, 120);
  };

  const pick = (i: number) => {
    list.current?.scrollTo({ top: i * ITEM, behavior: 'smooth' });
    if (i !== reported.current) latest.current(i);
  };

  return (
    <div className="task-wheel" style={{ height: ITEM * VISIBLE }}>
      <div className="task-wheel-band" style={{ top: ITEM * 2, height: ITEM }} aria-hidden="true" />
      <div
        ref={list}
        className="task-wheel-list"
        role="listbox"
        aria-label={label}
        tabIndex={0}
        onScroll={onScroll}
        onKeyDown={(event) => {
          if (event.key === 'ArrowDown' && index < items.length - 1) pick(index + 1);
          if (event.key === 'ArrowUp' && index > 0) pick(index - 1);
        }}
        style={{ paddingTop: ITEM * 2, paddingBottom: ITEM * 2 }}
      >
        {items.map((item, i) => (
          <div
            key={item}
            role="option"
            aria-selected={i === index}
            tabIndex={-1}
            className={`task-wheel-item${i === index ? ' task-wheel-item-selected' : ''}`}
            style={{ height: ITEM }}
            onClick={() => pick(i)}
            onKeyDown={() => {}}
          >
            {item}
          </div>
        ))}
      </div>
    </div>
  );
}
