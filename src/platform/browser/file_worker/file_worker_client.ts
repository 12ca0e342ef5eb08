import { namedError } from "../opfs_files_path";
import type { FileWorkerRequest, FileWorkerResponse, ListedEntry } from "./file_worker_protocol";

type Payload = FileWorkerRequest extends infer R
  ? R extends unknown
    ? Omit<R, "id" | "base" | "baseHandle">
    : never
  : never;

/** The worker could not start or stopped: the work was not done, and is the caller's to do. */
export class FileWorkerGone extends Error {
  constructor(message: string) {
    super(message);
    this.name = "FileWorkerGone";
  }
}

/**
 * The page's side of the file worker. One worker serves the page, started on the first
 * request; where it cannot start, or once it stopped, every request rejects with
 * `FileWorkerGone`.
 */
export class FileWorkerClient {
  private worker: Worker | undefined;
  private unusable = false;
  private nextId = 1;
  private readonly pending = new Map<number, (response: FileWorkerResponse | Error) => void>();
  /** The base folders the worker has been sent, by the number it knows them by. */
  private readonly bases = new WeakMap<FileSystemDirectoryHandle, number>();
  private nextBase = 1;

  /** Replaces the file `name` in `folders` below `base` with `data`. */
  async write(
    base: FileSystemDirectoryHandle,
    folders: readonly string[],
    name: string,
    data: string | Uint8Array | Blob,
    path: string,
  ): Promise<void> {
    await this.request(base, { kind: "write", folders, name, data }, path);
  }

  /** The content of the file `name` in `folders` below `base`. */
  async read(
    base: FileSystemDirectoryHandle,
    folders: readonly string[],
    name: string,
    path: string,
  ): Promise<Uint8Array> {
    const { bytes } = await this.request(base, { kind: "read", folders, name }, path);
    return bytes ?? new Uint8Array();
  }

  /** The direct entries of the folder `folders` below `base`, swap files included. */
  async list(
    base: FileSystemDirectoryHandle,
    folders: readonly string[],
    path: string,
  ): Promise<ListedEntry[]> {
    return (await this.request(base, { kind: "list", folders }, path)).entries ?? [];
  }

  /** Every swap file below `base`, each as its names from `base`. */
  async swapFiles(base: FileSystemDirectoryHandle): Promise<string[][]> {
    return (await this.request(base, { kind: "swap files" }, "/")).swapFiles ?? [];
  }

  private request(
    base: FileSystemDirectoryHandle,
    payload: Payload,
    path: string,
  ): Promise<Extract<FileWorkerResponse, { ok: true }>> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const worker = this.workerOf();
      if (!worker) {
        reject(new FileWorkerGone(`No file worker for ${path}`));
        return;
      }
      this.pending.set(id, (response) => {
        if (response instanceof Error) reject(response);
        else if (response.ok) resolve(response);
        else reject(namedError(response.name, `${response.message} (${path})`));
      });
      const known = this.bases.get(base);
      const request = { ...payload, id, base: known ?? this.nextBase } as FileWorkerRequest;
      if (known === undefined) request.baseHandle = base;
      try {
        worker.postMessage(request);
      } catch (error) {
        // Content that cannot be sent (not a real Blob) fails as reading it would.
        this.pending.delete(id);
        reject(error);
        return;
      }
      if (known === undefined) this.bases.set(base, this.nextBase++);
    });
  }

  private workerOf(): Worker | undefined {
    if (this.worker || this.unusable) return this.worker;
    let worker: Worker;
    try {
      worker = new Worker(new URL("./file_worker.ts", import.meta.url), {
        type: "module",
        name: "files",
      });
    } catch {
      this.unusable = true;
      return undefined;
    }
    worker.onmessage = (event: MessageEvent<FileWorkerResponse>) => {
      const settle = this.pending.get(event.data.id);
      this.pending.delete(event.data.id);
      settle?.(event.data);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      const failure = new FileWorkerGone(`The file worker stopped: ${event.message}`);
      for (const settle of this.pending.values()) settle(failure);
      this.pending.clear();
      this.worker = undefined;
      this.unusable = true;
    };
    this.worker = worker;
    return worker;
  }
}
