/*
 * Drives the HTTP routes through one table: a row says how to call a route and what the app reads
 * from the answer. Two parametrised tests run the table, once signed in and once without a token,
 * both through the send helper. Paths and bodies are functions of the Harness, because the ids in
 * them exist only after a test has built its world. Each case gets its own Harness, so rows that
 * delete or edit things do not disturb the rows after them. The remaining tests cover what rows
 * cannot express: the /api base path, paths that are nearly routes, and CORS preflights.
 */
import { describe, expect, it } from 'vitest';
import { SEED_SIGN_IN } from './seed.ts';
import { Harness } from './test_support.ts';

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/**
 * The path and body functions run inside send, against the world of the current test. For reads,
 * 'list' demands an array, 'text' checks the status alone, and an array of keys demands an object
 * holding each of them; an empty array therefore asks only for an object.
 */
type Row = {
  name: string;
  method: Method;
  path: (h: Harness) => string;
  body?: (h: Harness) => unknown;
  headers?: Record<string, string>;
  /** The call goes without a bearer token. */
  open?: boolean;
  /** Sign in as this account instead of the demo host. */
  as?: string;
  /** What the app reads from the answer: a list, or these keys of an object. */
  reads: 'list' | 'text' | string[];
};

const home = (h: Harness) => h.houseId('Birch Lane');
/**
 * Searches the areas of all houses and takes the first match, so where a name occurs twice the
 * seed order decides. An unknown name fails at once on reading the id.
 */
const zoneOf = (h: Harness, name: string) => h.world.zones.find((z) => z.name === name)!.id;
/**
 * Gives the member id, not the account id. Executor lists and the /houses/users paths work with
 * member ids, and a member may have no account yet.
 */
const memberOf = (h: Harness, name: string) => h.world.members.find((m) => m.name === name)!.id;
const firstPresetZone = (h: Harness) => h.world.presetZones[0]!.id;
/**
 * Fixed text shared by the rows that create tasks, so their bodies do not depend on the clock.
 */
const deadline = '2026-03-20T09:00:00.000Z';

