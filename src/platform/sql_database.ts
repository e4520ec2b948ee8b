import { Capacitor } from '@capacitor/core';
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import * as Comlink from 'comlink';
import type { IndexStorage, SqliteWorkerApi } from './sqlite_worker';

export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

/** The little the picture index needs of an SQLite connection; the browser and devices each supply one. */
export interface SqlDriver {
  /** Runs one statement with positional parameters and gives its rows (none for writes). */
  run(sql: string, bind?: readonly SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

const DB_NAME = 'image_cache_index';

/** SQLite of the device, through the community Capacitor plugin. */
class CapacitorSqlDriver implements SqlDriver {
  private readonly sqlite = new SQLiteConnection(CapacitorSQLite);
  private conn: Promise<SQLiteDBConnection> | null = null;

  private connection(): Promise<SQLiteDBConnection> {
    this.conn ??= (async () => {
      const existing = await this.sqlite.isConnection(DB_NAME, false);
      const db = existing.result
        ? await this.sqlite.retrieveConnection(DB_NAME, false)
        : await this.sqlite.createConnection(DB_NAME, false, 'no-encryption', 1, false);
      await db.open();
      return db;
    })();
    return this.conn;
  }

  async run(sql: string, bind: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const db = await this.connection();
    if (/^\s*select\b/i.test(sql)) {
      const result = await db.query(sql, [...bind]);
      return (result.values ?? []) as SqlRow[];
    }
    await db.run(sql, [...bind], false);
    return [];
  }

  async close(): Promise<void> {
    if (!this.conn) return;
    const db = await this.conn;
    await db.close();
    await this.sqlite.closeConnection(DB_NAME, false);
    this.conn = null;
  }
}

/** SQLite in a worker (official WebAssembly build), on the Origin Private File System when it can. */
export class WasmSqlDriver implements SqlDriver {
  private readonly worker: Worker;
  private readonly remote: Comlink.Remote<SqliteWorkerApi>;
  // A worker whose script cannot load (offline, a missing file) never answers a call: its first
  // error fails every call, waiting or to come, so no picture waits for ever behind the index.
  private readonly failed: Promise<never>;

  private readonly opened: Promise<IndexStorage>;

  /** `name` picks the OPFS pool (and its directory) the index lives in. */
  constructor(
    name?: string,
    worker: Worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module' }),
  ) {
    this.worker = worker;
    this.failed = new Promise<never>((_, reject) => {
      const fail = (event: Event) => {
        // Handled here: it fails the calls, and is not also an uncaught page error.
        event.preventDefault();
        const message = 'message' in event && typeof event.message === 'string' ? event.message : '';
        reject(
          new Error(message ? `The picture index failed: ${message}` : 'The picture index failed to start'),
        );
      };
      worker.addEventListener('error', fail, { once: true });
      worker.addEventListener('messageerror', fail, { once: true });
    });
    // Each call observes the failure through its own race; this one only keeps it from
    // counting as unhandled while no call waits.
    this.failed.catch(() => undefined);
    this.remote = Comlink.wrap<SqliteWorkerApi>(worker);
    this.opened = this.call(this.remote.open(name));
  }

  private call<T>(answer: Promise<T>): Promise<T> {
    return Promise.race([answer, this.failed]);
  }

  /** Where the index ended up: 'opfs' (kept across runs) or 'memory'. */
  storage(): Promise<IndexStorage> {
    return this.opened;
  }

  async run(sql: string, bind: readonly SqlValue[] = []): Promise<SqlRow[]> {
    await this.opened;
    return this.call(this.remote.run(sql, [...bind]));
  }

  async close(): Promise<void> {
    // A worker that failed has nothing to close.
    await this.call(this.remote.close()).catch(() => undefined);
    this.remote[Comlink.releaseProxy]();
    this.worker.terminate();
  }
}

let current: SqlDriver | null = null;

/** The picture index's database: the device's SQLite on phones, SQLite in a worker in the browser. */
export function getSqlDriver(): SqlDriver {
  current ??= Capacitor.isNativePlatform() ? new CapacitorSqlDriver() : new WasmSqlDriver();
  return current;
}

export function setSqlDriver(next: SqlDriver | null): void {
  current = next;
}
