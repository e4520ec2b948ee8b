/*
 * Pins down the wire form of the request bodies: which keys appear, in what order, and where a
 * null stays or vanishes. Most cases pair a request with its expected map, checking the contents
 * first and the key order separately. Another group feeds the same bodies to `Task.fromCreate` and
 * `Task.fromEdit` and checks the local tasks that result. Those cases depend on a fake clock,
 * which is global state and is therefore reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock, setClock } from '@/core/date/clock';
import { DateTime } from '@/core/date/date_time';
import type { JsonMap } from '@/core/json/json_reader';
import { clearNull } from '../../api/map_extensions';
import { LoginRequest } from '../auth/Login_request';
import { WizardCreateHouse } from '../auth/wizard_create_house';
import { House } from '../house';
import { HouseUser } from '../houseUser';
import { ImageModel } from '../imageModel';
import { PeriodResponse } from '../period_response';
import { PeriodType } from '../periodType';
import { Task } from '../task';
import { TaskCheckChangeRequest } from '../task/check_change_task_request';
import { DeleteTasksRequest } from '../task/delete_tasks_request';
import { ChangeLogs } from '../task_changelogs';
import { TaskCheckListItem } from '../taskCheckListItem';
import { Zone } from '../zone';
import { CreateTaskRequest, CreateTaskRequestChecklistItem } from './createTasKRequest';
import { CreateTasksFromPresetsRequest } from './createTasksFromPresetsRequest';
import { EditChecklist, EditTaskRequest } from './editTaskRequest';
import { HouseZoneCreateRequest } from './houseCreateRequest';
import { HouseCreateTaskRequest } from './houseCreateTaskRequest';
import { InviteHouseUserRequest } from './inviteHouseUserRequest';
import { PeriodRequest } from './periodRequest';
import { TasksAssignRequest } from './tasksAssignRequest';
import { ZoneEditRequest } from './zone_edit_request';
import { ZoneCopyRequest } from './zoneCopyRequest';

/**
 * A fixed UTC instant. Cases that pass `deadline.toLocal()` must still write 08:00 with a "Z",
 * whatever time zone the test machine is in.
 */
const deadline = DateTime.utc(2024, 3, 1, 8);
/**
 * Hands `clearNull` a shallow copy, so the map under test keeps its own top-level keys.
 */
const wire = (map: JsonMap): JsonMap => clearNull({ ...map });
/**
 * The name follows from the id, so `member(4)` is called "m4" and two members are easy to tell
 * apart.
 */
const member = (id: number) => HouseUser.fromMap({ id, role: 'EXECUTOR', name: `m${id}` });

// Runs after failed tests too; without it a `FakeClock` set in one case would stay in place for
// the next.
afterEach(() => setClock());

describe('PeriodRequest', () => {
  // Interval 0 and a missing interval differ: `toMap` drops the key only for 0, so null is written
  // as `interval: null`. Weekdays vanish both when null and when empty.
  it.each<[string, PeriodRequest, JsonMap]>([
    ['interval 0', new PeriodRequest({ interval: 0, type: PeriodType.day }), { type: 'day' }],
    ['no interval', new PeriodRequest({ type: PeriodType.day }), { interval: null, type: 'day' }],
    [
      'no weekdays',
      new PeriodRequest({ interval: 1, daysOfWeek: null, type: 'week' }),
      { interval: 1, type: 'week' },
    ],
    [
      'empty weekdays',
      new PeriodRequest({ interval: 1, daysOfWeek: [], type: 'week' }),
      { interval: 1, type: 'week' },
    ],
    [
      'weekdays',
      new PeriodRequest({ interval: 2, daysOfWeek: [1, 5], type: 'week' }),
      { interval: 2, days_of_week: [1, 5], type: 'week' },
    ],
    ['never', new PeriodRequest({ interval: 1, type: PeriodType.never }), { interval: 1, type: 'never' }],
  ])('writes a rule with %s', (_title, request, expected) => {
    expect(request.toMap()).toStrictEqual(expected);
    // `toStrictEqual` ignores the order of keys, so the key lists are compared as arrays.
    expect(Object.keys(request.toMap())).toEqual(Object.keys(expected));
  });

  it('takes a response rule by its type text', () => {
    const request = PeriodRequest.fromPeriod(
      new PeriodResponse({ type: 'month', interval: 3, daysOfWeek: [2] }),
    );
    expect(request).toMatchObject({ type: PeriodType.month, interval: 3, daysOfWeek: [2] });
  });

  // "Week" is in the list because the match is case-sensitive: only the exact type text is
  // accepted.
  it.each(['Week', 'fortnight', ''])('refuses the type text %j', (type) => {
    expect(() => PeriodRequest.fromPeriod(new PeriodResponse({ type }))).toThrow();
  });
});

