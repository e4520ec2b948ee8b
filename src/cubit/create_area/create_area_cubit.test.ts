/*
 * Exercises the two saves of `CreateAreaCubit`, a new custom area and a copy, against a scripted
 * service that records its calls and can refuse them. The cubits come from `holder`, which wires
 * in the `service`, `navigation` and `cached` zones set anew before each test. Outcomes are read
 * from what was recorded: service calls, bus events, navigator pops and pushes, toasts and
 * haptics. Tests that let a save reach the service wait with `settleAll` before they check it.
 */
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Failure } from '../../core/extensions/failure';
import { ZoneCreatedEvent, ZoneLoadingEvent, ZonePresetCreatedEvent } from '../../core/service/events';
import { FlashType, type NavigationRoute } from '../../core/service/navigation_route';
import { NavigatorKey } from '../../core/service/navigator';
import type { HouseZoneCreateRequest } from '../../data/model/requests/houseCreateRequest';
import type { ZoneCopyRequest } from '../../data/model/requests/zoneCopyRequest';
import { customZone, Zone } from '../../data/model/zone';
import { ZoneIcon } from '../../data/model/zoneIcon';
import { realStores } from '../../di/testing';
import { closeToast, HOUSE_ID, settleAll, setUpTaskList } from '../admin_task_list/testing';
import { type RecordingNavigator, recordingNavigation } from '../zone_forms_testing';
import { CreateAreaCubit } from './create_area_cubit';

/**
 * Builds a new object on each call, so the cached area and the one being copied share their
 * content and id 7 but not their identity.
 */
const kitchen = () =>
  new Zone({
    id: 7,
    name: 'Kitchen',
    icon: 'kitchen',
    iconUrl: 'https://cdn.test/kitchen.svg',
    type: 'internal',
    tasksNum: 4,
    tasksToday: 1,
    presetId: 3,
    isCustom: false,
    isDefault: false,
  });
const laundry = new ZoneIcon('https://cdn.test/laundry.svg', 'laundry');

/**
 * Logs a call before looking at the failure flag, so a refused call still shows in `calls`. The
 * fixed ids tell where a zone came from: 90 a preset, 91 a new area, 92 a copy.
 */
class ScriptedZoneService {
  calls: string[] = [];
  presetBodies: HouseZoneCreateRequest[] = [];
  zoneBodies: Array<[number, HouseZoneCreateRequest]> = [];
  copies: Array<[ZoneCopyRequest, number]> = [];
  failPreset = false;
  /**
   * Refuses both `createZone` and `copyZone`. The preset has its own flag, so a test can let the
   * preset through and stop at the area.
   */
  failZone = false;
  async createPresetZone(request: HouseZoneCreateRequest): Promise<Zone> {
    this.calls.push('preset');
    this.presetBodies.push(request);
    if (this.failPreset) throw new Failure('Http status error [500]');
    return new Zone({ id: 90, name: request.name });
  }
  async createZone(houseId: number, request: HouseZoneCreateRequest): Promise<Zone> {
    this.calls.push('zone');
    this.zoneBodies.push([houseId, request]);
    if (this.failZone) throw new Failure('Http status error [422]');
    return new Zone({ id: 91, name: request.name, icon: request.icon });
  }
  async copyZone(request: ZoneCopyRequest, houseId: number): Promise<Zone> {
    this.calls.push('copy');
    this.copies.push([request, houseId]);
    if (this.failZone) throw new Failure('Http status error [422]');
    // Icon and picture differ from the kitchen's, so the copy test can tell whether the announced
    // zone took them from this answer or from the copied area.
    return new Zone({ id: 92, name: request.name, icon: 'other', iconUrl: 'https://cdn.test/other.svg' });
  }
}

