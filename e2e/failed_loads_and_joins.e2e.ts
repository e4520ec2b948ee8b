// Screens whose data a failed start-up load left out load it themselves, and a refused load
// or join is told with a way on: never an empty list, an endless spinner or shimmer, or silence.
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  type AppPage,
  Backend,
  launchChromium,
  openApp,
  type Platform,
  SEED_SIGN_IN,
  topPage,
} from './helpers.ts';
import { openSignedIn, screen, shownScreen, tabBar, tabButton, tapAreaCard } from './shell_support.ts';

/**
 * Drives the built app in Chromium against a backend whose routes can be scripted to refuse, and
 * checks both the screen and what the app stored. The load tests share one path: script refusals
 * before the start-up load, confirm that nothing was stored, open the page that needs the data,
 * then compare its rows with the backend's world. Variants marked "refused" keep the scripts until
 * the page has shown its failure, and lift them just before the retry. Browser and backend serve
 * the whole file, while the backend's state and the app page are renewed for each test.
 */
let browser: Browser;
let backend: Backend;
let app: AppPage | null = null;

beforeAll(async () => {
  [browser, backend] = await Promise.all([launchChromium(), Backend.start()]);
});
afterAll(async () => {
  // The optional calls matter when `beforeAll` fails: both variables are then still undefined, and
  // closing must not hide the first error behind a second.
  await Promise.all([browser?.close(), backend?.close()]);
});
// Returns the promise, so the runner waits for the reset before a test scripts its own answers.
beforeEach(() => backend.reset());
afterEach(async () => {
  await app?.close();
  // Without this, a test that fails before opening its page would close the previous test's page a
  // second time.
  app = null;
});

// The seed's invite code for Grandpa Karl, who has not joined Birch Lane yet.
const SEED_CODE = '482913';
// The backend's own words, which the app shows for a refusal.
const REFUSAL_TEXT = 'Busy, try again in a minute';
const REFUSED = { status: 500, body: { error: REFUSAL_TEXT } };
/** Every call of the route is refused until the scripts are cleared. */
const refuseAll = (method: string, path: string) => backend.script({ method, path, ...REFUSED, times: 50 });
/**
 * The 50 refusals of `refuseAll` outlast what a test uses up, so a load can succeed only after
 * this call. It has to come before the tap or click that should work.
 */
const clearScripts = () => fetch(`${backend.url}/__control/script`, { method: 'DELETE' });

const toast = (page: Page, text: string) => page.locator('.app-toast').filter({ hasText: text });
/**
 * Looks inside the top page, because pages lower in the stack stay in the DOM and could hold a
 * failure notice of their own.
 */
const loadFailed = (page: Page) => topPage(page).locator('[data-load-failed]');
/**
 * Gives null for an absent key and the parsed JSON otherwise, so a null result proves that no
 * list, not even an empty one, was written under that key.
 */
const stored = async (page: Page, key: string): Promise<unknown> => {
  const raw = await page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
  return raw === null ? null : JSON.parse(raw);
};
/**
 * Reads the backend's live world in this process, so expected values follow the seed and the joins
 * instead of being copied into the tests.
 */
const birchLane = () => backend.world.houses.find((h) => h.name === 'Birch Lane')!;
const membersOf = (houseId: number) => backend.world.members.filter((m) => m.houseId === houseId);

