import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type ImageEditorService } from "@/platform";
import { MemoryFiles } from "@/platform/testing/memory_files";
import { DatabaseProvider } from "../database/database_provider";
import { SketchOutputType, UploadFileServerStatus } from "../enums";
import { FileLogger } from "../logging/file_logger";
import { Helper } from "./helper";
import {
  convertRenamePhotoFile,
  fileSubmittedSequence,
  type PhotoSequenceToFile,
} from "./photo_helpers_filing";
import { testEngine } from "@/engine/testing/test_engine";

const temp = "/documents/Files/Temp";
const first = `${temp}/05_03_2025 14_07_09.jpg`;
const second = `${temp}/05_03_2025 14_07_15.jpg`;
/**
 * Reads differently backwards, so a mirrored file can be told from an untouched one. Shared by all
 * tests, so it must not be changed in place.
 */
const cameraBytes = new Uint8Array([0xff, 0xd8, 1, 2, 3, 0xff, 0xd9]);

let files: MemoryFiles;
let editor: { mirrorJpeg: ReturnType<typeof vi.fn<ImageEditorService["mirrorJpeg"]>> };
let logged: string[];

/** A stand-in for the mirror: reverses the bytes, so a test can tell the mirrored file. */
async function reversed(image: Blob): Promise<Blob> {
  return new Blob([new Uint8Array(await image.arrayBuffer()).reverse()], { type: "image/jpeg" });
}

