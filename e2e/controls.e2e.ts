// The app's own buttons act once on each way a person presses them: a finger's tap (with
// the click the browser sends after it), a mouse click, a click alone (what assistive
// technology sends), and Enter or Space on the focused control.
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  type AppPage,
  animationsSettled,
  Backend,
  launchChromium,
  openApp,
  type Platform,
  topPage,
} from './helpers.ts';
import { openSignedIn, screen, shownScreen, tabBar, tabButton } from './shell_support.ts';
import { detailPage, openTaskFromNotification } from './task_detail_support.ts';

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

/**
 * 'Enter' and 'Space' double as the key names handed to `keyboard.press`, so they must stay valid
 * Playwright keys.
 */
type Input = 'touch' | 'mouse' | 'click event' | 'Enter' | 'Space';

/**
 * Performs one press in the given way. Touch and mouse act on screen coordinates, so they hit
 * whatever lies on top there; the other ways address the element directly.
 */
async function press(page: Page, target: Locator, input: Input): Promise<void> {
  await target.waitFor();
  // The position is measured only after animations end; a control still sliding in would have
  // moved away from the measured point.
  await animationsSettled(page);
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  // The centre of the control: a box at x 20 and 100 wide is pressed at x 70.
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  if (input === 'touch') await page.touchscreen.tap(x, y);
  else if (input === 'mouse') await page.mouse.click(x, y);
  else if (input === 'click event') await target.dispatchEvent('click');
  else {
    // Keys go to the focused element, so the control must have focus before the key is pressed.
    await target.focus();
    await page.keyboard.press(input);
  }
}

/** Waits until what a press started has run its course (the iOS highlight waits 50 ms first). */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await animationsSettled(page);
}

/**
 * Buttons can be nested, and an outer one also contains the inner one's text. Document order puts
 * the inner one later, so `last()` picks it.
 */
const button = (within: Locator, text: string) =>
  within.locator('[role="button"]').filter({ hasText: text }).last();

/**
 * One control under test. `open` must run first, because it sets the shared `app` that the cleanup
 * closes; `control` then finds what to press, and `actedOnce` judges the outcome after the press.
 */
type Kind = {
  /** Opens the app where the control is. */
  open(platform: Platform): Promise<Page>;
  control(page: Page): Locator;
  /** Waits for the control's action and checks that it ran once. */
  actedOnce(page: Page): Promise<void>;
};

async function signedIn(platform: Platform): Promise<Page> {
  app = await openSignedIn(browser, backend, { platform });
  return app.page;
}

/**
 * Goes through the area tile with a mouse press, so the task card cases also depend on that tile
 * working.
 */
async function onAreaPage(platform: Platform): Promise<Page> {
  const page = await signedIn(platform);
  await press(page, button(page.locator('[data-zone-card]'), 'Kitchen'), 'mouse');
  await shownScreen(page, 'ZoneDetailScreen').getByText('Take out the trash').first().waitFor();
  return page;
}

async function onDetail(platform: Platform): Promise<Page> {
  const page = await signedIn(platform);
  await openTaskFromNotification(page, backend, 'Water the plants');
  return page;
}

async function onSettings(platform: Platform): Promise<Page> {
  const page = await signedIn(platform);
  await tabButton(page, 'Settings').click();
  await shownScreen(page, 'ProfileSheet').getByText('Notifications').waitFor();
  return page;
}

async function onEditor(platform: Platform): Promise<Page> {
  const page = await signedIn(platform);
  // Opens the editor with Garden as its area; the 'area row' case relies on finding that row and
  // changing it.
  await page.evaluate(() =>
    (
      window as unknown as { __kestrovaShell: { openCreateTask(zone?: string): Promise<void> } }
    ).__kestrovaShell.openCreateTask('Garden'),
  );
  await page.getByRole('textbox', { name: 'Title' }).waitFor();
  return page;
}

/** The members page, as an "invitation_accepted" push opens it. */
async function onMembers(platform: Platform): Promise<Page> {
  const page = await signedIn(platform);
  const house = backend.world.houses.find((h) => h.name === 'Birch Lane')!;
  const grandpa = backend.world.members.find((m) => m.name === 'Grandpa Karl')!;
  // The function runs in the browser and cannot see the test's variables, so the ids are passed as
  // an argument. They become strings because push data carries only strings.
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
    { houseId: house.id, memberId: grandpa.id },
  );
  await topPage(page).locator('.performer-tile').first().waitFor();
  return page;
}

/**
 * A closed sheet can stay in the document marked hidden, so only those still showing are counted.
 */
const openSheets = (page: Page) => page.locator('ion-modal.app-overlay-sheet:not(.overlay-hidden)');

