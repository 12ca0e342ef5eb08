/*
 * Runs the shared contract on the in-memory double, with a new instance for each call of the
 * factory, then checks the hooks that exist for tests alone.
 */
import { describe, expect, it } from "vitest";
import { describeFilesContract } from "./files_contract";
import { MemoryFiles } from "./memory_files";

describeFilesContract("MemoryFiles", async () => new MemoryFiles());

describe("MemoryFiles test hooks", () => {
  it("rejects the operations a fault names and lists the whole tree", async () => {
    const files = new MemoryFiles();
    await files.createDirectory("/documents/Files");
    await files.writeFile("/documents/Files/a.txt", "a");
    await files.writeFile("/tmp/b.txt", "b");
    // The fault matches operation and path together, so writing b.txt and reading a.txt still work
    // while writing a.txt fails.
    files.fault = (operation, path) =>
      operation === "writeFile" && path.endsWith("a.txt") ? new Error("disk full") : undefined;
    await expect(files.writeFile("/documents/Files/a.txt", "new")).rejects.toThrow("disk full");
    await files.writeFile("/tmp/b.txt", "still writable");
    expect(await files.readText("/documents/Files/a.txt")).toBe("a");
    expect(files.allFiles()).toEqual(["/documents/Files/a.txt", "/tmp/b.txt"]);
  });
});
