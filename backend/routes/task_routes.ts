// Tasks: create, edit, assign, done and undone, delete, lists, counts, calendars,
// history and the house's recent activity.
import type { FastifyInstance } from 'fastify';
import { nextDeadline } from '../deadline.ts';
import type { ChecklistItem, Completion, Member, Period, Task, Zone } from '../model.ts';
import { bodyObject, intList, intParam, optionalIntParam, Refusal, type StandIn } from '../stand_in.ts';
import { historyJson, recentlyDoneJson, scheduleTaskJson, taskJson } from '../wire.ts';

type Query = Record<string, string | undefined>;
type IdParams = { Params: { id: string }; Querystring: Query };

/** Status of a one-time task once it is done; it leaves the lists until it is undone. */
const DONE_STATUS = 1;
/**
 * 'never' is accepted from the client but not stored: periodFrom turns it into null, so a saved
 * Period has one of the other four types.
 */
const PERIOD_TYPES = new Set(['day', 'week', 'month', 'year', 'never']);

/** One page of a list: {"total", "items"}, pages counted from 1. */
export function page<T>(query: Query, all: T[], write: (item: T) => unknown) {
  // With the default limit of 16, page 3 starts at index 32 and returns items 32 to 47. A page
  // past the end returns an empty list, while total still counts the whole input.
  const limit = optionalIntParam(query.limit, 'limit') ?? 16;
  const number = optionalIntParam(query.page, 'page') ?? 1;
  // A negative limit would otherwise reach slice as an end counted from the back: limit -5 on page
  // 1 would return the list without its last five items. Callers that divide by the limit
  // afterwards also rely on this check having run first.
  if (limit < 1 || number < 1) throw new Refusal(400, 'limit and page start at 1');
  const start = (number - 1) * limit;
  return { total: all.length, items: all.slice(start, start + limit).map(write) };
}

/**
 * Stores dates in one form, UTC ISO text, whatever parseable form the client sent. A missing value
 * is refused too, so using this directly makes a field mandatory; optionalDate is the variant that
 * lets it be absent.
 */
function dateText(value: unknown, name: string): string {
  if (typeof value !== 'string' || Number.isNaN(Date.parse(value))) throw new Refusal(400, `Invalid ${name}`);
  return new Date(value).toISOString();
}

function optionalDate(value: unknown, name: string): string | null {
  return value === undefined || value === null ? null : dateText(value, name);
}

/**
 * Null means the task does not repeat, and missing, null and 'never' end up the same here. The
 * done route depends on that: a null period closes the task, while a period moves its deadline on.
 * Each call takes a new id, so an edited period replaces the old one instead of updating it.
 */
function periodFrom(s: StandIn, value: unknown): Period | null {
  if (value === undefined || value === null) return null;
  const body = bodyObject(value);
  if (typeof body.type !== 'string' || !PERIOD_TYPES.has(body.type))
    throw new Refusal(400, 'Invalid period type');
  // Returning here means days_of_week and interval are not looked at when the type is 'never'.
  if (body.type === 'never') return null;
  const days =
    body.days_of_week === undefined || body.days_of_week === null
      ? null
      : intList(body.days_of_week, 'days_of_week');
  // With no list, the optional call gives undefined and the check passes. An empty list passes as
  // well and is stored as null below, so later code sees one form of "no weekdays".
  if (days?.some((d) => d < 1 || d > 7))
    throw new Refusal(400, 'days_of_week run from 1 (Monday) to 7 (Sunday)');
  return {
    id: s.newId(),
    type: body.type as Period['type'],
    interval: optionalIntParam(body.interval, 'interval'),
    daysOfWeek: days && days.length > 0 ? days : null,
    dayOfMonth: null,
  };
}

/**
 * Accepts the whole list or refuses it at the first id that is not a member of this house. Ids are
 * member ids, so a member of another house is refused even if the id exists. A missing value gives
 * an empty list, which means nobody is assigned.
 */
