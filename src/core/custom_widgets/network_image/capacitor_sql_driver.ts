/*
 * Runs the picture index's SQL on the device's own database. The first statement opens the
 * connection, and later ones share it until `close`.
 */
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { SqlDriver, SqlRow, SqlValue } from './sql_driver';

const DB_NAME = 'image_cache_index';

/** SQLite of the device, through the community Capacitor plugin. */
export class CapacitorSqlDriver implements SqlDriver {
  private readonly sqlite = new SQLiteConnection(CapacitorSQLite);
  private conn: Promise<SQLiteDBConnection> | null = null;

  private connection(): Promise<SQLiteDBConnection> {
    // The promise is stored before the opening finishes, so simultaneous first statements wait for
    // one connection.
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
    // Only text starting with SELECT yields rows; any other statement resolves to an empty list.
    if (/^\s*select\b/i.test(sql)) {
      const result = await db.query(sql, [...bind]);
      return (result.values ?? []) as SqlRow[];
    }
    await db.run(sql, [...bind], false);
    return [];
  }

  async close(): Promise<void> {
    // Nothing is opened just to be closed.
    if (!this.conn) return;
    const db = await this.conn;
    await db.close();
    await this.sqlite.closeConnection(DB_NAME, false);
    this.conn = null;
  }
}
