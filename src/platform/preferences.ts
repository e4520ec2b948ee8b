import { Preferences } from '@capacitor/preferences';

// The platform's key-value preference store behind one in-memory copy, loaded once at
// start-up, so every read is immediate; a write changes the copy at once and reaches the
// platform after. Devices and the browser build: Capacitor Preferences (its web form keeps
// the values in localStorage). Unit tests: the in-memory backend.

/** Typed values of the store. */
export type PreferenceValue = boolean | number | string | readonly string[];

/** Where the values persist: texts under text keys. */
export interface PreferencesBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class CapacitorPreferencesBackend implements PreferencesBackend {
  async keys(): Promise<string[]> {
    return (await Preferences.keys()).keys;
  }

  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

/** The stand-in: texts in a Map; tests can read it and make writes fail. */
export class MemoryPreferencesBackend implements PreferencesBackend {
  readonly stored = new Map<string, string>();
  failWrites = false;

  constructor(initial?: Record<string, string>) {
    for (const [k, value] of Object.entries(initial ?? {})) this.stored.set(k, value);
  }

  async keys(): Promise<string[]> {
    return [...this.stored.keys()];
  }

  async get(key: string): Promise<string | null> {
    return this.stored.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error(`Simulated preference write failure: ${key}`);
    this.stored.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error(`Simulated preference write failure: ${key}`);
    this.stored.delete(key);
  }
}

// Each value is kept as its JSON text, which carries its type; a text that is not JSON
// (written by something else) reads as a plain text.
function decode(text: string): PreferenceValue {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'boolean' || typeof value === 'string') return value;
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    if (Array.isArray(value) && value.every((item) => typeof item === 'string')) return value as string[];
  } catch {
    // Not JSON: a plain text.
  }
  return text;
}

export class PreferenceTypeError extends TypeError {
  override name = 'PreferenceTypeError';
}

/** The preference-store handle: typed, synchronous reads over the loaded copy. */
export class PreferenceStore {
  private readonly values: Map<string, PreferenceValue>;
  private writes: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly backend: PreferencesBackend,
    values: Map<string, PreferenceValue>,
  ) {
    this.values = values;
  }

  /** Loads every key of the backend into memory. */
  static async load(backend: PreferencesBackend): Promise<PreferenceStore> {
    const values = new Map<string, PreferenceValue>();
    for (const key of await backend.keys()) {
      const text = await backend.get(key);
      if (text !== null) values.set(key, decode(text));
    }
    return new PreferenceStore(backend, values);
  }

  getKeys(): string[] {
    return [...this.values.keys()];
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  private read<T>(key: string, kind: string, test: (v: PreferenceValue) => boolean): T | null {
    const value = this.values.get(key);
    if (value === undefined) return null;
    if (!test(value)) throw new PreferenceTypeError(`Preference "${key}" is not ${kind}`);
    return value as T;
  }

  getBool(key: string): boolean | null {
    return this.read(key, 'a boolean', (v) => typeof v === 'boolean');
  }

  getInt(key: string): number | null {
    return this.read(key, 'an integer', (v) => typeof v === 'number' && Number.isInteger(v));
  }

  getString(key: string): string | null {
    return this.read(key, 'a text', (v) => typeof v === 'string');
  }

  getStringList(key: string): string[] | null {
    const list = this.read<readonly string[]>(key, 'a list of texts', (v) => Array.isArray(v));
    return list ? [...list] : null;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) return Promise.reject(new PreferenceTypeError(`Not an integer: ${value}`));
    return this.write(key, value);
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, [...value]);
  }

  /** Removes the key; reads see it gone at once. */
  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.persist(() => this.backend.remove(key));
  }

  private write(key: string, value: PreferenceValue): Promise<void> {
    this.values.set(key, value);
    const text = JSON.stringify(value);
    return this.persist(() => this.backend.set(key, text));
  }

  // Writes reach the platform one at a time in call order, so a set and a remove of the
  // same key cannot overtake each other.
  private persist(job: () => Promise<void>): Promise<void> {
    const run = this.writes.then(job);
    this.writes = run.catch(() => {});
    return run;
  }
}

/** The backend for this run: Capacitor Preferences where Capacitor runs, else in memory. */
export function defaultPreferencesBackend(): PreferencesBackend {
  const inBrowser = typeof window !== 'undefined' && typeof window.localStorage !== 'undefined';
  return inBrowser ? new CapacitorPreferencesBackend() : new MemoryPreferencesBackend();
}

let openStore: PreferenceStore | null = null;

/** The store the set-up opened at start-up; tests install their own. */
export function getPreferenceStore(): PreferenceStore {
  if (!openStore) throw new Error('The preference store is not open yet');
  return openStore;
}

export function setPreferenceStore(store: PreferenceStore | null): void {
  openStore = store;
}
