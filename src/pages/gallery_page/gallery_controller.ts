import type { FileItem } from "@/engine/database/file_item";
import { UploadFileServerStatus } from "@/engine/enums";
import { Store } from "@/engine/helper/store";
import type { GalleryActionDependencies } from "./gallery_dependencies";
import type { GalleryPhotoList } from "./gallery_photo_list";
import { galleryTexts as t } from "./gallery_texts";

/** Which records a bulk selection acts on. */
export enum SelectFileGalleryType {
  all,
  uploadError,
}

export interface GallerySnapshot {
  readonly selectionMode: boolean;
  /** How many records of the list are selected. */
  readonly selectedCount: number;
}

export interface GalleryDependencies extends GalleryActionDependencies {
  /** Opens the photo viewer at this index of the list. */
  openViewer(index: number): void;
  /** False once the page has closed. */
  isOpen(): boolean;
}

/**
 * The gallery's state: selection mode and the selected ids (kept here, not in the records),
 * the touch rules of the tiles and the two bulk actions. A tile asks `isSelected(id)` and is
 * told of every change, so it redraws only when its own mark flips.
 */
export class GalleryController {
  private selected: ReadonlySet<number> = new Set();
  private readonly store = new Store<GallerySnapshot>(
    Object.freeze({ selectionMode: false, selectedCount: 0 }),
    "the gallery",
  );

  constructor(
    private readonly photos: GalleryPhotoList,
    private readonly deps: GalleryDependencies,
  ) {}

  readonly getSnapshot = this.store.getSnapshot;
  readonly subscribe = this.store.subscribe;

  private get snapshot(): GallerySnapshot {
    return this.store.getSnapshot();
  }

  readonly isSelected = (id: number): boolean => this.selected.has(id);

  /** Tap: flips the mark in selection mode, otherwise opens the viewer at the tile. */
  tap(id: number): void {
    if (this.snapshot.selectionMode) {
      const next = new Set(this.selected);
      if (!next.delete(id)) next.add(id);
      this.set(true, next);
    } else {
      const index = this.photos.getSnapshot().findIndex((photo) => photo.id === id);
      if (index >= 0) this.deps.openViewer(index);
    }
  }

  /** Long press: outside selection mode, selects the record and enters selection mode. */
  longPress(id: number): void {
    if (this.snapshot.selectionMode) return;
    this.set(true, new Set([id]));
  }

  /** The header's close button: leaves selection mode and clears every mark. */
  closeSelectionMode(): void {
    this.set(false, new Set());
  }

  /**
   * With `all`, marks every record (or none, with false); with `uploadError`, marks exactly the
   * records in state error, whatever `value` is. Selection mode stays as it is.
   */
  setSelectedStateFiles(value: boolean, type = SelectFileGalleryType.all): void {
    const records = this.photos.getSnapshot();
    const ids =
      type === SelectFileGalleryType.uploadError
        ? records.filter((photo) => photo.uploadStatus === UploadFileServerStatus.error)
        : value
          ? records
          : [];
    this.set(this.snapshot.selectionMode, new Set(ids.map((photo) => photo.id)));
  }

  /**
   * "Upload": after a confirmation, puts the selected photos in state error or uploaded back in
   * the queue, in the database first (so the worker cannot pick one and write its outcome
   * before the queue state lands) and then in the list. Queued and uploading photos are left
   * alone. Ends selection mode with a toast, as a cancelled one keeps everything.
   */
  async uploadFilesDialog(): Promise<void> {
    if (this.selectedRecords().length === 0) return;
    const answer = await this.deps.confirm(
      t.uploadTitle,
      t.uploadMessage,
      t.uploadConfirm,
      "primary",
    );
    if (answer !== true) return;
    const wait = this.deps.showWait();
    try {
      const ids = this.selectedRecords()
        .filter((photo) => requeueable.has(photo.uploadStatus))
        .map((photo) => photo.id);
      if (ids.length > 0) {
        // A refused write still queues them in memory: the worker sends them and stores the outcome.
        await this.deps.writeQueueState(ids);
        this.photos.updateMany(ids, { uploadStatus: UploadFileServerStatus.queue });
      }
      await this.deps.delay(1000);
      this.set(false, new Set());
    } finally {
      wait.close();
    }
    this.deps.toast(t.uploadedTitle, t.uploadedMessage, "info");
  }

  /**
   * "Delete": after a confirmation, deletes the selected photos' files and rows, then their
   * records, and ends selection mode. When the deletion fails nothing is removed, the
   * selection stays for another try and an error toast says so.
   */
  async deleteFileDialog(): Promise<void> {
    if (this.selectedRecords().length === 0) return;
    const answer = await this.deps.confirm(
      t.deleteTitle,
      t.deleteMessage,
      t.deleteConfirm,
      "destructive",
    );
    if (answer !== true) return;
    const wait = this.deps.showWait();
    const deleted = await this.deleteSelected().finally(() => wait.close());
    if (!this.deps.isOpen()) return;
    if (deleted) this.deps.toast(t.deletedTitle, t.deletedMessage, "info");
    else this.deps.toast(t.deleteFailedTitle, t.deleteFailedMessage, "error");
  }

  private async deleteSelected(): Promise<boolean> {
    await this.deps.delay(1000);
    const records = this.selectedRecords();
    if (!(await this.deps.deletePhotos(records))) return false;
    this.photos.remove(records.map((photo) => photo.id));
    this.set(false, new Set());
    return true;
  }

  /** The selected records still in the list, in list order. */
  private selectedRecords(): FileItem[] {
    return this.photos.getSnapshot().filter((photo) => this.selected.has(photo.id));
  }

  private set(selectionMode: boolean, selected: ReadonlySet<number>): void {
    this.selected = selected;
    const selectedCount = this.photos.getSnapshot().filter((p) => selected.has(p.id)).length;
    this.store.set(Object.freeze({ selectionMode, selectedCount }));
  }
}

const requeueable = new Set([UploadFileServerStatus.error, UploadFileServerStatus.uploaded]);
