/*
 * Exercises the app's data layer without its screens, by calling `window.probe` inside a browser
 * page that talks to the backend. Each test starts from a reset backend and a fresh probe page,
 * and signs in first, because the calls need a stored token. The probe answers with `ok` and
 * either a value or a message, so a failure can be compared like any other result. Expected values
 * come mostly from `backend.world`, and the request log shows what was really sent.
 */
import type { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type AppPage, Backend, launchChromium, openProbe, SEED_SIGN_IN } from './helpers.ts';

let browser: Browser;
let backend: Backend;
let app: AppPage;

beforeAll(async () => {
  [browser, backend] = await Promise.all([launchChromium(), Backend.start()]);
});
afterAll(async () => {
  await Promise.all([browser?.close(), backend?.close()]);
});
beforeEach(async () => {
  await backend.reset();
  // Opened after the reset, so the page never talks to a backend still holding the previous test's
  // data.
  app = await openProbe(browser, backend);
});
afterEach(async () => {
  await app?.close();
});

/**
 * Both lookups throw when the name is missing, so a renamed seed entry fails here and not in a
 * later comparison.
 */
const houseId = (name: string) => backend.world.houses.find((h) => h.name === name)!.id;
const taskId = (name: string) => backend.world.tasks.find((t) => t.name === name)!.id;

/**
 * Signs in and returns the stored token pair, which callers compare with later requests. Without
 * an argument it signs in as the host.
 */
async function signIn(idToken: string = SEED_SIGN_IN.host) {
  const result = await app.page.evaluate((token) => window.probe.signIn(token), idToken);
  expect(result).toEqual({ ok: true, value: true });
  const stored = await app.page.evaluate(() => window.probe.storedToken());
  if (!stored.ok || !stored.value) throw new Error('no token stored');
  return stored.value;
}

