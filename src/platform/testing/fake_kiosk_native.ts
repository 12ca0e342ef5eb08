import { CapacitorException } from "@capacitor/core";
import { FetchHttp } from "../browser/fetch_http";
import type { NativeDatabaseApi } from "../capacitor/capacitor_sqlite";
import type { NativeHttpApi } from "../capacitor/capacitor_http";
import type {
  NativeHttpReply,
  NativeLocation,
  NativeMultipartPart,
  NativeSqlResult,
  NativeSqlValue,
} from "../capacitor/kiosk_native";
import { fromNativeSqlValue, toNativeSqlValue } from "../capacitor/sqlite_wire";
import { HttpFailure, type HttpResponse, type MultipartPart } from "../http";
import {
  DatabaseUnreadableError,
  type SqlResult,
  type SqliteDatabase,
  type SqlValue,
} from "../sqlite";
import type { FilesService } from "../files";
import type { FakeFilesystemPlugin } from "./fake_filesystem_plugin";
import { createMemorySqlite } from "./sqlite/memory_sqlite";

/** How the device's own SQLite differs from the one the tests run. */
export interface NativeSqliteTraits {
  /**
   * False for an Android SQLite built without the JSON functions (some before 3.38, Android 13
   * and older): a statement that calls one fails to compile.
   */
  jsonFunctions?: boolean;
  /**
   * Android's cursor window (2 MB): a result row larger than it cannot be read and the query
   * fails. Undefined for no limit.
   */
  cursorWindowBytes?: number;
}

/**
 * The app's own plugin as its Java side behaves, for the Capacitor implementations' tests:
 * its database calls run on the real SQLite (wa-sqlite in Node) with the Java side's value
 * encoding, and its HTTP calls are real requests (through fetch) whose files come from the
 * Filesystem double, rejecting as the plugin does (the failure kind as the code, the status in
 * the data). It records the HTTP parts it was handed and the ids it was asked to cancel.
 */
export class FakeKioskNative implements NativeDatabaseApi, NativeHttpApi {
  private readonly sqlite;
  private readonly databases = new Map<number, SqliteDatabase>();
  private nextHandle = 1;
  private readonly http = new FetchHttp();
  private readonly running = new Map<string, AbortController>();

  /** The parts of every multipart request, as the plugin received them. */
  readonly postedParts: NativeMultipartPart[][] = [];
  readonly cancelled: string[] = [];

  /** `files`: where the databases keep their files, so a test can plant a damaged one. */
  constructor(
    private readonly filesystem: FakeFilesystemPlugin,
    files?: FilesService,
    private readonly traits: NativeSqliteTraits = {},
  ) {
    this.sqlite = createMemorySqlite(files ? { files } : {});
  }

  async dbOpen(location: NativeLocation): Promise<{ handle: number }> {
    const handle = this.nextHandle++;
    const db = await sqlFailure(() => this.sqlite.open(`/documents/${location.path}`));
    this.databases.set(handle, db);
    return { handle };
  }

  async dbExecute(options: {
    handle: number;
    sql: string;
    args: NativeSqlValue[];
  }): Promise<NativeSqlResult> {
    const db = this.database(options.handle);
    this.refuseWhatTheDeviceCannotRun(options.sql);
    return this.readThroughCursorWindow(
      nativeResult(
        await sqlFailure(() => db.execute(options.sql, options.args.map(fromNativeSqlValue))),
      ),
    );
  }

  async dbTransaction(options: {
    handle: number;
    statements: { sql: string; args: NativeSqlValue[] }[];
  }): Promise<{ results: NativeSqlResult[] }> {
    const db = this.database(options.handle);
    for (const { sql } of options.statements) this.refuseWhatTheDeviceCannotRun(sql);
    const statements = options.statements.map(({ sql, args }) => ({
      sql,
      args: args.map(fromNativeSqlValue),
    }));
    const results = await sqlFailure(() => db.transaction(statements));
    return { results: results.map((result) => this.readThroughCursorWindow(nativeResult(result))) };
  }

