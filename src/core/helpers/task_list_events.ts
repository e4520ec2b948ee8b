import { Task, type TaskFields, Zone } from '../../data/model/task';
import { DateTimeDayCompare } from '../extensions/date_time_extensions';
import { AppFunctions } from '../functions/app_functions';
import {
  HouseDeletionEvent,
  PresetTasksCreatedEvent,
  TaskAssignedEvent,
  TaskCreatedEvent,
  TaskDeletedEvent,
  TaskDoneEvent,
  TaskEditedEvent,
  TaskSilenceChangeEvent,
  TaskSilenceCompletedEvent,
  TaskSilenceCreatedEvent,
  TaskSilenceDeletedEvent,
  TaskSilenceUnassignedEvent,
  TaskSilenceUncompletedEvent,
  TaskUndoneEvent,
  ZoneCreatedEvent,
  ZoneDeletedEvent,
  ZoneEditedEvent,
} from '../service/events';

// The task events every task list follows, read once here: each list turns them into the
// same changes and differs only in its rules (house, filter, order, what a push may do).

/** One change a task event asks of a list. */
export type TaskChangeKind =
  | 'add'
  | 'edit'
  /** Edited when listed, else added (a push that a task changed). */
  | 'upsert'
  | 'remove'
  | 'done'
  | 'undone'
  | 'assign'
  /** A push that a member was taken off the task. */
  | 'unassign'
  | 'removeArea'
  /** An area got a new name or icon: its listed tasks show it. */
  | 'editArea'
  | 'reload';

export interface TaskChange {
  readonly kind: TaskChangeKind;
  /** Absent for 'removeArea', 'editArea' and 'reload'. */
  readonly task?: Task;
  readonly zoneId?: number;
  /** The edited area of 'editArea'. */
  readonly zone?: Zone;
  /** Came from a push of another device. */
  readonly push: boolean;
  /** Tasks of a new area or of imported presets. */
  readonly from?: 'presets' | 'area';
  /** For the saved copy of a local task: the local task's temporary id. */
  readonly localId?: number;
}

/**
 * The changes an event asks for; empty for events about no task or about another house's
 * task (a push names its house; a local event always concerns the selected one).
 */
export function taskEventChanges(event: object, houseId: number): TaskChange[] {
  const push = (kind: TaskChangeKind, task: Task): TaskChange[] =>
    task.houseId === houseId ? [{ kind, task, push: true }] : [];
  const each = (kind: TaskChangeKind, tasks: readonly Task[] | null | undefined, from?: TaskChange['from']) =>
    (tasks ?? []).map((task): TaskChange => ({ kind, task, push: false, from }));

  if (event instanceof TaskSilenceCreatedEvent) return push('add', event.task);
  if (event instanceof TaskSilenceChangeEvent) return push('upsert', event.task);
  if (event instanceof TaskSilenceDeletedEvent) return push('remove', event.task);
  if (event instanceof TaskSilenceCompletedEvent) return push('done', event.task);
  if (event instanceof TaskSilenceUncompletedEvent) return push('undone', event.task);
  if (event instanceof TaskSilenceUnassignedEvent) return push('unassign', event.task);
  if (event instanceof TaskCreatedEvent) return each('add', event.tasks);
  if (event instanceof PresetTasksCreatedEvent) return each('add', event.tasks, 'presets');
  if (event instanceof ZoneCreatedEvent) return each('add', event.zone?.tasks, 'area');
  if (event instanceof TaskDeletedEvent) return each('remove', event.tasks);
  if (event instanceof TaskDoneEvent) return each('done', event.tasks);
  if (event instanceof TaskUndoneEvent) return each('undone', event.tasks);
  if (event instanceof TaskEditedEvent) {
    return event.tasks.map((task, i): TaskChange => {
      const local = event.confirms[i];
      return local
        ? { kind: 'edit', task, push: false, localId: local.id }
        : { kind: 'edit', task, push: false };
    });
  }
  if (event instanceof TaskAssignedEvent) return each('assign', [event.task]);
  if (event instanceof ZoneDeletedEvent) {
    return event.zoneId === null ? [] : [{ kind: 'removeArea', zoneId: event.zoneId, push: false }];
  }
  if (event instanceof ZoneEditedEvent) {
    const zone = event.zone;
    return zone ? [{ kind: 'editArea', zone, zoneId: zone.id, push: false }] : [];
  }
  if (event instanceof HouseDeletionEvent) return [{ kind: 'reload', push: false }];
  return [];
}

