// What an area's creation or rename leaves behind: a refused custom area no template of its
// name, and a taken rename its name on every card at once.
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type AppPage, Backend, fillIonField, launchChromium, type Platform, topPage } from './helpers.ts';
import { gotoApp, openSignedIn, shownScreen, tabBar, tabButton, tapAreaCard } from './shell_support.ts';

/**
 * Shared by the tests of this file: one browser and one backend for the whole file, but a fresh
 * `app` per test, closed again in `afterEach`.
 */
let browser: Browser;
let backend: Backend;
let app: AppPage | null = null;

beforeAll(async () => {
  [browser, backend] = await Promise.all([launchChromium(), Backend.start()]);
});
afterAll(async () => {
  // The `?.` matters although the types rule out undefined: if `beforeAll` fails, neither variable
  // was assigned, and a plain call would add a second error on top of the real one.
  await Promise.all([browser?.close(), backend?.close()]);
});
// The tests count areas, presets and logged requests exactly, so what the android run leaves in
// the backend must not reach the ios run.
beforeEach(() => backend.reset());
afterEach(async () => {
  await app?.close();
  // Cleared so that a next test failing before it opens its own page does not close this one a
  // second time.
  app = null;
});

const REFUSED = { status: 500, body: { error: 'refused' } };
const cardNames = (page: Page) => page.locator('[data-zone-card] [data-part="zone-name"]').allInnerTexts();
const templateRows = (page: Page) => shownScreen(page, 'SelectAreaTypeScreen').locator('.area-list-card');
const toast = (page: Page, text: string) => page.locator('.app-toast').filter({ hasText: text });
const birchLane = () => backend.world.houses.find((h) => h.name === 'Birch Lane')!;
/**
 * Counts the presets of this house alone; one named Workshop under another `houseId` is left out.
 */
const workshopPresets = () =>
  backend.world.presetZones.filter((p) => p.name === 'Workshop' && p.houseId === birchLane().id);

/**
 * Goes from the main page to the choose-area page and returns the row texts. It leaves that page
 * open, which is what `saveCustomArea` needs to start from.
 */
async function openTemplates(page: Page): Promise<string[]> {
  await expect.poll(() => cardNames(page), { timeout: 15_000 }).toContain('Kitchen');
  await page.waitForLoadState('networkidle');
  await page.locator('[data-part="add-zone"]').first().click();
  await expect.poll(() => templateRows(page).count(), { timeout: 10_000 }).toBeGreaterThan(1);
  // `allInnerTexts` reads once and does not wait. A template arriving after the read would be
  // missed, and the `not.toContain` checks on this list would then pass for the wrong reason.
  await page.waitForLoadState('networkidle');
  return templateRows(page).allInnerTexts();
}

/**
 * Expects the choose-area page to be open, with the custom entry as its last row. It returns once
 * that page is gone, which happens for a refused save as well as a taken one, so the caller has to
 * wait for the toast to learn the outcome.
 */
async function saveCustomArea(page: Page, name: string): Promise<void> {
  await templateRows(page).last().click();
  const form = shownScreen(page, 'CreateAreaScreen');
  await form.waitFor();
  await fillIonField(form.locator('ion-input'), name);
  await form.locator('.area-icon-select').click();
  const cell = page.locator('[data-icon="office"]');
  await cell.click();
  // The icon sheet has to be gone before Save is pressed, or it could still lie over the button.
  await expect.poll(() => cell.count()).toBe(0);
  await form.getByRole('button', { name: 'Save' }).click();
  await expect.poll(() => shownScreen(page, 'SelectAreaTypeScreen').count()).toBe(0);
}

