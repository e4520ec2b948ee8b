/*
 * Checks how a new area gets its name and how saving turns a template with chosen presets into an
 * area. Each save case calls `setUp` for a cubit wired to a scripted zone service, a recording
 * navigation and a page builder that only notes its arguments. The cases then compare what was
 * sent, what was opened or toasted, and which events reached `env`, which is made again before
 * each case.
 */
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../core/date/date_time';
import { Failure } from '../../core/extensions/failure';
import { ShowRateApp, TaskDeletedEvent, ZoneCreatedEvent, ZoneLoadingEvent } from '../../core/service/events';
import { FlashType } from '../../core/service/navigation_route';
import type { ZoneDetailArguments } from '../../core/service/route_arguments';
import { HouseUser } from '../../data/model/houseUser';
import type { HouseZoneCreateRequest } from '../../data/model/requests/houseCreateRequest';
import { Task } from '../../data/model/task';
import { Frequency } from '../../data/model/task/frequency';
import { ZoneCreate } from '../../data/model/task/zone_create';
import { Zone } from '../../data/model/zone';
import { realStores } from '../../di/testing';
import { eventsOf, settleAll, setUpTaskList } from '../admin_task_list/testing';
import { makePreset } from '../preset_tasks/preset_tasks_testing';
import { recordingNavigation } from '../zone_forms_testing';
import { newAreaName, ZoneAddPresetTaskCubit } from './zone_add_preset_task_cubit';

describe('the new area’s name', () => {
  // The number comes from counting the areas that contain the typed text. With `Kitchen`, `Kitchen
  // 2` and `Bath` two names match, so the search starts at 3 and takes `Kitchen 3`; where `Kitchen
  // 3` is already taken it steps down to 2.
  it.each([
    ['Kitchen and Kitchen 2 exist', 'Kitchen', ['Kitchen', 'Kitchen 2', 'Bath'], 'Kitchen 3'],
    ['Kitchen 3 is taken', 'Kitchen', ['Kitchen', 'Kitchen 3'], 'Kitchen 2'],
    ['Bathroom contains Bath', 'Bath', ['Bathroom'], 'Bath 2'],
    ['no area contains it: as typed, blanks kept', 'Pantry ', ['Kitchen'], 'Pantry '],
    ['the match is case-sensitive', 'kitchen', ['Kitchen'], 'kitchen'],
  ])('%s', (_, typed, existing, expected) => {
    expect(newAreaName(typed, existing)).toBe(expected);
  });
});

let env: Awaited<ReturnType<typeof setUpTaskList>>;
beforeEach(async () => {
  env = await setUpTaskList();
});
afterEach(() => env.tearDown());

/**
 * An omitted field takes its default while an explicit `null` stays `null`, which is why the
 * checks compare with `undefined` instead of using `??`.
 */
const template = (f: Partial<{ icon: string | null; iconUrl: string | null; isCustom: boolean }> = {}) =>
  new Zone({
    id: 16,
    name: 'Kitchen',
    type: 'all',
    icon: f.icon === undefined ? 'kitchen' : f.icon,
    iconUrl: f.iconUrl === undefined ? 'https://cdn.test/kitchen.svg' : f.iconUrl,
    isCustom: f.isCustom ?? false,
  });
const member = HouseUser.fromMap({ id: 77, role: 'HOST', name: 'Mara' });

class ScriptedZones {
  bodies: HouseZoneCreateRequest[] = [];
  existing = ['Kitchen', 'Kitchen 2'];
  fail: Error | null = null;
  async zones() {
    return this.existing.map((name, i) => new Zone({ id: i + 1, name }));
  }
  async createZone(_houseId: number, request: HouseZoneCreateRequest) {
    // Recorded before the scripted failure is thrown, so a refused request still counts as sent.
    this.bodies.push(request);
    if (this.fail) throw this.fail;
    // One task comes back for each one sent, numbered from 600, so the backend's tasks can't be
    // mistaken for the local ones with id 0.
    const tasks = (request.tasks ?? []).map((_, i) =>
      Task.fromMap({ id: 600 + i, name: `t${i}`, house_id: 5 }),
    );
    return new Zone({ id: 88, name: request.name, presetId: request.presetId, tasks });
  }
}

/**
 * `chosen` holds positions in `presets`, not ids: the default `[0, 2]` picks Wipe and Mop, whose
 * preset ids are 1 and 3.
 */
function setUp(zone = template(), chosen = [0, 2]) {
  const zones = new ScriptedZones();
  const { navigation, root } = recordingNavigation();
  const opened: ZoneDetailArguments[] = [];
  // The `null` zone key leaves the cubit with the root navigator, so the area page's push lands in
  // `root.log` next to the pops.
  const cubit = new ZoneAddPresetTaskCubit(zone, null, {
    ...realStores(),
    zoneService: zones,
    userDataStorage: { getCurrentUser: () => member, getProfileId: () => 3 },
    navigationRoute: navigation,
    zoneDetailPage: (args) => {
      opened.push(args);
      return null as ReactNode;
    },
  });
  const create = new ZoneCreate(zone);
  const presets = [
    makePreset(1, 'Wipe', [16], { daysOfWeek: [0] }),
    makePreset(2, 'Scrub', [16]),
    makePreset(3, 'Mop', [16]),
  ];
  create.frequencies.push(...presets.map((p) => new Frequency(p)));
  // Stays 3 however many presets a case chooses, so the preset count can be told apart from the
  // task count.
  create.presetCount = 3;
  cubit.selectedTasks = chosen.map((i) => presets[i]!);
  cubit.nameTextController.text = 'Kitchen';
  return { cubit, zones, navigation, root, opened, create };
}

