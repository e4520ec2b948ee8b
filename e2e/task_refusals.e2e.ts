// What the task editor, the task detail and the completed tasks show when the backend refuses
// or is slow: a refusal is never left looking like a success, and a second tap asks nothing twice.
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  type AppPage,
  animationsSettled,
  Backend,
  launchChromium,
  type Platform,
  topPage,
} from './helpers.ts';
import { openSignedIn, shownScreen, tapAreaCard } from './shell_support.ts';
import { detailButton, detailPage, openTaskFromNotification, seededTask } from './task_detail_support.ts';

/**
 * One browser and one backend serve all tests of the file, while `app` holds the signed-in page of
 * the test that runs now. It lives out here so that afterEach can close it even when a test stops
 * halfway.
 */
let browser: Browser;
let backend: Backend;
let app: AppPage | null = null;

beforeAll(async () => {
  [browser, backend] = await Promise.all([launchChromium(), Backend.start()]);
});
afterAll(async () => {
  // Both variables are still undefined when beforeAll failed before its assignment, hence the
  // optional calls.
  await Promise.all([browser?.close(), backend?.close()]);
});
// The tests find tasks by their seeded names and count logged calls, so nothing one test leaves
// behind may reach the next.
beforeEach(() => backend.reset());
afterEach(async () => {
  await app?.close();
  // Without this, a test that fails before opening its own page would have the previous one closed
  // a second time.
  app = null;
});

/**
 * Builds a scripted 400 answer whose `error` text the tests then look for in the warning toast.
 * With `delayMs` missing or 0 the key is left out altogether instead of being passed as undefined.
 */
const refusal = (method: string, path: string, error: string, delayMs?: number) => ({
  method,
  path,
  status: 400,
  body: { error },
  ...(delayMs ? { delayMs } : {}),
});
/**
 * May match several toasts of one type, so callers that care which one it is filter by its text as
 * well.
 */
const toast = (page: Page, type: string) => page.locator(`.app-toast[data-toast-type="${type}"]`);
/**
 * The anchored pattern keeps out buttons whose text merely contains the word "Edit".
 */
const editButton = (page: Page) =>
  detailPage(page)
    .locator('button, [role="button"]')
    .filter({ hasText: /^Edit$/ })
    .first();

/**
 * Returns the area screen only once a seeded task is on it. A later check that some title has
 * count 0 would otherwise pass on a page that has not loaded its list yet.
 */
async function openKitchen(page: Page) {
  const kitchen = page.locator('[data-zone-card]').filter({ hasText: 'Kitchen' });
  await expect.poll(() => kitchen.count(), { timeout: 15_000 }).toBe(1);
  await tapAreaCard(page, 'Kitchen');
  const area = shownScreen(page, 'ZoneDetailScreen');
  await area.getByText('Clean the fridge', { exact: true }).first().waitFor();
  return area;
}

describe('a refused create', () => {
  it.each<Platform>(['android', 'ios'])(
    'on %s warns, leaves the task on no area page, and its detail can still be left',
    async (platform) => {
      app = await openSignedIn(browser, backend, { platform });
      const { page } = app;
      const area = await openKitchen(page);
      // The editor for the signed-in member in this area, over the area page (its own add
      // button passes no performer while the current member is not stored yet).
      await page.evaluate(() =>
        (
          window as unknown as { __kestrovaShell: { openCreateTask(zone: string): Promise<void> } }
        ).__kestrovaShell.openCreateTask('Kitchen'),
      );
      await page.getByRole('textbox', { name: 'Title' }).fill('Polish the taps');
      // Slow enough to open the new task's detail before the refusal arrives.
      await backend.script(refusal('POST', '/v9/tasks', 'Area is archived', 2500));
      await page.getByRole('button', { name: 'Save' }).click();
      // This toast comes up while the POST is still held back, so its action leads to the detail
      // of a task the backend has not accepted.
      const created = toast(page, 'create');
      await created.waitFor();
      await created.locator('.app-toast-action').click();
      await detailPage(page).waitFor();
      // The 10 s cover the 2.5 s delay. The detail is still open when the warning arrives, which
      // is the situation the next step has to get out of.
      await toast(page, 'warning').filter({ hasText: 'Area is archived' }).waitFor({ timeout: 10_000 });
      await detailPage(page).locator('.app-bar button').first().click();
      await expect.poll(() => detailPage(page).count()).toBe(0);
      // `area` was located before the editor opened, but a locator is resolved anew on each poll,
      // so this reads the list as it is after the refusal.
      await expect.poll(() => area.getByText('Polish the taps', { exact: true }).count()).toBe(0);
      expect(backend.world.tasks.some((t) => t.name === 'Polish the taps')).toBe(false);
    },
  );
});

