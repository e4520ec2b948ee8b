import { sortHouseUsers } from '@/core/extensions/task_orders';
import type { HouseUser } from '@/data/model/houseUser';
import type { UserProfile } from '@/data/model/userProfile';
import { UserRole } from '@/data/model/userRole';

export const isOwnMember = (member: HouseUser, profile: UserProfile | null) =>
  profile !== null && member.user !== null && member.user.id === profile.id;

/** The list order: the signed-in member and hosts first, then the shared member order. */
export function orderMembers(members: HouseUser[], profile: UserProfile | null): HouseUser[] {
  const first = (m: HouseUser) => isOwnMember(m, profile) || m.role === 'HOST';
  members.sort((a, b) => {
    if (first(a)) return -1;
    if (first(b)) return 1;
    return (a.name ?? '') < (b.name ?? '') ? -1 : (a.name ?? '') > (b.name ?? '') ? 1 : 0;
  });
  return sortHouseUsers(members);
}

/**
 * Why a removal the member page asks for is refused: the user's own entry, or an admin
 * removing an admin or the host; none when it may go ahead.
 */
export function removalRefusal(
  member: HouseUser,
  profile: UserProfile | null,
  role: UserRole | null,
): 'self' | 'admin' | 'host' | 'executor' | null {
  if (
    member.user !== null &&
    profile !== null &&
    member.user.id === profile.id &&
    member.name === profile.name
  )
    return 'self';
  // An executor may remove nobody; the backend refuses it too, but nothing is sent.
  if (role === UserRole.executor) return 'executor';
  if (role === UserRole.admin && member.role === 'ADMIN') return 'admin';
  if (role === UserRole.admin && member.role === 'HOST') return 'host';
  return null;
}
