/*
 * Runs `DatabaseProvider` against SQLite on in-memory files and checks how it opens, upgrades,
 * reads, writes and sets aside photos.db. A fresh `files` and `sqlite` pair goes into a new test
 * engine before each test, so rows, ids and locks do not carry over. Tests reach the database by
 * two ways: `plantDatabase` writes the file on a connection of its own before the provider opens
 * it, while `query` by default goes through the provider's connection and so sees the file after
 * any upgrade. Planting therefore has to come before the first provider call of a test. Failures
 * show up differently by method: reads reject, while the writes tested here turn them into -1,
 * false or nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DatabaseLockedError, DatabaseUnreadableError, type SqliteDatabase } from "@/platform";
import { MemoryFiles } from "@/platform/testing/memory_files";
import { createMemorySqlite, type MemorySqlite } from "@/platform/testing/sqlite/memory_sqlite";
import { SketchOutputType, UploadFileServerStatus } from "../enums";
import { DatabaseProvider } from "./database_provider";
import { FileItem } from "./file_item";
import { InvalidPhotoRowError } from "./photo_row";
import { createPhotosTable } from "./photo_schema";
import { testEngine } from "@/engine/testing/test_engine";

const dbPath = "/documents/photos.db";
/**
 * Shared by the helpers and tests below, and replaced before each test. `sqlite` is built on
 * `files`, so bytes written with `files.writeFile(dbPath, …)` are what the provider then tries to
 * open as a database.
 */
let files: MemoryFiles;
let sqlite: MemorySqlite;

beforeEach(async () => {
  files = new MemoryFiles();
  sqlite = createMemorySqlite({ files });
  await testEngine({ files, sqlite });
  // Keeps `console.error` quiet in tests that provoke failures; `restoreAllMocks` in `afterEach`
  // brings the real one back.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  // The set-aside tests replace `Date`; without this their fixed clock would stay on for whatever
  // runs next.
  vi.useRealTimers();
});

/** Writes a database file the way an older (or newer) app would have left it. */
async function plantDatabase(...statements: string[]): Promise<void> {
  // Opens the file past `DatabaseProvider`, so no table is created and no upgrade runs: the file
  // holds just what the statements made. The connection is closed again before the provider opens
  // the same path.
  const db = await sqlite.open(dbPath);
  for (const statement of statements) await db.execute(statement);
  await db.close();
}

/**
 * Without `db` this awaits the provider's own connection, which opens photos.db, and upgrades it,
 * if that has not happened yet. Pass a connection to look at a file without involving the
 * provider.
 */
async function query(sql: string, db?: SqliteDatabase) {
  return (await (db ?? (await DatabaseProvider.database)).execute(sql)).rows;
}

/**
 * Column names in table order, which is why the tests can also check where an upgrade puts the
 * columns it adds.
 */
async function columnsOfPhotos(): Promise<string[]> {
  return (await query("PRAGMA table_info(photos)")).map((row) => String(row.name));
}

async function userVersion(): Promise<number> {
  return Number((await query("PRAGMA user_version"))[0].user_version);
}

/**
 * The overrides are assigned onto the created item itself, so a test can also set fields such as
 * `id` that it does not pass to `create`.
 */
function photo(overrides: Partial<FileItem> = {}): FileItem {
  return Object.assign(
    FileItem.create({ pathFile: "Files/Originals/28_02_2026 10_15_00.jpg" }),
    overrides,
  );
}

/**
 * In the order of the current table, because it is compared with the `table_info` rows as a list,
 * not as a set.
 */
const allColumns = [
  "id",
  "pathFile",
  "thumbnailFile",
  "uploadStatus",
  "uploadMessage",
  "secondPathFile",
  "fileType",
  "options",
];

