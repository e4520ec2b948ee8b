/*
 * Carries one icon's address and name between JSON and the app: both must be texts to be read, and
 * they are written back `url` first.
 */
import { type JsonMap, readString } from '../../core/json/json_reader';

/** An entry of the area icon catalogue. */
export class ZoneIcon {
  constructor(
    /** The picture's address. */
    readonly url: string,
    readonly name: string,
  ) {}

  static fromMap(map: JsonMap): ZoneIcon {
    return new ZoneIcon(readString(map, 'url'), readString(map, 'name'));
  }

  toMap(): JsonMap {
    return { url: this.url, name: this.name };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return this === other;
  }
}
