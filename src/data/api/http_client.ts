import axios, { type AxiosAdapter, type AxiosInstance, type AxiosRequestConfig } from 'axios';
import { ApiHolder } from '../../core/config/api_holder';
import { jsonDecode } from '../../core/json/json_reader';
import { hiddenTracker, keepAliveWhileHidden } from './keep_alive';
import { languageCode } from './language_code';

export const HTTP_TIMEOUT_MS = 15000;

/** Test seams: another transport, shorter time-outs. The app uses the defaults. */
export interface HttpClientOptions {
  adapter?: AxiosAdapter;
  timeoutMs?: number;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Per-call extras that travel with the call into its retry ("ro_attempt", "ro_disable_retry"). */
    extra?: Record<string, unknown>;
  }
}

// A browser (and the app's web view) refuses to let a page set "Connection"; it keeps
// connections alive by itself, so the header is only sent where a client may set it.
const canSetConnectionHeader = typeof window === 'undefined';

export function defaultHeaders(): Record<string, string> {
  return {
    ...(canSetConnectionHeader ? { Connection: 'keep-alive' } : {}),
    'Accept-Language': languageCode(),
  };
}

/** Answers are decoded into null-prototype maps; a body that is not JSON stays text. */
export function decodeBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  if (data.trim() === '') return data;
  try {
    return jsonDecode(data);
  } catch {
    return data;
  }
}

/** A client on the backend's base address as it is now, with the app's settings. */
export function createHttpClient(
  options: HttpClientOptions = {},
  extra: AxiosRequestConfig = {},
): AxiosInstance {
  const timeout = options.timeoutMs ?? HTTP_TIMEOUT_MS;
  const client = axios.create({
    baseURL: ApiHolder.selectedUrl,
    // Paths are always joined to the base address, so a token never leaves for another host.
    allowAbsoluteUrls: false,
    timeout,
    headers: defaultHeaders(),
    validateStatus: (status) => status >= 200 && status < 300,
    responseType: 'text',
    transformResponse: [decodeBody],
    transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: false },
    ...(options.adapter ? { adapter: options.adapter } : {}),
    ...extra,
  });
  hiddenTracker.bind();
  const ownTransport = options.adapter !== undefined || extra.adapter !== undefined;
  client.interceptors.request.use((config) => keepAliveWhileHidden(config, ownTransport));
  return client;
}
