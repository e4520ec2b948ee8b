/*
 * Maps an account between its snake_case form and typed fields, where only the id is required.
 * Reading accepts the picture at the top level or under "user", and writing always puts it at the
 * top level, so the nested shape is not restored.
 */
import type { DateTime } from '../../core/date/date_time';
import {
  type JsonMap,
  readDateTimeOrNull,
  readInt,
  readMapOrNull,
  readStringOrNull,
} from '../../core/json/json_reader';
import { isoOrNull } from './json_forms';

/** The account linked to a member of a house. */
export class User {
  readonly dateCreated: DateTime | null;
  readonly dateUpdated: DateTime | null;
  readonly id: number;
  readonly name: string | null;
  readonly role: string | null;
  /**
   * Null when a nested "user" map was found without a picture, or when the constructor got none.
   */
  readonly avatar: string | null;

  constructor(f: {
    dateCreated?: DateTime | null;
    dateUpdated?: DateTime | null;
    id: number;
    name?: string | null;
    role?: string | null;
    avatar?: string | null;
  }) {
    this.dateCreated = f.dateCreated ?? null;
    this.dateUpdated = f.dateUpdated ?? null;
    this.id = f.id;
    this.name = f.name ?? null;
    this.role = f.role ?? null;
    this.avatar = f.avatar ?? null;
  }

  static fromMap(map: JsonMap): User {
    return new User({
      dateCreated: readDateTimeOrNull(map, 'date_created'),
      dateUpdated: readDateTimeOrNull(map, 'date_updated'),
      id: readInt(map, 'id'),
      name: readStringOrNull(map, 'name'),
      role: readStringOrNull(map, 'role'),
      avatar: readAvatar(map),
    });
  }

  toMap(): JsonMap {
    return {
      date_created: isoOrNull(this.dateCreated),
      date_updated: isoOrNull(this.dateUpdated),
      id: this.id,
      name: this.name,
      role: this.role,
      avatar: this.avatar,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return this === other;
  }
}

// Some answers nest the account's picture one level down, under "user".
function readAvatar(map: JsonMap): string | null {
  // The account's own picture wins, and only null moves on to the nested map. For example, a null
  // avatar with user.avatar "a.png" gives "a.png". Once a "user" map exists its answer is final,
  // even null; the fixed string below serves only when there is no such map.
  const own = readStringOrNull(map, 'avatar');
  if (own !== null) return own;
  const nested = readMapOrNull(map, 'user');
  if (nested) return readStringOrNull(nested, 'avatar');
  return '';
}
