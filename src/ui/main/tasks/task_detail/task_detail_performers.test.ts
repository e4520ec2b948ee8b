/*
 * Checks the text and the orders that the performers row is built from, with no rendering. Each
 * text case passes its own `fits` function, so a plain character limit stands in for the measured
 * two lines. The order cases give members both a member id and an account id, because the two
 * order functions match the profile id against different ones.
 */
import { describe, expect, it } from 'vitest';
import { HouseUser } from '@/data/model/houseUser';
import { User } from '@/data/model/user';
import { avatarOrder, ownMemberFirst, performersText } from './task_detail_performers';

/**
 * Without an `accountId` the member has no user, so `ownMemberFirst` compares its member id
 * instead.
 */
const member = (id: number, name: string | null, accountId: number | null = null) =>
  new HouseUser({
    id,
    name,
    role: 'EXECUTOR',
    user: accountId === null ? null : new User({ id: accountId }),
  });

const five = [member(1, 'Ann'), member(2, 'Bob'), member(3, 'Cleo'), member(4, 'Dan'), member(5, 'Eve')];
/** Two lines of the row hold this many characters. */
const upTo = (chars: number) => (text: string) => text.length <= chars;

describe('performersText', () => {
  it.each([
    ['no performers', null, upTo(100), 'Assign Task'],
    ['an empty list', [], upTo(100), 'Assign Task'],
    ['names that fit: all of them', five, upTo(100), 'Ann, Bob, Cleo, Dan, Eve'],
    // "Ann, Bob, Cleo, Dan and 1 other person" (38) fits, so one name fewer is shown.
    [
      'five that do not fit: the leading names and the others counted',
      five,
      upTo(38),
      'Ann, Bob, Cleo and 2 other people',
    ],
    // All names with " and 0 other person" (43) fit, with " and -1 other person" (44) not.
    ['one left out reads "person"', five, upTo(43), 'Ann, Bob, Cleo, Dan and 1 other person'],
    ['a single name too long for two lines stays whole', [member(1, 'Bartholomew')], upTo(3), 'Bartholomew'],
    ['nothing fits at all: every name, cut by the row', five, upTo(0), 'Ann, Bob, Cleo, Dan, Eve'],
  ])('%s', (_, members, fits, expected) => {
    // Profile id 0 matches none of these members, so the names keep their given order.
    expect(performersText(members, 0, fits, 'Assign Task')).toBe(expected);
  });

  it('leaves out members without a name from the joined names', () => {
    expect(performersText([member(1, 'Ann'), member(2, ''), member(3, 'Cy')], 0, upTo(100), '-')).toBe(
      'Ann, Cy',
    );
  });
});

describe('the orders of the performers', () => {
  // Bob's account id and Cy's member id are both 60. For profile 60, `ownMemberFirst` therefore
  // has to pick Bob, while `avatarOrder` has to pick Cy, who already stands last.
  const members = [member(1, 'Ann', 50), member(2, 'Bob', 60), member(60, 'Cy')];
  it.each([
    ['by the linked account', 60, ['Bob', 'Ann', 'Cy']],
    ['unchanged when the user is not among them', 99, ['Ann', 'Bob', 'Cy']],
  ])('the own entry goes first %s', (_, profileId, expected) => {
    expect(ownMemberFirst(members, profileId).map((m) => m.name)).toEqual(expected);
  });

  it('a member without an account is taken by member id', () => {
    expect(ownMemberFirst([member(1, 'Ann'), member(7, 'Gus')], 7).map((m) => m.name)).toEqual([
      'Gus',
      'Ann',
    ]);
  });

  it('the avatars put the member whose member id is the profile id last', () => {
    expect(avatarOrder(members, 60).map((m) => m.name)).toEqual(['Ann', 'Bob', 'Cy']);
    expect(avatarOrder(members, 1).map((m) => m.name)).toEqual(['Bob', 'Cy', 'Ann']);
  });
});
