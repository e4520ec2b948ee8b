/*
 * Checks the order of a task list and of a house's members. The task cases call
 * compareTasksByUrgency with a fixed today, so the day buckets don't depend on when the tests run.
 * The member cases use sortHouseUsers, which groups by role and account, and putOwnMemberFirst,
 * which then lifts one member to the front. Both reorder the array they are given, so some checks
 * read the list itself and not only the return value.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../date/date_time';
import { compareTasksByUrgency, putOwnMemberFirst, sortHouseUsers } from './task_orders';

const today = DateTime.local(2024, 5, 15);
/**
 * The day may leave the month and rolls over: day(-40) asks for 15 − 40 = −25 May, which is 5
 * April.
 */
const day = (offset: number, hour = 12) => DateTime.local(2024, 5, 15 + offset, hour);

function makeTask(name: string, deadline: DateTime, zone = 'Kitchen', created: DateTime | null = day(-100)) {
  return { name, deadline, dateCreated: created, getZoneName: () => zone };
}

/**
 * Takes tasks in the expected order and reverses them before sorting. The sort is stable, so two
 * tasks that wrongly compare equal would stay reversed and fail the case.
 */
const order = (...tasks: ReturnType<typeof makeTask>[]) =>
  [...tasks]
    .reverse()
    .sort((a, b) => compareTasksByUrgency(a, b, today))
    .map((t) => t.name);

describe('compareTasksByUrgency', () => {
  it.each([
    ['overdue before due later today', [makeTask('yesterday', day(-1)), makeTask('today', day(0, 23))]],
    ['a month late before a week late', [makeTask('40 late', day(-40)), makeTask('10 late', day(-10))]],
    ['2 weeks late before 1 week late', [makeTask('12 late', day(-12)), makeTask('8 late', day(-8))]],
    [
      'same lateness by area name',
      [makeTask('bath', day(-3), 'Bath'), makeTask('kitchen', day(-3), 'Kitchen')],
    ],
    [
      'upper case area before lower case',
      [makeTask('Zone', day(60), 'Zone'), makeTask('attic', day(60), 'attic')],
    ],
    [
      'near, then within a month, then later',
      [makeTask('3', day(3)), makeTask('10', day(10)), makeTask('45', day(45))],
    ],
    ['within 7 days by full deadline', [makeTask('08:00', day(2, 8)), makeTask('18:00', day(2, 18))]],
    [
      'far ahead, same area: created earlier first',
      [
        makeTask('older, due later', day(90), 'Kitchen', day(-50)),
        makeTask('newer, due sooner', day(40), 'Kitchen', day(-10)),
      ],
    ],
    [
      'far ahead: no creation date goes last',
      [makeTask('created', day(40)), makeTask('local', day(40), 'Kitchen', null)],
    ],
  ])('%s', (_title, tasks) => {
    expect(order(...tasks)).toEqual(tasks.map((t) => t.name));
  });

  it('two tasks on the same day 10 days ahead compare equal', () => {
    // Ten days ahead falls in the middle bucket, where only the date counts, so 08:00 and 18:00
    // tie.
    expect(compareTasksByUrgency(makeTask('a', day(10, 8)), makeTask('b', day(10, 18)), today)).toBe(0);
  });

  it('counts whole 24-hour periods from today for the 7-day bucket', () => {
    // 6 days 23 hours ahead is still "within 7 days": compared by full deadline.
    const a = makeTask('6d23h', DateTime.local(2024, 5, 21, 23));
    // 7 days 1 hour rounds down to 7, which is the next bucket, so the buckets alone decide: 0 − 1
    // = −1.
    const b = makeTask('7d', DateTime.local(2024, 5, 22, 1));
    expect(compareTasksByUrgency(a, b, today)).toBeLessThan(0);
  });
});

/**
 * A null account gives no user record, which is not the same as account 0: the null one is grouped
 * with the linked members, the 0 one after them.
 */
const member = (name: string | null, role: string, account: number | null) => ({
  name,
  role,
  user: account === null ? null : { id: account },
});

describe('sortHouseUsers', () => {
  // Built anew on each call because the sort changes the list in place.
  const members = () => [
    member('Ann', 'HOST', 1),
    member('bob', 'EXECUTOR', 7),
    member('Eve', 'ADMIN', 9),
    member('Cid', 'ADMIN', 3),
    member('Al', 'EXECUTOR', 0),
    member('Dan', 'EXECUTOR', 5),
  ];

  it('hosts, admins by account, then executors with and without an account by name', () => {
    // Capitals sort before small letters, so Dan precedes bob. Al would be first by name, but
    // account 0 puts him in the last group.
    expect(sortHouseUsers(members()).map((m) => m.name)).toEqual(['Ann', 'Cid', 'Eve', 'Dan', 'bob', 'Al']);
  });

  it('leaves out role texts that are not exactly as written, and sorts in place', () => {
    const list = [...members(), member('Low', 'host', 4), member('Odd', 'OWNER', 2)];
    const result = sortHouseUsers(list);
    // Callers may hold on to the array they passed in, so it must be the same object, now without
    // the two members whose role text doesn't match.
    expect(result).toBe(list);
    expect(list.map((m) => m.name)).not.toContain('Low');
    expect(list).toHaveLength(6);
  });

  it('puts nameless members and admins without an account record after the others of their group', () => {
    const list = [
      member(null, 'EXECUTOR', 4),
      member('Zed', 'EXECUTOR', 8),
      member('Nobody', 'ADMIN', null),
      member('Ada', 'ADMIN', 12),
    ];
    // Nobody has no user record and so no id to compare, which places him after Ada's 12 but still
    // among the admins.
    expect(sortHouseUsers(list).map((m) => m.name)).toEqual(['Ada', 'Nobody', 'Zed', null]);
  });

  it('keeps stored order for hosts and for admins without an account', () => {
    const list = [
      member('H2', 'HOST', 5),
      member('A0b', 'ADMIN', 0),
      member('H1', 'HOST', 2),
      member('A0a', 'ADMIN', 0),
    ];
    expect(sortHouseUsers(list).map((m) => m.name)).toEqual(['H2', 'H1', 'A0b', 'A0a']);
  });
});

describe('putOwnMemberFirst', () => {
  it('moves the signed-in member first and stores it', () => {
    const stored: unknown[] = [];
    const list = sortHouseUsers([
      member('Ann', 'HOST', 1),
      member('bob', 'EXECUTOR', 7),
      member('Eve', 'ADMIN', 9),
      member('Cid', 'ADMIN', 3),
      member('Al', 'EXECUTOR', 0),
      member('Dan', 'EXECUTOR', 5),
    ]);
    putOwnMemberFirst(list, 7, (m) => stored.push(m.name));
    // Only bob moves; the others keep the order the sort gave them.
    expect(list.map((m) => m.name)).toEqual(['bob', 'Ann', 'Cid', 'Eve', 'Dan', 'Al']);
    expect(stored).toEqual(['bob']);
  });

  it('with no match keeps the order and stores nothing', () => {
    const stored: unknown[] = [];
    const list = [member('Ann', 'HOST', 1), member('Al', 'EXECUTOR', 0)];
    putOwnMemberFirst(list, 42, (m) => stored.push(m));
    expect(list.map((m) => m.name)).toEqual(['Ann', 'Al']);
    expect(stored).toEqual([]);
  });
});