describe("opening photos.db", () => {
  it("creates a new file with the photos table as written and version 6", async () => {
    expect(await DatabaseProvider.getPhotos()).toEqual([]);
    // SQLite keeps the text of a CREATE TABLE statement in `sqlite_master`, so this compares the
    // whole definition, AUTOINCREMENT included, and not just the column names.
    expect(await query("SELECT sql FROM sqlite_master WHERE name = 'photos'")).toEqual([
      { sql: createPhotosTable },
    ]);
    expect(await userVersion()).toBe(6);
    expect(await files.exists(dbPath)).toBe(true);
  });

  // Holds a single closing parenthesis, its last character. The later cases rely on that:
  // `replace(")", ", …)")` appends columns at the end of the table.
  const v1Table =
    "CREATE TABLE photos(id INTEGER PRIMARY KEY AUTOINCREMENT, pathFile TEXT, thumbnailFile TEXT, uploadStatus INTEGER)";
  // The version 3 table already has `secondPathFile` and the version 5 table does not, though it
  // has `fileType`. An upgrade that went by the version number alone would add a column twice or
  // miss one; the columns found in the file decide.
  it.each([
    {
      version: 1,
      table: v1Table,
      row: "INSERT INTO photos VALUES (7, 'Files/Originals/a.jpg', '', 1)",
      added: ["uploadMessage", "secondPathFile", "fileType", "options"],
    },
    {
      version: 3,
      table: v1Table.replace(")", ", uploadMessage TEXT, secondPathFile TEXT)"),
      row: "INSERT INTO photos VALUES (7, 'Files/Originals/a.jpg', '', 1, 'kept', 'b.jpg')",
      added: ["fileType", "options"],
    },
    {
      version: 5,
      table: v1Table.replace(")", ", uploadMessage TEXT, fileType INTEGER)"),
      row: "INSERT INTO photos VALUES (7, 'Files/Originals/a.jpg', '', 1, 'kept', 1)",
      added: ["secondPathFile", "options"],
    },
  ])(
    "upgrades version $version by adding exactly the missing columns $added",
    async ({ version, table, row, added }) => {
      await plantDatabase(table, row, `PRAGMA user_version = ${version}`);
      // Read on a separate connection that is closed again, because `columnsOfPhotos` would open
      // the file through the provider and show the columns after the upgrade.
      const columnsBefore = (
        await sqlite.open(dbPath).then(async (db) => {
          const rows = await query("PRAGMA table_info(photos)", db);
          await db.close();
          return rows;
        })
      ).map((r) => String(r.name));

      const [read] = await DatabaseProvider.getPhotos();

      // Added columns come after the old ones, in a fixed order. For version 5 that is the six
      // planted columns, then `secondPathFile`, then `options`.
      expect(await columnsOfPhotos()).toEqual([...columnsBefore, ...added]);
      expect(await userVersion()).toBe(6);
      expect(read).toMatchObject({ id: 7, pathFile: "Files/Originals/a.jpg", uploadStatus: 1 });
      const defaults = { uploadMessage: "", secondPathFile: "", fileType: 0, options: "" };
      // The old row must get real defaults in the new columns: a NULL there would make the read
      // fail as an invalid row.
      for (const column of added) {
        expect(read[column as keyof typeof defaults]).toBe(
          defaults[column as keyof typeof defaults],
        );
      }
      // The version 1 row has no message to keep; the other two were planted with 'kept', which
      // the upgrade must leave alone.
      if (!added.includes("uploadMessage")) expect(read.uploadMessage).toBe("kept");
    },
  );

  it("does not repair a version 6 file that lacks a column, and the read then fails", async () => {
    // Depends on `createPhotosTable` containing exactly ", options TEXT". If that text changes,
    // nothing is cut out, the table keeps eight columns and the INSERT of seven values fails.
    const withoutOptions = createPhotosTable.replace(", options TEXT", "");
    await plantDatabase(
      withoutOptions,
      "INSERT INTO photos VALUES (1, 'a.jpg', '', 0, '', '', 0)",
      "PRAGMA user_version = 6",
    );

    await expect(DatabaseProvider.getPhotos()).rejects.toThrow(/"options" is missing/);
    expect(await columnsOfPhotos()).toEqual(allColumns.filter((c) => c !== "options"));
  });

  it("runs nothing on a newer app's database and marks it with version 6", async () => {
    await plantDatabase(
      "CREATE TABLE photos(id INTEGER PRIMARY KEY AUTOINCREMENT, pathFile TEXT)",
      "PRAGMA user_version = 7",
    );

    // The planted table has two columns, so the read may well fail. Only what opening did to the
    // file matters here: the columns stay as they were and the version goes from 7 down to 6.
    await DatabaseProvider.getPhotos().catch(() => undefined);

    expect(await columnsOfPhotos()).toEqual(["id", "pathFile"]);
    expect(await userVersion()).toBe(6);
  });

  it("opens one connection however many calls arrive before it is open", async () => {
    // All three inserts start before the first one is awaited, so they all ask for the database
    // while it is still opening. The ids 1, 2, 3 show that they wrote to one table, in call order.
    const ids = await Promise.all([1, 2, 3].map(() => DatabaseProvider.insertPhoto(photo())));
    expect(ids).toEqual([1, 2, 3]);
  });

  it("reports a file held by another window, and opens it once that window let go", async () => {
    // The same refusal reaches callers in two forms: `getPhotos` rejects with the lock error,
    // `insertPhoto` yields -1. The insert after the lock is cleared shows that a failed open is
    // not remembered but tried again.
    sqlite.lockedPaths.add(dbPath);
    await expect(DatabaseProvider.getPhotos()).rejects.toBeInstanceOf(DatabaseLockedError);
    expect(await DatabaseProvider.insertPhoto(photo())).toBe(-1);

    sqlite.lockedPaths.clear();
    expect(await DatabaseProvider.insertPhoto(photo())).toBe(1);
  });
});

