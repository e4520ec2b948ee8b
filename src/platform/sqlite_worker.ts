/// <reference lib="webworker" />
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import * as Comlink from 'comlink';
import type { SqlRow, SqlValue } from './sql_database';

export type IndexStorage = 'opfs' | 'memory';

const DB_FILE = '/image_cache_index.sqlite3';

let db: Database | null = null;
let storage: IndexStorage = 'memory';
let poolName = 'kestrova-image-cache';

async function openDb(): Promise<Database> {
  if (db) return db;
  const sqlite3 = await sqlite3InitModule({ locateFile: () => wasmUrl });
  try {
    // The pool VFS keeps the file in the Origin Private File System through sync access
    // handles, which exist only in workers and need no cross-origin isolation.
    // One connection holds a pool's directory at a time; a second tab of the app keeps its
    // index in memory instead.
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: poolName, directory: `/${poolName}` });
    db = new pool.OpfsSAHPoolDb(DB_FILE);
    storage = 'opfs';
  } catch {
    // Without OPFS the index lives as long as the worker; the bytes stay in Cache Storage
    // and are simply fetched again after a reload.
    db = new sqlite3.oo1.DB(':memory:', 'c');
    storage = 'memory';
  }
  return db;
}

const api = {
  async open(name?: string): Promise<IndexStorage> {
    if (name && !db) poolName = name;
    await openDb();
    return storage;
  },
  async run(sql: string, bind: SqlValue[] = []): Promise<SqlRow[]> {
    const conn = await openDb();
    return conn.selectObjects(sql, bind.length > 0 ? bind : undefined) as SqlRow[];
  },
  async close(): Promise<void> {
    db?.close();
    db = null;
  },
};

export type SqliteWorkerApi = typeof api;

Comlink.expose(api);
