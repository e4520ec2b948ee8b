/*
 * Drives the houses list and a single house's page in a browser, and checks renames and deletions
 * against the backend's own data. openHouses signs in and walks to the list, openHouse goes one
 * step further into a named house, and both hand back the page for the test to work on. The
 * browser and backend are shared, while app holds the running test's page; the reset before each
 * test keeps a rename or deletion from reaching the next. A deletion has two stages: the list
 * drops the house and offers Undo while the backend still has it, and the backend follows once the
 * toast is closed.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type AppPage, Backend, launchChromium, type Platform, topPage } from './helpers.ts';
import { openSignedIn, screen, tabButton } from './shell_support.ts';

let browser: Browser;
let backend: Backend;
/**
 * Set by openHouses rather than by the tests, so the teardown can close the page even when a later
 * step of the walk fails.
 */
let app: AppPage | null = null;

beforeAll(async () => {
  [browser, backend] = await Promise.all([launchChromium(), Backend.start()]);
});
afterAll(async () => {
  // Either variable is still undefined if the setup failed, hence the optional calls.
  await Promise.all([browser?.close(), backend?.close()]);
});
beforeEach(() => backend.reset());
afterEach(async () => {
  await app?.close();
  app = null;
});

/**
 * Looks in the backend's current data at each call, so it can be polled; undefined means no house
 * has that name now.
 */
const houseNamed = (name: string) => backend.world.houses.find((h) => h.name === name);
const houseTiles = (page: Page) => topPage(page).locator('.house-tile');
/**
 * Searched in the whole page, not the top one, because the toast is awaited after the app has
 * moved from the house to the list.
 */
const toast = (page: Page, text: string) => page.locator('.app-toast').filter({ hasText: text });

/** The host opens the settings tab and its "My homes" row. */
async function openHouses(platform: Platform): Promise<Page> {
  app = await openSignedIn(browser, backend, { platform });
  const { page } = app;
  await tabButton(page, 'Settings').click();
  await page.getByText('My homes', { exact: true }).click();
  // Tiles are counted and read right after this, so the list must have at least one.
  await houseTiles(page).first().waitFor();
  return page;
}

async function openHouse(platform: Platform, name: string): Promise<Page> {
  const page = await openHouses(platform);
  await houseTiles(page).filter({ hasText: name }).click();
  // A member row shows that the house's data has arrived, not just its empty page.
  await screen(page, 'AnotherHomeAndUsersManagementPage').locator('.performer-tile').first().waitFor();
  return page;
}

describe('the houses list', () => {
  it.each<Platform>(['android', 'ios'])(
    'lists the houses with their members, marks the selected one and ends on the add row (%s)',
    async (platform) => {
      const page = await openHouses(platform);
      // Each string is the tile's text, a space and its selected flag. The name and the member
      // count are separate elements without a space between them, so "Birch Lane" and "3 members"
      // read as "Birch Lane3 members", followed by "true". Comparing whole arrays also fixes the
      // order and the number of tiles.
      await expect
        .poll(() =>
          houseTiles(page).evaluateAll((rows) =>
            rows.map((row) => `${row.textContent} ${(row as HTMLElement).dataset.selected}`),
          ),
        )
        .toEqual(['Birch Lane3 members true', 'City Flat2 members false']);
      await topPage(page).getByText('Add another home').waitFor();
      expect(app?.errors).toEqual([]);
    },
  );

  it('starts a new house on the name step', async () => {
    const page = await openHouses('android');
    await topPage(page).getByText('Add another home').click();
    await screen(page, 'CreateHouseScreen').waitFor();
    await topPage(page).getByText('Create New Home').waitFor();
  });
});

describe("a house's page", () => {
  it('shows the members of another house, and the host renames it on the backend', async () => {
    const page = await openHouse('android', 'City Flat');
    const shown = screen(page, 'AnotherHomeAndUsersManagementPage');
    await expect.poll(() => shown.locator('.performer-tile').count()).toBe(2);
    await shown.getByText('Switch To This Place').waitFor();
    await shown.getByText('Delete This House').waitFor();
    await shown.getByTestId('house-name-field').fill('City Loft');
    await topPage(page).getByText('Save', { exact: true }).click();
    // The save is asynchronous: the lookup gives undefined until the backend has the new name, and
    // the optional access keeps the poll from throwing meanwhile.
    await expect.poll(() => houseNamed('City Loft')?.id).toBeDefined();
    await expect.poll(() => topPage(page).locator('.app-bar-title').first().textContent()).toBe('City Loft');
  });

  it('on the selected house offers no switch; deleting it asks first, and undo keeps it on the backend', async () => {
    const page = await openHouse('ios', 'Birch Lane');
    const shown = screen(page, 'AnotherHomeAndUsersManagementPage');
    // Waits for a button that must be there before counting one that must not: count does not
    // wait, and would be 0 on a page not yet drawn.
    await shown.getByText('Delete This House').waitFor();
    expect(await shown.getByText('Switch To This Place').count()).toBe(0);
    await shown.getByText('Delete This House').click();
    // The anchored pattern matches the dialog's button alone, not "Delete This House" beneath it.
    await page.getByRole('button', { name: /^delete$/i }).click();
    await toast(page, 'House deleted').waitFor();
    // Of the two houses one is left in the list; Undo brings the count back to two.
    await expect.poll(() => houseTiles(page).count()).toBe(1);
    await toast(page, 'House deleted').getByText('Undo').tap();
    await expect.poll(() => houseTiles(page).count()).toBe(2);
    // The house is looked up by name in the backend, so a tile restored only on the screen would
    // not be enough.
    expect(houseNamed('Birch Lane')).toBeDefined();
  });

  it('leaving the list closes the toast, and only then the backend deletes the house', async () => {
    const page = await openHouse('android', 'City Flat');
    await screen(page, 'AnotherHomeAndUsersManagementPage').getByText('Delete This House').click();
    await page.getByRole('button', { name: /^delete$/i }).click();
    await toast(page, 'House deleted').waitFor();
    // Checked once and without polling, while the toast is up: the backend must not have deleted
    // the house yet.
    expect(houseNamed('City Flat')).toBeDefined();
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    // The deletion follows the page change and the toast's closing, so this poll gets ten seconds.
    await expect.poll(() => houseNamed('City Flat'), { timeout: 10_000 }).toBeUndefined();
  });
});
