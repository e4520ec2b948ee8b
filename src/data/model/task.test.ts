/*
 * Pins down how a `Task` is read from backend JSON, written back, copied and compared. `fullTask`
 * and `minimalTask` supply the two extremes, a map with every key filled and one with only the
 * required keys, and the cases override single keys to reach one reader at a time. Since a copy is
 * made by writing and rereading, the JSON cases also decide what a copy keeps. The equality cases
 * rest on members and areas comparing by identity, and the last groups cover the change log and
 * the repeat rule.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../core/date/date_time';
import { type JsonMap, JsonReadError, jsonDecode } from '../../core/json/json_reader';
import { HouseUser } from './houseUser';
import { PeriodResponse } from './period_response';
import { Task } from './task';
import { ChangeLogs } from './task_changelogs';

/**
 * A performer or author in the form `HouseUser.fromMap` reads. In a performer list it sits under
 * `executor`, beside the list entry's own id.
 */
const member = (id: number, name = `member ${id}`): JsonMap => ({
  date_created: '2024-01-01T09:00:00.000Z',
  date_updated: '2024-01-02T09:00:00.000Z',
  id,
  name,
  role: 'EXECUTOR',
  user: null,
  position: null,
  phone_number: null,
});

/**
 * The author inside a change-log entry has a smaller form than `member`, without role, user or
 * position. Its dates are required: a case below expects the read to fail without them.
 */
const author = {
  date_created: '2024-01-01T09:00:00Z',
  date_updated: '2024-01-01T09:00:00Z',
  id: 4,
  name: 'Ann',
  phone_number: null,
};

// A task as the backend sends it, with every key filled.
const fullTask = (): JsonMap => ({
  author: member(4, 'Ann'),
  change_logs: [{ author, date: '2024-02-01T10:00:00.000Z', id: 31, type: 'done' }],
  author_id: 4,
  checklist: [
    { id: 1, title: 'Sweep', checked: true },
    { id: 2, title: 'Mop', checked: false },
  ],
  date_created: '2024-01-05T10:00:00.000Z',
  deadline: '2024-03-01T08:00:00.000Z',
  description: 'Kitchen floor',
  executors: [{ id: 9, executor: member(4, 'Ann') }],
  executor_id: null,
  house_id: 3,
  id: 77,
  is_urgent: true,
  name: 'Clean the floor',
  period: { days_of_week: [1, 3], interval: 1, type: 'week', id: 5 },
  seasons: [1, 2],
  status: 1,
  zone: { id: 12, name: 'Kitchen', icon: 'kitchen', icon_url: 'https://x/k.svg', tasks_today: 2 },
  zone_id: 12,
  anytime: false,
  images: [{ id: 8, url: 'https://x/a.png' }],
  date_updated: '2024-02-01T10:00:00.000Z',
  current_state: 0.5,
  last_completed: '2024-02-01T10:00:00.000Z',
});

/**
 * `id` and `name` are the only keys `Task.fromMap` insists on, so a failing or odd result comes
 * from what `extra` adds.
 */
const minimalTask = (extra: JsonMap = {}): JsonMap => ({ id: 1, name: 'Water plants', ...extra });

