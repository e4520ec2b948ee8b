/*
 * Reads a house member from JSON and writes it back, along the path `fromJson`, `fromMap`,
 * constructor, and `toMap`, `toJson` in the other direction. Only the id and the role are
 * required; the constructor turns every other value left out into null, so readers of the object
 * have one kind of absence to check. The linked account is a nested `User` with its own map form.
 */
import type { DateTime } from '../../core/date/date_time';
import {
  type JsonMap,
  readDateTimeOrNull,
  readInt,
  readMapOrNull,
  readString,
  readStringOrNull,
} from '../../core/json/json_reader';
import { decodeMap, isoOrNull } from './json_forms';
import { User } from './user';

/** A member of a house: the performer and author of tasks. */
export class HouseUser {
  readonly dateCreated: DateTime | null;
  readonly dateUpdated: DateTime | null;
  readonly id: number;
  readonly name: string | null;
  readonly role: string;
  readonly user: User | null;
  readonly position: string | null;
  readonly phoneNumber: string | null;

  constructor(f: {
    dateCreated?: DateTime | null;
    dateUpdated?: DateTime | null;
    id: number;
    name?: string | null;
    role: string;
    user?: User | null;
    position?: string | null;
    phoneNumber?: string | null;
  }) {
    this.dateCreated = f.dateCreated ?? null;
    this.dateUpdated = f.dateUpdated ?? null;
    this.id = f.id;
    this.name = f.name ?? null;
    this.role = f.role;
    this.user = f.user ?? null;
    this.position = f.position ?? null;
    this.phoneNumber = f.phoneNumber ?? null;
  }

  static fromMap(map: JsonMap): HouseUser {
    // Taken out first, so that a member without an account keeps a null `user` and `User.fromMap`
    // runs only on a real map.
    const user = readMapOrNull(map, 'user');
    return new HouseUser({
      dateCreated: readDateTimeOrNull(map, 'date_created'),
      dateUpdated: readDateTimeOrNull(map, 'date_updated'),
      id: readInt(map, 'id'),
      name: readStringOrNull(map, 'name'),
      role: readString(map, 'role'),
      user: user ? User.fromMap(user) : null,
      position: readStringOrNull(map, 'position'),
      phoneNumber: readStringOrNull(map, 'phone_number'),
    });
  }

  static fromJson(text: string): HouseUser {
    return HouseUser.fromMap(decodeMap(text, 'member'));
  }

  /**
   * All eight keys are written, with null for an absent value, so the map has the same shape for
   * each member. Dates keep the zone they are held in.
   */
  toMap(): JsonMap {
    return {
      date_created: isoOrNull(this.dateCreated),
      date_updated: isoOrNull(this.dateUpdated),
      id: this.id,
      name: this.name,
      role: this.role,
      user: this.user ? this.user.toMap() : null,
      position: this.position,
      phone_number: this.phoneNumber,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  // Members have no value equality: two are equal only when they are the same object.
  equals(other: unknown): boolean {
    return this === other;
  }
}
