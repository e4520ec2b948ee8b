// What a user sees when the backend refuses or answers late: the earlier state comes back
// with a warning, nothing stays on a spinner, and an answer for another house is not shown.
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  type AppPage,
  Backend,
  fillIonField,
  launchChromium,
  type Platform,
  SEED_SIGN_IN,
  topPage,
} from './helpers.ts';
import {
  gotoApp,
  openSignedIn,
  recordToasts,
  screen,
  shownScreen,
  tabBar,
  tabButton,
  tapAreaCard,
} from './shell_support.ts';

/**
 * The browser and backend serve the whole file, while `app` belongs to the running test; helpers
 * assign it too, so that afterEach can close the page even when a test throws midway.
 */
let browser: Browser;
let backend: Backend;
let app: AppPage | null = null;

beforeAll(async () => {
  [browser, backend] = await Promise.all([launchChromium(), Backend.start()]);
});
afterAll(async () => {
  // If either start fails, the assignment in beforeAll never happens and both variables stay
  // undefined; the optional calls keep this hook from throwing on top of the real error.
  await Promise.all([browser?.close(), backend?.close()]);
});
// Tests rename areas and remove members in the backend's world and leave entries in its log, so
// the next one must not begin with those leftovers.
beforeEach(() => backend.reset());
afterEach(async () => {
  await app?.close();
  // Clearing the variable keeps a later test that fails before opening its app from closing this
  // one a second time.
  app = null;
});

/**
 * Spread into the script calls below. The word in the body is the one `warning` searches for, so
 * the two have to change together.
 */
const REFUSED = { status: 500, body: { error: 'refused' } };
const toast = (page: Page, text: string | RegExp) => page.locator('.app-toast').filter({ hasText: text });
// The refusal shows the backend's own words.
const warning = (page: Page) => toast(page, 'refused');
/**
 * Looks the house up in the backend's current world at call time. A misspelt name gives undefined
 * despite the assertion, and the caller then fails on `.id`.
 */
const house = (name: string) => backend.world.houses.find((h) => h.name === name)!;
/**
 * Returns at once with whatever is drawn, possibly an empty list, so callers that wait for a card
 * wrap it in expect.poll.
 */
const cardNames = (page: Page) => page.locator('[data-zone-card] [data-part="zone-name"]').allInnerTexts();
/**
 * Limited to the top page because pages stack: a member's page can lie over the list while the
 * list's tiles are still in the DOM.
 */
const memberTiles = (page: Page) => topPage(page).locator('.performer-tile');
const notificationsRow = (page: Page) =>
  page.locator('.profile-action-group').getByText('Notifications', { exact: true });
/** Drops the scripted answers not yet used. */
const clearScripts = () => fetch(`${backend.url}/__control/script`, { method: 'DELETE' });

/**
 * Signs in, waits until the named area has its card, and returns with the area's detail page on
 * show. The app is stored in the shared variable, so callers need only the page.
 */
async function openAreaPage(platform: Platform, name: string): Promise<Page> {
  app = await openSignedIn(browser, backend, { platform });
  const { page } = app;
  await expect.poll(() => cardNames(page), { timeout: 15_000 }).toContain(name);
  await tapAreaCard(page, name);
  await shownScreen(page, 'ZoneDetailScreen').waitFor();
  return page;
}

/** The "invitation_accepted" push of the selected house opens its members page. */
async function openMembers(page: Page): Promise<void> {
  const grandpa = backend.world.members.find((m) => m.name === 'Grandpa Karl')!;
  // The callback runs inside the browser and cannot see variables of the test, so both ids travel
  // as the argument of evaluate.
  await page.evaluate(
    ({ houseId, memberId }) => {
      const hooks = (
        window as unknown as {
          __kestrovaStandIns: { pushMessaging: { openFromNotification(message: unknown): void } };
        }
      ).__kestrovaStandIns;
      hooks.pushMessaging.openFromNotification({
        messageId: 'push-1',
        data: { type: 'invitation_accepted', house_id: String(houseId), house_user_id: String(memberId) },
        notification: null,
      });
    },
    { houseId: house('Birch Lane').id, memberId: grandpa.id },
  );
  // Opening from the notification returns nothing to wait for; the first tile is the sign that the
  // page has opened and its members are drawn.
  await memberTiles(page).first().waitFor();
}

/**
 * Goes from the members list through the member's page to the confirmation and presses delete. It
 * returns without waiting for the outcome, because callers expect different ones: a refusal, a
 * removal or a message about limited access.
 */
