/*
 * Tests UserDataStorageImp over preferences with an in-memory backend, checking defaults, round
 * trips, role lookup and what clear leaves behind. Two views of the same data are used: `prefs` is
 * the handle the storage reads, and `backend.stored` shows the JSON texts that were actually
 * persisted. Some setters are awaited and others return at once, so cases that look at the backend
 * after the latter call settle first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { House } from '@/data/model/house';
import { HouseUser } from '@/data/model/houseUser';
import { NotificationSettings } from '@/data/model/notification_settings';
import { UserProfile } from '@/data/model/userProfile';
import { UserRole } from '@/data/model/userRole';
import type { MemoryPreferencesBackend, PreferenceStore } from '@/platform/preferences';
import type { JsonMap } from '../../json/json_reader';
import { settle, setUpPreferences } from './testing';
import { UserDataStorageImp } from './user_data_storage';

const dates = { date_created: '2024-01-01T09:00:00.000Z', date_updated: '2024-01-02T09:30:00.000Z' };
/**
 * `role` goes in as the backend would send it, in any letter case, which lets cases check how it
 * is normalised.
 */
const house = (id: number, role: string): House =>
  House.fromMap({ ...dates, id, name: `Home ${id}`, role, type: 'house', users: [] });
const member = (id: number): HouseUser => HouseUser.fromMap({ ...dates, id, name: 'Ann', role: 'admin' });
const profile = (): UserProfile =>
  UserProfile.fromMap({ ...dates, id: 11, name: 'Ann', avatar: 'a.png', fcm_tokens: [] } as JsonMap);

let backend: MemoryPreferencesBackend;
let prefs: PreferenceStore;
let storage: UserDataStorageImp;

async function start(initial: Record<string, string> = {}): Promise<void> {
  // The parentheses are required: a statement that begins with a brace would be parsed as a block,
  // not as an assignment to the outer variables.
  ({ backend, prefs } = await setUpPreferences(initial));
  // Built only after the new preferences are registered, so that it works on them and not on those
  // of an earlier case.
  storage = new UserDataStorageImp();
}

// Begins with an empty store. A case that needs stored data calls start again with it, which
// replaces this set-up completely.
beforeEach(() => start());

