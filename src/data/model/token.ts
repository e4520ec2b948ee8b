import type { DateTime } from '../../core/date/date_time';
import {
  type JsonMap,
  readBoolOrNull,
  readDateTime,
  readMapOrNull,
  readString,
} from '../../core/json/json_reader';
import { House } from './house';

/** What the sign-in and the token refresh return. */
export class Token {
  readonly expirationDate: DateTime;
  readonly refreshToken: string;
  /** The bearer token. */
  readonly token: string;
  /** One house object under a plural key; read only, never written. */
  readonly houses: House | null;
  /** True for an account the sign-in has just created. */
  readonly isNew: boolean;

  constructor(f: {
    expirationDate: DateTime;
    refreshToken: string;
    token: string;
    houses?: House | null;
    isNew?: boolean;
  }) {
    this.expirationDate = f.expirationDate;
    this.refreshToken = f.refreshToken;
    this.token = f.token;
    this.houses = f.houses ?? null;
    this.isNew = f.isNew ?? false;
  }

  static fromJson(map: JsonMap): Token {
    const house = readMapOrNull(map, 'houses');
    return new Token({
      expirationDate: readDateTime(map, 'expiration_date'),
      refreshToken: readString(map, 'refresh_token'),
      token: readString(map, 'token'),
      houses: house ? House.fromMap(house) : null,
      isNew: readBoolOrNull(map, 'is_new') ?? false,
    });
  }

  /** The map the token store encodes; the house is left out. */
  toJson(): JsonMap {
    return {
      expiration_date: this.expirationDate.toIso8601String(),
      refresh_token: this.refreshToken,
      token: this.token,
      is_new: this.isNew,
    };
  }

  // No readable text form: the token must not end up in a log.
  toString(): string {
    return 'Token(…)';
  }

  equals(other: unknown): boolean {
    return this === other;
  }
}
