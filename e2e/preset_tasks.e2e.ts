/*
 * Exercises preset tasks from the browser down to the request bodies: creating an area from a
 * template, importing presets into an existing area, the due-date calendar and the preset picker
 * of the task editor. The saving flows delay the backend's answer by a script, look at what the
 * app shows meanwhile, then check what was sent and what replaces the local cards. Such a script
 * has to be registered before Save is tapped. The small locator functions at the top are shared by
 * the tests, and the backend's world serves both as starting data and as the source of expected
 * values.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type AppPage, Backend, launchChromium, type Platform } from './helpers.ts';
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
  app = null;
});

// PRESET_SHOTS=<folder> keeps a picture of each page on the way, for looking at the layout.
const SHOTS = process.env.PRESET_SHOTS;
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * For steps that wait on loading or on a delayed answer; expect.poll otherwise gives up after one
 * second.
 */
const LONG = { timeout: 15_000 };
/**
 * hasText matches a part of the text, so "Kitchen" would also find a card named "Kitchen 2".
 */
const card = (page: Page, name: string) => page.locator('[data-zone-card]').filter({ hasText: name });
/**
 * allInnerTexts does not wait for anything and gives an empty list when no card is there yet, so
 * it is meant to be polled.
 */
const cardNames = (page: Page) => page.locator('[data-zone-card] [data-part="zone-name"]').allInnerTexts();
const toast = (page: Page, text: string | RegExp) => page.locator('.app-toast').filter({ hasText: text });
/**
 * Placeholder rows shown during loading carry the shimmer class; leaving them out keeps a row
 * count from being met before the presets have arrived.
 */
const presetRows = (screen: Locator) => screen.locator('.preset-row:not(.preset-row-shimmer)');
const row = (screen: Locator, name: string) => presetRows(screen).filter({ hasText: name });
const areaCards = (page: Page) => shownScreen(page, 'ZoneDetailScreen').locator('.animated-task-row');
// A local card carries no backend id: a temporary negative one, or 0 in a local area.
const localCards = (page: Page) =>
  areaCards(page).and(page.locator('[data-task-id="0"], [data-task-id^="-"]'));
/**
 * The id of the house the tests work in, used in request paths and as the default house for
 * looking up areas.
 */
const HOME = 5;

/**
 * Waits for the named area first, then for the network to fall quiet, so that a late reload does
 * not redraw the page under the next tap.
 */
async function settled(page: Page, name: string): Promise<void> {
  await expect.poll(() => cardNames(page), LONG).toContain(name);
  await page.waitForLoadState('networkidle');
}

function presetArea(name: string): number {
  const zone = backend.world.presetZones.find((p) => p.name === name);
  if (!zone) throw new Error(`no preset area ${name}`);
  return zone.id;
}

/**
 * Names are matched within one house only, as another house may have an area of the same name. The
 * result is the backend's own object, not a copy, and a missing area fails at once with its name.
 */
function houseArea(name: string, houseId = HOME) {
  const zone = backend.world.zones.find((z) => z.houseId === houseId && z.name === name);
  if (!zone) throw new Error(`no area ${name}`);
  return zone;
}

/** Birch Lane gets a second kitchen, so a new "Kitchen" is named "Kitchen 3". */
function addSecondKitchen(): void {
  const kitchen = houseArea('Kitchen');
  // The spread copies every other field, the house among them; only the id and the name must
  // differ from the first kitchen.
  backend.world.zones.push({ ...kitchen, id: 90_001, name: 'Kitchen 2' });
}

async function openTemplate(page: Page, name: string): Promise<Locator> {
  await page.locator('[data-part="add-zone"]').first().click();
  const choose = shownScreen(page, 'SelectAreaTypeScreen');
  // The text must equal the name from start to end, so "Kitchen" cannot pick a longer title. The
  // name goes into the pattern unescaped and so must hold no regular-expression characters.
  const tile = choose.locator('.area-list-card').filter({ hasText: new RegExp(`^${name}$`) });
  await tile.first().waitFor(LONG);
  await tile.first().click();
  const screen = shownScreen(page, 'ZoneAddPresetTasksScreen');
  await screen.waitFor();
  return screen;
}

