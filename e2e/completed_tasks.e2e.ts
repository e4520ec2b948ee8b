/*
 * Checks the completed-tasks page, reached through a push message: its paging, badge clearing,
 * filters, undo and behaviour when a request fails. `openCompleted` signs in, delivers the push
 * through a hook on `window` and normally waits for the first row; it also sets the shared `app`
 * that the cleanup closes. Undo is deferred: the row leaves first, and the `/undone` request
 * follows once the toast goes without being used. The tests therefore compare the rows on screen
 * with the backend's request log. Changes to `backend.world` and scripted failures must come
 * before the request they are meant to affect.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { growHousehold } from '../backend/grow_household';
import { type AppPage, Backend, launchChromium, type Platform, topPage } from './helpers.ts';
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

/** The user taps a "completed_tasks" push, which opens the completed-tasks page. */
async function openCompleted(platform: Platform = 'android', { waitForRows = true } = {}): Promise<Page> {
  app = await openSignedIn(browser, backend, { platform });
  const { page } = app;
  await page.evaluate(() => {
    const hooks = (
      window as unknown as {
        __kestrovaStandIns: { pushMessaging: { openFromNotification(message: unknown): void } };
      }
    ).__kestrovaStandIns;
    hooks.pushMessaging.openFromNotification({
      messageId: 'push-1',
      data: { type: 'completed_tasks' },
      notification: null,
    });
  });
  if (waitForRows) await rows(page).first().waitFor();
  return page;
}

/**
 * A row on its way out is still in the document. Leaving it out lets a count drop as soon as the
 * removal starts, not when the animation ends.
 */
const rows = (page: Page) =>
  topPage(page).locator('[data-testid="completed-row"]:not([data-phase="leaving"])');
const rowsNamed = (page: Page, name: string) => rows(page).filter({ hasText: name });
/**
 * Because of `first()`, a count on this is 0 or 1, and 0 means that no completion of the task is
 * left. Use `rowsNamed` to tell one from two.
 */
const rowNamed = (page: Page, name: string) => rowsNamed(page, name).first();

const undoToast = (page: Page) =>
  page.locator('.app-toast').filter({ hasText: 'Task marked as not completed' });

/**
 * Joins path and query into one string, such as `/v9/tasks/12/undone?notification=1`, so a single
 * comparison covers the task, the flag and the number of calls.
 */
async function undoneCalls(): Promise<string[]> {
  return (await backend.log({ method: 'GET', path: /\/undone$/ })).map(
    (r) => `${r.path}?${new URLSearchParams(r.query as Record<string, string>)}`,
  );
}

