import * as Comlink from 'comlink';
import type { SqlDriver, SqlRow, SqlValue } from './sql_driver';
import type { IndexStorage, SqliteIndexWorkerApi } from './sqlite_index_worker';

/** SQLite in a worker (official WebAssembly build), on the Origin Private File System when it can. */
export class WasmSqlDriver implements SqlDriver {
  private worker: Worker | null = null;
  private remote: Comlink.Remote<SqliteIndexWorkerApi> | null = null;

  private readonly opened: Promise<IndexStorage>;

  /**
   * `name` picks the OPFS pool (and its directory) the index lives in. The worker and its
   * WebAssembly start once the page is idle: compiling them would otherwise compete with the
   * first screen, and pictures are shown after their texts anyway.
   */
  constructor(name?: string) {
    this.opened = whenIdle().then(() => {
      this.worker = new Worker(new URL('./sqlite_index_worker.ts', import.meta.url), {
        type: 'module',
      });
      this.remote = Comlink.wrap<SqliteIndexWorkerApi>(this.worker);
      return this.remote.open(name);
    });
  }

  /** Where the index ended up: 'opfs' (kept across runs) or 'memory'. */
  storage(): Promise<IndexStorage> {
    return this.opened;
  }

  async run(sql: string, bind: readonly SqlValue[] = []): Promise<SqlRow[]> {
    await this.opened;
    return (this.remote as Comlink.Remote<SqliteIndexWorkerApi>).run(sql, [...bind]);
  }

  async close(): Promise<void> {
    await this.opened;
    const remote = this.remote as Comlink.Remote<SqliteIndexWorkerApi>;
    await remote.close();
    remote[Comlink.releaseProxy]();
    this.worker?.terminate();
  }
}

/** After the next frame, once the main thread has a moment (within 1 s at the latest). */
function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 1000 });
      else setTimeout(resolve, 0);
    });
  });
}