/** A person the backend has not seen: the next provider sign-in signs them in. */
async function asNewPerson(page: Page, uid: string): Promise<void> {
  // The hook may not exist yet when the page has just opened. The fallback to an empty object lets
  // the `in` check answer false instead of throwing until it does.
  await page.waitForFunction(
    () => 'firebaseAuth' in ((window as { __kestrovaStandIns?: object }).__kestrovaStandIns ?? {}),
  );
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

async function typeCode(page: Page, screenName: string): Promise<void> {
  const input = screen(page, screenName).locator('ion-input input');
  // The tap puts the focus in the native input; the keyboard call that follows types into whatever
  // has the focus.
  await input.tap();
  await page.keyboard.type(SEED_CODE);
  // Waits for the whole code to arrive in the field, so that the caller doesn't submit part of it.
  await expect.poll(() => input.inputValue()).toBe(SEED_CODE);
}

describe('the members page opened from the area page, with no members stored', () => {
  it.each<{ platform: Platform; pageLoad: 'answers' | 'refused' }>([
    { platform: 'android', pageLoad: 'answers' },
    { platform: 'ios', pageLoad: 'answers' },
    { platform: 'android', pageLoad: 'refused' },
    { platform: 'ios', pageLoad: 'refused' },
  ])('$platform: its own load $pageLoad', async ({ platform, pageLoad }) => {
    // Scripted before the app opens, so the start-up load already meets the refusal.
    await refuseAll('GET', '/v9/houses/{id}/executors');
    app = await openSignedIn(browser, backend, { platform });
    const { page } = app;
    await tapAreaCard(page, 'Garage');
    await shownScreen(page, 'ZoneDetailScreen').waitFor();
    const house = birchLane();
    // The precondition of the test: with members already stored, the page could show them without
    // any load of its own.
    expect(await stored(page, `${house.id}_membersData`)).toBeNull();
    if (pageLoad === 'answers') await clearScripts();
    // Drops the start-up requests from the log, so the count further down covers just what
    // follows.
    await backend.clearLog();
    // Pulled down at the top, the area page shows its member row, with Manage at its end.
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, -100);
    await topPage(page).locator('.task-filter-view button.filter-item').last().click();

    const tiles = topPage(page).locator('.performer-tile');
    if (pageLoad === 'refused') {
      await loadFailed(page).waitFor();
      await expect.poll(() => loadFailed(page).textContent()).toContain(REFUSAL_TEXT);
      expect(await stored(page, `${house.id}_membersData`)).toBeNull();
      await clearScripts();
      await loadFailed(page).getByText('Tap to retry').click();
    }
    await expect.poll(() => tiles.count()).toBe(membersOf(house.id).length);
    expect(await topPage(page).getByText('Invite the first member of your home').count()).toBe(0);
    const asked = await backend.log({ method: 'GET', path: `/v9/houses/${house.id}/executors` });
    // The refused case needs at least two requests, the refused one and the retry. A lower bound
    // leaves room for repeated calls.
    expect(asked.length).toBeGreaterThanOrEqual(pageLoad === 'refused' ? 2 : 1);
    // Polled, because the tiles may appear before the list has been written to storage.
    await expect
      .poll(async () => ((await stored(page, `${house.id}_membersData`)) as unknown[] | null)?.length)
      .toBe(membersOf(house.id).length);
  });
});

describe('My homes after a join from onboarding whose start-up houses load failed', () => {
  it.each<{ platform: Platform; pageLoad: 'answers' | 'refused' }>([
    { platform: 'android', pageLoad: 'answers' },
    { platform: 'ios', pageLoad: 'refused' },
  ])(
    '$platform: the page loads the houses itself, and its load $pageLoad',
    async ({ platform, pageLoad }) => {
      app = await openApp(browser, backend, { platform });
      const { page } = app;
      await asNewPerson(page, `new-homes-${platform}`);
      // Set before the sign-in, so the houses load that follows it is refused.
      await refuseAll('GET', '/v9/houses');
      await screen(page, 'LoginScreen').getByText('Continue with Google').tap();
      await screen(page, 'CreateHomeOrJoinScreen').getByRole('tab', { name: 'Join with invite code' }).tap();
      await typeCode(page, 'InviteCodeScreen');
      await screen(page, 'InviteCodeScreen').getByText('Continue', { exact: true }).tap();
      await tabBar(page).waitFor();
      // Makes sure the start-up load has been asked for before the scripts can be lifted; a later
      // first request would succeed and leave the page nothing to load.
      await expect
        .poll(() => backend.log({ method: 'GET', path: '/v9/houses' }).then((l) => l.length))
        .toBeGreaterThan(0);
      // The join wrote no list of houses as if it were the backend's answer.
      expect(await stored(page, 'key.housesDataKey')).toBeNull();

      if (pageLoad === 'answers') await clearScripts();
      await tabButton(page, 'Settings').click();
      await page.getByText('My homes', { exact: true }).click();
      const homes = screen(page, 'HomeManagementPage');
      if (pageLoad === 'refused') {
        await loadFailed(page).waitFor();
        await expect.poll(() => loadFailed(page).textContent()).toContain(REFUSAL_TEXT);
        expect(await stored(page, 'key.housesDataKey')).toBeNull();
        await clearScripts();
        await loadFailed(page).getByText('Tap to retry').click();
      }
      // An array with one matcher also fixes the count: a second or duplicate tile fails the
      // check.
      await expect
        .poll(() => homes.locator('.house-tile').allInnerTexts())
        .toEqual([expect.stringContaining('Birch Lane')]);
      expect(await stored(page, 'key.housesDataKey')).toHaveLength(1);
    },
  );
});