describe('CreateTaskRequest', () => {
  // A function rather than a shared object, so each use gets a fresh request.
  const oneTime = () => new CreateTaskRequest({ name: 'Sweep', houseId: 3 });

  it('writes its keys in order, the period only when set', () => {
    const full = new CreateTaskRequest({
      name: 'Sweep',
      description: 'Hall',
      zoneId: 12,
      deadline: deadline.toLocal(),
      executorIds: [4, 5],
      houseId: 3,
      checklist: [new CreateTaskRequestChecklistItem('Broom')],
      period: new PeriodRequest({ interval: 1, type: PeriodType.week }),
    });
    // The list includes `image_ids` although no images were given, so that key does not depend on
    // a value, unlike `period`.
    expect(Object.keys(full.toMap())).toEqual([
      'name',
      'description',
      'zone_id',
      'is_urgent',
      'deadline',
      'executor_ids',
      'house_id',
      'image_ids',
      'checklist',
      'period',
    ]);
    expect(full.toMap()).toMatchObject({
      deadline: '2024-03-01T08:00:00.000Z',
      checklist: [{ title: 'Broom' }],
      period: { interval: 1, type: 'week' },
    });
    // The counterpart to the list above: the same body without a rule must lack the key entirely,
    // not carry a null.
    expect(oneTime().toMap()).not.toHaveProperty('period');
  });

  it('reaches the backend without its empty keys', () => {
    // Only the two values that `oneTime` sets survive `clearNull`.
    expect(wire(oneTime().toMap())).toStrictEqual({ name: 'Sweep', house_id: 3 });
  });
});

