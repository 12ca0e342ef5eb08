/**
 * A job for the photo worker: decode, flip left to right when `mirror` is set, encode JPEG at
 * `quality` (0–1).
 */
export interface MirrorRequest {
  id: number;
  image: Blob;
  quality: number;
  mirror: boolean;
}
