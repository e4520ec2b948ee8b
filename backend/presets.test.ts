/*
 * Checks the preset catalogue from two sides: the seeded data, read straight from h.world, and the
 * HTTP routes that list it or turn it into tasks and areas of a house. The two lookup helpers
 * translate names into the ids that urls and bodies need. Every test builds its own Harness, and
 * the route tests sign in first and pass the token on with their calls. Many expected values are
 * read from that same world, while fixed numbers such as 15 and 40 pin the seed itself.
 */
import { describe, expect, it } from 'vitest';
import { SEED_SIGN_IN } from './seed.ts';
import { Harness } from './test_support.ts';

type Json = Record<string, unknown>;
type Page = { total: number; items: Json[] };

/**
 * Throws on an unknown name, so a renamed seed entry fails here by name and not later as an
 * undefined id inside a url.
 */
const presetZone = (h: Harness, name: string) => {
  const zone = h.world.presetZones.find((p) => p.name === name);
  if (!zone) throw new Error(`no preset area ${name}`);
  return zone.id;
};
/**
 * Looks up by house and name together, because area names repeat between houses: both Birch Lane
 * and City Flat have a Kitchen.
 */
const houseZone = (h: Harness, house: string, name: string) => {
  const houseId = h.houseId(house);
  const zone = h.world.zones.find((z) => z.houseId === houseId && z.name === name);
  if (!zone) throw new Error(`no area ${name}`);
  return zone.id;
};

describe('preset catalogue seed', () => {
  it('knows the whole home as preset area 15, and every house’s whole-home area points at it', () => {
    const h = new Harness();
    expect(presetZone(h, 'Whole home')).toBe(15);
    const wholeAreas = h.world.zones.filter((z) => z.type === 'all');
    // Mapping the same list to 15 gives an expected array of equal length, so a failure shows
    // which position differs.
    expect(wholeAreas.map((z) => z.presetId)).toEqual(wholeAreas.map(() => 15));
  });

  it('offers templates of 0, 4 and 40 presets, presets of two areas and suggested days on both sides of now', () => {
    const h = new Harness();
    // A preset that belongs to two areas is counted under both, so these counts need not add up to
    // the size of the catalogue.
    const count = (name: string) =>
      h.world.presetTasks.filter((p) => p.presetZoneIds.includes(presetZone(h, name))).length;
    expect([count('Home office'), count('Kitchen'), count('Whole home')]).toEqual([0, 4, 40]);
    expect(h.world.presetTasks.some((p) => p.presetZoneIds.length === 2)).toBe(true);
    // Presets without a suggested day are dropped here, since they have nothing to parse.
    const deadlines = h.world.presetTasks.flatMap((p) => (p.deadline ? [Date.parse(p.deadline)] : []));
    expect(deadlines.some((d) => d < h.nowMs) && deadlines.some((d) => d > h.nowMs)).toBe(true);
    const flat = h.houseId('City Flat');
    // Other areas may exist in the flat and the order is free; only these two names must be
    // present.
    expect(h.world.zones.filter((z) => z.houseId === flat).map((z) => z.name)).toEqual(
      expect.arrayContaining(['Kitchen', 'Kitchen 2']),
    );
  });
});

