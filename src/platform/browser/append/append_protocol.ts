// The messages between the page and the append worker. Requests are answered in order.
import type { WorkerFailure } from "../worker_failure";

export type AppendRequest =
  | { id: number; kind: "open"; handle: FileSystemFileHandle }
  | { id: number; kind: "append"; sink: number; bytes: Uint8Array<ArrayBuffer> }
  | { id: number; kind: "close"; sink: number };

export type AppendResponse = { id: number; ok: true } | WorkerFailure;
