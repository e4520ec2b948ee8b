/*
 * Checks two helpers that state holders keep as fields. The house helper reads through one storage
 * object while the tests write through another, so an answer remembered inside the helper would
 * show up as a wrong value. The debouncer runs on a fake clock, where advancing the time is what
 * fires a waiting action, so its 200 ms wait is tested to the millisecond without sleeping.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { House } from '@/data/model/house';
import { UserRole } from '@/data/model/userRole';
import { FakeClock, setClock } from '../../date/clock';
import { DateTime } from '../../date/date_time';
import { Cubit } from '../../state/cubit';
import { setUpPreferences } from '../storages/testing';
import { UserDataStorageImp } from '../storages/user_data_storage';
import { DebounceExecutable } from './debounce_executable';
import { SelectedHouseContainable } from './selected_house_containable';

const house = (id: number, role: string): House =>
  House.fromMap({
    date_created: '2024-01-01T09:00:00.000Z',
    date_updated: '2024-01-01T09:00:00.000Z',
    id,
    name: `Home ${id}`,
    role,
    users: [],
  });

describe('SelectedHouseContainable', () => {
  beforeEach(async () => {
    await setUpPreferences();
  });

  it('with no selected house gives id 0 and the role stored for house 0, else none', async () => {
    const mixin = new SelectedHouseContainable(new UserDataStorageImp());
    expect(mixin.selectedHouse).toBeNull();
    expect(mixin.selectedHouseId).toBe(0);
    expect(mixin.getUserRole()).toBeNull();
    // No house is selected, so the id falls back to 0 and a role stored under 0 is found by the
    // same lookup.
    await new UserDataStorageImp().setUserRole(UserRole.admin, 0);
    expect(mixin.getUserRole()).toBe(UserRole.admin);
  });

  it('answers for a newly selected house at the next call', async () => {
    const mixin = new SelectedHouseContainable(new UserDataStorageImp());
    const users = new UserDataStorageImp();
    await users.setSelectedHouse(house(4, 'host'));
    expect([mixin.selectedHouseId, mixin.getUserRole()]).toEqual([4, UserRole.host]);
    await users.setSelectedHouse(house(5, 'executor'));
    // House 5 came with the role 'executor'; the role stored under id 5 wins over it.
    await users.setUserRole(UserRole.admin, 5);
    expect([mixin.selectedHouse?.id, mixin.getUserRole()]).toEqual([5, UserRole.admin]);
  });
});

describe('DebounceExecutable', () => {
  let clock: FakeClock;

  beforeEach(() => {
    clock = new FakeClock(DateTime.utc(2026, 1, 1));
    setClock(clock);
  });

  // The clock is shared by the whole module, so the fake one must not outlast its test.
  afterEach(() => setClock());

  it('runs only the third of three calls 100 ms apart, 200 ms after it', () => {
    const runs: string[] = [];
    const debouncer = new DebounceExecutable('RecentlyDoneTasksRequest');
    debouncer.debounce(() => runs.push('first'));
    clock.advance(100);
    debouncer.debounce(() => runs.push('second'));
    clock.advance(100);
    debouncer.debounce(() => runs.push('third'));
    // The third call came at 200 ms, so its action is due at 400; this step stops at 399.
    clock.advance(199);
    expect(runs).toEqual([]);
    clock.advance(1);
    expect(runs).toEqual(['third']);
  });

  it('keeps calls under two tags apart', () => {
    const runs: string[] = [];
    new DebounceExecutable('loadAdminZones').debounce(() => runs.push('zones'));
    new DebounceExecutable('RecentlyDoneTasksRequest').debounce(() => runs.push('done'));
    clock.advance(200);
    // Sorted, because the order in which two tags fire at the same instant is not part of the
    // rule.
    expect(runs.sort()).toEqual(['done', 'zones']);
  });

  it('shares the tag between copies of one holder class: the later call wins', () => {
    const runs: string[] = [];
    new DebounceExecutable('loadAdminZones').debounce(() => runs.push('a'));
    new DebounceExecutable('loadAdminZones').debounce(() => runs.push('b'));
    clock.advance(200);
    expect(runs).toEqual(['b']);
  });

  class Holder extends Cubit<number> {
    /**
     * Passing the holder as owner lets the debouncer look at its `isClosed` before it runs an
     * action.
     */
    readonly debouncer = new DebounceExecutable('loadAdminZones', this);

    constructor() {
      super(0);
      this.onClose(() => this.debouncer.dispose());
    }

    load(value: number): void {
      this.debouncer.debounce(() => this.emit(value));
    }
  }

  it('never runs a waiting action after its holder closed', async () => {
    const holder = new Holder();
    holder.load(1);
    await holder.close();
    expect(() => clock.advance(200)).not.toThrow();
    // Still the starting state: the waiting `emit(1)` was dropped.
    expect(holder.state).toBe(0);
  });

  it('a closing holder does not cancel another holder’s waiting action under the same tag', async () => {
    const closing = new Holder();
    const open = new Holder();
    closing.load(1);
    open.load(2);
    // `open.load(2)` has already replaced the wait of `closing` under the shared tag, so the
    // dispose run by this close meets a wait that belongs to another holder and must leave it.
    await closing.close();
    clock.advance(200);
    expect(open.state).toBe(2);
  });

  it('guards through its owner even without dispose', () => {
    // A plain object with `isClosed` is enough of an owner; the flag is read when the wait ends,
    // not when the call is made.
    const owner = { isClosed: false };
    const runs: number[] = [];
    const debouncer = new DebounceExecutable('x', owner);
    debouncer.debounce(() => runs.push(1));
    owner.isClosed = true;
    clock.advance(200);
    expect(runs).toEqual([]);
  });
});
