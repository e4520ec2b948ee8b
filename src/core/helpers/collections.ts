// Small collection helpers the state holders share.

/** The first element that passes `test`, or null. */
export function firstWhereOrNull<T>(items: Iterable<T>, test: (item: T) => boolean): T | null {
  for (const item of items) if (test(item)) return item;
  return null;
}

/** A frozen copy, for lists held in immutable states. */
export function unmodifiableList<T>(items: Iterable<T>): readonly T[] {
  return Object.freeze([...items]);
}

export function unmodifiableMap<K, V>(entries: Iterable<readonly [K, V]>): ReadonlyMap<K, V> {
  return new Map(entries);
}
