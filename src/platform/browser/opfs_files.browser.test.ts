/*
 * Runs the shared files contract against `OpfsFiles` on the browser's real storage, once as it is
 * and once with whole-file reads, writes and listings sent off the main thread. The tests after
 * that cover what the contract leaves to this storage: folder mapping, failed writes, swap files,
 * stale folders and batched writing. They often go around `OpfsFiles` to the raw directory handles
 * of `base`, to plant files or to see what its own listing hides. Each base folder's name goes
 * into `made`, which the cleanup after each test empties.
 */
import { afterEach, describe, expect, it } from "vitest";
import { describeFilesContract } from "../testing/files_contract";
import { OpfsFiles, prepareBrowserStorage } from "./opfs_files";

// Each test works in a folder of its own under the origin root, so runs never see each other.
const made: string[] = [];

async function freshBase(): Promise<FileSystemDirectoryHandle> {
  const name = `test-${crypto.randomUUID()}`;
  made.push(name);
  return (await navigator.storage.getDirectory()).getDirectoryHandle(name, { create: true });
}

/**
 * Hands out `base` too, so a test can inspect the raw folders or open a second `OpfsFiles` on the
 * same storage.
 */
async function freshFiles(): Promise<{ files: OpfsFiles; base: FileSystemDirectoryHandle }> {
  const base = await freshBase();
  return { files: new OpfsFiles(async () => base), base };
}

afterEach(async () => {
  const root = await navigator.storage.getDirectory();
  // `splice(0)` empties the list as it hands out the names, so the next cleanup doesn't ask for
  // folders already removed, which would reject. Without `recursive`, a folder that still has
  // content is refused.
  for (const name of made.splice(0)) await root.removeEntry(name, { recursive: true });
});

describeFilesContract("OpfsFiles", async () => (await freshFiles()).files);

/** The same storage, with every whole-file read and write and every listing in the file worker. */
function offMainThread(files: OpfsFiles): OpfsFiles {
  // `files` becomes the prototype: the three methods set below shadow its own, and everything else
  // is inherited. The overrides call `files`, not `offMain`, or they would call themselves without
  // end.
  const offMain = Object.create(files) as OpfsFiles;
  offMain.readBytes = (path) => files.readBytes(path, { offMainThread: true });
  offMain.writeFile = (path, data) => files.writeFile(path, data, { offMainThread: true });
  offMain.list = (directory) => files.list(directory, { offMainThread: true });
  return offMain;
}

describeFilesContract("OpfsFiles writing off the main thread", async () =>
  offMainThread((await freshFiles()).files),
);

