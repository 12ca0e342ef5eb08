import { DatabaseLockedError, platform, type SqliteDatabase, type SqlValue } from "@/platform";
import { enginePart, currentEngine } from "../engine";
import { Helper } from "../helper/helper";
import type { UploadFileServerStatus } from "../enums";
import { FileItem } from "./file_item";
import { photoColumns, readPhotoRows } from "./photo_bulk_read";
import { localTimeParts } from "../helper/local_time_parts";
import {
  createPhotosTable,
  databaseFileName,
  databaseSiblingSuffixes,
  photosTableMigrations,
  schemaVersion,
} from "./photo_schema";

/** The run's connection to "photos.db" and what its opening and reading ahead left. */
interface DatabaseConnection {
  database: Promise<SqliteDatabase> | undefined;
  /** Why the last open failed; kept so a locked file is never mistaken for an unreadable one. */
  openFailure: unknown;
  /** A read of the photo list started ahead of `getPhotos` (see `readPhotosAhead`). */
  photosAhead:
    | {
        opening: Promise<SqliteDatabase>;
        read: Promise<{ changes: SqlValue | undefined; photos: FileItem[] } | undefined>;
      }
    | undefined;
}

const databaseConnection = enginePart<DatabaseConnection>(
  "the photo database connection",
  () => ({ database: undefined, openFailure: undefined, photosAhead: undefined }),
  (connection) => closeConnection(connection),
);

/** Closes and forgets the connection, so the next use opens the file again. */
async function closeConnection(connection: DatabaseConnection): Promise<void> {
  const opening = connection.database;
  connection.database = undefined;
  connection.openFailure = undefined;
  connection.photosAhead = undefined;
  const db = await opening?.catch(() => undefined);
  await db?.close().catch((error: unknown) => console.error("Could not close photos.db:", error));
}

/**
 * The only code that talks to "photos.db". One connection for the run, opened on first
 * use; the SQLite service runs its statements one at a time in the order they are issued.
 */
export class DatabaseProvider {
  /** This run's connection state. */
  private static get connection(): DatabaseConnection {
    return currentEngine().part(databaseConnection);
  }

  /** The open database, opened with `_initDatabase` on first use. */
  static get database(): Promise<SqliteDatabase> {
    const connection = this.connection;
    if (!connection.database) {
      const opening = this._initDatabase();
      connection.database = opening;
      connection.openFailure = undefined;
      // A failed open is not kept: the next use tries again (another window may have closed).
      opening.catch((error: unknown) => {
        if (connection.database === opening) connection.database = undefined;
        connection.openFailure = error;
      });
    }
    return connection.database;
  }

  /**
   * Opens (or creates) "photos.db" in the documents directory at schema version 6. Creating or
   * upgrading the table and storing the version are one transaction, so an interrupted upgrade
   * leaves the file as it was.
   */
  static async _initDatabase(): Promise<SqliteDatabase> {
    const db = await platform().sqlite.open(Helper.join(Helper.documents, databaseFileName));
    try {
      // The usual start finds the schema current: one statement, nothing to write. The
      // connection is this window's alone, so the version cannot change before the checks below.
      const version = await this._userVersion(db);
      if (version === schemaVersion) return db;
      const markVersion = `PRAGMA user_version = ${schemaVersion}`;
      if (version === 0) {
        // A new file (the first start): the whole schema in one request to the database.
        await db.transaction([{ sql: createPhotosTable }, { sql: markVersion }]);
        return db;
      }
      await db.execute("BEGIN IMMEDIATE");
      try {
        // No statement runs on a newer schema; only its version mark becomes this app's.
        if (version < schemaVersion) await this._onUpgrade(db);
        await db.execute(markVersion);
        await db.execute("COMMIT");
      } catch (error) {
        await db.execute("ROLLBACK").catch(() => undefined);
        throw error;
      }
      return db;
    } catch (error) {
      await db.close().catch(() => undefined);
      throw error;
    }
  }

  /** Adds the columns of later versions; the old version does not choose which to run. */
  static async _onUpgrade(db: SqliteDatabase): Promise<void> {
    for (const statement of photosTableMigrations) {
      try {
        await db.execute(statement);
      } catch {
        // typically "duplicate column name": this column came with an earlier upgrade
      }
    }
  }

  private static async _userVersion(db: SqliteDatabase): Promise<number> {
    const { rows } = await db.execute("PRAGMA user_version");
    return Number(rows[0]?.user_version ?? 0);
  }

  /** Inserts the record (replacing a row of the same id); yields the new row id, -1 on failure. */
  static async insertPhoto(item: FileItem): Promise<number> {
    try {
      return await this.insertPhotoOrFail(item);
    } catch (error) {
      console.error(`Could not insert ${item.toString()}:`, error);
      return -1;
    }
  }

