/// <reference lib="webworker" />
import { KeptFolderHandles } from "../kept_folder_handles";
import { workerFailure } from "../worker_failure";
import { swapFilesBelow, swapSuffix } from "../swap_files";
import type { FileWorkerRequest, FileWorkerResponse, ListedEntry } from "./file_worker_protocol";

// Does the files service's work that makes many storage handles: every handle the browser hands
// out has a channel to the storage behind it that a garbage collection must finalize, and here
// they are this worker's garbage, not the page's (a listing of the photos folder alone makes
// thousands).
//
// Whole files are written through synchronous access handles, which only a worker may hold: to
// the file's swap name ("<name>.crswap", as the browser's own writers call theirs), flushed,
// then moved over the file in one step. A reader sees the old content or the new, and a crash
// of the app leaves at most a swap file, which start-up clears.

/** Chromium's handles can move; the DOM types do not say so yet. */
type SyncFileHandle = FileSystemFileHandle & {
  move(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
};

const encoder = new TextEncoder();
const bases = new Map<number, FileSystemDirectoryHandle>();

self.onmessage = async (event: MessageEvent<FileWorkerRequest>) => {
  const request = event.data;
  let response: FileWorkerResponse;
  try {
    response = { id: request.id, ok: true, ...(await answer(request)) };
  } catch (error) {
    response = workerFailure(request.id, error);
  }
  // The bytes read are handed over, not copied.
  self.postMessage(response, response.ok && response.bytes ? [response.bytes.buffer] : []);
};

async function answer(request: FileWorkerRequest) {
  if (request.baseHandle) bases.set(request.base, request.baseHandle);
  const base = bases.get(request.base);
  if (!base) throw new DOMException("Unknown base folder", "InvalidStateError");
  switch (request.kind) {
    case "write":
      await write(await folderOf(request.base, request.folders), request.name, request.data);
      return {};
    case "read": {
      const folder = await folderOf(request.base, request.folders, { makeRoot: false });
      const file = await (await folder.getFileHandle(request.name)).getFile();
      return { bytes: new Uint8Array(await file.arrayBuffer()) };
    }
    case "list":
      return { entries: await list(await folderOf(request.base, request.folders)) };
    case "swap files":
      return { swapFiles: await swapFilesBelow(base) };
  }
}

/** Kept by base number and folder names ("1/documents/Files"). */
const folderHandles = new KeptFolderHandles();

function folderOf(base: number, folders: readonly string[], { makeRoot = true } = {}) {
  // The root is made on first use, as the page makes it.
  return folderHandles.walk(bases.get(base)!, `${base}`, folders, (parent, name, index) =>
    parent.getDirectoryHandle(name, { create: makeRoot && index === 0 }),
  );
}

async function write(
  folder: FileSystemDirectoryHandle,
  name: string,
  data: string | Uint8Array | Blob,
) {
  const bytes = await bytesOf(data);
  const swapName = `${name}${swapSuffix}`;
  const swap = (await folder.getFileHandle(swapName, { create: true })) as SyncFileHandle;
  try {
    const access = await swap.createSyncAccessHandle();
    try {
      access.truncate(0);
      for (let at = 0; at < bytes.length;) at += access.write(bytes.subarray(at), { at });
      access.flush();
    } finally {
      access.close();
    }
    await swap.move(folder, name);
  } catch (error) {
    await folder.removeEntry(swapName).catch(() => undefined);
    throw error;
  }
}

async function list(folder: FileSystemDirectoryHandle): Promise<ListedEntry[]> {
  const entries: ListedEntry[] = [];
  for await (const [name, child] of folder.entries()) {
    entries.push({ name, kind: child.kind });
  }
  return entries;
}

async function bytesOf(data: string | Uint8Array | Blob): Promise<Uint8Array> {
  if (typeof data === "string") return encoder.encode(data);
  if (data instanceof Uint8Array) return data;
  return new Uint8Array(await data.arrayBuffer());
}
