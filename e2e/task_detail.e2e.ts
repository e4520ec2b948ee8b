/*
 * Opens a task's detail page by a notification tap and checks both what the page shows and which
 * calls the backend receives. One browser and one backend serve all cases; each case starts from a
 * reset world and puts its own page in `app`, closed afterwards. Expected ids and marks come from
 * `backend.world`, actual calls from the backend's log. Anything that changes the world or scripts
 * a refusal has to come before the page makes the call it affects.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type AppPage, Backend, launchChromium, SEED_SIGN_IN } from './helpers.ts';
import { openSignedIn } from './shell_support.ts';
import { detailButton, detailPage, openTaskFromNotification, seededTask } from './task_detail_support.ts';

let browser: Browser;
let backend: Backend;
let app: AppPage | null = null;

beforeAll(async () => {
  [browser, backend] = await Promise.all([launchChromium(), Backend.start()]);
});
afterAll(async () => {
  await Promise.all([browser?.close(), backend?.close()]);
});
beforeEach(() => backend.reset());
afterEach(async () => {
  await app?.close();
  // Without this, a case that fails before opening its own page would have the hook close the
  // previous one again.
  app = null;
});

const TUB = 'Scrub the bathtub';
/**
 * Skips modals that Ionic keeps hidden in the DOM. A string `hasText` matches part of the text and
 * ignores case, and `first()` settles which button is meant when more than one fits.
 */
const overlayButton = (page: Page, text: string) =>
  page.locator('ion-modal.app-overlay:not(.overlay-hidden) button').filter({ hasText: text }).first();

