// Class values lose their prototypes when they cross to or from a worker (structured clone
// copies own data only). The sender notes each object's class in walk order; the receiver
// walks the copy the same way and gives each object its prototype back: no reading again.

/** A class by its prototype (its constructor may be private). */
export type TransferClass = { readonly prototype: object };

const PLAIN = -1;
const NULL_PROTOTYPE = -2;

/** A value graph as structured clone carries it, with the class of each object in walk order. */
export interface ClassPacked {
  value: unknown;
  classes: number[];
}

function walk(value: unknown, onObject: (node: object) => void): void {
  const seen = new Set<object>();
  const visit = (node: unknown): void => {
    if (node === null || typeof node !== 'object' || seen.has(node)) return;
    seen.add(node);
    if (Array.isArray(node)) {
      for (const item of node) visit(item);
      return;
    }
    onObject(node);
    if (node instanceof Map) {
      for (const [key, item] of node) {
        visit(key);
        visit(item);
      }
    } else if (node instanceof Set) {
      for (const item of node) visit(item);
    } else {
      for (const key of Object.keys(node)) visit((node as Record<string, unknown>)[key]);
    }
  };
  visit(value);
}

/** Notes the classes of `value`'s objects; each must be one of `classes` or plain. */
export function packClasses(value: unknown, classes: readonly TransferClass[]): ClassPacked {
  const index = new Map<object, number>(classes.map((c, i) => [c.prototype, i]));
  const noted: number[] = [];
  walk(value, (node) => {
    const prototype = Object.getPrototypeOf(node) as object | null;
    if (prototype === null) noted.push(NULL_PROTOTYPE);
    else if (prototype === Object.prototype || node instanceof Map || node instanceof Set) noted.push(PLAIN);
    else {
      const at = index.get(prototype);
      if (at === undefined) {
        throw new Error(`Cannot send a ${prototype.constructor?.name ?? 'value'} to another thread`);
      }
      noted.push(at);
    }
  });
  return { value, classes: noted };
}

/** Gives the objects of a received graph their classes back, from the same class list. */
export function unpackClasses<T>(packed: ClassPacked, classes: readonly TransferClass[]): T {
  let at = 0;
  walk(packed.value, (node) => {
    const noted = packed.classes[at++];
    if (noted === NULL_PROTOTYPE) Object.setPrototypeOf(node, null);
    else if (noted !== undefined && noted >= 0) Object.setPrototypeOf(node, classes[noted]!.prototype);
  });
  return packed.value as T;
}