/** Taps the first open day after today on the calendar sheet; answers its day of the month. */
async function pickLaterDay(page: Page): Promise<number> {
  const calendar = page.locator('[data-part="vertical-calendar"]');
  await calendar.waitFor();
  // nth counts from zero, so this is the third button with the open tone.
  const day = calendar.locator('button[data-tone="open"]').nth(2);
  // Read before the tap, because the button disappears with the sheet.
  const number = Number(await day.getAttribute('data-day'));
  await day.click();
  // The sheet has to be gone before the caller goes on, or it would still cover the page beneath.
  await expect.poll(() => calendar.count()).toBe(0);
  return number;
}

describe('a new area from a template', () => {
  it.each(['android', 'ios'] as Platform[])(
    '%s: two presets, one due day moved, open the local area at once; one call makes the area with both',
    async (platform) => {
      // Done before sign-in, so the app already finds two kitchens when it loads the areas;
      // settled then waits for the second one.
      addSecondKitchen();
      app = await openSignedIn(browser, backend, { platform });
      const { page } = app;
      await settled(page, 'Kitchen 2');
      const screen = await openTemplate(page, 'Kitchen');
      await expect.poll(() => presetRows(screen).count(), LONG).toBe(4);
      await shot(page, `${platform}-template`);

      await row(screen, 'Wipe the counters').locator('.preset-row-head').click();
      await row(screen, 'Clean the oven').locator('.preset-row-head').click();
      // The title counts the chosen rows, which shows that both taps were taken before a due date
      // is changed.
      await expect.poll(() => page.locator('[data-part="page-title"]').innerText()).toBe('2 selected');
      await row(screen, 'Clean the oven').locator('[data-part="due-date"]').click();
      await shot(page, `${platform}-calendar`);
      const day = await pickLaterDay(page);
      await shot(page, `${platform}-template-chosen`);

      // Holds the answer back for 1.5 seconds, leaving time to see the local area before the saved
      // one takes its place.
      await backend.script({ method: 'POST', path: '/v9/houses/{id}/zones', delayMs: 1500 });
      await screen.getByRole('button', { name: 'Save' }).click();
      const area = shownScreen(page, 'ZoneDetailScreen');
      await area.waitFor();
      // Both cards must still carry local ids here, which shows that the area opened without
      // waiting for the backend.
      await expect.poll(() => localCards(page).count()).toBe(2);
      await shot(page, `${platform}-template-local-area`);

      // The area and its tasks travel in a single request, so a second entry here would mean the
      // area was sent twice.
      const creates = await backend.log({ method: 'POST', path: `/v9/houses/${HOME}/zones` });
      expect(creates).toHaveLength(1);
      const body = creates[0]?.body as { zone: Array<{ name: string; preset_id: number; tasks: Json[] }> };
      const [sent] = body.zone;
      // "Kitchen" and "Kitchen 2" are taken, so the template's name gets the next number.
      expect(sent?.name).toBe('Kitchen 3');
      expect(sent?.preset_id).toBe(presetArea('Kitchen'));
      const oven = backend.world.presetTasks.find((p) => p.name === 'Clean the oven')!;
      const counters = backend.world.presetTasks.find((p) => p.name === 'Wipe the counters')!;
      // The order of the tasks does not matter, so both id lists are sorted the same way before
      // they are compared.
      expect(sent?.tasks.map((t) => t.preset_id).sort()).toEqual([oven.id, counters.id].sort());
      expect(sent?.tasks.some((t) => 'executor_id' in t)).toBe(false);
      // Only the day of the month is compared, read in the local time zone of the test process,
      // against the number on the tapped button.
      const ovenDue = new Date(String(sent?.tasks.find((t) => t.preset_id === oven.id)?.deadline));
      expect(ovenDue.getDate()).toBe(day);

      // The saved area replaces the local one and its tasks come from the backend.
      await expect.poll(() => backend.world.zones.some((z) => z.name === 'Kitchen 3'), LONG).toBe(true);
      // houseArea throws on a missing area, so it may be called only after the poll above has seen
      // the new one.
      const saved = houseArea('Kitchen 3');
      // Two checks together show a replacement: there are still two cards, and none of them has a
      // local id any more.
      await expect.poll(() => areaCards(page).count(), LONG).toBe(2);
      await expect.poll(() => localCards(page).count(), LONG).toBe(0);
      expect(backend.world.tasks.filter((t) => t.zoneId === saved.id)).toHaveLength(2);
      expect(app.errors).toEqual([]);
    },
  );

  it('with no preset chosen, the toast waits for the answer and its tap opens the area', async () => {
    app = await openSignedIn(browser, backend, { platform: 'ios' });
    const { page } = app;
    await settled(page, 'Kitchen');
    const screen = await openTemplate(page, 'Laundry');
    await expect.poll(() => presetRows(screen).count(), LONG).toBe(3);
    // Long enough to find the form closed and no toast shown while the request is still open.
    await backend.script({ method: 'POST', path: '/v9/houses/{id}/zones', delayMs: 800 });
    await screen.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => shownScreen(page, 'ZoneAddPresetTasksScreen').count()).toBe(0);
    // A single count without polling, since the question is whether the toast is there now, before
    // the answer.
    expect(await toast(page, 'Area created').count()).toBe(0);
    await toast(page, 'Area created').waitFor(LONG);
    // Without chosen presets the area does not open by itself; the tap below is what brings it up.
    expect(await shownScreen(page, 'ZoneDetailScreen').count()).toBe(0);
    await toast(page, 'Area created').click();
    const area = shownScreen(page, 'ZoneDetailScreen');
    await area.waitFor();
    await expect.poll(() => area.getByText('Laundry').first().isVisible()).toBe(true);
    expect(backend.world.zones.filter((z) => z.houseId === HOME && z.name === 'Laundry')).toHaveLength(1);
  });
});

