/*
 * Checks the members page cubit and the add-member cubit with scripted house and performer
 * services over real stores and the real event bus. The scripts record each call and answer with a
 * preset value or error, while a subscription collects the states the members cubit emits. Tests
 * set the script, act, let pending work settle and then compare states, stored members, the member
 * counter, events and toasts. The removal tests also drive the environment's clock, because a row
 * leaves the list only after a delay.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Failure } from '../../core/extensions/failure';
import { UserDataStorageImp } from '../../core/helpers/storages/user_data_storage';
import { getEventBus } from '../../core/service/app_event_bus';
import {
  AddPerformerEvent,
  ChangeProfileDataEvent,
  DeletePerformerEvent,
  InvitationAcceptedEvent,
  RefetchPerformerEvent,
} from '../../core/service/events';
import { FlashType } from '../../core/service/navigation_route';
import type { House } from '../../data/model/house';
import { HouseUser } from '../../data/model/houseUser';
import type { InviteHouseUserRequest } from '../../data/model/requests/inviteHouseUserRequest';
import { realStores } from '../../di/testing';
import type { HouseService } from '../../domain/services/house_service';
import type { PerformerService } from '../../domain/services/performer_service';
import {
  AddMemberErrorState,
  AddMemberPageCubit,
  AddMemberSuccessState,
  MemberData,
} from '../add_member/add_member_page_cubit';
import { eventsOf, HOUSE_ID, house, settleAll, setUpTaskList } from '../admin_task_list/testing';
import {
  type PerformersErrorState,
  PerformersLoadingState,
  PerformersPageCubit,
  type PerformersState,
  type PerformersSuccessState,
} from './performers_page_cubit';

/** A house service that answers the member list and invitations from scripts and records the calls. */
class ScriptedHouses implements Partial<HouseService> {
  /**
   * An `Error` put here makes the next fetch reject; a list is returned as it is. Tests swap the
   * value between calls to script a success followed by a failure.
   */
  members: HouseUser[] | Error = [];
  inviteAnswer: unknown = { code: 123456 };
  readonly executorCalls: number[] = [];
  readonly invites: Array<{ houseId: number; body: unknown }> = [];

  async executors(houseId: number): Promise<HouseUser[]> {
    // Recorded before the possible throw, so failed fetches count as calls too.
    this.executorCalls.push(houseId);
    if (this.members instanceof Error) throw this.members;
    return this.members;
  }
  async inviteMember(houseId: number, request: InviteHouseUserRequest): Promise<unknown> {
    // The mapped body is kept rather than the request object, so tests compare the fields that
    // would be sent.
    this.invites.push({ houseId, body: request.toMap() });
    if (this.inviteAnswer instanceof Error) throw this.inviteAnswer;
    return this.inviteAnswer;
  }
}

class ScriptedPerformers implements PerformerService {
  failure: Error | null = null;
  readonly deleted: number[] = [];
  async deletePerformer(memberId: number): Promise<void> {
    // The id is noted even when the call is about to fail, which lets the refusal case prove that
    // the backend was asked.
    this.deleted.push(memberId);
    if (this.failure) throw this.failure;
  }
}

const member = (id: number, name: string) => new HouseUser({ id, role: 'EXECUTOR', name });

let env: Awaited<ReturnType<typeof setUpTaskList>>;
let houses: ScriptedHouses;
let performers: ScriptedPerformers;
let holder: PerformersPageCubit;
let seen: PerformersState[];

beforeEach(async () => {
  // The setup selects a house with the host role, and its id is the one the store checks below
  // use.
  env = await setUpTaskList('host');
  houses = new ScriptedHouses();
  performers = new ScriptedPerformers();
  // `ScriptedHouses` implements only part of `HouseService`, hence the cast; a cubit path that
  // needs another method would fail at run time, not at compile time.
  holder = new PerformersPageCubit({
    ...realStores(),
    houseService: houses as unknown as HouseService,
    performerService: performers,
    navigationRoute: env.navigation,
  });
  seen = [];
  // Collects what is emitted from here on. The initial state is not among it, so the expected
  // lists below begin with the first change.
  holder.subscribe((state) => seen.push(state));
});

