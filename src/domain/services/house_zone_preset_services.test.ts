/*
 * Checks the house, performer, zone and preset services against a scripted HTTP server. Most tests
 * are table rows: `check` queues the row's reply, makes the call, compares the one request that
 * arrived with the expected one and, where given, examines the mapped result. The server is shared
 * by the whole suite, while its state and the API manager are renewed before each test. A few
 * separate tests cover answers of the wrong shape and the missing authorization header.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiHolder } from '../../core/config/api_holder';
import { ApiManagerImp } from '../../data/api/api_manager';
import { MemoryTokenStore, type Reply, ScriptedServer } from '../../data/api/testing/scripted_server';
import { type Sent, sentOf } from '../../data/api/testing/service_table';
import { HouseZoneCreateRequest } from '../../data/model/requests/houseCreateRequest';
import { InviteHouseUserRequest } from '../../data/model/requests/inviteHouseUserRequest';
import { PaginatedRequest } from '../../data/model/requests/paginatedRequest';
import { ZoneEditRequest } from '../../data/model/requests/zone_edit_request';
import { ZoneCopyRequest } from '../../data/model/requests/zoneCopyRequest';
import { HouseServiceImp } from './house_service';
import { PerformerServiceImp } from './performer_service';
import { TaskPresetsServiceImp } from './task_presets_service';
import { ZonePresetsServiceImp } from './zone_presets_service';
import { ZoneServiceImp } from './zone_service';

const server = new ScriptedServer();
/**
 * Assigned in `beforeEach`, thus still undefined while the `it.each` tables are being built.
 * Services must therefore be created inside a callback.
 */
let api: ApiManagerImp;
beforeAll(async () => {
  await server.start();
});
afterAll(async () => {
  await server.stop();
});
beforeEach(() => {
  server.reset();
  // The server's address is known only after `start`, so the API base is pointed at it here rather
  // than at load time.
  ApiHolder.selectedUrl = server.url;
  api = new ApiManagerImp({ tokenStore: new MemoryTokenStore({ token: 'tok' }) });
});

const ok = (body: unknown): Reply => ({ status: 200, body });
const house = {
  id: 3,
  name: 'Home',
  date_created: '2024-01-01T00:00:00Z',
  date_updated: '2024-01-01T00:00:00Z',
  users: [],
};
const member = { id: 12, role: 'ADMIN' };
/**
 * The id also goes into the name, so `zone(5)` is named 'Zone 5' and two areas in one reply can be
 * told apart.
 */
const zone = (id: number) => ({ id, name: `Zone ${id}` });
const presetTask = {
  id: 1,
  name: 'Mop',
  date_created: '2024-01-01T00:00:00Z',
  date_updated: '2024-01-01T00:00:00Z',
  period: { id: 1, type: 'day', interval: 1 },
  period_id: 1,
};

type Case = {
  title: string;
  reply: Reply;
  /**
   * A function rather than a promise: the request must not leave before `check` has queued its
   * reply.
   */
  call: () => Promise<unknown>;
  sent: Sent;
  result?: (r: unknown) => void;
};

/**
 * Runs one row. The reply is queued before the call, and the count of one request also catches a
 * repeated or additional call that the comparison of the first request would miss.
 */
async function check(c: Case) {
  server.queue(c.reply);
  const result = await c.call();
  expect(server.requests).toHaveLength(1);
  // `toEqual` skips undefined fields but rejects additional defined ones, so a row without `body`
  // or `query` also asserts that none was sent.
  expect(sentOf(server.requests[0])).toEqual(c.sent);
  c.result?.(result);
}

