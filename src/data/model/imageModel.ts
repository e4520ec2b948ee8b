/*
 * Carries an image's id and address between its JSON map and an object, both values being
 * required, with equality by identity: two images with the same id and address are still unequal.
 */
import { type JsonMap, readInt, readString } from '../../core/json/json_reader';

/** An image attached to a task. */
export class ImageModel {
  constructor(
    readonly id: number,
    /** The picture's address. */
    readonly url: string,
  ) {}

  static fromMap(map: JsonMap): ImageModel {
    return new ImageModel(readInt(map, 'id'), readString(map, 'url'));
  }

  toMap(): JsonMap {
    return { id: this.id, url: this.url };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return this === other;
  }
}
