import type { SqlValue } from "@/platform";
import { enumMemberCount, SketchOutputType, UploadFileServerStatus } from "../enums";
import { photoColumns, type PhotoColumn, type PhotoRowValues } from "./photo_bulk_read";

/** A row of "photos" that does not make a valid record; the whole read fails with it. */
export class InvalidPhotoRowError extends Error {
  /** `id`: the row's id as stored (undefined when the table lacks the column). */
  constructor(id: SqlValue | undefined, problem: string) {
    super(`Invalid row in "photos" (id ${describe(id)}): ${problem}`);
    this.name = "InvalidPhotoRowError";
  }
}

/** The checked column values of one row, before they become a record. */
export interface PhotoRecordValues {
  id: number;
  pathFile: string;
  thumbnailFile: string;
  uploadStatus: UploadFileServerStatus;
  uploadMessage: string;
  fileType: SketchOutputType;
  secondPathFile: string;
  options: string;
}

const uploadStatusCount = enumMemberCount(UploadFileServerStatus);
const fileTypeCount = enumMemberCount(SketchOutputType);

/** Where each column stands in the values of a row read with all of `photoColumns`. */
const columnAt = new Map<PhotoColumn, number>(photoColumns.map((name, at) => [name, at]));

/**
 * Checks the values of a row read with all of `photoColumns`, in their order: all eight
 * columns are there, none NULL, each of its type, and the two enum indices in range. A silently
 * defaulted value would put a photo in the wrong queue state or mode, so nothing is repaired here.
 */
export function readPhotoRow(row: PhotoRowValues): PhotoRecordValues {
  return {
    id: integerColumn(row, "id"),
    pathFile: textColumn(row, "pathFile"),
    thumbnailFile: textColumn(row, "thumbnailFile"),
    uploadStatus: enumColumn(row, "uploadStatus", uploadStatusCount),
    uploadMessage: textColumn(row, "uploadMessage"),
    fileType: enumColumn(row, "fileType", fileTypeCount),
    secondPathFile: textColumn(row, "secondPathFile"),
    options: textColumn(row, "options"),
  };
}

function column(row: PhotoRowValues, name: PhotoColumn): SqlValue {
  const value = row[columnAt.get(name)!];
  if (value === undefined) throw new InvalidPhotoRowError(idOf(row), `column "${name}" is missing`);
  if (value === null) throw new InvalidPhotoRowError(idOf(row), `column "${name}" is NULL`);
  return value;
}

function idOf(row: PhotoRowValues): SqlValue | undefined {
  return row[columnAt.get("id")!];
}

function integerColumn(row: PhotoRowValues, name: PhotoColumn): number {
  const value = column(row, name);
  // SQLite hands back integers beyond 2^53 as bigint; no record id or index gets there.
  if (typeof value !== "number" || !Number.isSafeInteger(value)) {
    throw new InvalidPhotoRowError(
      idOf(row),
      `column "${name}" is not an integer: ${describe(value)}`,
    );
  }
  return value;
}

function textColumn(row: PhotoRowValues, name: PhotoColumn): string {
  const value = column(row, name);
  if (typeof value !== "string") {
    throw new InvalidPhotoRowError(idOf(row), `column "${name}" is not text: ${describe(value)}`);
  }
  return value;
}

function enumColumn(row: PhotoRowValues, name: PhotoColumn, memberCount: number): number {
  const index = integerColumn(row, name);
  if (index < 0 || index >= memberCount) {
    throw new InvalidPhotoRowError(
      idOf(row),
      `column "${name}" holds ${index}, not 0 to ${memberCount - 1}`,
    );
  }
  return index;
}

function describe(value: SqlValue | undefined): string {
  if (value instanceof Uint8Array) return `a blob of ${value.length} bytes`;
  if (typeof value === "string") return JSON.stringify(value);
  return String(value);
}