  /** `insertPhoto` for callers that must know why an insert failed: rejects instead of -1. */
  static async insertPhotoOrFail(item: FileItem): Promise<number> {
    const db = await this.database;
    const map = item.toMapInsert();
    const columns = Object.keys(map);
    const result = await db.execute(
      `INSERT OR REPLACE INTO photos (${columns.join(", ")}) VALUES (${columns.map(() => "?").join(", ")})`,
      Object.values(map),
    );
    return result.lastInsertRowId;
  }

  /** Every photo file a row names ("pathFile" and "secondPathFile"), relative paths. */
  static async photoFilesNamed(): Promise<Set<string>> {
    const db = await this.database;
    const named = new Set<string>();
    await readPhotoRows(db, ["id", "pathFile", "secondPathFile"], ([, ...paths]) => {
      for (const path of paths) if (typeof path === "string" && path !== "") named.add(path);
    });
    return named;
  }

  /** Writes the record to its row. A failure is logged to the console and swallowed. */
  static async updatePhoto(item: FileItem): Promise<void> {
    try {
      const db = await this.database;
      const map = item.toMap();
      const assignments = Object.keys(map).map((column) => `${column} = ?`);
      await db.execute(`UPDATE photos SET ${assignments.join(", ")} WHERE id = ?`, [
        ...Object.values(map),
        item.id,
      ]);
    } catch (error) {
      console.error(`Could not update ${item.toString()}:`, error);
    }
  }

  /**
   * Deletes the row; yields whether the statement succeeded (a missing row counts as deleted).
   * A failure is logged to the console, never thrown.
   */
  static deletePhoto(id: number): Promise<boolean> {
    return this.deletePhotos([id]);
  }

  /**
   * Deletes the rows of all the ids in one transaction, in chunks that stay below SQLite's limit
   * on "?" arguments, so a whole event's photos go at once or none does. Yields whether it
   * succeeded; an empty list deletes nothing and succeeds. A failure is logged, never thrown.
   */
  static async deletePhotos(ids: readonly number[]): Promise<boolean> {
    try {
      await this.deletePhotosOrFail(ids);
      return true;
    } catch (error) {
      console.error(`Could not delete ${ids.length} photo(s) from ${idRange(ids)}:`, error);
      return false;
    }
  }

  /** `deletePhotos` for callers that must know why it failed: rejects with the cause. */
  static async deletePhotosOrFail(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    const db = await this.database;
    await db.transaction(
      chunksOf(ids).map((chunk) => ({
        sql: `DELETE FROM photos WHERE id IN (${placeholdersFor(chunk)})`,
        args: chunk,
      })),
    );
  }

  /**
   * The id and the two file paths of every row among the ids, in ascending id order; a path
   * that is not text reads as "". Rejects when the database fails.
   */
  static async photoFilesOf(
    ids: readonly number[],
  ): Promise<{ id: number; pathFile: string; secondPathFile: string }[]> {
    if (ids.length === 0) return [];
    const db = await this.database;
    const found: { id: number; pathFile: string; secondPathFile: string }[] = [];
    for (const chunk of chunksOf(ids)) {
      const { rows } = await db.execute(
        `SELECT id, pathFile, secondPathFile FROM photos WHERE id IN (${placeholdersFor(chunk)})`,
        chunk,
      );
      for (const row of rows) {
        found.push({
          id: Number(row.id),
          pathFile: typeof row.pathFile === "string" ? row.pathFile : "",
          secondPathFile: typeof row.secondPathFile === "string" ? row.secondPathFile : "",
        });
      }
    }
    return found.sort((a, b) => a.id - b.id);
  }

  /**
   * Writes one upload state into the rows of all the ids, in one transaction (chunked like
   * `deletePhotos`); the other columns are left as they are. Yields whether it succeeded; a
   * failure is logged, never thrown.
   */
  static async updateUploadStatus(
    ids: readonly number[],
    status: UploadFileServerStatus,
  ): Promise<boolean> {
    if (ids.length === 0) return true;
    try {
      const db = await this.database;
      await db.transaction(
        chunksOf(ids).map((chunk) => ({
          sql: `UPDATE photos SET uploadStatus = ? WHERE id IN (${placeholdersFor(chunk)})`,
          args: [status, ...chunk],
        })),
      );
      return true;
    } catch (error) {
      console.error(`Could not write the upload state of photo(s) ${idRange(ids)}:`, error);
      return false;
    }
  }

