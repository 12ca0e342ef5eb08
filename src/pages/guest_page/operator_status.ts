// The status lines of the operator's sheet, as plain functions of what the engine reports.
import type { FileItem } from "@/engine/database/file_item";
import { UploadFileServerStatus } from "@/engine/enums";
import { clockTime } from "@/engine/helper/local_time_parts";
import type { LampStatus } from "@/engine/camera/backlight";
import type { StationLinkState } from "@/engine/uploader_server/station_link";

export const storageWarningText =
  "Storage: not persistent — the browser may delete the photos when the disk fills";

/**
 * There is no default case: with strict null checks, the string return type makes the compiler
 * reject a link kind that has no text here.
 */
export function pcStatusText(link: StationLinkState): string {
  switch (link.kind) {
    case "connected":
      return `PC: connected to ${link.address}`;
    case "unreachable":
      // The clock time is in the device's local time zone, not UTC.
      return `PC: not reachable since ${clockTime(link.since)}`;
    case "offline":
      return "PC: offline mode";
    case "disconnected":
      return "PC: not connected";
  }
}

export interface UploadCounts {
  queue: number;
  uploading: number;
  uploaded: number;
  errors: number;
}

/**
 * Counts in one pass from zero, so an empty list gives four zeros. A status without a case would
 * be left out silently; a new one needs a case, a field and a line in the texts.
 */
export function uploadCounts(photos: readonly FileItem[]): UploadCounts {
  const counts: UploadCounts = { queue: 0, uploading: 0, uploaded: 0, errors: 0 };
  for (const photo of photos) {
    switch (photo.uploadStatus) {
      case UploadFileServerStatus.queue:
        counts.queue++;
        break;
      case UploadFileServerStatus.uploading:
        counts.uploading++;
        break;
      case UploadFileServerStatus.uploaded:
        counts.uploaded++;
        break;
      case UploadFileServerStatus.error:
        counts.errors++;
        break;
    }
  }
  return counts;
}

/**
 * The array order is part of the result, and counts of zero keep their line.
 */
export function uploadCountTexts(counts: UploadCounts): string[] {
  return [
    `Queue: ${counts.queue}`,
    `Uploading: ${counts.uploading}`,
    `Uploaded: ${counts.uploaded}`,
    `Errors: ${counts.errors}`,
  ];
}

/** "Free space: 12.3 GB" (in units of 10⁹ bytes, as storage is sold); nothing when unknown. */
export function freeSpaceText(bytes: number | undefined): string | undefined {
  // NaN and infinity count as unknown too, while 0 passes and reads "0.0 GB".
  if (bytes === undefined || !Number.isFinite(bytes)) return undefined;
  // A negative amount is raised to 0 before the division; 128,400,000,000 bytes become 128.4.
  return `Free space: ${(Math.max(0, bytes) / 1e9).toFixed(1)} GB`;
}

/**
 * As with the link text, each status returns its own line and a new one needs a case here.
 */
export function lampStatusText(status: LampStatus): string {
  switch (status) {
    case "off":
      return "Lamp: off";
    case "connected":
      return "Lamp: connected";
    case "notConnected":
      return "Lamp: not connected";
  }
}
