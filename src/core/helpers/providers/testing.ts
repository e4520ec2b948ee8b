/*
 * Stands in for the task service in tests, and builds the tasks and pages such tests answer with.
 * Each working method first records its name and arguments, then takes a page from the front of
 * its queue or calls a handler the test may replace. The remaining service methods reject with a
 * message that names them. A test fills the queues before the code under test asks, then reads the
 * record.
 */
import type { DateTime } from '@/core/date/date_time';
import { PeriodResponse } from '@/data/model/period_response';
import type { PaginatedRequest } from '@/data/model/requests/paginatedRequest';
import { PaginatedResponse } from '@/data/model/response/paginatedResponse';
import { Task } from '@/data/model/task';
import type { AdminTaskListResponse } from '@/data/model/task/admin_task_list_response';
import type { ChangesResponse } from '@/data/model/task/changes_response';
import type { DeleteTasksResponse } from '@/data/model/task/delete_tasks_response';
import { Zone } from '@/data/model/zone';
import { ResponseHandler } from '@/data/provider/api_client';
import type { TaskService } from '@/domain/services/task_service';

/** One recorded call: the method and the arguments, requests copied as they were sent. */
export type ServiceCall = { method: string; args: unknown[] };

/** A promise stands for a reply the test lets through later. */
type Answer<T> = T | Error | Promise<T>;

/**
 * A task service that answers from scripts and records what it was asked. Page calls take
 * their answers from queues (an `Error` is thrown); other calls from settable handlers.
 */
export class ScriptedTaskService implements TaskService {
  readonly calls: ServiceCall[] = [];
  /**
   * Answers are used up from the front, one per call, so a test pushes them in the order in which
   * it expects the calls.
   */
  readonly adminPages: Answer<AdminTaskListResponse | null>[] = [];
  readonly executorPages: Answer<PaginatedResponse<Task>>[] = [];
  readonly areaPages: Answer<PaginatedResponse<Task>>[] = [];
  /**
   * The handlers start out succeeding with an empty result, so a test replaces just those whose
   * answer or failure matters to it.
   */
  onMakeDone: (houseId: number, ids: number[]) => Promise<Task[]> = () => Promise.resolve([]);
  onMakeUndone: (notify: boolean, ids: number[]) => Promise<Task[]> = () => Promise.resolve([]);
  onDelete: (id: number) => Promise<void> = () => Promise.resolve();
  onDeleteList: (ids: number[]) => Promise<DeleteTasksResponse | null> = () => Promise.resolve(null);
  onGetChanges: (fromDate: number, houseId: number) => Promise<ChangesResponse | null> = () =>
    Promise.resolve(null);

