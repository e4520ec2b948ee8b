import * as Comlink from 'comlink';
import type { SqlDriver, SqlRow, SqlValue } from './sql_driver';
import type { IndexStorage, SqliteIndexWorkerApi } from './sqlite_index_worker';

/** SQLite in a worker (official WebAssembly build), on the Origin Private File System when it can. */
export class WasmSqlDriver implements SqlDriver {
  private readonly worker: Worker;
  private readonly remote: Comlink.Remote<SqliteIndexWorkerApi>;

  private readonly opened: Promise<IndexStorage>;

  /** `name` picks the OPFS pool (and its directory) the index lives in. */
  constructor(name?: string) {
    this.worker = new Worker(new URL('./sqlite_index_worker.ts', import.meta.url), {
      type: 'module',
    });
    this.remote = Comlink.wrap<SqliteIndexWorkerApi>(this.worker);
    this.opened = this.remote.open(name);
  }

  /** Where the index ended up: 'opfs' (kept across runs) or 'memory'. */
  storage(): Promise<IndexStorage> {
    return this.opened;
  }

  async run(sql: string, bind: readonly SqlValue[] = []): Promise<SqlRow[]> {
    await this.opened;
    return this.remote.run(sql, [...bind]);
  }

  async close(): Promise<void> {
    await this.remote.close();
    this.remote[Comlink.releaseProxy]();
    this.worker.terminate();
  }
}
