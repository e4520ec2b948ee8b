/** A time of day on the twelve-hour clock; the 24-hour picker may also give hour 0 for midnight. */
export class CustomTime {
  constructor(
    /** 1 to 12 (0 from the 24-hour picker's first item). */
    readonly hour: number,
    readonly minute: number,
    readonly isAM: boolean,
  ) {}

  copyWith(f: { hour?: number; minute?: number; isAM?: boolean } = {}): CustomTime {
    return new CustomTime(f.hour ?? this.hour, f.minute ?? this.minute, f.isAM ?? this.isAM);
  }

  toString(): string {
    return `CustomTime(${this.hour}:${String(this.minute).padStart(2, '0')} ${this.isAM ? 'AM' : 'PM'})`;
  }
}