async function askToRemove(page: Page, name: string): Promise<void> {
  await memberTiles(page).filter({ hasText: name }).click();
  await topPage(page).getByText('Delete Account').click();
  await page
    .getByRole('alertdialog')
    .getByRole('button', { name: /^delete$/i })
    .click();
}

describe('refused changes come back with a warning', () => {
  it.each<Platform>(['android', 'ios'])(
    '%s: a refused area rename keeps the form open with what was typed and the warning',
    async (platform) => {
      const page = await openAreaPage(platform, 'Garage');
      await page.waitForLoadState('networkidle');
      await page.locator('[data-part="area-menu"]').click();
      await page.getByRole('menuitem', { name: /Edit Area/ }).click();
      const form = shownScreen(page, 'ZoneEditScreen');
      // The form has to show the stored name before anything is typed; a name filled in earlier
      // could be overwritten when the stored one arrives.
      await expect.poll(() => form.locator('ion-input input').inputValue()).toBe('Garage');
      // Without `times` the refusal is spent by one call, which is why the second Save further
      // down reaches the real handler.
      await backend.script({ method: 'PUT', path: '/v9/houses/{id}/zones/{id}', ...REFUSED });
      await fillIonField(form.locator('ion-input'), 'Workshop');
      await form.getByRole('button', { name: 'Save' }).click();
      await warning(page).waitFor();
      expect(await form.locator('ion-input input').inputValue()).toBe('Workshop');
      expect(await form.isVisible()).toBe(true);
      // An absent toast proves something only after the warning has appeared, since by then the
      // answer to the save has been handled.
      expect(await toast(page, 'Area edited').count()).toBe(0);
      expect(backend.world.zones.find((z) => z.name === 'Workshop')).toBeUndefined();
      // Saved again once the backend takes it: the page closes and the area page shows the name.
      await form.getByRole('button', { name: 'Save' }).click();
      // The form must be gone from the DOM, not just covered, before the title of the page beneath
      // is read as the top page's.
      await expect.poll(() => form.count()).toBe(0);
      const title = topPage(page).locator('.app-bar-title').first();
      await expect.poll(() => title.textContent()).toBe('Workshop');
      expect(backend.world.zones.some((z) => z.name === 'Workshop')).toBe(true);
    },
  );

  it('a name of blanks is refused on the rename page and nothing is sent', async () => {
    const page = await openAreaPage('android', 'Garage');
    await page.waitForLoadState('networkidle');
    await page.locator('[data-part="area-menu"]').click();
    await page.getByRole('menuitem', { name: /Edit Area/ }).click();
    const form = shownScreen(page, 'ZoneEditScreen');
    await expect.poll(() => form.locator('ion-input input').inputValue()).toBe('Garage');
    // Three spaces are not an empty string, so this passes only if the form looks past blanks when
    // it checks the name.
    await fillIonField(form.locator('ion-input'), '   ');
    await form.getByRole('button', { name: 'Save' }).click();
    await form.getByText('The field must not be empty').waitFor();
    // The message is awaited first, so the tap on Save has been handled by the time the log is
    // read. The pattern matches the path of one area, ending in its numeric id.
    expect(await backend.log({ method: 'PUT', path: /\/zones\/\d+$/ })).toEqual([]);
  });

  it('a refused house rename puts the old name back', async () => {
    app = await openSignedIn(browser, backend, { platform: 'ios' });
    const { page } = app;
    await tabButton(page, 'Settings').click();
    await page.getByText('My homes', { exact: true }).click();
    await topPage(page).locator('.house-tile').filter({ hasText: 'City Flat' }).click();
    const shown = screen(page, 'AnotherHomeAndUsersManagementPage');
    await shown.locator('.performer-tile').first().waitFor();
    await backend.script({ method: 'PUT', path: '/v9/houses/{id}', ...REFUSED });
    await shown.getByTestId('house-name-field').fill('City Loft');
    await topPage(page).getByText('Save', { exact: true }).click();
    await warning(page).waitFor();
    // Polled because the old title may return slightly after the warning shows.
    await expect.poll(() => topPage(page).locator('.app-bar-title').first().textContent()).toBe('City Flat');
    expect(backend.world.houses.some((h) => h.name === 'City Loft')).toBe(false);
    // Capacitor Preferences keeps its web values in localStorage under this prefix. The stored
    // list has to be rolled back as well as the title on screen. Finding the old name there also
    // shows that the list is not empty, which gives the check for the new name its meaning.
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.key.housesDataKey'));
    expect(stored).toContain('City Flat');
    expect(stored).not.toContain('City Loft');
  });

  it.each<Platform>(['android', 'ios'])(
    '%s: a refused member removal brings the row back and never says the member was deleted',
    async (platform) => {
      app = await openSignedIn(browser, backend, { platform });
      const { page } = app;
      await openMembers(page);
      // Recording starts before the removal, so even a toast that is shown briefly and closes
      // again ends up in the list.
      const toasts = await recordToasts(page);
      await backend.script({ method: 'DELETE', path: '/v9/houses/users/{id}', ...REFUSED });
      await askToRemove(page, 'Jonas');
      await warning(page).waitFor();
      // Exactly one row: a count of 0 would mean it never came back, and 2 that it was put back
      // twice.
      await expect.poll(() => memberTiles(page).filter({ hasText: 'Jonas' }).count()).toBe(1);
      expect(backend.world.members.some((m) => m.name === 'Jonas')).toBe(true);
      // Comparing the whole list allows one toast and no other, so a success message shown before
      // the refusal would fail here.
      expect(await toasts()).toEqual([expect.stringContaining('refused')]);

      await askToRemove(page, 'Jonas');
      await expect.poll(() => backend.world.members.some((m) => m.name === 'Jonas')).toBe(false);
      // The recorder itself is polled, and its list still holds the earlier refusal; hence the
      // check for one matching entry instead of equality.
      await expect.poll(toasts).toContainEqual(expect.stringContaining('You deleted a member'));
    },
  );

  it.each<Platform>(['android', 'ios'])(
    '%s: an executor is offered no rename of another member, and is told why they may remove nobody',
    async (platform) => {
      app = await openSignedIn(browser, backend, { platform, idToken: SEED_SIGN_IN.executor });
      const { page } = app;
      await openMembers(page);
      await memberTiles(page).filter({ hasText: 'Jonas' }).click();
      const name = topPage(page).locator('ion-input input').first();
      // A boolean attribute that is set can read as an empty string, so the test is against null,
      // which getAttribute gives only when the attribute is absent.
      await expect.poll(() => name.getAttribute('readonly')).not.toBeNull();
      // Nothing on the field says it could be changed.
      expect(await topPage(page).locator('.edit-profile-field ion-icon').count()).toBe(0);
      await topPage(page).getByText('Save', { exact: true }).click();
      // Tiles on the top page show that Save led back to the members list, so the log is read
      // after the tap took effect.
      await expect.poll(() => topPage(page).locator('.performer-tile').count()).toBeGreaterThan(0);
      expect(await backend.log({ method: 'PATCH', path: /^\/v9\/houses\/users\// })).toEqual([]);

      // The executor still gets the confirmation and presses delete; the explanation comes after
      // that, and the log below shows that no request went out.
      await askToRemove(page, 'Jonas');
      await page.getByText('With limited access you cannot remove members from the home.').waitFor();
      await page.getByRole('alertdialog').getByRole('button', { name: /^ok$/i }).click();
      expect(await backend.log({ method: 'DELETE', path: /^\/v9\/houses\/users\// })).toEqual([]);
      expect(await toast(page, 'You deleted a member').count()).toBe(0);
      // The member page stays open over the list, which still holds the row.
      expect(await page.locator('.performer-tile').filter({ hasText: 'Jonas' }).count()).toBe(1);
    },
  );
});

describe('no endless loading', () => {
  it.each<Platform>(['android', 'ios'])(
    '%s: with the profile load refused the settings tab shows no spinner, and a restart loads it',
    async (platform) => {
      app = await openSignedIn(browser, backend, { platform });
      const { page } = app;
      await page.waitForLoadState('networkidle');
      // Removes the stored profile, so the next start cannot fill the settings tab from it and
      // depends on the refused load.
      await page.evaluate(() => localStorage.removeItem('CapacitorStorage.key.profileDataKey'));
      // Up to three profile requests are refused, so a repeated load during the start does not
      // succeed by itself.
      await backend.script({ method: 'GET', path: '/v9/profile', ...REFUSED, times: 3 });
      await gotoApp(page, backend, platform);
      await tabBar(page).waitFor();
      await warning(page).waitFor();
      await tabButton(page, 'Settings').click();
      await page.locator('.profile-action-group').first().waitFor();
      expect(await page.locator('.profile-sheet-progress').count()).toBe(0);

      // Refusals left over from the three would otherwise hit the restart and keep the profile
      // from loading again.
      await clearScripts();
      await gotoApp(page, backend, platform);
      await tabBar(page).waitFor();
      await tabButton(page, 'Settings').click();
      await page.getByText('Mara Lindqvist').first().waitFor();
    },
  );

  it('notification settings: a refused load ends the spinner with a warning, and opening again loads them', async () => {
    app = await openSignedIn(browser, backend, { platform: 'android' });
    const { page } = app;
    // With no stored settings the page has nothing to show until its load is answered, which makes
    // a spinner left behind visible.
    await page.evaluate(() => localStorage.removeItem('CapacitorStorage.key.notificationDataKey'));
    await backend.script({ method: 'GET', path: '/v9/profile/notification/', ...REFUSED });
    await tabButton(page, 'Settings').click();
    await notificationsRow(page).click();
    await warning(page).waitFor();
    const settings = topPage(page);
    // Either kind of progress indicator counts, so the check holds whichever one the page uses.
    await expect.poll(() => settings.locator('ion-spinner, .custom-progress-indicator').count()).toBe(0);
    await settings.getByRole('button', { name: 'Back' }).click();
    await notificationsRow(page).click();
    await topPage(page).getByText('Morning reminder').first().waitFor();
  });
});

describe('saving the notification settings', () => {
  const puts = () => backend.log({ method: 'PUT', path: '/v9/profile/notification/' });

  it('leaving the page sends one PUT for one change; after a refusal the page shows what the backend holds', async () => {
    app = await openSignedIn(browser, backend, { platform: 'android' });
    const { page } = app;
    await tabButton(page, 'Settings').click();
    // Built anew on each call, because the page is left and reopened several times and the top
    // page changes with it.
    const toggle = () => topPage(page).locator('ion-toggle[aria-label="Evening reminder"]');
    const checked = () => toggle().evaluate((el) => (el as HTMLIonToggleElement).checked);
    // The state is read only after the network has gone quiet, so it reflects the load made on
    // opening and not an earlier value.
    const open = async () => {
      await notificationsRow(page).click();
      await toggle().waitFor();
      await page.waitForLoadState('networkidle');
    };
    const leave = () => topPage(page).getByRole('button', { name: 'Back' }).click();
    await open();
    // The test does not depend on the seeded value. If the toggle starts on, the refused change to
    // off must show on again, and the accepted one must show off at the end.
    const before = await checked();
    await backend.script({ method: 'PUT', path: '/v9/profile/notification/', ...REFUSED });
    await toggle().click();
    await leave();
    await warning(page).waitFor();
    await expect.poll(async () => (await puts()).length).toBe(1);
    await open();
    expect(await checked()).toBe(before);
    await toggle().click();
    await leave();
    await expect.poll(async () => (await puts()).length).toBe(2);
    await page.waitForLoadState('networkidle');
    // The poll above passes the moment the second PUT is logged. Counting again once the network
    // is quiet catches a duplicate that follows it.
    expect(await puts()).toHaveLength(2);
    await open();
    expect(await checked()).toBe(!before);
  });
});

describe('late answers', () => {
  it("after a house switch a late answer for the old house's areas is not shown", async () => {
    app = await openSignedIn(browser, backend, { platform: 'android' });
    const { page } = app;
    await expect.poll(() => cardNames(page), { timeout: 15_000 }).toContain('Garage');
    // The loads of the start must be over first, or they would use up the delayed answers meant
    // for the reload below.
    await page.waitForLoadState('networkidle');
    const birch = house('Birch Lane').id;
    // The path holds this house's own id, so the areas of the other house are answered without
    // delay and can be on screen while this answer is still waiting.
    await backend.script({ method: 'GET', path: `/v9/houses/${birch}/zones`, delayMs: 4000, times: 3 });
    // Registered before the taps, since waitForResponse sees only responses that arrive after the
    // call. It is awaited much later, and its 20 seconds leave room for the 4 second delay.
    const late = page.waitForResponse((r) => r.url().includes(`/v9/houses/${birch}/zones`), {
      timeout: 20_000,
    });
    // Back to the home tab: a quiet reload of Birch Lane's areas, answered late.
    await tabButton(page, 'Settings').click();
    await tabButton(page, 'My Home').click();
    await tabButton(page, 'Settings').click();
    await page.getByText('My homes', { exact: true }).click();
    await topPage(page).locator('.house-tile').filter({ hasText: 'City Flat' }).click();
    await screen(page, 'AnotherHomeAndUsersManagementPage').getByText('Switch To This Place').click();
    await expect.poll(() => cardNames(page), { timeout: 15_000 }).toContain('Balcony');
    // The absence of the old cards counts only after the late answer has arrived and the page has
    // had the chance to use it.
    await late;
    await page.waitForLoadState('networkidle');
    expect(await cardNames(page)).not.toContain('Garage');
    // Both lists are sorted because the order of the cards is not under test; the full comparison
    // also catches a missing or doubled area.
    expect((await cardNames(page)).sort()).toEqual(['Balcony', 'Kitchen', 'Kitchen 2', 'Whole flat'].sort());
  });
});
