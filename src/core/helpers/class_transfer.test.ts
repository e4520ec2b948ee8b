/*
 * Sends object graphs through `packClasses`, `structuredClone` and `unpackClasses` to show that
 * prototypes and shared references survive the copy. The clone stands in for a real worker, so no
 * thread is started.
 */
import { describe, expect, it } from 'vitest';
import { packClasses, unpackClasses } from './class_transfer';

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
  sum(): number {
    return this.x + this.y;
  }
}
class Line {
  constructor(
    readonly from: Point,
    readonly to: Point,
  ) {}
}
const classes = [Point, Line];

// What a worker boundary does to a value: structured clone, which keeps own data only.
const across = <T>(value: T): T => unpackClasses<T>(structuredClone(packClasses(value, classes)), classes);

describe('class transfer', () => {
  it('gives nested, shared and listed objects their classes back', () => {
    const shared = new Point(1, 2);
    const back = across({ lines: [new Line(shared, new Point(3, 4)), new Line(shared, shared)] });
    expect(back.lines[0]).toBeInstanceOf(Line);
    expect(back.lines[0]!.to.sum()).toBe(7);
    // `structuredClone` keeps shared references, and the walk notes each object once, so `shared`
    // is still one object on the receiving side.
    expect(back.lines[1]!.from).toBe(back.lines[0]!.from);
    expect(back.lines[1]!.to.sum()).toBe(3);
  });

  it('keeps maps without a prototype without one, and Map values inside', () => {
    // `__proto__: null` in an object literal sets the prototype instead of adding a key.
    const bare = { __proto__: null, a: new Point(1, 1) } as unknown as Record<string, Point>;
    const back = across({ bare, byName: new Map([['p', new Point(2, 2)]]) });
    expect(Object.getPrototypeOf(back.bare)).toBeNull();
    expect(back.bare.a!.sum()).toBe(2);
    expect(back.byName.get('p')).toBeInstanceOf(Point);
  });

  it('refuses an object of a class outside the list', () => {
    class Other {}
    // The check is in the packing step, so it fails before anything is cloned.
    expect(() => packClasses([new Other()], classes)).toThrow('Cannot send a Other to another thread');
  });
});
