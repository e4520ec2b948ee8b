import { describe, expect, it } from 'vitest';
import { proposedCopyName } from './copy_name';

describe('proposedCopyName', () => {
  it.each([
    ['Kitchen', ['Kitchen'], 'Kitchen 2'],
    ['Kitchen', ['Kitchen', 'Kitchen 2'], 'Kitchen 3'],
    ['Kitchen', ['Kitchen', 'Kitchenette'], 'Kitchenette 2'],
    // Plain code-unit order: "Kitchen 9" sorts after "Kitchen 10".
    ['Kitchen', ['Kitchen', 'Kitchen 9', 'Kitchen 10'], 'Kitchen 10'],
    // The key word is the first word only, compared with case.
    ['Kids room', ['Kids room', 'Kids room 4', 'kids corner'], 'Kids room 5'],
    ['Hall', ['Hall -3'], 'Hall -2'],
    ['Bay', ['Bay 99999999999999999999'], 'Bay 100000000000000000000'],
    // A house whose areas are not cached proposes from the copied name itself.
    ['Garage', [], 'Garage 2'],
    ['Garage', ['Bathroom'], 'Garage 2'],
  ])('a copy of %s among %j is offered as %s', (name, cached, expected) => {
    expect(proposedCopyName(name, cached)).toBe(expected);
  });
});
