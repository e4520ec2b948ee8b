/*
 * Holds one frozen snapshot of the search screen, which the search cubit replaces as a whole on
 * each change instead of altering it. FIELD_ORDER is the shared spine: copyWith, props and
 * toString walk that list, so copying, comparing and printing cover the same fields. A change goes
 * from copyWith through the constructor, where the lists are copied and frozen again.
 */
import type { DateTime } from '../../core/date/date_time';
import { describe, Equatable } from '../../core/equality/equatable';
import type { HouseUser } from '../../data/model/houseUser';
import type { ScheduleTask } from '../../data/model/schedule_task';
import type { Task } from '../../data/model/task';
import { allMembersEntry } from '../admin_task_list/admin_task_list_state';

type Fields = {
  loading: boolean;
  isFabVisible: boolean;
  tasks: readonly ScheduleTask[];
  selectedDate: DateTime;
  users: readonly HouseUser[];
  allMembersUser: HouseUser;
  user: HouseUser;
  selectedUserIndex: number | null;
  filterOpen: boolean;
  canMultiSelect: boolean;
  selectedTask: readonly Task[];
  searchText: string;
};

/**
 * The type checks that each entry is a field name, not that the list is complete. A new field has
 * to be added here by hand: otherwise copyWith hands undefined to the constructor for it, and
 * props and toString pass over it.
 */
const FIELD_ORDER: readonly (keyof Fields)[] = [
  'loading',
  'isFabVisible',
  'tasks',
  'selectedDate',
  'users',
  'allMembersUser',
  'user',
  'selectedUserIndex',
  'filterOpen',
  'canMultiSelect',
  'selectedTask',
  'searchText',
];

/** What the schedule search shows: the results of the typed text and the multi-select. */
export class ScheduleTaskListSearchState extends Equatable implements Readonly<Fields> {
  readonly loading: boolean;
  readonly isFabVisible: boolean;
  readonly tasks: readonly ScheduleTask[];
  readonly selectedDate: DateTime;
  readonly users: readonly HouseUser[];
  readonly allMembersUser: HouseUser;
  readonly user: HouseUser;
  readonly selectedUserIndex: number | null;
  readonly filterOpen: boolean;
  readonly canMultiSelect: boolean;
  readonly selectedTask: readonly Task[];
  readonly searchText: string;

  constructor(f: Fields) {
    super();
    this.loading = f.loading;
    this.isFabVisible = f.isFabVisible;
    // The spread comes before the freeze so that the caller's own array stays writable and later
    // changes to it do not reach this state. The tasks inside are still shared.
    this.tasks = Object.freeze([...f.tasks]);
    this.selectedDate = f.selectedDate;
    this.users = Object.freeze([...f.users]);
    this.allMembersUser = f.allMembersUser;
    this.user = f.user;
    this.selectedUserIndex = f.selectedUserIndex;
    this.filterOpen = f.filterOpen;
    this.canMultiSelect = f.canMultiSelect;
    this.selectedTask = Object.freeze([...f.selectedTask]);
    this.searchText = f.searchText;
  }

  static initial(today: DateTime): ScheduleTaskListSearchState {
    return new ScheduleTaskListSearchState({
      loading: true,
      isFabVisible: true,
      tasks: [],
      selectedDate: today,
      users: [],
      allMembersUser: allMembersEntry(),
      user: allMembersEntry(),
      selectedUserIndex: null,
      filterOpen: false,
      canMultiSelect: false,
      selectedTask: [],
      searchText: '',
    });
  }

  /** `selectedUserIndex` takes null to become absent; undefined keeps any field. */
  copyWith(changes: Partial<Fields>): ScheduleTaskListSearchState {
    const next = Object.fromEntries(FIELD_ORDER.map((key) => [key, this[key]])) as Fields;
    for (const key of FIELD_ORDER) {
      // The test is against undefined rather than truthiness, so false, '' and null are real new
      // values: `{ canMultiSelect: false }` switches the mode off, and an empty searchText
      // replaces the old one.
      if (changes[key] !== undefined) (next as Record<string, unknown>)[key] = changes[key];
    }
    return new ScheduleTaskListSearchState(next);
  }

  get props(): readonly unknown[] {
    return FIELD_ORDER.map((key) => this[key]);
  }

  override toString(): string {
    const parts = FIELD_ORDER.map((key) => `${key}: ${describe(this[key] ?? null)}`);
    return `ScheduleTaskListSearchState(${parts.join(', ')})`;
  }
}
