/*
 * Exercises the JSON reading and writing of areas, area icons and preset tasks, and the step that
 * turns an area into a template request. The builders `fullZone` and `presetJson` make a fresh map
 * at each call, so a case can change one key while the others stay valid. A case then reads the
 * map with `fromMap` and either compares what `toMap` gives back with the input or expects the
 * read to throw. No server or store takes part.
 */
import { describe, expect, it } from 'vitest';
import { type JsonMap, JsonReadError } from '../../core/json/json_reader';
import { AddTemplateTasksModel } from './preset/addTemplateTasksModel';
import { PresetTask } from './presetTask';
import { customZone, Zone } from './zone';
import { ZoneIcon } from './zoneIcon';
import { ZoneType, ZoneTypeParams } from './zoneType';

/**
 * Each key that `toMap` writes has a non-null value here, so a key lost or renamed on the way
 * shows up when the result is compared with this map. `tasks` is left out because it is read but
 * not written.
 */
const fullZone = (): JsonMap => ({
  icon_url: 'https://x/kitchen.svg',
  id: 12,
  name: 'Kitchen',
  type: 'internal',
  tasks_num: 4,
  tasks_today: 1,
  is_default: true,
  is_custom: false,
  icon: 'kitchen',
  preset_id: 2,
  task_preset_count: 9,
});

/**
 * `extra` is spread last, so its keys win over the defaults. Passing a key as undefined is how the
 * cases below stand in for a missing key.
 */
const presetJson = (extra: JsonMap = {}): JsonMap => ({
  checklist: [
    { id: 1, title: 'Wipe', checked: false },
    { id: 2, title: 'Dry', checked: true },
  ],
  date_created: '2024-01-01T09:00:00.000Z',
  date_updated: '2024-01-02T09:00:00.000Z',
  description: 'Counters',
  id: 5,
  name: 'Wipe counters',
  period: { interval: 1, type: 'week' },
  period_id: 3,
  preset_zone_ids: [2, 4],
  seasons: { winter: true },
  tasks: [{ any: 'thing' }, 3],
  zone: 12,
  date_start: '2024-02-01T00:00:00.000Z',
  deadline: '2024-02-03T00:00:00.000Z',
  current_state: 1,
  ...extra,
});

describe('Zone', () => {
  it('writes every key in order', () => {
    const map = Zone.fromMap(fullZone()).toMap();
    // `toEqual` on two objects ignores the order of their keys, so the order needs this check on
    // the key array as well as the comparison of values below.
    expect(Object.keys(map)).toEqual([
      'icon_url',
      'id',
      'name',
      'type',
      'tasks_num',
      'tasks_today',
      'is_default',
      'is_custom',
      'icon',
      'preset_id',
      'task_preset_count',
    ]);
    expect(map).toEqual(fullZone());
  });

  it('reads an object with only an id with defaults', () => {
    const zone = Zone.fromMap({ id: 7 });
    // The defaults differ by field: `tasksToday` falls back to 0, while `tasksNum` and the flags
    // stay null, which keeps "not sent" apart from zero or false.
    expect(zone).toMatchObject({
      id: 7,
      name: '',
      tasksToday: 0,
      iconUrl: null,
      icon: null,
      type: null,
      tasksNum: null,
      presetId: null,
      taskPresetCount: null,
      isDefault: null,
      isCustom: null,
      tasks: null,
    });
    // The empty name stays in the record; the readable text comes from `getName` alone.
    expect(zone.getName()).toBe('Other tasks');
  });

  it.each([
    ['with blanks around it', '  Hall  ', 'Hall'],
    ['that is a number', 42, '42'],
    ['absent', undefined, ''],
  ])('reads a name %s', (_title, name, expected) => {
    expect(Zone.fromMap({ id: 1, name }).name).toBe(expected);
  });

  it('reads its nested tasks but never writes them', () => {
    const zone = Zone.fromMap({ ...fullZone(), tasks: [{ id: 1, name: 'Sweep' }] });
    expect(zone.tasks?.map((t) => t.name)).toEqual(['Sweep']);
    expect(zone.toMap()).not.toHaveProperty('tasks');
  });

  it.each([
    ['icon_url', 5],
    ['type', true],
    ['is_default', 'yes'],
    ['tasks_today', 1.5],
    ['preset_id', '2'],
  ])('fails to read when "%s" is of another kind', (key, value) => {
    // Values are not converted here: 1.5 fails because a whole number is wanted, and the text '2'
    // is not taken as a number. The name above is more lenient, where 42 becomes '42'.
    expect(() => Zone.fromMap({ id: 1, [key]: value })).toThrow(JsonReadError);
  });

  it('fails to read when a nested task fails', () => {
    // An area may lack a name but a task may not, so the error comes from the nested task and its
    // message mentions the missing key.
    expect(() => Zone.fromMap({ id: 1, tasks: [{ id: 1 }] })).toThrow('"name"');
  });

  it.each(Object.values(ZoneType))('the custom-area tile for type %s', (type) => {
    // The tile is built directly instead of being read from a map, so `tasksToday` is null here,
    // where `fromMap` would give 0.
    const tile = customZone(type);
    expect(tile).toMatchObject({
      id: -1,
      icon: 'settings',
      iconUrl: 'assets/svg/settings.svg',
      isCustom: true,
      isDefault: false,
      name: 'Create Custom Area',
      presetId: null,
      taskPresetCount: 0,
      tasksNum: null,
      tasksToday: null,
      type,
    });
  });

  it('has the type texts', () => {
    expect(Object.values(ZoneType).map((t) => ZoneTypeParams.name(t))).toEqual([
      'internal',
      'external',
      'all',
    ]);
    expect(ZoneType.all).toBe('all');
  });

  it('compares by identity only', () => {
    expect(Zone.fromMap({ id: 1 }).equals(Zone.fromMap({ id: 1 }))).toBe(false);
  });
});

