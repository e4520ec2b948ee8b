// How the shared views hold up against long and right-to-left texts on narrow phones: the
// cards' swipe actions, a long area name on its page, Arabic and Hebrew task texts.
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  type AppPage,
  animationsSettled,
  Backend,
  launchChromium,
  type Platform,
  SEED_SIGN_IN,
} from './helpers.ts';
import { openSignedIn, shownScreen, tabButton } from './shell_support.ts';

let browser: Browser;
let backend: Backend;
/**
 * Filled by openAt and emptied after each test; the browser and backend outlive it.
 */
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

/**
 * For waits on content that needs the backend's answer as well as drawing.
 */
const LONG = { timeout: 15_000 };
/**
 * The id of the house whose areas are looked up, so that an area of the same name in another house
 * is not taken.
 */
const HOME = 5;
// 60 characters, no word short enough to hide the fault.
const LONG_NAME = 'Upstairs bathroom next to the guest bedroom and the long hall';
const WIDTHS = [360, 412] as const;
const FORMS = ['android', 'ios'] as const;
/**
 * Two platforms by two widths give four cases, from android at 360 to ios at 412. The cast keeps
 * each pair a tuple, so the test's arguments get their own types.
 */
const cases = FORMS.flatMap((platform) => WIDTHS.map((width) => [platform, width] as [Platform, number]));

/**
 * Edges in CSS pixels, measured from the viewport's top left corner, so boxes of different
 * elements can be compared directly.
 */
type Box = { left: number; right: number; top: number; bottom: number; width: number };

/**
 * Returns the backend's own object, not a copy, so a test can rename the area by writing to it. A
 * missing area throws here instead of failing later as a timeout.
 */
function houseArea(name: string) {
  const zone = backend.world.zones.find((z) => z.houseId === HOME && z.name === name);
  if (!zone) throw new Error(`no area ${name}`);
  return zone;
}

async function openAt(platform: Platform, width: number, idToken?: string): Promise<Page> {
  // The idToken key is left out altogether when none is given, so openSignedIn can apply its own
  // choice.
  app = await openSignedIn(browser, backend, { platform, ...(idToken ? { idToken } : {}) });
  // The size is set after the sign-in, so the pages opened from here on are laid out at the tested
  // width.
  await app.page.setViewportSize({ width, height: 800 });
  return app.page;
}

async function openArea(page: Page, name: string): Promise<Locator> {
  const card = page.locator('[data-zone-card]').filter({ hasText: name }).first();
  await card.waitFor(LONG);
  await card.click();
  const screen = shownScreen(page, 'ZoneDetailScreen');
  await screen.locator('.task-item').first().waitFor(LONG);
  // Boxes measured during the page transition would be shifted, so the callers get the screen only
  // at rest.
  await animationsSettled(page);
  return screen;
}

const box = (target: Locator): Promise<Box> =>
  target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { left: r.left, right: r.right, top: r.top, bottom: r.bottom, width: r.width };
  });

/** The drawn elements of `root` cut by the screen's left or right edge (wholly off it is hidden). */
const outsideTheScreen = (root: Locator): Promise<string[]> =>
  root.evaluate((el) => {
    const found: string[] = [];
    for (const node of el.querySelectorAll('*')) {
      const r = node.getBoundingClientRect();
      // An element without width or height draws no box of its own and cannot be cut.
      if (r.width === 0 || r.height === 0) continue;
      // True when the element lies on both sides of the line x by more than half a pixel, which
      // leaves room for rounding. On a 360 wide screen an element from 340 to 372 is cut and
      // reported; one from 360 to 720 is wholly off and is not.
      const edge = (x: number) => r.left < x - 0.5 && r.right > x + 0.5;
      if (edge(0) || edge(window.innerWidth)) {
        // The tag, class and edges go into the result so that a failed comparison names the
        // element. The class is read as an attribute because className is not a string on SVG
        // elements.
        found.push(`${node.tagName.toLowerCase()}.${node.getAttribute('class') ?? ''} ${r.left}..${r.right}`);
      }
    }
    return found;
  });

