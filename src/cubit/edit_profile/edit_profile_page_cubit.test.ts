/*
 * Exercises the profile form's holder against real stores and stubbed services. `make` builds the
 * holder around stubs that log into `calls` and take their result from `answer`, which a test may
 * swap to force a refusal. The setup before each test renews this shared state and selects house
 * 5. Tests then compare the returned value, the emitted states, the stored data, the fired events
 * and the toasts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushMicrotasks } from '../../core/date/clock';
import { DateTime } from '../../core/date/date_time';
import { Failure } from '../../core/extensions/failure';
import { setUpPreferences } from '../../core/helpers/storages/testing';
import { UserDataStorageImp } from '../../core/helpers/storages/user_data_storage';
import { getEventBus } from '../../core/service/app_event_bus';
import { AddPerformerEvent, ChangeProfileDataEvent } from '../../core/service/events';
import { FlashType, NavigationRoute } from '../../core/service/navigation_route';
import { HouseUser } from '../../data/model/houseUser';
import type { InviteHouseUserRequest } from '../../data/model/requests/inviteHouseUserRequest';
import { UserProfile } from '../../data/model/userProfile';
import { realStores } from '../../di/testing';
import type { HouseService } from '../../domain/services/house_service';
import type { ProfileService } from '../../domain/services/profile_service';
import { house } from '../admin_task_list/testing';
import { EditProfilePageCubit } from './edit_profile_page_cubit';
import { EditProfileLoading, EditProfileSuccess } from './edit_profile_state';

const member = (id: number, name: string) => new HouseUser({ id, name, role: 'EXECUTOR' });
const profile = (name: string) =>
  new UserProfile({
    dateCreated: DateTime.utc(2026, 1, 1),
    dateUpdated: DateTime.utc(2026, 1, 1),
    id: 77,
    name,
    avatar: '',
  });

/**
 * One entry per service call, the stub's name first and its arguments after it, such as ['invite',
 * 2, 8].
 */
let calls: unknown[][];
/**
 * Picks a stub's result by its name; a returned Error is thrown instead, which is how a test plays
 * a refusal.
 */
let answer: (name: string) => unknown;
let navigation: NavigationRoute;
/**
 * A function, since `navigation` is replaced before each test and the toasts must be read from the
 * current one.
 */
const warnings = () => navigation.toasts.map((t) => [t.message, t.type]);
let events: object[];

function make() {
  const record =
    (name: string) =>
    async (...args: unknown[]) => {
      calls.push([name, ...args]);
      // Looked up at call time, so a test can change `answer` even after the holder is built.
      const value = answer(name);
      if (value instanceof Error) throw value;
      return value;
    };
  // The services carry just the methods listed here, hence the casts; a holder calling another one
  // would fail with a TypeError. Note that `generateInviteLinkToMember` is logged under the
  // shorter name 'invite'.
  return new EditProfilePageCubit({
    ...realStores(),
    profileService: {
      editAssignee: record('editAssignee'),
      changeName: record('changeName'),
      changeAvatar: record('changeAvatar'),
      profile: record('profile'),
    } as unknown as ProfileService,
    houseService: { generateInviteLinkToMember: record('invite') } as unknown as HouseService,
    navigationRoute: navigation,
  });
}

// The holder's follow-up work after the awaited call is promise-chained only.
const settled = () => flushMicrotasks(50);

beforeEach(async () => {
  await setUpPreferences();
  // House 5 is what the cases without a page house fall back to.
  await new UserDataStorageImp().setSelectedHouse(house(5, 'host'));
  calls = [];
  navigation = new NavigationRoute();
  // Whatever is neither 'editAssignee' nor 'invite' gets Ada's profile, so `changeName`,
  // `changeAvatar` and `profile` all succeed by default. The invite code is a number on purpose:
  // the holder has to turn it into text.
  answer = (name) =>
    name === 'editAssignee' ? member(2, 'Bo Renamed') : name === 'invite' ? { code: 482913 } : profile('Ada');
  events = [];
  // Vitest calls a function returned from `beforeEach` as cleanup after the test, so what `onAll`
  // hands back is run then.
  const off = getEventBus().onAll((e) => events.push(e));
  return off;
});

