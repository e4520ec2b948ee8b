// Sign-in and the onboarding that follows: a member with a house lands on the main page,
// a new user on the create-or-join choice, whose join tab redeems an invite code.
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  type AppPage,
  Backend,
  fillIonField,
  launchChromium,
  openApp,
  PHONE,
  type Platform,
} from './helpers.ts';
import { screen, tabBar } from './shell_support.ts';

let browser: Browser;
let backend: Backend;
let app: AppPage | null = null;
/**
 * Counts on across the tests and is not reset, so two users made within the same millisecond still
 * get different ids.
 */
let newUsers = 0;

// The seed's invite code for Grandpa Karl, who has not joined Birch Lane yet.
const SEED_CODE = '482913';

// Both start side by side. If either fails, neither variable is assigned, which is why the closing
// hook uses `?.`.
beforeAll(async () => {
  [browser, backend] = await Promise.all([launchChromium(), Backend.start()]);
});
afterAll(async () => {
  await Promise.all([browser?.close(), backend?.close()]);
});
beforeEach(() => backend.reset());
afterEach(async () => {
  await app?.close();
  // Cleared so that a test failing before it opens a page doesn't make this hook close the
  // previous test's page again.
  app = null;
});

/** The next provider sign-in signs in as a person the backend has not seen. */
async function signInAsNewUser(page: Page): Promise<void> {
  newUsers++;
  const uid = `new:e2e-${Date.now()}-${newUsers}`;
  // The stand-in sign-in is there once the sign-in screen has made its holder.
  await page.waitForFunction(
    () => 'firebaseAuth' in ((window as { __kestrovaStandIns?: object }).__kestrovaStandIns ?? {}),
  );
  // The function runs inside the page and can't see this module's variables, so the id goes in as
  // an argument. Call this helper with the sign-in screen on its way and before tapping a provider
  // button, or the tap signs in with the account set before.
  await page.evaluate((id) => {
    const hooks = window as unknown as {
      __kestrovaStandIns: { firebaseAuth: { use(account: unknown): void } };
    };
    hooks.__kestrovaStandIns.firebaseAuth.use({
      uid: id,
      idToken: `stand-in:${id}`,
      email: 'nia@example.com',
      displayName: 'Nia Berg',
      photoUrl: null,
    });
  }, uid);
}

/** The account the identity stand-in holds as signed in, or null. */
const identityUser = (page: Page): Promise<unknown> =>
  page.evaluate(() =>
    (
      window as unknown as { __kestrovaStandIns: { firebaseAuth: { currentUser(): Promise<unknown> } } }
    ).__kestrovaStandIns.firebaseAuth.currentUser(),
  );

// The preferences keep every value as JSON text; a house is a JSON text inside that.
const stored = async (page: Page, key: string): Promise<unknown> => {
  // getItem gives null for a missing key, which is passed on as null; a stored 'true' comes back
  // as the boolean true.
  const raw = await page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
  return raw === null ? null : JSON.parse(raw);
};
/**
 * The parse in `stored` yields the inner text and the one here the house itself. With no house
 * stored, '{}' stands in and the name is undefined.
 */
const selectedHouseName = async (page: Page) =>
  (JSON.parse(((await stored(page, 'key.selectedHouseKey')) as string | null) ?? '{}') as { name?: string })
    .name;

/** How much of `target` shows: the product of the opacities on its way up the composed tree. */
const shownOpacity = (target: Locator): Promise<number> =>
  target.evaluate((element) => {
    // Opacity isn't inherited in computed styles, so an element at 1 inside a parent at 0.5
    // reports 1 itself; multiplying on the way up gives the 0.5 that is seen.
    let opacity = 1;
    let node: Node | null = element;
    while (node) {
      if (node instanceof Element) opacity *= Number(getComputedStyle(node).opacity);
      // A slotted element goes on to its slot, because its parentNode is the host and would skip
      // the wrappers inside the shadow tree. A shadow root has no parentNode, so the walk
      // continues at its host. It ends at the document, whose parent is null.
      node =
        node instanceof Element && node.assignedSlot
          ? node.assignedSlot
          : node instanceof ShadowRoot
            ? node.host
            : node.parentNode;
    }
    return opacity;
  });

