// Houses, their members and invitations, and the house wizard.
import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { House, Member, Role, Zone } from '../model.ts';
import { bodyObject, intParam, isManager, Refusal, type StandIn } from '../stand_in.ts';
import { houseJson, memberJson } from '../wire.ts';
import { deleteHouse } from './account_routes.ts';

/**
 * The house wizard refuses any other type with 400.
 */
const HOUSE_TYPES = new Set(['condo_apartment', 'house', 'townhouse', 'studio']);
/**
 * Anchored at both ends, and codes stay text throughout so that leading zeros survive.
 */
const INVITE_CODE = /^\d{6}$/;

type IdParams = { Params: { id: string } };

/**
 * Registers the handlers for houses and the people in them. A member record belongs to one house
 * and may have no account until someone joins with its code, so member ids and account ids must
 * not be mixed. Reading asks for s.membership, and managing asks for s.manager; both refuse by
 * throwing, so they come before any change.
 */
export function houseRoutes(app: FastifyInstance, s: StandIn): void {
  app.get('/v9/houses', async (request) => {
    const { account } = s.caller(request);
    return s.housesOf(account.id).map((h) => houseJson(s.wire(), h, account.id));
  });

  // Checked without a token: the person may not be signed in yet.
  app.get<{ Params: { code: string } }>('/v9/houses/check_link/:code', async (request) => {
    // Looking up the invite does not use it up, so the same code can still be used to join
    // afterwards.
    const invite = openInvite(s, request.params.code);
    const house = s.house(invite.houseId);
    return { valid: true, house_id: house.id, house_name: house.name };
  });

  app.get<{ Querystring: { code?: string } }>('/v9/houses/join', async (request) => {
    const caller = s.caller(request);
    const invite = openInvite(s, request.query.code);
    const member = s.world.members.find((m) => m.id === invite.memberId);
    // Joining takes over the member record that the invite was made for, so that record must still
    // exist and have no account.
    if (!member || member.accountId !== null) throw new Refusal(404, 'Invalid invite code');
    // One account may hold only one membership per house. The check comes before the invite is
    // marked, so a refused join leaves the code usable.
    if (s.world.members.some((m) => m.houseId === invite.houseId && m.accountId === caller.account.id)) {
      throw new Refusal(400, 'You are already a member of this house');
    }
    // From here the code is spent: openInvite skips used invites.
    invite.used = true;
    member.accountId = caller.account.id;
    member.dateUpdated = s.isoNow();
    caller.account.isNew = false;
    // Reminders are kept per account and house, so a new member starts with the default pair.
    addReminders(s, caller.account.id, invite.houseId);
    return houseJson(s.wire(), s.house(invite.houseId), caller.account.id);
  });

  app.get<IdParams>('/v9/houses/:id', async (request) => {
    const caller = s.caller(request);
    const houseId = intParam(request.params.id, 'id');
    s.membership(caller, houseId);
    return houseJson(s.wire(), s.house(houseId), caller.account.id);
  });

  app.put<IdParams>('/v9/houses/:id', async (request) => {
    const caller = s.caller(request);
    const houseId = intParam(request.params.id, 'id');
    s.manager(caller, houseId);
    const name = bodyObject(request.body).name;
    if (typeof name !== 'string' || name.trim() === '') throw new Refusal(400, 'Name is required');
    const house = s.house(houseId);
    house.name = name.trim();
    house.dateUpdated = s.isoNow();
    return houseJson(s.wire(), house, caller.account.id);
  });

  // The host deletes the house; any other member leaves it.
  app.delete<IdParams>('/v9/houses/:id', async (request) => {
    const caller = s.caller(request);
    const houseId = intParam(request.params.id, 'id');
    // The returned member record carries the role that decides between deleting and leaving.
    const member = s.membership(caller, houseId);
    if (member.role === 'HOST') deleteHouse(s, houseId);
    else removeMember(s, member);
    return {};
  });

  app.get<IdParams>('/v9/houses/:id/executors', async (request) => {
    const caller = s.caller(request);
    const houseId = intParam(request.params.id, 'id');
    s.membership(caller, houseId);
    return s.world.members.filter((m) => m.houseId === houseId).map((m) => memberJson(s.wire(), m));
  });

  app.post<IdParams>('/v9/houses/:id/invite', async (request) => {
    const caller = s.caller(request);
    const houseId = intParam(request.params.id, 'id');
    s.manager(caller, houseId);
    const body = bodyObject(request.body);
    // Only a missing role falls back to EXECUTOR; HOST or any other value is refused, so an
    // invitation cannot create a second host.
    const role = body.role === undefined ? 'EXECUTOR' : body.role;
    if (role !== 'ADMIN' && role !== 'EXECUTOR') throw new Refusal(400, 'role must be ADMIN or EXECUTOR');
    const now = s.isoNow();
    // The member exists from the moment of the invitation, with accountId null until someone
    // joins. Tasks can therefore be assigned to the person beforehand.
    const member: Member = {
      id: s.newId(),
      houseId,
      accountId: null,
      name: typeof body.name === 'string' ? body.name : null,
      role,
      position: null,
      phoneNumber: typeof body.phone_number === 'string' ? body.phone_number : null,
      dateCreated: now,
      dateUpdated: now,
    };
    s.world.members.push(member);
    const code = newInvite(s, houseId, member.id);
    return { code, house_user: memberJson(s.wire(), member) };
  });

  app.post<{ Params: { id: string; user_id: string } }>('/v9/houses/:id/invite/:user_id', async (request) => {
    const caller = s.caller(request);
    const houseId = intParam(request.params.id, 'id');
    s.manager(caller, houseId);
    const memberId = intParam(request.params.user_id, 'user_id');
    // The house is part of the match, so a manager cannot make codes for members of another house.
    const member = s.world.members.find((m) => m.id === memberId && m.houseId === houseId);
    if (!member) throw new Refusal(404, 'Member not found');
    if (member.accountId !== null) throw new Refusal(400, 'This member has already joined');
    // Making a new code also ends the earlier ones of this member.
    return { code: newInvite(s, houseId, member.id) };
  });

  app.get<{ Params: { id: string }; Querystring: { from_date?: string } }>(
    '/v9/houses/:id/changes',
    async (request) => {
      const caller = s.caller(request);
      const houseId = intParam(request.params.id, 'id');
      s.membership(caller, houseId);
      const from = request.query.from_date === undefined ? 0 : intParam(request.query.from_date, 'from_date');
      // from_date is in Unix seconds while Date.parse gives milliseconds: 1000 becomes 1000000.
      // The comparison includes the moment itself, and a missing value means from the beginning.
      const since = from * 1000;
      return {
        tasks: s.world.tasks
          .filter((t) => t.houseId === houseId && Date.parse(t.dateUpdated) >= since)
          .map((t) => t.id),
        zones: s.world.zones
          .filter((z) => z.houseId === houseId && Date.parse(z.dateCreated) >= since)
          .map((z) => z.id),
      };
    },
  );

  // Members may edit themselves, and managers may edit anyone in their house. The house is taken
  // from the member record, as the path does not name it.
  app.patch<IdParams>('/v9/houses/users/:id', async (request) => {
    const caller = s.caller(request);
    const member = findMember(s, request.params.id);
    const own = s.membership(caller, member.houseId);
    const body = bodyObject(request.body);
    const self = own.id === member.id;
    if (!self && !isManager(own.role)) throw new Refusal(403, 'Only hosts and admins may do this');
    // Sending the current role back is not a change, so an executor may submit name and role
    // EXECUTOR together without being refused.
    if (body.role !== undefined && body.role !== member.role) {
      // The host's role is fixed, even for the host; other roles change only through a manager.
      if (!isManager(own.role) || member.role === 'HOST')
        throw new Refusal(403, 'This role cannot be changed');
      if (body.role !== 'ADMIN' && body.role !== 'EXECUTOR') throw new Refusal(400, 'Invalid role');
      member.role = body.role as Role;
    }
    if (typeof body.name === 'string') member.name = body.name;
    if (typeof body.phone_number === 'string') member.phoneNumber = body.phone_number;
    // Set even when no field changed.
    member.dateUpdated = s.isoNow();
    return memberJson(s.wire(), member);
  });

  app.delete<IdParams>('/v9/houses/users/:id', async (request) => {
    const caller = s.caller(request);
    const member = findMember(s, request.params.id);
    s.manager(caller, member.houseId);
    // A house keeps its host: the host can only go by deleting the house or the account.
    if (member.role === 'HOST') throw new Refusal(403, 'The host cannot be removed');
    removeMember(s, member);
    return {};
  });

  // Creates a house together with its host, its whole-home area and the default reminders. All
  // input is checked before anything is stored, so a refusal leaves nothing half made.
  app.post('/v9/generate/hello_zovad', async (request) => {
    const caller = s.caller(request);
    const body = bodyObject(request.body);
    const type = body.house_type;
    const name = typeof body.house_name === 'string' ? body.house_name.trim() : '';
    if (typeof type !== 'string' || !HOUSE_TYPES.has(type)) throw new Refusal(400, 'Invalid house_type');
    if (name === '') throw new Refusal(400, 'house_name is required');
    // Names are compared without regard to case, so 'lake house' clashes with 'Lake House'. Only
    // houses the caller hosts count; one joined as a member does not block the name.
    const taken = s
      .housesOf(caller.account.id)
      .some((h) => h.name.toLowerCase() === name.toLowerCase() && isHostOf(s, caller.account.id, h));
    if (taken) throw new Refusal(400, 'House already exists');
    // One timestamp for all records of the new house.
    const now = s.isoNow();
    const house: House = { id: s.newId(), name, type, dateCreated: now, dateUpdated: now };
    s.world.houses.push(house);
    s.world.members.push({
      id: s.newId(),
      houseId: house.id,
      accountId: caller.account.id,
      name: caller.account.name,
      role: 'HOST',
      position: null,
      phoneNumber: caller.account.phoneNumber,
      dateCreated: now,
      dateUpdated: now,
    });
    // The area of type 'all' stands for the whole house; its name follows the house type, flat for
    // an apartment or studio and home otherwise.
    const whole: Zone = {
      id: s.newId(),
      houseId: house.id,
      name: type === 'condo_apartment' || type === 'studio' ? 'Whole flat' : 'Whole home',
      type: 'all',
      icon: 'home',
      isDefault: true,
      isCustom: false,
      presetId: null,
      dateCreated: now,
    };
    s.world.zones.push(whole);
    // Having a house of one's own ends the new-account state, just as joining one does.
    caller.account.isNew = false;
    addReminders(s, caller.account.id, house.id);
    // The app reads a list here, so the single house is wrapped in one.
    return [houseJson(s.wire(), house, caller.account.id)];
  });
}

