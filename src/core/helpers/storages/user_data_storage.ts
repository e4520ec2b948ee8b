/*
 * Keeps the signed-in user's state in one preference store, as booleans, integers, plain strings
 * and JSON texts, with per-house values under keys built from the house id. Getters decode the
 * stored text on every call, except for the selected house, whose last decode is held in module
 * state. Some setters return the store's promise for the caller to await; the others return
 * nothing and hand the promise, with its key, to persistInBackground. Selected house and roles are
 * linked: storing a house also stores its role, and a role lookup without a stored value falls
 * back to the selected house.
 */
import { House } from '@/data/model/house';
import { HouseUser } from '@/data/model/houseUser';
import { NotificationSettings } from '@/data/model/notification_settings';
import { UserProfile } from '@/data/model/userProfile';
import { fromName, type UserRole } from '@/data/model/userRole';
import type { PreferenceStore } from '@/platform/preferences';
import { asJsonMap, JsonReadError, jsonDecode } from '../../json/json_reader';
import { persistInBackground, preferenceHandle } from './preference_handle';

/**
 * These literals are the stored names themselves. Changing one leaves the value already saved
 * under the old text, so the getter answers as if nothing had been stored.
 */
const isAuthedKey = 'key.isAuthedKey';
const isHasHomesKey = 'key.isHasHomesKey';
const selectedHouseKey = 'key.selectedHouseKey';
/**
 * The house id is appended, so the role for house 7 is under 'key.userRoleKey_7'.
 */
const userRoleKeyPrefix = 'key.userRoleKey_';
const housesDataKey = 'key.housesDataKey';
const profileDataKey = 'key.profileDataKey';
const profileIdKey = '_profileId';
const currentUserKey = 'key.currentUser';
/**
 * The house id goes in front of this suffix and the two count suffixes, so house 7 uses
 * '7_membersData', '7_executorCount' and '7_archiveCount'.
 */
const membersDataSuffix = '_membersData';
const executorCountSuffix = '_executorCount';
const archiveCountSuffix = '_archiveCount';
const inviteCodeKey = 'key.inviteCodeKey';
const notificationDataKey = 'key.notificationDataKey';
const settingsButtonKey = 'settingsButton';

// Sign-out keeps these app-wide keys.
const keptOnClear = (key: string): boolean =>
  key === 'key.showRegisterPage' ||
  key.includes('house_') ||
  key === 'key.rateAppState' ||
  key === 'key.appLaunchCount';

// The selected house as last decoded, with the stored text it came from.
let lastSelected: { text: string; house: House } | null = null;

/** The signed-in user's data: sign-in state, selected house, roles, members, counters. */
export interface UserDataStorage {
  isAuthed(): boolean;
  setIsAuthed(value: boolean): Promise<void>;
  isHasHomes(): boolean;
  setIsHasHomes(value: boolean): Promise<void>;
  /**
   * Null means that no house is selected.
   */
  selectedHouse(): House | null;
  setSelectedHouse(house: House): Promise<void>;
  removeSelectedHouse(): Promise<void>;
  setUserRole(role: UserRole, houseId: number): Promise<void>;
  getUserRole(houseId: number): UserRole | null;
  /**
   * Null means that no list was ever stored or that it was removed; a stored empty list comes back
   * as an empty array.
   */
  getHouses(): House[] | null;
  setHouses(houses: readonly House[]): void;
  getProfileData(): UserProfile | null;
  setProfileData(profile: UserProfile): void;
  getProfileId(): number;
  setProfileId(id: number): Promise<void>;
  getCurrentUser(): HouseUser | null;
  setCurrentUser(member: HouseUser): void;
  getMembersData(houseId: number): HouseUser[] | null;
  setMembersData(houseId: number, members: readonly HouseUser[]): void;
  getExecutorCount(houseId: number): number;
  /**
   * The count comes first and the house id second, while setMembersData takes the house id first.
   * Both are numbers, so the compiler accepts them swapped.
   */
  setExecutorCount(count: number, houseId: number): void;
  incrementExecutorCount(houseId: number): void;
  decrementExecutorCount(houseId: number): void;
  getArchiveTaskCount(houseId: number): number;
  setArchiveTaskCount(count: number, houseId: number): void;
  setInviteCode(code: string): Promise<void>;
  getInviteCode(): Promise<string | null>;
  removeInviteCode(): Promise<void>;
  isHasInviteCode(): Promise<boolean>;
  setNotificationData(settings: readonly NotificationSettings[]): void;
  getNotificationData(): NotificationSettings[] | null;
  showHomeManagementButton(): Promise<boolean>;
  clear(): Promise<void>;
}

