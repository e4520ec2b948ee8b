/*
 * Sends task operations to the backend and turns the answers into models, along two routes. One
 * group of methods builds a `Request` for `apiManager` and reads the answer with the shared answer
 * helpers; nothing is caught there, so a failed request or an unreadable answer rejects to the
 * caller. The other group, from `getTaskCount` down, fetches a bearer value from the token store
 * and passes it to the typed `apiClient`. That group catches failures and turns them into a
 * fallback value, a thrown error or a `ResponseHandler` holding the failure.
 */
import { failureOf, isHttpError } from '../../core/extensions/error_handle';
import { Failure } from '../../core/extensions/failure';
import { jsonDecode, mapItem, readList } from '../../core/json/json_reader';
import type { ApiManager } from '../../data/api/api_manager';
import { bearerValue } from '../../data/api/bearer';
import { EndPoint } from '../../data/api/end_point';
import { Request } from '../../data/api/request';
import type { TokenStore } from '../../data/api/token_store';
import type { CreateTaskRequest } from '../../data/model/requests/createTasKRequest';
import type { CreateTasksFromPresetsRequest } from '../../data/model/requests/createTasksFromPresetsRequest';
import type { EditTaskRequest } from '../../data/model/requests/editTaskRequest';
import type { PaginatedRequest } from '../../data/model/requests/paginatedRequest';
import type { TasksAssignRequest } from '../../data/model/requests/tasksAssignRequest';
import { PaginatedResponse } from '../../data/model/response/paginatedResponse';
import { Task } from '../../data/model/task';
import type { AdminTaskListResponse } from '../../data/model/task/admin_task_list_response';
import type { ChangesResponse } from '../../data/model/task/changes_response';
import { TaskCheckChangeRequest } from '../../data/model/task/check_change_task_request';
import { DeleteTasksRequest } from '../../data/model/task/delete_tasks_request';
import type { DeleteTasksResponse } from '../../data/model/task/delete_tasks_response';
import { TaskHistoryResponse } from '../../data/model/task/response';
import { TaskCount } from '../../data/model/task/task_count';
import { TaskHistory } from '../../data/model/task_history';
import { ApiClient, ResponseHandler } from '../../data/provider/api_client';
import { answerList, answerMap, listOf } from './answer';

export interface TaskService {
  taskDetail(taskId: number): Promise<Task>;
  makeDone(houseId: number, taskIds: number[]): Promise<Task[]>;
  makeUndone(notify: boolean, taskIds: number[]): Promise<Task[]>;
  delete(taskId: number): Promise<void>;
  assign(request: TasksAssignRequest): Promise<Task[]>;
  createTask(request: CreateTaskRequest): Promise<Task>;
  edit(request: EditTaskRequest, taskId: number): Promise<Task>;
  createTasksFromPresets(request: CreateTasksFromPresetsRequest): Promise<Task[]>;
  executorTasks(houseId: number, request: PaginatedRequest): Promise<PaginatedResponse<Task>>;
  tasks(houseId: number, request: PaginatedRequest, zoneId: number | null): Promise<PaginatedResponse<Task>>;
  getTaskCount(houseId: number, options?: { fromDate?: number | null }): Promise<TaskCount>;
  /** Answers none on a failure, unless `reportFailure` asks for it to be thrown (as a `Failure`). */
  deleteList(taskIds: number[], options?: { reportFailure?: boolean }): Promise<DeleteTasksResponse | null>;
  /** Drops a failure, unless `reportFailure` asks for it to be thrown (as a `Failure`). */
  taskChecklistChanged(
    checked: boolean,
    checklistItemId: number,
    taskId: number,
    options?: { reportFailure?: boolean },
  ): Promise<void>;
  /**
   * A null result means that loading or reading the history failed, so it must not be shown as an
   * empty history.
   */
  getTaskHistory(taskId: number, options?: { reportFailure?: boolean }): Promise<TaskHistoryResponse | null>;
  getChanges(fromDate: number, houseId: number): Promise<ChangesResponse | null>;
  /**
   * Unlike its neighbours, this reports an HTTP failure inside the resolved handler, so callers
   * have to look at the handler as well as catch rejections.
   */
  adminTasksNew(houseId: number, request: PaginatedRequest): Promise<ResponseHandler<AdminTaskListResponse>>;
}

/**
 * The item reader handed to `answerList` and `listOf`. Calling through `Task` keeps `this` bound
 * to the class, and the single parameter stops any extra arguments from reaching `fromMap`.
 */
const readTask = (map: Parameters<typeof Task.fromMap>[0]) => Task.fromMap(map);

export class TaskServiceImp implements TaskService {
  readonly apiManager: ApiManager;
  private readonly tokenStore: TokenStore;
  /**
   * Null until the first read of `apiClient`, unless the constructor was given a client.
   */
  private client: ApiClient | null = null;

