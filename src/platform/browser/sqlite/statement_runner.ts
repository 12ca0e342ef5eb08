import * as SQLite from "@journeyapps/wa-sqlite";
import type { SqlResult, SqlRow, SqlStatement, SqlValue } from "../../sqlite";

/** What running a statement needs beyond the wa-sqlite API: the connection's change counter. */
export interface SqliteConnection {
  sqlite3: SQLiteAPI;
  db: number;
  /** sqlite3_total_changes(): rows changed by every statement so far on this connection. */
  totalChanges(): number;
}

/** Builds the change counter from the Emscripten module, which exports it but the API omits it. */
export function totalChangesOf(module: { _sqlite3_total_changes(db: number): number }) {
  return (db: number) => module._sqlite3_total_changes(db);
}

/**
 * Runs the SQL (normally one statement) with its `?` arguments and collects the rows. The
 * arguments are consumed in order; a count that does not match the placeholders is refused
 * rather than leaving the rest NULL, which SQLite would otherwise do silently.
 */
export async function runStatement(
  connection: SqliteConnection,
  sql: string,
  args: readonly SqlValue[] = [],
): Promise<SqlResult> {
  const { sqlite3, db } = connection;
  const changesBefore = connection.totalChanges();
  const lastIdBefore = sqlite3.last_insert_id(db);
  const rows: SqlRow[] = [];
  let argIndex = 0;

  for await (const stmt of sqlite3.statements(db, sql)) {
    const placeholders = sqlite3.bind_parameter_count(stmt);
    if (argIndex + placeholders > args.length) {
      throw new Error(`The statement has more placeholders than the ${args.length} arguments`);
    }
    for (let i = 1; i <= placeholders; i++) bindValue(sqlite3, stmt, i, args[argIndex++]);

    const columns = sqlite3.column_names(stmt);
    while ((await sqlite3.step(stmt)) === SQLite.SQLITE_ROW) {
      const values = sqlite3.row(stmt);
      const row: SqlRow = {};
      columns.forEach((name, i) => (row[name] = toSqlValue(values[i])));
      rows.push(row);
    }
  }
  if (argIndex !== args.length) {
    throw new Error(`The statement has ${argIndex} placeholders but ${args.length} arguments`);
  }

  const changes = connection.totalChanges() - changesBefore;
  const lastIdAfter = sqlite3.last_insert_id(db);
  const inserted = lastIdAfter !== lastIdBefore || (changes > 0 && isInsert(sql));
  return { rows, changes, lastInsertRowId: inserted ? lastIdAfter : 0 };
}

/**
 * Runs the statements between BEGIN IMMEDIATE and COMMIT; on a failure rolls back and rethrows.
 * The caller runs it as one task of the connection's queue, so no other statement slips in.
 */
export async function runTransaction(
  connection: SqliteConnection,
  statements: readonly SqlStatement[],
): Promise<SqlResult[]> {
  await runStatement(connection, "BEGIN IMMEDIATE");
  try {
    const results: SqlResult[] = [];
    for (const { sql, args } of statements) results.push(await runStatement(connection, sql, args));
    await runStatement(connection, "COMMIT");
    return results;
  } catch (error) {
    await runStatement(connection, "ROLLBACK").catch(() => undefined);
    throw error;
  }
}

function isInsert(sql: string): boolean {
  return /^\s*(insert|replace)\b/i.test(sql);
}

function bindValue(sqlite3: SQLiteAPI, stmt: number, index: number, value: SqlValue): void {
  // wa-sqlite binds a number outside 32 bits as a REAL; a whole number belongs in an INTEGER.
  if (typeof value === "number" && Number.isSafeInteger(value) && value !== (value | 0)) {
    sqlite3.bind_int64(stmt, index, BigInt(value));
  } else if (value === null) {
    sqlite3.bind_null(stmt, index);
  } else {
    sqlite3.bind(stmt, index, value);
  }
}

function toSqlValue(value: SQLiteCompatibleType): SqlValue {
  if (Array.isArray(value)) return Uint8Array.from(value);
  return value;
}
