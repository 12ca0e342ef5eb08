import { useEffect, useState } from "react";
import { Helper } from "@/engine/helper/helper";
import { platform } from "@/platform";

/**
 * An object URL for the file at the absolute `path` (undefined while loading, when the path is
 * undefined or "" or the file cannot be read). The URL is revoked when the path changes or the
 * caller goes away, so shown photos do not pile up in memory.
 */
export function useFileUrl(path: string | undefined): string | undefined {
  const [loaded, setLoaded] = useState<{ path: string; url: string } | undefined>();
  useEffect(() => {
    if (!path) return;
    let url: string | undefined;
    let cancelled = false;
    platform()
      .files.readBlob(path)
      .then((blob) => {
        if (cancelled) return;
        url = URL.createObjectURL(blob);
        setLoaded({ path, url });
      })
      .catch((error: unknown) => console.error(`Could not show ${path}:`, error));
    return () => {
      cancelled = true;
      if (url) URL.revokeObjectURL(url);
    };
  }, [path]);
  return loaded && loaded.path === path ? loaded.url : undefined;
}

/**
 * useFileUrl for a file the settings name relative to the documents folder
 * ("Other/background.webm"); "" names no file.
 */
export function useDocumentsFileUrl(relativePath: string): string | undefined {
  return useFileUrl(relativePath ? Helper.join(Helper.documents, relativePath) : undefined);
}
