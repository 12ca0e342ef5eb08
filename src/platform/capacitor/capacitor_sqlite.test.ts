/*
 * These tests run CapacitorSqlite against a fake of the app's native plugin, so values pass
 * through the wire conversion in both directions and errors through the mapping to
 * DatabaseUnreadableError. Nearly all of them start from a new database with one empty table,
 * which is why row ids can be expected to begin at 1.
 */
import { describe, expect, it } from "vitest";
import { FakeFilesystemPlugin } from "../testing/fake_filesystem_plugin";
import { FakeKioskNative } from "../testing/fake_kiosk_native";
import { MemoryFiles } from "../testing/memory_files";
import { DatabaseUnreadableError } from "../sqlite";
import { CapacitorSqlite } from "./capacitor_sqlite";

/**
 * The random name keeps databases apart. Column n has no declared type, so SQLite stores each
 * value as it comes instead of converting it to a column type.
 */
async function freshDatabase() {
  const native = new FakeKioskNative(new FakeFilesystemPlugin());
  const db = await new CapacitorSqlite(native).open(`/documents/t-${crypto.randomUUID()}.db`);
  await db.execute(
    "CREATE TABLE t(id INTEGER PRIMARY KEY AUTOINCREMENT, n, label TEXT, data BLOB)",
  );
  return db;
}

describe("CapacitorSqlite over the app's plugin", () => {
  it("keeps every kind of value across the bridge, and the columns in their order", async () => {
    const db = await freshDatabase();
    // 2n ** 60n is beyond the safe integers and crosses as {"int": "1152921504606846976"}, while
    // -(2 ** 53) + 1 is the lowest safe integer and crosses as a plain number. The empty string
    // must not come back as null.
    const values = [
      [42, "Любовь ✓", new Uint8Array([0, 255, 7])],
      [2n ** 60n, "", new Uint8Array([9])],
      [1.5, null, null],
      [-(2 ** 53) + 1, "x", null],
    ] as const;
    for (const [n, label, data] of values) {
      await db.execute("INSERT INTO t(n, label, data) VALUES (?, ?, ?)", [n, label, data]);
    }
    // The id is selected last although the table declares it first, so the keys must follow the
    // query and not the table.
    const { rows } = await db.execute("SELECT n, label, data, id FROM t ORDER BY id");
    expect(rows.map((row) => Object.keys(row))).toEqual(
      Array(4).fill(["n", "label", "data", "id"]),
    );
    expect(rows.map((row) => [row.n, row.label, row.data])).toEqual(values);
  });

  it("reports the row id of an insert and the rows a statement changed", async () => {
    const db = await freshDatabase();
    const first = await db.execute("INSERT INTO t(n) VALUES (?)", [1]);
    const second = await db.execute("INSERT INTO t(n) VALUES (?)", [2]);
    expect([first.lastInsertRowId, second.lastInsertRowId]).toEqual([1, 2]);
    const update = await db.execute("UPDATE t SET n = n + 10");
    expect(update).toMatchObject({ changes: 2, lastInsertRowId: 0 });
  });

  it("runs a transaction wholly or not at all, and passes SQLite's failure on", async () => {
    const db = await freshDatabase();
    // The first insert is valid by itself; the count of 0 below shows that the second one's
    // failure undid it.
    await expect(
      db.transaction([
        { sql: "INSERT INTO t(n) VALUES (?)", args: [1] },
        { sql: "INSERT INTO nowhere(n) VALUES (?)", args: [2] },
      ]),
    ).rejects.toThrow(/no such table: nowhere/);
    expect((await db.execute("SELECT COUNT(*) AS c FROM t")).rows[0].c).toBe(0);
    const results = await db.transaction([
      { sql: "INSERT INTO t(n) VALUES (?)", args: [1] },
      { sql: "INSERT INTO t(n) VALUES (?)", args: [2] },
    ]);
    // Ids start at 1 again because the rollback also took back the AUTOINCREMENT counter.
    expect(results.map((result) => result.lastInsertRowId)).toEqual([1, 2]);
  });

  it("names SQLite's verdict that the file is no database, and only that, DatabaseUnreadableError", async () => {
    const files = new MemoryFiles();
    await files.writeFile("/documents/photos.db", "this is not a database, just text".repeat(40));
    const sqlite = new CapacitorSqlite(new FakeKioskNative(new FakeFilesystemPlugin(), files));
    // Opening and querying are chained because SQLite may not read the file's header until the
    // first statement; the error is mapped at either step.
    const opened = sqlite
      .open("/documents/photos.db")
      .then((db) => db.execute("SELECT * FROM photos"));
    await expect(opened).rejects.toBeInstanceOf(DatabaseUnreadableError);

    const db = await freshDatabase();
    // The rejection is turned into a value so that both its class and its message can be checked.
    const failure = await db.execute("SELECT * FROM nowhere").catch((error: unknown) => error);
    expect(failure).not.toBeInstanceOf(DatabaseUnreadableError);
    expect(String(failure)).toMatch(/no such table/);
  });

  it("refuses statements once closed, and closes once", async () => {
    const db = await freshDatabase();
    // The second call gets the promise stored by the first, so the handle is closed natively once.
    await Promise.all([db.close(), db.close()]);
    await expect(db.execute("SELECT 1")).rejects.toThrow(/closed/);
  });
});
