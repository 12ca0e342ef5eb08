/*
 * Runs the tile picture store on in-memory files and checks what lies on disk, what a read yields
 * and which storage calls were made. Each test starts with one guest photo and a store whose quiet
 * moment comes at once; tests that need other timing hold back the quiet moment, a render or a
 * write with a promise they release themselves. Pictures are written in the background, so a test
 * awaits settled() before it looks for them. A second store on the same files plays a later
 * launch, as it shares no memory with the first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryFiles } from "@/platform/testing/memory_files";
import { testEngine } from "@/engine/testing/test_engine";
import { TilePictureStore } from "./tile_picture_store";

const docs = "/documents";
const photo = "Files/Originals/05_03_2025 14_07_09.jpg";
const stored = (size: number, name = "05_03_2025 14_07_09.jpg") =>
  `${docs}/Files/Thumbnails/${size}/${name}`;
/** A tiny stand-in for an encoded picture: JPEG's start and end markers around a text. */
const jpeg = (text: string) =>
  new Uint8Array([0xff, 0xd8, 0xff, ...new TextEncoder().encode(text), 0xff, 0xd9]);

let files: MemoryFiles;
let renders: string[];
let store: TilePictureStore;

/** Renders "picture of <photo text> at <size>", and notes each render. */
function render(size: number) {
  return async (original: Blob) => {
    // The text carries the photo's own content and the size, so "guest at 256" shows both which
    // photo was read and which size was asked for.
    const text = `${await original.text()} at ${size}`;
    renders.push(text);
    return new Blob([jpeg(text)]);
  };
}

async function text(picture: Blob | undefined): Promise<string | undefined> {
  // Cuts off the three leading and two trailing marker bytes that `jpeg` adds, which leaves the
  // text that `render` noted.
  return picture && new TextDecoder().decode((await picture.bytes()).subarray(3, -2));
}

