import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { ApiHolder } from '../../core/config/api_holder';
import { isOwnBackend } from '../../core/config/own_backend';
import { failureOf, isHttpError } from '../../core/extensions/error_handle';
import { refreshToken } from '../../core/functions/app_functions_backend';
import { isJsonMap } from '../../core/json/json_reader';
import { showOfflineDialog } from '../../core/retry/offline_dialog_action';
import { getEventBus } from '../../core/service/app_event_bus';
import {
  AccessRestrictedEvent,
  HouseAlreadyExistsEvent,
  NotAuthorizedEvent,
} from '../../core/service/events';
import { bearerValue, type TokenSource } from './bearer';
import { headers as endPointHeaders, RequestType } from './end_point';
import type { HttpClientOptions } from './http_client';
import { lazyClient } from './http_stack_loader';
import { clearNull } from './map_extensions';
import type { Request } from './request';
import { newTokenStore } from './token_store';

export interface ApiManager {
  request(request: Request): Promise<AxiosResponse>;
  requestWithNull(request: Request): Promise<AxiosResponse>;
}

export interface ApiManagerOptions extends HttpClientOptions {
  tokenStore?: TokenSource;
  refreshAction?: () => Promise<void>;
}

/** Adds "Authorization" to calls whose "require_token" header is true, when a token is stored. */
export class AppInterceptor {
  constructor(
    private readonly client: AxiosInstance,
    private readonly tokenStore: TokenSource,
  ) {}

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const mark = config.headers.get('require_token');
    if ((mark === true || mark === 'true') && isOwnBackend(this.client, config)) {
      const token = await this.tokenStore.token();
      if (token) config.headers.set('Authorization', `Bearer ${token.token}`);
    }
    return config;
  }

  onError(error: unknown): Promise<never> {
    return Promise.reject(error);
  }
}

/** The way domain services reach the backend: one client, its token and retry interceptors. */
export class ApiManagerImp implements ApiManager {
  readonly appEventBus = getEventBus();
  // Made with the first call, on the base address of the time this manager was made.
  private readonly client: () => Promise<AxiosInstance>;

  constructor(options: ApiManagerOptions = {}) {
    const tokenStore = options.tokenStore ?? newTokenStore();
    const baseURL = ApiHolder.selectedUrl;
    this.client = lazyClient(({ createHttpClient, RetryInterceptor }) => {
      const client = createHttpClient(options, { baseURL });
      const interceptor = new AppInterceptor(client, tokenStore);
      client.interceptors.request.use(
        (config) => interceptor.onRequest(config),
        (error: unknown) => interceptor.onError(error),
      );
      RetryInterceptor.install({
        client,
        tokenReader: () => bearerValue(tokenStore),
        refreshAction: options.refreshAction ?? (() => refreshToken()),
        notAuthorizedAction: () => this.appEventBus.fire(new NotAuthorizedEvent()),
        offlineDialogAction: showOfflineDialog,
      });
      return client;
    });
  }

  request(request: Request): Promise<AxiosResponse> {
    return this.send(request, true);
  }

  /** Like `request`, but none values stay in the body and go out as JSON null. */
  requestWithNull(request: Request): Promise<AxiosResponse> {
    return this.send(request, false);
  }

  private async send(request: Request, dropNulls: boolean): Promise<AxiosResponse> {
    const method = request.endPoint.method;
    if (request.data && dropNulls) clearNull(request.data);
    const url = request.path;
    const isGet = method === RequestType.Get;
    const client = await this.client();
    try {
      return await client.request({
        method,
        url,
        params: isGet ? (request.data ?? undefined) : undefined,
        data: isGet ? undefined : (request.formData ?? request.data ?? undefined),
        // As text: axios drops a header whose value is the boolean false.
        headers: { require_token: String(endPointHeaders(request.endPoint).require_token) },
        ...(request.answerAsText ? { responseType: 'text' as const, transformResponse: keepText } : {}),
      });
    } catch (error) {
      if (!isHttpError(error)) throw error;
      if (request.answerAsText && error.response) error.response.data = decodedOrText(error.response.data);
      const status = error.response?.status;
      if (status === 403) {
        this.appEventBus.fire(new AccessRestrictedEvent());
      } else if (status === 400 && bodyMessage(error.response?.data).includes('House already exists')) {
        this.appEventBus.fire(new HouseAlreadyExistsEvent());
      }
      throw failureOf(error);
    }
  }
}

const keepText = (data: unknown): unknown => data;

// A refusal's body is read for its message like any other answer's.
function decodedOrText(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    // Not JSON: the failure is made from the status and the text.
    return data;
  }
}

/** The text of a 400 body's "message", or the empty text when the body has none. */
function bodyMessage(body: unknown): string {
  if (!isJsonMap(body)) return '';
  const message = body.message;
  return typeof message === 'string' ? message : '';
}