/** What a list does with the changes, beyond what every list does alike. */
export interface TaskListRules {
  readonly houseId: number;
  /** The order a new or moved task is put in. */
  readonly compare: (a: Task, b: Task) => number;
  /** Whether the list shows the task at all (its area, its search text). */
  readonly accepts?: (task: Task) => boolean;
  /** A member taken off a listed task: it leaves, it is redrawn, or nothing happens. */
  readonly unassigned?: 'remove' | 'edit' | 'none';
  /** Follows the tasks of imported presets and of a new area. */
  readonly followsNewAreas?: boolean;
  /** Follows the backend's answers to edits (`TaskEditedEvent`); on unless false. */
  readonly followsEdits?: boolean;
  /** Reloads when a house is deleted. */
  readonly reloadsOnHouseDeletion?: boolean;
  /** An edit, done or undone of a task it does not hold adds it (when it accepts it). */
  readonly editsAddUnlisted?: boolean;
}

export interface TaskMove {
  /** The task as it was listed, shown leaving. */
  readonly from: Task;
  /** The task at its new place. */
  readonly to: Task;
}

/** The list after the changes and what moved, so an animated list can play it. */
export interface TaskListReduction {
  readonly tasks: Task[];
  readonly added: Task[];
  /** Listed copies taken out. */
  readonly removed: Task[];
  /** Redrawn in place: `from` is the listed record, `to` the one that takes its place. */
  readonly updated: TaskMove[];
  /** Out of their place and in at a new one (another day or area). */
  readonly moved: TaskMove[];
  readonly reload: boolean;
}

type TaskChanges = Partial<TaskFields> & { textUrl?: string | null };

/** Sets the link text of every task the changes bring, before a list shows them. */
export async function setLinks(changes: readonly TaskChange[]): Promise<void> {
  for (const change of changes) {
    const task = change.task;
    if (!task || change.kind === 'remove' || change.kind === 'assign') continue;
    task.textUrl = await AppFunctions.getTextUrl(task.name);
  }
}

/** A new record of the task with some fields changed; the found link goes along unless changed. */
export function withTaskFields(task: Task, changes: TaskChanges): Task {
  const next = new Task({
    author: task.author,
    authorId: task.authorId,
    checklist: task.checklist,
    dateCreated: task.dateCreated,
    deadline: task.deadline,
    description: task.description,
    executors: task.executors,
    houseId: task.houseId,
    id: task.id,
    isUrgent: task.isUrgent,
    name: task.name,
    period: task.period,
    seasons: task.seasons,
    status: task.status,
    zone: task.zone,
    zoneId: task.zoneId,
    images: task.images,
    anytime: task.anytime,
    dateUpdated: task.dateUpdated,
    currentState: task.currentState,
    changeLogs: task.changeLogs,
    lastCleaning: task.lastCleaning,
    ...changes,
  });
  next.textUrl = changes.textUrl !== undefined ? changes.textUrl : task.textUrl;
  return next;
}

/** The area record a listed task shows once `edited` got a new name or icon; none for a task elsewhere. */
export function editedAreaOf(
  task: { readonly zone: Zone | null; readonly zoneId?: number | null },
  edited: Zone,
): Zone | null {
  const listed = task.zone;
  if ((task.zoneId ?? listed?.id ?? null) !== edited.id || !listed) return null;
  return new Zone({ ...listed, name: edited.name, icon: edited.icon, iconUrl: edited.iconUrl });
}

/** The task's own area id, else the id of its area record. */
export function taskAreaId(task: Task): number | null {
  return task.zoneId ?? task.zone?.id ?? null;
}

/** Both deadlines on one calendar day; two missing deadlines count as one day. */
export function sameDay(a: Task['deadline'], b: Task['deadline']): boolean {
  if (!a || !b) return a === b;
  return DateTimeDayCompare.isSameDay(a, b);
}

/** What a newer copy of a listed task passes on; the listed deadline stays. */
function editedFields(task: Task): TaskChanges {
  return {
    description: task.description,
    period: task.period,
    name: task.name,
    executors: task.executors,
    currentState: task.currentState,
    changeLogs: task.changeLogs,
    zone: task.zone,
    zoneId: task.zoneId,
    textUrl: task.textUrl,
    checklist: task.checklist,
    lastCleaning: task.lastCleaning,
  };
}

/** A task shown before the backend saved it takes the saved record in its place. */
function confirmedFields(task: Task): TaskChanges {
  return {
    id: task.id,
    description: task.description,
    period: task.period,
    currentState: task.currentState,
    changeLogs: task.changeLogs,
    deadline: task.deadline,
    dateUpdated: task.dateUpdated,
    checklist: task.checklist,
    lastCleaning: task.lastCleaning,
  };
}

/** Where `task` would stand among `others`, kept in the order of `compare`. */
function placeAmong(others: readonly Task[], task: Task, compare: (a: Task, b: Task) => number): number {
  const at = others.findIndex((t) => compare(task, t) < 0);
  return at < 0 ? others.length : at;
}

