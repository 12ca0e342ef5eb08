import type { FileItem } from "@/engine/database/file_item";
import { UploadFileServerStatus } from "@/engine/enums";
import { Store } from "@/engine/helper/store";
import {
  galleryActionSettleMs,
  galleryWait,
  type GalleryActionDependencies,
} from "./gallery_dependencies";
import type { GalleryPhotoList } from "./gallery_photo_list";
import { galleryTexts as t, withNote } from "./gallery_texts";
import { uploadPhotosDialog } from "./upload_photos_action";

/** Which records a bulk selection acts on (among those the filter shows). */
export enum SelectFileGalleryType {
  all,
  uploadError,
  uploaded,
}

/** The filter buttons above the grid: all photos, or those of one upload state. */
export enum GalleryFilter {
  all,
  queue,
  uploading,
  uploaded,
  error,
}

/** The filter buttons in their order, with the label each shows before its count. */
export const galleryFilters: readonly { filter: GalleryFilter; label: string }[] = [
  { filter: GalleryFilter.all, label: "All" },
  { filter: GalleryFilter.queue, label: "Queue" },
  { filter: GalleryFilter.uploading, label: "Uploading" },
  { filter: GalleryFilter.uploaded, label: "Uploaded" },
  { filter: GalleryFilter.error, label: "Errors" },
];

const filterOfState: Record<UploadFileServerStatus, GalleryFilter> = {
  [UploadFileServerStatus.queue]: GalleryFilter.queue,
  [UploadFileServerStatus.uploading]: GalleryFilter.uploading,
  [UploadFileServerStatus.uploaded]: GalleryFilter.uploaded,
  [UploadFileServerStatus.error]: GalleryFilter.error,
};

/** How many photos each filter shows. */
export type GalleryCounts = Readonly<Record<GalleryFilter, number>>;

/** The number of photos behind each filter button, in one pass over the list. */
export function countByFilter(photos: readonly FileItem[]): GalleryCounts {
  const counts = [photos.length, 0, 0, 0, 0];
  for (const photo of photos) counts[filterOfState[photo.uploadStatus]]++;
  return Object.freeze(counts) as unknown as GalleryCounts;
}

/** Whether `filter` shows the photo. */
export function filterShows(filter: GalleryFilter, photo: FileItem): boolean {
  return filter === GalleryFilter.all || filterOfState[photo.uploadStatus] === filter;
}

/**
 * The ids of the photos `filter` shows, newest first or in list order (the list holds the
 * photos in the order they were taken). One pass over the list.
 */
export function shownPhotoIds(
  photos: readonly FileItem[],
  filter: GalleryFilter,
  newestFirst: boolean,
): readonly number[] {
  const ids: number[] = [];
  for (const photo of photos) if (filterShows(filter, photo)) ids.push(photo.id);
  if (newestFirst) ids.reverse();
  return Object.freeze(ids);
}

/** The remembered sort order of the gallery (a setting). */
export interface GallerySortSetting {
  newestFirst(): boolean;
  setNewestFirst(newestFirst: boolean): void;
  subscribe(listener: () => void): () => void;
}

export interface GallerySnapshot {
  readonly selectionMode: boolean;
  readonly filter: GalleryFilter;
  readonly newestFirst: boolean;
  /** How many photos each filter button shows. */
  readonly counts: GalleryCounts;
  /** The ids of the tiles, in grid order. */
  readonly shownIds: readonly number[];
  /** How many of the shown photos are selected. */
  readonly selectedCount: number;
}

export interface GalleryDependencies extends GalleryActionDependencies {
  /** Opens the photo viewer on these photos (in this order) at `index`. */
  openViewer(ids: readonly number[], index: number): void;
  /** False once the page has closed. */
  isOpen(): boolean;
}

interface OwnState {
  readonly selectionMode: boolean;
  readonly filter: GalleryFilter;
  /** Selected ids; only those the filter shows count. */
  readonly selected: ReadonlySet<number>;
}

