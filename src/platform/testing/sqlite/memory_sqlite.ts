import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import * as SQLite from "@journeyapps/wa-sqlite";
import SQLiteESMFactory from "@journeyapps/wa-sqlite/dist/wa-sqlite.mjs";
import { MemoryVFS } from "@journeyapps/wa-sqlite/src/examples/MemoryVFS.js";
import type { FilesService } from "../../files";
import { opfsPathOf } from "../../browser/sqlite/opfs_database_path";
import { SerialQueue } from "../../browser/sqlite/serial_queue";
import {
  runStatement,
  runTransaction,
  totalChangesOf,
  type SqliteConnection,
} from "../../browser/sqlite/statement_runner";
import {
  DatabaseLockedError,
  DatabaseUnreadableError,
  isUnreadableFileCode,
  type SqlResult,
  type SqliteDatabase,
  type SqliteService,
  type SqlStatement,
  type SqlValue,
} from "../../sqlite";

/** The parts of wa-sqlite's MemoryVFS used here (its typings leave them out). */
interface MemoryVfsFile {
  pathname: string;
  flags: number;
  size: number;
  data: ArrayBuffer;
}
interface MemoryVfsInternals {
  mapNameToFile: Map<string, MemoryVfsFile>;
  jWrite(fileId: number, data: Uint8Array, offset: number): number;
  jTruncate(fileId: number, size: number): number;
}

interface Engine {
  module: { _sqlite3_total_changes(db: number): number };
  sqlite3: SQLiteAPI;
}

let engine: Promise<Engine> | undefined;
let vfsCount = 0;

/** The real SQLite (wa-sqlite's WebAssembly build) run in Node; one instance per test process. */
function loadEngine(): Promise<Engine> {
  return (engine ??= (async () => {
    const wasmPath = createRequire(import.meta.url).resolve(
      "@journeyapps/wa-sqlite/dist/wa-sqlite.wasm",
    );
    const module = await SQLiteESMFactory({ wasmBinary: readFileSync(wasmPath) });
    return { module, sqlite3: SQLite.Factory(module) };
  })());
}

export interface MemorySqliteOptions {
  /**
   * Keeps each database as a file of this files service (read at open, written after every
   * committed change), so tests can plant, inspect and move database files.
   */
  files?: FilesService;
}

/**
 * A SqliteService for Node tests: the same SQLite engine and statement handling as the
 * browser's, on files held in memory. Files live as long as this object, across close and
 * open. Like the browser's, a file has one connection at a time (a second open is refused), and
 * a path the browser cannot file as it stands is refused.
 */
export class MemorySqlite implements SqliteService {
  /** Paths a test declares held by another window: open rejects with DatabaseLockedError. */
  readonly lockedPaths = new Set<string>();
  private readonly openPaths = new Set<string>();
  private readonly vfsName = `memory-${++vfsCount}`;
  private vfs: Promise<MemoryVfsInternals & { dirty: boolean }> | undefined;

  constructor(private readonly options: MemorySqliteOptions = {}) {}

  async open(path: string): Promise<SqliteDatabase> {
    opfsPathOf(path); // the browser's VFS cannot file every name: refuse what it refuses
    if (this.lockedPaths.has(path) || this.openPaths.has(path)) throw new DatabaseLockedError(path);
    this.openPaths.add(path);
    try {
      const { module, sqlite3 } = await loadEngine();
      const vfs = await this.memoryVfs();
      if (this.options.files) await this.loadFromFiles(vfs, path, this.options.files);
      const flags = SQLite.SQLITE_OPEN_CREATE | SQLite.SQLITE_OPEN_READWRITE;
      const db = await sqlite3.open_v2(path, flags, this.vfsName);
      const totalChanges = totalChangesOf(module);
      const connection = { sqlite3, db, totalChanges: () => totalChanges(db) };
      return new MemoryDatabase(
        connection,
        () => this.flush(vfs, sqlite3, db, path),
        () => this.openPaths.delete(path),
      );
    } catch (error) {
      this.openPaths.delete(path);
      throw asPlatformError(error);
    }
  }

