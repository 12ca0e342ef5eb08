import { Store } from "@/engine/helper/store";
import type { GalleryActionDependencies } from "./gallery_dependencies";
import type { GalleryPhotoList } from "./gallery_photo_list";
import { galleryTexts as t } from "./gallery_texts";
import { uploadPhotosDialog } from "./upload_photos_action";

export interface PhotoViewerSnapshot {
  /** The page on screen. */
  readonly currentIndex: number;
  /** The selected tab (0 first photo, 1 second photo) of every paired page that changed it. */
  readonly tabs: ReadonlyMap<number, number>;
}

export interface PhotoViewerDependencies extends Pick<
  GalleryActionDependencies,
  "notifier" | "deletePhotos" | "delay" | "writeQueueState"
> {
  /** Closes the viewer. */
  close(): void;
}

/**
 * The viewer's state: the page on screen, the tab of each paired portrait, and deleting the
 * photo on screen with the page it lands on afterwards (the view moves its pager there).
 */
export class PhotoViewerController {
  private readonly store: Store<PhotoViewerSnapshot>;
  /**
   * The photos shown zoomed in, by photo id and tab. Each view reports its own zoom and
   * withdraws it when it goes away, so a zoom never outlives the view that shows it.
   */
  private readonly zoomedViews = new Set<string>();

  constructor(
    private readonly photos: GalleryPhotoList,
    startIndex: number,
    private readonly deps: PhotoViewerDependencies,
  ) {
    this.store = new Store<PhotoViewerSnapshot>(
      Object.freeze({ currentIndex: startIndex, tabs: new Map() }),
      "the photo viewer",
    );
  }

  readonly getSnapshot = (): PhotoViewerSnapshot => this.store.getSnapshot();
  readonly subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);

  private get snapshot(): PhotoViewerSnapshot {
    return this.store.getSnapshot();
  }

  onPageChanged(page: number): void {
    if (page === this.snapshot.currentIndex) return;
    this.set({ currentIndex: page });
  }

  tabOf(id: number): number {
    return this.snapshot.tabs.get(id) ?? 0;
  }

  selectTab(id: number, tab: number): void {
    const tabs = new Map(this.snapshot.tabs);
    tabs.set(id, tab);
    this.set({ tabs });
  }

  /** A view of one photo (`tab` 1 is the second photo of a pair) was zoomed in or back out. */
  setZoomed(id: number, tab: number, zoomed: boolean): void {
    const view = zoomKey(id, tab);
    if (zoomed) this.zoomedViews.add(view);
    else this.zoomedViews.delete(view);
  }

  /**
   * Whether a horizontal drag pages: not while the photo on screen (the selected tab of a pair)
   * is zoomed in, since the drag then pans it.
   */
  canSwipe(): boolean {
    const photo = this.photos.getSnapshot()[this.snapshot.currentIndex];
    return !photo || !this.zoomedViews.has(zoomKey(photo.id, this.tabOf(photo.id)));
  }

  /**
   * "Upload": the photo on screen (a pair with both its photos) goes back in the queue, after
   * the same confirmation as the gallery's selection.
   */
  async uploadPhoto(id: number): Promise<void> {
    const record = this.photos.byId(id);
    if (record) await uploadPhotosDialog([record], this.photos, this.deps);
  }

  /**
   * After a confirmation, deletes the photo's files and row and then its record. The viewer
   * closes when nothing is left; otherwise it stays on the first page when the first photo
   * went, and moves back one page in every other case. When the deletion fails the photo stays
   * where it is and an error toast says so.
   */
  async deletePhoto(id: number): Promise<void> {
    const answer = await this.deps.notifier.confirm({
      title: t.viewerDeleteTitle,
      message: t.viewerDeleteMessage,
      confirmLabel: t.deleteConfirm,
      style: "destructive",
    });
    if (answer !== true) return;
    const record = this.photos.byId(id);
    if (!record) return;
    if (!(await this.deps.deletePhotos([record]))) {
      this.deps.notifier.toast({
        title: t.deleteFailedTitle,
        message: t.deleteFailedMessage,
        kind: "error",
      });
      return;
    }
    const wasIndex = this.snapshot.currentIndex;
    this.photos.remove([id]);
    for (const tab of [0, 1]) this.zoomedViews.delete(zoomKey(id, tab));
    const left = this.photos.getSnapshot().length;
    if (left === 0) {
      this.deps.close();
      return;
    }
    const page = Math.min(wasIndex === 0 ? 0 : wasIndex - 1, left - 1);
    this.set({ currentIndex: page });
  }

  private set(patch: Partial<PhotoViewerSnapshot>): void {
    this.store.update(patch);
  }
}

function zoomKey(id: number, tab: number): string {
  return `${id}/${tab}`;
}