describe("OpfsFiles on the real storage", () => {
  it("maps the virtual roots onto folders of the base", async () => {
    const { files, base } = await freshFiles();
    await files.createDirectory("/documents/Files");
    await files.writeFile("/documents/Files/a.txt", "doc");
    await files.writeFile("/tmp/b.txt", "tmp");
    const documents = await base.getDirectoryHandle("documents");
    const folder = await documents.getDirectoryHandle("Files");
    // Read through the raw handles, because reading back through `files` would pass even if both
    // directions used the same wrong folder.
    expect(await (await (await folder.getFileHandle("a.txt")).getFile()).text()).toBe("doc");
    const tmp = await base.getDirectoryHandle("tmp");
    expect(await (await (await tmp.getFileHandle("b.txt")).getFile()).text()).toBe("tmp");
  });

  it("keeps the old content when a write fails, and leaves no new file behind", async () => {
    const { files } = await freshFiles();
    await files.writeFile("/documents/a.txt", "old");
    const unreadable = {
      arrayBuffer: () => Promise.reject(new Error("source vanished")),
    } as unknown as Blob;
    await expect(files.writeFile("/documents/a.txt", unreadable)).rejects.toThrow();
    expect(await files.readText("/documents/a.txt")).toBe("old");
    await expect(files.writeFile("/documents/new.txt", unreadable)).rejects.toThrow();
    expect(await files.exists("/documents/new.txt")).toBe(false);
    expect((await files.list("/documents")).map((entry) => entry.name)).toEqual(["a.txt"]);
  });

  it("leaves no new file behind after an aborted writer, though Chromium lets go of its lock late", async () => {
    // Now and then the writer's lock outlives abort() by a moment; rounds make that moment come.
    const { files } = await freshFiles();
    for (let round = 0; round < 100; round++) {
      await files.writeFile("/documents/a.bin", "old");
      // Each round has a writer that replaces an existing file and closes, then one for a new file
      // that aborts; `exists` is asked right after the abort, when a late lock would still show.
      const written = await files.openWriter("/documents/a.bin");
      await written.write(new Uint8Array([1]));
      await written.close();
      const dropped = await files.openWriter("/documents/new.bin");
      await dropped.write(new Uint8Array([1]));
      await dropped.abort();
      expect(await files.exists("/documents/new.bin")).toBe(false);
    }
  });

  it("keeps the old content when a write off the main thread fails, with no swap file left", async () => {
    const { files, base } = await freshFiles();
    const offMain = offMainThread(files);
    await offMain.writeFile("/documents/log.txt", "old");
    // The open sink holds the file's lock, so the write below is refused with
    // "NoModificationAllowedError". It is closed before the next case, which fails for another
    // reason: the parent folder was never made.
    const sink = await files.openAppend("/documents/log.txt");
    await expect(offMain.writeFile("/documents/log.txt", "new")).rejects.toThrow(
      expect.objectContaining({ name: "NoModificationAllowedError" }),
    );
    await sink.close();
    await expect(offMain.writeFile("/documents/gone/a.txt", "x")).rejects.toThrow(
      expect.objectContaining({ name: "NotFoundError" }),
    );
    const names: string[] = [];
    // The raw keys are read here because `files.list` hides swap files and would pass with one
    // left over.
    for await (const name of (await base.getDirectoryHandle("documents")).keys()) names.push(name);
    expect(names).toEqual(["log.txt"]);
    expect(await files.readText("/documents/log.txt")).toBe("old");
  });

  it("hides the swap file of a write in progress from listings", async () => {
    const { files, base } = await freshFiles();
    await files.writeFile("/documents/a.txt", "x");
    const handle = await (await base.getDirectoryHandle("documents")).getFileHandle("a.txt");
    // Chromium collects what is written in a swap file beside the target until the writer closes,
    // so leaving it open keeps that file there during the listing.
    const writable = await handle.createWritable();
    await writable.write("pending");
    expect(await files.list("/documents")).toEqual([
      { name: "a.txt", path: "/documents/a.txt", kind: "file" },
    ]);
    // Discards the pending text and ends the writer before the cleanup removes the folder.
    await writable.abort();
  });

  it("removes the swap files a crash left anywhere in the tree, and nothing else", async () => {
    const { files, base } = await freshFiles();
    await files.createDirectory("/documents/Files/Originals");
    await files.writeFile("/documents/settings.json", "{}");
    await files.writeFile("/documents/Files/Originals/p.jpg", "jpeg");
    const documents = await base.getDirectoryHandle("documents");
    const originals = await (
      await documents.getDirectoryHandle("Files")
    ).getDirectoryHandle("Originals");
    // Leftovers are planted at three depths: in a root folder, two folders further down, and
    // directly in the base, beside the virtual roots.
    await documents.getFileHandle("settings.json.crswap", { create: true });
    await originals.getFileHandle("p.jpg.crswap", { create: true });
    await base.getFileHandle("photos.db.crswap", { create: true });

    await prepareBrowserStorage(files);

    const names: string[] = [];
    for await (const name of documents.keys()) names.push(name);
    for await (const name of originals.keys()) names.push(name);
    for await (const name of base.keys()) names.push(name);
    // The sort goes by character code, so the capital in "Files" puts it first. The names of all
    // three folders are pooled: "documents" comes from the base, "p.jpg" from Originals.
    expect(names.sort()).toEqual(["Files", "documents", "p.jpg", "settings.json"]);
    expect(await files.removeSwapLeftovers()).toBe(0);
  });

  it("clears leftovers while its own writes are in progress, and those writes complete", async () => {
    const { files, base } = await freshFiles();
    const documents = await base.getDirectoryHandle("documents", { create: true });
    await documents.getFileHandle("left.txt.crswap", { create: true });
    const content = new Uint8Array(16 * 1024 * 1024).fill(7);
    // The writes are started but not awaited, so the sweep begins while they are under way; 16 MiB
    // each gives them time to overlap.
    const writes = [1, 2, 3].map((n) => files.writeFile(`/documents/big${n}.bin`, content));
    const cleared = files.removeSwapLeftovers();
    await Promise.all(writes);
    // Exactly one, the planted file: a higher count would mean the sweep had taken the swap file
    // of a running write.
    expect(await cleared).toBe(1);
    for (const n of [1, 2, 3])
      expect(await files.size(`/documents/big${n}.bin`)).toBe(content.length);
    const names: string[] = [];
    for await (const name of documents.keys()) names.push(name);
    expect(names.sort()).toEqual(["big1.bin", "big2.bin", "big3.bin"]);
  });

  it("finds folders that another window deleted and made again, as a fresh walk would", async () => {
    const { files, base } = await freshFiles();
    // A second instance on the same base plays the other window: what it deletes, `files` isn't
    // told about.
    const other = new OpfsFiles(async () => base);
    await files.createDirectory("/documents/Files/Thumbnails/256");
    await files.writeFile("/documents/Files/Thumbnails/256/a.jpg", "a");
    await other.delete("/documents/Files");
    // The write has to fail and not quietly bring the deleted folders back; they return only with
    // `createDirectory` below.
    await expect(files.writeFile("/documents/Files/Thumbnails/256/b.jpg", "b")).rejects.toThrow(
      expect.objectContaining({ name: "NotFoundError" }),
    );
    expect(await files.exists("/documents/Files/Thumbnails/256/a.jpg")).toBe(false);
    await files.createDirectory("/documents/Files/Thumbnails/256");
    await files.writeFile("/documents/Files/Thumbnails/256/b.jpg", "b");
    expect(await other.readText("/documents/Files/Thumbnails/256/b.jpg")).toBe("b");
    await other.delete("/documents");
    await other.createDirectory("/documents/Files");
    // Here `files` took no part in making the folders again, yet its write must land in the new
    // ones, which `other` confirms.
    await files.writeFile("/documents/Files/c.txt", "c");
    expect(await other.list("/documents/Files")).toEqual([
      { name: "c.txt", path: "/documents/Files/c.txt", kind: "file" },
    ]);
  });

  it("replaces the target on move with the browser's own move", async () => {
    const { files } = await freshFiles();
    await files.writeFile("/tmp/photo.jpg", "new");
    await files.writeFile("/documents/photo.jpg", "old");
    await files.move("/tmp/photo.jpg", "/documents/photo.jpg");
    expect(await files.readText("/documents/photo.jpg")).toBe("new");
    expect(await files.list("/tmp")).toEqual([]);
  });
});

