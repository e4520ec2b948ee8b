/** What the backend clients need of the token store. */
export interface TokenSource {
  token(): Promise<{ readonly token: string } | null>;
}

/** "Bearer " and the stored token's text, or "Bearer " alone when none is stored. */
export async function bearerValue(store: TokenSource): Promise<string> {
  const token = await store.token();
  return `Bearer ${token?.token ?? ''}`;
}
