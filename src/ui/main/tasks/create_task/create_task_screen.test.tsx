/*
 * Runs the create page in a real browser on a mounted navigator, with a real holder that each test
 * gets back from one helper. Tests act either through the page, by typing and clicking, or
 * directly on the holder, and then read the DOM. Because the holder emits and the page renders
 * afterwards, many checks poll instead of reading once. The question about discarding input is
 * replaced by a function whose answer the test chooses.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { openOverlays, waitForOverlayCount } from '@/core/custom_widgets/testing/overlay_testing';
import { getClock } from '@/core/date/clock';
import { DateTime } from '@/core/date/date_time';
import { DateTimeFormat } from '@/core/extensions/date_time_extensions';
import { tr } from '@/core/localization/i18n';
import { CreateTaskArguments } from '@/core/service/route_arguments';
import { CreateTaskCubit } from '@/cubit/create_task/create_task_cubit';
import { HouseUser } from '@/data/model/houseUser';
import { Zone } from '@/data/model/zone';
import { realServices, realStores } from '@/di/testing';
import { setPlatformOverride } from '@/platform/platform';
import { ann, mountEditor, shot } from '../task_editor/testing/mount_editor';
import { CreateTaskScreen } from './create_task_screen';

// The screenshot test ends with two sheets still open, so every overlay is dismissed and the count
// must reach 0 before the next test counts its own. The platform override is dropped only after
// that, so the sheets close under the platform they opened on.
afterEach(async () => {
  for (const m of openOverlays()) await (m as HTMLIonModalElement).dismiss(undefined, 'choice');
  await waitForOverlayCount(0);
  setPlatformOverride(null);
  vi.restoreAllMocks();
});

const kitchen = new Zone({ id: 3, name: 'Kitchen' });

/**
 * Pushes the page with a holder made here, so that a test can call and spy on the same object the
 * page uses. By default there is one member, no area, and a discard question answered with no.
 */
async function open(
  platform: 'ios' | 'android',
  args = new CreateTaskArguments([ann]),
  discard: () => Promise<boolean> = async () => false,
) {
  const env = await mountEditor(platform, null);
  const holder = new CreateTaskCubit(env.navigation, {
    ...realStores(),
    taskService: realServices().taskService(),
    discardRequest: discard,
  });
  const pushed = env.key.current?.push(<CreateTaskScreen args={args} holder={holder} />);
  await expect.element(page.getByText('Create New Task')).toBeVisible();
  // The title takes the focus shortly after the page shows; typing starts after that.
  await expect.poll(() => holder.titleFocusNode.hasFocus).toBe(true);
  // The push result stays a promise inside this object. Returned on its own from an async
  // function, it would be awaited, and the helper would hang until the page closed.
  return { ...env, holder, pushed };
}

const title = () => page.getByRole('textbox', { name: 'Title' });
const note = () => page.getByRole('textbox', { name: 'Notes (optional)' });
const save = () => page.getByRole('button', { name: 'Save' });
const part = (name: string) => document.querySelector<HTMLElement>(`[data-part="${name}"]`);
/**
 * Counts direct children of the navigator that are not hidden, so a page covered by another one is
 * left out once Ionic has hidden it.
 */
const pageCount = () => document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)').length;

