/*
 * Exercises the deletion of filed photos, and the start-up pass that finishes an interrupted one,
 * on an in-memory file system and an in-memory SQLite database. The tests file photos as a pair of
 * file and row, run the deletion, then compare what is left in Originals, in the photo table and,
 * where it matters, among the tile pictures. Failures are brought about by spying on the database
 * or by the fault hook of the in-memory files.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryFiles } from "@/platform/testing/memory_files";
import { createMemorySqlite } from "@/platform/testing/sqlite/memory_sqlite";
import { DatabaseProvider } from "../database/database_provider";
import { FileItem } from "../database/file_item";
import { SketchOutputType } from "../enums";
import { deletePhotoFilesAndRows, finishInterruptedDeletions } from "./photo_deletion";
import { testEngine } from "@/engine/testing/test_engine";
import { plantTilePictures, tilePicturesLeft } from "@/engine/testing/tile_pictures";
import { TilePictureStore } from "./tile_picture_store";

const originals = "/documents/Files/Originals";
let files: MemoryFiles;

beforeEach(async () => {
  files = new MemoryFiles();
  await testEngine({ files, sqlite: createMemorySqlite() });
  await files.createDirectory(originals);
  // The Deleting folder inside Temp is not made here: the deletion creates it before its first
  // move.
  await files.createDirectory("/documents/Files/Temp");
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
// The spies sit on shared objects (a provider, a prototype, the console), so one left in place
// would make later tests fail or pass wrongly.
afterEach(() => vi.restoreAllMocks());

/** Files a photo as the guest flow does: its files in Originals and its row. */
async function filed(name: string, second = ""): Promise<FileItem> {
  // The content is the file's own name, so a test can tell which photo lies under a path.
  await files.writeFile(`${originals}/${name}`, name);
  if (second) await files.writeFile(`${originals}/${second}`, second);
  const unfiled = FileItem.create({
    pathFile: `Files/Originals/${name}`,
    secondPathFile: second && `Files/Originals/${second}`,
    fileType: second ? SketchOutputType.multiportrait : SketchOutputType.single,
  });
  // The id is known only after the insert. The deletion needs it for the row and for the held
  // names: with id 7, a pair would wait as 7-0-p1.jpg and 7-1-p2.jpg.
  return unfiled.with({ id: await DatabaseProvider.insertPhoto(unfiled) });
}

async function originalsLeft(): Promise<string[]> {
  return (await files.list(originals)).map((entry) => entry.name).sort();
}

async function rowIds(): Promise<number[]> {
  return (await DatabaseProvider.getPhotos()).map((photo) => photo.id);
}

describe("deletePhotoFilesAndRows", () => {
  it("removes both files of a pair and only the one file of a single portrait, with their rows and tile pictures", async () => {
    const pair = await filed("p1.jpg", "p2.jpg");
    const single = await filed("s.jpg");
    const kept = await filed("kept.jpg");
    await plantTilePictures(files, "p1.jpg", "p2.jpg", "s.jpg", "kept.jpg");

    expect(await deletePhotoFilesAndRows([pair, single])).toBe(true);
    expect(await originalsLeft()).toEqual(["kept.jpg"]);
    expect(tilePicturesLeft(files)).toEqual(["256/kept.jpg", "384/kept.jpg"]);
    expect(await rowIds()).toEqual([kept.id]);
    // The set-aside files go last, after the rows; the emptied folder itself stays.
    expect(await files.list("/documents/Files/Temp/Deleting")).toEqual([]);
  });

  it("takes the files out of Originals, then their tile pictures, before the rows go", async () => {
    const photo = await filed("a.jpg", "b.jpg");
    await plantTilePictures(files, "a.jpg", "b.jpg");
    // Taken before the spy is installed: calling the method by name from inside the mock would run
    // the mock again.
    const deleteRows = DatabaseProvider.deletePhotosOrFail.bind(DatabaseProvider);
    // Left unbound, as the store instance is known only when the mock is called; the mock passes
    // on its own `this`.
    const removePictures = TilePictureStore.prototype.removePicturesOf;
    const seen: string[][] = [];
    vi.spyOn(TilePictureStore.prototype, "removePicturesOf").mockImplementation(async function (
      this: TilePictureStore,
      paths,
    ) {
      // Removed any earlier, a picture could be made anew from a file still in Originals.
      seen.push(["originals when pictures went", ...(await originalsLeft())]);
      return removePictures.call(this, paths);
    });
    vi.spyOn(DatabaseProvider, "deletePhotosOrFail").mockImplementation(async (ids) => {
      seen.push(["originals when rows went", ...(await originalsLeft())]);
      seen.push(["pictures when rows went", ...tilePicturesLeft(files)]);
      return deleteRows(ids);
    });

    expect(await deletePhotoFilesAndRows([photo])).toBe(true);
    // Each entry is a label followed by the names found at that moment, so a label alone means
    // nothing was left.
    expect(seen).toEqual([
      ["originals when pictures went"],
      ["originals when rows went"],
      ["pictures when rows went"],
    ]);
  });

  it("keeps the files where they were when the rows cannot be deleted", async () => {
    const pair = await filed("p1.jpg", "p2.jpg");
    const single = await filed("s.jpg");
    // The refusal comes after the files were moved away, so the files found in Originals below
    // have been moved back.
    vi.spyOn(DatabaseProvider, "deletePhotosOrFail").mockRejectedValue(new Error("disk I/O error"));

    expect(await deletePhotoFilesAndRows([pair, single])).toBe(false);
    expect(await originalsLeft()).toEqual(["p1.jpg", "p2.jpg", "s.jpg"]);
    expect(await files.readText(`${originals}/p2.jpg`)).toBe("p2.jpg");
    expect(await rowIds()).toEqual([pair.id, single.id]);
  });

  it("deletes the row of a photo whose file is already gone", async () => {
    const photo = await filed("gone.jpg");
    await files.delete(`${originals}/gone.jpg`);
    expect(await deletePhotoFilesAndRows([photo])).toBe(true);
    expect(await rowIds()).toEqual([]);
  });

  it("still deletes a file that could not be set aside, once its row is gone", async () => {
    const photo = await filed("stuck.jpg");
    // Only moves fail. The file is then noted without a held path and deleted at its original
    // place after the row.
    files.fault = (operation) => (operation === "move" ? new Error("busy") : undefined);
    expect(await deletePhotoFilesAndRows([photo])).toBe(true);
    expect(await originalsLeft()).toEqual([]);
    expect(await rowIds()).toEqual([]);
  });
});

describe("finishInterruptedDeletions", () => {
  const deleting = "/documents/Files/Temp/Deleting";

  it("takes no photo for a set-aside file that bears another name than its row's", async () => {
    const deleted = await filed("deleted.jpg");
    // Left by a deletion before this database began: the id now belongs to another photo.
    const kept = await filed("kept.jpg");
    await files.createDirectory(deleting);
    // Recreates a crash between setting the file aside and deleting its row: row id, 0 for the
    // first file, own name.
    await files.move(`${originals}/deleted.jpg`, `${deleting}/${deleted.id}-0-deleted.jpg`);
    // The id matches the kept row but the name does not: that row's file at index 0 is kept.jpg,
    // not older.jpg.
    await files.writeFile(`${deleting}/${kept.id}-0-older.jpg`, "older");

    await finishInterruptedDeletions(() => undefined);
    expect(await rowIds()).toEqual([kept.id]);
    expect(await originalsLeft()).toEqual(["kept.jpg"]);
    // Every file in the folder is removed, including older.jpg, which matched no row.
    expect(await files.list(deleting)).toEqual([]);
  });
});