let env: Awaited<ReturnType<typeof setUpTaskList>>;
let service: ScriptedZoneService;
let navigation: NavigationRoute;
let root: RecordingNavigator;
/**
 * What the zone storage answers for `HOUSE_ID`. A test that needs other names assigns it before
 * calling `holder`, because a copy's proposed name is expected right after construction.
 */
let cached: Zone[];

function holder(isCopy: boolean, zone: Zone, zoneKey: NavigatorKey | null = null) {
  const stores = realStores();
  const zoneStorage = stores.zoneStorage;
  return new CreateAreaCubit(isCopy, zone, {
    ...stores,
    zoneKey,
    zoneService: service,
    zoneStorage: {
      zones: (houseId) => (houseId === HOUSE_ID ? cached : null),
      // Unused presets go through to the real storage, so one left behind by a refused save
      // outlives its cubit and is found by the next one `holder` builds.
      unusedPresets: () => zoneStorage.unusedPresets(),
      storeUnusedPresets: (presets) => zoneStorage.storeUnusedPresets(presets),
    },
    navigationRoute: navigation,
    // Not a real element, hence the cast. Only the name matters: it is what the navigator's log
    // shows, as in `push area 91`.
    zoneDetailPage: (zone) => ({ props: { name: `area ${zone.id}` } }) as unknown as ReactNode,
  });
}

/**
 * Reduces the bus to three kinds of event as short strings in firing order, so one comparison
 * checks the order and also that none was fired too many.
 */
const busEvents = () =>
  env.events
    .filter(
      (e) =>
        e instanceof ZoneLoadingEvent || e instanceof ZoneCreatedEvent || e instanceof ZonePresetCreatedEvent,
    )
    .map((e) =>
      e instanceof ZoneLoadingEvent
        ? `loading ${e.isLoading}`
        : e instanceof ZoneCreatedEvent
          ? `created ${e.zone?.id}`
          : 'preset created',
    );

beforeEach(async () => {
  env = await setUpTaskList();
  service = new ScriptedZoneService();
  ({ navigation, root } = recordingNavigation());
  cached = [kitchen()];
});
afterEach(() => {
  env.tearDown();
});

describe('start values', () => {
  it('the custom-area tile starts with an empty name and no icon', () => {
    const cubit = holder(false, customZone('all'));
    expect(cubit.nameController.text).toBe('');
    expect(cubit.state.zoneIcon).toBeNull();
    expect(cubit.state.showError).toBe(false);
  });

  it('a copy starts with the proposed name and the area icon', () => {
    cached = [kitchen(), new Zone({ id: 8, name: 'Kitchen 2' })];
    const cubit = holder(true, kitchen());
    // As in `proposedCopyName`: the names starting with "Kitchen" sort with "Kitchen 2" last, and
    // its 2 is raised to 3.
    expect(cubit.nameController.text).toBe('Kitchen 3');
    expect(cubit.state.zoneIcon).toMatchObject({ url: 'https://cdn.test/kitchen.svg', name: 'kitchen' });
  });

  it.each([
    ['no icon name', { icon: null }],
    ['no picture', { iconUrl: null }],
  ])('a copy of an area with %s starts without an icon and cannot be saved', async (_, missing) => {
    // Only one field is blanked and the other keeps its value, so each row shows that a single
    // missing part is enough to start without an icon.
    const zone = new Zone({ ...kitchen(), ...missing });
    const cubit = holder(true, zone);
    expect(cubit.state.zoneIcon).toBeNull();
    await cubit.duplicateZone();
    expect(cubit.state.showError).toBe(true);
    expect(service.calls).toEqual([]);
    expect(root.log).toEqual([]);
  });
});

