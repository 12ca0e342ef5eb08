import { parseVirtualPath } from "../browser/opfs_files_path";
import type { NativeLocation } from "./kiosk_native";

/**
 * The app's virtual roots on Android: documents are the app's private files folder (kept until
 * the app is uninstalled), the temporary folder is its cache (Android may clear it).
 */
const folderOfRoot = { documents: "DATA", tmp: "CACHE" } as const;

/** "/documents/Files/x.jpg" → DATA "Files/x.jpg"; refuses what the files service refuses. */
export function nativeLocation(path: string): NativeLocation {
  const { root, names } = parseVirtualPath(path, Object.keys(folderOfRoot));
  return { directory: folderOfRoot[root as keyof typeof folderOfRoot], path: names.join("/") };
}
