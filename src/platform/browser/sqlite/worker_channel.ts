/*
 * Turns the messages of one database worker into promises. request() gives each payload an id,
 * parks its resolve and reject under that id and posts it; settle() finds them again when the
 * answer arrives. A worker error or terminate() ends the channel for good: whatever still waits is
 * rejected, and later requests are rejected without being posted.
 */
import {
  DatabaseLockedError,
  DatabaseUnreadableError,
  isUnreadableFileCode,
  type SqlResult,
} from "../../sqlite";
import {
  SqliteError,
  type WorkerFailure,
  type WorkerRequest,
  type WorkerResponse,
} from "./sqlite_protocol";

/**
 * The conditional type applies Omit to each request kind separately; a plain Omit on the union
 * would keep only the fields common to them.
 */
type Payload = WorkerRequest extends infer R ? (R extends unknown ? Omit<R, "id"> : never) : never;

interface Pending {
  resolve(result: SqlResult | SqlResult[] | undefined): void;
  reject(error: Error): void;
}

/** Request and answer over one database worker; answers arrive in request order. */
export class WorkerChannel {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private brokenBy: Error | undefined;

  constructor(
    private readonly worker: Worker,
    private readonly path: string,
  ) {
    worker.onmessage = (event: MessageEvent<WorkerResponse>) => this.settle(event.data);
    worker.onerror = (event) => {
      event.preventDefault();
      this.fail(new Error(`The database worker for ${path} stopped: ${event.message}`));
    };
  }

  request(payload: Payload): Promise<SqlResult | SqlResult[] | undefined> {
    if (this.brokenBy) return Promise.reject(this.brokenBy);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...payload, id } as WorkerRequest);
    });
  }

  terminate(): void {
    this.worker.terminate();
    // A terminated worker answers nothing more, so requests still waiting would hang without this.
    this.fail(new Error(`The database ${this.path} is closed`));
  }

  private settle(response: WorkerResponse): void {
    const pending = this.pending.get(response.id);
    if (!pending) return;
    this.pending.delete(response.id);
    if (response.ok) pending.resolve(response.result);
    else pending.reject(this.errorOf(response.failure));
  }

  private errorOf(failure: WorkerFailure): Error {
    if (failure.kind === "locked") return new DatabaseLockedError(this.path);
    if (isUnreadableFileCode(failure.code)) return new DatabaseUnreadableError(failure.message);
    return new SqliteError(failure.message, failure.code);
  }

  private fail(error: Error): void {
    // The first cause stays: terminate() after a worker error leaves later requests reporting that
    // error.
    this.brokenBy ??= error;
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
  }
}
