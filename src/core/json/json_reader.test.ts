/*
 * Runs the readers over one decoded map that mixes an integer, a fraction, a null and an uneven
 * list. Failures are checked by class and by the key in the message, and the last test looks at
 * prototypes.
 */
import { describe, expect, it } from 'vitest';
import {
  intItem,
  JsonReadError,
  jsonDecode,
  readDateTimeOrNull,
  readInt,
  readIntOrNull,
  readList,
  readRealOrNull,
  readString,
} from './json_reader';

describe('json readers', () => {
  const map = jsonDecode('{"id": 3, "ratio": 0.5, "whole": 2, "name": null, "ids": [1, "x"]}') as Record<
    string,
    unknown
  >;

  it('treats absent and null alike', () => {
    expect(readIntOrNull(map, 'name')).toBeNull();
    expect(readIntOrNull(map, 'missing')).toBeNull();
  });

  // The reads are wrapped in functions so that they throw inside `expect`. In "ids", item 0 passes
  // and "x" fails, so readItem adds index 1.
  it.each([
    ['missing required key', () => readInt(map, 'missing'), '"missing"'],
    ['real where an integer is required', () => readInt(map, 'ratio'), '"ratio"'],
    ['number where a text is required', () => readString(map, 'id'), '"id"'],
    ['bad list item', () => readList(map, 'ids', intItem), '"ids"[1]'],
    ['bad date-time text', () => readDateTimeOrNull({ at: 'soon' }, 'at'), '"at"'],
  ])('%s fails naming the key', (_title, read, key) => {
    expect(read).toThrow(JsonReadError);
    expect(read).toThrow(key);
  });

  it('reads a whole number where a real is expected', () => {
    expect(readRealOrNull(map, 'whole')).toBe(2);
  });

  it('keeps "__proto__" an ordinary key', () => {
    const decoded = jsonDecode('{"__proto__": {"polluted": true}, "a": {"__proto__": 1}}') as Record<
      string,
      unknown
    >;
    expect(Object.getPrototypeOf(decoded)).toBeNull();
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.keys(decoded)).toEqual(['__proto__', 'a']);
    // Object.assign writes by plain assignment, so the key reaches the copy's prototype setter,
    // which ignores a number such as 1.
    const copy = Object.assign({}, decoded.a);
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
  });
});