describe('EditTaskRequest', () => {
  // The area object has id 12 while `zone_id` says 99, so a test can tell which of the two is
  // used. The task also has a performer, which shows that the edit leaves performers unset even
  // when there are some.
  const task = () =>
    Task.fromMap({
      id: 77,
      name: 'Sweep',
      house_id: 3,
      zone: { id: 12, name: 'Hall' },
      zone_id: 99,
      deadline: '2024-03-01T08:00:00Z',
      date_updated: '2024-02-01T08:00:00Z',
      anytime: true,
      is_urgent: false,
      period: { type: 'week', interval: 2, days_of_week: [1] },
      checklist: [
        { id: 1, title: 'Broom', checked: true },
        { id: 2, title: 'Mop', checked: false },
      ],
      images: [{ id: 8, url: 'https://x/8' }],
      seasons: [1],
      executors: [{ id: 1, executor: { id: 4, role: 'HOST' } }],
    });

  it('is prefilled from a task, with the id of its area object and no performers', () => {
    const request = EditTaskRequest.fromTask(task());
    // 12 comes from the area object; 99 would mean that the plain `zone_id` had been taken.
    expect(request.zoneId).toBe(12);
    expect(request.executorIds).toBeNull();
    expect(request.period).toMatchObject({ type: 'week', interval: 2, daysOfWeek: [1] });
    // The strict comparison also proves what is absent: `executor_ids`, because the performers are
    // null, and `description`, because the task has none. The images shrink to their ids, and the
    // dates gain milliseconds on the way through `utcIso`.
    expect(request.toMap()).toStrictEqual({
      name: 'Sweep',
      deadline: '2024-03-01T08:00:00.000Z',
      date_updated: '2024-02-01T08:00:00.000Z',
      zone_id: 12,
      is_urgent: false,
      anytime: true,
      period: { interval: 2, days_of_week: [1], type: 'week' },
      checklist: [
        { id: 1, title: 'Broom', checked: true },
        { id: 2, title: 'Mop', checked: false },
      ],
      image_ids: [8],
      seasons: [1],
      house_id: 3,
      id: 77,
    });
  });

  it('carries "period": null and "is_urgent": null for a one-time task without urgency', () => {
    // With only a name and the two ids set, three unset fields still appear as null, while the
    // description, dates, area, performers, checklist, images and seasons leave no key.
    const request = new EditTaskRequest({ name: 'Sweep', houseId: 3, id: 7 });
    expect(request.toMap()).toStrictEqual({
      name: 'Sweep',
      is_urgent: null,
      anytime: null,
      period: null,
      house_id: 3,
      id: 7,
    });
  });

  it('writes the performers as their ids', () => {
    const request = new EditTaskRequest({ houseId: 3, id: 7, executorIds: [member(4), member(9)] });
    expect(request.toMap().executor_ids).toEqual([4, 9]);
  });

  it('writes a checklist row without an id yet without "id"', () => {
    // 0 stands for a row that has no id yet; a row with id 5 writes the id as its first key.
    expect(new EditChecklist(0, 'New', false).toMap()).toStrictEqual({ title: 'New', checked: false });
    expect(Object.keys(new EditChecklist(5, 'Old', true).toMap())).toEqual(['id', 'title', 'checked']);
  });

  it('tells a performers-only edit by equal texts with the performers left out', () => {
    const before = task();
    const edited = EditTaskRequest.fromTask(before);
    edited.executorIds = [member(4)];
    // `JSON.stringify` skips properties whose value is undefined, so overriding `executor_ids`
    // this way removes the performers from the text. The other keys keep their order, which the
    // comparison of texts relies on.
    const texts = (a: EditTaskRequest) => JSON.stringify({ ...a.toMap(), executor_ids: undefined });
    // The right side needs no such override, because a freshly prefilled edit has null performers
    // and writes no `executor_ids`.
    expect(texts(edited)).toBe(EditTaskRequest.fromTask(before).toJson());
    // A second change, to a field that does count, shows that the comparison is not blind to real
    // edits.
    edited.name = 'Mop';
    expect(texts(edited)).not.toBe(EditTaskRequest.fromTask(before).toJson());
  });

  it('fails for a task whose rule names no repeat kind', () => {
    const odd = task();
    // The rule is replaced after the task has been read, so the failure arises in `fromTask` and
    // not while reading the task.
    odd.period = new PeriodResponse({ type: 'sometimes' });
    expect(() => EditTaskRequest.fromTask(odd)).toThrow();
  });
});

