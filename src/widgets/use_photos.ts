import { useCallback, useSyncExternalStore } from "react";
import type { FileItem } from "@/engine/database/file_item";
import { Helper } from "@/engine/helper/helper";

/** The photo list; the calling component re-renders whenever the list changes. */
export function usePhotos(): readonly FileItem[] {
  const list = Helper.photoList;
  return useSyncExternalStore(list.subscribe, list.getSnapshot);
}

/**
 * The record of one photo (undefined once it is gone); the calling component re-renders only
 * when that record is replaced, not when another photo changes.
 */
export function usePhoto(id: number): FileItem | undefined {
  const list = Helper.photoList;
  const read = useCallback(() => list.byId(id), [list, id]);
  return useSyncExternalStore(list.subscribe, read);
}
