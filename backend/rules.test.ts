/*
 * Runs the server's rules from the outside, as requests and answers. Tests build their own
 * Harness, so no state passes from one to the next, and they reach the seeded Birch Lane household
 * by name instead of by fixed ids. Most sign in first and send the token they got with later
 * calls, then check the answer and sometimes h.world behind it. Times are compared exactly with
 * h.nowMs, and h.advance moves that clock so that expiry can be tested without waiting.
 */
import { describe, expect, it } from 'vitest';
import { SEED_SIGN_IN } from './seed.ts';
import { Harness } from './test_support.ts';

/**
 * Bodies are read as loose records, so a nested field needs a cast before it can be looked into.
 * The compiler vouches for nothing in them; only the expectations do.
 */
type Json = Record<string, unknown>;

describe('sign-in exchange', () => {
  it('gives a seeded account a token, a refresh token, an expiry one TTL ahead and its house', async () => {
    const h = new Harness({ tokenTtlSeconds: 120 });
    const { body } = await h.signIn(SEED_SIGN_IN.executor);
    // Forty-eight hex digits are 24 bytes. The refresh token has the same form, so the comparison
    // two lines down is what shows that the two are separate values.
    expect(body.token).toMatch(/^[0-9a-f]{48}$/);
    expect(body.refresh_token).toMatch(/^[0-9a-f]{48}$/);
    expect(body.refresh_token).not.toBe(body.token);
    // 120 seconds of lifetime become 120,000 ms on top of the harness clock. Exact equality holds
    // only while that clock stands still between the sign-in and this line.
    expect(body.expiration_date).toBe(new Date(h.nowMs + 120_000).toISOString());
    expect(body.is_new).toBe(false);
    // houses is a single object despite its plural name. The executor belongs to both Birch Lane
    // and City Flat, and the sign-in answer is expected to carry Birch Lane.
    expect((body.houses as Json).name).toBe('Birch Lane');
    expect((body.houses as Json).role).toBe('EXECUTOR');
  });

  it('makes a new account for a "new" ID token: marked new and without a house', async () => {
    const h = new Harness();
    const { body } = await h.signIn('stand-in:new:1');
    expect(body.is_new).toBe(true);
    expect(body).not.toHaveProperty('houses');
    // Signing in again with the same key must find the first account, not add one, as the count of
    // matching accounts shows. The account still has no house, so it is still reported as new.
    const again = await h.signIn('stand-in:new:1');
    expect(again.body.is_new).toBe(true);
    expect(h.world.accounts.filter((a) => a.signInKey === 'stand-in:new:1')).toHaveLength(1);
  });

  it('refuses a sign-in without an ID token', async () => {
    const h = new Harness();
    const r = await h.call('POST', '/v9/auth/login', {
      body: { photoUrl: '', displayName: 'x', id_token: '' },
    });
    expect(r.status).toBe(401);
  });

  it('clears the new mark once the account has made a house', async () => {
    const h = new Harness();
    const { token } = await h.signIn('stand-in:new:2');
    const made = await h.call('POST', '/v9/generate/hello_zovad', {
      token,
      body: { house_type: 'studio', house_name: 'Loft' },
    });
    // The answer is an array with the made house in first place. The role in it is HOST, so
    // whoever makes a house starts out as its host.
    expect(made.json<Json[]>()[0]).toMatchObject({ name: 'Loft', role: 'HOST', type: 'studio' });
    const { body } = await h.signIn('stand-in:new:2');
    expect(body.is_new).toBe(false);
    expect((body.houses as Json).name).toBe('Loft');
  });

  it('answers a second house of the same name with 400 "House already exists"', async () => {
    const h = new Harness();
    const { token } = await h.signIn();
    // The seeded house is spelled "Birch Lane". Sending it in lower case shows that the comparison
    // of names ignores case.
    const r = await h.call('POST', '/v9/generate/hello_zovad', {
      token,
      body: { house_type: 'house', house_name: 'birch lane' },
    });
    expect(r.status).toBe(400);
    expect(r.json().message).toContain('House already exists');
  });
});