describe('saving a new area from a template', () => {
  it('closes both pages, opens the local area at once, then sends one call with the chosen tasks', async () => {
    env.clock.setNow(DateTime.local(2026, 3, 10, 14, 30, 10));
    const { cubit, zones, root, opened, create } = setUp();
    // Only Mop's row gets a later start, so its local deadline falls on the 20th while Wipe's
    // falls on the clock's day, the 10th.
    create.frequencies[2]!.repeat.startDate = DateTime.local(2026, 3, 20);
    // Not awaited yet: `save` runs synchronously up to its first backend call, so both pops and
    // the push must already be logged when it returns its promise.
    const saving = cubit.save(create);
    expect(root.log).toEqual(['pop', 'pop', 'push page']);
    expect(opened[0]?.zone).toMatchObject({ id: 0, name: 'Kitchen', presetId: 16, tasksNum: 2 });
    expect(opened[0]?.tasks?.map((t) => [t.id, t.name, t.deadline?.day, t.zoneId])).toEqual([
      [0, 'Wipe', 10, 0],
      [0, 'Mop', 20, 0],
    ]);
    await saving;
    const [body] = zones.bodies;
    expect(body?.toMap()).toMatchObject({
      name: 'Kitchen 3',
      preset_id: 16,
      icon: 'kitchen',
      type: 'internal',
    });
    const tasks = body?.toMap().tasks as Array<Record<string, unknown>>;
    expect(tasks.map((t) => t.preset_id)).toEqual([1, 3]);
    expect(tasks.some((t) => 'executor_id' in t)).toBe(false);
    // The preset's weekday 0 goes out as 7.
    expect(tasks[0]?.period).toMatchObject({ days_of_week: [7] });
    const created = eventsOf(env.events, ZoneCreatedEvent)[0]?.zone;
    // The id and the 2 tasks come from the backend's answer, the 3 presets from
    // `create.presetCount`.
    expect([created?.id, created?.tasksNum, created?.taskPresetCount]).toEqual([88, 2, 3]);
    expect(eventsOf(env.events, ZoneLoadingEvent).map((e) => e.isLoading)).toEqual([true, false]);
    // Two tasks stay below the prompt's threshold of three.
    expect(eventsOf(env.events, ShowRateApp)).toEqual([]);
  });

  it('with no preset chosen opens nothing and toasts once the area exists; the tap opens it', async () => {
    const { cubit, navigation, opened, create, root } = setUp(template(), []);
    await cubit.save(create);
    // `save` doesn't wait for the toast, so pending work is settled before the toasts are read.
    await settleAll();
    expect(opened).toEqual([]);
    const [shown] = navigation.toasts;
    expect([shown?.message, shown?.type, shown?.subtitle]).toEqual([
      'Area created',
      FlashType.create,
      'Kitchen 3',
    ]);
    navigation.tapToast(shown!);
    expect(opened[0]?.zone.id).toBe(88);
    expect(root.log.at(-1)).toBe('push page');
  });

  it('fires the rate prompt for three tasks or more', async () => {
    const { cubit, create } = setUp(template(), [0, 1, 2]);
    await cubit.save(create);
    expect(eventsOf(env.events, ShowRateApp)).toHaveLength(1);
  });

  it('a template without an icon name or address starts without an icon and sends none', async () => {
    // The picture address is still set here; the missing name alone is enough to drop the icon.
    const { cubit, zones, create } = setUp(template({ icon: null }));
    expect(cubit.state.zoneIcon).toBeNull();
    await cubit.save(create);
    expect(zones.bodies[0]?.toMap()).not.toHaveProperty('icon');
  });

  it('an empty name only shows the form’s message', async () => {
    const { cubit, zones, root, create } = setUp();
    let validated = 0;
    // Counts its calls and returns true; `save` ignores the result and stops because the name is
    // blank.
    cubit.formKey.current = { validate: () => validated++ > -1 };
    cubit.nameTextController.text = '';
    await cubit.save(create);
    expect([validated, zones.bodies.length, root.log]).toEqual([1, 0, []]);
  });

  it('a refused area warns and takes its local tasks out of the lists', async () => {
    const { cubit, zones, navigation, create } = setUp();
    zones.fail = new Failure('Area refused');
    await cubit.save(create);
    await settleAll();
    expect(navigation.toasts.map((t) => [t.message, t.type])).toEqual([['Area refused', FlashType.warning]]);
    // Both local tasks carry id 0, as the backend never numbered them.
    expect(eventsOf(env.events, TaskDeletedEvent)[0]?.tasks.map((t) => t.id)).toEqual([0, 0]);
    expect(eventsOf(env.events, ZoneCreatedEvent)).toEqual([]);
    // The loading flag is switched off after a refusal too.
    expect(eventsOf(env.events, ZoneLoadingEvent).map((e) => e.isLoading)).toEqual([true, false]);
  });
});
