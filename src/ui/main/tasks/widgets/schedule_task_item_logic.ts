import { getClock } from '@/core/date/clock';
import type { DateTime } from '@/core/date/date_time';
import { DateTimeDayCompare, DateTimeUtils, type PeriodUnit } from '@/core/extensions/date_time_extensions';
import { tr } from '@/core/localization/i18n';
import { Color } from '@/core/theme/color';
import type { HouseUser } from '@/data/model/houseUser';

export const OVERDUE_ICON = 'assets/svg/overdue_task.svg';
export const OVERDUE_RED = new Color(0xffff5959);
export const DUE_BLUE = new Color(0xff007aff);

export type ScheduleProgressKind = 'today' | 'overdue' | 'later';

export interface ScheduleProgressLook {
  readonly kind: ScheduleProgressKind;
  /** Only an overdue task has an icon. */
  readonly icon: string | null;
  readonly color: Color;
  readonly messageColor: Color;
}

/**
 * The day a card is judged against: the task's own deadline on today's page (and in the
 * search), else the day of the page it sits on.
 */
export function referenceDay(
  deadline: DateTime,
  selectedDate: DateTime,
  now: DateTime = getClock().now(),
): DateTime {
  return DateTimeDayCompare.isSameDay(DateTimeUtils.date(selectedDate), now) ? deadline : selectedDate;
}

export function scheduleProgressLook(r: DateTime, now: DateTime = getClock().now()): ScheduleProgressLook {
  if (DateTimeDayCompare.isSameDay(r, now)) {
    return { kind: 'today', icon: null, color: OVERDUE_RED, messageColor: DUE_BLUE };
  }
  if (r.isBefore(now))
    return { kind: 'overdue', icon: OVERDUE_ICON, color: OVERDUE_RED, messageColor: OVERDUE_RED };
  return { kind: 'later', icon: null, color: OVERDUE_RED, messageColor: DUE_BLUE };
}

function overdueText(r: DateTime, now: DateTime): string {
  const days = DateTimeDayCompare.daysBetween(now, r);
  const [unit, count] = Object.entries(DateTimeDayCompare.overduePeriodBetween(Math.abs(days)))[0] as [
    PeriodUnit,
    number,
  ];
  return tr('count_period_overdue', { count: Math.abs(count), period: tr(unit.charAt(0)) });
}

/**
 * The due message: "do_once" or the repeat text, unless the reference day is overdue.
 * `repeatText` is null on a one-time card.
 */
export function scheduleDueMessage(
  r: DateTime,
  repeatText: string | null,
  now: DateTime = getClock().now(),
): string {
  const sameDay = DateTimeDayCompare.isSameDay(r, now);
  if (repeatText === null) return !sameDay && r.isBefore(now) ? overdueText(r, now) : tr('do_once');
  return r.isBefore(now) && !sameDay ? overdueText(r, now) : repeatText;
}

/** Whether a performer is the signed-in user: by the linked account, or by its own id without one. */
function isSignedIn(member: HouseUser, profileId: number): boolean {
  return member.user ? member.user.id === profileId : member.id === profileId;
}

/** The performers in the task's order, the first one who is the signed-in user moved to the front. */
export function performersOrder(performers: readonly HouseUser[], profileId: number): HouseUser[] {
  const list = [...performers];
  const own = list.findIndex((m) => isSignedIn(m, profileId));
  if (own > 0) list.unshift(...list.splice(own, 1));
  return list;
}

/** "me" for the signed-in user's linked account, else the member's name. */
export function performerName(member: HouseUser, profileId: number): string {
  return member.user && member.user.id === profileId ? tr('me') : (member.name ?? '');
}

const others = (count: number) => ` and ${count} other ${count > 1 ? 'people' : 'person'}`;

/**
 * The performers row: the "assigned_to" lead (drawn lighter) and the names, cut to fit two
 * lines as the first names and " and n other people". Candidates with k + 1 names (all of
 * them from k = n - 1 on) and their tail are tried from k = n down to 1; `fits` tells
 * whether a text stays within two lines.
 */
export function fitPerformers(names: readonly string[], fits: (text: string) => boolean): [string, string] {
  const lead = `${tr('assigned_to')} `;
  const n = names.length;
  let found: number | null = null;
  for (let k = n; k >= 1; k--) {
    const shown = k >= n - 1 ? names : names.slice(0, k + 1);
    if (fits(`${lead}${shown.join(', ')}${others(n - k - 1)}`)) {
      found = k;
      break;
    }
  }
  if (found === null || found === n) return [lead, names.join(', ')];
  return [lead, `${names.slice(0, found).join(', ')}${others(n - found)}`];
}

/** The avatar group's order: entries whose own id is the profile id go after all others. */
export function avatarOrder(performers: readonly HouseUser[], profileId: number): HouseUser[] {
  return [...performers.filter((m) => m.id !== profileId), ...performers.filter((m) => m.id === profileId)];
}
