import { zipSync } from "fflate";
import { platform } from "@/platform";
import { FileLogger } from "./file_logger";

export const logArchiveName = "app_logs.zip";

/**
 * Writes every log file into one ZIP archive in the temporary directory and yields its path.
 * The files are small (three of at most about 1 MiB each), so they are packed in memory.
 */
export async function writeLogArchive(): Promise<string> {
  const entries: Record<string, Uint8Array> = {};
  for (const path of await FileLogger.logFiles()) {
    entries[path.slice(path.lastIndexOf("/") + 1)] = await FileLogger.readLogFile(path);
  }
  const target = `${await platform().paths.temporaryDirectory()}/${logArchiveName}`;
  await platform().files.writeFile(target, zipSync(entries, { level: 6 }));
  return target;
}

/** Hands the log files, as one ZIP archive, to the platform's share service (a download). */
export async function shareLogArchive(): Promise<void> {
  const archive = await writeLogArchive();
  await platform().share.shareFile(archive, { title: "Share log", mimeType: "application/zip" });
}
