// Rows of the task-list table for the search's own actions and for the words a failure is
// shown with, beside the list rows: a delete and a multi-done from the search, a dropped
// connection and refusals that bring no message of the backend.
import { describe, expect, it } from 'vitest';
import { animationsSettled } from './helpers.ts';
import { detailButton, detailPage } from './task_detail_support.ts';
import { confirmDelete, eventually, OFFLINE_TEXT } from './task_list_driver.ts';
import { standInPerFile } from './task_list_table.ts';

const run = standInPerFile();
/**
 * The same path serves a single done and a multi-done.
 */
const DONE = '/v9/tasks/status/done';

describe('the search', () => {
  it('a result deleted from its detail leaves the results, and the page keeps working', async () => {
    const driver = await run.open('search', 'android', 'fridge');
    const { page } = driver;
    await driver.card('Clean the fridge').locator('.task-card-face').first().tap();
    await detailPage(page).waitFor(eventually);
    // The detail must have come to rest before its button is tapped.
    await animationsSettled(page);
    await detailButton(page, 'Delete').click();
    await confirmDelete(page);
    await expect.poll(() => detailPage(page).count(), eventually).toBe(0);
    await driver.closeToasts();
    // The backend's tasks and the shown results are checked separately, since a card could vanish
    // from the screen without the task being deleted.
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
    // A success by its status, but with no task in the list. The status alone therefore must not
    // be taken as proof that anything was done.
    await run.backend.script({ method: 'POST', path: DONE, status: 200, body: [] });
    const box = await driver.card('Empty the dishwasher').boundingBox();
    if (!box) throw new Error('no card');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The press is held until multi-select has started.
    const bar = driver.scope.locator('.schedule-bottom-bar');
    await expect.poll(() => bar.isVisible(), eventually).toBe(true);
    // Letting go any earlier could end the press as an ordinary tap on the card.
    await page.mouse.up();
    await driver.multiSelectBar('Mark Completed');
    await driver.closeToasts();
    await expect.poll(() => run.backend.log({ method: 'POST', path: DONE }), eventually).toHaveLength(1);
    await expect.poll(async () => (await driver.seenWarnings()).length, eventually).toBeGreaterThan(0);
    await expect.poll(() => driver.view('Empty the dishwasher'), eventually).toBe(before);
    // The unchanged deadline shows that the task was left alone on the backend as well as on the
    // screen.
    expect(run.backend.world.tasks.find((t) => t.name === 'Empty the dishwasher')?.deadline).toBe(held);
  });
});

describe('the words a failure is shown with', () => {
  it('a dropped connection reads "No internet connection" on all tasks as on the schedule', async () => {
    const driver = await run.open('all tasks', 'android');
    // Dropped up to 20 times, so that the refresh cannot recover through a retry and hide the
    // failure.
    await run.backend.script({ method: 'GET', path: '/v9/tasks/admin', drop: true, times: 20 });
    await driver.pullToRefresh();
    await driver.expectWarning(OFFLINE_TEXT);
  });

  // The second value of each row only fills the %s in the title, so the callback takes the status
  // alone.
  it.each([
    [503, 'unavailable'],
    [400, 'bad request'],
  ])('a done refused with %i and no message of the backend reads as a sentence (%s)', async (status) => {
    const driver = await run.open('all tasks', 'android');
    // The empty body gives the app neither an error text nor a code, so the wording has to come
    // from the app itself.
    await run.backend.script({ method: 'POST', path: DONE, status, body: {} });
    await driver.swipe('Change the bed linen', 'done');
    await driver.toast('Task completed').waitFor(eventually);
    await driver.leaveAtOnce();
    // At least one warning must exist before the loop below, which would check nothing on an empty
    // list.
    await expect.poll(async () => (await driver.seenWarnings()).length, eventually).toBeGreaterThan(0);
    for (const text of await driver.seenWarnings()) {
      // Fails on raw technical text such as "Http status error 503" or a missing value printed as
      // a word. The word boundaries let longer words that contain "null" pass.
      expect(text).not.toMatch(/Http status error|\bnull\b|\bundefined\b/);
      // An empty or blank warning would pass the pattern check above.
      expect(text.trim().length).toBeGreaterThan(0);
    }
  });
});
