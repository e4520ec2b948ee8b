// Areas of a house, the icon catalogue, preset areas and preset tasks.
import type { FastifyInstance } from 'fastify';
import type { PresetZone, Zone } from '../model.ts';
import { bodyObject, intParam, optionalIntParam, Refusal, type StandIn } from '../stand_in.ts';
import { iconUrl, presetTaskJson, presetTasksOf, presetZoneJson, taskJson, zoneJson } from '../wire.ts';
import { page, taskFromPreset } from './task_routes.ts';

type HouseZoneParams = { Params: { id: string; zone_id: string } };

function zoneType(value: unknown): 'internal' | 'external' {
  // "all" reaches the backend as "internal"; anything else is refused.
  if (value === 'internal' || value === 'external') return value;
  // A missing type ends here as well, which makes the field mandatory when a zone or preset zone
  // is created.
  throw new Refusal(400, 'type must be internal or external');
}

/**
 * Null means no icon was chosen, and each caller decides what that leads to: no icon on a new
 * zone, the source's icon on a copy, 'settings' on a preset. Any other value must be a name from
 * the catalogue.
 */
function iconName(s: StandIn, value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' || !s.world.icons.some((i) => i.name === value)) {
    throw new Refusal(400, 'Unknown icon');
  }
  return value;
}

