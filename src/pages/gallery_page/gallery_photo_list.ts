import type { FileItem } from "@/engine/database/file_item";
import type { UploadFileServerStatus } from "@/engine/enums";

/**
 * The photo list as the gallery and the viewer use it: read-only records in list order, each
 * replaced (never edited) when it changes, so a tile can tell its own record changed by
 * identity alone.
 */
export interface GalleryPhotoList {
  /** The records in list order; a new array after every change. */
  getSnapshot(): readonly FileItem[];
  /** The record with this id as of the last change, or undefined once it is gone. */
  byId(id: number): FileItem | undefined;
  /** Called after every change of the list or of one of its records. */
  subscribe(listener: () => void): () => void;
  /** Gives every listed record the upload state. */
  setUploadStatus(ids: readonly number[], status: UploadFileServerStatus): void;
  /** Removes every record with one of the ids. */
  remove(ids: readonly number[]): void;
}
