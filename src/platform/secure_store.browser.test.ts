/*
 * Runs the browser secret store on real IndexedDB and Web Crypto, both through SecureStorageImp
 * and by direct calls. The raw helpers use a second connection to the same database, so a test can
 * look at or move sealed entries without going through the store. Every test makes its own
 * database, and the shared store override is dropped after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DateTime } from '../core/date/date_time';
import { SecureStorageImp } from '../core/helpers/storages/secure_storage';
import { Token } from '../data/model/token';
import { BrowserSecretStore, setSecretStore } from './secure_store';

// The browser build's token store in real Chromium: sealed in IndexedDB.

let run = 0;
/**
 * The counter separates names made within the same millisecond; the time separates them from
 * databases an earlier run left behind.
 */
const freshName = () => `secure-store-test-${Date.now()}-${run++}`;

function rawDb(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    // With no version given, this opens the database as it stands. Call it only after the store's
    // first write: on a new name it would create version 1 without object stores, and the store's
    // own upgrade step would then not run.
    const req = indexedDB.open(name);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function rawGet<T>(db: IDBDatabase, store: string, key: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = db.transaction(store, 'readonly').objectStore(store).get(key);
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error);
  });
}

function rawPut(db: IDBDatabase, store: string, key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(store, 'readwrite');
    tx.objectStore(store).put(value, key);
    // Waits for the commit, not just the put request, so a following read sees the value.
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
}

afterEach(() => setSecretStore(null));

describe('BrowserSecretStore', () => {
  it('keeps the token sealed, under a key that script cannot export', async () => {
    const name = freshName();
    setSecretStore(new BrowserSecretStore(name));
    const token = new Token({
      expirationDate: DateTime.utc(2026, 6, 1),
      refreshToken: 'refresh-secret',
      token: 'bearer-secret',
    });
    await new SecureStorageImp().storeToken(token);

    const db = await rawDb(name);
    const sealed = await rawGet<{ iv: Uint8Array; data: ArrayBuffer }>(db, 'entries', 'token_key');
    // This decoding gives one character per byte and cannot fail, so any ASCII clear text would
    // show up; both token texts contain "secret".
    const storedText = new TextDecoder('latin1').decode(new Uint8Array(sealed.data));
    expect(storedText).not.toContain('secret');
    expect(sealed.iv.length).toBe(12);
    const key = await rawGet<CryptoKey>(db, 'keys', 'master');
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    db.close();

    // A later start (a new store object over the same database) reads it back.
    setSecretStore(new BrowserSecretStore(name));
    const read = await new SecureStorageImp().token();
    expect([read?.token, read?.refreshToken]).toEqual(['bearer-secret', 'refresh-secret']);
  });

  it('gives none when nothing is stored, and after clear', async () => {
    setSecretStore(new BrowserSecretStore(freshName()));
    const storage = new SecureStorageImp();
    expect(await storage.token()).toBeNull();
    await storage.storeToken(
      new Token({ expirationDate: DateTime.utc(2026, 1, 1), refreshToken: 'r', token: 't' }),
    );
    await storage.clear();
    expect(await storage.token()).toBeNull();
  });

  it('seals each value to its entry and with a fresh nonce', async () => {
    const name = freshName();
    const store = new BrowserSecretStore(name);
    await store.set('a', 'same');
    const db = await rawDb(name);
    const first = await rawGet<{ iv: Uint8Array; data: ArrayBuffer }>(db, 'entries', 'a');
    await store.set('a', 'same');
    const second = await rawGet<{ iv: Uint8Array; data: ArrayBuffer }>(db, 'entries', 'a');
    expect([...second.iv]).not.toEqual([...first.iv]);
    // The value sealed for 'a' now sits under 'b'. Reading it passes 'b' as associated data, the
    // authentication check fails, and get rejects instead of giving null.
    await rawPut(db, 'entries', 'b', second);
    db.close();
    await expect(store.get('b')).rejects.toThrow();
    expect(await store.get('a')).toBe('same');
  });

  it('two stores starting at once agree on one key', async () => {
    const name = freshName();
    const one = new BrowserSecretStore(name);
    const two = new BrowserSecretStore(name);
    await Promise.all([one.set('x', '1'), two.set('y', '2')]);
    // Each store reads what the other sealed, which would fail to decrypt if they had kept
    // different keys.
    expect([await two.get('x'), await one.get('y')]).toEqual(['1', '2']);
  });
});