/**
 * The gallery's state: the filter, the sort order, selection mode and the selected ids (kept
 * here, not in the records), the touch rules of the tiles and the two bulk actions. What the
 * page draws (counts, the tiles' order) is derived from the photo list in one pass when the
 * list, the filter or the order changes, and reused otherwise. A tile asks `isSelected(id)`
 * through `subscribeSelection`, so it redraws only when its own mark flips.
 */
export class GalleryController {
  private readonly own = new Store<OwnState>(
    Object.freeze({ selectionMode: false, filter: GalleryFilter.all, selected: new Set<number>() }),
    "the gallery",
  );
  private derived:
    | {
        photos: readonly FileItem[];
        own: OwnState;
        newestFirst: boolean;
        snapshot: GallerySnapshot;
      }
    | undefined;

  constructor(
    private readonly photos: GalleryPhotoList,
    private readonly sort: GallerySortSetting,
    private readonly deps: GalleryDependencies,
  ) {}

  /** Told of every change of the selection, the filter, the order or the photo list. */
  readonly subscribe = (listener: () => void): (() => void) => {
    const off = [
      this.own.subscribe(listener),
      this.photos.subscribe(listener),
      this.sort.subscribe(listener),
    ];
    return () => off.forEach((unsubscribe) => unsubscribe());
  };

  /** Told only when the selection mode or the marks change. */
  readonly subscribeSelection = (listener: () => void): (() => void) =>
    this.own.subscribe(listener);

  readonly getSnapshot = (): GallerySnapshot => {
    const photos = this.photos.getSnapshot();
    const own = this.own.getSnapshot();
    const newestFirst = this.sort.newestFirst();
    const last = this.derived;
    if (last && last.photos === photos && last.own === own && last.newestFirst === newestFirst)
      return last.snapshot;
    const samePhotos = last?.photos === photos;
    const counts = samePhotos ? last.snapshot.counts : countByFilter(photos);
    // A state change that moves no photo in or out of the filter keeps the same ids, so the
    // grid (and every tile) is not drawn again for it.
    const shownIds =
      samePhotos && last.own.filter === own.filter && last.newestFirst === newestFirst
        ? last.snapshot.shownIds
        : sameOr(last?.snapshot.shownIds, shownPhotoIds(photos, own.filter, newestFirst));
    const selectedCount =
      last?.snapshot.shownIds === shownIds && last.own.selected === own.selected
        ? last.snapshot.selectedCount
        : countIn(shownIds, own.selected);
    const snapshot: GallerySnapshot = Object.freeze({
      selectionMode: own.selectionMode,
      filter: own.filter,
      newestFirst,
      counts,
      shownIds,
      selectedCount,
    });
    this.derived = { photos, own, newestFirst, snapshot };
    return snapshot;
  };

  readonly selectionMode = (): boolean => this.own.getSnapshot().selectionMode;

  readonly isSelected = (id: number): boolean => this.own.getSnapshot().selected.has(id);

  /**
   * Shows the photos of one filter. Marks on photos it hides are dropped, so the selection is
   * always what the operator sees selected.
   */
  setFilter(filter: GalleryFilter): void {
    if (filter === this.own.getSnapshot().filter) return;
    const shown = shownPhotoIds(this.photos.getSnapshot(), filter, false);
    const selected = this.own.getSnapshot().selected;
    this.own.update({ filter, selected: new Set(shown.filter((id) => selected.has(id))) });
  }

  /** The header's sort switch; the order is remembered in the settings. */
  toggleSortOrder(): void {
    this.sort.setNewestFirst(!this.sort.newestFirst());
  }

  /** Tap: flips the mark in selection mode, otherwise opens the viewer at the tile. */
  tap(id: number): void {
    if (this.own.getSnapshot().selectionMode) {
      const next = new Set(this.own.getSnapshot().selected);
      if (!next.delete(id)) next.add(id);
      this.own.update({ selected: next });
    } else {
      const { shownIds } = this.getSnapshot();
      const index = shownIds.indexOf(id);
      if (index >= 0) this.deps.openViewer(shownIds, index);
    }
  }

  /** Long press: outside selection mode, selects the record and enters selection mode. */
  longPress(id: number): void {
    if (this.own.getSnapshot().selectionMode) return;
    this.own.update({ selectionMode: true, selected: new Set([id]) });
  }