afterEach(async () => {
  // Disposing stops the cubit from hearing the bus, so it comes before the cubit and its
  // environment end.
  holder.dispose();
  await holder.close();
  env.tearDown();
});

/**
 * Class names in order of emission, which makes the whole sequence comparable as plain strings.
 */
const kinds = () => seen.map((s) => s.constructor.name);

describe('PerformersPageCubit loads', () => {
  it('loads from the backend, stores the list and shows it after the loading state', async () => {
    houses.members = [member(1, 'Ella'), member(2, 'Theo')];
    await holder.loadPerformers();
    expect(kinds()).toEqual(['PerformersLoadingState', 'PerformersSuccessState']);
    expect(new UserDataStorageImp().getMembersData(HOUSE_ID)?.map((m) => m.id)).toEqual([1, 2]);
    // Identity, not equality: the state hands out the same array the cubit holds.
    expect((holder.state as PerformersSuccessState).performers).toBe(holder.performers);
  });

  it('without progress skips the loading state; a failure becomes the error state', async () => {
    houses.members = new Failure('offline');
    // The `false` asks for a load without the loading state. Nothing is held yet, so the failure
    // has no list to fall back on and becomes the error state.
    await holder.loadPerformers(false);
    expect(kinds()).toEqual(['PerformersErrorState']);
    expect((holder.state as PerformersErrorState).error).toBe('offline');
  });

  it('a failed refresh keeps the list already shown and warns', async () => {
    houses.members = [member(1, 'Ella')];
    await holder.loadPerformers();
    // This time one member is already shown, so the failure must not replace the list. The status
    // 502 reaches the user as a readable warning instead of the raw message.
    houses.members = new Failure('Http status error [502]');
    await holder.loadPerformers(false);
    expect(kinds().at(-1)).toBe('PerformersSuccessState');
    expect(holder.performers.map((m) => m.id)).toEqual([1]);
    expect(env.navigation.toasts.map((t) => [t.message, t.type])).toEqual([
      ['The service is not available right now. Please try again later', FlashType.warning],
    ]);
  });

  // Two ways for an answer to become outdated while it is under way. The newer load is
  // deliberately not awaited in its row; `settleAll` lets it finish.
  it.each([
    ['a newer load started', async () => void holder.loadPerformers(false)],
    ['another house was selected', () => new UserDataStorageImp().setSelectedHouse(house(9, 'host'))],
  ])('an answer arriving after %s is dropped: no emit, no store write', async (_, meanwhile) => {
    let answer: (members: HouseUser[]) => void = () => {};
    // Bound to `houses`, so that the method still records calls and reads `members` once it is put
    // back.
    const original = houses.executors.bind(houses);
    houses.executors = () => new Promise((resolve) => (answer = resolve));
    const loading = holder.loadPerformers(false);
    // Keeps the resolver of the first request. This relies on `loadPerformers` calling `executors`
    // before it first yields; otherwise `late` would still be the empty placeholder.
    const late = answer;
    houses.executors = original;
    houses.members = [member(2, 'Theo')];
    await meanwhile();
    await settleAll();
    // Counted after the meantime's work has settled, so states from the newer load are included
    // and only the late answer could raise the number.
    const before = seen.length;
    late([member(1, 'Old')]);
    await loading;
    expect(seen.length).toBe(before);
    expect(holder.performers.map((m) => m.name)).not.toContain('Old');
    // Nothing may be stored for this house when another one was selected, so a missing list counts
    // as empty.
    expect(new UserDataStorageImp().getMembersData(HOUSE_ID)?.map((m) => m.name) ?? []).not.toContain('Old');
  });

  it('the stored members become the list', async () => {
    new UserDataStorageImp().setMembersData(HOUSE_ID, [member(3, 'Noor')]);
    // Read twice on purpose: the second read finds the same members and must still emit.
    expect(holder.getMembersFromStorage()?.map((m) => m.id)).toEqual([3]);
    expect(holder.getMembersFromStorage()?.map((m) => m.id)).toEqual([3]);
    // Each success emit reaches the view, even with the same list.
    expect(kinds()).toEqual(['PerformersSuccessState', 'PerformersSuccessState']);
  });

  // With nothing to show, the read answers null and leaves the state alone. An empty success state
  // would look like a house without members while the truth is still loading or failed.
  it.each([
    ['before any load', async () => {}, 'PerformersLoadingState'],
    [
      'after a failed load',
      async () => {
        houses.members = new Failure('Http status error [500]');
        await holder.loadPerformers();
      },
      'PerformersErrorState',
    ],
  ])('with nothing stored or held, reading the store %s shows no empty list', async (_, before, kept) => {
    await before();
    expect(holder.getMembersFromStorage()).toBeNull();
    expect(holder.state.constructor.name).toBe(kept);
  });
});