describe('a refused custom area', () => {
  it.each<Platform>(['android', 'ios'])(
    '%s: leaves no template of its name, and a retry after a restart makes one area from one preset',
    async (platform) => {
      app = await openSignedIn(browser, backend, { platform });
      const { page } = app;
      await openTemplates(page);
      // Scripted before the save, since the request goes out as soon as Save is pressed. Just the
      // area call is refused; a preset call would still succeed and leave a template behind.
      await backend.script({ method: 'POST', path: '/v9/houses/{id}/zones', ...REFUSED });
      await saveCustomArea(page, 'Workshop');
      // The refusal shows the backend's own words.
      await toast(page, 'refused').waitFor();
      expect(backend.world.zones.some((z) => z.name === 'Workshop')).toBe(false);
      expect(await openTemplates(page)).not.toContain('Workshop');

      // Loads the app again in the same page against the same backend, so a template kept just in
      // the running app's memory cannot decide the next check.
      await gotoApp(page, backend, platform);
      await tabBar(page).waitFor();
      expect(await openTemplates(page)).not.toContain('Workshop');
      await saveCustomArea(page, 'Workshop');
      await toast(page, 'Area created').waitFor({ timeout: 10_000 });
      expect(backend.world.zones.filter((z) => z.name === 'Workshop')).toHaveLength(1);
      expect(workshopPresets()).toHaveLength(1);
      // The log spans both attempts: had the refused save sent its preset too, it would hold 2
      // entries here.
      expect(await backend.log({ method: 'POST', path: '/v9/presets/zones' })).toHaveLength(1);
      // Used now, the template is offered like any other.
      expect(await openTemplates(page)).toContain('Workshop');
    },
  );
});

describe('a taken area rename', () => {
  it.each<Platform>(['android', 'ios'])(
    "%s: shows the new name on the area page's cards and on the schedule's at once",
    async (platform) => {
      app = await openSignedIn(browser, backend, { platform });
      const { page } = app;
      // The schedule is opened before the rename so that its cards are already loaded with the old
      // name. The page is not reloaded later, so the last checks show whether those cards follow.
      await tabButton(page, 'Schedule').click();
      const scheduleZones = () =>
        shownScreen(page, 'ScheduleTaskListScreen')
          .locator('.schedule-day-pager [data-page="1"] .task-card-zone')
          .allInnerTexts();
      await expect.poll(async () => (await scheduleZones()).length, { timeout: 15_000 }).toBeGreaterThan(0);
      // The first card of today that belongs to an area of the house (not "Other tasks").
      const areas = new Set(
        backend.world.zones.filter((z) => z.houseId === birchLane().id).map((z) => z.name),
      );
      // With cards "Other tasks", "Kitchen", "Garage" this picks "Kitchen". If no card belongs to
      // an area the result is '', and the next line fails at once instead of a later tap on a
      // nameless card.
      const area = (await scheduleZones()).find((name) => areas.has(name)) ?? '';
      expect(area).not.toBe('');

      await tabButton(page, 'My Home').click();
      await tapAreaCard(page, area);
      const areaPage = shownScreen(page, 'ZoneDetailScreen');
      const areaZones = () => areaPage.locator('.task-card-zone').allInnerTexts();
      await expect.poll(async () => (await areaZones()).length, { timeout: 15_000 }).toBeGreaterThan(0);
      await page.waitForLoadState('networkidle');
      await page.locator('[data-part="area-menu"]').click();
      await page.getByRole('menuitem', { name: /Edit Area/ }).click();
      const form = shownScreen(page, 'ZoneEditScreen');
      // Typing starts after the form has filled in the old name; otherwise that late fill could
      // overwrite the new one.
      await expect.poll(() => form.locator('ion-input input').inputValue()).toBe(area);
      await fillIonField(form.locator('ion-input'), 'Scullery');
      await form.getByRole('button', { name: 'Save' }).click();
      await expect.poll(() => form.count()).toBe(0);
      // The set folds equal names: three renamed cards give ['Scullery'], while a single stale one
      // gives two entries and keeps the poll going.
      await expect.poll(async () => [...new Set(await areaZones())]).toEqual(['Scullery']);

      await topPage(page).getByRole('button', { name: /back/i }).first().click();
      await tabButton(page, 'Schedule').click();
      await expect.poll(scheduleZones).toContain('Scullery');
      // Read once, after the poll has seen the new name, so a schedule showing old and new names
      // side by side fails.
      expect(await scheduleZones()).not.toContain(area);
    },
  );
});
