import type { ImageEditorService } from "../image_editor";
import { encodeJpeg } from "./image_editor/jpeg_encoding";
import type { MirrorReply, MirrorRequest } from "./image_editor/mirror_protocol";

interface PendingJob {
  resolve: (jpeg: Blob) => void;
  reject: (error: Error) => void;
}

/**
 * Mirrors photos in one dedicated worker (OffscreenCanvas there). Where a module worker
 * cannot start, the same code runs on the UI thread: slower to the eye, same picture.
 */
export class BrowserImageEditor implements ImageEditorService {
  private worker: Worker | undefined;
  private workerBroken = false;
  private nextId = 1;
  private readonly pending = new Map<number, PendingJob>();

  async mirrorJpeg(image: Blob, quality: number): Promise<Blob> {
    const canvasQuality = Math.min(Math.max(quality, 1), 100) / 100;
    const worker = this.startWorker();
    if (!worker) return encodeJpeg(image, canvasQuality, { mirror: true });
    const id = this.nextId++;
    return new Promise<Blob>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      const request: MirrorRequest = { id, image, quality: canvasQuality };
      worker.postMessage(request);
    });
  }

  private startWorker(): Worker | undefined {
    if (this.worker || this.workerBroken) return this.worker;
    try {
      const worker = new Worker(new URL("./image_editor/mirror_worker.ts", import.meta.url), {
        type: "module",
        name: "mirror",
      });
      worker.onmessage = (event: MessageEvent<MirrorReply>) => this.settle(event.data);
      worker.onerror = (event) => this.failAll(new Error(`Mirror worker failed: ${event.message}`));
      this.worker = worker;
    } catch {
      this.workerBroken = true;
    }
    return this.worker;
  }

  private settle(reply: MirrorReply): void {
    const job = this.pending.get(reply.id);
    if (!job) return;
    this.pending.delete(reply.id);
    if ("jpeg" in reply) job.resolve(reply.jpeg);
    else job.reject(new Error(reply.error));
  }

  /** A worker that crashed is dropped; the next photo starts a new one. */
  private failAll(error: Error): void {
    this.worker?.terminate();
    this.worker = undefined;
    for (const job of this.pending.values()) job.reject(error);
    this.pending.clear();
  }
}
