import { Capacitor } from "@capacitor/core";
import { Directory, Encoding, Filesystem, type FileInfo } from "@capacitor/filesystem";
import {
  namedError,
  notFoundError,
  parseVirtualPath,
  typeMismatchError,
} from "../browser/opfs_files_path";
import type { AppendSink, DirectoryEntry, FilesService, FileWriter } from "../files";
import { concatenate } from "../browser/concatenate_bytes";
import { PerPathQueue } from "../browser/per_path_queue";
import { bytesToBase64 } from "./base64";
import { isAlreadyThere, isMissing, type FilesystemApi } from "./filesystem_api";
import { KioskNative, type KioskNativePlugin, type NativeLocation } from "./kiosk_native";
import { mediaAddress } from "./media_address";
import { NativeFileBlob } from "./native_file_blob";
import { nativeLocation } from "./native_location";

/**
 * Bytes per write call: their base64 text, which crosses the bridge as one JSON string, stays
 * within 2 MiB (1.5 MiB of bytes is exactly 2 MiB of base64, with no padding between chunks).
 */
export const writeChunkBytes = 1.5 * 1024 * 1024;
/** Marks the scratch file of a write in progress; a crash can leave one, which start-up removes. */
export const scratchSuffix = ".kiosk-write";

/** Reads a file's content from its native URI (`fetch` of the WebView's file address). */
export type NativeFileReader = (uri: string) => Promise<Blob>;

const encoder = new TextEncoder();

/**
 * The files service on Android's own storage through @capacitor/filesystem: "/documents" is the
 * app's files folder, "/tmp" its cache (see native_location.ts).
 *
 * Reads stream the file through the WebView's local file address, never as base64. A write
 * goes, in base64 chunks, to a scratch file beside the target, which is then renamed over it:
 * a crash or a failed write leaves the old content, never a mix.
 */
export class CapacitorFiles implements FilesService {
  private readonly changes = new Map<string, number>();
  private readonly appendQueues = new PerPathQueue();
  /** Files an open append sink holds: like OPFS, such a file is that sink's alone. */
  private readonly held = new Set<string>();

  constructor(
    private readonly fs: FilesystemApi = Filesystem,
    private readonly readUri: NativeFileReader = readThroughWebView,
    private readonly diskFree: () => Promise<number | undefined> = async () => undefined,
    /** The app plugin's rename: it replaces a target in one step, which is what makes writes atomic. */
    private readonly replacer: Pick<KioskNativePlugin, "replaceFile"> = KioskNative,
  ) {}

