// The database worker: one SQLite connection on a file in the origin private file system.
// OPFSCoopSyncVFS needs synchronous access handles, which exist only in dedicated workers.
import * as SQLite from "@journeyapps/wa-sqlite";
import SQLiteESMFactory from "@journeyapps/wa-sqlite/dist/wa-sqlite.mjs";
import wasmUrl from "@journeyapps/wa-sqlite/dist/wa-sqlite.wasm?url";
import { TimeoutExpired, withTimeout } from "../with_timeout";
import { createCoopSyncVfs } from "./coop_sync_vfs";
import { acquireConnectionLock, isFileHeldElsewhere } from "./opfs_file_lock";
import { opfsPathOf } from "./opfs_database_path";
import { SerialQueue } from "./serial_queue";
import { describeFailure, type WorkerRequest, type WorkerResponse } from "./sqlite_protocol";
import {
  runStatement,
  runTransaction,
  totalChangesOf,
  type SqliteConnection,
} from "./statement_runner";

const vfsName = "opfs-coop-sync";

class LockedError extends Error {}

interface OpenConnection extends SqliteConnection {
  releaseLock: () => void;
}

let engine: Promise<{ sqlite3: SQLiteAPI; totalChanges: (db: number) => number }> | undefined;
let connection: OpenConnection | undefined;
const queue = new SerialQueue();

// When the engine cannot load (its wasm does not arrive), its loader rejects the factory's
// promise with the failure and also throws the same error where nothing awaits it. The failure
// is handled through the factory's promise; its stray copy is no uncaught error of this worker.
const handledLoadFailures = new WeakSet<object>();
self.addEventListener("unhandledrejection", (event) => {
  if (handledLoadFailures.has(event.reason as object)) event.preventDefault();
});

function loadEngine() {
  return (engine ??= (async () => {
    // A failed load is not kept: the open that needs it tries again and reports the failure.
    const module = await SQLiteESMFactory({ locateFile: () => wasmUrl });
    const sqlite3 = SQLite.Factory(module);
    const vfs = await createCoopSyncVfs(vfsName, module);
    // The default of 64 bytes fails longer paths with a bare "disk I/O error".
    vfs.mxPathname = 1024;
    sqlite3.vfs_register(vfs, false);
    return { sqlite3, totalChanges: totalChangesOf(module) };
  })().catch((error: unknown) => {
    engine = undefined;
    if (typeof error === "object" && error !== null) handledLoadFailures.add(error);
    throw error;
  }));
}

async function open(path: string, lockTimeoutMs: number): Promise<void> {
  if (connection) throw new Error("This worker has a database open already");
  opfsPathOf(path); // refuses a path the VFS would file somewhere else
  const releaseLock = await acquireConnectionLock(path, lockTimeoutMs);
  if (!releaseLock) throw new LockedError(`${path} is held by another connection`);
  try {
    const { sqlite3, totalChanges } = await loadEngine();
    const flags = SQLite.SQLITE_OPEN_CREATE | SQLite.SQLITE_OPEN_READWRITE;
    let db: number;
    try {
      // The VFS waits without limit for a connection that does not hand the file over.
      db = await withTimeout(
        sqlite3.open_v2(path, flags, vfsName),
        lockTimeoutMs,
        `No answer within ${lockTimeoutMs} ms`,
      );
    } catch (error) {
      if (error instanceof TimeoutExpired || (await isFileHeldElsewhere(path))) {
        throw new LockedError(`${path} is held by another program`);
      }
      throw error;
    }
    connection = { sqlite3, db, totalChanges: () => totalChanges(db), releaseLock };
  } catch (error) {
    releaseLock();
    throw error;
  }
}

async function close(): Promise<void> {
  const open = connection;
  if (!open) return;
  connection = undefined;
  try {
    await open.sqlite3.close(open.db);
  } finally {
    open.releaseLock();
  }
}

async function handle(request: WorkerRequest): Promise<WorkerResponse> {
  try {
    switch (request.type) {
      case "open":
        await open(request.path, request.lockTimeoutMs);
        return { id: request.id, ok: true };
      case "execute":
        if (!connection) throw new Error("The database is closed");
        return {
          id: request.id,
          ok: true,
          result: await runStatement(connection, request.sql, request.args),
        };
      case "transaction":
        if (!connection) throw new Error("The database is closed");
        return {
          id: request.id,
          ok: true,
          result: await runTransaction(connection, request.statements),
        };
      case "close":
        await close();
        return { id: request.id, ok: true };
    }
  } catch (error) {
    const kind = error instanceof LockedError ? "locked" : "error";
    return { id: request.id, ok: false, failure: describeFailure(error, kind) };
  }
}

// The engine loads as soon as the worker exists: a worker started ahead of its open (see
// `WaSqliteService.prepare`) has the wasm fetched and compiled by the time the file is opened.
void loadEngine().catch(() => undefined);

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  void queue.run(() => handle(event.data)).then((response) => self.postMessage(response));
};
