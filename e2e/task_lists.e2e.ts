/*
 * Drives the signed-in app's task lists in Chromium against a backend started beside it, and
 * checks both what the screen shows and which requests the backend logged. One browser and one
 * backend serve all the tests here; the backend is reset before each test and the page is closed
 * after it. Every test enters through openTaskList, which keeps the opened app for afterEach to
 * close, and then finds cards by name in the top page. Since the list draws only the cards near
 * the viewport, checks on the whole list scroll through it or read the count it states.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type AppPage, Backend, launchChromium, type Platform, SEED_SIGN_IN, topPage } from './helpers.ts';
import { openSignedIn, tabButton } from './shell_support.ts';
import { namesScrolledThrough, scrollToCard, shownCount } from './task_list_support.ts';

let browser: Browser;
let backend: Backend;
/**
 * Set by openTaskList and put back to null after each test, so a test that fails before its page
 * opens does not close the previous one again.
 */
let app: AppPage | null = null;

beforeAll(async () => {
  [browser, backend] = await Promise.all([launchChromium(), Backend.start()]);
});
afterAll(async () => {
  // If either start fails, Promise.all rejects and neither variable is assigned; the optional
  // calls keep this teardown from throwing on top of that error.
  await Promise.all([browser?.close(), backend?.close()]);
});
// Tests change the backend's world, by done tasks or hundreds of added chores, so each one starts
// from a reset.
beforeEach(() => backend.reset());
afterEach(async () => {
  await app?.close();
  app = null;
});

/** Signs in and opens the task list from the areas tab's "all tasks" tile. */
async function openTaskList(platform: Platform, idToken: string = SEED_SIGN_IN.host): Promise<Page> {
  app = await openSignedIn(browser, backend, { platform, idToken });
  const { page } = app;
  await page.locator('[data-dashboard-tile="all tasks"]').locator('[role="button"]').first().tap();
  // The list counts as open once a card is drawn; an account with no open tasks would time out
  // here.
  await cards(page).first().waitFor();
  return page;
}

/**
 * Rows marked data-leaving are left out, so a wait for zero cards ends when the card starts to
 * leave, not when its element is removed.
 */
const cards = (page: Page) => topPage(page).locator('.animated-task-row:not([data-leaving]) .task-item');
/**
 * Matches any card whose text contains the name, and looks it up anew at each use. A card too far
 * down to be drawn is not found.
 */
const card = (page: Page, name: string): Locator => cards(page).filter({ hasText: name }).first();
// A loaded machine may take a while to show what a step leads to.
const eventually = { timeout: 15_000 };

const toast = (page: Page, text: string) => page.locator('.app-toast').filter({ hasText: text });

/** A finger swipe from right to left over the card, which reveals its actions. */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  // The mouse works in viewport coordinates, so the card must be in view before its box is read.
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('card not on screen');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Ten steps of 30 px make a drag, not one jump: on a card at x 0 and 390 px wide, the pointer
  // goes from 370 to 70.
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 20 - i * 30, y);
  await page.mouse.up();
}

/**
 * Counts requests, not tasks: one POST that covers several tasks is one entry.
 */
async function doneCalls(): Promise<string[]> {
  return (await backend.log({ method: 'POST', path: /\/done$/ })).map((r) => r.path);
}

describe('the all-tasks list', () => {
  it.each<Platform>(['android', 'ios'])('lists the house tasks, overdue first (%s)', async (platform) => {
    const page = await openTaskList(platform);
    const names = await namesScrolledThrough(topPage(page));
    expect(names).toContain('Sort the toy boxes');
    expect(names.indexOf('Wash the windows')).toBeLessThan(names.indexOf('Clean the fridge'));
    // Reading the names left the list at its end. This brings the card back into view, as its due
    // line can only be read while it is drawn.
    expect(await scrollToCard(topPage(page), 'Wash the windows')).toBe(true);
    await expect
      .poll(() => card(page, 'Wash the windows').locator('.task-card-due').textContent(), eventually)
      .toContain('overdue');
  });

  it('marks a one-time task done from its swipe actions and takes it back with undo', async () => {
    const page = await openTaskList('android');
    const target = card(page, 'Sort the toy boxes');
    await swipeLeft(page, target);
    await target.locator('.progress-task-card-action[data-action="done"]').tap();
    await toast(page, 'Task completed').waitFor();
    await expect.poll(() => card(page, 'Sort the toy boxes').count(), eventually).toBe(0);
    await toast(page, 'Task completed').getByText('Undo').tap();
    await card(page, 'Sort the toy boxes').waitFor();
    // The card already left the list while the toast was open, yet no request had gone out, so the
    // undo has nothing to take back at the backend.
    expect(await doneCalls()).toEqual([]);
  });

  it('sends the done once the toast closes untapped, here on a change of tab', async () => {
    const page = await openTaskList('ios');
    const target = card(page, 'Sort the toy boxes');
    await swipeLeft(page, target);
    await target.locator('.progress-task-card-action[data-action="done"]').tap();
    await toast(page, 'Task completed').waitFor();
    // With the toast still open the done is held back; the tab change below closes the toast, and
    // that sends it.
    expect(await doneCalls()).toEqual([]);
    await tabButton(page, 'Schedule').tap();
    await expect.poll(doneCalls, eventually).toHaveLength(1);
    await expect.poll(() => toast(page, 'Task completed').count(), eventually).toBe(0);
  });
  it('opens the task detail on a tap of a card', async () => {
    const page = await openTaskList('android');
    await card(page, 'Take out the trash').locator('.task-card-face').tap();
    await page.locator('.task-detail-page').filter({ hasText: 'Take out the trash' }).waitFor();
  });

  it('on iOS a long press opens the card menu, whose select starts multi-select', async () => {
    const page = await openTaskList('ios');
    const face = card(page, 'Take out the trash').locator('.task-card-face');
    const box = await face.boundingBox();
    if (!box) throw new Error('card not on screen');
    await page.mouse.move(box.x + 40, box.y + 20);
    await page.mouse.down();
    // The press is held until the menu has opened.
    const menu = page.locator('.context-menu-panel');
    await menu.waitFor();
    await page.mouse.up();
    const rows = await menu.locator('button').allTextContents();
    // The order of the entries counts; their letter case and outer spaces do not.
    expect(rows.map((r) => r.trim().toLowerCase())).toEqual(['edit', 'mark as done', 'delete', 'select']);
    await menu
      .locator('button')
      .filter({ hasText: /select/i })
      .tap();
    await topPage(page).locator('.task-list-multi-select-bar').waitFor();
    await expect
      .poll(() => topPage(page).locator('.task-card-select-circle[data-checked="true"]').count(), eventually)
      .toBe(1);
  });
});

