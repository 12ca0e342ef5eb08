/*
 * Turns records that are edited in place into snapshots that can be compared by identity. A photo
 * event or one of the class's own edits leads to a refresh, which rebuilds the snapshot and id
 * index together, and then to the listeners. Unchanged records keep their earlier frozen copy.
 */
import { FileItem } from "@/engine/database/file_item";
import type { UploadFileServerStatus } from "@/engine/enums";
import { Helper } from "@/engine/helper/helper";
import type { GalleryPhotoList } from "./gallery_photo_list";

/**
 * `Helper.photos` seen as a list of read-only records. The upload worker changes those records
 * in place and announces each change on the photo events; at every event this keeps a frozen
 * copy per record and replaces only the copies whose record changed.
 */
export class HelperPhotoList implements GalleryPhotoList {
  private copies = new Map<number, FileItem>();
  private snapshot: readonly FileItem[] = [];
  private readonly listeners = new Set<() => void>();
  private unlisten: (() => void) | undefined;

  constructor() {
    this.refresh();
  }

  readonly getSnapshot = (): readonly FileItem[] => this.snapshot;

  byId(id: number): FileItem | undefined {
    return this.copies.get(id);
  }

  /**
   * All listeners share one subscription to the photo events: the first to arrive opens it and the
   * last to leave ends it.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    this.unlisten ??= Helper.eventController.listen(() => this.changed());
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) {
        this.unlisten?.();
        this.unlisten = undefined;
      }
    };
  };

  /**
   * Edits the live records, not the frozen copies, then refreshes directly without waiting for an
   * event. Ids not in the list are ignored.
   */
  setUploadStatus(ids: readonly number[], status: UploadFileServerStatus): void {
    const wanted = new Set(ids);
    for (const photo of Helper.photos) if (wanted.has(photo.id)) photo.uploadStatus = status;
    this.changed();
  }

  remove(ids: readonly number[]): void {
    const gone = new Set(ids);
    Helper.photos = Helper.photos.filter((photo) => !gone.has(photo.id));
    this.changed();
  }

  private changed(): void {
    // Refresh comes first, so listeners read the new snapshot. Iterating over a copy keeps
    // listeners added during the round out of it.
    this.refresh();
    for (const listener of [...this.listeners]) listener();
  }

  private refresh(): void {
    const copies = new Map<number, FileItem>();
    this.snapshot = Helper.photos.map((photo) => {
      const earlier = this.copies.get(photo.id);
      // If one of three photos changed, two copies are reused and one is made anew.
      const copy = earlier && sameRecord(earlier, photo) ? earlier : frozenCopy(photo);
      copies.set(photo.id, copy);
      return copy;
    });
    this.copies = copies;
  }
}

/**
 * Only fields that show in the toString text can cause a new copy.
 */
function sameRecord(a: FileItem, b: FileItem): boolean {
  return a.toString() === b.toString();
}

function frozenCopy(photo: FileItem): FileItem {
  return Object.freeze(FileItem.create(photo));
}
