/*
 * Drives the edit cubit against a recording service, a recording navigator and the environment's
 * event bus and clock, and checks what one save leaves in each. A test builds its cubit with
 * `holder`, changes the name or icon on it, then passes the same `Zone` to `edit`, which alters
 * that object only after the service accepts. The stub service, the failure switch and the list of
 * sent edits are shared, and `beforeEach` resets the switch and the list. Awaiting `edit` is
 * enough for the request and the page's close, but the success toast sits on a timer, so the clock
 * has to be advanced to see it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Failure } from '../../core/extensions/failure';
import { ZoneEditedEvent } from '../../core/service/events';
import type { NavigationRoute } from '../../core/service/navigation_route';
import type { ZoneEditRequest } from '../../data/model/requests/zone_edit_request';
import { Zone } from '../../data/model/zone';
import { ZoneIcon } from '../../data/model/zoneIcon';
import { realStores } from '../../di/testing';
import { eventsOf, HOUSE_ID, settleAll, setUpTaskList } from '../admin_task_list/testing';
import { type RecordingNavigator, recordingNavigation } from '../zone_forms_testing';
import { ZoneEditCubit } from './zone_edit_cubit';

let env: Awaited<ReturnType<typeof setUpTaskList>>;
let navigation: NavigationRoute;
let root: RecordingNavigator;
let edits: Array<[Record<string, unknown>, number, number]>;
/**
 * Read when the service is called, so a test can flip it between two saves of the same cubit.
 */
let failing: boolean;

const service = {
  async editZone(request: ZoneEditRequest, houseId: number, zoneId: number): Promise<void> {
    // Noted before the throw, so a refused request is listed too.
    edits.push([request.toJson(), houseId, zoneId]);
    if (failing) throw new Failure('Http status error [500]');
  },
};

function holder(zone: Zone, valid = true) {
  const cubit = new ZoneEditCubit(zone, {
    ...realStores(),
    zoneService: service,
    navigationRoute: navigation,
  });
  cubit.formKey.current = { validate: () => valid };
  return cubit;
}

beforeEach(async () => {
  env = await setUpTaskList();
  ({ navigation, root } = recordingNavigation());
  edits = [];
  failing = false;
});
afterEach(() => env.tearDown());

