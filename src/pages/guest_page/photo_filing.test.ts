/*
 * Files submitted sequences into an in-memory file system and checks three things together: where
 * the photo files end up, which record goes to the insert and which record joins the photo list.
 * The fakes read variables that are rebuilt before each test, so a test changes an outcome by
 * setting the next row id or a file fault before it files anything. The failure cases show that a
 * failed insert still lists the photo, while a failed move records nothing.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FileItem } from "@/engine/database/file_item";
import { SketchOutputType, UploadFileServerStatus } from "@/engine/enums";
import { MemoryFiles } from "@/platform/testing/memory_files";
import { fileSubmittedSequence, type PhotoFilingDependencies } from "./photo_filing";

const temp = "/documents/Files/Temp";
const originals = "/documents/Files/Originals";

let files: MemoryFiles;
let photos: FileItem[];
let inserted: FileItem[];
let nextId: number;

function deps(): PhotoFilingDependencies {
  return {
    files,
    documentsPath: "/documents",
    insertPhoto: async (item) => {
      inserted.push(item);
      return nextId;
    },
    // Hands out the array itself, not a copy, because filing appends to it and the tests then read
    // `photos`.
    photos: () => photos,
  };
}

beforeEach(async () => {
  files = new MemoryFiles();
  await files.createDirectory(temp);
  await files.createDirectory(originals);
  // Both photos lie in the temp folder in every test, also when one is submitted, so a second
  // photo moved by mistake would show up in the originals folder.
  for (const name of ["05_03_2025 14_07_09.jpg", "05_03_2025 14_07_15.jpg"]) {
    await files.writeFile(`${temp}/${name}`, name);
  }
  photos = [];
  inserted = [];
  nextId = 7;
});

describe("filing a submitted sequence", () => {
  it.each([
    {
      mode: "single",
      outputType: SketchOutputType.single,
      options: "",
      secondPathFile: "",
    },
    {
      mode: "cartoon",
      outputType: SketchOutputType.cartoons,
      options: "Chef",
      secondPathFile: "",
    },
    {
      mode: "paired",
      outputType: SketchOutputType.multiportrait,
      options: "Love",
      secondPathFile: "Files/Originals/05_03_2025 14_07_15.jpg",
    },
  ])("a $mode record: relative paths, queue state, theme", async (row) => {
    const result = await fileSubmittedSequence(deps(), {
      firstPhotoPath: `${temp}/05_03_2025 14_07_09.jpg`,
      secondPhotoPath:
        row.outputType === SketchOutputType.multiportrait ? `${temp}/05_03_2025 14_07_15.jpg` : "",
      outputType: row.outputType,
      options: row.options,
    });
    expect(result).toEqual({ ok: true });
    const expected = {
      pathFile: "Files/Originals/05_03_2025 14_07_09.jpg",
      thumbnailFile: "",
      uploadStatus: UploadFileServerStatus.queue,
      uploadMessage: "",
      isSelected: false,
      fileType: row.outputType,
      secondPathFile: row.secondPathFile,
      options: row.options,
    };
    // The record is inserted with id 0, before a row id exists. A second record with the id the
    // insert returned, here 7, goes into the list; the two are otherwise equal.
    expect(inserted).toEqual([expect.objectContaining({ id: 0, ...expected })]);
    expect(photos).toEqual([expect.objectContaining({ id: 7, ...expected })]);
    expect(await files.exists(`${originals}/05_03_2025 14_07_09.jpg`)).toBe(true);
    expect(await files.exists(`${temp}/05_03_2025 14_07_09.jpg`)).toBe(false);
    const pairedMoved = await files.exists(`${originals}/05_03_2025 14_07_15.jpg`);
    // The second photo may move in paired mode and in no other.
    expect(pairedMoved).toBe(row.outputType === SketchOutputType.multiportrait);
  });

  it("a failed insert (-1) still lists the record, so it is uploaded this run", async () => {
    nextId = -1;
    await fileSubmittedSequence(deps(), {
      firstPhotoPath: `${temp}/05_03_2025 14_07_09.jpg`,
      secondPhotoPath: "",
      outputType: SketchOutputType.single,
      options: "",
    });
    expect(photos.map((p) => p.id)).toEqual([-1]);
  });

  it("a failed move is reported with its cause and records nothing", async () => {
    // The fault hits moves alone, so the files written during setup are there and the first move
    // is what fails.
    files.fault = (operation) => (operation === "move" ? new Error("quota exceeded") : undefined);
    const result = await fileSubmittedSequence(deps(), {
      firstPhotoPath: `${temp}/05_03_2025 14_07_09.jpg`,
      secondPhotoPath: "",
      outputType: SketchOutputType.single,
      options: "",
    });
    // The cause carries a prefix naming the failed step, so the test looks for the original
    // message inside it.
    expect(result).toEqual({ ok: false, cause: expect.stringContaining("quota exceeded") });
    expect(inserted).toEqual([]);
    expect(photos).toEqual([]);
    expect(await files.exists(`${temp}/05_03_2025 14_07_09.jpg`)).toBe(true);
  });
});
