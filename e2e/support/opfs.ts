import type { Page } from "./test";

/** Lists every file and folder under an OPFS directory of the page's origin, as sorted paths. */
export async function listOpfs(page: Page, root = "documents"): Promise<string[]> {
  return page.evaluate(async (rootName) => {
    const out: string[] = [];
    async function walk(dir: FileSystemDirectoryHandle, prefix: string): Promise<void> {
      for await (const [name, handle] of dir as unknown as AsyncIterable<
        [string, FileSystemHandle]
      >) {
        const path = prefix + name;
        if (handle.kind === "directory") {
          out.push(path + "/");
          await walk(handle as FileSystemDirectoryHandle, path + "/");
        } else out.push(path);
      }
    }
    const top = await navigator.storage.getDirectory();
    await walk(await top.getDirectoryHandle(rootName), "");
    return out.sort();
  }, root);
}

/** Writes a small text file into OPFS at a path of folders under the origin root. */
export async function writeOpfsFile(page: Page, path: string, text: string): Promise<void> {
  await page.evaluate(
    async ({ path, text }) => {
      const parts = path.split("/");
      let dir = await navigator.storage.getDirectory();
      for (const part of parts.slice(0, -1))
        dir = await dir.getDirectoryHandle(part, { create: true });
      const file = await dir.getFileHandle(parts.at(-1)!, { create: true });
      const writable = await file.createWritable();
      await writable.write(text);
      await writable.close();
    },
    { path, text },
  );
}

/** Reads a file of OPFS as bytes, or null when it is missing. */
export async function readOpfsFile(page: Page, path: string): Promise<number[] | null> {
  return page.evaluate(async (path) => {
    try {
      let dir = await navigator.storage.getDirectory();
      const parts = path.split("/");
      for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
      const file = await (await dir.getFileHandle(parts.at(-1)!)).getFile();
      return [...new Uint8Array(await file.arrayBuffer())];
    } catch {
      return null;
    }
  }, path);
}