describe("OpfsFiles writer batches", () => {
  it("writes chunks that straddle its batches exactly, though the caller reuses one buffer", async () => {
    const { files } = await freshFiles();
    const writer = await files.openWriter("/documents/big.bin");
    // 3 MiB + 1 chunks cross the 4 MiB batch boundary at a different place each time.
    const chunk = new Uint8Array(3 * 1024 * 1024 + 1);
    // Chunks of 3,145,729 bytes meet the boundary at 4,194,304 in the second chunk, 1,048,575
    // bytes in; the one at 8,388,608 in the third, 2,097,150 bytes in; and the one at 12,582,912
    // four bytes before the fourth ends.
    const expected: number[] = [];
    for (let n = 0; n < 5; n++) {
      // Overwrites the buffer passed to the previous `write`: a writer that kept a reference
      // instead of the bytes would store later values in earlier chunks.
      chunk.fill(n + 1);
      chunk[0] = 100 + n;
      await writer.write(chunk);
      expected.push(100 + n, n + 1, chunk.length);
    }
    await writer.close();
    const written = await files.readBytes("/documents/big.bin");
    expect(written.length).toBe(5 * chunk.length);
    const seen: number[] = [];
    for (let n = 0; n < 5; n++) {
      const part = written.subarray(n * chunk.length, (n + 1) * chunk.length);
      // The first byte is the chunk's mark and not its fill value, so the count is one short and 1
      // is added. For the first chunk this gives 100, 1 and 3,145,729, as expected above.
      seen.push(part[0], part[1], part.filter((b) => b === n + 1).length + 1);
    }
    expect(seen).toEqual(expected);
  });
});