describe('the settings profile row after a refused profile load', () => {
  it.each<{ platform: Platform; tabLoad: 'answers' | 'refused' }>([
    { platform: 'android', tabLoad: 'answers' },
    { platform: 'ios', tabLoad: 'refused' },
  ])('$platform: shown, the tab loads the profile, and its load $tabLoad', async ({ platform, tabLoad }) => {
    // Nothing stored yet, and the main page's start-up load of the profile is refused.
    await refuseAll('GET', '/v9/profile');
    app = await openSignedIn(browser, backend, { platform, idToken: SEED_SIGN_IN.executor });
    const { page } = app;
    await expect
      .poll(() => backend.log({ method: 'GET', path: '/v9/profile' }).then((l) => l.length))
      .toBeGreaterThan(0);
    // Lets the start-up traffic die down before the log is cleared, so a late repeat isn't counted
    // as the tab's own request.
    await page.waitForLoadState('networkidle');
    expect(await stored(page, 'key.profileDataKey')).toBeNull();
    await backend.clearLog();

    if (tabLoad === 'answers') await clearScripts();
    await tabButton(page, 'Settings').click();
    const row = page.locator('.profile-action-group').first();
    if (tabLoad === 'refused') {
      await row.getByText('Tap to retry').waitFor();
      await expect.poll(() => row.textContent()).toContain(REFUSAL_TEXT);
      await clearScripts();
      await row.getByText('Tap to retry').click();
    }
    await row.getByText('Ella Lindqvist').waitFor();
    expect(await stored(page, 'key.profileDataKey')).not.toBeNull();
    // Asked by the tab itself: nothing else loads the profile after the start.
    expect((await backend.log({ method: 'GET', path: '/v9/profile' })).length).toBeGreaterThan(0);
  });
});

describe('a join shows it runs and tells a refusal', () => {
  // `open` leads to the form and returns its screen name, which the shared body uses to scope its
  // locators and pick the submit button.
  it.each<{ form: string; platform: Platform; open: (page: Page) => Promise<string> }>([
    {
      form: 'the onboarding join tab, as a new person',
      platform: 'android',
      open: async (page) => {
        await asNewPerson(page, 'new-refused-join');
        await screen(page, 'LoginScreen').getByText('Continue with Google').tap();
        await screen(page, 'CreateHomeOrJoinScreen')
          .getByRole('tab', { name: 'Join with invite code' })
          .tap();
        return 'InviteCodeScreen';
      },
    },
    {
      form: 'the settings page, as the demo member',
      platform: 'ios',
      open: async (page) => {
        await tabButton(page, 'Settings').click();
        await page.getByText('Join another home', { exact: true }).click();
        return 'JoinHomeScreen';
      },
    },
  ])('$form ($platform)', async ({ platform, open }) => {
    // The new person needs the sign-in screen, so that case opens signed out; the other starts as
    // a member who is already signed in.
    app =
      platform === 'android'
        ? await openApp(browser, backend, { platform })
        : await openSignedIn(browser, backend, { platform, idToken: SEED_SIGN_IN.executor });
    const { page } = app;
    const name = await open(page);
    const selectedBefore = await stored(page, 'key.selectedHouseKey');
    // Keeps the number, not the array: the world is live, and an array held here could grow along
    // with it.
    const membersBefore = backend.world.members.length;
    // Answered late, so the busy veil can be seen before the refusal.
    await backend.script({ method: 'GET', path: '/v9/houses/join', ...REFUSED, delayMs: 1_000 });
    await typeCode(page, name);
    const submit =
      name === 'InviteCodeScreen'
        ? screen(page, name).getByText('Continue', { exact: true })
        : screen(page, name).getByText('Join', { exact: true });
    await submit.tap();
    // Must be awaited before the toast, since the veil is up only while the answer is held back
    // for 1,000 ms.
    await screen(page, name).locator('[data-veil]').waitFor();
    await toast(page, REFUSAL_TEXT).waitFor();
    // Checked once, without polling: by the time the refusal is visible, the veil has to be gone.
    expect(await screen(page, name).locator('[data-veil]').count()).toBe(0);
    // The typed code survives the refusal, so the person can submit again without retyping it.
    expect(await screen(page, name).locator('ion-input input').inputValue()).toBe(SEED_CODE);
    expect(await stored(page, 'key.selectedHouseKey')).toEqual(selectedBefore);
    expect(backend.world.members.length).toBe(membersBefore);
    // Exactly one request: a refused join is not repeated on its own.
    expect(await backend.log({ method: 'GET', path: '/v9/houses/join' })).toHaveLength(1);
  });

  it('a refused token exchange at sign-in warns and stays on the sign-in screen', async () => {
    app = await openApp(browser, backend, { platform: 'android' });
    const { page } = app;
    await asNewPerson(page, 'new-refused-exchange');
    await backend.script({ method: 'POST', path: '/v9/auth/login', ...REFUSED });
    await screen(page, 'LoginScreen').getByText('Continue with Google').tap();
    await toast(page, REFUSAL_TEXT).waitFor();
    await screen(page, 'LoginScreen').getByText('Continue with Google').waitFor();
    // Accepts a missing key as well as a stored false; what matters is that the refused exchange
    // did not mark the person as signed in.
    expect(await stored(page, 'key.isAuthedKey')).not.toBe(true);
  });
});