describe('token expiry and refresh', () => {
  it('refuses an expired token with 401, and a refresh gives a working token', async () => {
    const h = new Harness({ tokenTtlSeconds: 60 });
    const { token, refresh } = await h.signIn();
    expect((await h.call('GET', '/v9/profile', { token })).status).toBe(200);
    // The clock moves by exactly the 60 seconds of lifetime, which tests the boundary: a token is
    // already expired at its expiration instant, not one tick later.
    h.advance(60_000);
    const expired = await h.call('GET', '/v9/profile', { token });
    expect(expired.status).toBe(401);
    expect(expired.json().error).toBe('Token expired');

    // The refresh call carries no access token, since the old one has just expired. The refresh
    // token in the path is the only credential.
    const r = await h.call('GET', `/v9/auth/refresh/${refresh}`);
    expect(r.status).toBe(200);
    const fresh = r.json<{ token: string; refresh_token: string; expiration_date: string }>();
    expect(fresh.token).not.toBe(token);
    expect(fresh.refresh_token).not.toBe(refresh);
    // h.nowMs already includes the advance, so the new lifetime is counted from the refresh and
    // not from the first sign-in.
    expect(fresh.expiration_date).toBe(new Date(h.nowMs + 60_000).toISOString());
    expect((await h.call('GET', '/v9/profile', { token: fresh.token })).status).toBe(200);
  });

  it('rotates: a refresh token works once, its successor works next', async () => {
    const h = new Harness();
    const { refresh } = await h.signIn();
    const first = await h.call('GET', `/v9/auth/refresh/${refresh}`);
    expect(first.status).toBe(200);
    // The first refresh used this token up, so a client has to store the successor from each
    // answer. Repeating a refresh with the old value gives 401 even though its lifetime has not
    // run out.
    expect((await h.call('GET', `/v9/auth/refresh/${refresh}`)).status).toBe(401);
    const next = first.json<{ refresh_token: string }>().refresh_token;
    expect((await h.call('GET', `/v9/auth/refresh/${next}`)).status).toBe(200);
  });

  // The __proto__ case matters because grants live in a plain object: an ordinary lookup of that
  // key finds Object.prototype, which is truthy, instead of nothing. Only keys that were really
  // stored may count as grants.
  it.each([
    ['an unknown refresh token', '/v9/auth/refresh/abc'],
    ['no refresh token at all', '/v9/auth/refresh/'],
    ['a prototype key', '/v9/auth/refresh/__proto__'],
  ])('refuses %s with 401', async (_what, path) => {
    const h = new Harness();
    expect((await h.call('GET', path)).status).toBe(401);
  });

  it('refuses a refresh token past its own lifetime', async () => {
    const h = new Harness({ refreshTtlSeconds: 10 });
    const { refresh } = await h.signIn();
    // Same boundary as for access tokens: 10 seconds of lifetime and 10,000 ms of advance leave
    // the refresh token already unusable.
    h.advance(10_000);
    expect((await h.call('GET', `/v9/auth/refresh/${refresh}`)).status).toBe(401);
  });

  it('can end every token at once through the control routes', async () => {
    const h = new Harness();
    const { token } = await h.signIn();
    await h.call('POST', '/__control/expire-tokens');
    expect((await h.call('GET', '/v9/houses', { token })).status).toBe(401);
  });
});