  /** The bytes of a database file, or undefined when there is none. */
  async fileBytes(path: string): Promise<Uint8Array | undefined> {
    const file = (await this.memoryVfs()).mapNameToFile.get(path);
    return file && new Uint8Array(file.data, 0, file.size).slice();
  }

  private memoryVfs() {
    return (this.vfs ??= (async () => {
      const { module, sqlite3 } = await loadEngine();
      const vfs = new MemoryVFS(this.vfsName, module) as unknown as MemoryVfsInternals &
        MemoryVFS & { dirty: boolean };
      await vfs.isReady();
      vfs.mxPathname = 1024;
      vfs.dirty = false;
      const write = vfs.jWrite.bind(vfs);
      const truncate = vfs.jTruncate.bind(vfs);
      vfs.jWrite = (...args) => ((vfs.dirty = true), write(...args));
      vfs.jTruncate = (...args) => ((vfs.dirty = true), truncate(...args));
      sqlite3.vfs_register(vfs, false);
      return vfs;
    })());
  }

  private async loadFromFiles(vfs: MemoryVfsInternals, path: string, files: FilesService) {
    vfs.mapNameToFile.delete(path);
    vfs.mapNameToFile.delete(`${path}-journal`);
    if (!(await files.exists(path))) return;
    const bytes = await files.readBytes(path);
    const data = new ArrayBuffer(bytes.byteLength);
    new Uint8Array(data).set(bytes);
    vfs.mapNameToFile.set(path, { pathname: path, flags: 0, size: bytes.byteLength, data });
  }

  private async flush(
    vfs: MemoryVfsInternals & { dirty: boolean },
    sqlite3: SQLiteAPI,
    db: number,
    path: string,
  ): Promise<void> {
    const files = this.options.files;
    // Mid-transaction bytes are not a state anyone could find on disk after a crash.
    if (!files || !vfs.dirty || !sqlite3.get_autocommit(db)) return;
    vfs.dirty = false;
    const bytes = await this.fileBytes(path);
    if (bytes) await files.writeFile(path, bytes);
  }
}

class MemoryDatabase implements SqliteDatabase {
  private readonly queue = new SerialQueue();
  private closed = false;

  constructor(
    private readonly connection: SqliteConnection,
    private readonly flush: () => Promise<void>,
    private readonly onClosed: () => void,
  ) {}

  execute(sql: string, args: readonly SqlValue[] = []): Promise<SqlResult> {
    return this.run(() => runStatement(this.connection, sql, args));
  }

  transaction(statements: readonly SqlStatement[]): Promise<SqlResult[]> {
    return this.run(() => runTransaction(this.connection, statements));
  }

  private run<T>(task: () => Promise<T>): Promise<T> {
    return this.queue.run(async () => {
      if (this.closed) throw new Error("The database is closed");
      try {
        return await task();
      } catch (error) {
        throw asPlatformError(error);
      } finally {
        await this.flush();
      }
    });
  }

  close(): Promise<void> {
    return this.queue.run(async () => {
      if (this.closed) return;
      this.closed = true;
      try {
        await this.flush();
        await this.connection.sqlite3.close(this.connection.db);
      } finally {
        this.onClosed();
      }
    });
  }
}

/** SQLite's verdict that a file is no database reaches callers as the browser's does. */
function asPlatformError(error: unknown): unknown {
  const code = (error as { code?: unknown } | undefined)?.code;
  if (error instanceof Error && typeof code === "number" && isUnreadableFileCode(code)) {
    return new DatabaseUnreadableError(error.message);
  }
  return error;
}

/** A fresh in-memory SQLite service for a Node test. */
export function createMemorySqlite(options: MemorySqliteOptions = {}): MemorySqlite {
  return new MemorySqlite(options);
}