describe('preset routes', () => {
  it('pages a template by 16 with its total and refuses a page past the end', async () => {
    const h = new Harness();
    const { token } = await h.signIn();
    const url = (id: number, page: number) => `/v9/presets/zones/${id}/tasks?limit=16&page=${page}`;
    const whole = presetZone(h, 'Whole home');
    const pages = await Promise.all([1, 2, 3].map((n) => h.call('GET', url(whole, n), { token })));
    // 40 presets split as 16, 16 and 8, and the total stays 40 on each page.
    expect(pages.map((r) => [r.status, r.json<Page>().total, r.json<Page>().items.length])).toEqual([
      [200, 40, 16],
      [200, 40, 16],
      [200, 40, 8],
    ]);
    // Page 4 would start after 48 presets, beyond the 40 there are, so it is refused. Page 1 of an
    // empty template is still a valid page with no items.
    expect((await h.call('GET', url(whole, 4), { token })).status).toBe(404);
    const empty = await h.call('GET', url(presetZone(h, 'Home office'), 1), { token });
    expect([empty.status, empty.json<Page>()]).toEqual([200, { total: 0, items: [] }]);
  });

  it('lists the whole catalogue with each preset’s areas and suggested day', async () => {
    const h = new Harness();
    const { token } = await h.signIn();
    const items = (await h.call('GET', '/v9/presets/tasks', { token })).json<{ items: Json[] }>().items;
    // The length equals the whole catalogue, so this route must not page its answer.
    expect(items).toHaveLength(h.world.presetTasks.length);
    expect(items.find((p) => p.name === 'Descale the kettle')).toMatchObject({
      preset_zone_ids: [presetZone(h, 'Kitchen')],
      deadline: expect.any(String),
    });
  });

  it('imports presets into an area, Sunday sent as 7, and answers the created tasks', async () => {
    const h = new Harness();
    const { token } = await h.signIn();
    const preset = h.world.presetTasks.find((p) => p.name === 'Clean the oven')!;
    const zoneId = houseZone(h, 'Birch Lane', 'Kitchen');
    // One day after the harness clock, in milliseconds.
    const deadline = new Date(h.nowMs + 86_400_000).toISOString();
    const r = await h.call('POST', '/v9/tasks/frompreset', {
      token,
      body: {
        zone_id: zoneId,
        tasks: [
          { preset_id: preset.id, period: { interval: 1, type: 'week', days_of_week: [7, 3] }, deadline },
        ],
      },
    });
    expect(r.status).toBe(200);
    const [task] = r.json<{ tasks: Json[] }>().tasks;
    // Sunday must come back as 7 and the days in the order sent, neither sorted nor renumbered.
    expect(task).toMatchObject({ name: 'Clean the oven', period: { days_of_week: [7, 3] } });
    // The answer alone does not show where the task landed, so the stored task is looked up by the
    // returned id.
    expect(h.world.tasks.find((t) => t.id === task?.id)?.zoneId).toBe(zoneId);
  });

  it('makes an area from a template together with its tasks in one call', async () => {
    const h = new Harness();
    const { token } = await h.signIn();
    const houseId = h.houseId('Birch Lane');
    const kitchen = presetZone(h, 'Kitchen');
    // Takes two of the four kitchen presets, enough to check order as well as presence.
    const presets = h.world.presetTasks.filter((p) => p.presetZoneIds.includes(kitchen)).slice(0, 2);
    const deadline = new Date(h.nowMs).toISOString();
    const r = await h.call('POST', `/v9/houses/${houseId}/zones`, {
      token,
      body: {
        zone: [
          {
            preset_id: kitchen,
            name: 'Kitchen 3',
            type: 'internal',
            is_default: false,
            tasks: presets.map((p) => ({ preset_id: p.id, period: { interval: 1, type: 'day' }, deadline })),
            house_id: houseId,
          },
        ],
      },
    });
    expect(r.status).toBe(200);
    // The zone field of the request is a list, and the answer is a list too; one area was sent, so
    // the first entry is the new one.
    const [zone] = r.json<Json[]>();
    expect(zone).toMatchObject({ name: 'Kitchen 3', preset_id: kitchen });
    // The request carries only preset ids, so matching names prove that each task was filled from
    // its preset, in order.
    expect(((zone?.tasks ?? []) as Json[]).map((t) => t.name)).toEqual(presets.map((p) => p.name));
  });

  // Each case is a function of the Harness, because its ids exist only once the test has built a
  // world.
  it.each([
    [
      'an import',
      (h: Harness) => ({
        url: '/v9/tasks/frompreset',
        body: { zone_id: houseZone(h, 'Birch Lane', 'Kitchen'), tasks: [] },
      }),
    ],
    [
      'a new area',
      (h: Harness) => ({
        url: `/v9/houses/${h.houseId('Birch Lane')}/zones`,
        body: { zone: [{ name: 'Pantry', type: 'internal', preset_id: presetZone(h, 'Kitchen') }] },
      }),
    ],
  ])('refuses %s to an executor with 403', async (_, request) => {
    const h = new Harness();
    // The token is valid, so the expected 403 comes from the role and not from a missing sign-in.
    const { token } = await h.signIn(SEED_SIGN_IN.executor);
    const { url, body } = request(h);
    expect((await h.call('POST', url, { token, body })).status).toBe(403);
  });
});
