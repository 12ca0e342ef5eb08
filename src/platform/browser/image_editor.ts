import type { ImageEditorService } from "../image_editor";
import { encodeJpeg } from "./image_editor/jpeg_encoding";
import type { MirrorRequest } from "./image_editor/mirror_protocol";
import type { PictureUrlRequest } from "./image_editor/picture_url_protocol";
import { ThumbnailPool } from "./image_editor/thumbnail_pool";
import { WorkerJobClient } from "./image_editor/worker_job_client";

/**
 * Mirrors and re-encodes photos in one dedicated worker (OffscreenCanvas there), so the UI
 * thread stays free for the progress spinner. Where a module worker cannot run, the same code
 * runs on the UI thread: slower to the eye, same picture.
 */
export class BrowserImageEditor implements ImageEditorService {
  /** Photos are mirrored one at a time in one worker. */
  private readonly mirrorJobs = new WorkerJobClient<
    Omit<MirrorRequest, "id">,
    { jpeg: Blob },
    Blob
  >(
    () =>
      new Worker(new URL("./image_editor/mirror_worker.ts", import.meta.url), {
        type: "module",
        name: "mirror",
      }),
    (answer) => answer.jpeg,
    ({ image, quality, mirror }) => encodeJpeg(image, quality, { mirror }),
  );
  private readonly thumbnails = new ThumbnailPool();
  /**
   * Object URLs for pictures, made in a worker of their own: on the UI thread each one is a call
   * that waits for the browser process, a few milliseconds apiece when it is busy, hundreds
   * while the gallery scrolls. The URLs stay valid while the worker lives.
   */
  private readonly pictureUrls = new WorkerJobClient<
    Omit<PictureUrlRequest, "id">,
    { url: string },
    string
  >(
    () =>
      new Worker(new URL("./image_editor/picture_url_worker.ts", import.meta.url), {
        type: "module",
        name: "picture urls",
      }),
    (answer) => answer.url,
    async ({ image }) => URL.createObjectURL(image),
  );

  mirrorJpeg(image: Blob, quality: number): Promise<Blob> {
    return this.encode(image, quality, true);
  }

  /** Tile pictures come from workers of their own, so a long mirror job never holds them up. */
  async thumbnailJpeg(
    image: Blob,
    width: number,
    height: number,
    options: { signal?: AbortSignal } = {},
  ): Promise<Blob> {
    const [jpeg] = await this.thumbnails.encode(image, [{ width, height }], options);
    return jpeg;
  }

  squareThumbnailJpegs(image: Blob, sizes: readonly number[]): Promise<Blob[]> {
    return this.thumbnails.encode(
      image,
      sizes.map((size) => ({ width: size, height: size })),
    );
  }

  pictureUrl(image: Blob): Promise<string> {
    return this.pictureUrls.run({ image });
  }

  /** The image as a JPEG at `quality` (1–100), mirrored when asked: for the camera's pictures. */
  toJpeg(image: Blob, quality: number, { mirror = false } = {}): Promise<Blob> {
    return this.encode(image, quality, mirror);
  }

  private encode(image: Blob, quality: number, mirror: boolean): Promise<Blob> {
    const canvasQuality = Math.min(Math.max(quality, 1), 100) / 100;
    return this.mirrorJobs.run({ image, quality: canvasQuality, mirror });
  }
}
