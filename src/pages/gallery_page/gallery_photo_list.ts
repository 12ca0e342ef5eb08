import type { PhotoList } from "@/engine/database/photo_list";

/**
 * What the gallery and the viewer use of the photo list: read-only records in list order,
 * each replaced (never edited) when it changes, so a tile tells its own record changed by
 * identity alone.
 */
export type GalleryPhotoList = Pick<
  PhotoList,
  "getSnapshot" | "subscribe" | "byId" | "updateMany" | "remove"
>;
