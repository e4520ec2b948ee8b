import { SecureStorageImp } from '../../core/helpers/storages/secure_storage';
import type { Token } from '../model/token';

/** The token store as the backend clients and the token refresh use it. */
export interface TokenStore {
  token(): Promise<Token | null>;
  storeToken(token: Token): Promise<void>;
}

/** A store on the secret entry "token_key"; every copy acts on the same entry. */
export function newTokenStore(): TokenStore {
  return new SecureStorageImp();
}
