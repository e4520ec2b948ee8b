/*
 * Exercises the calendar form of a task: reading it from JSON, writing it back, and converting it
 * to and from a full `Task`. Most cases start from `entry()`, a filled map whose keys a case can
 * override, and look at the object or at its written map. The later groups cover the repeat
 * settings and the choices made from templates. Some cases replace the clock or the stored
 * preferences, which are shared by the whole process, so hooks reset them after the tests that use
 * them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock, setClock } from '../../core/date/clock';
import { DateTime } from '../../core/date/date_time';
import { UserDataStorageImp } from '../../core/helpers/storages/user_data_storage';
import { type JsonMap, JsonReadError } from '../../core/json/json_reader';
import { sl } from '../../di/service_locator';
import { MemoryPreferencesBackend, PreferenceStore, setPreferenceStore } from '../../platform/preferences';
import { House } from './house';
import { PeriodType } from './periodType';
import { PresetTask } from './presetTask';
import { ScheduleTask } from './schedule_task';
import { Task } from './task';
import { Frequency } from './task/frequency';
import { PeriodRepeat } from './task/period_repeat';
import { ZoneCreate } from './task/zone_create';
import { Zone } from './zone';

/**
 * `extra` is spread last, so it wins over the defaults; passing `undefined` for a key makes the
 * readers treat it as missing. `date_created` deliberately has no Z while the other dates do,
 * which is what the local and UTC cases below depend on.
 */
const entry = (extra: JsonMap = {}): JsonMap => ({
  checklist: [{ id: 1, title: 'Broom', checked: false }],
  deadline: '2024-03-01T08:00:00Z',
  date_updated: '2024-02-01T08:00:00Z',
  date_created: '2024-01-05T10:00:00',
  executors: [{ id: 2, executor: { id: 4, role: 'HOST', name: 'Ann' } }],
  id: 77,
  name: 'Sweep',
  description: 'Hall',
  zone: { id: 12, name: 'Hall' },
  period: { type: 'week', interval: 1, days_of_week: [1] },
  last_completed: '2024-02-20T08:00:00.000Z',
  ...extra,
});

// Registered at the top level, so it also runs after the `Frequency` cases, which install a
// `FakeClock` that would otherwise stay in place for later tests.
afterEach(() => setClock());