  /** What Android's SQLiteException says when a function is missing (SQLITE_ERROR). */
  private refuseWhatTheDeviceCannotRun(sql: string): void {
    if (this.traits.jsonFunctions !== false) return;
    const call = /\b(json(?:_\w+)?)\s*\(/i.exec(sql);
    if (call) {
      throw new CapacitorException(
        `no such function: ${call[1]} (code 1 SQLITE_ERROR): , while compiling: ${sql}`,
        "SQLITE_ERROR" as never,
      );
    }
  }

  /**
   * Rows reach Java through the cursor window, which stores text as UTF-8 and must hold each
   * row whole: a larger one fails the query as SQLiteBlobTooBigException (SQLITE_ERROR).
   */
  private readThroughCursorWindow(result: NativeSqlResult): NativeSqlResult {
    const limit = this.traits.cursorWindowBytes;
    if (limit === undefined) return result;
    result.rows.forEach((row, index) => {
      let bytes = 0;
      for (const value of row) {
        if (typeof value === "string") bytes += encoder.encode(value).length + 1;
        else if (value !== null && typeof value === "object" && "blob" in value) {
          bytes += (value.blob.length * 3) / 4;
        } else bytes += 8;
      }
      if (bytes > limit) {
        throw new CapacitorException(
          `Row too big to fit into CursorWindow requiredPos=${index}, totalRows=${result.rows.length}`,
          "SQLITE_ERROR" as never,
        );
      }
    });
    return result;
  }

  async dbClose({ handle }: { handle: number }): Promise<void> {
    await this.databases.get(handle)?.close();
    this.databases.delete(handle);
  }

  httpGet(options: { id: string; url: string; timeoutMs?: number }): Promise<NativeHttpReply> {
    return this.request(options.id, (signal) =>
      this.http.get(options.url, { signal, timeoutMs: options.timeoutMs }),
    );
  }

  async httpPostMultipart(options: {
    id: string;
    url: string;
    timeoutMs?: number;
    parts: NativeMultipartPart[];
  }): Promise<NativeHttpReply> {
    this.postedParts.push(options.parts);
    const parts: MultipartPart[] = [];
    for (const part of options.parts) {
      if (part.kind === "field") {
        parts.push(part);
        continue;
      }
      const { uri } = await this.filesystem.getUri({
        directory: part.directory as never,
        path: part.path,
      });
      let data: Blob;
      try {
        data = await this.filesystem.readUri(uri);
      } catch {
        throw new CapacitorException(
          `the file ${part.path} is missing or cannot be read`,
          "unknown" as never,
        );
      }
      parts.push({
        kind: "file",
        name: part.name,
        data,
        fileName: part.fileName,
        contentType: part.contentType,
      });
    }
    return this.request(options.id, (signal) =>
      this.http.postMultipart(options.url, parts, { signal, timeoutMs: options.timeoutMs }),
    );
  }

  async httpCancel({ id }: { id: string }): Promise<void> {
    this.cancelled.push(id);
    this.running.get(id)?.abort();
  }

  private database(handle: number): SqliteDatabase {
    const db = this.databases.get(handle);
    if (!db) throw new CapacitorException("The database is not open", "ERROR" as never);
    return db;
  }

  private async request(
    id: string,
    send: (signal: AbortSignal) => Promise<HttpResponse>,
  ): Promise<NativeHttpReply> {
    const controller = new AbortController();
    this.running.set(id, controller);
    try {
      const reply = await send(controller.signal);
      return { status: reply.status, headers: reply.headers, text: reply.text };
    } catch (error) {
      if (error instanceof HttpFailure) {
        throw new CapacitorException(error.message, error.kind as never, {
          status: error.status ?? 0,
        });
      }
      throw error;
    } finally {
      this.running.delete(id);
    }
  }
}

const encoder = new TextEncoder();

function nativeResult(result: SqlResult): NativeSqlResult {
  const columns = result.rows.length ? Object.keys(result.rows[0]) : [];
  return {
    columns,
    rows: result.rows.map((row) =>
      columns.map((column) => toNativeSqlValue(row[column] as SqlValue)),
    ),
    changes: result.changes,
    lastInsertRowId: result.lastInsertRowId,
  };
}

/** SQLite's failures as the plugin rejects them: the message, and a code. */
async function sqlFailure<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    const code = error instanceof DatabaseUnreadableError ? "SQLITE_CORRUPT" : "SQLITE_ERROR";
    throw new CapacitorException(message, code as never);
  }
}
