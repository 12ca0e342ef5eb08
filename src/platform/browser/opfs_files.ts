import type { AppendSink, DirectoryEntry, FilesService, FileWriter, ThreadOptions } from "../files";
import {
  namedError,
  notFoundError,
  parseVirtualPath,
  typeMismatchError,
  virtualRoots,
} from "./opfs_files_path";
import { KeptFolderHandles } from "./kept_folder_handles";
import { PerPathQueue } from "./per_path_queue";
import { swapFilesBelow, swapSuffix } from "./swap_files";
import { AppendWorkerClient } from "./append/append_worker_client";
import { FileWorkerClient, FileWorkerGone } from "./file_worker/file_worker_client";

/** One worker does the work asked to be done off the main thread, for every service. */
const fileWorker = new FileWorkerClient();

/** Chromium's `move()`, which the DOM typings do not know yet. */
interface MovableHandle {
  move?(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
}

/** A writer hands storage this much at a time: fewer, larger writes for chunked sources. */
const writerBatchBytes = 4 * 1024 * 1024;

/**
 * The files service on the Origin Private File System. The virtual roots "/documents" and
 * "/tmp" are the folders "documents" and "tmp" under the origin's root (or under `base`, which
 * tests set to a private folder of their own).
 *
 * Every write goes through `createWritable()`, which commits on `close()` by swapping in a
 * finished copy: a crash or a failed write leaves the old content, never a mix. Writers of one
 * path are queued so that two of them never commit over each other.
 *
 * Folder handles are kept once found, by virtual path ("/documents/Files"; see
 * `KeptFolderHandles`). This service's own deletions and moves drop the handles below the path.
 */
export class OpfsFiles implements FilesService {
  private basePromise: Promise<FileSystemDirectoryHandle> | undefined;
  private readonly folders = new KeptFolderHandles();
  private readonly writeQueues = new PerPathQueue();
  private appends: AppendWorkerClient | undefined;

  constructor(
    private readonly base: () => Promise<FileSystemDirectoryHandle> = () =>
      navigator.storage.getDirectory(),
    private readonly roots: readonly string[] = virtualRoots,
  ) {}

  async readBytes(path: string, options: ThreadOptions = {}): Promise<Uint8Array> {
    if (options.offMainThread) {
      const { root, names } = parseVirtualPath(path, this.roots);
      if (names.length === 0) throw typeMismatchError(path, "file");
      const folders = [root, ...names.slice(0, -1)];
      const name = names[names.length - 1];
      const read = await this.inWorker((base) => fileWorker.read(base, folders, name, path));
      if (read) return read;
    }
    const file = await this.fileSnapshot(path);
    return new Uint8Array(await file.arrayBuffer());
  }

  async readText(path: string): Promise<string> {
    return (await this.fileSnapshot(path)).text();
  }

  /** The storage-backed `File`; it turns unreadable once the file is changed afterwards. */
  async readBlob(path: string): Promise<Blob> {
    return this.fileSnapshot(path);
  }

  /**
   * Off the main thread, the file worker writes the file's swap file through a synchronous
   * access handle and moves it over the file (see file_worker.ts); where the worker cannot run,
   * the page writes as for any other write.
   */
  async writeFile(
    path: string,
    data: string | Uint8Array | Blob,
    options: ThreadOptions = {},
  ): Promise<void> {
    const { root, names } = parseVirtualPath(path, this.roots);
    if (names.length === 0) throw typeMismatchError(path, "file");
    await this.queued(path, async () => {
      if (options.offMainThread) {
        const folders = [root, ...names.slice(0, -1)];
        const name = names[names.length - 1];
        const written = await this.inWorker((base) =>
          fileWorker.write(base, folders, name, data, path),
        );
        if (written) return;
      }
      await this.replaceContent(path, data);
    });
  }

