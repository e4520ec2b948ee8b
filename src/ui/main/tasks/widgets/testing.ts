/*
 * Builds ready-made areas, house members, tasks and periods for tests. A test passes makeCardTask
 * the fields it cares about, and the rest get fixed values; people made with member go in as
 * executors, and kitchen stands in when no area is named.
 */
import type { DateTime } from '@/core/date/date_time';
import { HouseUser } from '@/data/model/houseUser';
import { PeriodResponse } from '@/data/model/period_response';
import { Task } from '@/data/model/task';
import { ChangeLogs } from '@/data/model/task_changelogs';
import { TaskCheckListItem } from '@/data/model/taskCheckListItem';
import { User } from '@/data/model/user';
import { Zone } from '@/data/model/zone';

export const kitchen = new Zone({ id: 10, name: 'Kitchen' });

/**
 * The account id follows the member id unless one is given: member(3, 'Ann') gets account 103
 * named "Ann Account". Pass null as the third argument for a member without an account.
 */
export function member(id: number, name: string | null, accountId: number | null = id + 100): HouseUser {
  return new HouseUser({
    id,
    name,
    role: 'EXECUTOR',
    user: accountId === null ? null : new User({ id: accountId, name: name ? `${name} Account` : null }),
  });
}

/** A task for the card tests; ticks are the checklist's checked marks in order. */
export function makeCardTask(f: {
  id?: number;
  name?: string;
  description?: string | null;
  deadline?: DateTime | null;
  period?: PeriodResponse | null;
  ticks?: boolean[];
  executors?: HouseUser[] | null;
  /**
   * Left out, the task gets kitchen; an explicit null gives a task without an area.
   */
  zone?: Zone | null;
  /**
   * Left out it becomes 0, while an explicit null stays null.
   */
  currentState?: number | null;
  lastDone?: DateTime | null;
}): Task {
  return new Task({
    author: null,
    authorId: 0,
    checklist: (f.ticks ?? []).map((checked, i) => new TaskCheckListItem(i + 1, `Step ${i + 1}`, checked)),
    dateCreated: null,
    deadline: f.deadline ?? null,
    description: f.description ?? null,
    executors: f.executors ?? null,
    houseId: 5,
    id: f.id ?? 1,
    name: f.name ?? 'Wipe the counters',
    period: f.period ?? null,
    seasons: null,
    zone: f.zone === undefined ? kitchen : f.zone,
    zoneId: null,
    images: null,
    anytime: false,
    dateUpdated: null,
    currentState: f.currentState === undefined ? 0 : f.currentState,
    changeLogs: f.lastDone ? [new ChangeLogs({ id: 1, type: 'done', date: f.lastDone })] : [],
  });
}

export const weekly = new PeriodResponse({ type: 'week', interval: 1 });
export const daily = new PeriodResponse({ type: 'day', interval: 1 });