describe('done and undone', () => {
  it('moves a repeating task to its next deadline, records the completion, and undone restores it', async () => {
    // Wednesday 18 March 2026, 11:30 in Berlin.
    const h = new Harness();
    const { token } = await h.signIn(SEED_SIGN_IN.executor);
    const house = h.houseId('Birch Lane');
    const id = h.taskId('Water the plants');
    // The task and the count are read before the completion so that the undo can be compared with
    // real earlier values. This task already has one seeded completion, so last_completed and
    // change_logs are not empty here.
    const before = (await h.call('GET', `/v9/tasks/${id}`, { token })).json();
    const countBefore = (await h.call('GET', `/v9/tasks/${house}/count`, { token })).json();

    const done = await h.call('POST', '/v9/tasks/status/done', {
      token,
      body: { house_id: house, tasks_ids: [id] },
    });
    expect(done.status).toBe(200);
    const [moved] = done.json<Json[]>();
    // Every three days from today, at the time it was done plus a minute.
    expect(new Date(moved!.deadline as string).getTime()).toBe(new Date(2026, 2, 21, 11, 31, 0).getTime());
    expect(moved!.last_completed).toBe(new Date(h.nowMs).toISOString());
    expect((moved!.change_logs as Json[]).at(-1)).toMatchObject({ type: 'done' });

    const activity = await h.call('GET', `/v9/tasks/${house}/tasks_activity?limit=16&page=1`, { token });
    // The newest entry comes first in the activity list. It counts as seen for the reader at once,
    // because the reader is the one who completed the task.
    expect(activity.json<{ items: Json[] }>().items[0]).toMatchObject({ task_id: id, type: 'done', seen: 1 });
    const countAfter = (await h.call('GET', `/v9/tasks/${house}/count`, { token })).json();
    expect(countAfter.completed).toBe((countBefore.completed as number) + 1);

    // Undoing has to bring back all three fields together. If only the deadline returned, the task
    // would still show a completion that no longer counts.
    const undone = await h.call('GET', `/v9/tasks/${id}/undone?notification=1`, { token });
    expect(undone.json()).toMatchObject({
      deadline: before.deadline,
      last_completed: before.last_completed,
      change_logs: before.change_logs,
    });
    const afterUndo = await h.call('GET', `/v9/tasks/${house}/tasks_activity?limit=16&page=1`, { token });
    const doneLog = (moved!.change_logs as Json[]).at(-1)!.id;
    // The search goes by change-log id, not by task id, because the older seeded completion of the
    // same task stays in the list. Birch Lane starts with 11 completions, so with this one 12 fit
    // on a page of 16 and the entry cannot be missing just because of paging.
    expect(afterUndo.json<{ items: Json[] }>().items.some((i) => i.changelog_id === doneLog)).toBe(false);
    expect((await h.call('GET', `/v9/tasks/${house}/count`, { token })).json().completed).toBe(
      countBefore.completed,
    );
  });

  it('takes a done one-time task out of the lists until it is undone', async () => {
    const h = new Harness();
    const { token } = await h.signIn();
    const house = h.houseId('Birch Lane');
    // This task has no period, so there is no next deadline to move to. Completing it hides it
    // from the calendar instead, and its answer carries the same deadline as the stored task.
    const id = h.taskId('Call the chimney sweep');
    const listed = async () =>
      (await h.call('GET', `/v9/tasks/admin/calendar?house=${house}`, { token }))
        .json<{ tasks: Json[] }>()
        .tasks.some((t) => t.id === id);
    expect(await listed()).toBe(true);
    const [done] = (
      await h.call('POST', '/v9/tasks/status/done', { token, body: { house_id: house, tasks_ids: [id] } })
    ).json<Json[]>();
    expect(done!.deadline).toBe(h.world.tasks.find((t) => t.id === id)!.deadline);
    expect(await listed()).toBe(false);
    await h.call('POST', '/v9/tasks/undone', { token, body: { task_ids: [id] } });
    expect(await listed()).toBe(true);
  });

  it('refuses undone for a task with no completion left', async () => {
    const h = new Harness();
    const { token } = await h.signIn();
    // The seed gives this task no completion, so there is no earlier state to go back to and the
    // answer is 400.
    const r = await h.call('GET', `/v9/tasks/${h.taskId('Mow the lawn')}/undone`, { token });
    expect(r.status).toBe(400);
  });

  it('counts unseen completions for the badge and clears them when marked seen', async () => {
    const h = new Harness();
    const { token } = await h.signIn(SEED_SIGN_IN.admin);
    const house = h.houseId('Birch Lane');
    const count = () =>
      h.call('GET', `/v9/tasks/${house}/changes/`, { token }).then((r) => r.json().completed);
    // Seen marks are kept per account. The later seeded completions of Birch Lane do not list the
    // admin's account, so the badge starts above zero without any setup.
    expect(await count()).toBeGreaterThan(0);
    const marked = await h.call('POST', `/v9/tasks/${house}/tasks_activity/mark`, { token, body: {} });
    expect(marked.json()).toEqual({ completed: 0 });
    expect(await count()).toBe(0);
  });
});