describe('ScheduleTask JSON form', () => {
  it('writes every key in order, all dates but the last completion in UTC', () => {
    const map = ScheduleTask.fromMap(entry()).toMap();
    // Comparing the key arrays checks the order too, which `toMatchObject` below ignores. The
    // order matters because `toJson` turns this map into the text by which entries are found.
    expect(Object.keys(map)).toEqual([
      'checklist',
      'deadline',
      'date_updated',
      'date_created',
      'executors',
      'id',
      'name',
      'description',
      'zone',
      'period',
      'last_completed',
    ]);
    // The expected `date_created` is computed from a local time, so the check holds in whatever
    // time zone the tests run. The performer's wrapper id 2 is not written back; only the nested
    // `executor` is.
    expect(map).toMatchObject({
      deadline: '2024-03-01T08:00:00.000Z',
      date_updated: '2024-02-01T08:00:00.000Z',
      date_created: DateTime.local(2024, 1, 5, 10).toUtc().toIso8601String(),
      executors: [{ executor: { id: 4, name: 'Ann' } }],
      last_completed: '2024-02-20T08:00:00.000Z',
    });
  });

  // One map goes through both classes: 10:00 without Z is a local time, which the entry converts
  // to UTC and the task writes unchanged.
  it('writes date_created in UTC where a task writes it as held', () => {
    const schedule = ScheduleTask.fromMap(entry());
    const task = Task.fromMap(entry());
    expect(schedule.toMap().date_created).toMatch(/Z$/);
    expect(task.toMap().date_created).toBe('2024-01-05T10:00:00.000');
  });

  it('reads the deadline as local time', () => {
    const schedule = ScheduleTask.fromMap(entry());
    expect(schedule.deadline.isUtc).toBe(false);
    // Only the representation changes, not the moment: 08:00Z is held as 10:00 in a zone two hours
    // ahead.
    expect(schedule.deadline.isAtSameMomentAs(DateTime.utc(2024, 3, 1, 8))).toBe(true);
  });

  it('writes nulls for the missing values', () => {
    const map = ScheduleTask.fromMap({ deadline: '2024-03-01T08:00:00Z', id: 1, name: 'x' }).toMap();
    // `toStrictEqual` is needed here, since `toEqual` would ignore keys that are `undefined`. The
    // checklist is the one missing value that becomes an empty list instead of null.
    expect(map).toStrictEqual({
      checklist: [],
      deadline: '2024-03-01T08:00:00.000Z',
      date_updated: null,
      date_created: null,
      executors: null,
      id: 1,
      name: 'x',
      description: null,
      zone: null,
      period: null,
      last_completed: null,
    });
  });

  // A row holds its label, the overridden keys, the value to pick and the expected result. The
  // performer with id 0 has no `executor` object, so the row also shows that the reader returns
  // before looking for one. The bare id 5 gives an area with an empty name, hence the fallback
  // text.
  it.each<[string, JsonMap, (s: ScheduleTask) => unknown, unknown]>([
    ['an empty description', { description: '' }, (s) => s.description, null],
    ['no checklist', { checklist: undefined }, (s) => s.checklist, []],
    ['no performers', { executors: [] }, (s) => s.executors, null],
    ['a first performer with id 0', { executors: [{ id: 0 }] }, (s) => s.executors, null],
    ['a bare area id', { zone: 5 }, (s) => [s.zone?.id, s.getZoneName()], [5, 'Other tasks']],
  ])('reads %s', (_title, extra, pick, expected) => {
    expect(pick(ScheduleTask.fromMap(entry(extra)))).toEqual(expected);
  });

  it.each([
    ['no deadline', { deadline: undefined }],
    ['no id', { id: undefined }],
    ['a name that is a number', { name: 1 }],
    ['a deadline that is no date', { deadline: 'tomorrow' }],
  ])('fails with %s', (_title, extra) => {
    expect(() => ScheduleTask.fromMap(entry(extra))).toThrow(JsonReadError);
  });
});

describe('ScheduleTask.fromTask', () => {
  // `toBe` checks identity: an in-place change to the checklist is seen through both objects,
  // whereas assigning a new list to the task leaves the entry with the old one.
  it('shares the lists and the area with the task', () => {
    const task = Task.fromMap(entry());
    const schedule = ScheduleTask.fromTask(task);
    expect(schedule.checklist).toBe(task.checklist);
    expect(schedule.executors).toBe(task.executors);
    expect(schedule.zone).toBe(task.zone);
    expect(schedule.lastCompleted).toBe(task.lastCleaning);
    expect(schedule.deadline).toBe(task.deadline);
  });

  it('refuses a task without a deadline', () => {
    // An id and a name are enough for `Task.fromMap`, so the refusal comes from `fromTask`.
    expect(() => ScheduleTask.fromTask(Task.fromMap({ id: 1, name: 'x' }))).toThrow();
  });
});

