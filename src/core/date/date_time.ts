// An instant with a mark saying whether its calendar parts are read in UTC or in the
// device's local zone. JS `Date` carries no such mark, and the backend's texts and the
// box file both depend on it.

export const MICROS_PER_MILLISECOND = 1000;
/**
 * Each unit is built from the one below it, so every duration in this module is a count of
 * microseconds, the unit DateTime stores.
 */
export const MICROS_PER_SECOND = 1_000_000;
export const MICROS_PER_MINUTE = 60 * MICROS_PER_SECOND;
export const MICROS_PER_HOUR = 60 * MICROS_PER_MINUTE;
export const MICROS_PER_DAY = 24 * MICROS_PER_HOUR;

// Date, then T or a blank, then time with an optional fraction and an optional Z or offset.
const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(?:(Z|z)|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Rounds toward minus infinity, which keeps instants before 1970 in the millisecond that contains
 * them: floorDiv(-1, 1000) is -1, where truncation would give 0.
 */
function floorDiv(a: number, b: number): number {
  return Math.floor(a / b);
}

/**
 * JavaScript's % keeps the sign of the dividend, so -1 % 1000 is -1; adding b and reducing again
 * gives 999. With a positive b the result lies between 0 and b.
 */
function mod(a: number, b: number): number {
  return ((a % b) + b) % b;
}

/**
 * Drops the sign, so a caller with negative values has to write it itself, as toIso8601String does
 * for years.
 */
function pad(value: number, width: number): string {
  return String(Math.abs(value)).padStart(width, '0');
}

function utcMillis(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  const date = new Date(0);
  // The setter takes the year literally, whereas Date.UTC and the Date constructor turn years 0 to
  // 99 into 1900 to 1999.
  date.setUTCFullYear(y, mo - 1, d);
  date.setUTCHours(h, mi, s, ms);
  return date.getTime();
}

function localMillis(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  const date = new Date(0);
  // The calendar day goes in before the time, so that setHours resolves the hour with the zone
  // offset in force on that day.
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, ms);
  return date.getTime();
}

export class DateTime {
  private constructor(
    readonly microsecondsSinceEpoch: number,
    readonly isUtc: boolean,
  ) {
    // An invalid JS Date or out-of-range fields arrive here as NaN, so they fail on construction
    // instead of spreading through later arithmetic.
    if (!Number.isFinite(microsecondsSinceEpoch)) throw new RangeError('Invalid date-time');
  }

  static fromMicrosecondsSinceEpoch(micros: number, isUtc = false): DateTime {
    return new DateTime(Math.trunc(micros), isUtc);
  }

  static fromMillisecondsSinceEpoch(millis: number, isUtc = false): DateTime {
    return new DateTime(Math.trunc(millis) * MICROS_PER_MILLISECOND, isUtc);
  }

