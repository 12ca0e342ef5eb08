// The photo database on Android's own SQLite, through the app's plugin as it behaves on a
// tablet: some Android versions ship a SQLite without the JSON functions, and every row of a
// result must fit Android's 2 MB cursor window.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { androidCursorWindowBytes, CapacitorSqlite } from "@/platform/capacitor/capacitor_sqlite";
import { FakeFilesystemPlugin } from "@/platform/testing/fake_filesystem_plugin";
import { FakeKioskNative, type NativeSqliteTraits } from "@/platform/testing/fake_kiosk_native";
import { MemoryFiles } from "@/platform/testing/memory_files";
import { currentEngineIfAny } from "../engine";
import { testEngine } from "../testing/test_engine";
import { DatabaseProvider } from "./database_provider";

/**
 * The same MemoryFiles goes to the fake native side and to the engine, so both are given one
 * store. Run this before touching DatabaseProvider, which looks up its connection in the current
 * engine.
 */
async function installAndroidDatabase(traits: NativeSqliteTraits): Promise<void> {
  const files = new MemoryFiles();
  const native = new FakeKioskNative(new FakeFilesystemPlugin(), files, traits);
  await testEngine({ files, sqlite: new CapacitorSqlite(native) });
}

/**
 * The number keeps each path distinct, and the text holds no single quote, so it can be spliced
 * into an SQL literal as it stands.
 */
const original = (n: number) => `Files/Originals/28_02_2026 10_15_00 (${n}).jpg`;
const cartoon = (n: number) => `Files/Originals/28_02_2026 10_15_00 (${n}) cartoon.jpg`;

/** `count` paired photos (both files named), inserted in a few large statements. */
async function insertPairedPhotos(count: number): Promise<void> {
  const db = await DatabaseProvider.database;
  const statements = [];
  // Each pass builds one INSERT of up to 1000 rows: a count of 25,000 gives 25 statements, while a
  // count of 3 gives one, cut short by Math.min.
  for (let start = 0; start < count; start += 1000) {
    const values = [];
    for (let n = start; n < Math.min(count, start + 1000); n++) {
      // Values are written as literals, so the number of "?" arguments puts no bound on the rows.
      // The id is left out: in an empty table, n = 0 becomes row 1.
      values.push(`('${original(n)}', '', 0, '', '${cartoon(n)}', 1, '{"copies":1}')`);
    }
    statements.push({
      sql:
        "INSERT INTO photos (pathFile, thumbnailFile, uploadStatus, uploadMessage, " +
        `secondPathFile, fileType, options) VALUES ${values.join(", ")}`,
    });
  }
  await db.transaction(statements);
}

beforeEach(async () => {
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});

afterEach(async () => {
  // Disposal comes before the mocks are restored, so an error logged while the engine shuts down
  // still meets the silent spy.
  await currentEngineIfAny()?.dispose();
  vi.restoreAllMocks();
});

describe("the photo database on Android's SQLite", () => {
  it.each([
    ["without the JSON functions", { jsonFunctions: false }],
    ["with them", { jsonFunctions: true }],
  ])("reads the rows and the files they name %s", async (_case, traits) => {
    await installAndroidDatabase({ ...traits, cursorWindowBytes: androidCursorWindowBytes });
    await insertPairedPhotos(3);
    expect([...(await DatabaseProvider.photoFilesNamed())].sort()).toEqual(
      [original(0), original(1), original(2), cartoon(0), cartoon(1), cartoon(2)].sort(),
    );
    // This does nothing unless the connection is already open, which the insert above ensured. No
    // row changes before getPhotos, so the list read ahead can be used; had that read failed,
    // getPhotos would read again.
    DatabaseProvider.readPhotosAhead();
    const photos = await DatabaseProvider.getPhotos();
    expect(photos.map((photo) => [photo.id, photo.pathFile, photo.secondPathFile])).toEqual([
      [1, original(0), cartoon(0)],
      [2, original(1), cartoon(1)],
      [3, original(2), cartoon(2)],
    ]);
  });

  it("reads 25,000 paired photos through a 2 MB cursor window", async () => {
    await installAndroidDatabase({ cursorWindowBytes: androidCursorWindowBytes });
    const count = 25_000;
    await insertPairedPhotos(count);
    const named = await DatabaseProvider.photoFilesNamed();
    // Each row names two distinct files, so 25,000 rows give 50,000 names.
    expect(named.size).toBe(2 * count);
    expect(named.has(cartoon(count - 1))).toBe(true);
    const photos = await DatabaseProvider.getPhotos();
    expect(photos).toHaveLength(count);
    expect(photos.every((photo, i) => photo.id === i + 1)).toBe(true);
    expect(photos.at(-1)?.pathFile).toBe(original(count - 1));
  });
});
