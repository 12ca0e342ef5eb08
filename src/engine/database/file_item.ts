import type { SqlRow } from "@/platform";
import { SketchOutputType, UploadFileServerStatus } from "../enums";
import { readPhotoRow } from "./photo_row";

/** One photo record: a row of the table "photos" and an entry of `Helper.photos`. */
export class FileItem {
  constructor(
    /** Row id; 0 before the record was inserted, -1 when the insert failed. */
    public id: number,
    /** Relative to the documents directory ("Files/Originals/…"). */
    public pathFile: string,
    /** Reserved; always "". */
    public thumbnailFile: string,
    public uploadStatus: UploadFileServerStatus,
    public uploadMessage: string,
    /** The gallery's selection mark; never stored. */
    public isSelected: boolean,
    public fileType: SketchOutputType,
    /** The second photo of a paired portrait, relative like `pathFile`; "" otherwise. */
    public secondPathFile: string,
    /** The theme key of a composite photo; "" for a single portrait. */
    public options: string,
  ) {}

  /**
   * The record of a row of "photos", `isSelected` false. Throws InvalidPhotoRowError when a
   * column is missing, NULL, of the wrong type or an enum index out of range.
   */
  static fromRow(row: SqlRow): FileItem {
    const v = readPhotoRow(row);
    return new FileItem(
      v.id,
      v.pathFile,
      v.thumbnailFile,
      v.uploadStatus,
      v.uploadMessage,
      false,
      v.fileType,
      v.secondPathFile,
      v.options,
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
