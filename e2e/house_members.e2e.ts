// The members block of a house's page as each account sees it: whose row is the user's own
// after a change of account, an invite that shows at once, and a removal told only when done.
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type AppPage, Backend, launchChromium, type Platform, topPage } from './helpers.ts';
import { openSignedIn, recordToasts, screen, tabButton } from './shell_support.ts';

/**
 * One browser and one backend serve every test here; only app is new for each, and it is null
 * between tests.
 */
let browser: Browser;
let backend: Backend;
let app: AppPage | null = null;

beforeAll(async () => {
  // Both start side by side because neither needs the other, and a failure of either one fails the
  // setup.
  [browser, backend] = await Promise.all([launchChromium(), Backend.start()]);
});
afterAll(async () => {
  // The optional calls cover a setup that failed before it assigned the two variables, so the
  // teardown adds no error of its own.
  await Promise.all([browser?.close(), backend?.close()]);
});
// The invite and the removal change the backend's members, so each test begins from a reset world.
beforeEach(() => backend.reset());
afterEach(async () => {
  await app?.close();
  // Cleared so that a test whose sign-in throws does not close the previous test's page a second
  // time.
  app = null;
});

const REFUSED = { status: 500, body: { error: 'refused' } };
const housePage = (page: Page) => screen(page, 'AnotherHomeAndUsersManagementPage');
const rows = (page: Page) => housePage(page).locator('.performer-tile');
const row = (page: Page, name: string) => rows(page).filter({ hasText: name });
/**
 * Gives the names of all rows marked as own, not just the first, so comparing with a one-name list
 * also fails on a second marked row. allInnerTexts does not wait, which is why callers poll it.
 */
const ownRows = (page: Page) =>
  housePage(page).locator('.performer-tile[data-own="true"] .performer-tile-name').allInnerTexts();

async function openHouse(page: Page, name: string): Promise<void> {
  await tabButton(page, 'Settings').click();
  await page.getByText('My homes', { exact: true }).click();
  await topPage(page).locator('.house-tile').filter({ hasText: name }).click();
  // The members come after the page itself; without this wait a later count could be taken from an
  // empty list.
  await rows(page).first().waitFor();
}

describe("a house's members", () => {
  it.each<Platform>(['android', 'ios'])(
    '%s: after a log-out and a sign-in as the demo member, that member is the own row',
    async (platform) => {
      app = await openSignedIn(browser, backend, { platform });
      const { page } = app;
      await openHouse(page, 'Birch Lane');
      await expect.poll(() => ownRows(page)).toEqual(['Mara Lindqvist']);

      // Undoes the two steps openHouse took, from the house to the list and from the list to the
      // settings, where the log-out row is.
      await topPage(page).getByRole('button', { name: 'Back' }).click();
      await topPage(page).getByRole('button', { name: 'Back' }).click();
      await page.getByText('Log out', { exact: true }).click();
      const login = screen(page, 'LoginScreen');
      await login.waitFor();
      await page.waitForFunction(
        () => 'firebaseAuth' in ((window as { __kestrovaStandIns?: object }).__kestrovaStandIns ?? {}),
      );
      // The account has to be chosen before the sign-in button is tapped, as the tap starts the
      // sign-in.
      await page.evaluate(() =>
        (
          window as unknown as { __kestrovaStandIns: { firebaseAuth: { use(uid: string): void } } }
        ).__kestrovaStandIns.firebaseAuth.use('executor'),
      );
      await login.getByText('Continue with Google').tap();
      await tabButton(page, 'Settings').waitFor();

      // The same house is opened again, so an own mark kept from the first account would show up
      // as the wrong name.
      await openHouse(page, 'Birch Lane');
      await expect.poll(() => ownRows(page)).toEqual(['Ella Lindqvist']);
      // An executor opens no member page from here.
      expect(await housePage(page).getByText('Invite New Member').count()).toBe(0);
    },
  );

  it.each<Platform>(['android', 'ios'])(
    '%s: an invited member shows on the page after Done, with initials',
    async (platform) => {
      app = await openSignedIn(browser, backend, { platform });
      const { page } = app;
      await openHouse(page, 'Birch Lane');
      await housePage(page).getByText('Invite New Member').click();
      const form = topPage(page);
      await form.getByText('Add a Home Member').waitFor();
      await form.locator('textarea').fill('Sam Berg');
      await form.getByRole('button', { name: 'Next' }).click();
      await topPage(page).getByRole('button', { name: 'Done' }).click();
      await expect.poll(() => row(page, 'Sam Berg').count()).toBe(1);
      // The initials are the first letters of both words: "Sam Berg" gives "SB".
      await expect.poll(() => row(page, 'Sam Berg').locator('.round-avatar').innerText()).toBe('SB');
      // Read from the backend's own data, so a row drawn only in the app does not pass.
      expect(backend.world.members.some((m) => m.name === 'Sam Berg')).toBe(true);
    },
  );

  it.each<Platform>(['android', 'ios'])(
    '%s: a refused removal never says the member was deleted; a taken one says so after it',
    async (platform) => {
      app = await openSignedIn(browser, backend, { platform });
      const { page } = app;
      await openHouse(page, 'Birch Lane');
      // Recording begins before the first removal, so the list holds the toasts of both attempts.
      const toasts = await recordToasts(page);
      // Goes through the member's page to the alert. The pattern is anchored and ignores case, so
      // it takes "Delete" or "DELETE" but not "Delete Account".
      const remove = async (name: string) => {
        await row(page, name).click();
        await topPage(page).getByText('Delete Account').click();
        await page
          .getByRole('alertdialog')
          .getByRole('button', { name: /^delete$/i })
          .click();
      };

      // Only the first removal is meant to meet this answer: the second sends the same request
      // with no new script and must be taken.
      await backend.script({ method: 'DELETE', path: '/v9/houses/users/{id}', ...REFUSED });
      await remove('Jonas');
      // The exact one-item list is the point: a deletion toast beside the refusal would make it
      // two long and fail.
      await expect.poll(toasts).toEqual([expect.stringContaining('refused')]);
      await expect.poll(() => row(page, 'Jonas').count()).toBe(1);
      expect(backend.world.members.some((m) => m.name === 'Jonas')).toBe(true);

      await remove('Jonas');
      await expect.poll(() => backend.world.members.some((m) => m.name === 'Jonas')).toBe(false);
      // The refusal toast is still in the recorded list, so this looks for one matching entry
      // rather than comparing the whole list.
      await expect.poll(toasts).toContainEqual(expect.stringContaining('You deleted a member'));
      await expect.poll(() => row(page, 'Jonas').count()).toBe(0);
    },
  );
});
