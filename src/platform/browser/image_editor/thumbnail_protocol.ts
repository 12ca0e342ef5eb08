import type { JobAnswer } from "./worker_jobs";
import type { ThumbnailBox } from "./thumbnail_encoding";

/** A job for a tile-picture worker: `image` as a JPEG for each box, cover-cropped. */
export interface ThumbnailRequest {
  id: number;
  image: Blob;
  boxes: readonly ThumbnailBox[];
}

/** The JPEGs in the order of the request's boxes. */
export type ThumbnailReply = JobAnswer<{ jpegs: Blob[] }>;
