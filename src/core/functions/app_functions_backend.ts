import type { TokenStore } from '../../data/api/token_store';
import type { ApiClient } from '../../data/provider/api_client';
import type { AuthService } from '../../domain/services/auth_service';
import { getDeviceInfo } from '../../platform/device_info';
import { isAndroid } from '../../platform/platform';

/** What the backend functions call; the service set-up gives the real ones (`di/backend_functions`). */
export interface BackendFunctionsWiring {
  tokenStore(): TokenStore;
  /** A service for the refresh exchange. */
  authService(): Pick<AuthService, 'refreshToken'>;
  apiClient(store: TokenStore): Pick<ApiClient, 'checkVersion'>;
}

let wiring: BackendFunctionsWiring | null = null;

export function wireBackendFunctions(next: BackendFunctionsWiring | null): void {
  wiring = next;
}

function wired(): BackendFunctionsWiring {
  if (!wiring) throw new Error('The backend functions are not set up');
  return wiring;
}

let refreshInFlight: Promise<void> | null = null;

/**
 * Asks the backend for a new token with the stored refresh token and stores it. Never
 * fails: on any failure the old token stays. A refused refresh is signalled by the
 * backend client itself (the refresh call's 401 fires `NotAuthorizedEvent`).
 *
 * Each client refreshes on its own, so at start-up several may ask at once; they share one
 * exchange, because a refresh token is spent by its first use and a second exchange with
 * it would be refused and sign the user out.
 */
export function refreshToken(store?: TokenStore): Promise<void> {
  const { tokenStore, authService } = wired();
  refreshInFlight ??= exchangeRefreshToken(store ?? tokenStore(), authService).finally(() => {
    refreshInFlight = null;
  });
  return refreshInFlight;
}

async function exchangeRefreshToken(
  store: TokenStore,
  authService: BackendFunctionsWiring['authService'],
): Promise<void> {
  try {
    const stored = await store.token();
    const next = await authService().refreshToken(stored?.refreshToken ?? '');
    // One write replaces the entry, so a call running meanwhile never finds it empty.
    await store.storeToken(next);
  } catch {
    // The caller retries with whatever token is stored.
  }
}

/**
 * Whether the running version must be updated: true or false from the backend, null
 * when it could not be asked.
 */
export async function checkVersion(store?: TokenStore): Promise<boolean | null> {
  const { tokenStore, apiClient } = wired();
  try {
    const version = await getDeviceInfo().appVersion();
    const answer = await apiClient(store ?? tokenStore()).checkVersion(
      isAndroid() ? 'android' : 'ios',
      version,
    );
    return answer.status;
  } catch {
    return null;
  }
}