export class UserDataStorageImp implements UserDataStorage {
  /**
   * Taken while the object is constructed, so whatever preferenceHandle needs must be set up
   * before the first instance is made.
   */
  private readonly prefs: PreferenceStore = preferenceHandle();

  isAuthed(): boolean {
    return this.prefs.getBool(isAuthedKey) ?? false;
  }

  setIsAuthed(value: boolean): Promise<void> {
    return this.prefs.setBool(isAuthedKey, value);
  }

  isHasHomes(): boolean {
    return this.prefs.getBool(isHasHomesKey) ?? false;
  }

  setIsHasHomes(value: boolean): Promise<void> {
    return this.prefs.setBool(isHasHomesKey, value);
  }

  /**
   * The memo is checked by comparing stored text, so a write of different text takes effect on the
   * next call without any explicit reset. Until then callers receive the same House object, also
   * across instances, because the memo belongs to the module.
   */
  selectedHouse(): House | null {
    const text = this.prefs.getString(selectedHouseKey);
    // Has to come before the memo: after a removal lastSelected still holds the old house, and
    // only this check makes the answer null.
    if (text === null) return null;
    // Asked for many times a screen; the house is immutable, so one decode serves until it changes.
    if (lastSelected?.text !== text) lastSelected = { text, house: House.fromJson(text) };
    return lastSelected.house;
  }

  /** Stores the house, then the house's own role under its id. */
  async setSelectedHouse(house: House): Promise<void> {
    // Both writes are started before the first await, so the role write does not wait for the
    // house write. The returned promise resolves after both have finished.
    const stored = this.prefs.setString(selectedHouseKey, house.toJson());
    const role = this.setUserRole(house.getRole(), house.id);
    await stored;
    await role;
  }

  /**
   * Only the selection goes. The role stored under the house's id stays, so getUserRole still
   * answers for that house.
   */
  removeSelectedHouse(): Promise<void> {
    return this.prefs.remove(selectedHouseKey);
  }

  setUserRole(role: UserRole, houseId: number): Promise<void> {
    return this.prefs.setString(`${userRoleKeyPrefix}${houseId}`, role);
  }

  /** The role stored for the house, else the selected house's own role, else none. */
  getUserRole(houseId: number): UserRole | null {
    const stored = this.prefs.getString(`${userRoleKeyPrefix}${houseId}`);
    // A stored text settles the answer: whatever fromName makes of it is returned, and the
    // selected house is not consulted.
    if (stored !== null) return fromName(stored);
    return this.selectedHouse()?.getRole() ?? null;
  }

  getHouses(): House[] | null {
    // The list holds one JSON text per house. An error thrown while decoding one of them fails the
    // whole read.
    return this.prefs.getStringList(housesDataKey)?.map((text) => House.fromJson(text)) ?? null;
  }

  setHouses(houses: readonly House[]): void {
    // Encoding runs before the write is started, so an error in toJson reaches the caller directly
    // and leaves the stored list alone.
    const texts = houses.map((house) => house.toJson());
    persistInBackground(this.prefs.setStringList(housesDataKey, texts), housesDataKey);
  }

  getProfileData(): UserProfile | null {
    const text = this.prefs.getString(profileDataKey);
    return text === null ? null : UserProfile.fromJson(text);
  }

  setProfileData(profile: UserProfile): void {
    persistInBackground(this.prefs.setString(profileDataKey, profile.toJson()), profileDataKey);
  }

  getProfileId(): number {
    // 0 stands for no stored id, so callers cannot tell it from a stored 0.
    return this.prefs.getInt(profileIdKey) ?? 0;
  }

  setProfileId(id: number): Promise<void> {
    return this.prefs.setInt(profileIdKey, id);
  }

  getCurrentUser(): HouseUser | null {
    const text = this.prefs.getString(currentUserKey);
    return text === null ? null : HouseUser.fromJson(text);
  }

