/*
 * Renders the action sheet in a browser page and checks its measured geometry, computed styles,
 * pointer reactions and callbacks. `show` mounts a sheet in a fixed `Screen` box, waits two
 * animation frames and returns the sheet's root, which `part` and `rows` then search by data
 * attribute. The viewport is state shared by the cases: the landscape case turns it, and the hook
 * after each case sets 390 by 844, the size the portrait numbers are worked out from.
 */
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import {
  CupertinoActionSheetAction,
  CustomCupertinoActionSheet,
  CustomCupertinoActionSheetAction,
} from './customCupertinoActionSheet';
import '../theme/theme.css';

// A viewport left at 844 by 390 would keep the sheet 374 wide but centre it, putting its left edge
// at 235 instead of 8.
afterEach(async () => {
  await page.viewport(390, 844);
});

/**
 * The height is a parameter so a case can squeeze the sheet without changing the window, which the
 * sheet's width follows.
 */
function Screen({ height = 844, children }: { height?: number; children: ReactNode }) {
  return <div style={{ position: 'fixed', left: 0, top: 0, width: '100vw', height }}>{children}</div>;
}

const row = (label: string, extra: { isDestructiveAction?: boolean; isDefaultAction?: boolean } = {}) => (
  <CustomCupertinoActionSheetAction key={label} onPressed={() => {}} {...extra}>
    {label}
  </CustomCupertinoActionSheetAction>
);
const cancel = <CupertinoActionSheetAction onPressed={() => {}}>Cancel</CupertinoActionSheetAction>;

async function show(sheet: ReactNode, height?: number) {
  await render(<Screen height={height}>{sheet}</Screen>);
  const root = document.querySelector<HTMLElement>('.app-action-sheet')!;
  // The list's minimum height is set from the measured rows, and again after an observed resize,
  // so the assertions wait until a full frame has passed.
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  return root;
}

const rect = (el: Element) => el.getBoundingClientRect();
/**
 * Both attributes are tried and the first match in document order wins: for `title` that is the
 * outer scroll box, not the padded text box inside it. `divider` finds only the line under the
 * title; the lines between rows carry `data-divider`.
 */
const part = (root: HTMLElement, name: string) =>
  root.querySelector<HTMLElement>(`[data-section="${name}"], [data-part="${name}"]`);
const rows = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>('[data-pressed-row]')];