describe('the messages of a create', () => {
  // Puts the page in the shared `app` for afterEach and returns it with both fields filled but not
  // saved, so that a test can first script an answer or cut the connection.
  const openEditor = async (platform: Platform) => {
    app = await openSignedIn(browser, backend, { platform });
    const { page } = app;
    await openKitchen(page);
    await page.evaluate(() =>
      (
        window as unknown as { __kestrovaShell: { openCreateTask(zone: string): Promise<void> } }
      ).__kestrovaShell.openCreateTask('Kitchen'),
    );
    const title = page.getByRole('textbox', { name: 'Title' });
    await title.fill('Polish the taps');
    await page.getByRole('textbox', { name: 'Notes (optional)' }).fill('Chrome cleaner, soft cloth');
    return page;
  };
  // A toast on its way out is still in the document for a while. Leaving those out gives the
  // toasts that are really standing.
  const openToasts = (page: Page) =>
    page.locator('.app-toast:not([data-toast-status="closing"]):not([data-toast-status="closed"])');
  const offlineDialog = (page: Page) =>
    page.locator('[role="alertdialog"]').filter({ hasText: 'You are offline' });
  // Reads the backend's own tasks, not the screen. It is handed to expect.poll uncalled, so each
  // poll looks again.
  const stored = () => backend.world.tasks.some((t) => t.name === 'Polish the taps');

  it.each<Platform>(['android', 'ios'])(
    'on %s a refusal takes back "Task created"; its warning opens the editor again as typed',
    async (platform) => {
      const page = await openEditor(platform);
      await backend.script(refusal('POST', '/v9/tasks', 'Area is archived', 1500));
      await page.getByRole('button', { name: 'Save' }).click();
      // Seen first, so that its absence further down means it was taken back and not that it never
      // showed.
      await toast(page, 'create').waitFor();
      const warning = toast(page, 'warning').filter({ hasText: 'Area is archived' });
      await warning.waitFor({ timeout: 10_000 });
      // The comparison is with a list of one: the warning must be there with its hint, and "Task
      // created" must no longer stand beside it.
      await expect
        .poll(() => openToasts(page).allTextContents())
        .toEqual([expect.stringContaining('Tap to edit it again')]);
      await warning.click();
      const title = page.getByRole('textbox', { name: 'Title' });
      await title.waitFor();
      expect([
        await title.inputValue(),
        await page.getByRole('textbox', { name: 'Notes (optional)' }).inputValue(),
      ]).toEqual(['Polish the taps', 'Chrome cleaner, soft cloth']);
      // The test counts on the scripted refusal answering a single POST: this second save, of the
      // text as it came back, has to go through.
      await page.getByRole('button', { name: 'Save' }).click();
      await expect.poll(stored).toBe(true);
    },
  );

  it('saved offline, only the offline dialog shows until the call is sent; then "Task created"', async () => {
    const page = await openEditor('android');
    const context = page.context();
    // Cuts off the browser context only. The test itself still reaches the backend object, which
    // is how `stored` can be polled afterwards. The editor is already open and filled by now.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Save' }).click();
    // The call goes out after the moment "Task created" used to show: by the dialog it would be up.
    await offlineDialog(page).waitFor({ timeout: 15_000 });
    // The editor closes on Save although nothing could be sent yet.
    expect(await page.getByRole('textbox', { name: 'Title' }).count()).toBe(0);
    expect(await openToasts(page).count()).toBe(0);
    // Save is not tapped again from here on: the waiting call has to go out by itself once the
    // connection is back.
    await context.setOffline(false);
    await expect.poll(stored, { timeout: 15_000 }).toBe(true);
    await expect
      .poll(() => openToasts(page).allTextContents())
      .toEqual([expect.stringContaining('Task created')]);
    // One look is enough, because "Task created" is already up and the dialog must have gone
    // before it.
    expect(await offlineDialog(page).count()).toBe(0);
  });
});

