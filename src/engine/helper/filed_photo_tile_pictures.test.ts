/*
 * Follows photos from filing, or from start-up's recovery, to the tile pictures stored on disk,
 * using in-memory files and a fake renderer. Pictures are made of readable text, so a stored file
 * tells which source it came from and at which size. Filing only queues the work, so the tests
 * await settled() before they look at the thumbnails folder. The second group drives
 * FiledPhotoTilePictures directly, with hand-released quiet moments, to pin down its pacing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ImageEditorService } from "@/platform";
import { FakeDevice } from "@/platform/testing/fake_device";
import { MemoryFiles } from "@/platform/testing/memory_files";
import { createMemorySqlite } from "@/platform/testing/sqlite/memory_sqlite";
import { testEngine } from "@/engine/testing/test_engine";
import { takenPhotosInMemory } from "../camera/taken_photos_in_memory";
import { SketchOutputType } from "../enums";
import { FileLogger } from "../logging/file_logger";
import { FiledPhotoTilePictures, tilePicturesOfFiledPhotos } from "./filed_photo_tile_pictures";
import { completeInterruptedFilings, recordUnlistedPhotos } from "./filing_recovery";
import { Helper } from "./helper";
import { deletePhotoFilesAndRows } from "./photo_deletion";
import { fileSubmittedSequence, type PhotoSequenceToFile } from "./photo_helpers_filing";
import { TilePictureStore } from "./tile_picture_store";

const temp = "/documents/Files/Temp";
const thumbnails = "/documents/Files/Thumbnails";
const first = `${temp}/05_03_2025 14_07_09.jpg`;
const second = `${temp}/05_03_2025 14_07_15.jpg`;
/** A tiny stand-in for a JPEG: its start and end markers around a text. */
const jpeg = (text: string) =>
  new Blob([new Uint8Array([0xff, 0xd8, 0xff, ...new TextEncoder().encode(text), 0xff, 0xd9])]);
/**
 * Cuts off the three start bytes and two end bytes that jpeg() puts around the text.
 */
const textOf = async (blob: Blob) => new TextDecoder().decode((await blob.bytes()).slice(3, -2));

let files: MemoryFiles;
let renders: string[];
let render: ReturnType<typeof vi.fn<ImageEditorService["squareThumbnailJpegs"]>>;
let warnings: string[];

/** Renders "<photo text> at <size>" for each size, and notes each render. */
async function picturesOf(photo: Blob, sizes: readonly number[]): Promise<Blob[]> {
  const text = await textOf(photo);
  // One entry per call, with all sizes joined, so a photo rendered separately for each size would
  // show up as two entries.
  renders.push(`${text} at ${sizes.join(", ")}`);
  return sizes.map((size) => jpeg(`${text} at ${size}`));
}

/** The stored tile pictures, as "<size>/<name>: <what it shows>". */
async function storedPictures(): Promise<string[]> {
  const stored = files.allFiles().filter((path) => path.startsWith(`${thumbnails}/`));
  return Promise.all(
    stored.map(async (path) => {
      const picture = await textOf(await files.readBlob(path));
      // The extra 1 drops the slash after the folder, leaving for example "320/name.jpg".
      return `${path.slice(thumbnails.length + 1)}: ${picture}`;
    }),
  );
}

const single = (firstPhotoPath = first): PhotoSequenceToFile => ({
  firstPhotoPath,
  secondPhotoPath: "",
  outputType: SketchOutputType.single,
  options: "",
});

/** Files the sequence as the guest flow does and waits until its record is listed. */
async function file(sequence: PhotoSequenceToFile) {
  const filed = await fileSubmittedSequence(sequence);
  // A refused filing throws here, so a test fails with its cause instead of on a later
  // expectation.
  if (!filed.ok) throw new Error(filed.cause);
  return filed.recorded;
}

beforeEach(async () => {
  files = new MemoryFiles();
  renders = [];
  // Wrapped in a mock so that a single test can delay or fail one call while later calls still use
  // picturesOf.
  render = vi.fn(picturesOf);
  // A tablet of 800 × 1280 logical pixels at 1.5 device pixels each: its gallery's tiles are
  // 260 device pixels wide in portrait (320 pictures) and 440 in landscape (512 pictures).
  const engine = await testEngine({
    files,
    sqlite: createMemorySqlite(),
    device: new FakeDevice({ screen: { width: 800, height: 1280 }, pixelRatio: 1.5 }),
    imageEditor: {
      mirrorJpeg: vi.fn(),
      thumbnailJpeg: vi.fn(),
      pictureUrl: vi.fn(),
      squareThumbnailJpegs: render,
    },
  });
  engine.isTabletDevice = true;
  await files.createDirectory(temp);
  await files.createDirectory("/documents/Files/Originals");
  // The text on disk differs from what the tests hand over as the camera's JPEG, so a picture
  // reveals whether it was made from the held bytes or from the file.
  await files.writeFile(first, jpeg("file of the first photo"));
  await files.writeFile(second, jpeg("file of the second photo"));
  warnings = [];
  // Failures in the background work surface only as console warnings, so they are collected here
  // for the failure cases to inspect.
  vi.spyOn(console, "warn").mockImplementation((...args) => void warnings.push(args.join(" ")));
  vi.spyOn(FileLogger, "log").mockResolvedValue(undefined);
});
afterEach(() => vi.restoreAllMocks());

