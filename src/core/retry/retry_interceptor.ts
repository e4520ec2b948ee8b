import {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { type ConnectivityResult, getConnectivity } from '../../platform/connectivity';
import { isOwnBackend } from '../config/own_backend';
import { getClock } from '../date/clock';
import { FailureKind, failureKind } from '../extensions/error_handle';
import { reportUncaughtError } from '../helpers/uncaught_error';

export interface RetryInterceptorSettings {
  /** The client the interceptor is installed on; a retry passes its whole chain again. */
  client: AxiosInstance;
  /** "Bearer " and the stored token, or "Bearer " alone. */
  tokenReader: () => Promise<string>;
  refreshAction: () => Promise<void>;
  notAuthorizedAction: () => void;
  offlineDialogAction: () => Promise<void>;
  retries?: number;
  retryDelaysMs?: readonly number[];
  refreshWaitMs?: number;
  logPrint?: (message: string) => void;
}

const ATTEMPT = 'ro_attempt';
const DISABLE_RETRY = 'ro_disable_retry';

export function getAttempt(config: InternalAxiosRequestConfig): number {
  const value = config.extra?.[ATTEMPT];
  return typeof value === 'number' ? value : 0;
}

export function setAttempt(config: InternalAxiosRequestConfig, attempt: number): void {
  config.extra = { ...config.extra, [ATTEMPT]: attempt };
}

export function disableRetry(config: InternalAxiosRequestConfig): boolean {
  return config.extra?.[DISABLE_RETRY] === true;
}

export function isRetryable(status: number): boolean {
  return status === 401 || status === 599 || status === 522;
}

/** The current connectivity, from the one process-wide probe. */
export function connect(): Promise<ConnectivityResult> {
  return getConnectivity().checkConnectivity();
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => getClock().setTimeout(resolve, ms));
}

/**
 * The error hook of a backend client: sends a failed call at most once more, refreshing
 * the token on a 401 and holding the offline dialog open while the network is down.
 * The refreshing mark is this instance's own (each client refreshes on its own); the offline
 * dialog is one for the whole app, and every call that meets it waits until it closes.
 */
export class RetryInterceptor {
  private readonly client: AxiosInstance;
  private readonly tokenReader: () => Promise<string>;
  private readonly refreshAction: () => Promise<void>;
  private readonly notAuthorizedAction: () => void;
  private readonly offlineDialogAction: () => Promise<void>;
  private readonly retries: number;
  private readonly retryDelaysMs: readonly number[];
  private readonly refreshWaitMs: number;
  private readonly logPrint: (message: string) => void;

  private refreshing = false;

  constructor(settings: RetryInterceptorSettings) {
    this.client = settings.client;
    this.tokenReader = settings.tokenReader;
    this.refreshAction = settings.refreshAction;
    this.notAuthorizedAction = settings.notAuthorizedAction;
    this.offlineDialogAction = settings.offlineDialogAction;
    this.retries = settings.retries ?? 1;
    this.retryDelaysMs = settings.retryDelaysMs ?? [1000];
    this.refreshWaitMs = settings.refreshWaitMs ?? 2000;
    this.logPrint = settings.logPrint ?? (() => {});
  }

  /** Installs the interceptor as `client`'s response-error hook. */
  static install(settings: RetryInterceptorSettings): RetryInterceptor {
    const interceptor = new RetryInterceptor(settings);
    settings.client.interceptors.response.use(undefined, (error: unknown) => interceptor.onError(error));
    return interceptor;
  }

  async onError(error: unknown): Promise<AxiosResponse> {
    if (!(error instanceof AxiosError) || !error.config) throw error;
    const config = error.config;
    if (disableRetry(config)) throw error;

    if (this.address(config).includes('refresh/') && error.response?.status === 401) {
      // The refresh itself was refused: the session is over.
      this.refreshing = false;
      this.notAuthorizedAction();
      throw error;
    }

    const attempt = getAttempt(config) + 1;
    if (attempt > this.retries) throw error;
    if (!(await this.defaultRetryEvaluator(error))) throw error;

    setAttempt(config, attempt);
    const delay = this.retryDelaysMs[attempt - 1] ?? this.retryDelaysMs[this.retryDelaysMs.length - 1] ?? 0;
    this.logPrint(`retry attempt ${attempt} after ${delay} ms`);
    if (delay > 0) await wait(delay);

    // Every retried call carries the stored token, whatever its token mark.
    const headers = new AxiosHeaders(config.headers);
    if (isOwnBackend(this.client, config)) headers.set('Authorization', await this.tokenReader());
    return this.client.request({ ...config, headers });
  }

  /** Whether to try `error`'s call again; runs the token refresh and the offline dialog on the way. */
  async defaultRetryEvaluator(error: AxiosError): Promise<boolean> {
    const kind = failureKind(error);
    switch (kind) {
      case FailureKind.badStatus: {
        const status = error.response?.status;
        const retry = status === undefined || isRetryable(status);
        if (status === 401) {
          if (!this.refreshing) {
            this.refreshing = true;
            try {
              await this.refreshAction();
            } finally {
              this.refreshing = false;
            }
          } else {
            await wait(this.refreshWaitMs);
          }
        }
        return retry;
      }
      case FailureKind.other: {
        if (this.isZones(error)) return false;
        const connectivity = await connect();
        if (connectivity === 'none') await this.showOfflineDialogOnce();
        return true;
      }
      case FailureKind.connectTimeout: {
        if (this.isZones(error)) return false;
        await this.showOfflineDialogOnce();
        return true;
      }
      default:
        return false;
    }
  }

  // The action is app-wide (every client waits for the same dialog); a dialog that cannot
  // be shown still lets the call try again, so the caller gets the call's own failure.
  private async showOfflineDialogOnce(): Promise<void> {
    try {
      await this.offlineDialogAction();
    } catch (error) {
      reportUncaughtError(error);
    }
  }

  // The areas of a house are fetched again by their screens; a lost connection there is not retried.
  private isZones(error: AxiosError): boolean {
    return error.config ? this.address(error.config).endsWith('/zones') : false;
  }

  private address(config: InternalAxiosRequestConfig): string {
    try {
      return this.client.getUri(config);
    } catch {
      return config.url ?? '';
    }
  }
}
