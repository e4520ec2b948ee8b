// The editor's sheets and pickers load their code when they open: offline they show the
// error view with a retry that routed pages show, a tap on the veil closes a sheet, and a
// retry once the network is back shows what was asked for.
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  type AppPage,
  animationsSettled,
  Backend,
  launchChromium,
  type Platform,
  topPage,
} from './helpers.ts';
import { openSignedIn } from './shell_support.ts';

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
 * Signed in, past the version check the app makes two seconds after its start: offline, that
 * call brings the app's offline dialog.
 */
async function start(platform: Platform): Promise<Page> {
  app = await openSignedIn(browser, backend, { platform });
  await expect
    .poll(async () => (await backend.log({ path: /^\/v9\/users\/\w+\/update\// })).length, {
      timeout: 10_000,
    })
    .toBe(1);
  return app.page;
}

async function openEditor(platform: Platform): Promise<Page> {
  const page = await start(platform);
  await page.evaluate(() =>
    (window as unknown as { __kestrovaShell: Shell }).__kestrovaShell.openCreateTask('Garden'),
  );
  await page.getByRole('textbox', { name: 'Title' }).waitFor();
  await animationsSettled(page);
  return page;
}

const sheet = (page: Page) => page.locator('ion-modal.app-overlay-sheet:not(.overlay-hidden)');
// Gone from the page, not only on its way out.
const sheetsLeft = (page: Page) => page.locator('ion-modal.app-overlay-sheet').count();
const areaRow = (page: Page, name: string) => topPage(page).locator(`[data-row="${name}"]`);

describe.each(['android', 'ios'] as Platform[])('offline on %s', (platform) => {
  it('the area sheet shows the error view, its veil closes it, and a retry online shows the areas', async () => {
    const page = await openEditor(platform);
    await app!.context.setOffline(true);
    await areaRow(page, 'Garden').click();
    const error = sheet(page).locator('[data-error-view]');
    await error.waitFor();
    expect(await error.textContent()).toContain('No internet connection');
    await animationsSettled(page);
    // The strip of the page left above the sheet is its veil.
    await page.touchscreen.tap(195, 4);
    await expect.poll(() => sheetsLeft(page)).toBe(0);

    // Back online the sheet opens on the failed load again; its retry loads the code.
    await app!.context.setOffline(false);
    await areaRow(page, 'Garden').click();
    await error.waitFor();
    await error.getByRole('button', { name: 'Tap to retry' }).click();
    const kitchen = sheet(page).getByText('Kitchen', { exact: true });
    await kitchen.waitFor();
    await page.waitForLoadState('networkidle');
    await animationsSettled(page);
    await kitchen.click();
    await expect.poll(() => sheetsLeft(page)).toBe(0);
    await areaRow(page, 'Kitchen').waitFor();
  });

  it('"Use preset" opens a page with the error view, and a retry online shows the presets', async () => {
    const page = await openEditor(platform);
    await app!.context.setOffline(true);
    await topPage(page).getByRole('button', { name: 'Use preset' }).click();
    // The error view of a routed page.
    const error = page.locator('ion-app > ion-nav > .ion-page [data-error-view]');
    await error.waitFor();
    expect(await error.textContent()).toContain('No internet connection');
    await app!.context.setOffline(false);
    await error.getByRole('button', { name: 'Tap to retry' }).click();
    await page.locator('.select-preset-list').first().waitFor();
    expect(await error.count()).toBe(0);
  });

  it("an area's menu shows the error view in a sheet when its code cannot load, and a retry opens the menu", async () => {
    const page = await start(platform);
    const kitchen = page.locator('[data-zone-card]').filter({ hasText: 'Kitchen' });
    await kitchen.waitFor();
    await page.waitForLoadState('networkidle');
    // Only the menu's code fails to load.
    const menuCode = '**/zone_actions_menu*.js';
    await page.route(menuCode, (route) => route.abort());
    const box = await kitchen.boundingBox();
    if (!box) throw new Error('no Kitchen tile');
    await page.mouse.move(box.x + 40, box.y + box.height / 2);
    await page.mouse.down();
    const error = sheet(page).locator('[data-error-view]');
    await error.waitFor();
    await page.mouse.up();
    await page.unroute(menuCode);
    await error.getByRole('button', { name: 'Tap to retry' }).click();
    await page
      .getByRole('button', { name: /^Edit$|Delete Area/ })
      .first()
      .waitFor();
  });
});
