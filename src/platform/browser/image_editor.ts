import type { ImageEditorService } from "../image_editor";
import { encodeJpeg } from "./image_editor/jpeg_encoding";
import type { MirrorReply, MirrorRequest } from "./image_editor/mirror_protocol";
import { PictureUrls } from "./image_editor/picture_urls";
import { ThumbnailPool } from "./image_editor/thumbnail_pool";

interface PendingJob {
  image: Blob;
  quality: number;
  mirror: boolean;
  resolve: (jpeg: Blob) => void;
  reject: (error: unknown) => void;
}

/**
 * Mirrors and re-encodes photos in one dedicated worker (OffscreenCanvas there), so the UI
 * thread stays free for the progress spinner. Where a module worker cannot run, the same code
 * runs on the UI thread: slower to the eye, same picture.
 */
export class BrowserImageEditor implements ImageEditorService {
  private worker: Worker | undefined;
  private workerAnswered = false;
  private workerUnusable = false;
  private nextId = 1;
  private readonly pending = new Map<number, PendingJob>();
  private readonly thumbnails = new ThumbnailPool();
  private readonly pictureUrls = new PictureUrls();

  mirrorJpeg(image: Blob, quality: number): Promise<Blob> {
    return this.encode(image, quality, true);
  }

  /** Tile pictures come from workers of their own, so a long mirror job never holds them up. */
  async thumbnailJpeg(image: Blob, width: number, height: number): Promise<Blob> {
    const [jpeg] = await this.thumbnails.encode(image, [{ width, height }]);
    return jpeg;
  }

  squareThumbnailJpegs(image: Blob, sizes: readonly number[]): Promise<Blob[]> {
    return this.thumbnails.encode(
      image,
      sizes.map((size) => ({ width: size, height: size })),
    );
  }

  pictureUrl(image: Blob): Promise<string> {
    return this.pictureUrls.create(image);
  }

  /** The image as a JPEG at `quality` (1–100), mirrored when asked: for the camera's pictures. */
  toJpeg(image: Blob, quality: number, { mirror = false } = {}): Promise<Blob> {
    return this.encode(image, quality, mirror);
  }

  private encode(image: Blob, quality: number, mirror: boolean): Promise<Blob> {
    const canvasQuality = Math.min(Math.max(quality, 1), 100) / 100;
    const worker = this.startWorker();
    if (!worker) return encodeJpeg(image, canvasQuality, { mirror });
    const id = this.nextId++;
    return new Promise<Blob>((resolve, reject) => {
      this.pending.set(id, { image, quality: canvasQuality, mirror, resolve, reject });
      const request: MirrorRequest = { id, image, quality: canvasQuality, mirror };
      worker.postMessage(request);
    });
  }

  private startWorker(): Worker | undefined {
    if (this.worker || this.workerUnusable) return this.worker;
    try {
      const worker = new Worker(new URL("./image_editor/mirror_worker.ts", import.meta.url), {
        type: "module",
        name: "mirror",
      });
      worker.onmessage = (event: MessageEvent<MirrorReply>) => this.settle(event.data);
      worker.onerror = (event) => {
        event.preventDefault();
        this.workerFailed();
      };
      this.worker = worker;
    } catch {
      this.workerUnusable = true;
    }
    return this.worker;
  }

  private settle(reply: MirrorReply): void {
    this.workerAnswered = true;
    const job = this.pending.get(reply.id);
    if (!job) return;
    this.pending.delete(reply.id);
    if ("jpeg" in reply) job.resolve(reply.jpeg);
    else job.reject(new Error(reply.error));
  }

  /**
   * A worker that never answered cannot load here (no module workers, a blocked script): the
   * UI thread takes over for good. One that crashed later is replaced at the next photo. The
   * photos it held are mirrored on the UI thread, not lost.
   */
  private workerFailed(): void {
    this.worker?.terminate();
    this.worker = undefined;
    if (!this.workerAnswered) this.workerUnusable = true;
    const jobs = [...this.pending.values()];
    this.pending.clear();
    for (const job of jobs) {
      encodeJpeg(job.image, job.quality, { mirror: job.mirror }).then(job.resolve, job.reject);
    }
  }
}