describe('Task JSON form', () => {
  // Both optional keys, `is_urgent` and `images`, appear here because the full task fills them.
  it('writes every key back in its fixed order', () => {
    const map = Task.fromMap(fullTask()).toMap();
    expect(Object.keys(map)).toEqual([
      'author',
      'change_logs',
      'author_id',
      'checklist',
      'date_created',
      'deadline',
      'description',
      'executors',
      'executor_id',
      'house_id',
      'id',
      'is_urgent',
      'name',
      'period',
      'seasons',
      'status',
      'zone',
      'zone_id',
      'anytime',
      'images',
      'date_updated',
      'current_state',
      'last_completed',
    ]);
    // `executor_id` is written as null whatever was read. The performer's list entry had id 9,
    // which is lost, since only the nested member is kept.
    expect(map).toMatchObject({
      change_logs: [{ id: 31, type: 'done', date: '2024-02-01T10:00:00.000Z' }],
      checklist: [
        { id: 1, title: 'Sweep', checked: true },
        { id: 2, title: 'Mop', checked: false },
      ],
      date_created: '2024-01-05T10:00:00.000Z',
      deadline: '2024-03-01T08:00:00.000Z',
      executors: [{ executor: { id: 4, name: 'Ann' } }],
      executor_id: null,
      period: { days_of_week: [1, 3], interval: 1, type: 'week', id: 5 },
      zone: { id: 12, name: 'Kitchen', tasks_today: 2 },
      images: [{ id: 8, url: 'https://x/a.png' }],
      current_state: 0.5,
    });
  });

  // These two keys are added only when their value is not null, whereas other missing values are
  // written as null or as a default. An absent change log is already an empty list after reading,
  // so it is written as `[]` and not null.
  it('leaves out "is_urgent" and "images" when absent and writes the defaults', () => {
    const map = Task.fromMap(minimalTask()).toMap();
    expect(map).not.toHaveProperty('is_urgent');
    expect(map).not.toHaveProperty('images');
    expect(map).toMatchObject({
      author: null,
      change_logs: [],
      author_id: 0,
      checklist: [],
      executors: null,
      house_id: 0,
      anytime: false,
      current_state: 0,
      period: null,
      zone: null,
    });
  });

  // The time is held locally for display, and writing converts it back, so the moment survives.
  // The written text gains the `.000` fraction, which means it can differ from the text that was
  // read.
  it('reads a deadline in Z without a fraction as local time and writes it back in UTC', () => {
    const task = Task.fromMap(minimalTask({ deadline: '2024-03-01T08:00:00Z' }));
    expect(task.deadline?.isUtc).toBe(false);
    expect(task.deadline?.isAtSameMomentAs(DateTime.utc(2024, 3, 1, 8))).toBe(true);
    expect(task.toMap().deadline).toBe('2024-03-01T08:00:00.000Z');
  });

  // Nothing is converted in either direction, so 10:00 comes back as 10:00 in every time zone.
  // Writing it in UTC, as the deadline is, would change the text.
  it('keeps a date_created without Z as a local value and writes it without Z', () => {
    const task = Task.fromMap(minimalTask({ date_created: '2024-03-01T10:00:00' }));
    expect(task.dateCreated?.equals(DateTime.local(2024, 3, 1, 10))).toBe(true);
    expect(task.toMap().date_created).toBe('2024-03-01T10:00:00.000');
  });

  it('reads date_updated as local and writes it as held', () => {
    const task = Task.fromMap(minimalTask({ date_updated: '2024-03-01T10:00:00Z' }));
    expect(task.dateUpdated?.isUtc).toBe(false);
    // The expected text is built through `toLocal()` so that the case holds in any time zone. Two
    // hours ahead of UTC it would be 12:00, without a Z.
    expect(task.toMap().date_updated).toBe(DateTime.utc(2024, 3, 1, 10).toLocal().toIso8601String());
  });

  it.each([
    ['an integer', 1, 1],
    ['a fraction', 0.25, 0.25],
    ['absent', undefined, 0],
  ])('reads current_state given as %s', (_title, value, expected) => {
    // The key is left out for the absent case instead of being set to `undefined`.
    const task = Task.fromMap(minimalTask(value === undefined ? {} : { current_state: value }));
    expect(task.currentState).toBe(expected);
  });

  // In the last row only the first entry's id decides. The second entry has no `executor` and
  // would make the read throw, so the null result shows that no entry is converted after a leading
  // 0.
  it.each([
    ['absent', {}, null],
    ['an empty list', { executors: [] }, null],
    ['a first entry with id 0', { executors: [{ id: 0, executor: member(4) }, { id: 2 }] }, null],
  ])('reads no performers when "executors" is %s', (_title, extra, expected) => {
    expect(Task.fromMap(minimalTask(extra)).executors).toBe(expected);
  });

  it('reads performers in list order from their "executor" objects', () => {
    const task = Task.fromMap(
      minimalTask({
        executors: [
          { id: 5, executor: member(7, 'Bo') },
          { id: 6, executor: member(3, 'Cy') },
        ],
      }),
    );
    // The ids are those of the nested members, 7 and 3, not the list entries' 5 and 6, and they
    // are not sorted.
    expect(task.executors?.map((m) => [m.id, m.name])).toEqual([
      [7, 'Bo'],
      [3, 'Cy'],
    ]);
  });

  // The bare id becomes an area with an empty name, so the display falls back to the translated
  // text even though the task has an area.
  it('reads a bare area id as an area with only that id', () => {
    const task = Task.fromMap(minimalTask({ zone: 12 }));
    expect(task.zone?.id).toBe(12);
    expect(task.zone?.name).toBe('');
    expect(task.getZoneName()).toBe('Other tasks');
  });

  // `' Garden '` loses its spaces when the area is read, not when the name is displayed.
  it.each([
    ['no area', {}, 'Other tasks'],
    ['an area with a name', { zone: { id: 2, name: ' Garden ' } }, 'Garden'],
    ['an area with an empty name', { zone: { id: 2, name: '' } }, 'Other tasks'],
  ])('names the area of a task with %s', (_title, extra, expected) => {
    expect(Task.fromMap(minimalTask(extra)).getZoneName()).toBe(expected);
  });

  // One integer anywhere empties the whole log; in the second row the valid entry with id 1 is
  // dropped as well.
  it.each([
    ['bare ids', [3, 4]],
    ['an entry and a bare id', [{ id: 1, type: 'done' }, 5]],
  ])('reads a change log of %s as empty', (_title, logs) => {
    expect(Task.fromMap(minimalTask({ change_logs: logs })).changeLogs).toEqual([]);
  });

  it('reads an absent change log as empty', () => {
    expect(Task.fromMap(minimalTask()).changeLogs).toEqual([]);
  });

  // A nested `image` object is preferred and the entry itself is the fallback, so one list may mix
  // both forms.
  it('reads images from their nested "image" member or from the entry itself', () => {
    const task = Task.fromMap(
      minimalTask({ images: [{ image: { id: 1, url: 'https://x/1' } }, { id: 2, url: 'https://x/2' }] }),
    );
    expect(task.images?.map((i) => [i.id, i.url])).toEqual([
      [1, 'https://x/1'],
      [2, 'https://x/2'],
    ]);
  });

  // The last column is a piece of the error message, so a row passes only if the read fails on the
  // intended key and not on some other one. A bad value deep in a list or nested object fails the
  // whole task; nothing is skipped.
  it.each([
    ['no id', { name: 'x' }, '"id"'],
    ['an id that is a text', { id: '1', name: 'x' }, '"id"'],
    ['a name that is a number', { id: 1, name: 3 }, '"name"'],
    ['a period without a type', minimalTask({ period: { interval: 1 } }), '"type"'],
    ['a checklist item without "checked"', minimalTask({ checklist: [{ id: 1, title: 't' }] }), '"checked"'],
    ['a checklist item that is no object', minimalTask({ checklist: [1] }), 'checklist'],
    ['an image without "url"', minimalTask({ images: [{ id: 1 }] }), '"url"'],
    [
      'a change-log author without dates',
      minimalTask({ change_logs: [{ author: { id: 1 } }] }),
      'date_created',
    ],
    ['a deadline that is a number', minimalTask({ deadline: 5 }), '"deadline"'],
    ['a deadline that is no date', minimalTask({ deadline: '2024-13-45' }), '"deadline"'],
    ['a current_state that is a text', minimalTask({ current_state: '0.5' }), '"current_state"'],
    ['a performer without "executor"', minimalTask({ executors: [{ id: 3 }] }), '"executor"'],
    ['an area that is a text', minimalTask({ zone: 'kitchen' }), '"zone"'],
  ])('fails the whole read for %s', (_title, map, key) => {
    // The map is read twice because one `toThrow` checks the error's class and the other its
    // message.
    expect(() => Task.fromMap(map)).toThrow(JsonReadError);
    expect(() => Task.fromMap(map)).toThrow(key);
  });

  it('keeps a "__proto__" key in outside JSON an ordinary key', () => {
    // The key is inserted into the text because `__proto__` in an object literal would set the
    // prototype instead, and `JSON.stringify` would then leave it out. Parsing the text does
    // create an ordinary key of that name.
    const text = JSON.stringify({ ...minimalTask(), zone: { id: 4 } }).replace(
      '"zone":{',
      '"zone":{"__proto__":{"polluted":true},',
    );
    const task = Task.fromJson(text);
    expect(task.zone?.id).toBe(4);
    // A fresh object shows whether the shared `Object.prototype` was changed by the read.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(task.toMap())).toBe(Object.prototype);
    expect(Object.keys(task.toMap().zone as object)).not.toContain('__proto__');
  });
});

