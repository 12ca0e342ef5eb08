// "Remove unused media files": the files in "Other/" that no setting names, and deleting them.
import { errorText } from "@/engine/helper/error_text";
import { Helper } from "@/engine/helper/helper";
import type { Notifier } from "@/engine/notifier/notifier";
import { platform } from "@/platform";
import { pickerFileTypes } from "./settings_page_enum";

/** The app's own files in "Other/", put back at every start: never offered for removal. */
export const defaultMediaFiles: readonly string[] = ["Other/default_image_background.jpg"];

/** A file of "Other/" with its path relative to the documents folder. */
export interface MediaFile {
  relativePath: string;
  bytes: number;
}

/** The relative paths the media settings (backgrounds, start-screen image) name now. */
export function mediaInUse(): Set<string> {
  const model = Helper.settingsModel;
  return new Set(Object.values(pickerFileTypes).map(({ key }) => model[key]));
}

/** The files of "Other/" that neither a setting nor the app's defaults name, with their sizes. */
export async function findUnusedMediaFiles(): Promise<MediaFile[]> {
  const files = platform().files;
  const folder = Helper.join(Helper.documents, "Other");
  if (!(await files.exists(folder))) return [];
  const kept = new Set([...defaultMediaFiles, ...mediaInUse()]);
  const unused: MediaFile[] = [];
  for (const entry of await files.list(folder)) {
    const relativePath = `Other/${entry.name}`;
    if (entry.kind !== "file" || kept.has(relativePath)) continue;
    unused.push({ relativePath, bytes: await files.size(entry.path) });
  }
  return unused.sort((a, b) => a.relativePath.localeCompare(b.relativePath));
}

/** Megabytes with one decimal ("1.0" for 1,048,576 bytes). */
export function megabytesText(bytes: number): string {
  return (bytes / (1024 * 1024)).toFixed(1);
}

export interface RemoveUnusedMediaDependencies {
  notifier: Pick<Notifier, "confirm" | "toast">;
}

const title = "Remove unused media files";

/**
 * Lists the files of "Other/" that no setting names, asks, then deletes them. A file that a
 * setting has come to name while the confirmation was open is kept, as is any file that was
 * not in the list shown; a file that cannot be deleted is left and counted out of the toast.
 */
export async function removeUnusedMediaFiles(deps: RemoveUnusedMediaDependencies): Promise<void> {
  const unused = await findUnusedMediaFiles();
  if (unused.length === 0) {
    deps.notifier.toast({
      title,
      message: "Every file in Other/ is in use; nothing to remove",
      kind: "info",
    });
    return;
  }
  const total = unused.reduce((sum, file) => sum + file.bytes, 0);
  const answer = await deps.notifier.confirm({
    title,
    message: `${unused.length} files (${megabytesText(total)} MB) in Other/ are not used by any setting and will be deleted. The files in use and the app's default background are kept.`,
    confirmLabel: "Remove",
    style: "destructive",
  });
  if (answer !== true) return;
  const inUse = new Set([...defaultMediaFiles, ...mediaInUse()]);
  let removed = 0;
  let removedBytes = 0;
  let failed = 0;
  for (const file of unused) {
    if (inUse.has(file.relativePath)) continue;
    try {
      await platform().files.delete(Helper.join(Helper.documents, file.relativePath));
      removed++;
      removedBytes += file.bytes;
    } catch (error) {
      failed++;
      console.error(`Could not remove ${file.relativePath}: ${errorText(error)}`);
    }
  }
  const done = `Removed ${removed} files (${megabytesText(removedBytes)} MB)`;
  if (failed === 0) deps.notifier.toast({ title: "Success", message: done, kind: "success" });
  else
    deps.notifier.toast({ title: "Some files could not be removed", message: done, kind: "error" });
}
