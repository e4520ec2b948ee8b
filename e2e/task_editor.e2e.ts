/*
 * Runs the task editor in the browser in both its forms: a new task opened through the page's
 * shell hook, and an existing one opened from its detail page. Browser and backend are shared,
 * while the world is reset and the app page closed around each case. The flows fill the form as a
 * user would, then check the page and the calls in the backend's log, which can settle at
 * different times.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type AppPage, Backend, launchChromium, type Platform } from './helpers.ts';
import { openSignedIn } from './shell_support.ts';
import { detailPage, openTaskFromNotification, seededTask } from './task_detail_support.ts';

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
  app = null;
});

type Shell = { openCreateTask(zoneName?: string): Promise<void> };
/**
 * Names a directory for screenshots; unset, none are taken and the cases run the same.
 */
const SHOTS = process.env.E2E_EDITOR_SHOTS;

/**
 * Stores the opened app in `app`, so `afterEach` closes it, and returns the page once the title
 * has the focus. Without `zoneName` the editor opens with no area given.
 */
async function openEditor(platform: Platform, zoneName?: string): Promise<Page> {
  app = await openSignedIn(browser, backend, { platform });
  const { page } = app;
  await page.evaluate(
    (zone) => (window as unknown as { __kestrovaShell: Shell }).__kestrovaShell.openCreateTask(zone),
    zoneName,
  );
  await page.getByRole('textbox', { name: 'Title' }).waitFor();
  // The title takes the focus shortly after the page shows.
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
    .toBe('Title');
  return page;
}

/**
 * Creates only: edits go out as PATCH to a path with the task's id.
 */
const creates = () => backend.log({ method: 'POST', path: '/v9/tasks' });

describe('the create-task page', () => {
  it.each(['android', 'ios'] as const)(
    'on %s saves a task in its area and shows the toast',
    async (platform) => {
      const page = await openEditor(platform, 'Kitchen');
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/e2e_create_${platform}.png` });
      await page.getByRole('textbox', { name: 'Title' }).fill('Descale the kettle');
      await page.getByRole('textbox', { name: 'Notes (optional)' }).fill('Vinegar, then rinse twice');
      await page.getByRole('button', { name: 'Save' }).click();
      await page.locator('.app-toast[data-toast-type="create"]').waitFor();
      await expect.poll(() => page.getByRole('textbox', { name: 'Title' }).count()).toBe(0);
      // The toast and the closed editor do not prove that the call has arrived, so the log is
      // polled before the body is read.
      await expect.poll(async () => (await creates()).length).toBe(1);
      const [sent] = await creates();
      const kitchen = backend.world.zones.find((z) => z.name === 'Kitchen')!;
      expect(sent?.body).toMatchObject({
        name: 'Descale the kettle',
        description: 'Vinegar, then rinse twice',
        zone_id: kitchen.id,
      });
      // No performer was picked in the form, yet the call must carry one.
      expect((sent?.body as { executor_ids?: number[] } | undefined)?.executor_ids).toHaveLength(1);
      expect(backend.world.tasks.some((t) => t.name === 'Descale the kettle')).toBe(true);
    },
  );

  it('on iOS asks before a typed title is thrown away', async () => {
    const page = await openEditor('ios');
    // The question comes for a changed form, so something has to be typed before Cancel.
    await page.getByRole('textbox', { name: 'Title' }).fill('Half a thought');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByText('Discard changes?').waitFor();
    await page.getByRole('button', { name: 'Discard' }).click();
    await expect.poll(() => page.getByRole('textbox', { name: 'Title' }).count()).toBe(0);
    expect(await creates()).toEqual([]);
  });
});

describe('the edit-task page opened from a task detail', () => {
  it.each(['android', 'ios'] as const)(
    'on %s sends the edited title and the detail shows it',
    async (platform) => {
      app = await openSignedIn(browser, backend, { platform });
      const { page } = app;
      await openTaskFromNotification(page, backend, 'Scrub the bathtub');
      // The pattern is anchored so that only a button reading exactly "Edit" fits; a plain string
      // would match any label containing it.
      await detailPage(page)
        .locator('button, [role="button"]')
        .filter({ hasText: /^Edit$/ })
        .first()
        .click();
      const title = page.getByRole('textbox', { name: 'Title' });
      await title.waitFor();
      expect(await title.inputValue()).toBe('Scrub the bathtub');
      // Looked up before the save: the toast shows before the backend has the new name.
      const task = seededTask(backend, 'Scrub the bathtub');
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/e2e_edit_${platform}.png` });
      await title.fill('Scrub the bathtub and tiles');
      await page.getByRole('button', { name: 'Save' }).click();
      await page.locator('.app-toast[data-toast-type="edit"]').waitFor();
      await expect
        .poll(async () =>
          (await backend.log({ method: 'PATCH' })).map((r) => [r.path, (r.body as { name: string }).name]),
        )
        .toEqual([[`/v9/tasks/${task.id}/`, 'Scrub the bathtub and tiles']]);
      // The detail is still under the editor and must take over the new title without being opened
      // again.
      await expect
        .poll(() => detailPage(page).locator('h1.task-detail-title').textContent())
        .toContain('Scrub the bathtub and tiles');
    },
  );
});
