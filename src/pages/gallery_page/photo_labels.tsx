import type { FileItem } from "@/engine/database/file_item";
import {
  sketchOutputTypeLabels,
  uploadStatusLooks,
  type UploadFileServerStatus,
} from "@/engine/enums";
import { cn } from "@/ui/cn";
import { useSyncExternalStore } from "react";
import type { GalleryPhotoList } from "./gallery_photo_list";

/** The upload states' colours, as every screen draws them. */
const stateColours: Record<string, string> = {
  blue: "#3B82F6",
  green: "#22C55E",
  red: "#EF4444",
  violet: "#8B5CF6",
};

/** A chip in the upload state's colour with its label in white. */
export function UploadStateChip({
  status,
  radius,
  className,
}: {
  status: UploadFileServerStatus;
  radius: number;
  className?: string;
}) {
  const look = uploadStatusLooks[status];
  return (
    <span
      data-testid="upload-state"
      data-state={look.label}
      className={cn("inline-block px-2 py-0.5 font-medium whitespace-nowrap text-white", className)}
      style={{ backgroundColor: stateColours[look.color], borderRadius: radius }}
    >
      {look.label}
    </span>
  );
}

/** The chip of one photo's current state; it redraws when that photo's record changes. */
export function LiveUploadStateChip({
  list,
  id,
  ...chip
}: {
  list: Pick<GalleryPhotoList, "subscribe" | "byId">;
  id: number;
  radius: number;
  className?: string;
}) {
  const photo = useSyncExternalStore(list.subscribe, () => list.byId(id));
  return photo ? <UploadStateChip status={photo.uploadStatus} {...chip} /> : null;
}

/** The photo's kind ("Single", "Paired Portrait", "Cartoon"). */
export function kindLabel(photo: FileItem): string {
  return sketchOutputTypeLabels[photo.fileType];
}