describe('the local tasks built from the bodies', () => {
  // The house has no users, so the author expected below cannot come from it.
  const house = House.fromMap({
    date_created: '2024-01-01T00:00:00Z',
    date_updated: '2024-01-01T00:00:00Z',
    id: 3,
    name: 'Home',
    users: [],
  });
  const zone = Zone.fromMap({ id: 12, name: 'Hall' });
  const now = DateTime.utc(2024, 5, 1, 9);

  it('fromCreate takes its author from the first performer and the time from the clock', () => {
    // The clock has to be set before `fromCreate` runs, since the creation time is taken from it
    // during that call.
    setClock(new FakeClock(now));
    const request = new CreateTaskRequest({
      name: 'Sweep',
      description: 'Hall',
      zoneId: 12,
      deadline,
      houseId: 3,
      period: new PeriodRequest({ interval: 2, daysOfWeek: [1], type: PeriodType.week }),
    });
    const performers = [member(4), member(9)];
    const items = [new TaskCheckListItem(1, 'Broom', false)];
    const task = Task.fromCreate(house, request, performers, zone, { checklist: items });
    // Built from exactly the same input as the first task, so a differing id cannot stem from the
    // arguments.
    const again = Task.fromCreate(house, request, performers, zone, { checklist: items });
    // Each local task has an id of its own that no backend task can have.
    expect(task.id).toBeLessThan(0);
    expect(again.id).not.toBe(task.id);
    // Member 4 is first in the list and so becomes the author, while both members stay performers.
    // Values that the request does not set end up as null, but the images become an empty list and
    // `anytime` becomes false.
    expect(task).toMatchObject({
      author: performers[0],
      authorId: 4,
      executors: performers,
      houseId: 3,
      name: 'Sweep',
      description: 'Hall',
      zone,
      zoneId: 12,
      checklist: items,
      images: [],
      currentState: 0,
      anytime: false,
      status: null,
      isUrgent: null,
      seasons: null,
      dateUpdated: null,
      changeLogs: null,
      lastCleaning: null,
    });
    // Compared by `equals`, because the creation time is a separate object in local time; the
    // deadline below is the very object from the request, so `toBe` holds for it.
    expect(task.dateCreated?.equals(now.toLocal())).toBe(true);
    expect(task.deadline).toBe(deadline);
    // The rule has gone from the request form to the response form and must still write the same
    // interval, weekday and type.
    expect(task.period?.toMap()).toStrictEqual({ days_of_week: [1], interval: 2, type: 'week' });
    // Without the options argument the checklist must be an empty list, so readers of the task
    // need no null check.
    expect(
      Task.fromCreate(house, new CreateTaskRequest({ name: 'x', houseId: 3 }), performers, null).checklist,
    ).toEqual([]);
  });

  it('fromCreate refuses a task without performers', () => {
    // With an empty list there is no first performer to serve as author, so the call has to throw.
    expect(() =>
      Task.fromCreate(house, new CreateTaskRequest({ name: 'x', houseId: 3 }), [], zone),
    ).toThrow();
  });

  it('fromEdit keeps author and id and takes the rest from the edit', () => {
    setClock(new FakeClock(now));
    // The old task has a checklist row and an image, while the edit below has neither. This shows
    // that both lists come from the edit and are not carried over.
    const before = Task.fromMap({
      id: 77,
      name: 'Old',
      author_id: 4,
      author: { id: 4, role: 'HOST' },
      checklist: [{ id: 1, title: 'a', checked: true }],
      images: [{ id: 1, url: 'u' }],
    });
    const logs = [ChangeLogs.fromMap({ id: 1, type: 'done' })];
    const edit = new EditTaskRequest({
      name: 'New',
      description: 'Note',
      deadline,
      dateUpdated: now,
      zoneId: 12,
      anytime: true,
      seasons: [2],
      houseId: 3,
      id: 77,
      period: new PeriodRequest({ interval: 1, daysOfWeek: [], type: PeriodType.week }),
    });
    // The performers are an argument of their own; the edit's `executorIds` stays null here, and
    // member 9 still ends up on the task.
    const performers = [member(9)];
    const task = Task.fromEdit(logs, edit, before, performers, zone);
    // Id and author come from the old task. The checklist and the images are null in the edit and
    // turn into empty lists.
    expect(task).toMatchObject({
      id: 77,
      author: before.author,
      authorId: 4,
      changeLogs: logs,
      executors: performers,
      zone,
      name: 'New',
      description: 'Note',
      houseId: 3,
      zoneId: 12,
      anytime: true,
      seasons: [2],
      checklist: [],
      images: [],
      currentState: 0,
      status: null,
      isUrgent: null,
    });
    // The update time is the same object that the edit holds, whereas the creation time is read
    // from the fake clock, as for a new task.
    expect(task.dateUpdated).toBe(now);
    expect(task.dateCreated?.equals(now.toLocal())).toBe(true);
    // The empty weekday list of the edit leaves no `days_of_week` key once the task writes its
    // rule.
    expect(task.period?.toMap()).toStrictEqual({ interval: 1, type: 'week' });
  });
});

