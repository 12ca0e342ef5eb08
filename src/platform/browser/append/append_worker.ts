/// <reference lib="webworker" />
import { workerFailure } from "../worker_failure";
import type { AppendRequest, AppendResponse } from "./append_protocol";

// Holds one synchronous access handle per open append sink. An append writes at the end of the
// file and flushes: its cost does not grow with the file, and the text is on disk when the page
// hears back. The handle is exclusive, so while a sink is open no other writer of the origin
// (another window included) can open, replace, move or delete the file.

interface SyncHandle {
  write(buffer: Uint8Array, options: { at: number }): number;
  getSize(): number;
  flush(): void;
  close(): void;
}

const handles = new Map<number, SyncHandle>();
let queue: Promise<void> = Promise.resolve();

self.onmessage = (event: MessageEvent<AppendRequest>) => {
  const request = event.data;
  // Opening is asynchronous: later requests wait for it, so every answer keeps request order.
  queue = queue.then(() => answer(request));
};

async function answer(request: AppendRequest): Promise<void> {
  let response: AppendResponse;
  try {
    await run(request);
    response = { id: request.id, ok: true };
  } catch (error) {
    response = workerFailure(request.id, error);
  }
  self.postMessage(response);
}

async function run(request: AppendRequest): Promise<void> {
  switch (request.kind) {
    case "open": {
      const file = request.handle as FileSystemFileHandle & {
        createSyncAccessHandle(): Promise<SyncHandle>;
      };
      handles.set(request.id, await file.createSyncAccessHandle());
      return;
    }
    case "append": {
      const handle = handleOf(request.sink);
      let at = handle.getSize();
      let offset = 0;
      while (offset < request.bytes.length) {
        const written = handle.write(request.bytes.subarray(offset), { at });
        offset += written;
        at += written;
      }
      handle.flush();
      return;
    }
    case "close": {
      handles.get(request.sink)?.close();
      handles.delete(request.sink);
      return;
    }
  }
}

function handleOf(sink: number): SyncHandle {
  const handle = handles.get(sink);
  if (!handle) throw new DOMException("The append sink is closed", "InvalidStateError");
  return handle;
}
