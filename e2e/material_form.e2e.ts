// How the Material form looks where a browser would otherwise show its own defaults: the
// faces of the large titles and the band of the chosen row on the wheels.
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type AppPage, Backend, launchChromium, type Platform, topPage } from './helpers.ts';
import { openSignedIn, tabButton } from './shell_support.ts';

/**
 * One browser and one backend serve the whole file, while app belongs to a single test.
 */
let browser: Browser;
let backend: Backend;
let app: AppPage | null = null;

beforeAll(async () => {
  [browser, backend] = await Promise.all([launchChromium(), Backend.start()]);
});
afterAll(async () => {
  // The optional calls matter when the start-up failed: both variables are then still undefined,
  // and the clean-up must not throw on top of the first error.
  await Promise.all([browser?.close(), backend?.close()]);
});
beforeEach(() => backend.reset());
afterEach(async () => {
  await app?.close();
  // Cleared so that a test failing before it opens its own app does not close the previous one a
  // second time.
  app = null;
});

async function openSettings(platform: Platform): Promise<Page> {
  app = await openSignedIn(browser, backend, { platform });
  await tabButton(app.page, 'Settings').click();
  return app.page;
}

describe('the Material form', () => {
  it.each([
    { platform: 'android', face: /^Roboto\b/ },
    { platform: 'ios', face: /^-apple-system\b/ },
  ] as const)(
    'on $platform a large title asking for an unshipped face gets the platform one',
    async ({ platform, face }) => {
      const page = await openSettings(platform);
      const title = page.getByRole('heading', { name: 'Settings', exact: true }).first();
      await title.waitFor();
      // The computed value is the whole font list, so the pattern is anchored to its start:
      // "Roboto, sans-serif" passes, "Arial, Roboto" does not.
      expect(await title.evaluate((e) => getComputedStyle(e).fontFamily)).toMatch(face);
    },
  );

  it('shows the chosen time of a reminder on a band', async () => {
    const page = await openSettings('android');
    await page.getByText('Notifications', { exact: true }).first().click();
    await topPage(page).locator('.settings-item-time-row').first().click();
    const band = topPage(page).locator('ion-picker').first();
    await band.waitFor();
    // The band is drawn inside the picker's shadow root, so its style is read in the page. Without
    // a matching element getComputedStyle throws and the test fails.
    const colour = await band.evaluate(
      (e) => getComputedStyle(e.shadowRoot?.querySelector('.picker-highlight') as Element).backgroundColor,
    );
    // This is how a computed style spells a fully transparent background, the value an element has
    // when no rule paints it.
    expect(colour).not.toBe('rgba(0, 0, 0, 0)');
    expect(app?.errors).toEqual([]);
  });
});
