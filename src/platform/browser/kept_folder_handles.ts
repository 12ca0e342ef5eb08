/**
 * Folder handles found so far, by path. A walk from the top for every file costs a round trip
 * to the storage per folder, and every handle the browser hands out is an object with a channel
 * to the storage behind it that a garbage collection has to finalize (a gallery's reads made
 * several per file). Chromium's handles name a path, not a folder's identity, so a kept handle
 * works as a fresh walk would: an operation in a folder deleted since fails with
 * "NotFoundError", and works again once the folder is made anew.
 */
export class KeptFolderHandles {
  private readonly kept = new Map<string, FileSystemDirectoryHandle>();

  /**
   * The folder `names` below `top` (kept as `topKey`), each step from the handles kept so far
   * where there is one; a missing step comes from `open` (given its parent, its name and its
   * place in `names`) and is kept. `fresh` opens every step anew.
   */
  async walk(
    top: FileSystemDirectoryHandle,
    topKey: string,
    names: readonly string[],
    open: (
      parent: FileSystemDirectoryHandle,
      name: string,
      index: number,
    ) => Promise<FileSystemDirectoryHandle>,
    { fresh = false } = {},
  ): Promise<FileSystemDirectoryHandle> {
    let current = top;
    let key = topKey;
    for (const [index, name] of names.entries()) {
      key += `/${name}`;
      const known = fresh ? undefined : this.kept.get(key);
      if (known) {
        current = known;
        continue;
      }
      current = await open(current, name, index);
      this.kept.set(key, current);
    }
    return current;
  }

  /** Drops the kept handles of `path` and of every folder below it. */
  forgetBelow(path: string): void {
    for (const key of this.kept.keys()) {
      if (key === path || key.startsWith(`${path}/`)) this.kept.delete(key);
    }
  }
}