  /**
   * The content goes to the writable's scratch copy and is committed by `close()`, like any
   * other write. Small chunks are gathered into batches of a few MiB, in one buffer reused from
   * batch to batch, before they reach storage.
   */
  async openWriter(path: string): Promise<FileWriter> {
    const { directory, name } = await this.parentOf(path);
    const existed = await this.hasFile(directory, name, path);
    const handle = await wrap(path, directory.getFileHandle(name, { create: true }));
    const writable = await wrap(path, handle.createWritable({ keepExistingData: false }));
    // One buffer for every batch of this writer: batches copied into new buffers would pile up
    // as garbage ArrayBuffers, tens of MB over a large file, until a collection.
    let batch: Uint8Array<ArrayBuffer> | undefined;
    let filled = 0;
    let finished = false;
    const flush = async () => {
      if (!batch || filled === 0) return;
      const bytes = batch.subarray(0, filled);
      filled = 0;
      await wrap(path, writable.write(bytes));
    };
    const discard = async () => {
      finished = true;
      batch = undefined;
      await writable.abort().catch(() => undefined);
      if (!existed) await removeOnceWriterLetGo(directory, name);
    };
    return {
      write: async (bytes) => {
        if (finished) throw namedError("InvalidStateError", `Writer closed: ${path}`);
        // Copied into the batch: the caller may reuse its buffer once the promise resolves.
        batch ??= new Uint8Array(writerBatchBytes);
        for (let at = 0; at < bytes.length;) {
          const taken = Math.min(bytes.length - at, batch.length - filled);
          batch.set(bytes.subarray(at, at + taken), filled);
          filled += taken;
          at += taken;
          if (filled === batch.length) await flush();
        }
      },
      close: async () => {
        if (finished) throw namedError("InvalidStateError", `Writer closed: ${path}`);
        try {
          await flush();
          finished = true;
          batch = undefined;
          await wrap(path, writable.close());
        } catch (error) {
          await discard();
          throw error;
        }
      },
      abort: async () => {
        if (!finished) await discard();
      },
    };
  }

  async freeSpace(): Promise<number | undefined> {
    const estimate = await navigator.storage?.estimate?.();
    if (estimate?.quota === undefined || estimate.usage === undefined) return undefined;
    return Math.max(0, estimate.quota - estimate.usage);
  }

  async isPersistent(): Promise<boolean | undefined> {
    try {
      return await navigator.storage?.persisted?.();
    } catch {
      return undefined;
    }
  }

  /**
   * Appends through a synchronous access handle held by a worker: each write lands at the end
   * and is flushed, at a cost that does not grow with the file. While the sink is open the file
   * is exclusively this sink's: a second sink (in any window), a replacement, a move or a
   * deletion is refused with "NoModificationAllowedError"; reading it stays possible.
   */
  async openAppend(path: string): Promise<AppendSink> {
    const { directory, name } = await this.parentOf(path);
    const handle = await wrap(path, directory.getFileHandle(name, { create: true }));
    this.appends ??= new AppendWorkerClient();
    return this.appends.open(handle, path);
  }

  async exists(path: string): Promise<boolean> {
    return (await this.findHandle(path)) !== undefined;
  }

  async size(path: string): Promise<number> {
    return (await this.fileSnapshot(path)).size;
  }

  /** Direct entries; swap files of writes in progress are not part of the app's files. */
  async list(directory: string, options: ThreadOptions = {}): Promise<DirectoryEntry[]> {
    const { root, names } = parseVirtualPath(directory, this.roots);
    let listed: { name: string; kind: "file" | "directory" }[] | undefined;
    if (options.offMainThread) {
      listed = await this.inWorker((base) => fileWorker.list(base, [root, ...names], directory));
    }
    if (!listed) {
      listed = [];
      const handle = await this.folderHandle(directory, root, names);
      for await (const [name, child] of handle.entries()) listed.push({ name, kind: child.kind });
    }
    return listed
      .filter(({ name, kind }) => !(kind === "file" && name.endsWith(swapSuffix)))
      .map(({ name, kind }) => ({ name, path: `${directory}/${name}`, kind }));
  }

  async createDirectory(path: string): Promise<void> {
    const { root, names } = parseVirtualPath(path, this.roots);
    // Walked afresh: a kept handle may name a folder another window has deleted since.
    await this.folderHandle(path, root, names, { fresh: true });
  }

  async delete(path: string): Promise<void> {
    const { root, names } = parseVirtualPath(path, this.roots);
    this.folders.forgetBelow(path);
    if (names.length === 0) {
      // A root always exists: deleting it empties it (it is made again on next use).
      await wrap(path, (await this.baseHandle()).removeEntry(root, { recursive: true }));
      return;
    }
    const { directory, name } = await this.parentOf(path);
    await wrap(path, directory.removeEntry(name, { recursive: true }));
  }

