import { useVirtualizer } from "@tanstack/react-virtual";
import { useEffect, useRef } from "react";
import { platform } from "@/platform";
import type { GalleryController } from "./gallery_controller";
import {
  gridBottomMargin,
  gridGap,
  gridSideMargin,
  pictureSizeFor,
  tileSize,
} from "@/engine/gallery/gallery_layout";
import type { GalleryPhotoList } from "./gallery_photo_list";
import { GalleryTile } from "./gallery_tile";
import { tilePicturePacer } from "./tile_picture_pacer";

/**
 * The square-tile grid, virtualised by rows: only the rows near the viewport exist in the page,
 * whatever the number of photos. It tells the tile pictures' pacer when it scrolls.
 */
export function GalleryGrid({
  ids,
  list,
  controller,
  width,
  columns,
  selectionMode,
}: {
  ids: readonly number[];
  list: GalleryPhotoList;
  controller: GalleryController;
  width: number;
  columns: number;
  selectionMode: boolean;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const size = tileSize(width, columns);
  const pictureSize = pictureSizeFor(size, platform().device.pixelRatio());
  const rows = Math.ceil(ids.length / columns);
  // eslint-disable-next-line react-hooks/incompatible-library -- read afresh on every render here
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scroller.current,
    estimateSize: () => size + gridGap,
    overscan: 1,
    useFlushSync: false,
    // Until the grid is measured (after the first layout), the rows that fill a window's
    // height are drawn, so the first drawing already holds the tiles.
    initialRect: { width, height: window.innerHeight },
    paddingEnd: (selectionMode ? gridBottomMargin.selection : gridBottomMargin.normal) - gridGap,
  });

  const rowsShown = virtualizer.getVirtualItems();

  useEffect(() => {
    const grid = scroller.current;
    if (!grid) return;
    const scrolled = () => tilePicturePacer.scrolled();
    grid.addEventListener("scroll", scrolled, { passive: true });
    return () => grid.removeEventListener("scroll", scrolled);
  }, []);

  return (
    <div
      ref={scroller}
      data-testid="gallery-grid"
      className="min-h-0 flex-1 overflow-y-auto overscroll-contain"
    >
      <div className="relative w-full" style={{ height: virtualizer.getTotalSize() }}>
        {rowsShown.map((row) => (
          <div
            key={row.key}
            data-testid="gallery-row"
            className="absolute top-0 left-0 flex"
            style={{
              // A row's size is known: laying out and styling one that comes into view leaves
              // the others and the grid alone. Not its paint, which would cut the tiles' focus
              // rings at its edges.
              contain: "size layout style",
              width,
              height: size,
              transform: `translateY(${row.start}px)`,
              gap: gridGap,
              paddingLeft: gridSideMargin,
              paddingRight: gridSideMargin,
            }}
          >
            {ids.slice(row.index * columns, row.index * columns + columns).map((id) => (
              <GalleryTile
                key={id}
                id={id}
                list={list}
                controller={controller}
                size={size}
                pictureSize={pictureSize}
              />
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}