  /**
   * A client passed here takes the place of the lazily built one, so `ApiClient.create` is then
   * not called by this instance.
   */
  constructor(deps: { apiManager: ApiManager; tokenStore: TokenStore; apiClient?: ApiClient }) {
    this.tokenStore = deps.tokenStore;
    this.apiManager = deps.apiManager;
    this.client = deps.apiClient ?? null;
  }

  /** The typed client, built on first use and then kept. */
  get apiClient(): ApiClient {
    this.client ??= ApiClient.create(this.tokenStore);
    return this.client;
  }

  /**
   * Asked for anew on every typed call and not kept in a field, so this class holds no copy of the
   * token that could go stale.
   */
  private bearer(): Promise<string> {
    return bearerValue(this.tokenStore);
  }

  async taskDetail(taskId: number): Promise<Task> {
    const answer = await this.apiManager.request(
      new Request({ endPoint: EndPoint.taskDetail, params: { id: taskId } }),
    );
    return Task.fromMap(answerMap(answer, 'task'));
  }

  async makeDone(houseId: number, taskIds: number[]): Promise<Task[]> {
    const answer = await this.apiManager.request(
      new Request({ endPoint: EndPoint.taskMakeDone, data: { house_id: houseId, tasks_ids: taskIds } }),
    );
    return answerList(answer, 'done tasks', readTask);
  }

  /**
   * One id travels as a path or query parameter to its own endpoint, while any other count goes as
   * a list to the multiple endpoint. With ids [5] the request has `task_id` 5 in its params; with
   * [5, 6] it has `task_ids` [5, 6] in its data. An empty list also takes the multiple branch. The
   * notification flag changes place too: it sits in the data for one id and in the params
   * otherwise.
   */
  async makeUndone(notify: boolean, taskIds: number[]): Promise<Task[]> {
    const request =
      taskIds.length === 1
        ? new Request({
            endPoint: EndPoint.taskMakeUndone,
            params: { task_id: taskIds[0] },
            data: { notification: notify ? '1' : null },
          })
        : new Request({
            endPoint: EndPoint.taskMultipleUndone,
            params: notify ? { notification: '1' } : null,
            data: { task_ids: taskIds },
          });
    const answer = await this.apiManager.request(request);
    return [Task.fromMap(answerMap(answer, 'undone task'))];
  }

  async delete(taskId: number): Promise<void> {
    await this.apiManager.request(new Request({ endPoint: EndPoint.taskDelete, params: { id: taskId } }));
  }

  async assign(request: TasksAssignRequest): Promise<Task[]> {
    const answer = await this.apiManager.request(
      new Request({ endPoint: EndPoint.taskAssign, data: request.toMap() }),
    );
    return answerList(answer, 'assigned tasks', readTask);
  }

  async createTask(request: CreateTaskRequest): Promise<Task> {
    const answer = await this.apiManager.request(
      new Request({ endPoint: EndPoint.taskCreate, data: request.toMap() }),
    );
    return Task.fromMap(answerMap(answer, 'created task'));
  }

  /** Sent with its none values, so a field the user cleared is cleared on the backend too. */
  async edit(request: EditTaskRequest, taskId: number): Promise<Task> {
    const answer = await this.apiManager.requestWithNull(
      new Request({ endPoint: EndPoint.taskEdit, params: { task_id: taskId }, data: request.toMap() }),
    );
    return Task.fromMap(answerMap(answer, 'edited task'));
  }

  /**
   * Here the answer is a map with the list under `tasks`, not a bare list as in `assign`, so the
   * map is opened first and each entry goes through `mapItem` before it becomes a `Task`.
   */
  async createTasksFromPresets(request: CreateTasksFromPresetsRequest): Promise<Task[]> {
    const answer = await this.apiManager.request(
      new Request({ endPoint: EndPoint.tasksCreateFromPreset, data: request.toMap() }),
    );
    return readList(answerMap(answer, 'preset tasks answer'), 'tasks', (v) => Task.fromMap(mapItem(v)));
  }

  async executorTasks(houseId: number, request: PaginatedRequest): Promise<PaginatedResponse<Task>> {
    const query = request.toJson();
    // Set after `toJson`, so this house id wins over any `house` entry the request itself might
    // carry.
    query.house = houseId;
    const answer = await this.apiManager.request(
      new Request({ endPoint: EndPoint.taskExecutor, data: query }),
    );
    // The page object is read from the whole answer, and the callback turns its raw items into
    // tasks.
    return PaginatedResponse.fromJson(answerMap(answer, 'task page'), (items) =>
      listOf(items, 'tasks', readTask),
    );
  }

