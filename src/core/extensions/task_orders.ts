import type { HouseUser } from '../../data/model/houseUser';
import type { Task } from '../../data/model/task';
import { type DateTime, MICROS_PER_DAY } from '../date/date_time';
import { DateTimeDayCompare, DateTimeUtils } from './date_time_extensions';

// Text order is by UTF-16 code unit, so "Zone" sorts before "attic".
function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

type UrgencyTask = Pick<Task, 'deadline' | 'dateCreated' | 'getZoneName'>;

// A task built locally has no creation date yet; it goes after the ones that have one.
function compareCreated(a: UrgencyTask, b: UrgencyTask): number {
  if (!a.dateCreated || !b.dateCreated) return (a.dateCreated ? 0 : 1) - (b.dateCreated ? 0 : 1);
  return a.dateCreated.compareTo(b.dateCreated);
}

function compareAreaThenCreated(a: UrgencyTask, b: UrgencyTask): number {
  return compareText(a.getZoneName(), b.getZoneName()) || compareCreated(a, b);
}

function bucket(days: number): number {
  return days < 7 ? 0 : days < 30 ? 1 : 2;
}

/**
 * The order of a task list: overdue tasks first (longest overdue first), then tasks due
 * within 7 days by deadline, within 30 days by deadline day, later ones by area name and
 * creation date. `today` is local midnight of the current date, read once per sort.
 */
export function compareTasksByUrgency(a: UrgencyTask, b: UrgencyTask, today: DateTime): number {
  const da = a.deadline;
  const db = b.deadline;
  if (!da || !db) return (da ? 0 : 1) - (db ? 0 : 1);
  const aOverdue = DateTimeUtils.date(da).isBefore(today);
  const bOverdue = DateTimeUtils.date(db).isBefore(today);
  if (aOverdue !== bOverdue) return aOverdue ? -1 : 1;

  if (aOverdue) {
    const [unitA, countA] = overdueLabel(today, da);
    const [unitB, countB] = overdueLabel(today, db);
    if (unitA !== unitB) return unitB.length - unitA.length;
    return countB - countA || compareAreaThenCreated(a, b);
  }

  const na = Math.floor(da.difference(today) / MICROS_PER_DAY);
  const nb = Math.floor(db.difference(today) / MICROS_PER_DAY);
  const ba = bucket(na);
  const bb = bucket(nb);
  if (ba !== bb) return ba - bb;
  if (ba === 0) return da.compareTo(db);
  if (ba === 1) return DateTimeUtils.date(da).compareTo(DateTimeUtils.date(db));
  return compareAreaThenCreated(a, b);
}

function overdueLabel(today: DateTime, deadline: DateTime): [string, number] {
  const days = Math.abs(DateTimeDayCompare.daysBetween(today, deadline));
  const [unit, count] = Object.entries(DateTimeDayCompare.overduePeriodBetween(days))[0] ?? ['day', days];
  return [unit, count ?? 0];
}

// Structural, so any member-like record (a `HouseUser`, a cached form) can be ordered.
type Member = Pick<HouseUser, 'role' | 'name'> & { readonly user: { readonly id: number } | null };

// Account id as the groups read it: a member without an account record counts as "not 0".
const accountId = (m: Member): number | null => m.user?.id ?? null;

function byName(a: Member, b: Member): number {
  if (a.name === null || b.name === null) return (a.name === null ? 1 : 0) - (b.name === null ? 1 : 0);
  return compareText(a.name, b.name);
}

/**
 * The one order of a house's members: hosts as stored, admins with an account by account
 * id, admins without one as stored, then executors with and without an account, each by
 * name. Members with any other role text are left out. Reorders `members` in place.
 */
export function sortHouseUsers<T extends Member>(members: T[]): T[] {
  const role = (r: string) => members.filter((m) => m.role === r);
  const hosts = role('HOST');
  const admins = role('ADMIN');
  const executors = role('EXECUTOR');
  const linked = (m: Member) => accountId(m) !== 0;
  const adminsLinked = admins.filter(linked).sort((a, b) => {
    const ia = accountId(a);
    const ib = accountId(b);
    if (ia === null || ib === null) return (ia === null ? 1 : 0) - (ib === null ? 1 : 0);
    return ia - ib;
  });
  const ordered = [
    ...hosts,
    ...adminsLinked,
    ...admins.filter((m) => !linked(m)),
    ...executors.filter(linked).sort(byName),
    ...executors.filter((m) => !linked(m)).sort(byName),
  ];
  members.splice(0, members.length, ...ordered);
  return members;
}

/**
 * Moves the signed-in user's own member to the front and stores it as the current user;
 * with no match the list and the store stay as they are.
 */
export function putOwnMemberFirst<T extends Member>(
  members: T[],
  profileId: number | null | undefined,
  storeCurrentUser: (member: T) => void,
): T[] {
  if (profileId === null || profileId === undefined) return members;
  const index = members.findIndex((m) => m.user?.id === profileId);
  if (index < 0) return members;
  const [own] = members.splice(index, 1);
  if (!own) return members;
  members.unshift(own);
  storeCurrentUser(own);
  return members;
}
