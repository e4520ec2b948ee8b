/*
 * Carries the state of the settings tab as a value with read-only fields. A change goes through
 * copyWith, which builds a new instance through the constructor, where missing fields get their
 * defaults. equals then decides whether two states count as the same, mixing a deep comparison for
 * the house list with identity for the single objects. toString prints ids and names through two
 * small helpers, so the output stays short.
 */
import { deepEquals } from '../../core/equality/equatable';
import type { House } from '../../data/model/house';
import type { UserProfile } from '../../data/model/userProfile';
import { UserRole } from '../../data/model/userRole';

type Fields = {
  isLoading: boolean;
  userProfile: UserProfile | null;
  performersCount: number;
  archiveTaskCount: number;
  role: UserRole | null;
  houses: readonly House[] | null;
  selectedHouse: House | null;
  profileFailure: string | null;
};

/** What the settings tab shows of the signed-in user and the selected house. */
export class ProfileSheetState {
  readonly isLoading: boolean;
  readonly userProfile: UserProfile | null;
  readonly performersCount: number;
  readonly archiveTaskCount: number;
  readonly role: UserRole | null;
  readonly houses: readonly House[] | null;
  readonly selectedHouse: House | null;
  /** Why the last load of a missing profile failed; the profile row offers to load again. */
  readonly profileFailure: string | null;

  constructor(f: Partial<Fields> = {}) {
    this.isLoading = f.isLoading ?? false;
    this.userProfile = f.userProfile ?? null;
    // A missing count becomes 1, while a given 0 stays 0, because ?? replaces just null and
    // undefined.
    this.performersCount = f.performersCount ?? 1;
    this.archiveTaskCount = f.archiveTaskCount ?? 1;
    // An explicit null role is kept; a missing one becomes executor. With ?? here, copying a state
    // whose role is null would turn it into executor.
    this.role = f.role === undefined ? UserRole.executor : f.role;
    // Copied before freezing, so the caller's array stays changeable and later changes to it do
    // not reach this state.
    this.houses = f.houses ? Object.freeze([...f.houses]) : null;
    this.selectedHouse = f.selectedHouse ?? null;
    this.profileFailure = f.profileFailure ?? null;
  }

  /**
   * A key present in `f` wins even when its value is undefined: { houses: null } clears the
   * houses, and { performersCount: undefined } gives the default 1, not the current count.
   */
  copyWith(f: Partial<Fields>): ProfileSheetState {
    return new ProfileSheetState({
      isLoading: this.isLoading,
      userProfile: this.userProfile,
      performersCount: this.performersCount,
      archiveTaskCount: this.archiveTaskCount,
      role: this.role,
      houses: this.houses,
      selectedHouse: this.selectedHouse,
      profileFailure: this.profileFailure,
      ...f,
    });
  }

  // Profile and house by identity: every re-read of the stores makes new objects, and the
  // tab must rebuild on it.
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof ProfileSheetState)) return false;
    // The houses need a deep comparison because the constructor copies the array, so even a plain
    // copyWith({}) holds a different one.
    return (
      this.isLoading === other.isLoading &&
      deepEquals(this.houses, other.houses) &&
      this.userProfile === other.userProfile &&
      this.performersCount === other.performersCount &&
      this.archiveTaskCount === other.archiveTaskCount &&
      this.role === other.role &&
      this.selectedHouse === other.selectedHouse &&
      this.profileFailure === other.profileFailure
    );
  }

  toString(): string {
    const houses = this.houses === null ? 'null' : `[${this.houses.map(houseText).join(', ')}]`;
    return (
      `ProfileSheetState(isLoading: ${this.isLoading}, userProfile: ${profileText(this.userProfile)}, ` +
      `performersCount: ${this.performersCount}, archiveTaskCount: ${this.archiveTaskCount}, ` +
      `role: ${this.role}, houses: ${houses}, selectedHouse: ${houseText(this.selectedHouse)}, ` +
      `profileFailure: ${this.profileFailure})`
    );
  }
}

function profileText(profile: UserProfile | null): string {
  return profile === null ? 'null' : `UserProfile(id: ${profile.id}, name: ${profile.name})`;
}

function houseText(house: House | null): string {
  return house === null ? 'null' : `House(id: ${house.id}, name: ${house.name})`;
}