describe('ZoneEditCubit', () => {
  it('starts from the area; an area without an icon starts with empty texts', () => {
    const bare = holder(new Zone({ id: 3, name: 'Hall' }));
    expect(bare.nameController.text).toBe('Hall');
    expect(bare.state.icon).toMatchObject({ url: '', name: '' });
    const iconed = holder(
      new Zone({ id: 3, name: 'Hall', icon: 'home', iconUrl: 'https://cdn.test/home.svg' }),
    );
    expect(iconed.state.icon).toMatchObject({ url: 'https://cdn.test/home.svg', name: 'home' });
  });

  it('an invalid form changes and sends nothing', async () => {
    const zone = new Zone({ id: 3, name: 'Hall' });
    const cubit = holder(zone, false);
    cubit.nameController.text = '';
    await cubit.edit(zone);
    // Well past the 200 ms toast delay, so a toast scheduled by mistake would have shown by now.
    await env.clock.advanceAsync(1000);
    expect(zone.name).toBe('Hall');
    expect(root.log).toEqual([]);
    expect(edits).toEqual([]);
    expect(navigation.toasts).toHaveLength(0);
  });

  it('a taken save changes the record, then closes the page with it, tells the lists and toasts 200 ms later', async () => {
    const zone = new Zone({ id: 3, name: 'Hall', icon: 'home', iconUrl: 'https://cdn.test/home.svg' });
    const cubit = holder(zone);
    cubit.changeIcon(new ZoneIcon('https://cdn.test/office.svg', 'office'));
    // The leading space is deliberate: the blank check trims only for its comparison, so request,
    // record and toast get the text as typed, hence the two spaces in "to  Pantry".
    cubit.nameController.text = ' Pantry';
    await cubit.edit(zone);
    await settleAll();
    expect(edits).toEqual([[{ name: ' Pantry', icon: 'office' }, HOUSE_ID, 3]]);
    // The navigator holds the same object that `edit` changed, so the page beneath receives the
    // new name and icon without a reload.
    expect(root.popped).toEqual([zone]);
    expect({ name: zone.name, icon: zone.icon, iconUrl: zone.iconUrl }).toEqual({
      name: ' Pantry',
      icon: 'office',
      iconUrl: 'https://cdn.test/office.svg',
    });
    expect(eventsOf(env.events, ZoneEditedEvent).map((e) => e.zone)).toEqual([zone]);
    expect(navigation.toasts).toHaveLength(0);
    await env.clock.advanceAsync(200);
    expect(navigation.toasts.map((t) => [t.message, t.type, t.subtitle])).toEqual([
      ['Area edited', 'edit', 'to  Pantry'],
    ]);
  });

  it('a refused save keeps the page open with what was typed and warns; the record and lists stay', async () => {
    failing = true;
    const zone = new Zone({ id: 3, name: 'Hall', icon: 'home', iconUrl: 'https://cdn.test/home.svg' });
    const cubit = holder(zone);
    cubit.changeIcon(new ZoneIcon('https://cdn.test/office.svg', 'office'));
    cubit.nameController.text = 'Pantry';
    await cubit.edit(zone);
    // The warning needs no delay; the wait shows that no success toast follows it.
    await env.clock.advanceAsync(1000);
    expect(root.popped).toEqual([]);
    expect(cubit.nameController.text).toBe('Pantry');
    expect(cubit.state.icon.name).toBe('office');
    expect({ name: zone.name, icon: zone.icon }).toEqual({ name: 'Hall', icon: 'home' });
    expect(eventsOf(env.events, ZoneEditedEvent)).toHaveLength(0);
    expect(navigation.toasts.map((t) => [t.message, t.type])).toEqual([
      ['The service is not available right now. Please try again later', 'warning'],
    ]);
    // Tried again once the backend takes it.
    failing = false;
    // This gets through because `edit` clears its saving mark in `finally`, after a refusal as
    // well. The typed name and the chosen icon are still in the cubit and go out again.
    await cubit.edit(zone);
    expect(root.popped).toEqual([zone]);
  });

  it('a second tap while the save is sent sends nothing more', async () => {
    const zone = new Zone({ id: 3, name: 'Hall' });
    const cubit = holder(zone);
    cubit.nameController.text = 'Pantry';
    // The first call runs synchronously up to its await of the service and has set the saving mark
    // by then, so the second returns at its first check.
    await Promise.all([cubit.edit(zone), cubit.edit(zone)]);
    expect(edits).toHaveLength(1);
    expect(root.popped).toEqual([zone]);
  });

  it.each([['   '], ['']])('a name of %j is refused even when the form passes it', async (text) => {
    const zone = new Zone({ id: 3, name: 'Hall' });
    const cubit = holder(zone);
    cubit.nameController.text = text;
    await cubit.edit(zone);
    expect([zone.name, root.popped, edits]).toEqual(['Hall', [], []]);
  });

  it('a chosen icon goes to the record and the request', async () => {
    const zone = new Zone({ id: 4, name: 'Den', icon: 'home', iconUrl: 'https://cdn.test/home.svg' });
    const cubit = holder(zone);
    cubit.changeIcon(new ZoneIcon('https://cdn.test/office.svg', 'office'));
    // No name was typed: "Den" in the request comes from the constructor, which fills the text
    // field from the area.
    await cubit.edit(zone);
    // The request carries just the icon's name, while the record needs the URL as well, or it
    // would go on showing the old picture.
    expect(zone).toMatchObject({ icon: 'office', iconUrl: 'https://cdn.test/office.svg' });
    expect(edits[0]?.[0]).toEqual({ name: 'Den', icon: 'office' });
  });
});
