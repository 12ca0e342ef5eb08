import type {
  SqlResult,
  SqliteDatabase,
  SqliteService,
  SqlStatement,
  SqlValue,
} from "../../sqlite";
import { WorkerChannel } from "./worker_channel";

export interface WaSqliteOptions {
  /**
   * How long an open waits for another connection to let go of the file before it reports
   * DatabaseLockedError. Long enough for a reloaded page to finish closing its old one.
   */
  lockTimeoutMs?: number;
}

const defaultLockTimeoutMs = 3000;

/**
 * SQLite on real files of the origin private file system ("/documents/photos.db" is the OPFS
 * file documents/photos.db), through wa-sqlite and OPFSCoopSyncVFS. Each open database has a
 * worker of its own, so closing it ends the worker and frees every handle it held.
 */
export class WaSqliteService implements SqliteService {
  constructor(private readonly options: WaSqliteOptions = {}) {}

  async open(path: string): Promise<SqliteDatabase> {
    const worker = new Worker(new URL("./sqlite_worker.ts", import.meta.url), {
      type: "module",
      name: `sqlite ${path}`,
    });
    const channel = new WorkerChannel(worker, path);
    const lockTimeoutMs = this.options.lockTimeoutMs ?? defaultLockTimeoutMs;
    try {
      await channel.request({ type: "open", path, lockTimeoutMs });
    } catch (error) {
      channel.terminate();
      throw error;
    }
    return new WorkerDatabase(channel);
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