/**
 * Types are known throughout the module, so the tests above can use this one before its
 * declaration.
 */
type Json = Record<string, unknown>;

/** Scrolls the import list until the row of that preset is built (the list builds what is near). */
async function scrollToRow(screen: Locator, name: string): Promise<Locator> {
  const target = row(screen, name);
  await expect
    .poll(async () => {
      // Each round either finds the row or scrolls 300 pixels further and reports false, which
      // makes the poll try again. It scrolls only downwards, so a row above the current position
      // is not found and the poll runs out.
      if ((await target.count()) > 0) return true;
      await screen.locator('.preset-list-scroller').evaluate((el) => el.scrollBy(0, 300));
      return false;
    }, LONG)
    .toBe(true);
  await target.scrollIntoViewIfNeeded();
  // A locator looks its element up anew at each use, so it still works if the list rebuilds the
  // row.
  return target;
}

async function openImport(page: Page, areaName: string): Promise<Locator> {
  await settled(page, areaName);
  // Playwright refuses to click when several elements match, so areaName must fit exactly one
  // card, also as a part of a longer name.
  await card(page, areaName).click();
  await shownScreen(page, 'ZoneDetailScreen').waitFor();
  await page.locator('[data-part="area-menu"]').click();
  await page.getByRole('menuitem', { name: /Import Preset Tasks/i }).click();
  const screen = shownScreen(page, 'ZonePresetTasksScreen');
  await screen.waitFor();
  return screen;
}

