import { installPlatform } from "@/platform";
import { OpfsFiles } from "@/platform/browser/opfs_files";
import { createTestPlatform } from "@/platform/testing/test_platform";
import { afterEach, expect, it } from "vitest";
import { FileLogger } from "./file_logger";

const folder = `test-logger-${crypto.randomUUID()}`;

afterEach(async () => {
  FileLogger.resetForTests();
  await (await navigator.storage.getDirectory()).removeEntry(folder, { recursive: true });
});

it("rotates on the real storage, keeping the crossing line and the older history", async () => {
  const base = await (
    await navigator.storage.getDirectory()
  ).getDirectoryHandle(folder, {
    create: true,
  });
  const files = new OpfsFiles(async () => base);
  installPlatform(createTestPlatform({ files }));
  await files.writeFile("/documents/app_log_2.txt", "previous history\n");
  await files.writeFile("/documents/app_log_1.txt", "a".repeat(FileLogger.rotationThreshold - 20));

  await FileLogger.log("the crossing line");
  await FileLogger.log("the first line of the new file");

  expect(await files.readText("/documents/app_log_3.txt")).toBe("previous history\n");
  expect(await files.readText("/documents/app_log_2.txt")).toMatch(/: the crossing line\n$/);
  expect(await files.readText("/documents/app_log_1.txt")).toMatch(
    /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}: the first line of the new file\n$/,
  );
  expect((await files.list("/documents")).map((entry) => entry.name).sort()).toEqual([
    "app_log_1.txt",
    "app_log_2.txt",
    "app_log_3.txt",
  ]);
});
