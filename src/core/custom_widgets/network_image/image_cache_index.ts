/*
 * Keeps one row per picture address in SQLite, recording where the bytes lie, how long they are
 * good for and when they were last used. Each operation first waits for the table to exist. The
 * bytes are stored elsewhere, so a caller that removes or replaces a row must delete the bytes
 * under its old key itself.
 */
import type { SqlDriver, SqlRow } from '@/platform/sql_database';

/** One cached picture: which address it came from, where its bytes are kept, when it goes stale, last use. */
export interface CacheEntry {
  readonly url: string;
  /** Key of the bytes in the byte store. */
  readonly key: string;
  /**
   * In clock milliseconds, like `touched`; the entry is fresh only while this is greater than the
   * current time.
   */
  readonly validTill: number;
  readonly touched: number;
  readonly length: number;
}

const SCHEMA = `CREATE TABLE IF NOT EXISTS cache_object (
  url TEXT PRIMARY KEY NOT NULL,
  key TEXT NOT NULL,
  valid_till INTEGER NOT NULL,
  touched INTEGER NOT NULL,
  length INTEGER NOT NULL
)`;
/**
 * Supports the ordering by last use that `byLastUse` asks for.
 */
const TOUCHED_INDEX = 'CREATE INDEX IF NOT EXISTS cache_object_touched ON cache_object (touched)';
const COLUMNS = 'url, key, valid_till, touched, length';

function toEntry(row: SqlRow): CacheEntry {
  return {
    url: String(row.url),
    key: String(row.key),
    validTill: Number(row.valid_till),
    touched: Number(row.touched),
    length: Number(row.length),
  };
}

/** The index of the picture cache, kept in SQLite. Addresses only ever travel as bound parameters. */
export class ImageCacheIndex {
  private ready: Promise<void> | null = null;

  constructor(private readonly driver: SqlDriver) {}

  private open(): Promise<void> {
    // Keeping the promise rather than a flag makes simultaneous first calls share one set-up, with
    // the table created before its index.
    this.ready ??= (async () => {
      await this.driver.run(SCHEMA);
      await this.driver.run(TOUCHED_INDEX);
    })();
    return this.ready;
  }

  async get(url: string): Promise<CacheEntry | null> {
    await this.open();
    const rows = await this.driver.run(`SELECT ${COLUMNS} FROM cache_object WHERE url = ?`, [url]);
    const row = rows[0];
    return row ? toEntry(row) : null;
  }

  async put(entry: CacheEntry): Promise<void> {
    await this.open();
    // A second download of an address updates its row in place, so the old key is lost here; read
    // the entry first if its bytes must be deleted.
    await this.driver.run(
      `INSERT INTO cache_object (${COLUMNS}) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(url) DO UPDATE SET key = excluded.key, valid_till = excluded.valid_till,
         touched = excluded.touched, length = excluded.length`,
      [entry.url, entry.key, entry.validTill, entry.touched, entry.length],
    );
  }

  /**
   * An address without a row is left alone, as the update then matches nothing.
   */
  async touch(url: string, touched: number): Promise<void> {
    await this.open();
    await this.driver.run('UPDATE cache_object SET touched = ? WHERE url = ?', [touched, url]);
  }

  async remove(url: string): Promise<CacheEntry | null> {
    // Read before deletion, so the caller gets the key of the bytes to drop, or null if the
    // address is unknown.
    const entry = await this.get(url);
    if (entry) await this.driver.run('DELETE FROM cache_object WHERE url = ?', [url]);
    return entry;
  }

  async totalLength(): Promise<number> {
    await this.open();
    // SUM over an empty table is NULL, which COALESCE turns into 0.
    const rows = await this.driver.run('SELECT COALESCE(SUM(length), 0) AS total FROM cache_object');
    return Number(rows[0]?.total ?? 0);
  }

  /** All entries, least recently used first. */
  async byLastUse(): Promise<CacheEntry[]> {
    await this.open();
    // Entries touched in the same millisecond follow in rowid order, which keeps the eviction
    // order definite.
    const rows = await this.driver.run(`SELECT ${COLUMNS} FROM cache_object ORDER BY touched ASC, rowid ASC`);
    return rows.map(toEntry);
  }
}
