import type { AxiosResponse } from 'axios';
import { asJsonMap, type JsonMap, JsonReadError, mapItem } from '../../core/json/json_reader';

// Readers of a decoded answer: an answer of another shape fails the operation.

export function answerMap(answer: AxiosResponse, what: string): JsonMap {
  return asJsonMap(answer.data, what);
}

export function answerList<T>(answer: AxiosResponse, what: string, read: (map: JsonMap) => T): T[] {
  return listOf(answer.data, what, read);
}

export function listOf<T>(value: unknown, what: string, read: (map: JsonMap) => T): T[] {
  if (!Array.isArray(value)) throw new JsonReadError(`${what}: expected a list`);
  return value.map((item) => read(mapItem(item)));
}
