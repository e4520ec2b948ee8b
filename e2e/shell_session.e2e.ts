/*
 * Checks what an app start does with a session the backend no longer accepts as it stands: an
 * expired token that can be refreshed, a refresh that is refused, and a 403 on the profile. Each
 * test signs in, parks the page on about:blank, changes the backend's behaviour and only then
 * loads the app again with gotoApp, so the start under test meets the changed backend. One browser
 * and one backend serve all the tests; the backend is reset before each one and the page closed
 * after it.
 */
import type { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type AppPage, Backend, launchChromium } from './helpers.ts';
import { gotoApp, openSignedIn, rootPages, screen, tabBar } from './shell_support.ts';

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

/** Stops the signed-in page, whose start-up calls could otherwise meet the changed backend first. */
const leaveApp = (signedIn: AppPage) => signedIn.page.goto('about:blank');

const PROFILE = '/v9/profile';
const SESSION = '/v9/auth/session';

describe('the session on the main page', () => {
  it('refreshes an expired token once and retries the refused calls, staying on the main page', async () => {
    app = await openSignedIn(browser, backend);
    // The first start's loads end first: a refresh of its own would spend the refresh token
    // that the second start then meets.
    await app.page.waitForLoadState('networkidle');
    await leaveApp(app);
    await backend.expireTokens();
    // Drops the calls of the sign-in and the first start, so the positions and the refresh count
    // read below belong to the second start alone.
    await backend.clearLog();
    await gotoApp(app.page, backend, 'android');
    await tabBar(app.page).waitFor();
    const isRefresh = (path: string) => /^\/v9\/auth\/refresh\//.test(path);
    const bearer = (r: { headers: Record<string, unknown> }) => r.headers.authorization as string | undefined;
    // Every call sent with the expired token before the refresh comes again with the new one.
    await expect
      .poll(async () => {
        const log = await backend.log();
        const at = log.findIndex((r) => isRefresh(r.path));
        // A string can't equal the expected empty list, so the poll goes on until a refresh shows
        // up in the log.
        if (at < 0) return 'no refresh yet';
        const expired = log.slice(0, at).filter((r) => bearer(r));
        const old = expired.map(bearer);
        // Keeps the calls that still lack a retry. With a log of GET profile (old token), refresh,
        // GET profile (new token) the result is []; without the third entry it is ['GET
        // /v9/profile'], and the poll waits on.
        return expired
          .filter(
            (r) =>
              !log
                .slice(at + 1)
                .some(
                  (a) => a.method === r.method && a.path === r.path && bearer(a) && !old.includes(bearer(a)),
                ),
          )
          .map((r) => `${r.method} ${r.path}`);
      })
      .toEqual([]);
    const log = await backend.log();
    // However many calls were refused, they must share a single refresh.
    expect(log.filter((r) => isRefresh(r.path))).toHaveLength(1);
    expect(log.some((r) => r.method === 'GET' && r.path === SESSION)).toBe(true);
    expect(await screen(app.page, 'LoginScreen').count()).toBe(0);
    await expect.poll(() => rootPages(app!.page).count()).toBe(1);
  });

  it('signs out to the sign-in screen when the refresh is refused', async () => {
    app = await openSignedIn(browser, backend);
    await leaveApp(app);
    await backend.expireTokens();
    await backend.script({ method: 'GET', path: '/v9/auth/refresh/{token}', status: 401, times: 5 });
    await gotoApp(app.page, backend, 'android');
    await expect.poll(() => screen(app!.page, 'LoginScreen').isVisible(), { timeout: 15_000 }).toBe(true);
    // The main page slides out beneath the sign-in screen before it is gone.
    await expect.poll(() => rootPages(app!.page).count()).toBe(1);
    // Sign-out must remove the entry altogether: getItem gives null for a missing key, while a
    // stored 'false' would fail here.
    expect(
      await app.page.evaluate(() => localStorage.getItem('CapacitorStorage.key.isAuthedKey')),
    ).toBeNull();
  });

  it('replaces everything with the access-restricted page on a 403', async () => {
    app = await openSignedIn(browser, backend);
    await leaveApp(app);
    // The token stays valid in this test; the 403 on the profile is the only thing changed.
    await backend.script({
      method: 'GET',
      path: PROFILE,
      status: 403,
      body: { error: 'restricted' },
      times: 3,
    });
    // The sign-in ran with the default 'android'. The platform travels in the address, so this
    // load alone makes it an iOS start.
    await gotoApp(app.page, backend, 'ios');
    const page = app.page;
    await expect
      .poll(() => page.getByText('Your access to this home was restricted by its admin').isVisible(), {
        timeout: 15_000,
      })
      .toBe(true);
    await expect.poll(() => rootPages(page).count()).toBe(1);
    await page.getByRole('button', { name: /Switch home/ }).click();
    await expect.poll(() => screen(page, 'HomeManagementPage').isVisible()).toBe(true);
  });
});