describe('EditProfilePageCubit.editAssignee', () => {
  it('sends the member, replaces the stored entry of the page house and tells the lists', async () => {
    // Bo sits between two others, so the later check also proves that the order survives the
    // replacement.
    new UserDataStorageImp().setMembersData(8, [member(1, 'Ada'), member(2, 'Bo'), member(3, 'Cy')]);
    const holder = make();
    const states: object[] = [];
    holder.subscribe((s) => states.push(s));
    await holder.editAssignee(8, 'Bo Renamed', '+4912', 'EXECUTOR', 2);
    await settled();
    // The leading hole skips the stub's name, leaving the member id and the request.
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
    // The subscriber sees no initial state, so the list begins with loading.
    expect(states.map((s) => s.constructor)).toEqual([EditProfileLoading, EditProfileSuccess]);
  });

  it.each([
    ['the selected house when the page has none', null, 5],
    ['the page house', 8, 8],
  ])('updates the stored members of %s', async (_, pageHouse, storedFor) => {
    // Both houses store the same Bo, so a write to the wrong one would show in the second check.
    for (const id of [5, 8]) new UserDataStorageImp().setMembersData(id, [member(2, 'Bo')]);
    await make().editAssignee(pageHouse, 'Bo Renamed', '+', 'EXECUTOR', 2);
    const names = (id: number) => new UserDataStorageImp().getMembersData(id)?.map((m) => m.name);
    expect(names(storedFor)).toEqual(['Bo Renamed']);
    // Picks the house that must stay untouched: 8 when 5 was written, 5 when 8 was.
    expect(names(storedFor === 5 ? 8 : 5)).toEqual(['Bo']);
  });

  // The answered member has id 2 and the list holds just id 1, so no index is found; the member
  // must not be appended either.
  it('stores nothing when the member is not among the stored ones', async () => {
    new UserDataStorageImp().setMembersData(8, [member(1, 'Ada')]);
    await make().editAssignee(8, 'Bo Renamed', '+', 'EXECUTOR', 2);
    expect(new UserDataStorageImp().getMembersData(8)?.map((m) => m.name)).toEqual(['Ada']);
  });

  it('a refusal answers false, puts the form back and warns', async () => {
    answer = () => new Failure('connection_error');
    const holder = make();
    expect(await holder.editAssignee(8, 'Bo', '+', 'EXECUTOR', 2)).toBe(false);
    // A refusal has no state of its own: the form returns to the success state, and the false
    // result and the toast tell the difference.
    expect(holder.state).toBeInstanceOf(EditProfileSuccess);
    expect(warnings()).toEqual([['No internet connection', FlashType.warning]]);
  });
});

describe('EditProfilePageCubit own profile', () => {
  it.each([
    ['changeProfileName', (h: EditProfilePageCubit) => h.changeProfileName('Ada'), 'changeName'],
    ['changeProfileAvatar', (h: EditProfilePageCubit) => h.changeProfileAvatar('/tmp/a.jpg'), 'changeAvatar'],
  ])('%s sends the change, then keeps and stores the fresh profile', async (_, run, call) => {
    const holder = make();
    expect(await run(holder)).toBe(true);
    // The order matters: the profile is fetched after the change, so it already contains it.
    expect(calls.map((c) => c[0])).toEqual([call, 'profile']);
    expect(holder.profile?.name).toBe('Ada');
    expect(new UserDataStorageImp().getProfileData()?.name).toBe('Ada');
    await settled();
    expect(events.some((e) => e instanceof ChangeProfileDataEvent)).toBe(true);
  });
});

describe('EditProfilePageCubit.getUserInviteCode', () => {
  it.each([
    ['the page house', 8, 8],
    ['the selected house without one', null, 5],
  ])('asks a code for %s and reloads the member lists', async (_, pageHouse, houseId) => {
    const holder = make();
    // The numeric 482913 comes back as a string.
    expect(await holder.getUserInviteCode(2, pageHouse)).toBe('482913');
    // With no page house the request must carry 5, the selected one.
    expect(calls[0]).toEqual(['invite', 2, houseId]);
    await settled();
    expect(events.some((e) => e instanceof AddPerformerEvent)).toBe(true);
    expect(holder.state).toBeInstanceOf(EditProfileSuccess);
  });

  it('a refusal answers nothing, ends the loading and warns', async () => {
    answer = () => new Failure('Http status error [500]');
    const holder = make();
    expect(await holder.getUserInviteCode(2)).toBeNull();
    expect(holder.state).toBeInstanceOf(EditProfileSuccess);
    expect(warnings()).toEqual([
      ['The service is not available right now. Please try again later', FlashType.warning],
    ]);
  });
});

describe('EditProfilePageCubit own profile refused', () => {
  it.each([
    ['changeProfileName', (h: EditProfilePageCubit) => h.changeProfileName('Ada B')],
    ['changeProfileAvatar', (h: EditProfilePageCubit) => h.changeProfileAvatar('/tmp/a.jpg')],
  ])('%s: keeps the stored profile, tells no list, puts the form back and warns', async (_, run) => {
    // The stored name differs from the attempted 'Ada B', so a premature write in the name case
    // would be visible.
    new UserDataStorageImp().setProfileData(profile('Ada'));
    answer = () => new Failure('Http status error [400]');
    const holder = make();
    expect(await run(holder)).toBe(false);
    // Lets pending promise work finish first; otherwise a late event could slip past the check
    // that none was fired.
    await settled();
    expect(new UserDataStorageImp().getProfileData()?.name).toBe('Ada');
    expect(events.some((e) => e instanceof ChangeProfileDataEvent)).toBe(false);
    expect(holder.state).toBeInstanceOf(EditProfileSuccess);
    expect(warnings()).toEqual([['This was not accepted. Please check it and try again', FlashType.warning]]);
  });
});
