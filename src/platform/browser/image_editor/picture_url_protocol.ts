/** A job for the picture address worker: an object URL for `image`. */
export interface PictureUrlRequest {
  id: number;
  image: Blob;
}