describe("filing a photo", () => {
  it.each([
    {
      what: "from the JPEG the camera handed over",
      held: true,
      shows: "camera's first photo",
    },
    {
      what: "from the filed file when the kiosk holds no JPEG of it (the emulator's copy)",
      held: false,
      shows: "file of the first photo",
    },
  ])(
    "stores its tile pictures at the gallery's sizes in both orientations, $what",
    async ({ held, shows }) => {
      if (held) takenPhotosInMemory().remember(first, jpeg("camera's first photo"));
      const item = await file(single());
      await tilePicturesOfFiledPhotos().settled();
      expect(await storedPictures()).toEqual([
        `320/05_03_2025 14_07_09.jpg: ${shows} at 320`,
        `512/05_03_2025 14_07_09.jpg: ${shows} at 512`,
      ]);
      // A single entry naming both sizes shows that the photo was handed to the renderer once for
      // 320 and 512 together.
      expect(renders).toEqual([`${shows} at 320, 512`]);
      // The gallery finds it, as a later launch does.
      const gallerySide = new TilePictureStore(files, () => "/documents");
      expect(await gallerySide.read(item.pathFile, 320)).toBeDefined();
    },
  );

  it("makes the pictures of the photo a paired portrait's tile shows, one photo after another", async () => {
    takenPhotosInMemory().remember(first, jpeg("first"));
    takenPhotosInMemory().remember(second, jpeg("second"));
    await file({
      firstPhotoPath: first,
      secondPhotoPath: second,
      outputType: SketchOutputType.multiportrait,
      options: "Love",
    });
    const later = `${temp}/05_03_2025 14_08_00.jpg`;
    await files.writeFile(later, jpeg("next guest"));
    await file(single(later));
    await tilePicturesOfFiledPhotos().settled();
    // The second photo of the pair is missing on purpose: only the first one gets tile pictures.
    expect(renders).toEqual(["first at 320, 512", "next guest at 320, 512"]);
    // The bytes are let go of once filed.
    expect(takenPhotosInMemory().take(second)).toBeUndefined();
  });

  it.each([
    { when: "before its turn came", holdRender: false },
    { when: "while its pictures were being made", holdRender: true },
  ])("stores no picture of a photo deleted $when", async ({ holdRender }) => {
    // Stays a no-op unless the render is held; then it is replaced by the function that completes
    // that render.
    let finishRender = () => undefined as void;
    if (holdRender) {
      render.mockImplementationOnce(
        (photo, sizes) =>
          new Promise((resolve) => {
            finishRender = () => resolve(picturesOf(photo, sizes));
          }),
      );
    }
    // Held in memory, so its pictures could still be made once its file is gone.
    takenPhotosInMemory().remember(first, jpeg("camera's first photo"));
    const item = await file(single());
    // The mock sets finishRender only when it is called, so deleting and finishing before that
    // would leave the render pending and settled() waiting forever.
    if (holdRender) await vi.waitFor(() => expect(render).toHaveBeenCalled());
    // Deletion has to change the store's version of the photo. Unheld, make() sees the change
    // before rendering, hence no render call; held, it sees it after the one render and drops the
    // finished pictures.
    expect(await deletePhotoFilesAndRows([item])).toBe(true);
    finishRender();
    await tilePicturesOfFiledPhotos().settled();
    expect(await storedPictures()).toEqual([]);
    expect(render).toHaveBeenCalledTimes(holdRender ? 1 : 0);
  });

  // Each case breaks a different step: rendering, reading the filed photo, writing the picture, or
  // working out the sizes. No JPEG is remembered for the first photo, so the read from Originals
  // really takes place.
  it.each([
    ["the picture cannot be made", () => render.mockRejectedValueOnce(new Error("decode"))],
    [
      "the photo cannot be read back",
      () =>
        (files.fault = (op, path) =>
          op === "readBlob" && path.includes("Originals") ? new Error("I/O") : undefined),
    ],
    [
      "the picture cannot be written",
      () =>
        (files.fault = (op, path) =>
          op === "writeFile" && path.startsWith(thumbnails) ? new Error("disk full") : undefined),
    ],
    [
      "the window's size cannot be told",
      () =>
        vi.spyOn(FakeDevice.prototype, "screenSize").mockImplementationOnce(() => {
          // Thrown from sizes() inside make(), so it lands in the same catch as a failed render.
          throw new Error("no window");
        }),
    ],
  ])(
    "files the photo all the same when %s, and the next photo gets its pictures",
    async (_case, breakIt) => {
      breakIt();
      const item = await file(single());
      expect(Helper.photos.map((photo) => photo.pathFile)).toEqual([item.pathFile]);
      expect(await files.exists("/documents/Files/Intents")).toBe(true);
      // An empty folder means that no filing is left over for start-up to complete, although the
      // pictures failed.
      expect(await files.list("/documents/Files/Intents")).toEqual([]);
      await tilePicturesOfFiledPhotos().settled();
      expect(await storedPictures()).toEqual([]);
      // Checked before the loop, which would pass without testing anything if there were no
      // warnings.
      expect(warnings).not.toEqual([]);
      for (const warning of warnings) expect(warning).toContain("05_03_2025 14_07_09.jpg");

      // Lifts the file faults, which would otherwise hit the next photo too. The mocked failures
      // apply to one call only and need no reset.
      files.fault = undefined;
      const later = `${temp}/05_03_2025 14_08_00.jpg`;
      takenPhotosInMemory().remember(later, jpeg("next guest"));
      await files.writeFile(later, jpeg("next guest"));
      await file(single(later));
      await tilePicturesOfFiledPhotos().settled();
      expect(await storedPictures()).toEqual([
        "320/05_03_2025 14_08_00.jpg: next guest at 320",
        "512/05_03_2025 14_08_00.jpg: next guest at 512",
      ]);
    },
  );
});