describe('UserDataStorageImp', () => {
  // Counts and ids default to 0 and flags to false, while objects, lists and the role default to
  // null.
  it('gives the defaults on an empty store', async () => {
    expect(storage.isAuthed()).toBe(false);
    expect(storage.isHasHomes()).toBe(false);
    expect(storage.getProfileId()).toBe(0);
    expect(storage.getExecutorCount(3)).toBe(0);
    expect(storage.getArchiveTaskCount(3)).toBe(0);
    expect(await storage.showHomeManagementButton()).toBe(false);
    expect(await storage.isHasInviteCode()).toBe(false);
    expect(await storage.getInviteCode()).toBeNull();
    expect([storage.selectedHouse(), storage.getHouses(), storage.getProfileData()]).toEqual([
      null,
      null,
      null,
    ]);
    expect([storage.getCurrentUser(), storage.getMembersData(3), storage.getNotificationData()]).toEqual([
      null,
      null,
      null,
    ]);
    expect(storage.getUserRole(3)).toBeNull();
  });

  // An empty code is stored but counts as having none; only a non-empty one makes the check true.
  it.each([
    ['', false],
    ['123456', true],
  ])('an invite code %j makes isHasInviteCode %s', async (code, expected) => {
    await storage.setInviteCode(code);
    expect(await storage.isHasInviteCode()).toBe(expected);
    await storage.removeInviteCode();
    expect(await storage.isHasInviteCode()).toBe(false);
  });

  // Letter case does not matter, and a text that names no known role, here "owner", reads as
  // executor.
  it.each([
    ['ADMIN', UserRole.admin],
    ['host', UserRole.host],
    ['owner', UserRole.executor],
  ])('reads a stored role %j as %s', async (stored, role) => {
    // The backend holds JSON texts, so a string needs its own quotes: ADMIN is stored as "ADMIN"
    // with the quotes included.
    await start({ 'key.userRoleKey_7': JSON.stringify(stored) });
    expect(storage.getUserRole(7)).toBe(role);
  });

  it('gives the selected house’s own role for a house with no stored role', async () => {
    await storage.setSelectedHouse(house(1, 'HOST'));
    // Removes the role that setSelectedHouse wrote for house 1, leaving the one inside the
    // selected house as the source. House 2 has no role of its own, so it gets that "host".
    await prefs.remove('key.userRoleKey_1');
    expect(storage.getUserRole(2)).toBe(UserRole.host);
  });

  it('setSelectedHouse stores the house and that house’s role under its id', async () => {
    await storage.setSelectedHouse(house(5, 'Admin'));
    // "Admin" went in and the lower-case form is stored, under the id of the house just selected.
    expect(backend.stored.get('key.userRoleKey_5')).toBe('"admin"');
    // A new instance has nothing in memory from the earlier call, so it has to read the stored
    // house.
    expect(new UserDataStorageImp().selectedHouse()?.id).toBe(5);
    // A house read before is not given again once another is stored.
    await storage.setSelectedHouse(house(6, 'host'));
    expect([storage.selectedHouse()?.id, new UserDataStorageImp().selectedHouse()?.getRole()]).toEqual([
      6,
      UserRole.host,
    ]);
    await storage.removeSelectedHouse();
    expect(storage.selectedHouse()).toBeNull();
  });

  it('keeps houses, profile, members, current member and reminders in their JSON forms', async () => {
    // These setters are not awaited: the getters below must see the values at once, before
    // anything has reached the backend.
    storage.setHouses([house(1, 'host'), house(2, 'executor')]);
    storage.setProfileData(profile());
    storage.setMembersData(4, [member(8), member(9)]);
    storage.setCurrentUser(member(8));
    const setting = NotificationSettings.fromJson({
      of_house_id: 4,
      notification_id: 1,
      notification_time: '07:00',
    });
    storage.setNotificationData([setting]);
    expect(storage.getHouses()?.map((h) => h.id)).toEqual([1, 2]);
    expect(storage.getProfileData()?.id).toBe(11);
    expect(storage.getMembersData(4)?.map((m) => m.id)).toEqual([8, 9]);
    expect(storage.getCurrentUser()?.id).toBe(8);
    expect(storage.getNotificationData()).toEqual([setting]);
    // Lets the background writes finish; without it the backend could still lack some of the keys.
    await settle();
    // Sorted because the order in which the writes arrive is not part of the check. Member lists
    // are keyed by house, here 4.
    expect([...backend.stored.keys()].sort()).toEqual([
      '4_membersData',
      'key.currentUser',
      'key.housesDataKey',
      'key.notificationDataKey',
      'key.profileDataKey',
    ]);
  });

  it('steps the executor count with no lower bound', () => {
    // From the default 0 one step down gives -1, and two steps up then give 1; a floor at 0 would
    // give 2 instead.
    storage.decrementExecutorCount(3);
    expect(storage.getExecutorCount(3)).toBe(-1);
    storage.incrementExecutorCount(3);
    storage.incrementExecutorCount(3);
    expect(storage.getExecutorCount(3)).toBe(1);
    // The count comes first and the house id second: this stores 9 for house 3. Swapping them
    // would still compile, as both are numbers.
    storage.setArchiveTaskCount(9, 3);
    expect(storage.getArchiveTaskCount(3)).toBe(9);
  });

  it('fails on a stored JSON text that does not decode', async () => {
    // Encoded twice: the outer text is a valid JSON string and loads normally, but the house JSON
    // inside it is cut off, so the failure comes when selectedHouse decodes it.
    await start({ 'key.selectedHouseKey': JSON.stringify('{"id":') });
    expect(() => storage.selectedHouse()).toThrow();
  });

  it('clear keeps only the app-wide keys, whoever wrote the others', async () => {
    // Entries expected to survive clear. They are spread into the initial data below and reused
    // for both comparisons, so adding one here extends the whole check.
    const kept = {
      'key.showRegisterPage': 'false',
      'key.rateAppState': JSON.stringify('{}'),
      'key.appLaunchCount': '1',
      some_house_flag: 'true',
    };
    // The entries after the spread must all go, including ones written elsewhere, such as the
    // completed-task count that TaskStorageImp keeps under completedTasksCountKey3.
    await start({
      ...kept,
      'key.isAuthedKey': 'true',
      'key.selectedHouseKey': '"{}"',
      'key.userRoleKey_3': '"admin"',
      '3_membersData': '[]',
      'key.inviteCodeKey': '"123456"',
      'key.appLocale': '"de"',
      'key.newRateState': '"{}"',
      completedTasksCountKey3: '4',
      'other.component': '"x"',
      houses_list: '"x"',
    });
    await storage.clear();
    // Checked in the handle first and then, once pending writes have settled, in the backend, so
    // that removed keys would not return at the next load.
    expect(prefs.getKeys().sort()).toEqual(Object.keys(kept).sort());
    await settle();
    expect([...backend.stored.keys()].sort()).toEqual(Object.keys(kept).sort());
  });
});
