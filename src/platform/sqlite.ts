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
  /**
   * The most bytes one row of a result can carry, where the engine hands rows over through a
   * buffer of bounded size (Android's cursor window); undefined where a row may be as large as
   * SQLite allows. A bulk read asks for its rows in pages that fit.
   */
  readonly resultRowBytesLimit?: number;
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
   * Gets the engine ready for the next `open` (a worker started, the engine loaded) without
   * touching any file. Optional: a service without the cost does nothing.
   */
  prepare?(): void;
  /**
   * Opens (or creates) the database file at an absolute virtual path.
   * Rejects with a `DatabaseLockedError` when another tab holds the file. Here and in
   * `execute`, SQLite's verdict that the file is not a database or is damaged comes as a
   * `DatabaseUnreadableError`; every other failure keeps its own error.
   */
  open(path: string): Promise<SqliteDatabase>;
}

export class DatabaseLockedError extends Error {
  constructor(path: string) {
    super(`The database ${path} is open in another window of this app`);
    this.name = "DatabaseLockedError";
  }
}

/**
 * SQLite itself found the file not to be a database or damaged (SQLITE_NOTADB, SQLITE_CORRUPT).
 * Only this says the file is unreadable: an engine that does not load, a worker that does not
 * start, a lock or an I/O error say nothing about the file and reject with other errors.
 */
export class DatabaseUnreadableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "DatabaseUnreadableError";
  }
}

const sqliteCorrupt = 11;
const sqliteNotADatabase = 26;

/** Whether an SQLite result code (primary or extended) says the file is not a sound database. */
export function isUnreadableFileCode(code: number | undefined): boolean {
  if (code === undefined) return false;
  const primary = code & 0xff;
  return primary === sqliteCorrupt || primary === sqliteNotADatabase;
}
