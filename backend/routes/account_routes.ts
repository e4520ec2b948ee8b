// Sign-in, token refresh, session log, version check, profile, reminders, rate-app
// state, device and contact.
import type { FastifyInstance } from 'fastify';
import type { Account } from '../model.ts';
import { SEED_SIGN_IN } from '../seed.ts';
import { bodyObject, compareVersions, intParam, Refusal, type StandIn } from '../stand_in.ts';
import { houseJson, notificationJson, profileJson } from '../wire.ts';

/**
 * Compared as a prefix, while the full token becomes the account's key. Tokens with different
 * endings, such as one ending in :joiner, therefore make separate accounts.
 */
const NEW_ACCOUNT_PREFIX = 'stand-in:new';
/**
 * In seconds, because show_date is sent in Unix seconds while s.now() counts milliseconds.
 */
const DAY_SECONDS = 24 * 3600;

/**
 * Registers the handlers, which share the one world in s and change it in place. Login, refresh
 * and the version check work without a bearer token; the other handlers call s.caller before they
 * touch the body, so a missing token is refused before any bad input is reported. Refusals are
 * thrown with their HTTP status.
 */
export function accountRoutes(app: FastifyInstance, s: StandIn): void {
  // Shared by login and refresh so both give the same answer. Only the first house is included,
  // and the houses key is absent when the account has none. The account must already exist.
  const tokenAnswer = (accountId: number, issued: ReturnType<StandIn['issueToken']>) => {
    const account = s.world.accounts.find((a) => a.id === accountId)!;
    const house = s.housesOf(accountId)[0];
    return {
      expiration_date: new Date(issued.expiresAt).toISOString(),
      refresh_token: issued.refreshToken,
      token: issued.token,
      is_new: account.isNew,
      ...(house ? { houses: houseJson(s.wire(), house, accountId) } : {}),
    };
  };

  app.post('/v9/auth/login', async (request) => {
    const body = bodyObject(request.body);
    const idToken = body.id_token;
    // An empty token is refused here, before signIn could use it as an account key.
    if (typeof idToken !== 'string' || idToken === '') throw new Refusal(401, 'Invalid id token');
    const account = signIn(s, idToken, body);
    return tokenAnswer(account.id, s.issueToken(account.id));
  });

  // Nothing after the slash counts as a bad token and gets 401.
  app.get('/v9/auth/refresh/', async () => {
    throw new Refusal(401, 'Invalid refresh token');
  });
  app.get<{ Params: { token: string } }>('/v9/auth/refresh/:token', async (request) => {
    // The issued token does not name its account, so the grant just recorded under the new refresh
    // token is looked up to find it.
    const issued = s.rotate(request.params.token);
    const grant = s.world.refreshGrants[issued.refreshToken]!;
    return tokenAnswer(grant.accountId, issued);
  });

  app.get('/v9/auth/session', async (request) => {
    // Called only for its check: it throws when the token is missing, and otherwise the answer is
    // empty.
    s.caller(request);
    return {};
  });

  app.get<{ Params: { platform: string; version: string } }>(
    '/v9/users/:platform/update/:version',
    async (request) => {
      const { platform, version } = request.params;
      if (platform !== 'android' && platform !== 'ios') throw new Refusal(400, 'Unknown platform');
      // True means the app is older than the minimum; a version equal to it gives false.
      return { status: compareVersions(version, s.settings.minVersion) < 0 };
    },
  );

  app.get('/v9/profile', async (request) => profileJson(s.caller(request).account));

  app.put('/v9/profile', async (request) => {
    const { account } = s.caller(request);
    const name = bodyObject(request.body).name;
    // A name of spaces alone is refused, and the stored name is trimmed: ' Mara ' becomes 'Mara'.
    if (typeof name !== 'string' || name.trim() === '') throw new Refusal(400, 'Name is required');
    account.name = name.trim();
    account.dateUpdated = s.isoNow();
    return profileJson(account);
  });

  app.post('/v9/profile/avatar', async (request) => {
    const { account } = s.caller(request);
    const raw = request.body;
    // The form arrives as raw bytes and is only searched for the field name. The picture itself is
    // not decoded or kept.
    if (!Buffer.isBuffer(raw) || !raw.includes('name="file"')) {
      throw new Refusal(400, 'A picture is expected in the form field "file"');
    }
    // The new id in the query changes the url on each upload, so a client does not go on showing a
    // cached picture.
    account.avatar = `${s.origin}/static/avatars/${account.id}.svg?v=${s.newId()}`;
    account.dateUpdated = s.isoNow();
    return { avatar: account.avatar };
  });

  app.get<{ Querystring: { house_id?: string } }>('/v9/profile/notification/', async (request) => {
    const caller = s.caller(request);
    const houseId = intParam(request.query.house_id, 'house_id');
    // The result is not needed; the call is there to refuse callers outside the house.
    s.membership(caller, houseId);
    // The key is account id, colon, house id, the same form that is used when reminders are added
    // or removed. No entry reads as an empty list.
    const settings = s.world.notificationSettings[`${caller.account.id}:${houseId}`] ?? [];
    return settings.map((n) => notificationJson(houseId, n));
  });

  app.put('/v9/profile/notification/', async (request) => {
    const caller = s.caller(request);
    const body = bodyObject(request.body);
    const houseId = intParam(body.house_id, 'house_id');
    s.membership(caller, houseId);
    if (!Array.isArray(body.items)) throw new Refusal(400, 'items must be a list');
    const settings = s.world.notificationSettings[`${caller.account.id}:${houseId}`] ?? [];
    for (const item of body.items) {
      const entry = bodyObject(item);
      // The match is the stored object itself, so the assignments below change the world without
      // writing anything back.
      const target = settings.find((n) => n.notificationId === entry.notification_id);
      if (!target) throw new Refusal(404, 'Notification not found');
      if (typeof entry.notification_time === 'string') {
        // Checks the shape, two digits on each side: '07:00' passes and '7:00' is refused.
        if (!/^\d{2}:\d{2}$/.test(entry.notification_time))
          throw new Refusal(400, 'Invalid notification_time');
        target.time = entry.notification_time;
      }
      // Time and status are independent; a field that is missing or of another type leaves the old
      // value.
      if (typeof entry.status === 'boolean') target.status = entry.status;
    }
    return settings.map((n) => notificationJson(houseId, n));
  });

  // Without a stored state the answer is type 2, seven days from now. That default is worked out
  // on each call and not saved, so it moves with the clock until the first PUT.
  const rateAnswer = (account: Account) => {
    const state = s.world.rateStates[account.id] ?? {
      showDateSeconds: Math.floor(s.now() / 1000) + 7 * DAY_SECONDS,
      type: 2,
    };
    return { show_date: state.showDateSeconds, type: state.type };
  };
  app.get('/v9/rate_user_event', async (request) => rateAnswer(s.caller(request).account));
  app.put('/v9/rate_user_event', async (request) => {
    const { account } = s.caller(request);
    const type = bodyObject(request.body).type;
    if (type !== 0 && type !== 1 && type !== 2) throw new Refusal(400, 'type must be 0, 1 or 2');
    const nowSeconds = Math.floor(s.now() / 1000);
    // Type 2 postpones by 42 days, and the other two types make the date due at once.
    s.world.rateStates[account.id] = {
      showDateSeconds: type === 2 ? nowSeconds + 42 * DAY_SECONDS : nowSeconds,
      type,
    };
    return rateAnswer(account);
  });

  app.post('/v9/users/device', async (request) => {
    const { account } = s.caller(request);
    const body = bodyObject(request.body);
    // A registration id is stored once per account, while the device list below grows with each
    // call.
    if (typeof body.registration_id === 'string' && !account.fcmTokens.includes(body.registration_id)) {
      account.fcmTokens.push(body.registration_id);
    }
    s.world.devices.push({ accountId: account.id, body });
    return {};
  });

  app.post('/v9/contact', async (request) => {
    const { account } = s.caller(request);
    // Any body is accepted; a missing one is stored as null.
    s.world.contactMessages.push({ accountId: account.id, body: request.body ?? null });
    return {};
  });

  app.delete('/v9/users/', async (request) => {
    const { account } = s.caller(request);
    const w = s.world;
    // Houses the account hosts are deleted whole, while in other houses only its membership goes.
    const hosted = new Set(
      w.members.filter((m) => m.accountId === account.id && m.role === 'HOST').map((m) => m.houseId),
    );
    for (const houseId of hosted) deleteHouse(s, houseId);
    // Collected after the hosted houses are gone, so only memberships in other people's houses are
    // left here.
    const leaving = new Set(w.members.filter((m) => m.accountId === account.id).map((m) => m.id));
    w.members = w.members.filter((m) => !leaving.has(m.id));
    // Executor lists hold member ids, so they are cleaned by membership and not by account id.
    for (const t of w.tasks) t.executorIds = t.executorIds.filter((id) => !leaving.has(id));
    w.accounts = w.accounts.filter((a) => a.id !== account.id);
    for (const [token, session] of Object.entries(w.sessions)) {
      if (session.accountId === account.id) delete w.sessions[token];
    }
    // Sessions are deleted, but refresh grants stay on record and are marked as used.
    for (const grant of Object.values(w.refreshGrants)) {
      if (grant.accountId === account.id) grant.used = true;
    }
    return {};
  });
}

