// Reading the whole photo table, as start-up does, on each kind of SQLite the app meets: the
// browser's (no bound on a result row) and Android's (a 2 MB cursor window; some versions
// without the JSON functions). The row counts sit on both sides of the page sizes of each.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { androidCursorWindowBytes, CapacitorSqlite } from "@/platform/capacitor/capacitor_sqlite";
import { FakeFilesystemPlugin } from "@/platform/testing/fake_filesystem_plugin";
import { FakeKioskNative } from "@/platform/testing/fake_kiosk_native";
import { MemoryFiles } from "@/platform/testing/memory_files";
import { createMemorySqlite } from "@/platform/testing/sqlite/memory_sqlite";
import { currentEngineIfAny } from "../engine";
import { testEngine } from "../testing/test_engine";
import { DatabaseProvider } from "./database_provider";
import { InvalidPhotoRowError } from "./photo_row";

const databases = [
  ["the browser's SQLite", () => createMemorySqlite({ files: new MemoryFiles() })],
  [
    "Android's SQLite",
    () =>
      new CapacitorSqlite(
        new FakeKioskNative(new FakeFilesystemPlugin(), new MemoryFiles(), {
          cursorWindowBytes: androidCursorWindowBytes,
        }),
      ),
  ],
  [
    "Android's SQLite without the JSON functions",
    () =>
      new CapacitorSqlite(
        new FakeKioskNative(new FakeFilesystemPlugin(), new MemoryFiles(), {
          cursorWindowBytes: androidCursorWindowBytes,
          jsonFunctions: false,
        }),
      ),
  ],
] as const;

/**
 * `count` rows with ids 3, 6, 9, … (a deleted photo leaves a gap), each naming its id in its
 * file; `odd` replaces the upload state of the row with that id.
 */
async function insertRows(count: number, odd?: { id: number; uploadStatus: string }) {
  const db = await DatabaseProvider.database;
  await db.execute(
    "WITH RECURSIVE n(x) AS (SELECT 1 WHERE ?1 > 0 UNION ALL SELECT x + 1 FROM n WHERE x < ?1) " +
      "INSERT INTO photos SELECT 3 * x, 'Files/Originals/' || (3 * x) || '.jpg', '', 1, '', " +
      "CASE WHEN x % 4 = 0 THEN 'Files/Originals/' || (3 * x) || ' second.jpg' ELSE '' END, " +
      "CASE WHEN x % 4 = 0 THEN 1 ELSE 0 END, '' FROM n",
    [count],
  );
  if (odd)
    await db.execute(`UPDATE photos SET uploadStatus = ${odd.uploadStatus} WHERE id = ?`, [odd.id]);
}

beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});

afterEach(async () => {
  await currentEngineIfAny()?.dispose();
  vi.restoreAllMocks();
});

describe.each(databases)("reading every photo row from %s", (_name, sqlite) => {
  beforeEach(async () => {
    await testEngine({ sqlite: sqlite() });
  });

  it.each([0, 1, 999, 1000, 1001, 2500, 2501, 5003])(
    "yields all %i rows once, in id order, and every file they name",
    async (count) => {
      await insertRows(count);

      const photos = await DatabaseProvider.getPhotos();
      const named = await DatabaseProvider.photoFilesNamed();

      expect(photos.map((photo) => photo.id)).toEqual(
        Array.from({ length: count }, (_, i) => 3 * (i + 1)),
      );
      expect(photos.at(-1)?.pathFile ?? "").toBe(count ? `Files/Originals/${3 * count}.jpg` : "");
      expect(named.size).toBe(count + Math.floor(count / 4));
    },
  );

  // A row late in the list fails the read as it is stored, whatever page it is on.
  it.each([
    // X'1331' is how SQLite's JSON functions store the number 1: read as JSON, it would pass.
    [
      "a BLOB that reads as a number in JSON",
      "X'1331'",
      /"uploadStatus" is not an integer: a blob/,
    ],
    ["NULL", "NULL", /"uploadStatus" is NULL/],
  ])("fails on %s in a row on a later page", async (_case, uploadStatus, problem) => {
    await insertRows(2600, { id: 3 * 2550, uploadStatus });

    const read = DatabaseProvider.getPhotos();

    await expect(read).rejects.toBeInstanceOf(InvalidPhotoRowError);
    await expect(read).rejects.toThrow(`(id ${3 * 2550})`);
    await expect(read).rejects.toThrow(problem);
  });
});
