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

async function openEditor(platform: Platform): Promise<Page> {
  app = await openSignedIn(browser, backend, { platform });
  const { page } = app;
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

    // Back online (the app's offline dialog, if a call of the page met the gap, closes by
    // itself): the sheet's retry loads its code.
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
    const error = topPage(page).locator('[data-error-view]');
    await error.waitFor();
    expect(await error.textContent()).toContain('No internet connection');
    await app!.context.setOffline(false);
    await error.getByRole('button', { name: 'Tap to retry' }).click();
    await topPage(page).locator('.select-preset-list').first().waitFor();
    expect(await topPage(page).locator('[data-error-view]').count()).toBe(0);
  });

  it("an area's menu shows the error view in a sheet, whose retry online opens the menu", async () => {
    app = await openSignedIn(browser, backend, { platform });
    const { page } = app;
    const kitchen = page.locator('[data-zone-card]').filter({ hasText: 'Kitchen' });
    await kitchen.waitFor();
    await page.waitForLoadState('networkidle');
    await app.context.setOffline(true);
    const box = await kitchen.boundingBox();
    if (!box) throw new Error('no Kitchen tile');
    await page.mouse.move(box.x + 40, box.y + box.height / 2);
    await page.mouse.down();
    const error = sheet(page).locator('[data-error-view]');
    await error.waitFor();
    await page.mouse.up();
    await app.context.setOffline(false);
    await error.getByRole('button', { name: 'Tap to retry' }).click();
    await page.getByRole('button', { name: /^Edit$|Delete Area/ }).first().waitFor();
  });
});
