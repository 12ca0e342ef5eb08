import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryFiles } from "@/platform/testing/memory_files";
import { createMemorySqlite } from "@/platform/testing/sqlite/memory_sqlite";
import { currentEngine } from "@/engine/engine";
import { testEngine } from "@/engine/testing/test_engine";
import { plantTilePictures, tilePicturesLeft } from "@/engine/testing/tile_pictures";
import { DatabaseProvider } from "../database/database_provider";
import { FileItem } from "../database/file_item";
import { SketchOutputType, UploadFileServerStatus } from "../enums";
import type { FilingIntent } from "../helper/filing_intents";
import { Helper } from "../helper/helper";
import { appStartupSteps } from "./app_startup_steps";
import { startupNoticeText } from "./startup_notice_text";
import { startupInit, type StartupOutcome } from "./startup_sequence";

// The app's own start-up steps on storage that outlives a "kill": what one run left in the
// documents folder, the next start must put right, in the order start-up really runs.

const docs = "/documents";
const originals = `${docs}/Files/Originals`;
const temp = `${docs}/Files/Temp`;
const deleting = `${temp}/Deleting`;

let files: MemoryFiles;

beforeEach(async () => {
  files = new MemoryFiles();
  await testEngine({ files, sqlite: createMemorySqlite({ files }) }, { documentsPath: docs });
  for (const folder of [originals, temp]) await files.createDirectory(folder);
  performance.clearMarks();
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/** Starts the app as a launch does (no Bluetooth, no upload worker) and waits for the sweep. */
async function launch(): Promise<StartupOutcome> {
  // A new run on the same storage, before start-up has found the documents folder.
  await testEngine(currentEngine().platform, { documentsPath: null });
  performance.clearMarks();
  const outcome = await startupInit({
    ...appStartupSteps,
    listenBluetoothState: () => {},
    startUploader: () => {},
  });
  if (outcome.notice === undefined) {
    await vi.waitFor(() =>
      expect(performance.getEntriesByName("unlisted-photos-recorded")).toHaveLength(1),
    );
  }
  return outcome;
}

/** A photo filed by an earlier run: its files in Originals and its row. */
async function filed(name: string, second = ""): Promise<FileItem> {
  await files.writeFile(`${originals}/${name}`, name);
  if (second) await files.writeFile(`${originals}/${second}`, second);
  const item = FileItem.create({
    pathFile: `Files/Originals/${name}`,
    secondPathFile: second && `Files/Originals/${second}`,
    fileType: second ? SketchOutputType.multiportrait : SketchOutputType.single,
    options: second ? "Love" : "",
  });
  return item.with({ id: await DatabaseProvider.insertPhotoOrFail(item) });
}

async function originalsLeft(): Promise<string[]> {
  return (await files.list(originals)).map((entry) => entry.name).sort();
}

/** The photo list as paths, with the upload state and message of each record. */
function listed() {
  return Helper.photos.map((p) => [p.pathFile, p.secondPathFile, p.uploadStatus, p.uploadMessage]);
}

describe("start-up after a kill during a filing", () => {
  it("files a photo that waits in Files/Temp under the name an intent gave it, before Temp is emptied", async () => {
    const name = "05_03_2025 14_07_09.jpg";
    await files.writeFile(`${temp}/${name}`, "guest");
    const intent: FilingIntent = {
      moves: [{ from: `Files/Temp/${name}`, to: `Files/Originals/${name}` }],
      row: {
        pathFile: `Files/Originals/${name}`,
        fileType: SketchOutputType.cartoons,
        secondPathFile: "",
        options: "Superhero",
      },
    };
    await files.createDirectory(`${docs}/Files/Intents`);
    await files.writeFile(`${docs}/Files/Intents/${name}.json`, JSON.stringify(intent));

    expect((await launch()).notice).toBeUndefined();
    expect(Helper.photos.map((p) => [p.pathFile, p.fileType, p.options, p.uploadStatus])).toEqual([
      [`Files/Originals/${name}`, SketchOutputType.cartoons, "Superhero", 0],
    ]);
    expect(await files.readText(`${originals}/${name}`)).toBe("guest");
  });
});

describe("start-up after a kill during a deletion", () => {
  it.each([
    ["while the files were being set aside", true],
    ["after the rows went, before the set-aside files did", false],
  ])(
    "%s: the deleted photos are gone whole with their tile pictures, the others stay whole, nothing comes back",
    async (_moment, rowsLeft) => {
      const pair = await filed("p1.jpg", "p2.jpg");
      const single = await filed("s.jpg");
      const kept = await filed("kept.jpg");
      // The pictures stay planted in both moments: the deletion removes them before the rows,
      // and start-up must remove them from the set-aside names alone too (the rows may be gone
      // with a database that was set aside).
      await plantTilePictures(files, "p1.jpg", "p2.jpg", "s.jpg", "kept.jpg");
      // The deletion of the pair and the single got this far: the first file of the pair and
      // the single's file were set aside, the pair's second file was not yet.
      await files.createDirectory(deleting);
      await files.move(`${originals}/p1.jpg`, `${deleting}/${pair.id}-0-p1.jpg`);
      await files.move(`${originals}/s.jpg`, `${deleting}/${single.id}-0-s.jpg`);
      if (!rowsLeft) {
        await files.move(`${originals}/p2.jpg`, `${deleting}/${pair.id}-1-p2.jpg`);
        await DatabaseProvider.deletePhotos([pair.id, single.id]);
      }
      await DatabaseProvider.closeDatabase();

      expect((await launch()).notice).toBeUndefined();
      expect(listed()).toEqual([["Files/Originals/kept.jpg", "", 0, ""]]);
      expect(await originalsLeft()).toEqual(["kept.jpg"]);
      expect(await files.exists(deleting)).toBe(false);
      expect(tilePicturesLeft(files)).toEqual(["256/kept.jpg", "384/kept.jpg"]);

      // And the start after it finds nothing to bring back.
      await launch();
      expect(Helper.photos.map((p) => p.id)).toEqual([kept.id]);
      expect(await originalsLeft()).toEqual(["kept.jpg"]);
    },
  );
});

describe("start-up with a damaged photo database", () => {
  it("lists the photos it finds as recovered errors, files interrupted filings as they were, and says how many", async () => {
    await files.writeFile(`${originals}/uploaded.jpg`, "sent before");
    await files.writeFile(`${originals}/pair1.jpg`, "first");
    await files.writeFile(`${originals}/pair2.jpg`, "second");
    // A filing the kill interrupted: its intent still says what the photo is.
    const intent: FilingIntent = {
      moves: [{ from: "Files/Temp/new.jpg", to: "Files/Originals/new.jpg" }],
      row: {
        pathFile: "Files/Originals/new.jpg",
        fileType: SketchOutputType.cartoons,
        secondPathFile: "",
        options: "Superhero",
      },
    };
    await files.writeFile(`${temp}/new.jpg`, "just taken");
    await files.createDirectory(`${docs}/Files/Intents`);
    await files.writeFile(`${docs}/Files/Intents/new.jpg.json`, JSON.stringify(intent));
    await files.writeFile(
      `${docs}/photos.db`,
      "this is not a database, it was damaged ".repeat(40),
    );

    const { notice } = await launch();
    expect(notice).toMatchObject({ kind: "databaseSetAside", recovered: 3 });
    const recovered = "Recovered after the photo database was damaged: check and send again";
    expect(listed()).toEqual([
      ["Files/Originals/new.jpg", "", UploadFileServerStatus.queue, ""],
      ["Files/Originals/uploaded.jpg", "", UploadFileServerStatus.error, recovered],
      ["Files/Originals/pair1.jpg", "", UploadFileServerStatus.error, recovered],
      ["Files/Originals/pair2.jpg", "", UploadFileServerStatus.error, recovered],
    ]);
    expect(Helper.photos[0].options).toBe("Superhero");
    const { message } = startupNoticeText(notice!);
    expect(message).toContain("3 photos");
    expect(message).toContain('"Errors" list');
    expect(message).not.toContain("empty");

    // The next start reads them back as they are: still errors, nothing queued again.
    expect((await launch()).notice).toBeUndefined();
    expect(listed().map((row) => row[2])).toEqual([0, 2, 2, 2]);
  });
});