/**
 * Needed because housesOf also returns houses where the account is not the host.
 */
function isHostOf(s: StandIn, accountId: number, house: House): boolean {
  return s.world.members.some(
    (m) => m.houseId === house.id && m.accountId === accountId && m.role === 'HOST',
  );
}

/**
 * Searches members of all houses, so callers must check the caller's rights in member.houseId
 * before changing anything.
 */
function findMember(s: StandIn, raw: string): Member {
  const id = intParam(raw, 'id');
  const member = s.world.members.find((m) => m.id === id);
  if (!member) throw new Refusal(404, 'Member not found');
  return member;
}

/**
 * Clears the traces of a member: invitations, places in executor lists and reminders. The tasks
 * themselves stay, possibly with no executor. Callers must have dealt with the host case first.
 */
function removeMember(s: StandIn, member: Member): void {
  s.world.members = s.world.members.filter((m) => m.id !== member.id);
  s.world.invites = s.world.invites.filter((i) => i.memberId !== member.id);
  for (const t of s.world.tasks) t.executorIds = t.executorIds.filter((id) => id !== member.id);
  // A member who never joined has no account and so no reminder entry to delete.
  if (member.accountId !== null) delete s.world.notificationSettings[`${member.accountId}:${member.houseId}`];
}

/**
 * Shared by the link check and the join. A malformed code answers 400, while an unknown or used
 * one answers 404, with no hint which of the two it was.
 */
