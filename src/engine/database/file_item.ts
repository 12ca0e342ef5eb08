import type { SqlRow } from "@/platform";
import { SketchOutputType, UploadFileServerStatus } from "../enums";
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
   * A record, not selected; what is left out is as in a photo just filed: not inserted yet
   * (id 0), in the queue, no message, a single portrait without a second photo or theme.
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
      false,
      fileType,
      secondPathFile,
      options,
    );
  }

  /**
   * The record of a row of "photos", `isSelected` false. Throws InvalidPhotoRowError when a
   * column is missing, NULL, of the wrong type or an enum index out of range.
   */
  static fromRow(row: SqlRow): FileItem {
    return FileItem.create(readPhotoRow(row));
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