/**
 * Whether the newer copy of a listed task has another place: another day or area, or
 * another position in the list's order. Compared by value, so a copy that differs only in
 * record ids (a local copy of a rule, say) stays where it is.
 */
function movesFrom(
  tasks: readonly Task[],
  index: number,
  task: Task,
  compare: (a: Task, b: Task) => number,
): boolean {
  const listed = tasks[index] as Task;
  if (!sameDay(listed.deadline, task.deadline) || taskAreaId(listed) !== taskAreaId(task)) return true;
  const others = tasks.filter((_, i) => i !== index);
  return placeAmong(others, listed, compare) !== placeAmong(others, task, compare);
}

/**
 * Applies the changes to the shown list by the list's rules. Pure: the shown list is not
 * changed; the answer says what to animate.
 */
export function reduceTaskList(
  shown: readonly Task[],
  changes: readonly TaskChange[],
  rules: TaskListRules,
): TaskListReduction {
  let tasks = [...shown];
  const added: Task[] = [];
  const removed: Task[] = [];
  const updated: TaskMove[] = [];
  const moved: TaskMove[] = [];
  let reload = false;
  const accepts = (task: Task) => rules.accepts?.(task) ?? true;
  const indexOf = (id: number) => tasks.findIndex((t) => t.id === id);

  const insert = (task: Task) => {
    tasks = [...tasks, task].sort(rules.compare);
  };
  const add = (task: Task) => {
    if (!accepts(task)) return;
    if (tasks.some((t) => t.id === task.id && t.name === task.name)) return;
    insert(task);
    added.push(task);
  };
  const remove = (id: number) => {
    const listed = tasks.find((t) => t.id === id);
    if (!listed) return;
    tasks = tasks.filter((t) => t.id !== id);
    removed.push(listed);
  };
  const replace = (index: number, task: Task) => {
    const listed = tasks[index] as Task;
    tasks[index] = task;
    const earlier = updated.find((u) => u.to === listed);
    if (earlier) updated.splice(updated.indexOf(earlier), 1, { from: earlier.from, to: task });
    else updated.push({ from: listed, to: task });
  };
  // The listed task takes the newer fields; another place in the list moves it.
  const edit = (task: Task, localId?: number) => {
    const index = indexOf(task.id);
    const localAt = index < 0 && localId !== undefined ? indexOf(localId) : -1;
    const local = tasks[localAt];
    if (local) {
      // The saved copy of a local task takes the place of that one only.
      replace(localAt, withTaskFields(local, confirmedFields(task)));
      return;
    }
    const listed = tasks[index];
    if (!listed) {
      if (rules.editsAddUnlisted) add(task);
      return;
    }
    if (!accepts(task)) {
      remove(task.id);
      return;
    }
    if (movesFrom(tasks, index, task, rules.compare)) {
      tasks.splice(index, 1);
      insert(task);
      moved.push({ from: listed, to: task });
      return;
    }
    replace(index, withTaskFields(listed, editedFields(task)));
  };

  for (const change of changes) {
    const task = change.task;
    if (change.kind === 'reload') {
      if (rules.reloadsOnHouseDeletion) reload = true;
      continue;
    }
    if (change.kind === 'removeArea') {
      for (const listed of tasks.filter((t) => taskAreaId(t) === change.zoneId)) remove(listed.id);
      continue;
    }
    if (change.kind === 'editArea') {
      const edited = change.zone;
      tasks.forEach((listed, index) => {
        const zone = edited ? editedAreaOf(listed, edited) : null;
        if (zone) replace(index, withTaskFields(listed, { zone }));
      });
      continue;
    }
    if (!task) continue;
    if (change.from && !rules.followsNewAreas) continue;
    switch (change.kind) {
      case 'add':
        add(task);
        break;
      case 'upsert':
        if (indexOf(task.id) >= 0) edit(task);
        else add(task);
        break;
      case 'edit':
        if (rules.followsEdits ?? true) edit(task, change.localId);
        break;
      case 'remove':
        remove(task.id);
        break;
      case 'done':
        // A one-time task is finished; a repeating one moves to its next deadline.
        if (!task.period) remove(task.id);
        else edit(task);
        break;
      case 'undone':
        if (!task.period) add(task);
        else edit(task);
        break;
      case 'assign': {
        const index = indexOf(task.id);
        const listed = tasks[index];
        if (listed) replace(index, withTaskFields(listed, { executors: task.executors }));
        break;
      }
      case 'unassign': {
        const index = indexOf(task.id);
        const listed = tasks[index];
        if (!listed) break;
        if (rules.unassigned === 'remove') remove(task.id);
        else if (rules.unassigned === 'edit') edit(task);
        break;
      }
    }
  }
  return { tasks, added, removed, updated, moved, reload };
}
