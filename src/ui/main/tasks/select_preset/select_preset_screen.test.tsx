/*
 * Tests the preset picker against a small fake catalogue that records calls and emits the states a
 * test needs, so no data is loaded. The fake is a real cubit, so the page rerenders from its emits
 * just as in the app. The tests cover loading, an empty list, choosing a row, and folding the
 * chips on scroll.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { DateTime } from '@/core/date/date_time';
import { tr } from '@/core/localization/i18n';
import { Cubit } from '@/core/state/cubit';
import { PeriodResponse } from '@/data/model/period_response';
import { PresetTask } from '@/data/model/presetTask';
import { Zone } from '@/data/model/zone';
import { setPlatformOverride } from '@/platform/platform';
import { mountEditor, shot } from '../task_editor/testing/mount_editor';
import { type PresetPickerState, SelectPresetScreen } from './select_preset_screen';

afterEach(() => setPlatformOverride(null));

const at = DateTime.local(2026, 1, 1);
/**
 * Makes a weekly preset unless told otherwise; the fixed creation and update dates play no part in
 * the checks.
 */
const preset = (id: number, name: string, period = 'week') =>
  new PresetTask({
    id,
    name,
    period: new PeriodResponse({ type: period, interval: 1 }),
    periodId: 1,
    dateCreated: at,
    dateUpdated: at,
  });

/**
 * Stands in for the catalogue's holder. It changes its state for the filter calls and only keeps a
 * record of loads and chosen presets, so a tap never closes the page here.
 */
class FakeCatalogue extends Cubit<PresetPickerState> {
  chosen: PresetTask[] = [];
  opens: boolean[] = [];
  loads = 0;
  constructor(state: Partial<PresetPickerState>) {
    // The test's values are spread last and win over the defaults, which describe an empty, loaded
    // catalogue with open chips and the first one selected.
    super({ tasks: [], zones: [], loading: false, filterOpen: true, selectedFilterIndex: 0, ...state });
  }
  load() {
    this.loads++;
  }
  onItemSelect(index: number) {
    this.emit({ ...this.state, selectedFilterIndex: index });
  }
  changeFilterOpen(open: boolean) {
    this.opens.push(open);
    this.emit({ ...this.state, filterOpen: open });
  }
  addSelectedTask(p: PresetTask) {
    this.chosen.push(p);
  }
  /**
   * No preset starts out chosen, so a green row can only come from a tap in the test.
   */
  isSelectedTask() {
    return false;
  }
}

/**
 * The fake is built before mounting and the page's builder just returns it, so the area id 7 has
 * no effect on the result.
 */
async function open(state: Partial<PresetPickerState>, platform: 'ios' | 'android' = 'ios') {
  const holder = new FakeCatalogue(state);
  await mountEditor(platform, <SelectPresetScreen presetZoneId={7} makeHolder={() => holder} />);
  await expect.element(page.getByText('Select Preset Task')).toBeVisible();
  return holder;
}

/**
 * The chips are folded through an inline height, which can be read without waiting for layout.
 */
const filterHeight = () => document.querySelector<HTMLElement>('.zone-filter-inner')?.style.height;

describe('SelectPresetScreen', () => {
  it('shows 15 placeholder rows while the catalogue loads and asks it to load once', async () => {
    const holder = await open({ loading: true });
    expect(document.querySelectorAll('[data-part="preset-loading"] .select-preset-card')).toHaveLength(15);
    // The page asks for the load once it has mounted, which a busy machine may run after the first paint.
    await expect.poll(() => holder.loads).toBe(1);
  });

  it('with an empty catalogue shows the chips and the empty placeholder', async () => {
    await open({ zones: [new Zone({ id: 3, name: 'Kitchen' })] });
    await expect.element(page.getByText(tr('no_task_title'))).toBeVisible();
    // One chip for all tasks and one for the single area.
    expect(document.querySelectorAll('.zone-filter-chip')).toHaveLength(2);
  });

  it.each(['ios', 'android'] as const)(
    'on %s marks a tapped row green before the page closes',
    async (platform) => {
      // Odd indexes repeat monthly: Preset 2 has index 1, so its row must read as monthly.
      const tasks = Array.from({ length: 12 }, (_, i) =>
        preset(i + 1, `Preset ${i + 1}`, i % 2 ? 'month' : 'week'),
      );
      const holder = await open(
        { tasks, zones: [new Zone({ id: 3, name: 'Kitchen' }), new Zone({ id: 4, name: 'Bath' })] },
        platform,
      );
      await shot(`preset_${platform}`);
      await userEvent.click(page.getByText('Preset 2', { exact: true }));
      await expect.poll(() => holder.chosen.map((p) => p.id)).toEqual([2]);
      const card = document.querySelector('[data-preset-id="2"]')!;
      // The class comes first and the border colour may take time to reach its final green, hence
      // the separate poll with a longer limit.
      await expect.poll(() => card.classList.contains('select-preset-card-chosen')).toBe(true);
      await expect
        .poll(() => getComputedStyle(card).borderTopColor, { timeout: 3000 })
        .toBe('rgb(0, 187, 139)');
      expect(card.textContent).toContain(tr('monthly'));
    },
  );

  it('hides the chips while scrolling down and shows them again near the top', async () => {
    const tasks = Array.from({ length: 30 }, (_, i) => preset(i + 1, `Preset ${i + 1}`));
    const holder = await open({ tasks });
    const list = document.querySelector<HTMLElement>('[data-part="preset-list"]')!;
    // Going from 0 to 200 counts as scrolling down and folds the chips; going from 200 to 5 is
    // upward and below 10, so they open again.
    list.scrollTop = 200;
    list.dispatchEvent(new Event('scroll'));
    await expect.poll(filterHeight).toBe('0px');
    list.scrollTop = 5;
    list.dispatchEvent(new Event('scroll'));
    await expect.poll(filterHeight).toBe('30px');
    // Setting scrollTop can make the browser send its own scroll event besides the one sent here.
    // A second event at the same offset has no direction and must not add a call.
    expect(holder.opens).toEqual([false, true]);
  });
});