describe('the other bodies', () => {
  // Each body is built inside a function, so a constructor that throws fails its own case instead
  // of stopping the whole table from being set up.
  it.each<[string, () => JsonMap, JsonMap]>([
    [
      'an assignment',
      () => new TasksAssignRequest(3, null, [1, 2]).toMap(),
      { house_id: 3, executor_ids: null, tasks_ids: [1, 2] },
    ],
    [
      'a preset task with every value',
      () =>
        new HouseCreateTaskRequest({
          presetId: 5,
          executorId: 4,
          period: new PeriodRequest({ interval: 1, type: 'day' }),
          seasons: [1],
          dateStart: deadline.toLocal(),
          deadline,
        }).toMap(),
      {
        preset_id: 5,
        executor_id: 4,
        period: { interval: 1, type: 'day' },
        seasons: [1],
        date_start: '2024-03-01T08:00:00.000Z',
        deadline: '2024-03-01T08:00:00.000Z',
      },
    ],
    [
      'a preset task with only what it needs',
      () =>
        new HouseCreateTaskRequest({
          presetId: 5,
          period: new PeriodRequest({ interval: 0, type: 'month' }),
          deadline,
        }).toMap(),
      { preset_id: 5, period: { type: 'month' }, deadline: '2024-03-01T08:00:00.000Z' },
    ],
    [
      'an area of type "all"',
      () => new HouseZoneCreateRequest({ name: 'Hall', type: 'all', houseId: 3 }).toMap(),
      { name: 'Hall', type: 'internal', is_default: false, tasks: [], house_id: 3 },
    ],
    [
      'an area from a preset',
      () =>
        new HouseZoneCreateRequest({
          presetId: 2,
          name: 'Hall',
          type: 'external',
          icon: 'tree',
          houseId: 3,
        }).toMap(),
      {
        preset_id: 2,
        name: 'Hall',
        type: 'external',
        is_default: false,
        icon: 'tree',
        tasks: [],
        house_id: 3,
      },
    ],
    [
      'an import of preset tasks',
      () =>
        new CreateTasksFromPresetsRequest(12, [
          new HouseCreateTaskRequest({ presetId: 5, period: new PeriodRequest({ type: 'day' }), deadline }),
        ]).toMap(),
      {
        zone_id: 12,
        tasks: [
          { preset_id: 5, period: { interval: null, type: 'day' }, deadline: '2024-03-01T08:00:00.000Z' },
        ],
      },
    ],
    [
      'an area copy',
      () => new ZoneCopyRequest(12, 'Hall 2').toMap(),
      { zone_id: 12, name: 'Hall 2', icon: null },
    ],
    ['an area edit', () => new ZoneEditRequest('Hall', null).toJson(), { name: 'Hall', icon: null }],
    [
      'an invite with a phone number',
      () => new InviteHouseUserRequest('Bo', 'ADMIN', '+49123').toMap(),
      { name: 'Bo', role: 'ADMIN', phone_number: '+49123' },
    ],
    [
      'an invite whose phone field holds only "+"',
      () => new InviteHouseUserRequest('Bo', null, '+').toMap(),
      { name: 'Bo' },
    ],
    [
      'an invite with an empty phone',
      () => new InviteHouseUserRequest(null, 'ADMIN', '').toMap(),
      { role: 'ADMIN' },
    ],
    [
      'the house wizard',
      () => new WizardCreateHouse('Condo_Apartment', 'Home').toMap(),
      { house_type: 'condo_apartment', house_name: 'Home' },
    ],
    [
      'a sign-in',
      () => new LoginRequest(null, 'Ann', 'id-token').toJson(),
      { photoUrl: null, displayName: 'Ann', id_token: 'id-token' },
    ],
    ['a tick', () => new TaskCheckChangeRequest(true).toJson(), { checked: true }],
    ['a tick without a value', () => new TaskCheckChangeRequest().toJson(), {}],
    ['a bulk delete', () => new DeleteTasksRequest([1, 2]).toJson(), { ids: [1, 2] }],
  ])('writes %s in key order', (_title, write, expected) => {
    // Written once, so that the contents and the key order are checked on the same map.
    const written = write();
    expect(written).toStrictEqual(expected);
    expect(Object.keys(written)).toEqual(Object.keys(expected));
  });

  it('writes a copy of the task id list', () => {
    const ids = [1, 2];
    const map = new TasksAssignRequest(3, [4], ids).toMap();
    // The push goes into the written list; had `toMap` passed on the request's own array, `ids`
    // would now hold 3 as well. The cast is needed because a map value has no list type.
    (map.tasks_ids as number[]).push(3);
    expect(ids).toEqual([1, 2]);
  });

  it('keeps the identity token out of the text form', () => {
    // `String()` uses the text form, which is what ends up in messages and template strings. The
    // token is still part of `toJson`, as the sign-in case in the table shows.
    expect(String(new LoginRequest(null, null, 'secret-token'))).not.toContain('secret-token');
  });

  it('writes an image list as ids in the edit', () => {
    const request = new EditTaskRequest({
      houseId: 1,
      id: 1,
      images: [new ImageModel(3, 'u'), new ImageModel(4, 'v')],
    });
    // Only the ids 3 and 4 are sent; the second constructor value of each image must not appear.
    expect(request.toMap().image_ids).toEqual([3, 4]);
  });
});