describe("FiledPhotoTilePictures", () => {
  it("waits for a quiet moment before each photo and makes one photo at a time", async () => {
    // Holds the resolver of each quiet moment asked for; the test lets a photo proceed by taking
    // one out and calling it.
    const quiet: (() => void)[] = [];
    let making = 0;
    let mostAtOnce = 0;
    const store = new TilePictureStore(
      files,
      () => "/documents",
      async () => undefined,
    );
    const pictures = new FiledPhotoTilePictures({
      store,
      readPhoto: async (path) => jpeg(path),
      render: async (photo, sizes) => {
        // Counts the renders in progress and keeps the highest count. The short wait below leaves
        // time for a second render to overlap if the queue allowed it.
        mostAtOnce = Math.max(mostAtOnce, ++making);
        await new Promise((resolve) => setTimeout(resolve, 5));
        making--;
        return picturesOf(photo, sizes);
      },
      sizes: () => [256],
      quietMoment: () => new Promise((resolve) => quiet.push(() => resolve())),
    });
    pictures.add("Files/Originals/a.jpg");
    pictures.add("Files/Originals/b.jpg");
    // Two photos are queued but only one quiet moment is requested, because the second photo is
    // not taken up until the first is done.
    await vi.waitFor(() => expect(quiet).toHaveLength(1));
    expect(renders).toEqual([]);
    quiet.shift()!();
    // A new request appears only after the first photo's make() has finished, so its render is
    // certain to be listed by the next line.
    await vi.waitFor(() => expect(quiet).toHaveLength(1));
    expect(renders).toEqual(["Files/Originals/a.jpg at 256"]);
    quiet.shift()!();
    await pictures.settled();
    expect(renders).toEqual(["Files/Originals/a.jpg at 256", "Files/Originals/b.jpg at 256"]);
    expect(mostAtOnce).toBe(1);
  });
});

describe("photos start-up finds without a row or restores", () => {
  const found = "/documents/Files/Originals/05_03_2025 15_00_00.jpg";
  const foundName = "05_03_2025 15_00_00.jpg";

  // Having only 320 stored still renders both sizes, since the work is skipped only when no size
  // is missing.
  it.each([
    { stored: [], renders: ["found on disk at 320, 512"] },
    { stored: [320], renders: ["found on disk at 320, 512"] },
    { stored: [320, 512], renders: [] },
  ])(
    "gets its pictures in the background unless all are stored already (stored: $stored)",
    async ({ stored, renders: expected }) => {
      await files.writeFile(found, jpeg("found on disk"));
      for (const size of stored) {
        await files.createDirectory(`${thumbnails}/${size}`);
        await files.writeFile(`${thumbnails}/${size}/${foundName}`, jpeg(`earlier at ${size}`));
      }
      const recorded = await recordUnlistedPhotos(() => undefined);
      expect(recorded.map((item) => item.pathFile)).toEqual([`Files/Originals/${foundName}`]);
      await tilePicturesOfFiledPhotos().settled();
      expect(renders).toEqual(expected);
      // Compares sizes and names only: where both pictures were stored already, their text is
      // still the "earlier at" one.
      expect((await storedPictures()).map((picture) => picture.split(":")[0])).toEqual([
        `320/${foundName}`,
        `512/${foundName}`,
      ]);
    },
  );

  it("gets the pictures of a photo whose interrupted filing start-up completed", async () => {
    await files.writeFile(found, jpeg("restored"));
    await files.createDirectory("/documents/Files/Intents");
    const row = {
      pathFile: `Files/Originals/${foundName}`,
      fileType: SketchOutputType.single,
      secondPathFile: "",
      options: "",
    };
    // The moves are empty because the photo already lies in Originals, as after a crash between
    // the move and the row. The row must still pass the intent's checks: a path in Originals, a
    // valid mode and a text for the options.
    await files.writeFile("/documents/Files/Intents/x.json", JSON.stringify({ moves: [], row }));
    await completeInterruptedFilings(() => undefined);
    await tilePicturesOfFiledPhotos().settled();
    // No JPEG is held in memory for this photo, so the text shows that it was read back from disk.
    expect(renders).toEqual(["restored at 320, 512"]);
  });
});
