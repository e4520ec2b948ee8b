import { tr } from '@/core/localization/i18n';
import type { HouseUser } from '@/data/model/houseUser';

/** The signed-in user first (once), the others in their order. */
export function ownMemberFirst(assignees: readonly HouseUser[], profileId: number): HouseUser[] {
  const own = (m: HouseUser) => m.user !== null && m.user.id === profileId;
  const first = assignees.find(own);
  const others = assignees.filter((m) => !own(m));
  return first ? [first, ...others] : others;
}

const names = (members: readonly HouseUser[]) =>
  members
    .map((m) => m.name ?? '')
    .filter((name) => name !== '')
    .join(', ');

const others = (count: number) => tr('and_count_other_people', { count, people: tr('people', { count }) });

export type AssigneesLabel = { prefix: string; names: string };

/**
 * The assignees row's text: "assigned_to" and as many names as fit in two lines, the rest
 * counted. `fits` lays out a candidate and tells whether it takes at most two lines.
 */
export function assigneesLabel(
  assignees: readonly HouseUser[],
  profileId: number,
  prefix: string,
  fits: (text: string) => boolean,
): AssigneesLabel {
  const n = assignees.length;
  const ordered = ownMemberFirst(assignees, profileId);
  const all = { prefix, names: names(ordered) };
  for (let k = n; k >= 1; k--) {
    const candidate = `${prefix}${names(ordered.slice(0, k + 1))}${others(n - k - 1)}`;
    if (!fits(candidate)) continue;
    if (k === n) return all;
    // The candidate after the first that fits, one name shorter.
    return { prefix, names: `${names(ordered.slice(0, k))}${others(n - k)}` };
  }
  return all;
}
