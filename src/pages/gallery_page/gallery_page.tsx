import { useEffect, useState, useSyncExternalStore } from "react";
import { Helper } from "@/engine/helper/helper";
import { platform } from "@/platform";
import { useElementSize } from "@/widgets/custom_widgets/use_element_size";
import { appNavigator, usePageAlive } from "@/widgets/navigator";
import { GalleryActionBar } from "./gallery_action_bar";
import {
  GalleryController,
  SelectFileGalleryType,
  type GallerySortSetting,
} from "./gallery_controller";
import { GalleryFilterBar } from "./gallery_filter_bar";
import { GalleryGrid } from "./gallery_grid";
import { GalleryHeader } from "./gallery_header";
import { gridColumns } from "./gallery_layout";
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
  const { selectionMode, selectedCount, filter, newestFirst, counts, shownIds } =
    useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  // The page fills the window: the grid is drawn in the first drawing, not after a layout.
  const [frame, { width }] = useElementSize<HTMLDivElement>(windowSize);
  const columns = gridColumns(Helper.isTabletDevice, window.innerWidth);

  useEffect(() => () => void platform().systemUi.hideSystemBars(), []);

  return (
    <div
      ref={frame}
      data-testid="gallery-page"
      data-selection-mode={selectionMode}
      className="relative flex h-dvh flex-col overflow-hidden"
      style={{ backgroundColor: "#f1f5f9" }}
    >
      <GalleryHeader
        count={counts[0]}
        newestFirst={newestFirst}
        selectionMode={selectionMode}
        selectedCount={selectedCount}
        onBack={() => appNavigator.pop()}
        onToggleSort={() => controller.toggleSortOrder()}
        onCloseSelection={() => controller.closeSelectionMode()}
      />
      <GalleryFilterBar
        filter={filter}
        counts={counts}
        onChange={(next) => controller.setFilter(next)}
      />
      {shownIds.length === 0 ? (
        <p
          data-testid="gallery-empty"
          className="flex min-h-0 flex-1 items-center justify-center text-lg text-zinc-500"
        >
          {counts[0] === 0 ? t.noPhotos : t.noPhotosInFilter}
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
