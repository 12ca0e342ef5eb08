/** The scratch copy a write keeps until it is committed (`createWritable()`'s, and the file worker's). */
export const swapSuffix = ".crswap";

/** Every swap file below `folder`, each as its names from there; for the page and workers. */
export async function swapFilesBelow(
  folder: FileSystemDirectoryHandle,
  at: readonly string[] = [],
): Promise<string[][]> {
  const found: string[][] = [];
  for await (const [name, child] of folder.entries()) {
    if (child.kind === "directory") {
      found.push(...(await swapFilesBelow(child as FileSystemDirectoryHandle, [...at, name])));
    } else if (name.endsWith(swapSuffix)) {
      found.push([...at, name]);
    }
  }
  return found;
}
