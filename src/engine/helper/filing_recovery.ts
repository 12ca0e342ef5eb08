import { platform } from "@/platform";
import { DatabaseProvider } from "../database/database_provider";
import { FileItem } from "../database/file_item";
import { SketchOutputType, UploadFileServerStatus } from "../enums";
import { errorText } from "./error_text";
import { isBeingFiled, makeTilePictureLater } from "./photo_helpers_filing";
import { Helper } from "./helper";
import {
  readFilingIntents,
  removeFilingIntent,
  type FilingIntent,
  type StoredFilingIntent,
} from "./filing_intents";

// Start-up's part of the filing: whatever a crash, a power loss or a killed app interrupted,
// every guest photo that reached the kiosk ends up with its row in the queue.

const originalsParts = ["Files", "Originals"] as const;

function absolute(relative: string): string {
  return Helper.join(Helper.documents, relative);
}

/**
 * Moves the photos of unfinished filings from "Files/Temp" to the names their intents gave
 * them in "Files/Originals". Runs before "Files/Temp" is emptied; needs no database. A photo
 * that cannot be moved is logged and left for the next start.
 */
export async function restoreInterruptedFilings(log: (message: string) => void): Promise<void> {
  const intents = await readFilingIntents((path, cause) =>
    log(`The filing intent ${path} cannot be read and was left alone: ${cause}`),
  );
  if (intents.length === 0) return;
  const files = platform().files;
  await files.createDirectory(absolute(Helper.join(...originalsParts)));
  for (const { intent } of intents) {
    for (const move of intent.moves) {
      const from = absolute(move.from);
      const to = absolute(move.to);
      try {
        if (!(await files.exists(to)) && (await files.exists(from))) await files.move(from, to);
      } catch (error) {
        log(`The photo ${move.from} could not be moved to ${move.to}: ${errorText(error)}`);
      }
    }
  }
}

/**
 * Inserts the rows that the intents of interrupted filings name and "photos.db" lacks; each
 * intent is removed once its row is there. Cheap when no filing was interrupted: the rows are
 * read only when an intent is left. Rejects when the database fails, so start-up can tell an
 * unreadable file from a passing failure.
 */
export async function completeInterruptedFilings(log: (message: string) => void): Promise<void> {
  const intents = await readFilingIntents(() => undefined);
  if (intents.length === 0) return;
  const named = await DatabaseProvider.photoFilesNamed();
  for (const stored of intents) await completeIntent(stored, named, log);
}

/**
 * The upload message of a photo found without a row right after a damaged "photos.db" was set
 * aside. Its row there may have said it was sent already, or that it was a pair or a cartoon:
 * such a photo waits in the error state for the operator to check it, and is never sent again by
 * itself.
 */
export const recoveredAfterDamageMessage =
  "Recovered after the photo database was damaged: check and send again";

/**
 * Gives every photo in "Files/Originals" that no row names a queued single-portrait row (with
 * `recovered`, a row in the error state with `recoveredAfterDamageMessage`), and yields the new
 * records. Safe beside the guest flow and the gallery, so it may run once the
 * kiosk is in use: the rows are read after the folder; a photo that a filing under way, the
 * photo list or a filing intent names is left alone; and a file is checked to be still there
 * right before its row goes in (a deletion moves its files away before it removes the rows).
 * Rejects when the database fails.
 */
export async function recordUnlistedPhotos(
  log: (message: string) => void,
  { recovered = false }: { recovered?: boolean } = {},
): Promise<FileItem[]> {
  const files = platform().files;
  const originals = absolute(Helper.join(...originalsParts));
  if (!(await files.exists(originals))) return [];
  // Listed off the main thread where the platform can: a listing of thousands of photos makes
  // a storage handle for each, which a garbage collection later finalizes in one long pause.
  const listed = await files.list(originals, { offMainThread: true });
  // Read after the folder: a filing whose photo the folder showed has its row by now, or
  // is still under way and so `isListed`.
  const named = await DatabaseProvider.photoFilesNamed();
  const isNamedElsewhere = namedByListOrFiling();
  const recorded: FileItem[] = [];
  for (const entry of listed) {
    if (entry.kind !== "file") continue;
    const pathFile = Helper.join(...originalsParts, entry.name);
    if (named.has(pathFile) || (await isNamedElsewhere(pathFile))) continue;
    if (!(await files.exists(absolute(pathFile)))) continue;
    const item = recovered
      ? FileItem.create({
          pathFile,
          uploadStatus: UploadFileServerStatus.error,
          uploadMessage: recoveredAfterDamageMessage,
        })
      : FileItem.create({ pathFile });
    const id = await DatabaseProvider.insertPhotoOrFail(item);
    named.add(pathFile);
    recorded.push(item.with({ id }));
    makeTilePictureLater(item);
    log(
      recovered
        ? `The photo ${pathFile} was recovered after the photo database was damaged, as record ${id} in the error state`
        : `The photo ${pathFile} had no record; it was queued as record ${id}`,
    );
  }
  return recorded;
}

/**
 * Whether the photo list, a filing under way or a filing intent names a path: the list is
 * indexed anew when it changed, the intents are read once, at the first path asked about
 * (only photos without a row are, which is rare).
 */
function namedByListOrFiling(): (pathFile: string) => Promise<boolean> {
  let indexed: readonly FileItem[] | undefined;
  let listedPaths = new Set<string>();
  let intentPaths: Promise<Set<string>> | undefined;
  return async (pathFile) => {
    if (isBeingFiled(pathFile)) return true;
    const items = Helper.photoList.items;
    if (items !== indexed) {
      indexed = items;
      listedPaths = new Set(items.flatMap((item) => [item.pathFile, item.secondPathFile]));
    }
    if (listedPaths.has(pathFile)) return true;
    intentPaths ??= readFilingIntents(() => undefined).then(
      (intents) =>
        new Set(
          intents.flatMap(({ intent }) => [
            intent.row.pathFile,
            intent.row.secondPathFile,
            ...intent.moves.map((move) => move.to),
          ]),
        ),
    );
    return (await intentPaths).has(pathFile);
  };
}

async function completeIntent(
  { path, intent }: StoredFilingIntent,
  named: Set<string>,
  log: (message: string) => void,
): Promise<void> {
  const files = platform().files;
  const { row } = intent;
  if (!named.has(row.pathFile)) {
    if (!(await files.exists(absolute(row.pathFile)))) {
      log(`The photo ${row.pathFile} of an unfinished filing is gone; nothing to queue`);
    } else {
      const item = await recordOf(intent);
      const id = await DatabaseProvider.insertPhotoOrFail(item);
      log(`The unfinished filing of ${row.pathFile} was completed as record ${id}`);
      makeTilePictureLater(item);
    }
  }
  named.add(row.pathFile);
  if (row.secondPathFile !== "") named.add(row.secondPathFile);
  await removeFilingIntent(path);
}

/** The intent's record; a pair whose second photo is gone is queued as the single it still is. */
async function recordOf({ row }: FilingIntent): Promise<FileItem> {
  const mode = row.fileType as SketchOutputType;
  const secondGone =
    row.secondPathFile !== "" && !(await platform().files.exists(absolute(row.secondPathFile)));
  return FileItem.create({
    pathFile: row.pathFile,
    fileType: secondGone ? SketchOutputType.single : mode,
    secondPathFile: secondGone ? "" : row.secondPathFile,
    options: secondGone ? "" : row.options,
  });
}
