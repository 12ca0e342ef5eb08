import { useEffect, useState } from "react";
import { Helper } from "@/engine/helper/helper";
import { platform } from "@/platform";

export type PhotoFile =
  | { kind: "loading" }
  | { kind: "ready"; url: string }
  | { kind: "missing" }
  | { kind: "unreadable" };

/**
 * The photo at a path relative to the documents directory, as an object URL while the caller
 * shows it; tells a missing file from one that cannot be read. The URL is revoked when the
 * path changes or the caller goes away.
 */
export function usePhotoFile(relativePath: string): PhotoFile {
  const [loaded, setLoaded] = useState<{ path: string; file: PhotoFile }>({
    path: relativePath,
    file: { kind: "loading" },
  });
  useEffect(() => {
    let url: string | undefined;
    let cancelled = false;
    const show = (file: PhotoFile) => !cancelled && setLoaded({ path: relativePath, file });
    platform()
      .files.readBlob(Helper.join(Helper.documents, relativePath))
      .then((blob) => {
        if (cancelled) return;
        url = URL.createObjectURL(blob);
        show({ kind: "ready", url });
      })
      .catch((error: unknown) =>
        show({
          kind: error instanceof Error && error.name === "NotFoundError" ? "missing" : "unreadable",
        }),
      );
    return () => {
      cancelled = true;
      if (url) URL.revokeObjectURL(url);
    };
  }, [relativePath]);
  return loaded.path === relativePath ? loaded.file : { kind: "loading" };
}