describe('invite codes', () => {
  it('issues six digits, checks them without a token, and lets them be used once', async () => {
    const h = new Harness();
    const host = await h.signIn();
    const house = h.houseId('Birch Lane');
    // The inviter gives the new member's name and role before anyone has joined. The code then
    // stands for that waiting member.
    const invited = await h.call('POST', `/v9/houses/${house}/invite`, {
      token: host.token,
      body: { name: 'Nora', role: 'ADMIN', phone_number: '+491510000' },
    });
    const code = invited.json<{ code: string }>().code;
    expect(code).toMatch(/^\d{6}$/);

    const check = await h.call('GET', `/v9/houses/check_link/${code}`);
    expect(check.status).toBe(200);

    const nora = await h.signIn('stand-in:new:nora');
    const joined = await h.call('GET', `/v9/houses/join?code=${code}`, { token: nora.token });
    expect(joined.json()).toMatchObject({ id: house, role: 'ADMIN' });
    const members = (await h.call('GET', `/v9/houses/${house}/executors`, { token: host.token })).json<
      Json[]
    >();
    // The member keeps the name from the invitation, "Nora", while the linked user shows the
    // account's own name. The two are separate fields and joining must not merge them.
    expect(members.find((m) => m.name === 'Nora')!.user).toMatchObject({ name: 'Someone' });

    // A used code answers 404, the same as an unknown one, both for the check without a token and
    // for a second account that tries to join.
    expect((await h.call('GET', `/v9/houses/check_link/${code}`)).status).toBe(404);
    const other = await h.signIn('stand-in:new:other');
    expect((await h.call('GET', `/v9/houses/join?code=${code}`, { token: other.token })).status).toBe(404);
  });

  it('replaces a waiting member code: the old one stops working', async () => {
    const h = new Harness();
    const { token } = await h.signIn();
    const grandpa = h.world.members.find((m) => m.name === 'Grandpa Karl')!.id;
    const r = await h.call('POST', `/v9/houses/${h.houseId('Birch Lane')}/invite/${grandpa}`, { token });
    const code = r.json<{ code: string }>().code;
    expect(code).toMatch(/^\d{6}$/);
    // 482913 is the code the seed gives Grandpa Karl. Issuing a new one for the same member must
    // end it, so that one waiting member never has two working codes.
    expect((await h.call('GET', '/v9/houses/check_link/482913')).status).toBe(404);
    expect((await h.call('GET', `/v9/houses/check_link/${code}`)).status).toBe(200);
  });

  // Form is checked before lookup: these get 400, while a well-formed but unknown code gets 404.
  // '12 456' has the right length of six, so counting characters is not enough, and it is encoded
  // to keep the space valid in the path.
  it.each(['12345', '1234567', 'abcdef', '12 456'])(
    'refuses the malformed code %j with 400',
    async (code) => {
      const h = new Harness();
      expect((await h.call('GET', `/v9/houses/check_link/${encodeURIComponent(code)}`)).status).toBe(400);
    },
  );
});

