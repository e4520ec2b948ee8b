/*
 * Runs authAndStoreToken with real stores and a real API client against a scripted local server.
 * Each table row pairs a user and one server reply with the expected result, the login body sent
 * and what is left in storage. The preference store, secret store and locator are shared module
 * state, so they are replaced before each case to keep one sign-in from leaking into the next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiHolder } from '../../core/config/api_holder';
import { SecureStorageImp } from '../../core/helpers/storages/secure_storage';
import { UserDataStorageImp } from '../../core/helpers/storages/user_data_storage';
import { type Reply, ScriptedServer } from '../../data/api/testing/scripted_server';
import { sl } from '../../di/service_locator';
import { realStores } from '../../di/testing';
import { MemoryPreferencesBackend, PreferenceStore, setPreferenceStore } from '../../platform/preferences';
import { MemorySecretStore, setSecretStore } from '../../platform/secure_store';
import { AuthStoreTokenMixin } from './auth_store_token_mixin';

/**
 * One server serves the whole file; its replies and recorded requests are cleared before each
 * case.
 */
const server = new ScriptedServer();
beforeAll(async () => {
  await server.start();
});
afterAll(async () => {
  await server.stop();
});
beforeEach(async () => {
  server.reset();
  // Must follow start() in beforeAll, since the client is to reach the address the running server
  // reports.
  ApiHolder.selectedUrl = server.url;
  // Clears earlier registrations first, because registering PreferenceStore twice would throw.
  sl.reset();
  const prefs = await PreferenceStore.load(new MemoryPreferencesBackend());
  sl.registerLazySingleton(PreferenceStore, () => prefs);
  setPreferenceStore(prefs);
  setSecretStore(new MemorySecretStore());
  // Vitest runs a function returned from beforeEach as the clean-up after that test.
  return () => {
    sl.reset();
    setSecretStore(null);
  };
});

const house = {
  id: 3,
  name: 'Home',
  date_created: '2024-01-01T00:00:00Z',
  date_updated: '2024-01-01T00:00:00Z',
  users: [],
  role: 'HOST',
};
/**
 * extra is spread last, so a case can override a default: the new-account case turns is_new to
 * true this way.
 */
const token = (extra: Record<string, unknown>) => ({
  token: 'tok',
  refresh_token: 'ref',
  expiration_date: '2030-01-01T00:00:00Z',
  is_new: false,
  ...extra,
});

describe('AuthStoreTokenMixin.authAndStoreToken', () => {
  // result is true for a completed sign-in, false when a house must still be made, and null for a
  // failed exchange. authed and stored are separate because a false result still leaves the token
  // stored.
  it.each<{
    title: string;
    user: { displayName: string | null; email: string | null; photoUrl: string | null };
    reply: Reply;
    result: boolean | null;
    name: string;
    photo: string;
    authed: boolean;
    stored: boolean;
    /** What the caller is told of a failed exchange. */
    failure?: string;
  }>([
    {
      title: 'a member with a house is signed in',
      user: { displayName: 'Mara', email: 'mara@example.com', photoUrl: 'https://p/1.png' },
      reply: { status: 200, body: token({ houses: house }) },
      result: true,
      name: 'Mara',
      photo: 'https://p/1.png',
      authed: true,
      stored: true,
    },
    {
      title: 'a new account goes on to make a house; the token stays stored',
      user: { displayName: null, email: 'ella.l@example.com', photoUrl: null },
      reply: { status: 200, body: token({ is_new: true, houses: house }) },
      result: false,
      name: 'ella.l',
      photo: '',
      authed: false,
      stored: true,
    },
    {
      title: 'a token without a house goes on to make a house',
      user: { displayName: null, email: null, photoUrl: null },
      reply: { status: 200, body: token({}) },
      result: false,
      name: 'Apple',
      photo: '',
      authed: false,
      stored: true,
    },
    {
      title: 'a refused sign-in gives none and stores nothing',
      user: { displayName: 'Mara', email: null, photoUrl: null },
      reply: { status: 401, body: { error: 'Invalid id token' } },
      result: null,
      name: 'Mara',
      photo: '',
      authed: false,
      stored: false,
    },
    {
      title: 'a server error gives none, stores nothing and tells its text',
      user: { displayName: 'Mara', email: null, photoUrl: null },
      reply: { status: 500, body: { error: 'down' } },
      result: null,
      name: 'Mara',
      photo: '',
      authed: false,
      stored: false,
      failure: 'Http status error [500]\ndown',
    },
  ])('$title', async (c) => {
    // Queued before the call, so the login request finds its reply waiting.
    server.queue(c.reply);
    const told: string[] = [];
    const result = await new AuthStoreTokenMixin(realStores()).authAndStoreToken(
      'stand-in:host',
      c.user,
      (f) => told.push(f.message),
    );
    expect(result).toBe(c.result);
    // A null result comes with exactly one reported failure, and the other results with none. The
    // 401 case checks only this count, as it gives no failure text.
    expect(told).toHaveLength(c.result === null ? 1 : 0);
    if (c.failure) expect(told).toEqual([c.failure]);
    // The name sent falls back in steps: the display name, then the part of the email before the @
    // ('ella.l'), then 'Apple' when both are null. A null photo is sent as an empty string.
    const sent = server.requests.find((r) => r.path === '/v9/auth/login');
    expect(sent?.body).toEqual({ photoUrl: c.photo, displayName: c.name, id_token: 'stand-in:host' });
    // The login request must carry no authorization header.
    expect(sent?.headers.authorization).toBeUndefined();
    // A new storage object is used, not the one handed to the mixin, so the checks do not rely on
    // that instance.
    const users = new UserDataStorageImp();
    expect(users.isAuthed()).toBe(c.authed);
    expect(users.isHasHomes()).toBe(c.authed);
    if (c.authed) expect(users.selectedHouse()?.id).toBe(3);
    // For the new account this expects 'tok' although isAuthed is false; after a 401 or 500 it
    // expects null.
    expect((await new SecureStorageImp().token())?.token ?? null).toBe(c.stored ? 'tok' : null);
  });
});
