/*
 * Drives the repeat picker and the custom period sheet over it in a real browser page, through
 * clicks and simulated drags. Each case opens the picker with openPicker, acts on rows found by
 * their period id, and checks the marks on screen or the rule the picker's promise gives. Waiting
 * for the overlay count between steps matters, because sheets open and close asynchronously and a
 * click made too early could land on the wrong one. The clean-up after each case closes whatever
 * is still open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { openOverlays, waitForOverlayCount } from '@/core/custom_widgets/testing/overlay_testing';
import { DateTime } from '@/core/date/date_time';
import { tr } from '@/core/localization/i18n';
import { PeriodType } from '@/data/model/periodType';
import { PeriodRepeat } from '@/data/model/task/period_repeat';
import { setPlatformOverride } from '@/platform/platform';
import { showPeriodListSheet } from './period_list';
import { mountEditor } from './testing/mount_editor';

afterEach(async () => {
  // Closes the topmost sheet first, so that none is dismissed from under another. The role is
  // 'choice' and not 'gesture', the one dragDown uses to have the guard asked.
  for (const m of openOverlays().reverse()) await (m as HTMLIonModalElement).dismiss(undefined, 'choice');
  await waitForOverlayCount(0);
  // Clears the platform last, so that a case's choice does not carry over to the next one.
  setPlatformOverride(null);
});

const start = DateTime.local(2026, 3, 10, 9);
/**
 * The title 'x' is a filler that no fixed row uses, so a title seen in a result must come from the
 * picker itself.
 */
const rule = (id: number, type: PeriodType, interval: number, days: number[] | null = null) =>
  new PeriodRepeat({ id, type, interval, daysOfWeek: days, title: 'x', selected: false, startDate: start });
const never = rule(0, PeriodType.never, 1);

/**
 * Returns once the "Daily" row is visible and not merely when the overlay exists, so a case can
 * look up rows at once. The promise is handed back unawaited inside an object, since it settles
 * when the picker closes.
 */
async function openPicker(current: PeriodRepeat, hideNever = false, platform: 'ios' | 'android' = 'ios') {
  const env = await mountEditor(platform, null);
  const result = showPeriodListSheet(env.key, start, current, hideNever);
  await waitForOverlayCount(1);
  await expect.element(page.getByRole('button', { name: 'Daily' })).toBeVisible();
  return { ...env, result };
}

/**
 * Looks the row up afresh on each call and gives null if it is missing, which is how the hidden
 * "never" row is checked.
 */
const row = (id: number) => document.querySelector<HTMLButtonElement>(`[data-period-id="${id}"]`);
const top = () => openOverlays().at(-1) as HTMLIonModalElement;
/** A drag down or the back action: the sheet asks its guard first. */
const dragDown = () => void top().dismiss(undefined, 'gesture');
/**
 * Finds the discard question by its button's text. It returns null instead of throwing, so that it
 * can be polled until the question appears.
 */
const discardSheet = () =>
  [...document.querySelectorAll('.app-action-sheet-action')].find(
    (b) => b.textContent === tr('discard_changes'),
  ) ?? null;

// Each case opens two or three sheets in a row; a busy machine needs more than the default.
vi.setConfig({ testTimeout: 40_000 });

