/*
 * Renders the row of area chips on its own, without a navigator, and checks the chip list,
 * folding, tap reports and scrolling to the selected chip. The props are fixed in each test, so a
 * tap shows up only in the callback and never moves the selection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { setupIonic } from '@/core/custom_widgets/testing/overlay_testing';
import { tr } from '@/core/localization/i18n';
import { Zone } from '@/data/model/zone';
import { StandInHaptics, setHaptics } from '@/platform/haptics';
import { setPlatformOverride } from '@/platform/platform';
import { ZoneFilterView } from './zone_filter_view';

// Runs once when the module loads, because these tests render the view directly and not through
// the editor helper.
setupIonic();
// The platform and the haptics are global overrides, so a test that sets them would otherwise
// change the ones after it.
afterEach(() => {
  setPlatformOverride(null);
  setHaptics(null);
});

/**
 * Twelve long names make the row wider than 390 pixels, which the scrolling test needs.
 */
const zones = Array.from({ length: 12 }, (_, i) => new Zone({ id: i + 1, name: `Area number ${i + 1}` }));
const chips = () => [...document.querySelectorAll<HTMLButtonElement>('.zone-filter-chip')];
const box = () => document.querySelector<HTMLElement>('[data-part="zone-filter"]')!;

describe('ZoneFilterView', () => {
  it('holds only "all_tasks" without areas', async () => {
    await render(<ZoneFilterView zones={[]} onSelect={() => {}} selectedIndex={0} height={30} />);
    expect(chips().map((c) => c.textContent)).toEqual([tr('all_tasks')]);
    expect(chips()[0]?.getAttribute('aria-pressed')).toBe('true');
  });

  it('takes no space and leaves no gap with a height of 0', async () => {
    await render(<ZoneFilterView zones={zones} onSelect={() => {}} selectedIndex={0} height={0} />);
    await expect.poll(() => box().getBoundingClientRect().height).toBe(0);
  });

  it('reports the tapped chip with its area, the first with none, and gives an iOS tap a haptic', async () => {
    setPlatformOverride('ios');
    const haptics = new StandInHaptics();
    setHaptics(haptics);
    const onSelect = vi.fn();
    await render(
      <ZoneFilterView zones={zones.slice(0, 2)} onSelect={onSelect} selectedIndex={0} height={30} />,
    );
    // Chip 0 is the one for all tasks, so chip 2 belongs to the second area, zones[1].
    await userEvent.click(chips()[2]!);
    await userEvent.click(chips()[0]!);
    expect(onSelect.mock.calls).toEqual([
      [2, zones[1]],
      [0, null],
    ]);
    // Both taps count, including the one on the chip that is already selected.
    expect(haptics.impacts).toBe(2);
  });

  it('shows a chosen chip far to the right at once', async () => {
    await render(
      <div style={{ width: 390 }}>
        <ZoneFilterView zones={zones} onSelect={() => {}} selectedIndex={11} height={30} />
      </div>,
    );
    const row = document.querySelector<HTMLElement>('.zone-filter-row')!;
    // Nothing is tapped or scrolled here: index 11 is selected from the first render, and the row
    // has to move by itself.
    await expect.poll(() => row.scrollLeft).toBeGreaterThan(0);
    const chip = chips()[11]!.getBoundingClientRect();
    const bounds = row.getBoundingClientRect();
    expect(chip.left).toBeGreaterThanOrEqual(bounds.left);
    // One pixel of tolerance allows for fractional layout positions at the right edge.
    expect(chip.right).toBeLessThanOrEqual(bounds.right + 1);
  });
});
