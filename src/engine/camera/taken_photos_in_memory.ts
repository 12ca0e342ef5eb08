import { currentEngine, enginePart } from "../engine";

/** The photos of a paired portrait, the longest sequence filed at once. */
const kept = 2;

/**
 * The JPEGs of the latest photos the camera took, as written to their temp files, by absolute
 * path: filing makes the gallery's tile picture of a photo from the bytes the kiosk still holds
 * instead of reading the file back. Only the last two are kept, so a guest's retakes hold no
 * more memory than a paired portrait.
 */
export class TakenPhotosInMemory {
  private readonly photos = new Map<string, Blob>();

  remember(path: string, jpeg: Blob): void {
    this.photos.delete(path);
    this.photos.set(path, jpeg);
    while (this.photos.size > kept) this.photos.delete(this.photos.keys().next().value!);
  }

  /** The photo's bytes, if still held; they are let go of. */
  take(path: string): Blob | undefined {
    const jpeg = this.photos.get(path);
    this.photos.delete(path);
    return jpeg;
  }
}

const takenPhotos = enginePart("the taken photos in memory", () => new TakenPhotosInMemory());

/** This run's taken photos in memory. */
export function takenPhotosInMemory(): TakenPhotosInMemory {
  return currentEngine().part(takenPhotos);
}
