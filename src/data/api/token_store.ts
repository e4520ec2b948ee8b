import type { Token } from '../model/token';

/** The token store as the backend clients and the token refresh use it. */
export interface TokenStore {
  token(): Promise<Token | null>;
  storeToken(token: Token): Promise<void>;
}

// Placeholder until the secure token store is wired in.
let memory: Token | null = null;
export function newTokenStore(): TokenStore {
  return {
    token: async () => memory,
    storeToken: async (token) => {
      memory = token;
    },
  };
}
