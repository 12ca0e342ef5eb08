import { platform } from "@/platform";
import { delay } from "../helper/delay";
import { Helper } from "../helper/helper";
import { isJsonObject } from "../helper/json_object";
import { guestTextMaxLength, overlongGuestTextKey } from "../settings/guest_text_limit";
import { parseSettingsJson } from "../settings/settings_json";
import { isMediaName, mediaReferences } from "./media_references";
import { defaultArchiveLimits, readZipDirectory, type ZipEntry } from "./zip_directory";
import { extractEntry } from "./zip_extract";
import { writeZipArchive } from "./zip_writer";

/** The export's staging folder and the import's extraction folder, under the temporary folder. */
export const exportFolderName = "Exported_Settings";
export const importFolderName = "Imported_Settings";
export const archiveFileName = "settings_export.zip";
const settingsEntryName = "settings.json";

export const settingsJsonNotFound = "Settings JSON file was not found in the archive";

/** The export waits this long after copying the media files before it packs them. */
const settleBeforePackingMs = 1000;

/**
 * Packs "settings.json" (exactly as the settings file would be written) and the media files
 * it names into "settings_export.zip" in the staging folder, and offers that file through the
 * share sheet, resolving once the share sheet is finished. Rejects on any failure.
 */
export async function exportSettingsArchive(wait: (ms: number) => Promise<void> = delay) {
  const files = platform().files;
  const staging = Helper.join(await platform().paths.temporaryDirectory(), exportFolderName);
  await Helper.deleteDirectory(staging);
  await files.createDirectory(staging);
  const model = Helper.settingsModel;
  const json = model.toJson();
  await files.writeFile(Helper.join(staging, settingsEntryName), model.toJsonText());
  await _addFilesFromJson(json, staging);
  await wait(settleBeforePackingMs);
  // Listed before the archive is written, so that it does not contain itself.
  const entries = await listFiles(staging);
  const archive = Helper.join(staging, archiveFileName);
  await writeZipArchive(
    entries.map((name) => ({
      name,
      path: Helper.join(staging, name),
      compress: !isMediaName(name),
    })),
    archive,
  );
  await platform().share.shareFile(archive, {
    title: "Export settings",
    mimeType: "application/zip",
  });
}

/**
 * Lets the operator choose a ".zip" file, checks it whole (see readZipDirectory), extracts it
 * into the extraction folder, puts the media files its settings name into the documents folder
 * and then applies the settings, saving them once at the end. "cancelled" when no file was
 * chosen. Rejects on any failure; nothing in the documents folder has changed then unless
 * the failure came while copying media or applying the settings.
 */
export async function importSettingsArchive(): Promise<"imported" | "cancelled"> {
  const picked = await platform().filePicker.pickFile(["zip"]);
  if (!picked) return "cancelled";
  try {
    const files = platform().files;
    const entries = await readZipDirectory(picked.data, {
      ...defaultArchiveLimits,
      freeSpace: await files.freeSpace(),
    });
    const extraction = Helper.join(await platform().paths.temporaryDirectory(), importFolderName);
    await Helper.deleteDirectory(extraction);
    await files.createDirectory(extraction);
    try {
      for (const entry of entries) await extractTo(extraction, picked.data, entry);
    } catch (error) {
      await Helper.deleteDirectory(extraction);
      throw error;
    }
    const json = await readSettingsJson(extraction);
    await _processFilesFromJson(json, extraction);

    const model = Helper.settingsModel;
    Helper.settingsLoaded = false;
    await model.loadSettings({ jsonMap: json });
    Helper.settingsLoaded = true;
    void model.saveJson();
    return "imported";
  } finally {
    Helper.settingsLoaded = true;
  }
}

/** Copies every media file the settings name from the documents folder into the staging folder. */
export async function _addFilesFromJson(
  json: Record<string, unknown>,
  staging: string,
): Promise<void> {
  await copyMedia(json, Helper.documents, staging);
}

