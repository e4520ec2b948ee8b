import type { HouseUser } from '@/data/model/houseUser';

/** The signed-in user's own entry first (by linked account, else by member id); the rest keep their order. */
export function ownMemberFirst(members: readonly HouseUser[], profileId: number): HouseUser[] {
  const own = members.findIndex((m) => (m.user ? m.user.id === profileId : m.id === profileId));
  if (own < 0) return [...members];
  const ordered = [...members];
  const [entry] = ordered.splice(own, 1);
  return entry ? [entry, ...ordered] : ordered;
}

function candidate(names: readonly (string | null)[], shown: number): string {
  const left = names.length - shown;
  const listed = names
    .slice(0, Math.max(0, shown))
    .filter((name): name is string => !!name)
    .join(', ');
  return `${listed} and ${left} other ${left > 1 ? 'people' : 'person'}`;
}

/**
 * The performers row's text: every name when they fit in two lines, else the leading names
 * and " and n other people". `fits` lays a candidate out at the row's width.
 */
export function performersText(
  members: readonly HouseUser[] | null,
  profileId: number,
  fits: (text: string) => boolean,
  assignTask: string,
): string {
  if (!members || members.length === 0) return assignTask;
  const names = ownMemberFirst(members, profileId).map((m) => m.name);
  let shown = names.length + 1;
  let cut = false;
  for (;;) {
    const fitted = fits(candidate(names, shown));
    shown -= 1;
    if (fitted) break;
    if (shown === 1) {
      cut = false;
      break;
    }
    cut = true;
  }
  if (cut) return candidate(names, shown);
  return names.filter((name): name is string => !!name).join(', ');
}

/** The avatars at the row's right: received order with the member whose id is the profile id last. */
export function avatarOrder(members: readonly HouseUser[], profileId: number): HouseUser[] {
  return [...members.filter((m) => m.id !== profileId), ...members.filter((m) => m.id === profileId)];
}