/**
 * Compares the horizontal extent only, which is enough for items in one bar. Boxes that merely
 * touch do not overlap: one ending at 300 and one starting at 300 give false.
 */
const overlaps = (a: Box, b: Box) => a.left < b.right - 0.5 && b.left < a.right - 0.5;

describe('a 60-character area name', () => {
  it.each(cases)(
    '%s at %i px: the page stays on the screen and the bar title is cut between the buttons',
    async (platform, width) => {
      // Renamed before the app opens, so the long name arrives with the first load.
      houseArea('Bathroom').name = LONG_NAME;
      const page = await openAt(platform, width);
      const screen = await openArea(page, LONG_NAME);

      expect(await outsideTheScreen(screen)).toEqual([]);
      const cards = screen.locator('.task-item .task-card-face');
      for (const face of await cards.all()) {
        const r = await box(face);
        expect(r.right).toBeLessThanOrEqual(width);
        await expect.poll(() => face.locator('.task-card-due').isVisible()).toBe(true);
      }

      const title = screen.locator('header.app-bar h1');
      const titleBox = await box(title);
      const buttons = screen.locator(
        'header.app-bar .app-bar-leading button, header.app-bar .app-bar-trailing button',
      );
      // Makes sure that the loop below has buttons to compare the title with.
      expect(await buttons.count()).toBeGreaterThanOrEqual(2);
      for (const button of await buttons.all()) expect(overlaps(titleBox, await box(button))).toBe(false);
      // A scrollWidth above clientWidth means that the text is longer than its box, so the title
      // is really cut; the ellipsis style then decides how the cut is shown.
      const cut = await title.evaluate((el) => ({
        oneLine: el.getClientRects().length === 1 && el.scrollWidth > el.clientWidth,
        ellipsis: getComputedStyle(el).textOverflow,
      }));
      expect(cut).toEqual({ oneLine: true, ellipsis: 'ellipsis' });
      expect(app?.errors).toEqual([]);
    },
  );
});