describe('HouseService', () => {
  // Built on demand, so that it picks up the `api` of the running test.
  const s = () => new HouseServiceImp(api);
  it.each<Case>([
    {
      title: 'houses',
      reply: ok([house]),
      call: () => s().houses(),
      sent: { method: 'GET', path: '/v9/houses' },
      result: (r) => expect(r).toHaveLength(1),
    },
    {
      title: 'executors',
      reply: ok([member]),
      // The member in the reply has just an id and a role, which shows that the mapping copes
      // without the other fields.
      call: () => s().executors(3),
      sent: { method: 'GET', path: '/v9/houses/3/executors' },
    },
    {
      title: 'getHouseById',
      reply: ok(house),
      call: () => s().getHouseById(3),
      sent: { method: 'GET', path: '/v9/houses/3' },
    },
    {
      title: 'deleteHouse',
      reply: ok({}),
      call: () => s().deleteHouse(3),
      sent: { method: 'DELETE', path: '/v9/houses/3' },
    },
    {
      title: 'join sends the code as a query and no body',
      reply: ok(house),
      // `HouseServiceImp.join` passes the code as request data; the row pins that it leaves as a
      // query on this GET.
      call: () => s().join('123456'),
      sent: { method: 'GET', path: '/v9/houses/join', query: { code: '123456' } },
    },
    {
      title: 'checkJoinCode gives the answer unchanged',
      reply: ok({ valid: true }),
      // The code is a path segment here, and the result must equal the reply with no model in
      // between.
      call: () => s().checkJoinCode('123456'),
      sent: { method: 'GET', path: '/v9/houses/check_link/123456' },
      result: (r) => expect(r).toEqual({ valid: true }),
    },
    {
      title: 'inviteMember',
      reply: ok({ code: '654321' }),
      call: () => s().inviteMember(3, new InviteHouseUserRequest('Ben', 'EXECUTOR')),
      sent: { method: 'POST', path: '/v9/houses/3/invite', body: { name: 'Ben', role: 'EXECUTOR' } },
      result: (r) => expect(r).toEqual({ code: '654321' }),
    },
    {
      title: 'generateInviteLinkToMember posts without a body',
      reply: ok({ code: '1' }),
      // User 12 is the first argument and house 3 the second, but the path names the house first:
      // `/houses/3/invite/12`. Distinct ids make a swap visible.
      call: () => s().generateInviteLinkToMember(12, 3),
      sent: { method: 'POST', path: '/v9/houses/3/invite/12' },
    },
    {
      title: 'editHouse',
      reply: ok({}),
      call: () => s().editHouse(3, 'Flat'),
      sent: { method: 'PUT', path: '/v9/houses/3', body: { name: 'Flat' } },
    },
  ])('$title', check);

  // The API manager holds the token 'tok', so a missing header shows that this endpoint leaves it
  // out, not that there was none to send.
  it('checkJoinCode sends no "Authorization" though a token is stored', async () => {
    server.queue(ok({}));
    await s().checkJoinCode('123456');
    expect(server.requests[0]!.headers.authorization).toBeUndefined();
  });
});

describe('PerformerService', () => {
  // The title is empty because `check` does not read it; the test name comes from `it`.
  it('deletePerformer', () =>
    check({
      title: '',
      reply: ok({}),
      call: () => new PerformerServiceImp(api).deletePerformer(12),
      sent: { method: 'DELETE', path: '/v9/houses/users/12' },
    }));
});

