import type { FileItem } from "@/engine/database/file_item";

/** A dialog on screen that the code closes when its work is done. */
export interface ClosableOverlay {
  close(): void;
}

/** What the gallery's and the viewer's actions need from the app around them. */
export interface GalleryActionDependencies {
  /** A confirmation with "Cancel"; only true proceeds. */
  confirm(
    title: string,
    message: string,
    confirmLabel: string,
    style: "primary" | "destructive",
  ): Promise<boolean | undefined>;
  /** The wait dialog that a tap outside does not close. */
  showWait(): ClosableOverlay;
  /** A toast at the bottom centre. */
  toast(title: string, message: string, type: "info" | "error"): void;
  delay(ms: number): Promise<void>;
  /** Deletes the photos' files and rows; false when nothing could be deleted. */
  deletePhotos(photos: readonly FileItem[]): Promise<boolean>;
  /** Stores the queue state of the photos; false when the database refused. */
  writeQueueState(ids: readonly number[]): Promise<boolean>;
}
