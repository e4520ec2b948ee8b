// The backend's base address. Every client reads it when it is built, so a change
// reaches only clients built afterwards.

const DEVELOPMENT_URL = 'http://127.0.0.1:8787';

function buildSetting(name: 'VITE_API_BASE_URL' | 'VITE_API_PRODUCTION_URL'): string | undefined {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env;
  const value = env?.[name]?.trim();
  return value ? value : undefined;
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * A browser run may be pointed at another backend with `?api=<address>`, so one build
 * serves every end-to-end run's stand-in backend. The bearer token goes wherever this
 * points, so only http(s) addresses on this machine are taken; anything else is ignored.
 */
export function apiOverrideFrom(search: string): string | null {
  const raw = new URLSearchParams(search).get('api');
  if (!raw) return null;
  try {
    const url = new URL(raw);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    if (!LOOPBACK_HOSTS.has(url.hostname)) return null;
    if (url.username || url.password || url.search || url.hash) return null;
    return raw.replace(/\/+$/, '');
  } catch {
    return null;
  }
}

const OVERRIDE_KEY = 'kestrova.api';

// The override is kept for the tab, so a reload after the app has moved to another page
// (whose address no longer has the query) still reaches the same backend.
// Development and test builds only: a production build compiles this away.
function runtimeOverride(): string | null {
  if (import.meta.env.MODE === 'production') return null;
  if (typeof window === 'undefined' || !window.location) return null;
  try {
    const fromQuery = apiOverrideFrom(window.location.search);
    if (fromQuery) {
      window.sessionStorage?.setItem(OVERRIDE_KEY, fromQuery);
      return fromQuery;
    }
    const kept = window.sessionStorage?.getItem(OVERRIDE_KEY);
    return kept ? apiOverrideFrom(`?api=${encodeURIComponent(kept)}`) : null;
  } catch {
    return apiOverrideFrom(window.location.search);
  }
}

function initialUrl(): string {
  return (
    runtimeOverride() ??
    buildSetting('VITE_API_BASE_URL') ??
    buildSetting('VITE_API_PRODUCTION_URL') ??
    DEVELOPMENT_URL
  );
}

export class ApiHolder {
  /** The production backend's address (a build setting); analytics report only from it. */
  static readonly productionUrl: string = buildSetting('VITE_API_PRODUCTION_URL') ?? '';

  /** The base address every backend path is appended to. */
  static selectedUrl: string = initialUrl();
}
