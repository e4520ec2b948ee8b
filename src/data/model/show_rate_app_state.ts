/*
 * Carries three rate-app values between a JSON map and JSON text.
 */
import { type JsonMap, readBool, readInt } from '../../core/json/json_reader';

/** The older stored form of the rate-app state. */
export class RateAppState {
  constructor(
    /** In the unit of `NewRateAppState.showDate`. */
    readonly date: number,
    readonly afterLaunches: number,
    readonly showNever: boolean,
  ) {}

  /**
   * Takes a decoded map although `toJson` gives text, so stored text must be decoded first.
   */
  static fromJson(map: JsonMap): RateAppState {
    return new RateAppState(
      readInt(map, 'date'),
      readInt(map, 'after_launches'),
      readBool(map, 'show_never'),
    );
  }

  toJson(): string {
    return JSON.stringify({
      date: this.date,
      after_launches: this.afterLaunches,
      show_never: this.showNever,
    });
  }

  /**
   * Two states read from the same JSON are not equal.
   */
  equals(other: unknown): boolean {
    return this === other;
  }
}
