/*
 * Registers one Vitest suite against whatever service the factory builds, so a single set of
 * expectations covers several storages. Each test calls the factory itself and drives the service
 * through its public methods, so tests stay independent as long as the factory really starts from
 * empty storage. The folders /documents and /tmp must exist from the start, because tests write
 * into them without creating them. Where the kind of failure matters it is matched by the error's
 * name, not its class or message, so DOM exceptions and ordinary named errors can both satisfy it.
 */
import { describe, expect, it } from "vitest";
import type { FilesService } from "../files";

/**
 * The behaviour every `FilesService` must share, run against the memory double in Node and
 * against OPFS in Chromium, so that tests written on the double hold on the real storage.
 * `makeFiles` returns a service on empty storage for each test.
 */
export function describeFilesContract(name: string, makeFiles: () => Promise<FilesService>): void {
  const text = (blob: Blob) => blob.text();

  describe(`${name}: the files contract`, () => {
    it("writes whole files, replacing the old content, from text, bytes or a Blob", async () => {
      const files = await makeFiles();
      // The first content is the longer one on purpose: a write that did not truncate would leave
      // its tail and read back as "shorth longer first content".
      await files.writeFile("/documents/a.txt", "a much longer first content");
      await files.writeFile("/documents/a.txt", "short");
      expect(await files.readText("/documents/a.txt")).toBe("short");

      // The byte 255 never occurs in valid UTF-8, so bytes that passed through text on the way
      // would come back changed.
      await files.writeFile("/documents/b.bin", new Uint8Array([1, 2, 255]));
      expect([...(await files.readBytes("/documents/b.bin"))]).toEqual([1, 2, 255]);

      await files.writeFile("/tmp/c.txt", new Blob(["from a blob ✓"]));
      expect(await text(await files.readBlob("/tmp/c.txt"))).toBe("from a blob ✓");
      // Size counts bytes, not characters: the text has 13 characters, but the check mark takes
      // three bytes in UTF-8, which makes 15.
      expect(await files.size("/tmp/c.txt")).toBe(new TextEncoder().encode("from a blob ✓").length);
    });

    it("does not share the caller's buffer", async () => {
      const files = await makeFiles();
      const bytes = new Uint8Array([1, 2, 3]);
      await files.writeFile("/documents/a.bin", bytes);
      // Both directions are tried: a buffer kept by the write would give 9, 2, 3, and a read that
      // handed out the stored array would give 1, 9, 3.
      bytes[0] = 9;
      const read = await files.readBytes("/documents/a.bin");
      read[1] = 9;
      expect([...(await files.readBytes("/documents/a.bin"))]).toEqual([1, 2, 3]);
    });

    it("rejects reads of missing files and writes into missing folders", async () => {
      const files = await makeFiles();
      // Each call is wrapped in a function so that it starts only when the loop reaches it;
      // promises started together could reject before anything awaits them.
      const missing = [
        () => files.readText("/documents/none.txt"),
        () => files.readBytes("/documents/none.txt"),
        () => files.readBlob("/documents/none.txt"),
        () => files.size("/documents/none.txt"),
        () => files.writeFile("/documents/no/such/folder.txt", "x"),
        () => files.openAppend("/documents/no/folder.txt"),
        () => files.list("/documents/nowhere"),
        () => files.delete("/documents/none.txt"),
        () => files.move("/documents/none.txt", "/documents/other.txt"),
        () => files.copy("/documents/none.txt", "/documents/other.txt"),
      ];
      for (const operation of missing) {
        await expect(operation()).rejects.toMatchObject({ name: "NotFoundError" });
      }
      // Asking whether something exists answers false instead of rejecting. The second check also
      // shows that the failed writes did not create the missing parent folder.
      expect(await files.exists("/documents/none.txt")).toBe(false);
      expect(await files.exists("/documents/no")).toBe(false);
    });

    it("appends through a sink, creating the file, and refuses writes after close", async () => {
      const files = await makeFiles();
      const sink = await files.openAppend("/documents/log.txt");
      // Opening the sink already creates the file, empty, before the first write.
      expect(await files.readText("/documents/log.txt")).toBe("");
      await sink.write("one\n");
      // The Cyrillic letters take two bytes each in UTF-8, so an append position counted in
      // characters would overwrite the end of this line on the next append.
      await sink.write("двa\n");
      expect(await files.readText("/documents/log.txt")).toBe("one\nдвa\n");
      await sink.close();
      await expect(sink.write("late\n")).rejects.toThrow();

      // Reopening has to continue at the end of the file, not truncate it, and works only because
      // the first sink was closed.
      const again = await files.openAppend("/documents/log.txt");
      await again.write("three\n");
      await again.close();
      expect(await files.readText("/documents/log.txt")).toBe("one\nдвa\nthree\n");
    });

    it("writes a file chunk by chunk, in place only once the writer is closed", async () => {
      const files = await makeFiles();
      await files.writeFile("/documents/a.bin", "old");
      const writer = await files.openWriter("/documents/a.bin");
      const chunk = new Uint8Array([1, 2]);
      await writer.write(chunk);
      chunk[0] = 9; // the writer keeps what it was given, not the caller's buffer
      await writer.write(new Uint8Array([3]));
      // Two chunks are written by now, yet readers still see the old content; closing swaps in the
      // whole new content.
      expect(await files.readText("/documents/a.bin")).toBe("old");
      await writer.close();
      expect([...(await files.readBytes("/documents/a.bin"))]).toEqual([1, 2, 3]);
      await expect(writer.write(new Uint8Array([4]))).rejects.toThrow();

      // Aborting drops the chunks: a file that did not exist is not left behind, and below an
      // existing one keeps its 1, 2, 3 instead of becoming 7.
      const dropped = await files.openWriter("/documents/new.bin");
      await dropped.write(new Uint8Array([1]));
      await dropped.abort();
      expect(await files.exists("/documents/new.bin")).toBe(false);
      const kept = await files.openWriter("/documents/a.bin");
      await kept.write(new Uint8Array([7]));
      await kept.abort();
      expect([...(await files.readBytes("/documents/a.bin"))]).toEqual([1, 2, 3]);
      // The missing parent is reported on opening, before a caller has produced any chunks.
      await expect(files.openWriter("/documents/no/folder.bin")).rejects.toMatchObject({
        name: "NotFoundError",
      });
    });

    it("keeps every line of appends issued without waiting", async () => {
      const files = await makeFiles();
      const sink = await files.openAppend("/documents/log.txt");
      // All four writes start before any is awaited, so a sink has to keep them in call order and
      // must not let two of them append at the same old end.
      await Promise.all(["1\n", "2\n", "3\n", "4\n"].map((line) => sink.write(line)));
      expect(await files.readText("/documents/log.txt")).toBe("1\n2\n3\n4\n");
      await sink.close();
    });

    it("keeps a file with an open sink to that sink alone until it is closed", async () => {
      const files = await makeFiles();
      await files.createDirectory("/documents/logs");
      // Gives the move and copy onto the log a valid source, so that they can fail only because
      // their target is held.
      await files.writeFile("/documents/other.txt", "other");
      const sink = await files.openAppend("/documents/logs/log.txt");
      await sink.write("line\n");
      // The open sink blocks the file as source, as target and through the folder that holds it,
      // and also blocks a second sink.
      const refused = [
        () => files.openAppend("/documents/logs/log.txt"),
        () => files.writeFile("/documents/logs/log.txt", "replaced"),
        () => files.move("/documents/logs/log.txt", "/documents/moved.txt"),
        () => files.move("/documents/other.txt", "/documents/logs/log.txt"),
        () => files.copy("/documents/other.txt", "/documents/logs/log.txt"),
        () => files.delete("/documents/logs/log.txt"),
        () => files.delete("/documents/logs"),
      ];
      for (const operation of refused) {
        await expect(operation()).rejects.toMatchObject({ name: "NoModificationAllowedError" });
      }
      // Reading it stays possible, and shows every line written so far.
      expect(await files.readText("/documents/logs/log.txt")).toBe("line\n");
      expect(await files.size("/documents/logs/log.txt")).toBe(5);

      // Closing ends the hold: the move and the folder's deletion, both refused above, now
      // succeed.
      await sink.close();
      await files.move("/documents/logs/log.txt", "/documents/moved.txt");
      expect(await files.readText("/documents/moved.txt")).toBe("line\n");
      await files.delete("/documents/logs");
    });

    it("creates folders with their parents, and tolerates existing ones", async () => {
      const files = await makeFiles();
      await files.createDirectory("/documents/Files/Originals");
      // The repeated call must resolve without error, and creating Temp next must reuse the
      // existing parent.
      await files.createDirectory("/documents/Files/Originals");
      await files.createDirectory("/documents/Files/Temp");
      await files.writeFile("/documents/Files/Originals/p.jpg", "jpeg");
      expect(await files.exists("/documents/Files")).toBe(true);

      const listed = await files.list("/documents/Files");
      expect(listed.map((entry) => entry.name).sort()).toEqual(["Originals", "Temp"]);
      expect(await files.list("/documents/Files/Originals")).toEqual([
        { name: "p.jpg", path: "/documents/Files/Originals/p.jpg", kind: "file" },
      ]);

      await files.writeFile("/documents/plain", "x");
      // A file in the middle of the path cannot become a folder. Here just the rejection is
      // required, while listing a file must fail with a specific name.
      await expect(files.createDirectory("/documents/plain/sub")).rejects.toThrow();
      await expect(files.list("/documents/plain")).rejects.toMatchObject({
        name: "TypeMismatchError",
      });
    });

    it("lists only direct entries, files and folders with their kinds", async () => {
      const files = await makeFiles();
      await files.createDirectory("/documents/Other/deep");
      await files.writeFile("/documents/Other/deep/hidden.txt", "x");
      await files.writeFile("/documents/app_log_1.txt", "x");
      const listed = await files.list("/documents");
      // Sorted before comparing, as the contract fixes no listing order. localeCompare puts
      // app_log_1.txt before Other, where a plain sort would put the capital first.
      expect(listed.sort((a, b) => a.name.localeCompare(b.name))).toEqual([
        { name: "app_log_1.txt", path: "/documents/app_log_1.txt", kind: "file" },
        { name: "Other", path: "/documents/Other", kind: "directory" },
      ]);
    });

    it("deletes a file, or a folder with everything in it", async () => {
      const files = await makeFiles();
      await files.createDirectory("/documents/Files/Temp/inner");
      await files.writeFile("/documents/Files/Temp/inner/x.jpg", "x");
      await files.writeFile("/documents/Files/keep.txt", "k");
      await files.delete("/documents/Files/Temp");
      expect(await files.exists("/documents/Files/Temp")).toBe(false);
      expect(await files.readText("/documents/Files/keep.txt")).toBe("k");
      await files.delete("/documents/Files/keep.txt");
      // Removing the last entry leaves the folder itself in place, listed as empty.
      expect(await files.list("/documents/Files")).toEqual([]);
    });

    it("moves a file, replacing an existing target", async () => {
      const files = await makeFiles();
      await files.createDirectory("/documents/Files/Temp");
      await files.createDirectory("/documents/Files/Originals");
      await files.writeFile("/documents/Files/Temp/p.jpg", "new");
      await files.writeFile("/documents/Files/Originals/p.jpg", "old and longer");
      await files.move("/documents/Files/Temp/p.jpg", "/documents/Files/Originals/p.jpg");
      expect(await files.exists("/documents/Files/Temp/p.jpg")).toBe(false);
      expect(await files.readText("/documents/Files/Originals/p.jpg")).toBe("new");

      await files.move("/documents/Files/Originals/p.jpg", "/documents/renamed.jpg");
      expect(await files.readText("/documents/renamed.jpg")).toBe("new");
      // A move that fails must leave the source readable where it was, which the next read
      // confirms.
      await expect(
        files.move("/documents/renamed.jpg", "/documents/no/such/folder.jpg"),
      ).rejects.toMatchObject({ name: "NotFoundError" });
      expect(await files.readText("/documents/renamed.jpg")).toBe("new");
      await expect(files.move("/documents/Files", "/documents/Moved")).rejects.toMatchObject({
        name: "TypeMismatchError",
      });
      // An existing folder is neither replaced by the file nor taken as the place to move it into.
      await expect(
        files.move("/documents/renamed.jpg", "/documents/Files/Temp"),
      ).rejects.toMatchObject({ name: "TypeMismatchError" });
      expect(await files.exists("/documents/Files/Temp")).toBe(true);
    });

    it("hands out a Blob that reads only while its file stays as it was", async () => {
      const files = await makeFiles();
      // Rewrites the file, takes a Blob, applies the change and only then reads. Content and error
      // name both come back as a string, so every case compares alike.
      const readAfter = async (change: () => Promise<void>) => {
        await files.writeFile("/documents/a.txt", "first");
        const blob = await files.readBlob("/documents/a.txt");
        await change();
        return blob.text().then(
          (content) => content,
          (error: Error) => error.name,
        );
      };
      expect(await readAfter(async () => {})).toBe("first");
      // "other" is as long as "first", so a change cannot be noticed by size alone.
      expect(await readAfter(() => files.writeFile("/documents/a.txt", "other"))).toBe(
        "NotReadableError",
      );
      expect(await readAfter(() => files.delete("/documents/a.txt"))).toBe("NotFoundError");
      expect(await readAfter(() => files.move("/documents/a.txt", "/tmp/a.txt"))).toBe(
        "NotFoundError",
      );
    });

    it("gives a slice of a file's Blob the type it is asked for", async () => {
      const files = await makeFiles();
      await files.writeFile("/documents/photo.jpg", "jpeg bytes");
      const blob = await files.readBlob("/documents/photo.jpg");
      const typed = blob.slice(0, blob.size, "image/jpeg");
      expect(typed.type).toBe("image/jpeg");
      expect(await typed.text()).toBe("jpeg bytes");
      // Without a requested type the slice has an empty one.
      expect(blob.slice(5).type).toBe("");
    });

    it("copies a file, keeping the source and replacing the target", async () => {
      const files = await makeFiles();
      await files.writeFile("/documents/a.txt", "source");
      await files.writeFile("/tmp/b.txt", "old target content");
      await files.copy("/documents/a.txt", "/tmp/b.txt");
      expect(await files.readText("/documents/a.txt")).toBe("source");
      expect(await files.readText("/tmp/b.txt")).toBe("source");
    });

    // Such paths are refused, not normalised: even /documents/./a.txt, which would resolve to a
    // file inside the root, has to reject.
    it.each([
      "/documents/../escape.txt",
      "/documents/Files/../../x",
      "/documents/./a.txt",
      "/documents//a.txt",
      "/documents/a.txt/",
      "documents/a.txt",
      "/elsewhere/a.txt",
      "/documents/a\\..\\b.txt",
      "",
    ])("refuses the path %j before touching storage", async (path) => {
      const files = await makeFiles();
      // A real source makes the move and copy below fail on their target path alone.
      await files.writeFile("/documents/real.txt", "x");
      const operations = [
        () => files.readText(path),
        () => files.writeFile(path, "x"),
        () => files.openAppend(path),
        () => files.exists(path),
        () => files.list(path),
        () => files.createDirectory(path),
        () => files.delete(path),
        () => files.move("/documents/real.txt", path),
        () => files.copy("/documents/real.txt", path),
      ];
      for (const operation of operations) {
        await expect(operation()).rejects.toMatchObject({ name: "InvalidPathError" });
      }
      // Shows that the refused move did not remove its source first.
      expect(await files.readText("/documents/real.txt")).toBe("x");
    });
  });
}
