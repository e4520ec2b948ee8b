/*
 * Checks the list order that orderMembers returns and the reason removalRefusal gives, on members
 * built in memory with no services or storage. The two small factories supply a house member with
 * or without an account, and a signed-in profile. Order is compared through member ids alone, so
 * an expected array reads as positions in the list.
 */
import { describe, expect, it } from 'vitest';
import { HouseUser } from '@/data/model/houseUser';
import { User } from '@/data/model/user';
import { UserProfile } from '@/data/model/userProfile';
import { UserRole } from '@/data/model/userRole';
import { orderMembers, removalRefusal } from './members_order';

/**
 * An accountId of null gives a member with no user at all, while 0 gives a user whose id is 0,
 * which the member tile shows as invited.
 */
const member = (id: number, role: string, name: string | null, accountId: number | null) =>
  new HouseUser({ id, role, name, user: accountId === null ? null : new User({ id: accountId, name }) });

const profile = (id: number, name: string) =>
  UserProfile.fromMap({
    id,
    name,
    avatar: '',
    date_created: '2026-01-01T09:00:00.000Z',
    date_updated: '2026-01-01T09:00:00.000Z',
  });

describe('orderMembers', () => {
  it('host; joined admins by account id; the admin still invited; joined then invited executors by name', () => {
    const members = [
      member(1, 'EXECUTOR', 'Zoe', 0),
      member(2, 'ADMIN', 'Bea', 0),
      member(3, 'EXECUTOR', 'Anna', 31),
      member(4, 'ADMIN', 'Cid', 12),
      member(5, 'HOST', 'Mara', 10),
      member(6, 'EXECUTOR', 'Ben', 0),
      member(7, 'ADMIN', 'Al', 11),
      member(8, 'EXECUTOR', 'Noor', 30),
    ];
    // Noor is the signed-in account 30 and still comes sixth, among the joined executors: the
    // shared order applied last decides, not the own-first pass before it.
    expect(orderMembers(members, profile(30, 'Noor')).map((m) => m.id)).toEqual([5, 7, 4, 2, 3, 8, 6, 1]);
  });

  it('neither a member without an account nor one without a name makes the order fail', () => {
    const members = [
      member(1, 'EXECUTOR', null, null),
      member(2, 'EXECUTOR', 'Ann', null),
      member(3, 'HOST', 'M', 1),
    ];
    // The first pass compares a null name as '', which puts member 1 before Ann; the expected 2
    // before 1 therefore comes from the shared order.
    expect(orderMembers(members, null).map((m) => m.id)).toEqual([3, 2, 1]);
  });
});

describe('removalRefusal', () => {
  // 'self' needs both account id 10 and the name Mara to match, hence the 'Mum' row with the same
  // account expects null.
  const me = profile(10, 'Mara');
  it.each([
    ['the user own entry', member(5, 'HOST', 'Mara', 10), UserRole.host, 'self'],
    ['an admin removing another admin', member(7, 'ADMIN', 'Al', 11), UserRole.admin, 'admin'],
    ['an admin removing the host', member(5, 'HOST', 'Mara', 99), UserRole.admin, 'host'],
    ['an admin removing an executor', member(8, 'EXECUTOR', 'Noor', 30), UserRole.admin, null],
    ['a host removing an admin', member(7, 'ADMIN', 'Al', 11), UserRole.host, null],
    ['the own account under another name in the house', member(5, 'ADMIN', 'Mum', 10), UserRole.host, null],
    [
      'an executor removing another executor',
      member(8, 'EXECUTOR', 'Noor', 30),
      UserRole.executor,
      'executor',
    ],
    ['an executor removing an admin', member(7, 'ADMIN', 'Al', 11), UserRole.executor, 'executor'],
    ['an executor removing the host', member(5, 'HOST', 'Ada', 99), UserRole.executor, 'executor'],
    ['an executor removing their own entry', member(8, 'EXECUTOR', 'Mara', 10), UserRole.executor, 'self'],
  ])('%s', (_name, target, role, refusal) => {
    expect(removalRefusal(target, me, role)).toBe(refusal);
  });
});
