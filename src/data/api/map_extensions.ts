import type { RequestMap } from './request';

/** Removes, in place, every entry whose value is none; gives the same map back. */
export function clearNull<M extends RequestMap>(map: M): M {
  for (const key of Object.keys(map)) {
    if (map[key] === null || map[key] === undefined) delete map[key];
  }
  return map;
}

/**
 * Sets `key` only when `value` is not none; an existing entry then stays as it was.
 * @public
 */
export function addSafe(map: RequestMap, key: string, value: unknown): void {
  if (value !== null && value !== undefined) map[key] = value;
}
