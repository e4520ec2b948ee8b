/*
 * Moves the signed-in user's profile between JSON text, a map and typed fields. fromJson decodes
 * text and passes the map to fromMap; toJson encodes what toMap builds, so the two text methods
 * form a pair. The phone number travels through both directions without a type check.
 */
import type { DateTime } from '../../core/date/date_time';
import {
  type JsonMap,
  readDateTime,
  readInt,
  readListOrNull,
  readString,
  readStringOrNull,
  stringItem,
} from '../../core/json/json_reader';
import { decodeMap } from './json_forms';

/** The signed-in user's own profile. */
export class UserProfile {
  readonly dateCreated: DateTime;
  readonly dateUpdated: DateTime;
  readonly email: string | null;
  readonly id: number;
  readonly name: string | null;
  /** Held as received, of whatever kind. */
  readonly phoneNumber: unknown;
  readonly avatar: string;
  /** The push tokens registered for the account. */
  readonly fcmTokens: string[];

  constructor(f: {
    dateCreated: DateTime;
    dateUpdated: DateTime;
    email?: string | null;
    id: number;
    name?: string | null;
    phoneNumber?: unknown;
    avatar: string;
    fcmTokens?: string[];
  }) {
    this.dateCreated = f.dateCreated;
    this.dateUpdated = f.dateUpdated;
    this.email = f.email ?? null;
    this.id = f.id;
    this.name = f.name ?? null;
    // Only null and undefined become null here; values such as 0 or false are kept.
    this.phoneNumber = f.phoneNumber ?? null;
    this.avatar = f.avatar;
    // The given array is kept without copying, so a caller that later changes it changes the
    // profile too.
    this.fcmTokens = f.fcmTokens ?? [];
  }

  static fromMap(map: JsonMap): UserProfile {
    return new UserProfile({
      dateCreated: readDateTime(map, 'date_created'),
      dateUpdated: readDateTime(map, 'date_updated'),
      email: readStringOrNull(map, 'email'),
      id: readInt(map, 'id'),
      name: readStringOrNull(map, 'name'),
      phoneNumber: Object.hasOwn(map, 'phone_number') ? map.phone_number : null,
      avatar: readString(map, 'avatar'),
      fcmTokens: readListOrNull(map, 'fcm_tokens', stringItem) ?? [],
    });
  }

  /**
   * Takes text, not an already decoded map; use fromMap for the latter.
   */
  static fromJson(text: string): UserProfile {
    return UserProfile.fromMap(decodeMap(text, 'profile'));
  }

  /**
   * The token list is copied, so editing the resulting map's list leaves the profile untouched.
   */
  toMap(): JsonMap {
    return {
      date_created: this.dateCreated.toIso8601String(),
      date_updated: this.dateUpdated.toIso8601String(),
      email: this.email,
      id: this.id,
      name: this.name,
      phone_number: this.phoneNumber,
      avatar: this.avatar,
      fcm_tokens: [...this.fcmTokens],
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /**
   * Identity only: a reloaded profile is unequal to the earlier one even if no value changed.
   */
  equals(other: unknown): boolean {
    return this === other;
  }
}
