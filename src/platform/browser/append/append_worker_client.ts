import type { AppendSink } from "../../files";
import { takeEarlyWorker } from "../early_workers";
import { namedError } from "../opfs_files_path";
import type { AppendRequest, AppendResponse } from "./append_protocol";

type Payload = AppendRequest extends infer R ? (R extends unknown ? Omit<R, "id"> : never) : never;

const encoder = new TextEncoder();

/**
 * The page's side of the append worker: opens append sinks on OPFS files through synchronous
 * access handles, which only a worker may hold. One worker serves every sink of the page.
 */
export class AppendWorkerClient {
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, (response: AppendResponse) => void>();

  /** Opens a sink on `handle`; rejects with "NoModificationAllowedError" while another holds it. */
  async open(handle: FileSystemFileHandle, path: string): Promise<AppendSink> {
    const sink = await this.request({ kind: "open", handle }, path);
    let closed = false;
    let closing: Promise<void> | undefined;
    return {
      write: async (text: string) => {
        if (closed) throw namedError("InvalidStateError", `Append sink closed: ${path}`);
        await this.request({ kind: "append", sink, bytes: encoder.encode(text) }, path);
      },
      close: () => {
        closed = true;
        // Answers come in order, so writes sent before are on disk once this resolves.
        closing ??= this.request({ kind: "close", sink }, path).then(() => undefined);
        return closing;
      },
    };
  }

  /** Sends one request; yields its id (an open's id names the sink it opened). */
  private request(payload: Payload, path: string): Promise<number> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, (response) => {
        if (response.ok) resolve(id);
        else reject(namedError(response.name, `${response.message} (${path})`));
      });
      this.workerOf().postMessage({ ...payload, id } as AppendRequest);
    });
  }

  private workerOf(): Worker {
    if (this.worker) return this.worker;
    const worker =
      takeEarlyWorker("appends") ??
      new Worker(new URL("./append_worker.ts", import.meta.url), {
        type: "module",
        name: "file appends",
      });
    worker.onmessage = (event: MessageEvent<AppendResponse>) => {
      const settle = this.pending.get(event.data.id);
      this.pending.delete(event.data.id);
      settle?.(event.data);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      const failure: AppendResponse = {
        id: 0,
        ok: false,
        name: "InvalidStateError",
        message: `The append worker stopped: ${event.message}`,
      };
      for (const settle of this.pending.values()) settle(failure);
      this.pending.clear();
      this.worker = undefined;
    };
    this.worker = worker;
    return worker;
  }
}
