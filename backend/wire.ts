// The JSON forms the backend answers with, written from the stand-in's own records.
// Keys are snake_case, ids integers, date-times ISO 8601 texts in UTC.
import type {
  Account,
  ChecklistItem,
  Completion,
  House,
  Member,
  NotificationSetting,
  Period,
  PresetTask,
  PresetZone,
  Task,
  World,
  Zone,
} from './model.ts';

type Json = Record<string, unknown>;

/**
 * StandIn.wire() builds one of these on each call. The world in it is the live object, not a copy,
 * so the functions here only read from it.
 */
export type WireContext = {
  world: World;
  /** Base address of this server, for the picture addresses it hands out. */
  origin: string;
  /**
   * Milliseconds since the epoch, read once per context, so all counts made from one context use
   * the same instant.
   */
  now: number;
};

/**
 * The name is encoded to stay within one path segment: "a b" becomes a%20b.svg. Without an icon
 * name the address is null, not an empty text.
 */
export function iconUrl(ctx: WireContext, name: string | null): string | null {
  return name === null ? null : `${ctx.origin}/static/icons/${encodeURIComponent(name)}.svg`;
}

/**
 * The role is passed in because it belongs to a membership, not to the account: one account can
 * hold different roles in different houses.
 */
export function userJson(account: Account | undefined, role: string | null): Json {
  if (!account) {
    // A member who has not joined with an account yet: the account id is 0.
    return { date_created: null, date_updated: null, id: 0, name: null, role, avatar: '' };
  }
  return {
    date_created: account.dateCreated,
    date_updated: account.dateUpdated,
    id: account.id,
    name: account.name,
    role,
    avatar: account.avatar,
  };
}

export function memberJson(ctx: WireContext, m: Member): Json {
  // An accountId that matches no account ends up like null: userJson() then writes its placeholder
  // with id 0. The member's own name is still sent beside it.
  const account = m.accountId === null ? undefined : ctx.world.accounts.find((a) => a.id === m.accountId);
  return {
    date_created: m.dateCreated,
    date_updated: m.dateUpdated,
    id: m.id,
    name: m.name,
    role: m.role,
    user: userJson(account, m.role),
    position: m.position,
    phone_number: m.phoneNumber,
  };
}

/**
 * The answer depends on who asks: role is that of accountId in this house, or EXECUTOR when it has
 * no membership here. Members without an account are left out of users.
 */
export function houseJson(ctx: WireContext, h: House, accountId: number): Json {
  const members = ctx.world.members.filter((m) => m.houseId === h.id);
  const own = members.find((m) => m.accountId === accountId);
  return {
    date_created: h.dateCreated,
    date_updated: h.dateUpdated,
    id: h.id,
    name: h.name,
    role: own?.role ?? 'EXECUTOR',
    type: h.type,
    users: members
      .filter((m) => m.accountId !== null)
      .map((m) =>
        userJson(
          ctx.world.accounts.find((a) => a.id === m.accountId),
          m.role,
        ),
      ),
  };
}

export function profileJson(a: Account): Json {
  return {
    date_created: a.dateCreated,
    date_updated: a.dateUpdated,
    email: a.email,
    id: a.id,
    name: a.name,
    phone_number: a.phoneNumber,
    avatar: a.avatar,
    fcm_tokens: a.fcmTokens,
  };
}

/**
 * Counts the open tasks of one zone and, among them, those due today. "Today" is the calendar day
 * in the server process's local time zone, although the deadlines are compared as absolute
 * instants.
 */
function zoneCounts(ctx: WireContext, zoneId: number): { total: number; today: number } {
  const start = new Date(ctx.now);
  const dayStart = new Date(start.getFullYear(), start.getMonth(), start.getDate()).getTime();
  // Day plus one lets Date roll over month ends: on 31 March it asks for day 32 and gets 1 April.
  // Adding 24 hours instead would miss midnight on days when the clocks change.
  const dayEnd = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 1).getTime();
  let total = 0;
  let today = 0;
  for (const t of ctx.world.tasks) {
    // A one-time task that is done (status 1) has left the lists.
    if (t.zoneId !== zoneId || t.status === 1) continue;
    // Counted before the deadline is looked at, so tasks without one are in total but never in
    // today.
    total++;
    if (t.deadline !== null) {
      const due = Date.parse(t.deadline);
      // The end is exclusive: a task due exactly at the next midnight belongs to tomorrow. A
      // deadline that cannot be parsed gives NaN, fails both comparisons and counts in total only.
      if (due >= dayStart && due < dayEnd) today++;
    }
  }
  return { total, today };
}

