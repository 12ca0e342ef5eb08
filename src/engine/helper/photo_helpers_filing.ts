import { FileLogger } from "../logging/file_logger";
import { DatabaseProvider } from "../database/database_provider";
import { FileItem } from "../database/file_item";
import { SketchOutputType } from "../enums";
import { platform } from "@/platform";
import { currentEngine, enginePart } from "../engine";
import { errorText } from "./error_text";
import { freeFilePath } from "./free_file_path";
import { takenPhotosInMemory } from "../camera/taken_photos_in_memory";
import { tilePicturesOfFiledPhotos } from "./filed_photo_tile_pictures";
import { Helper } from "./helper";
import { removeFilingIntent, writeFilingIntent, type FilingIntent } from "./filing_intents";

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
 * Whether the photos were filed. `ok` means they are safe: in "Files/Originals" with the row
 * to insert written down, so the guest may be told the photo is queued; `recorded` settles
 * once the row is in "photos.db" and the record in the photo list (it never rejects). On
 * failure `cause` says why; the caller shows it and writes it to the file log.
 */
export type PhotoFilingResult =
  { ok: true; recorded: Promise<FileItem> } | { ok: false; cause: string };

/**
 * The "Files/Originals" paths of the filings under way, from their reservation until their
 * record is listed: the start-up sweep for photos without a row must not queue them meanwhile.
 */
const filingsUnderWay = enginePart("the filings under way", () => new Set<string>());

/** Whether a filing under way has taken `pathFile` (relative to the documents folder). */
export function isBeingFiled(pathFile: string): boolean {
  return currentEngine().part(filingsUnderWay).has(pathFile);
}

/**
 * Moves a temp photo into "Files/Originals", under the same name unless a file there has it
 * already (then the name gets a suffix); yields the path relative to the documents folder
 * that the record stores. Rejects when the move fails.
 */
export async function convertRenamePhotoFile(path: string): Promise<string> {
  const target = await originalsPathFor(path);
  await platform().files.move(path, Helper.join(Helper.documents, target));
  return target;
}

/** The relative "Files/Originals/…" path a temp photo may take, not taken by any file. */
async function originalsPathFor(
  tempPath: string,
  reserved: ReadonlySet<string> = new Set(),
): Promise<string> {
  const name = Helper.getFilenameFromPath(tempPath);
  if (name === "" || name === "." || name === "..") {
    throw new Error(`No photo file in "${tempPath}"`);
  }
  const originals = Helper.join(Helper.documents, "Files", "Originals");
  const free = await freeFilePath(originals, name, reserved);
  return free.slice(Helper.documents.length + 1);
}

/**
 * Files a submitted sequence. Its photos get their names in "Files/Originals" and an intent
 * naming them and the row is written first; then the photos move. From there on the photo
 * survives a crash: start-up completes what the intent says. The row is inserted afterwards,
 * the record added to the photo list (also when the database refused it, under an id of its own
 * below 0, so it is still uploaded this run) and the intent removed.
 *
 * A move that fails leaves the intent, so the next start moves the photos and queues them; if
 * even the intent could not be written, the moved first photo of a pair goes back beside its
 * pair. Never throws.
 */
export async function fileSubmittedSequence(
  sequence: PhotoSequenceToFile,
): Promise<PhotoFilingResult> {
  const paired = sequence.outputType === SketchOutputType.multiportrait;
  if (sequence.firstPhotoPath === "" || (paired && sequence.secondPhotoPath === "")) {
    return { ok: false, cause: "the sequence has no photo to file" };
  }
  const sources = paired
    ? [sequence.firstPhotoPath, sequence.secondPhotoPath]
    : [sequence.firstPhotoPath];
  let targets: string[];
  try {
    targets = await reserveTargets(sources);
  } catch (error) {
    return { ok: false, cause: `no name in Files/Originals: ${errorText(error)}` };
  }
  const pathsBeingFiled = currentEngine().part(filingsUnderWay);
  for (const target of targets) pathsBeingFiled.add(target);
  const settled = () => targets.forEach((target) => pathsBeingFiled.delete(target));
  const filed = await moveAndRecord(sequence, sources, targets);
  if (!filed.ok) {
    settled();
    return filed;
  }
  const firstPhoto = takenPhotosInMemory().take(sources[0]);
  if (paired) takenPhotosInMemory().take(sources[1]);
  const recorded = filed.recorded.then((item) => {
    makeTilePictureLater(item, firstPhoto);
    return item;
  });
  void recorded.finally(settled);
  return { ok: true, recorded };
}