describe('importing presets into an area', () => {
  it.each(['android', 'ios'] as Platform[])(
    '%s: three chosen under the area’s chip, one repeat changed under "all", saved as local cards and then the backend’s',
    async (platform) => {
      app = await openSignedIn(browser, backend, { platform });
      const { page } = app;
      const screen = await openImport(page, 'Bathroom');
      await expect.poll(() => presetRows(screen).count(), LONG).toBe(5);
      // The import list opens already filtered to the area it was called from, which is why only
      // five rows were counted.
      await expect.poll(() => screen.locator('.zone-filter-chip-selected').innerText()).toBe('Bathroom');
      await shot(page, `${platform}-import`);
      for (const name of ['Scrub the bathtub', 'Clean the mirror', 'Scrub the toilet']) {
        await row(screen, name).locator('.preset-row-head').click();
      }
      await expect.poll(() => page.locator('[data-part="page-title"]').innerText()).toBe('3 selected');

      await screen
        .locator('.zone-filter-chip')
        .filter({ hasText: /^All Tasks$|^all tasks$/i })
        .click();
      // Under "all" the list is longer and the row may not be built yet, so it is scrolled to
      // first. The selected mark then shows that the choice survived the change of chip.
      const mirror = await scrollToRow(screen, 'Clean the mirror');
      await expect.poll(() => mirror.getAttribute('data-selected')).toBe('true');
      await mirror.locator('[data-part="repeat"]').click();
      // Takes the last sheet in document order, in case more than one is in the page.
      const repeatSheet = page.locator('.task-editor-sheet').last();
      await repeatSheet
        .getByText(/every 2 weeks/i)
        .first()
        .click();
      await expect.poll(() => mirror.locator('[data-part="repeat"]').innerText()).toMatch(/every 2 weeks/i);
      await shot(page, `${platform}-import-all`);

      // The two seconds keep the request open while the closed import page, the local cards and
      // the missing toast are checked.
      await backend.script({ method: 'POST', path: '/v9/tasks/frompreset', delayMs: 2000 });
      await screen.getByRole('button', { name: 'Save' }).click();
      await expect.poll(() => shownScreen(page, 'ZonePresetTasksScreen').count()).toBe(0);
      // The local copies show at once, before the backend has answered.
      await expect.poll(() => localCards(page).count()).toBe(3);
      // Checked once and without waiting: the success message must not come before the backend's
      // answer.
      expect(await toast(page, 'imported').count()).toBe(0);
      await toast(page, '3 tasks imported').waitFor(LONG);
      // Exactly one card, so the saved task has not been added beside its local copy.
      await expect.poll(() => areaCards(page).filter({ hasText: 'Clean the mirror' }).count(), LONG).toBe(1);
      await shot(page, `${platform}-import-saved`);

      const imports = await backend.log({ method: 'POST', path: '/v9/tasks/frompreset' });
      expect(imports).toHaveLength(1);
      const sent = imports[0]?.body as { zone_id: number; tasks: Array<{ preset_id: number; period: Json }> };
      expect(sent.zone_id).toBe(houseArea('Bathroom').id);
      const mirrorPreset = backend.world.presetTasks.find((p) => p.name === 'Clean the mirror')!;
      // "Every 2 weeks" is sent as the unit week with an interval of 2. toMatchObject leaves
      // further fields of the period open.
      expect(sent.tasks.find((t) => t.preset_id === mirrorPreset.id)?.period).toMatchObject({
        type: 'week',
        interval: 2,
      });
      // The toast may come before the cards are exchanged, so the last local id is polled away
      // separately.
      await expect.poll(() => localCards(page).count(), LONG).toBe(0);
      expect(app.errors).toEqual([]);
    },
  );

  it('a refused import warns and takes the local cards out again', async () => {
    app = await openSignedIn(browser, backend, { platform: 'android' });
    const { page } = app;
    const screen = await openImport(page, 'Garage');
    await expect.poll(() => presetRows(screen).count(), LONG).toBe(3);
    await row(screen, 'Sort the tools').locator('.preset-row-head').click();
    // The delay comes before the failure on purpose: the local card has to be seen once before the
    // refusal removes it.
    await backend.script({
      method: 'POST',
      path: '/v9/tasks/frompreset',
      status: 500,
      body: { message: 'Import refused' },
      delayMs: 800,
    });
    await screen.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => localCards(page).count()).toBe(1);
    await page.locator('.app-toast[data-toast-type="warning"]').waitFor(LONG);
    await expect.poll(() => localCards(page).count()).toBe(0);
    // Looked at after the warning and the removal, when a wrong success message would have had its
    // chance to appear.
    expect(await toast(page, /imported/).count()).toBe(0);
  });
});

