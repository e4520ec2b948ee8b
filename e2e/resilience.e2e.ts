/*
 * Cuts the browser context off the network while the app is running and checks what the user sees
 * then and after the connection returns. One test opens a page whose code has yet to load and
 * recovers through the retry button; the other completes a task whose request leaves only when its
 * toast closes. Each brings the app to a known state online before going offline, because calls
 * still open at that moment would change the outcome.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type AppPage, Backend, launchChromium, topPage } from './helpers.ts';
import { openSignedIn, tabButton } from './shell_support.ts';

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

// A loaded machine may take a while to show what a step leads to.
const eventually = { timeout: 15_000 };
const offlineDialog = (page: Page) =>
  page.locator('[role="alertdialog"]').filter({ hasText: 'You are offline' });
/**
 * Rows animating out stay in the DOM for a while; leaving them out keeps a task that is already
 * going from being matched.
 */
const cards = (page: Page) => topPage(page).locator('.animated-task-row:not([data-leaving]) .task-item');
const card = (page: Page, name: string): Locator => cards(page).filter({ hasText: name }).first();

/**
 * Drags from 20 pixels inside the right edge, 300 pixels to the left in ten moves. With a card at
 * x 16 and 358 wide, the pointer goes from 354 to 54. Scrolling comes first because mouse
 * coordinates are relative to the viewport.
 */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('card not on screen');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 20 - i * 30, y);
  await page.mouse.up();
}

describe('going offline', () => {
  it('a page whose code cannot load shows the error view, and retry opens it once online', async () => {
    app = await openSignedIn(browser, backend, { platform: 'ios' });
    const { page, context } = app;
    // Holds the backend requests still unanswered. Playwright passes the same request object to
    // the finished and failed events, so deleting by identity works.
    const inFlight = new Set<unknown>();
    page.on('request', (request) => {
      if (request.url().startsWith(backend.url)) inFlight.add(request);
    });
    page.on('requestfinished', (request) => inFlight.delete(request));
    page.on('requestfailed', (request) => inFlight.delete(request));
    await tabButton(page, 'Settings').click();
    const row = page.getByText('Privacy policy', { exact: true });
    await row.waitFor();
    // Every call of the start has its answer before the network goes, so none of them brings
    // up the offline dialog over the row.
    await expect
      .poll(async () => (await backend.log({ path: /\/update\// })).length, eventually)
      .toBeGreaterThan(0);
    // An empty set alone could also mean that nothing has been asked yet; the logged update call
    // above rules that out.
    await expect.poll(() => inFlight.size, eventually).toBe(0);
    await context.setOffline(true);
    await row.click();
    const errorView = topPage(page).getByRole('alert');
    await expect.poll(() => errorView.textContent(), eventually).toContain('No internet connection');

    await context.setOffline(false);
    await errorView.getByRole('button', { name: 'Tap to retry' }).click();
    await topPage(page).locator('[data-screen="PrivacyPolicyPage"]').waitFor(eventually);
    const offlineLoads =
      /ERR_INTERNET_DISCONNECTED|dynamically imported module|Unable to preload CSS|sqlite3 module: TypeError: Failed to fetch/;
    // Failed loads are expected while offline, so only errors of another kind fail the test.
    expect(app.errors.filter((e) => !offlineLoads.test(e))).toEqual([]);
  });

  it('a done whose deferred call meets no network waits behind one offline dialog and is sent on return', async () => {
    app = await openSignedIn(browser, backend, { platform: 'android' });
    const { page, context } = app;
    await page.locator('[data-dashboard-tile="all tasks"]').locator('[role="button"]').first().tap();
    const target = card(page, 'Sort the toy boxes');
    await target.waitFor();
    await swipeLeft(page, target);
    await target.locator('.progress-task-card-action[data-action="done"]').tap();
    const toast = page.locator('.app-toast').filter({ hasText: 'Task completed' });
    await toast.waitFor();
    await context.setOffline(true);
    // The toast closes untapped and the done goes out.
    await expect.poll(() => offlineDialog(page).count(), eventually).toBe(1);
    // The dialog is already up, so the request was tried, yet none reached the backend.
    expect((await backend.log({ method: 'POST', path: /\/done$/ })).length).toBe(0);

    await context.setOffline(false);
    await expect
      .poll(async () => (await backend.log({ method: 'POST', path: /\/done$/ })).length, eventually)
      .toBe(1);
    await expect.poll(() => offlineDialog(page).count(), eventually).toBe(0);
    expect(backend.world.tasks.find((t) => t.name === 'Sort the toy boxes')?.lastCompleted).toBeTruthy();
  });
});