// Every call the app sends, with its method and path exactly as the app writes them.
const ROUTES: Row[] = [
  {
    name: 'refeshToken',
    method: 'GET',
    // The braces are literal text here; send swaps them for the refresh token received at sign-in.
    // The row is open because that token in the path is the only credential.
    path: () => '/v9/auth/refresh/{refresh}',
    open: true,
    reads: ['token', 'refresh_token', 'expiration_date'],
  },
  {
    name: 'contactUs',
    method: 'POST',
    path: () => '/v9/contact',
    body: () => ({ message: 'Hello' }),
    reads: [],
  },
  {
    name: 'profileChangeName',
    method: 'PUT',
    path: () => '/v9/profile',
    body: () => ({ name: 'Mara L.' }),
    reads: ['id', 'avatar', 'date_created', 'date_updated'],
  },
  {
    name: 'profileChangeAvatar',
    method: 'POST',
    path: () => '/v9/profile/avatar',
    headers: { 'content-type': 'multipart/form-data; boundary=xyz' },
    // The boundary xyz must match the one in the content-type header, and the lines need CRLF
    // endings. The route searches the raw bytes for name="file", so the field name matters more
    // than the picture, which is just the text PNG.
    body: () =>
      '--xyz\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\nPNG\r\n--xyz--\r\n',
    reads: [],
  },
  {
    name: 'profile',
    method: 'GET',
    path: () => '/v9/profile',
    reads: ['id', 'avatar', 'date_created', 'date_updated', 'fcm_tokens'],
  },
  {
    name: 'presetZones',
    method: 'GET',
    path: (h) => `/v9/presets/zones?house_id=${home(h)}&type=internal&limit=16&page=1`,
    reads: ['total', 'items'],
  },
  { name: 'presetTasks', method: 'GET', path: () => '/v9/presets/tasks', reads: ['items'] },
  {
    name: 'postPresetZone',
    method: 'POST',
    path: () => '/v9/presets/zones',
    // One name is sent per language, while the answer is read for a single name.
    body: (h) => ({
      icon: 'balcony',
      type: 'internal',
      house_id: home(h),
      translations: ['en', 'ru', 'uz'].map((language) => ({ language, name: 'Balcony' })),
    }),
    reads: ['id', 'name', 'type'],
  },
  {
    name: 'presetZonePresetTasks',
    method: 'GET',
    path: (h) => `/v9/presets/zones/${firstPresetZone(h)}/tasks?limit=16&page=1`,
    reads: ['total', 'items'],
  },
  { name: 'zoneIcons', method: 'GET', path: () => '/v9/icons', reads: 'list' },
  { name: 'zones', method: 'GET', path: (h) => `/v9/houses/${home(h)}/zones`, reads: 'list' },
  {
    name: 'zoneCopy',
    method: 'POST',
    path: (h) => `/v9/houses/${home(h)}/zones/copy`,
    // The source area is named by id in the body; the path carries only the house.
    body: (h) => ({ zone_id: zoneOf(h, 'Kitchen'), name: 'Kitchen 2', icon: 'kitchen' }),
    reads: ['id', 'name'],
  },
  {
    name: 'zoneEdit',
    method: 'PUT',
    path: (h) => `/v9/houses/${home(h)}/zones/${zoneOf(h, 'Garage')}`,
    body: () => ({ name: 'Workshop', icon: 'garage' }),
    reads: [],
  },
  {
    name: 'zoneDelete',
    method: 'DELETE',
    path: (h) => `/v9/houses/${home(h)}/zones/${zoneOf(h, 'Garage')}`,
    reads: [],
  },
  {
    name: 'zoneCreate',
    method: 'POST',
    path: (h) => `/v9/houses/${home(h)}/zones`,
    // Areas are sent as a list even for one area, and the answer is read as a list as well.
    body: (h) => ({
      zone: [
        { name: 'Attic', type: 'internal', is_default: false, icon: 'home', tasks: [], house_id: home(h) },
      ],
    }),
    reads: 'list',
  },
  {
    name: 'house',
    method: 'GET',
    path: (h) => `/v9/houses/${home(h)}`,
    reads: ['id', 'name', 'users', 'date_created', 'date_updated', 'role'],
  },
  { name: 'houses', method: 'GET', path: () => '/v9/houses', reads: 'list' },
  { name: 'houserExecutors', method: 'GET', path: (h) => `/v9/houses/${home(h)}/executors`, reads: 'list' },
  {
    name: 'houseJoin',
    method: 'GET',
    // Joining needs an account that is not yet in the house, since a member is refused with 400.
    // The token suffix gives this row a fresh account, and the code has to be an unused invite in
    // the seed.
    path: () => '/v9/houses/join?code=482913',
    as: 'stand-in:new:joiner',
    reads: ['id', 'name', 'users', 'role'],
  },
  { name: 'checkJoinCode', method: 'GET', path: () => '/v9/houses/check_link/482913', open: true, reads: [] },
  {
    name: 'houseInvite',
    method: 'POST',
    path: (h) => `/v9/houses/${home(h)}/invite`,
    body: () => ({ name: 'Nora', role: 'EXECUTOR' }),
    reads: ['code'],
  },
  {
    name: 'houseInviteExistingMember',
    method: 'POST',
    // Works only for a member without an account: one who has already joined is refused with 400.
    path: (h) => `/v9/houses/${home(h)}/invite/${memberOf(h, 'Grandpa Karl')}`,
    reads: ['code'],
  },
  {
    name: 'houseEdit',
    method: 'PUT',
    path: (h) => `/v9/houses/${home(h)}`,
    body: () => ({ name: 'Birch Lane 7' }),
    reads: [],
  },
  { name: 'houseDelete', method: 'DELETE', path: (h) => `/v9/houses/${h.houseId('City Flat')}`, reads: [] },
  {
    name: 'taskCreate',
    method: 'POST',
    path: () => '/v9/tasks',
    body: (h) => ({
      name: 'Defrost the freezer',
      house_id: home(h),
      executor_ids: [memberOf(h, 'Ella')],
      deadline,
    }),
    reads: ['id', 'name'],
  },
  {
    name: 'taskDetail',
    method: 'GET',
    path: (h) => `/v9/tasks/${h.taskId('Scrub the bathtub')}`,
    reads: ['id', 'name'],
  },
  {
    name: 'tasks',
    method: 'GET',
    // House and area go in the query, and the answer is a page with a total.
    path: (h) => `/v9/tasks?limit=30&page=1&house=${home(h)}&zone=${zoneOf(h, 'Kitchen')}`,
    reads: ['total', 'items'],
  },
  {
    name: 'taskExecutor',
    method: 'GET',
    path: (h) => `/v9/tasks/executor?limit=30&page=1&house=${home(h)}`,
    reads: ['total', 'items'],
  },
  {
    name: 'tasksCreateFromPreset',
    method: 'POST',
    path: () => '/v9/tasks/frompreset',
    body: (h) => ({
      zone_id: zoneOf(h, 'Kitchen'),
      tasks: [{ preset_id: h.world.presetTasks[0]!.id, period: { interval: 1, type: 'day' }, deadline }],
    }),
    reads: ['tasks'],
  },
  {
    name: 'taskEdit',
    method: 'PATCH',
    // The trailing slash is part of the route. The same path without it is expected to answer 404
    // further down.
    path: (h) => `/v9/tasks/${h.taskId('Scrub the bathtub')}/`,
    // Explicit nulls are sent for is_urgent and period, and the route must accept them as well as
    // the repeated id and house_id.
    body: (h) => ({
      name: 'Scrub the tub',
      is_urgent: null,
      anytime: false,
      period: null,
      house_id: home(h),
      id: h.taskId('Scrub the bathtub'),
    }),
    reads: ['id', 'name'],
  },
  {
    name: 'taskAssign',
    method: 'POST',
    path: () => '/v9/tasks/assign',
    // This call and the done call name their list tasks_ids, while the multiple undo uses
    // task_ids. The spellings must stay as the app sends them.
    body: (h) => ({
      house_id: home(h),
      executor_ids: [memberOf(h, 'Jonas')],
      tasks_ids: [h.taskId('Scrub the bathtub')],
    }),
    reads: 'list',
  },
  {
    name: 'taskMakeDone',
    method: 'POST',
    path: () => '/v9/tasks/status/done',
    body: (h) => ({ house_id: home(h), tasks_ids: [h.taskId('Scrub the bathtub')] }),
    reads: 'list',
  },
  {
    name: 'taskMakeUndone',
    method: 'GET',
    // Changes the task although it is a GET, so it has no body and passes its option in the query.
    path: (h) => `/v9/tasks/${h.taskId('Take out the trash')}/undone?notification=1`,
    reads: ['id', 'name'],
  },
  {
    name: 'taskMultipleUndone',
    method: 'POST',
    path: () => '/v9/tasks/undone?notification=1',
    // Two tasks are sent, but the answer is read as one object with id and name, not as a list.
    body: (h) => ({ task_ids: [h.taskId('Take out the trash'), h.taskId('Empty the dishwasher')] }),
    reads: ['id', 'name'],
  },
  {
    name: 'taskDelete',
    method: 'DELETE',
    path: (h) => `/v9/tasks/${h.taskId('Scrub the bathtub')}`,
    reads: [],
  },
  {
    name: 'assigneeDelete',
    method: 'DELETE',
    // No house appears in the path; the route finds it through the member.
    path: (h) => `/v9/houses/users/${memberOf(h, 'Jonas')}`,
    reads: [],
  },
  {
    name: 'assigneeEdit',
    method: 'PATCH',
    path: (h) => `/v9/houses/users/${memberOf(h, 'Ella')}`,
    body: () => ({ name: 'Elli', role: 'ADMIN' }),
    reads: ['id', 'role'],
  },
  {
    name: 'generateData',
    method: 'POST',
    path: () => '/v9/generate/hello_zovad',
    // The type must be one of the four the route accepts, and the name must differ from that of
    // any house the caller already hosts.
    body: () => ({ house_type: 'townhouse', house_name: 'Lake House' }),
    reads: 'list',
  },
  { name: 'deleteAccount', method: 'DELETE', path: () => '/v9/users/', as: SEED_SIGN_IN.other, reads: [] },
  {
    name: 'sendNotificationToken',
    method: 'POST',
    path: () => '/v9/users/device',
    // Only registration_id ends up on the account; the whole body is kept separately as a device
    // record.
    body: () => ({
      registration_id: 'push-1',
      timezone: '+0100',
      name: 'Phone Android / mobile',
      metrics_id: 'm',
      lang: 'en',
    }),
    reads: [],
  },
  {
    name: 'getNotificationSettings',
    method: 'GET',
    // The slash before the query is needed: the path without it is one of the 404 cases below.
    path: (h) => `/v9/profile/notification/?house_id=${home(h)}`,
    reads: 'list',
  },
  {
    name: 'sendNotificationSettings',
    method: 'PUT',
    path: () => '/v9/profile/notification/',
    // The id must be among the caller's reminders for this house, and the time needs two digits on
    // each side of the colon, so 6:30 would be refused.
    body: (h) => ({
      house_id: home(h),
      items: [{ notification_id: 1, notification_time: '06:30', status: true }],
    }),
    reads: [],
  },
  {
    name: 'recentlyDoneTasks',
    method: 'GET',
    // The window from 0 to 9999999999 is wide enough that it should not exclude seeded activity.
    path: (h) => `/v9/tasks/${home(h)}/tasks_activity?limit=16&page=1&from=0&to=9999999999`,
    reads: ['total', 'items'],
  },
  { name: 'setSession', method: 'GET', path: () => '/v9/auth/session', reads: [] },
  {
    name: 'getCompletedTasksCount',
    method: 'GET',
    // Again the trailing slash belongs to the route.
    path: (h) => `/v9/tasks/${home(h)}/changes/`,
    reads: ['completed'],
  },
  {
    name: 'markCompletedTasksSeen',
    method: 'POST',
    path: (h) => `/v9/tasks/${home(h)}/tasks_activity/mark`,
    // Sends an empty object, as there is nothing to say beyond the house in the path.
    body: () => ({}),
    reads: ['completed'],
  },
  {
    name: 'allScheduleTasksAdmin',
    method: 'GET',
    path: (h) => `/v9/tasks/admin/calendar?house=${home(h)}`,
    reads: ['tasks'],
  },
  {
    name: 'allScheduleTasksExecutor',
    method: 'GET',
    path: (h) => `/v9/tasks/executor/calendar?house=${home(h)}`,
    reads: ['tasks'],
  },
  { name: 'getRateAppState', method: 'GET', path: () => '/v9/rate_user_event', reads: ['show_date', 'type'] },
  {
    name: 'setRateAppState',
    method: 'PUT',
    path: () => '/v9/rate_user_event',
    // Type 2 moves show_date 42 days ahead; 0 and 1 set it to the current time.
    body: () => ({ type: 2 }),
    reads: ['show_date', 'type'],
  },
  // The typed client's own paths.
  {
    name: 'login',
    method: 'POST',
    path: () => '/v9/auth/login',
    open: true,
    // The key houses is present in the answer only when the account belongs to a house, so this
    // row signs in as the seeded host.
    body: () => ({ photoUrl: '', displayName: 'Mara', id_token: SEED_SIGN_IN.host }),
    reads: ['token', 'refresh_token', 'expiration_date', 'houses'],
  },
  {
    name: 'checkVersion',
    method: 'GET',
    // Only ios and android are accepted as platforms. The status is a boolean, and false counts as
    // present in the key check.
    path: () => '/v9/users/ios/update/1.5.0',
    open: true,
    reads: ['status'],
  },
  {
    name: 'getTasks',
    method: 'GET',
    path: (h) => `/v9/tasks/admin?house=${home(h)}&limit=30&page=1&period=all&status=0`,
    reads: ['tasks', 'total'],
  },
  {
    name: 'getTaskCount',
    method: 'GET',
    path: (h) => `/v9/tasks/${home(h)}/count?from_date=0`,
    reads: ['all', 'completed', 'overdue', 'today_tasks'],
  },
  {
    name: 'deleteTasks',
    method: 'DELETE',
    path: () => '/v9/tasks',
    // The ids travel in the body of a DELETE, which the server must therefore parse.
    body: (h) => ({ ids: [h.taskId('Clean the fridge')] }),
    reads: ['ids'],
  },
  {
    name: 'taskChecklistChanged',
    method: 'PUT',
    // Takes the second checklist item from the seeded world, so that task must keep at least two
    // items.
    path: (h) =>
      `/v9/tasks/${h.taskId('Scrub the bathtub')}/checklist/${h.world.tasks.find((t) => t.name === 'Scrub the bathtub')!.checklist[1]!.id}`,
    // The answer is not read as an object here; only the status is checked.
    body: () => ({ checked: true }),
    reads: 'text',
  },
  {
    name: 'getTaskHistory',
    method: 'GET',
    path: (h) => `/v9/tasks/${h.taskId('Scrub the bathtub')}/activity?limit=10&page=1`,
    reads: ['items'],
  },
  {
    name: 'getChanges',
    method: 'GET',
    path: (h) => `/v9/houses/${home(h)}/changes?from_date=0`,
    reads: ['tasks', 'zones'],
  },
];

