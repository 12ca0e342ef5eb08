/*
 * Runs the shared SQLite contract against the in-memory service, and checks separately that it
 * refuses paths the browser's service cannot file.
 */
import { describe, expect, it } from "vitest";
import { MemoryFiles } from "../memory_files";
import { describeSqliteContract } from "../sqlite_contract";
import { createMemorySqlite } from "./memory_sqlite";

describe("MemorySqlite", () => {
  it.each([
    ["a name a file URL would re-encode", "/documents/a b.db", /characters/],
    ["a path that climbs out of its root", "/documents/../x.db", /Invalid path/],
  ])("refuses %s, as the browser's service does", async (_case, path, message) => {
    await expect(createMemorySqlite().open(path)).rejects.toThrow(message);
  });
});

describeSqliteContract("MemorySqlite", async () => {
  const files = new MemoryFiles();
  return {
    service: createMemorySqlite({ files }),
    freshPath: () => `/documents/t-${crypto.randomUUID()}.db`,
    // Must run before the path is opened: open copies the file's bytes from this same MemoryFiles
    // into SQLite's VFS, and later plants go unseen.
    plantFile: (path, content) => files.writeFile(path, content),
  };
});