  async readBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.readBlob(path)).arrayBuffer());
  }

  async readText(path: string): Promise<string> {
    return (await this.readBlob(path)).text();
  }

  async readBlob(path: string): Promise<Blob> {
    const location = nativeLocation(path);
    await this.requireFile(path, location);
    const mark = this.changeMark(path);
    const { uri } = await this.fs.getUri(on(location));
    let content: Blob;
    try {
      content = await this.readUri(uri);
    } catch (error) {
      throw withCause(notFoundError(path), error);
    }
    return new NativeFileBlob(content, location, async () => {
      if (!(await this.exists(path))) return notFoundError(path);
      if (this.changeMark(path) !== mark) {
        return namedError("NotReadableError", `${path} changed after it was read`);
      }
      return undefined;
    });
  }

  /** Served by the app's plugin from disk with byte ranges (see media_address.ts). */
  async streamUrl(path: string): Promise<string> {
    const location = nativeLocation(path);
    await this.requireFile(path, location);
    return mediaAddress(location, this.changeMark(path));
  }

  async writeFile(path: string, data: string | Uint8Array | Blob): Promise<void> {
    const location = nativeLocation(path);
    this.refuseWhileHeld(path);
    await this.requireParent(path);
    if ((await this.kindOf(location)) === "directory") throw typeMismatchError(path, "file");
    const scratch = scratchLocation(location);
    try {
      if (data instanceof NativeFileBlob && data.location) {
        // A file of the device (a picked video, say) is copied natively, never through JS.
        await data.failIfStale();
        await this.fs.copy({
          from: data.location.path,
          to: scratch.path,
          ...between(data.location, scratch),
        });
      } else {
        await this.writeChunks(scratch, data);
      }
      await this.replace(scratch, location);
    } catch (error) {
      await this.fs.deleteFile(on(scratch)).catch(() => undefined);
      throw withPath(error, path);
    }
    this.changed(path);
  }

  async openWriter(path: string): Promise<FileWriter> {
    const location = nativeLocation(path);
    this.refuseWhileHeld(path);
    await this.requireParent(path);
    if ((await this.kindOf(location)) === "directory") throw typeMismatchError(path, "file");
    const scratch = scratchLocation(location);
    await wrap(path, this.fs.writeFile({ ...on(scratch), data: "" }));
    let pending: Uint8Array[] = [];
    let pendingBytes = 0;
    let finished = false;
    // Whole chunks cross the bridge: many small writes would each pay a bridge call.
    const flush = async (all: boolean) => {
      while (pendingBytes >= writeChunkBytes || (all && pendingBytes > 0)) {
        const joined = pending.length === 1 ? pending[0] : concatenate(pending, pendingBytes);
        const take = Math.min(writeChunkBytes, joined.length);
        const rest = joined.subarray(take);
        pending = rest.length ? [rest] : [];
        pendingBytes = rest.length;
        await this.fs.appendFile({ ...on(scratch), data: bytesToBase64(joined.subarray(0, take)) });
      }
    };
    const discard = async () => {
      finished = true;
      pending = [];
      await this.fs.deleteFile(on(scratch)).catch(() => undefined);
    };
    const refuseWhenFinished = () => {
      if (finished) throw namedError("InvalidStateError", `Writer closed: ${path}`);
    };
    return {
      write: async (bytes) => {
        refuseWhenFinished();
        pending.push(bytes.slice()); // the caller may reuse its buffer
        pendingBytes += bytes.length;
        try {
          await flush(false);
        } catch (error) {
          await discard();
          throw withPath(error, path);
        }
      },
      close: async () => {
        refuseWhenFinished();
        try {
          await flush(true);
          finished = true;
          await this.replace(scratch, location);
        } catch (error) {
          await discard();
          throw withPath(error, path);
        }
        this.changed(path);
      },
      abort: async () => {
        if (!finished) await discard();
      },
    };
  }

  /** The file:// address of the path on the device, for plugins that take one. */
  async nativeUri(path: string): Promise<string> {
    return (await this.fs.getUri(on(nativeLocation(path)))).uri;
  }

  /** Bytes left on the device's storage, where the device tells. */
  freeSpace(): Promise<number | undefined> {
    return this.diskFree().catch(() => undefined);
  }

  /** The app's private files stay until the app's data is cleared. */
  async isPersistent(): Promise<boolean | undefined> {
    return true;
  }

  async openAppend(path: string): Promise<AppendSink> {
    const location = nativeLocation(path);
    this.refuseWhileHeld(path);
    await this.requireParent(path);
    const kind = await this.kindOf(location);
    if (kind === "directory") throw typeMismatchError(path, "file");
    this.refuseWhileHeld(path); // another open may have won while we looked
    this.held.add(path);
    try {
      if (kind === undefined) await this.fs.writeFile({ ...on(location), data: "" });
    } catch (error) {
      this.held.delete(path);
      throw withPath(error, path);
    }
    let closed = false;
    return {
      write: (text: string) => {
        if (closed) {
          return Promise.reject(namedError("InvalidStateError", `Append sink closed: ${path}`));
        }
        return this.appendQueues.run(path, async () => {
          await this.fs.appendFile({ ...on(location), data: text, encoding: Encoding.UTF8 });
          this.changed(path);
        });
      },
      close: async () => {
        if (closed) return;
        closed = true;
        await this.appendQueues.settled(path);
        this.held.delete(path);
      },
    };
  }

  async exists(path: string): Promise<boolean> {
    return (await this.kindOf(nativeLocation(path))) !== undefined;
  }

  async size(path: string): Promise<number> {
    const location = nativeLocation(path);
    const info = await this.stat(path, location);
    if (info.type !== "file") throw typeMismatchError(path, "file");
    return info.size;
  }

  async list(directory: string): Promise<DirectoryEntry[]> {
    const location = nativeLocation(directory);
    if ((await this.stat(directory, location)).type !== "directory") {
      throw typeMismatchError(directory, "directory");
    }
    const { files } = await wrap(directory, this.fs.readdir(on(location)));
    return files
      .filter((file) => !(file.type === "file" && file.name.endsWith(scratchSuffix)))
      .map((file) => ({ name: file.name, path: `${directory}/${file.name}`, kind: file.type }));
  }

  async createDirectory(path: string): Promise<void> {
    const location = nativeLocation(path);
    const kind = await this.kindOf(location);
    if (kind === "directory") return;
    if (kind === "file") throw typeMismatchError(path, "directory");
    try {
      await this.fs.mkdir({ ...on(location), recursive: true });
    } catch (error) {
      // Made meanwhile by another caller: what was asked for is there.
      if (isAlreadyThere(error) && (await this.kindOf(location)) === "directory") return;
      throw withPath(error, path);
    }
  }

  async delete(path: string): Promise<void> {
    const location = nativeLocation(path);
    this.refuseWhileHeld(path);
    if (location.path === "") {
      // A root always exists: deleting it empties it.
      for (const entry of await this.list(path)) await this.delete(entry.path);
      await this.removeScratchFiles(path);
      return;
    }
    const info = await this.stat(path, location);
    if (info.type === "directory") {
      await wrap(path, this.fs.rmdir({ ...on(location), recursive: true }));
    } else {
      await wrap(path, this.fs.deleteFile(on(location)));
    }
    this.changed(path);
  }

  async move(from: string, to: string): Promise<void> {
    const source = nativeLocation(from);
    const target = nativeLocation(to);
    this.refuseWhileHeld(from);
    this.refuseWhileHeld(to);
    if ((await this.stat(from, source)).type !== "file") throw typeMismatchError(from, "file");
    await this.requireParent(to);
    if ((await this.kindOf(target)) === "directory") throw typeMismatchError(to, "file");
    await wrap(from, this.replace(source, target));
    this.changed(from);
    this.changed(to);
  }

  async copy(from: string, to: string): Promise<void> {
    const source = nativeLocation(from);
    const target = nativeLocation(to);
    this.refuseWhileHeld(to);
    if ((await this.stat(from, source)).type !== "file") throw typeMismatchError(from, "file");
    await this.requireParent(to);
    if ((await this.kindOf(target)) === "directory") throw typeMismatchError(to, "file");
    // Natively, through a scratch copy: the bytes never cross the bridge, and a target that
    // exists keeps its old content until the copy is whole.
    const scratch = scratchLocation(target);
    try {
      await this.fs.copy({ from: source.path, to: scratch.path, ...between(source, scratch) });
      await this.replace(scratch, target);
    } catch (error) {
      await this.fs.deleteFile(on(scratch)).catch(() => undefined);
      throw withPath(error, from);
    }
    this.changed(to);
  }

  /**
   * Deletes the scratch files crashed writes left anywhere under the root. Run it before
   * anything writes: the scratch file of a write in progress would be lost. Yields the count.
   */
  async removeScratchFiles(root = "/documents"): Promise<number> {
    let removed = 0;
    const walk = async (directory: string) => {
      const location = nativeLocation(directory);
      const { files } = await this.fs.readdir(on(location));
      for (const file of files) {
        const path = `${directory}/${file.name}`;
        if (file.type === "directory") {
          await walk(path);
        } else if (file.name.endsWith(scratchSuffix)) {
          await this.fs.deleteFile(on(nativeLocation(path)));
          removed++;
        }
      }
    };
    await walk(root);
    return removed;
  }

  private async writeChunks(
    scratch: NativeLocation,
    data: string | Uint8Array | Blob,
  ): Promise<void> {
    const blob = typeof data === "string" ? undefined : data instanceof Blob ? data : undefined;
    const bytes =
      typeof data === "string"
        ? encoder.encode(data)
        : data instanceof Uint8Array
          ? data
          : undefined;
    const size = blob ? blob.size : bytes!.length;
    const chunk = async (start: number) => {
      const end = Math.min(size, start + writeChunkBytes);
      // A Blob is read one chunk at a time: a large video never sits in memory whole.
      return blob
        ? new Uint8Array(await blob.slice(start, end).arrayBuffer())
        : bytes!.subarray(start, end);
    };
    await this.fs.writeFile({ ...on(scratch), data: bytesToBase64(await chunk(0)) });
    for (let start = writeChunkBytes; start < size; start += writeChunkBytes) {
      await this.fs.appendFile({ ...on(scratch), data: bytesToBase64(await chunk(start)) });
    }
  }

  private async stat(path: string, location: NativeLocation): Promise<FileInfo> {
    if (location.path === "") return { name: "", type: "directory", size: 0, mtime: 0, uri: "" };
    return wrap(path, this.fs.stat(on(location)));
  }

  /** "file", "directory", or undefined when nothing is there. */
  private async kindOf(location: NativeLocation): Promise<"file" | "directory" | undefined> {
    if (location.path === "") return "directory";
    try {
      return (await this.fs.stat(on(location))).type;
    } catch (error) {
      if (isMissing(error)) return undefined;
      throw error;
    }
  }

  private async requireFile(path: string, location: NativeLocation): Promise<void> {
    if ((await this.stat(path, location)).type !== "file") throw typeMismatchError(path, "file");
  }

  /** Writes, moves and copies need the target's folder to exist. */
  private async requireParent(path: string): Promise<void> {
    const { root, names } = parseVirtualPath(path, ["documents", "tmp"]);
    if (names.length === 0) throw typeMismatchError(path, "file");
    const parent = `/${[root, ...names.slice(0, -1)].join("/")}`;
    const kind = await this.kindOf(nativeLocation(parent));
    if (kind === undefined) throw notFoundError(parent);
    if (kind === "file") throw typeMismatchError(parent, "directory");
  }

  private replace(from: NativeLocation, to: NativeLocation): Promise<void> {
    return this.replacer.replaceFile({
      fromDirectory: from.directory,
      from: from.path,
      toDirectory: to.directory,
      to: to.path,
    });
  }

  /** Refuses to change a file, or a folder holding one, that an open append sink holds. */
  private refuseWhileHeld(path: string): void {
    for (const held of this.held) {
      if (held === path || held.startsWith(`${path}/`)) {
        throw namedError("NoModificationAllowedError", `${path} is held by an open append sink`);
      }
    }
  }

  private changed(path: string): void {
    this.changes.set(path, (this.changes.get(path) ?? 0) + 1);
  }

  /** The change counts of the path and of every folder above it. */
  private changeMark(path: string): string {
    const parts = path.split("/");
    const marks: number[] = [];
    for (let end = 2; end <= parts.length; end++) {
      marks.push(this.changes.get(parts.slice(0, end).join("/")) ?? 0);
    }
    return marks.join(",");
  }
}

