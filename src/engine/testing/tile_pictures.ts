import type { MemoryFiles } from "@/platform/testing/memory_files";

const thumbnails = "/documents/Files/Thumbnails";

/** Stored tile pictures of the files, at two sizes, as the gallery of an earlier launch left them. */
export async function plantTilePictures(files: MemoryFiles, ...names: string[]): Promise<void> {
  for (const size of [256, 384]) {
    await files.createDirectory(`${thumbnails}/${size}`);
    for (const name of names) await files.writeFile(`${thumbnails}/${size}/${name}`, "picture");
  }
}

/** The stored tile pictures, as "<size>/<name>". */
export function tilePicturesLeft(files: MemoryFiles): string[] {
  return files
    .allFiles()
    .filter((path) => path.startsWith(`${thumbnails}/`))
    .map((path) => path.slice(thumbnails.length + 1));
}
