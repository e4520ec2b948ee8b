/*
 * Models the page state as an immutable value object that changes only by making copies. The
 * private fields getter gathers the whole state into one plain record, and copyWith, equals and
 * toString all read that record, so they agree on which fields exist and in what order. A field
 * added to the class has to be added to that getter too, or copies would lose it.
 */
import { deepEquals, describe } from '../../core/equality/equatable';
import type { House } from '../../data/model/house';
import type { HouseUser } from '../../data/model/houseUser';
import type { UserProfile } from '../../data/model/userProfile';

/** Join statuses of a house's members; only `all` is in use. */
export const UserJoinStatus = {
  joined: 'joined',
  invited: 'invited',
  all: 'all',
} as const;
export type UserJoinStatus = (typeof UserJoinStatus)[keyof typeof UserJoinStatus];

export function userJoinStatusToString(status: UserJoinStatus): string {
  return `UserJoinStatus.${status}`;
}

type Fields = {
  isLoading: boolean;
  userProfile: UserProfile | null;
  houses: readonly House[] | null;
  selectedHouse: House | null;
  currentHouse: House | null;
  users: readonly HouseUser[] | null;
  currentStatus: UserJoinStatus;
};

/**
 * Copies before freezing, so the caller's own array stays mutable and later changes to it don't
 * reach the state. The freeze is shallow: the elements are still the caller's objects.
 */
const frozen = <T>(list: readonly T[] | null): readonly T[] | null =>
  list === null ? null : Object.freeze([...list]);

/** The house page's view of one house, its members and the user's houses. */
export class HomeAndUsersManagementState {
  readonly isLoading: boolean;
  readonly userProfile: UserProfile | null;
  readonly houses: readonly House[] | null;
  readonly selectedHouse: House | null;
  readonly currentHouse: House | null;
  readonly users: readonly HouseUser[] | null;
  readonly currentStatus: UserJoinStatus;

  constructor(f: Partial<Fields> = {}) {
    this.isLoading = f.isLoading ?? false;
    this.userProfile = f.userProfile ?? null;
    this.houses = frozen(f.houses ?? null);
    this.selectedHouse = f.selectedHouse ?? null;
    this.currentHouse = f.currentHouse ?? null;
    this.users = frozen(f.users ?? null);
    this.currentStatus = f.currentStatus ?? UserJoinStatus.all;
  }

  private get fields(): Fields {
    return {
      isLoading: this.isLoading,
      userProfile: this.userProfile,
      houses: this.houses,
      selectedHouse: this.selectedHouse,
      currentHouse: this.currentHouse,
      users: this.users,
      currentStatus: this.currentStatus,
    };
  }

  /**
   * A key left out keeps its value, while copyWith({ selectedHouse: null }) clears the house. A
   * key passed as undefined also overrides, and the constructor then turns it into the default, so
   * isLoading becomes false.
   */
  copyWith(changes: Partial<Fields>): HomeAndUsersManagementState {
    return new HomeAndUsersManagementState({ ...this.fields, ...changes });
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof HomeAndUsersManagementState)) return false;
    // Both arrays come from the same getter, so the values line up by position.
    return deepEquals(Object.values(this.fields), Object.values(other.fields));
  }

  toString(): string {
    const shown = Object.entries(this.fields).map(([name, value]) => {
      if (name === 'currentStatus') return `${name}: ${userJoinStatusToString(value as UserJoinStatus)}`;
      return `${name}: ${value === null ? 'null' : describe(value)}`;
    });
    return `HomeAndUsersManagementState(${shown.join(', ')})`;
  }
}
