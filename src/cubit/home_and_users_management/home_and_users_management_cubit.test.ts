/*
 * Runs the holder of the house pages against the stores from `realStores`, with a fake backend and
 * a recording navigator in place of the network and the screen. `beforeEach` makes a new backend,
 * `makeHolder` sets up the stores and the navigation and then builds the holder, and each describe
 * block has a helper that brings the holder to the point under test. A test then compares what the
 * holder shows with what the store keeps, which events were fired and which toasts are up. Setup
 * order matters, because the holder reads the store when it is built and again when a house opens.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../core/date/date_time';
import { Failure } from '../../core/extensions/failure';
import { UserDataStorageImp } from '../../core/helpers/storages/user_data_storage';
import { getEventBus } from '../../core/service/app_event_bus';
import {
  AddPerformerEvent,
  AuthSuccessEvent,
  DeletePerformerEvent,
  HouseDeletionEvent,
  HouseEditionEvent,
  HouseRestoredEvent,
  HouseSelectedEvent,
  RefetchPerformerEvent,
} from '../../core/service/events';
import { FlashType, type NavigationRoute } from '../../core/service/navigation_route';
import type { NavigatorHandle } from '../../core/service/navigator';
import { HouseUser } from '../../data/model/houseUser';
import { User } from '../../data/model/user';
import { UserProfile } from '../../data/model/userProfile';
import { realStores } from '../../di/testing';
import type { HouseService } from '../../domain/services/house_service';
import type { PerformerService } from '../../domain/services/performer_service';
import { closeToast, eventsOf, HOUSE_ID, house, settleAll, setUpTaskList } from '../admin_task_list/testing';
import { HomeAndUsersManagementCubit } from './home_and_users_management_cubit';
import { HomeAndUsersManagementState, UserJoinStatus } from './home_and_users_management_state';

/**
 * The second house. `HOUSE_ID` is the one the store has as selected after the setup, so a test
 * picks between the two to take or skip the holder's branches for the selected house.
 */
const OTHER_ID = 6;

const account = (id: number, name: string) =>
  new UserProfile({
    id,
    name,
    avatar: '',
    dateCreated: DateTime.utc(2026, 1, 1),
    dateUpdated: DateTime.utc(2026, 1, 1),
  });
/**
 * Unless a fourth argument is given, the account id is ten times the member id: member 1 belongs
 * to account 10 and member 2 to account 20. The parameter `account` hides the function of that
 * name inside this helper.
 */
const member = (id: number, role: string, name: string, account = id * 10) =>
  new HouseUser({ id, role, name, user: new User({ id: account }) });

/**
 * Stands in for both services and logs each call as text in one shared list, so a test can compare
 * calls and arguments with a plain array. The methods are arrow functions, so `this` stays the
 * backend when the holder calls them through the service objects. The flags are read at call time
 * and may be set after the holder is built.
 */
class FakeBackend {
  /**
   * Zoe comes before Ada on purpose for the checks: the holder's sorting turns ids 2, 1 into 1, 2,
   * so a list that was not sorted can be told apart. An Error here makes `executors` reject
   * instead.
   */
  members: HouseUser[] | Error = [member(2, 'EXECUTOR', 'Zoe'), member(1, 'HOST', 'Ada')];
  editFails = false;
  deleteMemberFails = false;
  deleteHouseFails = false;
  readonly calls: string[] = [];

  readonly houseService = {
    executors: async (houseId: number) => {
      this.calls.push(`executors ${houseId}`);
      if (this.members instanceof Error) throw this.members;
      // A copy, because the holder sorts the list it receives in place; handing out the array
      // itself would reorder the backend's own list.
      return [...this.members];
    },
    editHouse: async (houseId: number, name: string) => {
      this.calls.push(`editHouse ${houseId} "${name}"`);
      if (this.editFails) throw new Failure('Http status error [500]');
    },
    deleteHouse: async (houseId: number) => {
      this.calls.push(`deleteHouse ${houseId}`);
      // The number in the failure text matters: the tests expect a different warning for 403 than
      // for the 500 used by the other two calls.
      if (this.deleteHouseFails) throw new Failure('Http status error [403]');
    },
  } as unknown as HouseService;