describe('copying a task through its JSON form', () => {
  // The one way to copy a task, so whatever `toMap` leaves out or the readers normalise differs in
  // the copy.
  const copy = (task: Task): Task => Task.fromMap(task.toMap());

  it('keeps every value of a full task', () => {
    const task = Task.fromMap(fullTask());
    expect(copy(task).toMap()).toEqual(task.toMap());
    // The same check through text, which also proves that the map holds only values JSON can
    // carry.
    expect(Task.fromJson(task.toJson()).toMap()).toEqual(task.toMap());
  });

  // The empty list is written as `[]` and read back as null, the null log is written as null and
  // read back as `[]`, and the null state is already written as 0. `textUrl` has no key, so it
  // returns to its initial null.
  it('turns an empty performer list into none, a missing log into empty and no state into 0', () => {
    const task = Task.fromMap(minimalTask());
    task.executors = [];
    task.changeLogs = null;
    task.currentState = null;
    task.textUrl = 'https://example.com';
    const copied = copy(task);
    expect(copied.executors).toBeNull();
    expect(copied.changeLogs).toEqual([]);
    expect(copied.currentState).toBe(0);
    expect(copied.textUrl).toBeNull();
  });

  // `Zone.toMap` writes no `tasks` key, so a copied area knows its id and name but not its chores.
  it('drops the nested tasks of the area', () => {
    const task = Task.fromMap(minimalTask({ zone: { id: 3, name: 'Hall', tasks: [minimalTask()] } }));
    expect(task.zone?.tasks).toHaveLength(1);
    expect(copy(task).zone?.tasks).toBeNull();
  });
});

