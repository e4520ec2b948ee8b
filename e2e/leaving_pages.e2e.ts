// A page, sheet or dialog on its way out takes no taps and lets none through: a quick
// second tap on the performer chooser's "done" must not land on the page beneath it.
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type AppPage, animationsSettled, Backend, launchChromium, type Platform } from './helpers.ts';
import { openSignedIn } from './shell_support.ts';
import { detailPage, openTaskFromNotification } from './task_detail_support.ts';

let browser: Browser;
let backend: Backend;
/**
 * Assigned inside each test, so the teardown closes that test's page whatever the double tap led
 * to.
 */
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

/**
 * Just the part of the app's window object that the first test calls, used for the cast there.
 */
type Shell = { openCreateTask(zoneName?: string): Promise<void> };

/**
 * Two finger taps on the middle of `target`, the second `gap` ms after the first as the
 * page's own clock reads it.
 */
async function doubleTap(page: Page, target: Locator, gap: number): Promise<void> {
  // Measured once, before the first tap: both taps go to the same point, even when the target has
  // begun to leave. Tapping through the locator again would look for the button anew and miss what
  // now lies under the finger.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  const first = await page.evaluate(() => performance.now());
  // Checked on every animation frame, so the gap is a minimum: with a first reading of 1000 and a
  // gap of 60 the second tap waits until at least 1060.
  await page.waitForFunction((until) => performance.now() >= until, first + gap, { polling: 'raf' });
  await page.touchscreen.tap(x, y);
}

const chooser = (page: Page) => page.locator('.assign-performer-page');
const chooserDone = (page: Page) => chooser(page).locator('.app-bar-trailing button');

async function openChooser(page: Page, row: Locator): Promise<void> {
  await row.click();
  await chooserDone(page).waitFor();
  // The members list is drawn again when the backend's answer comes.
  await page.waitForLoadState('networkidle');
  // doubleTap measures the button only once, so the chooser must be at rest before it.
  await animationsSettled(page);
}

/**
 * Two platforms by three gaps give six cases for each of the two tests.
 */
const cases = (['android', 'ios'] as Platform[]).flatMap((platform) =>
  [60, 150, 300].map((gap) => [platform, gap] as const),
);

describe('a double tap on the chooser\'s "done"', () => {
  it.each(cases)('over the create page on %s (%i ms apart) saves nothing', async (platform, gap) => {
    app = await openSignedIn(browser, backend, { platform });
    const { page } = app;
    await page.evaluate(() =>
      (window as unknown as { __kestrovaShell: Shell }).__kestrovaShell.openCreateTask('Kitchen'),
    );
    const title = page.getByRole('textbox', { name: 'Title' });
    // Unsaved text marks this very page: if it is still there at the end, the page was neither
    // closed nor built anew.
    await title.fill('Half a tho');
    await openChooser(page, page.locator('[data-row="assign task"]'));
    await doubleTap(page, chooserDone(page), gap);
    // Shows that the first tap did its work; otherwise the checks below would hold for taps that
    // hit nothing.
    await expect.poll(() => chooser(page).count()).toBe(0);
    await animationsSettled(page);
    expect(await title.isVisible()).toBe(true);
    expect(await title.inputValue()).toBe('Half a tho');
    // The request log catches a save that the screen alone might not show.
    expect(await backend.log({ method: 'POST', path: '/v9/tasks' })).toEqual([]);
    expect(app.errors).toEqual([]);
  });

  it.each(cases)('over a task detail on %s (%i ms apart) opens nothing', async (platform, gap) => {
    app = await openSignedIn(browser, backend, { platform });
    const { page } = app;
    await openTaskFromNotification(page, backend, 'Scrub the bathtub');
    await openChooser(page, detailPage(page).locator('[data-testid="performers-text"]'));
    await doubleTap(page, chooserDone(page), gap);
    await expect.poll(() => chooser(page).count()).toBe(0);
    await animationsSettled(page);
    // A title field would mean that the second tap had opened a task form over the detail.
    expect(await page.getByRole('textbox', { name: 'Title' }).count()).toBe(0);
    expect(await detailPage(page).isVisible()).toBe(true);
    expect(app.errors).toEqual([]);
  });
});