describe('the edit page opened from a task detail', () => {
  it.each<Platform>(['android', 'ios'])(
    'on %s: a refused edit warns and the detail shows the task as it was',
    async (platform) => {
      app = await openSignedIn(browser, backend, { platform });
      const { page } = app;
      // Read before the edit, because the task's id is needed for the scripted path and for the
      // comparison at the end.
      const task = seededTask(backend, 'Scrub the bathtub');
      await openTaskFromNotification(page, backend, task.name);
      await editButton(page).click();
      const title = page.getByRole('textbox', { name: 'Title' });
      await title.waitFor();
      await title.fill('Scrub the whole bathroom');
      await backend.script(refusal('PATCH', `/v9/tasks/${task.id}/`, 'Task was changed meanwhile'));
      await page.getByRole('button', { name: 'Save' }).click();
      await toast(page, 'warning').filter({ hasText: 'Task was changed meanwhile' }).waitFor();
      const shownTitle = detailPage(page).locator('h1.task-detail-title');
      // Polled, since the detail may take a moment to show the old title again after the warning.
      await expect.poll(() => shownTitle.textContent()).toContain('Scrub the bathtub');
      // The check above looks for a part of the text only and would also pass if the old and the
      // new title stood side by side.
      expect(await shownTitle.textContent()).not.toContain('whole bathroom');
      // Finding the same id under the old name shows that the backend kept the title too, not just
      // the screen.
      expect(seededTask(backend, 'Scrub the bathtub').id).toBe(task.id);
    },
  );

  it('an overdue task edited only in its title keeps its deadline on the backend', async () => {
    app = await openSignedIn(browser, backend, { platform: 'ios' });
    const { page } = app;
    const task = seededTask(backend, 'Wash the windows');
    const deadline = task.deadline as string;
    // Guards the test's own premise. If the seeded deadline were not in the past, the rest could
    // pass without saying anything about overdue tasks.
    expect(Date.parse(deadline)).toBeLessThan(Date.now());
    await openTaskFromNotification(page, backend, task.name);
    await editButton(page).click();
    const title = page.getByRole('textbox', { name: 'Title' });
    await title.waitFor();
    await title.fill('Wash the windows inside and out');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect.poll(async () => (await backend.log({ method: 'PATCH' })).length).toBe(1);
    const [sent] = await backend.log({ method: 'PATCH' });
    // Compares instants, not strings, so another notation of the same moment is accepted: 10:00Z
    // and 12:00+02:00 on one day parse to the same number.
    expect(Date.parse((sent!.body as { deadline: string }).deadline)).toBe(Date.parse(deadline));
    // The lookup uses the new name, so this also shows that the title change was stored while the
    // deadline stayed.
    await expect
      .poll(() => Date.parse(seededTask(backend, 'Wash the windows inside and out').deadline as string))
      .toBe(Date.parse(deadline));
  });
});

