import type { AxiosError } from 'axios';
import { isJsonMap } from '../json/json_reader';
import { Failure } from './failure';

export const FailureKind = {
  connectTimeout: 'connectTimeout',
  sendTimeout: 'sendTimeout',
  receiveTimeout: 'receiveTimeout',
  badStatus: 'badStatus',
  cancelled: 'cancelled',
  other: 'other',
} as const;
export type FailureKind = (typeof FailureKind)[keyof typeof FailureKind];

export const CONNECT_TIMEOUT_MESSAGE = 'Connection timeout (err: 408). Please check the internet connection';

const HEADERS_RECEIVED = 2;

// The HTTP library's error codes that the mapping reads, as texts: the library itself is loaded
// with the first backend call, and these checks also run where it has not been loaded.
export const HttpErrorCode = {
  canceled: 'ERR_CANCELED' satisfies typeof AxiosError.ERR_CANCELED,
  timedOut: 'ETIMEDOUT' satisfies typeof AxiosError.ETIMEDOUT,
  network: 'ERR_NETWORK' satisfies typeof AxiosError.ERR_NETWORK,
} as const;

/** Whether `error` is a failed call of the HTTP client (the library's own mark on its errors). */
export function isHttpError(error: unknown): error is AxiosError {
  return (
    typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

/**
 * Which kind of failure the HTTP client met.
 *
 * A browser reports every time-out alike, so the kind is read from how far the exchange
 * got: when the answer's headers had arrived (the request object reached HEADERS_RECEIVED)
 * it is a receive time-out, otherwise a connect time-out. No failure is taken as a send
 * time-out: the browser cannot tell one apart from a connect time-out.
 */
export function failureKind(error: AxiosError): FailureKind {
  if (error.response) return FailureKind.badStatus;
  if (error.code === HttpErrorCode.canceled) return FailureKind.cancelled;
  if (error.code === HttpErrorCode.timedOut) {
    const readyState = (error.request as { readyState?: unknown } | undefined)?.readyState;
    return typeof readyState === 'number' && readyState >= HEADERS_RECEIVED
      ? FailureKind.receiveTimeout
      : FailureKind.connectTimeout;
  }
  return FailureKind.other;
}

/**
 * The failure had no answer because the connection could not be made or broke.
 * Axios marks those ERR_NETWORK (browser) or passes the socket's own code (node).
 */
export function isSocketError(error: AxiosError): boolean {
  if (error.code === HttpErrorCode.network) return true;
  const code = (error.cause as { code?: unknown } | undefined)?.code ?? error.code;
  return typeof code === 'string' && SOCKET_CODES.has(code);
}

const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
]);

/** "Http status error [s]", and the body's "error" member when the body is a JSON object. */
export function getErrorText(error: AxiosError): string {
  const status = error.response?.status;
  const head = `Http status error [${status ?? 'null'}]`;
  const body = error.response?.data;
  if (!isJsonMap(body)) return head;
  const member = Object.hasOwn(body, 'error') ? body.error : null;
  return `${head}\n${member === null || member === undefined ? 'null' : String(member)}`;
}

const REFUSAL = /^Http status error \[(\d+|null)\](?:\n([\s\S]*))?$/;

export type Refusal = {
  /** The answer's status; null when the client had none. */
  status: number | null;
  /** The backend's own words, when its body carried any. */
  text: string | null;
};

/** Reads back a message made by `getErrorText`; null for any other message. */
export function readRefusal(message: string): Refusal | null {
  const match = REFUSAL.exec(message);
  if (!match) return null;
  const status = match[1] === 'null' ? null : Number(match[1]);
  const text = match[2]?.trim() ?? '';
  // "null" stands for a body without an "error" member.
  return { status, text: text === '' || text === 'null' ? null : text };
}

/** The `Failure` a failed call of the HTTP client becomes. */
export function failureOf(error: AxiosError): Failure {
  switch (failureKind(error)) {
    case FailureKind.badStatus:
      return new Failure(getErrorText(error));
    case FailureKind.connectTimeout:
      return new Failure(CONNECT_TIMEOUT_MESSAGE);
    case FailureKind.other:
      return new Failure(isSocketError(error) ? 'connection_error' : 'unknown_error');
    default:
      return new Failure('unknown_error');
  }
}

/**
 * Throws the `Failure` a failed call of the HTTP client becomes.
 * @public
 */
export function getFailure(error: AxiosError): never {
  throw failureOf(error);
}
