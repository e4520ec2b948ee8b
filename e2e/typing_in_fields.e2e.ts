// Fields are tapped and typed into as a finger and a keyboard do: a tap in the field keeps
// its focus, and the typed keys land in it (fill() would set the text without either).
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type AppPage, Backend, launchChromium, openApp, type Platform, SEED_SIGN_IN } from './helpers.ts';
import { openSignedIn, screen, shownScreen, tabBar, tabButton, tapAreaCard } from './shell_support.ts';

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

// The seed's invite code for Grandpa Karl, who has not joined Birch Lane yet.
const SEED_CODE = '482913';

const isFocused = (input: Locator) => input.evaluate((el) => el === document.activeElement);

/** Taps the field's text area (not its prefix), then types on the keyboard. */
async function tapAndType(page: Page, field: Locator, keys: string): Promise<void> {
  const input = field.locator('input');
  // The page focuses the field once it has opened; the tap comes after, as a finger's would.
  await expect.poll(() => isFocused(input)).toBe(true);
  await input.tap();
  expect(await isFocused(input)).toBe(true);
  await page.keyboard.type(keys);
}

/** A person the backend has not seen signs in and meets the create-or-join choice. */
async function openJoinTab(platform: Platform): Promise<Page> {
  app = await openApp(browser, backend, { platform });
  const { page } = app;
  await page.waitForFunction(
    () => 'firebaseAuth' in ((window as { __kestrovaStandIns?: object }).__kestrovaStandIns ?? {}),
  );
  await page.evaluate((uid) => {
    const hooks = window as unknown as {
      __kestrovaStandIns: { firebaseAuth: { use(account: unknown): void } };
    };
    hooks.__kestrovaStandIns.firebaseAuth.use({
      uid,
      idToken: `stand-in:${uid}`,
      email: 'nia@example.com',
      displayName: 'Nia Berg',
      photoUrl: null,
    });
  }, `new-typing-${platform}`);
  await screen(page, 'LoginScreen').getByText('Continue with Google').tap();
  const choice = screen(page, 'CreateHomeOrJoinScreen');
  await choice.waitFor();
  await choice.getByRole('tab', { name: 'Join with invite code' }).tap();
  return page;
}

describe('a tapped field keeps its focus and takes the typed keys', () => {
  it.each<Platform>(['android', 'ios'])(
    '%s: a new person types the invite code on the join tab and joins',
    async (platform) => {
      const page = await openJoinTab(platform);
      const field = screen(page, 'InviteCodeScreen').locator('ion-input');
      await tapAndType(page, field, SEED_CODE);
      expect(await field.locator('input').inputValue()).toBe(SEED_CODE);
      await screen(page, 'InviteCodeScreen').getByText('Continue', { exact: true }).tap();
      await tabBar(page).waitFor();
      const join = await backend.log({ path: '/v9/houses/join' });
      expect(join.map((r) => r.query.code)).toEqual([SEED_CODE]);
      expect(app?.errors).toEqual([]);
    },
  );

  it.each<Platform>(['android', 'ios'])(
    '%s: the demo member types a code on the settings page to join another home',
    async (platform) => {
      app = await openSignedIn(browser, backend, { platform, idToken: SEED_SIGN_IN.executor });
      const { page } = app;
      await tabButton(page, 'Settings').click();
      await page.getByText('Join another home', { exact: true }).click();
      const field = screen(page, 'JoinHomeScreen').locator('ion-input');
      await tapAndType(page, field, '12a34');
      expect(await field.locator('input').inputValue()).toBe('1234');
      expect(app.errors).toEqual([]);
    },
  );

  it.each<Platform>(['android', 'ios'])(
    '%s: the demo owner types on in the Edit Area name field',
    async (platform) => {
      app = await openSignedIn(browser, backend, { platform });
      const { page } = app;
      await tapAreaCard(page, 'Garage');
      await shownScreen(page, 'ZoneDetailScreen').waitFor();
      await page.waitForLoadState('networkidle');
      await page.locator('[data-part="area-menu"]').click();
      await page.getByRole('menuitem', { name: /Edit Area/ }).click();
      const field = shownScreen(page, 'ZoneEditScreen').locator('ion-input');
      await expect.poll(() => field.locator('input').inputValue()).toBe('Garage');
      await tapAndType(page, field, ' loft');
      // The tap lands right of the name, so the caret stands at its end.
      await expect.poll(() => field.locator('input').inputValue()).toBe('Garage loft');
      expect(app.errors).toEqual([]);
    },
  );
});
