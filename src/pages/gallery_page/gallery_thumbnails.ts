import { useEffect, useState } from "react";
import { Helper } from "@/engine/helper/helper";
import { platform } from "@/platform";
import { ThumbnailCache, type Thumbnail } from "./thumbnail_cache";

/** Tile pictures are made at one of these widths (device pixels), so a cached one fits again. */
const pictureSizes = [128, 192, 256, 320, 384, 512];

/** The smallest listed size that is at least the tile's width in device pixels. */
export function pictureSizeFor(tileCssPixels: number, pixelRatio: number): number {
  const wanted = Math.ceil(tileCssPixels * pixelRatio);
  return pictureSizes.find((size) => size >= wanted) ?? pictureSizes.at(-1)!;
}

/** One cache for the app's life: reopening the gallery shows the pictures it made before. */
const galleryThumbnails = new ThumbnailCache(
  async (key) => {
    const colon = key.indexOf(":");
    const size = Number(key.slice(0, colon));
    const path = Helper.join(Helper.documents, key.slice(colon + 1));
    const photo = await platform().files.readBlob(path);
    return URL.createObjectURL(await platform().imageEditor.thumbnailJpeg(photo, size, size));
  },
  400,
  4,
  (thumbnail) => {
    if (thumbnail.kind === "picture") URL.revokeObjectURL(thumbnail.url);
  },
);

/** How many tile pictures are held; for the bench. */
export function cachedThumbnailCount(): number {
  return galleryThumbnails.size;
}

/**
 * The tile picture of a photo (path relative to the documents directory) at `size` device
 * pixels; undefined while it is being made.
 */
export function useTilePicture(relativePath: string, size: number): Thumbnail | undefined {
  const key = `${size}:${relativePath}`;
  const [shown, setShown] = useState(() => ({ key, thumbnail: galleryThumbnails.peek(key) }));
  useEffect(
    () => galleryThumbnails.request(key, (thumbnail) => setShown({ key, thumbnail })),
    [key],
  );
  return shown.key === key ? shown.thumbnail : undefined;
}
