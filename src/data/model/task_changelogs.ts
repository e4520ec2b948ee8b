/*
 * Reads a task's change-log entries, each with an optional nested author, and writes them back as
 * maps or JSON text. ChangeLogs.fromMap hands the nested map to Author.fromMap, and toMap mirrors
 * this on the way out. An entry may lack any of its values, but an author that is present is read
 * with both dates required.
 */
import type { DateTime } from '../../core/date/date_time';
import {
  type JsonMap,
  readDateTime,
  readDateTimeOrNull,
  readIntOrNull,
  readMapOrNull,
  readStringOrNull,
} from '../../core/json/json_reader';
import { isoOrNull } from './json_forms';

/** The member behind a change-log entry. */
export class Author {
  readonly dateCreated: DateTime;
  readonly dateUpdated: DateTime;
  readonly id: number | null;
  readonly name: string | null;
  readonly phoneNumber: string | null;

  constructor(f: {
    dateCreated: DateTime;
    dateUpdated: DateTime;
    id?: number | null;
    name?: string | null;
    phoneNumber?: string | null;
  }) {
    this.dateCreated = f.dateCreated;
    this.dateUpdated = f.dateUpdated;
    this.id = f.id ?? null;
    this.name = f.name ?? null;
    this.phoneNumber = f.phoneNumber ?? null;
  }

  static fromMap(map: JsonMap): Author {
    return new Author({
      dateCreated: readDateTime(map, 'date_created'),
      dateUpdated: readDateTime(map, 'date_updated'),
      id: readIntOrNull(map, 'id'),
      name: readStringOrNull(map, 'name'),
      phoneNumber: readStringOrNull(map, 'phone_number'),
    });
  }

  toMap(): JsonMap {
    return {
      date_created: this.dateCreated.toIso8601String(),
      date_updated: this.dateUpdated.toIso8601String(),
      id: this.id,
      name: this.name,
      phone_number: this.phoneNumber,
    };
  }

  /**
   * Returns encoded text, not a map; code that nests an author in a larger structure needs toMap.
   */
  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return this === other;
  }
}

/** One entry of a task's change log; type "done" marks a completion. */
export class ChangeLogs {
  readonly author: Author | null;
  readonly date: DateTime | null;
  readonly id: number | null;
  readonly type: string | null;

  constructor(f: {
    author?: Author | null;
    date?: DateTime | null;
    id?: number | null;
    type?: string | null;
  }) {
    this.author = f.author ?? null;
    this.date = f.date ?? null;
    this.id = f.id ?? null;
    this.type = f.type ?? null;
  }

  static fromMap(map: JsonMap): ChangeLogs {
    const author = readMapOrNull(map, 'author');
    return new ChangeLogs({
      author: author ? Author.fromMap(author) : null,
      date: readDateTimeOrNull(map, 'date'),
      id: readIntOrNull(map, 'id'),
      type: readStringOrNull(map, 'type'),
    });
  }

  /**
   * Exact match on the type: "Done" or a null type gives false.
   */
  isHasBeenCleaned(): boolean {
    return this.type === 'done';
  }

  toMap(): JsonMap {
    const map: JsonMap = {};
    // The key is left out when there is no author, whereas a null date, id or type is still
    // written as null. Nesting the object itself would go wrong: JSON.stringify calls its toJson,
    // which returns text, so the author would become a quoted string inside the entry.
    if (this.author) map.author = this.author.toMap();
    map.date = isoOrNull(this.date);
    map.id = this.id;
    map.type = this.type;
    return map;
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /**
   * Identity only, so the same entry read twice gives two unequal objects.
   */
  equals(other: unknown): boolean {
    return this === other;
  }
}
