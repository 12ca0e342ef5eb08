import { parseVirtualPath } from "../opfs_files_path";

/** Where a database of a virtual path lies in the origin private file system. */
export interface OpfsDatabasePath {
  /** Folder names from the origin root, outermost first ("documents"). */
  directories: string[];
  fileName: string;
}

/**
 * OPFSCoopSyncVFS files a database under the URL path of its name, split at "/", from the
 * origin root — the same layout the files service gives "/documents/…". A name the URL would
 * re-encode (a space, "%", "#", "?") would land in a differently named file, so it is refused.
 */
export function opfsPathOf(path: string): OpfsDatabasePath {
  const { root, names } = parseVirtualPath(path);
  if (names.length === 0) throw new Error(`${path} names a folder, not a database file`);
  if (new URL(path, "file://").pathname !== path) {
    throw new Error(`The database path ${path} holds characters a file URL would change`);
  }
  const directories = [root, ...names];
  const fileName = directories.pop()!;
  return { directories, fileName };
}
