import { beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../core/date/date_time';
import { setUpPreferences } from '../../core/helpers/storages/testing';
import { UserDataStorageImp } from '../../core/helpers/storages/user_data_storage';
import { getEventBus } from '../../core/service/app_event_bus';
import { AddPerformerEvent, ChangeProfileDataEvent } from '../../core/service/events';
import { HouseUser } from '../../data/model/houseUser';
import type { InviteHouseUserRequest } from '../../data/model/requests/inviteHouseUserRequest';
import { UserProfile } from '../../data/model/userProfile';
import type { HouseService } from '../../domain/services/house_service';
import type { ProfileService } from '../../domain/services/profile_service';
import { house } from '../admin_task_list/testing';
import { EditProfilePageCubit } from './edit_profile_page_cubit';
import { EditProfileFailed, EditProfileLoading, EditProfileSuccess } from './edit_profile_state';

const member = (id: number, name: string) => new HouseUser({ id, name, role: 'EXECUTOR' });
const profile = (name: string) =>
  new UserProfile({
    dateCreated: DateTime.utc(2026, 1, 1),
    dateUpdated: DateTime.utc(2026, 1, 1),
    id: 77,
    name,
    avatar: '',
  });

let calls: unknown[][];
let answer: (name: string) => unknown;
let managed: ReturnType<typeof house> | null;
let events: object[];

function make() {
  const record =
    (name: string) =>
    async (...args: unknown[]) => {
      calls.push([name, ...args]);
      const value = answer(name);
      if (value instanceof Error) throw value;
      return value;
    };
  return new EditProfilePageCubit({
    profileService: {
      editAssignee: record('editAssignee'),
      changeName: record('changeName'),
      changeAvatar: record('changeAvatar'),
      profile: record('profile'),
    } as unknown as ProfileService,
    houseService: { generateInviteLinkToMember: record('invite') } as unknown as HouseService,
    managedHouse: () => managed,
  });
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  await setUpPreferences();
  await new UserDataStorageImp().setSelectedHouse(house(5, 'host'));
  calls = [];
  managed = house(8, 'host');
  answer = (name) =>
    name === 'editAssignee' ? member(2, 'Bo Renamed') : name === 'invite' ? { code: 482913 } : profile('Ada');
  events = [];
  const off = getEventBus().onAll((e) => events.push(e));
  return off;
});

describe('EditProfilePageCubit.editAssignee', () => {
  it('sends the member, replaces the stored entry of the managed house and tells the lists', async () => {
    new UserDataStorageImp().setMembersData(8, [member(1, 'Ada'), member(2, 'Bo'), member(3, 'Cy')]);
    const holder = make();
    const states: object[] = [];
    holder.subscribe((s) => states.push(s));
    await holder.editAssignee(8, 'Bo Renamed', '+4912', 'EXECUTOR', 2);
    await settled();
    const [, id, request] = calls[0]!;
    expect(id).toBe(2);
    expect((request as InviteHouseUserRequest).toMap()).toEqual({
      name: 'Bo Renamed',
      role: 'EXECUTOR',
      phone_number: '+4912',
    });
    expect(new UserDataStorageImp().getMembersData(8)?.map((m) => m.name)).toEqual([
      'Ada',
      'Bo Renamed',
      'Cy',
    ]);
    const change = events.find((e) => e instanceof ChangeProfileDataEvent) as ChangeProfileDataEvent;
    expect([change.houseId, change.user?.name]).toEqual([8, 'Bo Renamed']);
    expect(states.map((s) => s.constructor)).toEqual([EditProfileLoading, EditProfileSuccess]);
  });

  it.each([
    ['no managed house', null, [member(2, 'Bo')]],
    ['no stored members', house(8, 'host'), null],
    ['the member not among them', house(8, 'host'), [member(1, 'Ada')]],
  ])('stores nothing with %s', async (_, managedHouse, stored) => {
    managed = managedHouse;
    if (stored) new UserDataStorageImp().setMembersData(8, stored);
    await make().editAssignee(null, 'Bo Renamed', '+', 'EXECUTOR', 2);
    expect(new UserDataStorageImp().getMembersData(8)?.map((m) => m.name) ?? null).toEqual(
      stored?.map((m) => m.name) ?? null,
    );
  });

  it('ends in the failed state when the backend refuses', async () => {
    answer = () => new Error('connection_error');
    const holder = make();
    await holder.editAssignee(8, 'Bo', '+', 'EXECUTOR', 2);
    expect(holder.state).toBeInstanceOf(EditProfileFailed);
    expect((holder.state as EditProfileFailed).message).toBe('connection_error');
  });
});

describe('EditProfilePageCubit own profile', () => {
  it.each([
    ['changeProfileName', (h: EditProfilePageCubit) => h.changeProfileName('Ada'), 'changeName'],
    ['changeProfileAvatar', (h: EditProfilePageCubit) => h.changeProfileAvatar('/tmp/a.jpg'), 'changeAvatar'],
  ])('%s sends the change, then keeps and stores the fresh profile', async (_, run, call) => {
    const holder = make();
    await run(holder);
    expect(calls.map((c) => c[0])).toEqual([call, 'profile']);
    expect(holder.profile?.name).toBe('Ada');
    expect(new UserDataStorageImp().getProfileData()?.name).toBe('Ada');
    await settled();
    expect(events.some((e) => e instanceof ChangeProfileDataEvent)).toBe(true);
  });
});

describe('EditProfilePageCubit.getUserInviteCode', () => {
  it.each([
    ['the managed house', house(8, 'host'), 8],
    ['the selected house without one', null, 5],
  ])('asks a code for %s and reloads the member lists', async (_, managedHouse, houseId) => {
    managed = managedHouse;
    const holder = make();
    expect(await holder.getUserInviteCode(2)).toBe('482913');
    expect(calls[0]).toEqual(['invite', 2, houseId]);
    await settled();
    expect(events.some((e) => e instanceof AddPerformerEvent)).toBe(true);
    expect(holder.state).toBeInstanceOf(EditProfileSuccess);
  });

  it('answers nothing and keeps loading when the backend refuses', async () => {
    answer = () => new Error('down');
    const holder = make();
    expect(await holder.getUserInviteCode(2)).toBeNull();
    expect(holder.state).toBeInstanceOf(EditProfileLoading);
  });
});