/**
 * Clears the scratch files a crash left before anything writes. Never rejects: the app starts
 * either way.
 */
export async function prepareNativeStorage(files = new CapacitorFiles()): Promise<void> {
  for (const root of ["/documents", "/tmp"]) {
    try {
      await files.removeScratchFiles(root);
    } catch (error) {
      console.warn(`Could not clear the scratch files of ${root}:`, error);
    }
  }
}

async function readThroughWebView(uri: string): Promise<Blob> {
  const response = await fetch(Capacitor.convertFileSrc(uri));
  if (!response.ok) throw new Error(`The file could not be read (HTTP ${response.status})`);
  return response.blob();
}

function on(location: NativeLocation): { path: string; directory: Directory } {
  return { path: location.path, directory: location.directory as Directory };
}

function between(from: NativeLocation, to: NativeLocation) {
  return { directory: from.directory as Directory, toDirectory: to.directory as Directory };
}

function scratchLocation(location: NativeLocation): NativeLocation {
  const random = Math.random().toString(36).slice(2, 10);
  return { ...location, path: `${location.path}.${random}${scratchSuffix}` };
}

/** The plugin's own failures, named like the DOM errors the other files services raise. */
function withPath(error: unknown, path: string): unknown {
  if (
    error instanceof Error &&
    ["NotFoundError", "TypeMismatchError", "InvalidPathError"].includes(error.name)
  ) {
    return error;
  }
  if (isMissing(error)) return withCause(notFoundError(path), error);
  if (
    /not supported for (directories|files)|provided source and destinations/i.test(
      String((error as Error)?.message),
    )
  ) {
    return withCause(
      namedError("TypeMismatchError", `${(error as Error).message} (${path})`),
      error,
    );
  }
  return error;
}

async function wrap<T>(path: string, operation: Promise<T>): Promise<T> {
  try {
    return await operation;
  } catch (error) {
    throw withPath(error, path);
  }
}

function withCause(error: Error, cause: unknown): Error {
  error.cause = cause;
  return error;
}