  setCurrentUser(member: HouseUser): void {
    persistInBackground(this.prefs.setString(currentUserKey, member.toJson()), currentUserKey);
  }

  getMembersData(houseId: number): HouseUser[] | null {
    const texts = this.prefs.getStringList(`${houseId}${membersDataSuffix}`);
    return texts?.map((text) => HouseUser.fromJson(text)) ?? null;
  }

  setMembersData(houseId: number, members: readonly HouseUser[]): void {
    const key = `${houseId}${membersDataSuffix}`;
    // The key is passed a second time so that persistInBackground knows which entry the write
    // belongs to.
    persistInBackground(
      this.prefs.setStringList(
        key,
        members.map((member) => member.toJson()),
      ),
      key,
    );
  }

  getExecutorCount(houseId: number): number {
    return this.prefs.getInt(`${houseId}${executorCountSuffix}`) ?? 0;
  }

  setExecutorCount(count: number, houseId: number): void {
    const key = `${houseId}${executorCountSuffix}`;
    persistInBackground(this.prefs.setInt(key, count), key);
  }

  /**
   * Reads, adds one and starts a write: with nothing stored the count goes from 0 to 1, with 4
   * stored to 5. The write is not awaited, so calls in quick succession rely on getInt already
   * seeing a write that was only started.
   */
  incrementExecutorCount(houseId: number): void {
    this.setExecutorCount(this.getExecutorCount(houseId) + 1, houseId);
  }

  /** No lower bound: decrementing 0 stores -1. */
  decrementExecutorCount(houseId: number): void {
    this.setExecutorCount(this.getExecutorCount(houseId) - 1, houseId);
  }

  getArchiveTaskCount(houseId: number): number {
    return this.prefs.getInt(`${houseId}${archiveCountSuffix}`) ?? 0;
  }

  setArchiveTaskCount(count: number, houseId: number): void {
    const key = `${houseId}${archiveCountSuffix}`;
    persistInBackground(this.prefs.setInt(key, count), key);
  }

  setInviteCode(code: string): Promise<void> {
    return this.prefs.setString(inviteCodeKey, code);
  }

  async getInviteCode(): Promise<string | null> {
    return this.prefs.getString(inviteCodeKey);
  }

  removeInviteCode(): Promise<void> {
    return this.prefs.remove(inviteCodeKey);
  }

  async isHasInviteCode(): Promise<boolean> {
    const code = this.prefs.getString(inviteCodeKey);
    return code !== null && code !== '';
  }

  setNotificationData(settings: readonly NotificationSettings[]): void {
    // The whole list becomes one JSON string, unlike houses and members, which are kept as string
    // lists with one text per item. The getter therefore has to check the outer list itself.
    const text = JSON.stringify(settings.map((item) => item.toJson()));
    persistInBackground(this.prefs.setString(notificationDataKey, text), notificationDataKey);
  }

  getNotificationData(): NotificationSettings[] | null {
    const text = this.prefs.getString(notificationDataKey);
    if (text === null) return null;
    const list = jsonDecode(text);
    // Text that is valid JSON but no list is an error here, whereas a missing entry is null.
    // Callers must be ready for both.
    if (!Array.isArray(list)) throw new JsonReadError('notification settings: expected a JSON list');
    // The index goes into the label given to asJsonMap, so the third item is labelled
    // 'notification settings[2]'.
    return list.map((item, i) =>
      NotificationSettings.fromJson(asJsonMap(item, `notification settings[${i}]`)),
    );
  }

  async showHomeManagementButton(): Promise<boolean> {
    return this.prefs.getBool(settingsButtonKey) ?? false;
  }

  /**
   * Sign-out: removes every key of the store, this app's and any other component's, except
   * the few app-wide ones; the removals are started and not waited for.
   */
  async clear(): Promise<void> {
    // None of the keys defined above matches keptOnClear: 'key.housesDataKey' contains "houses"
    // but not "house_". A new key with "house_" anywhere in it would survive sign-out. The memo in
    // lastSelected needs no reset, because selectedHouse looks at the stored text first.
    for (const key of this.prefs.getKeys()) {
      if (!keptOnClear(key)) persistInBackground(this.prefs.remove(key), key);
    }
  }
}
