import { encodeThumbnails, type ThumbnailBox } from "./thumbnail_encoding";
import type { ThumbnailReply, ThumbnailRequest } from "./thumbnail_protocol";

interface Job {
  request: ThumbnailRequest;
  resolve: (jpegs: Blob[]) => void;
  reject: (error: unknown) => void;
}

export interface EncodeOptions {
  /**
   * Withdraws the job while it waits for a worker: it is dropped and rejects with the signal's
   * reason. A job a worker has begun is finished.
   */
  signal?: AbortSignal;
}

interface PoolWorker {
  worker: Worker;
  job: Job | undefined;
}

/**
 * A few workers that turn photos into tile pictures, each one job at a time; jobs wait in arrival
 * order for a free worker, and one withdrawn meanwhile leaves the queue. Where workers cannot start
 * (or crash), the job runs on the UI thread instead: slower, same picture.
 */
export class ThumbnailPool {
  private readonly workers: PoolWorker[] = [];
  private readonly waiting: Job[] = [];
  private workersUnusable = false;
  private nextId = 1;

  constructor(private readonly size = defaultPoolSize()) {}

  /** The image as a JPEG for each box, from one decode. */
  encode(
    image: Blob,
    boxes: readonly ThumbnailBox[],
    { signal }: EncodeOptions = {},
  ): Promise<Blob[]> {
    return new Promise<Blob[]>((resolve, reject) => {
      if (signal?.aborted) {
        reject(signal.reason);
        return;
      }
      const request = { id: this.nextId++, image, boxes };
      const withdraw = () => {
        const at = this.waiting.indexOf(job);
        if (at < 0) return;
        this.waiting.splice(at, 1);
        reject(signal!.reason);
      };
      const settled = () => signal?.removeEventListener("abort", withdraw);
      const job: Job = {
        request,
        resolve: (jpegs) => {
          settled();
          resolve(jpegs);
        },
        reject: (error) => {
          settled();
          reject(error);
        },
      };
      signal?.addEventListener("abort", withdraw);
      this.waiting.push(job);
      this.pump();
    });
  }

  private pump(): void {
    while (this.waiting.length > 0) {
      const free = this.freeWorker();
      if (!free) {
        if (!this.workersUnusable) return;
        const job = this.waiting.shift()!;
        const { image, boxes } = job.request;
        encodeThumbnails(image, boxes).then(job.resolve, job.reject);
        continue;
      }
      const job = this.waiting.shift()!;
      free.job = job;
      free.worker.postMessage(job.request);
    }
  }

  private freeWorker(): PoolWorker | undefined {
    const idle = this.workers.find((entry) => !entry.job);
    if (idle || this.workersUnusable || this.workers.length >= this.size) return idle;
    try {
      const worker = new Worker(new URL("./thumbnail_worker.ts", import.meta.url), {
        type: "module",
        name: "thumbnails",
      });
      const entry: PoolWorker = { worker, job: undefined };
      worker.onmessage = (event: MessageEvent<ThumbnailReply>) => this.settle(entry, event.data);
      worker.onerror = (event) => {
        event.preventDefault();
        this.crashed(entry);
      };
      this.workers.push(entry);
      return entry;
    } catch {
      this.workersUnusable = true;
      return undefined;
    }
  }

  private settle(entry: PoolWorker, reply: ThumbnailReply): void {
    const job = entry.job;
    entry.job = undefined;
    if (job && job.request.id === reply.id) {
      if ("jpegs" in reply) job.resolve(reply.jpegs);
      else job.reject(new Error(reply.error));
    }
    this.pump();
  }

  /** A worker that fails is dropped; when none is left standing, the UI thread takes over. */
  private crashed(entry: PoolWorker): void {
    entry.worker.terminate();
    this.workers.splice(this.workers.indexOf(entry), 1);
    if (this.workers.length === 0) this.workersUnusable = true;
    if (entry.job) this.waiting.unshift(entry.job);
    this.pump();
  }
}

/**
 * Four workers on an eight-core tablet, fewer on smaller ones: the UI thread and the rest of
 * the app keep cores of their own.
 */
function defaultPoolSize(): number {
  const cores = globalThis.navigator?.hardwareConcurrency ?? 2;
  return Math.max(1, Math.min(4, Math.floor(cores / 2)));
}