  /** The header's close button: leaves selection mode and clears every mark. */
  closeSelectionMode(): void {
    this.own.update({ selectionMode: false, selected: new Set() });
  }

  /**
   * Among the photos the filter shows: with `all`, marks every one (or none, with false); with
   * `uploadError` or `uploaded`, marks exactly those in state error or uploaded, whatever
   * `value` is. Selection mode stays as it is.
   */
  setSelectedStateFiles(value: boolean, type = SelectFileGalleryType.all): void {
    const shown = this.shownRecords();
    const wanted =
      type === SelectFileGalleryType.uploadError
        ? shown.filter((photo) => photo.uploadStatus === UploadFileServerStatus.error)
        : type === SelectFileGalleryType.uploaded
          ? shown.filter((photo) => photo.uploadStatus === UploadFileServerStatus.uploaded)
          : value
            ? shown
            : [];
    this.own.update({ selected: new Set(wanted.map((photo) => photo.id)) });
  }

  /**
   * "Upload": after a confirmation (which says how many were uploaded already and will be
   * sent again), puts the selected photos in state error or uploaded back in the queue and
   * ends selection mode with a toast; a cancelled one keeps everything.
   */
  async uploadFilesDialog(): Promise<void> {
    await uploadPhotosDialog(this.selectedRecords(), this.photos, this.deps, () =>
      this.own.update({ selectionMode: false, selected: new Set() }),
    );
  }

  /**
   * "Delete": after a confirmation (which says how many of them were not uploaded yet),
   * deletes the selected photos' files and rows, then their records, and ends selection mode.
   * When the deletion fails nothing is removed, the selection stays for another try and an
   * error toast says so.
   */
  async deleteFileDialog(): Promise<void> {
    const selected = this.selectedRecords();
    if (selected.length === 0) return;
    const notUploaded = selected.filter(
      (photo) => photo.uploadStatus !== UploadFileServerStatus.uploaded,
    ).length;
    const answer = await this.deps.notifier.confirm({
      title: t.deleteTitle,
      message: withNote(
        t.deleteMessage,
        notUploaded > 0 ? t.deleteNotUploadedNote(notUploaded) : "",
      ),
      confirmLabel: t.deleteConfirm,
      style: "destructive",
    });
    if (answer !== true) return;
    const wait = this.deps.notifier.wait(galleryWait);
    const deleted = await this.deleteSelected().finally(() => wait.close());
    if (!this.deps.isOpen()) return;
    if (deleted) {
      this.deps.notifier.toast({ title: t.deletedTitle, message: t.deletedMessage, kind: "info" });
    } else {
      this.deps.notifier.toast({
        title: t.deleteFailedTitle,
        message: t.deleteFailedMessage,
        kind: "error",
      });
    }
  }

  private async deleteSelected(): Promise<boolean> {
    await this.deps.delay(galleryActionSettleMs);
    const records = this.selectedRecords();
    if (!(await this.deps.deletePhotos(records))) return false;
    this.photos.remove(records.map((photo) => photo.id));
    this.own.update({ selectionMode: false, selected: new Set() });
    return true;
  }

  /** The records the filter shows, in grid order. */
  private shownRecords(): FileItem[] {
    const records: FileItem[] = [];
    for (const id of this.getSnapshot().shownIds) {
      const photo = this.photos.byId(id);
      if (photo) records.push(photo);
    }
    return records;
  }

  /** The selected records the filter shows, in grid order. */
  private selectedRecords(): FileItem[] {
    const selected = this.own.getSnapshot().selected;
    return this.shownRecords().filter((photo) => selected.has(photo.id));
  }
}

/** `previous` when it holds the same ids in the same order, else `next`. */
function sameOr(
  previous: readonly number[] | undefined,
  next: readonly number[],
): readonly number[] {
  if (!previous || previous.length !== next.length) return next;
  for (let i = 0; i < next.length; i++) if (previous[i] !== next[i]) return next;
  return previous;
}

function countIn(ids: readonly number[], set: ReadonlySet<number>): number {
  if (set.size === 0) return 0;
  let n = 0;
  for (const id of ids) if (set.has(id)) n++;
  return n;
}
