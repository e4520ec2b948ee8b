// The device's back in the Material form, dispatched as Capacitor's bridge does it: a
// `backbutton` event on the document, which Ionic hands to every `ionBackButton` handler by
// priority. Each case: where the user is → what shows after back, and whether the app left.
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type AppPage, Backend, launchChromium, topPage } from './helpers.ts';
import { openSignedIn, shownScreen, tabBar, tapAreaCard } from './shell_support.ts';
import { detailPage } from './task_detail_support.ts';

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

const eventually = { timeout: 15_000 };

type BackEvent = CustomEvent<{ register(priority: number, handler: () => void): void }>;

/**
 * Ionic starts listening for the device's back once the app is idle: until then a back is
 * lost, as on a device. Probes with a back that a handler above every other one swallows.
 */
async function backIsHandled(page: Page): Promise<void> {
  // Every round adds the probe, sends one back and takes the probe away again, until Ionic
  // answers. `seen` is read right after the dispatch, so the handler must run inside it.
  await expect
    .poll(() =>
      page.evaluate(() => {
        let seen = false;
        const probe = (event: Event) =>
          (event as BackEvent).detail.register(Number.MAX_SAFE_INTEGER, () => {
            seen = true;
          });
        document.addEventListener('ionBackButton', probe);
        document.dispatchEvent(new Event('backbutton'));
        // Left on the document, the probe would outrank the app's own handlers and swallow the
        // backs the case presses later.
        document.removeEventListener('ionBackButton', probe);
        return seen;
      }),
    )
    .toBe(true);
}

async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

function exits(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      (window as unknown as { __kestrovaStandIns: { systemBack?: { exits: number } } }).__kestrovaStandIns
        .systemBack?.exits ?? 0,
  );
}

const areaPage = (page: Page) => shownScreen(page, 'ZoneDetailScreen');
const titleField = (page: Page) => page.getByRole('textbox', { name: 'Title' });
/**
 * Looked up on each call, since `backend` has no value until `beforeAll` has run. The zone must
 * match by both name and house, and a missing task throws here instead of leaving the flow waiting
 * for a card.
 */
const kitchenTask = () => {
  const kitchen = backend.world.zones.find((z) => z.name === 'Kitchen' && z.houseId === 5);
  const task = backend.world.tasks.find((t) => t.zoneId === kitchen?.id);
  if (!task) throw new Error('no seeded kitchen task');
  return task.name;
};

async function openKitchen(page: Page): Promise<Locator> {
  await tapAreaCard(page, 'Kitchen');
  await expect.poll(() => areaPage(page).isVisible(), eventually).toBe(true);
  await areaPage(page).getByText(kitchenTask(), { exact: true }).first().waitFor();
  return areaPage(page);
}

async function openDetail(page: Page): Promise<void> {
  const area = await openKitchen(page);
  await area.getByText(kitchenTask(), { exact: true }).first().click();
  await detailPage(page).waitFor();
}

async function openCreate(page: Page): Promise<void> {
  await (await openKitchen(page)).locator('[data-part="add-task"]').click();
  await titleField(page).waitFor();
  // The title takes the focus after it shows. A back sent before that would meet an unfocused
  // field and close the editor, so the cases that count backs from here would be one off.
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')), eventually)
    .toBe('Title');
}

async function openAllTasksSearch(page: Page): Promise<void> {
  await page.locator('[data-dashboard-tile="all tasks"]').locator('[role="button"]').first().tap();
  const list = topPage(page);
  await list.locator('.task-item').first().waitFor();
  // The wheel acts at the mouse position, so the pointer goes over the scroller first; the
  // negative delta then scrolls up to the search field.
  await list.locator('.admin-task-list-scroller').hover();
  await page.mouse.wheel(0, -300);
  await list.getByPlaceholder('Search for tasks').click();
  await list.locator('.admin-task-list-search-cancel[data-open="true"]').waitFor();
}

/**
 * One row of the table: `open` leads from My Home to the state, `backs` (1 if left out) are
 * pressed, `shows` is polled until true, and `left` (false if left out) tells whether the app must
 * have exited.
 */
type Case = {
  where: string;
  open: (page: Page) => Promise<void>;
  /** Backs pressed, then what must show. */
  backs?: number;
  shows: (page: Page) => Promise<boolean>;
  left?: boolean;
};