describe('the task detail', () => {
  it('a second tap on "Mark As Done" while the backend answers sends one done call', async () => {
    app = await openSignedIn(browser, backend, { platform: 'android' });
    const { page } = app;
    await openTaskFromNotification(page, backend, 'Empty the dishwasher');
    // Scripts a delay without a status or a body, which keeps the first call open for 1.5 s while
    // the second tap is made.
    await backend.script({ method: 'POST', path: '/v9/tasks/status/done', delayMs: 1500 });
    const done = detailButton(page, 'Mark As Done');
    await done.click();
    // Playwright's click waits for an enabled element, so this step relies on the button staying
    // enabled while the call is open.
    await done.click();
    await expect.poll(() => detailPage(page).count(), { timeout: 10_000 }).toBe(0);
    await toast(page, 'undo').waitFor();
    // Read only after the detail has closed and the undo toast is up, when a call from the second
    // tap would have been logged too.
    expect(await backend.log({ method: 'POST', path: '/v9/tasks/status/done' })).toHaveLength(1);
    expect(app.errors).toEqual([]);
  });

  it('ticks on two tasks within half a second each reach the backend', async () => {
    app = await openSignedIn(browser, backend, { platform: 'android' });
    const { page } = app;
    const tub = seededTask(backend, 'Scrub the bathtub');
    const fridge = seededTask(backend, 'Clean the fridge');
    await openTaskFromNotification(page, backend, tub.name);
    // The app's timers are held from here: both ticks fall within one half second.
    await page.clock.install();
    // The target is a second ahead because the page's clock can only be moved forward. From then
    // on its timers run only through `runFor`.
    await page.clock.pauseAt(Date.now() + 1000);
    // The first tick's half second starts here and does not advance until the test lets time pass.
    await detailPage(page).locator('[role="checkbox"]').first().click();
    // The function runs inside the page and cannot see the test's variables, so the ids are passed
    // in as an argument, as strings. The message opens the second detail straight from the first,
    // with no list in between.
    await page.evaluate(
      (data) => {
        const hooks = (
          window as unknown as {
            __kestrovaStandIns: { pushMessaging: { openFromNotification(message: unknown): void } };
          }
        ).__kestrovaStandIns;
        hooks.pushMessaging.openFromNotification({ messageId: 'tap-2', data, notification: null });
      },
      { type: 'task_changed', task_id: String(fridge.id), house_id: String(fridge.houseId) },
    );
    // Picked by task id, because the first task's detail can still be in the document while the
    // second one opens.
    const fridgeBox = page
      .locator(`.task-detail-page[data-task-detail="${fridge.id}"] [role="checkbox"]`)
      .first();
    // Held timers may hold the page's opening (its load and its transition) too: they are let
    // on in small steps, at most 400 ms, well within the first tick's half second, until the
    // box is the one a tap reaches (the page it replaces no longer lies over it).
    let held = 0;
    await expect
      .poll(
        async () => {
          // Probed before any time is let on, so no more of the half second is spent than the
          // opening needs.
          if (await takesTap(fridgeBox)) return true;
          // Ten steps of 40 ms bring `held` to 400, which leaves 100 ms of the first tick's half
          // second. After that the poll goes on waiting in real time with the page's clock
          // standing still.
          if (held < 400) {
            held += 40;
            await page.clock.runFor(40);
          }
          return false;
        },
        { timeout: 20_000 },
      )
      .toBe(true);
    await fridgeBox.click();
    // Neither tick has been sent yet, so both really are pending together. Without this the test
    // could pass with the first call long gone.
    expect(await backend.log({ method: 'PUT' })).toEqual([]);
    // 700 ms is more than the half second, so the tick made last is due as well as the first.
    await page.clock.runFor(700);
    // Both sides are sorted because the order of the two calls does not matter. A missing, extra
    // or repeated call still fails the comparison.
    await expect
      .poll(async () => (await backend.log({ method: 'PUT' })).map((r) => r.path).sort())
      .toEqual(
        [
          `/v9/tasks/${tub.id}/checklist/${tub.checklist[0]?.id}`,
          `/v9/tasks/${fridge.id}/checklist/${fridge.checklist[0]?.id}`,
        ].sort(),
      );
  });
});

/** The element is shown and is what a tap at its middle reaches. */
async function takesTap(target: Locator): Promise<boolean> {
  // isVisible answers at once for an element that is not there, whereas evaluate would wait for it
  // and block the caller's poll.
  if (!(await target.isVisible())) return false;
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    // A box at x 100 that is 24 wide is probed at x 112. The result is the topmost element at that
    // point, or null when the point lies outside the viewport.
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    // `contains` is also true for the element itself, so a hit on the box or on something drawn
    // inside it counts, and a hit on a page lying over it does not.
    return hit !== null && el.contains(hit);
  });
}