describe('PerformersPageCubit removal and bus', () => {
  it('a removal lowers the counter and tells the lists; a refused one does neither', async () => {
    const storage = new UserDataStorageImp();
    // The count comes first and the house second here, while reading takes the house alone.
    // Starting from 3, the accepted removal leaves 2.
    storage.setExecutorCount(3, HOUSE_ID);
    await holder.deletePerformer(7);
    await settleAll();
    expect([storage.getExecutorCount(HOUSE_ID), eventsOf(env.events, DeletePerformerEvent).length]).toEqual([
      2, 1,
    ]);
    performers.failure = new Failure('Http status error [403]');
    // `deletePerformer` passes the refusal on to its caller. The counter stays at 2 and the event
    // count at 1, both left from the first removal.
    await expect(holder.deletePerformer(8)).rejects.toThrow('403');
    await settleAll();
    expect([storage.getExecutorCount(HOUSE_ID), eventsOf(env.events, DeletePerformerEvent).length]).toEqual([
      2, 1,
    ]);
  });

  it.each([
    { title: 'taken: the row leaves 500 ms later and stays gone', refusal: null, after: [1], warnings: [] },
    {
      title: 'refused: the row leaves, then the stored members come back with a warning',
      refusal: new Failure('Http status error [403]'),
      after: [1, 2],
      warnings: ['This was not accepted. Please check it and try again'],
    },
  ])('a removal $title', async (c) => {
    // The stored copy is what a refused removal restores from, and reading it also puts both rows
    // on the page before the removal begins.
    new UserDataStorageImp().setMembersData(HOUSE_ID, [member(1, 'Ella'), member(2, 'Theo')]);
    holder.getMembersFromStorage();
    performers.failure = c.refusal;
    // Held without awaiting, since the removal finishes only after the test has moved the clock
    // forward.
    const removing = holder.removePerformer(2);
    await settleAll();
    // Pending promises have settled but no time has passed, so both rows are still there: the
    // delay, not the backend's answer, decides when the row leaves.
    expect(holder.performers.map((m) => m.id)).toEqual([1, 2]);
    await env.clock.advanceAsync(500);
    const taken = await removing;
    // A refusal comes back as false instead of a rejection, unlike with `deletePerformer`.
    expect(taken).toBe(c.refusal === null);
    expect(performers.deleted).toEqual([2]);
    expect((holder.state as PerformersSuccessState).performers.map((m) => m.id)).toEqual(c.after);
    expect(env.navigation.toasts.map((t) => t.message)).toEqual(c.warnings);
  });

  // Each row gives an event, the number of backend loads it causes and the states that follow. The
  // member script keeps its empty list, and a success state still appears, since an empty answer
  // from the backend is a valid list. Only the added-member and profile-change rows expect the
  // loading state.
  it.each([
    [
      'DeletePerformerEvent',
      new DeletePerformerEvent(),
      1,
      ['PerformersSuccessState', 'PerformersSuccessState'],
    ],
    [
      'AddPerformerEvent',
      new AddPerformerEvent(),
      1,
      ['PerformersLoadingState', 'PerformersSuccessState', 'PerformersSuccessState'],
    ],
    [
      'ChangeProfileDataEvent',
      new ChangeProfileDataEvent(),
      1,
      ['PerformersLoadingState', 'PerformersSuccessState'],
    ],
    ['InvitationAcceptedEvent', new InvitationAcceptedEvent(), 1, ['PerformersSuccessState']],
    ['RefetchPerformerEvent', new RefetchPerformerEvent(), 0, []],
  ])('%s', async (_name, event, loads, states) => {
    // The bus is heard only after this call, so it has to come before the event is fired.
    holder.listenUpdates();
    getEventBus().fire(event);
    await settleAll();
    expect([houses.executorCalls.length, kinds()]).toEqual([loads, states]);
  });

  it('hears nothing after dispose', async () => {
    holder.listenUpdates();
    // Listening has begun, so the empty call list below is due to the disposal and not to a
    // missing subscription.
    holder.dispose();
    getEventBus().fire(new AddPerformerEvent());
    await settleAll();
    expect(houses.executorCalls).toEqual([]);
    expect(seen[0] ?? new PerformersLoadingState()).toBeInstanceOf(PerformersLoadingState);
  });
});

