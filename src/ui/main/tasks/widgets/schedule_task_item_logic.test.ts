/*
 * Checks the pure rules behind the schedule card and its preview against a fixed clock. The first
 * group passes a deadline and a page day through referenceDay and hands the result to the look and
 * message functions, as the card does. The second covers the order, naming and fitting of
 * performers, with 42 as the signed-in profile id.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, setClock } from '@/core/date/clock';
import { DateTime } from '@/core/date/date_time';
import { tr } from '@/core/localization/i18n';
import { HouseUser } from '@/data/model/houseUser';
import { User } from '@/data/model/user';
import {
  avatarOrder,
  fitPerformers,
  performerName,
  performersOrder,
  referenceDay,
  scheduleDueMessage,
  scheduleProgressLook,
} from './schedule_task_item_logic';

/**
 * The afternoon hour matters: a deadline at 08:00 on the 15th has already passed, yet must count
 * as today and not as overdue.
 */
const WED = DateTime.local(2024, 5, 15, 14, 30);
const day = (d: number, h = 0) => DateTime.local(2024, 5, d, h);

// The functions under test take the current time from getClock when no time is passed, so the
// clock must be set before they run.
beforeEach(() => setClock(new FakeClock(WED)));
afterEach(() => setClock());

describe('a schedule card judged against its page', () => {
  // The task's own deadline on today's page, the page's day elsewhere.
  it.each([
    {
      page: 'today',
      pageDate: day(15),
      deadline: day(10, 9),
      kind: 'overdue',
      message: '5d overdue',
      repeat: '5d overdue',
    },
    {
      page: 'today',
      pageDate: day(15),
      deadline: day(15, 8),
      kind: 'today',
      message: 'Do once',
      repeat: 'Daily',
    },
    {
      page: 'today',
      pageDate: day(15),
      deadline: day(20, 8),
      kind: 'later',
      message: 'Do once',
      repeat: 'Daily',
    },
    {
      page: 'an earlier day',
      pageDate: day(13),
      deadline: day(25, 8),
      kind: 'overdue',
      message: '2d overdue',
      repeat: '2d overdue',
    },
    {
      page: 'a later day',
      pageDate: day(18),
      deadline: day(1, 8),
      kind: 'later',
      message: 'Do once',
      repeat: 'Daily',
    },
  ])(
    'on $page with the deadline $deadline: $kind, "$message"',
    ({ pageDate, deadline, kind, message, repeat }) => {
      // On another day's page the deadline is ignored: page 13 with deadline 25 gives the 13th,
      // hence "2d overdue" on the 15th.
      const r = referenceDay(deadline, pageDate);
      const look = scheduleProgressLook(r);
      expect(look.kind).toBe(kind);
      expect(look.icon !== null).toBe(kind === 'overdue');
      expect(look.messageColor.value).toBe(kind === 'overdue' ? 0xffff5959 : 0xff007aff);
      expect(scheduleDueMessage(r, null)).toBe(message);
      // An overdue reference day replaces the repeat text as well; otherwise the text comes back
      // unchanged.
      expect(scheduleDueMessage(r, 'Daily')).toBe(repeat);
    },
  );

  it('reads an overdue deadline of 10 days in weeks', () => {
    // From the 5th to the 15th is 10 days; the message uses just the first period entry, so the 3
    // days beyond one week are dropped.
    expect(scheduleDueMessage(day(5, 9), 'Weekly')).toBe('1w overdue');
  });
});

describe('the performers of the preview', () => {
  const member = (id: number, name: string, accountId: number | null) =>
    new HouseUser({
      id,
      name,
      role: 'EXECUTOR',
      user: accountId === null ? null : new User({ id: accountId }),
    });
  const ann = member(1, 'Ann', 11);
  const ben = member(2, 'Ben', 12);
  const me = member(3, 'Mara', 42);
  // Its own id equals the profile id while it has no account, which separates the checks by
  // account from the checks by member id.
  const noAccount = member(42, 'Cleo', null);

  it('puts the signed-in user first, as "me"', () => {
    const ordered = performersOrder([ann, ben, me], 42);
    expect(ordered.map((m) => performerName(m, 42))).toEqual(['me', 'Ann', 'Ben']);
  });

  it('compares a performer without an account by its own id', () => {
    expect(performersOrder([ann, noAccount], 42)).toEqual([noAccount, ann]);
    // It is moved to the front by its own id, but "me" needs a linked account, so the name stays.
    expect(performerName(noAccount, 42)).toBe('Cleo');
  });

  // Two lines hold `limit` characters here.
  it.each([
    { name: 'all names that fit', limit: 55, names: ['Ann', 'Ben'], text: 'Ann, Ben' },
    {
      name: 'five long names cut to the first and the others counted',
      limit: 55,
      names: ['Annabelle', 'Benedict', 'Cornelius', 'Dorothea', 'Evangeline'],
      text: 'Annabelle and 4 other people',
    },
    {
      name: 'one other counted as a person',
      limit: 61,
      names: ['Annabelle', 'Benedict', 'Cornelius'],
      text: 'Annabelle, Benedict and 1 other person',
    },
    {
      name: 'two names that fit no candidate both shown',
      limit: 55,
      names: ['Maximiliana-Theodora', 'Bartholomew-Augustin'],
      text: 'Maximiliana-Theodora, Bartholomew-Augustin',
    },
  ])('$name', ({ limit, names, text }) => {
    // The lead counts towards the limit. With a 12-character lead, three of the five names plus "
    // and 2 other people" take 61 characters and fail at 55; two names plus " and 3 other people"
    // take 50 and fit at k = 1, so one name is shown and 4 are counted.
    expect(fitPerformers(names, (candidate) => candidate.length <= limit)).toEqual([
      `${tr('assigned_to')} `,
      text,
    ]);
  });

  it('puts the entry whose own id is the profile id last in the avatar group', () => {
    // Only the member's own id is compared here, not the linked account as in performersOrder.
    expect(avatarOrder([noAccount, ann, ben], 42)).toEqual([ann, ben, noAccount]);
  });
});