describe('the task detail page opened from a notification', () => {
  it.each(['android', 'ios'] as const)(
    'on %s shows the task; a tick reaches the backend half a second later',
    async (platform) => {
      app = await openSignedIn(browser, backend, { platform });
      const { page } = app;
      await openTaskFromNotification(page, backend, TUB);
      const detail = detailPage(page);
      await expect.poll(() => detail.locator('h1.task-detail-title').textContent()).toContain(TUB);
      const rows = detail.locator('[role="checkbox"]');
      expect(await rows.count()).toBe(3);
      expect(await detail.locator('.task-detail-row-label').allTextContents()).toEqual([
        'DUE DATE',
        'REPEAT',
        'AREA',
        'ASSIGNED TO',
        'CLEANING HISTORY',
      ]);
      const task = seededTask(backend, TUB);
      // Row 1 on the page is taken to be checklist entry 1, and it must start unticked, since the
      // tap has to end in `checked: true`.
      const item = task.checklist[1]!;
      await backend.clearLog();
      await rows.nth(1).click();
      await expect.poll(() => rows.nth(1).getAttribute('aria-checked')).toBe('true');
      // The row turns at once while the call comes later, so the log is polled. The whole list is
      // compared: it must hold one PUT, for this item and no other.
      await expect
        .poll(async () => (await backend.log({ method: 'PUT' })).map((r) => [r.path, r.body]))
        .toEqual([[`/v9/tasks/${task.id}/checklist/${item.id}`, { checked: true }]]);
      expect(app.errors).toEqual([]);
    },
  );

  it('marks a task with an open checklist item done after asking, then closes with an undo toast', async () => {
    app = await openSignedIn(browser, backend);
    const { page } = app;
    await openTaskFromNotification(page, backend, TUB);
    await detailButton(page, 'Mark As Done').click();
    await overlayButton(page, 'Cancel').click();
    // The answer reaches the page once the dialog has closed; a done would be sent by then.
    await expect.poll(() => page.locator('ion-modal.app-overlay:not(.overlay-hidden)').count()).toBe(0);
    expect(await backend.log({ method: 'POST', path: '/v9/tasks/status/done' })).toEqual([]);
    await detailButton(page, 'Mark As Done').click();
    await overlayButton(page, 'Complete anyway').click();
    // The log is not cleared after the cancelled attempt, so 1 counts both attempts together.
    await expect.poll(async () => (await backend.log({ path: '/v9/tasks/status/done' })).length).toBe(1);
    await expect.poll(() => detailPage(page).count()).toBe(0);
    await expect.poll(() => page.locator('.app-toast').textContent()).toContain('Task completed');
    expect(app.errors).toEqual([]);
  });

  it('a performer sees neither "Edit" nor "Delete"; "Mark As Done" stays', async () => {
    app = await openSignedIn(browser, backend, { platform: 'ios', idToken: SEED_SIGN_IN.executor });
    const { page } = app;
    await openTaskFromNotification(page, backend, 'Empty the dishwasher');
    const detail = detailPage(page);
    // `toBe` on the whole bar's text rules out "Edit" and "Delete" in one check, since either
    // label would add to the string.
    await expect.poll(() => detail.locator('.task-detail-bottom-bar').textContent()).toBe('Mark As Done');
    expect(await detail.getByText('Edit', { exact: true }).count()).toBe(0);
    expect(await detail.locator('.task-detail-row-label').allTextContents()).not.toContain('ASSIGNED TO');
  });

  it('deletes after the confirmation; the backend hears of it once the toast has closed untapped', async () => {
    // Puts the page's clock in the test's hands, so the toast's time can be run out without
    // waiting for it.
    app = await openSignedIn(browser, backend, { clockAt: new Date() });
    const { page } = app;
    // Looked up before the delete, because `seededTask` throws once the world has no task of that
    // name.
    const task = seededTask(backend, 'Clean the fridge');
    await openTaskFromNotification(page, backend, 'Clean the fridge');
    await detailButton(page, 'Delete').click();
    await expect
      .poll(() => page.locator('ion-modal.app-overlay:not(.overlay-hidden)').textContent())
      .toContain('Clean the fridge');
    await overlayButton(page, 'DELETE').click();
    await expect.poll(() => detailPage(page).count()).toBe(0);
    await expect.poll(() => page.locator('.app-toast').textContent()).toContain('Task deleted');
    expect(await backend.log({ method: 'DELETE' })).toEqual([]);
    // Fires the page's timers over 6 seconds, which closes the toast and lets the held-back DELETE
    // go; before this the log is still empty.
    await page.clock.runFor(6000);
    await expect
      .poll(async () => (await backend.log({ method: 'DELETE' })).map((r) => r.path))
      .toEqual([`/v9/tasks/${task.id}`]);
    expect(app.errors).toEqual([]);
  });

  it('a refused tick goes back to the mark the backend holds, with the backend’s reason', async () => {
    app = await openSignedIn(browser, backend, { platform: 'android' });
    const { page } = app;
    const task = seededTask(backend, TUB);
    // Set before the page opens, so the refusal is waiting when the tick is sent.
    await backend.script({
      method: 'PUT',
      path: `/v9/tasks/${task.id}/checklist/{item}`,
      status: 400,
      body: { error: 'Item is locked' },
    });
    await openTaskFromNotification(page, backend, TUB);
    const rows = detailPage(page).locator('[role="checkbox"]');
    const marks = async () =>
      Promise.all([0, 1, 2].map(async (i) => (await rows.nth(i).getAttribute('aria-checked')) === 'true'));
    // Copied before the tap as plain booleans, in the same row order and form as `marks`, so later
    // changes to the world cannot alter what is expected.
    const held = task.checklist.map((item) => item.checked);
    await rows.nth(1).click();
    // The toast is awaited first because the marks also equal `held` before the tick is drawn;
    // comparing earlier could pass without any refusal.
    await page.locator('.app-toast').filter({ hasText: 'Item is locked' }).waitFor();
    await expect.poll(marks).toEqual(held);
    expect(seededTask(backend, TUB).checklist.map((item) => item.checked)).toEqual(held);
  });

  it('opens the cleaning history from the last-cleaning row', async () => {
    app = await openSignedIn(browser, backend, { platform: 'ios' });
    const { page } = app;
    await openTaskFromNotification(page, backend, 'Empty the dishwasher');
    const line = detailPage(page).locator('[data-testid="last-cleaning"]');
    await expect.poll(() => line.textContent()).toContain('Last cleaned by');
    await line.click();
    const sheet = page.locator(
      'ion-modal.app-overlay:not(.overlay-hidden) [data-testid="task-history-list"]',
    );
    await expect.poll(() => sheet.locator('[data-testid="history-row"]').count()).toBeGreaterThan(1);
    expect(await sheet.textContent()).toContain('Cleaned by');
    expect(app.errors).toEqual([]);
  });

  it.each(['android', 'ios'] as const)(
    'on %s a refused history load shows the failure on the last-cleaning row, and a tap loads it',
    async (platform) => {
      app = await openSignedIn(browser, backend, { platform });
      const { page } = app;
      const task = seededTask(backend, 'Empty the dishwasher');
      await backend.script({
        method: 'GET',
        path: `/v9/tasks/${task.id}/activity`,
        status: 500,
        body: { error: 'boom' },
      });
      await openTaskFromNotification(page, backend, 'Empty the dishwasher');
      const line = detailPage(page).locator('[data-testid="last-cleaning"]');
      await expect.poll(() => line.textContent()).toContain('boom');
      expect(await detailPage(page).getByText('Tap to retry').count()).toBe(1);
      // The scripted refusal must be used up by the first load, so that the request this tap makes
      // gets the seeded history.
      await line.click();
      await expect.poll(() => line.textContent()).toContain('Last cleaned by');
      expect(await detailPage(page).getByText('Tap to retry').count()).toBe(0);
    },
  );

  it('a task never done reads "Not cleaned yet": its creation is no cleaning', async () => {
    const task = seededTask(backend, 'Scrub the bathtub');
    // The task as a new one: created by its author, never completed.
    const world = backend.world;
    // Added after `beforeEach` has reset the world and before sign-in, so the page never sees the
    // seeded history. `nextId++` takes a free id and moves the counter on.
    const created = {
      id: world.nextId++,
      type: 'create',
      date: new Date().toISOString(),
      authorMemberId: task.authorMemberId,
    };
    world.changeLogs.push(created);
    // Replaces the task's whole history: one `create` entry is left, which the page must not count
    // as a cleaning.
    task.changeLogIds = [created.id];
    task.lastCompleted = null;
    app = await openSignedIn(browser, backend, { platform: 'ios' });
    const { page } = app;
    await openTaskFromNotification(page, backend, 'Scrub the bathtub');
    // Waits for the history call, so the text below is judged on a task whose history was asked
    // for.
    await expect
      .poll(async () => (await backend.log({ method: 'GET', path: `/v9/tasks/${task.id}/activity` })).length)
      .toBe(1);
    const line = detailPage(page).locator('[data-testid="last-cleaning"]');
    await expect.poll(() => line.textContent()).toBe('Not cleaned yet');
  });

  it('reassigns from the performers row: the chooser, "done", the toast and the backend', async () => {
    app = await openSignedIn(browser, backend, { platform: 'ios' });
    const { page } = app;
    const task = seededTask(backend, TUB);
    await openTaskFromNotification(page, backend, TUB);
    await detailPage(page).locator('[data-testid="performers-text"]').click();
    const chooser = page.locator('.assign-performer-page');
    const ella = chooser.locator('[data-testid="assign-performer-row"]').filter({ hasText: 'Ella' });
    // The members list is drawn again when the backend's answer comes; a tap is made on
    // the settled list, as a person's would be.
    await page.waitForLoadState('networkidle');
    await ella.click();
    // The icon marks the row as chosen; closing the chooser before it shows could send the old
    // selection.
    await expect.poll(() => ella.locator('ion-icon').count()).toBe(1);
    await backend.clearLog();
    await chooser.locator('.app-bar-trailing button').click();
    await expect.poll(() => chooser.count()).toBe(0);
    await expect
      .poll(() => detailPage(page).locator('[data-testid="performers-text"]').textContent())
      .toContain('Ella');
    await expect.poll(() => page.locator('.app-toast').textContent()).toContain('Task assigned');
    const [sent] = await backend.log({ method: 'POST', path: '/v9/tasks/assign' });
    const body = sent?.body as { executor_ids: number[]; tasks_ids: number[] } | undefined;
    expect(body?.tasks_ids).toEqual([task.id]);
    // Two ids: the tap adds Ella to those chosen already and does not replace them.
    expect(body?.executor_ids).toHaveLength(2);
    expect(app.errors).toEqual([]);
  });
});