export function zoneJson(ctx: WireContext, z: Zone): Json {
  const counts = zoneCounts(ctx, z.id);
  // A zone without a preset, or with a presetId no longer found, gets a task_preset_count of 0.
  const preset = z.presetId === null ? undefined : ctx.world.presetZones.find((p) => p.id === z.presetId);
  return {
    icon_url: iconUrl(ctx, z.icon),
    icon: z.icon,
    id: z.id,
    name: z.name,
    type: z.type,
    tasks_num: counts.total,
    tasks_today: counts.today,
    preset_id: z.presetId,
    task_preset_count: preset ? presetTasksOf(ctx.world, preset.id).length : 0,
    is_default: z.isDefault,
    is_custom: z.isCustom,
  };
}

/** The area as it sits inside a task: without its counters. */
function taskZoneJson(ctx: WireContext, z: Zone): Json {
  return {
    icon_url: iconUrl(ctx, z.icon),
    icon: z.icon,
    id: z.id,
    name: z.name,
    type: z.type,
    is_default: z.isDefault,
    is_custom: z.isCustom,
    preset_id: z.presetId,
  };
}

/**
 * A preset task may list several preset zones and is then returned, and counted, for each of them.
 */
export function presetTasksOf(world: World, presetZoneId: number): PresetTask[] {
  return world.presetTasks.filter((p) => p.presetZoneIds.includes(presetZoneId));
}

/**
 * Has the same keys as zoneJson(), so a client can read both alike. A template has no tasks of its
 * own, hence the fixed values for the counters and preset_id.
 */
export function presetZoneJson(ctx: WireContext, p: PresetZone): Json {
  return {
    icon_url: iconUrl(ctx, p.icon),
    icon: p.icon,
    id: p.id,
    name: p.name,
    type: p.type,
    tasks_num: null,
    tasks_today: 0,
    preset_id: null,
    task_preset_count: presetTasksOf(ctx.world, p.id).length,
    is_default: false,
    is_custom: p.isCustom,
  };
}

export function periodJson(p: Period | null): Json | null {
  if (!p) return null;
  return {
    id: p.id,
    type: p.type,
    interval: p.interval,
    days_of_week: p.daysOfWeek,
    day_of_month: p.dayOfMonth,
  };
}

/**
 * Names the fields one by one, so a field added to ChecklistItem is not sent until it is added
 * here.
 */
function checklistJson(items: ChecklistItem[]): Json[] {
  return items.map((c) => ({ id: c.id, title: c.title, checked: c.checked }));
}

/**
 * Filled out with fixed nulls and an empty tasks list where a template has nothing to tell. The
 * period must be present, as its id is read directly; a missing checklist stays null, distinct
 * from an empty one.
 */
export function presetTaskJson(p: PresetTask): Json {
  return {
    checklist: p.checklist ? checklistJson(p.checklist) : null,
    date_created: p.dateCreated,
    date_updated: p.dateUpdated,
    description: p.description,
    id: p.id,
    name: p.name,
    period: periodJson(p.period),
    period_id: p.period.id,
    preset_zone_ids: p.presetZoneIds,
    current_state: null,
    deadline: p.deadline ?? null,
    seasons: null,
    tasks: [],
    zone: null,
    date_start: null,
  };
}

/**
 * Keeps the order of executorIds and skips ids without a member, so the list can be shorter than
 * executorIds. The member's id appears both outside and inside executor.
 */
function executorsJson(ctx: WireContext, t: Task): Json[] {
  const out: Json[] = [];
  for (const memberId of t.executorIds) {
    const m = ctx.world.members.find((x) => x.id === memberId);
    if (m) out.push({ id: m.id, executor: memberJson(ctx, m) });
  }
  return out;
}

/**
 * A shorter form than memberJson(), used for change log entries: no role, position or account.
 */
function authorJson(ctx: WireContext, memberId: number): Json | null {
  const m = ctx.world.members.find((x) => x.id === memberId);
  if (!m) return null;
  return {
    date_created: m.dateCreated,
    date_updated: m.dateUpdated,
    id: m.id,
    name: m.name,
    phone_number: m.phoneNumber,
  };
}

/**
 * Joins the task with its zone, author, executors and change logs by id. A zone or author that is
 * not found becomes null, while zone_id and author_id still carry the stored ids.
 */
