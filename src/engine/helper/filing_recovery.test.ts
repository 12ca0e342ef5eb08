/*
 * Plants photos, intents and rows in an in-memory file store and database to imitate the moment a
 * filing stopped, then compares what recovery leaves behind. The crash tests go through `restart`,
 * which runs start-up's steps in order and yields the resulting rows. The last group calls
 * `recordUnlistedPhotos` directly, with a filing still pending or a file vanishing under it.
 * `files` and `logged` are shared by the helpers and made anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryFiles } from "@/platform/testing/memory_files";
import { createMemorySqlite } from "@/platform/testing/sqlite/memory_sqlite";
import { DatabaseProvider } from "../database/database_provider";
import { FileItem } from "../database/file_item";
import { SketchOutputType } from "../enums";
import { FileLogger } from "../logging/file_logger";
import {
  completeInterruptedFilings,
  recordUnlistedPhotos,
  restoreInterruptedFilings,
} from "./filing_recovery";
import type { FilingIntent } from "./filing_intents";
import { Helper } from "./helper";
import { fileSubmittedSequence } from "./photo_helpers_filing";
import { testEngine } from "@/engine/testing/test_engine";

/**
 * Files are planted under absolute paths, while rows and intents name them relative to this
 * folder.
 */
const docs = "/documents";
const originals = `${docs}/Files/Originals`;
const temp = `${docs}/Files/Temp`;
const intents = `${docs}/Files/Intents`;
const a = "05_03_2025 14_07_09.jpg";
const b = "05_03_2025 14_07_15.jpg";

let files: MemoryFiles;
let logged: string[];

