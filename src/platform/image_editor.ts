// Decoding, mirroring and re-encoding photos.

export interface ImageEditorService {
  /**
   * Decodes the image, flips it left to right (not top to bottom) and encodes it as JPEG at
   * `quality` (1–100). The work runs off the UI thread where the platform can do that.
   * Rejects when the image cannot be decoded or encoded.
   */
  mirrorJpeg(image: Blob, quality: number): Promise<Blob>;
}