const cases: Case[] = [
  {
    where: 'task detail over an area page',
    open: openDetail,
    shows: async (page) => (await detailPage(page).count()) === 0 && (await areaPage(page).isVisible()),
  },
  {
    where: 'create editor with its title focused (the field lets go first)',
    open: openCreate,
    // Both halves are needed: one back must take the focus away yet leave the editor open, and a
    // closed editor would also have no focused title.
    shows: async (page) =>
      (await titleField(page).isVisible()) &&
      (await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))) !== 'Title',
  },
  {
    where: 'create editor, pressed twice: it closes without asking',
    open: openCreate,
    backs: 2,
    // The first back only takes the focus from the title, the second closes the editor. `count()
    // === 0` asks for the field to be gone from the DOM, not merely hidden.
    shows: async (page) =>
      (await titleField(page).count()) === 0 &&
      (await page.getByRole('alertdialog').count()) === 0 &&
      (await areaPage(page).isVisible()),
  },
  {
    where: 'edit editor over the task detail',
    open: async (page) => {
      await openDetail(page);
      await detailPage(page).getByText('Edit', { exact: true }).click();
      await titleField(page).waitFor();
      // An unsaved change gives the editor something to lose, which makes the missing
      // `alertdialog` below meaningful.
      await titleField(page).fill('Changed, not saved');
      // With the title still focused, the single back would be spent on the focus and the editor
      // would stay.
      await titleField(page).blur();
    },
    shows: async (page) =>
      (await titleField(page).count()) === 0 &&
      (await page.getByRole('alertdialog').count()) === 0 &&
      (await detailPage(page).isVisible()),
  },
  {
    where: 'all-tasks search active',
    open: openAllTasksSearch,
    // The cancel control stays in the DOM and flips `data-open`, so exactly one with `false` means
    // the search has closed while its list is still on top.
    shows: async (page) =>
      (await topPage(page).locator('.admin-task-list-search-cancel[data-open="false"]').count()) === 1 &&
      (await topPage(page).locator('.task-item').first().isVisible()),
  },
  {
    where: 'a sheet (the repeat choice) over the create editor',
    open: async (page) => {
      await openCreate(page);
      await page.locator('[data-part="repeat-title"]').click();
      await page.locator('ion-modal.app-overlay-sheet:not(.overlay-hidden)').waitFor();
    },
    shows: async (page) =>
      (await page.locator('ion-modal.app-overlay-sheet:not(.overlay-hidden)').count()) === 0 &&
      (await titleField(page).isVisible()),
  },
  {
    where: 'a dialog (delete area) over the area page',
    open: async (page) => {
      await openKitchen(page);
      await page.locator('[data-part="area-menu"]').click();
      await page.getByRole('menuitem', { name: /Delete Area/ }).click();
      await page.getByRole('alertdialog').waitFor();
    },
    shows: async (page) =>
      (await page.getByRole('alertdialog').count()) === 0 && (await areaPage(page).isVisible()),
  },
  {
    where: 'multi-select on the area page (refused)',
    open: async (page) => {
      await openKitchen(page);
      await page.locator('[data-part="area-menu"]').click();
      await page.getByRole('menuitem', { name: /Select Tasks/ }).click();
      await page.locator('.task-list-multi-select-bar').waitFor();
    },
    // Here the back changes nothing: the page and the selection bar both stay, and the exit count
    // must still be 0.
    shows: async (page) =>
      (await areaPage(page).isVisible()) && (await page.locator('.task-list-multi-select-bar').isVisible()),
  },
  {
    where: 'My Home with nothing to close',
    // Sign-in already ends on My Home. This is the one row where the app must leave, so `exits`
    // has to reach 1.
    open: async () => {},
    shows: async (page) => tabBar(page).isVisible(),
    left: true,
  },
];

describe('the device back in the Material form', () => {
  it.each(cases)('$where', async ({ open, backs = 1, shows, left = false }) => {
    app = await openSignedIn(browser, backend, { platform: 'android' });
    const { page } = app;
    await backIsHandled(page);
    await open(page);
    for (let i = 0; i < backs; i++) await pressBack(page);
    await expect.poll(() => shows(page), eventually).toBe(true);
    // Checked for every row, so a back that closed something must not leave the app as well.
    await expect.poll(() => exits(page)).toBe(left ? 1 : 0);
    expect(app.errors).toEqual([]);
  });
});
