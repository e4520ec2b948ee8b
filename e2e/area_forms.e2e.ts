/*
 * Drives the area forms in a real browser, once as android and once as ios, against a backend
 * whose stored data and request log are checked afterwards. Each test opens a signed-in app, waits
 * for the main page to come to rest, and then goes through creating, duplicating or renaming an
 * area, or picking one for a task. The browser and the backend are shared by the whole file, while
 * the backend is reset before each test and the app closed after it. Pictures are taken along the
 * way on request and play no part in the outcome.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type AppPage, Backend, fillIonField, launchChromium, type Platform } from './helpers.ts';
import { openSignedIn, shownScreen } from './shell_support.ts';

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
  // Set back to null so that the hook never closes the same app twice when the next test fails
  // before opening one.
  app = null;
});

// ZONE_SHOTS=<folder> keeps a picture of each page on the way, for looking at the layout.
async function shot(page: Page, name: string): Promise<void> {
  const folder = process.env.ZONE_SHOTS;
  // Without the variable the helper returns here, so ordinary runs do not pay for the wait on
  // animations.
  if (!folder) return;
  mkdirSync(folder, { recursive: true });
  // Taken once the transitions and other animations have come to rest (a cancelled one too).
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => null))));
  // A later picture of the same name replaces the earlier one, which is why callers put the
  // platform in front of the name.
  await page.screenshot({ path: `${folder}/${name}.png` });
}

/**
 * `hasText` matches part of the text, so 'Kitchen' would also find a 'Kitchen 2' card. The callers
 * use it while just one card matches.
 */
const card = (page: Page, name: string) => page.locator('[data-zone-card]').filter({ hasText: name });
const cardNames = (page: Page) => page.locator('[data-zone-card] [data-part="zone-name"]').allInnerTexts();
const rows = (page: Page) => shownScreen(page, 'SelectAreaTypeScreen').locator('.area-list-card');
const toast = (page: Page, text: string) => page.locator('.app-toast').filter({ hasText: text });

/**
 * The name has to equal a whole card name, as `toContain` on a list compares entries: 'Kitchen'
 * does not satisfy a wait for 'Kitchen 2'. The network wait afterwards keeps late loads from
 * redrawing the page under the next press.
 */
async function settled(page: Page, name: string): Promise<void> {
  await expect.poll(() => cardNames(page), { timeout: 15_000 }).toContain(name);
  await page.waitForLoadState('networkidle');
}

// Holds the press until the menu it opens shows its `shown` entry.
async function longPress(target: Locator, shown: Locator): Promise<void> {
  // `boundingBox` does not wait for the element to show, so this has to come first.
  await target.waitFor();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  // Presses 40 px in from the left edge at half height: a card at x 16, y 100 that is 80 high is
  // pressed at (56, 140). The raw mouse is used because down and up must be separate steps.
  await target.page().mouse.move(box.x + 40, box.y + box.height / 2);
  await target.page().mouse.down();
  await shown.waitFor();
  await target.page().mouse.up();
}

async function chooseIcon(page: Page, screen: string, icon: string, platform: Platform): Promise<void> {
  await shownScreen(page, screen).locator('.area-icon-select').click();
  const cell = page.locator(`[data-icon="${icon}"]`);
  await cell.waitFor();
  await shot(page, `${platform}-icon-sheet-${screen}`);
  await cell.click();
  // Waits for the sheet to be gone, so the caller's next click lands on the form and not on the
  // sheet.
  await expect.poll(() => cell.count()).toBe(0);
}