describe('the due-date calendar', () => {
  it('ignores taps on past days and closes 200 ms after a tap on another day', async () => {
    const now = new Date();
    // Keeps the day of the month at 3 or later so that the current month has past days to tap. On
    // the 1st the clock is set to the 3rd, leaving the 1st and 2nd behind; on the 20th nothing
    // changes.
    now.setDate(Math.max(now.getDate(), 3));
    app = await openSignedIn(browser, backend, { platform: 'ios', clockAt: now });
    const { page } = app;
    const screen = await openImport(page, 'Kitchen');
    await expect.poll(() => presetRows(screen).count(), LONG).toBe(4);
    await row(screen, 'Clean the oven').locator('.preset-row-head').click();
    await row(screen, 'Clean the oven').locator('[data-part="due-date"]').click();
    const calendar = page.locator('[data-part="vertical-calendar"]');
    await calendar.waitFor();
    // Moves the page's clock one second ahead and stops it there. From here timers fire only
    // through runFor, which makes the closing delay measurable.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    const past = calendar.locator('button[data-tone="past"]').first();
    await past.click();
    // Well over the 200 ms closing delay, so a close wrongly started by the past day would have
    // happened by now.
    await page.clock.runFor(500);
    expect(await calendar.count()).toBe(1);
    expect(await past.getAttribute('data-tone')).toBe('past');
    const open = calendar.locator('button[data-tone="open"]').nth(3);
    const day = await open.getAttribute('data-day');
    const month = await open.evaluate((el) => el.closest('[data-month]')?.getAttribute('data-month'));
    // The tap changes the button's tone, after which the "open" locator would point at a different
    // day. Month and day number stay the same, so the button is found by those; the month is
    // needed because day numbers repeat.
    const later = calendar.locator(`[data-month="${month}"] button[data-day="${day}"]`);
    await later.click();
    await expect.poll(() => later.getAttribute('data-tone')).toBe('selected');
    // 150 ms is still short of the 200 ms, so the calendar must be there; the next 100 ms bring it
    // to 250 and past the limit.
    await page.clock.runFor(150);
    expect(await calendar.count()).toBe(1);
    await page.clock.runFor(100);
    await expect.poll(() => calendar.count()).toBe(0);
    // The app needs running timers again once the measured part is over.
    await page.clock.resume();
    expect(await row(screen, 'Clean the oven').locator('[data-part="due-date"]').innerText()).toContain(
      day ?? '',
    );
  });
});

describe('the preset picker of the task editor', () => {
  it.each(['android', 'ios'] as Platform[])(
    '%s: the catalogue lists; a preset of two areas chosen under one area’s chip comes back with that area',
    async (platform) => {
      app = await openSignedIn(browser, backend, { platform });
      const { page } = app;
      await settled(page, 'Garden');
      // Opens the editor through the shell object in the page and names no area, so the Garden
      // expected at the end is not handed over here.
      await page.evaluate(() =>
        (
          window as unknown as { __kestrovaShell: { openCreateTask(zone?: string): Promise<void> } }
        ).__kestrovaShell.openCreateTask(),
      );
      await page.getByRole('textbox', { name: 'Title' }).waitFor();
      await page.locator('.task-form-preset').first().click();
      const picker = page.locator('[data-part="preset-list"]');
      // The expected number is taken from the backend's own list, so the test follows when presets
      // are added to it.
      await expect
        .poll(() => picker.locator('.select-preset-card').count(), LONG)
        .toBe(backend.world.presetTasks.length);
      await shot(page, `${platform}-picker`);
      await picker.locator('.zone-filter-chip').filter({ hasText: 'Garden' }).click();
      await expect.poll(() => picker.locator('.select-preset-card').count()).toBe(4);
      await picker.locator('.select-preset-card').filter({ hasText: 'Water the plants' }).click();
      // The choice closes the picker, and only then are the title and area of the editor read.
      await expect.poll(() => picker.count()).toBe(0);
      await expect
        .poll(() => page.getByRole('textbox', { name: 'Title' }).inputValue())
        .toBe('Water the plants');
      await expect.poll(() => page.locator('[data-part="area-card"]').innerText()).toContain('Garden');
      await shot(page, `${platform}-editor-after-picker`);
    },
  );
});
