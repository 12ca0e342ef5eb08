export type SqlValue = string | number | bigint | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqlResult {
  rows: SqlRow[];
  /** Row id of the last insert of this statement (0 when none). */
  lastInsertRowId: number;
  /** Rows changed by this statement. */
  changes: number;
}

/** One open SQLite database. Statements run one at a time in the order they were issued. */
export interface SqliteDatabase {
  /** Runs one statement with `?` arguments. */
  execute(sql: string, args?: readonly SqlValue[]): Promise<SqlResult>;
  close(): Promise<void>;
}

export interface SqliteService {
  /**
   * Opens (or creates) the database file at an absolute virtual path.
   * Rejects with a `DatabaseLockedError` when another tab holds the file.
   */
  open(path: string): Promise<SqliteDatabase>;
}

export class DatabaseLockedError extends Error {
  constructor(path: string) {
    super(`The database ${path} is open in another window of this app`);
    this.name = "DatabaseLockedError";
  }
}