  async tasks(
    houseId: number,
    request: PaginatedRequest,
    zoneId: number | null,
  ): Promise<PaginatedResponse<Task>> {
    const query = request.toJson();
    query.house = houseId;
    // The key is written even when `zoneId` is null, which is how a caller asks without naming a
    // zone.
    query.zone = zoneId;
    const answer = await this.apiManager.request(new Request({ endPoint: EndPoint.tasks, data: query }));
    return PaginatedResponse.fromJson(answerMap(answer, 'task page'), (items) =>
      listOf(items, 'tasks', readTask),
    );
  }

  /**
   * The bearer is fetched inside the try here, unlike in the methods below, so a failing token
   * read also ends in the fallback count. Callers can't tell a failure from a house that really
   * has four zero counts.
   */
  async getTaskCount(houseId: number, options: { fromDate?: number | null } = {}): Promise<TaskCount> {
    try {
      return await this.apiClient.getTaskCount(await this.bearer(), houseId, options.fromDate ?? null);
    } catch {
      return new TaskCount(0, 0, 0, 0);
    }
  }

  /**
   * The bearer is read before the try, so a failing token read rejects even when `reportFailure`
   * is false. The flag governs just the delete call itself.
   */
  async deleteList(
    taskIds: number[],
    { reportFailure = false }: { reportFailure?: boolean } = {},
  ): Promise<DeleteTasksResponse | null> {
    const authorization = await this.bearer();
    try {
      // The `await` matters: returning the bare promise would let a rejection leave the method
      // without passing through the catch below.
      return await this.apiClient.deleteTasks(authorization, new DeleteTasksRequest(taskIds));
    } catch (error) {
      // A list that put the tasks back says why the delete did not go through.
      if (reportFailure) throw isHttpError(error) ? failureOf(error) : new Failure('unknown_error');
      return null;
    }
  }

  /**
   * The client takes the task id before the checklist item id, the reverse of this signature. Both
   * are numbers, so the type checker would not notice a swap.
   */
  async taskChecklistChanged(
    checked: boolean,
    checklistItemId: number,
    taskId: number,
    { reportFailure = false }: { reportFailure?: boolean } = {},
  ): Promise<void> {
    const authorization = await this.bearer();
    try {
      await this.apiClient.taskChecklistChanged(
        authorization,
        taskId,
        checklistItemId,
        new TaskCheckChangeRequest(checked),
      );
    } catch (error) {
      // Callers that show the tick put it back and say why; for the others the next load
      // of the task shows the checklist as the backend holds it.
      if (reportFailure) throw isHttpError(error) ? failureOf(error) : error;
    }
  }

  /**
   * The client hands back text, which is decoded here. Decoding and item reading sit inside the
   * try, so a malformed answer is treated like a failed request: null, or a `Failure` with
   * 'unknown_error' when `reportFailure` is set.
   */
  async getTaskHistory(
    taskId: number,
    { reportFailure = false }: { reportFailure?: boolean } = {},
  ): Promise<TaskHistoryResponse | null> {
    const authorization = await this.bearer();
    try {
      const text = await this.apiClient.getTaskHistory(authorization, taskId, 10, 1);
      const decoded = mapItem(jsonDecode(text));
      const items = readList(decoded, 'items', (v) => TaskHistory.fromMap(mapItem(v)));
      // The decoded map is used twice: its `items` are built into models first, then the response
      // is made from the same map together with those models.
      return TaskHistoryResponse.fromMap(decoded, items);
    } catch (error) {
      // A caller that shows the history says why it is missing and offers to ask again.
      if (reportFailure) throw isHttpError(error) ? failureOf(error) : new Failure('unknown_error');
      return null;
    }
  }

  /**
   * The arguments change order on the way to the client, house id first and date second; both are
   * numbers, so keep this in mind when editing either side. Any failure of the call gives null,
   * which differs from an answer that holds no changes.
   */
  async getChanges(fromDate: number, houseId: number): Promise<ChangesResponse | null> {
    const authorization = await this.bearer();
    try {
      return await this.apiClient.getChanges(authorization, houseId, fromDate);
    } catch {
      return null;
    }
  }

  async adminTasksNew(
    houseId: number,
    request: PaginatedRequest,
  ): Promise<ResponseHandler<AdminTaskListResponse>> {
    const authorization = await this.bearer();
    try {
      const data = await this.apiClient.getTasks(
        authorization,
        houseId,
        request.limit,
        request.page,
        request.period,
        request.status,
        request.q,
        request.id,
      );
      return new ResponseHandler(data);
    } catch (error) {
      // Only HTTP errors become a `Failure` in the handler. Anything else, such as a programming
      // error, is thrown on so that it isn't shown as a backend answer.
      if (!isHttpError(error)) throw error;
      return new ResponseHandler<AdminTaskListResponse>(null, failureOf(error));
    }
  }
}