describe("records", () => {
  it("reads back an inserted record with the same values", async () => {
    const paired = photo({
      pathFile: "Files/Originals/one.jpg",
      uploadStatus: UploadFileServerStatus.error,
      uploadMessage: "Upload failed: timeout",
      fileType: SketchOutputType.multiportrait,
      secondPathFile: "Files/Originals/two.jpg",
      options: "Love",
    });

    const id = await DatabaseProvider.insertPhoto(paired);

    expect(id).toBe(1);
    expect(await DatabaseProvider.getPhotos()).toEqual([Object.assign(photo(), { ...paired, id })]);
  });

  it("writes an update to the row of the record's id only", async () => {
    await DatabaseProvider.insertPhoto(photo({ pathFile: "a.jpg" }));
    await DatabaseProvider.insertPhoto(photo({ pathFile: "b.jpg" }));
    // Taken from the database because the update finds its row by the record's id, which only a
    // record read back carries.
    const [, second] = await DatabaseProvider.getPhotos();

    await DatabaseProvider.updatePhoto(
      second.with({ uploadStatus: UploadFileServerStatus.uploaded, uploadMessage: "" }),
    );

    const rows = await DatabaseProvider.getPhotos();
    expect(rows.map((r) => [r.pathFile, r.uploadStatus])).toEqual([
      ["a.jpg", UploadFileServerStatus.queue],
      ["b.jpg", UploadFileServerStatus.uploaded],
    ]);
  });

  // Deleting the highest id is the telling case: a plain INTEGER PRIMARY KEY would hand out 3
  // again, AUTOINCREMENT goes on with 4. After 1 and 4 are deleted the next is 5, which leaves 2
  // and 5.
  it("never reuses the id of a deleted row", async () => {
    for (let n = 0; n < 3; n++) await DatabaseProvider.insertPhoto(photo());
    await DatabaseProvider.deletePhoto(3);
    expect(await DatabaseProvider.insertPhoto(photo())).toBe(4);

    await DatabaseProvider.deletePhotos([1, 4]);
    expect(await DatabaseProvider.insertPhoto(photo())).toBe(5);
    expect((await DatabaseProvider.getPhotos()).map((r) => r.id)).toEqual([2, 5]);
  });

  it("lists rows in ascending id order", async () => {
    await plantDatabase(
      createPhotosTable,
      "INSERT INTO photos VALUES (9, 'c', '', 0, '', '', 0, ''), (2, 'a', '', 0, '', '', 0, ''), (5, 'b', '', 0, '', '', 0, '')",
      "PRAGMA user_version = 6",
    );
    expect((await DatabaseProvider.getPhotos()).map((r) => r.pathFile)).toEqual(["a", "b", "c"]);
  });

  it("deletes nothing and reports success for an empty list", async () => {
    await DatabaseProvider.insertPhoto(photo());
    await expect(DatabaseProvider.deletePhotos([])).resolves.toBe(true);
    expect(await DatabaseProvider.getPhotos()).toHaveLength(1);
  });

  it("yields -1 from a failed insert, swallows failed updates and reports failed deletes", async () => {
    await DatabaseProvider.insertPhoto(photo());
    // Dropped on the provider's own connection, so the database stays open and the calls below
    // fail in their statements, not in opening the file.
    await query("DROP TABLE photos");

    expect(await DatabaseProvider.insertPhoto(photo())).toBe(-1);
    await expect(DatabaseProvider.updatePhoto(photo({ id: 1 }))).resolves.toBeUndefined();
    await expect(DatabaseProvider.deletePhoto(1)).resolves.toBe(false);
    await expect(DatabaseProvider.deletePhotos([1, 2])).resolves.toBe(false);
    await expect(
      DatabaseProvider.updateUploadStatus([1], UploadFileServerStatus.queue),
    ).resolves.toBe(false);
  });

  it("yields -1 when the documents directory is not known yet", async () => {
    // Replaces the engine from `beforeEach` with one that has no documents path, so there is no
    // place to open photos.db in. The insert reports that like any other failure.
    await testEngine({ files, sqlite }, { documentsPath: null });
    expect(await DatabaseProvider.insertPhoto(photo())).toBe(-1);
  });
});

