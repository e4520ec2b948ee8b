import type { DateTime } from '../../core/date/date_time';
import {
  asJsonMap,
  type JsonMap,
  jsonDecode,
  readDateTime,
  readDateTimeOrNull,
} from '../../core/json/json_reader';

// Date forms shared by the entity readers and writers.

/** Parsed, then turned into local time (the same instant). */
export function readLocalDateTime(map: JsonMap, key: string): DateTime {
  return readDateTime(map, key).toLocal();
}

export function readLocalDateTimeOrNull(map: JsonMap, key: string): DateTime | null {
  return readDateTimeOrNull(map, key)?.toLocal() ?? null;
}

/** ISO text of the value as held, or null. */
export function isoOrNull(value: DateTime | null | undefined): string | null {
  return value ? value.toIso8601String() : null;
}

/** ISO text of the value turned into UTC. */
export function utcIso(value: DateTime): string {
  return value.toUtc().toIso8601String();
}

export function utcIsoOrNull(value: DateTime | null | undefined): string | null {
  return value ? utcIso(value) : null;
}

/** Decodes a JSON text that must hold an object (maps without prototype). */
export function decodeMap(text: string, what: string): JsonMap {
  return asJsonMap(jsonDecode(text), what);
}
