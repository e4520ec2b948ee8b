import { type JsonMap, readInt } from '@/core/json/json_reader';

/** One page of entities. */
export class PaginatedResponse<T extends { toMap(): JsonMap }> {
  constructor(
    /** The number of items over all pages. */
    readonly total: number,
    readonly items: T[],
  ) {}

  /** The items come from "items", or from "tasks" when an answer has no "items". */
  static fromJson<T extends { toMap(): JsonMap }>(
    map: JsonMap,
    readItems: (items: unknown) => T[],
  ): PaginatedResponse<T> {
    const total = readInt(map, 'total');
    const items = Object.hasOwn(map, 'items') ? map.items : Object.hasOwn(map, 'tasks') ? map.tasks : null;
    return new PaginatedResponse(total, readItems(items));
  }

  toJson(): JsonMap {
    return { total: this.total, items: this.items.map((item) => item.toMap()) };
  }
}
