import type { SqlResult, SqlStatement, SqlValue } from "../../sqlite";

/** Messages from the page to the database worker; each carries an id its answer repeats. */
export type WorkerRequest =
  | { id: number; type: "open"; path: string; lockTimeoutMs: number }
  | { id: number; type: "execute"; sql: string; args: SqlValue[] }
  | { id: number; type: "transaction"; statements: SqlStatement[] }
  | { id: number; type: "close" };

/** Why a request failed, in a form that survives postMessage. */
export interface WorkerFailure {
  /** "locked": another connection holds the file; the page turns it into DatabaseLockedError. */
  kind: "locked" | "error";
  name: string;
  message: string;
  /** The SQLite result code, when SQLite raised the error. */
  code?: number;
}

export type WorkerResponse =
  | { id: number; ok: true; result?: SqlResult | SqlResult[] }
  | { id: number; ok: false; failure: WorkerFailure };

export function describeFailure(
  error: unknown,
  kind: WorkerFailure["kind"] = "error",
): WorkerFailure {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return {
      kind,
      name: error.name,
      message: error.message,
      ...(typeof code === "number" ? { code } : {}),
    };
  }
  return { kind, name: "Error", message: String(error) };
}

/** A failure of SQLite or of the worker, rebuilt on the page side. */
export class SqliteError extends Error {
  constructor(
    message: string,
    readonly code: number | undefined,
  ) {
    super(message);
    this.name = "SqliteError";
  }
}
