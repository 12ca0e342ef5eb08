// Decoding, mirroring and re-encoding photos.

export interface ImageEditorService {
  /**
   * Decodes the image, flips it left to right (not top to bottom) and encodes it as JPEG at
   * `quality` (1–100). The work runs off the UI thread where the platform can do that.
   * Rejects when the image cannot be decoded or encoded.
   */
  mirrorJpeg(image: Blob, quality: number): Promise<Blob>;

  /**
   * A small JPEG of the image for a tile of `width` × `height` pixels: scaled to cover the
   * box and cropped to it, centred. The full picture is decoded off the UI thread and never
   * handed back. Rejects when the image cannot be decoded, and with the signal's reason when
   * `signal` withdraws it before its decode has begun (a tile scrolled away while it waited).
   */
  thumbnailJpeg(
    image: Blob,
    width: number,
    height: number,
    options?: { signal?: AbortSignal },
  ): Promise<Blob>;

  /**
   * An object URL the page shows the picture from, made off the UI thread where the platform
   * can (making one on it waits for the browser process). Freed with `URL.revokeObjectURL`.
   */
  pictureUrl(image: Blob): Promise<string>;

  /**
   * Square tile pictures of the image, one per side in `sizes` (pixels, in that order), each as
   * `thumbnailJpeg` makes it, from a single decode of the image. Rejects when the image cannot
   * be decoded.
   */
  squareThumbnailJpegs(image: Blob, sizes: readonly number[]): Promise<Blob[]>;
}