beforeEach(async () => {
  files = new MemoryFiles();
  await testEngine({ files });
  await files.createDirectory(`${docs}/Files/Originals`);
  await files.writeFile(`${docs}/${photo}`, "guest");
  renders = [];
  // The page is quiet at once, unless a test holds it.
  store = new TilePictureStore(
    files,
    () => docs,
    async () => undefined,
  );
  // The store reports failed reads and writes with console.warn, and some tests cause them on
  // purpose.
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe("a tile picture made once", () => {
  it("is shown at once, stored per size, and read back by a later launch without a render", async () => {
    const made = await store.make(photo, 256, render(256));
    expect(await text(made)).toBe("guest at 256");
    await store.settled();
    expect(files.allFiles()).toContain(stored(256));

    // A later launch: a new store on the same storage.
    const later = new TilePictureStore(files, () => docs);
    expect(await text(await later.read(photo, 256))).toBe("guest at 256");
    expect(await later.read(photo, 384)).toBeUndefined();
    // Still one entry: neither read of the later store rendered anything.
    expect(renders).toEqual(["guest at 256"]);
  });

  it("is yielded at once and written at the page's next quiet moment, all made by then together", async () => {
    // The promise's executor runs at once, so `quiet` is set before anything calls it; the `!`
    // only tells the compiler so.
    let quiet!: () => void;
    const held = new Promise<void>((resolve) => (quiet = resolve));
    store = new TilePictureStore(
      files,
      () => docs,
      () => held,
    );
    await files.writeFile(`${docs}/Files/Originals/b.jpg`, "second");
    expect(await text(await store.make(photo, 256, render(256)))).toBe("guest at 256");
    await store.make("Files/Originals/b.jpg", 256, render(256));
    // Both pictures are still in memory: the first one began the single wait for a quiet moment,
    // and the second joined its batch.
    expect(files.allFiles().filter((path) => path.includes("Thumbnails"))).toEqual([]);
    quiet();
    await store.settled();
    expect(files.allFiles().filter((path) => path.includes("Thumbnails"))).toEqual([
      stored(256),
      stored(256, "b.jpg"),
    ]);
  });

  it("waits to be written while another picture is being made, then is written with it", async () => {
    let finish!: () => void;
    // Stalls inside the render, so the store still counts one picture as being made after the
    // first is finished.
    const slowly = async (original: Blob) => {
      await new Promise<void>((resolve) => (finish = resolve));
      return render(256)(original);
    };
    await files.writeFile(`${docs}/Files/Originals/b.jpg`, "second");
    const first = store.make(photo, 256, render(256));
    const second = store.make("Files/Originals/b.jpg", 256, slowly);
    expect(await text(await first)).toBe("guest at 256");
    // The page is quiet (at once here), but the next picture of the screenful comes first.
    await new Promise((resolve) => setTimeout(resolve));
    // The timer lets pending promise steps run first, so an empty folder here means the writes are
    // held back by the running render.
    expect(files.allFiles().filter((path) => path.includes("Thumbnails"))).toEqual([]);
    finish();
    // `make` hands its picture over for writing before it lowers the count of running makes, so
    // both pictures are waiting when the hold ends.
    await second;
    await store.settled();
    expect(files.allFiles().filter((path) => path.includes("Thumbnails"))).toEqual([
      stored(256),
      stored(256, "b.jpg"),
    ]);
  });

  // Each row fails the whole-JPEG check differently: 0 bytes is under the minimum of 4, the first
  // 8 of 17 bytes keep the start marker but lose the end marker, and the text has neither.
  it.each([
    ["empty, as a write cut off by a crash leaves it", new Uint8Array()],
    ["cut short", jpeg("guest at 256").subarray(0, 8)],
    ["not a JPEG", new TextEncoder().encode("<html>not a picture</html>")],
  ])(
    "counts as absent when the stored file is %s, and is replaced by the next one made",
    async (_case, bytes) => {
      await files.createDirectory(`${docs}/Files/Thumbnails/256`);
      await files.writeFile(stored(256), bytes);
      expect(await store.read(photo, 256)).toBeUndefined();

      await store.make(photo, 256, render(256));
      await store.settled();
      expect(await text(await store.read(photo, 256))).toBe("guest at 256");
    },
  );

  it("is not stored for a photo outside Files/Originals, nor when its photo is missing", async () => {
    await files.writeFile(`${docs}/elsewhere.jpg`, "outside");
    // A photo outside the folder has no storage path, so `store` returns without queueing
    // anything, yet the caller still gets the picture.
    expect(await text(await store.make("elsewhere.jpg", 256, render(256)))).toBe("outside at 256");
    // Reading the photo fails before the render and before `store`, and `make` passes that error
    // on.
    await expect(store.make("Files/Originals/gone.jpg", 256, render(256))).rejects.toMatchObject({
      name: "NotFoundError",
    });
    await store.settled();
    expect(files.allFiles().filter((path) => path.includes("Thumbnails"))).toEqual([]);
    expect(await store.read("elsewhere.jpg", 256)).toBeUndefined();
  });

  it("still shows when it cannot be stored, and is stored by a later make", async () => {
    // The failed write is caught and logged inside the store, so neither `make` nor `settled`
    // rejects.
    files.fault = (operation) => (operation === "writeFile" ? new Error("disk full") : undefined);
    expect(await text(await store.make(photo, 256, render(256)))).toBe("guest at 256");
    await store.settled();
    files.fault = undefined;
    // This read also queues the listing of the folder, ahead of the second write; that write then
    // adds its name to the listed ones, so the last read finds it.
    expect(await store.read(photo, 256)).toBeUndefined();
    await store.make(photo, 256, render(256));
    await store.settled();
    expect(await store.read(photo, 256)).toBeDefined();
  });
});

describe("removing a photo's tile pictures", () => {
  const other = "Files/Originals/other.jpg";

  it("removes them at every size there is, by the photo's path or its bare name, and no other's", async () => {
    await files.writeFile(`${docs}/${other}`, "other");
    for (const size of [128, 256]) {
      await store.make(photo, size, render(size));
      await store.make(other, size, render(size));
    }
    // A size the gallery no longer asks for, left by an older version.
    await files.createDirectory(`${docs}/Files/Thumbnails/999`);
    await files.writeFile(stored(999), jpeg("old"));
    await store.settled();

    await store.removePicturesOf([photo]);
    expect(files.allFiles().filter((path) => path.includes("Thumbnails"))).toEqual([
      stored(128, "other.jpg"),
      stored(256, "other.jpg"),
    ]);
    // A name without a slash passes through `fileNameOf` unchanged, so it reaches the same files
    // as a full path.
    await store.removePicturesOf(["other.jpg"]);
    expect(files.allFiles().filter((path) => path.includes("Thumbnails"))).toEqual([]);
  });

  // Each row holds a different stage at the same gate while the deletion is asked for. In the
  // first two, the picture's version is out of date by the time of its write, which is skipped; in
  // the third the file does land, and the removal queued behind it deletes it.
  it.each([
    ["while the picture is being made", "render"],
    ["before its picture could be written", "quiet"],
    ["while the picture is being written", "write"],
  ])("leaves none of a photo deleted %s", async (_case, held) => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let writeBegan!: () => void;
    const writing = new Promise<void>((resolve) => (writeBegan = resolve));
    if (held === "quiet")
      store = new TilePictureStore(
        files,
        () => docs,
        () => gate,
      );
    // Kept before the spy replaces the method; otherwise the mock would call itself.
    const write = files.writeFile.bind(files);
    vi.spyOn(files, "writeFile").mockImplementation(async (path, data) => {
      writeBegan();
      if (held === "write") await gate;
      await write(path, data);
    });
    // `make` takes the photo's version before its first await, so the removal below counts as
    // later even if the photo has not been read yet.
    const making = store.make(photo, 256, async (original) => {
      if (held === "render") await gate;
      return render(256)(original);
    });
    // Without this wait the removal could come before the write began, and the version check would
    // skip the write instead of testing the overlap.
    if (held === "write") await writing;
    const versionBefore = store.versionOf(photo);

    const removed = store.removePicturesOf([photo]);
    release();
    await Promise.all([making, removed]);
    await store.settled();
    expect(await files.exists(stored(256))).toBe(false);
    expect(store.versionOf(photo)).not.toBe(versionBefore);
  });

  it("waits for the writes of a moment sent side by side, and removes the photo's picture after them", async () => {
    // Six pictures are more than the four written at a time, so some still wait in the batch while
    // others stand at the gate.
    const names = ["a.jpg", "b.jpg", "c.jpg", "d.jpg", "e.jpg", "f.jpg"];
    for (const name of names) await files.writeFile(`${docs}/Files/Originals/${name}`, name);
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let begun = 0;
    const write = files.writeFile.bind(files);
    vi.spyOn(files, "writeFile").mockImplementation(async (path, data) => {
      begun++;
      await gate;
      await write(path, data);
    });
    for (const name of names) await store.make(`Files/Originals/${name}`, 256, render(256));
    // More than one begun write shows that they overlap: one after another, the second could not
    // start while the first is held.
    await vi.waitFor(() => expect(begun).toBeGreaterThan(1));
    // c.jpg's write has begun, e.jpg's waits for one of the first to end: neither is left.
    const removed = store.removePicturesOf(["c.jpg", "e.jpg"]);
    release();
    await removed;
    await store.settled();
    // A write already begun finishes and its file is then deleted; one whose turn comes after the
    // removal was asked for is skipped by the version check.
    expect(files.allFiles().filter((path) => path.includes("Thumbnails"))).toEqual(
      ["a.jpg", "b.jpg", "d.jpg", "f.jpg"].map((name) => stored(256, name)),
    );
  });

  it("resolves when nothing was ever stored", async () => {
    // The empty path is dropped before anything is queued, and the photo's removal ends early
    // because there is no thumbnails folder.
    await expect(store.removePicturesOf([photo, ""])).resolves.toBeUndefined();
  });
});

describe("knowing which pictures are stored", () => {
  const other = "Files/Originals/other.jpg";
  /** The stored pictures the store asked the storage for. */
  const readsOfStorage = () => {
    // The spy still calls the real method and records from here on, so earlier reads are not
    // counted.
    const read = vi.spyOn(files, "readBytes");
    return () => read.mock.calls.map(([path]) => path.slice(path.lastIndexOf("/") + 1));
  };

  it.each([
    ["its size folder holds other pictures", true],
    ["there is no size folder yet", false],
  ])(
    "makes a photo's picture without a read that fails when %s, and reads the stored ones",
    async (_case, otherStored) => {
      await files.writeFile(`${docs}/${other}`, "other");
      if (otherStored) {
        await store.make(other, 256, render(256));
        await store.settled();
      }
      const later = new TilePictureStore(
        files,
        () => docs,
        async () => undefined,
      );
      // Awaited because a read made before the listing ends has no names to check and goes to the
      // storage.
      await later.lookUpStored([256]);
      const reads = readsOfStorage();
      expect(await later.read(photo, 256)).toBeUndefined();
      expect(await text(await later.read(other, 256))).toBe(
        otherStored ? "other at 256" : undefined,
      );
      expect(reads()).toEqual(otherStored ? ["other.jpg"] : []);
    },
  );

  it("keeps up with its own writes and removals after the listing", async () => {
    // There is no folder yet, so the listing leaves an empty set of names; the read below succeeds
    // only because the write adds its name to it.
    await store.lookUpStored([256]);
    await store.make(photo, 256, render(256));
    await store.settled();
    expect(await text(await store.read(photo, 256))).toBe("guest at 256");

    await store.removePicturesOf([photo]);
    const reads = readsOfStorage();
    // The removal took the name out of the set, so the read ends without asking the storage.
    expect(await store.read(photo, 256)).toBeUndefined();
    expect(reads()).toEqual([]);
  });

  it("lists the folder once, after the writes asked for before, and then reads only what it holds", async () => {
    const list = vi.spyOn(files, "list");
    await files.writeFile(`${docs}/${other}`, "other");
    await store.make(other, 256, render(256)); // written at the quiet moment, before the listing
    void store.read(photo, 256); // the first read at a size begins the listing
    // Gets the promise of the listing that the read above has just begun, so the folder is not
    // listed a second time.
    await store.lookUpStored([256]);
    await store.settled();
    expect(list.mock.calls.filter(([path]) => path.endsWith("/256"))).toHaveLength(1);
    const reads = readsOfStorage();
    expect(await text(await store.read(other, 256))).toBe("other at 256");
    expect(await store.read(photo, 256)).toBeUndefined();
    expect(reads()).toEqual(["other.jpg"]);
  });

  it("reads as before when the folder cannot be listed, and forgets a picture gone meanwhile", async () => {
    await store.make(photo, 256, render(256));
    await store.settled();
    files.fault = (operation) => (operation === "list" ? new Error("I/O error") : undefined);
    const failing = new TilePictureStore(
      files,
      () => docs,
      async () => undefined,
    );
    // Resolves despite the error. A failed listing leaves no set of names, unlike a missing
    // folder, which leaves an empty one, so the next read tries the storage.
    await failing.lookUpStored([256]);
    files.fault = undefined;
    expect(await text(await failing.read(photo, 256))).toBe("guest at 256");

    const later = new TilePictureStore(
      files,
      () => docs,
      async () => undefined,
    );
    await later.lookUpStored([256]);
    await files.delete(stored(256)); // by another window
    // The name is still in the set, so this read goes to the storage, finds the file gone and
    // drops the name; the read after it stops at the set.
    expect(await later.read(photo, 256)).toBeUndefined();
    const reads = readsOfStorage();
    expect(await later.read(photo, 256)).toBeUndefined();
    expect(reads()).toEqual([]);
  });
});
