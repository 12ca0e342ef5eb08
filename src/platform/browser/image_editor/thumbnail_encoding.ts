/** JPEG quality of a tile picture: small files, no visible blocks at tile size. */
const thumbnailQuality = 0.82;

/** The pixel box of one tile picture. */
export interface ThumbnailBox {
  width: number;
  height: number;
}

/**
 * Decodes the image once and makes a JPEG of it for each box: scaled to cover the box, cropped
 * there (centred). OffscreenCanvas only, so it runs in a worker as on the UI thread.
 */
export async function encodeThumbnails(
  image: Blob,
  boxes: readonly ThumbnailBox[],
): Promise<Blob[]> {
  const full = await createImageBitmap(image);
  try {
    const jpegs: Blob[] = [];
    for (const box of boxes) jpegs.push(await encodeOne(full, box));
    return jpegs;
  } finally {
    full.close();
  }
}

async function encodeOne(full: ImageBitmap, { width, height }: ThumbnailBox): Promise<Blob> {
  const scale = Math.max(width / full.width, height / full.height);
  const cropWidth = Math.min(full.width, width / scale);
  const cropHeight = Math.min(full.height, height / scale);
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext("2d");
  if (!context) throw new Error("No 2D canvas to draw the tile picture");
  context.imageSmoothingQuality = "medium";
  // One scaled draw of the centred crop: cheaper than a second, resized bitmap.
  context.drawImage(
    full,
    (full.width - cropWidth) / 2,
    (full.height - cropHeight) / 2,
    cropWidth,
    cropHeight,
    0,
    0,
    width,
    height,
  );
  return await canvas.convertToBlob({ type: "image/jpeg", quality: thumbnailQuality });
}
