// A finger's drag on the lists that keep a search field or a member row above their first
// row, driven with the DevTools protocol's touch input as a touch screen sends it.
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type AppPage, Backend, launchChromium, type Platform, topPage } from './helpers.ts';
import { openSignedIn } from './shell_support.ts';

/**
 * Browser and backend are shared by all tests here. `app` belongs to the current test and is set
 * by `openAllTasks`, so that afterEach can close it.
 */
let browser: Browser;
let backend: Backend;
let app: AppPage | null = null;

beforeAll(async () => {
  [browser, backend] = await Promise.all([launchChromium(), Backend.start()]);
});
afterAll(async () => {
  // Undefined when the start-up failed, hence the optional calls.
  await Promise.all([browser?.close(), backend?.close()]);
});
beforeEach(() => backend.reset());
afterEach(async () => {
  await app?.close();
  app = null;
});

/** A finger put down at (x, y), moved `dy` down in steps of 20 px, then lifted. */
async function touchDrag(page: Page, x: number, y: number, dy: number): Promise<void> {
  // Events sent over the protocol go through the browser's own touch handling, so they scroll the
  // list as a finger would. Playwright's mouse would not drag-scroll it.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // A `dy` of 120 gives six moves, the last at y + 120. A `dy` that is no multiple of 20 stops
  // short, 130 also ending at 120, and a negative one sends no move at all.
  for (let moved = 20; moved <= dy; moved += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + moved }] });
  }
  // The protocol wants an empty point list for the end of a touch.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Returns once a first task is shown, since the list has nothing to scroll before that.
 */
async function openAllTasks(platform: Platform): Promise<Page> {
  app = await openSignedIn(browser, backend, { platform });
  const { page } = app;
  await page.locator('[data-dashboard-tile="all tasks"]').locator('[role="button"]').first().tap();
  await topPage(page).locator('.task-item').first().waitFor();
  return page;
}

const scroller = (page: Page) => topPage(page).locator('.admin-task-list-scroller');
const scrollTop = (page: Page) => scroller(page).evaluate((e) => e.scrollTop);

describe('a touch drag at the top of the all-tasks list', () => {
  it.each(['android', 'ios'] as const)(
    'on %s reveals the search field and the member chips',
    async (platform) => {
      const page = await openAllTasks(platform);
      // The list starts 72 px down, which keeps the field and the chips out of sight. A drag begun
      // before that offset is set would start from another position than the one tested.
      await expect.poll(() => scrollTop(page)).toBe(72);
      const box = await scroller(page).boundingBox();
      // Drags down the middle of the list, from y 300 to y 600 in 15 moves. If no box is
      // available, 390 stands for the width and x becomes 195.
      await touchDrag(page, (box?.width ?? 390) / 2, 300, 300);
      await expect.poll(() => scrollTop(page)).toBe(0);
      await expect.poll(() => topPage(page).getByPlaceholder('Search for tasks').isVisible()).toBe(true);
      await expect
        .poll(() => topPage(page).getByText('Jonas', { exact: true }).first().isVisible())
        .toBe(true);
      expect(app?.errors).toEqual([]);
    },
  );

  it.each(['android', 'ios'] as const)(
    'on %s, pulled on past them in the same drag, refreshes the list',
    async (platform) => {
      const page = await openAllTasks(platform);
      await expect.poll(() => scrollTop(page)).toBe(72);
      // Drops the calls of the first load, so that any read of tasks found below comes from the
      // drag.
      await backend.clearLog();
      // Of the 400 px, 72 are needed to reach the top. What is left, at most 328 px, pulls on the
      // refresher.
      await touchDrag(page, 200, 250, 400);
      await expect
        .poll(async () => (await backend.log({ method: 'GET', path: /tasks/ })).length)
        .toBeGreaterThan(0);
      // Waits for the refresher to finish, so the checks that follow see the list after the
      // refresh and not during it.
      await expect.poll(() => topPage(page).locator('ion-refresher.refresher-active').count()).toBe(0);
      // Still 0, not 72: the refresh must not hide the search field again.
      await expect.poll(() => scrollTop(page)).toBe(0);
      await expect.poll(() => topPage(page).getByPlaceholder('Search for tasks').isVisible()).toBe(true);
      await expect.poll(() => topPage(page).locator('.task-item').first().isVisible()).toBe(true);
      expect(app?.errors).toEqual([]);
    },
  );

  it('a drag that stops just past the top reveals the search field without refreshing', async () => {
    const page = await openAllTasks('android');
    await expect.poll(() => scrollTop(page)).toBe(72);
    await backend.clearLog();
    // 120 px less the 72 px to the top leaves at most 48 px of pull, which has to stay below what
    // starts a refresh.
    await touchDrag(page, 200, 250, 120);
    await expect.poll(() => scrollTop(page)).toBe(0);
    await expect.poll(() => topPage(page).locator('ion-refresher.refresher-active').count()).toBe(0);
    expect(await backend.log({ method: 'GET', path: /tasks/ })).toEqual([]);
    expect(app?.errors).toEqual([]);
  });

  it('a second pull from the revealed top refreshes the list', async () => {
    const page = await openAllTasks('android');
    await expect.poll(() => scrollTop(page)).toBe(72);
    await backend.clearLog();
    await touchDrag(page, 200, 250, 300);
    await expect.poll(() => scrollTop(page)).toBe(0);
    // The list already stands at 0, so none of this drag goes into revealing the field and all of
    // it is a pull.
    await touchDrag(page, 200, 250, 300);
    await expect
      .poll(async () => (await backend.log({ method: 'GET', path: /tasks/ })).length)
      .toBeGreaterThan(0);
    expect(app?.errors).toEqual([]);
  });
});

describe("a finger's swipe on a card", () => {
  it.each(['android', 'ios'] as const)(
    'on %s opens its actions from the first touch, no pointer having reached the card before',
    async (platform) => {
      const page = await openAllTasks(platform);
      const card = topPage(page).locator('.animated-task-row .task-item').nth(1);
      const box = await card.boundingBox();
      if (!box) throw new Error('card not on screen');
      // One height is kept for the whole gesture, so it is purely horizontal and does not scroll
      // the list.
      const y = box.y + box.height / 2;
      const cdp = await page.context().newCDPSession(page);
      // Starts 30 px inside the right edge and goes 12 times 25 px, 300 px in all, to the left. A
      // card at x 16 that is 358 wide is touched at 344 and released at 44.
      let x = box.x + box.width - 30;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      for (let i = 0; i < 12; i++) {
        x -= 25;
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
      const row = card.locator('ion-item-sliding');
      // Ionic's getOpenAmount returns a promise, which evaluate resolves before the poll compares
      // it. Any positive amount counts as open.
      await expect
        .poll(() => row.evaluate((el) => (el as HTMLIonItemSlidingElement).getOpenAmount()))
        .toBeGreaterThan(0);
      // The list comparison fixes the order of the actions in the document as well as their names.
      await expect
        .poll(() =>
          card
            .locator('.progress-task-card-action')
            .evaluateAll((all) => all.map((a) => (a as HTMLElement).dataset.action)),
        )
        .toEqual(['delete', 'edit', 'done']);
      expect(app?.errors).toEqual([]);
    },
  );
});
