/*
 * Drives SecureStorageImp against an in-memory secret store: a token is written, its raw entry
 * inspected, then read back through a second instance. The remaining cases cover an absent entry,
 * a cleared one and a damaged one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { House } from '@/data/model/house';
import { Token } from '@/data/model/token';
import { MemorySecretStore, setSecretStore } from '@/platform/secure_store';
import { DateTime } from '../../date/date_time';
import { SecureStorageImp } from './secure_storage';

let store: MemorySecretStore;

beforeEach(() => {
  store = new MemorySecretStore();
  // Must come before any SecureStorageImp is built, because the instance takes the current store
  // in a field initializer and keeps it.
  setSecretStore(store);
});

afterEach(() => setSecretStore(null));

/**
 * A function, so a case gets its own token. It carries a house on purpose, to show that the house
 * is dropped on storing.
 */
const token = () =>
  new Token({
    expirationDate: DateTime.utc(2026, 6, 1, 12),
    refreshToken: 'refresh-1',
    token: 'bearer-1',
    isNew: true,
    houses: House.fromMap({
      date_created: '2024-01-01T09:00:00.000Z',
      date_updated: '2024-01-01T09:00:00.000Z',
      id: 3,
      name: 'Home',
      users: [],
    }),
  });

describe('SecureStorageImp', () => {
  it('keeps the token as the JSON of its four fields under "token_key", without the house', async () => {
    await new SecureStorageImp().storeToken(token());
    expect([...store.entries.keys()]).toEqual(['token_key']);
    // Parsed before comparing, so the order of the fields in the text does not matter; toEqual
    // would fail on an extra house field.
    expect(JSON.parse(store.entries.get('token_key') ?? '')).toEqual({
      expiration_date: '2026-06-01T12:00:00.000Z',
      refresh_token: 'refresh-1',
      token: 'bearer-1',
      is_new: true,
    });
    const read = await new SecureStorageImp().token();
    expect([read?.token, read?.refreshToken, read?.isNew, read?.houses]).toEqual([
      'bearer-1',
      'refresh-1',
      true,
      null,
    ]);
    expect(read?.expirationDate.equals(DateTime.utc(2026, 6, 1, 12))).toBe(true);
  });

  it('gives none when no token is stored, and after clear', async () => {
    const storage = new SecureStorageImp();
    expect(await storage.token()).toBeNull();
    await storage.storeToken(token());
    await storage.clear();
    expect(await storage.token()).toBeNull();
  });

  it('fails on a stored text that does not decode', async () => {
    // JSON cut off in the middle: the entry exists, so token() gets past its null check and the
    // decoding error reaches the caller instead of turning into "no token".
    store.entries.set('token_key', '{"token":');
    await expect(new SecureStorageImp().token()).rejects.toThrow();
  });
});