describe('area forms', () => {
  it.each(['android', 'ios'] as Platform[])(
    '%s: a custom area from the choose-area page, after an empty save is refused',
    async (platform) => {
      app = await openSignedIn(browser, backend, { platform });
      const { page } = app;
      await settled(page, 'Kitchen');
      await page.locator('[data-part="add-zone"]').first().click();
      await expect.poll(() => rows(page).count(), { timeout: 10_000 }).toBeGreaterThan(1);
      const titles = await rows(page).allInnerTexts();
      // The custom entry is last in the list, which the `last()` click below relies on.
      expect(titles.at(-1)).toBe('Create Custom Area');
      await shot(page, `${platform}-select-area`);

      await rows(page).last().click();
      const form = shownScreen(page, 'CreateAreaScreen');
      await form.waitFor();
      await shot(page, `${platform}-create-area`);
      // Both fields are still empty, and both messages must show from this single press. The form
      // stays open, so the test goes on in the same one.
      await form.getByRole('button', { name: 'Save' }).click();
      await expect.poll(() => form.getByText("Enter the area's name").isVisible()).toBe(true);
      await expect.poll(() => form.getByText('Add an icon').isVisible()).toBe(true);
      await shot(page, `${platform}-create-area-errors`);

      // The spaces around the name are deliberate: the toast repeats it as typed, ' Pantry ',
      // while the backend must hold the trimmed 'Pantry'.
      await fillIonField(form.locator('ion-input'), ' Pantry ');
      await chooseIcon(page, 'CreateAreaScreen', 'laundry', platform);
      // The message goes as soon as an icon is chosen, before Save is pressed again.
      await expect.poll(() => form.getByText('Add an icon').count()).toBe(0);
      await shot(page, `${platform}-create-area-filled`);
      await form.getByRole('button', { name: 'Save' }).click();

      await expect.poll(() => shownScreen(page, 'SelectAreaTypeScreen').count()).toBe(0);
      await toast(page, 'Area created').waitFor({ timeout: 10_000 });
      // `textContent` keeps the spaces around the name, which `innerText` could collapse.
      expect(await toast(page, 'Area created').textContent()).toContain(' Pantry ');
      await settled(page, 'Pantry');
      const created = backend.world.zones.find((z) => z.name === 'Pantry');
      expect(created?.icon).toBe('laundry');
      // A custom area also leaves a template of its name for later use, marked as custom.
      expect(backend.world.presetZones.some((p) => p.name === 'Pantry' && p.isCustom)).toBe(true);
    },
  );

  it.each(['android', 'ios'] as Platform[])(
    '%s: a duplicate starts with the proposed name and the area icon',
    async (platform) => {
      app = await openSignedIn(browser, backend, { platform });
      const { page } = app;
      await settled(page, 'Kitchen');
      const duplicate = page.getByRole('button', { name: 'Duplicate', exact: true });
      // Done while 'Kitchen' still matches one card; once the copy exists, the same locator would
      // find two.
      await longPress(card(page, 'Kitchen'), duplicate);
      await duplicate.click();
      const form = shownScreen(page, 'ZoneDuplicateScreen');
      await form.waitFor();
      await expect.poll(() => form.locator('ion-input input').inputValue()).toBe('Kitchen 2');
      await shot(page, `${platform}-duplicate-area`);
      await form.getByRole('button', { name: 'Save' }).click();
      await expect.poll(() => form.count()).toBe(0);
      await toast(page, 'Area created').waitFor({ timeout: 10_000 });
      await settled(page, 'Kitchen 2');
      // The name and the toast alone would not reveal a second request, so the log is checked for
      // exactly one copy call.
      const copies = await backend.log({ method: 'POST', path: /\/zones\/copy$/ });
      expect(copies).toHaveLength(1);
    },
  );

  it.each(['android', 'ios'] as Platform[])('%s: a rename closes the page at once', async (platform) => {
    app = await openSignedIn(browser, backend, { platform });
    const { page } = app;
    await settled(page, 'Garage');
    const edit = page.getByRole('button', { name: 'Edit', exact: true });
    await longPress(card(page, 'Garage'), edit);
    await edit.click();
    const form = shownScreen(page, 'ZoneEditScreen');
    await form.waitFor();
    // The page fills the field in after it opens and its loads end; clearing it earlier is
    // undone by that.
    await page.waitForLoadState('networkidle');
    await expect.poll(() => form.locator('ion-input input').inputValue()).toBe('Garage');
    await shot(page, `${platform}-edit-area`);
    // On iOS the field is now and then filled in again just after it opened; the clearing
    // is repeated until it holds.
    await expect
      .poll(async () => {
        // Clears the field and looks for the message at once. If the old name has come back, the
        // look gives false and the next round of the poll clears again.
        await fillIonField(form.locator('ion-input'), '');
        return form.getByText('The field must not be empty').isVisible();
      })
      .toBe(true);
    await fillIonField(form.locator('ion-input'), 'Workshop');
    await chooseIcon(page, 'ZoneEditScreen', 'office', platform);
    await form.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => form.count()).toBe(0);
    await toast(page, 'to Workshop').waitFor({ timeout: 10_000 });
    await settled(page, 'Workshop');
    const edits = await backend.log({ method: 'PUT', path: /\/zones\/\d+$/ });
    // Comparing the whole list shows that one PUT was sent, carrying name and icon together, and
    // that clearing the field did not send an empty name.
    expect(edits.map((e) => e.body)).toEqual([{ name: 'Workshop', icon: 'office' }]);
  });

  it.each(['android', 'ios'] as Platform[])(
    '%s: the task editor picks another area of the house in the sheet',
    async (platform) => {
      app = await openSignedIn(browser, backend, { platform });
      const { page } = app;
      await settled(page, 'Kitchen');
      // Opens the task editor through the shell object on `window` instead of tapping through the
      // pages. `evaluate` waits for the promise it returns, so the editor's area card is looked
      // for afterwards.
      await page.evaluate(() =>
        (
          window as unknown as { __kestrovaShell: { openCreateTask(zone?: string): Promise<void> } }
        ).__kestrovaShell.openCreateTask('Kitchen'),
      );
      await page.locator('[data-part="area-card"]').click();
      const sheet = shownScreen(page, 'SelectAreaTypeScreen');
      await expect.poll(() => rows(page).count(), { timeout: 10_000 }).toBeGreaterThan(1);
      const titles = await rows(page).allInnerTexts();
      // The same screen serves as a plain picker here, so the custom entry that closes the list in
      // the first test must be absent.
      expect(titles).not.toContain('Create Custom Area');
      expect(titles).toContain('Garden');
      await shot(page, `${platform}-change-area`);
      // A click needs exactly one match, so this also fails if a second row contains 'Garden'.
      await rows(page).filter({ hasText: 'Garden' }).click();
      await expect.poll(() => sheet.count()).toBe(0);
      // The choice has to reach the editor, which was opened with 'Kitchen'; a sheet that merely
      // closes is not enough.
      await expect.poll(() => page.locator('[data-part="area-card"]').innerText()).toContain('Garden');
    },
  );
});