describe('a save that is refused', () => {
  // The number is how often the form is validated: once for an empty or blank name, not at all
  // when only the icon is missing. The last column follows the icon alone, so a missing name and a
  // missing icon can be reported together.
  it.each([
    ['an empty name without an icon', '', null, 1, true],
    ['an empty name with an icon', '', laundry, 1, false],
    ['blanks with an icon', '   ', laundry, 1, false],
    ['a name without an icon', 'Pantry', null, 0, true],
  ])('%s sends nothing and closes nothing', async (_, name, icon, validations, showError) => {
    const cubit = holder(false, customZone('all'));
    let validated = 0;
    cubit.formKey.current = {
      validate: () => {
        validated++;
        // Lets blanks pass: for three spaces this returns true, so that row shows the cubit
        // turning the name down by itself after the form accepted it.
        return name !== '';
      },
    };
    if (icon) cubit.changeIcon(icon);
    cubit.nameController.text = name;
    await cubit.createPresetZone();
    await settleAll();
    expect(validated).toBe(validations);
    expect(cubit.state.showError).toBe(showError);
    expect(service.calls).toEqual([]);
    expect(root.log).toEqual([]);
    expect(busEvents()).toEqual([]);
    expect(env.haptics.impacts).toBe(0);
  });

  it('choosing an icon clears the icon error', async () => {
    const cubit = holder(false, customZone('all'));
    cubit.nameController.text = 'Pantry';
    await cubit.createPresetZone();
    expect(cubit.state.showError).toBe(true);
    cubit.changeIcon(laundry);
    expect(cubit.state.showError).toBe(false);
    expect(cubit.state.zoneIcon).toBe(laundry);
  });
});

describe('a new custom area', () => {
  it('closes both pages, makes the preset then the area, and announces it', async () => {
    const tile = customZone('all');
    const cubit = holder(false, tile);
    cubit.changeIcon(laundry);
    cubit.nameController.text = ' Pantry ';
    await cubit.createPresetZone();
    await settleAll();

    // `popped` holds the result of each pop in order: the first hands back the tile, the second
    // carries nothing.
    expect(root.popped).toEqual([tile, undefined]);
    expect(service.calls).toEqual(['preset', 'zone']);
    // Sent as typed, with "all" made "internal" by the bodies.
    expect(service.presetBodies[0]?.name).toBe(' Pantry ');
    expect(service.presetBodies[0]?.presetId).toBeNull();
    const [houseId, body] = service.zoneBodies[0] ?? [];
    expect(houseId).toBe(HOUSE_ID);
    // 90 is the id the scripted preset call answered with, which ties the area to the preset made
    // just before it.
    expect(body?.toMap()).toMatchObject({
      preset_id: 90,
      name: ' Pantry ',
      type: 'internal',
      icon: 'laundry',
    });
    expect(body?.toMap()).toMatchObject({ is_default: false, house_id: HOUSE_ID });
    expect(busEvents()).toEqual(['loading true', 'preset created', 'created 91', 'loading false']);
    expect(env.haptics.impacts).toBe(1);

    const [toast] = navigation.toasts;
    expect(toast).toMatchObject({ message: 'Area created', type: 'create', subtitle: ' Pantry ' });
    // Passing true ends the toast as a tap, and that tap pushes the new area's page.
    await closeToast(navigation, true);
    expect(root.log.at(-1)).toBe('push area 91');
  });

  it.each([
    ['the preset', 'failPreset', ['preset']],
    ['the area', 'failZone', ['preset', 'zone']],
  ] as const)('a refusal of %s warns and turns the busy overlay off', async (_, flag, calls) => {
    // Works because `as const` on the table keeps the flag column as literal property names; as
    // plain strings they could not index the service.
    service[flag] = true;
    const cubit = holder(false, customZone('internal'));
    cubit.changeIcon(laundry);
    cubit.nameController.text = 'Pantry';
    await cubit.createPresetZone();
    await settleAll();
    expect(service.calls).toEqual(calls);
    // Holds for both rows: even where the preset succeeded, `preset created` is not announced when
    // the area is refused.
    expect(busEvents()).toEqual(['loading true', 'loading false']);
    // The scripted 500 for the preset and 422 for the area lead to different wordings, so the
    // expected message depends on the row.
    expect(navigation.toasts.map((t) => [t.message, t.type])).toEqual([
      [
        flag === 'failPreset'
          ? 'The service is not available right now. Please try again later'
          : 'This was not accepted. Please check it and try again',
        FlashType.warning,
      ],
    ]);
    // Both pages are popped even though the save was refused, which leaves the toast to tell of
    // it.
    expect(root.popped).toHaveLength(2);
  });

  it('a retry after a refused area uses the stored preset made the first time, not a second one', async () => {
    service.failZone = true;
    // Each save gets a new cubit, so a preset reused by the second one must have come from storage
    // and not from a field of the first.
    const save = async () => {
      const cubit = holder(false, customZone('internal'));
      cubit.changeIcon(laundry);
      cubit.nameController.text = 'Pantry';
      await cubit.createPresetZone();
      await settleAll();
    };
    await save();
    // Stored, so a restart in between keeps it; the template lists leave it out.
    expect([...realStores().zoneStorage.unusedPresets().values()].map((z) => z.id)).toEqual([90]);
    service.failZone = false;
    await save();
    expect(service.calls).toEqual(['preset', 'zone', 'zone']);
    expect(realStores().zoneStorage.unusedPresets().size).toBe(0);
    expect(service.zoneBodies.map(([, body]) => body.presetId)).toEqual([90, 90]);
    // Used now: the next new area makes its own preset.
    await save();
    // The scripted service gives every preset id 90, so the list of calls, not the id, shows that
    // a second preset was made.
    expect(service.calls).toEqual(['preset', 'zone', 'zone', 'preset', 'zone']);
  });
});