/**
 * Turns a row into a call. Body and headers are left out altogether when the row has none, and the
 * placeholder swap does nothing to paths that lack it.
 */
async function send(h: Harness, row: Row, token: string | null, refresh: string) {
  return h.call(row.method, row.path(h).replace('{refresh}', refresh), {
    token,
    ...(row.body ? { body: row.body(h) } : {}),
    ...(row.headers ? { headers: row.headers } : {}),
  });
}

describe('route table', () => {
  it.each(ROUTES)('$name answers $method with the shape the app reads', async (row) => {
    const h = new Harness();
    // Signs in for open rows too, because the refresh row needs a refresh token. The next line
    // then withholds the bearer token from open rows.
    const { token, refresh } = await h.signIn(row.as);
    const r = await send(h, row, row.open ? null : token, refresh);
    // The answer's body serves as the failure message, so a refused row shows its error text.
    expect(r.status, JSON.stringify(r.body)).toBeGreaterThanOrEqual(200);
    expect(r.status).toBeLessThan(300);
    if (row.reads === 'list') expect(Array.isArray(r.body)).toBe(true);
    else if (row.reads !== 'text') {
      expect(r.body).toBeTypeOf('object');
      // Only undefined fails, so null, false and 0 count as present. That suits fields such as an
      // avatar or a count.
      for (const key of row.reads) expect(r.json()[key], key).toBeDefined();
    }
  });

  // Open rows are left out, since they are meant to work without a token.
  it.each(ROUTES.filter((r) => !r.open))('$name refuses a call without a token with 401', async (row) => {
    const h = new Harness();
    // An empty refresh token is enough: the one row with the placeholder is open and was filtered
    // out.
    const r = await send(h, row, null, '');
    expect(r.status).toBe(401);
    expect(r.json().error).toBeTypeOf('string');
  });

  it('serves the same routes under the /api base path', async () => {
    const h = new Harness();
    const { token } = await h.signIn();
    // One route stands for all here; the table itself runs without the prefix.
    expect((await h.call('GET', '/api/v9/houses', { token })).status).toBe(200);
  });

  // Most of these differ from a real route by a single trailing slash, missing or added, which
  // pins the paths exactly as the app writes them.
  it.each([
    ['PATCH', '/v9/tasks/{task}'],
    ['DELETE', '/v9/users'],
    ['GET', '/v9/profile/notification'],
    ['GET', '/v9/tasks/{house}/changes'],
    ['GET', '/v9/houses/{house}/zones/'],
    ['GET', '/v9/nothing/here'],
  ] as const)('%s %s is not a route: 404 with a JSON error', async (method, template) => {
    const h = new Harness();
    // Signing in first keeps a missing token from being the reason for a refusal.
    const { token } = await h.signIn();
    const path = template
      .replace('{task}', String(h.taskId('Scrub the bathtub')))
      .replace('{house}', String(home(h)));
    // Only the PATCH case gets a body, since the others would not carry one.
    const r = await h.call(method, path, { token, ...(method === 'PATCH' ? { body: { name: 'x' } } : {}) });
    expect(r.status).toBe(404);
    // The exact text tells an unknown path from a known route that misses a record, which answers
    // for example 'Member not found'.
    expect(r.json().error).toBe('Not found');
  });

  it('answers a preflight from the app origin with the custom headers allowed', async () => {
    const h = new Harness();
    // Fastify's inject handles the request without opening a socket. The two
    // access-control-request headers are what a browser sends to ask before the real call.
    const r = await h.server.app.inject({
      method: 'OPTIONS',
      url: '/v9/tasks/1/',
      headers: {
        origin: 'http://127.0.0.1:4173',
        'access-control-request-method': 'PATCH',
        'access-control-request-headers': 'require_token,authorization,accept-language',
      },
    });
    expect(r.statusCode).toBe(204);
    expect(r.headers['access-control-allow-origin']).toBe('http://127.0.0.1:4173');
    // Header names are case-insensitive, so the list is lower-cased before the comparison.
    expect(String(r.headers['access-control-allow-headers']).toLowerCase()).toContain('require_token');
    expect(String(r.headers['access-control-allow-methods'])).toContain('PATCH');
  });

  it('gives a foreign web origin no CORS permission', async () => {
    const h = new Harness();
    const r = await h.server.app.inject({
      method: 'OPTIONS',
      url: '/v9/houses',
      headers: { origin: 'https://evil.example', 'access-control-request-method': 'GET' },
    });
    // Without this header a browser keeps the answer from the calling page. The status does not
    // matter for that, so it is not checked.
    expect(r.headers['access-control-allow-origin']).toBeUndefined();
  });
});
