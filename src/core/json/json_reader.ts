/*
 * Turns loosely typed JSON into typed values and throws a JsonReadError at the first mismatch.
 * `optional` does the lookup and the kind test, `required` refuses null on top of it, and the
 * named readers pair one of the two with a test and a wording for the message. List items go
 * through readItem, which puts the key and index in front of an item's own error, so nested
 * failures spell out a path from the outside in.
 */
import { DateTime } from '../date/date_time';

// Readers for JSON from the backend, the box file or a push: absent and null count alike,
// and a required key that is missing or of another kind fails the whole read.

export type JsonMap = Record<string, unknown>;

/**
 * A class of its own lets readItem tell malformed data from other errors.
 */
export class JsonReadError extends Error {
  override name = 'JsonReadError';
}

/** A fresh map with no prototype, so a "__proto__" key stays an ordinary key. */
export function newJsonMap(): JsonMap {
  return Object.create(null) as JsonMap;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asJsonMap(value: unknown, what = 'value'): JsonMap {
  if (!isJsonMap(value)) throw new JsonReadError(`${what}: expected a JSON object`);
  return value;
}

/** JSON.parse whose objects have no prototype. */
export function jsonDecode(text: string): unknown {
  // The reviver visits inner values first, so the values copied here have already been converted.
  // Lists are returned as they are, with their items already replaced.
  return JSON.parse(text, (_key, value: unknown) => {
    if (!isJsonMap(value) || Object.getPrototypeOf(value) === null) return value;
    const map = newJsonMap();
    // On a map without a prototype, assigning "__proto__" creates a plain property; on an ordinary
    // object it would call the prototype setter.
    for (const k of Object.keys(value)) map[k] = value[k];
    return map;
  });
}

/**
 * Own keys alone count, so "toString" on a map that has an ordinary prototype reads as absent and
 * not as the inherited function.
 */
function present(map: JsonMap, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

/**
 * `typeof` says "object" for null and for lists, hence their own words. A ratio of 0.5 read by
 * readInt gives `"ratio": expected an integer, got number`.
 */
function wrongKind(key: string, expected: string, value: unknown): JsonReadError {
  const got =
    value === undefined || value === null ? 'nothing' : Array.isArray(value) ? 'a list' : typeof value;
  return new JsonReadError(`"${key}": expected ${expected}, got ${got}`);
}

/**
 * Null means absent or null, never a wrong kind: readIntOrNull on the text "3" throws.
 */
function optional<T>(map: JsonMap, key: string, expected: string, test: (v: unknown) => v is T): T | null {
  const value = present(map, key);
  if (value === undefined || value === null) return null;
  if (!test(value)) throw wrongKind(key, expected, value);
  return value;
}

function required<T>(map: JsonMap, key: string, expected: string, test: (v: unknown) => v is T): T {
  const value = optional(map, key, expected, test);
  // Comparing with null lets 0, "" and false through. Passing undefined makes the message say "got
  // nothing".
  if (value === null) throw wrongKind(key, expected, undefined);
  return value;
}

/**
 * 3.0 in the JSON text arrives as 3 and passes; 0.5 does not.
 */
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
// JS cannot tell 1.0 from 1 once parsed, so any number is accepted where a real is expected.
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isString = (v: unknown): v is string => typeof v === 'string';
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isList = (v: unknown): v is unknown[] => Array.isArray(v);

export const readInt = (map: JsonMap, key: string): number => required(map, key, 'an integer', isInt);
export const readIntOrNull = (map: JsonMap, key: string): number | null =>
  optional(map, key, 'an integer', isInt);
/**
 * An overflowing number such as 1e999 parses to Infinity, which isNumber refuses.
 */
export const readRealOrNull = (map: JsonMap, key: string): number | null =>
  optional(map, key, 'a number', isNumber);
export const readString = (map: JsonMap, key: string): string => required(map, key, 'a text', isString);
export const readStringOrNull = (map: JsonMap, key: string): string | null =>
  optional(map, key, 'a text', isString);
export const readBool = (map: JsonMap, key: string): boolean => required(map, key, 'a truth value', isBool);
export const readBoolOrNull = (map: JsonMap, key: string): boolean | null =>
  optional(map, key, 'a truth value', isBool);
export const readMap = (map: JsonMap, key: string): JsonMap => required(map, key, 'an object', isJsonMap);
export const readMapOrNull = (map: JsonMap, key: string): JsonMap | null =>
  optional(map, key, 'an object', isJsonMap);

/**
 * One bad item fails the whole list; no partial list is returned.
 */
export function readList<T>(map: JsonMap, key: string, item: (value: unknown, index: number) => T): T[] {
  return required(map, key, 'a list', isList).map((v, i) => readItem(key, i, v, item));
}

export function readListOrNull<T>(
  map: JsonMap,
  key: string,
  item: (value: unknown, index: number) => T,
): T[] | null {
  // An absent list stays null, while an empty one gives [].
  return optional(map, key, 'a list', isList)?.map((v, i) => readItem(key, i, v, item)) ?? null;
}

function readItem<T>(
  key: string,
  index: number,
  value: unknown,
  item: (value: unknown, index: number) => T,
): T {
  try {
    return item(value, index);
  } catch (error) {
    // With key "tasks", index 2 and an item lacking "id", the message becomes `"tasks"[2]: "id":
    // expected an integer, got nothing`. Other errors pass through unchanged.
    if (error instanceof JsonReadError) throw new JsonReadError(`"${key}"[${index}]: ${error.message}`);
    throw error;
  }
}

/** A date-time text, parsed (UTC when it carries Z or an offset, local otherwise). */
export function readDateTime(map: JsonMap, key: string): DateTime {
  const text = readString(map, key);
  const parsed = DateTime.tryParse(text);
  if (!parsed) throw new JsonReadError(`"${key}": not a date-time: ${text}`);
  return parsed;
}

/**
 * Null stands for an absent text only; one that is present but does not parse, such as "soon",
 * throws.
 */
export function readDateTimeOrNull(map: JsonMap, key: string): DateTime | null {
  const text = readStringOrNull(map, key);
  if (text === null) return null;
  const parsed = DateTime.tryParse(text);
  if (!parsed) throw new JsonReadError(`"${key}": not a date-time: ${text}`);
  return parsed;
}

// Item readers for readList.
export const intItem = (v: unknown): number => {
  // The message names no key because readItem adds it.
  if (!isInt(v)) throw new JsonReadError('expected an integer');
  return v;
};
export const stringItem = (v: unknown): string => {
  if (!isString(v)) throw new JsonReadError('expected a text');
  return v;
};
export const mapItem = (v: unknown): JsonMap => asJsonMap(v, 'item');
