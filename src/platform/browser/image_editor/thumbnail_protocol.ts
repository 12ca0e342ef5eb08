/** A job for a tile-picture worker: `image` as a JPEG of `width` × `height`, cover-cropped. */
export interface ThumbnailRequest {
  id: number;
  image: Blob;
  width: number;
  height: number;
}

export type ThumbnailReply = { id: number; jpeg: Blob } | { id: number; error: string };
