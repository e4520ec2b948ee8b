export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

/** The little the image index needs of an SQLite connection; the browser and devices each supply one. */
export interface SqlDriver {
  /** Runs one statement with positional parameters and gives its rows (none for writes). */
  run(sql: string, bind?: readonly SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}
