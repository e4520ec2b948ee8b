/*
 * Immutable snapshot of the schedule tab, together with the way to derive the next snapshot from
 * it. Data enters as a plain `Fields` record, and the constructor copies and freezes the lists, so
 * a caller that keeps its own arrays cannot change a state already handed out. `copyWith` reads
 * the current values back through `fields`, lays the changes over them and goes through the same
 * constructor. Copying and printing follow `FIELD_ORDER`, while equality follows `props`, so a new
 * field has to be entered in both.
 */
import type { DateTime } from '../../core/date/date_time';
import { describe, Equatable } from '../../core/equality/equatable';
import type { HouseUser } from '../../data/model/houseUser';
import type { ScheduleTask } from '../../data/model/schedule_task';
import type { Task } from '../../data/model/task';
import { allMembersEntry } from '../admin_task_list/admin_task_list_state';
import { DaySections, type ScheduleSections } from './schedule_sections';

type Fields = {
  loading: boolean;
  /** Why the loads failed while none has succeeded yet; null once one has. */
  loadFailure: string | null;
  isFabVisible: boolean;
  sections: ScheduleSections;
  selectedDate: DateTime;
  now: DateTime;
  users: readonly HouseUser[];
  allMembersUser: HouseUser;
  user: HouseUser | null;
  weeksSections: readonly (readonly DateTime[])[];
  selectedUserIndex: number | null;
  filterOpen: boolean;
  canMultiSelect: boolean;
  selectedTask: readonly Task[];
  /**
   * Counter that takes part in equality: raising it makes a state differ from one that is
   * otherwise the same.
   */
  forceRebuild: number;
  prevBodyIndex: number;
  midBodyIndex: number;
  nextBodyIndex: number;
  addDeleteAnimationsDisabled: boolean;
};

/**
 * The type checks that each name here is a field, not that the list is complete. A field left out
 * would be undefined in every state made by `copyWith`.
 */
const FIELD_ORDER: readonly (keyof Fields)[] = [
  'loading',
  'loadFailure',
  'isFabVisible',
  'sections',
  'selectedDate',
  'now',
  'users',
  'allMembersUser',
  'user',
  'weeksSections',
  'selectedUserIndex',
  'filterOpen',
  'canMultiSelect',
  'selectedTask',
  'forceRebuild',
  'prevBodyIndex',
  'midBodyIndex',
  'nextBodyIndex',
  'addDeleteAnimationsDisabled',
];

/**
 * Gives the state its own map, so entries the caller later adds or removes do not show up here.
 */
function frozenSections(sections: ScheduleSections): ScheduleSections {
  // A layout's sections are read-only already, and copying them would make every day's list.
  if (sections instanceof DaySections) return sections;
  const copy = new Map<string, readonly ScheduleTask[]>();
  // A frozen list is shared instead of copied, so a chain of `copyWith` calls rebuilds the map but
  // keeps the day lists made the first time.
  for (const [key, list] of sections) copy.set(key, Object.isFrozen(list) ? list : Object.freeze([...list]));
  return copy;
}

/** What the schedule tab shows: the day sections, the member filter, the selected day and pages. */
export class ScheduleTaskListState extends Equatable implements Readonly<Fields> {
  readonly loading: boolean;
  readonly loadFailure: string | null;
  readonly isFabVisible: boolean;
  readonly sections: ScheduleSections;
  readonly selectedDate: DateTime;
  readonly now: DateTime;
  readonly users: readonly HouseUser[];
  readonly allMembersUser: HouseUser;
  readonly user: HouseUser | null;
  readonly weeksSections: readonly (readonly DateTime[])[];
  readonly selectedUserIndex: number | null;
  readonly filterOpen: boolean;
  readonly canMultiSelect: boolean;
  readonly selectedTask: readonly Task[];
  readonly forceRebuild: number;
  readonly prevBodyIndex: number;
  readonly midBodyIndex: number;
  readonly nextBodyIndex: number;
  readonly addDeleteAnimationsDisabled: boolean;