describe('Task equality', () => {
  // `name` is one of the compared values, yet a task is compared with itself, so a change in place
  // cannot make the two sides differ.
  it('holds for the same object, also after in-place updates', () => {
    const task = Task.fromMap(fullTask());
    task.name = 'Renamed';
    expect(task.equals(task)).toBe(true);
  });

  // Each read creates new `HouseUser` and `Zone` objects, and these are equal only to themselves.
  // The second pair has no performers, which shows that the area alone is enough to make the tasks
  // unequal.
  it('fails for two reads of the same JSON once they have an area or performers', () => {
    const text = JSON.stringify(fullTask());
    expect(Task.fromJson(text).equals(Task.fromJson(text))).toBe(false);
    const withZone = JSON.stringify(minimalTask({ zone: 3 }));
    expect(Task.fromJson(withZone).equals(Task.fromJson(withZone))).toBe(false);
  });

  it('holds for separate tasks that share their performers and area', () => {
    const a = Task.fromMap(fullTask());
    const b = Task.fromMap(fullTask());
    // Sharing these objects removes the two identity comparisons, so the remaining values, equal
    // in both reads, decide.
    b.executors = a.executors;
    b.zone = a.zone;
    expect(a.equals(b)).toBe(true);
    // The seven compared values leave out e.g. the checklist and the house.
    b.checklist = [];
    expect(a.equals(b)).toBe(true);
  });

  // Each function changes one compared value of the second task. The deadline mark row keeps the
  // same moment and changes only whether it is held as UTC or local. The day of month row replaces
  // the whole rule, copying its other values, and the performers row builds a new list so that the
  // shared one is not altered.
  it.each<[string, (t: Task) => void]>([
    ['name', (t) => (t.name = 'Other')],
    ['zone id', (t) => (t.zoneId = 99)],
    ['description', (t) => (t.description = null)],
    ['deadline', (t) => (t.deadline = t.deadline?.addMilliseconds(1) ?? null)],
    ['deadline mark', (t) => (t.deadline = t.deadline?.toUtc() ?? null)],
    ['day of month', (t) => (t.period = new PeriodResponse({ ...t.period!, dayOfMonth: 5 }))],
    ['performers', (t) => (t.executors = [...(t.executors ?? []), HouseUser.fromMap(member(5))])],
  ])('tells tasks apart that differ only in their %s', (_title, change) => {
    const a = Task.fromMap(fullTask());
    const b = Task.fromMap(fullTask());
    // Without this sharing the tasks would be unequal before the change, and every row would pass
    // without proving anything.
    b.executors = a.executors;
    b.zone = a.zone;
    change(b);
    expect(a.equals(b)).toBe(false);
  });

  it('compares repeat rules by their JSON text, which carries the day of month', () => {
    const rule = (dayOfMonth: number | null) =>
      new PeriodResponse({ type: 'month', interval: 1, dayOfMonth }).toJson();
    // Days of the week and the id are left out when not set, so two rules without them still give
    // the same text.
    expect(JSON.parse(rule(5))).toEqual({ day_of_month: 5, interval: 1, type: 'month' });
    expect(rule(5)).not.toBe(rule(6));
  });
});