describe('PeriodList', () => {
  it('opened on "never" marks that row; a preset picker has no "never" row', async () => {
    await openPicker(never);
    expect(row(0)?.getAttribute('aria-pressed')).toBe('true');
    // The first picker has to be gone before the second opens, or row() would find the rows of the
    // wrong one.
    await top().dismiss(undefined, 'choice');
    await waitForOverlayCount(0);
    await openPicker(rule(4, PeriodType.month, 1), true);
    expect(row(0)).toBeNull();
    expect(row(4)?.getAttribute('aria-pressed')).toBe('true');
  });

  // "Never" is marked from the start, so this tap changes nothing in the list and still has to
  // close the sheet.
  it('closes with the tapped row, also when it was already selected', async () => {
    const { result } = await openPicker(never);
    await userEvent.click(row(0)!);
    const chosen = await result;
    expect([chosen?.id, chosen?.type, chosen?.selected]).toEqual([0, PeriodType.never, true]);
  });

  it('gives the weekly row its title with a trailing blank', async () => {
    const { result } = await openPicker(never);
    await userEvent.click(row(2)!);
    // The blank is part of the fixed row's title and is handed on unchanged, so a trim anywhere on
    // the way would fail here.
    expect((await result)?.title).toBe(`${tr('weekly')} `);
  });

  // The held rule is the very one the picker was opened with, so the guard finds equal contents
  // and lets the sheet go. A drag away carries no value, hence null.
  it('opened with a custom rule shows its text and leaves on a drag down without asking', async () => {
    const custom = rule(7, PeriodType.day, 20).copyWith({ title: 'Every 20 days' });
    const { result } = await openPicker(custom);
    expect(row(7)?.getAttribute('aria-pressed')).toBe('true');
    expect(document.querySelector('[data-part="custom-text"]')?.textContent).toBe('Every 20 days');
    dragDown();
    await expect(result).resolves.toBeNull();
  });

  it('takes a custom rule left by "back" after a change, and then asks before a drag down', async () => {
    const { result } = await openPicker(never);
    await userEvent.click(row(7)!);
    await waitForOverlayCount(2);
    await expect.element(page.getByText(tr('every_week'))).toBeVisible();
    // From "never" the custom sheet starts at every 1 week, so choosing 3 is a real change.
    await userEvent.click(page.getByRole('option', { name: '3', exact: true }));
    await expect.element(page.getByText('Every 3 weeks')).toBeVisible();
    // Both sheets have a "Back" button at this point, and the last one belongs to the sheet on
    // top.
    await userEvent.click(page.getByRole('button', { name: 'Back' }).last());
    await waitForOverlayCount(1);
    // The list takes the rule as the custom sheet's result comes back, a render after it closed.
    await expect.poll(() => row(7)?.getAttribute('aria-pressed')).toBe('true');
    // Taking the custom rule must clear the mark on the fixed row.
    expect(row(0)?.getAttribute('aria-pressed')).toBe('false');
    expect(document.querySelector('[data-part="custom-text"]')?.textContent).toBe('Every 3 weeks');
    // The held rule now differs from "never", so the guard has to ask. Cancelling leaves the
    // picker open with the rule still in it.
    dragDown();
    await expect.poll(discardSheet).not.toBeNull();
    await userEvent.click(page.getByRole('button', { name: 'Cancel' }));
    await waitForOverlayCount(1);
    await userEvent.click(page.getByRole('button', { name: 'Back' }));
    const chosen = await result;
    // The back button returns the held rule, with selected still true as the custom sheet set it
    // and the title filled in by the picker.
    expect([chosen?.id, chosen?.interval, chosen?.title, chosen?.selected]).toEqual([
      7,
      3,
      'Every 3 weeks',
      true,
    ]);
  });

  it('closes at once with the custom rule left by "set", titled with its period text', async () => {
    const { result } = await openPicker(rule(3, PeriodType.week, 2));
    await userEvent.click(row(7)!);
    await waitForOverlayCount(2);
    // Opened from the every-two-weeks row: count 2, one weekday only.
    await expect.element(page.getByText('Set Fixed Day', { exact: true })).toBeVisible();
    // "Set" returns an unselected rule, which the picker passes straight on. One press therefore
    // closes both sheets, and the count goes from 2 to 0.
    await userEvent.click(page.getByRole('button', { name: 'Set' }));
    const chosen = await result;
    expect([chosen?.id, chosen?.interval, chosen?.type, chosen?.selected]).toEqual([
      7,
      2,
      PeriodType.week,
      false,
    ]);
    expect(chosen?.title).toBe('Every 2 weeks');
    await waitForOverlayCount(0);
  });
});

describe('CustomPeriod', () => {
  // "Never" is not handed over as a preset, so the custom sheet shows its own starting values.
  // Leaving them untouched gives no result, and the picker's marks stay as they were.
  it('from "never" shows every week, count 1, no chosen day; back without a change gives nothing', async () => {
    await openPicker(never);
    await userEvent.click(row(7)!);
    await waitForOverlayCount(2);
    expect(document.querySelector('[data-part="frequency"]')?.textContent).toBe(tr('every_week'));
    expect(
      page.getByRole('listbox', { name: 'count' }).element().querySelector('[aria-selected="true"]')
        ?.textContent,
    ).toBe('1');
    expect(
      page.getByRole('listbox', { name: 'unit' }).element().querySelector('[aria-selected="true"]')
        ?.textContent,
    ).toBe('Week');
    await expect.element(page.getByText('Set Fixed Days', { exact: true })).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Back' }).last());
    await waitForOverlayCount(1);
    expect(row(7)?.getAttribute('aria-pressed')).toBe('false');
    expect(row(0)?.getAttribute('aria-pressed')).toBe('true');
  });

  it('opened with every 20 days offers 30 counts on 20 and plural unit labels', async () => {
    await openPicker(rule(7, PeriodType.day, 20));
    await userEvent.click(row(7)!);
    await waitForOverlayCount(2);
    const counts = page.getByRole('listbox', { name: 'count' }).element();
    expect(counts.querySelectorAll('[role="option"]')).toHaveLength(30);
    expect(counts.querySelector('[aria-selected="true"]')?.textContent).toBe('20');
    // The labels are read as one joined text, which checks their order and plural form together.
    expect(page.getByRole('listbox', { name: 'unit' }).element().textContent).toBe('DaysWeeksMonths');
    // Switching to months makes it every 12 months.
    await userEvent.click(page.getByRole('option', { name: 'Months' }));
    await expect.element(page.getByText('Every 12 months')).toBeVisible();
    // The list shrinks from 30 counts to 12, so the former count of 20 no longer fits and 12 is
    // shown. The same listbox element is read again, so it must survive the change of unit.
    expect(counts.querySelectorAll('[role="option"]')).toHaveLength(12);
  });

  it('asks before a drag down throws a change away; "cancel" keeps the edits', async () => {
    await openPicker(never);
    await userEvent.click(row(7)!);
    await waitForOverlayCount(2);
    await userEvent.click(page.getByRole('option', { name: '2', exact: true }));
    // The custom sheet is on top here, so it is the one being dragged, and its own guard is tested
    // rather than the picker's.
    dragDown();
    await expect.poll(discardSheet).not.toBeNull();
    await userEvent.click(page.getByRole('button', { name: 'Cancel' }));
    await waitForOverlayCount(2);
    // Still every 2 weeks: the refused drag must neither close the sheet nor reset the choice.
    expect(document.querySelector('[data-part="frequency"]')?.textContent).toBe('Every 2 weeks');
  });
});
