/*
 * Checks that opening a database under a path the browser's storage would refuse rejects with the
 * matching message, before the SQLite engine is loaded.
 */
import { describe, expect, it } from "vitest";
import { createMemorySqlite } from "./memory_sqlite";

describe("MemorySqlite", () => {
  it.each([
    ["a name a file URL would re-encode", "/documents/a b.db", /characters/],
    ["a path that climbs out of its root", "/documents/../x.db", /Invalid path/],
  ])("refuses %s, as the browser's service does", async (_case, path, message) => {
    await expect(createMemorySqlite().open(path)).rejects.toThrow(message);
  });
});
