import { failureOf, isHttpError } from '../../core/extensions/error_handle';
import { Failure } from '../../core/extensions/failure';
import type { UserDataStorage } from '../../core/helpers/storages/user_data_storage';
import { newTokenStore, type TokenStore } from '../../data/api/token_store';
import { LoginRequest } from '../../data/model/auth/Login_request';
import { ApiClient } from '../../data/provider/api_client';

/** The account a platform sign-in has just signed in. */
export interface SignedInAccount {
  readonly displayName: string | null;
  readonly email: string | null;
  readonly photoUrl: string | null;
}

export function loginDisplayName(user: SignedInAccount): string {
  if (user.displayName) return user.displayName;
  if (user.email) return user.email.split('@')[0] ?? '';
  return 'Apple';
}

/**
 * Trades a platform sign-in for the backend token and records the signed-in state.
 * The sign-in state holder holds one and calls `authAndStoreToken`.
 */
export class AuthStoreTokenMixin {
  readonly secureStorage: TokenStore;
  readonly userDataStorage: UserDataStorage;
  private readonly makeClient: (store: TokenStore) => ApiClient;

  constructor(deps: {
    secureStorage: TokenStore;
    userDataStorage: UserDataStorage;
    makeClient?: (store: TokenStore) => ApiClient;
  }) {
    this.secureStorage = deps.secureStorage;
    this.userDataStorage = deps.userDataStorage;
    this.makeClient = deps.makeClient ?? ((store) => ApiClient.create(store));
  }

  /**
   * true: signed in with a house; false: signed in, a house is still to be made or joined;
   * null: the exchange failed (whatever was stored before the failure stays), and
   * `onFailure` is told why.
   */
  async authAndStoreToken(
    idToken: string,
    user: SignedInAccount,
    onFailure?: (failure: Failure) => void,
  ): Promise<boolean | null> {
    try {
      const client = this.makeClient(newTokenStore());
      const token = await client.login(
        new LoginRequest(user.photoUrl ?? '', loginDisplayName(user), idToken),
      );
      await this.secureStorage.storeToken(token);
      const house = token.houses;
      if (token.isNew || !house) return false;
      await Promise.all([
        this.userDataStorage.setSelectedHouse(house),
        this.userDataStorage.setIsHasHomes(true),
        this.userDataStorage.setIsAuthed(true),
      ]);
      return true;
    } catch (error) {
      onFailure?.(
        error instanceof Failure
          ? error
          : isHttpError(error)
            ? failureOf(error)
            : new Failure('unknown_error'),
      );
      return null;
    }
  }
}
