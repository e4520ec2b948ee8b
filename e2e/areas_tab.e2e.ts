/*
 * Drives the areas tab and the area page in Chromium and checks what an admin and an executor see,
 * and when a deletion reaches the backend. One browser and one backend are shared by the tests;
 * the backend is reset before a test, and the page a test opens goes into `app`, where the cleanup
 * finds it. A test signs in, waits for the list to settle and acts through the page, then reads
 * the screen, the backend's request log or its `world`. Deletion has two stages: the card leaves
 * the list at once, but the DELETE request goes out only when the toast closes without an undo.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type AppPage, Backend, launchChromium, type Platform, SEED_SIGN_IN } from './helpers.ts';
import { openSignedIn, shownScreen, tabButton } from './shell_support.ts';

let browser: Browser;
let backend: Backend;
let app: AppPage | null = null;

beforeAll(async () => {
  // The assignment happens only once both have started. If either fails, both variables stay
  // unset, which is why `afterAll` calls `close` through `?.`.
  [browser, backend] = await Promise.all([launchChromium(), Backend.start()]);
});
afterAll(async () => {
  await Promise.all([browser?.close(), backend?.close()]);
});
beforeEach(() => backend.reset());
afterEach(async () => {
  await app?.close();
  // Without this, a test that fails before opening its page would leave the cleanup closing the
  // previous one again.
  app = null;
});

const cards = (page: Page) => page.locator('[data-zone-card]');
/**
 * `hasText` matches a substring anywhere in the card, ignoring case, so pass a name that no other
 * card's text contains.
 */
const card = (page: Page, name: string) => cards(page).filter({ hasText: name });
/**
 * Reads the names in document order and returns at once, even with an empty array, so callers poll
 * it while the list loads.
 */
const cardNames = (page: Page) => cards(page).locator('[data-part="zone-name"]').allInnerTexts();

/** Waits for the areas the backend sent: each completed load builds the list afresh. */
async function settled(page: Page, name: string): Promise<void> {
  // A loaded card can still be replaced by a later load, so the name alone is not enough: the
  // network must go quiet before a test presses anything.
  await expect.poll(() => cardNames(page), { timeout: 15_000 }).toContain(name);
  await page.waitForLoadState('networkidle');
}

// Holds the press until the menu it opens shows its `shown` entry.
async function longPress(target: Locator, shown: Locator): Promise<void> {
  await target.waitFor();
  // `boundingBox` gives null for an element that is not visible, hence the wait before it.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  // Presses near the left edge at mid height: a card at x 16, y 200 and 80 high is pressed at (56,
  // 240).
  await target.page().mouse.move(box.x + 40, box.y + box.height / 2);
  await target.page().mouse.down();
  // Ties the length of the press to the menu appearing, not to a fixed delay that would have to
  // match the app's own.
  await shown.waitFor();
  await target.page().mouse.up();
}

const deleteArea = (page: Page) => page.getByRole('button', { name: /Delete Area/ });
/**
 * The `$` keeps this to requests for a zone itself: `/zones/12` counts, `/zones/12/tasks` does
 * not.
 */
const deletions = () => backend.log({ method: 'DELETE', path: /\/zones\/\d+$/ });