  constructor(f: Fields) {
    super();
    this.loading = f.loading;
    this.loadFailure = f.loadFailure;
    this.isFabVisible = f.isFabVisible;
    this.sections = frozenSections(f.sections);
    this.selectedDate = f.selectedDate;
    this.now = f.now;
    this.users = Object.freeze([...f.users]);
    this.allMembersUser = f.allMembersUser;
    this.user = f.user;
    // Both levels are copied and frozen; freezing the outer array alone would leave each week open
    // to change.
    this.weeksSections = Object.freeze(f.weeksSections.map((week) => Object.freeze([...week])));
    this.selectedUserIndex = f.selectedUserIndex;
    this.filterOpen = f.filterOpen;
    this.canMultiSelect = f.canMultiSelect;
    this.selectedTask = Object.freeze([...f.selectedTask]);
    this.forceRebuild = f.forceRebuild;
    this.prevBodyIndex = f.prevBodyIndex;
    this.midBodyIndex = f.midBodyIndex;
    this.nextBodyIndex = f.nextBodyIndex;
    this.addDeleteAnimationsDisabled = f.addDeleteAnimationsDisabled;
  }

  /** The state of a holder made at `today` (local midnight) over the window's weeks. */
  static initial(today: DateTime, weeksSections: readonly (readonly DateTime[])[]): ScheduleTaskListState {
    // `now` starts at midnight, not at the clock time, and the empty map means no day has a list
    // yet.
    return new ScheduleTaskListState({
      loading: true,
      loadFailure: null,
      isFabVisible: true,
      sections: new Map(),
      selectedDate: today,
      now: today,
      users: [],
      allMembersUser: allMembersEntry(),
      user: allMembersEntry(),
      weeksSections,
      selectedUserIndex: null,
      filterOpen: false,
      canMultiSelect: false,
      selectedTask: [],
      forceRebuild: 0,
      prevBodyIndex: 0,
      midBodyIndex: 0,
      nextBodyIndex: 0,
      addDeleteAnimationsDisabled: false,
    });
  }

  /** `user` and `selectedUserIndex` take null to become absent; undefined keeps any field. */
  copyWith(changes: Partial<Fields>): ScheduleTaskListState {
    const next = { ...this.fields() };
    for (const key of FIELD_ORDER) {
      // Tests for undefined, not for a falsy value, so null, false and 0 are written. `copyWith({
      // user: null, loading: undefined })` clears the user and keeps `loading`; null clears
      // `loadFailure` in the same way.
      if (changes[key] !== undefined) (next as Record<string, unknown>)[key] = changes[key];
    }
    return new ScheduleTaskListState(next);
  }

  private fields(): Fields {
    // The cast is needed because `fromEntries` loses the link between key and value type.
    return Object.fromEntries(FIELD_ORDER.map((key) => [key, this[key]])) as Fields;
  }

  // Cheap fields first: a changed counter ends the comparison before the sections are walked.
  get props(): readonly unknown[] {
    // Holds the same fields as `FIELD_ORDER` in another order. Two states differing only in a
    // field missing here would count as equal.
    return [
      this.forceRebuild,
      this.loading,
      this.loadFailure,
      this.isFabVisible,
      this.selectedDate,
      this.now,
      this.user,
      this.selectedUserIndex,
      this.filterOpen,
      this.canMultiSelect,
      this.prevBodyIndex,
      this.midBodyIndex,
      this.nextBodyIndex,
      this.addDeleteAnimationsDisabled,
      this.allMembersUser,
      this.selectedTask,
      this.users,
      this.weeksSections,
      this.sections,
    ];
  }

  override toString(): string {
    const parts = FIELD_ORDER.map((key) => `${key}: ${describe(this[key] ?? null)}`);
    return `ScheduleTaskListState(${parts.join(', ')})`;
  }
}
