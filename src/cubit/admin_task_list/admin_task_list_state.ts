/*
 * Holds one immutable snapshot of a task list screen: its search text, busy marks, areas, members,
 * selected tasks and counts. The constructor fills absent values with defaults and stores frozen
 * copies of the lists. A change is made through copyWith, which lays a patch over the current
 * values and builds a new snapshot. Copying, comparison values and printing draw on the same
 * private field map, so a value left out of that map would fall back to its default on the next
 * copy and drop out of the other two.
 */
import { getClock } from '../../core/date/clock';
import { describe, Equatable } from '../../core/equality/equatable';
import { HouseUser } from '../../data/model/houseUser';
import type { Task } from '../../data/model/task';
import type { Zone } from '../../data/model/zone';

/** The "All members" entry of a member filter: id 0, which shows every task. */
export function allMembersEntry(): HouseUser {
  const now = getClock().now();
  return new HouseUser({ id: 0, name: 'All members', role: '', dateCreated: now, dateUpdated: now });
}

type Fields = {
  searchText: string;
  loading: boolean;
  moreLoading: boolean;
  isFabVisible: boolean;
  canMultiSelect: boolean;
  zones: readonly Zone[];
  selectedTask: readonly Task[];
  users: readonly HouseUser[];
  totalCount: number;
  completedTaskCount: number;
  allMembersUser: HouseUser;
  user: HouseUser | null;
  hasCompletedBadge: boolean;
};

/**
 * The spread comes before the freeze so that the caller's own array stays writable and later
 * changes to it don't reach the state. The freeze is shallow: the elements are shared and not
 * frozen here.
 */
const frozen = <T>(list: readonly T[]): readonly T[] => Object.freeze([...list]);

export class AdminTaskListState extends Equatable {
  readonly searchText: string;
  readonly loading: boolean;
  readonly moreLoading: boolean;
  readonly isFabVisible: boolean;
  readonly canMultiSelect: boolean;
  readonly zones: readonly Zone[];
  readonly selectedTask: readonly Task[];
  readonly users: readonly HouseUser[];
  readonly totalCount: number;
  readonly completedTaskCount: number;
  readonly allMembersUser: HouseUser;
  /** The member whose tasks are shown; the "All members" entry (id 0) means everyone. */
  readonly user: HouseUser | null;
  readonly hasCompletedBadge: boolean;

  constructor(f: Partial<Fields> = {}) {
    super();
    this.searchText = f.searchText ?? '';
    this.loading = f.loading ?? false;
    this.moreLoading = f.moreLoading ?? false;
    this.isFabVisible = f.isFabVisible ?? true;
    this.canMultiSelect = f.canMultiSelect ?? false;
    this.zones = frozen(f.zones ?? []);
    this.selectedTask = frozen(f.selectedTask ?? []);
    this.users = frozen(f.users ?? []);
    this.totalCount = f.totalCount ?? 0;
    this.completedTaskCount = f.completedTaskCount ?? 0;
    this.allMembersUser = f.allMembersUser ?? allMembersEntry();
    // Null is kept as a value of its own, so copyWith({ user: null }) clears the member. With ?? a
    // null would turn into the "All members" entry.
    this.user = f.user === undefined ? allMembersEntry() : f.user;
    this.hasCompletedBadge = f.hasCompletedBadge ?? false;
  }

  copyWith(f: Partial<Fields>): AdminTaskListState {
    // A key present with the value undefined still overrides the current one, and the constructor
    // then applies its default: copyWith({ totalCount: undefined }) gives 0, not the old count.
    return new AdminTaskListState({ ...this.fields(), ...f });
  }

  private fields(): Fields {
    return {
      searchText: this.searchText,
      loading: this.loading,
      moreLoading: this.moreLoading,
      isFabVisible: this.isFabVisible,
      canMultiSelect: this.canMultiSelect,
      zones: this.zones,
      selectedTask: this.selectedTask,
      users: this.users,
      totalCount: this.totalCount,
      completedTaskCount: this.completedTaskCount,
      allMembersUser: this.allMembersUser,
      user: this.user,
      hasCompletedBadge: this.hasCompletedBadge,
    };
  }

  get props(): readonly unknown[] {
    return Object.values(this.fields());
  }

  override toString(): string {
    const parts = Object.entries(this.fields()).map(([name, value]) => `${name}: ${describe(value)}`);
    return `AdminTaskListState(${parts.join(', ')})`;
  }
}