beforeEach(async () => {
  files = new MemoryFiles();
  await testEngine({ files, sqlite: createMemorySqlite({ files }) }, { documentsPath: docs });
  for (const folder of [originals, temp]) await files.createDirectory(folder);
  logged = [];
  // Messages are checked through `logged`, which the callback in `restart` fills, so the file
  // logger and the console are muted.
  vi.spyOn(FileLogger, "log").mockResolvedValue(undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
// The spies sit on static methods such as `DatabaseProvider.insertPhoto` and would otherwise reach
// into the next test.
afterEach(() => vi.restoreAllMocks());

/** What start-up does with the files: restore, empty Temp, complete, read, then the sweep. */
async function restart() {
  // The later steps have to open the database again, as a new launch does; rows inserted before
  // this point must survive it.
  await DatabaseProvider.closeDatabase();
  const log = (message: string) => void logged.push(message);
  // A photo still in Temp must be moved out here, because `createDefaultFoldersFiles` deletes that
  // folder with its content.
  await restoreInterruptedFilings(log);
  await Helper.createDefaultFoldersFiles();
  await completeInterruptedFilings(log);
  // Intents go first because they know a photo's mode and theme; the sweep can only queue a single
  // portrait with default values.
  await recordUnlistedPhotos(log);
  return (await DatabaseProvider.getPhotos()).map((p) => ({
    pathFile: p.pathFile,
    secondPathFile: p.secondPathFile,
    fileType: p.fileType,
    options: p.options,
  }));
}

const pairIntent: FilingIntent = {
  moves: [
    { from: `Files/Temp/${a}`, to: `Files/Originals/${a}` },
    { from: `Files/Temp/${b}`, to: `Files/Originals/${b}` },
  ],
  row: {
    pathFile: `Files/Originals/${a}`,
    fileType: SketchOutputType.multiportrait,
    secondPathFile: `Files/Originals/${b}`,
    options: "Love",
  },
};
/**
 * The row expected from `pairIntent`. Two rows from the sweep would differ from it in mode, second
 * path and options.
 */
const pairRow = {
  pathFile: `Files/Originals/${a}`,
  secondPathFile: `Files/Originals/${b}`,
  fileType: SketchOutputType.multiportrait,
  options: "Love",
};
const single = (name: string) => ({
  pathFile: `Files/Originals/${name}`,
  secondPathFile: "",
  fileType: SketchOutputType.single,
  options: "",
});

/** Plants an intent file; a text is written as it stands. */
async function plantIntent(intent: unknown, name = "x.json") {
  // The set-up makes no intents folder, so tests that plant nothing also cover a start without
  // one.
  await files.createDirectory(intents);
  const text = typeof intent === "string" ? intent : JSON.stringify(intent);
  await files.writeFile(`${intents}/${name}`, text);
}

describe("start-up completes what a crash interrupted", () => {
  // `where` holds the folder of the first and of the second photo at the crash; `rowIn` tells
  // whether the row had already been inserted.
  it.each([
    ["before the photos moved", [temp, temp], false],
    ["after the moves, before the row", [originals, originals], false],
    ["after the first move only", [originals, temp], false],
    ["after the row, before the intent went", [originals, originals], true],
  ])("%s: one paired row, both photos in Originals, no intent left", async (_c, where, rowIn) => {
    await files.writeFile(`${where[0]}/${a}`, "first");
    await files.writeFile(`${where[1]}/${b}`, "second");
    await plantIntent(pairIntent);
    // With the row present, `completeIntent` finds its path among the named ones and only removes
    // the intent, so no second row appears.
    if (rowIn) await DatabaseProvider.insertPhotoOrFail(FileItem.create(pairRow));

    expect(await restart()).toEqual([pairRow]);
    // The differing contents show that each photo kept its own name. With [originals, temp], the
    // first move is skipped because its target exists, and only the second is carried out.
    expect(await files.readText(`${originals}/${a}`)).toBe("first");
    expect(await files.readText(`${originals}/${b}`)).toBe("second");
    expect(await files.list(intents)).toEqual([]);
  });

  it("queues every photo file no row names as a single portrait, and only once", async () => {
    await files.writeFile(`${originals}/${a}`, "orphan");
    await files.writeFile(`${originals}/${b}`, "listed");
    await DatabaseProvider.insertPhotoOrFail(FileItem.create({ pathFile: `Files/Originals/${b}` }));
    // The listed photo comes first because its row was inserted before the sweep added the other.
    // The second restart finds both paths named and adds nothing.
    expect(await restart()).toEqual([single(b), single(a)]);
    expect(await restart()).toEqual([single(b), single(a)]);
  });

  // The second photo is in neither folder, so its move is skipped and `recordOf` drops the second
  // path, the pair mode and "Love" together.
  it("queues a pair whose second photo is gone as the single it still is", async () => {
    await files.writeFile(`${originals}/${a}`, "first");
    await plantIntent(pairIntent);
    expect(await restart()).toEqual([single(a)]);
  });

  it("removes an empty intent, left by a crash while it was being written, and goes on", async () => {
    await files.writeFile(`${temp}/${a}`, "first");
    await plantIntent("");
    // An empty intent gives the photo no target name, so it stays in Temp and goes when that
    // folder is emptied; no row results.
    expect(await restart()).toEqual([]);
    expect(await files.list(intents)).toEqual([]);
    expect(logged).toEqual([]);
  });

  // Cases that change the move's target change `row.pathFile` with it, so the two still agree and
  // the path itself is what gets refused.
  it.each([
    ["not JSON", "{"],
    [
      "a path outside the photo folders",
      { ...pairIntent, moves: [{ from: "settings.json", to: `Files/Originals/${a}` }] },
    ],
    ["a mode out of range", { ...pairIntent, row: { ...pairIntent.row, fileType: 7 } }],
    [
      "a move into a folder below Originals",
      {
        ...pairIntent,
        moves: [{ from: `Files/Temp/${a}`, to: `Files/Originals/sub/${a}` }],
        row: { ...pairIntent.row, pathFile: `Files/Originals/sub/${a}` },
      },
    ],
    [
      "a photo named out of Originals by its parent",
      {
        ...pairIntent,
        moves: [{ from: `Files/Temp/${a}`, to: `Files/Originals/../${a}` }],
        row: { ...pairIntent.row, pathFile: `Files/Originals/../${a}` },
      },
    ],
    [
      "a second photo in a folder below Originals",
      { ...pairIntent, row: { ...pairIntent.row, secondPathFile: `Files/Originals/sub/${b}` } },
    ],
  ])("leaves an intent holding %s alone and logs it", async (_case, intent) => {
    await files.writeFile(`${temp}/${a}`, "first");
    await plantIntent(intent);
    expect(await restart()).toEqual([]);
    expect(await files.exists(`${intents}/x.json`)).toBe(true);
    // One message per start: `restoreInterruptedFilings` reports unreadable intents, while
    // `completeInterruptedFilings` reads them again with a silent callback.
    expect(logged).toEqual([expect.stringContaining("cannot be read and was left alone")]);
  });
});

describe("a submit killed at any moment after its final screen", () => {
  it("leaves a photo that the next start queues with its mode and theme", async () => {
    await files.writeFile(`${temp}/${a}`, "first");
    await files.writeFile(`${temp}/${b}`, "second");
    // The app dies while the row is being inserted: the insert never completes.
    vi.spyOn(DatabaseProvider, "insertPhoto").mockReturnValue(new Promise(() => {}));
    const filed = await fileSubmittedSequence({
      firstPhotoPath: `${temp}/${a}`,
      secondPhotoPath: `${temp}/${b}`,
      outputType: SketchOutputType.multiportrait,
      options: "Love",
    });
    // The filing reports success without waiting for its row, so the guest flow can go on while
    // the insert hangs.
    expect(filed.ok).toBe(true);
    vi.mocked(DatabaseProvider.insertPhoto).mockRestore();

    // The mode and "Love" can only come from the intent, as no row was written.
    expect(await restart()).toEqual([pairRow]);
  });
});

describe("the sweep for photos without a record, while the kiosk is in use", () => {
  /** The rows "photos.db" holds now, as path lists. */
  async function rows() {
    return (await DatabaseProvider.getPhotos()).map((p) => [p.pathFile, p.secondPathFile]);
  }

  it.each([
    ["", false],
    // Then only the filing's own record of what it is moving protects the photo.
    [" though its intent could not be written", true],
  ])(
    "leaves a photo alone whose filing is under way%s, which then gets its one row",
    async (_case, noIntent) => {
      await files.writeFile(`${temp}/${a}`, "guest");
      if (noIntent) {
        // Only writes below the intents folder fail; moving the photo still works.
        files.fault = (operation, path) =>
          operation === "writeFile" && path.startsWith(intents)
            ? new Error("disk full")
            : undefined;
      }
      let insert!: () => void;
      // The promise's executor runs at once, so `insert` is assigned before its first use; calling
      // it lets the held-back row through.
      const inserting = new Promise<void>((resolve) => (insert = resolve));
      // Bound before the spy replaces the method; looked up later, it would be the mock calling
      // itself.
      const realInsert = DatabaseProvider.insertPhoto.bind(DatabaseProvider);
      vi.spyOn(DatabaseProvider, "insertPhoto").mockImplementation(async (item) => {
        await inserting;
        return realInsert(item);
      });
      const filed = await fileSubmittedSequence({
        firstPhotoPath: `${temp}/${a}`,
        secondPhotoPath: "",
        outputType: SketchOutputType.single,
        options: "",
      });
      if (!filed.ok) throw new Error(filed.cause);
      files.fault = undefined;
      expect((await files.list(intents)).length).toBe(noIntent ? 0 : 1);

      // The row is still held back here, so queuing the photo now would give it two rows once
      // `insert` runs.
      expect(await recordUnlistedPhotos(() => undefined)).toEqual([]);
      insert();
      await filed.recorded;
      expect(await rows()).toEqual([[`Files/Originals/${a}`, ""]]);
      // The filing is over, and now the row itself keeps the sweep away.
      expect(await recordUnlistedPhotos(() => undefined)).toEqual([]);
    },
  );

  it.each([
    [
      "the photo list holds it (its row was refused)",
      () =>
        void Helper.photoList.add(FileItem.create({ id: -1, pathFile: `Files/Originals/${a}` })),
    ],
    ["an intent whose filing stopped names it", () => plantIntent(pairIntent)],
  ])("queues no photo that %s", async (_case, arrange) => {
    await files.writeFile(`${originals}/${a}`, "first");
    // One case returns nothing and the other a promise; awaiting serves both.
    await arrange();
    expect(await recordUnlistedPhotos(() => undefined)).toEqual([]);
    expect(await rows()).toEqual([]);
  });

  it("queues no photo deleted after the folder was read", async () => {
    await files.writeFile(`${originals}/${a}`, "deleted meanwhile");
    const list = files.list.bind(files);
    vi.spyOn(files, "list").mockImplementation(async (folder) => {
      const entries = await list(folder);
      // The photo leaves between the listing and the sweep's last `exists` check, so the returned
      // entries still name a file that is gone.
      await files.move(`${originals}/${a}`, `${temp}/${a}`);
      return entries;
    });
    expect(await recordUnlistedPhotos(() => undefined)).toEqual([]);
    expect(await rows()).toEqual([]);
  });

  it("yields the records it queued, with their ids", async () => {
    await files.writeFile(`${originals}/${b}`, "orphan");
    const found = await recordUnlistedPhotos(() => undefined);
    // The id is the one the insert gave, 1 for the first row of a new database, not the one the
    // item was created with.
    expect(found.map((item) => [item.id, item.pathFile])).toEqual([[1, `Files/Originals/${b}`]]);
  });
});
