/*
 * Sends the typed backend calls and turns their answers into model objects. A public method hands
 * its HTTP method, path and payload to the private `call`, which waits for the axios client, adds
 * header and query, and returns the body; the method then requires a JSON map and builds its
 * result from it, or returns the body as text. Failures are not caught on this path, so callers
 * receive the HTTP client's own error, which `ServerError.withError` can reduce to a short code.
 * The authorization value is passed with each call and not kept.
 */
import type { AxiosInstance, AxiosRequestConfig } from 'axios';
import { ApiHolder } from '../../core/config/api_holder';
import { HttpErrorCode, isHttpError } from '../../core/extensions/error_handle';
import type { Failure } from '../../core/extensions/failure';
import { refreshToken } from '../../core/functions/app_functions_backend';
import { asJsonMap, isJsonMap, jsonDecode, readBoolOrNull } from '../../core/json/json_reader';
import { showOfflineDialog } from '../../core/retry/offline_dialog_action';
import { getEventBus } from '../../core/service/app_event_bus';
import { NotAuthorizedEvent } from '../../core/service/events';
import { bearerValue, type TokenSource } from '../api/bearer';
import type { HttpClientOptions } from '../api/http_client';
import { lazyClient } from '../api/http_stack_loader';
import { newTokenStore } from '../api/token_store';
import type { LoginRequest } from '../model/auth/Login_request';
import { AdminTaskListResponse } from '../model/task/admin_task_list_response';
import { ChangesResponse } from '../model/task/changes_response';
import type { TaskCheckChangeRequest } from '../model/task/check_change_task_request';
import type { DeleteTasksRequest } from '../model/task/delete_tasks_request';
import { DeleteTasksResponse } from '../model/task/delete_tasks_response';
import { TaskCount } from '../model/task/task_count';
import { Token } from '../model/token';
import { VersionResponse } from '../model/version/version_response';

/** A result that may be missing: no `data` means the call failed. */
export class ResponseHandler<T> {
  /**
   * Both values default to null, so a handler made without arguments stands for a failure with no
   * stated reason.
   */
  constructor(
    readonly data: T | null = null,
    /** Why a handler has no data, so the caller can say so in the user's words. */
    readonly failure: Failure | null = null,
  ) {}
}

/** A short code for a failed call of the typed client. */
export class ServerError {
  constructor(readonly errorCode: string) {}

  /**
   * The tests run in order: a cancel or a time-out is named first, and only then is the response
   * looked at. A body of {error_code: 'bad_token'} gives 'bad_token'; a response without a text
   * code gives 'somethingWrong', which is a different string from the 'Something wrong' used when
   * there is no response.
   */
  static withError(error: unknown): ServerError {
    if (!isHttpError(error)) return new ServerError('Something wrong');
    if (error.code === HttpErrorCode.canceled) return new ServerError('Cancelled request');
    if (error.code === HttpErrorCode.timedOut) return new ServerError('No connection');
    if (error.response) {
      const body = error.response.data;
      const code = isJsonMap(body) ? body.error_code : undefined;
      return new ServerError(typeof code === 'string' ? code : 'somethingWrong');
    }
    return new ServerError('Something wrong');
  }
}

/** The typed backend calls whose paths are the client's own. */
export interface ApiClient {
  login(request: LoginRequest): Promise<Token>;
  checkVersion(platform: string, version: string): Promise<VersionResponse>;
  /**
   * A null in an optional filter leaves it out of the query; `house` is always sent.
   */
  getTasks(
    authorization: string | null,
    house: number,
    limit: number | null,
    page: number | null,
    period: string | null,
    status: number | null,
    q: string | null,
    executorId: number | null,
  ): Promise<AdminTaskListResponse>;
  getTaskCount(authorization: string | null, id: number, fromDate: number | null): Promise<TaskCount>;
  deleteTasks(authorization: string | null, request: DeleteTasksRequest): Promise<DeleteTasksResponse>;
  taskChecklistChanged(
    authorization: string | null,
    taskId: number,
    checklistItemId: number,
    request: TaskCheckChangeRequest,
  ): Promise<string>;
  getTaskHistory(authorization: string | null, taskId: number, limit: number, page: number): Promise<string>;
  getChanges(authorization: string | null, house: number, fromDate: number): Promise<ChangesResponse>;
}

export interface ApiClientOptions extends HttpClientOptions {
  /**
   * Replaces the app's own `refreshToken` as the action the retry interceptor is given, for
   * example with one that does nothing in tests.
   */
  refreshAction?: () => Promise<void>;
}

export const ApiClient = {
  /**
   * A client on the base address as it is now, with only the retry interceptor: callers
   * hand in the whole "Authorization" value. `tokenStore` feeds the retry's token reader.
   */
  create(tokenStore: TokenSource = newTokenStore(), options: ApiClientOptions = {}): ApiClient {
    return new _ApiClient(tokenStore, options);
  },
};

type Query = Record<string, string | number | boolean | null | undefined>;

/**
 * Escapes slashes too, so a value stays within one path segment: '1.5/../x' becomes '1.5%2F..%2Fx'
 * and cannot change the path.
 */
const seg = (value: string | number): string => encodeURIComponent(String(value));

/**
 * Drops only null and undefined; 0, false and an empty text are kept. For example {house: 5,
 * period: null, status: 0} becomes {house: 5, status: 0}.
 */
function withoutNone(query: Query): Query {
  const out: Query = {};
  for (const [key, value] of Object.entries(query))
    if (value !== null && value !== undefined) out[key] = value;
  return out;
}

/**
 * An answer read as text stays text; a refusal's body is still decoded, so the failure made
 * from it carries the backend's message.
 */