function executorsIn(s: StandIn, houseId: number, value: unknown): number[] {
  if (value === undefined || value === null) return [];
  const ids = intList(value, 'executor_ids');
  for (const id of ids) {
    if (!s.world.members.some((m) => m.id === id && m.houseId === houseId)) {
      throw new Refusal(400, `Member ${id} is not in this house`);
    }
  }
  return ids;
}

/**
 * Null is a valid result: the task belongs to the house but to no zone. A given id must match a
 * zone of the same house, which keeps a task's zoneId and houseId consistent.
 */
function zoneIn(s: StandIn, houseId: number, value: unknown): number | null {
  const id = optionalIntParam(value, 'zone_id');
  if (id !== null && !s.world.zones.some((z) => z.id === id && z.houseId === houseId)) {
    throw new Refusal(400, 'Zone not found in this house');
  }
  return id;
}

/**
 * Builds the complete new list, so an old item that the request leaves out is dropped. If old
 * holds item 5, checked, and the request sends id 5 with a new title plus one item without an id,
 * item 5 keeps its id and its tick, and the second gets a fresh id and starts unchecked.
 */
function checklistFrom(s: StandIn, value: unknown, old: ChecklistItem[] = []): ChecklistItem[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new Refusal(400, 'checklist must be a list');
  return value.map((raw) => {
    const item = bodyObject(raw);
    if (typeof item.title !== 'string') throw new Refusal(400, 'A checklist item needs a title');
    // An id is kept only if it is already in this task's list; an unknown one is replaced by a new
    // id, so clients cannot choose ids. On creation old is empty and each item gets a new id.
    const known = typeof item.id === 'number' ? old.find((c) => c.id === item.id) : undefined;
    return {
      id: known?.id ?? s.newId(),
      title: item.title,
      checked: typeof item.checked === 'boolean' ? item.checked : (known?.checked ?? false),
    };
  });
}

/** A task made from one preset-task request ({"preset_id", "period", "deadline", …}). */
export function taskFromPreset(s: StandIn, body: Record<string, unknown>, zone: Zone, author: Member): Task {
  // House and zone are taken from the zone argument with no permission check here, so callers must
  // call s.manager for that zone's house first.
  const presetId = intParam(body.preset_id, 'preset_id');
  const preset = s.world.presetTasks.find((p) => p.id === presetId);
  if (!preset) throw new Refusal(404, 'Preset task not found');
  const executor = optionalIntParam(body.executor_id, 'executor_id');
  const now = s.isoNow();
  // Name, description and checklist titles are copied from the preset, and the copied items get
  // their own ids, so ticking one does not touch the preset. The deadline is mandatory here,
  // unlike in the plain create route. The single executor is wrapped in a list so that executorsIn
  // can check it.
  const task: Task = {
    id: s.newId(),
    houseId: zone.houseId,
    zoneId: zone.id,
    name: preset.name,
    description: preset.description,
    authorMemberId: author.id,
    executorIds: executor === null ? [] : executorsIn(s, zone.houseId, [executor]),
    checklist: (preset.checklist ?? []).map((c) => ({ id: s.newId(), title: c.title, checked: false })),
    deadline: dateText(body.deadline, 'deadline'),
    period: periodFrom(s, body.period),
    isUrgent: false,
    anytime: false,
    seasons: body.seasons === undefined || body.seasons === null ? null : intList(body.seasons, 'seasons'),
    status: 0,
    dateCreated: now,
    dateUpdated: now,
    lastCompleted: null,
    changeLogIds: [],
  };
  // The task is stored here, so callers use the returned object for their answer and must not push
  // it again.
  s.world.tasks.push(task);
  return task;
}

/**
 * Earliest deadline first, and tasks without one last, because null counts as infinity. Two
 * undated tasks give infinity minus infinity, which is NaN; NaN is falsy just like 0, so both that
 * case and equal deadlines fall through to the lower id. The order is therefore stable from one
 * page request to the next.
 */
function byDeadline(a: Task, b: Task): number {
  const da = a.deadline === null ? Number.POSITIVE_INFINITY : Date.parse(a.deadline);
  const db = b.deadline === null ? Number.POSITIVE_INFINITY : Date.parse(b.deadline);
  return da - db || a.id - b.id;
}

