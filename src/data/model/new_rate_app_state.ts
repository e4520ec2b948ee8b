import { type JsonMap, readInt } from '../../core/json/json_reader';

export const RateAppEvent = {
  rated: 0,
  never: 1,
  later: 2,
} as const;

export type RateAppEvent = (typeof RateAppEvent)[keyof typeof RateAppEvent];

/** The rate-app prompt's state as the backend keeps it. */
export class NewRateAppState {
  constructor(
    /** Milliseconds since the epoch; seconds on the wire. */
    readonly showDate: number,
    /** The value of a `RateAppEvent`. */
    readonly type: number,
  ) {}

  static fromMap(map: JsonMap): NewRateAppState {
    return new NewRateAppState(readInt(map, 'show_date') * 1000, readInt(map, 'type'));
  }

  toMap(): JsonMap {
    return { show_date: Math.trunc(this.showDate / 1000), type: this.type };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return this === other;
  }
}
