import { useEffect, useState, useSyncExternalStore, type ReactNode } from "react";
import { Helper } from "@/engine/helper/helper";
import { platform } from "@/platform";
import { useElementSize } from "@/widgets/custom_widgets/use_element_size";
import { appNavigator, usePageAlive } from "@/widgets/navigator";
import { GalleryActionBar } from "./gallery_action_bar";
import {
  GalleryController,
  SelectFileGalleryType,
  type GalleryFilter,
  type GallerySnapshot,
  type GallerySortSetting,
} from "./gallery_controller";
import { GalleryFilterBar } from "./gallery_filter_bar";
import { GalleryGrid } from "./gallery_grid";
import { GalleryHeader } from "./gallery_header";
import { gridColumns } from "@/engine/gallery/gallery_layout";
import { liveGalleryActions } from "./gallery_live_dependencies";
import { photosInOrder } from "./gallery_photo_list";
import { galleryTexts as t } from "./gallery_texts";
import { PhotoViewerScreen } from "./photo_viewer_screen";

/** The gallery's sort order, remembered in the settings. */
const sortSetting: GallerySortSetting = {
  newestFirst: () => Helper.settingsModel.galleryNewestFirst,
  setNewestFirst: (newestFirst) => (Helper.settingsModel.galleryNewestFirst = newestFirst),
  subscribe: (listener) => Helper.settingsModel.subscribeKey("galleryNewestFirst", listener),
};

/** One part of the gallery's state; the caller redraws only when that part changes. */
function useGalleryState<T>(controller: GalleryController, pick: (state: GallerySnapshot) => T) {
  return useSyncExternalStore(controller.subscribe, () => pick(controller.getSnapshot()));
}

/** Draws what shows the counts, which change with every upload, apart from the rest. */
function GalleryCounted({
  controller,
  children,
}: {
  controller: GalleryController;
  children: (counts: GallerySnapshot["counts"]) => ReactNode;
}) {
  return children(useGalleryState(controller, (s) => s.counts));
}

function windowSize() {
  return { width: window.innerWidth, height: window.innerHeight };
}

/**
 * The operator's gallery: every photo as a tile with its kind, time and live upload state,
 * filters by state with their counts, newest or oldest first, the viewer on a tap, and a
 * selection mode for putting photos back in the queue or deleting them.
 */
export function GalleryPage() {
  const alive = usePageAlive();
  const list = Helper.photoList;
  const [controller] = useState(
    () =>
      new GalleryController(list, sortSetting, {
        ...liveGalleryActions,
        openViewer: (ids, index) =>
          void appNavigator.push(
            <PhotoViewerScreen index={index} list={photosInOrder(list, ids)} />,
          ),
        isOpen: () => alive.current,
      }),
  );
  // Each part follows only what it draws: an upload changes the counts, which the header and
  // the filter bar draw, but not the grid's order, so it does not draw the page and grid again.
  const selectionMode = useGalleryState(controller, (s) => s.selectionMode);
  const selectedCount = useGalleryState(controller, (s) => s.selectedCount);
  const filter = useGalleryState(controller, (s) => s.filter);
  const newestFirst = useGalleryState(controller, (s) => s.newestFirst);
  const shownIds = useGalleryState(controller, (s) => s.shownIds);
  const noPhotos = useGalleryState(controller, (s) => s.counts[0] === 0);
  // The page fills the window: the grid is drawn in the first drawing, not after a layout.
  const [frame, { width }] = useElementSize<HTMLDivElement>(windowSize);
  const columns = gridColumns(Helper.isTabletDevice, window.innerWidth);

  // The same handlers for the page's life: the header and the filter bar, drawn again for the
  // counts at every upload event, then redraw only what changed.
  const [actions] = useState(() => ({
    back: () => void appNavigator.pop(),
    toggleSort: () => controller.toggleSortOrder(),
    closeSelection: () => controller.closeSelectionMode(),
    setFilter: (next: GalleryFilter) => controller.setFilter(next),
  }));

  useEffect(() => () => void platform().systemUi.hideSystemBars(), []);

  return (
    <div
      ref={frame}
      data-testid="gallery-page"
      data-selection-mode={selectionMode}
      className="relative flex h-dvh flex-col overflow-hidden"
      style={{ backgroundColor: "#f1f5f9" }}
    >
      <GalleryCounted controller={controller}>
        {(counts) => (
          <>
            <GalleryHeader
              count={counts[0]}
              newestFirst={newestFirst}
              selectionMode={selectionMode}
              selectedCount={selectedCount}
              onBack={actions.back}
              onToggleSort={actions.toggleSort}
              onCloseSelection={actions.closeSelection}
            />
            <GalleryFilterBar filter={filter} counts={counts} onChange={actions.setFilter} />
          </>
        )}
      </GalleryCounted>
      {shownIds.length === 0 ? (
        <p
          data-testid="gallery-empty"
          className="flex min-h-0 flex-1 items-center justify-center text-lg text-zinc-500"
        >
          {noPhotos ? t.noPhotos : t.noPhotosInFilter}
        </p>
      ) : (
        width > 0 && (
          <GalleryGrid
            key={`${filter} ${newestFirst}`}
            ids={shownIds}
            list={list}
            controller={controller}
            width={width}
            columns={columns}
            selectionMode={selectionMode}
          />
        )
      )}
      <GalleryActionBar
        visible={selectionMode}
        onSelectAll={() => controller.setSelectedStateFiles(true)}
        onSelectErrors={() =>
          controller.setSelectedStateFiles(true, SelectFileGalleryType.uploadError)
        }
        onSelectUploaded={() =>
          controller.setSelectedStateFiles(true, SelectFileGalleryType.uploaded)
        }
        onUpload={() => void controller.uploadFilesDialog()}
        onDelete={() => void controller.deleteFileDialog()}
      />
    </div>
  );
}