/**
 * filter returns a new array, so the in-place sort does not reorder s.world.tasks.
 */
function openTasks(s: StandIn, houseId: number): Task[] {
  return s.world.tasks.filter((t) => t.houseId === houseId && t.status !== DONE_STATUS).sort(byDeadline);
}

function houseQuery(query: Query): number {
  return intParam(query.house, 'house');
}

/**
 * Handlers resolve the caller first, then the house or task, then the caller's right to it, and
 * only then change the world. Creating, assigning, editing and deleting go through s.manager;
 * marking done asks for s.membership. Errors are thrown as Refusal rather than returned.
 */
export function taskRoutes(app: FastifyInstance, s: StandIn): void {
  const json = (t: Task) => taskJson(s.wire(), t);
  // Records an action in two places: the entry goes into the shared changeLogs, and its id onto
  // the end of the task's own list, which therefore runs from oldest to newest. The entry is
  // returned so that the done route can reuse its id and date.
  const log = (task: Task, type: string, by: number) => {
    const entry = { id: s.newId(), type, date: s.isoNow(), authorMemberId: by };
    s.world.changeLogs.push(entry);
    task.changeLogIds.push(entry.id);
    return entry;
  };

  app.post('/v9/tasks', async (request) => {
    const caller = s.caller(request);
    const body = bodyObject(request.body);
    const houseId = intParam(body.house_id, 'house_id');
    const author = s.manager(caller, houseId);
    if (typeof body.name !== 'string' || body.name.trim() === '') throw new Refusal(400, 'name is required');
    const now = s.isoNow();
    // The helpers called inside this literal may throw. Nothing has been stored at that point, so
    // a refused field leaves the task list as it was.
    const task: Task = {
      id: s.newId(),
      houseId,
      zoneId: zoneIn(s, houseId, body.zone_id),
      name: body.name.trim(),
      description: typeof body.description === 'string' ? body.description : null,
      authorMemberId: author.id,
      executorIds: executorsIn(s, houseId, body.executor_ids),
      checklist: checklistFrom(s, body.checklist),
      deadline: optionalDate(body.deadline, 'deadline'),
      period: periodFrom(s, body.period),
      isUrgent: typeof body.is_urgent === 'boolean' ? body.is_urgent : false,
      anytime: false,
      seasons: null,
      status: 0,
      dateCreated: now,
      dateUpdated: now,
      lastCompleted: null,
      changeLogIds: [],
    };
    s.world.tasks.push(task);
    log(task, 'create', author.id);
    return json(task);
  });

  app.get<{ Querystring: Query }>('/v9/tasks', async (request) => {
    const caller = s.caller(request);
    const houseId = houseQuery(request.query);
    s.membership(caller, houseId);
    const zoneId = optionalIntParam(request.query.zone, 'zone');
    const executor = optionalIntParam(request.query.executor_id, 'executor_id');
    // A filter that was not sent is null and lets each task through; when both are sent, a task
    // must match both.
    const tasks = openTasks(s, houseId).filter(
      (t) =>
        (zoneId === null || t.zoneId === zoneId) && (executor === null || t.executorIds.includes(executor)),
    );
    return page(request.query, tasks, json);
  });

  app.get<{ Querystring: Query }>('/v9/tasks/executor', async (request) => {
    const caller = s.caller(request);
    const houseId = houseQuery(request.query);
    const member = s.membership(caller, houseId);
    // The executor is the caller's own member id in this house, not a query parameter, so this
    // list shows the caller's own tasks.
    return page(
      request.query,
      openTasks(s, houseId).filter((t) => t.executorIds.includes(member.id)),
      json,
    );
  });

  app.get<{ Querystring: Query }>('/v9/tasks/admin', async (request) => {
    const caller = s.caller(request);
    const houseId = houseQuery(request.query);
    s.membership(caller, houseId);
    const executor = optionalIntParam(request.query.executor_id, 'executor_id');
    const q = request.query.q?.trim().toLowerCase() ?? '';
    // Here executor_id 0 means the same as leaving it out: tasks of everyone, including unassigned
    // ones. The search text is trimmed and compared in lower case against the name alone.
    const tasks = openTasks(s, houseId).filter(
      (t) =>
        (executor === null || executor === 0 || t.executorIds.includes(executor)) &&
        (q === '' || t.name.toLowerCase().includes(q)),
    );
    const { total, items } = page(request.query, tasks, json);
    // Limit and page are parsed again because page() does not return them. The defaults must stay
    // equal to those in page(), or the page count would not match the items.
    const limit = optionalIntParam(request.query.limit, 'limit') ?? 16;
    const number = optionalIntParam(request.query.page, 'page') ?? 1;
    // 33 tasks with limit 16 make 3 pages: page 2 points on to 3, and page 3 answers null. An
    // empty list still counts as one page. The division relies on page() above having refused a
    // limit below 1.
    const pages = Math.max(1, Math.ceil(total / limit));
    // completed_tasks_count covers the whole house and ignores the executor and search filters, so
    // it can exceed total. It counts completions, so a repeating task adds one each time it is
    // done.
    return {
      next_num: number < pages ? number + 1 : null,
      page: number,
      pages,
      tasks: items,
      total,
      completed_tasks_count: s.world.completions.filter((c) => c.houseId === houseId && !c.undone).length,
    };
  });

  app.get<{ Querystring: Query }>('/v9/tasks/admin/calendar', async (request) => {
    const caller = s.caller(request);
    const houseId = houseQuery(request.query);
    s.membership(caller, houseId);
    // Calendars are not paged: the answer holds each open task of the house, undated ones at the
    // end.
    return { tasks: openTasks(s, houseId).map((t) => scheduleTaskJson(s.wire(), t)) };
  });

  app.get<{ Querystring: Query }>('/v9/tasks/executor/calendar', async (request) => {
    const caller = s.caller(request);
    const houseId = houseQuery(request.query);
    const member = s.membership(caller, houseId);
    return {
      tasks: openTasks(s, houseId)
        .filter((t) => t.executorIds.includes(member.id))
        .map((t) => scheduleTaskJson(s.wire(), t)),
    };
  });

  app.post('/v9/tasks/frompreset', async (request) => {
    const caller = s.caller(request);
    const body = bodyObject(request.body);
    const zoneId = intParam(body.zone_id, 'zone_id');
    const zone = s.world.zones.find((z) => z.id === zoneId);
    if (!zone) throw new Refusal(404, 'Zone not found');
    // The house is known only through the zone, so the permission check has to come after the zone
    // lookup.
    const author = s.manager(caller, zone.houseId);
    if (!Array.isArray(body.tasks)) throw new Refusal(400, 'tasks must be a list');
    const tasks = body.tasks.map((t) => taskFromPreset(s, bodyObject(t), zone, author));
    return { tasks: tasks.map(json) };
  });

  app.post('/v9/tasks/assign', async (request) => {
    const caller = s.caller(request);
    const body = bodyObject(request.body);
    const houseId = intParam(body.house_id, 'house_id');
    const author = s.manager(caller, houseId);
    const executors = executorsIn(s, houseId, body.executor_ids);
    // Each id is resolved and checked before the loop below changes anything, so one bad id
    // refuses the request with no task reassigned.
    const tasks = intList(body.tasks_ids, 'tasks_ids').map((id) => {
      const { task } = s.task(caller, id);
      if (task.houseId !== houseId) throw new Refusal(400, 'Task is not in this house');
      return task;
    });
    for (const task of tasks) {
      // Replaces the former executors instead of adding to them; an empty list unassigns the task.
      // Each task gets its own copy, so a later change to one array cannot show up in another
      // task.
      task.executorIds = [...executors];
      task.dateUpdated = s.isoNow();
      log(task, 'assign', author.id);
    }
    return tasks.map(json);
  });

  app.post('/v9/tasks/status/done', async (request) => {
    const caller = s.caller(request);
    const body = bodyObject(request.body);
    const houseId = intParam(body.house_id, 'house_id');
    const member = s.membership(caller, houseId);
    // As in assign, the ids are checked in a first pass, so a refusal leaves no task half done.
    const tasks = intList(body.tasks_ids, 'tasks_ids').map((id) => {
      const { task } = s.task(caller, id);
      if (task.houseId !== houseId) throw new Refusal(400, 'Task is not in this house');
      return task;
    });
    for (const task of tasks) {
      // Must be taken before the updates below, since undo restores exactly these three values.
      const before = { deadline: task.deadline, lastCompleted: task.lastCompleted, status: task.status };
      const entry = log(task, 'done', member.id);
      // The completion shares id and time with its log entry; undo uses that id to find the entry
      // in the task's history. The caller's account is already in seenBy, so people are not
      // notified of their own work by the unseen count.
      const completion: Completion = {
        changelogId: entry.id,
        taskId: task.id,
        houseId,
        authorMemberId: member.id,
        actionTime: entry.date,
        seenBy: [caller.account.id],
        undone: false,
        before,
      };
      s.world.completions.push(completion);
      task.lastCompleted = entry.date;
      task.dateUpdated = entry.date;
      // A repeating task stays open with its next deadline and keeps its status. A task without a
      // period keeps its deadline and leaves openTasks through its status.
      if (task.period) task.deadline = nextDeadline(task.deadline, task.period, s.now());
      else task.status = DONE_STATUS;
    }
    return tasks.map(json);
  });

  // Takes back the latest completion still in force, found by the highest changelogId, which
  // relies on s.newId giving rising ids. Repeated calls step back one at a time: if two
  // completions moved a deadline from A to B to C, the first undo restores B and the second A.
  // With none left it refuses.
  const undo = (task: Task): Task => {
    const completion = s.world.completions
      .filter((c) => c.taskId === task.id && !c.undone)
      .sort((a, b) => b.changelogId - a.changelogId)[0];
    if (!completion) throw new Refusal(400, 'Task is not completed');
    // The completion is kept and flagged, not removed. Code that counts or lists completions must
    // therefore test undone, as the routes here do.
    completion.undone = true;
    task.deadline = completion.before.deadline;
    task.lastCompleted = completion.before.lastCompleted;
    task.status = completion.before.status;
    // Only the task's reference goes, so its history no longer shows the completion; the entry
    // itself stays in changeLogs.
    task.changeLogIds = task.changeLogIds.filter((id) => id !== completion.changelogId);
    task.dateUpdated = s.isoNow();
    return task;
  };

  app.get<IdParams>('/v9/tasks/:id/undone', async (request) => {
    const caller = s.caller(request);
    const { task } = s.task(caller, intParam(request.params.id, 'task_id'));
    return json(undo(task));
  });

  app.post<{ Querystring: Query }>('/v9/tasks/undone', async (request) => {
    const caller = s.caller(request);
    const ids = intList(bodyObject(request.body).task_ids, 'task_ids');
    // The answer is the first undone task, so an empty list would leave nothing to return.
    if (ids.length === 0) throw new Refusal(400, 'task_ids is empty');
    // Looks up each task before the first undo, so an id that s.task refuses stops the request
    // with nothing changed.
    const tasks = ids.map((id) => s.task(caller, id).task);
    const undone = tasks.map(undo);
    return json(undone[0]!);
  });

  // Fastify's router prefers fixed path segments to parameters, so /v9/tasks/admin and
  // /v9/tasks/executor do not land here, whatever the order of registration.
  app.get<IdParams>('/v9/tasks/:id', async (request) => {
    const caller = s.caller(request);
    return json(s.task(caller, intParam(request.params.id, 'id')).task);
  });

  // The edit keeps what the body leaves out and clears what it sends as null.
  app.patch<IdParams>('/v9/tasks/:id/', async (request) => {
    const caller = s.caller(request);
    const { task } = s.task(caller, intParam(request.params.id, 'task_id'));
    const editor = s.manager(caller, task.houseId);
    const body = bodyObject(request.body);
    // Tests for the key itself, which tells a field sent as null from one left out; comparing
    // body[key] with null could not separate the two as clearly.
    const has = (key: string) => Object.hasOwn(body, key);
    // The name is the exception to clearing by null: once sent, it must be text that is not blank.
    if (has('name')) {
      if (typeof body.name !== 'string' || body.name.trim() === '')
        throw new Refusal(400, 'name is required');
      task.name = body.name.trim();
    }
    if (has('description')) task.description = typeof body.description === 'string' ? body.description : null;
    if (has('deadline')) task.deadline = optionalDate(body.deadline, 'deadline');
    if (has('zone_id')) task.zoneId = zoneIn(s, task.houseId, body.zone_id);
    if (has('is_urgent')) task.isUrgent = typeof body.is_urgent === 'boolean' ? body.is_urgent : null;
    if (has('executor_ids')) task.executorIds = executorsIn(s, task.houseId, body.executor_ids);
    if (has('anytime')) task.anytime = body.anytime === true;
    if (has('period')) task.period = periodFrom(s, body.period);
    // Passing the current checklist lets items sent with their id keep it, along with their tick;
    // without it each edit would renumber the list.
    if (has('checklist')) task.checklist = checklistFrom(s, body.checklist, task.checklist);
    if (has('seasons')) task.seasons = body.seasons === null ? null : intList(body.seasons, 'seasons');
    task.dateUpdated = s.isoNow();
    log(task, 'edit', editor.id);
    return json(task);
  });

  app.delete<IdParams>('/v9/tasks/:id', async (request) => {
    const caller = s.caller(request);
    const { task } = s.task(caller, intParam(request.params.id, 'id'));
    s.manager(caller, task.houseId);
    removeTasks(s, [task.id]);
    return {};
  });

  app.delete('/v9/tasks', async (request) => {
    const caller = s.caller(request);
    const ids = intList(bodyObject(request.body).ids, 'ids');
    // The ids may belong to different houses, so the right is checked for each task's own house,
    // and for the whole list before anything is removed.
    for (const id of ids) s.manager(caller, s.task(caller, id).task.houseId);
    removeTasks(s, ids);
    return { ids };
  });

  app.get<IdParams>('/v9/tasks/:id/count', async (request) => {
    const caller = s.caller(request);
    // In this route :id is a house id, not a task id; the same holds for tasks_activity and
    // changes below.
    const houseId = intParam(request.params.id, 'id');
    s.membership(caller, houseId);
    const from = optionalIntParam(request.query.from_date, 'from_date');
    // from_date comes in Unix seconds while Date.parse gives milliseconds. Without it, since is 0
    // and completions are counted from the epoch on.
    const since = from === null ? 0 : from * 1000;
    const now = new Date(s.now());
    // Midnight in the server's local time zone, so "today" follows the server and not the client.
    const dayStart = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
    // Adding one to the day lets Date roll over month and year ends, and gives the next local
    // midnight even on a day of 23 or 25 hours, which adding 24 hours would miss.
    const dayEnd = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime();
    const open = openTasks(s, houseId);
    const dues = open.filter((t) => t.deadline !== null).map((t) => Date.parse(t.deadline!));
    // The groups overlap: a task due at 9:00 counts at noon as both overdue and due today. Undated
    // tasks count in all but in neither of those two.
    return {
      all: open.length,
      completed: s.world.completions.filter(
        (c) => c.houseId === houseId && !c.undone && Date.parse(c.actionTime) >= since,
      ).length,
      overdue: dues.filter((d) => d < s.now()).length,
      today_tasks: dues.filter((d) => d >= dayStart && d < dayEnd).length,
    };
  });

  app.put<{ Params: { id: string; item: string } }>('/v9/tasks/:id/checklist/:item', async (request) => {
    const caller = s.caller(request);
    const { task } = s.task(caller, intParam(request.params.id, 'task_id'));
    const itemId = intParam(request.params.item, 'checklist_id');
    const item = task.checklist.find((c) => c.id === itemId);
    if (!item) throw new Refusal(404, 'Checklist item not found');
    const checked = bodyObject(request.body).checked;
    if (typeof checked !== 'boolean') throw new Refusal(400, 'checked must be true or false');
    // item is the object held in the task's checklist, so this assignment is the update. The value
    // is set rather than toggled, so sending the same request twice gives the same state.
    item.checked = checked;
    task.dateUpdated = s.isoNow();
    return json(task);
  });

  app.get<IdParams>('/v9/tasks/:id/activity', async (request) => {
    const caller = s.caller(request);
    const { task } = s.task(caller, intParam(request.params.id, 'task_id'));
    // Ids are appended as things happen, so reversing gives newest first. The copy matters because
    // reverse works in place and would flip the stored history. Entries for which historyJson
    // gives null are dropped before paging, so total matches what can be shown.
    const entries = [...task.changeLogIds]
      .reverse()
      .map((id) => historyJson(s.wire(), id))
      .filter((e) => e !== null);
    const { total, items } = page(request.query, entries, (e) => e);
    const limit = optionalIntParam(request.query.limit, 'limit') ?? 16;
    const number = optionalIntParam(request.query.page, 'page') ?? 1;
    const pages = Math.max(1, Math.ceil(total / limit));
    return { next_num: number < pages ? number + 1 : null, pages, items };
  });

  app.get<IdParams>('/v9/tasks/:id/tasks_activity', async (request) => {
    const caller = s.caller(request);
    const houseId = intParam(request.params.id, 'id');
    s.membership(caller, houseId);
    const from = optionalIntParam(request.query.from, 'from');
    const to = optionalIntParam(request.query.to, 'to');
    const executor = optionalIntParam(request.query.executor_id, 'executor_id');
    const done = s.world.completions
      .filter((c) => {
        // Converted to seconds to match from and to, which are both inclusive. The result can have
        // a fraction: an action at 100.5 passes to=101 but not to=100.
        const at = Date.parse(c.actionTime) / 1000;
        // executor_id is compared with the member who marked the task done, who need not be one of
        // its assigned executors. As in the admin list, 0 means everyone.
        return (
          c.houseId === houseId &&
          !c.undone &&
          (from === null || at >= from) &&
          (to === null || at <= to) &&
          (executor === null || executor === 0 || c.authorMemberId === executor)
        );
      })
      .sort((a, b) => Date.parse(b.actionTime) - Date.parse(a.actionTime));
    return page(request.query, done, (c) => recentlyDoneJson(s.wire(), c, caller.account.id));
  });

  app.get<IdParams>('/v9/tasks/:id/changes/', async (request) => {
    const caller = s.caller(request);
    const houseId = intParam(request.params.id, 'house_id');
    s.membership(caller, houseId);
    return { completed: unseen(s, houseId, caller.account.id).length };
  });

  app.post<IdParams>('/v9/tasks/:id/tasks_activity/mark', async (request) => {
    const caller = s.caller(request);
    const houseId = intParam(request.params.id, 'house_id');
    s.membership(caller, houseId);
    // unseen returns a new array of the same Completion objects, so the push reaches the stored
    // ones. It lists only those lacking this account, so the id is not added twice.
    for (const c of unseen(s, houseId, caller.account.id)) c.seenBy.push(caller.account.id);
    return { completed: 0 };
  });
}

/**
 * Used by both the counter and the mark route, so marking clears exactly what was counted. Seen
 * state is kept per account, and a completion that is undone drops out even if nobody saw it.
 */
function unseen(s: StandIn, houseId: number, accountId: number): Completion[] {
  return s.world.completions.filter(
    (c) => c.houseId === houseId && !c.undone && !c.seenBy.includes(accountId),
  );
}

/**
 * Removes completions along with their tasks so that house counts and activity do not refer to
 * tasks that are gone. Ids with no task are ignored. Both arrays are replaced, not edited, so code
 * must read them from s.world again afterwards.
 */
function removeTasks(s: StandIn, ids: number[]): void {
  const gone = new Set(ids);
  s.world.tasks = s.world.tasks.filter((t) => !gone.has(t.id));
  s.world.completions = s.world.completions.filter((c) => !gone.has(c.taskId));
}
