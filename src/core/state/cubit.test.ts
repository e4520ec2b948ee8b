/*
 * Checks that a `Cubit` passes on only states that differ by value, and that closing it is final.
 * `CounterCubit` opens the protected `emit` through `set` and counts its clean-ups.
 */
import { describe, expect, it } from 'vitest';
import { Equatable } from '../equality/equatable';
import { Cubit } from './cubit';

class Counter extends Equatable {
  constructor(
    readonly count: number,
    readonly tags: readonly string[] = [],
  ) {
    super();
  }
  get props() {
    return [this.count, this.tags];
  }
}

class CounterCubit extends Cubit<Counter> {
  cleaned = 0;
  constructor() {
    super(new Counter(0));
    this.onClose(() => this.cleaned++);
  }
  set(count: number, tags: string[] = []) {
    this.emit(new Counter(count, tags));
  }
}

describe('Cubit', () => {
  it('notifies new states and drops states equal to the current one', () => {
    const cubit = new CounterCubit();
    const seen: number[] = [];
    cubit.subscribe((s) => seen.push(s.count));
    // A new object, but equal to the initial state, so the listener hears nothing.
    cubit.set(0);
    cubit.set(1, ['a']);
    cubit.set(1, ['a']);
    cubit.set(2);
    expect(seen).toEqual([1, 2]);
    expect(cubit.state.toString()).toBe('Counter(2, [])');
  });

  it('fails an emit after close and runs clean-ups once', async () => {
    const cubit = new CounterCubit();
    await cubit.close();
    // The second close returns early, so the counter stays at 1.
    await cubit.close();
    expect(cubit.cleaned).toBe(1);
    expect(() => cubit.set(5)).toThrow('Cannot emit new states after calling close');
  });
});