describe('ZoneIcon', () => {
  it('reads and writes "url" then "name"', () => {
    const icon = ZoneIcon.fromMap({ name: 'bath', url: 'https://x/bath.svg' });
    expect(Object.keys(icon.toMap())).toEqual(['url', 'name']);
    expect(JSON.parse(icon.toJson())).toEqual({ url: 'https://x/bath.svg', name: 'bath' });
  });

  // The third map has a number as its `url`, which is refused instead of being turned into text.
  it.each([{ url: 'u' }, { name: 'n' }, { url: 1, name: 'n' }])(
    'fails without a text url and name: %j',
    (map) => {
      expect(() => ZoneIcon.fromMap(map)).toThrow(JsonReadError);
    },
  );
});

describe('PresetTask', () => {
  it('writes its keys in order, dates in UTC', () => {
    // 10:00 at +01:00 is 09:00 in UTC, the value the builder holds by default, so the whole map
    // can be compared with an unchanged `presetJson()` below.
    const map = PresetTask.fromMap(presetJson({ date_created: '2024-01-01T10:00:00+01:00' })).toMap();
    expect(Object.keys(map)).toEqual([
      'checklist',
      'date_created',
      'date_updated',
      'description',
      'id',
      'name',
      'period',
      'period_id',
      'preset_zone_ids',
      'seasons',
      'tasks',
      'zone',
      'date_start',
      'deadline',
      'current_state',
    ]);
    expect(map).toEqual(presetJson());
  });

  it('writes local dates in UTC', () => {
    // This text has no offset, so its UTC form depends on the time zone of the machine. The
    // expected value is therefore worked out from the parsed date instead of being written down.
    const preset = PresetTask.fromMap(presetJson({ deadline: '2024-02-03T00:00:00' }));
    expect(preset.toMap().deadline).toBe(preset.deadline?.toUtc().toIso8601String());
    expect(preset.toMap().deadline).toMatch(/Z$/);
  });

  it.each<[string, (p: PresetTask) => PresetTask]>([
    ['toMap and fromMap', (p) => PresetTask.fromMap(p.toMap())],
    ['toJson and fromJson', (p) => PresetTask.fromJson(p.toJson())],
  ])('a copy through %s keeps its checklist', (_title, copy) => {
    const copied = copy(PresetTask.fromMap(presetJson()));
    expect(copied.checklist?.map((i) => [i.id, i.title, i.checked])).toEqual([
      [1, 'Wipe', false],
      [2, 'Dry', true],
    ]);
    expect(copied.toMap()).toEqual(presetJson());
  });

  it('a copy does not share its lists with the original', () => {
    const preset = PresetTask.fromMap(presetJson());
    const copied = PresetTask.fromMap(preset.toMap());
    copied.presetZoneIds = [0];
    // The push changes the copy's array in place; if both objects held the same array, the
    // original's length of 2 would become 3.
    (copied.tasks as unknown[]).push('x');
    expect(preset.presetZoneIds).toEqual([2, 4]);
    expect(preset.tasks).toHaveLength(2);
  });

  it('without "preset_zone_ids" and "tasks" has empty lists, without "checklist" none', () => {
    const preset = PresetTask.fromMap(
      presetJson({ preset_zone_ids: undefined, tasks: undefined, checklist: undefined }),
    );
    expect(preset.presetZoneIds).toEqual([]);
    expect(preset.tasks).toEqual([]);
    expect(preset.checklist).toBeNull();
  });

  it.each([
    ['date_created', undefined],
    ['date_updated', 'soon'],
    ['id', undefined],
    ['name', undefined],
    ['period', 3],
    ['period', undefined],
    ['period_id', undefined],
    ['current_state', 0.5],
  ])('fails to read when "%s" is %j', (key, value) => {
    expect(() => PresetTask.fromMap(presetJson({ [key]: value }))).toThrow(JsonReadError);
  });
});

describe('AddTemplateTasksModel', () => {
  it('takes the preset and the id of an area', () => {
    // The order of the arguments matters: the preset id 9 comes first, then the area id 4.
    expect(AddTemplateTasksModel.fromZone(Zone.fromMap({ id: 4, preset_id: 9 }))).toEqual(
      new AddTemplateTasksModel(9, 4),
    );
    // Without `preset_id` the area's `presetId` is null, so there is no preset to make a request
    // from.
    expect(() => AddTemplateTasksModel.fromZone(Zone.fromMap({ id: 4 }))).toThrow();
  });
});
