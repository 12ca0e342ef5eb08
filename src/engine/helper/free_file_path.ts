import { platform } from "@/platform";

/**
 * A path in `directory` for a file called `name` that no file takes yet: `name` itself, or the
 * same name with " (2)", " (3)", … before its extension ("05_03_2025 14_07_09 (2).jpg").
 * Photo names come from the clock, which can step back (a time correction, the autumn clock
 * change): a photo written or moved onto a taken name would replace another guest's photo.
 * `reserved` holds paths already promised to files that are not there yet.
 */
export async function freeFilePath(
  directory: string,
  name: string,
  reserved: ReadonlySet<string> = new Set(),
): Promise<string> {
  const files = platform().files;
  const isFree = async (path: string) => !reserved.has(path) && !(await files.exists(path));
  const asIs = `${directory}/${name}`;
  if (await isFree(asIs)) return asIs;
  const dot = name.lastIndexOf(".");
  const extension = dot > 0 ? name.slice(dot) : "";
  // A name that carries a suffix already counts on from its stem: "x (2).jpg" → "x (3).jpg".
  const stem = (dot > 0 ? name.slice(0, dot) : name).replace(/ \(\d+\)$/, "");
  for (let n = 2; ; n++) {
    const path = `${directory}/${stem} (${n})${extension}`;
    if (await isFree(path)) return path;
  }
}