beforeEach(async () => {
  files = new MemoryFiles();
  // The engine below receives the same mock function through the spread. A test may therefore
  // change how `editor.mirrorJpeg` behaves, but assigning a new function to the field would not
  // reach the engine.
  editor = { mirrorJpeg: vi.fn(reversed) };
  await testEngine({
    files,
    imageEditor: {
      ...editor,
      thumbnailJpeg: vi.fn(),
      pictureUrl: vi.fn(),
      squareThumbnailJpegs: vi.fn(async (_photo, sizes) => sizes.map(() => new Blob())),
    },
  });
  await files.createDirectory(temp);
  await files.createDirectory("/documents/Files/Originals");
  await files.writeFile(first, cameraBytes);
  await files.writeFile(second, cameraBytes);
  logged = [];
  // Some tests compare this list as a whole, so an unexpected message fails them as well as a
  // missing one.
  vi.spyOn(FileLogger, "log").mockImplementation(async (message) => {
    logged.push(message);
  });
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("Helper.processingImage", () => {
  it("replaces the photo by its mirror image, JPEG quality 95, under the same path", async () => {
    expect(await Helper.processingImage(first)).toBe(true);
    // `reverse` works in place; without the copy made by `slice`, the shared bytes would be
    // reversed for the tests that follow.
    expect(await files.readBytes(first)).toEqual(cameraBytes.slice().reverse());
    expect(editor.mirrorJpeg).toHaveBeenCalledWith(expect.any(Blob), 95);
  });

  // The faults are functions because this table is built before `beforeEach` has run, when
  // `editor` and `files` are still unset. Calling them inside the test reaches that test's own
  // objects.
  it.each([
    ["the editor fails", () => editor.mirrorJpeg.mockRejectedValue(new Error("decode"))],
    ["the editor yields nothing", () => editor.mirrorJpeg.mockResolvedValue(new Blob([]))],
    [
      "the file cannot be written",
      () => (files.fault = (op) => (op === "writeFile" ? new Error("disk full") : undefined)),
    ],
  ])("leaves the photo as it was when %s", async (_case, breakIt) => {
    breakIt();
    // An empty result counts as a failure before anything is written; otherwise it would replace
    // the photo with an empty file.
    expect(await Helper.processingImage(first)).toBe(false);
    expect(await files.readBytes(first)).toEqual(cameraBytes);
  });

  it("does not throw for a missing photo", async () => {
    expect(await Helper.processingImage(`${temp}/missing.jpg`)).toBe(false);
  });
});

describe("Helper.deleteFiles", () => {
  it("deletes every file it can, skipping one that is gone", async () => {
    // The missing file stands in the middle, so the last photo goes only if the loop carries on
    // after a failure.
    await Helper.deleteFiles([first, `${temp}/gone.jpg`, second]);
    expect(await files.list(temp)).toEqual([]);
    await expect(Helper.deleteFile(first)).resolves.toBeUndefined();
  });
});

describe("convertRenamePhotoFile", () => {
  it("moves the photo into Files/Originals under its name and yields the relative path", async () => {
    expect(await convertRenamePhotoFile(first)).toBe("Files/Originals/05_03_2025 14_07_09.jpg");
    expect(await files.exists(first)).toBe(false);
    expect(await files.readBytes("/documents/Files/Originals/05_03_2025 14_07_09.jpg")).toEqual(
      cameraBytes,
    );
  });

  it("never replaces a photo of the same name: the newcomer gets a suffix", async () => {
    const earlier = new Uint8Array([0xff, 0xd8, 7, 0xff, 0xd9]);
    await files.writeFile("/documents/Files/Originals/05_03_2025 14_07_09.jpg", earlier);
    await files.writeFile("/documents/Files/Originals/05_03_2025 14_07_09 (2).jpg", earlier);
    // The plain name and " (2)" are both taken, so the first free name is " (3)".
    expect(await convertRenamePhotoFile(first)).toBe("Files/Originals/05_03_2025 14_07_09 (3).jpg");
    expect(await files.readBytes("/documents/Files/Originals/05_03_2025 14_07_09.jpg")).toEqual(
      earlier,
    );
  });
});

describe("fileSubmittedSequence", () => {
  /** A single portrait of the first photo, with the given fields changed. */
  const sequence = (fields: Partial<PhotoSequenceToFile> = {}): PhotoSequenceToFile => ({
    firstPhotoPath: first,
    secondPhotoPath: "",
    outputType: SketchOutputType.single,
    options: "",
    ...fields,
  });
  const paired = () =>
    sequence({
      secondPhotoPath: second,
      outputType: SketchOutputType.multiportrait,
      options: "Love",
    });
  const firstRelative = "Files/Originals/05_03_2025 14_07_09.jpg";
  const secondRelative = "Files/Originals/05_03_2025 14_07_15.jpg";
  const intents = "/documents/Files/Intents";
  // A missing folder counts as no intents, since `beforeEach` does not create it.
  const intentFiles = async () =>
    (await files.exists(intents)) ? (await files.list(intents)).map((e) => e.name) : [];

  // The columns are the mode, the second temp path, the options and the second path expected in
  // the record. Only the paired mode has a second photo.
  it.each([
    [SketchOutputType.single, "", "", ""],
    [SketchOutputType.multiportrait, second, "Love", secondRelative],
    [SketchOutputType.cartoons, "", "Chef", ""],
  ])(
    "mode %s: files the photos and lists one queued record with the database's id",
    async (outputType, secondPhotoPath, options, secondPathFile) => {
      // An unusual id, so the 17 in the photo list below can only have come from the insert.
      const insert = vi.spyOn(DatabaseProvider, "insertPhoto").mockResolvedValue(17);
      const result = await fileSubmittedSequence(
        sequence({ secondPhotoPath, outputType, options }),
      );
      // Narrows the result to its successful form, which alone has `recorded`, and shows the cause
      // if filing failed.
      if (!result.ok) throw new Error(result.cause);
      // Filing returns before the row is stored. Checking the list or the intents without this
      // wait would race with the insert.
      await result.recorded;
      const expected = {
        pathFile: firstRelative,
        thumbnailFile: "",
        uploadStatus: UploadFileServerStatus.queue,
        uploadMessage: "",
        fileType: outputType,
        secondPathFile,
        options,
      };
      // The record is built twice: with id 0 for the insert, then with the id the database gave
      // for the list.
      expect(insert.mock.calls[0][0]).toEqual({ id: 0, ...expected });
      expect(Helper.photos).toEqual([{ id: 17, ...expected }]);
      expect(await files.exists(`/documents/${firstRelative}`)).toBe(true);
      expect(await files.exists(first)).toBe(false);
      expect(await intentFiles()).toEqual([]);
    },
  );

  it("is safe before the row exists: photos in Originals and an intent naming the row", async () => {
    // Holds the insert open, so the test can look at the moment between the moves and the stored
    // row. If filing waited for the row, the call below would never return.
    const insert = deferred<number>();
    vi.spyOn(DatabaseProvider, "insertPhoto").mockReturnValue(insert.promise);
    const result = await fileSubmittedSequence(paired());
    if (!result.ok) throw new Error(result.cause);
    expect(await files.exists(`/documents/${firstRelative}`)).toBe(true);
    expect(await files.exists(`/documents/${secondRelative}`)).toBe(true);
    const [name] = await intentFiles();
    // Paths are relative to the documents folder, and the row carries no id because the database
    // has not given one yet.
    expect(JSON.parse(await files.readText(`${intents}/${name}`))).toEqual({
      moves: [
        { from: "Files/Temp/05_03_2025 14_07_09.jpg", to: firstRelative },
        { from: "Files/Temp/05_03_2025 14_07_15.jpg", to: secondRelative },
      ],
      row: {
        pathFile: firstRelative,
        fileType: 1,
        secondPathFile: secondRelative,
        options: "Love",
      },
    });
    insert.resolve(4);
    await result.recorded;
    expect(await intentFiles()).toEqual([]);
  });

  it("gives a pair whose names are both taken two different free names", async () => {
    vi.spyOn(DatabaseProvider, "insertPhoto").mockResolvedValue(1);
    // The first photo finds its plain name taken and gets " (2)", which is this photo's own name.
    // No such file is in Originals yet, so only the reservation made for the first photo pushes
    // this one on to " (3)".
    const secondSameName = `${temp}/05_03_2025 14_07_09 (2).jpg`;
    await files.writeFile(secondSameName, cameraBytes);
    await files.writeFile(`/documents/${firstRelative}`, "earlier guest");
    const result = await fileSubmittedSequence({ ...paired(), secondPhotoPath: secondSameName });
    if (!result.ok) throw new Error(result.cause);
    const item = await result.recorded;
    expect([item.pathFile, item.secondPathFile]).toEqual([
      "Files/Originals/05_03_2025 14_07_09 (2).jpg",
      "Files/Originals/05_03_2025 14_07_09 (3).jpg",
    ]);
    expect(await files.readText(`/documents/${firstRelative}`)).toBe("earlier guest");
  });

  it("lists the record with id -1 when the database refuses it, logs that and keeps the intent", async () => {
    vi.spyOn(DatabaseProvider, "insertPhoto").mockResolvedValue(-1);
    const result = await fileSubmittedSequence(sequence());
    if (!result.ok) throw new Error(result.cause);
    await result.recorded;
    expect(Helper.photos.map((p) => p.id)).toEqual([-1]);
    expect(logged).toEqual([
      `The photo record of ${firstRelative} could not be stored in photos.db`,
    ]);
    // The intent is what lets the next start insert the row the database refused now.
    expect(await intentFiles()).toHaveLength(1);
  });

  it("reports a failed move of the second photo and leaves the pair to its intent", async () => {
    const insert = vi.spyOn(DatabaseProvider, "insertPhoto").mockResolvedValue(1);
    // The fault looks at the path moved from, so the first photo still moves and the pair is split
    // when the second fails.
    files.fault = (op, path) =>
      op === "move" && path === second ? new Error("disk full") : undefined;
    const result = await fileSubmittedSequence(paired());
    expect(result).toEqual({
      ok: false,
      cause: expect.stringContaining("disk full") as unknown as string,
    });
    // The row is inserted only after every photo has moved.
    expect(insert).not.toHaveBeenCalled();
    expect(Helper.photos).toEqual([]);
    expect(await files.exists(second)).toBe(true);
    expect(await files.exists(`/documents/${firstRelative}`)).toBe(true);
    // The intent still names both moves and the row, so the first photo may stay in Originals
    // without its pair until the next start.
    expect(await intentFiles()).toHaveLength(1);
  });

  it("without an intent, moves the first photo of a failed pair back and logs a failed move back", async () => {
    // Two faults together: no intent can be written, and the second photo cannot move. With
    // nothing left for start-up to complete, the first photo has to return to Temp.
    files.fault = (op, path) =>
      (op === "writeFile" && path.startsWith(intents)) || (op === "move" && path === second)
        ? new Error("disk full")
        : undefined;
    const result = await fileSubmittedSequence(paired());
    expect(result.ok).toBe(false);
    expect(await files.exists(first)).toBe(true);
    expect(await files.exists(`/documents/${firstRelative}`)).toBe(false);

    // The failed move itself is not logged here; it is handed to the caller as the cause.
    expect(logged).toEqual([expect.stringContaining("filing intent")]);

    // Also fails moves that start in Originals, which is the move back. The first photo's move out
    // of Temp still works, so there is something to bring back.
    files.fault = (op, path) =>
      (op === "writeFile" && path.startsWith(intents)) ||
      (op === "move" && (path === second || path.startsWith("/documents/Files/Originals")))
        ? new Error("disk full")
        : undefined;
    logged.length = 0;
    // The same pair can be filed again because the first run left both photos in Temp and their
    // names in Originals free.
    await fileSubmittedSequence(paired());
    expect(logged).toEqual([
      expect.stringContaining("filing intent"),
      expect.stringContaining(`The photo ${firstRelative} could not be moved back`),
    ]);
  });

  it("refuses a paired portrait without its second photo before moving anything", async () => {
    // The second path is "" by default. The refusal comes before any name is reserved or intent
    // written.
    const result = await fileSubmittedSequence(
      sequence({ outputType: SketchOutputType.multiportrait, options: "Love" }),
    );
    expect(result.ok).toBe(false);
    expect(await files.exists(first)).toBe(true);
  });
});

/**
 * A promise settled from outside. The executor runs at once, so `resolve` is set by the time the
 * function returns; the `!` tells TypeScript so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
