import { describe, expect, it } from "vitest";
import { describeFilesContract } from "../testing/files_contract";
import { FakeFilesystemPlugin } from "../testing/fake_filesystem_plugin";
import {
  CapacitorFiles,
  prepareNativeStorage,
  scratchSuffix,
  writeChunkBytes,
} from "./capacitor_files";
import { NativeFileBlob } from "./native_file_blob";

/**
 * The same plugin object is also passed as the replacer, so `replaceFile` lands in the same call
 * log and obeys the same `fault` hook as the other methods. The skipped argument keeps the default
 * free-space probe.
 */
function freshFiles(): { files: CapacitorFiles; plugin: FakeFilesystemPlugin } {
  const plugin = new FakeFilesystemPlugin();
  return { files: new CapacitorFiles(plugin, plugin.readUri, undefined, plugin), plugin };
}

describeFilesContract("CapacitorFiles", async () => freshFiles().files);

describe("CapacitorFiles on the Filesystem plugin", () => {
  it("maps the documents to the app's files folder and the temporary folder to its cache", async () => {
    const { files, plugin } = freshFiles();
    // `writeFile` refuses a target whose folder is missing, so the folder comes first. The root
    // `/tmp` counts as present without asking the plugin.
    await files.createDirectory("/documents/Files");
    await files.writeFile("/documents/Files/a.txt", "doc");
    await files.writeFile("/tmp/b.txt", "tmp");
    expect(plugin.allFiles()).toEqual(["CACHE/b.txt", "DATA/Files/a.txt"]);
  });

  it("sends a large Blob as base64 chunks of at most 2 MiB to a scratch file, then renames it", async () => {
    const { files, plugin } = freshFiles();
    // The size gives three chunks: two of 1,572,864 bytes and one of 12,345. The pattern repeats
    // every 251 bytes, which does not divide the chunk size, so swapped or repeated chunks would
    // break the comparison below.
    const content = new Uint8Array(2 * writeChunkBytes + 12345).map((_, i) => (i * 7) % 251);
    await files.writeFile("/documents/video.mp4", new Blob([content]));

    const writes = plugin.calls.filter((call) => ["writeFile", "appendFile"].includes(call.method));
    expect(writes.map((call) => call.method)).toEqual(["writeFile", "appendFile", "appendFile"]);
    // A full chunk reaches the limit exactly: 1,572,864 / 3 * 4 = 2,097,152 characters.
    expect(Math.max(...writes.map((call) => call.dataLength!))).toBeLessThanOrEqual(
      2 * 1024 * 1024,
    );
    expect(new Set(writes.map((call) => call.path)).size).toBe(1);
    expect(writes[0].path).toMatch(new RegExp(`^DATA/video\\.mp4\\..*${scratchSuffix}$`));
    // Checked before the content is read back, because reading makes plugin calls too.
    expect(plugin.calls.at(-1)).toMatchObject({ method: "replaceFile" });
    const read = await files.readBytes("/documents/video.mp4");
    expect(Buffer.from(read).equals(Buffer.from(content))).toBe(true);
    expect(plugin.allFiles()).toEqual(["DATA/video.mp4"]);
  });

  it.each(["writeFile", "appendFile", "replaceFile"])(
    "keeps the old content and no scratch file when %s fails mid-write",
    async (failing) => {
      const { files, plugin } = freshFiles();
      await files.writeFile("/documents/settings.json", "old");
      plugin.fault = (method) => (method === failing ? new Error("disk full") : undefined);
      // One byte over a chunk forces one `appendFile` call; a smaller Blob would leave the
      // `appendFile` case with nothing to fail.
      const large = new Blob([new Uint8Array(writeChunkBytes + 1)]);
      await expect(files.writeFile("/documents/settings.json", large)).rejects.toThrow("disk full");
      plugin.fault = undefined;
      expect(await files.readText("/documents/settings.json")).toBe("old");
      expect(plugin.allFiles()).toEqual(["DATA/settings.json"]);
    },
  );

  it("hides the scratch files of writes in progress and removes those a crash left", async () => {
    const { files, plugin } = freshFiles();
    await files.createDirectory("/documents/Files/Originals");
    await files.writeFile("/documents/Files/Originals/p.jpg", "jpeg");
    // Planted through the plugin directly, since a write through the service cleans up its own
    // scratch file.
    await plugin.writeFile({
      directory: "DATA" as never,
      path: `settings.json.x1${scratchSuffix}`,
      data: "",
    });
    await plugin.writeFile({
      directory: "DATA" as never,
      path: `Files/Originals/p.jpg.x2${scratchSuffix}`,
      data: "",
    });
    await plugin.writeFile({
      directory: "CACHE" as never,
      path: `upload.jpg.x3${scratchSuffix}`,
      data: "",
    });
    expect(await files.list("/documents")).toEqual([
      { name: "Files", path: "/documents/Files", kind: "directory" },
    ]);

    // Clears both roots and descends into folders, so the nested scratch file goes while the
    // `p.jpg` beside it stays.
    await prepareNativeStorage(files);
    expect(plugin.allFiles()).toEqual(["DATA/Files/Originals/p.jpg"]);
  });

  it("copies a device file handed in as its Blob natively, without its bytes crossing the bridge", async () => {
    const { files, plugin } = freshFiles();
    // Three chunks long, so a copy through JavaScript would show up as `appendFile` calls.
    await files.writeFile("/tmp/picked.mp4", new Uint8Array(3 * writeChunkBytes));
    const picked = await files.readBlob("/tmp/picked.mp4");
    expect(picked).toBeInstanceOf(NativeFileBlob);
    await files.createDirectory("/documents/Other");
    const before = plugin.calls.length;
    await files.writeFile("/documents/Other/picked.mp4", picked);
    const methods = plugin.calls.slice(before).map((call) => call.method);
    expect(methods).toContain("copy");
    expect(methods).not.toContain("appendFile");
    expect(await files.size("/documents/Other/picked.mp4")).toBe(3 * writeChunkBytes);
  });

  it("names the plugin's failures like the other files services", async () => {
    const { files } = freshFiles();
    await files.writeFile("/documents/plain.txt", "x");
    await expect(files.readBlob("/documents/none.jpg")).rejects.toMatchObject({
      name: "NotFoundError",
    });
    await expect(files.createDirectory("/documents/plain.txt")).rejects.toMatchObject({
      name: "TypeMismatchError",
    });
    // A root is reported as a directory without a plugin call, so this error comes from the
    // service's own type check.
    await expect(files.size("/documents")).rejects.toMatchObject({ name: "TypeMismatchError" });
  });

  it("gives a file an address the plugin streams it from, new once the file is replaced", async () => {
    const plugin = new FakeFilesystemPlugin();
    const reads: string[] = [];
    const files = new CapacitorFiles(
      plugin,
      (uri) => (reads.push(uri), plugin.readUri(uri)),
      undefined,
      plugin,
    );
    await files.createDirectory("/documents/Other");
    await files.writeFile("/documents/Other/background video.mp4", "v1");
    const first = await files.streamUrl("/documents/Other/background video.mp4");
    // The form MediaAddress.java reads, once the WebView has decoded the path.
    const url = new URL(first, "https://localhost");
    expect(decodeURIComponent(url.pathname)).toBe("/_kiosk_media/DATA/Other/background video.mp4");
    // Building the address checks that the file exists but does not read its content.
    expect(reads).toEqual([]);
    expect(await files.streamUrl("/documents/Other/background video.mp4")).toBe(first);

    // The address carries the change counts of each folder and the file: "0,0,1" after the first
    // write, "0,0,2" after this one.
    await files.writeFile("/documents/Other/background video.mp4", "v2");
    expect(await files.streamUrl("/documents/Other/background video.mp4")).not.toBe(first);
    expect(await files.streamUrl("/tmp/x.jpg").catch((error: Error) => error.name)).toBe(
      "NotFoundError",
    );
  });

  it.each([
    ["writeFile", (files: CapacitorFiles) => files.writeFile("/documents/Other/t.bin", "new")],
    [
      "a writer's close",
      async (files: CapacitorFiles) => {
        // Three bytes stay below a chunk, so they wait in memory until `close` flushes them and
        // renames the scratch file.
        const writer = await files.openWriter("/documents/Other/t.bin");
        await writer.write(new TextEncoder().encode("new"));
        await writer.close();
      },
    ],
    ["copy", (files: CapacitorFiles) => files.copy("/documents/src.bin", "/documents/Other/t.bin")],
    ["move", (files: CapacitorFiles) => files.move("/documents/src.bin", "/documents/Other/t.bin")],
  ])(
    "finishes %s with the app plugin's replaceFile, which syncs the file before the rename",
    async (_case, finish) => {
      const { files, plugin } = freshFiles();
      await files.createDirectory("/documents/Other");
      // Source for the copy and move cases; the other two ignore it.
      await files.writeFile("/documents/src.bin", "new");
      await files.writeFile("/documents/Other/t.bin", "old");
      const before = plugin.calls.length;
      await finish(files);
      const calls = plugin.calls.slice(before);
      // Nothing writes the target itself: only the rename of a finished file puts it there.
      const onTarget = calls.filter((call) => call.path === "DATA/Other/t.bin");
      // `stat` is allowed because the service looks at the target's kind before replacing it.
      expect(onTarget.filter((call) => call.method !== "stat")).toEqual([]);
      expect(calls.at(-1)?.method).toBe("replaceFile");
      expect(await files.readText("/documents/Other/t.bin")).toBe("new");
    },
  );
});
