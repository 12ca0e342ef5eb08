import { memo, useSyncExternalStore } from "react";
import { photoTakenTime, takenClockText } from "@/engine/helper/photo_taken_time";
import { Checkbox } from "@/ui/checkbox";
import type { GalleryController } from "./gallery_controller";
import type { GalleryPhotoList } from "./gallery_photo_list";
import { useTilePicture } from "./gallery_thumbnails";
import { kindLabel, UploadStateChip } from "./photo_labels";
import { PhotoPlaceholder } from "./photo_placeholder";
import { useLongPress } from "./use_long_press";

export interface GalleryTileProps {
  id: number;
  list: GalleryPhotoList;
  controller: GalleryController;
  /** Tile side in CSS pixels. */
  size: number;
  /** Side of the tile picture in device pixels. */
  pictureSize: number;
}

/**
 * One square tile. It subscribes to its own record and its own selection mark, so a photo
 * event or a tap redraws this tile alone.
 */
export const GalleryTile = memo(function GalleryTile({
  id,
  list,
  controller,
  size,
  pictureSize,
}: GalleryTileProps) {
  const photo = useSyncExternalStore(list.subscribe, () => list.byId(id));
  const selectionMode = useSyncExternalStore(
    controller.subscribeSelection,
    controller.selectionMode,
  );
  const selected = useSyncExternalStore(controller.subscribeSelection, () =>
    controller.isSelected(id),
  );
  const press = useLongPress(
    () => controller.tap(id),
    () => controller.longPress(id),
  );
  if (!photo) return null;
  const taken = photoTakenTime(photo.pathFile);
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="gallery-tile"
      data-photo-id={id}
      data-selected={selected}
      aria-label={`Photo ${id}`}
      className="relative touch-manipulation overflow-hidden bg-white select-none"
      style={{
        width: size,
        height: size,
        borderRadius: 12,
        WebkitTouchCallout: "none",
        // Its labels are laid out and painted inside it alone.
        contain: "strict",
      }}
      onKeyDown={(event) => event.key === "Enter" && controller.tap(id)}
      {...press}
    >
      <TilePicture path={photo.pathFile} pictureSize={pictureSize} />
      {selectionMode && (
        <Checkbox
          checked={selected}
          tabIndex={-1}
          aria-label="Selected"
          className="pointer-events-none absolute top-2 left-2 size-6 bg-white"
        />
      )}
      <span
        data-testid="tile-kind"
        className="absolute top-2 right-2 rounded-md bg-white/90 px-2 py-0.5 text-[14px] font-medium text-zinc-900 shadow-sm"
      >
        {kindLabel(photo)}
      </span>
      <div className="pointer-events-none absolute inset-x-2 bottom-2 flex items-end justify-between gap-1">
        <UploadStateChip status={photo.uploadStatus} radius={8} className="text-xs" />
        {taken && (
          <span
            data-testid="tile-time"
            className="rounded-[8px] bg-black/60 px-1.5 py-0.5 text-[11px] font-medium text-white tabular-nums"
          >
            {takenClockText(taken)}
          </span>
        )}
      </div>
    </div>
  );
});

function TilePicture({ path, pictureSize }: { path: string; pictureSize: number }) {
  const { picture, failure } = useTilePicture(path, pictureSize);
  if (failure) {
    return (
      <PhotoPlaceholder
        kind={failure}
        testId="tile-placeholder"
        className="gap-2 bg-slate-200 text-sm text-slate-500"
        iconClassName="size-8"
      />
    );
  }
  // Without its picture yet the image is a still grey square: a turning indicator in every tile
  // of a fast scroll is a composited layer and an animation each, and their frames crowd the
  // scroll's.
  return (
    <img
      ref={picture}
      data-testid="tile-picture"
      alt=""
      draggable={false}
      decoding="async"
      className="pointer-events-none size-full bg-slate-100 object-cover"
    />
  );
}
