/*
 * Builds the gallery screen from two subscribed stores: the photo list supplies the records and
 * their count, the controller the selection mode and the number selected. The header and the
 * action bar call back into the controller, which reaches the outside through the live actions and
 * two functions added here. The grid is handed ids and the list instead of records, so that a tile
 * can look up its own record.
 */
import { useEffect, useMemo, useState, useSyncExternalStore } from "react";
import { Helper } from "@/engine/helper/helper";
import { platform } from "@/platform";
import { useElementSize } from "@/widgets/custom_widgets/use_element_size";
import { appNavigator, usePageAlive } from "@/widgets/navigator";
import { GalleryActionBar } from "./gallery_action_bar";
import { GalleryController, SelectFileGalleryType } from "./gallery_controller";
import { GalleryGrid } from "./gallery_grid";
import { GalleryHeader } from "./gallery_header";
import { gridColumns } from "./gallery_layout";
import { liveGalleryActions } from "./gallery_live_dependencies";
import { PhotoViewerScreen } from "./photo_viewer_screen";

/**
 * The operator's gallery: every photo as a tile with its kind and live upload state, the
 * viewer on a tap, and a selection mode for putting photos back in the queue or deleting them.
 */
export function GalleryPage() {
  const alive = usePageAlive();
  const list = Helper.photoList;
  // The initialiser form of useState builds one controller for the life of the page. Building it
  // in the render body would lose the selection at every redraw.
  const [controller] = useState(
    () =>
      new GalleryController(list, {
        ...liveGalleryActions,
        openViewer: (index) =>
          void appNavigator.push(<PhotoViewerScreen index={index} list={list} />),
        // Reads the ref at call time, so code that resumes after an await learns whether the page
        // is still open now, not whether it was at the first render.
        isOpen: () => alive.current,
      }),
  );
  const photos = useSyncExternalStore(list.subscribe, list.getSnapshot);
  const { selectionMode, selectedCount } = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
  );
  // Recomputed when the list hands out a new snapshot array, not when only the selection changes.
  const ids = useMemo(() => photos.map((photo) => photo.id), [photos]);
  // The grid below is left out while the measured width is 0, so tile sizes are not computed from
  // an unmeasured frame.
  const [frame, { width }] = useElementSize<HTMLDivElement>();
  const columns = gridColumns(Helper.isTabletDevice, window.innerWidth);

  // Nothing happens on mount: the inner function is the effect's cleanup, so the system bars are
  // hidden when the page goes away.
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
        count={photos.length}
        selectionMode={selectionMode}
        selectedCount={selectedCount}
        onBack={() => appNavigator.pop()}
        onCloseSelection={() => controller.closeSelectionMode()}
      />
      {width > 0 && (
        <GalleryGrid
          ids={ids}
          list={list}
          controller={controller}
          width={width}
          columns={columns}
          selectionMode={selectionMode}
        />
      )}
      <GalleryActionBar
        visible={selectionMode}
        onSelectAll={() => controller.setSelectedStateFiles(true)}
        onSelectErrors={() =>
          controller.setSelectedStateFiles(true, SelectFileGalleryType.uploadError)
        }
        onUpload={() => void controller.uploadFilesDialog()}
        onDelete={() => void controller.deleteFileDialog()}
      />
    </div>
  );
}
