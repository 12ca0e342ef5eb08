import { platform } from "@/platform";
import { DatabaseProvider } from "../database/database_provider";
import { Helper } from "./helper";
import { deleteFile } from "./photo_helpers";
import { tilePictures } from "./tile_picture_store";

/** What deleting a photo needs of its record: the row id and the two relative file paths. */
export interface DeletablePhoto {
  readonly id: number;
  readonly pathFile: string;
  readonly secondPathFile: string;
}

/** A photo file set aside while its row is deleted; `held` is undefined when it could not move. */
interface SetAsideFile {
  original: string;
  held: string | undefined;
}

/**
 * Deletes the photos' files, their stored tile pictures and their database rows, in the order that
 * survives a crash: the files leave `Files/Originals` first (start-up re-queues any file there that
 * no row names), then the tile pictures go, then the rows in one transaction, then the set-aside
 * files. The pictures go after the files have left, so no picture can be made of them anew, and
 * before anything that start-up could not finish: a crash leaves at worst a photo without its
 * picture (made again), never a picture outliving its photo. When the rows cannot be deleted the
 * files go back where they were and nothing is lost: yields false, and the caller keeps the
 * records. A file that is already missing is skipped, as is one that cannot be deleted. Never
 * throws.
 *
 * The files wait in `Files/Temp/Deleting` under names that begin with their row id, so that
 * start-up, which empties `Files/Temp`, first finishes a deletion a crash interrupted
 * (`finishInterruptedDeletions`).
 */
export async function deletePhotoFilesAndRows(photos: readonly DeletablePhoto[]): Promise<boolean> {
  try {
    await deleteFilesAndRowsOrFail(photos);
    return true;
  } catch (error) {
    console.error(`Could not delete the rows of ${photos.length} photo(s):`, error);
    return false;
  }
}

async function deleteFilesAndRowsOrFail(photos: readonly DeletablePhoto[]): Promise<void> {
  if (photos.length === 0) return;
  const setAside = await setFilesAside(photos);
  await tilePictures().removePicturesOf(photos.flatMap(relativePaths));
  try {
    await DatabaseProvider.deletePhotosOrFail(photos.map((photo) => photo.id));
  } catch (error) {
    await putBack(setAside);
    throw error;
  }
  for (const file of setAside) await deleteFile(file.held ?? file.original);
}

/**
 * Finishes the deletions that a crash interrupted, as the operator confirmed them: every photo
 * with a file in `Files/Temp/Deleting` loses its row and its files still in `Files/Originals`
 * (the second of a pair may not have been set aside yet), then the set-aside files go. A photo
 * the deletion had not reached is left whole. Runs before `Files/Temp` is emptied, in the window
 * holding the database; an unfinished run of its own is finished by the next start. The tile
 * pictures of every set-aside file's name go too, also where no row is left to name them.
 * Rejects when the database fails, with the database's error.
 */
export async function finishInterruptedDeletions(log: (message: string) => void): Promise<void> {
  const files = platform().files;
  const folder = holdingFolder();
  if (!(await files.exists(folder))) return;
  const entries = (await files.list(folder)).filter((entry) => entry.kind === "file");
  if (entries.length === 0) return;
  const held = entries.flatMap((entry) => heldFileOf(entry.name) ?? []);
  await tilePictures().removePicturesOf(held.map((file) => file.name));
  // A row is taken only for a file set aside under its own name: a file left from before a
  // new database began (ids start again there) must not delete a photo that now has its id.
  const rows = (
    await DatabaseProvider.photoFilesOf([...new Set(held.map((file) => file.id))])
  ).filter((row) =>
    held.some(
      (file) =>
        file.id === row.id &&
        Helper.getFilenameFromPath(relativePaths(row)[file.index] ?? "") === file.name,
    ),
  );
  await deleteFilesAndRowsOrFail(rows);
  for (const entry of entries) await deleteFile(entry.path);
  log(
    `A deletion was interrupted: ${rows.length} photo record(s) and ${entries.length} set-aside ` +
      `file(s) of it were deleted at start-up`,
  );
}

/** The name a photo file takes while it is deleted: its row id, which file, its own name. */
function heldFileName(id: number, index: number, original: string): string {
  return `${id}-${index}-${Helper.getFilenameFromPath(original)}`;
}

/** What a held file's name says; undefined for a name this code did not give. */
function heldFileOf(name: string): { id: number; index: number; name: string } | undefined {
  const match = /^(-?\d+)-(\d+)-(.+)$/.exec(name);
  return match ? { id: Number(match[1]), index: Number(match[2]), name: match[3] } : undefined;
}

/** A record's file paths, relative, in the order their held names number them. */
function relativePaths(photo: DeletablePhoto): string[] {
  // An empty path would name the documents folder itself.
  return [photo.pathFile, photo.secondPathFile].filter((path) => path !== "");
}

/** The absolute paths of a record's files: the photo, and the second one of a pair. */
export function photoFilePaths(photo: DeletablePhoto): string[] {
  return relativePaths(photo).map((path) => Helper.join(Helper.documents, path));
}

function holdingFolder(): string {
  return Helper.join(Helper.documents, "Files", "Temp", "Deleting");
}

async function setFilesAside(photos: readonly DeletablePhoto[]): Promise<SetAsideFile[]> {
  const files = platform().files;
  const folder = holdingFolder();
  const folderReady = await Helper.createDirectory(folder);
  const setAside: SetAsideFile[] = [];
  for (const photo of photos) {
    for (const [index, original] of photoFilePaths(photo).entries()) {
      if (!(await files.exists(original).catch(() => false))) continue;
      const held = Helper.join(folder, heldFileName(photo.id, index, original));
      try {
        if (!folderReady) throw new Error(`no folder ${folder}`);
        await files.move(original, held);
        setAside.push({ original, held });
      } catch (error) {
        // Deleted in place once the row is gone, as if it had never been set aside.
        console.error(`Could not set ${original} aside for deletion:`, error);
        setAside.push({ original, held: undefined });
      }
    }
  }
  return setAside;
}

async function putBack(setAside: readonly SetAsideFile[]): Promise<void> {
  const files = platform().files;
  for (const { original, held } of setAside) {
    if (!held) continue;
    try {
      await files.move(held, original);
    } catch (error) {
      console.error(`Could not put ${original} back after a failed deletion:`, error);
    }
  }
}
