/*
 * Checks when the "done" call for a task leaves the app while its undo toast is up: after the
 * toast has run out, not at all once it is tapped, or at once when the app goes to the background.
 * The toast is raised through the shell object the app puts on window, with a house and a task
 * taken from the backend's own data. Passing clockAt to openSignedIn installs a controlled clock,
 * so the tests move the page's timers on with runFor instead of waiting.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type AppPage, Backend, launchChromium } from './helpers.ts';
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

const DONE = '/v9/tasks/status/done';
type Shell = { showDoneToast(houseId: number, taskId: number): void; activeFlashes(): string[] };

async function showDoneToast(page: Page) {
  // The app gets ids the backend really holds: an entry of this house with status 0. If the seed
  // lacked one, the `.id` access would throw here, before any toast is shown.
  const house = backend.world.houses.find((h) => h.name === 'Birch Lane')!.id;
  const task = backend.world.tasks.find((t) => t.houseId === house && t.status === 0)!.id;
  await page.evaluate(
    ([h, t]) => (window as unknown as { __kestrovaShell: Shell }).__kestrovaShell.showDoneToast(h, t),
    [house, task] as const,
  );
  await page.locator('.app-toast[data-toast-type="undo"]').waitFor();
  return { house, task };
}

const doneCalls = () => backend.log({ method: 'POST', path: DONE });

describe('an undo toast with a deferred backend call', () => {
  it('sends the call once the toast has closed by itself, 5.5 s after it appeared', async () => {
    app = await openSignedIn(browser, backend, { clockAt: new Date('2025-03-05T09:00:00') });
    const { page } = app;
    const { house, task } = await showDoneToast(page);
    // 5000 ms is short of the 5.5 s, so nothing may be sent yet; the 600 ms below bring it to 5600
    // ms, just past it.
    await page.clock.runFor(5000);
    expect(await doneCalls()).toEqual([]);
    await page.clock.runFor(600);
    // The timer fires on the page's clock, but the request still needs real time to reach the
    // backend, hence the poll.
    await expect
      .poll(async () => (await doneCalls()).map((r) => r.body))
      .toEqual([{ house_id: house, tasks_ids: [task] }]);
    await expect.poll(() => page.locator('.app-toast').count()).toBe(0);
  });

  it('sends nothing when the toast is tapped', async () => {
    app = await openSignedIn(browser, backend, { clockAt: new Date('2025-03-05T09:00:00') });
    const { page } = app;
    await showDoneToast(page);
    await page.clock.runFor(1000);
    await page.locator('.app-toast').click();
    // Together with the first second this makes 9000 ms, well past the 5.5 s, so a call that was
    // only delayed would show up in the log.
    await page.clock.runFor(8000);
    await expect.poll(() => page.locator('.app-toast').count()).toBe(0);
    expect(await doneCalls()).toEqual([]);
  });

  it('sends the call at once when the app goes to the background inside the 5 s', async () => {
    app = await openSignedIn(browser, backend, { clockAt: new Date('2025-03-05T09:00:00') });
    const { page } = app;
    await showDoneToast(page);
    await page.clock.runFor(1500);
    await page.evaluate(() => {
      // Shadows the browser's own getter on this document. It has to come before the event, so
      // that a listener reading the state already finds 'hidden'.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect.poll(async () => (await doneCalls()).length).toBe(1);
  });
});