/**
 * The gallery shows a record by its first photo: its tile pictures are made in the background
 * once the record is listed, from the JPEG the camera handed over where the kiosk still holds it
 * (else from the photo file). Never throws.
 */
export function makeTilePictureLater(item: FileItem, jpeg?: Blob): void {
  try {
    tilePicturesOfFiledPhotos().add(item.pathFile, jpeg);
  } catch (error) {
    console.warn(`The tile pictures of ${item.pathFile} are left to the gallery:`, error);
  }
}

async function moveAndRecord(
  sequence: PhotoSequenceToFile,
  sources: readonly string[],
  targets: readonly string[],
): Promise<PhotoFilingResult> {
  const paired = sources.length === 2;
  const record = (id: number) =>
    FileItem.create({
      id,
      pathFile: targets[0],
      fileType: sequence.outputType,
      secondPathFile: paired ? targets[1] : "",
      options: sequence.outputType === SketchOutputType.single ? "" : sequence.options,
    });
  const intentPath = await writeIntent(sources, targets, record(0));

  const moved: number[] = [];
  for (const [index, source] of sources.entries()) {
    try {
      await platform().files.move(source, Helper.join(Helper.documents, targets[index]));
      moved.push(index);
    } catch (error) {
      if (intentPath === undefined) await moveBack(moved, sources, targets);
      return { ok: false, cause: `moving the photo to Files/Originals failed: ${String(error)}` };
    }
  }
  return { ok: true, recorded: recordFiledPhoto(record, intentPath) };
}

async function reserveTargets(sources: readonly string[]): Promise<string[]> {
  const reserved = new Set<string>();
  const targets: string[] = [];
  for (const source of sources) {
    const target = await originalsPathFor(source, reserved);
    reserved.add(Helper.join(Helper.documents, target));
    targets.push(target);
  }
  return targets;
}

/** Yields the intent's file, or undefined (logged) when it could not be written. */
async function writeIntent(
  sources: readonly string[],
  targets: readonly string[],
  item: FileItem,
): Promise<string | undefined> {
  const intent: FilingIntent = {
    moves: sources.map((source, index) => ({
      from: source.slice(Helper.documents.length + 1),
      to: targets[index],
    })),
    row: {
      pathFile: item.pathFile,
      fileType: item.fileType,
      secondPathFile: item.secondPathFile,
      options: item.options,
    },
  };
  try {
    return await writeFilingIntent(intent, Helper.getFilenameFromPath(item.pathFile));
  } catch (error) {
    await FileLogger.log(
      `The filing intent of ${item.pathFile} could not be written: ${errorText(error)}`,
    );
    return undefined;
  }
}

/** Without an intent, a first photo left in Originals alone would lose its pair. */
async function moveBack(
  moved: readonly number[],
  sources: readonly string[],
  targets: readonly string[],
): Promise<void> {
  for (const index of moved) {
    try {
      await platform().files.move(Helper.join(Helper.documents, targets[index]), sources[index]);
    } catch (error) {
      await FileLogger.log(
        `The photo ${targets[index]} could not be moved back to ${sources[index]}: ${errorText(error)}`,
      );
    }
  }
}

async function recordFiledPhoto(
  record: (id: number) => FileItem,
  intentPath: string | undefined,
): Promise<FileItem> {
  let id = -1;
  try {
    id = await DatabaseProvider.insertPhoto(record(0));
  } catch (error) {
    console.error("Inserting the photo record failed:", error);
  }
  const item = record(id);
  if (id === -1) {
    // The intent stays: the next start inserts the row the database refused now.
    await FileLogger.log(`The photo record of ${item.pathFile} could not be stored in photos.db`);
  } else if (intentPath !== undefined) {
    await removeFilingIntent(intentPath);
  }
  return Helper.photoList.add(item);
}
