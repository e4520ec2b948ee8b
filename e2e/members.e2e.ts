/*
 * Drives the members list of a house in a real browser against a test backend, covering the order
 * and wording of its rows and the invitation of a new member. The page is reached through a
 * simulated push message, whose ids come from the backend's own data. The invitation is then
 * followed from the form through the logged request to the code shown and the new row. The browser
 * and backend are shared by the tests; the backend is reset before each one and the app closed
 * after it.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type AppPage, Backend, launchChromium, type Platform, topPage } from './helpers.ts';
import { openSignedIn } from './shell_support.ts';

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
 * A function rather than a constant, because backend is assigned only in beforeAll, after this
 * line has run.
 */
const home = () => backend.world.houses.find((h) => h.name === 'Birch Lane')!;

/** The user taps an "invitation_accepted" push of the selected house, which opens the members. */
async function openMembers(platform: Platform = 'android'): Promise<Page> {
  app = await openSignedIn(browser, backend, { platform });
  const { page } = app;
  const grandpa = backend.world.members.find((m) => m.name === 'Grandpa Karl')!;
  // The callback runs inside the page and cannot see variables of this file, so the two ids travel
  // as its argument.
  await page.evaluate(
    ({ houseId, memberId }) => {
      const hooks = (
        window as unknown as {
          __kestrovaStandIns: { pushMessaging: { openFromNotification(message: unknown): void } };
        }
      ).__kestrovaStandIns;
      // The ids are turned into strings, the form in which push data carries its values.
      hooks.pushMessaging.openFromNotification({
        messageId: 'push-1',
        data: { type: 'invitation_accepted', house_id: String(houseId), house_user_id: String(memberId) },
        notification: null,
      });
    },
    { houseId: home().id, memberId: grandpa.id },
  );
  // The push is handled asynchronously, so the first tile is the sign that the members page has
  // opened.
  await tiles(page).first().waitFor();
  return page;
}

const tiles = (page: Page) => topPage(page).locator('.performer-tile');
/** Each row as its name, access level and, but for the host, whether the member joined. */
const tileTexts = (page: Page) =>
  tiles(page).evaluateAll((rows) =>
    rows.map((row) =>
      [...row.querySelectorAll('.performer-tile-texts > span, .performer-tile-status')]
        .map((el) => el.textContent)
        .join(' | '),
    ),
  );

describe('the members page', () => {
  it.each<Platform>(['android', 'ios'])(
    'lists the members in the shared order with the invite row (%s)',
    async (platform) => {
      const page = await openMembers(platform);
      // openMembers returns at the first tile, so the full list is polled for. The host's row has
      // two parts where the others have three, since it shows no joined or invited status.
      await expect
        .poll(() => tileTexts(page))
        .toEqual([
          'Mara Lindqvist | Home owner',
          'Jonas | Full access | Joined',
          'Ella | Limited access | Joined',
          'Grandpa Karl | Limited access | Invited',
        ]);
      await topPage(page).getByText('Invite Home Member').waitFor();
      expect(app?.errors).toEqual([]);
    },
  );

  it('invites a member with limited access and shows the new row as invited', async () => {
    const page = await openMembers();
    await topPage(page).getByText('Invite Home Member').click();
    const form = topPage(page);
    await form.getByText('Add a Home Member').waitFor();
    // A blank name is refused before anything is sent.
    await form.locator('textarea').fill('   ');
    await form.getByRole('button', { name: 'Next' }).click();
    await form.getByText('Please enter the full name').waitFor();
    // Read after the message is visible, so the refusal has already happened; the empty log shows
    // that three spaces count as no name.
    expect(await backend.log({ method: 'POST', path: `/v9/houses/${home().id}/invite` })).toEqual([]);

    await form.locator('textarea').fill(' Sam Berg ');
    // The "limited" card is what the request below carries as the role EXECUTOR.
    await form.locator('.access-card[data-access="limited"] input[type="radio"]').check();
    await form.getByRole('button', { name: 'Next' }).click();
    // The click does not wait for the request, hence the poll; the log is empty at first and
    // [0]?.body is then undefined. The name is expected exactly as typed, with its outer spaces.
    await expect
      .poll(
        async () => (await backend.log({ method: 'POST', path: `/v9/houses/${home().id}/invite` }))[0]?.body,
      )
      .toEqual({ name: ' Sam Berg ', role: 'EXECUTOR' });
    // The newest invitation is the last in the list. Its code is read from the backend, so the
    // field is compared with what was really issued.
    const code = backend.world.invites?.at(-1)?.code;
    await expect
      .poll(() => topPage(page).locator('input').first().inputValue())
      .toContain(String(code ?? ''));
    // The members page beneath has reloaded with the new member.
    const added = page.locator('.performer-tile').filter({ hasText: 'Sam Berg' });
    // The row is searched in the whole page instead of topPage, because the invitation's page
    // still lies over the members.
    await expect.poll(() => added.locator('.performer-tile-status').textContent()).toBe('Invited');
  });
});
