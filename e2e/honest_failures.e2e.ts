// Refusals and slow answers of the backend, played by the stand-in's fault control: each
// list shows a warning and the task where it really is, and never a failure as success.
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type AppPage, Backend, launchChromium, type Platform, SEED_SIGN_IN, topPage } from './helpers.ts';
import { openSignedIn, shownScreen, tabButton } from './shell_support.ts';
import { namesScrolledThrough, scrollToCard, shownCount } from './task_list_support.ts';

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
const refused = { status: 500, body: { error_code: 'somethingWrong' } };

const toast = (page: Page, text: string) => page.locator('.app-toast').filter({ hasText: text });
const warnings = (page: Page) => page.locator('.app-toast[data-toast-type="warning"]');

const schedule = (page: Page) => shownScreen(page, 'ScheduleTaskListScreen');
const todayCards = (page: Page) =>
  schedule(page).locator('.schedule-day-pager [data-page="1"] .schedule-task-item');
const scheduleCard = (page: Page, name: string) => todayCards(page).filter({ hasText: name }).first();

const listCards = (page: Page) => topPage(page).locator('.animated-task-row:not([data-leaving]) .task-item');
const listCard = (page: Page, name: string): Locator => listCards(page).filter({ hasText: name }).first();
const listNames = (page: Page) => listCards(page).locator('.task-card-name').allTextContents();

/** A finger swipe from right to left over the card, which reveals its actions. */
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

async function swipeAction(page: Page, target: Locator, action: 'done' | 'delete'): Promise<void> {
  await swipeLeft(page, target);
  await target.locator(`.progress-task-card-action[data-action="${action}"]`).tap();
}

/** The deadline the stand-in holds for a seeded task. */
const deadlineOf = (name: string) => backend.world.tasks.find((t) => t.name === name)?.deadline;

async function openSchedule(platform: Platform): Promise<Page> {
  app = await openSignedIn(browser, backend, { platform });
  const { page } = app;
  await tabButton(page, 'Schedule').click();
  await expect.poll(() => todayCards(page).count(), eventually).toBeGreaterThan(0);
  return page;
}

async function openTaskList(platform: Platform): Promise<Page> {
  app = await openSignedIn(browser, backend, { platform, idToken: SEED_SIGN_IN.host });
  const { page } = app;
  await page.locator('[data-dashboard-tile="all tasks"]').locator('[role="button"]').first().tap();
  await listCards(page).first().waitFor();
  return page;
}

/** Pulls the list down to refresh, as the refresh control reports a pull. */
async function pullToRefresh(scope: Locator): Promise<void> {
  await scope
    .locator('ion-refresher')
    .first()
    .evaluate((el) =>
      el.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true, detail: { complete() {} } })),
    );
}