describe('a copy', () => {
  it.each([true, false])('closes the page with %s and announces the copy', async (shouldPop) => {
    const tab = recordingNavigation().root;
    const zoneKey = new NavigatorKey();
    zoneKey.current = tab;
    const from = kitchen();
    const cubit = holder(true, from, zoneKey);
    cubit.nameController.text = 'Kitchen upstairs';
    cubit.changeIcon(laundry);
    await cubit.duplicateZone({ shouldPop });
    await settleAll();

    // The flag does not decide whether the page closes: it is popped once either way, with the
    // flag as the pop's result.
    expect(root.popped).toEqual([shouldPop]);
    expect(service.copies[0]?.[0].toMap()).toEqual({ zone_id: 7, name: 'Kitchen upstairs', icon: 'laundry' });
    expect(service.copies[0]?.[1]).toBe(HOUSE_ID);
    const created = env.events.find((e): e is ZoneCreatedEvent => e instanceof ZoneCreatedEvent)?.zone;
    // Id and name from the answer, the rest from the copied area.
    expect(created).toMatchObject({
      id: 92,
      name: 'Kitchen upstairs',
      icon: 'kitchen',
      iconUrl: 'https://cdn.test/kitchen.svg',
      tasksNum: 4,
      presetId: 3,
    });
    // The same four events in the same order as for a new area, with the copy's id 92.
    expect(busEvents()).toEqual(['loading true', 'preset created', 'created 92', 'loading false']);
    await closeToast(navigation, true);
    // The toast's tap opens the copy on the navigator of zoneKey, not the root one.
    expect(tab.log).toEqual(['push area 92']);
    expect(root.log).toEqual(['pop']);
  });

  it('a refused copy warns and fires no created events', async () => {
    service.failZone = true;
    const cubit = holder(true, kitchen());
    // Neither name nor icon is set here, since the start values of a copy are enough to be sent.
    // Without options the page is popped with false.
    await cubit.duplicateZone();
    await settleAll();
    expect(root.popped).toEqual([false]);
    expect(busEvents()).toEqual(['loading true', 'loading false']);
    expect(navigation.toasts.map((t) => [t.message, t.type])).toEqual([
      ['This was not accepted. Please check it and try again', FlashType.warning],
    ]);
  });
});