/** A finger swipe from right to left over the card, which opens its actions. */
async function swipeOpen(page: Page, target: Locator): Promise<void> {
  // The drag starts 20 pixels inside the right edge and goes 300 to the left, in 12 steps of 25:
  // on a card ending at 350 it runs from 330 to 30. One jump would give the gesture a single move
  // event to work with.
  const r = await box(target);
  const y = (r.top + r.bottom) / 2;
  await page.mouse.move(r.right - 20, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(r.right - 20 - i * 25, y);
  await page.mouse.up();
  // Ionic sets this class on a sliding item that is open, so the swipe counts only once the row
  // has taken it.
  await expect.poll(() => target.locator('ion-item-sliding.item-sliding-active-slide').count()).toBe(1);
  await animationsSettled(page);
}

/**
 * Returns the first task card of the pager's page marked 1; the caller gets the page back from the
 * locator.
 */
async function openSchedule(platform: Platform, width: number, idToken?: string): Promise<Locator> {
  const page = await openAt(platform, width, idToken);
  await tabButton(page, 'Schedule').click();
  const first = shownScreen(page, 'ScheduleTaskListScreen')
    .locator('.schedule-day-pager [data-page="1"] .schedule-task-item')
    .first();
  await first.waitFor(LONG);
  return first;
}

describe('the swipe actions of a card', () => {
  // Each of the four cases runs once as host and once as executor, eight in all. The number is the
  // share of the row that the open pane takes, and the list gives its actions from left to right.
  it.each(
    cases.flatMap(([platform, width]) => [
      [platform, width, 'host', 0.78, ['delete', 'edit', 'done']],
      [platform, width, 'executor', 0.25, ['done']],
    ]) as Array<[Platform, number, 'host' | 'executor', number, string[]]>,
  )(
    '%s at %i px, as %s: the pane opens to %d of the row and its actions share it, labels shown',
    async (platform, width, who, extent, shown) => {
      const card = await openSchedule(
        platform,
        width,
        who === 'host' ? SEED_SIGN_IN.host : SEED_SIGN_IN.executor,
      );
      const page = card.page();
      await swipeOpen(page, card);
      const row = await box(card.locator('ion-item-sliding'));
      const pane = await box(card.locator('ion-item-options'));
      // With zero digits toBeCloseTo allows less than half a pixel. For a row of 340 the host's
      // pane is about 265 wide and each of its three actions about 88; the executor's single
      // action takes all 85.
      expect(pane.width).toBeCloseTo(row.width * extent, 0);
      expect(pane.left).toBeGreaterThanOrEqual(row.left - 0.5);
      expect(pane.right).toBeLessThanOrEqual(row.right + 0.5);

      const actions = card.locator('.progress-task-card-action');
      expect(await actions.evaluateAll((all) => all.map((a) => (a as HTMLElement).dataset.action))).toEqual(
        shown,
      );
      // Runs along the pane: each action must start where the one before it ended, and the last
      // must end at the pane's right edge, so gaps and overlaps both fail.
      let edge = pane.left;
      for (const action of await actions.all()) {
        const r = await box(action);
        expect(r.left).toBeCloseTo(edge, 0);
        expect(r.width).toBeCloseTo(pane.width / shown.length, 0);
        edge = r.right;
        const label = action.locator('.progress-task-card-action-label');
        const l = await box(label);
        expect(l.left).toBeGreaterThanOrEqual(r.left);
        expect(l.right).toBeLessThanOrEqual(r.right);
        // Lying inside the action is not enough, as a label could still cut its own text; a
        // scrollWidth within clientWidth rules that out.
        expect(await label.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
      }
      expect(edge).toBeCloseTo(pane.right, 0);
    },
  );
});

describe('right-to-left texts', () => {
  const ARABIC = 'تنظيف حوض الاستحمام';
  const HEBREW = 'לשפשף היטב את האמבטיה';

  it.each(FORMS)(
    '%s: an Arabic title and a Hebrew note run from the right, on the card and the detail',
    async (platform) => {
      // The task is found by its seeded name and then changed in place before the app loads, so
      // afterwards only the Arabic name finds its card.
      const task = backend.world.tasks.find((t) => t.name === 'Scrub the bathtub');
      if (!task) throw new Error('no bathtub task');
      task.name = ARABIC;
      task.description = HEBREW;
      const page = await openAt(platform, 390);
      const screen = await openArea(page, 'Bathroom');
      const card = screen.locator('.task-item').filter({ hasText: ARABIC });

      /** The element's direction, and whether its text ends at its right edge. */
      const laidOut = (target: Locator) =>
        target.evaluate((el) => {
          // A range over the contents measures the text itself, while the element's box may be
          // wider than its text.
          const range = document.createRange();
          range.selectNodeContents(el);
          const text = range.getBoundingClientRect();
          const own = el.getBoundingClientRect();
          // parseFloat turns "16px" into 16, and the fallback makes an unreadable value 0.
          const padding = Number.parseFloat(getComputedStyle(el).paddingRight) || 0;
          // With a right edge at 300 and a padding of 16 the text must end within a pixel of 284.
          // It must also leave over 10 pixels free on the left, since text that fills the line
          // would touch the right edge in either direction.
          return {
            direction: getComputedStyle(el).direction,
            atRight: Math.abs(own.right - padding - text.right) < 1 && text.left - own.left > 10,
          };
        });
      expect(await laidOut(card.locator('.task-card-name'))).toEqual({ direction: 'rtl', atRight: true });
      expect(await laidOut(card.locator('.task-card-description'))).toEqual({
        direction: 'rtl',
        atRight: true,
      });
      // Latin texts beside them keep their own direction.
      expect((await laidOut(card.locator('.task-card-zone'))).direction).toBe('ltr');

      await card.locator('.task-card-face').click();
      // Takes the last detail page in the document, should more than one be there.
      const detail = page.locator('.task-detail-page').last();
      await detail.locator('.task-detail-title').waitFor(LONG);
      expect((await laidOut(detail.locator('.task-detail-title'))).direction).toBe('rtl');
      // Only the direction is compared here; atRight is left open for the detail's note.
      expect(await laidOut(detail.locator('.task-detail-note'))).toMatchObject({ direction: 'rtl' });
      expect(app?.errors).toEqual([]);
    },
  );
});