describe("writes over many rows at once", () => {
  /** More ids than SQLite accepts as arguments of one statement (32766 in this build). */
  const manyRows = 40_000;

  // Fills the table in one statement, with a recursive query counting from 1 to `count`. The
  // returned ids are computed, not read back, so they are right only for a table that never held a
  // row. `count` must be at least 1, since the query yields its first row before it tests the
  // limit.
  async function seedRows(count: number, uploadStatus = UploadFileServerStatus.error) {
    await (
      await DatabaseProvider.database
    ).execute(
      "WITH RECURSIVE n(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM n WHERE x < ?) " +
        "INSERT INTO photos (pathFile, thumbnailFile, uploadStatus, uploadMessage, fileType, secondPathFile, options) " +
        "SELECT x || '.jpg', '', ?, 'refused', 1, '', 'Love' FROM n",
      [count, uploadStatus],
    );
    return Array.from({ length: count }, (_, i) => i + 1);
  }

  // `where` goes into the SQL as it is; the default "1" is true for every row.
  async function countRows(where = "1") {
    return Number((await query(`SELECT COUNT(*) AS n FROM photos WHERE ${where}`))[0].n);
  }

  /** Makes SQLite refuse to touch the row with this id, half-way through a long list. */
  async function refuseRow(id: number, action: "DELETE" | "UPDATE") {
    // ABORT undoes only the statement that hit the row and keeps earlier statements of the same
    // transaction. Unchanged rows afterwards therefore show that the provider undoes the whole
    // list, even when it works through it in several statements.
    await query(
      `CREATE TRIGGER refuse BEFORE ${action} ON photos WHEN old.id = ${id} ` +
        "BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
  }

  it("deletes every row of a list longer than SQLite's argument limit", async () => {
    const ids = await seedRows(manyRows);
    await expect(DatabaseProvider.deletePhotos(ids)).resolves.toBe(true);
    expect(await countRows()).toBe(0);
  });

  it("deletes none of the rows when one of them cannot be deleted", async () => {
    const ids = await seedRows(2000);
    // Lies well into the list of 2000, so rows before it may already have been deleted when the
    // refusal comes.
    await refuseRow(1700, "DELETE");
    await expect(DatabaseProvider.deletePhotos(ids)).resolves.toBe(false);
    expect(await countRows()).toBe(2000);
  });

  it("writes the upload state of every listed row and no other column", async () => {
    const ids = await seedRows(manyRows);
    // The even ids, 20,000 of the 40,000, so the update has rows it must leave alone and the list
    // still has more than half as many ids as the limit.
    const queued = ids.filter((id) => id % 2 === 0);
    await expect(
      DatabaseProvider.updateUploadStatus(queued, UploadFileServerStatus.queue),
    ).resolves.toBe(true);
    expect(await countRows(`uploadStatus = ${UploadFileServerStatus.queue}`)).toBe(manyRows / 2);
    // The odd rows still hold 2, the `error` status they were seeded with.
    expect(await countRows("id % 2 = 1 AND uploadStatus = 2")).toBe(manyRows / 2);
    expect(await countRows("uploadMessage = 'refused' AND options = 'Love'")).toBe(manyRows);
  });

  it("writes no upload state when one row refuses it", async () => {
    const ids = await seedRows(1200);
    await refuseRow(900, "UPDATE");
    await expect(
      DatabaseProvider.updateUploadStatus(ids, UploadFileServerStatus.queue),
    ).resolves.toBe(false);
    expect(await countRows(`uploadStatus = ${UploadFileServerStatus.error}`)).toBe(1200);
  });
});

describe("reading the photo list", () => {
  it("hands over every value as stored, whatever its characters, in ascending id order", async () => {
    // Planted out of order (big id, 7, 3) to test the sorting. The first id is 2 to the power of
    // 40, beyond 32-bit integers. In the SQL, `''` is one quote, and `char(10, 9)` is a line feed
    // followed by a tab.
    await plantDatabase(
      createPhotosTable,
      "INSERT INTO photos VALUES " +
        "(1099511627776, 'Files/Originals/big id.jpg', '', 2, 'HTTP 500: \"busy\"', '', 2, 'Chef'), " +
        "(7, 'Files/Originals/a \\ b''s \"photo\".jpg', 't', 1, 'line 1' || char(10, 9) || 'line 2', " +
        "'Files/Originals/second.jpg', 1, 'Любовь 💕'), " +
        "(3, 'Files/Originals/13_06_2026 10_00_00.jpg', '', 0, '', '', 0, '')",
      "PRAGMA user_version = 6",
    );
    const photos = await DatabaseProvider.getPhotos();
    expect(photos.map((p) => p.toMap())).toEqual([
      {
        id: 3,
        pathFile: "Files/Originals/13_06_2026 10_00_00.jpg",
        thumbnailFile: "",
        uploadStatus: 0,
        uploadMessage: "",
        fileType: 0,
        secondPathFile: "",
        options: "",
      },
      {
        id: 7,
        pathFile: 'Files/Originals/a \\ b\'s "photo".jpg',
        thumbnailFile: "t",
        uploadStatus: 1,
        uploadMessage: "line 1\n\tline 2",
        fileType: 1,
        secondPathFile: "Files/Originals/second.jpg",
        options: "Любовь 💕",
      },
      {
        id: 1099511627776,
        pathFile: "Files/Originals/big id.jpg",
        thumbnailFile: "",
        uploadStatus: 2,
        uploadMessage: 'HTTP 500: "busy"',
        fileType: 2,
        secondPathFile: "",
        options: "Chef",
      },
    ]);
  });
});

describe("reading the photo list ahead", () => {
  const paths = async () => (await DatabaseProvider.getPhotos()).map((p) => p.pathFile);

  // Each change runs between the read ahead and `getPhotos`. The list read ahead holds only
  // "a.jpg" unless the change got in first, so handing it over unchecked would be wrong in the
  // last two cases. Id 1 is that first row, as the database is new.
  it.each([
    ["nothing was written since", async () => {}, ["a.jpg"]],
    [
      "a row went in since",
      async () => void (await DatabaseProvider.insertPhotoOrFail(photo({ pathFile: "b.jpg" }))),
      ["a.jpg", "b.jpg"],
    ],
    ["a row was deleted since", async () => void (await DatabaseProvider.deletePhotos([1])), []],
  ])("yields the list as it is when %s", async (_case, change, expected) => {
    await DatabaseProvider.insertPhotoOrFail(photo({ pathFile: "a.jpg" }));
    // Nothing is awaited here, so the change may begin while the read ahead is still under way.
    DatabaseProvider.readPhotosAhead();
    await change();
    expect(await paths()).toEqual(expected);
  });

  it("is read once: the list comes from the read ahead when nothing changed", async () => {
    await DatabaseProvider.insertPhotoOrFail(photo({ pathFile: "a.jpg" }));
    DatabaseProvider.readPhotosAhead();
    const db = await DatabaseProvider.database;
    const execute = vi.spyOn(db, "execute");
    expect(await paths()).toEqual(["a.jpg"]);
    // `total_changes()` counts the rows inserted, updated or deleted on this connection since it
    // opened. An unchanged count proves the list read ahead still holds, so this short query
    // replaces a second read of the table.
    expect(execute.mock.calls.map(([sql]) => sql)).toEqual(["SELECT total_changes() AS changes"]);
  });

  it("leaves a row that is not a valid record for getPhotos to fail on", async () => {
    await DatabaseProvider.insertPhotoOrFail(photo({ pathFile: "a.jpg" }));
    // Written before the read ahead, so that read meets the bad row first. The call must still
    // return normally and leave the error to `getPhotos`, where a caller can handle it.
    await query("UPDATE photos SET fileType = 7");
    DatabaseProvider.readPhotosAhead();
    await expect(DatabaseProvider.getPhotos()).rejects.toBeInstanceOf(InvalidPhotoRowError);
  });

  it("never hands the rows of a database set aside to the fresh one", async () => {
    await DatabaseProvider.insertPhotoOrFail(photo({ pathFile: "a.jpg" }));
    DatabaseProvider.readPhotosAhead();
    await DatabaseProvider.setAsideUnreadableDatabase();
    expect(await paths()).toEqual([]);
  });
});

describe("reading a row that is not a valid record fails the whole read", () => {
  // Goes in before the bad row, to show that one invalid row fails the read instead of being left
  // out of the list.
  const good = "('good.jpg', '', 0, '', '', 0, '')";
  // The values follow the column list of the INSERT below. SQLite stores text or a fraction in an
  // integer column when it cannot convert it, so the check has to happen on reading.
  it.each([
    ["NULL text", "(NULL, '', 0, '', '', 0, '')", /"pathFile" is NULL/],
    ["NULL index", "('a.jpg', '', NULL, '', '', 0, '')", /"uploadStatus" is NULL/],
    [
      "text in an index",
      "('a.jpg', '', 'queued', '', '', 0, '')",
      /"uploadStatus" is not an integer/,
    ],
    ["fraction in an index", "('a.jpg', '', 0, '', '', 1.5, '')", /"fileType" is not an integer/],
    ["blob in a text", "('a.jpg', '', 0, '', '', 0, X'00')", /"options" is not text/],
    ["status index 4", "('a.jpg', '', 4, '', '', 0, '')", /"uploadStatus" holds 4/],
    ["status index -1", "('a.jpg', '', -1, '', '', 0, '')", /"uploadStatus" holds -1/],
    ["fileType 3", "('a.jpg', '', 0, '', '', 3, '')", /"fileType" holds 3/],
  ])("%s", async (_case, badRow, message) => {
    await plantDatabase(
      createPhotosTable,
      `INSERT INTO photos (pathFile, thumbnailFile, uploadStatus, uploadMessage, secondPathFile, fileType, options) VALUES ${good}, ${badRow}`,
      "PRAGMA user_version = 6",
    );

    // One read, examined twice: both expectations await the same promise, so type and message
    // belong to the same error.
    const read = DatabaseProvider.getPhotos();

    await expect(read).rejects.toBeInstanceOf(InvalidPhotoRowError);
    await expect(read).rejects.toThrow(message);
  });
});

describe("setting an unreadable database aside", () => {
  const garbage = new TextEncoder().encode("this is not a database, it only sits where one should");

  beforeEach(() => {
    // Only `Date` is faked; timers keep running, so asynchronous work that waits on them does not
    // hang.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Months count from 0, so 2 is March, and the time is local: the names below contain
    // 20260315_101500.
    vi.setSystemTime(new Date(2026, 2, 15, 10, 15, 0));
  });

  it("moves the file and its journal under a new name and starts a fresh database", async () => {
    const journal = new Uint8Array([1, 2, 3]);
    await files.writeFile(dbPath, garbage);
    // SQLite finds a rollback journal by the database's file name plus "-journal". Left behind, it
    // would lie beside the fresh photos.db and be taken for that file's journal, so it has to move
    // along under the matching new name.
    await files.writeFile(`${dbPath}-journal`, journal);
    await expect(DatabaseProvider.getPhotos()).rejects.toBeInstanceOf(DatabaseUnreadableError);

    const name = await DatabaseProvider.setAsideUnreadableDatabase();

    expect(name).toBe("photos.unreadable-20260315_101500.db");
    expect(await files.readBytes(`/documents/${name}`)).toEqual(garbage);
    expect(await files.readBytes(`/documents/${name}-journal`)).toEqual(journal);
    expect(await files.exists(`${dbPath}-journal`)).toBe(false);
    expect(await DatabaseProvider.getPhotos()).toEqual([]);
    expect(await userVersion()).toBe(6);
  });

  it("closes an open connection first and keeps every row of the file set aside", async () => {
    await plantDatabase(
      createPhotosTable,
      "INSERT INTO photos VALUES (1, 'a.jpg', '', 0, '', '', 0, ''), (2, 'b.jpg', '', 9, '', '', 0, '')",
      "PRAGMA user_version = 6",
    );
    // Status 9 fails the read only after the file was opened, so unlike with garbage bytes there
    // is a live connection when the file is to be moved.
    await expect(DatabaseProvider.getPhotos()).rejects.toBeInstanceOf(InvalidPhotoRowError);

    const name = await DatabaseProvider.setAsideUnreadableDatabase();

    // Opened directly under its new name and passed to `query`, which would otherwise count the
    // rows of the fresh database. Both rows must be there, the invalid one included.
    const kept = await sqlite.open(`/documents/${name}`);
    expect(await query("SELECT count(*) AS n FROM photos", kept)).toEqual([{ n: 2 }]);
    await kept.close();
    expect(await DatabaseProvider.getPhotos()).toEqual([]);
  });

  it("never replaces an earlier set-aside file of the same second", async () => {
    await files.writeFile(dbPath, garbage);
    // No read has failed before this call: setting aside works without one. The clock stands
    // still, so both calls arrive at the same name and the second has to add "-2".
    const first = await DatabaseProvider.setAsideUnreadableDatabase();
    await files.writeFile(dbPath, garbage);
    const second = await DatabaseProvider.setAsideUnreadableDatabase();

    expect(second).toBe("photos.unreadable-20260315_101500-2.db");
    expect(await files.exists(`/documents/${first}`)).toBe(true);
  });

  it("refuses to move a file that another window holds", async () => {
    await plantDatabase(createPhotosTable, "PRAGMA user_version = 6");
    // Locked only after planting, since `plantDatabase` opens the same path.
    sqlite.lockedPaths.add(dbPath);
    await expect(DatabaseProvider.getPhotos()).rejects.toBeInstanceOf(DatabaseLockedError);

    await expect(DatabaseProvider.setAsideUnreadableDatabase()).rejects.toBeInstanceOf(
      DatabaseLockedError,
    );
    expect(await files.exists(dbPath)).toBe(true);
  });
});
