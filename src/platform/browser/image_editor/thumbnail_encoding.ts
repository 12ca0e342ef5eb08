import { readJpegSize } from "./jpeg_header";

/** JPEG quality of a tile picture: small files, no visible blocks at tile size. */
const thumbnailQuality = 0.82;

/** How much of a file is read for its size: past any EXIF thumbnail and colour profile. */
const headerBytes = 256 * 1024;

/** The pixel box of one tile picture. */
export interface ThumbnailBox {
  width: number;
  height: number;
}

/** A decoded picture to draw from, and how to let go of it. */
interface Decoded {
  picture: CanvasImageSource;
  width: number;
  height: number;
  close(): void;
}

/**
 * Decodes the image once and makes a JPEG of it for each box: scaled to cover the box, cropped
 * there (centred). OffscreenCanvas only, so it runs in a worker as on the UI thread.
 */
export async function encodeThumbnails(
  image: Blob,
  boxes: readonly ThumbnailBox[],
): Promise<Blob[]> {
  const source = (await decodeScaledJpeg(image, boxes)) ?? (await decodeWhole(image));
  try {
    const jpegs: Blob[] = [];
    for (const box of boxes) jpegs.push(await encodeOne(source, box));
    return jpegs;
  } finally {
    source.close();
  }
}

async function decodeWhole(image: Blob): Promise<Decoded> {
  const bitmap = await createImageBitmap(image);
  return {
    picture: bitmap,
    width: bitmap.width,
    height: bitmap.height,
    close: () => bitmap.close(),
  };
}

/**
 * A JPEG decoded at the fewest eighths of its size that still cover every box: its decoder
 * scales by eighths while it decodes, so a camera photo made into a tile picture costs a
 * fraction of decoding it whole. Undefined (decode it whole) where the browser has no
 * ImageDecoder, for what is no JPEG, for boxes that need the whole photo, and when the frame
 * has another shape than stored (a photo turned by its EXIF orientation) or is too small.
 */
async function decodeScaledJpeg(
  image: Blob,
  boxes: readonly ThumbnailBox[],
): Promise<Decoded | undefined> {
  if (typeof ImageDecoder === "undefined") return undefined;
  const header = readJpegSize(new Uint8Array(await image.slice(0, headerBytes).arrayBuffer()));
  if (!header) return undefined;
  const eighths = Math.ceil(coverScale(boxes, header.width, header.height) * 8);
  if (eighths >= 8) return undefined;
  const desiredWidth = Math.ceil((header.width * eighths) / 8);
  const desiredHeight = Math.ceil((header.height * eighths) / 8);
  let decoder: ImageDecoder | undefined;
  try {
    decoder = new ImageDecoder({
      data: image.stream(),
      type: "image/jpeg",
      desiredWidth,
      desiredHeight,
    });
    const { image: frame } = await decoder.decode();
    const { displayWidth: width, displayHeight: height } = frame;
    const sameShape = Math.abs(width / height - header.width / header.height) < 0.02;
    if (!sameShape || coverScale(boxes, width, height) > 1) {
      frame.close();
      decoder.close();
      return undefined;
    }
    const opened = decoder;
    return {
      picture: frame,
      width,
      height,
      close: () => {
        frame.close();
        opened.close();
      },
    };
  } catch {
    decoder?.close();
    return undefined;
  }
}

/** How far a picture of `width` × `height` must be scaled to cover the largest box. */
function coverScale(boxes: readonly ThumbnailBox[], width: number, height: number): number {
  return Math.max(...boxes.map((box) => Math.max(box.width / width, box.height / height)));
}

async function encodeOne(source: Decoded, { width, height }: ThumbnailBox): Promise<Blob> {
  const scale = Math.max(width / source.width, height / source.height);
  const cropWidth = Math.min(source.width, width / scale);
  const cropHeight = Math.min(source.height, height / scale);
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext("2d");
  if (!context) throw new Error("No 2D canvas to draw the tile picture");
  context.imageSmoothingQuality = "medium";
  // One scaled draw of the centred crop: cheaper than a second, resized bitmap.
  context.drawImage(
    source.picture,
    (source.width - cropWidth) / 2,
    (source.height - cropHeight) / 2,
    cropWidth,
    cropHeight,
    0,
    0,
    width,
    height,
  );
  return await canvas.convertToBlob({ type: "image/jpeg", quality: thumbnailQuality });
}