describe('the completed tasks', () => {
  async function openCompleted(page: Page) {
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
    await rows(page).first().waitFor();
  }
  // Rows in their leaving phase are not counted, so a count of 0 means the row has been given up,
  // even if it is still animating out.
  const rows = (page: Page) =>
    topPage(page).locator('[data-testid="completed-row"]:not([data-phase="leaving"])');
  const row = (page: Page, name: string) => rows(page).filter({ hasText: name }).first();
  // The undo is a GET whose path ends in /undone, so it has to be looked for among the reads.
  const undoCalls = async () => (await backend.log({ method: 'GET', path: /\/undone$/ })).map((r) => r.path);
  const leave = (page: Page) => topPage(page).getByRole('button', { name: 'Back' }).click();
  /** The element's box once the page's transitions have ended and two reads in a row agree. */
  async function settledBox(target: Locator) {
    await animationsSettled(target.page());
    let last = await target.boundingBox();
    await expect
      .poll(async () => {
        const next = await target.boundingBox();
        // A missing box never counts as settled, not even twice in a row. The poll then goes on
        // until it times out.
        const same = next !== null && JSON.stringify(next) === JSON.stringify(last);
        last = next;
        return same;
      })
      .toBe(true);
    // The poll ends only on a non-null box, so this mainly narrows the type for the return.
    if (!last) throw new Error('no box');
    return last;
  }

  it.each<Platform>(['android', 'ios'])(
    "on %s: two taps on a row's undo, or on its detail's undo, send one undo",
    async (platform) => {
      app = await openSignedIn(browser, backend, { platform });
      const { page } = app;
      const gutters = seededTask(backend, 'Clear the gutters');
      await openCompleted(page);
      const arrow = row(page, 'Clear the gutters').locator('.completed-undo-arrow');
      const box = await settledBox(arrow);
      // Raw clicks at fixed coordinates, because the second tap has to land on whatever is there
      // by then. A locator click would look for the arrow again and wait for it.
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await expect.poll(() => rows(page).filter({ hasText: 'Clear the gutters' }).count()).toBe(0);

      await row(page, 'Take out the trash').locator('.completed-row-tap').click();
      const bar = topPage(page).locator('.completed-detail-undo-button');
      await bar.waitFor();
      // Two raw taps at one point: the page must have finished sliding in first.
      const barBox = await settledBox(bar);
      await page.mouse.click(barBox.x + barBox.width / 2, barBox.y + barBox.height / 2);
      await page.mouse.click(barBox.x + barBox.width / 2, barBox.y + barBox.height / 2);
      await expect.poll(() => topPage(page).getByText('Completed Task Details').count()).toBe(0);
      // The completed-tasks page is still there: the second tap did not pop it.
      await rows(page).first().waitFor();
      const trash = seededTask(backend, 'Take out the trash');
      await leave(page);
      // An undo goes out when its toast closes, hence the 20 s. Exactly two paths are expected,
      // one for each task, so a doubled undo would show up as a third entry.
      await expect
        .poll(async () => (await undoCalls()).sort(), { timeout: 20_000 })
        .toEqual([`/v9/tasks/${gutters.id}/undone`, `/v9/tasks/${trash.id}/undone`].sort());
    },
  );

  it('a refused undo warns and puts the row back', async () => {
    app = await openSignedIn(browser, backend, { platform: 'android' });
    const { page } = app;
    const gutters = seededTask(backend, 'Clear the gutters');
    await openCompleted(page);
    await backend.script(refusal('GET', `/v9/tasks/${gutters.id}/undone`, 'Too late to undo'));
    await row(page, 'Clear the gutters').locator('.completed-undo-arrow').click();
    // The row goes before the backend has been asked, which is why a refusal has something to put
    // back.
    await expect.poll(() => rows(page).filter({ hasText: 'Clear the gutters' }).count()).toBe(0);
    await toast(page, 'delete').waitFor();
    // The undo reaches the backend when its toast closes untapped.
    await toast(page, 'warning').filter({ hasText: 'Too late to undo' }).waitFor({ timeout: 15_000 });
    // Exactly one: the row is back and has not been added twice.
    await expect.poll(() => rows(page).filter({ hasText: 'Clear the gutters' }).count()).toBe(1);
  });
});