describe('Task.fromScheduleTask', () => {
  // Puts a fresh in-memory store in place before the house is written, so nothing carries over
  // from an earlier test. Passing null leaves the store without a selected house.
  const selectHouse = async (house: House | null) => {
    sl.reset();
    const prefs = await PreferenceStore.load(new MemoryPreferencesBackend());
    sl.registerLazySingleton(PreferenceStore, () => prefs);
    setPreferenceStore(prefs);
    if (house) await new UserDataStorageImp().setSelectedHouse(house);
  };
  const house = House.fromMap({
    date_created: '2024-01-01T00:00:00Z',
    date_updated: '2024-01-01T00:00:00Z',
    id: 3,
    name: 'Home',
    users: [],
  });

  afterEach(() => sl.reset());

  it('an entry turned into a task and back keeps its values', async () => {
    await selectHouse(house);
    const original = ScheduleTask.fromMap(entry());
    const task = Task.fromScheduleTask(original);
    // A calendar entry carries no house, status or author, so the house id 3 comes from the
    // selected house and the rest are fixed defaults.
    expect(task).toMatchObject({ houseId: 3, status: 0, isUrgent: false, authorId: 0, anytime: false });
    expect(task).toMatchObject({ author: null, zoneId: null, seasons: null, images: null, changeLogs: null });
    // The round trip is lossless because `fromTask` takes back just the values that came from the
    // entry and drops the defaults filled in between.
    expect(ScheduleTask.fromTask(task).toMap()).toStrictEqual(original.toMap());
  });

  it('fails without a selected house', async () => {
    await selectHouse(null);
    expect(() => Task.fromScheduleTask(ScheduleTask.fromMap(entry()))).toThrow();
  });
});

describe('PeriodRepeat', () => {
  // A function rather than a constant, so that every call gives a separate object with equal
  // values.
  const weekly = () =>
    new PeriodRepeat({
      title: 'Weekly',
      daysOfWeek: [1],
      id: 2,
      interval: 1,
      type: PeriodType.week,
      selected: false,
      startDate: DateTime.local(2024, 3, 1),
    });
  // Settings are compared here through their JSON text, so a value counts only if `toMap` writes
  // it.
  const text = (r: PeriodRepeat) => JSON.stringify(r.toMap());

  it('writes its comparison map with the type as its index', () => {
    expect(weekly().toMap()).toMatchObject({ title: 'Weekly', daysOfWeek: [1], id: 2, interval: 1, type: 1 });
    expect(Object.keys(weekly().toMap())).toEqual([
      'title',
      'daysOfWeek',
      'id',
      'interval',
      'type',
      'selected',
      'startDate',
    ]);
  });

  it('copies to a setting with the same text form', () => {
    const repeat = weekly();
    const copy = repeat.copyWith();
    // The copy must be a new object, so equality can only show in the text.
    expect(copy).not.toBe(repeat);
    expect(text(copy)).toBe(text(repeat));
  });

  it('counts settings that differ only in being selected as different', () => {
    expect(text(weekly().copyWith({ selected: true }))).not.toBe(text(weekly()));
  });
});

describe('Frequency and ZoneCreate', () => {
  const preset = (deadline: string | null) =>
    PresetTask.fromMap({
      date_created: '2024-01-01T00:00:00Z',
      date_updated: '2024-01-01T00:00:00Z',
      id: 5,
      name: 'Wipe',
      period: { type: 'week', interval: 1 },
      period_id: 2,
      deadline,
    });
  const now = DateTime.utc(2024, 5, 1, 9);

  // In the third column `undefined` means that the option is not passed at all. The last row asks
  // for the preset's deadline but has none, so the start falls back to the clock.
  it.each<[string, string | null, boolean | undefined, DateTime]>([
    ['from the preset deadline when asked to', '2024-06-01T00:00:00Z', true, DateTime.utc(2024, 6, 1)],
    ['from now when not asked to', '2024-06-01T00:00:00Z', undefined, now],
    ['from now when the preset has no deadline', null, true, now],
  ])('starts the repeat %s', (_title, deadline, getTaskDeadline, start) => {
    // Must come before the constructor, which takes its start from the clock in two of the three
    // rows.
    setClock(new FakeClock(now));
    const frequency = new Frequency(
      preset(deadline),
      getTaskDeadline === undefined ? {} : { getTaskDeadline },
    );
    expect(frequency.repeat.startDate?.isAtSameMomentAs(start)).toBe(true);
    expect(frequency.repeat.type).toBe(PeriodType.week);
  });

  it('an area from a template starts with no choices', () => {
    const zone = Zone.fromMap({ id: 1 });
    const create = new ZoneCreate(zone);
    expect(create).toMatchObject({ zone, presetCount: 0, assignments: [], frequencies: [] });
  });
});
