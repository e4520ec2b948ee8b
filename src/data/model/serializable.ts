import type { JsonMap } from '../../core/json/json_reader';

/** An entity that a page of a paged answer can carry. */
export abstract class Serializable {
  abstract toMap(): JsonMap;

  // These entities compare by identity only, also inside deepEquals of states.
  equals(other: unknown): boolean {
    return this === other;
  }
}