describe('the areas tab', () => {
  it.each(['android', 'ios'] as Platform[])(
    '%s: the house name, both counters and the areas with their status, the whole home first',
    async (platform) => {
      app = await openSignedIn(browser, backend, { platform });
      const { page } = app;
      await expect.poll(() => shownScreen(page, 'AdminZoneListScreen').isVisible()).toBe(true);
      await expect
        .poll(() => page.getByRole('heading', { level: 1, name: 'Birch Lane' }).isVisible())
        .toBe(true);
      // An exact comparison, so it checks order as well as content: the whole home leads and the
      // rest follow alphabetically.
      await expect
        .poll(() => cardNames(page), { timeout: 15_000 })
        .toEqual(['Whole home', 'Bathroom', 'Garage', 'Garden', 'Kids room', 'Kitchen']);
      const counts = page.locator('[data-part="count"]');
      await expect.poll(() => counts.count()).toBe(2);
      await expect
        .poll(() => card(page, 'Kitchen').locator('[data-part="zone-status"]').innerText())
        .toMatch(/today|ALL FINE/);
      expect(app.errors).toEqual([]);
    },
  );

  it('android: a deleted area comes back on undo without a request; untapped, it is deleted once', async () => {
    app = await openSignedIn(browser, backend, { platform: 'android' });
    const { page } = app;
    await settled(page, 'Garage');
    await longPress(card(page, 'Garage'), deleteArea(page));
    await deleteArea(page).click();
    // Scoped to the dialog because a button name given as a string matches substrings, so "Delete"
    // would also find "Delete Area".
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
    await expect.poll(() => card(page, 'Garage').count()).toBe(0);
    await page.locator('.app-toast').filter({ hasText: 'Area deleted' }).click();
    await expect.poll(() => card(page, 'Garage').count()).toBe(1);
    // The undo has closed the toast: its deferred delete is dropped by then.
    await expect.poll(() => page.locator('.app-toast').count()).toBe(0);
    // An empty log means something only now: while the toast was open, the request could still
    // have been waiting.
    expect(await deletions()).toEqual([]);

    await longPress(card(page, 'Garage'), deleteArea(page));
    await deleteArea(page).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
    await expect.poll(() => card(page, 'Garage').count()).toBe(0);
    // Another tab closes the toast untapped.
    await tabButton(page, 'Schedule').click();
    await expect.poll(async () => (await deletions()).length).toBe(1);
    await tabButton(page, 'My Home').click();
    // The list is shown again with its other areas once the tab is back.
    await settled(page, 'Kitchen');
    expect(await cardNames(page)).not.toContain('Garage');
    // The list could merely be hiding the card; the backend's own data shows that the area is
    // really gone.
    expect(backend.world.zones.some((z) => z.name === 'Garage')).toBe(false);
  });

  it('ios: the action sheet closes before the edit page opens', async () => {
    app = await openSignedIn(browser, backend, { platform: 'ios' });
    const { page } = app;
    await settled(page, 'Garden');
    const edit = page.getByRole('button', { name: 'Edit', exact: true });
    await longPress(card(page, 'Garden'), edit);
    await edit.click();
    await expect.poll(() => shownScreen(page, 'ZoneEditScreen').isVisible()).toBe(true);
    // Counts hidden modals too, so the sheet has to leave the document, not just become invisible.
    await expect.poll(() => page.locator('ion-modal.app-overlay').count()).toBe(0);
  });

  it('an executor has no add button and no area menu', async () => {
    app = await openSignedIn(browser, backend, {
      platform: 'android',
      idToken: SEED_SIGN_IN.executor,
      clockAt: new Date(),
    });
    const { page } = app;
    await settled(page, 'Kitchen');
    // `count` does not wait, so a zero proves something only after `settled` has seen the list
    // drawn.
    expect(await page.locator('[data-part="add-zone"]').count()).toBe(0);
    // The clock is driven past the long press, and then past the time a menu would take to open.
    const first = cards(page).first();
    const box = await first.boundingBox();
    if (!box) throw new Error('nothing to press');
    await page.mouse.move(box.x + 40, box.y + box.height / 2);
    await page.mouse.down();
    await page.clock.runFor(1000);
    await page.mouse.up();
    await page.clock.runFor(1000);
    // An absent menu cannot be waited for. The 1000 ms held and the 1000 ms after release give it
    // its chance to open first.
    expect(await page.locator('ion-modal.app-overlay:not(.overlay-hidden)').count()).toBe(0);
  });

  it.each(['android', 'ios'] as Platform[])(
    '%s: a card opens its area page on the home tab, listing its tasks',
    async (platform) => {
      app = await openSignedIn(browser, backend, { platform });
      const { page } = app;
      await settled(page, 'Kitchen');
      await card(page, 'Kitchen').click();
      const area = shownScreen(page, 'ZoneDetailScreen');
      await expect.poll(() => area.isVisible()).toBe(true);
      // The backend holds several houses, so the zone is picked by house as well as by name.
      const kitchen = backend.world.zones.find((z) => z.name === 'Kitchen' && z.houseId === 5);
      const names = backend.world.tasks.filter((t) => t.zoneId === kitchen?.id).map((t) => t.name);
      for (const name of names) await area.getByText(name, { exact: true }).first().waitFor();
      expect(await page.locator('nav.main-page-bar').isVisible()).toBe(true);
      expect(app.errors).toEqual([]);
    },
  );

  it('deleting an area from its page goes back to the tab without it, and deletes it once the toast closes', async () => {
    app = await openSignedIn(browser, backend, { platform: 'android' });
    const { page } = app;
    await settled(page, 'Garage');
    await card(page, 'Garage').click();
    await page.locator('[data-part="area-menu"]').click();
    await page.getByRole('menuitem', { name: /Delete Area/ }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
    await expect.poll(() => shownScreen(page, 'ZoneDetailScreen').count()).toBe(0);
    await expect.poll(() => cardNames(page)).not.toContain('Garage');
    // The card is already gone, yet nothing has been sent: the toast is still open until the tab
    // changes below.
    expect(await deletions()).toEqual([]);
    await tabButton(page, 'Schedule').click();
    await expect.poll(async () => (await deletions()).length).toBe(1);
  });

  it('an executor sees no area menu and no add button on the area page', async () => {
    app = await openSignedIn(browser, backend, { platform: 'ios', idToken: SEED_SIGN_IN.executor });
    const { page } = app;
    await settled(page, 'Kitchen');
    await card(page, 'Kitchen').click();
    await expect.poll(() => shownScreen(page, 'ZoneDetailScreen').isVisible()).toBe(true);
    await page.waitForLoadState('networkidle');
    expect(await page.locator('[data-part="area-menu"], [data-part="add-task"]').count()).toBe(0);
  });
});
