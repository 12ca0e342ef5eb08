import { useLayoutEffect, useRef, useState, type RefObject } from "react";
import { filedPhotoPictureSizes } from "@/engine/helper/filed_photo_tile_pictures";
import { tilePictures } from "@/engine/helper/tile_picture_store";
import { platform } from "@/platform";
import { ThumbnailCache, type Thumbnail } from "./thumbnail_cache";
import { tilePicturePacer } from "./tile_picture_pacer";

/**
 * One cache for the app's life: reopening the gallery shows the pictures it made before. Behind
 * it, the pictures stored on disk: a launch shows those it finds and makes only the others.
 */
const galleryThumbnails = new ThumbnailCache(
  {
    async find(key) {
      const { size, photoPath } = parseKey(key);
      const stored = await tilePictures().read(photoPath, size);
      return stored && platform().imageEditor.pictureUrl(stored);
    },
    async make(key, signal) {
      const { size, photoPath } = parseKey(key);
      const made = await tilePictures().make(photoPath, size, (photo) =>
        platform().imageEditor.thumbnailJpeg(photo, size, size, { signal }),
      );
      return platform().imageEditor.pictureUrl(made);
    },
  },
  400,
  // About a screenful of tiles, though the workers decode a few at a time: the screen's
  // pictures then come in with few frames between them.
  24,
  (thumbnail) => {
    if (thumbnail.kind === "picture") URL.revokeObjectURL(thumbnail.url);
  },
  undefined,
  (deliver) => requestAnimationFrame(deliver),
);

// Which pictures are stored is looked up as soon as the gallery's code has loaded, which is
// ahead of the gallery (while the operator's menu is open): the first screen's tiles whose
// photos have no stored picture then have it made at once, without a read that fails first.
void tilePictures().lookUpStored(filedPhotoPictureSizes());

/**
 * "size:version:path": the store's version of the photo changes when it is deleted, so a photo
 * filed later under the same name never gets the deleted one's cached picture.
 */
function keyOf(photoPath: string, size: number): string {
  return `${size}:${tilePictures().versionOf(photoPath)}:${photoPath}`;
}

function parseKey(key: string): { size: number; photoPath: string } {
  const sizeEnd = key.indexOf(":");
  const versionEnd = key.indexOf(":", sizeEnd + 1);
  return { size: Number(key.slice(0, sizeEnd)), photoPath: key.slice(versionEnd + 1) };
}

/** How many tile pictures are held; for the bench. */
export function cachedThumbnailCount(): number {
  return galleryThumbnails.size;
}

/** Why a tile shows no picture; undefined while it waits for one or shows it. */
export type TilePictureFailure = Exclude<Thumbnail["kind"], "picture">;

/**
 * The tile picture of a photo (path relative to the documents directory) at `size` device
 * pixels, put straight into the `img` the returned ref is given: a picture that comes in
 * redraws no component, so the few dozen that arrive while the gallery opens or scrolls cost
 * the page no render each. At rest a cached picture is there before the tile's first paint;
 * while the grid scrolls the pictures are paced (see `TilePicturePacer`). Yields why
 * there is no picture when there is none.
 */
export function useTilePicture(
  relativePath: string,
  size: number,
): { picture: RefObject<HTMLImageElement | null>; failure: TilePictureFailure | undefined } {
  const key = keyOf(relativePath, size);
  const picture = useRef<HTMLImageElement>(null);
  const [failed, setFailed] = useState<{ key: string; kind: TilePictureFailure }>();
  useLayoutEffect(() => {
    const image = picture.current;
    const withdraw = galleryThumbnails.request(key, (thumbnail) => {
      if (thumbnail.kind !== "picture") setFailed({ key, kind: thumbnail.kind });
      else if (picture.current) tilePicturePacer.show(picture.current, thumbnail.url);
    });
    return () => {
      withdraw();
      if (image) tilePicturePacer.forget(image);
    };
  }, [key]);
  return { picture, failure: failed?.key === key ? failed.kind : undefined };
}
