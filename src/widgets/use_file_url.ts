import { useEffect, useState } from "react";
import { engineScoped, enginePart } from "@/engine/engine";
import { Helper } from "@/engine/helper/helper";
import { platform } from "@/platform";
import { FileUrlCache, type FileUrlState } from "./file_url_cache";

export type { FileUrlState } from "./file_url_cache";

/**
 * The run's cache of shown files: every view of the same file shares one object URL, kept
 * while any of them shows it and for a while after (see FileUrlCache). Code that replaces or
 * deletes a file that may be on screen calls `shownFiles.invalidate(path)`.
 */
export const shownFiles = engineScoped(
  enginePart(
    "the cache of shown files",
    () =>
      new FileUrlCache({
        read: (path) => platform().files.readBlob(path),
        createUrl: (blob) => URL.createObjectURL(blob),
        revokeUrl: (url) => URL.revokeObjectURL(url),
        // On Android the files are streamed from disk: a background video is never read whole.
        streamUrl: (path) => platform().files.streamUrl?.(path),
      }),
  ),
);

const none: FileUrlState = Object.freeze({ kind: "missing" });

/**
 * The file at the absolute `path` as the calling view should show it: loading, an object URL,
 * missing or unreadable. Undefined or "" names no file (missing). The view holds the URL while
 * it is mounted with this path; `retain` keeps it a while after (for photos, which are never
 * replaced in place: a pager or grid that shows them again needs no new read).
 */
export function useFileUrlState(
  path: string | undefined,
  { retain = false }: { retain?: boolean } = {},
): FileUrlState {
  const [loaded, setLoaded] = useState<{ path: string; state: FileUrlState } | undefined>();
  useEffect(() => {
    if (!path) return;
    const lease = shownFiles.hold(path, { retain });
    let active = true;
    void lease.state.then((state) => active && setLoaded({ path, state }));
    return () => {
      active = false;
      lease.release();
    };
  }, [path, retain]);
  if (!path) return none;
  // A file another view shows already is drawn at once, without a loading frame.
  return loaded?.path === path ? loaded.state : shownFiles.peek(path);
}

/**
 * An object URL for the file at the absolute `path` (undefined while loading, when the path is
 * undefined or "" or the file cannot be read). `retain` as for useFileUrlState.
 */
export function useFileUrl(
  path: string | undefined,
  options?: { retain?: boolean },
): string | undefined {
  const state = useFileUrlState(path, options);
  return state.kind === "ready" ? state.url : undefined;
}

/**
 * useFileUrl for a file the settings name relative to the documents folder
 * ("Other/background.webm"); "" names no file.
 */
export function useDocumentsFileUrl(relativePath: string): string | undefined {
  return useFileUrl(relativePath ? Helper.join(Helper.documents, relativePath) : undefined);
}
