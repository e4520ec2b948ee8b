/*
 * Turns a household's JSON map into an object and back. Text goes through `fromJson` to `fromMap`,
 * which reads the keys by type and builds the nested accounts with `User.fromMap`; `toMap`
 * reverses this and `toJson` prints its result. The role stays plain text and becomes a `UserRole`
 * only when `getRole` or `isAdmin` asks for it.
 */
import type { DateTime } from '../../core/date/date_time';
import {
  type JsonMap,
  mapItem,
  readDateTime,
  readInt,
  readList,
  readString,
  readStringOrNull,
} from '../../core/json/json_reader';
import { decodeMap } from './json_forms';
import { User } from './user';
import { fromName, UserRole } from './userRole';

/** A household, with its members' accounts and the signed-in user's role in it. */
export class House {
  readonly dateCreated: DateTime;
  readonly dateUpdated: DateTime;
  readonly id: number;
  readonly name: string;
  readonly users: User[];
  readonly type: string | null;
  readonly role: string;

  constructor(f: {
    dateCreated: DateTime;
    dateUpdated: DateTime;
    id: number;
    name: string;
    users: User[];
    type?: string | null;
    role?: string;
  }) {
    this.dateCreated = f.dateCreated;
    this.dateUpdated = f.dateUpdated;
    this.id = f.id;
    this.name = f.name;
    // The caller's array is held, not copied, so later changes to it show up in this house.
    this.users = f.users;
    this.type = f.type ?? null;
    // Falling back to 'House' keeps `role` non-null, so `getRole` has a text to look up.
    this.role = f.role ?? 'House';
  }

  static fromMap(map: JsonMap): House {
    return new House({
      dateCreated: readDateTime(map, 'date_created'),
      dateUpdated: readDateTime(map, 'date_updated'),
      id: readInt(map, 'id'),
      name: readString(map, 'name'),
      users: readList(map, 'users', (v) => User.fromMap(mapItem(v))),
      type: readStringOrNull(map, 'type'),
      role: readStringOrNull(map, 'role') ?? 'House',
    });
  }

  static fromJson(text: string): House {
    return House.fromMap(decodeMap(text, 'house'));
  }

  getRole(): UserRole {
    return fromName(this.role);
  }

  /**
   * A host counts as an admin here, so both roles pass wherever this is checked.
   */
  get isAdmin(): boolean {
    const role = this.getRole();
    return role === UserRole.admin || role === UserRole.host;
  }

  toMap(): JsonMap {
    return {
      date_created: this.dateCreated.toIso8601String(),
      date_updated: this.dateUpdated.toIso8601String(),
      id: this.id,
      name: this.name,
      role: this.role,
      type: this.type,
      users: this.users.map((user) => user.toMap()),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /**
   * Two houses read from the same map are unequal, because only identity counts.
   */
  equals(other: unknown): boolean {
    return this === other;
  }
}
