/*
 * Checks which screen a start opens for the flags found in localStorage, and what the start writes
 * back there: the launch count and the running version. The entries are put in place before the
 * app loads, through the storage option of openApp or openSignedIn, and the tests then look at the
 * screen or read the entries again. openSignedIn presets a seen version of 1.5.0, so the tests
 * about the "What's new" sheet pass a version of their own. A reload keeps localStorage, which is
 * how the later starts meet what the earlier ones stored.
 */
import type { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type AppPage, Backend, launchChromium, openApp, type Platform } from './helpers.ts';
import { openSignedIn, rootPages, screen, tabBar, tabButton } from './shell_support.ts';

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

describe('the first screen by the stored flags', () => {
  // A missing flag must count as not signed in, just like a stored 'false'.
  it.each([
    ['android', 'not signed in', { 'CapacitorStorage.key.isAuthedKey': 'false' }, 'LoginScreen'],
    ['ios', 'not signed in', {}, 'LoginScreen'],
  ] as [Platform, string, Record<string, string>, string][])(
    '%s, %s: %s',
    async (platform, _, storage, name) => {
      app = await openApp(browser, backend, { platform, storage });
      await expect.poll(() => screen(app!.page, name).isVisible()).toBe(true);
      expect(await tabBar(app.page).count()).toBe(0);
    },
  );

  it.each(['android', 'ios'] as Platform[])(
    '%s, signed in without a house: the onboarding choice',
    async (platform) => {
      app = await openSignedIn(browser, backend, {
        platform,
        storage: { 'CapacitorStorage.key.isHasHomesKey': 'false' },
        // Without a house the tab bar doesn't come up, so the default wait of openSignedIn would
        // run into its timeout; this screen marks the end of the start instead.
        ready: (page) => screen(page, 'CreateHomeOrJoinScreen'),
      });
      expect(await tabBar(app.page).count()).toBe(0);
    },
  );

  it.each(['android', 'ios'] as Platform[])(
    '%s, signed in with a house: the main page on the areas tab',
    async (platform) => {
      app = await openSignedIn(browser, backend, { platform });
      const { page } = app;
      await expect.poll(() => tabButton(page, 'My Home').getAttribute('aria-current')).toBe('page');
      // The texts come in document order, so this fixes the order of the tabs as well as their
      // labels.
      expect(await tabBar(page).locator('button').allInnerTexts()).toEqual([
        'My Home',
        'Schedule',
        'Settings',
      ]);
      await expect.poll(() => screen(page, 'AdminZoneListScreen').isVisible()).toBe(true);
      // The main page replaced its stand-in first screen: nothing lies beneath it.
      expect(await rootPages(page).count()).toBe(1);
      expect(app.errors).toEqual([]);
    },
  );

  it('counts the launches down to 0 and stores the running version', async () => {
    app = await openSignedIn(browser, backend);
    // Gives launch count, version and flag in that order, with null for an entry not yet written.
    const read = () =>
      app!.page.evaluate(() => [
        localStorage.getItem('CapacitorStorage.key.appLaunchCount'),
        localStorage.getItem('CapacitorStorage.key.appVersion'),
        localStorage.getItem('CapacitorStorage.key.shouldShow'),
      ]);
    // Polled because the tab bar can be up before the start has written all three entries.
    await expect.poll(read).toEqual(['1', expect.stringMatching(/\d+\.\d+\.\d+/), 'true']);
    await app.page.reload();
    await tabBar(app.page).waitFor();
    await expect.poll(async () => (await read())[0]).toBe('0');
    await app.page.reload();
    await tabBar(app.page).waitFor();
    // A further start must leave the count at 0 rather than take it on to -1.
    await expect.poll(async () => (await read())[0]).toBe('0');
  });
});

describe('"What\'s new"', () => {
  it('shows once to a signed-in user coming from a version before 1.5.0', async () => {
    // Entries given here win over the preset 1.5.0, because openSignedIn spreads them last.
    app = await openSignedIn(browser, backend, { storage: { 'CapacitorStorage.key.appVersion': '1.4.2' } });
    const { page } = app;
    const sheet = page.getByText("What's new", { exact: true });
    await expect.poll(() => sheet.isVisible()).toBe(true);
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect.poll(() => sheet.isVisible()).toBe(false);
    // The start stores the running version right after it has decided on the sheet: that
    // write, and the frames a sheet would take to come up, come before the check.
    await page.addInitScript(() => {
      // An init script runs ahead of the page's own scripts on the next load, so the hook is in
      // place before the app's first write. The page open now is not touched by it.
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'CapacitorStorage.key.appVersion')
          (window as { versionStored?: boolean }).versionStored = true;
        // Passes the write on to the real method; without this the reloaded app could store
        // nothing. The wrapper is a plain function, not an arrow, so that `this` is the storage
        // being written to.
        setItem.call(this, key, value);
      };
    });
    // The first start has replaced 1.4.2 in storage by now, so this one finds a version already
    // seen.
    await page.reload();
    await tabBar(page).waitFor();
    await expect
      .poll(() => page.evaluate(() => (window as { versionStored?: boolean }).versionStored))
      .toBe(true);
    // The inner callback runs one frame after the outer one, so a full frame has gone by when the
    // promise resolves.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    expect(await sheet.isVisible()).toBe(false);
  });

  it('stores the running version even when the stored one cannot be compared', async () => {
    app = await openSignedIn(browser, backend, { storage: { 'CapacitorStorage.key.appVersion': 'beta' } });
    // 'beta' doesn't match the pattern, so a match proves that the start has overwritten it.
    await expect
      .poll(() => app!.page.evaluate(() => localStorage.getItem('CapacitorStorage.key.appVersion')))
      .toMatch(/\d+\.\d+\.\d+/);
    expect(await app.page.getByText("What's new", { exact: true }).isVisible()).toBe(false);
  });
});
