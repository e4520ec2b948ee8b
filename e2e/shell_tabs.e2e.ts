/*
 * Checks that switching between the main tabs shows the same page elements again instead of
 * building new ones. A first round through the tabs puts an attribute on each page's element, and
 * a second round looks for it: an element built anew would come without it. Each switch waits for
 * the tab's page to be visible before touching it, and the whole runs once per platform.
 */
import type { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type AppPage, Backend, launchChromium, type Platform } from './helpers.ts';
import { openSignedIn, shownScreen, tabButton } from './shell_support.ts';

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

describe('the main tabs', () => {
  it.each(['android', 'ios'] as Platform[])(
    '%s: switching tabs keeps each tab page as it was',
    async (platform) => {
      app = await openSignedIn(browser, backend, { platform });
      const { page } = app;
      const screens = ['AdminZoneListScreen', 'ScheduleTaskListScreen', 'ProfileSheet'];
      // Mark each tab page, so a page built anew (its state lost) shows without the mark.
      for (const [label, screen] of [
        ['Schedule', screens[1]],
        ['Settings', screens[2]],
        ['My Home', screens[0]],
      ]) {
        await tabButton(page, label!).click();
        await expect.poll(() => shownScreen(page, screen!).isVisible()).toBe(true);
        await shownScreen(page, screen!).evaluate((el) => el.setAttribute('data-kept', 'yes'));
      }
      // The first round ended on My Home, so starting with Schedule makes each tap here a real
      // change of tab. The order differs from the first round too.
      for (const [label, screen] of [
        ['Schedule', screens[1]],
        ['My Home', screens[0]],
        ['Settings', screens[2]],
      ]) {
        await tabButton(page, label!).click();
        await expect.poll(() => shownScreen(page, screen!).isVisible()).toBe(true);
        // On a rebuilt element getAttribute would give null.
        expect(await shownScreen(page, screen!).getAttribute('data-kept')).toBe('yes');
        expect(await tabButton(page, label!).getAttribute('aria-current')).toBe('page');
      }
      await expect.poll(() => shownScreen(page, 'ProfileSheet').getByText('Log out').isVisible()).toBe(true);
    },
  );
});
