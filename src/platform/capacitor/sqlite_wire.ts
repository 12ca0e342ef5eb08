/*
 * Converts SQL values to the JSON-safe form that crosses the bridge, and result rows back into
 * objects keyed by column.
 */
import type { SqlResult, SqlRow, SqlValue } from "../sqlite";
import { base64ToBytes, bytesToBase64 } from "./base64";
import type { NativeSqlResult, NativeSqlValue } from "./kiosk_native";

/** A value as the native side takes it (see NativeSqlValue). */
export function toNativeSqlValue(value: SqlValue): NativeSqlValue {
  if (value === null || typeof value === "string") return value;
  if (value instanceof Uint8Array) return { blob: bytesToBase64(value) };
  if (typeof value === "bigint") {
    // A small bigint such as 42n crosses as a plain number, so it reads back as 42 and not as a
    // bigint.
    return Number.isSafeInteger(Number(value)) ? Number(value) : { int: value.toString() };
  }
  // JSON has no NaN or infinity and would turn them into null.
  if (!Number.isFinite(value)) throw new Error(`SQLite cannot store the number ${value}`);
  return value;
}

export function fromNativeSqlValue(value: NativeSqlValue): SqlValue {
  if (value === null || typeof value !== "object") return value;
  if ("blob" in value) return base64ToBytes(value.blob);
  return BigInt(value.int);
}

export function fromNativeSqlResult(result: NativeSqlResult): SqlResult {
  const rows = result.rows.map((values) => {
    const row: SqlRow = {};
    // Columns sharing a name share one key, and the last value stays.
    result.columns.forEach((column, i) => (row[column] = fromNativeSqlValue(values[i])));
    return row;
  });
  return { rows, changes: result.changes, lastInsertRowId: result.lastInsertRowId };
}
