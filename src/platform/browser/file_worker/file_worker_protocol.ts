// The messages between the page and the file worker. Each request names the folder the
// virtual roots live in by a number, and sends that folder with the first request naming it.
import type { WorkerFailure } from "../worker_failure";

interface Based {
  id: number;
  base: number;
  baseHandle?: FileSystemDirectoryHandle;
}

export type FileWorkerRequest = Based &
  (
    | {
        kind: "write";
        /** The folder names from the base to the file's folder, the root's first (made when missing). */
        folders: readonly string[];
        name: string;
        data: string | Uint8Array | Blob;
      }
    | {
        /** The whole content of the file `name` in `folders`. */
        kind: "read";
        folders: readonly string[];
        name: string;
      }
    | {
        /** The direct entries of the folder, swap files included. */
        kind: "list";
        folders: readonly string[];
      }
    | {
        /** Every swap file anywhere below the base, as names from the base. */
        kind: "swap files";
      }
  );

export interface ListedEntry {
  name: string;
  kind: "file" | "directory";
}

export type FileWorkerResponse =
  | {
      id: number;
      ok: true;
      bytes?: Uint8Array<ArrayBuffer>;
      entries?: ListedEntry[];
      swapFiles?: string[][];
    }
  | WorkerFailure;
