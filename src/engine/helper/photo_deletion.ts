import { platform } from "@/platform";
import { DatabaseProvider } from "../database/database_provider";
import { Helper } from "./helper";
import { deleteFile } from "./photo_helpers";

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
 * Deletes the photos' files and database rows, in the order that survives a crash: the files
 * leave `Files/Originals` first (start-up re-queues any file there that no row names), then the
 * rows go in one transaction, then the set-aside files are deleted. When the rows cannot be
 * deleted the files go back where they were and nothing is lost: yields false, and the caller
 * keeps the records. A file that is already missing is skipped, as is one that cannot be
 * deleted. Never throws.
 *
 * The files wait in `Files/Temp`, which start-up empties: a crash between the two steps leaves
 * a row whose files are gone (the gallery shows it as missing), never a deleted photo queued
 * again.
 */
export async function deletePhotoFilesAndRows(photos: readonly DeletablePhoto[]): Promise<boolean> {
  if (photos.length === 0) return true;
  const setAside = await setFilesAside(photos);
  if (!(await DatabaseProvider.deletePhotos(photos.map((photo) => photo.id)))) {
    await putBack(setAside);
    return false;
  }
  for (const file of setAside) await deleteFile(file.held ?? file.original);
  return true;
}

/** The absolute paths of a record's files: the photo, and the second one of a pair. */
export function photoFilePaths(photo: DeletablePhoto): string[] {
  const relative = photo.secondPathFile ? [photo.pathFile, photo.secondPathFile] : [photo.pathFile];
  return relative.map((path) => Helper.join(Helper.documents, path));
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
      const held = Helper.join(
        folder,
        `${photo.id}-${index}-${Helper.getFilenameFromPath(original)}`,
      );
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
