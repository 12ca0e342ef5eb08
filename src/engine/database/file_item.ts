import { SketchOutputType, UploadFileServerStatus } from "../enums";
import type { PhotoRowValues } from "./photo_bulk_read";
import { readPhotoRow } from "./photo_row";

/** The stored fields of a record; `create` fills in those left out. */
export interface FileItemFields {
  id?: number;
  pathFile: string;
  thumbnailFile?: string;
  uploadStatus?: UploadFileServerStatus;
  uploadMessage?: string;
  fileType?: SketchOutputType;
  secondPathFile?: string;
  options?: string;
}

/**
 * One photo record: a row of the table "photos" and an entry of the photo list. Read-only: a
 * change is a new record (`with`), so a view can tell a changed photo by its identity.
 */
export class FileItem {
  constructor(
    /** Row id; 0 before the record was inserted, negative when the insert failed. */
    readonly id: number,
    /** Relative to the documents directory ("Files/Originals/…"). */
    readonly pathFile: string,
    /** Reserved; always "". */
    readonly thumbnailFile: string,
    readonly uploadStatus: UploadFileServerStatus,
    readonly uploadMessage: string,
    readonly fileType: SketchOutputType,
    /** The second photo of a paired portrait, relative like `pathFile`; "" otherwise. */
    readonly secondPathFile: string,
    /** The theme key of a composite photo; "" for a single portrait. */
    readonly options: string,
  ) {}

  /**
   * A record; what is left out is as in a photo just filed: not inserted yet (id 0), in the
   * queue, no message, a single portrait without a second photo or theme.
   */
  static create({
    id = 0,
    pathFile,
    thumbnailFile = "",
    uploadStatus = UploadFileServerStatus.queue,
    uploadMessage = "",
    fileType = SketchOutputType.single,
    secondPathFile = "",
    options = "",
  }: FileItemFields): FileItem {
    return new FileItem(
      id,
      pathFile,
      thumbnailFile,
      uploadStatus,
      uploadMessage,
      fileType,
      secondPathFile,
      options,
    );
  }

  /** A copy of this record with `patch` applied. */
  with(patch: Partial<FileItemFields>): FileItem {
    return FileItem.create({ ...this, ...patch });
  }

  /**
   * The record of a row of "photos", its values read in table order. Throws
   * InvalidPhotoRowError when a column is missing, NULL, of the wrong type or an enum index
   * out of range.
   */
  static fromRow(row: PhotoRowValues): FileItem {
    const values = readPhotoRow(row);
    return new FileItem(
      values.id,
      values.pathFile,
      values.thumbnailFile,
      values.uploadStatus,
      values.uploadMessage,
      values.fileType,
      values.secondPathFile,
      values.options,
    );
  }

  /** The row form, columns in table order. */
  toMap(): Record<string, string | number> {
    return { id: this.id, ...this.toMapInsert() };
  }

  /** The row form of an insert (without "id"). */
  toMapInsert(): Record<string, string | number> {
    return {
      pathFile: this.pathFile,
      thumbnailFile: this.thumbnailFile,
      uploadStatus: this.uploadStatus,
      uploadMessage: this.uploadMessage,
      fileType: this.fileType,
      secondPathFile: this.secondPathFile,
      options: this.options,
    };
  }

  toString(): string {
    return (
      `FileItem{id: ${this.id}, pathFile: ${this.pathFile}, thumbnailFile: ${this.thumbnailFile}, ` +
      `uploadStatus: ${this.uploadStatus}, uploadMessage: ${this.uploadMessage}, ` +
      `fileType: ${this.fileType}, secondPathFile: ${this.secondPathFile}, options: ${this.options}}`
    );
  }
}