describe('Task.getLastCleaningLog', () => {
  // No author is given, so the entry reads without the dates an author would need.
  const log = (type: string | null, date: string | null, id: number) => ({ type, date, id });

  // With two completions the March entry, id 2, wins over January's, and the later edit from May
  // is ignored because other types are filtered out before sorting. An undated completion sorts
  // behind a dated one, although it stands first in the list here.
  it.each([
    ['no entries', [], null],
    ['no entry of type "done"', [log('edit', '2024-01-02T00:00:00Z', 1)], null],
    [
      'two "done" entries',
      [
        log('done', '2024-01-02T00:00:00Z', 1),
        log('done', '2024-03-02T00:00:00Z', 2),
        log('edit', '2024-05-01T00:00:00Z', 3),
      ],
      2,
    ],
    [
      'a "done" entry without a date beside a dated one',
      [log('done', null, 1), log('done', '2024-01-02T00:00:00Z', 2)],
      2,
    ],
  ])('with %s', (_title, logs, expectedId) => {
    const task = Task.fromMap(minimalTask({ change_logs: logs }));
    expect(task.getLastCleaningLog()?.id ?? null).toBe(expectedId);
  });

  // Reading never produces a null log, but the field can be set to null, and `fromScheduleTask`
  // does so.
  it('gives none when the log is none', () => {
    const task = Task.fromMap(minimalTask());
    task.changeLogs = null;
    expect(task.getLastCleaningLog()).toBeNull();
  });

  it('marks only "done" entries as cleanings', () => {
    expect(ChangeLogs.fromMap({ type: 'done' }).isHasBeenCleaned()).toBe(true);
    // The type is matched exactly, so a capital letter is enough to make it no completion.
    expect(ChangeLogs.fromMap({ type: 'Done' }).isHasBeenCleaned()).toBe(false);
  });
});

describe('small task parts', () => {
  // The bare rule has no interval, yet the key is written with an empty value, while the other
  // missing parts lose their keys.
  it.each([
    [
      'full',
      { days_of_week: [1], day_of_month: 3, interval: 2, type: 'week', id: 4 },
      ['days_of_week', 'day_of_month', 'interval', 'type', 'id'],
    ],
    ['bare', { type: 'day' }, ['interval', 'type']],
  ])('writes a %s repeat rule in key order, "interval" always', (_title, map, keys) => {
    const written = PeriodResponse.fromMap(map).toMap();
    expect(Object.keys(written)).toEqual(keys);
    // Both sides go through `?? null`, so a missing interval and a null one count as the same.
    expect(written.interval ?? null).toBe((map as JsonMap).interval ?? null);
  });

  // `author` is the only key left out when missing; the others are written as null, which keeps
  // the order stable for the keys that remain.
  it('writes a change-log entry without author but with its nulls', () => {
    const map = ChangeLogs.fromMap({ id: 2 }).toMap();
    expect(map).toEqual({ date: null, id: 2, type: null });
    expect(Object.keys(ChangeLogs.fromMap({ author, id: 1 }).toMap())).toEqual([
      'author',
      'date',
      'id',
      'type',
    ]);
    expect(Object.keys((ChangeLogs.fromMap({ author }).toMap().author as JsonMap) ?? {})).toEqual([
      'date_created',
      'date_updated',
      'id',
      'name',
      'phone_number',
    ]);
  });

  it('reads a task from decoded JSON text', () => {
    const map = jsonDecode(JSON.stringify(fullTask())) as JsonMap;
    expect(Task.fromMap(map).name).toBe('Clean the floor');
  });
});
