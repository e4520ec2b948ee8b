/*
 * Renders TaskFilterView in a real browser page and reads the outcome from the DOM: texts, data
 * attributes, computed styles and measured widths. The callbacks append text lines to the shared
 * `calls`, so one comparison proves what was called, in which order, and that nothing else was.
 * The component keeps no choice itself, so the tests play the parent and change the choice by
 * rerendering. Values that animate are polled until they settle; inline styles are read at once.
 */
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { setupIonic } from '@/core/custom_widgets/testing/overlay_testing';
import type { HouseUser } from '@/data/model/houseUser';
import { StandInHaptics, setHaptics } from '@/platform/haptics';
import { setPlatformOverride } from '@/platform/platform';
import { TaskFilterView, type TaskFilterViewProps } from './task_filter_view';
import { member } from './testing';

setupIonic();

/**
 * The fourth member has no name, which brings out the 'default' title.
 */
const five = [member(1, 'Olga'), member(2, 'Tom'), member(3, 'Ann'), member(4, null), member(5, 'Lin')];
let calls: string[];
let haptics: StandInHaptics;

beforeEach(() => {
  calls = [];
  haptics = new StandInHaptics();
  setHaptics(haptics);
});
afterEach(() => {
  // Both settings are shared by the whole module graph, so a value left here would reach the next
  // test.
  setHaptics(null);
  setPlatformOverride(null);
});

/**
 * Mounts the row in a 390px wide box, with `overrides` laid over the defaults. `rerender` lays its
 * props over those of the mount, not over an earlier rerender, so a prop left out returns to its
 * mounted value.
 */
async function mount(overrides: Partial<TaskFilterViewProps> = {}) {
  const props: TaskFilterViewProps = {
    users: five,
    selectedIndex: null,
    // A tap on Tom gives "select 1 2": index 1, member id 2; a null member reads "none".
    onSelect: (index, user: HouseUser | null) => calls.push(`select ${index} ${user?.id ?? 'none'}`),
    onClear: () => calls.push('clear'),
    height: 30,
    clickable: true,
    paddingBottom: 5,
    ...overrides,
  };
  const screen = await render(
    <div style={{ width: 390 }}>
      <TaskFilterView {...props} />
    </div>,
  );
  return {
    rerender: (next: Partial<TaskFilterViewProps>) =>
      screen.rerender(
        <div style={{ width: 390 }}>
          <TaskFilterView {...props} {...next} />
        </div>,
      ),
  };
}

const chips = () => [...document.querySelectorAll<HTMLButtonElement>('button.filter-item')];
const chip = (index: number) => chips()[index] as HTMLButtonElement;
const fold = (index: number) =>
  document.querySelector<HTMLElement>(`.filter-item-fold[data-index="${index}"]`);
/**
 * Reads the inline width, which holds the target value as soon as React has rendered.
 */
const gaps = () => [...document.querySelectorAll<HTMLElement>('.task-filter-gap')].map((g) => g.style.width);
const row = () => document.querySelector<HTMLElement>('.task-filter-view') as HTMLElement;
const frame = () => document.querySelector<HTMLElement>('.task-filter-frame') as HTMLElement;
/**
 * A missing element gives -1, so it cannot pass for a chip folded to 0.
 */
const width = (el: Element | null) => el?.getBoundingClientRect().width ?? -1;

