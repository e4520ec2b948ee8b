/*
 * Runs the edit page in a real browser on a task that has all its parts filled in: area, deadline,
 * repeat, assignee and checklist. One helper mounts the page and returns its holder together with
 * the promise of the push. The tests cover how the filled form looks, when saving is possible, and
 * when cancelling has to ask first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { openOverlays, waitForOverlayCount } from '@/core/custom_widgets/testing/overlay_testing';
import { getClock } from '@/core/date/clock';
import { makeTask } from '@/core/helpers/providers/testing';
import { EditTaskArguments } from '@/core/service/route_arguments';
import { EditTaskCubit } from '@/cubit/edit_task/edit_task_cubit';
import { PeriodResponse } from '@/data/model/period_response';
import { TaskCheckListItem } from '@/data/model/taskCheckListItem';
import { Zone } from '@/data/model/zone';
import { realServices, realStores } from '@/di/testing';
import { setPlatformOverride } from '@/platform/platform';
import { ann, HOUSE_ID, mountEditor, shot } from '../task_editor/testing/mount_editor';
import { EditTaskScreen } from './edit_task_screen';

// Overlays must be gone before the next test starts, and they are closed while the platform they
// opened on is still set.
afterEach(async () => {
  for (const m of openOverlays()) await (m as HTMLIonModalElement).dismiss(undefined, 'choice');
  await waitForOverlayCount(0);
  setPlatformOverride(null);
});

/**
 * Builds a new task on every call, so changes made through one holder cannot leak into another
 * test. The deadline is 2 * 86,400,000 ms, two days from now, which keeps it in the future
 * whenever the test runs.
 */
function task() {
  const t = makeTask({
    id: 9,
    name: 'Dust the shelves',
    houseId: HOUSE_ID,
    zone: new Zone({ id: 3, name: 'Kitchen' }),
    deadline: getClock()
      .now()
      .addMilliseconds(2 * 86_400_000),
  });
  t.period = new PeriodResponse({ type: 'week', interval: 2 });
  t.executors = [ann];
  t.checklist = [new TaskCheckListItem(1, 'Cloth', false)];
  return t;
}

async function open(platform: 'ios' | 'android', discard = async () => false) {
  const env = await mountEditor(platform, null);
  // The holder gets its own task object, separate from the one in the arguments below. As a holder
  // is given, the page does not build one from those arguments.
  const holder = new EditTaskCubit(env.navigation, task(), true, {
    ...realStores(),
    taskService: realServices().taskService(),
    discardRequest: discard,
  });
  const pushed = env.key.current?.push(
    <EditTaskScreen args={new EditTaskArguments(task(), true)} holder={holder} />,
  );
  await expect.element(page.getByText('Edit task')).toBeVisible();
  // The push promise is wrapped in an object so that awaiting this helper does not wait for the
  // page to close.
  return { ...env, holder, pushed };
}

const title = () => page.getByRole('textbox', { name: 'Title' });
const save = () => page.getByRole('button', { name: 'Save' });

describe('EditTaskScreen', () => {
  it.each(['ios', 'android'] as const)('looks right on %s', async (platform) => {
    const { holder } = await open(platform);
    await shot(`edit_${platform}`);
    holder.changeShowCalendar();
    await shot(`edit_${platform}_calendar`);
    expect(document.querySelector('.task-calendar-selected-filled')).not.toBeNull();
    expect(document.body.textContent).not.toContain('Select area');
    // An interval of 2 with the type 'week' reads "Every 2 weeks".
    expect(document.querySelector('[data-part="repeat-title"]')?.textContent).toBe('Every 2 weeks');
  });

  it('greys "save" while the title is cleared and shows the preset button', async () => {
    const { holder } = await open('android');
    const edit = vi.spyOn(holder, 'edit');
    expect(document.querySelector('.task-form-preset')).toBeNull();
    await userEvent.fill(title(), '');
    await expect.element(save()).toBeDisabled();
    // The preset button is offered only while the title is empty, so clearing the title of an
    // existing task brings it back.
    expect(document.querySelector('.task-form-preset')).not.toBeNull();
    await userEvent.type(title(), 'D');
    await expect.element(save()).toBeEnabled();
    await save().click();
    expect(edit).toHaveBeenCalledTimes(1);
  });

  it('"cancel" closes at once with nothing changed', async () => {
    const asked = vi.fn(async () => false);
    const { pushed } = await open('android', asked);
    // Android shows the kit's close icon in the place of the text button.
    await page.getByRole('button', { name: 'Close' }).click();
    // Closing without a save resolves the push with undefined, which tells the caller that there
    // is no edited task.
    await expect(pushed).resolves.toBeUndefined();
    expect(asked).not.toHaveBeenCalled();
  });

  it('"cancel" with a changed title asks first and stays when the answer is no', async () => {
    const asked = vi.fn(async () => false);
    const { holder } = await open('ios', asked);
    await userEvent.fill(title(), 'Dust the shelves again');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => asked.mock.calls.length).toBe(1);
    // A "no" must leave the holder open as well as the text in place, or the page would stay
    // without a working state behind it.
    expect(holder.isClosed).toBe(false);
    expect((title().element() as HTMLTextAreaElement).value).toBe('Dust the shelves again');
  });
});
