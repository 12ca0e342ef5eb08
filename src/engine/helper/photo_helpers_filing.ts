import { FileLogger } from "../logging/file_logger";
import { DatabaseProvider } from "../database/database_provider";
import { FileItem } from "../database/file_item";
import { SketchOutputType } from "../enums";
import { platform } from "@/platform";
import { Helper } from "./helper";

/** The photos of a submitted sequence and what the record says about them. */
export interface PhotoSequenceToFile {
  /** Absolute temp path of the first photo taken. */
  firstPhotoPath: string;
  /** Absolute temp path of the last photo taken (paired portraits); "" otherwise. */
  secondPhotoPath: string;
  outputType: SketchOutputType;
  /** The theme key of a composite mode; "" for a single portrait. */
  options: string;
}

/**
 * Whether the photos were filed. On failure nothing of the sequence is deleted, its photos stay
 * together where they were taken, and `cause` says why; the caller shows it and writes it to
 * the file log.
 */
export type PhotoFilingResult = { ok: true; item: FileItem } | { ok: false; cause: string };

/**
 * Moves a temp photo into "Files/Originals" under the same name; yields the path relative to
 * the documents folder that the record stores. Rejects when the move fails.
 */
export async function convertRenamePhotoFile(path: string): Promise<string> {
  const name = Helper.getFilenameFromPath(path);
  if (name === "" || name === "." || name === "..") throw new Error(`No photo file in "${path}"`);
  await platform().files.move(path, Helper.join(Helper.documents, "Files", "Originals", name));
  return Helper.join("Files", "Originals", name);
}

/**
 * Files a submitted sequence: moves its photos to "Files/Originals", inserts one record in
 * state queue and adds it to the photo list, where the upload worker finds it. A record the
 * database refused (id -1) is listed all the same so the photo is still uploaded this run (under
 * an id of its own when another refused record is listed); that refusal is written to the file
 * log here. Never throws.
 */
export async function fileSubmittedSequence(
  sequence: PhotoSequenceToFile,
): Promise<PhotoFilingResult> {
  const paired = sequence.outputType === SketchOutputType.multiportrait;
  if (sequence.firstPhotoPath === "" || (paired && sequence.secondPhotoPath === "")) {
    return { ok: false, cause: "the sequence has no photo to file" };
  }
  const moveFailed = (error: unknown): PhotoFilingResult => ({
    ok: false,
    cause: `moving the photo to Files/Originals failed: ${String(error)}`,
  });
  let pathFile: string;
  let secondPathFile = "";
  try {
    pathFile = await convertRenamePhotoFile(sequence.firstPhotoPath);
  } catch (error) {
    return moveFailed(error);
  }
  if (paired) {
    try {
      secondPathFile = await convertRenamePhotoFile(sequence.secondPhotoPath);
    } catch (error) {
      // A first photo left in Originals would belong to no record: nobody would ever upload
      // or delete it. It goes back beside its pair.
      await platform()
        .files.move(Helper.join(Helper.documents, pathFile), sequence.firstPhotoPath)
        .catch(() => undefined);
      return moveFailed(error);
    }
  }
  const record = (id: number) =>
    FileItem.create({
      id,
      pathFile,
      fileType: sequence.outputType,
      secondPathFile,
      options: sequence.outputType === SketchOutputType.single ? "" : sequence.options,
    });
  let id = -1;
  try {
    id = await DatabaseProvider.insertPhoto(record(0));
  } catch (error) {
    console.error("Inserting the photo record failed:", error);
  }
  if (id === -1) {
    await FileLogger.log(`The photo record of ${pathFile} could not be stored in photos.db`);
  }
  return { ok: true, item: Helper.photoList.add(record(id)) };
}