  /**
   * One argument list per call, in call order: after `delete(7)`, asking for 'delete' gives [[7]].
   */
  callsOf(method: string): unknown[][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  private record(method: string, ...args: unknown[]): void {
    this.calls.push({ method, args });
  }

  private static async next<T>(queue: Answer<T>[], what: string): Promise<T> {
    const answer = queue.shift();
    // Only `undefined` counts as an empty queue, so a scripted `null` is a valid answer. An
    // unexpected extra call fails by name, for example "No admin page scripted".
    if (answer === undefined) throw new Error(`No ${what} scripted`);
    if (answer instanceof Error) throw answer;
    // A queued promise is waited for by the caller, which lets a test hold one reply back while a
    // later call gets its own.
    return answer;
  }

  async adminTasksNew(
    houseId: number,
    request: PaginatedRequest,
  ): Promise<ResponseHandler<AdminTaskListResponse>> {
    // Copied, because a provider keeps the request it sent as its current one and later resets it
    // in place; the record would change with it. It is written before the answer is taken, so a
    // call that fails is on record too.
    this.record('adminTasksNew', houseId, request.copy());
    return new ResponseHandler(await ScriptedTaskService.next(this.adminPages, 'admin page'));
  }

  async executorTasks(houseId: number, request: PaginatedRequest): Promise<PaginatedResponse<Task>> {
    this.record('executorTasks', houseId, request.copy());
    return ScriptedTaskService.next(this.executorPages, 'executor page');
  }

  async tasks(
    houseId: number,
    request: PaginatedRequest,
    zoneId: number | null,
  ): Promise<PaginatedResponse<Task>> {
    this.record('tasks', houseId, request.copy(), zoneId);
    return ScriptedTaskService.next(this.areaPages, 'area page');
  }

  makeDone(houseId: number, taskIds: number[]): Promise<Task[]> {
    // The record keeps its own copy of the ids, while the handler gets the caller's array.
    this.record('makeDone', houseId, [...taskIds]);
    return this.onMakeDone(houseId, taskIds);
  }

  makeUndone(notify: boolean, taskIds: number[]): Promise<Task[]> {
    this.record('makeUndone', notify, [...taskIds]);
    return this.onMakeUndone(notify, taskIds);
  }

  delete(taskId: number): Promise<void> {
    this.record('delete', taskId);
    return this.onDelete(taskId);
  }

  deleteList(taskIds: number[], options?: { reportFailure?: boolean }): Promise<DeleteTasksResponse | null> {
    // The options are added only when given, so a plain call is recorded with one argument and a
    // call with options with two.
    this.record('deleteList', [...taskIds], ...(options ? [options] : []));
    return this.onDeleteList(taskIds);
  }

  getChanges(fromDate: number, houseId: number): Promise<ChangesResponse | null> {
    this.record('getChanges', fromDate, houseId);
    return this.onGetChanges(fromDate, houseId);
  }

  taskDetail(): Promise<never> {
    // A rejected promise rather than a throw at the call, so the caller meets it the way it would
    // meet a failed request.
    return Promise.reject(new Error('taskDetail is not scripted'));
  }
  assign(): Promise<never> {
    return Promise.reject(new Error('assign is not scripted'));
  }
  createTask(): Promise<never> {
    return Promise.reject(new Error('createTask is not scripted'));
  }
  edit(): Promise<never> {
    return Promise.reject(new Error('edit is not scripted'));
  }
  createTasksFromPresets(): Promise<never> {
    return Promise.reject(new Error('createTasksFromPresets is not scripted'));
  }
  getTaskCount(): Promise<never> {
    return Promise.reject(new Error('getTaskCount is not scripted'));
  }
  taskChecklistChanged(): Promise<void> {
    return Promise.reject(new Error('taskChecklistChanged is not scripted'));
  }
  getTaskHistory(): Promise<null> {
    return Promise.reject(new Error('getTaskHistory is not scripted'));
  }
}

export const page = (total: number, items: Task[]): PaginatedResponse<Task> =>
  new PaginatedResponse(total, items);

/** A task of house 1; repeating when `period` is given ("day", "week", …). */
export function makeTask(f: {
  id: number;
  name?: string;
  deadline?: DateTime | null;
  period?: string | null;
  zone?: Zone | null;
  houseId?: number;
  dateCreated?: DateTime | null;
}): Task {
  // With just an id of 5 this is "Task 5" in house 1, zone 10, without deadline or period. The
  // zone is compared with `undefined` instead of using `??`, so that an explicit `null` makes a
  // task without a zone.
  return new Task({
    author: null,
    authorId: 0,
    checklist: [],
    dateCreated: f.dateCreated ?? null,
    deadline: f.deadline ?? null,
    description: null,
    executors: null,
    houseId: f.houseId ?? 1,
    id: f.id,
    name: f.name ?? `Task ${f.id}`,
    period: f.period ? new PeriodResponse({ type: f.period, interval: 1 }) : null,
    seasons: null,
    zone: f.zone === undefined ? new Zone({ id: 10, name: 'Kitchen' }) : f.zone,
    zoneId: null,
    images: null,
    anytime: false,
    dateUpdated: null,
    currentState: 0,
    changeLogs: [],
  });
}
