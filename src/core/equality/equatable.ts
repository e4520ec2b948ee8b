/*
 * Compares objects by content and turns them into text. A subclass of Equatable lists its values
 * in props; equals passes both lists to deepEquals, which descends through arrays and maps and
 * calls back into the equals of nested objects. Whatever fits none of these goes to dequal.
 */
import { dequal } from 'dequal';

type WithEquals = { equals(other: unknown): boolean };

function hasEquals(value: unknown): value is WithEquals {
  return typeof value === 'object' && value !== null && typeof (value as WithEquals).equals === 'function';
}

/** Deep equality of values, lists and maps; objects with an `equals` method decide for themselves. */
export function deepEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  // Only the left side is asked, and b arrives unchecked, so an equals method must cope with any
  // value.
  if (hasEquals(a)) return a.equals(b);
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => deepEquals(item, b[i]));
  }
  if (a instanceof Map && b instanceof Map) {
    if (a.size !== b.size) return false;
    // Sizes already match, so checking a's keys is enough; has() tells a missing key from one
    // holding undefined.
    for (const [k, v] of a) if (!b.has(k) || !deepEquals(v, b.get(k))) return false;
    return true;
  }
  return dequal(a, b);
}

/** Value equality from a list of property values, and a readable text form. */
export abstract class Equatable {
  abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof Equatable) || other.constructor !== this.constructor) return false;
    return deepEquals(this.props, other.props);
  }

  toString(): string {
    return `${this.constructor.name}(${this.props.map(describe).join(', ')})`;
  }
}

export function describe(value: unknown): string {
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(describe).join(', ')}]`;
  if (value instanceof Map)
    return `{${[...value].map(([k, v]) => `${describe(k)}: ${describe(v)}`).join(', ')}}`;
  // Such objects would otherwise print as [object Object].
  if (value && typeof value === 'object' && value.toString === Object.prototype.toString) {
    return JSON.stringify(value);
  }
  return String(value);
}
