/*
 * Drives the checklist sheet in a browser page with clicks and typed keys, then checks the rows
 * held by the cubit as well as the DOM. Each test opens a fresh sheet on a new cubit through
 * openSheet, and the hook after it closes what is still open. Removal of rows and moves of the
 * focus settle a little after the input, so those checks poll instead of reading once.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { openOverlays, waitForOverlayCount } from '@/core/custom_widgets/testing/overlay_testing';
import { CreateTaskCubit } from '@/cubit/create_task/create_task_cubit';
import { realServices, realStores } from '@/di/testing';
import { setPlatformOverride } from '@/platform/platform';
import { openChecklistSheet } from './checklist_sheet';
import { mountEditor, shot } from './testing/mount_editor';

afterEach(async () => {
  // Overlays are dismissed and waited out, since one left behind would satisfy the next test's
  // wait for a single overlay too early.
  for (const m of openOverlays()) await (m as HTMLIonModalElement).dismiss(undefined, 'choice');
  await waitForOverlayCount(0);
  setPlatformOverride(null);
});

/**
 * The closing promise travels inside an object on purpose: returned bare from an async function it
 * would be awaited too, and the test would hang until the sheet closed.
 */
async function openSheet() {
  const env = await mountEditor('ios', null);
  const holder = new CreateTaskCubit(env.navigation, {
    ...realStores(),
    taskService: realServices().taskService(),
  });
  const closed = openChecklistSheet(holder, false);
  await waitForOverlayCount(1);
  await expect.element(page.getByText('CHECKLIST', { exact: true })).toBeVisible();
  return { holder, closed };
}

/**
 * Queried anew on each call, because rows come and go during a test.
 */
const fields = () => [...document.querySelectorAll<HTMLTextAreaElement>('.task-checklist-field')];
const texts = (holder: CreateTaskCubit) => holder.state.checklist.map((r) => r.controller.text);
const rowsShown = () => document.querySelectorAll('.task-checklist-row').length;

describe('ChecklistSheet', () => {
  it('adds a row on "next" after text, blanks included, but not after an empty row', async () => {
    const { holder } = await openSheet();
    await userEvent.click(fields()[0]!);
    await userEvent.keyboard('{Enter}');
    expect(holder.state.checklist).toHaveLength(1);
    await userEvent.keyboard('Soap{Enter}');
    expect(holder.state.checklist).toHaveLength(2);
    await expect.poll(() => holder.state.checklist[1]?.focusNode.hasFocus).toBe(true);
    // A row of blanks adds one too, and is then removed as it loses the focus.
    await userEvent.keyboard('  {Enter}');
    await expect.poll(() => texts(holder)).toEqual(['Soap', '']);
    expect(holder.state.checklist.map((r) => r.id)).toEqual([-1, 2]);
  });

  it('adds no row past 50', async () => {
    const { holder } = await openSheet();
    // Starting from one row, 49 calls give 50. Going straight to the holder skips the sheet's
    // refusal to add after an empty row.
    for (let i = 0; i < 49; i++) holder.submitCheckListAt(i);
    await expect.poll(rowsShown).toBe(50);
    const last = holder.state.checklist[49]!;
    // The last row needs text, or Enter would be refused for emptiness and the limit would go
    // untested.
    last.controller.text = 'x';
    last.focusNode.requestFocus();
    await userEvent.keyboard('{Enter}');
    expect(holder.state.checklist).toHaveLength(50);
  });

  it('removes a row left empty or blank, but never the only one', async () => {
    const { holder } = await openSheet();
    await userEvent.click(fields()[0]!);
    await userEvent.keyboard('Soap{Enter}');
    await userEvent.keyboard('   ');
    await userEvent.click(fields()[0]!);
    await expect.poll(() => texts(holder)).toEqual(['Soap']);
    // A removed row stays in the DOM while it shrinks, so the count drops later than the state
    // does.
    await expect.poll(rowsShown).toBe(1);
    await userEvent.fill(fields()[0]!, '');
    await userEvent.click(page.getByText('CHECKLIST', { exact: true }));
    expect(holder.state.checklist).toHaveLength(1);
  });

  it('a background tap focuses a lone empty row, adds one after a filled row, and otherwise closes the keyboard', async () => {
    const { holder } = await openSheet();
    // The caption lies in the sheet body but outside the rows, so a click on it counts as a
    // background tap.
    const body = () => page.getByText('CHECKLIST', { exact: true });
    await userEvent.click(body());
    await expect.poll(() => holder.state.checklist[0]?.focusNode.hasFocus).toBe(true);
    await userEvent.keyboard('Soap');
    await userEvent.click(body());
    await expect.poll(() => holder.state.checklist[0]?.focusNode.hasFocus).toBe(false);
    expect(holder.state.checklist).toHaveLength(1);
    // With no row being edited any more, the same tap now adds a row.
    await userEvent.click(body());
    await expect.poll(() => holder.state.checklist).toHaveLength(2);
    await expect.poll(() => holder.state.checklist[1]?.focusNode.hasFocus).toBe(true);
  });

  it('keeps a long text whole and empties a row with its clear button', async () => {
    const { holder } = await openSheet();
    await userEvent.fill(fields()[0]!, 'y'.repeat(250));
    expect(texts(holder)[0]).toHaveLength(250);
    await userEvent.click(page.getByRole('button', { name: 'Clear' }));
    expect(texts(holder)).toEqual(['']);
    expect(holder.state.checklist).toHaveLength(1);
  });

  it('keeps the rows in the holder when "save" closes the sheet', async () => {
    const { holder, closed } = await openSheet();
    await userEvent.fill(fields()[0]!, 'Soap');
    // The new second row takes the focus, so the typing that follows lands there without a click.
    holder.submitCheckListAt(0);
    await userEvent.keyboard('Sponge');
    await shot('checklist_ios');
    await userEvent.click(page.getByRole('button', { name: 'Save' }));
    await closed;
    expect(texts(holder)).toEqual(['Soap', 'Sponge']);
  });
});
