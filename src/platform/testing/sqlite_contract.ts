/*
 * Registers one vitest suite that checks a SQLite service through its public calls: open, execute,
 * transaction and close. Each test builds its own subject and works on a fresh path, so no rows
 * pass from one test to another. Handles that a test leaves open go into a shared list, which is
 * emptied and closed after that test. The cases cover value round trips, argument counts,
 * statement order, transactions, persistence, error classes and behaviour after closing.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  DatabaseLockedError,
  DatabaseUnreadableError,
  type SqliteDatabase,
  type SqliteService,
} from "../sqlite";

/** What the contract needs of one implementation, made fresh for each test. */
export interface SqliteContractSubject {
  service: SqliteService;
  /** A database path no other test uses, under "/documents". */
  freshPath(): string;
  /** Puts these bytes where `open(path)` will find the database file. */
  plantFile(path: string, content: string): Promise<void>;
}

/**
 * The behaviour every `SqliteService` must share: wa-sqlite in the browser, the Android
 * plugin's adapter over its double, and the memory engine the engine's tests run on. A test
 * written on the memory engine holds on the tablet only as far as this contract reaches.
 */
export function describeSqliteContract(
  name: string,
  makeSubject: () => Promise<SqliteContractSubject>,
): void {
  describe(`${name}: the SQLite contract`, () => {
    const open: SqliteDatabase[] = [];
    afterEach(async () => {
      // `splice(0)` empties the shared list while handing over its handles, so the next test
      // starts with none. A close that rejects is swallowed, so that cleanup cannot fail a test.
      await Promise.all(open.splice(0).map((db) => db.close().catch(() => undefined)));
    });
    // Opens a database on a subject of its own and registers it for closing; tests that need the
    // path or plant a file build the subject themselves.
    async function freshDatabase(): Promise<SqliteDatabase> {
      const subject = await makeSubject();
      const db = await subject.service.open(subject.freshPath());
      open.push(db);
      return db;
    }

    it("runs statements with arguments and hands back SQLite's values", async () => {
      const db = await freshDatabase();
      await db.execute("CREATE TABLE t(id INTEGER PRIMARY KEY AUTOINCREMENT, v)");

      // 3,000,000,000 is above the signed 32-bit maximum of 2,147,483,647, so an engine that
      // narrows integers fails here.
      const inserted = await db.execute("INSERT INTO t(v) VALUES (?), (?)", ["a", 3_000_000_000]);
      expect(inserted).toMatchObject({ changes: 2, lastInsertRowId: 2 });
      // These values sit on the edges of the mapping: 2^62 is too large for an exact number and
      // must return as a bigint, while -(2^53) + 1 is the smallest safe integer and must stay a
      // number.
      await db.execute("INSERT INTO t(v) VALUES (?), (?), (?), (?), (?), (?)", [
        1.5,
        null,
        new Uint8Array([0, 255, 7]),
        2n ** 62n,
        "Любовь ✓",
        -(2 ** 53) + 1,
      ]);

      const { rows, changes, lastInsertRowId } = await db.execute(
        "SELECT v, id, typeof(v) AS type FROM t ORDER BY id",
      );
      // A read reports zeros even though the insert before it added six rows, so counters left
      // over from an earlier statement must not show through.
      expect({ changes, lastInsertRowId }).toEqual({ changes: 0, lastInsertRowId: 0 });
      // `toEqual` ignores the order of keys, so the column order of the SELECT is checked
      // separately, for all eight rows.
      expect(rows.map((row) => Object.keys(row))).toEqual(Array(8).fill(["v", "id", "type"]));
      expect(rows).toEqual([
        { id: 1, v: "a", type: "text" },
        { id: 2, v: 3_000_000_000, type: "integer" },
        { id: 3, v: 1.5, type: "real" },
        { id: 4, v: null, type: "null" },
        { id: 5, v: new Uint8Array([0, 255, 7]), type: "blob" },
        { id: 6, v: 2n ** 62n, type: "integer" },
        { id: 7, v: "Любовь ✓", type: "text" },
        { id: 8, v: -(2 ** 53) + 1, type: "integer" },
      ]);
      // Ids 5 to 8 match, hence four changes; an UPDATE inserts nothing, so its row id is 0 and
      // not the earlier 8.
      const update = await db.execute("UPDATE t SET v = 0 WHERE id > ?", [4]);
      expect(update).toMatchObject({ changes: 4, lastInsertRowId: 0 });
    });

    it("refuses an argument count that does not match the placeholders", async () => {
      const db = await freshDatabase();
      // Both directions are refused: too few arguments here, too many on the next line.
      await expect(db.execute("SELECT ?, ?", [1])).rejects.toThrow(/placeholders/);
      await expect(db.execute("SELECT ?", [1, 2])).rejects.toThrow(/placeholders/);
    });

    it("runs statements in the order they were issued, without awaiting each", async () => {
      const db = await freshDatabase();
      // All 53 calls are made before any is awaited, so only the service's own queue keeps CREATE,
      // BEGIN, the inserts and COMMIT in sequence. Rows read by rowid then show 0 to 49 in the
      // order issued.
      const issued = [
        db.execute("CREATE TABLE t(n INTEGER)"),
        db.execute("BEGIN"),
        ...Array.from({ length: 50 }, (_, n) => db.execute("INSERT INTO t VALUES (?)", [n])),
        db.execute("COMMIT"),
      ];
      await Promise.all(issued);
      const { rows } = await db.execute("SELECT n FROM t ORDER BY rowid");
      expect(rows.map((row) => row.n)).toEqual(Array.from({ length: 50 }, (_, n) => n));
    });

    it("runs a transaction whole, or not at all, and no statement issued meanwhile joins it", async () => {
      const db = await freshDatabase();
      await db.execute("CREATE TABLE t(v UNIQUE)");

      const results = await db.transaction([
        { sql: "INSERT INTO t(v) VALUES (?)", args: [1] },
        { sql: "INSERT INTO t(v) VALUES (?), (?)", args: [2, 3] },
      ]);
      // Each statement has its own result: the first adds row 1, the second adds rows 2 and 3 and
      // reports the last of them.
      expect(results.map((r) => [r.changes, r.lastInsertRowId])).toEqual([
        [1, 1],
        [2, 3],
      ]);

      // The value 1 is already stored, so the second insert breaks the UNIQUE rule and the 4
      // before it must be rolled back.
      const failing = db.transaction([
        { sql: "INSERT INTO t(v) VALUES (?)", args: [4] },
        { sql: "INSERT INTO t(v) VALUES (?)", args: [1] },
      ]);
      // Issued while the transaction is still pending. Were it to run inside, the rollback would
      // take the 5 away as well.
      const meanwhile = db.execute("INSERT INTO t(v) VALUES (?)", [5]);
      await expect(failing).rejects.toThrow(/UNIQUE/);
      await meanwhile;
      await expect(db.transaction([{ sql: "INSERT INTO nowhere VALUES (1)" }])).rejects.toThrow(
        /no such table: nowhere/,
      );

      // This read also shows that the connection still works after two failed transactions: 4 is
      // gone, 5 has stayed.
      const { rows } = await db.execute("SELECT v FROM t ORDER BY v");
      expect(rows.map((r) => r.v)).toEqual([1, 2, 3, 5]);
    });

    it("keeps what was written across a close and a re-open of the same path", async () => {
      const subject = await makeSubject();
      const path = subject.freshPath();
      const first = await subject.service.open(path);
      await first.execute("CREATE TABLE t(v TEXT)");
      await first.execute("INSERT INTO t VALUES (?)", ["kept"]);
      await first.execute("PRAGMA user_version = 6");
      // The close must finish before the path is opened again, since the second handle has to find
      // the rows and the `user_version` in storage.
      await first.close();

      const again = await subject.service.open(path);
      open.push(again);
      expect((await again.execute("SELECT v FROM t")).rows).toEqual([{ v: "kept" }]);
      expect((await again.execute("PRAGMA user_version")).rows).toEqual([{ user_version: 6 }]);
    });

    it("names SQLite's verdict that the file is no database, and only that, DatabaseUnreadableError", async () => {
      const subject = await makeSubject();
      const path = subject.freshPath();
      await subject.plantFile(path, "not a database, just text ".repeat(100));
      // Opening and reading form one promise because an implementation may notice the bad file at
      // either step; a handle that did open is still registered for closing.
      const read = subject.service.open(path).then((db) => {
        open.push(db);
        return db.execute("SELECT * FROM sqlite_master");
      });
      await expect(read).rejects.toBeInstanceOf(DatabaseUnreadableError);

      const db = await freshDatabase();
      // The rejection becomes a plain value so that several checks can look at it. Had the query
      // succeeded, the message check at the end would fail.
      const failure = await db.execute("SELECT * FROM nowhere").catch((error: unknown) => error);
      expect(failure).not.toBeInstanceOf(DatabaseUnreadableError);
      expect(failure).not.toBeInstanceOf(DatabaseLockedError);
      expect(String(failure)).toMatch(/no such table/);
    });

    it("refuses statements once closed, and closes once however often asked", async () => {
      const subject = await makeSubject();
      const db = await subject.service.open(subject.freshPath());
      // Two closes overlap here, and both must resolve.
      await Promise.all([db.close(), db.close()]);
      await expect(db.execute("SELECT 1")).rejects.toThrow(/closed/);
      await expect(db.transaction([{ sql: "SELECT 1" }])).rejects.toThrow(/closed/);
    });
  });
}