describe('sign-in', () => {
  it.each(['android', 'ios'] as Platform[])(
    '%s: the stand-in asks "Sign in as" in a sheet that shows, and a tap on a person signs in',
    async (platform) => {
      app = await openApp(browser, backend, { platform, storage: { 'kestrova.standInAsksWhom': '1' } });
      const { page } = app;
      await screen(page, 'LoginScreen').getByText('Continue with Google').tap();
      // Ionic keeps a closed overlay in the document under the class overlay-hidden, so the
      // selector leaves those out.
      const sheet = page.locator('ion-modal.app-overlay-popup:not(.overlay-hidden)');
      const owner = sheet.getByText('The demo owner (Mara)');
      await sheet.getByText('Sign in as').waitFor();
      // Playwright counts an element with opacity 0 as visible, so a sheet that never faded in
      // would pass a plain visibility check.
      await expect.poll(() => shownOpacity(owner)).toBeGreaterThan(0.99);
      await expect
        .poll(async () => {
          // The box is measured from the viewport's top left corner, and null means there is none.
          // While the sheet is still sliding up, y plus height exceeds the screen height, so the
          // poll also waits for the slide to end.
          const box = await owner.boundingBox();
          return box !== null && box.y >= 0 && box.y + box.height <= PHONE.height;
        })
        .toBe(true);
      await owner.tap();
      await tabBar(page).waitFor();
      expect(await selectedHouseName(page)).toBe('Birch Lane');
      const login = await backend.log({ method: 'POST', path: '/v9/auth/login' });
      // The list has one entry, so this also proves that a single login was sent, with the token
      // of the person tapped.
      expect(login.map((r) => (r.body as { id_token: string }).id_token)).toEqual(['stand-in:host']);
      expect(app.errors).toEqual([]);
    },
  );

  it.each(['android', 'ios'] as Platform[])(
    '%s: a member with a house signs in with Google and lands on the main page',
    async (platform) => {
      app = await openApp(browser, backend, { platform });
      const { page } = app;
      await screen(page, 'LoginScreen').getByText('Continue with Google').tap();
      await tabBar(page).waitFor();
      expect(await stored(page, 'key.isAuthedKey')).toBe(true);
      expect(await selectedHouseName(page)).toBe('Birch Lane');
      const login = await backend.log({ method: 'POST', path: '/v9/auth/login' });
      expect(login.map((r) => (r.body as { id_token: string }).id_token)).toEqual(['stand-in:host']);
      expect(app.errors).toEqual([]);
    },
  );

  it('a new user meets the create-or-join choice and joins with an invite code', async () => {
    app = await openApp(browser, backend, { platform: 'ios' });
    const { page } = app;
    await signInAsNewUser(page);
    // The account set by signInAsNewUser doesn't depend on the provider, so this test can cover
    // the Facebook button while the others use Google.
    await screen(page, 'LoginScreen').getByText('Continue with Facebook').tap();
    const choice = screen(page, 'CreateHomeOrJoinScreen');
    await choice.waitFor();
    await choice.getByRole('tab', { name: 'Join with invite code' }).tap();
    // Types the code as 482-913. The backend path checked below holds the bare 482913, so the app
    // has to drop the dash.
    await fillIonField(screen(page, 'InviteCodeScreen'), `${SEED_CODE.slice(0, 3)}-${SEED_CODE.slice(3)}`);
    await screen(page, 'InviteCodeScreen').getByText('Continue', { exact: true }).tap();
    await tabBar(page).waitFor();
    expect(await selectedHouseName(page)).toBe('Birch Lane');
    const check = await backend.log({ path: `/v9/houses/check_link/${SEED_CODE}` });
    expect(check).toHaveLength(1);
    // The code check must go out without a token, although the user is signed in by then.
    expect(check[0]?.headers.authorization).toBeUndefined();
    expect(await backend.log({ path: '/v9/houses/join' })).toHaveLength(1);
    expect(app.errors).toEqual([]);
  });

  it('after a join from onboarding a restart opens the main page and redeems no code again', async () => {
    app = await openApp(browser, backend, { platform: 'android' });
    const { page } = app;
    await signInAsNewUser(page);
    await screen(page, 'LoginScreen').getByText('Continue with Google').tap();
    const choice = screen(page, 'CreateHomeOrJoinScreen');
    await choice.waitFor();
    await choice.getByRole('tab', { name: 'Join with invite code' }).tap();
    await fillIonField(screen(page, 'InviteCodeScreen'), SEED_CODE);
    await screen(page, 'InviteCodeScreen').getByText('Continue', { exact: true }).tap();
    await tabBar(page).waitFor();
    expect([await stored(page, 'key.isAuthedKey'), await stored(page, 'key.isHasHomesKey')]).toEqual([
      true,
      true,
    ]);
    // A code left in the preferences is redeemed at a later sign-in, so a successful join has to
    // remove it.
    expect(await stored(page, 'key.inviteCodeKey')).toBeNull();

    await page.reload();
    await tabBar(page).waitFor();
    expect(await screen(page, 'LoginScreen').count()).toBe(0);
    // The log isn't cleared before the reload, so the one entry is the join made during onboarding
    // and the restart has added none.
    expect(await backend.log({ path: '/v9/houses/join' })).toHaveLength(1);
    expect(app.errors).toEqual([]);
  });

  it.each(['android', 'ios'] as Platform[])(
    '%s: log-out signs out of the identity service too',
    async (platform) => {
      app = await openApp(browser, backend, { platform });
      const { page } = app;
      await screen(page, 'LoginScreen').getByText('Continue with Google').tap();
      await tabBar(page).waitFor();
      // Makes sure there is an account to lose; otherwise the null expected after the log-out
      // would prove nothing.
      expect(await identityUser(page)).not.toBeNull();
      await tabBar(page).locator('button').filter({ hasText: 'Settings' }).click();
      await page.getByText('Log out', { exact: true }).click();
      await screen(page, 'LoginScreen').waitFor();
      // The sign-in screen can show before the identity service has finished signing out, hence
      // the poll.
      await expect.poll(() => identityUser(page)).toBeNull();
    },
  );

  it('an invite code left from an earlier attempt is redeemed at sign-in and removed', async () => {
    // JSON.stringify keeps the quotes around the digits. A bare 482913 would be read back from the
    // JSON as a number, not a text.
    app = await openApp(browser, backend, {
      platform: 'android',
      storage: { 'CapacitorStorage.key.inviteCodeKey': JSON.stringify(SEED_CODE) },
    });
    const { page } = app;
    await signInAsNewUser(page);
    await screen(page, 'LoginScreen').getByText('Continue with Google').tap();
    // This user is new and has no house, so reaching the tab bar without the create-or-join choice
    // already shows that the stored code was used.
    await tabBar(page).waitFor();
    expect(await selectedHouseName(page)).toBe('Birch Lane');
    await expect.poll(() => stored(page, 'key.inviteCodeKey')).toBeNull();
    expect(await stored(page, 'key.isHasHomesKey')).toBe(true);
  });

  it.each(['android', 'ios'] as Platform[])(
    '%s: a new user names a home, sets the reminder and lands on the main page',
    async (platform) => {
      app = await openApp(browser, backend, { platform });
      const { page } = app;
      await signInAsNewUser(page);
      await screen(page, 'LoginScreen').getByText('Continue with Google').tap();
      const name = screen(page, 'CreateHouseScreen').getByRole('textbox');
      // Waits for the suggested name before typing, since a suggestion arriving later could
      // overwrite the typed one.
      await expect.poll(() => name.inputValue()).toBe('My House');
      await name.fill('Lake House');
      await screen(page, 'CreateHouseScreen').getByText('Continue', { exact: true }).tap();
      const reminder = screen(page, 'SetUpNotificationScreen');
      await reminder.getByText('Daily reminder').waitFor();
      await reminder.getByText('Next', { exact: true }).tap();
      await tabBar(page).waitFor();
      expect(await selectedHouseName(page)).toBe('Lake House');
      expect([await stored(page, 'key.isAuthedKey'), await stored(page, 'key.isHasHomesKey')]).toEqual([
        true,
        true,
      ]);
      const made = await backend.log({ method: 'POST', path: '/v9/generate/hello_zovad' });
      // The body must carry the name typed, not the suggested 'My House', and the single entry
      // shows that the home was made once.
      expect(made.map((r) => r.body)).toEqual([{ house_type: 'house', house_name: 'Lake House' }]);
      // Eight seconds after the main page opened, the morning reminder gets the chosen time.
      await expect
        .poll(() => backend.log({ method: 'PUT', path: '/v9/profile/notification/' }), { timeout: 15_000 })
        .toHaveLength(1);
      const [put] = await backend.log({ method: 'PUT', path: '/v9/profile/notification/' });
      // Worked out inside the page so that the page's time zone applies: 8:00 at UTC+2 gives
      // "06:00", at UTC-5 "13:00". Eight o'clock is what the reminder screen offers unchanged, as
      // the test only taps Next.
      const utc = await page.evaluate(() => {
        const eight = new Date();
        eight.setHours(8, 0, 0, 0);
        return `${String(eight.getUTCHours()).padStart(2, '0')}:${String(eight.getUTCMinutes()).padStart(2, '0')}`;
      });
      // The whole list is compared, so the request may carry this one reminder and no other.
      expect((put?.body as { items?: unknown[] } | undefined)?.items).toEqual([
        { notification_id: 1, notification_time: utc, status: true },
      ]);
      expect(app.errors).toEqual([]);
    },
    40_000,
  );
});