  readonly performerService = {
    deletePerformer: async (id: number) => {
      this.calls.push(`deletePerformer ${id}`);
      if (this.deleteMemberFails) throw new Failure('Http status error [500]');
    },
  } as PerformerService;
}

/** A root navigator that records what the holder asked of it. */
function recordingNavigator(navigation: NavigationRoute) {
  const log: string[] = [];
  // The holder looks up `navigatorKey.current` at the moment it navigates, so replacing it after
  // the setup is enough.
  navigation.navigatorKey.current = {
    push: async () => undefined,
    // Has to return a promise, since the holder chains `catch` on the result; `void` drops the new
    // length that `push` gives back.
    pushAndRemoveAll: async () => void log.push('pushAndRemoveAll'),
    pop: () => {
      log.push('pop');
      return true;
    },
    canPop: () => true,
    popToRoot: () => {},
    routes: [],
  } as NavigatorHandle;
  return log;
}

let setup: Awaited<ReturnType<typeof setUpTaskList>>;
let backend: FakeBackend;
let nav: string[];
/**
 * A new instance on each call still sees the same data: what a test writes through one is what the
 * holder reads through its own.
 */
const store = () => new UserDataStorageImp();

/**
 * The setup comes first because the constructor reads the profile, houses and members from the
 * store and subscribes to the event bus. Whatever a test stores after this call reaches the holder
 * at the next `onHouseOpen`, not before.
 */
async function makeHolder(role = 'HOST') {
  setup = await setUpTaskList(role);
  nav = recordingNavigator(setup.navigation);
  return new HomeAndUsersManagementCubit(setup.navigation, {
    ...realStores(),
    houseService: backend.houseService,
    performerService: backend.performerService,
    mainCubit: () => setup.mainCubit,
    // Replaces the default, which would build the real main page through the route table when a
    // house is switched.
    mainPage: () => null,
  });
}

beforeEach(() => {
  backend = new FakeBackend();
});
// The optional call covers the state test, which runs first and never assigns `setup`.
afterEach(() => setup?.tearDown());

describe('HomeAndUsersManagementState', () => {
  it('compares lists element by element, hands out frozen lists and names every field', () => {
    const home = house(HOUSE_ID, 'HOST');
    const a = new HomeAndUsersManagementState({ houses: [home], users: [] });
    expect(a.equals(new HomeAndUsersManagementState({ houses: [home], users: [] }))).toBe(true);
    // An explicit null replaces the list instead of counting as "not given", and null differs from
    // an empty list: null means no members are known, `[]` means there are none.
    expect(a.equals(a.copyWith({ users: null }))).toBe(false);
    expect(Object.isFrozen(a.houses)).toBe(true);
    expect(a.toString()).toMatch(
      /^HomeAndUsersManagementState\(isLoading: false, userProfile: null, houses: \[.*\], selectedHouse: null, currentHouse: null, users: \[\], currentStatus: UserJoinStatus\.all\)$/,
    );
    expect(Object.values(UserJoinStatus).indexOf(UserJoinStatus.all)).toBe(2);
  });
});

