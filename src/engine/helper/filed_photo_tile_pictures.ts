import { whenIdle } from "@/platform/when_idle";
import { currentEngine, enginePart, type Engine } from "../engine";
import { galleryPictureSizes } from "../gallery/gallery_layout";
import { tilePictures, type TilePictureStore } from "./tile_picture_store";

export interface FiledPhotoTilePicturesDependencies {
  store: TilePictureStore;
  /** The filed photo's file (path relative to the documents folder), when no bytes were held. */
  readPhoto(photoPath: string): Promise<Blob>;
  /** The photo's square tile pictures at each size, in that order, from one decode. */
  render(photo: Blob, sizes: readonly number[]): Promise<Blob[]>;
  /** The sizes the gallery asks for on this device. */
  sizes(): readonly number[];
  /** Resolves when the page has a quiet moment. */
  quietMoment(): Promise<void>;
}

interface FiledPhoto {
  photoPath: string;
  /** The photo's JPEG as the kiosk still holds it, if it does. */
  jpeg: Blob | undefined;
  /** The store's version of the photo when it was filed. */
  version: number;
}

/**
 * Makes the gallery's tile pictures of the photos the kiosk files (and of those start-up restores
 * or finds without a row) and hands them to the tile picture store, so the gallery shows a new
 * photo from its stored picture instead of decoding it. It is background work that the guest must
 * not feel: each photo waits for a quiet moment of the page (the final screen is drawn first), one
 * photo is made at a time, and nothing of it reaches the filing: a picture that could not be made
 * is made by the gallery when it asks for it. A photo deleted before its picture is stored gets
 * none (the store's version check).
 */
export class FiledPhotoTilePictures {
  private readonly waiting: FiledPhoto[] = [];
  private running: Promise<void> | undefined;
  private stopped = false;

  constructor(private readonly deps: FiledPhotoTilePicturesDependencies) {}

  /** Queues the pictures of a photo just filed (relative path). Returns at once; never throws. */
  add(photoPath: string, jpeg?: Blob): void {
    if (this.stopped) return;
    try {
      this.waiting.push({ photoPath, jpeg, version: this.deps.store.versionOf(photoPath) });
      this.running ??= this.makeAll().finally(() => (this.running = undefined));
    } catch (error) {
      console.warn(`Could not queue the tile pictures of ${photoPath}:`, error);
    }
  }

  /** Drops what waits and makes nothing more (the run is over). */
  stop(): void {
    this.stopped = true;
    this.waiting.length = 0;
  }

  /** Resolves once every photo queued so far was made (or given up); for tests. */
  async settled(): Promise<void> {
    while (this.running) await this.running;
    await this.deps.store.settled();
  }

  private async makeAll(): Promise<void> {
    for (let next = this.waiting.shift(); next; next = this.waiting.shift()) {
      await this.deps.quietMoment();
      if (this.stopped) return;
      try {
        await this.make(next);
      } catch (error) {
        console.warn(`Could not make the tile pictures of ${next.photoPath}:`, error);
      }
    }
  }

  private async allStored(photoPath: string, sizes: readonly number[]): Promise<boolean> {
    for (const size of sizes) if (!(await this.deps.store.isStored(photoPath, size))) return false;
    return true;
  }

  private async make({ photoPath, jpeg, version }: FiledPhoto): Promise<void> {
    const removed = () => this.deps.store.versionOf(photoPath) !== version;
    if (removed()) return;
    const sizes = this.deps.sizes();
    // A photo read from disk may be one start-up found or restored, whose pictures an earlier
    // run stored already.
    if (!jpeg && (await this.allStored(photoPath, sizes))) return;
    const photo = jpeg ?? (await this.deps.readPhoto(photoPath));
    const pictures = await this.deps.render(photo, sizes);
    if (this.stopped || removed()) return;
    sizes.forEach((size, index) =>
      this.deps.store.store(photoPath, size, pictures[index], version),
    );
  }
}

/** The sizes the gallery asks for on this device, in either orientation of its window. */
export function filedPhotoPictureSizes(engine: Engine = currentEngine()): number[] {
  const device = engine.platform.device;
  return galleryPictureSizes(device.screenSize(), engine.isTabletDevice, device.pixelRatio());
}

const filedPhotoTilePictures = enginePart(
  "the tile pictures of filed photos",
  (engine) =>
    new FiledPhotoTilePictures({
      store: tilePictures(),
      readPhoto: (photoPath) => engine.platform.files.readBlob(`${engine.documents}/${photoPath}`),
      render: (photo, sizes) => engine.platform.imageEditor.squareThumbnailJpegs(photo, sizes),
      sizes: () => filedPhotoPictureSizes(engine),
      quietMoment: () => new Promise((resolve) => whenIdle(resolve)),
    }),
  (part) => part.stop(),
);

/** This run's maker of the tile pictures of filed photos. */
export function tilePicturesOfFiledPhotos(): FiledPhotoTilePictures {
  return currentEngine().part(filedPhotoTilePictures);
}