  static fromJSDate(date: Date, isUtc = false): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(date.getTime(), isUtc);
  }

  /** Local calendar fields; out-of-range fields roll over (month 13 is January of the next year). */
  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, us = 0): DateTime {
    return new DateTime(localMillis(year, month, day, hour, minute, second, ms) * 1000 + us, false);
  }

  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, us = 0): DateTime {
    return new DateTime(utcMillis(year, month, day, hour, minute, second, ms) * 1000 + us, true);
  }

  /**
   * Gives null for text that misses the pattern or the field ranges. Text with Z or an offset
   * becomes a UTC value of that instant and the offset itself is not kept; text with neither is
   * read as local time.
   */
  static tryParse(text: string): DateTime | null {
    const m = ISO_PATTERN.exec(text.trim());
    if (!m) return null;
    const [, y, mo, d, h, mi, s, frac, z, sign, oh, om] = m;
    // The fraction is filled or cut to six digits, never rounded: "5" becomes 500000, so 500 ms
    // and 0 µs, and "1234567" becomes 123456, so 123 ms and 456 µs.
    const digits = (frac ?? '').padEnd(6, '0').slice(0, 6);
    const ms = Number(digits.slice(0, 3));
    const us = Number(digits.slice(3, 6));
    const fields = [
      Number(y),
      Number(mo),
      Number(d),
      Number(h ?? 0),
      Number(mi ?? 0),
      Number(s ?? 0),
    ] as const;
    // The day is checked against 31 whatever the month, so 2024-02-30 passes and rolls over to 1
    // March.
    if (fields[1] < 1 || fields[1] > 12 || fields[2] < 1 || fields[2] > 31) return null;
    // Hour 24 is accepted and rolls over: 24:00 on 15 May becomes 00:00 on 16 May.
    if (fields[3] > 24 || fields[4] > 59 || fields[5] > 59) return null;
    if (z || sign) {
      const offsetMinutes = sign ? (sign === '-' ? -1 : 1) * (Number(oh) * 60 + Number(om ?? 0)) : 0;
      // The written time is ahead of UTC by the offset, hence the subtraction: 10:00+02:00 gives
      // 120 minutes and becomes 08:00 UTC.
      const millis = utcMillis(...fields, ms) - offsetMinutes * 60_000;
      return new DateTime(millis * 1000 + us, true);
    }
    return new DateTime(localMillis(...fields, ms) * 1000 + us, false);
  }

  static parse(text: string): DateTime {
    const parsed = DateTime.tryParse(text);
    if (!parsed) throw new FormatError(`Invalid date format: ${text}`);
    return parsed;
  }

  get millisecondsSinceEpoch(): number {
    return floorDiv(this.microsecondsSinceEpoch, 1000);
  }

  /**
   * Builds a new Date on each read, so a caller that changes the one from toJSDate cannot alter
   * this value.
   */
  private get jsDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  toJSDate(): Date {
    return this.jsDate;
  }

  get year(): number {
    return this.isUtc ? this.jsDate.getUTCFullYear() : this.jsDate.getFullYear();
  }
  get month(): number {
    return (this.isUtc ? this.jsDate.getUTCMonth() : this.jsDate.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.jsDate.getUTCDate() : this.jsDate.getDate();
  }
  get hour(): number {
    return this.isUtc ? this.jsDate.getUTCHours() : this.jsDate.getHours();
  }
  get minute(): number {
    return this.isUtc ? this.jsDate.getUTCMinutes() : this.jsDate.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.jsDate.getUTCSeconds() : this.jsDate.getSeconds();
  }
  get millisecond(): number {
    // Needs no UTC or local branch, because a zone offset does not move the part below one second.
    return mod(this.millisecondsSinceEpoch, 1000);
  }
  get microsecond(): number {
    return mod(this.microsecondsSinceEpoch, 1000);
  }
  /** Monday 1 … Sunday 7. */
  get weekday(): number {
    const jsDay = this.isUtc ? this.jsDate.getUTCDay() : this.jsDate.getDay();
    return jsDay === 0 ? 7 : jsDay;
  }
  /** Offset from UTC in minutes at this instant: the local zone's for a local value, 0 for UTC. */
  get timeZoneOffsetMinutes(): number {
    // getTimezoneOffset counts from local to UTC, so a zone one hour ahead reports -60 and is
    // negated to 60. The "|| 0" turns the -0 of a zero offset into 0.
    return this.isUtc ? 0 : -this.jsDate.getTimezoneOffset() || 0;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.microsecondsSinceEpoch, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.microsecondsSinceEpoch, false) : this;
  }

  /** Adds an exact duration in microseconds. */
  add(micros: number): DateTime {
    // Only the instant moves by the exact amount; the local hour may differ after a clock change.
    // Truncating keeps the stored count whole.
    return new DateTime(this.microsecondsSinceEpoch + Math.trunc(micros), this.isUtc);
  }

  subtract(micros: number): DateTime {
    return this.add(-micros);
  }

  addMilliseconds(ms: number): DateTime {
    return this.add(ms * MICROS_PER_MILLISECOND);
  }

  /** this − other, in microseconds. */
  difference(other: DateTime): number {
    return this.microsecondsSinceEpoch - other.microsecondsSinceEpoch;
  }

  isBefore(other: DateTime): boolean {
    return this.microsecondsSinceEpoch < other.microsecondsSinceEpoch;
  }

  isAfter(other: DateTime): boolean {
    return this.microsecondsSinceEpoch > other.microsecondsSinceEpoch;
  }

  isAtSameMomentAs(other: DateTime): boolean {
    return this.microsecondsSinceEpoch === other.microsecondsSinceEpoch;
  }

  /**
   * Ignores the UTC mark, so it can return 0 for two values that equals tells apart.
   */
  compareTo(other: DateTime): number {
    return Math.sign(this.microsecondsSinceEpoch - other.microsecondsSinceEpoch);
  }

  /** Same instant and same mark. */
  equals(other: unknown): boolean {
    return (
      other instanceof DateTime &&
      other.microsecondsSinceEpoch === this.microsecondsSinceEpoch &&
      other.isUtc === this.isUtc
    );
  }

  /** yyyy-MM-ddTHH:mm:ss.mmm[uuu][Z]; a local value carries no offset. */
  toIso8601String(): string {
    const y = this.year;
    // Years outside 0 to 9999 get a sign and six digits, such as +012024, a form ISO_PATTERN reads
    // back.
    const year = y >= 0 && y <= 9999 ? pad(y, 4) : `${y < 0 ? '-' : '+'}${pad(y, 6)}`;
    const us = this.microsecond;
    return (
      `${year}-${pad(this.month, 2)}-${pad(this.day, 2)}T` +
      `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${pad(this.millisecond, 3)}` +
      `${us === 0 ? '' : pad(us, 3)}${this.isUtc ? 'Z' : ''}`
    );
  }

  toJSON(): string {
    return this.toIso8601String();
  }

  toString(): string {
    return this.toIso8601String();
  }
}

export class FormatError extends Error {
  override name = 'FormatError';
}

/** An offset from UTC in minutes as ±hhmm; the sign comes from the whole offset, so −30 is "-0030". */
export function timeZoneOffsetText(offsetMinutes: number): string {
  const hours = Math.trunc(Math.abs(offsetMinutes) / 60);
  const minutes = Math.abs(offsetMinutes) % 60;
  return `${offsetMinutes < 0 ? '-' : '+'}${String(hours).padStart(2, '0')}${String(minutes).padStart(2, '0')}`;
}
