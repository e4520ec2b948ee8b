// Rows of the task-list table for the cases a member ran into that the generated rows do
// not cross: an edit over an area page, two creates, a failed first schedule load, and paging
// after a failed refresh.
import { describe, expect, it } from 'vitest';
import type { Platform } from './helpers.ts';
import { shownScreen, tabButton } from './shell_support.ts';
import { eventually, type ListName, REFUSAL_TEXT } from './task_list_driver.ts';
import { shownCount } from './task_list_support.ts';
import { standInPerFile } from './task_list_table.ts';

const run = standInPerFile();
const refusal = (method: string, path: string, extra: object = {}) => ({
  method,
  path,
  status: 400,
  body: { error: REFUSAL_TEXT },
  ...extra,
});

describe('an edit saved from the detail over an area page', () => {
  it.each([
    ['refused', [refusal('PATCH', '/v9/tasks/{id}/')], 'Empty the dishwasher'],
    ['accepted', [], 'Empty the dishwasher and wipe it'],
  ] as const)(
    '%s: the area page shows the title the backend holds, and so does a reload',
    async (_outcome, answers, title) => {
      const driver = await run.open('area page', 'android');
      const before = await driver.settledView('Empty the dishwasher');
      if (answers.length > 0) await run.backend.script(...answers);
      await driver.editTitle('Empty the dishwasher', 'Empty the dishwasher and wipe it');
      await driver.backFromDetail();
      const other =
        title === 'Empty the dishwasher' ? 'Empty the dishwasher and wipe it' : 'Empty the dishwasher';
      await expect.poll(() => driver.view(title), eventually).toBe(before);
      expect(await driver.view(other)).toBeNull();
      await driver.reload();
      await expect.poll(() => driver.view(title), eventually).toBe(before);
      expect(await driver.view(other)).toBeNull();
    },
  );
});

describe('two tasks created one after the other on an area page', () => {
  it('the first refused, the second still saving: the second stays and is stored once', async () => {
    const driver = await run.open('area page', 'android');
    const { page } = driver;
    // The first create is refused once the second is on its way (the second editor takes a
    // second or two to fill in); the second is taken after that.
    await run.backend.script(refusal('POST', '/v9/tasks', { delayMs: 4000 }), {
      method: 'POST',
      path: '/v9/tasks',
      delayMs: 6000,
    });
    for (const title of ['Polish the taps', 'Descale the kettle']) {
      await page.evaluate(
        (zone) =>
          (
            window as unknown as { __kestrovaShell: { openCreateTask(zone: string): Promise<void> } }
          ).__kestrovaShell.openCreateTask(zone),
        'Kitchen',
      );
      await page.getByRole('textbox', { name: 'Title' }).fill(title);
      await page.getByRole('button', { name: 'Save' }).click();
      await expect.poll(() => page.getByRole('textbox', { name: 'Title' }).count(), eventually).toBe(0);
    }
    await driver.expectWarning(REFUSAL_TEXT);
    await expect
      .poll(() => run.backend.world.tasks.filter((t) => t.name === 'Descale the kettle').length, eventually)
      .toBe(1);
    await expect
      .poll(() => driver.cards().filter({ hasText: 'Descale the kettle' }).count(), eventually)
      .toBe(1);
    expect(await driver.view('Polish the taps')).toBeNull();
    await driver.reload();
    await expect.poll(() => driver.view('Descale the kettle'), eventually).not.toBeNull();
    expect(await driver.view('Polish the taps')).toBeNull();
  });
});

describe('the schedule after a failed first load', () => {
  it.each<Platform>(['android', 'ios'])(
    '%s: opening its tab loads it again and shows the due tasks, not "You have no tasks today"',
    async (platform) => {
      await run.backend.script({
        method: 'GET',
        path: '/v9/tasks/admin/calendar',
        status: 500,
        body: { error_code: 'somethingWrong' },
      });
      const driver = await run.open('all tasks', platform);
      const { page } = driver;
      await tabButton(page, 'Schedule').click();
      const schedule = shownScreen(page, 'ScheduleTaskListScreen');
      const today = schedule.locator('.schedule-day-pager [data-page="1"]');
      const empty = today.getByText('You have no tasks today');
      await today.locator('.schedule-task-item').or(empty).first().waitFor(eventually);
      await expect.poll(() => today.locator('.schedule-task-item').count(), eventually).toBeGreaterThan(0);
      expect(await empty.count()).toBe(0);
    },
  );
});

describe('paging after a refresh that failed without a connection', () => {
  it.each<[ListName, string]>([
    ['all tasks', '/v9/tasks/admin'],
    ['own list', '/v9/tasks/executor'],
  ])('%s: scrolling to the end still brings the next page', async (list, path) => {
    // Copies of a task of the executor's, due after the seeded ones: several pages of 30, so
    // pages are left when the first screen has already asked for its second one.
    const world = run.backend.world;
    const template = world.tasks.find((t) => t.name === 'Sort the toy boxes');
    if (!template) throw new Error('seed task missing');
    for (let i = 1; i <= 100; i++) {
      world.tasks.push({
        ...template,
        id: world.nextId++,
        name: `Spare chore ${String(i).padStart(2, '0')}`,
        deadline: new Date(Date.now() + (30 + i) * 86_400_000).toISOString(),
        changeLogIds: [],
      });
    }
    const driver = await run.open(list, 'android');
    // Settled: every page asked for so far is shown.
    const pagesAsked = async () => (await run.backend.log({ method: 'GET', path })).length;
    await expect
      .poll(async () => (await shownCount(driver.scope)) === 30 * (await pagesAsked()), eventually)
      .toBe(true);
    const before = await shownCount(driver.scope);
    // The refresh and its retries meet a dropped connection; the connection is back after.
    await run.backend.script({ method: 'GET', path, drop: true, times: 20 });
    await driver.pullToRefresh();
    await expect.poll(async () => (await driver.seenWarnings()).length, eventually).toBeGreaterThan(0);
    await run.backend.clearScripts();
    const scroller = driver.scope.locator('.admin-task-list-scroller');
    await expect
      .poll(async () => {
        // A step back first, so each try is a scroll even when the list already is at its end.
        await scroller.evaluate((el) => el.scrollBy({ top: -el.clientHeight }));
        await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        return shownCount(driver.scope);
      }, eventually)
      .toBeGreaterThan(before);
  });
});
