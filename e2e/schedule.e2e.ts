import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type AppPage, Backend, launchChromium, type Platform } from './helpers.ts';
import { openSignedIn, shownScreen, tabButton } from './shell_support.ts';

let browser: Browser;
let backend: Backend;
let app: AppPage | null = null;

// SCHEDULE_SHOTS=<dir> keeps a picture of each step, to look at the screen by eye.
const shotsDir = process.env.SCHEDULE_SHOTS;
async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  if (shotsDir) await page.screenshot({ path: `${shotsDir}/${name}.png` });
}

// Waits until every finite animation and transition on the page has run its course.
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) =>
          a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Number.POSITIVE_INFINITY,
      ),
  );
}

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

const schedule = (page: Page) => shownScreen(page, 'ScheduleTaskListScreen');
const cards = (page: Page) =>
  schedule(page).locator('.schedule-day-pager [data-page="1"] .schedule-task-item');

async function openSchedule(platform: Platform): Promise<Page> {
  app = await openSignedIn(browser, backend, { platform });
  const { page } = app;
  await tabButton(page, 'Schedule').click();
  await expect.poll(() => schedule(page).isVisible()).toBe(true);
  await expect.poll(() => cards(page).count(), { timeout: 15_000 }).toBeGreaterThan(0);
  return page;
}

describe('the schedule tab', () => {
  it.each(['android', 'ios'] as Platform[])(
    '%s: shows today with its tasks, moves to another day and opens the month sheet',
    async (platform) => {
      const page = await openSchedule(platform);
      await shot(page, `${platform}-1-today`);
      const header = schedule(page).locator('.schedule-date-button');
      expect(await header.textContent()).toContain('Today');

      // The day after today, in the week strip.
      const strip = schedule(page).locator('.schedule-week-strip');
      const tomorrow = strip
        .locator('.pageview-day-button[aria-pressed="true"]')
        .locator('xpath=../following-sibling::div[1]/button');
      if ((await tomorrow.count()) > 0) {
        await tomorrow.click();
        await expect.poll(() => header.textContent()).toContain('Tomorrow');
        await expect
          .poll(() =>
            schedule(page)
              .locator('.schedule-today-button')
              .evaluate((el) => getComputedStyle(el).opacity),
          )
          .toBe('1');
        await shot(page, `${platform}-2-tomorrow`);
      }

      await header.click();
      const sheet = page.locator('.app-overlay-sheet');
      await expect.poll(() => sheet.locator('.calendar-list-day').count()).toBeGreaterThan(27);
      await shot(page, `${platform}-3-month-sheet`);
    },
  );

  it('android: a long press starts multi-select; marking the selection done leaves it and hides the bar', async () => {
    const page = await openSchedule('android');
    const first = cards(page).first();
    const name = (await first.locator('.task-card-name').textContent()) ?? '';
    const box = await first.boundingBox();
    if (!box) throw new Error('no card');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The press is held until multi-select has started.
    const bottom = schedule(page).locator('.schedule-bottom-bar');
    await expect.poll(() => bottom.isVisible()).toBe(true);
    await page.mouse.up();
    expect(await schedule(page).locator('.app-bar').textContent()).toContain('1 Selected');
    // The main page's tab bar stays away while the schedule is in multi-select.
    expect(await page.locator('nav.main-page-bar').count()).toBe(0);
    await shot(page, 'android-4-multi-select');
    await bottom.getByText('Mark Completed').click();
    await expect.poll(() => bottom.count()).toBe(0);
    await expect.poll(() => page.locator('nav.main-page-bar').count()).toBe(1);
    await expect.poll(() => page.getByText('1 task completed').count(), { timeout: 5000 }).toBeGreaterThan(0);
    await expect
      .poll(async () => (await cards(page).allTextContents()).some((t) => t.includes(name)))
      .toBe(false);
    await shot(page, 'android-5-done-toast');
  });

  it.each(['android', 'ios'] as Platform[])(
    '%s: the search finds tasks by name and closes with its cancel button',
    async (platform) => {
      const page = await openSchedule(platform);
      await schedule(page).locator('.schedule-search-button').click();
      const search = shownScreen(page, 'TasksScheduleSearchScreen');
      await expect.poll(() => search.isVisible()).toBe(true);
      await expect.poll(() => search.textContent()).toContain('Search for all your chores');
      await shot(page, `${platform}-6-search-empty`);
      await search.locator('input').fill('the');
      const results = search.locator('.schedule-task-item .task-card-name');
      await expect.poll(() => results.count()).toBeGreaterThan(1);
      expect((await results.allTextContents()).every((name) => name.toLowerCase().includes('the'))).toBe(
        true,
      );
      await shot(page, `${platform}-7-search-results`);
      await search.locator('input').fill('no such chore');
      await expect.poll(() => search.textContent()).toContain('Try a different search');
      await search.getByText('Cancel').click();
      await expect.poll(() => search.count()).toBe(0);
    },
  );
});
