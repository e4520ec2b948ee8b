/*
 * Drives the schedule tab through a change of day, the month sheet, multi-select, search and a day
 * with hundreds of tasks. Tests enter through `openSchedule`, which returns once the day on show
 * has drawn at least one card, and the locators then stay inside the shown schedule screen. Extra
 * tasks go straight into the backend's world and have to be there before the app signs in, so that
 * its first load brings them.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  type AppPage,
  animationsSettled,
  Backend,
  launchChromium,
  type Platform,
  SEED_SIGN_IN,
} from './helpers.ts';
import { openSignedIn, shownScreen, tabButton } from './shell_support.ts';

let browser: Browser;
let backend: Backend;
let app: AppPage | null = null;

// SCHEDULE_SHOTS=<dir> keeps a picture of each step, to look at the screen by eye.
const shotsDir = process.env.SCHEDULE_SHOTS;
async function shot(page: Page, name: string): Promise<void> {
  // The wait for animations happens with or without a picture directory, so a run that keeps
  // pictures goes through the same steps as one that does not.
  await animationsSettled(page);
  if (shotsDir) await page.screenshot({ path: `${shotsDir}/${name}.png` });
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
/**
 * Counts cards of one pager page only, the one the tests treat as the day on show, so cards drawn
 * for neighbouring days do not add to the number.
 */
const cards = (page: Page) =>
  schedule(page).locator('.schedule-day-pager [data-page="1"] .schedule-task-item');

async function openSchedule(platform: Platform): Promise<Page> {
  app = await openSignedIn(browser, backend, { platform });
  const { page } = app;
  await tabButton(page, 'Schedule').click();
  await expect.poll(() => schedule(page).isVisible()).toBe(true);
  // Needs at least one seeded task for today; with an empty day this would time out.
  await expect.poll(() => cards(page).count(), { timeout: 15_000 }).toBeGreaterThan(0);
  return page;
}

/** Grows each house of the seeded host to `count` tasks: copies of its open tasks under new names. */
function growHouseholds(count: number): void {
  const world = backend.world;
  const host = world.accounts.find((a) => a.signInKey === SEED_SIGN_IN.host);
  for (const membership of world.members.filter((m) => m.accountId === host?.id)) {
    const own = world.tasks.filter((t) => t.houseId === membership.houseId);
    // Only open tasks with a deadline are copied. A house that has none is left as it is, because
    // the loop below then never runs.
    const templates = own.filter((t) => t.status === 0 && t.deadline !== null);
    // `own` is a separate array, so its length stays fixed while tasks are pushed. With 12 tasks,
    // 5 templates and a count of 500, i runs from 12 to 499 and adds 488 copies; the first uses
    // template 12 % 5 = 2 and gets the suffix 13. A house already at the count gets none.
    for (let i = own.length; i < count && templates.length > 0; i++) {
      const template = templates[i % templates.length] ?? templates[0];
      if (!template) break;
      // The copy and each of its checklist items take fresh ids from the world's counter, so no id
      // occurs twice. The change log starts empty because its entries belong to the template.
      world.tasks.push({
        ...template,
        id: world.nextId++,
        name: `${template.name} ${i + 1}`,
        checklist: template.checklist.map((item) => ({ ...item, id: world.nextId++ })),
        changeLogIds: [],
      });
    }
  }
}

/** Every element of the page, those inside shadow roots included. */
const countNodes = (page: Page): Promise<number> =>
  page.evaluate(() => {
    let count = 0;
    const walk = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        count++;
        // querySelectorAll does not enter shadow trees, so each open root is walked separately.
        // Ionic components keep part of their markup there.
        if (el.shadowRoot) walk(el.shadowRoot);
      }
    };
    walk(document);
    return count;
  });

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
      // The pressed day may be the last one in the strip and have no following sibling; the step
      // is skipped then.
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
      // The shortest month has 28 days, so more than 27 holds in whichever month the test runs.
      await expect.poll(() => sheet.locator('.calendar-list-day').count()).toBeGreaterThan(27);
      await shot(page, `${platform}-3-month-sheet`);
    },
  );

  it('android: a long press starts multi-select; marking the selection done leaves it and hides the bar', async () => {
    const page = await openSchedule('android');
    const first = cards(page).first();
    // Read before the task is completed, because the card is expected to be gone when the name is
    // needed.
    const name = (await first.locator('.task-card-name').textContent()) ?? '';
    const box = await first.boundingBox();
    if (!box) throw new Error('no card');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The press is held until multi-select has started.
    const bottom = schedule(page).locator('.schedule-bottom-bar');
    await expect.poll(() => bottom.isVisible()).toBe(true);
    // Releasing earlier could end the press before it counts as a long one, leaving a plain tap.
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
      // `every` is true for an empty list, so the results must be there before their names are
      // checked.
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

  it.each(['android', 'ios'] as Platform[])(
    '%s: with 500 tasks the page keeps its cards and its DOM bounded while the day is scrolled to its end',
    async (platform) => {
      growHouseholds(500);
      const page = await openSchedule(platform);
      const day = schedule(page).locator('.schedule-day-pager [data-page="1"] ion-content');
      // Down a screen at a time until the last card of the day has been drawn.
      await expect
        .poll(
          () =>
            day.evaluate(async (content) => {
              const scroller = await (content as HTMLIonContentElement).getScrollElement();
              // Each poll moves down one screen; the browser stops scrollTop at its maximum, so
              // extra rounds at the end do no harm.
              scroller.scrollTop += scroller.clientHeight;
              const drawn = [...content.querySelectorAll('[data-index]')].map((el) =>
                Number(el.getAttribute('data-index')),
              );
              // The one pixel of slack covers fractional positions. With a height of 5000 and a
              // view of 700, a scrollTop of 4299.5 gives 4999.5, which passes against 4999.
              const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
              // Gives -1 until the end is reached with no pending row left, then the highest index
              // drawn. More than 100 therefore means that a long day was scrolled right through.
              return atEnd && content.querySelector('.schedule-day-row-pending') === null
                ? Math.max(...drawn)
                : -1;
            }),
          { timeout: 30_000 },
        )
        .toBeGreaterThan(100);
      // The last index is above 100 while at most 40 cards exist, so rows that scrolled away have
      // been removed from the DOM.
      expect(await cards(page).count()).toBeLessThanOrEqual(40);
      expect(await countNodes(page)).toBeLessThanOrEqual(4000);
      // The virtualiser reports what it cannot measure on the console.
      expect(app?.errors).toEqual([]);
      await shot(page, `${platform}-8-long-day-end`);
    },
  );
});
