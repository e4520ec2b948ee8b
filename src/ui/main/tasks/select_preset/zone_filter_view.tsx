/*
 * Draws a row of filter chips and reports taps to its caller, which owns the selection:
 * `selectedIndex` comes down and `onSelect` goes up, so a tap changes no highlight until the
 * caller passes a new index. The chips also scroll their row, once without animation when the row
 * is built with a chosen chip, and smoothly after a tap.
 */
import { useEffect, useRef } from 'react';
import { tr } from '@/core/localization/i18n';
import { AppTheme } from '@/core/theme/app_theme';
import type { Zone } from '@/data/model/zone';
import { getHaptics } from '@/platform/haptics';
import { isIOS } from '@/platform/platform';
import './select_preset.css';

const ALIGNMENT = 0.055;

export interface ZoneFilterViewProps {
  zones: readonly Zone[];
  /**
   * Index 0 comes with null and stands for no area; an area's index is its place in `zones` plus
   * one, so the second area arrives as (2, zones[1]). `selectedIndex` uses the same numbering, and
   * null highlights no chip.
   */
  onSelect: (index: number, zone: Zone | null) => void;
  selectedIndex: number | null;
  /** 30 when open, 0 when shut. */
  height: number;
}

/** Scrolls `chip` into view in its row with its left edge at `alignment` of the row's width. */
function revealChip(chip: HTMLElement, smooth: boolean): void {
  // The chip sits in a slot span and the slot in the row, so the row is two parents up. Another
  // wrapper around the button would make this scroll the wrong element.
  const row = chip.parentElement?.parentElement;
  if (!row) return;
  // The alignment is a share of the free width, not of the whole row: with a 400 px row and an 80
  // px chip, 0.055 * 320 leaves 17.6 px to the left of the chip. The first chips would give a
  // negative target, hence the clamp to 0 below.
  const target = chip.offsetLeft - ALIGNMENT * (row.clientWidth - chip.offsetWidth);
  row.scrollTo({ left: Math.max(0, target), behavior: smooth ? 'smooth' : 'auto' });
}

export interface FilterItemProps {
  onTap: () => void;
  label: string;
  index: number;
  selectedIndex: number | null;
}

/** One pill of the area filter row. */
export function FilterItem({ onTap, label, index, selectedIndex }: FilterItemProps) {
  const selected = index === selectedIndex;
  const chip = useRef<HTMLButtonElement>(null);

  // The chosen chip shows itself at once when the row is built (only then).
  const selectedAtStart = useRef(selected);
  // Waits a frame before measuring, and cancels that frame if the chip goes away first. The empty
  // dependency list keeps later selections from jumping the row.
  useEffect(() => {
    if (!selectedAtStart.current) return;
    const frame = requestAnimationFrame(() => chip.current && revealChip(chip.current, false));
    return () => cancelAnimationFrame(frame);
  }, []);

  const text = AppTheme.fontStyle({
    fontSize: 14,
    fontWeight: 500,
    height: 1.1,
    fontFamily: 'Inter',
  }).toCss();
  return (
    <button
      ref={chip}
      type="button"
      className={`zone-filter-chip${selected ? ' zone-filter-chip-selected' : ''}`}
      aria-pressed={selected}
      data-index={index}
      style={text}
      onClick={() => {
        if (isIOS()) getHaptics().mediumImpact();
        onTap();
        if (chip.current) revealChip(chip.current, true);
      }}
    >
      {label}
    </button>
  );
}

/** The row of area chips over a preset list: "all_tasks" first, then one chip per area. */
export function ZoneFilterView({ zones, onSelect, selectedIndex, height }: ZoneFilterViewProps) {
  return (
    <div className="zone-filter" style={{ paddingBottom: height !== 0 ? 22 : 0 }} data-part="zone-filter">
      <div className="zone-filter-inner" style={{ height }}>
        <div className="zone-filter-row">
          <span className="zone-filter-chip-slot zone-filter-first">
            <FilterItem
              label={tr('all_tasks')}
              index={0}
              selectedIndex={selectedIndex}
              onTap={() => onSelect(0, null)}
            />
          </span>
          {zones.map((zone, i) => (
            <span
              key={zone.id}
              className={`zone-filter-chip-slot${i === zones.length - 1 ? ' zone-filter-last' : ''}`}
            >
              <FilterItem
                label={zone.name}
                index={i + 1}
                selectedIndex={selectedIndex}
                onTap={() => onSelect(i + 1, zone)}
              />
            </span>
          ))}
        </div>
      </div>
    </div>
  );
}