  async move(from: string, to: string): Promise<void> {
    parseVirtualPath(to, this.roots);
    const source = await this.findHandle(from);
    if (!source) throw notFoundError(from);
    // Chromium moves files only; a folder would need a copy of its whole tree.
    if (source.kind !== "file") throw typeMismatchError(from, "file");
    const target = await this.parentOf(to);
    if ((await this.findHandle(to))?.kind === "directory") throw typeMismatchError(to, "file");

    this.folders.forgetBelow(to);
    const movable = source as FileSystemHandle & MovableHandle;
    if (movable.move) {
      await wrap(from, movable.move(target.directory, target.name));
      return;
    }
    await this.copy(from, to);
    await this.delete(from);
  }

  async copy(from: string, to: string): Promise<void> {
    parseVirtualPath(to, this.roots);
    const source = await this.fileSnapshot(from);
    await this.queued(to, () => this.replaceContent(to, source));
  }

  /**
   * Deletes every swap file a crash left behind, anywhere under the base folder, except those
   * of this service's own writes in progress. So it may run while the app already writes. Yields
   * the count.
   */
  async removeSwapLeftovers(): Promise<number> {
    // The walk over every file, thousands of photos, runs in the file worker where it can.
    const found =
      (await this.inWorker((base) => fileWorker.swapFiles(base))) ??
      (await swapFilesBelow(await this.baseHandle()));
    return this.removeSwapFiles(found);
  }

  /** Removes the swap files (names from the base folder) but those of writes in progress. */
  private async removeSwapFiles(found: readonly string[][]): Promise<number> {
    let removed = 0;
    for (const names of found) {
      const name = names[names.length - 1];
      if (this.writeQueues.has(`/${names.join("/")}`.slice(0, -swapSuffix.length))) continue;
      try {
        let directory = await this.baseHandle();
        for (const folder of names.slice(0, -1)) {
          directory = await directory.getDirectoryHandle(folder);
        }
        await directory.removeEntry(name);
        removed++;
      } catch (error) {
        // Held by another window's write: it is that window's to commit or discard.
        console.warn(`Could not remove the leftover ${name}:`, error);
      }
    }
    return removed;
  }

  /**
   * Runs `work` in the file worker; undefined when the worker cannot run, and the caller does
   * the work on the page.
   */
  private async inWorker<T>(
    work: (base: FileSystemDirectoryHandle) => Promise<T>,
  ): Promise<T | undefined> {
    try {
      return await work(await this.baseHandle());
    } catch (error) {
      if (error instanceof FileWorkerGone) return undefined;
      throw error;
    }
  }

  private async replaceContent(path: string, data: string | Uint8Array | Blob): Promise<void> {
    const { directory, name } = await this.parentOf(path);
    const existed = await this.hasFile(directory, name, path);
    const handle = await wrap(path, directory.getFileHandle(name, { create: true }));
    try {
      await commit(handle, { keepExistingData: false }, async (writable) => {
        await writable.write(data as FileSystemWriteChunkType);
      });
    } catch (error) {
      // Leave no empty file behind where there was none.
      if (!existed) await removeOnceWriterLetGo(directory, name);
      throw withPath(error, path);
    }
  }

  private async hasFile(
    directory: FileSystemDirectoryHandle,
    name: string,
    path: string,
  ): Promise<boolean> {
    try {
      await directory.getFileHandle(name);
      return true;
    } catch (error) {
      if (errorName(error) === "NotFoundError") return false;
      throw withPath(error, path);
    }
  }

  /** Runs `task` after every earlier task queued for the same path, whatever their outcome. */
  private queued<T>(path: string, task: () => Promise<T>): Promise<T> {
    return this.writeQueues.run(path, task);
  }

  private baseHandle(): Promise<FileSystemDirectoryHandle> {
    this.basePromise ??= this.base().catch((error: unknown) => {
      this.basePromise = undefined;
      throw error;
    });
    return this.basePromise;
  }

  /**
   * A root is made on first use, again after it was deleted through this service, and (`fresh`)
   * whenever folders are made in it.
   */
  private async rootHandle(root: string, fresh = false): Promise<FileSystemDirectoryHandle> {
    return this.folders.walk(
      await this.baseHandle(),
      "",
      [root],
      (base) => base.getDirectoryHandle(root, { create: true }),
      { fresh },
    );
  }

  /**
   * The folder `names` below the root, from the handles kept so far where there are; rejects
   * for `path` when one is missing. `fresh` walks without them and makes the missing folders.
   */
  private async folderHandle(
    path: string,
    root: string,
    names: readonly string[],
    { fresh = false } = {},
  ): Promise<FileSystemDirectoryHandle> {
    return this.folders.walk(
      await this.rootHandle(root, fresh),
      `/${root}`,
      names,
      (parent, name) => wrap(path, parent.getDirectoryHandle(name, { create: fresh })),
      { fresh },
    );
  }