describe('the schedule', () => {
  it.each<Platform>(['android', 'ios'])(
    '%s: a refused swipe done warns and shows the task on its day again; the backend keeps it',
    async (platform) => {
      const page = await openSchedule(platform);
      const name = 'Empty the dishwasher';
      const before = deadlineOf(name);
      const due = await scheduleCard(page, name).locator('.task-card-due').textContent();
      await backend.script({ method: 'POST', path: '/v9/tasks/status/done', ...refused });
      await swipeAction(page, scheduleCard(page, name), 'done');
      await toast(page, 'Task completed').waitFor(eventually);
      await expect.poll(() => scheduleCard(page, name).count(), eventually).toBe(0);
      // Another tab closes the toast untapped: the done goes out and is refused.
      await tabButton(page, 'Settings').tap();
      await expect.poll(() => warnings(page).count(), eventually).toBe(1);
      await tabButton(page, 'Schedule').tap();
      await scheduleCard(page, name).waitFor(eventually);
      expect(await scheduleCard(page, name).locator('.task-card-due').textContent()).toBe(due);
      expect(deadlineOf(name)).toEqual(before);
      // The refused call itself is all the console reports.
      expect(app?.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
    },
  );

  it('a refused first load warns, and the schedule loads again when its tab is first shown', async () => {
    await backend.script({ method: 'GET', path: '/v9/tasks/admin/calendar', ...refused });
    app = await openSignedIn(browser, backend, { platform: 'android' });
    const { page } = app;
    // The schedule loads as the app starts.
    await expect.poll(() => warnings(page).count(), eventually).toBe(1);
    await tabButton(page, 'Schedule').click();
    await expect.poll(() => todayCards(page).count(), eventually).toBeGreaterThan(0);
    expect(await schedule(page).locator('.schedule-day-skeleton').count()).toBe(0);
  });

  it('a schedule whose loads keep failing says why, not "no tasks", and its retry loads again', async () => {
    await backend.script({ method: 'GET', path: '/v9/tasks/admin/calendar', ...refused, times: 2 });
    app = await openSignedIn(browser, backend, { platform: 'android' });
    const { page } = app;
    await expect.poll(() => warnings(page).count(), eventually).toBe(1);
    await tabButton(page, 'Schedule').click();
    const failure = schedule(page).locator('.schedule-day-pager [data-page="1"] [data-load-failed]');
    await failure.waitFor(eventually);
    expect(await failure.textContent()).toContain('The service is not available right now');
    expect(await schedule(page).getByText('You have no tasks today').count()).toBe(0);
    await failure.getByRole('button', { name: 'Tap to retry' }).click();
    await expect.poll(() => todayCards(page).count(), eventually).toBeGreaterThan(0);
  });

  it('a push that a task was deleted, with the search open, sends no delete', async () => {
    const page = await openSchedule('android');
    await schedule(page).locator('.schedule-search-button').tap();
    const search = shownScreen(page, 'TasksScheduleSearchScreen');
    await search.locator('input').fill('dish');
    await expect.poll(() => search.locator('.schedule-task-item').count(), eventually).toBe(1);
    const task = backend.world.tasks.find((t) => t.name === 'Empty the dishwasher');
    if (!task) throw new Error('seed task missing');
    await backend.clearLog();
    await page.evaluate(
      (payload) => {
        const hooks = (
          window as unknown as {
            __kestrovaStandIns: { pushMessaging: { deliverForeground(message: unknown): void } };
          }
        ).__kestrovaStandIns;
        hooks.pushMessaging.deliverForeground({ messageId: 'push-gone', data: payload, notification: null });
      },
      {
        type: 'task_deleted',
        task: JSON.stringify({ id: task.id, name: task.name, house_id: task.houseId }),
        house_id: String(task.houseId),
      },
    );
    await expect.poll(() => search.locator('.schedule-task-item').count(), eventually).toBe(0);
    expect(await backend.log({ method: 'DELETE' })).toEqual([]);
  });
});

describe('the all-tasks list', () => {
  it.each<Platform>(['android', 'ios'])(
    '%s: a refused delete warns and brings the task back',
    async (platform) => {
      const page = await openTaskList(platform);
      const name = 'Clean the fridge';
      await backend.script({ method: 'DELETE', path: '/v9/tasks/{id}', ...refused });
      expect(await scrollToCard(topPage(page), name)).toBe(true);
      await swipeAction(page, listCard(page, name), 'delete');
      await page
        .locator('ion-modal.app-overlay:not(.overlay-hidden) button')
        .filter({ hasText: /delete/i })
        .first()
        .click();
      await toast(page, 'Task deleted').waitFor(eventually);
      await expect.poll(() => listCard(page, name).count(), eventually).toBe(0);
      await tabButton(page, 'Schedule').tap();
      await expect.poll(() => warnings(page).count(), eventually).toBe(1);
      await tabButton(page, 'My Home').tap();
      await listCard(page, name).waitFor(eventually);
      expect(backend.world.tasks.some((t) => t.name === name)).toBe(true);
    },
  );

  it('a refresh without a connection warns and keeps the list', async () => {
    const page = await openTaskList('android');
    const shown = await listNames(page);
    // Every call and its retry meet a dropped connection.
    await backend.script({ method: 'GET', path: '/v9/tasks/admin', drop: true, times: 20 });
    await pullToRefresh(topPage(page));
    await expect.poll(() => warnings(page).count(), eventually).toBe(1);
    expect(await listNames(page)).toEqual(shown);
    expect(await topPage(page).getByText('There are no tasks', { exact: false }).count()).toBe(0);
  });

  it('drops a slow search reply that a newer member filter overtook', async () => {
    const page = await openTaskList('android');
    await backend.script({ method: 'GET', path: '/v9/tasks/admin', delayMs: 2500 });
    const slowReply = page.waitForResponse(
      (r) =>
        r.url().includes('/v9/tasks/admin?') &&
        r.url().includes('q=fridge') &&
        !r.url().includes('executor_id'),
      eventually,
    );
    // The search field sits above the list, out of sight until the list is scrolled up.
    await topPage(page)
      .locator('.admin-task-list-scroller')
      .evaluate((el) => el.scrollTo({ top: 0 }));
    await topPage(page).locator('.admin-task-list-search-field input').fill('fridge');
    // The search goes out after its 500 ms pause and waits; meanwhile a member's chip reloads.
    await expect
      .poll(
        async () =>
          (await backend.log({ method: 'GET', path: '/v9/tasks/admin' })).some((r) => r.query.q === 'fridge'),
        eventually,
      )
      .toBe(true);
    // Ella does not clean the fridge: the newer list is empty.
    await topPage(page).locator('.filter-item').filter({ hasText: 'Ella' }).first().tap();
    await expect.poll(() => listCards(page).count(), eventually).toBe(0);
    await slowReply;
    // The slow reply has been handled by the time a newer frame is drawn.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
    expect(await listNames(page)).toEqual([]);
  });

  it('a task added between two page fetches: the next page shows every task once', async () => {
    // Several pages of 30, all due after the seeded ones, so pages are left when the first
    // screen has already asked for its second one.
    const template = backend.world.tasks.find((t) => t.name === 'Sort the toy boxes');
    if (!template) throw new Error('seed task missing');
    const day = (d: number) => new Date(Date.now() + d * 86_400_000).toISOString();
    const extra = (name: string, due: number) =>
      backend.world.tasks.push({
        ...template,
        id: backend.world.nextId++,
        name,
        deadline: day(due),
        changeLogIds: [],
      });
    for (let i = 1; i <= 100; i++) extra(`Extra chore ${String(i).padStart(3, '0')}`, 30 + i);
    const expected =
      backend.world.tasks.filter((t) => t.houseId === template.houseId && t.status === 0).length + 1;
    const page = await openTaskList('android');
    // Settled: every page asked for so far is shown.
    const pagesAsked = async () => (await backend.log({ method: 'GET', path: '/v9/tasks/admin' })).length;
    await expect
      .poll(async () => (await shownCount(topPage(page))) === 30 * (await pagesAsked()), eventually)
      .toBe(true);
    // Due before all: every later task moves one place down, so the next page starts with a repeat.
    extra('Added meanwhile', -20);
    await expect
      .poll(async () => {
        // To the list's end, where the next page is asked for.
        // A step back first, so each try is a scroll even when the list already is at its end.
        const scroller = topPage(page).locator('.admin-task-list-scroller');
        await scroller.evaluate((el) => el.scrollBy({ top: -el.clientHeight }));
        await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        return shownCount(topPage(page));
      }, eventually)
      .toBe(expected - 1);
    const names = await namesScrolledThrough(topPage(page));
    expect(names).toHaveLength(expected - 1);
    expect(new Set(names).size).toBe(names.length);
    expect(names).toContain('Extra chore 100');
  });
});