export function taskJson(ctx: WireContext, t: Task): Json {
  const zone = t.zoneId === null ? undefined : ctx.world.zones.find((z) => z.id === t.zoneId);
  const author = ctx.world.members.find((m) => m.id === t.authorMemberId);
  // Follows the order of changeLogIds. Ids without a log must be filtered out before the last map,
  // which reads fields of each entry.
  const logs = t.changeLogIds
    .map((id) => ctx.world.changeLogs.find((c) => c.id === id))
    .filter((c) => c !== undefined)
    .map((c) => ({ author: authorJson(ctx, c.authorMemberId), date: c.date, id: c.id, type: c.type }));
  return {
    id: t.id,
    name: t.name,
    description: t.description,
    author: author ? memberJson(ctx, author) : null,
    author_id: t.authorMemberId,
    house_id: t.houseId,
    zone: zone ? taskZoneJson(ctx, zone) : null,
    zone_id: t.zoneId,
    executors: executorsJson(ctx, t),
    checklist: checklistJson(t.checklist),
    deadline: t.deadline,
    period: periodJson(t.period),
    is_urgent: t.isUrgent,
    anytime: t.anytime,
    seasons: t.seasons,
    status: t.status,
    images: [],
    date_created: t.dateCreated,
    date_updated: t.dateUpdated,
    current_state: 0.0,
    change_logs: logs,
    last_completed: t.lastCompleted,
  };
}

/**
 * Leaner than taskJson(): it has no author, status or change logs, so a client needing those must
 * fetch the task itself.
 */
export function scheduleTaskJson(ctx: WireContext, t: Task): Json {
  const zone = t.zoneId === null ? undefined : ctx.world.zones.find((z) => z.id === t.zoneId);
  return {
    id: t.id,
    name: t.name,
    description: t.description,
    deadline: t.deadline,
    date_updated: t.dateUpdated,
    date_created: t.dateCreated,
    executors: executorsJson(ctx, t),
    period: periodJson(t.period),
    zone: zone ? taskZoneJson(ctx, zone) : null,
    last_completed: t.lastCompleted,
    checklist: checklistJson(t.checklist),
  };
}

/**
 * The completion supplies the time and author id, but name, description, zone and checklist come
 * from the task as it is now, not as it was when completed.
 */
export function recentlyDoneJson(ctx: WireContext, c: Completion, accountId: number): Json {
  const t = ctx.world.tasks.find((x) => x.id === c.taskId);
  // The loose == null catches both a task that is not found and a task without a zone. In the
  // first case the entry is still sent, with empty name and description and a null checklist.
  const zone = t?.zoneId == null ? undefined : ctx.world.zones.find((z) => z.id === t.zoneId);
  const author = ctx.world.members.find((m) => m.id === c.authorMemberId);
  return {
    action_time: c.actionTime,
    author_id: c.authorMemberId,
    author_name: author?.name ?? null,
    changelog_id: c.changelogId,
    name: t?.name ?? '',
    description: t?.description ?? '',
    seen: c.seenBy.includes(accountId) ? 1 : 0,
    task_id: c.taskId,
    type: 'done',
    zone_id: zone?.id ?? null,
    zone_name: zone?.name ?? null,
    checklist: t ? checklistJson(t.checklist) : null,
  };
}

/**
 * Null means there is no such log, which the caller has to handle. A log whose member is not found
 * is still sent, with null author fields and a user id of 0.
 */
export function historyJson(ctx: WireContext, logId: number): Json | null {
  const log = ctx.world.changeLogs.find((c) => c.id === logId);
  if (!log) return null;
  const m = ctx.world.members.find((x) => x.id === log.authorMemberId);
  // As in userJson(), a member without an account gets id 0 and an empty avatar.
  const account = m?.accountId == null ? undefined : ctx.world.accounts.find((a) => a.id === m.accountId);
  return {
    author: {
      id: m?.id ?? null,
      name: m?.name ?? null,
      role: m?.role ?? null,
      user: { id: account?.id ?? 0, name: account?.name ?? null, avatar: account?.avatar ?? '' },
    },
    date: log.date,
    text: log.type,
  };
}

/**
 * The stored time is sent unconverted, and is_utc is fixed at false to tell the client so.
 */
export function notificationJson(houseId: number, s: NotificationSetting): Json {
  return {
    of_house_id: houseId,
    notification_id: s.notificationId,
    name: s.name,
    subtitle: s.subtitle,
    type: s.type,
    action_type: s.actionType,
    notification_time: s.time,
    status: s.status,
    is_utc: false,
  };
}
