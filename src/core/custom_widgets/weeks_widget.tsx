import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { DateTimeUtils } from '../extensions/date_time_extensions';
import { SeasonCard } from './season_card';

const CHIP = 38;
const MIN_GAP = 2.7;

export interface WeeksWidgetProps {
  /** Monday 1 to Saturday 6, Sunday 7 or 0. */
  initialDays: readonly number[];
  /** The selected days, Sunday 0 to Saturday 6, in the order they were chosen. */
  onChanged: (days: number[]) => void;
  singleSelect: boolean;
}

/** The gap between two chips in a row `width` wide: a seventh of it less a chip, at least 2.7. */
export function weekChipGap(width: number): number {
  const gap = width / 7 - CHIP;
  return gap > 0 ? gap : MIN_GAP;
}

/** The row of seven weekday chips of the custom repeat editor. */
export function WeeksWidget({ initialDays, onChanged, singleSelect }: WeeksWidgetProps) {
  // Built once in the locale of the first view; a later change of locale keeps these names.
  const [weeks] = useState(() => [...DateTimeUtils.getDaysOfWeek().entries()]);
  const [selected, setSelectedState] = useState<number[]>(() => initialDays.map((d) => (d === 7 ? 0 : d)));
  // Taps read the latest choice even when two arrive before a redraw.
  const current = useRef(selected);
  const setSelected = (next: number[]) => {
    current.current = next;
    setSelectedState(next);
  };
  const [width, setWidth] = useState<number | null>(null);
  const row = useRef<HTMLDivElement>(null);
  const frame = useRef<number | null>(null);
  const latest = useRef(onChanged);
  latest.current = onChanged;

  useLayoutEffect(() => {
    const el = row.current;
    if (!el) return;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    setWidth(el.clientWidth);
    return () => observer.disconnect();
  }, []);

  // Switching to single choice on the page in view keeps only the last chosen day,
  // reported after the redraw.
  const previousSingle = useRef(singleSelect);
  // biome-ignore lint/correctness/useExhaustiveDependencies: reacts to a change of the owner's parameter only
  useEffect(() => {
    const was = previousSingle.current;
    previousSingle.current = singleSelect;
    if (was === singleSelect || !singleSelect || current.current.length === 0) return;
    if (row.current?.closest('.ion-page-hidden')) return;
    const last = current.current.slice(-1);
    setSelected(last);
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      latest.current(last);
    });
  }, [singleSelect]);
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const tap = (i: number) => {
    const was = current.current;
    let next: number[];
    if (singleSelect) next = [i];
    else next = was.includes(i) ? was.filter((d) => d !== i) : [...was, i];
    setSelected(next);
    onChanged(next);
  };

  const gap = width === null ? MIN_GAP : weekChipGap(width);
  return (
    <div ref={row} className="weeks-widget" style={{ height: CHIP, width: '100%' }}>
      <div style={{ display: 'inline-flex', height: CHIP, gap }}>
        {weeks.map(([short, narrow], i) => (
          <div key={short} style={{ width: CHIP, height: CHIP, flex: 'none' }} title={short}>
            <SeasonCard title={narrow} selected={selected.includes(i)} onTap={() => tap(i)} />
          </div>
        ))}
      </div>
    </div>
  );
}
