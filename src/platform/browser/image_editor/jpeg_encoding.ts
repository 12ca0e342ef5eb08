/**
 * Decodes an image and encodes it as JPEG at `quality` (0–1), optionally mirrored left to
 * right. Uses OffscreenCanvas only, so it runs the same on the UI thread and in a worker.
 */
export async function encodeJpeg(
  image: Blob,
  quality: number,
  options: { mirror?: boolean } = {},
): Promise<Blob> {
  const bitmap = await createImageBitmap(image);
  try {
    return await encodeBitmapJpeg(bitmap, quality, options);
  } finally {
    bitmap.close();
  }
}

/** Encodes a decoded picture (a camera frame, say) as JPEG at `quality` (0–1). */
export async function encodeBitmapJpeg(
  bitmap: ImageBitmap,
  quality: number,
  options: { mirror?: boolean } = {},
): Promise<Blob> {
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext("2d");
  if (!context) throw new Error("No 2D canvas to encode the image");
  if (options.mirror) {
    context.translate(bitmap.width, 0);
    context.scale(-1, 1);
  }
  context.drawImage(bitmap, 0, 0);
  const jpeg = await canvas.convertToBlob({ type: "image/jpeg", quality });
  if (jpeg.type !== "image/jpeg") throw new Error(`The browser encoded ${jpeg.type}, not JPEG`);
  return jpeg;
}