describe('roles', () => {
  // Path and body are functions of the harness because the table is built while tests are being
  // collected, before any Harness exists. The ids can only be looked up once the test has made its
  // own.
  type Write = [string, 'POST' | 'PUT' | 'PATCH' | 'DELETE', (h: Harness) => string, (h: Harness) => unknown];
  const house = (h: Harness) => h.houseId('Birch Lane');
  const task = (h: Harness) => h.taskId('Scrub the bathtub');
  const zone = (h: Harness) => h.world.zones.find((z) => z.name === 'Garage')!.id;
  // The first match wins. Ella is a member of two houses, and this gives her Birch Lane membership
  // only because the seed lists it ahead of the one in City Flat.
  const member = (h: Harness, name: string) => h.world.members.find((m) => m.name === name)!.id;
  const writes: Write[] = [
    ['create a task', 'POST', () => '/v9/tasks', (h) => ({ name: 'x', house_id: house(h) })],
    [
      'edit a task',
      'PATCH',
      (h) => `/v9/tasks/${task(h)}/`,
      (h) => ({ name: 'x', house_id: house(h), id: task(h) }),
    ],
    ['delete a task', 'DELETE', (h) => `/v9/tasks/${task(h)}`, () => undefined],
    ['delete tasks', 'DELETE', () => '/v9/tasks', (h) => ({ ids: [task(h)] })],
    [
      'assign',
      'POST',
      () => '/v9/tasks/assign',
      (h) => ({ house_id: house(h), executor_ids: [], tasks_ids: [task(h)] }),
    ],
    [
      'rename an area',
      'PUT',
      (h) => `/v9/houses/${house(h)}/zones/${zone(h)}`,
      () => ({ name: 'x', icon: null }),
    ],
    ['delete an area', 'DELETE', (h) => `/v9/houses/${house(h)}/zones/${zone(h)}`, () => undefined],
    [
      'create an area',
      'POST',
      (h) => `/v9/houses/${house(h)}/zones`,
      (h) => ({ zone: [{ name: 'x', type: 'internal', house_id: house(h) }] }),
    ],
    [
      'copy an area',
      'POST',
      (h) => `/v9/houses/${house(h)}/zones/copy`,
      (h) => ({ zone_id: zone(h), name: 'x', icon: null }),
    ],
    ['rename the house', 'PUT', (h) => `/v9/houses/${house(h)}`, () => ({ name: 'x' })],
    ['invite', 'POST', (h) => `/v9/houses/${house(h)}/invite`, () => ({ name: 'x' })],
    ['remove a member', 'DELETE', (h) => `/v9/houses/users/${member(h, 'Jonas')}`, () => undefined],
    ['edit another member', 'PATCH', (h) => `/v9/houses/users/${member(h, 'Jonas')}`, () => ({ name: 'x' })],
    [
      'raise their own role',
      'PATCH',
      (h) => `/v9/houses/users/${member(h, 'Ella')}`,
      () => ({ role: 'ADMIN' }),
    ],
  ];

  it.each(writes)('an executor may not %s: 403, and nothing changes', async (_what, method, path, body) => {
    const h = new Harness();
    const { token } = await h.signIn(SEED_SIGN_IN.executor);
    // The snapshot is taken after the sign-in, so whatever signing in stores is not mistaken for a
    // change. Comparing the whole world as text also catches a write that happens before the
    // refusal.
    const before = JSON.stringify(h.world);
    const payload = body(h);
    // An undefined payload leaves the body key out altogether, so the DELETE rows that need no
    // body are sent without one.
    const r = await h.call(method, path(h), { token, ...(payload === undefined ? {} : { body: payload }) });
    expect(r.status).toBe(403);
    expect(JSON.stringify(h.world)).toBe(before);
  });

  it('an executor may complete a task, tick its checklist and edit their own name', async () => {
    const h = new Harness();
    const { token } = await h.signIn(SEED_SIGN_IN.executor);
    const id = h.taskId('Scrub the bathtub');
    const item = h.world.tasks.find((t) => t.id === id)!.checklist[0]!.id;
    // The bathtub task is assigned to Mara alone, so this also shows that an executor may complete
    // a task that is not theirs. Editing their own name passes, while the table above refuses the
    // same route when it carries a role.
    const results = await Promise.all([
      h.call('POST', '/v9/tasks/status/done', { token, body: { house_id: house(h), tasks_ids: [id] } }),
      h.call('PUT', `/v9/tasks/${id}/checklist/${item}`, { token, body: { checked: true } }),
      h.call('PATCH', `/v9/houses/users/${member(h, 'Ella')}`, { token, body: { name: 'Elli' } }),
    ]);
    expect(results.map((r) => r.status)).toEqual([200, 200, 200]);
  });

  it('a stranger to a house gets 403 on its data', async () => {
    const h = new Harness();
    // This account belongs only to its own studio. The house and the task do exist, so the answer
    // is 403, not 404.
    const { token } = await h.signIn(SEED_SIGN_IN.other);
    expect((await h.call('GET', `/v9/houses/${house(h)}/zones`, { token })).status).toBe(403);
    expect((await h.call('GET', `/v9/tasks/${task(h)}`, { token })).status).toBe(403);
  });

  it('an executor leaving the house removes only their membership', async () => {
    const h = new Harness();
    const { token } = await h.signIn(SEED_SIGN_IN.executor);
    expect((await h.call('DELETE', `/v9/houses/${house(h)}`, { token })).status).toBe(200);
    expect(h.world.houses.some((x) => x.name === 'Birch Lane')).toBe(true);
    // The house id is part of the test because Ella's other membership, in City Flat, has the same
    // name and must not be confused with this one.
    expect(h.world.members.some((m) => m.name === 'Ella' && m.houseId === house(h))).toBe(false);
  });
});