/**
 * Copies every media file the settings name from the extraction folder into the documents
 * folder. Only names inside "Other/" (where the kiosk keeps its chosen media) are written: an
 * archive comes from elsewhere, and a reference such as "Files/Originals/…jpg" would otherwise
 * replace a guest's photo with whatever the archive holds.
 */
export async function _processFilesFromJson(
  json: Record<string, unknown>,
  extraction: string,
): Promise<void> {
  await copyMedia(json, extraction, Helper.documents, (reference) =>
    reference.startsWith(importedMediaFolder),
  );
}

const importedMediaFolder = "Other/";

/** Copies the referenced files that exist below `from` to the same relative paths below `to`. */
async function copyMedia(
  json: Record<string, unknown>,
  from: string,
  to: string,
  mayWrite: (reference: string) => boolean = () => true,
): Promise<void> {
  const files = platform().files;
  for (const reference of mediaReferences(json).filter(mayWrite)) {
    const source = Helper.join(from, reference);
    if (!(await isFile(source))) continue;
    const target = Helper.join(to, reference);
    await files.createDirectory(parentOf(target));
    await files.copy(source, target);
  }
}

async function extractTo(extraction: string, archive: Blob, entry: ZipEntry): Promise<void> {
  const files = platform().files;
  const target = Helper.join(extraction, entry.name);
  if (entry.directory) {
    await files.createDirectory(target);
    return;
  }
  await files.createDirectory(parentOf(target));
  const writer = await files.openWriter(target);
  try {
    await extractEntry(archive, entry, writer);
    await writer.close();
  } catch (error) {
    await writer.abort();
    throw error;
  }
}

/**
 * The settings document at the top of the extraction folder, decoded; it must be an object.
 * That is "settings.json", or else the one ".json" file there: with several and none of them
 * "settings.json", which one the operator meant cannot be told, and the archive is refused.
 */
async function readSettingsJson(extraction: string): Promise<Record<string, unknown>> {
  const files = platform().files;
  const candidates = (await files.list(extraction)).filter(
    (entry) => entry.kind === "file" && entry.path.endsWith(".json"),
  );
  if (candidates.length === 0) throw new Error(settingsJsonNotFound);
  const found =
    candidates.find((entry) => entry.name === settingsEntryName) ??
    (candidates.length === 1 ? candidates[0] : undefined);
  if (!found) {
    const names = candidates.map((entry) => entry.name).sort();
    throw new Error(
      `The archive holds several settings files (${names.join(", ")}) and none is named ${settingsEntryName}`,
    );
  }
  const text = await files.readText(found.path);
  refuseOverlongGuestTexts(text);
  const json = parseSettingsJson(text);
  if (!isJsonObject(json)) throw new TypeError(`${found.name} does not hold a JSON object`);
  return json;
}

/**
 * Refuses a document with a guest text beyond the editor's limit, naming its key. Looked for
 * with the native decoder, which reads a huge text in a fraction of the time the settings
 * decoder takes; a document it cannot read is left to the settings decoder to report.
 */
function refuseOverlongGuestTexts(text: string): void {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return;
  }
  if (!isJsonObject(json)) return;
  const key = overlongGuestTextKey(json);
  if (key !== undefined) {
    throw new RangeError(
      `The guest text "${key}" is longer than ${guestTextMaxLength.toLocaleString("en")} characters`,
    );
  }
}

/** Every file below `folder`, as paths relative to it, sorted. */
async function listFiles(folder: string, prefix = ""): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await platform().files.list(folder)) {
    const name = prefix + entry.name;
    if (entry.kind === "file") found.push(name);
    else found.push(...(await listFiles(entry.path, `${name}/`)));
  }
  return found.sort();
}

/** A file is there (not a folder, not nothing). */
async function isFile(path: string): Promise<boolean> {
  try {
    await platform().files.size(path);
    return true;
  } catch {
    return false;
  }
}

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf("/"));
}
