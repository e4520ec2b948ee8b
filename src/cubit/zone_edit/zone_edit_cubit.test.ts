import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ZoneEditedEvent } from '../../core/service/events';
import type { NavigationRoute } from '../../core/service/navigation_route';
import type { ZoneEditRequest } from '../../data/model/requests/zone_edit_request';
import { Zone } from '../../data/model/zone';
import { ZoneIcon } from '../../data/model/zoneIcon';
import { eventsOf, HOUSE_ID, settleAll, setUpTaskList } from '../admin_task_list/testing';
import { type RecordingNavigator, recordingNavigation } from '../zone_forms_testing';
import { ZoneEditCubit } from './zone_edit_cubit';

let env: Awaited<ReturnType<typeof setUpTaskList>>;
let navigation: NavigationRoute;
let root: RecordingNavigator;
let edits: Array<[Record<string, unknown>, number, number]>;
let failing: boolean;

const service = {
  async editZone(request: ZoneEditRequest, houseId: number, zoneId: number): Promise<void> {
    edits.push([request.toJson(), houseId, zoneId]);
    if (failing) throw new Error('refused');
  },
};

function holder(zone: Zone, valid = true) {
  const cubit = new ZoneEditCubit(zone, { zoneService: service, navigationRoute: navigation });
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
    await env.clock.advanceAsync(1000);
    expect(zone.name).toBe('Hall');
    expect(root.log).toEqual([]);
    expect(edits).toEqual([]);
    expect(navigation.toasts).toHaveLength(0);
  });

  it.each([
    ['succeeds', false, 1],
    ['is refused', true, 0],
  ])(
    'closes with the changed record, toasts 200 ms later and fires the event only when the call %s',
    async (_, refused, editedEvents) => {
      failing = refused;
      const zone = new Zone({ id: 3, name: 'Hall' });
      const cubit = holder(zone);
      cubit.nameController.text = ' Pantry';
      await cubit.edit(zone);
      await settleAll();
      // Saved as typed; without a new icon the area gets empty icon texts.
      expect(zone).toMatchObject({ name: ' Pantry', icon: '', iconUrl: '' });
      expect(root.popped).toEqual([zone]);
      expect(edits).toEqual([[{ name: ' Pantry', icon: '' }, HOUSE_ID, 3]]);
      expect(eventsOf(env.events, ZoneEditedEvent)).toHaveLength(editedEvents);
      expect(navigation.toasts).toHaveLength(0);
      await env.clock.advanceAsync(200);
      expect(navigation.toasts[0]).toMatchObject({
        message: 'Area edited',
        type: 'edit',
        subtitle: 'to  Pantry',
      });
    },
  );

  it('a chosen icon goes to the record and the request', async () => {
    const zone = new Zone({ id: 4, name: 'Den', icon: 'home', iconUrl: 'https://cdn.test/home.svg' });
    const cubit = holder(zone);
    cubit.changeIcon(new ZoneIcon('https://cdn.test/office.svg', 'office'));
    await cubit.edit(zone);
    expect(zone).toMatchObject({ icon: 'office', iconUrl: 'https://cdn.test/office.svg' });
    expect(edits[0]?.[0]).toEqual({ name: 'Den', icon: 'office' });
  });
});