describe('CreateTaskScreen', () => {
  it.each(['ios', 'android'] as const)(
    'looks right on %s',
    async (platform) => {
      const { holder } = await open(platform);
      await shot(`create_${platform}`);
      await userEvent.fill(title(), 'Dust the shelves');
      await userEvent.fill(note(), 'Top ones too');
      holder.changeShowCalendar();
      // No area has been chosen, so this save brings up the missing-area mark, and the filled
      // screenshot includes it.
      await holder.createTask();
      await shot(`create_${platform}_filled`);
      holder.changeShowCalendar();
      await page.getByText('Repeat').click();
      await waitForOverlayCount(1);
      await shot(`repeat_${platform}`);
      await page.getByRole('button', { name: 'Custom' }).click();
      // The custom sheet opens on top of the repeat sheet, which stays open, so the count goes
      // from 1 to 2.
      await waitForOverlayCount(2);
      await shot(`custom_${platform}`);
    },
    40_000,
  );

  it('keeps the save button grey and idle while the title holds only blanks', async () => {
    const { holder } = await open('ios');
    // The spy sits on the holder itself. The page looks up createTask at the moment of the click,
    // so a spy set after mounting still sees the call.
    const create = vi.spyOn(holder, 'createTask');
    await userEvent.type(title(), '   ');
    await expect.element(save()).toBeDisabled();
    expect(getComputedStyle(save().element().querySelector('span') as Element).color).toBe(
      'rgb(125, 136, 156)',
    );
    // Blanks count as an empty title for the preset button too: it stays for three spaces and goes
    // once the title is "   x".
    expect(document.querySelector('.task-form-preset')).not.toBeNull();
    await userEvent.type(title(), 'x');
    await expect.element(save()).toBeEnabled();
    expect(document.querySelector('.task-form-preset')).toBeNull();
    await save().click();
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('shows the empty form of a new task', async () => {
    await open('android');
    expect(part('due-day')?.textContent).toBe(tr('today'));
    expect(part('repeat-title')?.textContent).toBe(tr('never'));
    expect(part('repeat-title')?.style.color).toBe('rgb(125, 136, 156)');
    expect(part('checklist-label')?.textContent).toBe('Checklist');
    // The message element exists even without an error; it is folded to no height, and a failed
    // save opens it to 18px.
    expect(part('area-message')?.style.height).toBe('0px');
    // With an empty note the counter is left out altogether and does not show 500.
    expect(part('note-counter')).toBeNull();
  });

  it('counts down the note to 500 characters and takes no more', async () => {
    await open('android');
    await userEvent.type(note(), 'abc');
    expect(part('note-counter')?.textContent).toBe('497');
    // Of the 520 characters 500 are kept, so the counter ends at 500 - 500 = 0.
    await userEvent.fill(note(), 'x'.repeat(520));
    await expect.poll(() => (note().element() as HTMLTextAreaElement).value.length).toBe(500);
    expect(part('note-counter')?.textContent).toBe('0');
    // Blanks use up the limit although a blank title counts as empty: three spaces leave 500 - 3 =
    // 497.
    await userEvent.fill(note(), '   ');
    expect(part('note-counter')?.textContent).toBe('497');
  });

  it('marks a missing area on save and clears the mark once an area is chosen', async () => {
    const { holder } = await open('android');
    await userEvent.type(title(), 'Dust');
    await save().click();
    await expect.poll(() => part('area-card')?.dataset.error).toBe('true');
    expect(part('area-message')?.style.height).toBe('18px');
    // Sets the area on the holder directly, which skips the area picker and tests only how the
    // form reacts to the new state.
    holder.changeZone(kitchen);
    await expect.poll(() => part('area-card')?.dataset.error).toBe('false');
    expect(document.querySelector('.task-form-row')?.textContent).toContain('Kitchen');
  });

  it('shows a later due day by its date and the calendar still on the current month', async () => {
    // January 15 of next year can never fall in the current month, so the due day and the calendar
    // title are sure to name different months.
    const later = DateTime.local(getClock().now().year + 1, 1, 15);
    await open('android', new CreateTaskArguments([ann], null, later));
    expect(part('due-day')?.textContent).toBe(DateTimeFormat.format(later, 'MMMEd'));
    expect(document.querySelector('.task-calendar-title')?.textContent).toBe(
      DateTimeFormat.format(getClock().now(), 'yMMMM'),
    );
  });

  it('offers the days from today up to 365 days ahead', async () => {
    const { holder } = await open('android');
    holder.changeShowCalendar();
    const now = getClock().now();
    const days = [...document.querySelectorAll<HTMLButtonElement>('.task-calendar-day[data-day]')];
    const today = days.find((d) => d.dataset.day === `${now.year}-${now.month}-${now.day}`);
    expect(today?.disabled).toBe(false);
    // Only the days of this month before today are disabled: on the 10th that makes 9 cells, on
    // the 1st none.
    expect(days.filter((d) => d.disabled).length).toBe(now.day - 1);
    const last = holder.lastDay;
    // The cells of the last month are drawn only once the calendar shows that month, hence the
    // page change and the poll before the cell is read.
    holder.pageChanged(DateTime.local(last.year, last.month, 1));
    await expect
      .poll(() => document.querySelector(`[data-day="${last.year}-${last.month}-${last.day}"]`))
      .not.toBeNull();
    const lastCell = document.querySelector<HTMLButtonElement>(
      `[data-day="${last.year}-${last.month}-${last.day}"]`,
    );
    expect(lastCell?.disabled).toBe(false);
    const after = document.querySelector<HTMLButtonElement>(
      `[data-day="${last.year}-${last.month}-${last.day + 1}"]`,
    );
    // If the last day ends its month, the day after it has no cell under this month's number, and
    // there is nothing to check.
    if (after) expect(after.disabled).toBe(true);
  });

  // Each row gives a member count and the expected distance of each avatar from the right, in DOM
  // order. Avatars step by 20 and stop at three, so 5 members give the same offsets as 3.
  it.each([
    [1, [0]],
    [3, [0, 20, 40]],
    [5, [0, 20, 40]],
  ])('stacks %s assignees as avatars from the right', async (count, rights) => {
    const members = Array.from(
      { length: count },
      (_, i) => new HouseUser({ id: i + 1, name: `Member ${i + 1}`, role: 'ADMIN' }),
    );
    await open('android', new CreateTaskArguments(members));
    const avatars = [...document.querySelectorAll<HTMLElement>('.task-form-avatar')];
    expect(avatars.map((a) => Number.parseFloat(a.style.right))).toEqual(rights);
    // With 5 members two avatars stand for one person each and the first one for the rest: 5 - 2 =
    // 3.
    if (count === 5) expect(avatars[0]?.textContent).toContain('+ 3');
    if (count > 1)
      expect(Number(avatars[0]?.style.zIndex)).toBeGreaterThan(Number(avatars.at(-1)?.style.zIndex));
  });

  it('on iOS cancel with a typed note asks, and "cancel" there keeps the page and its input', async () => {
    const asked = vi.fn(async () => false);
    await open('ios', new CreateTaskArguments([ann]), asked);
    await userEvent.type(note(), 'Keep me');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => asked.mock.calls.length).toBe(1);
    expect(pageCount()).toBe(1);
    // The field can be read only while the page is still there, so this covers both the page and
    // its text.
    expect((note().element() as HTMLTextAreaElement).value).toBe('Keep me');
  });

  it('on iOS cancel with only the area changed closes the page without asking', async () => {
    const asked = vi.fn(async () => true);
    const { holder, pushed } = await open('ios', new CreateTaskArguments([ann]), asked);
    holder.changeZone(kitchen);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(pushed).resolves.toBeUndefined();
    expect(asked).not.toHaveBeenCalled();
  });

  it('closes the holder when the page ends', async () => {
    const { holder, key } = await open('android');
    // Pops through the navigator and not through the cancel button, so the closing of the holder
    // must follow from the page going away.
    key.current?.pop();
    await expect.poll(() => holder.isClosed).toBe(true);
  });
});