/**
 * The seeded accounts answer to their own ID tokens; "stand-in:new…" tokens make a fresh
 * account on first use; any other token signs in as the demo host, so that the app's
 * sign-in stand-in lands in the demo household whatever token it presents.
 */
function signIn(s: StandIn, idToken: string, body: Record<string, unknown>): Account {
  // The exact key is tried first, so signing in again with a new-account token finds the account
  // made the first time.
  const known = s.world.accounts.find((a) => a.signInKey === idToken);
  if (known) return known;
  if (!idToken.startsWith(NEW_ACCOUNT_PREFIX)) {
    // If the demo host has deleted its account, this finds nothing and the code goes on to make a
    // fresh account for the token.
    const host = s.world.accounts.find((a) => a.signInKey === SEED_SIGN_IN.host);
    if (host) return host;
  }
  const now = s.isoNow();
  // isNew stays true until the account joins a house or creates one.
  const account: Account = {
    id: s.newId(),
    signInKey: idToken,
    name: typeof body.displayName === 'string' ? body.displayName : null,
    email: null,
    avatar: typeof body.photoUrl === 'string' ? body.photoUrl : '',
    phoneNumber: null,
    fcmTokens: [],
    isNew: true,
    dateCreated: now,
    dateUpdated: now,
  };
  s.world.accounts.push(account);
  return account;
}

/**
 * Removes a house with everything tied to it. The task ids are collected before the tasks are
 * dropped, because completions know only their task and could not be matched afterwards. Also used
 * when a host deletes a house directly.
 */
export function deleteHouse(s: StandIn, houseId: number): void {
  const w = s.world;
  const taskIds = new Set(w.tasks.filter((t) => t.houseId === houseId).map((t) => t.id));
  w.tasks = w.tasks.filter((t) => t.houseId !== houseId);
  w.completions = w.completions.filter((c) => !taskIds.has(c.taskId));
  w.zones = w.zones.filter((z) => z.houseId !== houseId);
  w.members = w.members.filter((m) => m.houseId !== houseId);
  w.invites = w.invites.filter((i) => i.houseId !== houseId);
  // Only preset areas made for this house go; the others stay in the catalogue.
  w.presetZones = w.presetZones.filter((p) => p.houseId !== houseId);
  w.houses = w.houses.filter((h) => h.id !== houseId);
  for (const key of Object.keys(w.notificationSettings)) {
    // The colon keeps ids apart: for house 2 the suffix ':2' does not match the key '5:12'.
    if (key.endsWith(`:${houseId}`)) delete w.notificationSettings[key];
  }
}
