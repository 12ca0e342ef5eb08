import type { PictureUrlReply, PictureUrlRequest } from "./picture_url_protocol";

interface Pending {
  image: Blob;
  resolve: (url: string) => void;
  reject: (error: unknown) => void;
}

/**
 * Object URLs for pictures, made in a worker of their own: on the UI thread each one is a call
 * that waits for the browser process, a few milliseconds apiece when it is busy, hundreds while
 * the gallery scrolls. Where the worker cannot run, the URL is made on the UI thread.
 */
export class PictureUrls {
  private worker: Worker | undefined;
  private unusable = false;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  create(image: Blob): Promise<string> {
    const worker = this.workerOf();
    if (!worker) return Promise.resolve(URL.createObjectURL(image));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { image, resolve, reject });
      worker.postMessage({ id, image } satisfies PictureUrlRequest);
    });
  }

  private workerOf(): Worker | undefined {
    if (this.worker || this.unusable) return this.worker;
    try {
      const worker = new Worker(new URL("./picture_url_worker.ts", import.meta.url), {
        type: "module",
        name: "picture urls",
      });
      worker.onmessage = (event: MessageEvent<PictureUrlReply>) => this.settle(event.data);
      worker.onerror = (event) => {
        event.preventDefault();
        this.failed();
      };
      this.worker = worker;
    } catch {
      this.unusable = true;
    }
    return this.worker;
  }

  private settle(reply: PictureUrlReply): void {
    const job = this.pending.get(reply.id);
    if (!job) return;
    this.pending.delete(reply.id);
    if ("url" in reply) job.resolve(reply.url);
    else job.reject(new Error(reply.error));
  }

  /** A worker that fails is dropped; the URLs asked for, and all later ones, are made here. */
  private failed(): void {
    this.worker?.terminate();
    this.worker = undefined;
    this.unusable = true;
    for (const job of this.pending.values()) job.resolve(URL.createObjectURL(job.image));
    this.pending.clear();
  }
}
