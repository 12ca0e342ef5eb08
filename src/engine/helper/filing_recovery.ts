import { platform } from "@/platform";
import { DatabaseProvider } from "../database/database_provider";
import { FileItem } from "../database/file_item";
import { SketchOutputType } from "../enums";
import { errorText } from "./error_text";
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
 * Gives every photo in "Files/Originals" its row: first the rows that intents name and
 * "photos.db" lacks (the intents are removed once their row is there), then a queued single
 * portrait for each file that no row names. Rejects when the database fails, so start-up can
 * tell an unreadable file from a passing failure.
 */
export async function recordUnlistedPhotos(log: (message: string) => void): Promise<void> {
  const named = await DatabaseProvider.photoFilesNamed();
  const intents = await readFilingIntents(() => undefined);
  for (const stored of intents) await completeIntent(stored, named, log);

  const files = platform().files;
  const originals = absolute(Helper.join(...originalsParts));
  if (!(await files.exists(originals))) return;
  for (const entry of await files.list(originals)) {
    if (entry.kind !== "file") continue;
    const pathFile = Helper.join(...originalsParts, entry.name);
    if (named.has(pathFile)) continue;
    const id = await DatabaseProvider.insertPhotoOrFail(FileItem.create({ pathFile }));
    named.add(pathFile);
    log(`The photo ${pathFile} had no record; it was queued as record ${id}`);
  }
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
