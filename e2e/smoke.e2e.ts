/*
 * Starts one Chromium and one backend for the whole run, checks that the app renders as a phone on
 * both platforms, then that the page can call the backend from its own origin. Each case puts its
 * page in the shared `app`, and the last hook closes whatever is left there before the browser and
 * backend go.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type AppPage,
  Backend,
  ionicMode,
  launchChromium,
  openApp,
  PHONE,
  type Platform,
  topPage,
} from './helpers.ts';

let browser: Browser;
let backend: Backend;
let app: AppPage | null = null;

beforeAll(async () => {
  [browser, backend] = await Promise.all([launchChromium(), Backend.start()]);
});

afterAll(async () => {
  await app?.close();
  await Promise.all([browser?.close(), backend?.close()]);
});

describe('the built app', () => {
  it.each([
    ['ios', 'ios'],
    ['android', 'md'],
  ] as [Platform, string][])('renders on a phone in the %s form', async (platform, mode) => {
    app = await openApp(browser, backend, { platform });
    const { page } = app;
    expect(await page.title()).toBe('Kestrova');
    expect(await ionicMode(page)).toBe(mode);
    await expect.poll(() => topPage(page).isVisible()).toBe(true);
    expect(page.viewportSize()).toEqual(PHONE);
    expect(await page.evaluate(() => navigator.maxTouchPoints > 0)).toBe(true);
    expect(app.errors).toEqual([]);
    await app.close();
    app = null;
  });

  it('reaches the stand-in from its origin with the custom headers', async () => {
    app = await openApp(browser, backend);
    // Emptied after the app has opened, so requests logged during startup cannot be taken for the
    // fetch below.
    await backend.clearLog();
    const answer = await app.page.evaluate(async (base) => {
      const r = await fetch(`${base}/v9/users/android/update/0.9.0`, {
        headers: { require_token: 'false', 'Accept-Language': 'en' },
      });
      return { status: r.status, body: await r.json() };
    }, backend.url);
    expect(answer).toEqual({ status: 200, body: { status: true } });
    const [logged] = await backend.log({ path: '/v9/users/android/update/0.9.0' });
    // Logged header names are in lower case, so the sent `Accept-Language` is matched as
    // `accept-language`.
    expect(logged?.headers).toMatchObject({ require_token: 'false', 'accept-language': 'en' });
  });
});
