import type { AxiosInstance, AxiosRequestConfig } from 'axios';

/** True when `config` goes to the client's own base address (where "Authorization" may go). */
export function isOwnBackend(client: AxiosInstance, config: AxiosRequestConfig): boolean {
  const base = client.defaults.baseURL;
  if (!base) return false;
  try {
    const target = new URL(client.getUri({ ...config, params: undefined }));
    const own = new URL(base.endsWith('/') ? base : `${base}/`);
    return target.origin === own.origin && `${target.pathname}/`.startsWith(own.pathname);
  } catch {
    return false;
  }
}
