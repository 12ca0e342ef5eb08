import {
  DatabaseUnreadableError,
  type SqlResult,
  type SqliteDatabase,
  type SqliteService,
  type SqlStatement,
  type SqlValue,
} from "../sqlite";
import { KioskNative, type KioskNativePlugin } from "./kiosk_native";
import { nativeLocation } from "./native_location";
import { fromNativeSqlResult, toNativeSqlValue } from "./sqlite_wire";

export type NativeDatabaseApi = Pick<
  KioskNativePlugin,
  "dbOpen" | "dbExecute" | "dbTransaction" | "dbClose"
>;

/** Android's cursor window (config_cursorWindowSize, 2048 KiB): each result row must fit it. */
export const androidCursorWindowBytes = 2 * 1024 * 1024;

/**
 * SQLite on Android's own SQLite through the app's plugin. The file is a real file of the
 * documents folder ("/documents/photos.db" is photos.db in the app's files folder); the native
 * side runs every statement on one thread, in the order issued.
 */
export class CapacitorSqlite implements SqliteService {
  constructor(private readonly native: NativeDatabaseApi = KioskNative) {}

  async open(path: string): Promise<SqliteDatabase> {
    const { handle } = await unreadableAsSuch(this.native.dbOpen(nativeLocation(path)));
    return new NativeDatabase(this.native, handle);
  }
}

class NativeDatabase implements SqliteDatabase {
  readonly resultRowBytesLimit = androidCursorWindowBytes;
  private closing: Promise<void> | undefined;

  constructor(
    private readonly native: NativeDatabaseApi,
    private readonly handle: number,
  ) {}

  async execute(sql: string, args: readonly SqlValue[] = []): Promise<SqlResult> {
    this.refuseWhenClosed();
    const result = await unreadableAsSuch(
      this.native.dbExecute({
        handle: this.handle,
        sql,
        args: args.map(toNativeSqlValue),
      }),
    );
    return fromNativeSqlResult(result);
  }

  async transaction(statements: readonly SqlStatement[]): Promise<SqlResult[]> {
    this.refuseWhenClosed();
    const { results } = await unreadableAsSuch(
      this.native.dbTransaction({
        handle: this.handle,
        statements: statements.map(({ sql, args = [] }) => ({
          sql,
          args: args.map(toNativeSqlValue),
        })),
      }),
    );
    return results.map(fromNativeSqlResult);
  }

  close(): Promise<void> {
    return (this.closing ??= this.native.dbClose({ handle: this.handle }));
  }

  private refuseWhenClosed(): void {
    if (this.closing) throw new Error("The database is closed");
  }
}

/** The plugin's SQLITE_CORRUPT (the file is damaged or no database) as the interface names it. */
async function unreadableAsSuch<T>(call: Promise<T>): Promise<T> {
  try {
    return await call;
  } catch (error) {
    if ((error as { code?: unknown } | undefined)?.code === "SQLITE_CORRUPT") {
      const unreadable = new DatabaseUnreadableError((error as Error).message);
      unreadable.cause = error;
      throw unreadable;
    }
    throw error;
  }
}