describe('a long list', () => {
  it.each<Platform>(['android', 'ios'])(
    '%s: 500 tasks keep the drawn cards bounded by the viewport while paged to the end',
    async (platform) => {
      const template = backend.world.tasks.find((t) => t.name === 'Sort the toy boxes');
      if (!template) throw new Error('seed task missing');
      const open = () => backend.world.tasks.filter((t) => t.houseId === template.houseId && t.status === 0);
      const day = (d: number) => new Date(Date.now() + d * 86_400_000).toISOString();
      // Starts at the number of tasks already open, so the total comes to exactly 500. With 12
      // open, i runs from 12 to 499 and adds 488 chores; the last is always Chore 499, with the
      // latest deadline.
      for (let i = open().length; i < 500; i++) {
        backend.world.tasks.push({
          ...template,
          id: backend.world.nextId++,
          name: `Chore ${String(i).padStart(3, '0')}`,
          deadline: day(30 + i),
          changeLogIds: [],
        });
      }
      const page = await openTaskList(platform);
      const scroller = topPage(page).locator('.admin-task-list-scroller');
      const drawn: number[] = [];
      await expect
        .poll(
          async () => {
            // A step back first, so each try is a scroll even when the list already is at its end.
            await scroller.evaluate((el) => el.scrollBy({ top: -el.clientHeight }));
            await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
            // Sampled on every try, so the bounds checked at the end cover the whole way down and
            // not just the final position.
            drawn.push(await topPage(page).locator('.animated-task-row').count());
            return shownCount(topPage(page));
          },
          { timeout: 120_000 },
        )
        .toBe(500);
      // The last task, due after all others, is drawn at the end. The last page may have landed
      // after the last scroll, below the view: each try scrolls to the end as it now is.
      await expect
        .poll(async () => {
          await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
          return card(page, 'Chore 499').count();
        }, eventually)
        .toBe(1);
      drawn.push(await topPage(page).locator('.animated-task-row').count());
      // Without this lower bound, a selector that matched nothing would pass the upper one.
      expect(Math.min(...drawn)).toBeGreaterThan(0);
      // A phone screen shows about eight cards; a few screens' worth are drawn around them.
      expect(Math.max(...drawn)).toBeLessThan(40);
    },
    150_000,
  );
});

describe("a member's own list", () => {
  it('shows the executor the tasks assigned to them', async () => {
    const page = await openTaskList('android', SEED_SIGN_IN.executor);
    expect(await cards(page).count()).toBeGreaterThan(0);
    // A card builds its swipe actions when a pointer first reaches it.
    for (const shown of await cards(page).all()) await shown.hover();
    const actions = await topPage(page)
      .locator('.progress-task-card-action')
      .evaluateAll((all) => all.map((a) => (a as HTMLElement).dataset.action));
    // The set folds the repeats of many cards into one: an executor's cards offer done and no
    // delete.
    expect(new Set(actions)).toEqual(new Set(['done']));
  });

  it('marks the selected tasks done from the multi-select bar, the backend first', async () => {
    const page = await openTaskList('ios', SEED_SIGN_IN.executor);
    await topPage(page).getByText('Select', { exact: true }).tap();
    await card(page, 'Sort the toy boxes').locator('.task-card-face').tap();
    await topPage(page).locator('.task-list-multi-select-bar button').tap();
    // Unlike after a swipe, the request goes out without a toast having to close first.
    await expect.poll(doneCalls, eventually).toHaveLength(1);
    await toast(page, '1 task completed').waitFor();
    await expect.poll(() => card(page, 'Sort the toy boxes').count(), eventually).toBe(0);
    expect(await topPage(page).locator('.task-list-multi-select-bar').count()).toBe(0);
  });
});