describe('AddMemberPageCubit.inviteMember', () => {
  let adder: AddMemberPageCubit;
  beforeEach(() => {
    // Shares the scripted houses and the environment with the outer setup, so its invitations,
    // toasts and events land in the same records.
    adder = new AddMemberPageCubit({
      ...realStores(),
      houseService: houses as unknown as HouseService,
      navigationRoute: env.navigation,
    });
  });
  afterEach(() => adder.close());

  // Sets just the two fields that vary and leaves the rest of `MemberData` as its constructor made
  // them.
  const data = (name: string, isAdmin: boolean) => Object.assign(new MemberData(), { name, isAdmin });

  it.each([
    ['full access', true, 'ADMIN'],
    ['limited access', false, 'EXECUTOR'],
  ])('with %s sends the name as typed and role %s, no phone number', async (_n, isAdmin, role) => {
    // The script answers the number 123456 and the cubit returns it as text. The spaces around the
    // name are kept, both here and in the body sent.
    expect(await adder.inviteMember(data('  Sam Berg ', isAdmin))).toBe('123456');
    expect(houses.invites).toEqual([{ houseId: HOUSE_ID, body: { name: '  Sam Berg ', role } }]);
    expect(adder.state).toBeInstanceOf(AddMemberSuccessState);
    await settleAll();
    expect(eventsOf(env.events, AddPerformerEvent)).toHaveLength(1);
    expect(new UserDataStorageImp().getExecutorCount(HOUSE_ID)).toBe(1);
  });

  it('invites into the given house and raises that house counter', async () => {
    // Differs from the selected house, so the test can tell whether the invitation and the counter
    // follow the argument or the selection: house 9 ends at 1, the selected one at 0.
    const other: House = house(9, 'host');
    await adder.inviteMember(data('Sam', true), other);
    expect(houses.invites[0]?.houseId).toBe(9);
    const storage = new UserDataStorageImp();
    expect([storage.getExecutorCount(9), storage.getExecutorCount(HOUSE_ID)]).toEqual([1, 0]);
  });

  it('a refused invite warns and ends in the error state with no code, counter or event', async () => {
    houses.inviteAnswer = new Failure('Http status error [400]');
    // Null tells the caller that there is no code to show; the refusal does not reach it as an
    // exception.
    expect(await adder.inviteMember(data('Sam', true))).toBeNull();
    expect(adder.state).toBeInstanceOf(AddMemberErrorState);
    expect(env.navigation.toasts.map((t) => [t.message, t.type])).toEqual([
      ['This was not accepted. Please check it and try again', FlashType.warning],
    ]);
    await settleAll();
    expect(eventsOf(env.events, AddPerformerEvent)).toEqual([]);
    expect(new UserDataStorageImp().getExecutorCount(HOUSE_ID)).toBe(0);
  });

  it('writes its record in the form the page logs', () => {
    // The text is exact: a line break after the name and after the flag, no space behind
    // `isAdmin:`, and the two unset fields printed as empty on the last line.
    expect(data('Sam', false).toString()).toBe('name: Sam\nisAdmin:false\nposition: phoneNumber: ');
  });
});
