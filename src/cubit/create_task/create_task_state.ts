/*
 * Holds the create-task form as an immutable snapshot that is replaced, not edited. The
 * constructor fills every omitted field with a new form's default and freezes its own copies of
 * the lists. `copyWith` lays the changes over the current values and runs the constructor again,
 * so a copy gets the same treatment as a fresh state. `props` supplies the values that equality is
 * decided on.
 */
import { TextPair } from '../../core/custom_widgets/text_pair';
import { getClock } from '../../core/date/clock';
import type { DateTime } from '../../core/date/date_time';
import { Equatable } from '../../core/equality/equatable';
import { tr } from '../../core/localization/i18n';
import type { HouseUser } from '../../data/model/houseUser';
import { PeriodType } from '../../data/model/periodType';
import { PeriodRepeat } from '../../data/model/task/period_repeat';
import type { Zone } from '../../data/model/zone';

type Fields = {
  loading: boolean;
  showCalendar: boolean;
  hidePresetSelect: boolean;
  showSelectAreaError: boolean;
  showTaskEmptyError: boolean;
  repeat: PeriodRepeat;
  focusedDay: DateTime;
  selectedDay: DateTime;
  assignedUser: readonly HouseUser[] | null;
  checklist: readonly TextPair[];
  updateList: number;
  zone: Zone | null;
  note: string;
};

/**
 * Copies before freezing, so the caller's array stays writable and later edits to it don't reach
 * the state. The freeze is shallow: the rows themselves are shared between successive states.
 */
const frozen = <T>(list: readonly T[]): readonly T[] => Object.freeze([...list]);

/** The rule a new task starts with: it never repeats. */
export function neverRepeat(): PeriodRepeat {
  return new PeriodRepeat({
    id: 0,
    title: tr('never'),
    daysOfWeek: null,
    interval: 1,
    type: PeriodType.never,
    selected: false,
    startDate: getClock().now(),
  });
}

/**
 * Inserted rows take their ids from `updateList`, which starts at 1 and only rises, so -1 can't
 * collide with them.
 */
function firstRow(): TextPair {
  return TextPair.withId(-1);
}

/** Everything the create-task form shows and edits. */
export class CreateTaskState extends Equatable {
  readonly loading: boolean;
  readonly showCalendar: boolean;
  readonly hidePresetSelect: boolean;
  readonly showSelectAreaError: boolean;
  /** The title is blank; the save button is disabled. */
  readonly showTaskEmptyError: boolean;
  readonly repeat: PeriodRepeat;
  /** The month the calendar shows. */
  readonly focusedDay: DateTime;
  /** The due day. */
  readonly selectedDay: DateTime;
  readonly assignedUser: readonly HouseUser[] | null;
  readonly checklist: readonly TextPair[];
  /** Raised by every row insertion and removal; the id of the next inserted row. */
  readonly updateList: number;
  readonly zone: Zone | null;
  readonly note: string;

  constructor(f: Partial<Fields> = {}) {
    super();
    const now = getClock().now();
    this.loading = f.loading ?? false;
    this.showCalendar = f.showCalendar ?? false;
    this.hidePresetSelect = f.hidePresetSelect ?? false;
    this.showSelectAreaError = f.showSelectAreaError ?? false;
    // True by default because a new form opens with a blank title.
    this.showTaskEmptyError = f.showTaskEmptyError ?? true;
    this.repeat = f.repeat ?? neverRepeat();
    this.focusedDay = f.focusedDay ?? now;
    this.selectedDay = f.selectedDay ?? now;
    // Null stays null, while an empty array is truthy and becomes a frozen empty list.
    this.assignedUser = f.assignedUser ? frozen(f.assignedUser) : null;
    this.checklist = frozen(f.checklist ?? [firstRow()]);
    this.updateList = f.updateList ?? 1;
    this.zone = f.zone ?? null;
    this.note = f.note ?? '';
  }

  /**
   * Null clears `zone` or `assignedUser`, but a key passed as undefined falls back to the
   * constructor's default, not the current value: `{ note: undefined }` yields ''.
   */
  copyWith(f: Partial<Fields>): CreateTaskState {
    return new CreateTaskState({ ...this.fields(), ...f });
  }

  private fields(): Fields {
    return {
      loading: this.loading,
      showCalendar: this.showCalendar,
      hidePresetSelect: this.hidePresetSelect,
      showSelectAreaError: this.showSelectAreaError,
      showTaskEmptyError: this.showTaskEmptyError,
      repeat: this.repeat,
      focusedDay: this.focusedDay,
      selectedDay: this.selectedDay,
      assignedUser: this.assignedUser,
      checklist: this.checklist,
      updateList: this.updateList,
      zone: this.zone,
      note: this.note,
    };
  }

  /**
   * A new field has to be added here by hand. The compiler doesn't notice an omission, and states
   * differing only in that field would then count as equal.
   */
  get props(): readonly unknown[] {
    return [
      this.loading,
      this.showCalendar,
      this.hidePresetSelect,
      this.showSelectAreaError,
      this.showTaskEmptyError,
      this.repeat.toMap(),
      this.focusedDay,
      this.selectedDay,
      this.assignedUser,
      this.checklist,
      this.updateList,
      this.zone,
      this.note,
    ];
  }
}