describe('the completed-tasks page', () => {
  it.each<Platform>(['android', 'ios'])(
    'lists the days newest first and clears the badge (%s)',
    async (platform) => {
      const page = await openCompleted(platform);
      const titles = await topPage(page).locator('.completed-section-header').allTextContents();
      expect(titles.slice(0, 2)).toEqual(['Today', 'Yesterday']);
      await expect
        .poll(async () => (await backend.log({ method: 'POST', path: /tasks_activity\/mark$/ })).length)
        .toBe(1);
      const first = await backend.log({ method: 'GET', path: /tasks_activity$/ });
      // Query values arrive as strings, hence '16' and '1'.
      expect(first[0]?.query).toMatchObject({ limit: '16', page: '1' });
      expect(app?.errors).toEqual([]);
    },
  );

  it('an undo taken back with the toast puts the row back and tells the backend nothing', async () => {
    const page = await openCompleted();
    // Keeps the texts in order, so the comparison after the undo also proves that the row returned
    // to its old place.
    const before = await rows(page).allTextContents();
    const name = 'Clear the gutters';
    await rowNamed(page, name).locator('.completed-undo-arrow').click();
    await expect.poll(() => rowNamed(page, name).count()).toBe(0);
    await undoToast(page).locator('.app-toast-action').click();
    await expect.poll(() => rows(page).allTextContents()).toEqual(before);
    expect(await undoneCalls()).toEqual([]);
  });

  it('leaving the page while the undo toast shows still sends the undo', async () => {
    const page = await openCompleted();
    const gutters = backend.world.tasks.find((t) => t.name === 'Clear the gutters');
    await rowNamed(page, 'Clear the gutters').locator('.completed-undo-arrow').click();
    await expect.poll(() => rowNamed(page, 'Clear the gutters').count()).toBe(0);
    // Shows that the request seen at the end was caused by leaving the page, not by the tap on the
    // arrow.
    expect(await undoneCalls()).toEqual([]);
    // Back must be pressed while the toast is up; otherwise the test would not cover leaving in
    // the middle of an undo.
    await undoToast(page).waitFor();
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    // The longer timeout leaves room for the page to close and the deferred request to go out; a
    // poll gives up after one second by default.
    await expect
      .poll(() => undoneCalls(), { timeout: 5000 })
      .toEqual([`/v9/tasks/${gutters?.id}/undone?notification=1`]);
  });

  it.each<Platform>(['android', 'ios'])(
    'a second tap on a row being undone, after a new state, sends no second undo (%s)',
    async (platform) => {
      const page = await openCompleted(platform);
      const gutters = backend.world.tasks.find((t) => t.name === 'Clear the gutters');
      // Both taps and the new state between them (the filter row opening) come within the
      // 200 ms before the page's holder takes the row away.
      await page.evaluate(async () => {
        // Looks the row up again at each call, so the second tap lands on the element as drawn
        // after the new state, not on a stale reference.
        const arrow = () =>
          [...document.querySelectorAll('[data-testid="completed-row"]')]
            .find((row) => row.textContent?.includes('Clear the gutters'))
            ?.querySelector<HTMLElement>('.completed-undo-arrow');
        const filterRow = document.querySelector('.completed-tasks-filter') as HTMLElement;
        arrow()?.click();
        // A dispatched wheel event scrolls nothing by itself; it only reaches the page's
        // listeners, and an upward one opens the filter row.
        document
          .querySelector('ion-content.completed-tasks-content')
          ?.dispatchEvent(new WheelEvent('wheel', { deltaY: -100 }));
        // The frames until the filter row starts opening: the new state is drawn.
        for (let frame = 0; frame < 30 && filterRow.getBoundingClientRect().height === 0; frame++)
          await new Promise((drawn) => requestAnimationFrame(drawn));
        arrow()?.click();
      });
      await undoToast(page).first().waitFor();
      // A second accepted tap would show here as another toast, and below as another `/undone`
      // call.
      expect(await undoToast(page).count()).toBe(1);
      await topPage(page).getByRole('button', { name: 'Back' }).click();
      await expect
        .poll(() => undoneCalls(), { timeout: 5000 })
        .toEqual([`/v9/tasks/${gutters?.id}/undone?notification=1`]);
      expect(await undoToast(page).count()).toBe(0);
    },
  );

  it('a row opens its detail, whose undo closes it and starts the same undo', async () => {
    const page = await openCompleted();
    await rowNamed(page, 'Take out the trash').locator('.completed-row-tap').click();
    // A locator is resolved at each use, so `detail` means whichever page is on top at that
    // moment. After the undo that is the list again.
    const detail = topPage(page);
    await detail.getByText('Completed Task Details').waitFor();
    await expect.poll(() => detail.getByText('Paper and plastic on Tuesdays').isVisible()).toBe(true);
    await detail.locator('.completed-detail-undo-button').click();
    await expect.poll(() => topPage(page).getByText('Completed Task Details').count()).toBe(0);
    // Only the earlier completion of the same task is left.
    await expect.poll(() => rowsNamed(page, 'Take out the trash').count()).toBe(1);
    await undoToast(page).waitFor();
  });

  it('a member chip narrows the list; the manage chip opens the members page', async () => {
    const page = await openCompleted();
    // Wheel events go to whatever lies under the pointer, so it is first moved over the list; the
    // upward turn then reveals the filter chips.
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, -100);
    const chips = topPage(page).locator('.task-filter-view button.filter-item');
    await chips.filter({ hasText: 'Jonas' }).first().click();
    // Reads the latest request, since the load made on opening is in the log as well. The id is
    // turned into a string to match the query.
    await expect
      .poll(
        async () => (await backend.log({ method: 'GET', path: /tasks_activity$/ })).at(-1)?.query.executor_id,
      )
      .toBe(String(backend.world.members.find((m) => m.name === 'Jonas')?.id));
    await expect
      .poll(async () => (await rows(page).allTextContents()).every((text) => text.includes('Done by Jonas')))
      .toBe(true);
    // The manage chip stands last in the row, after the member chips.
    await chips.last().click();
    await expect.poll(() => topPage(page).locator('.performer-tile').count()).toBeGreaterThan(0);
  });

  it('a wheel held at the end of the list brings page after page, each asked once', async () => {
    // 200 tasks, most of them done once in the last ten days: far more than five pages of 16.
    growHousehold(backend.world, 200);
    const page = await openCompleted();
    const pagesAsked = async () =>
      (await backend.log({ method: 'GET', path: /tasks_activity$/ })).map((r) => Number(r.query.page));
    await page.mouse.move(200, 500);
    await expect
      .poll(async () => {
        // The poll's callback also does the scrolling: each attempt turns the wheel another 4000
        // pixels, until five pages have been requested.
        await page.mouse.wheel(0, 4000);
        return (await pagesAsked()).length;
      })
      .toBeGreaterThanOrEqual(5);
    const asked = await pagesAsked();
    // Expects 1, 2, 3 and so on without gaps or repeats: [1, 2, 2] would be compared with [1, 2,
    // 3] and fail.
    expect(asked).toEqual(asked.map((_, i) => i + 1));
    expect(app?.errors).toEqual([]);
  });
});

