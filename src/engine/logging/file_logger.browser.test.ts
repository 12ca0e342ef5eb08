/*
 * Runs the logger against the browser's origin private file system, where writers, renames and
 * reads are real. Each test gets its own randomly named folder, wrapped in an `OpfsFiles` and
 * handed to a new engine, and `FileLogger` then writes to that storage. Teardown has to dispose of
 * the engine before it removes the folder. The tests cover rotation, line order under load, and
 * reading while the log is open.
 */
import { OpfsFiles } from "@/platform/browser/opfs_files";
import { afterEach, beforeEach, expect, it } from "vitest";
import { FileLogger } from "./file_logger";
import { testEngine } from "@/engine/testing/test_engine";
import type { Engine } from "../engine";

/** The size the log format promises (1 MiB). */
const threshold = 1_048_576;
/**
 * Kept outside the setup so that teardown and the independent reader can find the same folder
 * again.
 */
let folder: string;
let files: OpfsFiles;

let engine: Engine;

beforeEach(async () => {
  // This storage outlives a test run, so a random name keeps leftovers of an aborted run out of
  // the next one.
  folder = `test-logger-${crypto.randomUUID()}`;
  const base = await (
    await navigator.storage.getDirectory()
  ).getDirectoryHandle(folder, {
    create: true,
  });
  files = new OpfsFiles(async () => base);
  engine = await testEngine({ files });
});

afterEach(async () => {
  await engine.dispose(); // closes the log file, so that its folder can go
  await (await navigator.storage.getDirectory()).removeEntry(folder, { recursive: true });
});

it("rotates on the real storage, keeping the crossing line and the older history", async () => {
  await files.writeFile("/documents/app_log_2.txt", "previous history\n");
  // Leaves 20 bytes. The first line takes 43 (23 for the time, 2 for the separator, 17 for the
  // message, 1 for the line feed) and ends 23 bytes past the threshold.
  await files.writeFile("/documents/app_log_1.txt", "a".repeat(threshold - 20));

  await FileLogger.log("the crossing line");
  await FileLogger.log("the first line of the new file");

  expect(await files.readText("/documents/app_log_3.txt")).toBe("previous history\n");
  expect(await files.readText("/documents/app_log_2.txt")).toMatch(/: the crossing line\n$/);
  expect(await files.readText("/documents/app_log_1.txt")).toMatch(
    /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}: the first line of the new file\n$/,
  );
  // Sorted because the order of a directory listing is not part of what is tested.
  expect((await files.list("/documents")).map((entry) => entry.name).sort()).toEqual([
    "app_log_1.txt",
    "app_log_2.txt",
    "app_log_3.txt",
  ]);
});

it("loses no line and keeps their order across a rotation while lines keep arriving", async () => {
  // At 32 to 34 bytes a line, the 3000 bytes left are used up after roughly 90 of the 300 lines,
  // so the rotation falls in the middle of the stream.
  await files.writeFile("/documents/app_log_1.txt", "a".repeat(threshold - 3000));
  const written: Promise<void>[] = [];
  // Lines from several sources: bursts within one task and single lines across tasks.
  for (let n = 0; n < 300; n++) {
    written.push(FileLogger.log(`line ${n}`));
    // Yielding to a new task after every seventh line lets writes proceed between bursts.
    if (n % 7 === 0) await new Promise((resolve) => setTimeout(resolve, 0));
  }
  await Promise.all(written);

  const older = await files.readText("/documents/app_log_2.txt");
  const current = await files.readText("/documents/app_log_1.txt");
  expect(older.length).toBeGreaterThanOrEqual(threshold);
  // The old file may pass the threshold by part of one line, not by a whole burst.
  expect(older.length).toBeLessThan(threshold + 100);
  // Slicing off 7 characters drops ": line " and leaves the number.
  const numbers = (older + current).match(/: line \d+$/gm)!.map((l) => Number(l.slice(7)));
  // Equality with 0 to 299 in order catches lost, doubled and swapped lines alike.
  expect(numbers).toEqual([...Array(300).keys()]);
});

it("has every line on disk once its call resolves, readable while the log stays open", async () => {
  await FileLogger.log("first");
  // A fresh files service reads the storage itself, not anything this one holds in memory.
  const reader = new OpfsFiles(async () =>
    (await navigator.storage.getDirectory()).getDirectoryHandle(folder),
  );
  expect(await reader.readText("/documents/app_log_1.txt")).toMatch(/: first\n$/);
  await FileLogger.log("second");
  expect(await reader.readText("/documents/app_log_1.txt")).toMatch(/: first\n.*: second\n$/);
});

it("reads its last lines and its files while it keeps writing to the real storage", async () => {
  await files.writeFile("/documents/app_log_2.txt", "older\n");
  await files.writeFile("/documents/old_app_log_.txt", "not ours\n");
  for (let n = 1; n <= 600; n++) void FileLogger.log(`line ${n}`);
  const lines = await FileLogger.recentLines(500);
  expect(lines).toHaveLength(500);
  expect(lines[0]).toMatch(/: line 101$/);
  expect(lines.at(-1)).toMatch(/: line 600$/);

  // The writer is still usable after the reads.
  await FileLogger.log("after the read");
  expect((await FileLogger.recentLines(1))[0]).toMatch(/: after the read$/);
  const paths = await FileLogger.logFiles();
  expect(paths.slice(0, 2)).toEqual(["/documents/app_log_1.txt", "/documents/app_log_2.txt"]);
  const current = new TextDecoder().decode(await FileLogger.readLogFile(paths[0]));
  // 601 lines were written, and splitting after the final line feed adds one empty element.
  expect(current.split("\n")).toHaveLength(602);
});