describe('rate-app state and version check', () => {
  it('keeps what the user answered: later moves the show date 42 days on', async () => {
    const h = new Harness();
    const { token } = await h.signIn();
    const initial = (await h.call('GET', '/v9/rate_user_event', { token })).json();
    expect(initial.type).toBe(2);
    const later = (await h.call('PUT', '/v9/rate_user_event', { token, body: { type: 2 } })).json();
    // show_date is in whole seconds, not milliseconds: the clock is divided by 1000 and rounded
    // down, then 42 × 24 × 3600 = 3,628,800 is added.
    expect(later).toEqual({ show_date: Math.floor(h.nowMs / 1000) + 42 * 24 * 3600, type: 2 });
    await h.call('PUT', '/v9/rate_user_event', { token, body: { type: 0 } });
    expect((await h.call('GET', '/v9/rate_user_event', { token })).json().type).toBe(0);
    expect((await h.call('PUT', '/v9/rate_user_event', { token, body: { type: 5 } })).status).toBe(400);
  });

  // A status of true means the app must update. 1.10.0 shows that parts are compared as numbers,
  // since as text it would sort before 1.5.0, and '2' shows that a version with fewer parts is
  // accepted.
  it.each([
    ['1.4.9', true],
    ['1.5.0', false],
    ['1.10.0', false],
    ['2', false],
  ])('with minimum 1.5.0, version %s must update: %s', async (version, status) => {
    const h = new Harness({ minVersion: '1.5.0' });
    expect((await h.call('GET', `/v9/users/android/update/${version}`)).json()).toEqual({ status });
  });

  it('takes a new minimum version at run time', async () => {
    const h = new Harness();
    expect((await h.call('GET', '/v9/users/ios/update/1.5.0')).json().status).toBe(false);
    // The new minimum applies to the very next request on the same harness: 1.5.0 passes before
    // this call and must update after it.
    await h.call('POST', '/__control/settings', { body: { minVersion: '9.0.0' } });
    expect((await h.call('GET', '/v9/users/ios/update/1.5.0')).json().status).toBe(true);
  });
});