describe('the completed-tasks page when the backend fails', () => {
  // The tests count on this refusing a single request, so that the next one for the same path is
  // answered normally.
  const refusal = {
    method: 'GET',
    path: '/v9/tasks/{house}/tasks_activity',
    status: 500,
    body: { error: 'boom' },
  };
  const pagesAsked = async () =>
    (await backend.log({ method: 'GET', path: /tasks_activity$/ })).map((r) => Number(r.query.page));
  const warning = (page: Page) => page.locator('.app-toast').filter({ hasText: 'boom' });
  const emptyText = (page: Page) => topPage(page).getByText('No tasks were completed in the last 10 days');

  it.each<Platform>(['android', 'ios'])(
    'a refused first page shows the failure and a retry, never the empty history (%s)',
    async (platform) => {
      // Scripted before opening so that it meets the very first request; the other two tests
      // script it afterwards to hit a later one.
      await backend.script(refusal);
      const page = await openCompleted(platform, { waitForRows: false });
      const failed = topPage(page).getByRole('alert');
      await expect.poll(() => failed.textContent()).toContain('boom');
      expect(await emptyText(page).count()).toBe(0);
      await failed.getByRole('button', { name: 'Tap to retry' }).click();
      await rows(page).first().waitFor();
      expect(await failed.count()).toBe(0);
      // The retry asks for page 1 again, and nothing else was requested in between.
      expect(await pagesAsked()).toEqual([1, 1]);
    },
  );

  it('a refused reload on the return to the app keeps the list shown and warns', async () => {
    const page = await openCompleted();
    const before = await rows(page).allTextContents();
    await backend.script(refusal);
    // The document really is visible throughout, so the bare event is enough to look like a return
    // to the app.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await warning(page).waitFor();
    expect(await rows(page).allTextContents()).toEqual(before);
    expect(await emptyText(page).count()).toBe(0);
  });

  it('a refused next page warns and is asked again on the next scroll, so none is skipped', async () => {
    growHousehold(backend.world, 60);
    const page = await openCompleted();
    await backend.script(refusal);
    await page.mouse.move(200, 500);
    await expect
      .poll(async () => {
        // At the list's end a wheel moves nothing: the user scrolls back a little, then on.
        await page.mouse.wheel(0, -300);
        await page.mouse.wheel(0, 4000);
        return (await pagesAsked()).length;
      })
      .toBeGreaterThanOrEqual(3);
    await warning(page).waitFor();
    // Page 2 is refused and asked for again before page 3. Only the first three are compared,
    // because the polling may already have scrolled further.
    expect((await pagesAsked()).slice(0, 3)).toEqual([1, 2, 2]);
  });
});
