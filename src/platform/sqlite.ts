export type SqlValue = string | number | bigint | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqlResult {
  rows: SqlRow[];
  /** Row id of the last insert of this statement (0 when none). */
  lastInsertRowId: number;
  /** Rows changed by this statement. */
  changes: number;
}

/** One statement with its `?` arguments. */
export interface SqlStatement {
  sql: string;
  args?: readonly SqlValue[];
}

/** One open SQLite database. Statements run one at a time in the order they were issued. */
export interface SqliteDatabase {
  /** Runs one statement with `?` arguments. */
  execute(sql: string, args?: readonly SqlValue[]): Promise<SqlResult>;
  /**
   * Runs the statements in one transaction that no other statement joins: either all take
   * effect or, when one fails, none does and the failure is rethrown. Yields their results.
   */
  transaction(statements: readonly SqlStatement[]): Promise<SqlResult[]>;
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