  /**
   * Every row as a record, in ascending id order (see `readPhotoRows`). Does not swallow
   * failures: one row that is not a valid record fails the whole read, and no partial list is
   * returned.
   */
  static async getPhotos(): Promise<FileItem[]> {
    const db = await this.database;
    return (await this._takePhotosAhead(db)) ?? (await readPhotos(db));
  }

  /**
   * Starts reading the photo list on the open connection, so that the records are at hand by
   * the time `getPhotos` is called: the database worker reads, and the rows become records,
   * while the page does other work. `getPhotos` uses what was read only if this connection
   * changed no row since it began; a failure (an invalid row among them) is left for
   * `getPhotos` to meet again.
   */
  static readPhotosAhead(): void {
    const connection = this.connection;
    const opening = connection.database;
    if (!opening) return;
    const read = opening
      .then(async (db) => {
        // Both issued at once: the count is taken right before the first page.
        const [changes, photos] = await Promise.all([this._totalChanges(db), readPhotos(db)]);
        return { changes, photos };
      })
      .catch(() => undefined);
    connection.photosAhead = { opening, read };
  }

  /** The photo list read ahead, if on this connection and no row changed since it began. */
  private static async _takePhotosAhead(db: SqliteDatabase): Promise<FileItem[] | undefined> {
    const connection = this.connection;
    const ahead = connection.photosAhead;
    connection.photosAhead = undefined;
    if (!ahead || ahead.opening !== connection.database) return undefined;
    const read = await ahead.read;
    if (!read) return undefined;
    // Statements run in the order issued, so any write during the pages counts here too.
    return (await this._totalChanges(db)) === read.changes ? read.photos : undefined;
  }

  private static async _totalChanges(db: SqliteDatabase): Promise<SqlValue | undefined> {
    return (await db.execute("SELECT total_changes() AS changes")).rows[0]?.changes;
  }

  /** Closes and forgets the connection, so the next use opens the file again. */
  static closeDatabase(): Promise<void> {
    return closeConnection(this.connection);
  }

  /**
   * Keeps an unreadable "photos.db" under a new name in the documents directory (never
   * deleting it) so a fresh one can be started: closes the connection, moves the file with any
   * journal beside it, and forgets the connection, so the next use creates a new file. Yields
   * the new file name, relative to the documents directory.
   *
   * Refuses while another window holds the file: that file is in use, not unreadable.
   */
  static async setAsideUnreadableDatabase(): Promise<string> {
    const connection = this.connection;
    if (connection.openFailure instanceof DatabaseLockedError) throw connection.openFailure;
    await closeConnection(connection);

    const files = platform().files;
    const documents = Helper.documents;
    const setAsideName = await this._unusedSetAsideName();
    // The journal moves first: were "photos.db" gone but its journal left, the fresh database
    // would find a stale journal and SQLite would delete it, losing what it held.
    for (const suffix of [...databaseSiblingSuffixes, ""]) {
      const from = Helper.join(documents, databaseFileName + suffix);
      if (!(await files.exists(from))) continue;
      if (suffix && (await files.size(from)) === 0) continue; // an empty journal holds nothing
      await files.move(from, Helper.join(documents, setAsideName + suffix));
    }
    return setAsideName;
  }

  private static async _unusedSetAsideName(): Promise<string> {
    const { year, month, day, hours, minutes, seconds } = localTimeParts(new Date());
    const stamp = `${year}${month}${day}_${hours}${minutes}${seconds}`;
    for (let n = 1; ; n++) {
      const name = `photos.unreadable-${stamp}${n === 1 ? "" : `-${n}`}.db`;
      if (!(await platform().files.exists(Helper.join(Helper.documents, name)))) return name;
    }
  }
}

/** Every row of "photos" as a record, in ascending id order. */
function readPhotos(db: SqliteDatabase): Promise<FileItem[]> {
  return readPhotoRows(db, photoColumns, FileItem.fromRow);
}

/**
 * Ids per statement. SQLite refuses a statement with more "?" arguments than its build allows
 * (999 in older builds, Android's among them); one chunk stays well below that.
 */
const idsPerStatement = 500;

function chunksOf(ids: readonly number[]): number[][] {
  const chunks: number[][] = [];
  for (let start = 0; start < ids.length; start += idsPerStatement) {
    chunks.push(ids.slice(start, start + idsPerStatement));
  }
  return chunks;
}

function placeholdersFor(chunk: readonly number[]): string {
  return chunk.map(() => "?").join(",");
}

/** The ids for a console line: all of a few, or the first and last of many. */
function idRange(ids: readonly number[]): string {
  return ids.length <= 5 ? ids.join(", ") : `${ids[0]} … ${ids[ids.length - 1]}`;
}
