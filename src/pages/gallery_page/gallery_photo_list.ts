import type { FileItem } from "@/engine/database/file_item";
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

/**
 * The records of `ids`, in that order, as a list of their own: each shows its current record
 * (its state changes live) and leaves only when it is removed. The viewer pages through the
 * photos the gallery showed when it opened, whatever their states become meanwhile.
 */
export function photosInOrder(list: GalleryPhotoList, ids: readonly number[]): GalleryPhotoList {
  let source: readonly FileItem[] | undefined;
  let records: readonly FileItem[] = [];
  const getSnapshot = () => {
    const current = list.getSnapshot();
    if (current !== source) {
      source = current;
      const next: FileItem[] = [];
      for (const id of ids) {
        const record = list.byId(id);
        if (record) next.push(record);
      }
      records = Object.freeze(next);
    }
    return records;
  };
  return {
    getSnapshot,
    subscribe: list.subscribe,
    byId: (id) => list.byId(id),
    updateMany: (changed, patch) => list.updateMany(changed, patch),
    remove: (gone) => list.remove(gone),
  };
}