describe('HomeAndUsersManagementCubit', () => {
  it('starts from the stored selected house, houses and members, ordered, and not loading', async () => {
    setup = await setUpTaskList('HOST');
    store().setHouses([house(HOUSE_ID, 'HOST'), house(OTHER_ID, 'ADMIN')]);
    store().setMembersData(HOUSE_ID, [member(2, 'EXECUTOR', 'Zoe'), member(1, 'HOST', 'Ada')]);
    // Built by hand rather than with `makeHolder`, since the houses and members must be in the
    // store before the constructor reads them.
    const holder = new HomeAndUsersManagementCubit(setup.navigation, {
      ...realStores(),
      houseService: backend.houseService,
      performerService: backend.performerService,
      mainCubit: () => setup.mainCubit,
    });
    expect(holder.state.isLoading).toBe(false);
    expect(holder.state.currentHouse?.id).toBe(HOUSE_ID);
    expect(holder.state.houses?.map((h) => h.id)).toEqual([HOUSE_ID, OTHER_ID]);
    expect(holder.state.users?.map((m) => m.name)).toEqual(['Ada', 'Zoe']);
  });

  it('opens a house without stored members with none, then shows and stores the fetched ones', async () => {
    const holder = await makeHolder();
    const other = house(OTHER_ID, 'ADMIN');
    // Not awaited yet: `onHouseOpen` runs synchronously up to the backend request, so the next two
    // checks see the page as it is while the request is pending.
    const opening = holder.onHouseOpen(other);
    expect(holder.state.currentHouse).toBe(other);
    expect(holder.state.users).toBeNull();
    await opening;
    expect(holder.state.users?.map((m) => m.name)).toEqual(['Ada', 'Zoe']);
    // The store has the backend's order 2, 1 while the page shows 1, 2, because the holder writes
    // the answer to the store before it sorts.
    expect(
      store()
        .getMembersData(OTHER_ID)
        ?.map((m) => m.id),
    ).toEqual([2, 1]);
    expect(holder.managedHouse).toBe(other);
  });

  it('drops a member answer for a house whose page is no longer the managed one', async () => {
    const holder = await makeHolder();
    let answer: (members: HouseUser[]) => void = () => {};
    // Each request leaves its resolver in `answer`, overwriting the previous one, so the test
    // decides when and in which order the answers arrive.
    backend.houseService.executors = () => new Promise((resolve) => (answer = resolve));
    const openingA = holder.onHouseOpen(house(OTHER_ID, 'ADMIN'));
    store().setMembersData(HOUSE_ID, [member(4, 'HOST', 'Bea')]);
    // The first resolver has to be saved before the second opening replaces it.
    const answers: Array<(members: HouseUser[]) => void> = [answer];
    const openingB = holder.onHouseOpen(house(HOUSE_ID, 'HOST'));
    answers.push(answer);
    // The first opening took request number 1 and the second took 2, so this answer is out of
    // date, and its house is no longer the managed one either. The holder returns before touching
    // the page or the store, which is why Bea stays and nothing is stored for the other house.
    answers[0]?.([member(8, 'ADMIN', 'From A')]);
    await openingA;
    expect(holder.state.users?.map((m) => m.name)).toEqual(['Bea']);
    expect(store().getMembersData(OTHER_ID)).toBeNull();
    answers[1]?.([member(4, 'HOST', 'Bea'), member(5, 'EXECUTOR', 'Cy')]);
    await openingB;
    expect(holder.state.users?.map((m) => m.name)).toEqual(['Bea', 'Cy']);
  });

  it('keeps the stored members when the backend fails', async () => {
    const holder = await makeHolder();
    store().setMembersData(OTHER_ID, [member(3, 'ADMIN', 'Max')]);
    backend.members = new Error('offline');
    // The stored members are shown before the request goes out, so the rejection, which the holder
    // swallows, leaves Max in place.
    await holder.onHouseOpen(house(OTHER_ID, 'ADMIN'));
    expect(holder.state.users?.map((m) => m.name)).toEqual(['Max']);
  });

  it('re-orders the members it holds without asking the backend when called without a house', async () => {
    const holder = await makeHolder();
    // Without a house the method sorts, emits and returns before it reaches the request.
    await holder.loadMembers();
    expect(backend.calls).toEqual([]);
  });

  it('attaches its listeners once however often the page opens; a refetch is ignored', async () => {
    const holder = await makeHolder();
    await holder.onHouseOpen(house(HOUSE_ID, 'HOST'));
    // `onHouseOpen` attaches nothing itself. The second call must hit the `listening` guard: with
    // two subscriptions, the one add event would cause two member loads.
    holder.listenUpdates();
    holder.listenUpdates();
    // Emptied in place because `calls` is readonly; this removes the load made by the opening, so
    // what remains comes from the events.
    backend.calls.length = 0;
    getEventBus().fire(new AddPerformerEvent());
    getEventBus().fire(new RefetchPerformerEvent());
    await settleAll();
    expect(backend.calls).toEqual([`executors ${HOUSE_ID}`]);
  });

  it('reads the signed-in account at each opening: after a log-out and another sign-in it marks the new one', async () => {
    const holder = await makeHolder();
    store().setProfileData(account(10, 'Mara'));
    await holder.onHouseOpen(house(HOUSE_ID, 'HOST'));
    expect(holder.state.userProfile?.id).toBe(10);
    // The same holder is used across the log-out, so a profile kept from the constructor or the
    // first opening would still show account 10 below.
    await store().clear();
    store().setProfileData(account(20, 'Ella'));
    await holder.onHouseOpen(house(HOUSE_ID, 'EXECUTOR'));
    expect(holder.state.userProfile?.id).toBe(20);
  });

  it("forgets the former account's houses, members and profile at a new sign-in", async () => {
    const holder = await makeHolder();
    store().setProfileData(account(10, 'Mara'));
    store().setHouses([house(HOUSE_ID, 'HOST')]);
    await holder.onHouseOpen(house(HOUSE_ID, 'HOST'));
    expect(holder.state.users).not.toBeNull();
    // This subscription is made in the constructor, so it works although `listenUpdates` was never
    // called. The handler also raises the request number, so a member load still pending for the
    // former account is dropped.
    getEventBus().fire(new AuthSuccessEvent());
    await settleAll();
    const { userProfile, houses, currentHouse, users } = holder.state;
    expect([userProfile, houses, currentHouse, users]).toEqual([null, null, null, null]);
    expect(holder.managedHouse).toBeNull();
  });

  it("a re-order (the invite page's after-invite call) does not drop the answer of a load under way", async () => {
    const holder = await makeHolder();
    let answer: (members: HouseUser[]) => void = () => {};
    backend.houseService.executors = () => new Promise((resolve) => (answer = resolve));
    const opening = holder.onHouseOpen(house(HOUSE_ID, 'HOST'));
    // Must leave the request number alone. The opening holds number 1; if a re-order raised it to
    // 2, the answer below would count as overtaken and Sam would never appear.
    await holder.loadMembers();
    answer([member(1, 'HOST', 'Ada'), member(3, 'EXECUTOR', 'Sam', 0)]);
    await opening;
    expect(holder.state.users?.map((m) => m.name)).toEqual(['Ada', 'Sam']);
  });

  describe('editHouseName', () => {
    // Brings a rename to its end. The houses are stored before the opening because `onHouseOpen`
    // reads the working list from the store, and the rename looks up the managed house in that
    // list. Calls and events are cleared after the opening, so the checks see those of the rename
    // alone.
    async function renaming(role: string, houseId: number, text: string) {
      const holder = await makeHolder(role);
      store().setHouses([house(HOUSE_ID, role), house(OTHER_ID, role)]);
      const opened = house(houseId, role);
      await holder.onHouseOpen(opened);
      backend.calls.length = 0;
      setup.events.length = 0;
      holder.setHouseName(text);
      await holder.editHouseName(opened);
      await settleAll();
      return holder;
    }

    // The first two rows stop at the text checks: with house 5, " Home 5 " trims to "Home 5", the
    // current name. The last two pass them and stop at the host check, before the managed house or
    // the store is changed.
    it.each([
      ['empty after trimming', 'HOST', '   '],
      ['equal to the name once trimmed', 'HOST', ` Home ${HOUSE_ID} `],
      ['asked by an admin', 'ADMIN', 'Loft'],
      ['asked by an executor', 'EXECUTOR', 'Loft'],
    ])('changes and sends nothing for a text %s', async (_, role, text) => {
      const holder = await renaming(role, HOUSE_ID, text);
      expect(backend.calls).toEqual([]);
      expect(holder.state.currentHouse?.name).toBe(`Home ${HOUSE_ID}`);
      expect(setup.events).toEqual([]);
    });

    it('stores and sends the text with its blanks; the selected house is stored anew and announced', async () => {
      const holder = await renaming('HOST', HOUSE_ID, ' Loft ');
      // Trimming serves the comparisons only; the text itself is sent and stored with its blanks.
      expect(backend.calls).toEqual([`editHouse ${HOUSE_ID} " Loft "`]);
      expect(holder.state.currentHouse?.name).toBe(' Loft ');
      expect(
        store()
          .getHouses()
          ?.map((h) => h.name),
      ).toEqual([' Loft ', `Home ${OTHER_ID}`]);
      expect(store().selectedHouse()?.name).toBe(' Loft ');
      // The selected house is written anew while the request is under way, which fires the first
      // event; the edit is announced only after the backend accepts.
      expect(eventsOf(setup.events, HouseSelectedEvent)).toHaveLength(1);
      expect(eventsOf(setup.events, HouseEditionEvent)).toHaveLength(1);
    });

    it('a member list that arrives while the rename is sent stays on the page', async () => {
      const holder = await makeHolder('HOST');
      store().setHouses([house(HOUSE_ID, 'HOST'), house(OTHER_ID, 'HOST')]);
      const opened = house(HOUSE_ID, 'HOST');
      await holder.onHouseOpen(opened);
      let answered: () => void = () => {};
      // Holds the rename open until `answered` is called, leaving time for two member loads in
      // between.
      backend.houseService.editHouse = () => new Promise<void>((resolve) => (answered = resolve)) as never;
      holder.setHouseName('Loft');
      const renaming = holder.editHouseName(opened);
      await holder.loadMembers({ house: opened });
      backend.members = [member(1, 'HOST', 'Ada')];
      await holder.loadMembers({ house: opened });
      answered();
      await renaming;
      // The rename emits the houses and the current house but not the members, so the shorter list
      // loaded meanwhile survives. Emitting a member list remembered from before the request would
      // bring Zoe back.
      expect(holder.state.users?.map((m) => m.name)).toEqual(['Ada']);
      expect(holder.state.currentHouse?.name).toBe('Loft');
    });

    it('renaming another house announces only the edit', async () => {
      await renaming('HOST', OTHER_ID, 'Cabin');
      expect(store().selectedHouse()?.name).toBe(`Home ${HOUSE_ID}`);
      expect(eventsOf(setup.events, HouseSelectedEvent)).toHaveLength(0);
      expect(eventsOf(setup.events, HouseEditionEvent)).toHaveLength(1);
    });

    // Both rows are needed because a rename of the selected house also rewrites the selected house
    // in the store, and the revert has to undo that write too.
    it.each([
      ['another house', OTHER_ID],
      ['the selected house', HOUSE_ID],
    ])('a refused rename of %s puts the old name back everywhere and warns', async (_, houseId) => {
      backend.editFails = true;
      const holder = await renaming('HOST', houseId, 'Cabin');
      const old = `Home ${houseId}`;
      expect(holder.state.currentHouse?.name).toBe(old);
      expect(holder.managedHouse?.name).toBe(old);
      expect(holder.state.houses?.map((h) => h.name)).toEqual([`Home ${HOUSE_ID}`, `Home ${OTHER_ID}`]);
      expect(
        store()
          .getHouses()
          ?.map((h) => h.name),
      ).toEqual([`Home ${HOUSE_ID}`, `Home ${OTHER_ID}`]);
      expect(store().selectedHouse()?.name).toBe(`Home ${HOUSE_ID}`);
      // The holder returns on a refusal before it reaches this event, so listeners never hear of a
      // name that did not last.
      expect(eventsOf(setup.events, HouseEditionEvent)).toHaveLength(0);
      expect(setup.navigation.toasts.map((t) => [t.message, t.type])).toEqual([
        ['The service is not available right now. Please try again later', FlashType.warning],
      ]);
    });
  });

  describe('deleteHouse', () => {
    async function deleting(role: string, target: number) {
      const holder = await makeHolder(role);
      store().setHouses([house(HOUSE_ID, role), house(OTHER_ID, role)]);
      const opened = house(target, role);
      await holder.onHouseOpen(opened);
      setup.events.length = 0;
      // Kept rather than awaited: the promise settles only when the undo toast closes, so awaiting
      // it here would hang. `settleAll` lets the deletion run up to the open toast.
      deleted = holder.deleteHouse(opened);
      await settleAll();
      return holder;
    }
    let deleted: Promise<unknown>;

    it('selects the other house before announcing the deletion, shows the undo toast and pops the page', async () => {
      const holder = await deleting('HOST', HOUSE_ID);
      expect(store().selectedHouse()?.id).toBe(OTHER_ID);
      // The order is the point: a listener that reacts to the deletion by reading the selected
      // house must already find house 6 and not the removed 5.
      expect(setup.events.map((e) => e.constructor)).toEqual([HouseSelectedEvent, HouseDeletionEvent]);
      const toast = setup.navigation.toasts.at(-1);
      // The subtitle depends on the role of the house still shown in the state. The state moves on
      // to the next house only after the toast is up, so here it is still the host's house 5.
      expect(toast).toMatchObject({
        message: 'House deleted',
        type: FlashType.delete,
        subtitle: 'You deleted Home 5',
        actionName: 'Undo',
        fromMain: false,
      });
      expect(nav).toEqual(['pop']);
      expect(holder.state.houses?.map((h) => h.id)).toEqual([OTHER_ID]);
      // While the toast is open the house is gone from the page and the store, but the backend has
      // not been asked.
      expect(backend.calls).not.toContain(`deleteHouse ${HOUSE_ID}`);
    });

    it.each([
      ['ADMIN', 'You left Home 6'],
      ['EXECUTOR', 'You left Home 6'],
    ])('tells a member with role %s that they left', async (role, subtitle) => {
      await deleting(role, OTHER_ID);
      expect(setup.navigation.toasts.at(-1)?.subtitle).toBe(subtitle);
    });

    it('undo restores every house and calls no backend; the other house stays selected', async () => {
      await deleting('HOST', HOUSE_ID);
      // Taps the undo action. The holder puts back the whole list copied before the removal, so
      // house 5 returns to its old place ahead of 6.
      await closeToast(setup.navigation, true);
      expect(
        store()
          .getHouses()
          ?.map((h) => h.id),
      ).toEqual([HOUSE_ID, OTHER_ID]);
      expect(eventsOf(setup.events, HouseRestoredEvent)).toHaveLength(1);
      expect(store().selectedHouse()?.id).toBe(OTHER_ID);
      // Filtered because the opening's member request is in the log as well.
      expect(backend.calls.filter((c) => c.startsWith('deleteHouse'))).toEqual([]);
    });

    it('deletes on the backend once the toast closes untapped, and waits for the answer', async () => {
      await deleting('HOST', OTHER_ID);
      await closeToast(setup.navigation, false);
      // The deletion's own promise gives the outcome, so a caller that awaits it knows the backend
      // has answered.
      expect(await deleted).toBe('committed');
      expect(backend.calls).toContain(`deleteHouse ${OTHER_ID}`);
      // House 6 was not the selected one, so no other house had to be chosen.
      expect(eventsOf(setup.events, HouseSelectedEvent)).toHaveLength(0);
      expect(eventsOf(setup.events, HouseRestoredEvent)).toHaveLength(0);
    });

    it('a refused deletion warns and undoes: the houses come back, the chosen house stays selected', async () => {
      backend.deleteHouseFails = true;
      const holder = await deleting('HOST', HOUSE_ID);
      // The toast closes untapped, the backend refuses with 403, and the same undo step runs as
      // for a tap, followed by the warning.
      await closeToast(setup.navigation, false);
      expect(await deleted).toBe('failed');
      expect(
        store()
          .getHouses()
          ?.map((h) => h.id),
      ).toEqual([HOUSE_ID, OTHER_ID]);
      expect(eventsOf(setup.events, HouseRestoredEvent)).toHaveLength(1);
      expect(store().selectedHouse()?.id).toBe(OTHER_ID);
      // One entry in all: the deletion toast has left the list by now, and the warning is what
      // remains.
      expect(setup.navigation.toasts.map((t) => [t.message, t.type])).toEqual([
        ['This was not accepted. Please check it and try again', FlashType.warning],
      ]);
      expect(holder.state.houses?.map((h) => h.id)).toEqual([HOUSE_ID, OTHER_ID]);
    });
  });

  describe('deletePerformer', () => {
    async function removing(memberId: number) {
      const holder = await makeHolder();
      await holder.onHouseOpen(house(HOUSE_ID, 'HOST'));
      // A known starting count, so that a removal shows as 1 and a refusal as an unchanged 2.
      store().setExecutorCount(2, HOUSE_ID);
      backend.calls.length = 0;
      setup.events.length = 0;
      removed = await holder.deletePerformer(memberId, HOUSE_ID);
      await settleAll();
      return holder;
    }
    let removed: boolean;

    it('drops the member at once, stores the list, then counts and announces', async () => {
      const holder = await removing(2);
      expect(holder.state.users?.map((m) => m.id)).toEqual([1]);
      expect(
        store()
          .getMembersData(HOUSE_ID)
          ?.map((m) => m.id),
      ).toEqual([1]);
      // The count is lowered for the managed house, which is why the helper opens the house before
      // removing a member.
      expect(store().getExecutorCount(HOUSE_ID)).toBe(1);
      expect(eventsOf(setup.events, DeletePerformerEvent)).toHaveLength(1);
      expect(removed).toBe(true);
    });

    it('still calls the backend for a member that is not listed', async () => {
      // Filtering out id 99 changes nothing in the list, and the holder does not take that as a
      // reason to skip the request.
      const holder = await removing(99);
      expect(holder.state.users?.map((m) => m.id)).toEqual([1, 2]);
      expect(backend.calls).toEqual(['deletePerformer 99']);
    });

    it('a refused removal puts the member back in the state and the store, and warns', async () => {
      backend.deleteMemberFails = true;
      const holder = await removing(2);
      expect(holder.state.users?.map((m) => m.id)).toEqual([1, 2]);
      // Unlike after a plain load, the store now has the sorted order 1, 2: the list put back is a
      // copy of the one on the page.
      expect(
        store()
          .getMembersData(HOUSE_ID)
          ?.map((m) => m.id),
      ).toEqual([1, 2]);
      expect(store().getExecutorCount(HOUSE_ID)).toBe(2);
      expect(eventsOf(setup.events, DeletePerformerEvent)).toHaveLength(0);
      // The page shows its success toast only on a true answer: here the warning is the only one.
      expect(removed).toBe(false);
      expect(setup.navigation.toasts.map((t) => t.message)).toEqual([
        'The service is not available right now. Please try again later',
      ]);
    });
  });

  it('switching selects the house, goes to the first tab and restarts the main page', async () => {
    const holder = await makeHolder();
    // Moves off the first tab so that the index 0 expected below proves a change.
    setup.mainCubit.changeIndex(2);
    await holder.onSwitchHouse(house(OTHER_ID, 'ADMIN'));
    expect(store().selectedHouse()?.id).toBe(OTHER_ID);
    expect(setup.mainCubit.state.index).toBe(0);
    expect(nav).toEqual(['pushAndRemoveAll']);
    // One event is fired when the selected house is stored, the other after the main page has been
    // restarted.
    expect(eventsOf(setup.events, HouseSelectedEvent)).toHaveLength(2);
    expect(holder.managedHouse?.id).toBe(OTHER_ID);
  });
});