export function zoneRoutes(app: FastifyInstance, s: StandIn): void {
  app.get('/v9/icons', async (request) => {
    s.caller(request);
    return s.world.icons.map((i) => ({ url: iconUrl(s.wire(), i.name), name: i.name }));
  });

  app.get<{ Params: { id: string } }>('/v9/houses/:id/zones', async (request) => {
    const caller = s.caller(request);
    const houseId = intParam(request.params.id, 'id');
    s.membership(caller, houseId);
    return s.world.zones.filter((z) => z.houseId === houseId).map((z) => zoneJson(s.wire(), z));
  });

  app.post<{ Params: { id: string } }>('/v9/houses/:id/zones', async (request) => {
    const caller = s.caller(request);
    const houseId = intParam(request.params.id, 'id');
    // The member is kept because tasks made from presets further down need an author.
    const author = s.manager(caller, houseId);
    const list = bodyObject(request.body).zone;
    if (!Array.isArray(list) || list.length === 0) throw new Refusal(400, 'zone must be a non-empty list');
    return list.map((raw) => {
      const body = bodyObject(raw);
      // A missing, non-text or blank name becomes the same empty text, so one check refuses the
      // three cases.
      const name = typeof body.name === 'string' ? body.name.trim() : '';
      if (name === '') throw new Refusal(400, 'name is required');
      const presetId = optionalIntParam(body.preset_id, 'preset_id');
      if (presetId !== null && !s.world.presetZones.some((p) => p.id === presetId)) {
        throw new Refusal(404, 'Preset zone not found');
      }
      // isCustom follows from presetId: a zone made without a preset is custom, one made from a
      // preset is not.
      const zone: Zone = {
        id: s.newId(),
        houseId,
        name,
        type: zoneType(body.type),
        icon: iconName(s, body.icon),
        isDefault: false,
        isCustom: presetId === null,
        presetId,
        dateCreated: s.isoNow(),
      };
      s.world.zones.push(zone);
      // Runs after the zone exists because taskFromPreset copies its id and house into each task.
      // Without a tasks list the zone simply starts empty.
      const tasks = Array.isArray(body.tasks)
        ? body.tasks.map((t) => taskFromPreset(s, bodyObject(t), zone, author))
        : [];
      return { ...zoneJson(s.wire(), zone), tasks: tasks.map((t) => taskJson(s.wire(), t)) };
    });
  });

  app.post<{ Params: { id: string } }>('/v9/houses/:id/zones/copy', async (request) => {
    const caller = s.caller(request);
    const houseId = intParam(request.params.id, 'id');
    s.manager(caller, houseId);
    const body = bodyObject(request.body);
    const source = s.zone(caller, houseId, intParam(body.zone_id, 'zone_id'));
    const name = typeof body.name === 'string' && body.name.trim() !== '' ? body.name.trim() : source.name;
    // The spread comes first so that the fields below override it; moved to the end, it would
    // bring back the source's id and name. Type, presetId and isCustom carry over from the source.
    const copy: Zone = {
      ...source,
      id: s.newId(),
      name,
      icon: body.icon === undefined || body.icon === null ? source.icon : iconName(s, body.icon),
      isDefault: false,
      dateCreated: s.isoNow(),
    };
    s.world.zones.push(copy);
    // filter takes a snapshot, so the tasks pushed inside the loop are not visited in turn.
    for (const t of s.world.tasks.filter((x) => x.zoneId === source.id)) {
      // structuredClone makes nested values such as the period and executor list independent of
      // the source task. Checklist items get new ids and start unchecked, and the history starts
      // empty; completions stay with the original tasks.
      s.world.tasks.push({
        ...structuredClone(t),
        id: s.newId(),
        zoneId: copy.id,
        checklist: t.checklist.map((c) => ({ ...c, id: s.newId(), checked: false })),
        dateCreated: s.isoNow(),
        dateUpdated: s.isoNow(),
        lastCompleted: null,
        changeLogIds: [],
      });
    }
    return zoneJson(s.wire(), copy);
  });

  app.put<HouseZoneParams>('/v9/houses/:id/zones/:zone_id', async (request) => {
    const caller = s.caller(request);
    const houseId = intParam(request.params.id, 'id');
    s.manager(caller, houseId);
    const zone = s.zone(caller, houseId, intParam(request.params.zone_id, 'zone_id'));
    const body = bodyObject(request.body);
    // A missing or blank name keeps the present one instead of being refused, and a null icon is
    // ignored, so this route can change an icon but not remove it.
    if (typeof body.name === 'string' && body.name.trim() !== '') zone.name = body.name.trim();
    if (body.icon !== undefined && body.icon !== null) zone.icon = iconName(s, body.icon);
    return zoneJson(s.wire(), zone);
  });

  app.delete<HouseZoneParams>('/v9/houses/:id/zones/:zone_id', async (request) => {
    const caller = s.caller(request);
    const houseId = intParam(request.params.id, 'id');
    s.manager(caller, houseId);
    const zone = s.zone(caller, houseId, intParam(request.params.zone_id, 'zone_id'));
    // The ids are collected before the tasks are removed, because completions know only their
    // taskId and could no longer be linked to the zone afterwards.
    const gone = new Set(s.world.tasks.filter((t) => t.zoneId === zone.id).map((t) => t.id));
    s.world.tasks = s.world.tasks.filter((t) => !gone.has(t.id));
    s.world.completions = s.world.completions.filter((c) => !gone.has(c.taskId));
    s.world.zones = s.world.zones.filter((z) => z.id !== zone.id);
    return {};
  });

  app.get<{ Querystring: Record<string, string | undefined> }>('/v9/presets/zones', async (request) => {
    const caller = s.caller(request);
    const houseId = optionalIntParam(request.query.house_id, 'house_id');
    // Membership is needed only when a house is named, since that is what brings the house's own
    // presets into the list below.
    if (houseId !== null) s.membership(caller, houseId);
    const type = request.query.type;
    // 'all' is dealt with here because zoneType would refuse it.
    const wanted =
      type === undefined || type === 'all'
        ? s.world.presetZones
        : s.world.presetZones.filter((p) => p.type === zoneType(type));
    // A preset with a null houseId is visible to everyone, others only for their own house. With
    // house 7 in the query, the shared presets and those of house 7 appear; without a house, both
    // comparisons come down to null and only the shared ones remain.
    const visible = wanted.filter((p) => p.houseId === null || p.houseId === houseId);
    return page(request.query, visible, (p) => presetZoneJson(s.wire(), p));
  });

  app.post('/v9/presets/zones', async (request) => {
    const caller = s.caller(request);
    const body = bodyObject(request.body);
    const houseId = intParam(body.house_id, 'house_id');
    s.manager(caller, houseId);
    const translations = Array.isArray(body.translations) ? body.translations.map(bodyObject) : [];
    // Prefers the English entry and falls back to the first one sent. With no translations this is
    // undefined, the name becomes empty and the request is refused.
    const english = translations.find((t) => t.language === 'en') ?? translations[0];
    const name = typeof english?.name === 'string' ? english.name.trim() : '';
    if (name === '') throw new Refusal(400, 'A name is required');
    // Storing the houseId limits the preset to that house in the listing route above.
    const preset: PresetZone = {
      id: s.newId(),
      name,
      type: zoneType(body.type),
      icon: iconName(s, body.icon) ?? 'settings',
      houseId,
      isCustom: true,
      dateCreated: s.isoNow(),
    };
    s.world.presetZones.push(preset);
    return presetZoneJson(s.wire(), preset);
  });

  app.get<{ Params: { id: string }; Querystring: Record<string, string | undefined> }>(
    '/v9/presets/zones/:id/tasks',
    async (request) => {
      s.caller(request);
      const id = intParam(request.params.id, 'id');
      if (!s.world.presetZones.some((p) => p.id === id)) throw new Refusal(404, 'Preset zone not found');
      // page() also checks limit and page, so the test below works with values already known to be
      // at least 1. With 16 preset tasks and the default limit, page 1 is full and page 2 is
      // refused.
      const answer = page(request.query, presetTasksOf(s.world, id), presetTaskJson);
      // A page past the last one is refused, as the real backend does; page 1 may be empty.
      if (answer.items.length === 0 && (optionalIntParam(request.query.page, 'page') ?? 1) > 1) {
        throw new Refusal(404, 'No more preset tasks');
      }
      return answer;
    },
  );

  app.get('/v9/presets/tasks', async (request) => {
    s.caller(request);
    // The whole catalogue in one answer, without paging and so without a total.
    return { items: s.world.presetTasks.map(presetTaskJson) };
  });
}
