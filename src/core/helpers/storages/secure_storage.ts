import { Token } from '@/data/model/token';
import { getSecretStore, type SecretStore } from '@/platform/secure_store';
import { asJsonMap, jsonDecode } from '../../json/json_reader';

const tokenKey = 'token_key';

/** The backend's bearer token, in one entry of the platform's secret store. */
export interface SecureStorage {
  token(): Promise<Token | null>;
  storeToken(token: Token): Promise<void>;
  clear(): Promise<void>;
}

export class SecureStorageImp implements SecureStorage {
  private readonly store: SecretStore = getSecretStore();

  /** None when no entry is stored; a stored text that does not decode fails. */
  async token(): Promise<Token | null> {
    const text = await this.store.get(tokenKey);
    return text === null ? null : Token.fromJson(asJsonMap(jsonDecode(text), 'token'));
  }

  /** Stores the token, its refresh token, expiry and new-user mark; the house is not kept. */
  storeToken(token: Token): Promise<void> {
    return this.store.set(tokenKey, JSON.stringify(token.toJson()));
  }

  clear(): Promise<void> {
    return this.store.remove(tokenKey);
  }
}