describe('ZoneService', () => {
  const s = () => new ZoneServiceImp(api);
  // Only the type varies between rows. `houseId` and `presetId` are filled in so that the rows can
  // show which of them reach the body.
  const create = (type: string) =>
    new HouseZoneCreateRequest({ name: 'Balcony', type, icon: 'sun', houseId: 3, presetId: 9 });
  it.each<Case>([
    {
      title: 'icons',
      reply: ok([{ url: 'u', name: 'n' }]),
      call: () => s().icons(),
      sent: { method: 'GET', path: '/v9/icons' },
    },
    {
      title: 'zones',
      reply: ok([zone(1)]),
      call: () => s().zones(3),
      sent: { method: 'GET', path: '/v9/houses/3/zones' },
    },
    {
      title: 'deleteZone',
      reply: ok({}),
      call: () => s().deleteZone(3, 7),
      sent: { method: 'DELETE', path: '/v9/houses/3/zones/7' },
    },
    {
      title: 'createZone wraps the request in "zone" and reads the first area',
      reply: ok([zone(5), zone(6)]),
      // The request goes out as a one-element list under `zone`. The reply holds areas 5 and 6,
      // and the service must return 5.
      call: () => s().createZone(3, create('internal')),
      sent: { method: 'POST', path: '/v9/houses/3/zones', body: { zone: [create('internal').toMap()] } },
      result: (r) => expect(r).toMatchObject({ id: 5 }),
    },
    {
      title: 'createPresetZone sends "all" as "internal" and three translations',
      reply: ok(zone(8)),
      // The type changes from 'all' to 'internal', and the single name 'Balcony' is repeated for
      // three languages. The exact comparison also pins that the preset id 9 is not sent.
      call: () => s().createPresetZone(create('all')),
      sent: {
        method: 'POST',
        path: '/v9/presets/zones',
        body: {
          icon: 'sun',
          type: 'internal',
          house_id: 3,
          translations: [
            { language: 'en', name: 'Balcony' },
            { language: 'ru', name: 'Balcony' },
            { language: 'uz', name: 'Balcony' },
          ],
        },
      },
    },
    {
      title: 'copyZone',
      reply: ok(zone(9)),
      // The null third argument must leave no key in the body; a `null` value there would fail the
      // comparison.
      call: () => s().copyZone(new ZoneCopyRequest(5, 'Copy', null), 3),
      sent: { method: 'POST', path: '/v9/houses/3/zones/copy', body: { zone_id: 5, name: 'Copy' } },
    },
    {
      title: 'editZone',
      reply: ok({}),
      // The call takes house 3 before area 7, in the same order as the path.
      call: () => s().editZone(new ZoneEditRequest('Den', null), 3, 7),
      sent: { method: 'PUT', path: '/v9/houses/3/zones/7', body: { name: 'Den' } },
    },
  ])('$title', check);

  // A single object where a list is expected has to reject instead of being taken as the created
  // area.
  it('createZone fails when the answer is not a list', async () => {
    server.queue(ok(zone(5)));
    await expect(s().createZone(3, create('internal'))).rejects.toThrow();
  });
});

describe('ZonePresetsService and TaskPresetsService', () => {
  it.each<Case>([
    {
      title: 'zones with an area type',
      reply: ok({ total: 1, items: [zone(1)] }),
      // An empty `PaginatedRequest` yields limit 16 and page 1; numbers appear as strings because
      // they travel in the query.
      call: () => new ZonePresetsServiceImp(api).zones(3, new PaginatedRequest(), 'external'),
      sent: {
        method: 'GET',
        path: '/v9/presets/zones',
        query: { house_id: '3', type: 'external', limit: '16', page: '1' },
      },
    },
    {
      title: 'zones without an area type sends the house and paging only',
      reply: ok({ total: 0, items: [] }),
      // Changing the page to 2 keeps the limit of 16, and a null area type drops `type` from the
      // query entirely.
      call: () => new ZonePresetsServiceImp(api).zones(3, new PaginatedRequest({ page: 2 }), null),
      sent: { method: 'GET', path: '/v9/presets/zones', query: { house_id: '3', limit: '16', page: '2' } },
    },
    {
      title: 'preset tasks of a preset area',
      reply: ok({ total: 1, items: [presetTask] }),
      // Preset area 4 belongs in the path, so just the paging remains in the query.
      call: () => new ZonePresetsServiceImp(api).tasks(new PaginatedRequest(), 4),
      sent: { method: 'GET', path: '/v9/presets/zones/4/tasks', query: { limit: '16', page: '1' } },
    },
    {
      title: 'all preset tasks come from "items"',
      reply: ok({ items: [presetTask] }),
      call: () => new TaskPresetsServiceImp(api).tasks(),
      sent: { method: 'GET', path: '/v9/presets/tasks' },
      result: (r) => expect(r).toHaveLength(1),
    },
  ])('$title', check);

  // The list sits under the wrong key. Matching on 'items' makes sure the error names the missing
  // key and did not arise elsewhere.
  it('preset tasks without "items" fail', async () => {
    server.queue(ok({ tasks: [] }));
    await expect(new TaskPresetsServiceImp(api).tasks()).rejects.toThrow('items');
  });
});