/**
 * A press that acted twice would open the same page twice, giving a count of 2 once things have
 * settled.
 */
const onePage = async (page: Page, name: string) => {
  await shownScreen(page, name).first().waitFor();
  await settle(page);
  expect(await shownScreen(page, name).count()).toBe(1);
};

/**
 * The keys serve as the kind names in the test titles, and adding an entry here adds its cases for
 * both platforms and the five inputs.
 */
const kinds: Record<string, Kind> = {
  'sign-in button': {
    // Uses `openApp` rather than `signedIn`, since the button exists only before signing in.
    async open(platform) {
      app = await openApp(browser, backend, { platform });
      return app.page;
    },
    control: (page) => button(screen(page, 'LoginScreen'), 'Continue with Google'),
    async actedOnce(page) {
      await tabBar(page).waitFor();
      await settle(page);
      // The tab bar would appear after two logins just as after one; only the request log tells
      // them apart.
      expect(await backend.log({ method: 'POST', path: '/v9/auth/login' })).toHaveLength(1);
    },
  },
  'area tile': {
    open: signedIn,
    control: (page) => button(page.locator('[data-zone-card]'), 'Kitchen'),
    actedOnce: (page) => onePage(page, 'ZoneDetailScreen'),
  },
  'task card': {
    open: onAreaPage,
    control: (page) => button(shownScreen(page, 'ZoneDetailScreen'), 'Take out the trash'),
    async actedOnce(page) {
      await detailPage(page).waitFor();
      await settle(page);
      expect(await detailPage(page).count()).toBe(1);
    },
  },
  '"Mark As Done"': {
    open: onDetail,
    control: (page) => button(detailPage(page), 'Mark As Done'),
    async actedOnce(page) {
      // The detail page closing shows that the press worked; the single toast shows that it was
      // handled once.
      await expect.poll(() => detailPage(page).count()).toBe(0);
      await settle(page);
      expect(await page.locator('.app-toast').count()).toBe(1);
    },
  },
  '"Delete"': {
    open: onDetail,
    control: (page) => button(detailPage(page), 'Delete'),
    async actedOnce(page) {
      const dialogs = page.locator('ion-modal.app-overlay:not(.overlay-hidden)');
      await dialogs.first().waitFor();
      await settle(page);
      expect(await dialogs.count()).toBe(1);
    },
  },
  'settings row': {
    open: onSettings,
    control: (page) => button(shownScreen(page, 'ProfileSheet'), 'Notifications'),
    actedOnce: (page) => onePage(page, 'NotificationSettingsPage'),
  },
  'member row': {
    open: onMembers,
    control: (page) => button(topPage(page), 'Grandpa Karl'),
    actedOnce: (page) => onePage(page, 'EditProfilePage'),
  },
  'editor row': {
    open: onEditor,
    control: (page) => button(topPage(page), 'Repeat'),
    async actedOnce(page) {
      await openSheets(page).first().waitFor();
      await settle(page);
      expect(await openSheets(page).count()).toBe(1);
    },
  },
  'area row': {
    // Opens the area sheet first, so the press under test is the choice inside it, not the
    // opening.
    async open(platform) {
      const page = await onEditor(platform);
      await topPage(page).locator('[data-row="Garden"]').click();
      await openSheets(page).getByText('Kitchen', { exact: true }).waitFor();
      await settle(page);
      return page;
    },
    control: (page) => button(openSheets(page), 'Kitchen'),
    async actedOnce(page) {
      // The editor's row changing from Garden to Kitchen shows that the choice was taken over.
      await topPage(page).locator('[data-row="Kitchen"]').waitFor();
      await settle(page);
      // Hidden sheets count here as well, so the sheet must be gone from the document.
      expect(await page.locator('ion-modal.app-overlay-sheet').count()).toBe(0);
    },
  },
};

const inputs: Input[] = ['touch', 'mouse', 'click event', 'Enter', 'Space'];
/**
 * Builds every combination: 2 platforms, 9 kinds and 5 inputs give 90 cases. `as const` keeps the
 * entries as tuples, so the test's parameters keep their exact types.
 */
const cases = (['ios', 'android'] as Platform[]).flatMap((platform) =>
  Object.keys(kinds).flatMap((kind) => inputs.map((input) => [platform, kind, input] as const)),
);

describe("the app's own buttons", () => {
  it.each(cases)('on %s a %s acts once on %s', async (platform, kind, input) => {
    const { open, control, actedOnce } = kinds[kind]!;
    const page = await open(platform);
    // The control is looked up only after `open` has finished, on the page that it returned.
    await press(page, control(page), input);
    await actedOnce(page);
  });
});
