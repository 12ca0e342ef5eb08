import { platform } from "@/platform";
import { enumMemberCount, SketchOutputType } from "../enums";
import { errorText } from "./error_text";
import { Helper } from "./helper";

/**
 * A submitted photo on its way into the queue, written down before the guest is told it is
 * queued: which photo files move where, and the row to insert once they are there. Kept as one
 * small JSON file per submit in "Files/Intents" until the row is in "photos.db", so a crash or a
 * killed app at any moment between the final screen and the row leaves a record that start-up
 * completes. Paths are relative to the documents folder.
 */
export interface FilingIntent {
  moves: readonly { from: string; to: string }[];
  row: IntentRow;
}

/** The columns of the row to insert (the `toMapInsert` form of the record). */
export interface IntentRow {
  pathFile: string;
  fileType: number;
  secondPathFile: string;
  options: string;
}

/** An intent as found at start-up, with the file that holds it. */
export interface StoredFilingIntent {
  path: string;
  intent: FilingIntent;
}

const intentsFolderParts = ["Files", "Intents"] as const;

function intentsFolder(): string {
  return Helper.join(Helper.documents, ...intentsFolderParts);
}

/**
 * Writes the intent durably (the files service replaces a file atomically, so a crash leaves
 * the whole intent or none). Yields the file that holds it. Rejects when it cannot be written.
 */
export async function writeFilingIntent(intent: FilingIntent, name: string): Promise<string> {
  const files = platform().files;
  await files.createDirectory(intentsFolder());
  const path = await uniqueIntentPath(name);
  await files.writeFile(path, JSON.stringify(intent));
  return path;
}

async function uniqueIntentPath(name: string): Promise<string> {
  const files = platform().files;
  for (let n = 1; ; n++) {
    const path = Helper.join(intentsFolder(), `${name}${n === 1 ? "" : ` (${n})`}.json`);
    if (!(await files.exists(path))) return path;
  }
}

/** Removes a completed intent; a failure only leaves it for start-up, which finds it done. */
export async function removeFilingIntent(path: string): Promise<void> {
  try {
    await platform().files.delete(path);
  } catch (error) {
    console.error(`Could not remove the filing intent ${path}:`, error);
  }
}

/**
 * The intents left by earlier runs, oldest name first. An empty file (an intent whose write a
 * crash cut off) is removed. A file that does not hold a valid intent is reported through
 * `onInvalid` and left where it is for a person to look at.
 */
export async function readFilingIntents(
  onInvalid: (path: string, cause: string) => void,
): Promise<StoredFilingIntent[]> {
  const files = platform().files;
  if (!(await files.exists(intentsFolder()))) return [];
  const entries = (await files.list(intentsFolder()))
    .filter((entry) => entry.kind === "file" && entry.name.endsWith(".json"))
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  const intents: StoredFilingIntent[] = [];
  for (const entry of entries) {
    // A write cut off by a crash leaves the new file empty (the content is committed only when
    // the write completes). Nothing had moved yet then, so there is nothing to complete.
    if ((await files.size(entry.path)) === 0) {
      await files.delete(entry.path).catch(() => undefined);
      continue;
    }
    try {
      intents.push({ path: entry.path, intent: parseIntent(await files.readText(entry.path)) });
    } catch (error) {
      onInvalid(entry.path, errorText(error));
    }
  }
  return intents;
}

const tempPrefix = "Files/Temp/";
const modeCount = enumMemberCount(SketchOutputType);
const originalsPrefix = "Files/Originals/";

/** Only plain file names in the two photo folders: an intent never sends a file elsewhere. */
function parseIntent(text: string): FilingIntent {
  const json: unknown = JSON.parse(text);
  const record = json as { moves?: unknown; row?: unknown };
  if (typeof json !== "object" || json === null || !Array.isArray(record.moves)) {
    throw new TypeError("no list of moves");
  }
  const moves = record.moves.map((move: unknown) => {
    const { from, to } = (move ?? {}) as { from?: unknown; to?: unknown };
    return { from: photoPath(from, tempPrefix), to: photoPath(to, originalsPrefix) };
  });
  const row = (record.row ?? {}) as Record<string, unknown>;
  const pathFile = photoPath(row.pathFile, originalsPrefix);
  const secondPathFile =
    row.secondPathFile === "" ? "" : photoPath(row.secondPathFile, originalsPrefix);
  const fileType = row.fileType;
  if (
    typeof fileType !== "number" ||
    !Number.isInteger(fileType) ||
    fileType < 0 ||
    fileType >= modeCount
  ) {
    throw new TypeError(`no photo mode: ${String(fileType)}`);
  }
  if (typeof row.options !== "string") throw new TypeError("no theme");
  return { moves, row: { pathFile, fileType, secondPathFile, options: row.options } };
}

function photoPath(value: unknown, prefix: string): string {
  if (typeof value !== "string" || !value.startsWith(prefix)) {
    throw new TypeError(`${JSON.stringify(value)} is not a photo in ${prefix}`);
  }
  const name = value.slice(prefix.length);
  if (name === "" || name === "." || name === ".." || /[/\\]/.test(name)) {
    throw new TypeError(`${JSON.stringify(value)} is not a photo in ${prefix}`);
  }
  return value;
}