describe('data layer against the stand-in', () => {
  it('exchanges the sign-in for a token, stores it, and reads every answer through its readers', async () => {
    const stored = await signIn();
    // Sessions are keyed by token, so this shows that the stored token is one the backend issued.
    expect(Object.hasOwn(backend.world.sessions, stored.token)).toBe(true);
    const [login] = await backend.log({ method: 'POST', path: '/v9/auth/login' });
    expect(login?.body).toEqual({ photoUrl: '', displayName: 'Probe', id_token: SEED_SIGN_IN.host });
    expect(login?.headers).not.toHaveProperty('authorization');

    const home = houseId('Birch Lane');
    const read = await app.page.evaluate((id) => window.probe.readHouse(id), home);
    if (!read.ok) throw new Error(read.message);
    const w = backend.world;
    // Status 0 marks a task that is still open. The counts below are derived from the seed data,
    // so changing the seed does not break them.
    const open = w.tasks.filter((t) => t.houseId === home && t.status === 0);
    // `toMatchObject` ignores fields that are not listed; three of those are checked separately
    // below.
    expect(read.value).toMatchObject({
      house: 'Birch Lane',
      members: w.members.filter((m) => m.houseId === home).length,
      zones: w.zones.filter((z) => z.houseId === home).length,
      icons: w.icons.length,
      presetTasks: w.presetTasks.length,
      tasks: open.length,
      adminTasks: open.length,
      calendar: open.length,
      executorTasks: open.filter((t) => t.executorIds.includes(w.members.find((m) => m.name === 'Mara')!.id))
        .length,
      profile: w.accounts.find((a) => a.signInKey === SEED_SIGN_IN.host)!.id,
      rateState: 2,
      reminders: 3,
      changes: true,
    });
    expect(read.value.recentlyDone).toBeGreaterThan(0);
    expect(read.value.counts.all).toBe(open.length);
    expect(read.value.history).toBeGreaterThanOrEqual(0);
  });

  it('meets an expired token, refreshes once and retries with the new token', async () => {
    const first = await signIn();
    // Drops the sign-in request from the log, so that the exact list of calls below starts with
    // the first houses request.
    await backend.clearLog();
    await backend.expireTokens();

    const houses = await app.page.evaluate(() => window.probe.houses());
    expect(houses).toEqual({ ok: true, value: ['Birch Lane', 'City Flat'] });

    const stored = await app.page.evaluate(() => window.probe.storedToken());
    if (!stored.ok || !stored.value) throw new Error('no token stored');
    expect(stored.value.token).not.toBe(first.token);
    const calls = (await backend.log()).map((r) => ({
      call: `${r.method} ${r.path}`,
      authorization: r.headers.authorization,
    }));
    // The full sequence matters: the old token is tried, the refresh carries its own token in the
    // path and no authorization header, then the same call is repeated with the new token. A
    // second refresh would add an entry and fail.
    expect(calls).toEqual([
      { call: 'GET /v9/houses', authorization: `Bearer ${first.token}` },
      { call: `GET /v9/auth/refresh/${first.refreshToken}`, authorization: undefined },
      { call: 'GET /v9/houses', authorization: `Bearer ${stored.value.token}` },
    ]);
  });

  it('fires NotAuthorizedEvent when the refresh itself is refused', async () => {
    await signIn();
    await backend.expireTokens();
    // With the token expired and the refresh answered with 401 as well, the client has no way left
    // to renew the session.
    await backend.script({
      method: 'GET',
      path: '/v9/auth/refresh/{token}',
      status: 401,
      body: { error: 'Expired' },
    });

    const houses = await app.page.evaluate(() => window.probe.houses());
    expect(houses).toEqual({ ok: false, message: 'Http status error [401]\nToken expired' });
    // An exact list, so the event must fire once and no other event may come with it.
    expect(await app.page.evaluate(() => window.probe.events())).toEqual(['NotAuthorizedEvent']);
  });

  it('fires AccessRestrictedEvent on a 403 and fails with the backend text', async () => {
    await signIn(SEED_SIGN_IN.executor);
    const renamed = await app.page.evaluate(
      (id) => window.probe.renameTask(id, 'Scrub it'),
      taskId('Scrub the bathtub'),
    );
    expect(renamed).toEqual({
      ok: false,
      message: 'Http status error [403]\nOnly hosts and admins may do this',
    });
    expect(await app.page.evaluate(() => window.probe.events())).toEqual(['AccessRestrictedEvent']);
    // The lookup by the old name is what checks the data: had the rename gone through, `taskId`
    // would find nothing and throw.
    expect(backend.world.tasks.find((t) => t.id === taskId('Scrub the bathtub'))).toBeDefined();
  });

  it('waits behind the offline dialog and sends the call once the network is back', async () => {
    await signIn();
    await backend.clearLog();
    const { page, context } = app;
    await context.setOffline(true);
    // Deliberately not awaited: the call stays pending while offline, and waiting for it here
    // would block the steps that bring the network back.
    const pending = page.evaluate(() => window.probe.houses());

    const retry = page.getByText('Tap to retry');
    await expect.poll(() => page.getByText('You are offline').isVisible()).toBe(true);
    await retry.tap();
    // The tap's connectivity check answers at once; two frames later a close would show.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(await page.getByText('You are offline').isVisible()).toBe(true);

    // Online again the dialog closes by itself; on its way out it takes no more taps.
    await context.setOffline(false);
    // The call made while offline now completes with its normal answer, so the caller never sees
    // an error.
    expect(await pending).toEqual({ ok: true, value: ['Birch Lane', 'City Flat'] });
    await expect.poll(() => page.getByText('You are offline').isVisible()).toBe(false);
    // Nothing sent while offline reached the backend, so one logged request means that the waiting
    // call went out once.
    expect((await backend.log({ path: '/v9/houses' })).length).toBe(1);
  });

  it('marks a repeating task done: the client reads the deadline the stand-in moved it to', async () => {
    await signIn();
    const id = taskId('Empty the dishwasher');
    const done = await app.page.evaluate(
      ([h, t]) => window.probe.markDone(h!, t!),
      [houseId('Birch Lane'), id],
    );
    // Read after the call, because completing the task is what moves the deadline; an earlier read
    // would give the old one.
    const moved = backend.world.tasks.find((t) => t.id === id)!.deadline!;
    expect(done).toEqual({ ok: true, value: moved });
  });
});
