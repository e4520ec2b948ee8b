import type { DateTime } from '@/core/date/date_time';
import type { JsonMap } from '@/core/json/json_reader';
import { type PeriodType, periodTypeIndex } from '../periodType';

/** The repeat setting as the editor and the next-deadline rule use it. */
export class PeriodRepeat {
  /** The option's translated label. */
  readonly title: string;
  readonly daysOfWeek: number[] | null;
  /** The option id: 0 never, 1 daily, 2 weekly, 3 every two weeks, 4 monthly, 5 quarterly, 6 half-yearly, 7 custom. */
  readonly id: number;
  readonly interval: number;
  readonly type: PeriodType;
  /** Whether the option is the chosen one in a list of options. */
  readonly selected: boolean;
  /** The day the rule starts from; the preset import sets it when the user picks a start day. */
  startDate: DateTime | null;

  constructor(f: {
    title: string;
    daysOfWeek?: number[] | null;
    id: number;
    interval: number;
    type: PeriodType;
    selected: boolean;
    startDate?: DateTime | null;
  }) {
    this.title = f.title;
    this.daysOfWeek = f.daysOfWeek ?? null;
    this.id = f.id;
    this.interval = f.interval;
    this.type = f.type;
    this.selected = f.selected;
    this.startDate = f.startDate ?? null;
  }

  /** The comparison map: two settings are the same when the text forms of their maps are. */
  toMap(): JsonMap {
    return {
      title: this.title,
      daysOfWeek: this.daysOfWeek,
      id: this.id,
      interval: this.interval,
      type: periodTypeIndex(this.type),
      selected: this.selected,
      startDate: this.startDate,
    };
  }

  /** A new setting with the same seven values, each one replaceable. */
  copyWith(
    f: {
      title?: string;
      daysOfWeek?: number[] | null;
      id?: number;
      interval?: number;
      type?: PeriodType;
      selected?: boolean;
      startDate?: DateTime | null;
    } = {},
  ): PeriodRepeat {
    return new PeriodRepeat({
      title: f.title ?? this.title,
      daysOfWeek: f.daysOfWeek !== undefined ? f.daysOfWeek : this.daysOfWeek,
      id: f.id ?? this.id,
      interval: f.interval ?? this.interval,
      type: f.type ?? this.type,
      selected: f.selected ?? this.selected,
      startDate: f.startDate !== undefined ? f.startDate : this.startDate,
    });
  }
}
