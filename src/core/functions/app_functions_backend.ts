import { ApiManagerImp } from '../../data/api/api_manager';
import { newTokenStore, type TokenStore } from '../../data/api/token_store';
import { ApiClient } from '../../data/provider/api_client';
import { AuthServiceImp } from '../../domain/services/auth_service';
import { getDeviceInfo } from '../../platform/device_info';
import { isAndroid } from '../../platform/platform';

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
export function refreshToken(store: TokenStore = newTokenStore()): Promise<void> {
  refreshInFlight ??= exchangeRefreshToken(store).finally(() => {
    refreshInFlight = null;
  });
  return refreshInFlight;
}

async function exchangeRefreshToken(store: TokenStore): Promise<void> {
  try {
    const stored = await store.token();
    const next = await new AuthServiceImp(new ApiManagerImp()).refreshToken(stored?.refreshToken ?? '');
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
export async function checkVersion(store: TokenStore = newTokenStore()): Promise<boolean | null> {
  try {
    const version = await getDeviceInfo().appVersion();
    const answer = await ApiClient.create(store).checkVersion(isAndroid() ? 'android' : 'ios', version);
    return answer.status;
  } catch {
    return null;
  }
}
