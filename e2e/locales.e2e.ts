// The app on a phone set to another language: the first screens and a toast speak it, and
// no text key shows through.
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type AppPage, Backend, launchChromium, openApp, topPage } from './helpers.ts';
import { openSignedIn, screen, shownScreen, tabButton } from './shell_support.ts';

let browser: Browser;
let backend: Backend;
/**
 * Each test opens its own app, since the locale is given at opening.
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
 * For polls that must outlast the loading of the schedule.
 */
const eventually = { timeout: 15_000 };
// A text key is snake_case ("task_created"); the stand-in's own data has none.
const KEY = /\b[a-z]+(?:_[a-z0-9]+)+\b/g;
/**
 * Returns every key found, so a failed comparison prints them; match gives null when there is
 * none, hence the empty array. "undo_2" counts as a key, "Undo" does not.
 */
const keysShown = async (where: Locator) => (await where.innerText()).match(KEY) ?? [];

/**
 * The outer key is passed on as the locale; the inner ones are the texts to look for. The "done"
 * text is the toast's, as the card's action is found by its data attribute instead.
 */
const texts = {
  'de-DE': {
    welcome: 'Willkommen bei Kestrova',
    google: 'Weiter mit Google',
    scheduleTab: 'Plan',
    today: 'Heute',
    allTasks: 'alle Aufgaben',
    done: 'Aufgabe erledigt',
    undo: 'Rückgängig',
  },
  'ja-JP': {
    welcome: 'Kestrovaへようこそ',
    google: 'Googleで続ける',
    scheduleTab: 'スケジュール',
    today: '今日',
    allTasks: 'すべてのタスク',
    done: 'タスクを完了しました',
    undo: '元に戻す',
  },
};

/** A finger swipe from right to left over the card, which reveals its actions. */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  // Mouse positions count from the viewport, so a card below the visible part has to be brought in
  // before it is measured.
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('card not on screen');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Ten steps of 30 pixels drag the card 300 to the left, with a move event for each.
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 20 - i * 30, y);
  await page.mouse.up();
}

// Each locale runs both tests, with t holding that locale's texts.
describe.each(Object.entries(texts))('on a phone set to %s', (locale, t) => {
  it('the sign-in screen speaks its language', async () => {
    app = await openApp(browser, backend, { platform: 'ios', locale });
    const login = screen(app.page, 'LoginScreen');
    await login.getByText(t.welcome).waitFor();
    await login.getByText(t.google).waitFor();
    // Read only after two translated texts are up; an empty screen would show no keys either.
    expect(await keysShown(login)).toEqual([]);
    expect(app.errors).toEqual([]);
  });

  it('the schedule tab and a task’s undo toast speak it too', async () => {
    app = await openSignedIn(browser, backend, { platform: 'android', locale });
    const { page } = app;
    // The tab is found by its translated label, so an untranslated bar already fails here.
    await tabButton(page, t.scheduleTab).tap();
    const schedule = shownScreen(page, 'ScheduleTaskListScreen');
    await expect
      .poll(() => schedule.locator('.schedule-date-button').textContent(), eventually)
      .toContain(t.today);
    // Waits for a task card, so that the key search below covers a filled list.
    await expect.poll(() => schedule.locator('.schedule-task-item').count(), eventually).toBeGreaterThan(0);
    expect(await keysShown(schedule)).toEqual([]);
    expect(await keysShown(page.locator('nav.main-page-bar'))).toEqual([]);

    // On the preceding-sibling axis XPath counts backwards from the tab, so last() is the farthest
    // button, the first of the bar. This reaches it without needing its label in each language.
    await tabButton(page, t.scheduleTab).locator('xpath=preceding-sibling::button[last()]').tap();
    await page.locator(`[data-dashboard-tile="${t.allTasks}"]`).locator('[role="button"]').first().tap();
    // Rows marked as leaving are skipped, so the swipe does not go to a card on its way out.
    const card = topPage(page)
      .locator('.animated-task-row:not([data-leaving]) .task-item')
      .filter({ hasText: 'Sort the toy boxes' })
      .first();
    await card.waitFor();
    expect(await keysShown(topPage(page))).toEqual([]);
    await swipeLeft(page, card);
    await card.locator('.progress-task-card-action[data-action="done"]').tap();
    const toast = page.locator('.app-toast').filter({ hasText: t.done });
    // Undo is looked for inside the toast that has the done text, so both must be in the same one
    // before its keys are searched.
    await toast.getByText(t.undo).waitFor();
    expect(await keysShown(toast)).toEqual([]);
  });
});
