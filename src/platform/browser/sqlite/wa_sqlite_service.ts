import type {
  SqlResult,
  SqliteDatabase,
  SqliteService,
  SqlStatement,
  SqlValue,
} from "../../sqlite";
import { formatSeconds } from "../../http";
import { takeEarlyWorker } from "../early_workers";
import { withTimeout } from "../with_timeout";
import { WorkerChannel } from "./worker_channel";

export interface WaSqliteOptions {
  /**
   * How long an open waits for another connection to let go of the file before it reports
   * DatabaseLockedError. Long enough for a reloaded page to finish closing its old one.
   */
  lockTimeoutMs?: number;
  /**
   * How long loading the engine (worker script and WebAssembly) may take, on top of the lock
   * waits, before the open gives up: a start-up must end, never hang on its splash.
   */
  engineLoadTimeoutMs?: number;
  /** Starts the database worker; tests hand in a broken one. */
  createWorker?: (path: string) => Worker;
}

const defaultLockTimeoutMs = 3000;
const defaultEngineLoadTimeoutMs = 20_000;

function databaseWorker(path: string): Worker {
  return new Worker(new URL("./sqlite_worker.ts", import.meta.url), {
    type: "module",
    name: `sqlite ${path}`,
  });
}

/**
 * SQLite on real files of the origin private file system ("/documents/photos.db" is the OPFS
 * file documents/photos.db), through wa-sqlite and OPFSCoopSyncVFS. Each open database has a
 * worker of its own, so closing it ends the worker and frees every handle it held.
 */
export class WaSqliteService implements SqliteService {
  /** A worker started ahead of the next open, loading the engine meanwhile. */
  private spare: Worker | undefined;

  constructor(private readonly options: WaSqliteOptions = {}) {}

  prepare(): void {
    if (!this.options.createWorker)
      this.spare ??= this.earlyWorker() ?? databaseWorker("(next open)");
  }

  async open(path: string): Promise<SqliteDatabase> {
    const worker =
      this.spare ?? this.earlyWorker() ?? (this.options.createWorker ?? databaseWorker)(path);
    this.spare = undefined;
    const channel = new WorkerChannel(worker, path);
    const lockTimeoutMs = this.options.lockTimeoutMs ?? defaultLockTimeoutMs;
    const engineLoadTimeoutMs = this.options.engineLoadTimeoutMs ?? defaultEngineLoadTimeoutMs;
    // The worker waits for the lock, then for the file to be handed over, up to lockTimeoutMs each.
    const limitMs = 2 * lockTimeoutMs + engineLoadTimeoutMs;
    try {
      await withTimeout(
        channel.request({ type: "open", path, lockTimeoutMs }),
        limitMs,
        `The database engine did not start within ${formatSeconds(limitMs)}`,
      );
    } catch (error) {
      channel.terminate();
      throw error;
    }
    return new WorkerDatabase(channel);
  }

  /** The worker the page started before the app loaded, unless tests hand in their own. */
  private earlyWorker(): Worker | undefined {
    return this.options.createWorker ? undefined : takeEarlyWorker("database");
  }
}

class WorkerDatabase implements SqliteDatabase {
  private closing: Promise<void> | undefined;

  constructor(private readonly channel: WorkerChannel) {}

  async execute(sql: string, args: readonly SqlValue[] = []): Promise<SqlResult> {
    const result = await this.channel.request({ type: "execute", sql, args: [...args] });
    return result as SqlResult;
  }

  async transaction(statements: readonly SqlStatement[]): Promise<SqlResult[]> {
    const copies = statements.map(({ sql, args = [] }) => ({ sql, args: [...args] }));
    const results = await this.channel.request({ type: "transaction", statements: copies });
    return results as SqlResult[];
  }

  close(): Promise<void> {
    return (this.closing ??= this.channel
      .request({ type: "close" })
      .then(() => undefined)
      .finally(() => this.channel.terminate()));
  }
}
