/*
 * Drives `refreshToken` and `checkVersion` through the wiring that the bare import of
 * `di/backend_functions` sets up, against a scripted server and an in-memory secret store. One
 * server runs for the whole file; it is reset before each test and the store is replaced, so
 * recorded requests and stored tokens belong to one test. A test first sets the server's answer,
 * then runs the function, then checks the requested paths and the token left in the store or the
 * value returned.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ScriptedServer } from '../../data/api/testing/scripted_server';
import { Token } from '../../data/model/token';
import { StandInDeviceInfo, setDeviceInfo } from '../../platform/device_info';
import { setPlatformOverride } from '../../platform/platform';
import { MemorySecretStore, type SecretStore, setSecretStore } from '../../platform/secure_store';
import { ApiHolder } from '../config/api_holder';
import { DateTime } from '../date/date_time';
import { SecureStorageImp } from '../helpers/storages/secure_storage';
import '../../di/backend_functions';
import { checkVersion, refreshToken } from './app_functions_backend';

const server = new ScriptedServer();
let secrets: MemorySecretStore;
beforeAll(async () => {
  await server.start();
});
afterAll(async () => {
  await server.stop();
});
beforeEach(() => {
  server.reset();
  ApiHolder.selectedUrl = server.url;
  secrets = new MemorySecretStore();
  setSecretStore(secrets);
  // Vitest runs a function returned from `beforeEach` after the test, so the store, device and
  // platform overrides do not reach the next one.
  return () => {
    setSecretStore(null);
    setDeviceInfo(null);
    setPlatformOverride(null);
  };
});

const stored = new Token({ token: 'old', refreshToken: 'r1', expirationDate: DateTime.utc(2030) });
const fresh = {
  token: 'new',
  refresh_token: 'r2',
  expiration_date: '2031-01-01T00:00:00.000Z',
  is_new: false,
};

describe('refreshToken', () => {
  it('replaces the stored token in one write, never leaving the entry empty', async () => {
    await new SecureStorageImp().storeToken(stored);
    const writes: string[] = [];
    const watched: SecretStore = {
      get: (k) => secrets.get(k),
      set: (k, v) => {
        writes.push(`set ${k}`);
        return secrets.set(k, v);
      },
      remove: (k) => {
        writes.push(`remove ${k}`);
        return secrets.remove(k);
      },
    } as SecretStore;
    // Put in place only after the old token was stored, so `writes` holds just what the refresh
    // itself does. A remove before the set would show up as an extra entry.
    setSecretStore(watched);
    server.queue({ status: 200, body: fresh });
    await refreshToken();
    expect(server.requests[0]!.path).toBe('/v9/auth/refresh/r1');
    expect(writes).toEqual(['set token_key']);
    expect((await new SecureStorageImp().token())?.token).toBe('new');
  });

  it.each<[string, Token | null, string, number]>([
    [
      'no stored token sends the empty text, and a failure keeps the entry as it was',
      null,
      '/v9/auth/refresh/',
      500,
    ],
    ['a refused refresh keeps the old token', stored, '/v9/auth/refresh/r1', 500],
  ])('%s', async (_t, before, path, status) => {
    if (before) await new SecureStorageImp().storeToken(before);
    server.reset({ status, body: {} });
    await expect(refreshToken()).resolves.toBeUndefined();
    expect(server.requests[0]!.path).toBe(path);
    // Both sides fall back to null, so the row without a stored token checks that the failed
    // exchange left the store empty.
    expect((await new SecureStorageImp().token())?.token ?? null).toBe(before?.token ?? null);
  });

  it('shares one exchange among callers that ask while it runs, and starts a new one after', async () => {
    await new SecureStorageImp().storeToken(stored);
    server.queue({ status: 200, body: fresh, delayMs: 50 });
    // The three calls start in the same turn: the first sets the in-flight promise before it
    // returns, and the other two get that same promise, so one request goes out.
    await Promise.all([refreshToken(), refreshToken(), refreshToken()]);
    expect(server.requests.map((r) => r.path)).toEqual(['/v9/auth/refresh/r1']);
    // The in-flight promise is cleared once it settles, so this call starts its own exchange. It
    // sends r2, the refresh token saved by the first one.
    server.queue({ status: 200, body: { ...fresh, token: 'newer', refresh_token: 'r3' } });
    await refreshToken();
    expect(server.requests.map((r) => r.path)).toEqual(['/v9/auth/refresh/r1', '/v9/auth/refresh/r2']);
    expect((await new SecureStorageImp().token())?.token).toBe('newer');
  });
});

describe('checkVersion', () => {
  it.each<['android' | 'ios', unknown, boolean | null]>([
    ['android', { status: true }, true],
    ['ios', { status: false }, false],
    ['ios', { other: 1 }, null],
  ])('on %s with the answer %o gives %s', async (platform, body, expected) => {
    setPlatformOverride(platform);
    const device = new StandInDeviceInfo();
    device.version = '1.5.0';
    setDeviceInfo(device);
    server.queue({ status: 200, body });
    expect(await checkVersion()).toBe(expected);
    // Platform and app version both end up in the path, so the android row asks for
    // `/v9/users/android/update/1.5.0`.
    expect(server.requests[0]!.path).toBe(`/v9/users/${platform}/update/1.5.0`);
  });

  it('gives none when the backend refuses', async () => {
    server.reset({ status: 500, body: {} });
    expect(await checkVersion()).toBeNull();
  });
});