function openInvite(s: StandIn, code: unknown) {
  if (typeof code !== 'string' || !INVITE_CODE.test(code))
    throw new Refusal(400, 'Invite code must be six digits');
  const invite = s.world.invites.find((i) => i.code === code && !i.used);
  if (!invite) throw new Refusal(404, 'Invalid invite code');
  return invite;
}

/** A fresh six-digit code for a member; earlier codes of that member stop working. */
function newInvite(s: StandIn, houseId: number, memberId: number): string {
  // Old invites are marked and not removed, so their codes remain in the list that the loop below
  // checks.
  for (const i of s.world.invites) if (i.memberId === memberId) i.used = true;
  let code: string;
  do {
    // The upper bound is exclusive, giving 0 to 999999, and padding keeps six digits: 42 becomes
    // '000042'.
    code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  } while (s.world.invites.some((i) => i.code === code));
  s.world.invites.push({ code, houseId, memberId, used: false });
  return code;
}

/**
 * Replaces any earlier list for this account and house. The ids 1 and 2 are what the settings
 * route matches when the app changes a time or a status, so they must stay distinct within the
 * list.
 */
function addReminders(s: StandIn, accountId: number, houseId: number): void {
  s.world.notificationSettings[`${accountId}:${houseId}`] = [
    {
      notificationId: 1,
      name: 'Morning reminder',
      subtitle: 'Your tasks for today',
      type: 1,
      actionType: 'daily_morning',
      time: '07:00',
      status: true,
    },
    {
      notificationId: 2,
      name: 'Evening reminder',
      subtitle: 'What is left for today',
      type: 2,
      actionType: 'daily_evening',
      time: '18:00',
      status: false,
    },
  ];
}