describe('TaskFilterView', () => {
  it('titles the first chip with its linked account, the others with the member name or "default"', async () => {
    await mount();
    expect(chips().map((c) => c.textContent)).toEqual([
      'Olga Account (me)',
      'Tom',
      'Ann',
      'default',
      'Lin',
      '',
    ]);
    // The "Manage" chip draws an icon in place of its title, so its text is empty and the title is
    // found in the label.
    expect(chip(5).getAttribute('aria-label')).toBe('Manage');
  });

  it('reads "Me" for a first member without an account', async () => {
    await mount({ users: [member(9, 'Zoe', null)] });
    expect(chip(0).textContent).toBe('Me (me)');
  });

  it('with no members shows only the "Manage" chip', async () => {
    await mount({ users: [] });
    expect(chips()).toHaveLength(1);
    // "Manage" takes the member count as its index, which is 0 here.
    await userEvent.click(chip(0));
    expect(calls).toEqual(['select 0 none']);
  });

  it('folds every other member chip when the third of five is chosen, keeping the gap before "Manage"', async () => {
    const { rerender } = await mount();
    // Five members have four gaps between them, and the fifth stands before "Manage".
    expect(gaps()).toEqual(['8px', '8px', '8px', '8px', '8px']);
    await rerender({ selectedIndex: 2 });
    expect(gaps()).toEqual(['0px', '0px', '0px', '0px', '8px']);
    for (const i of [0, 1, 3, 4]) {
      expect(fold(i)?.dataset.folded).toBe('true');
      await expect.poll(() => width(fold(i))).toBe(0);
    }
    expect(chip(2).dataset.chosen).toBe('true');
    expect(getComputedStyle(chip(2)).backgroundColor).toBe('rgb(0, 122, 255)');
    await expect.poll(() => width(chip(2).querySelector('.filter-item-mark'))).toBe(20);
    // "Manage" is given a null selectedIndex whatever the choice, so it stays unfolded.
    expect(width(fold(5))).toBeGreaterThan(0);
    // Back to no choice: the chips unfold.
    await rerender({ selectedIndex: null });
    await expect.poll(() => width(fold(0))).toBeGreaterThan(0);
  });

  it('tapping a folded chip does nothing; tapping the chosen one clears only', async () => {
    await mount({ selectedIndex: 2 });
    // A folded chip has no width left to hit; its own click is dispatched to it.
    chip(0).click();
    await userEvent.click(chip(2));
    expect(calls).toEqual(['clear']);
  });

  it('reports a member chip with its index and the "Manage" chip with the member count', async () => {
    await mount();
    await userEvent.click(chip(1));
    await userEvent.click(chip(5));
    expect(calls).toEqual(['select 1 2', 'select 5 none']);
  });

  it('with clickable false no tap reaches a callback, "Manage" included', async () => {
    await mount({ clickable: false, selectedIndex: 1 });
    await userEvent.click(chip(1));
    await userEvent.click(chip(5));
    expect(calls).toEqual([]);
  });

  it.each([
    ['ios', 1],
    ['android', 0],
  ] as const)('on %s a tap gives %i haptic impacts', async (platform, impacts) => {
    setPlatformOverride(platform);
    await mount();
    await userEvent.click(chip(0));
    expect(haptics.impacts).toBe(impacts);
  });

  it('height 0 collapses the strip and drops both paddings; 30 brings them back animated', async () => {
    const { rerender } = await mount({ height: 0, paddingBottom: 5 });
    expect(row().getBoundingClientRect().height).toBe(0);
    expect(getComputedStyle(row()).paddingTop).toBe('0px');
    await rerender({ height: 30, animDuration: 300 });
    // The component writes `height 300ms ease`; the browser drops the default easing when the
    // style is read back.
    expect(frame().style.transition).toBe('height 300ms');
    // The top padding was not given, so its default of 15 counts: 15 + 30 + 5 = 50 once both
    // transitions end.
    await expect.poll(() => row().getBoundingClientRect().height).toBe(15 + 30 + 5);
  });

  it('takes the completed page form: its own top padding and a bottom line', async () => {
    await mount({ paddingTop: 0, paddingBottom: 15, border: { borderBottom: '0.33px solid #3C3C4349' } });
    expect(getComputedStyle(row()).paddingTop).toBe('0px');
    expect(getComputedStyle(row()).paddingBottom).toBe('15px');
    expect(getComputedStyle(row()).borderBottomStyle).toBe('solid');
  });

  // StrictMode runs each effect, its cleanup and the effect again on mount, while the state keeps
  // the same controller. The chip must therefore still fold with a controller that has been
  // disposed of and attached anew.
  it('still folds its chips when mounted twice over, as the development build does', async () => {
    const props: TaskFilterViewProps = {
      users: five,
      selectedIndex: null,
      onSelect: () => {},
      onClear: () => {},
      height: 30,
      clickable: true,
      paddingBottom: 5,
    };
    const screen = await render(
      <StrictMode>
        <TaskFilterView {...props} />
      </StrictMode>,
    );
    await screen.rerender(
      <StrictMode>
        <TaskFilterView {...props} selectedIndex={2} />
      </StrictMode>,
    );
    await expect.poll(() => width(fold(0))).toBe(0);
  });
});
