// Rows of the task-list table for the cases a member ran into that the generated rows do
// not cross: an edit, two creates, a failed first load, paging after a failed refresh, a
// delete and a multi-done from the search, and the words a failure is shown with.
import { describe, expect, it } from 'vitest';
import { animationsSettled, type Platform } from './helpers.ts';
import { shownScreen, tabButton } from './shell_support.ts';
import { detailButton, detailPage } from './task_detail_support.ts';
import { confirmDelete, eventually, type ListName, OFFLINE_TEXT, REFUSAL_TEXT } from './task_list_driver.ts';
import { shownCount } from './task_list_support.ts';
import { standInPerFile } from './task_list_table.ts';

const run = standInPerFile();
const DONE = '/v9/tasks/status/done';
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
    // Copies of a task of the executor's, due after the seeded ones: more than one page of 30.
    const world = run.backend.world;
    const template = world.tasks.find((t) => t.name === 'Sort the toy boxes');
    if (!template) throw new Error('seed task missing');
    for (let i = 1; i <= 40; i++) {
      world.tasks.push({
        ...template,
        id: world.nextId++,
        name: `Spare chore ${String(i).padStart(2, '0')}`,
        deadline: new Date(Date.now() + (30 + i) * 86_400_000).toISOString(),
        changeLogIds: [],
      });
    }
    const driver = await run.open(list, 'android');
    await expect.poll(() => shownCount(driver.scope), eventually).toBe(30);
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
      .toBeGreaterThan(30);
  });
});

describe('the search', () => {
  it('a result deleted from its detail leaves the results, and the page keeps working', async () => {
    const driver = await run.open('search', 'android', 'fridge');
    const { page } = driver;
    await driver.card('Clean the fridge').locator('.task-card-face').first().tap();
    await detailPage(page).waitFor(eventually);
    await animationsSettled(page);
    await detailButton(page, 'Delete').click();
    await confirmDelete(page);
    await expect.poll(() => detailPage(page).count(), eventually).toBe(0);
    await driver.closeToasts();
    await expect
      .poll(() => run.backend.world.tasks.some((t) => t.name === 'Clean the fridge'), eventually)
      .toBe(false);
    await expect.poll(() => driver.view('Clean the fridge'), eventually).toBeNull();
    expect(driver.pageErrors()).toEqual([]);
  });

  it('a multi-done answered with no tasks is a refusal: it warns and the result stays', async () => {
    const driver = await run.open('search', 'android', 'dish');
    const { page } = driver;
    const before = await driver.settledView('Empty the dishwasher');
    const held = run.backend.world.tasks.find((t) => t.name === 'Empty the dishwasher')?.deadline;
    await run.backend.script({ method: 'POST', path: DONE, status: 200, body: [] });
    const box = await driver.card('Empty the dishwasher').boundingBox();
    if (!box) throw new Error('no card');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The press is held until multi-select has started.
    const bar = driver.scope.locator('.schedule-bottom-bar');
    await expect.poll(() => bar.isVisible(), eventually).toBe(true);
    await page.mouse.up();
    await driver.multiSelectBar('Mark Completed');
    await driver.closeToasts();
    await expect.poll(() => run.backend.log({ method: 'POST', path: DONE }), eventually).toHaveLength(1);
    await expect.poll(async () => (await driver.seenWarnings()).length, eventually).toBeGreaterThan(0);
    await expect.poll(() => driver.view('Empty the dishwasher'), eventually).toBe(before);
    expect(run.backend.world.tasks.find((t) => t.name === 'Empty the dishwasher')?.deadline).toBe(held);
  });
});

describe('the words a failure is shown with', () => {
  it('a dropped connection reads "No internet connection" on all tasks as on the schedule', async () => {
    const driver = await run.open('all tasks', 'android');
    await run.backend.script({ method: 'GET', path: '/v9/tasks/admin', drop: true, times: 20 });
    await driver.pullToRefresh();
    await driver.expectWarning(OFFLINE_TEXT);
  });

  it.each([
    [503, 'unavailable'],
    [400, 'bad request'],
  ])('a done refused with %i and no message of the backend reads as a sentence (%s)', async (status) => {
    const driver = await run.open('all tasks', 'android');
    await run.backend.script({ method: 'POST', path: DONE, status, body: {} });
    await driver.swipe('Change the bed linen', 'done');
    await driver.toast('Task completed').waitFor(eventually);
    await driver.leaveAtOnce();
    await expect.poll(async () => (await driver.seenWarnings()).length, eventually).toBeGreaterThan(0);
    for (const text of await driver.seenWarnings()) {
      expect(text).not.toMatch(/Http status error|\bnull\b|\bundefined\b/);
      expect(text.trim().length).toBeGreaterThan(0);
    }
  });
});
