/** A job for the mirror worker: decode, flip left to right, encode JPEG at `quality` (0–1). */
export interface MirrorRequest {
  id: number;
  image: Blob;
  quality: number;
}

export type MirrorReply = { id: number; jpeg: Blob } | { id: number; error: string };