describe('CustomCupertinoActionSheet', () => {
  it('sits at the bottom, 8 from the sides and 10 from the bottom, the cancel button 8 below the group', async () => {
    const root = await show(
      <CustomCupertinoActionSheet
        title="Area"
        actions={[row('Edit'), row('Delete')]}
        cancelButton={cancel}
      />,
    );
    expect(rect(root).left).toBe(8);
    expect(rect(root).width).toBe(390 - 16);
    expect(rect(root).bottom).toBeCloseTo(844 - 10, 0);
    expect(rect(part(root, 'cancel')!).top - rect(part(root, 'group')!).bottom).toBeCloseTo(8, 1);
    expect(page.getByRole('dialog', { name: 'Alert' }).element()).toBe(root);
  });

  it('without a title shows only the list and the cancel button, with no divider at the top', async () => {
    const root = await show(
      <CustomCupertinoActionSheet actions={[row('One'), row('Two')]} cancelButton={cancel} />,
    );
    expect(part(root, 'title')).toBeNull();
    // A missing title or an empty list sets this divider's thickness to 0, and it is then not
    // rendered.
    expect(part(root, 'divider')).toBeNull();
    expect(rect(part(root, 'group')!).top).toBeCloseTo(rect(rows(root)[0]!).top, 1);
  });

  it('with an empty list shows the title and the cancel button', async () => {
    const root = await show(
      <CustomCupertinoActionSheet title="Nothing to do" actions={[]} cancelButton={cancel} />,
    );
    expect(root.querySelector('[data-part="title"]')!.textContent).toBe('Nothing to do');
    expect(part(root, 'divider')).toBeNull();
    expect(rows(root)).toHaveLength(0);
    await expect.element(page.getByRole('button', { name: 'Cancel' })).toBeVisible();
  });

  it('never shows a message', async () => {
    const root = await show(
      <CustomCupertinoActionSheet
        title="T"
        message="Hidden message"
        actions={[row('A')]}
        cancelButton={cancel}
      />,
    );
    expect(root.textContent).not.toContain('Hidden message');
  });

  // Up to three rows, the list's minimum height is the sum of the rows plus the dividers between
  // them: three rows of 50 with a divider of 1 give 152. The title's shrink factor of 1000000
  // against the list's 1 makes it absorb practically the whole shortage.
  it.each([2, 3])(
    'keeps all %i rows visible and lets the title give way on a short screen',
    async (count) => {
      const labels = Array.from({ length: count }, (_, i) => `Row ${i}`);
      const root = await show(
        <CustomCupertinoActionSheet
          title={'A very long title. '.repeat(60)}
          actions={labels.map((l) => row(l))}
          cancelButton={cancel}
        />,
        420,
      );
      const list = part(root, 'actions')!;
      const title = root.querySelector<HTMLElement>('[data-section="title"]')!;
      expect(list.clientHeight).toBeGreaterThanOrEqual(list.scrollHeight - 0.5);
      expect(title.scrollHeight).toBeGreaterThan(title.clientHeight);
      expect(rect(root).top).toBeGreaterThanOrEqual(10 - 0.5);
    },
  );

  // From four rows on, the minimum is the first row, a divider and half the second: 76 for rows of
  // 50 and a divider of 1. The title can shrink to 0, so in a box of 300 it gives way first and
  // the list scrolls after that.
  it('with four or more rows shrinks the list to one and a half rows and scrolls it', async () => {
    const labels = Array.from({ length: 8 }, (_, i) => `Row ${i}`);
    const root = await show(
      <CustomCupertinoActionSheet
        title={'A very long title. '.repeat(60)}
        actions={labels.map((l) => row(l))}
        cancelButton={cancel}
      />,
      300,
    );
    const list = part(root, 'actions')!;
    const [first, second] = rows(root);
    expect(list.scrollHeight).toBeGreaterThan(list.clientHeight);
    expect(list.clientHeight).toBeGreaterThanOrEqual(rect(first!).height + rect(second!).height / 2 - 0.5);
  });

  it('shows a destructive row in red; a default row looks like any other', async () => {
    await show(
      <CustomCupertinoActionSheet
        actions={[
          row('Plain'),
          row('Default', { isDefaultAction: true }),
          row('Delete', { isDestructiveAction: true }),
        ]}
        cancelButton={cancel}
      />,
    );
    const style = (name: string) => getComputedStyle(page.getByRole('button', { name }).element());
    expect(style('Plain').color).toBe('rgb(0, 122, 255)');
    expect(style('Default').color).toBe('rgb(0, 122, 255)');
    // `isDefaultAction` has no effect on these rows; on the plain `CupertinoActionSheetAction` it
    // would give 600.
    expect(style('Default').fontWeight).toBe('400');
    expect(style('Delete').color).toBe('rgb(255, 59, 48)');
    expect(style('Plain').fontSize).toBe('20px');
  });

  it('leaves a pressed row white but lets its dividers give way; the pressed cancel button turns 0xFFECECEC', async () => {
    const root = await show(
      <CustomCupertinoActionSheet title="T" actions={[row('A'), row('B'), row('C')]} cancelButton={cancel} />,
    );
    const middle = rows(root)[1]!;
    const dividers = () =>
      [...root.querySelectorAll<HTMLElement>('[data-divider]')].map((d) => d.dataset.divider);
    middle.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    // A divider is drawn only while neither of its neighbours is pressed, and the middle row is a
    // neighbour of both.
    await expect.poll(dividers).toEqual(['hidden', 'hidden']);
    // The row wrapper does take the pressed shade, but the button's opaque white covers it, so the
    // button is what gets checked.
    expect(getComputedStyle(page.getByRole('button', { name: 'B' }).element()).backgroundColor).toBe(
      'rgb(255, 255, 255)',
    );
    middle.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    await expect.poll(dividers).toEqual(['drawn', 'drawn']);

    const cancelBox = part(root, 'cancel')!;
    expect(getComputedStyle(cancelBox).backgroundColor).toBe('rgb(255, 255, 255)');
    cancelBox.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    await expect.poll(() => getComputedStyle(cancelBox).backgroundColor).toBe('rgb(236, 236, 236)');
    cancelBox.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    await expect.poll(() => getComputedStyle(cancelBox).backgroundColor).toBe('rgb(255, 255, 255)');
  });

  it('runs the tapped row and the cancel caption', async () => {
    const onRow = vi.fn();
    const onCancel = vi.fn();
    await show(
      <CustomCupertinoActionSheet
        actions={[
          <CustomCupertinoActionSheetAction key="a" onPressed={onRow}>
            Open
          </CustomCupertinoActionSheetAction>,
        ]}
        cancelButton={<CupertinoActionSheetAction onPressed={onCancel}>Cancel</CupertinoActionSheetAction>}
      />,
    );
    await userEvent.click(page.getByRole('button', { name: 'Open' }));
    await userEvent.click(page.getByRole('button', { name: 'Cancel' }));
    expect(onRow).toHaveBeenCalledTimes(1);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('in landscape is as wide as the screen is high, less 16, and centred', async () => {
    await page.viewport(844, 390);
    const root = await show(<CustomCupertinoActionSheet actions={[row('A')]} cancelButton={cancel} />, 390);
    // The smaller of 844 and 390, less two edges of 8, gives 374, the same width as in portrait.
    expect(rect(root).width).toBe(390 - 16);
    expect(rect(root).left + rect(root).width / 2).toBeCloseTo(844 / 2, 0);
  });
});
