import { ApiManagerImp } from '../../data/api/api_manager';
import { newTokenStore, type TokenStore } from '../../data/api/token_store';
import { AuthServiceImp } from '../../domain/services/auth_service';

/**
 * Asks the backend for a new token with the stored refresh token and stores it. Never
 * fails: on any failure the old token stays. A refused refresh is signalled by the
 * backend client itself (the refresh call's 401 fires `NotAuthorizedEvent`).
 */
export async function refreshToken(store: TokenStore = newTokenStore()): Promise<void> {
  try {
    const stored = await store.token();
    const next = await new AuthServiceImp(new ApiManagerImp()).refreshToken(stored?.refreshToken ?? '');
    // One write replaces the entry, so a call running meanwhile never finds it empty.
    await store.storeToken(next);
  } catch {
    // The caller retries with whatever token is stored.
  }
}
