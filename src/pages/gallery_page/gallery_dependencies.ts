import type { FileItem } from "@/engine/database/file_item";
import type { Notifier } from "@/engine/notifier/notifier";

/** What the gallery's and the viewer's actions need from the app around them. */
export interface GalleryActionDependencies {
  notifier: Pick<Notifier, "confirm" | "wait" | "toast">;
  delay(ms: number): Promise<void>;
  /** Deletes the photos' files and rows; false when nothing could be deleted. */
  deletePhotos(photos: readonly FileItem[]): Promise<boolean>;
  /** Stores the queue state of the photos; false when the database refused. */
  writeQueueState(ids: readonly number[]): Promise<boolean>;
}

/** The gallery's wait dialog: a tap outside does not close it, and its indicator is larger. */
export const galleryWait = { dismissible: false, large: true } as const;

/** How long the gallery's wait dialog stands before a deletion or a requeue goes on. */
export const galleryActionSettleMs = 1000;