function keepSuccessText(data: unknown, _headers: unknown, status?: number): unknown {
  // A missing status counts as success here. So '{"id":3}' with status 200 stays a string, while
  // '{"error":"Item is locked"}' with status 400 goes on to be decoded.
  if (status === undefined || (status >= 200 && status < 300) || typeof data !== 'string') return data;
  try {
    return jsonDecode(data);
  } catch {
    // A refusal that is not JSON keeps its raw text; letting the parse error out would hide the
    // HTTP failure itself.
    return data;
  }
}

class _ApiClient implements ApiClient {
  // Made with the first call, on the base address of the time this client was made.
  private readonly client: () => Promise<AxiosInstance>;

  constructor(tokenStore: TokenSource, options: ApiClientOptions) {
    // Read here and not inside the callback, which runs later: a change of the selected address
    // after this point does not move this client.
    const baseURL = ApiHolder.selectedUrl;
    this.client = lazyClient(({ createHttpClient, RetryInterceptor }) => {
      const client = createHttpClient(options, { baseURL });
      RetryInterceptor.install({
        client,
        // A function, so the token is read from the store when the interceptor asks for it. A call
        // sent without a header can therefore carry the stored token on its retry.
        tokenReader: () => bearerValue(tokenStore),
        refreshAction: options.refreshAction ?? (() => refreshToken()),
        // The bus is looked up when the event is fired, not when the client is built.
        notAuthorizedAction: () => getEventBus().fire(new NotAuthorizedEvent()),
        offlineDialogAction: showOfflineDialog,
      });
      return client;
    });
  }

  private async call(
    config: AxiosRequestConfig & { authorization?: string | null; query?: Query; text?: boolean },
  ): Promise<unknown> {
    // These three are options of this class, not of axios, so they are taken out before the rest
    // is passed on.
    const { authorization, query, text, ...rest } = config;
    const client = await this.client();
    // Null and undefined leave the header out, but an empty text would still be sent. For text
    // calls the given `transformResponse` replaces axios's default one, which would otherwise
    // parse a JSON body into an object.
    const answer = await client.request({
      ...rest,
      extra: {},
      ...(query ? { params: withoutNone(query) } : {}),
      headers: authorization !== null && authorization !== undefined ? { Authorization: authorization } : {},
      ...(text ? { transformResponse: [keepSuccessText] } : {}),
    });
    return answer.data;
  }

  async login(request: LoginRequest): Promise<Token> {
    // No authorization is passed, since the caller has no token until this answer arrives.
    const body = await this.call({ method: 'POST', url: '/v9/auth/login', data: request.toJson() });
    return Token.fromJson(asJsonMap(body, 'login answer'));
  }

  async checkVersion(platform: string, version: string): Promise<VersionResponse> {
    const body = await this.call({ method: 'GET', url: `/v9/users/${seg(platform)}/update/${seg(version)}` });
    // `status` may be null in the result, so callers have three cases to handle, not two.
    return new VersionResponse(readBoolOrNull(asJsonMap(body, 'version answer'), 'status'));
  }

  async getTasks(
    authorization: string | null,
    house: number,
    limit: number | null,
    page: number | null,
    period: string | null,
    status: number | null,
    q: string | null,
    executorId: number | null,
  ): Promise<AdminTaskListResponse> {
    // The path carries no house; it goes into the query with the filters, and `executorId` is sent
    // as `executor_id`.
    const body = await this.call({
      method: 'GET',
      url: '/v9/tasks/admin',
      authorization,
      query: { house, limit, page, period, status, q, executor_id: executorId },
    });
    return AdminTaskListResponse.fromJson(asJsonMap(body, 'task list'));
  }

  async getTaskCount(authorization: string | null, id: number, fromDate: number | null): Promise<TaskCount> {
    const body = await this.call({
      method: 'GET',
      url: `/v9/tasks/${seg(id)}/count`,
      authorization,
      query: { from_date: fromDate },
    });
    return TaskCount.fromJson(asJsonMap(body, 'task count'));
  }

  async deleteTasks(authorization: string | null, request: DeleteTasksRequest): Promise<DeleteTasksResponse> {
    // The request travels as the body of a DELETE, which axios takes from `data`.
    const body = await this.call({
      method: 'DELETE',
      url: '/v9/tasks',
      authorization,
      data: request.toJson(),
    });
    return DeleteTasksResponse.fromJson(asJsonMap(body, 'delete answer'));
  }

  async taskChecklistChanged(
    authorization: string | null,
    taskId: number,
    checklistItemId: number,
    request: TaskCheckChangeRequest,
  ): Promise<string> {
    const body = await this.call({
      method: 'PUT',
      url: `/v9/tasks/${seg(taskId)}/checklist/${seg(checklistItemId)}`,
      authorization,
      data: request.toJson(),
      text: true,
    });
    // `call` returns an unknown value, and an absent body becomes an empty text, so the caller
    // gets a string in either case.
    return String(body ?? '');
  }

  async getTaskHistory(
    authorization: string | null,
    taskId: number,
    limit: number,
    page: number,
  ): Promise<string> {
    // The history is handed back undecoded, so the caller has to parse it.
    const body = await this.call({
      method: 'GET',
      url: `/v9/tasks/${seg(taskId)}/activity`,
      authorization,
      query: { limit, page },
      text: true,
    });
    return String(body ?? '');
  }

  async getChanges(authorization: string | null, house: number, fromDate: number): Promise<ChangesResponse> {
    // The start date is required here, unlike in `getTaskCount`, where null leaves `from_date`
    // out.
    const body = await this.call({
      method: 'GET',
      url: `/v9/houses/${seg(house)}/changes`,
      authorization,
      query: { from_date: fromDate },
    });
    return ChangesResponse.fromJson(asJsonMap(body, 'changes'));
  }
}
