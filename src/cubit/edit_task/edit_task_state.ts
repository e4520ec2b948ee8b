/*
 * Holds one immutable snapshot of the edit form. The cubit never changes a snapshot but derives
 * the next one with copyWith(), which hands each value through the constructor again, where the
 * lists are copied and frozen. The fields listed in props decide whether two snapshots are equal,
 * with the repeat rule wrapped so that it compares by object.
 */
import type { TextPair } from '../../core/custom_widgets/text_pair';
import type { DateTime } from '../../core/date/date_time';
import { Equatable } from '../../core/equality/equatable';
import type { HouseUser } from '../../data/model/houseUser';
import type { PeriodRepeat } from '../../data/model/task/period_repeat';
import type { Zone } from '../../data/model/zone';

/**
 * What copyWith() may replace. The deadline is left out on purpose of the type: it enters through
 * the constructor alone and is carried along unchanged.
 */
type Fields = {
  loading: boolean;
  showCalendar: boolean;
  hidePresetSelect: boolean;
  showTaskEmptyError: boolean;
  repeat: PeriodRepeat;
  focusedDay: DateTime;
  selectedDay: DateTime;
  zone: Zone;
  executor: readonly HouseUser[] | null;
  note: string;
  checklist: readonly TextPair[];
  updateList: number;
};

/**
 * Copies before freezing, so the caller's own array stays writable. The freeze is shallow: the
 * text in a checklist row's controller can still change without a new state.
 */
const frozen = <T>(list: readonly T[]): readonly T[] => Object.freeze([...list]);

/** Everything the edit-task form shows and edits; the task's deadline stays as it was. */
export class EditTaskState extends Equatable {
  readonly loading: boolean;
  readonly showCalendar: boolean;
  readonly hidePresetSelect: boolean;
  readonly showTaskEmptyError: boolean;
  readonly repeat: PeriodRepeat;
  readonly focusedDay: DateTime;
  readonly selectedDay: DateTime;
  readonly deadline: DateTime | null;
  readonly zone: Zone;
  readonly executor: readonly HouseUser[] | null;
  readonly note: string;
  readonly checklist: readonly TextPair[];
  /**
   * Feeds the ids of added checklist rows, so it has to change with each one to keep them
   * distinct.
   */
  readonly updateList: number;

  constructor(f: Fields & { deadline: DateTime | null }) {
    super();
    this.loading = f.loading;
    this.showCalendar = f.showCalendar;
    this.hidePresetSelect = f.hidePresetSelect;
    this.showTaskEmptyError = f.showTaskEmptyError;
    this.repeat = f.repeat;
    this.focusedDay = f.focusedDay;
    this.selectedDay = f.selectedDay;
    this.deadline = f.deadline;
    this.zone = f.zone;
    // Null, meaning no list at all, is kept apart from an empty list.
    this.executor = f.executor ? frozen(f.executor) : null;
    this.note = f.note;
    this.checklist = frozen(f.checklist);
    this.updateList = f.updateList;
  }

  copyWith(f: Partial<Fields>): EditTaskState {
    // The ?? falls back only on null or undefined, so false and an empty note do replace the old
    // value. The performers are tested against undefined instead, which lets null through as a new
    // value.
    return new EditTaskState({
      loading: f.loading ?? this.loading,
      showCalendar: f.showCalendar ?? this.showCalendar,
      hidePresetSelect: f.hidePresetSelect ?? this.hidePresetSelect,
      showTaskEmptyError: f.showTaskEmptyError ?? this.showTaskEmptyError,
      repeat: f.repeat ?? this.repeat,
      focusedDay: f.focusedDay ?? this.focusedDay,
      selectedDay: f.selectedDay ?? this.selectedDay,
      deadline: this.deadline,
      zone: f.zone ?? this.zone,
      executor: f.executor !== undefined ? f.executor : this.executor,
      note: f.note ?? this.note,
      checklist: f.checklist ?? this.checklist,
      updateList: f.updateList ?? this.updateList,
    });
  }

  // The rule and the area compare as the same objects.
  get props(): readonly unknown[] {
    // A field missing from this list would not count when states are compared.
    return [
      this.loading,
      this.showCalendar,
      this.hidePresetSelect,
      this.showTaskEmptyError,
      new Identity(this.repeat),
      this.focusedDay,
      this.selectedDay,
      this.deadline,
      this.zone,
      this.executor,
      this.note,
      this.checklist,
      this.updateList,
    ];
  }
}

/**
 * A new wrapper is made at each reading of props, so equality has to look at the value inside. A
 * copied rule with the same contents is therefore not equal to its source.
 */
class Identity {
  constructor(readonly value: unknown) {}
  equals(other: unknown): boolean {
    return other instanceof Identity && other.value === this.value;
  }
  toString(): string {
    return String(this.value);
  }
}