  /** The existing folder that holds `path`, and the last name (a root has no parent). */
  private async parentOf(
    path: string,
  ): Promise<{ directory: FileSystemDirectoryHandle; name: string }> {
    const { root, names } = parseVirtualPath(path, this.roots);
    if (names.length === 0) throw typeMismatchError(path, "file");
    const directory = await this.folderHandle(path, root, names.slice(0, -1));
    return { directory, name: names[names.length - 1] };
  }

  private async fileSnapshot(path: string): Promise<File> {
    const { directory, name } = await this.parentOf(path);
    const handle = await wrap(path, directory.getFileHandle(name));
    return wrap(path, handle.getFile());
  }

  /** The file or folder at `path`, or undefined when nothing is there. */
  private async findHandle(path: string): Promise<FileSystemHandle | undefined> {
    const { root, names } = parseVirtualPath(path, this.roots);
    if (names.length === 0) return this.rootHandle(root);
    let parent: FileSystemDirectoryHandle;
    try {
      parent = (await this.parentOf(path)).directory;
    } catch (error) {
      if (isAbsence(error)) return undefined;
      throw error;
    }
    const name = names[names.length - 1];
    try {
      return await parent.getFileHandle(name);
    } catch (error) {
      if (errorName(error) === "NotFoundError") return undefined;
      if (errorName(error) !== "TypeMismatchError") throw withPath(error, path);
    }
    return wrap(path, parent.getDirectoryHandle(name));
  }
}

/**
 * Readies the origin's storage: asks the browser to keep it under storage pressure, and clears
 * the swap files a crash left. Start-up need not wait for it (the walk over thousands of photos
 * takes a while, and the writes it runs beside are spared). Never rejects.
 */
export async function prepareBrowserStorage(files = new OpfsFiles()): Promise<void> {
  try {
    const persisted = await navigator.storage?.persist?.();
    if (persisted === false) console.info("Storage is not persistent: the browser may evict it");
  } catch (error) {
    console.warn("Could not ask for persistent storage:", error);
  }
  try {
    await files.removeSwapLeftovers();
  } catch (error) {
    console.warn("Could not clear swap files left by a crash:", error);
  }
}

/** Writes through one writable and commits it; on failure the writable is discarded. */
async function commit(
  handle: FileSystemFileHandle,
  options: FileSystemCreateWritableOptions,
  write: (writable: FileSystemWritableFileStream) => Promise<void>,
): Promise<void> {
  const writable = await handle.createWritable(options);
  try {
    await write(writable);
  } catch (error) {
    await writable.abort().catch(() => undefined);
    throw error;
  }
  await writable.close();
}

/** How long removing a just-discarded file waits for its writer's lock to go. */
const writerLetGoWaitMs = 3000;

/**
 * Removes the file a discarded writer created. Chromium lets go of the writer's lock a moment
 * after `abort()` resolves (longer on a busy machine) and refuses the removal until then with
 * "NoModificationAllowedError", which would leave an empty file behind; so the removal is tried
 * again until the lock is gone, for at most `writerLetGoWaitMs` (another window may have begun
 * a write of its own there). A file gone already is fine.
 */
async function removeOnceWriterLetGo(directory: FileSystemDirectoryHandle, name: string) {
  const giveUpAt = performance.now() + writerLetGoWaitMs;
  for (;;) {
    try {
      await directory.removeEntry(name);
      return;
    } catch (error) {
      const stillLocked = errorName(error) === "NoModificationAllowedError";
      if (!stillLocked || performance.now() >= giveUpAt) return;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }
}

function errorName(error: unknown): string | undefined {
  return error instanceof Error || error instanceof DOMException ? error.name : undefined;
}

/** A missing link in the chain, or a file where a folder was expected: nothing at the path. */
function isAbsence(error: unknown): boolean {
  const name = errorName(error);
  return name === "NotFoundError" || name === "TypeMismatchError";
}

/** The browser's messages name no path: keep the error's name and add the path. */
function withPath(error: unknown, path: string): unknown {
  if (!(error instanceof Error || error instanceof DOMException)) return error;
  if (error.message.includes(path)) return error;
  const named = namedError(error.name, `${error.message} (${path})`);
  named.cause = error;
  return named;
}

async function wrap<T>(path: string, operation: Promise<T>): Promise<T> {
  try {
    return await operation;
  } catch (error) {
    throw withPath(error, path);
  }
}
